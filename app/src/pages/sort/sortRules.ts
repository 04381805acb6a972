// The category tab's preselection and centring rules, kept pure so they can be checked on their own.
import type { StoredValue } from '@/platform/types'

/**
 * The row to open on for the stored "sortId": 0 when none is stored (absent, empty or 0), the index of the
 * category whose id equals it exactly (a text "3" does not match the id 3), or null when none matches.
 */
export function preselectedIndex(categories: readonly { id: number }[], sortId: StoredValue): number | null {
  if (sortId === '' || sortId === 0 || sortId === null || sortId === undefined) return 0
  const index = categories.findIndex((c) => c.id === sortId)
  return index < 0 ? null : index
}

/** The left pane's scroll position that puts row `index` in its middle. */
export const centredScrollTop = (index: number, rowHeight: number, paneHeight: number): number =>
  index * rowHeight + rowHeight / 2 - paneHeight / 2
