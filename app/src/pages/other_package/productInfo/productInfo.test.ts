import { beforeEach, describe, expect, test } from 'vitest'
import type { GoodsDetail, SpecCombination } from '@/api/goods'
import { fail, ok, parseUrl, raw, type FakePlatform } from '@/platform/fake'
import { tap } from '@/testing/tap'
import { mountPage } from '@/testing/mountPage'
import RichText from '@/components/RichText/RichText.vue'
import { settings } from '@/config/settings'
import {
  startProduct,
  PATH,
  ORDER_SUBMIT,
  PARTNER_DETAIL,
  combinations,
  goods,
  held,
  firstPicture,
  open,
  buttonWithText,
  popup,
  popupOpen,
  stockText,
  choose,
} from './productInfoTesting'
import ProductInfo from './productInfo.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = startProduct()
})

describe('product detail: showing the goods', () => {
  test('asks for the goods by id and shows pictures, prices, sales, delivery and the description', async () => {
    const page = await open()
    expect(fake.http.calls('/goods/getGoodsDetail')[0].data).toEqual({ id: 8 })
    const text = page.wrapper.text()
    expect(page.wrapper.get('[data-test="price"]').text()).toBe('￥59.00 - 69.00')
    expect(page.wrapper.get('s').text()).toBe('￥129.00')
    expect(text).toContain('纯棉圆领短袖T恤')
    expect(text).toContain('销量25300件')
    expect(text).toContain('暂未选择规格')
    expect(text).toContain('请填写地址')
    expect(text).toContain('现货24小时内发货')
    expect(page.wrapper.find('.rich-text table').exists()).toBe(true)
    expect(page.wrapper.get('[data-test="swipe-indicator"]').text()).toBe('1/3')
    expect(page.wrapper.findAll('.product__picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.test/1.png',
      'https://img.test/2.png',
      'https://img.test/3.png',
    ])
  })

  test.each<[string, Partial<GoodsDetail>, string]>([
    ['a price range', {}, '￥59.00 - 69.00'],
    ['an empty maxPrice', { maxPrice: '' }, '￥59.00'],
    ['a maxPrice of 0', { maxPrice: 0 }, '￥59.00 - 0'],
  ])('%s is shown as %s', async (_, extra, shown) => {
    const page = await open(goods(extra))
    expect(page.wrapper.get('[data-test="price"]').text()).toBe(shown)
  })

  test('no pictures give an empty carousel reading 1/0; no delivery code reads "大于48小时发货"', async () => {
    const page = await open(goods({ goodsGraph: '', deliveryTime: undefined }))
    expect(page.wrapper.get('[data-test="swipe-indicator"]').text()).toBe('1/0')
    expect(page.wrapper.findAll('.product__picture')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('现货大于48小时发货')
  })

  test('tapping a picture opens the full-screen preview of all pictures at that one', async () => {
    const page = await open()
    await tap(page, page.wrapper.findAll('.van-swipe-item')[1])
    expect(fake.media.previews).toEqual([
      { urls: ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'], index: 1 },
    ])
  })

  test.each([{ id: '0' }, { id: 'null' }, { id: '' }, {}])('the query %j loads nothing', async (query) => {
    const page = await open(goods(), query as Record<string, string>)
    expect(fake.http.calls()).toEqual([])
    await tap(page, buttonWithText(page, '立即购买'))
    expect(fake.http.calls()).toEqual([])
  })

  test('a failed detail shows "重新加载", no "1/0" and buttons that open nothing; the tap loads the goods', async () => {
    fake.http.on('/goods/getGoodsDetail', fail(101, '商品不存在'))
    const page = await open(null)
    expect(fake.feedback.lastToast()).toBe('商品不存在')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="swipe-indicator"]').exists()).toBe(false)
    for (const label of ['加入购物车', '立即购买']) await tap(page, buttonWithText(page, label))
    await tap(page, page.wrapper.get('[data-test="load-retry"]'))
    expect(fake.http.calls('/goods/getGoodsSpecs')).toEqual([])
    expect(popupOpen(page)).toBe(false)
    fake.http.on('/goods/getGoodsDetail', ok(goods()))
    await tap(page, page.wrapper.get('[data-test="load-retry"]'))
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="price"]').text()).toBe('￥59.00 - 69.00')
    expect(held(page)).toBe(false)
    expect(page.wrapper.findAll('.product__picture')).toHaveLength(3)
    await tap(page, buttonWithText(page, '立即购买'))
    expect(popupOpen(page)).toBe(true)
  })

  test('"咨询" shows the platform service number; copying it closes the dialog', async () => {
    const page = await open()
    await tap(page, buttonWithText(page, '咨询'))
    const dialog = page.wrapper.get('[data-test="service-dialog"]')
    expect(dialog.text()).toContain('平台客服')
    expect(dialog.text()).toContain(settings.CUSTOMER_SERVICE_PHONE_NUMBER)
    const copy = dialog.findAll('button').find((b) => b.element.textContent === ' 复制号码 ')!
    await tap(page, copy)
    expect(fake.clipboard.text).toBe(settings.CUSTOMER_SERVICE_PHONE_NUMBER)
    expect(page.wrapper.get('[data-test="service-dialog"]').isVisible()).toBe(false)
  })

  test('"首页" and "购物车" switch to their tabs', async () => {
    const page = await open()
    await tap(page, buttonWithText(page, '购物车'))
    expect(page.topUrl()).toBe('/pages/shopping_cart/shopping_cart')
    expect(page.navigator.state.stack).toHaveLength(0)
  })
})

describe('product detail: quantity, cart and buying', () => {
  async function chosen(
    choices: [number, string][] = [
      [0, '白色'],
      [1, 'M'],
    ],
    mode = '加入购物车',
  ) {
    const page = await open()
    await tap(page, buttonWithText(page, mode))
    await choose(page, choices)
    return page
  }

  test('"-" at 1 keeps 1 with a toast; "+" goes past the stock without a limit', async () => {
    const page = await chosen([
      [0, '黑色'],
      [1, 'L'],
    ])
    await tap(page, page.wrapper.get('[data-test="minus"]'))
    expect(page.wrapper.get('[data-test="quantity"]').text()).toBe('1')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '不能低于最低购买数量', icon: 'none' })
    for (let i = 0; i < 3; i++) await tap(page, page.wrapper.get('[data-test="plus"]'))
    await tap(page, page.wrapper.get('[data-test="minus"]'))
    expect(page.wrapper.get('[data-test="quantity"]').text()).toBe('3')
    expect(stockText(page)).toBe('库存0件')
    await tap(page, popup(page).get('.spec__buttons button'))
    expect(fake.http.calls('/cart/addGoods')[0].data).toEqual({ id: 8, specsId: 12, goodsNum: 3 })
  })

  test('adding sends the matched combination, then closes the popup with the success toast', async () => {
    const page = await chosen()
    await tap(page, popup(page).get('.spec__buttons button'))
    const [call] = fake.http.calls('/cart/addGoods')
    expect(call).toMatchObject({ method: 'POST', data: { id: 8, specsId: 14, goodsNum: 1 } })
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '成功加入购物车', icon: 'success' })
    expect(popupOpen(page)).toBe(false)
    expect(page.topUrl()).toBe(`/${PATH}?id=8`)
  })

  test.each([['加入购物车'], ['立即购买']])(
    '"%s" without a full choice toasts "请先选择规格" and sends nothing',
    async (mode) => {
      const page = await chosen([[1, 'M']], mode)
      await tap(page, popup(page).get('.spec__buttons button'))
      expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '请先选择规格', icon: 'none' })
      expect(fake.http.calls('/cart/addGoods')).toEqual([])
      expect(popupOpen(page)).toBe(true)
    },
  )

  test('a refused add leaves the popup open', async () => {
    const page = await chosen()
    fake.http.on('/cart/addGoods', fail(101, '库存不足'))
    await tap(page, popup(page).get('.spec__buttons button'))
    expect(fake.feedback.lastToast()).toBe('库存不足')
    expect(popupOpen(page)).toBe(true)
  })

  test('a second tap while the add is under way sends nothing more', async () => {
    const page = await chosen()
    const held = fake.http.hold('/cart/addGoods')
    const add = popup(page).get('.spec__buttons button')
    await add.trigger('click')
    await add.trigger('click')
    await fake.settle()
    expect(held.pending).toBe(1)
    held.release(ok(77))
    await fake.settle()
    expect(fake.http.calls('/cart/addGoods')).toHaveLength(1)
  })

  test('buying ordinary goods goes through the cart and opens order submission with the line id', async () => {
    const page = await chosen(
      [
        [0, '黑色'],
        [1, 'M'],
      ],
      '立即购买',
    )
    await tap(page, buttonWithText(page, '去支付'))
    expect(fake.http.calls('/cart/addGoods')[0].data).toEqual({ id: 8, specsId: 11, goodsNum: 1 })
    expect(page.topUrl()).toBe(`${ORDER_SUBMIT}?ids=77`)
  })
})

describe('product detail: points goods', () => {
  // Texts that a query string would otherwise break apart or change.
  const tricky: SpecCombination = {
    id: 31,
    combNames: '白茶&玫瑰♧50%=半价+赠品#1?',
    combTypes: '香型：白茶&玫瑰',
    price: '1290',
    stock: 4,
  }
  const pointsGoods = goods({
    id: 9,
    type: 3,
    specs: JSON.stringify([
      { type: '香型', items: [{ n: '白茶&玫瑰', inventory: 4 }] },
      { type: '规格', items: [{ n: '50%=半价+赠品#1?', inventory: 4 }] },
    ]),
  })

  test('show only "立即购买", and "规格" opens the popup with "去支付" alone', async () => {
    const page = await open(pointsGoods, { id: '9' })
    const bar = page.wrapper.get('.product__bar')
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['首页', '咨询', '立即购买'])
    await tap(page, page.wrapper.get('[data-test="spec-row"]'))
    expect(
      popup(page)
        .findAll('.spec__buttons button')
        .map((b) => b.text()),
    ).toEqual(['去支付'])
  })

  test('"去支付" sends nothing and hands order submission a sed text that decodes back exactly', async () => {
    const opened = await open(pointsGoods, { id: '9' })
    fake.http.on('/goods/getGoodsSpecs', ok([tricky]))
    await tap(opened, opened.wrapper.get('[data-test="spec-row"]'))
    await choose(opened, [
      [0, '白茶&玫瑰'],
      [1, '50%=半价+赠品#1?'],
    ])
    await tap(opened, opened.wrapper.get('[data-test="plus"]'))
    const before = fake.http.calls().length
    await tap(opened, buttonWithText(opened, '去支付'))

    expect(fake.http.calls()).toHaveLength(before)
    const { path, query } = parseUrl(opened.topUrl())
    expect(path).toBe('pages/order_package/order_submit/order_submit')
    expect(Object.keys(query)).toEqual(['sed'])
    const text = decodeURIComponent(query.sed)
    expect(text).toBe(JSON.stringify({ id: 9, specsId: tricky, goodsNum: 2 }))
    expect(JSON.parse(text).specsId.combNames).toBe('白茶&玫瑰♧50%=半价+赠品#1?')
  })
})

describe('product detail: partner goods', () => {
  const partnerDetail = {
    id: 5,
    title: '轻量缓震跑步鞋',
    thumb: 'goods/sneakers.png',
    content:
      '&lt;p&gt;透气网面 &amp;amp; 缓震&lt;/p&gt;&lt;img src=&quot;http://partner.test/a.png&quot;&gt;\n温馨提示：\n偏远地区不发货',
    min_price: '259.00',
    price: '399.00',
    virtual_sales: 4420,
  }

  async function openPartner(answer = raw(JSON.stringify({ result: 1, msg: 'success', data: partnerDetail }))) {
    fake.http.on(PARTNER_DETAIL, answer)
    fake.http.on('/goods/getGoodsSpecs', ok(combinations))
    return firstPicture(await mountPage(ProductInfo, { fake, path: PATH, query: { id: '5', source: 'supply_chain' } }))
  }

  test('load from the partner, signed, without the mall credential or overlay, and show its prices and text', async () => {
    const page = await openPartner()
    const [call] = fake.http.calls(PARTNER_DETAIL)
    const sent = new URL(call.url, 'http://app.test').searchParams
    expect(Object.fromEntries(sent)).toEqual({
      goods_id: '5',
      app_id: settings.SUPPLY_CHAIN_APP_ID,
      sign_type: 'MD5',
      sign: settings.SUPPLY_CHAIN_SIGN,
    })
    expect(call.headers).toEqual({})
    expect(fake.feedback.state.loadingShown).toBe(0)
    expect(fake.http.calls('/goods/getGoodsDetail')).toEqual([])

    expect(page.wrapper.get('[data-test="price"]').text()).toBe('￥259.00')
    expect(page.wrapper.get('s').text()).toBe('￥399.00')
    expect(page.wrapper.text()).toContain('销量4420件')
    expect(page.wrapper.text()).toContain('现货大于48小时发货')
    expect(page.wrapper.findAll('.product__picture').map((i) => i.attributes('src'))).toEqual([
      `${settings.SUPPLY_CHAIN_BASE_URL}/static/upload/goods/sneakers.png`,
    ])
    // Decoded in order: "&amp;amp;" gives "&amp;" (HTML for "&"), line breaks become <br>.
    expect(page.wrapper.getComponent(RichText).props('html')).toBe(
      '<p>透气网面 &amp; 缓震</p><img src="http://partner.test/a.png"><br>温馨提示：<br>偏远地区不发货',
    )
  })

  test.each([
    ['规格', 'spec-row'],
    ['加入购物车', ''],
    ['立即购买', ''],
  ])('"%s" shows the partner notice and asks for no combinations', async (label, testId) => {
    const page = await openPartner()
    await tap(page, testId ? page.wrapper.get(`[data-test="${testId}"]`) : buttonWithText(page, label))
    const notice = page.wrapper.get('[data-test="partner-notice"]')
    expect(notice.isVisible()).toBe(true)
    expect(notice.text()).toContain('温馨提示')
    expect(notice.get('.notice__text').element.textContent).toBe(' 该商家暂未开通供应链权限，请联系供应链客服开通授权。 ')
    expect(fake.http.calls('/goods/getGoodsSpecs')).toEqual([])
    expect(popupOpen(page)).toBe(false)

    await tap(page, buttonWithText(page, '立即联系'))
    expect(fake.clipboard.text).toBe(settings.CLOUD_SERVICE_PHONE_NUMBER)
    expect(page.wrapper.get('[data-test="partner-notice"]').isVisible()).toBe(false)
  })

  test('"咨询" shows the cloud-warehouse service and its number', async () => {
    const page = await openPartner()
    await tap(page, buttonWithText(page, '咨询'))
    const dialog = page.wrapper.get('[data-test="service-dialog"]')
    expect(dialog.text()).toContain('云仓客服')
    expect(dialog.text()).toContain(settings.CLOUD_SERVICE_PHONE_NUMBER)
  })

  test.each([
    ['a refused signature', raw(JSON.stringify({ result: 0, msg: '签名验证失败' }), 403)],
    ['an unreadable answer', raw('<html>502</html>', 502)],
    ['no connection', new Error('offline')],
  ])('%s leaves the page empty without a toast', async (_, answer) => {
    const page = await openPartner(answer as ReturnType<typeof raw>)
    expect(page.wrapper.find('[data-test="price"]').exists()).toBe(false)
    expect(page.wrapper.findAll('.product__picture')).toHaveLength(0)
    expect(fake.feedback.toasts).toEqual([])
  })
})
