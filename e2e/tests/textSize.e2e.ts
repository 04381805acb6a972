import type { Page } from '@playwright/test'
import { addToCart, api, expect, settledShot, signIn, test, topPage } from './support'

/**
 * The most used pages at a large system text size. The browser's text-size setting (its default font size) is what
 * the web build reads as the system's, as the native shell reads Android's font scale or iOS's text size.
 */

const CART = 'pages/shopping_cart/shopping_cart'

interface BalanceEntry {
  categoty: string
  name: string
  curAmount: string | null
  lockId: number | null
  curId: number | null
  preId: number | null
}

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value))
const wallet = (token: string, page: Page) => api<BalanceEntry[]>(page.request, token, 'GET', '/finance/getAcctBalance', {})
const entryNamed = async (page: Page, token: string, name: string) => {
  const entry = (await wallet(token, page)).find((item) => item.name === name)
  expect(entry, name).toBeDefined()
  return entry!
}

interface PageCase {
  name: string
  path: string
  signedIn?: boolean
  /** Sets up data and answers the page's query. */
  query?: (page: Page, token: string) => Promise<string>
}

const PAGES: PageCase[] = [
  { name: 'home', path: 'pages/home/home' },
  { name: 'category', path: 'pages/sort/sort' },
  {
    name: 'cart',
    path: CART,
    signedIn: true,
    query: async (page, token) => (await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g'), ''),
  },
  { name: 'mine', path: 'pages/mine/mine', signedIn: true },
  { name: 'product detail', path: 'pages/other_package/productInfo/productInfo', query: async () => 'id=1' },
  { name: 'search results', path: 'pages/other_package/search/search', query: async () => 'keyword=%E8%8C%B6' },
  {
    name: 'order submission',
    path: 'pages/order_package/order_submit/order_submit',
    signedIn: true,
    query: async (page, token) => `ids=${await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g')}`,
  },
  { name: 'order list', path: 'pages/mine_package/mine_order/mine_order', signedIn: true, query: async () => 'type=0' },
  {
    name: 'order detail',
    path: 'pages/mine_package/mine_order_info/mine_order_info',
    signedIn: true,
    query: async (page, token) => {
      const { entitys } = await api<{ entitys: Array<{ id: number }> }>(page.request, token, 'GET', '/order/getList', {
        page: 1,
        pageSize: 10,
        type: 0,
      })
      expect(entitys.length, 'the demo account has orders').toBeGreaterThan(0)
      return `id=${entitys[0].id}`
    },
  },
  { name: 'wallet', path: 'pages/mine_package/mine_purse/mine_purse', signedIn: true },
  {
    name: 'ledger',
    path: 'pages/mine_package/mine_purse_log/mine_purse_log',
    signedIn: true,
    query: async (page, token) => {
      const entry = await entryNamed(page, token, '现金余额')
      return `category=${entry.categoty}&lockId=${text(entry.lockId)}&curId=${text(entry.curId)}&preId=${text(entry.preId)}`
    },
  },
  {
    name: 'withdrawal',
    path: 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw',
    signedIn: true,
    query: async (page, token) => {
      const entry = await entryNamed(page, token, '推荐佣金')
      return `amount=${text(entry.curAmount)}&category=${entry.categoty}`
    },
  },
  { name: 'login', path: 'pages/login_package/login/login' },
  { name: 'registration', path: 'pages/login_package/register/register' },
  { name: 'settings', path: 'pages/mine_package/mine_settings/mine_settings', signedIn: true },
  { name: 'address list', path: 'pages/mine_package/mine_address/mine_address', signedIn: true },
  { name: 'address form', path: 'pages/mine_package/mine_address_add/mine_address_add', signedIn: true },
  { name: 'my team', path: 'pages/mine_package/mine_my_team/mine_my_team', signedIn: true },
  { name: 'nine-grid lottery', path: 'pages/other_package/nine-grid/nine-grid', signedIn: true },
  { name: 'news', path: 'pages/login_package/news/news' },
]

/** The browser's text-size setting, before the app boots. */
async function setBrowserTextSize(page: Page, scale: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } })
}

/**
 * What a large text size breaks on the top page and the shell's layers around it:
 * - clipped: a text that runs past the edge of a box that hides its overflow (only partly: a text wholly outside,
 *   as on a swipe's other slides or in a closed panel, is hidden on purpose), or past the screen's side, or a box of
 *   text that hides more of its own text than it shows room for; a line that ends in an ellipsis, or a text
 *   clamped to so many lines, says it is cut, but a line cut through its height is clipped;
 * - cut off: a text of a bar fixed to the screen that runs past the screen's top or bottom, or a text that runs
 *   out of its own box (a pill, a badge, a row of fixed height) by more than its glyphs' own margin;
 * - overlapped: two texts of the same layer drawn over each other;
 * - sideways: the document or the page's scroll area wider than the screen.
 */
function textFaults(page: Page, path: string) {
  return page.evaluate((path) => {
    const SLACK = 2
    const top = [...document.querySelectorAll(`[data-page="${path}"]`)].pop()!
    const faults: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 14)}"`
    // (what content-visibility skips off screen is laid out at its remembered size until it scrolls into view)
    const shows = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
    // Cut on purpose, with an ellipsis: a single line at its end (its lines must still be whole), or after so many lines.
    const ellipsis = (el: Element) => {
      const style = getComputedStyle(el)
      return style.textOverflow === 'ellipsis' && style.overflowX !== 'visible'
    }
    const clamped = (el: Element) => getComputedStyle(el).webkitLineClamp !== 'none'
    const inClamp = (el: Element) => {
      for (let node: Element | null = el; node && !scrolls(node); node = node.parentElement) if (clamped(node)) return true
      return false
    }
    // a strip that scrolls sideways (tabs that no longer fit) brings its end into view
    const inSideScroller = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement)
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowX) && node.scrollWidth > node.clientWidth) return true
      return false
    }
    const hides = (el: Element) => {
      const { overflowX, overflowY } = getComputedStyle(el)
      return [overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')
    }
    const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX)
    const layerOf = (el: Element) => {
      for (let node: Element | null = el; node; node = node.parentElement)
        if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(node).position)) return node
      return null
    }

    /** The part of a text's box that the boxes around it, hiding their overflow, leave drawn. */
    const shownPart = (el: Element, box: DOMRect) => {
      let { left, right, top, bottom } = box
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        if (!hides(node) && !scrolls(node)) continue
        const clip = node.getBoundingClientRect()
        ;[left, right, top, bottom] = [
          Math.max(left, clip.left),
          Math.min(right, clip.right),
          Math.max(top, clip.top),
          Math.min(bottom, clip.bottom),
        ]
      }
      return { left, right, top, bottom }
    }

    interface Text {
      el: Element
      box: DOMRect
      shown: { left: number; right: number; top: number; bottom: number }
      layer: Element | null
    }
    const texts: Text[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!node.textContent?.trim() || !el) continue
      const owner = el.closest('[data-page]')
      if ((owner && owner !== top) || el.closest('[aria-hidden="true"], .van-toast, script, style')) continue
      if (!shows(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      texts.push({ el, box, shown: shownPart(el, box), layer: layerOf(el) })
    }

    const clipped = new Set<Element>()
    for (const { el, box, layer } of texts) {
      // a bar fixed to the screen cannot scroll what runs past the screen's edge into view
      const pinned = layer && getComputedStyle(layer).position === 'fixed'
      if (pinned && box.top < innerHeight && (box.bottom > innerHeight + SLACK || box.top < -SLACK))
        faults.push(`cut off: ${name(el)}`)
      // nor does a bar grow with its text
      if (layer && ['fixed', 'sticky'].includes(getComputedStyle(layer).position)) {
        const bar = layer.getBoundingClientRect()
        const margin = Math.max(SLACK, 0.3 * parseFloat(getComputedStyle(el).fontSize))
        if (bar.height > 1 && (box.top < bar.top - margin || box.bottom > bar.bottom + margin))
          faults.push(`cut off: ${name(el)} runs out of its bar`)
      }
      // a box of fixed size that its text runs out of (a pill, a badge): more than the glyphs' own margin
      const style = getComputedStyle(el)
      const margin = Math.max(SLACK, 0.3 * parseFloat(style.fontSize))
      if (inClamp(el)) continue
      let cutAtEnd = ellipsis(el)
      if (style.display !== 'inline') {
        const own = el.getBoundingClientRect()
        if (box.top < own.top - margin || box.bottom > own.bottom + margin || (!cutAtEnd && box.right > own.right + margin))
          faults.push(`cut off: ${name(el)} runs out of its box`)
      }
      if (!cutAtEnd && !inSideScroller(el) && box.right > innerWidth + SLACK && box.left < innerWidth) clipped.add(el)
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        if (scrolls(node)) break
        cutAtEnd ||= ellipsis(node)
        if (!hides(node)) continue
        const clip = node.getBoundingClientRect()
        if (clip.width <= 1 || clip.height <= 1) break // a visually hidden label
        const inside = box.right > clip.left && box.left < clip.right && box.bottom > clip.top && box.top < clip.bottom
        const past =
          (!cutAtEnd && (box.left < clip.left - SLACK || box.right > clip.right + SLACK)) ||
          box.top < clip.top - margin ||
          box.bottom > clip.bottom + margin
        if (inside && past) clipped.add(el)
        if (node.scrollHeight > node.clientHeight + SLACK && node.contains(el) && node === el) clipped.add(el)
        break
      }
    }
    for (const el of clipped) faults.push(`clipped: ${name(el)}`)

    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]]
        if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const width = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left)
        const height = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top)
        if (width > SLACK && height > SLACK) faults.push(`overlapped: ${name(a.el)} and ${name(b.el)}`)
      }

    const sideways = [document.scrollingElement, ...top.querySelectorAll('.page-frame__scroll')]
    for (const area of sideways)
      if (area && area.scrollWidth > area.clientWidth + 1)
        faults.push(`scrolls sideways: ${name(area)} ${area.scrollWidth} > ${area.clientWidth}`)
    return faults
  }, path)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

for (const scale of [1.3, 2]) {
  test.describe(`text size ${scale * 100} %`, () => {
    for (const item of PAGES) {
      test(`${item.name}: no text clipped, overlapped or cut off, nothing scrolls sideways`, async ({ page }) => {
        const token = item.signedIn ? await signIn(page) : ''
        const query = (await item.query?.(page, token)) ?? ''
        await setBrowserTextSize(page, scale)
        await page.goto(`/#/${item.path}${query ? `?${query}` : ''}`)
        await expect(topPage(page, item.path)).toBeVisible()
        // the browser's setting is in whole px: 21 px for 130 %
        const applied = () => page.evaluate(() => Number(document.documentElement.style.getPropertyValue('--text-scale')))
        await expect.poll(applied).toBeCloseTo(scale, 1)
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        await settledShot(page, `text-size-${scale * 100}-${item.path.split('/').pop()}`)
        expect(await textFaults(page, item.path)).toEqual([])
      })
    }
  })
}
