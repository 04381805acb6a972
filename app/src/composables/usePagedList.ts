// One paged list: pages from 1, rows appended, one load at a time, no end mark.
// reset() starts a new generation: a late answer for an old tab or search is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/utils/apiClient'

export const DEFAULT_PAGE_SIZE = 10

export interface PagedList<Row> {
  items: Ref<Row[]>
  loading: Ref<boolean>
  /** The current generation has had an answer (for empty states). */
  loaded: Ref<boolean>
  /** The page the next load asks for. */
  page: Ref<number>
  loadNext(): Promise<void>
  reset(): Promise<void>
}

export function usePagedList<Row, Data = unknown>(
  fetchPage: (page: number, pageSize: number) => Promise<ApiResult<Data>>,
  rowsOf: (data: Data) => Row[] | null | undefined,
  options: { pageSize?: number } = {},
): PagedList<Row> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const items = shallowRef<Row[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const page = ref(1)
  let generation = 0

  async function loadNext(): Promise<void> {
    if (loading.value) return
    const started = generation
    loading.value = true
    const result = await fetchPage(page.value, pageSize)
    if (started !== generation) return
    loading.value = false
    loaded.value = true
    if (!result.ok || result.envelope.bizcode !== 100) return
    const rows = rowsOf(result.envelope.data) ?? []
    // An empty page keeps the list; the same page is asked for again next time.
    if (!Array.isArray(rows) || rows.length === 0) return
    items.value = [...items.value, ...rows]
    page.value += 1
  }

  function reset(): Promise<void> {
    generation += 1
    items.value = []
    page.value = 1
    loading.value = false
    loaded.value = false
    return loadNext()
  }

  return { items, loading, loaded, page, loadNext, reset }
}
