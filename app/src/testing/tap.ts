// The tap of component tests: a click on what a selector finds on the page, then the answers (and code loaded
// on demand) settle.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { MountedPage } from './mountPage'

type Tappable = Pick<DOMWrapper<Element>, 'trigger'>

/** Clicks the `index`th element that `target` matches on the page (or the element given) and settles. */
export async function tap(page: MountedPage, target: string | Tappable, index = 0): Promise<void> {
  const element = typeof target === 'string' ? page.wrapper.findAll(target)[index] : target
  if (!element) throw new Error(`nothing to tap: ${String(target)} [${index}]`)
  await element.trigger('click')
  await flushPromises()
  // A popup whose code comes on first use mounts once that code has arrived.
  await vi.dynamicImportSettled()
  await flushPromises()
}
