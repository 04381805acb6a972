import { beforeEach, describe, expect, test } from 'vitest'
import type { Performance, RewardRecord } from '@/api/teamsumm'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import Team from './mine_my_team.vue'

const CURRENCIES = [
  { key: 'bonus', value: '推荐佣金' },
  { key: 'expend', value: '贡献值' },
]
const performance = (extra: Partial<Performance> = {}): Performance => ({
  teamCount: 25,
  teamAmount: '1234.50',
  teamNum: 8,
  myAmount: '300.00',
  myNum: 3,
  ...extra,
})
const record = (extra: Partial<RewardRecord> = {}): RewardRecord => ({
  bizType: 3,
  ctdate: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  amount: '6.45',
  status: false,
  ...extra,
})
const records = (n: number, extra: Partial<RewardRecord> = {}) => Array.from({ length: n }, () => record(extra))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/getUserInfo', ok({ id: 8, name: '林小满', gradeName: 'VIP会员', inviteCode: 'LM8888', mobile: '1' }))
  fake.http.on('/teamsumm/getPerformance', ok(performance()))
  fake.http.on('/teamsumm/getAcctCategory', ok(CURRENCIES))
  fake.http.on('/teamsumm/getRewardSummary', ({ category }) =>
    ok({ todayAmount: `${category}-1`, unSettleAmount: `${category}-2`, settleAmount: `${category}-3` }),
  )
  fake.http.on('/teamsumm/getRewardSummaryRecord', ({ category }) => ok({ entitys: records(2, { amount: String(category) }) }))
})

const openTeam = () => mountPage(Team, { fake, path: 'pages/mine_package/mine_my_team/mine_my_team' })
type Page = Awaited<ReturnType<typeof openTeam>>
const text = (page: Page, test: string) => page.wrapper.get(`[data-test="${test}"]`).text()
const amounts = (page: Page) => page.wrapper.findAll('[data-test="record"] .reward-rows__amount').map((a) => a.text())
async function pickCurrency(page: Page, key: string) {
  await tap(page, '[data-test="currency"]')
  page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: key, value: key }] })
  await fake.settle()
}
const recordCalls = () => fake.http.calls('/teamsumm/getRewardSummaryRecord').map((c) => [c.data.category, c.data.page])

describe('my team: the user line and figures', () => {
  test('shows the user, the team and the first currency with its summary and first page', async () => {
    const page = await openTeam()
    expect(text(page, 'team-name')).toBe('林小满')
    expect(text(page, 'team-id')).toBe('ID:8')
    expect(text(page, 'team-count')).toBe('25人')
    expect(text(page, 'performance')).toBe('1234.50订单金额8订单数量300.00直购订单金额3直购订单数')
    expect(text(page, 'currency-value')).toBe('推荐佣金')
    expect(text(page, 'summary')).toBe('bonus-1今日bonus-2当前未结算bonus-3已结清')
    expect(amounts(page)).toEqual(['bonus元', 'bonus元'])
    expect(recordCalls()).toEqual([['bonus', 1]])

    await tap(page, '[data-test="team-promo"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_my_team_list/mine_my_team_list')
  })

  test.each([
    ['a bound superior', { seniorId: 77 }, '上级ID：77', false],
    ['no superior', {}, null, true],
  ])('with %s', async (_, extra, senior, bindLink) => {
    fake.http.on('/teamsumm/getPerformance', ok(performance(extra)))
    const page = await openTeam()
    const seniorLine = page.wrapper.find('[data-test="team-senior"]')
    expect(seniorLine.exists() ? seniorLine.text() : null).toBe(senior)
    expect(page.wrapper.find('[data-test="team-bind"]').exists()).toBe(bindLink)
  })

  test('an empty answer shows the fallbacks: "Lumora用户", ID 0, zero figures', async () => {
    fake.http.on('/user/getUserInfo', ok(null))
    fake.http.on('/teamsumm/getPerformance', ok(null))
    const page = await openTeam()
    expect(text(page, 'team-name')).toBe('Lumora用户')
    expect(text(page, 'team-id')).toBe('ID:0')
    expect(text(page, 'team-count')).toBe('0人')
    expect(text(page, 'performance')).toBe('0订单金额0订单数量0直购订单金额0直购订单数')
  })

  test('the summary shows placeholders while its answer is held, also after a switch of currency', async () => {
    const held = fake.http.hold('/teamsumm/getRewardSummary')
    const page = await openTeam()
    expect(text(page, 'summary')).toBe('--今日--当前未结算--已结清')
    held.release(ok({ todayAmount: '1.00', unSettleAmount: '2.00', settleAmount: '3.00' }))
    await fake.settle()
    expect(text(page, 'summary')).toBe('1.00今日2.00当前未结算3.00已结清')
    await pickCurrency(page, 'expend')
    expect(text(page, 'summary')).toBe('--今日--当前未结算--已结清')
  })

  test('an empty currency list leaves "请选择", no summary and no records', async () => {
    fake.http.on('/teamsumm/getAcctCategory', ok([]))
    const page = await openTeam()
    expect(text(page, 'currency-value')).toBe('请选择')
    expect(fake.http.calls('/teamsumm/getRewardSummary')).toHaveLength(0)
    expect(recordCalls()).toEqual([])
    expect(text(page, 'summary')).toBe('0今日0当前未结算0已结清')
    expect(text(page, 'records-empty')).toBe('暂无相关数据')
  })

  test('a failed currency list offers to load again instead of an empty state', async () => {
    fake.http.on('/teamsumm/getAcctCategory', fail(101, '系统繁忙'))
    const page = await openTeam()
    expect(page.wrapper.find('[data-test="records-empty"]').exists()).toBe(false)
    fake.http.on('/teamsumm/getAcctCategory', ok(CURRENCIES))
    await tap(page, '[data-test="load-retry"]')
    expect(text(page, 'currency-value')).toBe('推荐佣金')
    expect(amounts(page)).toHaveLength(2)
  })

  test('a failed user or performance load offers no binding link and loads again what failed', async () => {
    fake.http.on('/user/getUserInfo', fail(101, '系统繁忙'))
    fake.http.on('/teamsumm/getPerformance', fail(101, '系统繁忙'))
    const page = await openTeam()
    expect(page.wrapper.find('[data-test="team-bind"]').exists()).toBe(false)
    expect(page.wrapper.find('.team-user__grade').exists()).toBe(false)
    // what did not arrive is never drawn as the fallbacks or as zeros
    expect(['team-name', 'team-id', 'team-count', 'performance'].map((t) => text(page, t))).toEqual([
      '--',
      'ID:--',
      '--人',
      '--订单金额--订单数量--直购订单金额--直购订单数',
    ])
    fake.http.on('/user/getUserInfo', ok({ id: 8, name: '林小满', gradeName: 'VIP会员' }))
    fake.http.on('/teamsumm/getPerformance', ok(performance()))
    const calls = fake.http.calls().length

    await tap(page, '[data-test="load-retry"]')
    expect(
      fake.http
        .calls()
        .slice(calls)
        .map((c) => c.path),
    ).toEqual(['/user/getUserInfo', '/teamsumm/getPerformance'])
    expect(text(page, 'team-name')).toBe('林小满')
    expect(text(page, 'team-count')).toBe('25人')
    expect(page.wrapper.find('[data-test="team-bind"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  test.each([
    [true, '已结算'],
    [1, '已结算'],
    [false, '未结算'],
    [0, '未结算'],
  ])('a record whose status is %s shows %s', async (status, label) => {
    fake.http.on('/teamsumm/getRewardSummaryRecord', ok({ entitys: [record({ status })] }))
    const page = await openTeam()
    expect(text(page, 'record-state')).toBe(label)
    expect(page.wrapper.get('[data-test="record"]').text()).toContain('直推获得2026-01-02 03:04:05')
  })
})

describe('my team: currencies and paging', () => {
  test('the page rises only on a page with rows', async () => {
    const page = await openTeam()
    fake.http.on('/teamsumm/getRewardSummaryRecord', ok({ entitys: [] }))
    await page.reachBottom()
    await page.reachBottom()
    fake.http.on('/teamsumm/getRewardSummaryRecord', ok({ entitys: records(1) }))
    await page.reachBottom()
    await page.reachBottom()
    expect(recordCalls()).toEqual([
      ['bonus', 1],
      ['bonus', 2],
      ['bonus', 2],
      ['bonus', 2],
      ['bonus', 3],
    ])
    expect(amounts(page)).toHaveLength(4)
  })

  test('switching the currency empties the list and a late answer for the old one never lands', async () => {
    const page = await openTeam()
    const heldRecords = fake.http.hold('/teamsumm/getRewardSummaryRecord')
    const heldSummary = fake.http.hold('/teamsumm/getRewardSummary')
    await page.reachBottom()
    await pickCurrency(page, 'expend')
    expect(text(page, 'currency-value')).toBe('贡献值')
    expect(amounts(page)).toEqual([])

    heldRecords.release(ok({ entitys: records(3, { amount: 'old' }) })) // bonus page 2
    heldRecords.release(ok({ entitys: records(1, { amount: 'new' }) })) // expend page 1
    heldSummary.release(ok({ todayAmount: 'new', unSettleAmount: '0', settleAmount: '0' }))
    await fake.settle()
    expect(amounts(page)).toEqual(['new元'])
    expect(recordCalls()).toEqual([
      ['bonus', 1],
      ['bonus', 2],
      ['expend', 1],
    ])
    expect(text(page, 'summary')).toBe('new今日0当前未结算0已结清')
  })
})

describe('my team: binding a superior', () => {
  async function bindWith(page: Page, code: string) {
    await tap(page, '[data-test="team-bind"]')
    await page.wrapper.get('[data-test="bind-input"]').setValue(code)
    await tap(page, '.van-dialog__confirm')
  }
  const dialogShown = (page: Page) => page.wrapper.getComponent({ name: 'van-dialog' }).props('show')

  test('a refusal keeps the popup open with the typed code', async () => {
    fake.http.on('/user/bindInvitationCode', fail(101, '邀请码不存在'))
    const page = await openTeam()
    await bindWith(page, ' x y ')
    expect(fake.http.calls('/user/bindInvitationCode').map((c) => c.data)).toEqual([{ inviteCode: ' x y ' }])
    expect(dialogShown(page)).toBe(true)
    expect((page.wrapper.get('[data-test="bind-input"]').element as HTMLInputElement).value).toBe(' x y ')
  })

  test('a success closes it, toasts and reloads everything from the first page of the first currency', async () => {
    fake.http.on('/user/bindInvitationCode', ok(null))
    const page = await openTeam()
    await pickCurrency(page, 'expend')
    await page.reachBottom()
    expect(amounts(page)).toHaveLength(4)
    fake.http.on('/teamsumm/getPerformance', ok(performance({ seniorId: 5 })))
    const calls = fake.http.calls().length

    await bindWith(page, 'LM6666')
    expect(dialogShown(page)).toBe(false)
    expect(fake.feedback.lastToast()).toBe('绑定成功')
    expect(text(page, 'team-senior')).toBe('上级ID：5')
    expect(text(page, 'currency-value')).toBe('推荐佣金')
    expect(amounts(page)).toEqual(['bonus元', 'bonus元'])
    expect(
      fake.http
        .calls()
        .slice(calls)
        .map((c) => c.path + (c.data.page ? `?${c.data.category}&${c.data.page}` : '')),
    ).toEqual(
      expect.arrayContaining([
        '/user/getUserInfo',
        '/teamsumm/getPerformance',
        '/teamsumm/getAcctCategory',
        '/teamsumm/getRewardSummary',
        '/teamsumm/getRewardSummaryRecord?bonus&1',
      ]),
    )
  })
})
