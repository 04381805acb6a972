// The system bar brings the locale table, which the home tab does not need: its code loads with the first page that
// has a bar, beside that page's own chunk, so the bar is there when the page is first drawn.
import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | undefined

export const loadSystemBar = (): Promise<Component> => (loading ??= import('./SystemBar.vue').then((module) => module.default))

export const LazySystemBar = defineAsyncComponent(loadSystemBar)
