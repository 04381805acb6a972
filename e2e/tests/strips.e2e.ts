import type { Locator, Page } from '@playwright/test'
import { api, expect, settledShot, signIn, test, topPage } from './support'

interface StripCase {
  name: string
  path: string
  /** Answers the page's query. */
  query?: (page: Page, token: string) => Promise<string>
  /** Tabs per strip, in order. */
  tabs: string[][]
}

/** The ledger of the VAZ account, as the wallet opens it: three account tabs. */
async function vcoinLedger(page: Page, token: string): Promise<string> {
  const entries = await api<Array<{ categoty: string; lockId: unknown; curId: unknown; preId: unknown }>>(
    page.request,
    token,
    'GET',
    '/finance/getAcctBalance',
    {},
  )
  const entry = entries.find((row) => row.categoty === 'vcoin')!
  return `category=vcoin&lockId=${entry.lockId}&curId=${entry.curId}&preId=${entry.preId}`
}

const STRIPS: StripCase[] = [
  { name: 'the order list', path: 'pages/mine_package/mine_order/mine_order', tabs: [['待支付', '待发货', '待收货', '已完成']] },
  { name: 'the ledger', path: 'pages/mine_package/mine_purse_log/mine_purse_log', query: vcoinLedger, tabs: [['活期账户', '锁定次数', '预存款账户']] },
  { name: 'the news', path: 'pages/login_package/news/news', tabs: [['推荐', '热门', '新闻', '商学院', 'RWA资讯']] },
  { name: 'finance', path: 'pages/finance/finance', tabs: [['股权架构', '营收数据']] },
  { name: 'the market value', path: 'pages/rwa_package/dravel/finance', tabs: [['股权架构', '营收数据']] },
  { name: 'the category tab', path: 'pages/sort/sort', tabs: [['分类']] },
  { name: 'the coupons', path: 'pages/mine_package/mine_coupon/mine_coupon', tabs: [['待使用', '已使用', '已过期'], ['全部', '优惠卷', '平台']] },
]

/** Where the chosen tab's label, its mark and the tab itself are drawn. */
const boxes = (tab: Locator) =>
  tab.evaluate((el) => {
    const box = (node: Element | null) => {
      if (!node) return null
      const { top, bottom, left, right } = node.getBoundingClientRect()
      return { top, bottom, left, right, centre: (left + right) / 2 }
    }
    const label = el.querySelector('.segment-tabs__label')!
    const range = document.createRange()
    range.selectNodeContents(label)
    const text = range.getBoundingClientRect()
    return {
      tab: box(el)!,
      label: { top: text.top, bottom: text.bottom, left: text.left, right: text.right, centre: (text.left + text.right) / 2 },
      line: box(el.querySelector('.segment-tabs__line')),
      fill: getComputedStyle(el).backgroundColor,
    }
  })

test.describe('tab strips: the chosen tab is marked under its label, or filled around it', () => {
  for (const item of STRIPS) {
    test(item.name, async ({ page }) => {
      const token = await signIn(page)
      const query = (await item.query?.(page, token)) ?? ''
      await page.goto(`/#/${item.path}${query ? `?${query}` : ''}`)
      const top = topPage(page, item.path)
      const strips = top.locator('[role="tablist"]')
      await expect(strips).toHaveCount(item.tabs.length)
      for (const [index, labels] of item.tabs.entries()) {
        const tabs = strips.nth(index).locator('[role="tab"]')
        await expect(tabs).toHaveText(labels)
        for (const label of labels) {
          const tab = tabs.filter({ hasText: label })
          await tab.tap()
          await expect(tab).toHaveAttribute('aria-selected', 'true')
          await expect(strips.nth(index).locator('[aria-selected="true"]')).toHaveCount(1)
          const { tab: drawn, label: text, line, fill } = await boxes(tab)
          if (line) {
            expect(line.top, `the mark of "${label}" under its label`).toBeGreaterThanOrEqual(text.bottom)
            expect(line.top - text.bottom, `the mark of "${label}" close under its label`).toBeLessThan(16)
            expect(Math.abs(line.centre - text.centre), `the mark of "${label}" centred under it`).toBeLessThan(1)
          } else {
            expect(fill, `"${label}" filled`).not.toBe('rgba(0, 0, 0, 0)')
            expect(text.top >= drawn.top && text.bottom <= drawn.bottom, `"${label}" inside its fill`).toBe(true)
            expect(text.left >= drawn.left && text.right <= drawn.right, `"${label}" inside its fill`).toBe(true)
          }
        }
      }
      await settledShot(page, `strips-${item.path.split('/').pop()}`)
    })
  }
})
