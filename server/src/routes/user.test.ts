import { describe, expect, test } from 'vitest'
import type { UserInfo } from '@lumora/contract/user'
import { DEMO_ACCOUNT } from '../db/seedData'
import { createTestApp } from '../testApp'
import { issueToken } from '../tokens'

const { db, settings, get } = createTestApp()
const demoId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)!.id
const userInfo = (token: string) => get<UserInfo>('/user/getUserInfo', {}, { 'qrm-auth': token })

describe('/user/getUserInfo', () => {
  test('answers the signed-in user with the name of their grade and their real-name status', async () => {
    const token = issueToken(db, demoId, settings.tokenTtlMs)
    expect((await userInfo(token)).body).toMatchObject({
      bizcode: 100,
      data: {
        id: demoId,
        name: DEMO_ACCOUNT.name,
        mobile: DEMO_ACCOUNT.mobile,
        inviteCode: DEMO_ACCOUNT.inviteCode,
        gradeLevel: 1,
        gradeName: 'VIP会员',
        certStatus: 0,
      },
    })

    db.prepare('UPDATE users SET grade = 4, cert_status = 2 WHERE id = ?').run(demoId)
    expect((await userInfo(token)).body.data).toMatchObject({ gradeLevel: 4, gradeName: '铂金会员', certStatus: 2 })
    db.prepare('UPDATE users SET grade = 1, cert_status = 0 WHERE id = ?').run(demoId)
  })

  test.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
    ['an expired token', issueToken(db, demoId, -1)],
  ])('with %s it answers the expired-login failure', async (_, token) => {
    expect((await userInfo(token)).body).toMatchObject({ bizcode: 201, errcode: 200, data: null })
  })
})
