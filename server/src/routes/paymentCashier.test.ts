import { describe, expect, test } from 'vitest'
import { FROM_ANOTHER_SITE, FROM_THE_PAGE } from '../testApp'
import { app, otherToken, placeOrder, orderStatus, state, cashierPath, cashier, lapse } from './paymentTesting'

describe('web payments on the cashier page', () => {
  test('the page shows the amount and the order; paying there is what the query then reports', async () => {
    const launch = await placeOrder('alipay', 'h5')
    const page = await cashier(cashierPath(launch))
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('支付宝')
    expect(page.body).toContain('139.80')
    expect(page.body).toContain('确认支付')
    expect(await state(launch.orderNum)).toBe(1)

    const paid = await cashier(`${cashierPath(launch)}/pay`, 'POST')
    expect(paid.statusCode).toBe(303)
    expect(await state(launch.orderNum)).toBe(2)
    expect(orderStatus(launch.orderId)).toBe(2)
    expect((await cashier(cashierPath(launch))).body).toContain('支付成功')
    // A failure after the payment changes nothing.
    await cashier(`${cashierPath(launch)}/fail`, 'POST')
    expect(await state(launch.orderNum)).toBe(2)
  })

  test('failing there reports state 3 and leaves the order payable', async () => {
    const launch = await placeOrder('wechat', 'h5')
    await cashier(`${cashierPath(launch)}/fail`, 'POST')
    expect(await state(launch.orderNum)).toBe(3)
    expect(orderStatus(launch.orderId)).toBe(0)
    expect((await cashier(cashierPath(launch))).body).toContain('支付失败')
  })

  test('an order that lapsed closes (status 5); the cashier no longer takes the payment', async () => {
    const launch = await placeOrder('wechat', 'h5')
    lapse(launch.orderId)
    expect((await cashier(cashierPath(launch))).body).toContain('订单已关闭')
    await cashier(`${cashierPath(launch)}/pay`, 'POST')
    expect(orderStatus(launch.orderId)).toBe(5)
    expect(await state(launch.orderNum)).toBe(3)
  })

  test.each(FROM_ANOTHER_SITE)('a post from %s neither pays nor fails the payment', async (_, headers) => {
    const launch = await placeOrder('alipay', 'h5')
    for (const outcome of ['pay', 'fail']) {
      const answer = await cashier(`${cashierPath(launch)}/${outcome}`, 'POST', headers)
      expect(answer.statusCode).toBe(403)
      expect(answer.body).toContain('支付请求来源无效')
    }
    expect(await state(launch.orderNum)).toBe(1)
    expect(orderStatus(launch.orderId)).toBe(0)
  })

  test.each(FROM_THE_PAGE)('a post from %s pays', async (_, headers) => {
    const launch = await placeOrder('wechat', 'h5')
    expect((await cashier(`${cashierPath(launch)}/pay`, 'POST', headers)).statusCode).toBe(303)
    expect(await state(launch.orderNum)).toBe(2)
  })

  test.each(['/cashier/short', '/cashier/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/cashier/%3Cscript%3E'])(
    '%s is no payment link',
    async (path) => {
      const page = await cashier(path)
      expect(page.statusCode).toBe(404)
      expect(page.body).toContain('支付链接无效')
    },
  )

  test('an app payment has no cashier page', async () => {
    const launch = await placeOrder('wechat', 'app')
    const token = launch.wechat!.prepayId!.slice(2)
    expect((await cashier(`/cashier/${token}`)).statusCode).toBe(404)
  })
})

describe('payment results', () => {
  test('an unknown number, or another user’s, is state 0', async () => {
    const launch = await placeOrder('wechat', 'app')
    expect(await state('PAY000')).toBe(0)
    expect(await state(launch.orderNum, otherToken)).toBe(0)
  })

  test('the test route chooses the form and is there for loopback callers only', async () => {
    const set = (form: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/__test/paymentForm', payload: { form }, remoteAddress })
    expect((await placeOrder('wechat')).wechat?.type).toBe('app')
    expect((await set('h5')).statusCode).toBe(200)
    expect((await placeOrder('wechat')).wechat?.type).toBe('h5')
    expect((await set('app', '10.0.0.8')).statusCode).toBe(404)
    expect((await set('qr')).statusCode).toBe(400)
    expect((await placeOrder('alipay')).alipay?.type).toBe('h5')
  })
})
