import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import MineBankCard from './mine_bank_card.vue'
import { maskCardNo, mayBindCard } from './bankCardRules'

const CARDS = [
  { id: 1, bankName: '招商银行', bankUsername: '林小满', bankNo: '6225880123456789', bankLogo: 'data:x' },
  { id: 2, bankName: '小银行', bankUsername: '林小满', bankNo: '12345678' },
]

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/getUserInfo', ok({ id: 1, name: '林小满', certStatus: 2 }))
})
const open = () => mountPage(MineBankCard, { fake, path: 'pages/mine_package/mine_bank_card/mine_bank_card' })
type Page = Awaited<ReturnType<typeof open>>
async function tap(page: Page, test: string, index = 0) {
  await page.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await fake.settle()
}

describe('card rules', () => {
  test.each([
    ['12345678', '12345678'],
    ['6225880123456789', '6225 **** 6789'],
    ['123456789', '1234 **** 6789'],
    ['', ''],
  ])('%s is shown as %j', (no, shown) => expect(maskCardNo(no)).toBe(shown))

  test.each([
    [{}, false],
    [{ id: 1 }, false],
    [{ id: 1, certStatus: 0 }, false],
    [{ id: 1, certStatus: null }, false],
    [{ id: 1, certStatus: 1 }, true],
    [{ id: 1, certStatus: 2 }, true],
    [{ id: 1, certStatus: 3 }, true],
  ])('%o may bind: %s', (user, may) => expect(mayBindCard(user)).toBe(may))
})

describe('card list', () => {
  test('count, masks and default logo; unbinding asks, sends once and the count follows', async () => {
    let cards = [...CARDS]
    fake.http.on('/bankcard/getList', () => ok(cards))
    const held = fake.http.hold('/bankcard/unbind')
    const page = await open()
    expect(page.wrapper.get('[data-test="bank-count"]').element.textContent).toBe(' 银行卡（2张） ')
    expect(page.wrapper.get('[data-test="bank-add"]').element.textContent).toBe(' 添加银行卡 ')
    expect(page.wrapper.findAll('[data-test="bank-no"]').map((n) => n.text())).toEqual(['6225 **** 6789', '12345678'])
    expect(page.wrapper.findAll('.bank-card__logo').map((i) => i.attributes('src'))).toEqual([
      'data:x',
      '/static/bank/default.png',
    ])
    await tap(page, 'bank-unbind')
    await tap(page, 'bank-unbind')
    expect(fake.feedback.confirms.map((c) => c.content)).toEqual(['是否要解绑该银行卡？'])
    expect(held.pending).toBe(1)
    cards = cards.slice(1)
    held.release(ok(null))
    await fake.settle()
    expect(fake.http.calls('/bankcard/unbind').map((c) => c.data)).toEqual([{ id: 1 }])
    expect(page.wrapper.get('[data-test="bank-count"]').text()).toBe('银行卡（1张）')
  })

  test('an answer without data is an empty list: its text and the count 0', async () => {
    fake.http.on('/bankcard/getList', ok(null))
    const page = await open()
    expect(page.wrapper.get('[data-test="bank-count"]').text()).toBe('银行卡（0张）')
    expect(page.wrapper.text()).toContain('还未绑定银行卡哦～')
  })

  test('a failed list offers to load again', async () => {
    fake.http.on('/bankcard/getList', fail(101, '系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('还未绑定银行卡哦～')
  })

  test.each([
    [2, '/pages/mine_package/mine_bank_add/mine_bank_add'],
    [0, '/pages/mine_package/mine_bank_card/mine_bank_card'],
  ])('"添加银行卡" with status %i opens %s', async (certStatus, url) => {
    fake.http.on('/user/getUserInfo', ok({ id: 1, name: '林', certStatus }))
    fake.http.on('/bankcard/getList', ok([]))
    const page = await open()
    await tap(page, 'bank-add')
    expect(page.topUrl()).toBe(url)
    if (certStatus === 0) expect(fake.feedback.lastToast()).toBe('还未进行实名认证，认证完才能绑定银行卡信息')
  })

  test('a failed user read is not taken for "not verified": "添加银行卡" asks again', async () => {
    fake.http.on('/user/getUserInfo', fail(300, '服务繁忙'))
    fake.http.on('/bankcard/getList', ok([]))
    const page = await open()
    fake.http.on('/user/getUserInfo', ok({ id: 1, name: '林', certStatus: 2 }))
    await tap(page, 'bank-add')
    expect(fake.feedback.toasts.map((t) => t.text)).not.toContain('还未进行实名认证，认证完才能绑定银行卡信息')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_bank_add/mine_bank_add')
  })
})
