// The loader of every page file but the home tab's, in a chunk of its own: the entry chunk needs none of them to
// show the home tab, and the first push fetches this chunk with the page.
import type { Component } from 'vue'

import { startFirstAnswers } from '@/api/firstAnswers'
import { preloadFirstPictures } from '@/utils/firstPictures'

const files = import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/home/home.vue'], {
  import: 'default',
})

export function loadPage(path: string): Promise<Component> {
  const load = files[`./${path}.vue`]
  if (!load) return Promise.reject(new Error(`no page file at ${path}`))
  // The answers the page's first paint waits for go out beside its chunk, not after it.
  startFirstAnswers(path)
  preloadFirstPictures(path)
  return load()
}
