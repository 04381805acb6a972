import { describe, expect, test } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { tap } from '@/testing/tap'
import {
  useOrderSubmitFixture,
  settlement,
  option,
  WECHAT,
  BALANCE_10,
  sedText,
  fake,
  page,
  find,
  text,
  visible,
  open,
  choosePayment,
  pickSecondAddress,
} from './orderSubmitTesting'

useOrderSubmitFixture()

describe('order submission', () => {
  test('cart settlement shows the server settlement with emptied remarks and no method chosen', async () => {
    await open({ ids: '11,12,21' })
    expect(fake.http.calls('/cart/getSettleList').map((c) => c.data)).toEqual([{ cartIds: '11,12,21' }])
    expect(text('[data-test="main-address"]')).toContain('默认')
    expect(text('[data-test="main-address"]')).toContain('中国 浙江省 杭州市 西湖区')
    expect(text('[data-test="main-address"]')).toContain('文三路7号')
    expect(find('[data-test="settle-shop"]')).toHaveLength(2)
    expect(find('[data-test="group-remark"]').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(find('[data-test="settle-group"]')[1].text()).toContain('（48小时内发货）包邮')
    expect(find('[data-test="settle-goods"]')[0].text()).toContain('每件到手价￥10.00')
    expect(text('[data-test="pay-name"]')).toBe('')
    expect(text('[data-test="order-amount"]')).toBe('25.00')
  })

  test.each([
    [{ ids: '12,13' }, { settle: 1, payTypes: [], addressOpen: false, payOpen: false }],
    [
      { ids: '12,13', addressShow: 'true' },
      { settle: 1, payTypes: [], addressOpen: true, payOpen: false },
    ],
    [
      { ids: '12,13', addressShow: 'null', payOpen: 'null' },
      { settle: 1, payTypes: [], addressOpen: false, payOpen: false },
    ],
    [
      { ids: '12,13', payOpen: 'true' },
      { settle: 1, payTypes: ['2,3'], addressOpen: false, payOpen: true },
    ],
    [
      { sed: sedText(), payOpen: 'true' },
      { settle: 0, payTypes: [4], addressOpen: false, payOpen: true },
    ],
  ])('opened with %o', async (query, expected) => {
    fake.http.on('/cart/getSupportPay', ok([BALANCE_10]))
    await open(query)
    expect(fake.http.calls('/cart/getSettleList')).toHaveLength(expected.settle)
    expect(fake.http.calls('/cart/getSupportPay').map((c) => c.data.types)).toEqual(expected.payTypes)
    expect(visible('[data-test="address-popup"]')).toBe(expected.addressOpen)
    expect(visible('[data-test="pay-popup"]')).toBe(expected.payOpen)
  })

  describe('direct purchase', () => {
    test('3 pieces at 9.9 make 29.70; quantity changes stay on the page', async () => {
      await open({ sed: sedText() })
      expect(fake.http.calls('/goods/getGoodsDetail')[0].data).toEqual({ id: 66 })
      expect(text('[data-test="order-amount"]')).toBe('29.70')
      expect(text('[data-test="goods-total"]')).toBe('￥29.70')
      expect(text('[data-test="settle-goods"]')).toContain('大号')
      expect(find('[data-test="settle-goods"] img')[0].attributes('src')).toBe('/g/1.png')
      expect(text('[data-test="main-address"]')).toContain('请填写地址')

      await tap(page, '[data-test="goods-plus"]')
      expect(text('[data-test="goods-num"]')).toBe('4')
      expect(text('[data-test="order-amount"]')).toBe('39.60')
      expect(fake.http.calls('/cart/updateGoodsNum')).toHaveLength(0)
    })

    test('places the order with the goods, its chosen options and the quantity shown', async () => {
      fake.http.on('/cart/settlementOrder', ok({ status: 1, orderId: 3, orderNum: 'LM1' }))
      await open({ sed: sedText(2), addressShow: 'true' })
      await pickSecondAddress()
      await tap(page, '[data-test="goods-plus"]')
      await choosePayment([option(4, 'exchange', '100')], 'exchange')
      await tap(page, '[data-test="pay-button"]')
      expect(fake.http.calls('/cart/settlementOrder').map((c) => c.data)).toEqual([
        { addrId: 8, payway: 'exchange', remark: '[{}]', goodsId: 66, specsId: 801, goodsNum: 3 },
      ])
      expect(page.topUrl()).toBe('/pages/order_package/order_submit_ok/order_submit_ok')
    })
  })

  test('opened to pay, the balance hint waits for the amount that arrives after the methods', async () => {
    fake.http.on('/cart/getSupportPay', ok([BALANCE_10]))
    const held = fake.http.hold('/cart/getSettleList')
    await open({ ids: '11', payOpen: '1' })
    expect(find('[data-test="pay-hint"]')).toHaveLength(0)
    held.release(ok(settlement()))
    await fake.settle()
    expect(find('[data-test="pay-hint"]').map((h) => h.text())).toEqual(['当前现金余额不足，如需支付请前往充值'])
  })

  test('a failed settlement offers "重新加载" and pays nothing; the tap loads it', async () => {
    fake.http.on('/cart/getSettleList', fail(101, '结算信息已失效'))
    await open({ ids: '11' })
    expect(fake.feedback.toasts.map((t) => t.text)).toContain('结算信息已失效')
    await tap(page, '[data-test="pay-button"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '请选择收货地址', icon: 'error' })
    expect(fake.http.calls('/cart/settle')).toHaveLength(0)
    fake.http.on('/cart/getSettleList', () => ok(settlement()))
    await tap(page, '[data-test="load-retry"]')
    expect(find('[data-test="load-failed"]')).toHaveLength(0)
    expect(find('[data-test="settle-shop"]')).toHaveLength(2)
  })

  describe('paying', () => {
    test.each([
      ['failed', fail(300, '商品已下架'), '加载失败，请点击重新加载'],
      ['still on its way', undefined, '加载中，请稍候'],
    ])('with an address picked and the settlement %s, a tap says so and sends nothing', async (_, answer, message) => {
      if (answer) fake.http.on('/goods/getGoodsDetail', answer)
      else fake.http.hold('/goods/getGoodsDetail')
      await open({ sed: sedText(), addressShow: 'true' })
      await pickSecondAddress()
      await tap(page, '[data-test="pay-button"]')
      expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: message, icon: 'error' })
      expect(fake.http.calls('/cart/settlementOrder')).toHaveLength(0)
    })

    test.each([
      ['no address', { address: null }, null, '请选择收货地址'],
      ['no method picked yet', {}, null, '请先选择支付方式'],
      ['a balance below the amount', {}, 'balance', '余额不足'],
      ['a red packet below the amount', {}, 'redpacket', '余额不足'],
    ])('%s stops at its check and sends nothing', async (_, settled, method, message) => {
      fake.http.on('/cart/getSettleList', ok(settlement(settled)))
      await open({ ids: '11' })
      if (method) await choosePayment([WECHAT, BALANCE_10, option(5, 'redpacket', '24.99')], method)
      await tap(page, '[data-test="pay-button"]')
      expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: message, icon: 'error' })
      expect(fake.http.calls('/cart/settle')).toHaveLength(0)
    })

    test('sends address, method, remarks and ids once for a double tap, then dispatches the answer', async () => {
      const placing = fake.http.hold('/cart/settle')
      await open({ ids: '11,12,21' })
      await choosePayment([WECHAT, option(2, 'alipay')], 'wechat')
      expect(text('[data-test="pay-name"]')).toBe('方式wechat')
      const remarks = find('[data-test="group-remark"]')
      await remarks[0].setValue('下午送')
      await remarks[2].setValue('放门口')

      await tap(page, '[data-test="pay-button"]')
      await tap(page, '[data-test="pay-button"]')
      expect(placing.pending).toBe(1)
      placing.release(ok({ status: 1, orderId: 9, orderNum: 'LM9' }))
      await fake.settle()
      expect(fake.http.calls('/cart/settle').map((c) => c.data)).toEqual([
        {
          addrId: 7,
          payway: 'wechat',
          cartIds: '11,12,21',
          remark: JSON.stringify([
            { gkey: '1-1-9', rmk: '下午送' },
            { gkey: '2-3-8', rmk: '放门口' },
          ]),
        },
      ])
      expect(page.topUrl()).toBe('/pages/order_package/order_submit_ok/order_submit_ok')
    })

    test('a refused placing call leaves the page payable again', async () => {
      fake.http.on('/cart/settle', fail(101, '库存不足'))
      await open({ ids: '11' })
      await choosePayment([WECHAT], 'wechat')
      await tap(page, '[data-test="pay-button"]')
      fake.http.on('/cart/settle', ok({ status: 1, orderId: 9, orderNum: 'LM9' }))
      await tap(page, '[data-test="pay-button"]')
      expect(fake.http.calls('/cart/settle')).toHaveLength(2)
    })
  })

  describe('payment methods', () => {
    test.each([
      ['with WeChat offered, a short balance keeps its radio and no hint', [WECHAT, BALANCE_10], { radios: 2, hint: false }],
      ['with only a short balance, it offers recharge and the hint', [BALANCE_10], { radios: 0, hint: true }],
      ['with only an ample balance, it keeps its radio', [option(3, 'balance', '30')], { radios: 1, hint: false }],
    ])('%s', async (_, options, expected) => {
      fake.http.on('/cart/getSupportPay', ok(options))
      await open({ ids: '11' })
      await tap(page, '[data-test="pay-row"]')
      expect(find('[data-test="pay-radio"]')).toHaveLength(expected.radios)
      expect(find('[data-test="pay-recharge"]').length > 0).toBe(expected.hint)
      expect(find('[data-test="pay-hint"]').map((h) => h.text())).toEqual(
        expected.hint ? ['当前现金余额不足，如需支付请前往充值'] : [],
      )
    })

    test('a balance shows in brackets after two no-break spaces; "去充值" opens recharge', async () => {
      fake.http.on('/cart/getSupportPay', ok([BALANCE_10, option(2, 'alipay')]))
      await open({ ids: '11' })
      await tap(page, '[data-test="pay-row"]')
      expect(find('[data-test="pay-option-name"]').map((n) => n.text())).toEqual(['方式balance\u00a0\u00a0(10.00)', '方式alipay'])

      fake.http.on('/cart/getSupportPay', ok([BALANCE_10]))
      await tap(page, '[data-test="pay-confirm"]')
      await tap(page, '[data-test="pay-row"]')
      await tap(page, '[data-test="pay-recharge"]')
      expect(page.topUrl()).toBe(
        '/pages/mine_package/mine_purse_recharge/mine_purse_recharge?category=balance&amount=10.00&back=submit&id=11',
      )
    })
  })
})
