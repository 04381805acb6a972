import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { pull } from '@/testing/pull'
import type { Category } from '@/api/common'
import Sort from './sort.vue'

// Top level ids 1..n; second level of p: p*10+1, p*10+2; third level of s: s*10+1 (with icon), s*10+2 (without).
const top = (n: number): Category[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `一级${i + 1}`, icon: '' }))
const second = (p: number): Category[] => [1, 2].map((k) => ({ id: p * 10 + k, name: `二级${p * 10 + k}`, icon: '' }))
const third = (s: number): Category[] => [
  { id: s * 10 + 1, name: `三级${s * 10 + 1}`, icon: `/c/${s * 10 + 1}.png` },
  { id: s * 10 + 2, name: `三级${s * 10 + 2}`, icon: '' },
]

let fake: FakePlatform

/** Answers the tree of `count` top-level categories; `failing` names parentIds whose request fails. */
function answerTree(count = 4, failing: number[] = []) {
  fake.http.on('/common/getCascadeCategory', ({ parentId }) => {
    if (typeof parentId === 'number' && failing.includes(parentId)) return fail(300, '分类加载失败')
    if (parentId === 0) return ok(top(count))
    if (typeof parentId !== 'number') return ok([])
    return ok(parentId <= count ? second(parentId) : third(parentId))
  })
  fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/c1.png' }, { carouselImage: '/b/c2.png' }]))
}

const openSort = () => mountPage(Sort, { fake, path: 'pages/sort/sort' })
const parentIds = () => fake.http.calls('/common/getCascadeCategory').map((c) => c.data.parentId)
const markedRows = (page: Awaited<ReturnType<typeof openSort>>) =>
  page.wrapper.findAll('[data-test="sort-row"]').flatMap((row, i) => (row.classes('sort__row--on') ? [i] : []))

beforeEach(() => {
  fake = createFakePlatform()
})

describe('category tab', () => {
  test.each([
    ['the number 3', 2, 3, [0, 3, 31, 32]],
    ['the text "3" (no conversion)', 0, '3', [0, undefined]],
    ['an id no category has', 0, 99, [0, undefined]],
    ['the empty text', 0, '', [0, 1, 11, 12]],
    ['0', 0, 0, [0, 1, 11, 12]],
    ['nothing', 0, undefined, [0, 1, 11, 12]],
  ])('a stored "sortId" of %s opens row %i', async (_, row, sortId, requested) => {
    if (sortId !== undefined) fake.stored.set('sortId', sortId)
    answerTree()
    const page = await openSort()
    expect(markedRows(page)).toEqual([row])
    expect(parentIds()).toEqual(requested)
  })

  test('loads the levels one request at a time, without the overlay, and shows them', async () => {
    fake.stored.set('sortId', 2)
    fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/c1.png' }]))
    const held = fake.http.hold('/common/getCascadeCategory')
    const page = await openSort()
    const answers: Category[][] = [top(3), second(2), third(21), third(22)]
    for (const answer of answers) {
      expect(held.pending).toBe(1)
      expect(page.wrapper.find('[data-test="sort-group"]').exists()).toBe(false)
      held.release(ok(answer))
      await fake.settle()
    }
    expect(held.pending).toBe(0)
    expect(parentIds()).toEqual([0, 2, 21, 22])
    expect(fake.feedback.state.loadingShown).toBe(1) // the carousel only

    const groups = page.wrapper.findAll('[data-test="sort-group"]')
    expect(groups.map((g) => g.get('h3').text())).toEqual(['二级21', '二级22'])
    const entries = groups[0].findAll('[data-test="sort-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['三级211', '三级212'])
    expect(entries.map((e) => e.get('img').attributes('src'))).toEqual(['/c/211.png', '/static/common/def_img.jpg'])
    expect(page.wrapper.findAll('.sort__banner img').map((i) => i.attributes('src'))).toEqual(['/b/c1.png'])
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
    expect(page.wrapper.findAll('.tab-bar__item--on').map((t) => t.text())).toEqual(['分类'])
  })

  test.each([
    ['its first banner picture is drawn', [{ carouselImage: '/b/c1.png' }, { carouselImage: '/b/c2.png' }], true],
    ['there is no banner', [], false],
  ])('the search icon\'s glyph and the other slides\' pictures wait until %s', async (_, banners, waits) => {
    answerTree()
    fake.http.on('/common/getCarouselImage', ok(banners))
    const page = await openSort()
    const held = () => page.wrapper.find('.sort--icons-later').exists()
    const pictures = () => page.wrapper.findAll('.sort__banner img').map((img) => img.attributes('src'))
    expect(held()).toBe(waits)
    if (!waits) return
    expect(pictures()).toEqual(['/b/c1.png', undefined])
    await page.wrapper.get('.sort__banner img').trigger('load')
    await vi.waitFor(() => expect(held()).toBe(false))
    expect(pictures()).toEqual(['/b/c1.png', '/b/c2.png'])
  })

  test('a second-level category without entries, and a choice without any, show the empty text', async () => {
    fake.http.on('/common/getCascadeCategory', ({ parentId }) => {
      if (parentId === 0) return ok(top(2))
      if (parentId === 1) return ok(second(1))
      if (parentId === 11) return ok(third(11))
      return ok([])
    })
    fake.http.on('/common/getCarouselImage', ok([]))
    const page = await openSort()
    const groups = page.wrapper.findAll('[data-test="sort-group"]')
    expect(groups[0].find('[data-test="sort-empty"]').exists()).toBe(false)
    expect(groups[1].get('[data-test="sort-empty"]').text()).toBe('暂无分类，快去添加吧~')
    expect(groups[1].get('img').attributes('src')).toMatch(/\/static\/not_shopping\.png\?w=\d+&fmt=webp$/)

    await page.wrapper.findAll('[data-test="sort-row"]')[1].trigger('click')
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="sort-group"]')).toHaveLength(0)
    expect(page.wrapper.get('[data-test="sort-empty"]').text()).toBe('暂无分类，快去添加吧~')
  })

  test.each([
    [12, 600, 50, 325],
    [0, 600, 50, -275],
  ])('row %i in a %ipx pane of %ipx rows is scrolled to %i', async (index, paneHeight, rowHeight, expected) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(paneHeight)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight)
    fake.stored.set('sortId', index + 1)
    answerTree(20)
    const page = await openSort()
    expect(markedRows(page)).toEqual([index])
    // A negative position is clamped to the top by the browser (not by happy-dom).
    expect((page.wrapper.get('[data-test="sort-menu"]').element as HTMLElement).scrollTop).toBe(expected)
  })

  test('showing the tab again with the same choice does not reload; with another, it returns to "sortId"', async () => {
    fake.stored.set('sortId', 3)
    answerTree()
    const page = await openSort()
    await page.show()
    expect(parentIds()).toEqual([0, 3, 31, 32, 0])

    await page.wrapper.findAll('[data-test="sort-row"]')[0].trigger('click')
    await fake.settle()
    expect(markedRows(page)).toEqual([0])
    await page.wrapper.findAll('[data-test="sort-row"]')[0].trigger('click')
    await fake.settle()
    expect(parentIds()).toEqual([0, 3, 31, 32, 0, 1, 11, 12])

    await page.show()
    expect(markedRows(page)).toEqual([2])
    expect(parentIds().slice(8)).toEqual([0, 3, 31, 32])
  })

  test('a failed lower level keeps the indicator and the old row; tapping again starts afresh', async () => {
    answerTree(4, [22])
    const page = await openSort()
    const rows = () => page.wrapper.findAll('[data-test="sort-row"]')
    await rows()[1].trigger('click')
    await fake.settle()
    expect(fake.feedback.lastToast()).toBe('分类加载失败')
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(true)
    expect(markedRows(page)).toEqual([0])
    expect(page.wrapper.findAll('[data-test="sort-group"] h3').map((h) => h.text())).toEqual(['二级11', '二级12'])

    answerTree(4)
    await rows()[1].trigger('click')
    await fake.settle()
    expect(parentIds().slice(-3)).toEqual([2, 21, 22])
    expect(markedRows(page)).toEqual([1])
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
  })

  test('a failed top level leaves the page as it was', async () => {
    answerTree()
    const page = await openSort()
    fake.http.on('/common/getCascadeCategory', fail(300, '系统繁忙'))
    await page.show()
    expect(page.wrapper.findAll('[data-test="sort-row"]')).toHaveLength(4)
    expect(markedRows(page)).toEqual([0])
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
  })

  test.each([
    ['the top level', 0],
    ['the first choice', 12],
  ])('a failed first load of %s offers "重新加载", not an empty pane; the tap loads it', async (_, failing) => {
    answerTree(4, [failing])
    const page = await openSort()
    expect(fake.feedback.lastToast()).toBe('分类加载失败')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="sort-empty"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
    answerTree(4)
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(markedRows(page)).toEqual([0])
    expect(page.wrapper.findAll('[data-test="sort-group"] h3').map((h) => h.text())).toEqual(['二级11', '二级12'])
  })

  test('a choice overtaken by another tap never fills the right pane', async () => {
    answerTree()
    const page = await openSort()
    // Second-level answers wait until released by parentId, so the earlier tap can answer last.
    const waiting = new Map<number, () => void>()
    fake.http.on('/common/getCascadeCategory', ({ parentId }) => {
      const id = parentId as number
      if (id >= 10) return ok(third(id))
      return new Promise((resolve) => waiting.set(id, () => resolve(ok(second(id)))))
    })
    const rows = page.wrapper.findAll('[data-test="sort-row"]')
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    waiting.get(3)!()
    await fake.settle()
    waiting.get(2)!()
    await fake.settle()
    expect(parentIds().slice(-4)).toEqual([2, 3, 31, 32])
    expect(markedRows(page)).toEqual([2])
    expect(page.wrapper.findAll('[data-test="sort-group"] h3').map((h) => h.text())).toEqual(['二级31', '二级32'])
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
  })

  test.each([
    ['[data-test="sort-search"]', '/pages/rwa_package/dravel/search'],
    [
      '[data-test="sort-entry"]',
      `/pages/other_package/search/search?categoryId=111&categoryName=${encodeURIComponent('三级111')}`,
    ],
  ])('tapping %s opens %s', async (selector, url) => {
    answerTree()
    const page = await openSort()
    await page.wrapper.get(selector).trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })

  test('a pull loads the top level and the row shown again, under its head alone; a failed one keeps the pane', async () => {
    answerTree()
    const page = await openSort()
    await page.wrapper.findAll('[data-test="sort-row"]')[2].trigger('click')
    await fake.settle()
    const before = parentIds().length
    const banners = fake.http.calls('/common/getCarouselImage').length
    const overlays = fake.feedback.state.loadingShown
    await pull(page)
    expect(parentIds().slice(before)).toEqual([0, 3, 31, 32])
    expect(fake.http.calls('/common/getCarouselImage')).toHaveLength(banners + 1)
    expect(markedRows(page)).toEqual([2])
    expect(fake.feedback.state.loadingShown).toBe(overlays)

    answerTree(4, [31])
    const held = fake.http.hold('/common/getCarouselImage')
    await pull(page)
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
    held.release(ok([]))
    await fake.settle()
    expect(fake.feedback.lastToast()).toBe('分类加载失败')
    expect(page.wrapper.findAll('[data-test="sort-group"] h3').map((h) => h.text())).toEqual(['二级31', '二级32'])
    expect(page.wrapper.find('[data-test="sort-loading"]').exists()).toBe(false)
    expect(page.wrapper.find('.van-pull-refresh__head').text()).toBe('')
  })
})
