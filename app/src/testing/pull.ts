// A finger pulling the top page down, for pull to refresh: touches on the pull's track, then the answers settle.
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from './mountPage'

/** One touch event of a finger at (x, y); true when the page kept it from its default (a scroll). */
export function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number, x = 100): boolean {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  target.dispatchEvent(event)
  return event.defaultPrevented
}

/** The pull's code, which a page loads at its first touch: the touches before it has come wait for it. */
export const pullCode = () => import('@/components/PageRefresh/pullGesture')

/** The pull's track on the page on top. */
export function pullTrack(page: MountedPage): Element {
  const frames = page.wrapper.findAll('section.page-frame')
  const track = frames.at(-1)?.find('.van-pull-refresh__track')
  if (!track?.exists()) throw new Error('no pull to refresh on the top page')
  return track.element
}

/** Moves the finger down by `distance` px in steps and holds it there; the answer lets go. */
export async function pullDown(page: MountedPage, distance: number): Promise<() => Promise<void>> {
  const track = pullTrack(page)
  touch(track, 'touchstart', 100)
  for (let y = 10; y <= distance; y += 10) touch(track, 'touchmove', 100 + y)
  await pullCode()
  await flushPromises()
  return async () => {
    touch(track, 'touchend', 100 + distance)
    await flushPromises()
  }
}

/** Pulls the top page down by `distance` px and lets go; the answers settle. */
export async function pull(page: MountedPage, distance = 150): Promise<void> {
  const release = await pullDown(page, distance)
  await release()
}
