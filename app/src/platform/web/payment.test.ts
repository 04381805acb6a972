import { describe, expect, test } from 'vitest'
import { createSimulatedPayment, PaymentCancelled } from './payment'

const tapSheet = (text: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.sim-pay button')].find((b) => b.textContent === text)
  button?.click()
}

describe('simulated provider sheet', () => {
  test('"确认支付" resolves, "取消支付" rejects, and the sheet goes away', async () => {
    const payment = createSimulatedPayment()
    const paid = payment.pay('alipay', 'app_id=1&out_trade_no=PAY9&sign=x')
    expect(document.querySelector('.sim-pay')?.textContent).toContain('模拟支付')
    expect(document.querySelector('.sim-pay')?.textContent).toContain('支付宝')
    expect(document.querySelector('.sim-pay')?.textContent).toContain('PAY9')
    tapSheet('确认支付')
    await expect(paid).resolves.toBeUndefined()
    expect(document.querySelector('.sim-pay')).toBeNull()

    const cancelled = payment.pay('wxpay', {
      appid: 'a',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'wx123',
      timestamp: '1',
      sign: 's',
    })
    tapSheet('取消支付')
    await expect(cancelled).rejects.toBeInstanceOf(PaymentCancelled)
  })

  test('a second payment while the sheet is open is refused', async () => {
    const payment = createSimulatedPayment()
    const first = payment.pay('alipay', 'x')
    await expect(payment.pay('alipay', 'y')).rejects.toThrow('另一笔支付正在进行')
    expect(document.querySelectorAll('.sim-pay')).toHaveLength(1)
    tapSheet('取消支付')
    await expect(first).rejects.toBeInstanceOf(PaymentCancelled)
  })
})
