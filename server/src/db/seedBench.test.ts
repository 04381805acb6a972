/*
 * Drives the bulk seeding route in a test-mode app, then reads the results back through the
 * ordinary user endpoints. The route takes target counts rather than amounts to add, so a repeated
 * call has to answer with the same totals and the same referral mobiles. The helper sends each
 * request for the demo account from the loopback address, while the checks read the lists page by
 * page and sign in as a created referral.
 */
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNT } from './seedData'
import { createTestApp } from '../testApp'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

describe('the bench long lists (/__test/bulk)', () => {
  const { app, call, data, demoUser } = createTestApp({ testMode: true })
  const bulk = (payload: Record<string, string | number>) =>
    app
      .inject({ method: 'POST', url: '/__test/bulk', payload: { mobile: DEMO_ACCOUNT.mobile, ...payload }, remoteAddress: '127.0.0.1' })
      .then((r) => r.json<{ bizcode: number; data: Record<string, unknown> & { referralMobiles: string[]; accountId: number } }>())

  test('tops the ledger, the team and the winning record up to the counts, the balance left as it was', async () => {
    const { token } = demoUser()
    const balanceBefore = await data<unknown>('/finance/getAcctBalance', {}, token)
    const first = await bulk({ flows: 60, referrals: 40, referralPassword: md5('bench'), prizes: 45 })
    expect(first).toMatchObject({ bizcode: 100, data: { flows: 60, referrals: 40, prizes: 45 } })
    // Asked again, nothing is added.
    const again = await bulk({ flows: 60, referrals: 40, referralPassword: md5('bench'), prizes: 45 })
    expect(again.data).toMatchObject({ flows: 60, referrals: 40, prizes: 45, referralMobiles: first.data.referralMobiles })

    // Page 4 of 15 covers flows 46 to 60, so a full page shows that the ledger reaches its target.
    const flows = await data<{ entitys: unknown[] }>('/finance/getAcctFlow', { id: first.data.accountId, page: 4, pageSize: 15 }, token)
    expect(flows.entitys).toHaveLength(15)
    expect(await data<unknown>('/finance/getAcctBalance', {}, token)).toEqual(balanceBefore)
    const team = await data<{ entitys: unknown[] }>('/teamsumm/getCascadeJunior', { page: 3, pageSize: 15 }, token)
    // 40 referrals fill two pages of 15 and leave 10 for the third.
    expect(team.entitys).toHaveLength(10)
    const wins = await data<{ entitys: { deliveryStatus: number }[] }>('/raffle/getWinningList', { page: 3, pageSize: 20 }, token)
    // 45 wins fill two pages of 20 and leave 5.
    expect(wins.entitys).toHaveLength(5)
  })

  test('a referral signs in with the password given; a count without a password is refused', async () => {
    const { data: held } = await bulk({ referrals: 3, referralPassword: md5('bench') })
    const login = await call('POST', '/auth/loginbypw', { mobile: held.referralMobiles[0], password: md5('bench') })
    expect(login).toMatchObject({ bizcode: 100, data: { token: expect.any(String) } })
    const wrong = await call('POST', '/auth/loginbypw', { mobile: held.referralMobiles[1], password: md5('other') })
    expect(wrong.bizcode).not.toBe(100)
    // The target must exceed the referrals already held: with none to add, the missing password
    // would go unnoticed.
    expect(await bulk({ referrals: 500 }).then((answer) => answer.bizcode)).not.toBe(100)
  })
})
