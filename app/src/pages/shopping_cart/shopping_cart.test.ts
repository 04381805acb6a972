import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { pull } from '@/testing/pull'
import type { CartLine } from '@/api/cart'
import ShoppingCart from './shopping_cart.vue'

const line = (id: number, shopId: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  goodsId: 100 + id,
  name: `商品${id}`,
  mainGraph: `/img/${id}.png`,
  buyNum: 1,
  unitPrice: 10,
  goodsSpece: '颜色：红色',
  specsId: 200 + id,
  goodsStatus: 0,
  shopId,
  shopName: `店铺${shopId}`,
  shopLogo: '',
  ...extra,
})

// Store 1: lines 1 and 3 (server order interleaves them with store 2); store 2: line 2, off sale.
const CART = [
  line(1, 1, { unitPrice: 19.9 }),
  line(2, 2, { unitPrice: 100, goodsStatus: 2 }),
  line(3, 1, { unitPrice: 0.1, buyNum: 2 }),
]

let fake: FakePlatform
let page: MountedPage

const el = (selector: string) => page.wrapper.findAll(selector)
const tickLine = (index: number) => tap(page, '[data-test="line-check"] .van-checkbox__icon', index)
const tickStore = (index: number) => tap(page, '[data-test="store-check"] .van-checkbox__icon', index)
const tickAll = () => tap(page, '[data-test="all-check"] .van-checkbox__icon')
const isChecked = (selector: string) =>
  el(`${selector} .van-checkbox__icon`).map((e) => e.classes().includes('van-checkbox__icon--checked'))
const shown = () => ({
  stores: isChecked('[data-test="store-check"]'),
  all: isChecked('[data-test="all-check"]')[0],
  count: page.wrapper.get('[data-test="cart-settle"]').text(),
  total: page.wrapper.get('[data-test="cart-total"]').text(),
})
const recompute = async () => {
  await vi.advanceTimersByTimeAsync(300)
  // The sums' arithmetic comes on the first tick.
  await vi.dynamicImportSettled()
  await fake.settle()
}

async function openCart(lines: CartLine[] | null = CART) {
  fake.http.on('/cart/getCartList', ok(lines))
  page = await mountPage(ShoppingCart, { fake, path: 'pages/shopping_cart/shopping_cart' })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = createFakePlatform()
  fake.http.on('/goods/searchList', ok([]))
})
afterEach(() => vi.useRealTimers())

describe('cart tab', () => {
  test('groups lines by store id and name in the order of their first line', async () => {
    await openCart([...CART, line(4, 2, { shopName: '店铺2分店' })])
    const stores = el('[data-test="cart-store"]')
    expect(stores.map((s) => s.get('.cart__store-name').text())).toEqual(['店铺1', '店铺2', '店铺2分店'])
    expect(stores[0].findAll('[data-test="line-name"]').map((n) => n.text())).toEqual(['商品1', '商品3'])
    expect(page.wrapper.get('[data-test="cart-title"]').text()).toBe('购物车(4)')
    // the first store's first picture is the page's largest paint: the other pictures wait until it is drawn, and
    // further down load near the screen
    const logo = () => el('.cart__store-logo')[0].attributes('src')
    const pictures = () => el('[data-test="line-image"]').map((img) => img.attributes('src'))
    expect([logo(), ...pictures()]).toEqual([undefined, '/img/1.png', undefined, undefined, undefined])
    await el('[data-test="line-image"]')[0].trigger('load')
    await vi.waitFor(() => expect(logo()).toBe('/static/shopping/store.png'))
    expect(pictures()).toEqual(['/img/1.png', '/img/3.png', '/img/2.png', '/img/4.png'])
    const lines = el('[data-test="line-image"]')
    expect(lines.map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['eager', undefined],
      ['lazy', undefined],
      ['lazy', undefined],
    ])
    expect(stores[1].get('[data-test="line-status"]').text()).toBe('商品已下架')
    expect(page.wrapper.get('[data-test="cart-edit"]').text()).toBe('编辑')
    expect(page.wrapper.findAll('.tab-bar__item--on').map((t) => t.text())).toEqual(['购物车'])
  })

  test('a failed cart offers "重新加载", not the empty cart; the tap loads the lines', async () => {
    fake.http.on('/cart/getCartList', fail(101, '购物车加载失败'))
    page = await mountPage(ShoppingCart, { fake, path: 'pages/shopping_cart/shopping_cart' })
    expect(fake.feedback.toasts.map((t) => t.text)).toContain('购物车加载失败')
    expect(el('[data-test="cart-empty"]')).toHaveLength(0)
    fake.http.on('/cart/getCartList', ok(CART))
    await tap(page, '[data-test="load-retry"]')
    expect(el('[data-test="load-failed"]')).toHaveLength(0)
    expect(el('[data-test="cart-store"]').length).toBeGreaterThan(0)
  })

  test('a failed cart and failed picks share one "重新加载", whose tap loads both', async () => {
    fake.http.on('/cart/getCartList', fail(101, '购物车加载失败'))
    fake.http.on('/goods/searchList', fail(101, '商品维护中'))
    page = await mountPage(ShoppingCart, { fake, path: 'pages/shopping_cart/shopping_cart' })
    expect(el('[data-test="load-failed"]')).toHaveLength(1)
    fake.http.on('/cart/getCartList', ok(CART))
    fake.http.on('/goods/searchList', ok([{ id: 9, title: '精选', url: '', price: '1.00' }]))
    await tap(page, '[data-test="load-retry"]')
    expect(el('[data-test="load-failed"]')).toHaveLength(0)
    expect(el('[data-test="cart-store"]').length).toBeGreaterThan(0)
    expect(el('[data-test="choiceness-item"]')).toHaveLength(1)
  })

  test.each([null, []])('an empty cart (%j) shows the empty state without bar or edit control', async (data) => {
    await openCart(data)
    expect(page.wrapper.get('[data-test="cart-empty"]').text()).toContain('购物车是空的')
    expect(page.wrapper.get('[data-test="cart-empty"] img').attributes('src')).toBe('/imagehost/static/not_shopping.png')
    expect(page.wrapper.find('[data-test="cart-bar"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="cart-edit"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="cart-title"]').text()).toBe('购物车(0)')
    expect(page.wrapper.find('.choiceness').exists()).toBe(true)
  })

  test('"为您精选" is asked for once at the start but drawn only below the answered cart, so nothing moves', async () => {
    fake.http.on('/goods/searchList', ok([{ id: 31, title: '精选31', url: '/imagehost/g31.png', price: '9.90', sales: 1 }]))
    const cart = fake.http.hold('/cart/getCartList')
    page = await mountPage(ShoppingCart, { fake, path: 'pages/shopping_cart/shopping_cart' })
    expect(fake.http.calls('/goods/searchList')).toHaveLength(1)
    expect(el('[data-test="choiceness-item"]')).toHaveLength(0)
    cart.release(ok(CART))
    await fake.settle()
    expect(el('[data-test="cart-store"]')).toHaveLength(2)
    expect(el('[data-test="choiceness-item"]')).toHaveLength(1)
    expect(fake.http.calls('/goods/searchList')).toHaveLength(1)
    expect(fake.http.calls('/cart/getCartList')).toHaveLength(1)
  })

  test.each([
    ['its first picture is drawn', () => el('[data-test="line-image"]')[0].trigger('load')],
    ['a second passes without it', () => vi.advanceTimersByTimeAsync(1000)],
  ])('a long cart draws a screen of lines first, the rest and the picks once %s; the ticks count every line', async (_, next) => {
    fake.http.on('/goods/searchList', ok([{ id: 31, title: '精选31', url: '', price: '9.90', sales: 1 }]))
    await openCart(Array.from({ length: 20 }, (_, i) => line(i + 1, (i % 3) + 1)))
    expect(el('[data-test="cart-line"]')).toHaveLength(8)
    expect(el('[data-test="choiceness-item"]')).toHaveLength(0)
    await next()
    await fake.settle()
    expect(el('[data-test="cart-line"]')).toHaveLength(20)
    expect(el('[data-test="choiceness-item"]')).toHaveLength(1)
    await tickAll()
    await recompute()
    expect(page.wrapper.get('[data-test="cart-settle"]').text()).toBe('结算(20)')
  })

  test.each([
    [
      'one line of a two-line store',
      async () => tickLine(0),
      { stores: [false, false], all: false, count: '结算(1)', total: '￥19.90' },
    ],
    [
      'both lines of store 1',
      async () => (await tickLine(0), tickLine(1)),
      { stores: [true, false], all: false, count: '结算(3)', total: '￥20.10' },
    ],
    ['the box of store 1', async () => tickStore(0), { stores: [true, false], all: false, count: '结算(3)', total: '￥20.10' }],
    [
      'the box of the store with an off-sale line',
      async () => tickStore(1),
      { stores: [false, true], all: false, count: '结算(1)', total: '￥100.00' },
    ],
    [
      'both store boxes',
      async () => (await tickStore(0), tickStore(1)),
      { stores: [true, true], all: true, count: '结算(4)', total: '￥120.10' },
    ],
    [
      'a store, then one of its lines off again',
      async () => (await tickStore(0), tickLine(0)),
      { stores: [false, false], all: false, count: '结算(2)', total: '￥0.20' },
    ],
  ])('ticking %s keeps stores, select-all and sums in step after 300 ms', async (_, act, expected) => {
    await openCart()
    await act()
    await recompute()
    expect(shown()).toEqual(expected)
  })

  test('the recompute waits 300 ms after a tick', async () => {
    await openCart()
    await tickLine(0)
    await tickLine(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(shown()).toMatchObject({ stores: [false, false], count: '结算(0)', total: '￥0' })
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toMatchObject({ stores: [true, false], count: '结算(3)', total: '￥20.10' })
  })

  test('select-all ticks everything at once, off-sale lines included; clearing it zeroes the sums', async () => {
    await openCart()
    await tickAll()
    expect(shown()).toEqual({ stores: [true, true], all: true, count: '结算(4)', total: '￥120.10' })
    expect(isChecked('[data-test="line-check"]')).toEqual([true, true, true])
    await tickAll()
    expect(shown()).toEqual({ stores: [false, false], all: false, count: '结算(0)', total: '￥0' })
  })

  test('outside edit mode an off-sale box does not react; in edit mode it ticks and is deleted', async () => {
    await openCart()
    const offSale = 2 // display order: store 1 (lines 1, 3), store 2 (line 2)
    await tickLine(offSale)
    await recompute()
    expect(isChecked('[data-test="line-check"]')[offSale]).toBe(false)

    await tap(page, '[data-test="cart-edit"]')
    expect(page.wrapper.find('[data-test="cart-settle"]').exists()).toBe(false)
    await tickLine(offSale)
    await recompute()
    expect(page.wrapper.get('[data-test="cart-delete"]').text()).toBe('删除(1)')
    fake.http.on('/cart/removeGoods', ok(null))
    await tap(page, '[data-test="cart-delete"]')
    expect(fake.http.calls('/cart/removeGoods').map((c) => c.data)).toEqual([{ ids: 2 }])
  })

  describe('quantities', () => {
    test('"+" on a ticked line moves the total by one unit price exactly: 19.90 → 39.80', async () => {
      await openCart()
      fake.http.on('/cart/updateGoodsNum', ok(null))
      await tickLine(0)
      await recompute()
      expect(shown().total).toBe('￥19.90')
      await tap(page, '[data-test="line-plus"]', 0)
      expect(fake.http.calls('/cart/updateGoodsNum')[0].data).toEqual({ id: 1, goodsNum: 2 })
      expect(el('[data-test="line-num"]')[0].text()).toBe('2')
      expect(shown()).toMatchObject({ total: '￥39.80', count: '结算(2)' })
      await tap(page, '[data-test="line-minus"]', 0)
      expect(shown()).toMatchObject({ total: '￥19.90', count: '结算(1)' })
    })

    test('tenths add up without float noise', async () => {
      await openCart([line(1, 1, { unitPrice: 0.1 }), line(2, 1, { unitPrice: 0.2 })])
      fake.http.on('/cart/updateGoodsNum', ok(null))
      await tickAll()
      expect(shown().total).toBe('￥0.30')
      await tap(page, '[data-test="line-plus"]', 1)
      expect(shown().total).toBe('￥0.50')
    })

    test('"+" on an unticked line leaves the sums; a refused change leaves everything', async () => {
      await openCart()
      fake.http.on('/cart/updateGoodsNum', ok(null))
      await tickLine(0)
      await recompute()
      await tap(page, '[data-test="line-plus"]', 1)
      expect(el('[data-test="line-num"]')[1].text()).toBe('3')
      expect(shown()).toMatchObject({ total: '￥19.90', count: '结算(1)' })

      fake.http.on('/cart/updateGoodsNum', fail(101, '库存不足'))
      await tap(page, '[data-test="line-plus"]', 0)
      expect(el('[data-test="line-num"]')[0].text()).toBe('1')
      expect(shown()).toMatchObject({ total: '￥19.90', count: '结算(1)' })
      expect(fake.feedback.lastToast()).toBe('库存不足')
    })

    test('"-" at quantity 1 only toasts; a second tap while a change runs sends nothing', async () => {
      await openCart()
      await tap(page, '[data-test="line-minus"]', 0)
      expect(fake.feedback.lastToast()).toBe('宝贝数量不能在减少啦~')
      expect(fake.http.calls('/cart/updateGoodsNum')).toHaveLength(0)

      const held = fake.http.hold('/cart/updateGoodsNum')
      await tap(page, '[data-test="line-plus"]', 0)
      await tap(page, '[data-test="line-plus"]', 0)
      expect(held.pending).toBe(1)
      held.release(ok(null))
      await fake.settle()
      expect(el('[data-test="line-num"]')[0].text()).toBe('2')
    })
  })

  describe('settling', () => {
    test('with nothing ticked it only toasts', async () => {
      await openCart()
      await tap(page, '[data-test="cart-settle"]')
      expect(fake.feedback.lastToast()).toBe('请先选择需要结算的商品')
      expect(page.topUrl()).toBe('/pages/shopping_cart/shopping_cart')
    })

    test('pushes order submission with the ticked ids in display order, once for a double tap', async () => {
      await openCart()
      await tickAll()
      const settle = el('[data-test="cart-settle"]')[0]
      await settle.trigger('click')
      await settle.trigger('click')
      await fake.settle()
      expect(page.topUrl()).toBe('/pages/order_package/order_submit/order_submit?ids=1,3,2')
      expect(page.navigator.state.stack).toHaveLength(1)
    })

    test('coming back reloads the cart with every tick cleared; edit mode survives a reload', async () => {
      await openCart()
      await tickAll()
      await tap(page, '[data-test="cart-settle"]')
      await page.navigator.navigateBack()
      await fake.settle()
      expect(fake.http.calls('/cart/getCartList')).toHaveLength(2)
      expect(shown()).toEqual({ stores: [false, false], all: false, count: '结算(0)', total: '￥0' })

      await tap(page, '[data-test="cart-edit"]')
      await page.show()
      expect(fake.http.calls('/cart/getCartList')).toHaveLength(3)
      expect(page.wrapper.get('[data-test="cart-edit"]').text()).toBe('取消')
    })

    test('a failed reload keeps the list shown before', async () => {
      await openCart()
      fake.http.on('/cart/getCartList', fail(101, '系统繁忙'))
      await page.show()
      expect(el('[data-test="cart-line"]')).toHaveLength(3)
      expect(page.wrapper.find('[data-test="cart-loading"]').exists()).toBe(false)
    })
  })

  describe('deleting', () => {
    beforeEach(async () => {
      await openCart()
      await tap(page, '[data-test="cart-edit"]')
    })

    test('the dialog names the ticked lines, not pieces; confirming with none ticked only toasts', async () => {
      await tap(page, '[data-test="cart-delete"]')
      expect(fake.feedback.confirms[0]).toMatchObject({ title: '提示', content: '您确定要删除选中的(0件)商品吗？' })
      expect(fake.feedback.lastToast()).toBe('请先选择需要删除的商品')

      await tickStore(0) // lines 1 and 3: three pieces
      fake.feedback.answerConfirm(false)
      await tap(page, '[data-test="cart-delete"]')
      expect(fake.feedback.confirms[1].content).toBe('您确定要删除选中的(2件)商品吗？')
      expect(fake.http.calls('/cart/removeGoods')).toHaveLength(0)
    })

    test('a confirmed deletion sends the ids once, leaves edit mode and reloads', async () => {
      await tickStore(0)
      const held = fake.http.hold('/cart/removeGoods')
      const remove = el('[data-test="cart-delete"]')[0]
      await remove.trigger('click')
      await fake.settle()
      await remove.trigger('click')
      await fake.settle()
      expect(held.pending).toBe(1)
      fake.http.on('/cart/getCartList', ok([CART[1]]))
      held.release(ok(null))
      await fake.settle()
      expect(fake.http.calls('/cart/removeGoods').map((c) => c.data)).toEqual([{ ids: '1,3' }])
      expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '删除成功', icon: 'success' })
      expect(page.wrapper.get('[data-test="cart-edit"]').text()).toBe('编辑')
      expect(el('[data-test="cart-line"]')).toHaveLength(1)
      expect(shown().total).toBe('￥0')
    })

    test('a refused deletion stays in edit mode with the ticks', async () => {
      await tickStore(0)
      await recompute()
      fake.http.on('/cart/removeGoods', fail(101, '删除失败'))
      await tap(page, '[data-test="cart-delete"]')
      expect(page.wrapper.get('[data-test="cart-delete"]').text()).toBe('删除(3)')
      expect(fake.http.calls('/cart/getCartList')).toHaveLength(1)
    })
  })

  describe('pull to refresh', () => {
    test('asks for the cart as a showing does, with neither overlay nor spinner; the new lines replace the ticked ones', async () => {
      await openCart()
      await tickAll()
      const [calls, overlays] = [fake.http.calls().length, fake.feedback.state.loadingShown]
      const held = fake.http.hold('/cart/getCartList')
      await pull(page)
      expect(fake.http.calls().slice(calls).map((c) => c.path)).toEqual(['/cart/getCartList'])
      expect(fake.feedback.state.loadingShown).toBe(overlays)
      expect(page.wrapper.find('[data-test="cart-loading"]').exists()).toBe(false)
      held.release(ok([CART[0]]))
      await fake.settle()
      expect(el('[data-test="cart-line"]')).toHaveLength(1)
      expect(shown()).toMatchObject({ all: false, count: '结算(0)' })
    })

    test("a showing's late answer never lands after the refresh's; a failed refresh keeps the lines and toasts", async () => {
      const held = fake.http.hold('/cart/getCartList')
      page = await mountPage(ShoppingCart, { fake, path: 'pages/shopping_cart/shopping_cart' })
      await pull(page)
      held.releaseLast(ok([CART[2]]))
      await fake.settle()
      held.release(ok(CART))
      await fake.settle()
      expect(el('[data-test="line-name"]').map((n) => n.text())).toEqual(['商品3'])
      expect(page.wrapper.find('[data-test="cart-loading"]').exists()).toBe(false)

      await pull(page)
      held.release(fail(101, '系统繁忙'))
      await fake.settle()
      expect(el('[data-test="line-name"]').map((n) => n.text())).toEqual(['商品3'])
      expect(fake.feedback.lastToast()).toBe('系统繁忙')
      expect(el('[data-test="load-failed"]')).toHaveLength(0)
    })
  })
})
