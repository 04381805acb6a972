import type { Locator, Page } from '@playwright/test'
import { addToCart, api, expect, settledShot, signIn, test, topPage } from './support'

// An iPhone with a notch and a home indicator, in portrait.
const SCREEN = { width: 390, height: 844 }
const INSETS = { top: 47, bottom: 34 }

const CART = 'pages/shopping_cart/shopping_cart'
const SUBMIT = 'pages/order_package/order_submit/order_submit'
const PRODUCT = 'pages/other_package/productInfo/productInfo'
const ADDRESS_ADD = 'pages/mine_package/mine_address_add/mine_address_add'

/** Chromium's emulation of a screen's safe areas, so that env(safe-area-inset-*) answers them; set before the app boots. */
async function emulateNotch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSETS, left: 0, right: 0 } })
}

/** The insets as CSS sees them: a check that the emulation took. */
const insetsSeen = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom)'
    document.body.appendChild(probe)
    const { paddingTop, paddingBottom } = getComputedStyle(probe)
    probe.remove()
    return { top: parseFloat(paddingTop), bottom: parseFloat(paddingBottom) }
  })

/** One goods in the demo account's cart: answers the query of order submission for its lines. */
async function cartWithGoods(page: Page, token: string): Promise<string> {
  await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g')
  const lines = await api<Array<{ id: number }>>(page.request, token, 'GET', '/cart/getCartList', {})
  return `ids=${lines.map((line) => line.id).join(',')}`
}

/**
 * What a finger or an eye meets under an inset: the controls and texts of the top page, its bars and popups (and of
 * the shell's layers) whose box reaches into the status-bar band or, for what does not scroll, the home-indicator band.
 * Page content counts at the top only while the page is scrolled to its start: scrolled content may pass under both.
 */
function underInsets(page: Page, path: string, insets = INSETS): Promise<string[]> {
  return page.evaluate(
    ({ path, insets }) => {
      const top = [...document.querySelectorAll(`[data-page="${path}"]`)].pop()
      const scroller = top?.querySelector('.page-frame__scroll')
      const items: Array<[Element, DOMRect]> = []
      const controls = 'button, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], input, textarea, .van-icon'
      for (const el of document.querySelectorAll(controls)) items.push([el, el.getBoundingClientRect()])
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        items.push([node.parentElement, range.getBoundingClientRect()])
      }
      // what an ancestor clips (a picker's column, a scroll area) is not drawn
      const drawn = (el: Element, box: DOMRect) => {
        let [top, bottom] = [box.top, box.bottom]
        for (let node = el.parentElement; node; node = node.parentElement) {
          if (getComputedStyle(node).overflowY === 'visible') continue
          const clip = node.getBoundingClientRect()
          ;[top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)]
        }
        return { top, bottom }
      }
      const found = new Set<string>()
      for (const [el, whole] of items) {
        const owner = el.closest('[data-page]')
        if (owner && owner !== top) continue
        // a popup's overlay is meant to cover the whole screen, insets included
        if (el.closest('.van-toast, .van-overlay, [aria-hidden="true"]')) continue
        const box = drawn(el, whole)
        if (!whole.width || box.bottom <= box.top || box.bottom <= 0 || box.top >= innerHeight) continue
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        let pinned = !scroller || !scroller.contains(el)
        for (let node: Element | null = el; node && node !== scroller && !pinned; node = node.parentElement)
          pinned = ['fixed', 'sticky'].includes(getComputedStyle(node).position)
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
        const at = `${Math.round(box.top)}–${Math.round(box.bottom)}`
        if (box.top < insets.top && (pinned || scroller?.scrollTop === 0)) found.add(`under the status bar: ${name} ${at}`)
        if (pinned && box.bottom > innerHeight - insets.bottom) found.add(`under the home indicator: ${name} ${at}`)
      }
      return [...found]
    },
    { path, insets },
  )
}

async function openAt(page: Page, path: string, query = '') {
  await page.goto(`/#/${path}${query ? `?${query}` : ''}`)
  await expect(topPage(page, path)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

interface BarCase {
  name: string
  path: string
  signedIn?: boolean
  /** A device that has not yet given the first-launch consent. */
  firstLaunch?: boolean
  /** Sets up data and answers the page's query. */
  prepare?: (page: Page, token: string) => Promise<string>
  /** Opens the popup under test. */
  open?: (top: Locator, page: Page) => Promise<void>
  /** The bar's or popup's control that must be on screen (and so is among those checked). */
  control: string
}

const BARS: BarCase[] = [
  { name: 'the tab bar', path: 'pages/home/home', control: '[data-test="tab-0"]' },
  { name: 'a page header', path: 'pages/mine_package/mine_settings/mine_settings', signedIn: true, control: '[data-test="header-left"]' },
  { name: 'a system bar', path: 'pages/mine_package/mine_about_us/mine_about_us', control: '.system-bar [data-test="header-left"]' },
  {
    name: "the cart's settle bar above the tab bar",
    path: CART,
    signedIn: true,
    prepare: async (page, token) => (await cartWithGoods(page, token), ''),
    control: '[data-test="cart-settle"]',
  },
  {
    name: "the cart's delete dialog",
    path: CART,
    signedIn: true,
    prepare: async (page, token) => (await cartWithGoods(page, token), ''),
    open: async (top, page) => {
      await top.locator('[data-test="all-check"]').tap()
      await top.locator('[data-test="cart-edit"]').tap()
      await top.locator('[data-test="cart-delete"]').tap()
      await expect(page.locator('.van-dialog')).toBeVisible()
    },
    control: '.van-dialog__confirm',
  },
  { name: "product detail's buy bar", path: PRODUCT, prepare: async () => 'id=1', control: '.product__action--buy' },
  {
    name: "product detail's options popup",
    path: PRODUCT,
    prepare: async () => 'id=1',
    open: (top) => top.locator('[data-test="spec-row"]').tap(),
    control: '.spec__button--buy',
  },
  {
    name: "product detail's picture preview",
    path: PRODUCT,
    prepare: async () => 'id=1',
    open: async (top, page) => {
      await top.locator('.product__picture').first().tap()
      await expect(page.locator('.van-image-preview')).toBeVisible()
    },
    control: '.van-image-preview__close-icon',
  },
  { name: "order submission's pay bar", path: SUBMIT, signedIn: true, prepare: cartWithGoods, control: '[data-test="pay-button"]' },
  {
    name: "order submission's payment-method sheet",
    path: SUBMIT,
    signedIn: true,
    prepare: cartWithGoods,
    open: (top) => top.locator('[data-test="pay-row"]').tap(),
    control: '[data-test="pay-confirm"]',
  },
  {
    name: 'the region picker',
    path: ADDRESS_ADD,
    signedIn: true,
    open: (top) => top.locator('[data-test="field-region"]').tap(),
    control: '[data-test="region-picker"] .van-picker__confirm',
  },
  {
    name: "the prize claim's address sheet",
    path: 'pages/other_package/get_prize/get_prize',
    signedIn: true,
    open: (top) => top.locator('[data-test="use-address"]').tap(),
    control: '[data-test="address-confirm"]',
  },
  { name: "the address book's add button", path: 'pages/mine_package/mine_address/mine_address', signedIn: true, control: '[data-test="address-add"]' },
  { name: "the bank cards' add button", path: 'pages/mine_package/mine_bank_card/mine_bank_card', signedIn: true, control: '[data-test="bank-add"]' },
  {
    name: "my team's currency picker",
    path: 'pages/mine_package/mine_my_team/mine_my_team',
    signedIn: true,
    open: (top) => top.locator('[data-test="currency"]').tap(),
    control: '[data-test="currency-picker"] .van-picker__confirm',
  },
  {
    name: "the mine tab's popup",
    path: 'pages/mine/mine',
    signedIn: true,
    open: (top) => top.locator('[data-test="brand-settlement"]').first().tap(),
    control: '[data-test="brand-popup"] [data-test="popup-close"]',
  },
  { name: 'the first-launch consent', path: 'pages/home/home', firstLaunch: true, control: '[data-test="consent-agree"]' },
]

test.describe('safe areas: on a phone with a notch and a home indicator', () => {
  for (const item of BARS) {
    test(`${item.name} keeps clear of both insets`, async ({ page, context }) => {
      if (item.firstLaunch) await context.clearCookies().then(() => page.addInitScript(() => localStorage.clear()))
      const token = item.signedIn ? await signIn(page) : ''
      const query = (await item.prepare?.(page, token)) ?? ''
      await emulateNotch(page)
      await openAt(page, item.path, query)
      expect(await insetsSeen(page)).toEqual(INSETS)
      await item.open?.(topPage(page, item.path), page)
      const control = page.locator(item.control).last()
      await expect(control).toBeVisible()
      await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
      const box = (await control.boundingBox())!
      expect(box.y, 'the control below the status bar').toBeGreaterThanOrEqual(INSETS.top)
      expect(box.y + box.height, 'the control above the home indicator').toBeLessThanOrEqual(SCREEN.height - INSETS.bottom)
      expect(await underInsets(page, item.path)).toEqual([])
      if (item.path === CART && !item.open) await settledShot(page, 'safe-area-cart')
    })
  }
})

/**
 * A keyboard of `inset` px as a browser has it: the visual viewport shrinks over it while the layout stays
 * (iOS Safari, Chrome on Android). `resize` is the native shell's way: the whole web view ends above the keyboard.
 */
async function openKeyboard(page: Page, inset: number, mode: 'overlay' | 'resize') {
  if (mode === 'resize') return page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - inset })
  await page.evaluate((inset) => {
    // drawn, and in the way of taps, as a keyboard is
    const keys = document.createElement('div')
    keys.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${inset}px;z-index:99999;background:#d1d4db`
    document.documentElement.appendChild(keys)
    const visual = window.visualViewport!
    Object.defineProperty(visual, 'height', { configurable: true, get: () => window.innerHeight - inset })
    visual.dispatchEvent(new Event('resize'))
  }, inset)
}

/** Whether `target` lies inside the band left between the status bar and the keyboard, and nothing covers it. */
async function expectShownAbove(page: Page, target: Locator, keyboardTop: number) {
  await expect
    .poll(async () => {
      const box = await target.boundingBox()
      if (!box) return 'not drawn'
      if (box.y < INSETS.top) return `under the status bar (${Math.round(box.y)})`
      if (box.y + box.height > keyboardTop) return `under the keyboard (${Math.round(box.y + box.height)} > ${keyboardTop})`
      const reached = await target.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return !!hit && (el === hit || el.contains(hit))
      })
      return reached ? 'shown' : 'covered'
    })
    .toBe('shown')
}

interface FormCase {
  name: string
  path: string
  signedIn?: boolean
  prepare?: (page: Page, token: string) => Promise<string>
  field: string
  submit: string
}

const FORMS: FormCase[] = [
  { name: 'login', path: 'pages/login_package/login/login', field: 'input[autocomplete="current-password"]', submit: '[data-test="login"]' },
  { name: 'registration', path: 'pages/login_package/register/register', field: '[data-test="password2"] input', submit: '[data-test="register"]' },
  { name: 'address', path: ADDRESS_ADD, signedIn: true, field: '[data-test="field-address"]', submit: '[data-test="address-save"]' },
  {
    name: 'transaction password',
    path: 'pages/mine_package/mine_transaction_password/mine_transaction_password',
    signedIn: true,
    field: 'input[type="password"]',
    submit: '[data-test="create"]',
  },
  { name: 'order remarks', path: SUBMIT, signedIn: true, prepare: cartWithGoods, field: '[data-test="group-remark"]', submit: '[data-test="pay-button"]' },
]

// 300 px: a plain keyboard; 380 px: a Chinese one with its candidate bar.
const KEYBOARDS = [
  { inset: 300, mode: 'overlay' },
  { inset: 380, mode: 'overlay' },
  { inset: 300, mode: 'resize' },
] as const

test.describe('the keyboard: the focused field and its submit button stay in view', () => {
  for (const form of FORMS) {
    for (const keyboard of KEYBOARDS) {
      test(`${form.name}, a ${keyboard.inset} px keyboard (${keyboard.mode})`, async ({ page }) => {
        const token = form.signedIn ? await signIn(page) : ''
        const query = (await form.prepare?.(page, token)) ?? ''
        await emulateNotch(page)
        await openAt(page, form.path, query)
        const top = topPage(page, form.path)
        const field = top.locator(form.field).first()
        await field.tap()
        await expect(field).toBeFocused()
        await openKeyboard(page, keyboard.inset, keyboard.mode)
        const keyboardTop = SCREEN.height - keyboard.inset
        await expectShownAbove(page, field, keyboardTop)
        await expectShownAbove(page, top.locator(form.submit), keyboardTop)
        await expect(field).toBeFocused()
        if (keyboard.mode === 'overlay' && keyboard.inset === 380) await settledShot(page, `keyboard-${form.name.replace(/ /g, '-')}`)
      })
    }
  }
})

interface ScrolledCase {
  name: string
  path: string
  prepare?: (page: Page, token: string) => Promise<string>
}

const firstId = async (page: Page, token: string, path: string, fields: Record<string, number>) =>
  (await api<{ entitys: Array<{ id: number }> }>(page.request, token, 'GET', path, { page: 1, pageSize: 10, ...fields })).entitys[0].id

/** Pages whose header scrolls away with their content. */
const SCROLLED: ScrolledCase[] = [
  { name: 'home', path: 'pages/home/home' },
  { name: 'the supply chain', path: 'pages/supply_chain/supply_chain' },
  { name: 'product detail', path: PRODUCT, prepare: async () => 'id=1' },
  {
    name: 'a news article',
    path: 'pages/login_package/news_info/news_info',
    prepare: async (page, token) => `id=${await firstId(page, token, '/fbusininfo/getList', { type: 1 })}`,
  },
  {
    name: 'an order',
    path: 'pages/mine_package/mine_order_info/mine_order_info',
    prepare: async (page, token) => `id=${await firstId(page, token, '/order/getList', { type: 0 })}`,
  },
  { name: 'my team', path: 'pages/mine_package/mine_my_team/mine_my_team' },
  { name: 'the team list', path: 'pages/mine_package/mine_my_team_list/mine_my_team_list' },
  { name: 'the transfer log', path: 'pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log' },
]

/** What is drawn in the status-bar band, probed across it: each hit and whether it stays put while the page scrolls. */
const statusBand = (page: Page, path: string, insetTop: number) =>
  page.evaluate(
    ({ path, insetTop }) => {
      const top = [...document.querySelectorAll(`[data-page="${path}"]`)].pop()!
      const scroller = top.querySelector('.page-frame__scroll')!
      const hits: string[] = []
      for (const y of [1, insetTop / 2, insetTop - 1])
        for (const x of [8, innerWidth / 2, innerWidth - 8]) {
          const hit = document.elementFromPoint(x, y)
          let pinned = !hit || !scroller.contains(hit)
          for (let node = hit; node && node !== scroller && !pinned; node = node.parentElement)
            pinned = ['fixed', 'sticky'].includes(getComputedStyle(node).position)
          if (!pinned) hits.push(`${Math.round(x)},${Math.round(y)}: ${hit!.tagName.toLowerCase()}.${[...hit!.classList].join('.')}`)
        }
      return { scrolled: scroller.scrollTop, uncovered: hits }
    },
    { path, insetTop },
  )

test.describe('safe areas: scrolled content never shows through the status bar', () => {
  for (const item of SCROLLED) {
    test(item.name, async ({ page }) => {
      const token = await signIn(page)
      const query = (await item.prepare?.(page, token)) ?? ''
      await emulateNotch(page)
      await openAt(page, item.path, query)
      const scroller = topPage(page, item.path).locator('.page-frame__scroll')
      await scroller.evaluate((el) => el.scrollTo(0, 400))
      await expect.poll(async () => (await statusBand(page, item.path, INSETS.top)).scrolled).toBeGreaterThan(INSETS.top * 2)
      await expect.poll(async () => (await statusBand(page, item.path, INSETS.top)).uncovered).toEqual([])
      await settledShot(page, `status-bar-${item.path.split('/').pop()}`)
    })
  }
})
