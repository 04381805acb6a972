import { describe, expect, test } from 'vitest'
import { ok } from '@/platform/fake'
import { tap } from '@/testing/tap'
import {
  useOrderSubmitFixture,
  address,
  settlement,
  WECHAT,
  fake,
  page,
  text,
  visible,
  open,
  choosePayment,
  pickSecondAddress,
} from '../orderSubmitTesting'

useOrderSubmitFixture()

describe('address', () => {
  test('the chosen address becomes the main one; a group address changes nothing that is sent', async () => {
    fake.http.on('/cart/getSettleList', ok(settlement({ address: null })))
    fake.http.on('/cart/settle', ok({ status: 1, orderId: 9, orderNum: 'LM9' }))
    await open({ ids: '11' })
    expect(text('[data-test="main-address"]')).toContain('您还未添加收货地址，请完善地址！')
    await tap(page, '[data-test="main-address"]')
    await pickSecondAddress()
    expect(visible('[data-test="address-popup"]')).toBe(false)
    expect(text('[data-test="main-address"]')).toContain('文三路8号')
    expect(text('[data-test="main-address"]')).not.toContain('默认')

    fake.http.on('/cart/getSettleList', ok(settlement({ address: null })))
    await choosePayment([WECHAT], 'wechat')
    await tap(page, '[data-test="pay-button"]')
    expect(fake.http.calls('/cart/settle')[0].data.addrId).toBe(8)
  })

  test('a group keeps its own address; changing it leaves the addrId', async () => {
    const withGroupAddress = settlement()
    withGroupAddress.shops[1].addrTimes[0].address = address(5)
    fake.http.on('/cart/getSettleList', ok(withGroupAddress))
    fake.http.on('/cart/settle', ok({ status: 1, orderId: 9, orderNum: 'LM9' }))
    await open({ ids: '11' })
    expect(text('[data-test="group-address"]')).toBe('收货人5 文三路5号')
    await tap(page, '[data-test="group-address"]')
    await pickSecondAddress()
    expect(text('[data-test="group-address"]')).toBe('收货人8 文三路8号')
    await choosePayment([WECHAT], 'wechat')
    await tap(page, '[data-test="pay-button"]')
    expect(fake.http.calls('/cart/settle')[0].data.addrId).toBe(7)
  })

  test('" + 新增地址" opens the address form with the ids; the arrow switches to the cart', async () => {
    await open({ ids: '12,13', addressShow: 'true' })
    expect(text('[data-test="add-address"]')).toBe('+ 新增地址')
    await tap(page, '[data-test="add-address"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_address_add/mine_address_add?ids=12,13')
    await page.navigator.navigateBack()
    await tap(page, '[data-test="header-left"]')
    expect(page.topUrl()).toBe('/pages/shopping_cart/shopping_cart')
  })
})
