import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import PagedList from './PagedList.vue'

interface Row {
  id: number
}
type Answer = Row[] | null | undefined

let fake: FakePlatform
/** The loads asked for, each answered by the test: its page and its answer. */
let asked: Array<{ page: number; answer(rows: Answer): Promise<void> }>
/** How often each row was drawn. */
let drawn: Map<number, number>

/** The host's list, and state of the host's own that no row reads. */
let list: ReturnType<typeof usePagedList<Row>>
const other = ref(0)

const Host = defineComponent({
  setup() {
    list = usePagedList<Row>(
      (page) =>
        new Promise<Answer>((resolve) => {
          asked.push({
            page,
            answer: async (rows) => {
              resolve(rows)
              await flushPromises()
            },
          })
        }),
    )
    void list.loadNext()
    return () =>
      h('div', [
        h('p', { class: 'other' }, other.value),
        h(
          PagedList<Row>,
          { list, chunkSize: 2, empty: { text: '暂无记录～', test: 'rows-empty' } },
          {
            default: ({ item }: { item: Row }) => {
              drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1)
              return h('p', { class: 'row' }, `第${item.id}行`)
            },
          },
        ),
      ])
  },
})

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const shown = (page: MountedPage) => ({
  rows: page.wrapper.findAll('.row').map((row) => row.text()),
  loading: page.wrapper.find('[data-test="list-loading"]').exists()
    ? page.wrapper.get('[data-test="list-loading"]').text()
    : null,
  failed: page.wrapper.find('[data-test="load-failed"]').exists(),
  empty: page.wrapper.find('[data-test="rows-empty"]').exists() ? page.wrapper.get('[data-test="rows-empty"]').text() : null,
})

beforeEach(() => {
  fake = createFakePlatform()
  asked = []
  drawn = new Map()
  other.value = 0
})

describe('PagedList', () => {
  test('"加载中..." while a page loads, then its rows; the next page is appended without drawing the first again', async () => {
    const page = await mountPage(Host, { fake })
    expect(shown(page)).toEqual({ rows: [], loading: '加载中...', failed: false, empty: null })
    await asked[0].answer(rows(1, 2))
    expect(shown(page)).toEqual({ rows: ['第1行', '第2行'], loading: null, failed: false, empty: null })

    void list.loadNext()
    await flushPromises()
    expect(shown(page).loading).toBe('加载中...')
    await asked[1].answer(rows(3, 1))
    other.value += 1
    await flushPromises()
    expect(shown(page).rows).toEqual(['第1行', '第2行', '第3行'])
    expect(page.wrapper.get('.other').text()).toBe('1')
    expect([...drawn.values()]).toEqual([1, 1, 1])
  })

  test.each<[string, Answer, ReturnType<typeof shown>]>([
    ['an empty page shows the empty state', [], { rows: [], loading: null, failed: false, empty: '暂无记录～' }],
    ['an answer without rows shows the empty state', undefined, { rows: [], loading: null, failed: false, empty: '暂无记录～' }],
    [
      'a failed first page offers "重新加载", never the empty state',
      null,
      { rows: [], loading: null, failed: true, empty: null },
    ],
  ])('%s', async (_, answer, expected) => {
    const page = await mountPage(Host, { fake })
    await asked[0].answer(answer)
    expect(shown(page)).toEqual(expected)
  })

  test('"重新加载" asks for the failed page again and draws its rows; a later failure keeps the rows', async () => {
    const page = await mountPage(Host, { fake })
    await asked[0].answer(null)
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    expect(shown(page)).toEqual({ rows: [], loading: '加载中...', failed: false, empty: null })
    expect(asked.map((load) => load.page)).toEqual([1, 1])
    await asked[1].answer(rows(1, 1))
    void list.loadNext()
    await asked[2].answer(null)
    expect(shown(page)).toEqual({ rows: ['第1行'], loading: null, failed: false, empty: null })
  })

  test("a new list's late answer from the old one is dropped: no old rows, no empty state before its own answer", async () => {
    const page = await mountPage(Host, { fake })
    void list.reset()
    await asked[0].answer(rows(1, 2))
    expect(shown(page)).toEqual({ rows: [], loading: '加载中...', failed: false, empty: null })
    await asked[1].answer([])
    expect(shown(page)).toEqual({ rows: [], loading: null, failed: false, empty: '暂无记录～' })
  })
})
