import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { apiClient, entitiesOf, type UntypedRequest } from '@/utils/apiClient'
import { entitiesOrNone, usePagedList } from './usePagedList'

/** Made-up paths, outside the endpoint table. */
const request = apiClient.request as UntypedRequest

let fake: FakePlatform
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
let tab = 1
const list = (options: { advanceOnEmpty?: boolean } = {}) =>
  usePagedList<{ id: number }>(
    async (page, pageSize) => entitiesOf(await request<{ entitys: { id: number }[] }>({ url: '/list', data: { page, pageSize, tab } })),
    options,
  )

beforeEach(async () => {
  fake = createFakePlatform()
  await openStorage({ secretKeys: [] })
  tab = 1
})

describe('paged list', () => {
  test('appends pages; an empty or failed page keeps the rows and asks for the same page again', async () => {
    fake.http.on('/list', ({ page }) => (page === 1 ? ok({ entitys: rows(1, 10) }) : page === 2 ? fail(300, '忙') : ok({ entitys: [] })))
    const { items, loadNext } = list()
    await loadNext()
    await loadNext()
    fake.http.on('/list', ({ page }) => ok({ entitys: page === 2 ? [] : rows(99, 1) }))
    await loadNext()
    expect(items.value).toHaveLength(10)
    expect(fake.http.calls('/list').map((c) => c.data.page)).toEqual([1, 2, 2])
  })

  test('a failed first load is a failed state, not an empty one; a later success clears it', async () => {
    fake.http.on('/list', fail(300, '忙'))
    const { items, loaded, failed, loadNext, reset } = list()
    await loadNext()
    expect([failed.value, loaded.value]).toEqual([true, false])
    fake.http.on('/list', ok({ entitys: [] }))
    await reset()
    expect([failed.value, loaded.value, items.value]).toEqual([false, true, []])
  })

  test('a failed later page keeps the rows without a failed state', async () => {
    fake.http.on('/list', ({ page }) => (page === 1 ? ok({ entitys: rows(1, 2) }) : fail(300, '忙')))
    const { items, failed, loadNext } = list()
    await loadNext()
    await loadNext()
    expect([items.value.length, failed.value]).toEqual([2, false])
  })

  test('with advanceOnEmpty an empty page moves on; a failed one does not', async () => {
    fake.http.on('/list', ({ page }) => (page === 1 ? ok({ entitys: [] }) : page === 2 ? fail(300, '忙') : ok({ entitys: rows(1, 1) })))
    const { items, loadNext } = list({ advanceOnEmpty: true })
    await loadNext()
    await loadNext()
    fake.http.on('/list', ok({ entitys: rows(7, 1) }))
    await loadNext()
    expect(fake.http.calls('/list').map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(items.value.map((r) => r.id)).toEqual([7])
  })

  test('with entitiesOrNone an answer without entitys changes nothing, also with advanceOnEmpty; it is still an answer', async () => {
    fake.http.on('/list', ({ page }) => ok(page === 1 ? { entitys: rows(1, 2) } : page === 2 ? {} : null))
    const { items, loaded, loadNext } = usePagedList<{ id: number }>(
      async (page, pageSize) => entitiesOrNone(await request<{ entitys?: { id: number }[] } | null>({ url: '/list', data: { page, pageSize } })),
      { advanceOnEmpty: true },
    )
    await loadNext()
    await loadNext()
    await loadNext()
    expect(fake.http.calls('/list').map((c) => c.data.page)).toEqual([1, 2, 2])
    expect([items.value.map((r) => r.id), loaded.value]).toEqual([[1, 2], true])
  })

  test('never starts a load while one runs', async () => {
    const held = fake.http.hold('/list')
    const { items, loadNext } = list()
    const first = loadNext()
    void loadNext()
    held.release(ok({ entitys: rows(1, 3) }))
    await first
    expect(fake.http.calls('/list')).toHaveLength(1)
    expect(items.value).toHaveLength(3)
  })

  test('after reset, a late answer for the old generation is dropped', async () => {
    const held = fake.http.hold('/list')
    const { items, reset } = list()
    const old = reset()
    tab = 2
    const fresh = reset()
    held.release(ok({ entitys: rows(1, 5) }))
    held.release(ok({ entitys: rows(100, 2) }))
    await Promise.all([old, fresh])
    expect(items.value.map((r) => r.id)).toEqual([100, 101])
    expect(fake.http.calls('/list').map((c) => c.data.tab)).toEqual([1, 2])
  })

  test('refresh: the first page replaces the rows, paging goes on after it; a failed one keeps the rows', async () => {
    fake.http.on('/list', ({ page }) => ok({ entitys: rows(Number(page) * 10, 10) }))
    const { items, failed, loadNext, refresh } = list()
    await loadNext()
    await loadNext()
    fake.http.on('/list', fail(300, '忙'))
    await refresh()
    expect([items.value.length, failed.value]).toEqual([20, false])
    fake.http.on('/list', ({ page }) => ok({ entitys: rows(Number(page) * 100, 2) }))
    await refresh()
    await loadNext()
    expect(items.value.map((r) => r.id)).toEqual([100, 101, 200, 201])
    expect(fake.http.calls('/list').map((c) => c.data.page)).toEqual([1, 2, 1, 1, 2])
  })

  test('refresh overtakes a load under way: its late answer is dropped, and no page is asked for meanwhile', async () => {
    const held = fake.http.hold('/list')
    const { items, loadNext, refresh } = list()
    const opening = loadNext()
    const refreshed = refresh()
    void loadNext()
    held.releaseLast(ok({ entitys: rows(100, 2) }))
    await refreshed
    held.release(ok({ entitys: rows(1, 5) }))
    await opening
    expect(items.value.map((r) => r.id)).toEqual([100, 101])
    expect(fake.http.calls('/list')).toHaveLength(2)
  })
})
