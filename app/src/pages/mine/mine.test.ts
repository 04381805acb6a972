import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { userInfo as user } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { settings } from '@/config/settings'
import { TOKEN_KEY, USER_KEY } from '@/utils/localStore'
import Mine from './mine.vue'

const counters = { unPayNum: 2, unSentNum: 0, unTakeNum: 7 }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/getUserInfo', ok(user()))
  fake.http.on('/order/getStatistics', ok(counters))
})
afterEach(() => vi.useRealTimers())

const openMine = () => mountPage(Mine, { fake, path: 'pages/mine/mine' })
type Page = Awaited<ReturnType<typeof openMine>>
const badges = (page: Page) =>
  page.wrapper.findAll('.mine__order').map((order) => {
    const badge = order.find('[data-test="badge"]')
    return badge.exists() ? badge.text() : null
  })


describe('mine page: the user card', () => {
  test('the user record and the counters, started before the page is shown, are taken, not asked for again', async () => {
    const page = await openMine()
    expect(page.wrapper.get('[data-test="user-name"]').text()).toBe('林小满')
    expect(badges(page)).toEqual(['2', null, '7', null])
    expect([fake.http.calls('/user/getUserInfo'), fake.http.calls('/order/getStatistics')].map((calls) => calls.length)).toEqual([1, 1])
  })

  test('signed in: name, grade badge, invitation code to copy, settings', async () => {
    const page = await openMine()
    const card = page.wrapper.get('[data-test="user-card"]')
    expect(card.get('[data-test="user-name"]').text()).toBe('林小满')
    expect(card.get('[data-test="grade"]').text()).toBe('银牌会员')
    expect(card.get('[data-test="grade-image"]').attributes('src')).toMatch(/\/static\/grade\/V2\.png\?w=\d+&fmt=webp$/)
    expect(card.get('[data-test="copy-invite"]').text()).toBe('邀请码:LM8888')
    expect(card.find('img').attributes('src')).toMatch(/\/static\/logo_y\.png\?w=\d+&fmt=webp$/)

    await tap(page, '[data-test="copy-invite"]')
    expect(fake.clipboard.text).toBe('LM8888')
    await tap(page, '[data-test="settings"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_settings/mine_settings')
  })

  test.each([
    ['0', 'V0', { gradeLevel: 0 }],
    ['absent', 'V0', { gradeLevel: undefined }],
    ['null', 'V0', { gradeLevel: null }],
    ['5', 'V5', { gradeLevel: 5 }],
  ])('a gradeLevel of %s shows the badge %s', async (_, badge, extra) => {
    fake.http.on('/user/getUserInfo', ok(user(extra)))
    const page = await openMine()
    expect(page.wrapper.get('[data-test="grade-image"]').attributes('src')).toMatch(new RegExp(`/static/grade/${badge}\\.png\\?w=\\d+&fmt=webp$`))
  })

  test('an empty name reads "Lumora用户"', async () => {
    fake.http.on('/user/getUserInfo', ok(user({ name: '' })))
    const page = await openMine()
    expect(page.wrapper.get('[data-test="user-name"]').text()).toBe('Lumora用户')
  })

  test.each([
    ['signed in', ok(user()), 'user-card'],
    ['signed out', ok(null), 'guest-card'],
  ])('%s, the arrow\'s glyph waits until the card\'s avatar is drawn', async (_, answer, card) => {
    fake.http.on('/user/getUserInfo', answer)
    const page = await openMine()
    const held = () => page.wrapper.find('.mine--icons-later').exists()
    expect(held()).toBe(true)
    await page.wrapper.get(`[data-test="${card}"] .user-card__avatar`).trigger('load')
    await vi.waitFor(() => expect(held()).toBe(false))
  })

  test.each([
    ['no data', ok(null)],
    ['an empty record', ok({})],
    ['an expired login', fail(201, '登录已失效，请重新登录', 200)],
  ])('with %s the card is the signed-out one, whatever the store holds', async (_, answer) => {
    // the expired login's redirect to the login page must not fire later, inside another test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.stored.set(TOKEN_KEY, 'old-token')
    fake.stored.set(USER_KEY, { avatar: '', name: '林小满', userId: 8, grade: 2, inviteCode: 'LM8888' })
    fake.http.on('/user/getUserInfo', answer)
    const page = await openMine()
    expect(page.wrapper.find('[data-test="user-card"]').exists()).toBe(false)
    const guest = page.wrapper.get('[data-test="guest-card"]')
    expect(guest.get('.user-card__name').element.textContent).toBe(' 未登录 ')
    expect(guest.find('img').attributes('src')).toMatch(/\/static\/avater_not\.png\?w=\d+&fmt=webp$/)
    await tap(page, '[data-test="login"]')
    expect(page.topUrl()).toBe('/pages/login_package/login/login')
  })

  test.each([
    ['the user', ok({ name: '林小满' }), 'user-card'],
    ['a refused login', fail(201, '登录已失效，请重新登录', 200), 'guest-card'],
  ])('until the first answer neither card shows; then %s decides', async (_, answer, card) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = fake.http.hold('/user/getUserInfo')
    const page = await openMine()
    const faces = () => ['user-card', 'guest-card', 'user-pending'].filter((f) => page.wrapper.find(`[data-test="${f}"]`).exists())
    expect(faces()).toEqual(['user-pending'])
    held.release(answer)
    await fake.settle()
    expect(faces()).toEqual([card])
  })

  test('the last answer decides the face: a refusal keeps it, an empty answer signs out', async () => {
    const page = await openMine()
    expect(page.wrapper.find('[data-test="user-card"]').exists()).toBe(true)

    fake.http.on('/user/getUserInfo', fail(300, '服务繁忙'))
    await page.show()
    expect(page.wrapper.get('[data-test="user-name"]').text()).toBe('林小满')

    fake.http.on('/user/getUserInfo', ok(null))
    await page.show()
    expect(page.wrapper.find('[data-test="guest-card"]').exists()).toBe(true)
  })
})

describe('mine page: order counters', () => {
  test.each([
    ['hidden at 0, the count up to 99, then 99+', { unPayNum: 0, unSentNum: 99, unTakeNum: 100 }, [null, '99', '99+', null]],
    ['"已完成" never has one', { unPayNum: 1, unSentNum: 2, unTakeNum: 3, unCommentNum: 9 }, ['1', '2', '3', null]],
    ['an answer without data zeroes all', null, [null, null, null, null]],
  ])('badges: %s', async (_, data, expected) => {
    fake.http.on('/order/getStatistics', ok(data))
    const page = await openMine()
    expect(badges(page)).toEqual(expected)
  })

  test('both requests run on every showing; a refused count keeps the last numbers', async () => {
    const page = await openMine()
    expect(badges(page)).toEqual(['2', null, '7', null])

    fake.http.on('/order/getStatistics', fail(300, '服务繁忙'))
    await page.show()
    expect(fake.http.calls('/order/getStatistics')).toHaveLength(2)
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(2)
    expect(badges(page)).toEqual(['2', null, '7', null])

    fake.http.on('/order/getStatistics', ok({ unPayNum: 0, unSentNum: 4, unTakeNum: 0 }))
    await page.show()
    expect(badges(page)).toEqual([null, '4', null, null])
  })
})

describe('mine page: a failed load', () => {
  const failed = (page: Page, part: string) => page.wrapper.find(`${part} [data-test="load-failed"]`).exists()

  const parts = [
    ['the user card', '/user/getUserInfo', '.mine__top', ok(user())],
    ['the order counters', '/order/getStatistics', '.mine__card', ok(counters)],
  ] as const
  const failures = [
    ['refused', fail(300, '服务繁忙')],
    ['unreachable', new Error('offline')],
  ] as const

  test.each(parts.flatMap(([name, ...part]) => failures.map(([how, failure]) => [name, how, ...part, failure] as const)))(
    '%s: failed state on that part only when %s, and "重新加载" brings the data',
    async (_, __, path, part, answer, failure) => {
      fake.http.on(path, failure)
      const page = await openMine()
      expect(page.wrapper.findAll('[data-test="load-failed"]')).toHaveLength(1)
      expect(failed(page, part)).toBe(true)
      // neither a signed-out card nor zero counts stand in for what did not arrive
      expect(page.wrapper.find('[data-test="guest-card"]').exists()).toBe(false)
      // the menu stays usable
      await tap(page, '[data-test="order-1"]')
      expect(page.topUrl()).toBe('/pages/mine_package/mine_order/mine_order?type=1')
      await page.navigator.navigateBack()
      await fake.settle()

      const sent = fake.http.calls(path).length
      fake.http.on(path, answer)
      await tap(page, `${part} [data-test="load-retry"]`)
      expect(fake.http.calls(path)).toHaveLength(sent + 1)
      expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(page.wrapper.get('[data-test="user-name"]').text()).toBe('林小满')
      expect(badges(page)).toEqual(['2', null, '7', null])
    },
  )

  test('both failed: one "重新加载" sends both again', async () => {
    fake.http.on('/user/getUserInfo', fail(300, '服务繁忙'))
    fake.http.on('/order/getStatistics', fail(300, '服务繁忙'))
    const page = await openMine()
    expect(page.wrapper.findAll('[data-test="load-failed"]')).toHaveLength(2)
    fake.http.on('/user/getUserInfo', ok(user()))
    fake.http.on('/order/getStatistics', ok(counters))
    await tap(page, '.mine__card [data-test="load-retry"]')
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(2)
    expect(fake.http.calls('/order/getStatistics')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="user-card"]').exists()).toBe(true)
  })

  test('signed out, the refusals are answers: the guest card and no counts, no failed state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on('/user/getUserInfo', fail(201, '登录已失效，请重新登录', 200))
    fake.http.on('/order/getStatistics', fail(201, '登录已失效，请重新登录', 200))
    const page = await openMine()
    expect(page.wrapper.find('[data-test="guest-card"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(badges(page)).toEqual([null, null, null, null])
  })
})

describe('mine page: entries', () => {
  test.each([
    ['[data-test="all-orders"]', '/pages/mine_package/mine_order/mine_order'],
    ['[data-test="order-1"]', '/pages/mine_package/mine_order/mine_order?type=1'],
    ['[data-test="order-2"]', '/pages/mine_package/mine_order/mine_order?type=2'],
    ['[data-test="order-3"]', '/pages/mine_package/mine_order/mine_order?type=3'],
    ['[data-test="order-4"]', '/pages/mine_package/mine_order/mine_order?type=4'],
    ['[data-test="apply-1"]', '/pages/mine_package/mine_purse/mine_purse'],
    ['[data-test="apply-2"]', '/pages/other_package/nine-grid/nine-grid'],
    ['[data-test="apply-4"]', '/pages/mine_package/mine_my_team/mine_my_team'],
    ['[data-test="apply-5"]', '/pages/rwa_package/dravel/jia'],
    ['[data-test="merchant-settlement"]', '/pages/rwa_package/merchant_settlement/merchant_settlement'],
    ['[data-test="tool-5"]', '/pages/mine_package/mine_address/mine_address'],
    ['[data-test="tool-10"]', '/pages/mine_package/mine_bank_card/mine_bank_card'],
    ['[data-test="tool-3"]', '/pages/other_package/invite_friends/invite_friends'],
    ['[data-test="tool-8"]', '/pages/login_package/news/news'],
    ['[data-test="tool-12"]', '/pages/rwa_package/dravel/finance'],
    ['[data-test="tool-11"]', '/pages/rwa_package/rwa/rwa'],
  ])('%s pushes %s', async (selector, url) => {
    const page = await openMine()
    await tap(page, selector)
    expect(page.topUrl()).toBe(url)
    expect(page.navigator.state.stack).toHaveLength(1)
  })

  test('the tool grid and application row in their order', async () => {
    const page = await openMine()
    expect(page.wrapper.findAll('.mine__apply .mine__entry').map((e) => e.text())).toEqual([
      '钱包',
      '抽奖',
      '我的推广',
      '加速次数',
    ])
    expect(page.wrapper.findAll('.mine__tool').map((e) => e.text())).toEqual([
      '地址管理',
      '实名认证',
      '银行卡管理',
      '邀请好友',
      '联系客服',
      '商学院资讯',
      '财务',
      '股东行权',
    ])
  })

  test.each([
    ['1 (under review)', 'mine_authentication_ok', ok(user({ certStatus: 1 }))],
    ['2 (verified)', 'mine_authentication_ok', ok(user({ certStatus: 2 }))],
    ['3 (rejected)', 'mine_authentication_ok', ok(user({ certStatus: 3 }))],
    ['0', 'mine_authentication', ok(user({ certStatus: 0 }))],
    ['absent', 'mine_authentication', ok(user({ certStatus: undefined }))],
    ['null', 'mine_authentication', ok(user({ certStatus: null }))],
    ['unknown (signed out)', 'mine_authentication', ok(null)],
  ])('real-name with certStatus %s opens %s', async (_, target, answer) => {
    fake.http.on('/user/getUserInfo', answer)
    const page = await openMine()
    await tap(page, '[data-test="tool-9"]')
    expect(page.topUrl()).toBe(`/pages/mine_package/${target}/${target}`)
  })
})

describe('mine page: popups', () => {
  const popup = (page: Page, name: string) => page.wrapper.get(`[data-test="${name}-popup"]`)
  const visible = (page: Page, name: string) => {
    const found = page.wrapper.find(`[data-test="${name}-popup"]`)
    return found.exists() && found.isVisible()
  }

  test('"复制号码" in the customer-service popup copies the number and closes both popups', async () => {
    const page = await openMine()
    await tap(page, '[data-test="brand-settlement"]')
    await tap(page, '[data-test="tool-7"]')
    expect(visible(page, 'brand')).toBe(true)
    expect(visible(page, 'service')).toBe(true)
    expect(popup(page, 'service').text()).toContain('联系客服')
    expect(popup(page, 'service').text()).toContain(settings.CUSTOMER_SERVICE_PHONE_NUMBER)

    await popup(page, 'service').get('[data-test="dialog-ok"]').trigger('click')
    await fake.settle()
    expect(fake.clipboard.text).toBe(settings.CUSTOMER_SERVICE_PHONE_NUMBER)
    expect(visible(page, 'brand')).toBe(false)
    expect(visible(page, 'service')).toBe(false)
  })

  test.each([['取消'], ['close']])('the brand popup closes with %s and copies nothing', async (how) => {
    const page = await openMine()
    await tap(page, '[data-test="brand-settlement"]')
    const brand = popup(page, 'brand')
    expect(brand.text()).toContain('企业入驻')
    expect(brand.text()).toContain('请联系负责人')
    const button =
      how === 'close' ? brand.get('[data-test="popup-close"]') : brand.findAll('button').find((b) => b.text() === how)!
    await button.trigger('click')
    await fake.settle()
    expect(visible(page, 'brand')).toBe(false)
    expect(fake.clipboard.text).toBe('')
  })
})
