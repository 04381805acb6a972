// What an empty state shows: its text and its picture.
import type { MountedPage } from './mountPage'

export function emptyStateOf(page: MountedPage, name: string): { text: string; picture: string | undefined } {
  const empty = page.wrapper.get(`[data-test="${name}"]`)
  return { text: empty.text(), picture: empty.get('img').attributes('src') }
}
