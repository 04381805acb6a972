/*
 * Checks listing, binding and unbinding of bank cards through the API. Users are created with a
 * chosen real-name status, because binding depends on it. After a refused call the tests read the
 * card list again, to show that nothing was stored or removed.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { BankCard, SupportBank } from '@lumora/contract/bankcard'
import { seedDatabase } from '../db/seed'
import { createTestApp } from '../testApp'

const { db, call, demoUser, newUser } = createTestApp({ testMode: true })

// Tests add users and cards, so the data is seeded again before each one.
beforeEach(() => seedDatabase(db))

const as = (user: { token: string }) => ({ token: user.token })
const cards = async (user: { token: string }) => (await call<BankCard[]>('GET', '/bankcard/getList', {}, as(user))).data

describe('bank cards', () => {
  test('the demo account has two cards with drawn marks; the banks are listed without a login', async () => {
    const list = await cards(demoUser())
    expect(list.map((c) => c.bankName)).toEqual(['招商银行', '中国建设银行'])
    expect(list[0].bankLogo).toMatch(/^data:image\/svg\+xml/)
    const banks = await call<SupportBank[]>('GET', '/common/getSupportBank')
    expect(banks.data.length).toBeGreaterThanOrEqual(6)
  })

  // A form that passes all checks for a user whose verified name is 王小二. The table rows change one
  // field at a time.
  const form = { bankUsername: '王小二', bankPhone: '13912345678', bankNo: '6222020200112233', bankId: 1 }
  // The first column is the user's certStatus: 0 is refused outright, while 1, 2 and 3 get as far
  // as the field checks. The card numbers of 11 and 20 digits lie just outside the allowed 12 to
  // 19, and spaces are not stripped.
  test.each([
    [0, form, '请先完成实名认证'],
    [2, { ...form, bankUsername: '王小三' }, '开户姓名须与实名认证姓名一致'],
    [2, { ...form, bankPhone: '1391234567' }, '请输入11位手机号码'],
    [1, { ...form, bankNo: '62220202001' }, '银行卡号须为12至19位数字'],
    [2, { ...form, bankNo: '62220202001122334455' }, '银行卡号须为12至19位数字'],
    [3, { ...form, bankNo: '6222 0202 0011 2233' }, '银行卡号须为12至19位数字'],
    [2, { ...form, bankId: 999 }, '不支持该银行'],
  ])('status %i with %o is refused: %s', async (certStatus, fields, msg) => {
    const user = newUser({ name: '王小二', certStatus })
    expect(await call('POST', '/bankcard/bind', fields, as(user))).toMatchObject({ bizcode: 101, msg })
    expect(await cards(user)).toEqual([])
  })

  test('the holder must be the name of the real-name submission, not the account name', async () => {
    // Account name and verified name differ on purpose, so the test can tell which of them is
    // compared.
    const user = newUser({ name: '小二', certStatus: 2 })
    // The submission refers to a front and a back image, so two upload rows must exist first. The
    // n keeps their URLs and access tokens distinct.
    const upload = (n: number) =>
      db
        .prepare('INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)')
        .run(user.id, 'COMMON', `/u/${user.id}-${n}.png`, `t${user.id}-${n}`, 'image/png', Buffer.from([1])).lastInsertRowid
    db.prepare(
      `INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, status, submitted_at)
       VALUES (?, '王小二', 1, '居民身份证', '110105194912310025', ?, ?, 2, 0)`,
    ).run(user.id, upload(1), upload(2))
    expect(await call('POST', '/bankcard/bind', { ...form, bankUsername: '小二' }, as(user))).toMatchObject({ bizcode: 101 })
    expect(await call('POST', '/bankcard/bind', form, as(user))).toMatchObject({ bizcode: 100 })
  })

  test('a submitted user binds once in the real name; a second binding of the number is refused; unbinding is for the owner', async () => {
    const user = newUser({ name: '王小二', certStatus: 1 })
    expect(await call('POST', '/bankcard/bind', form, as(user))).toMatchObject({ bizcode: 100, msg: '绑定成功' })
    expect(await call('POST', '/bankcard/bind', form, as(user))).toMatchObject({ bizcode: 101, msg: '该银行卡已绑定' })
    // Binding returns no data, so the card's id has to come from the list.
    const [card] = await cards(user)
    expect(card).toMatchObject({ bankUsername: '王小二', bankNo: form.bankNo })
    const stranger = newUser({ certStatus: 2 })
    // Another user's card is answered as if it did not exist, and the list afterwards still holds
    // it.
    expect(await call('POST', '/bankcard/unbind', { id: card.id }, as(stranger))).toMatchObject({
      bizcode: 101,
      msg: '银行卡不存在',
    })
    expect(await cards(user)).toHaveLength(1)
    expect((await call('POST', '/bankcard/unbind', { id: card.id }, as(user))).bizcode).toBe(100)
    expect(await cards(user)).toEqual([])
  })
})
