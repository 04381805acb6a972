import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { apiClient } from '@/utils/apiClient'
import { usePagedList } from './usePagedList'

let fake: FakePlatform
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
let tab = 1
const list = () =>
  usePagedList<{ id: number }, { entitys: { id: number }[] }>(
    (page, pageSize) => apiClient.request({ url: '/list', data: { page, pageSize, tab } }),
    (data) => data.entitys,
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
})
