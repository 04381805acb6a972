import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import ZfbPayment from './zfb_payment.vue'

let fake: FakePlatform
const open = (link: string) =>
  mountPage(ZfbPayment, { fake, path: 'pages/other_package/zfb_payment/zfb_payment', query: { link } })

beforeEach(() => {
  fake = createFakePlatform()
})

describe('web payment page', () => {
  test('shows the decoded link in the web view and closes it when the page goes', async () => {
    const page = await open(encodeURIComponent('https://pay.example.com/c?id=1&sig=a%2Bb'))
    expect(fake.webView.opened.map((v) => [v.url, v.title])).toEqual([['https://pay.example.com/c?id=1&sig=a%2Bb', '支付']])
    await page.navigator.navigateBack()
    await fake.settle()
    expect(fake.webView.opened[0].closed).toBe(true)
  })

  test('closing the native view goes back one page', async () => {
    const page = await open(encodeURIComponent('https://pay.example.com/c'))
    fake.webView.opened[0].closeByUser()
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/home/home')
  })

  test.each([
    ['a provider app link goes to the system once', 'weixin://wap/pay?prepayid=1', ['weixin://wap/pay?prepayid=1']],
    ['another scheme is refused', 'javascript:alert(1)', []],
    ['plain http of another host is refused', 'http://evil.example.com/pay', []],
  ])('%s and shows nothing', async (_, link, handedOff) => {
    await open(encodeURIComponent(link))
    expect(fake.webView.opened).toHaveLength(0)
    expect(fake.webView.handedOff).toEqual(handedOff)
  })
})
