import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pull, pullCode, pullDown, pullTrack, touch } from '@/testing/pull'
import { apiClient, type UntypedRequest } from '@/utils/apiClient'
import PageRefresh from './PageRefresh.vue'

/** Made-up paths, outside the endpoint table. */
const request = apiClient.request as UntypedRequest

let fake: FakePlatform
let loads: number

/** A page whose load is one request. */
const Host = defineComponent({
  setup() {
    const load = async () => {
      loads += 1
      await request({ url: '/x' })
    }
    return () => h(PageRefresh, { load }, () => h('p', { class: 'content' }, '内容'))
  },
})

const head = (page: MountedPage) => page.wrapper.findAll('.van-pull-refresh__head').at(-1)!.text()

beforeEach(() => {
  fake = createFakePlatform()
  loads = 0
})

describe('PageRefresh', () => {
  test.each([
    ['arrives', ok(null), []],
    ['fails', fail(300, '刷新失败'), ['刷新失败']],
  ])('a pull from the top runs the load once, without the overlay; the head closes when the answer %s', async (_, answer, toasts) => {
    const held = fake.http.hold('/x')
    const page = await mountPage(Host, { fake })
    await pull(page)
    expect(loads).toBe(1)
    expect(head(page)).toBe('加载中...')
    expect(fake.feedback.state.loadingShown).toBe(0)
    await pull(page)
    expect(loads).toBe(1)

    held.release(answer)
    await fake.settle()
    expect(head(page)).toBe('')
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    await pull(page)
    expect(loads).toBe(2)
  })

  test("a pull begun below the top of the scroll area, or released early, loads nothing; the head has Vant's texts", async () => {
    const page = await mountPage(Host, { fake })
    const scroller = page.wrapper.findAll('.page-frame__scroll').at(-1)!.element
    scroller.scrollTop = 200
    await pull(page)
    expect([loads, head(page)]).toEqual([0, ''])

    scroller.scrollTop = 0
    const release = await pullDown(page, 30)
    expect(head(page)).toBe('下拉即可刷新...')
    await release()
    expect([loads, head(page)]).toEqual([0, ''])
    await pullDown(page, 150)
    expect(head(page)).toBe('释放即可刷新...')
  })

  test.each([
    ['sideways', 15, 3, false],
    ['upwards', 0, -15, false],
    ['downwards', 2, 15, true],
  ])('a finger moved %s pulls only when it goes down: only then is the page kept from scrolling', async (_, stepX, stepY, pulls) => {
    const page = await mountPage(Host, { fake })
    const track = pullTrack(page)
    touch(track, 'touchstart', 300)
    await pullCode()
    await fake.settle()
    const held = Array.from({ length: 10 }, (_, step) => touch(track, 'touchmove', 300 + stepY * (step + 1), 100 + stepX * (step + 1)))
    await fake.settle()
    expect(held.every((prevented) => prevented === pulls)).toBe(true)
    expect(head(page)).toBe(pulls ? '释放即可刷新...' : '')
    touch(track, 'touchend', 0)
    await fake.settle()
    expect(loads).toBe(pulls ? 1 : 0)
  })

  test('behind the status bar the head is drawn below it, so a pull goes that much further before it lets loose', async () => {
    const Behind = defineComponent({
      setup: () => () => h(PageRefresh, { load: async () => void (loads += 1), behindStatusBar: true }, () => h('p', '内容')),
    })
    const page = await mountPage(Behind, { fake })
    const inset = fake.platform.runtime.screenMetrics().top
    expect(page.wrapper.get('[data-test="page-refresh"]').attributes('style')).toContain(`--page-refresh-inset: ${inset}px`)
    await pull(page, 80)
    expect(loads).toBe(0)
    await pull(page, 200)
    expect(loads).toBe(1)
    expect(page.wrapper.get('.van-pull-refresh__head').attributes('style')).toContain(`height: ${50 + inset}px`)
  })
})
