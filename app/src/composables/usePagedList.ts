// One paged list: pages from 1, rows appended, one load at a time, no end mark.
// reset() and refresh() start a new generation: a late answer for an old tab, search or load is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/utils/apiClient'
import { useLatest } from './useLatest'

const DEFAULT_PAGE_SIZE = 10

/**
 * A page of rows, or null when the load failed (the request client has told the user), or undefined for an answer
 * that came without a list of rows: it changes nothing, not even the page asked for next.
 */
export type PageLoader<Row> = (page: number, pageSize: number) => Promise<Row[] | null | undefined>

/** The rows of a page record's `entitys`, for lists where an answer without that list changes nothing. */
export function entitiesOrNone<Row>(result: ApiResult<{ entitys?: Row[] | null } | null | undefined>): Row[] | null | undefined {
  if (!result.ok) return null
  const rows: unknown = result.envelope.data?.entitys
  return Array.isArray(rows) ? (rows as Row[]) : undefined
}

export interface PagedList<Row> {
  items: Ref<Row[]>
  loading: Ref<boolean>
  /** The current generation has had a successful answer: only then may an empty state show. */
  loaded: Ref<boolean>
  /** The last load failed and no rows are shown: the page offers to load again. */
  failed: Ref<boolean>
  /** The page the next load asks for. */
  page: Ref<number>
  loadNext(): Promise<void>
  reset(): Promise<void>
  refresh(): Promise<void>
}

export function usePagedList<Row>(
  load: PageLoader<Row>,
  options: {
    pageSize?: number
    /** The next load asks for the next page even after an empty one (lists whose pages may be sparse). */
    advanceOnEmpty?: boolean
  } = {},
): PagedList<Row> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const items = shallowRef<Row[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const page = ref(1)
  const latest = useLatest()

  async function loadNext(): Promise<void> {
    if (loading.value) return
    return loadPage(page.value, false)
  }

  // A refresh's answer takes the place of the rows; any other is appended to them.
  async function loadPage(number: number, replace: boolean): Promise<void> {
    loading.value = true
    const answer = await latest.run(() => load(number, pageSize))
    if (!answer.current) return
    loading.value = false
    const rows = answer.value
    failed.value = rows === null && items.value.length === 0
    if (rows === null) return
    loaded.value = true
    if (rows === undefined) return
    if (replace) items.value = rows
    else if (rows.length > 0) items.value = [...items.value, ...rows]
    // After an empty page the same page is asked for again next time.
    page.value = rows.length > 0 || options.advanceOnEmpty ? number + 1 : number
  }

  function reset(): Promise<void> {
    latest.drop()
    items.value = []
    page.value = 1
    loading.value = false
    loaded.value = false
    failed.value = false
    return loadNext()
  }

  /** The first page again in a new generation; the rows stay until its answer replaces them, and stay if it fails. */
  function refresh(): Promise<void> {
    return loadPage(1, true)
  }

  return { items, loading, loaded, failed, page, loadNext, reset, refresh }
}
