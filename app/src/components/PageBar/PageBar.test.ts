import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, HOST_PATH } from '@/testing/mountPage'
import StatusBarCover from '@/components/common/header/StatusBarCover.vue'
import PageBar from './PageBar.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const pageWith = (render: () => ReturnType<typeof h>) => defineComponent({ render })

describe('page bar', () => {
  const news = '/pages/login_package/news/news'
  test.each([
    [{ leftTitle: '设置', leftPath: '' }, `/${HOST_PATH}`],
    [{ leftTitle: '设置', leftPath: `${news}?id=1` }, `${news}?id=1`],
    [{ leftTitle: '设置', leftPath: '/pages/mine/mine', leftPathType: 'switchTab' }, '/pages/mine/mine'],
    [{ leftTitle: '设置', leftPath: news, leftPathType: 'redirectTo' }, `/${HOST_PATH}`],
    [{ title: '我的合同' }, `/${HOST_PATH}`],
    [{ title: '我的合同', leftPathType: 'navigateBack' }, '/pages/home/home'],
  ] as const)('the arrow with %o leads to %s (never back by itself)', async (props, url) => {
    const onBack = vi.fn()
    const page = await mountPage(pageWith(() => h(PageBar, { ...props, onBack })), { fake })
    expect(page.wrapper.get('.page-bar__title').text()).toBe('leftTitle' in props ? props.leftTitle : props.title)
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(onBack).toHaveBeenCalledOnce()
    expect(page.topUrl()).toBe(url)
  })

  test('a title beside the arrow is part of the arrow; a centred one is not', async () => {
    const left = await mountPage(pageWith(() => h(PageBar, { leftTitle: '设置' })), { fake })
    expect(left.wrapper.get('[data-test="header-left"]').text()).toBe('设置')
    const centred = await mountPage(pageWith(() => h(PageBar, { title: '我的合同' })), { fake })
    expect(centred.wrapper.get('[data-test="header-left"]').text()).toBe('')
  })

  test.each([{ leftTitle: '账户流水' }, { title: '提现' }])('the right text opens rightPath (%o)', async (props) => {
    const page = await mountPage(pageWith(() => h(PageBar, { ...props, rightTitle: '明细', rightPath: news })), { fake })
    await page.wrapper.get('[data-test="header-right"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(news)
  })
})

describe('status bar cover', () => {
  let report: (top: number) => void
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
          report = (top) => callback([{ boundingClientRect: { top } as DOMRect, rootBounds: { top: 0 } as DOMRect }])
        }
        observe() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  test('covers the status bar in its colour only while the page is scrolled', async () => {
    const cover = mount(StatusBarCover, { props: { color: 'var(--color-brand)' } })
    const band = () => cover.find('[data-test="status-bar-cover"]')
    expect(band().exists()).toBe(false)
    report(-120)
    await nextTick()
    expect(band().attributes('style')).toContain('background: var(--color-brand)')
    expect(band().attributes('style')).toContain('height: 44px')
    report(0)
    await nextTick()
    expect(band().exists()).toBe(false)
  })
})
