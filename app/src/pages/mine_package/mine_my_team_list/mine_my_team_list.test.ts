import { beforeEach, describe, expect, test } from 'vitest'
import type { JuniorRow } from '@/api/teamsumm'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import TeamList from './mine_my_team_list.vue'

const row = (userId: number, extra: Partial<JuniorRow> = {}): JuniorRow => ({
  id: userId,
  userId,
  userUrl: `/imagehost/avatars/${userId}.png`,
  userName: `成员${userId}`,
  gradeName: '普通会员',
  registTime: new Date(2026, 4, 6, 7, 8, 9).getTime(),
  ...extra,
})
const MINE_SUMMARY = { teamAmount: '888.00', teamCount: 25, ztCount: 18, jtCount: 5 }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/teamsumm/getCascadeJunior', ok({ entitys: [row(31), row(32, { userName: '', userUrl: '' })] }))
  fake.http.on('/teamsumm/getJuniorSummary', ({ userId }) =>
    ok(userId ? { teamAmount: `${userId}.00`, teamCount: 3, ztCount: 2, jtCount: 1 } : MINE_SUMMARY),
  )
})

const openList = (query: Record<string, string> = {}) =>
  mountPage(TeamList, { fake, path: 'pages/mine_package/mine_my_team_list/mine_my_team_list', query })
type Page = Awaited<ReturnType<typeof openList>>
async function tapRow(page: Page, index: number) {
  await page.wrapper.findAll('[data-test="junior-row"]')[index].trigger('click')
  await fake.settle()
}
const panels = (page: Page) => page.wrapper.findAll('[data-test="junior-panel"]').map((p) => p.text())

describe('team list', () => {
  test.each([
    ['without id', {}, 0, '/pages/mine_package/mine_my_team/mine_my_team', null],
    ['with id "null"', { id: 'null' }, 0, '/pages/mine_package/mine_my_team/mine_my_team', null],
    ['with an id', { id: '31' }, 31, '/pages/mine_package/mine_my_team_list/mine_my_team_list', '当前用户ID：31'],
  ])('opened %s', async (_, query, userId, back, currentLine) => {
    const page = await openList(query)
    expect(fake.http.calls('/teamsumm/getCascadeJunior').map((c) => c.data)).toEqual([{ userId, page: 1, pageSize: 15 }])
    // The card is always the signed-in user's.
    expect(fake.http.calls('/teamsumm/getJuniorSummary').map((c) => c.data)).toEqual([{}])
    const card = page.wrapper.get('[data-test="junior-summary"]')
    expect(card.text()).toContain('888.00总订单金额')
    expect(card.text()).toContain('总人数 25')
    expect(card.text()).toContain('推广人数 18')
    const current = page.wrapper.find('[data-test="current-user"]')
    expect(current.exists() ? current.text() : null).toBe(currentLine)

    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(back)
  })

  test('rows show the name and grade, id and registration time, with the fallbacks for name and avatar', async () => {
    const page = await openList()
    const names = page.wrapper.findAll('[data-test="junior-name"]').map((n) => n.text())
    expect(names).toEqual(['成员31（普通会员）', 'Lumora优品用户（普通会员）'])
    const avatars = page.wrapper.findAll('[data-test="junior-avatar"]').map((a) => a.attributes('src'))
    // An avatar on the image service is asked for at the size it is drawn.
    expect(avatars).toEqual([expect.stringMatching(/^\/imagehost\/avatars\/31\.png\?w=\d+&fmt=webp$/), '/static/logo.png'])
    expect(page.wrapper.get('[data-test="junior-row"]').text()).toContain('ID:31 注册时间：2026-05-06 07:08:09')
  })

  test('a tap opens the panel after its summary arrives, a tap on an open row closes it unasked, reopening asks again', async () => {
    const page = await openList()
    await tapRow(page, 0)
    expect(panels(page)).toEqual(['31.00总订单金额2直推人数1间推人数3总人数 查看他/她的团队'])
    await tapRow(page, 0)
    expect(panels(page)).toEqual([])
    await tapRow(page, 0)
    expect(panels(page)).toHaveLength(1)
    const asked = fake.http.calls('/teamsumm/getJuniorSummary').map((c) => c.data.userId)
    expect(asked).toEqual([undefined, 31, 31])

    await page.wrapper.get('[data-test="junior-team"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_my_team_list/mine_my_team_list?id=31')
  })

  test('a refused summary leaves the row closed', async () => {
    const page = await openList()
    fake.http.on('/teamsumm/getJuniorSummary', fail(101, '无权查看该用户的团队'))
    await tapRow(page, 1)
    expect(panels(page)).toEqual([])
    expect(page.wrapper.findAll('[data-test="junior-row"] .team-list__arrow')[1].attributes('src')).toBe(
      '/static/common/right_x.png',
    )
  })

  test('"暂无数据" only after an empty answer; a failed first page offers to load again, the card too', async () => {
    fake.http.on('/teamsumm/getCascadeJunior', fail(101, '系统繁忙'))
    fake.http.on('/teamsumm/getJuniorSummary', fail(101, '系统繁忙'))
    const page = await openList()
    expect(page.wrapper.find('[data-test="junior-empty"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="load-retry"]').exists()).toBe(true)
    // the card's figures did not arrive: placeholders, no zeros
    expect(page.wrapper.get('[data-test="junior-summary"]').text()).not.toMatch(/\d/)
    expect(
      page.wrapper
        .findAll('[data-test="junior-summary"] .team-list__amount, [data-test="junior-summary"] strong')
        .map((f) => f.text()),
    ).toEqual(['--', '--', '--'])
    fake.http.on('/teamsumm/getCascadeJunior', ok({ entitys: [] }))
    fake.http.on('/teamsumm/getJuniorSummary', ok(MINE_SUMMARY))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.get('[data-test="junior-empty"]').text()).toBe('暂无数据')
    expect(page.wrapper.get('[data-test="junior-summary"]').text()).toContain('888.00')
    expect(fake.http.calls('/teamsumm/getJuniorSummary')).toHaveLength(2)
  })
})
