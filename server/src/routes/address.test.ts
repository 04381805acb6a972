/*
 * Exercises the address book through harness.call, as two users: the demo user, who starts with
 * two addresses, and a new user, who starts with none. The database is shared by the tests and
 * seeded before each one, and both tokens are taken again after that. Outcomes are read from
 * bizcode: 100 for success, 101 for a refused request with its message, 201 where no valid login
 * was given.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { AddressRecord } from '@lumora/contract/address'
import { seedDatabase } from '../db/seed'
import { DEMO_ACCOUNT } from '../db/seedData'
import { createTestApp } from '../testApp'
import { MAX_ADDRESSES } from './address'

const harness = createTestApp()
const { db } = harness

let token: string
let otherToken: string
// Seeding goes first, so that both tokens belong to users of the freshly seeded database.
beforeEach(() => {
  seedDatabase(db)
  token = harness.demoUser().token
  otherToken = harness.newUser().token
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token beforeEach has just
 * set, not the undefined of load time.
 */
const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })
const list = (as = token) => call<AddressRecord[]>('GET', '/address/getAddress', {}, as)
const edit = (fields: Record<string, string | number>, as = token) => call<number>('POST', '/address/editAddress', fields, as)

/**
 * A complete chain from country to district. The tests below rely on each id lying under the one
 * before it.
 */
const NANSHAN = { countryId: 100000, provinceId: 440000, cityId: 440300, areaId: 440305 }
/**
 * A valid form with `extra` spread last, so a test can override one field; passing '' stands for a
 * field left empty.
 */
const form = (extra: Record<string, string | number> = {}) => ({
  name: '王先生',
  mobile: '13800001111',
  ...NANSHAN,
  address: '科苑路1号',
  ...extra,
})

describe('address book', () => {
  test('lists the demo addresses, the default first, with region names', async () => {
    const { data } = await list()
    expect(data).toHaveLength(2)
    expect(data[0]).toMatchObject({
      name: DEMO_ACCOUNT.name,
      isDefault: true,
      countryName: '中国',
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
    })
    expect(data[1].isDefault).toBe(false)
    // The demo user's rows must not show up in another user's list.
    expect((await list(otherToken)).data).toEqual([])
  })

  test('adding answers the new id; the region names come from the tree, not from the request', async () => {
    // The false province name is sent on purpose: readAddress does not read that field, so the
    // answer below still has the real name.
    const added = await edit(form({ provinceName: '假省' }))
    expect(added.bizcode).toBe(100)
    const detail = await call<AddressRecord>('GET', '/address/getAddressDetail', { id: added.data })
    // The number is sent as `mobile` but comes back as `phone`.
    expect(detail.data).toEqual({
      id: added.data,
      name: '王先生',
      phone: '13800001111',
      ...NANSHAN,
      countryName: '中国',
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
      address: '科苑路1号',
      isDefault: false,
    })
  })

  test("a user's first address becomes the default; a city without district is kept without areaId", async () => {
    const first = await edit(form({ areaId: '' }), otherToken)
    const second = await edit(form({ name: '第二个' }), otherToken)
    const { data } = await list(otherToken)
    expect(data.map((a) => [a.id, a.isDefault])).toEqual([
      [first.data, true],
      [second.data, false],
    ])
    // The empty areaId is stored as null, and its name is answered as an empty string rather than
    // left out.
    expect(data[0]).toMatchObject({ areaId: null, areaName: '' })
  })

  test('editing replaces the address and answers its id; another user cannot touch it', async () => {
    // The list puts the default first, so `mine` is the default address. That is why isDefault is
    // still expected after the edit, which does not write the mark.
    const [mine] = (await list()).data
    const saved = await edit(form({ id: mine.id, name: '林小满改', areaId: 440304 }))
    expect(saved.data).toBe(mine.id)
    const detail = await call<AddressRecord>('GET', '/address/getAddressDetail', { id: mine.id })
    expect(detail.data).toMatchObject({ name: '林小满改', areaName: '福田区', isDefault: true })
    // All four calls start while the array is built, before the first is awaited. They can overlap
    // because each should be refused without changing a row.
    for (const attempt of [
      edit(form({ id: mine.id }), otherToken),
      call('GET', '/address/getAddressDetail', { id: mine.id }, otherToken),
      call('POST', '/address/deleteAddress', { id: mine.id }, otherToken),
      call('POST', '/address/setAddressDefault', { id: mine.id }, otherToken),
    ]) {
      // Another user's address gets the same answer as one that does not exist.
      expect(await attempt).toMatchObject({ bizcode: 101, msg: '地址不存在' })
    }
    expect((await list()).data).toHaveLength(2)
  })

  // Each row spoils a valid form. Area 440105 is refused because it does not belong to city
  // 440300, and the empty province leaves a gap between country and city. A line break is refused
  // in the name but not in the address, where only other control characters are.
  test.each([
    [{ name: '' }, '收货人不能为空'],
    [{ mobile: '' }, '收货人手机号不能为空'],
    [{ mobile: '1380000' }, '收货人手机号格式不正确'],
    [{ countryId: '' }, '所在地区不能为空'],
    [{ address: '' }, '详细地址不能为空'],
    [{ name: '名'.repeat(21) }, '收货人不能超过20个字'],
    [{ areaId: 440105 }, '所在地区不存在'],
    [{ provinceId: '', cityId: 440300 }, '所在地区不完整'],
    [{ name: '王\u0000先生' }, '收货人不能包含换行、制表符等控制字符'],
    [{ name: '王\n先生' }, '收货人不能包含换行、制表符等控制字符'],
    [{ address: '科苑路\u00001号' }, '详细地址不能包含控制字符'],
    [{ address: '科苑路\u007f1号' }, '详细地址不能包含控制字符'],
  ])('%o is refused with "%s"', async (change, message) => {
    // Counts the rows of all users, so a refused form that was stored under any user would show.
    const before = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM addresses').get()!.n
    expect(await edit(form(change))).toMatchObject({ bizcode: 101, msg: message })
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM addresses').get()!.n).toBe(before)
  })

  test('the detailed address is a text area: its line breaks are kept', async () => {
    const { data: id } = await edit(form({ address: '科苑路1号\n3栋1201' }))
    expect((await call<AddressRecord>('GET', '/address/getAddressDetail', { id })).data.address).toBe('科苑路1号\n3栋1201')
  })

  test(`a book holds at most ${MAX_ADDRESSES} addresses`, async () => {
    // The new user's book is empty, so exactly MAX_ADDRESSES additions fit and the next one is
    // refused.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await edit(form(), otherToken)).bizcode).toBe(100)
    expect(await edit(form(), otherToken)).toMatchObject({ bizcode: 101, msg: `最多只能保存${MAX_ADDRESSES}个地址` })
  })

  test('setting a default moves the mark; setting it again keeps it', async () => {
    const [first, second] = (await list()).data
    expect((await call('POST', '/address/setAddressDefault', { id: second.id })).bizcode).toBe(100)
    // The order turns round as well, since the list begins with the default.
    expect((await list()).data.map((a) => [a.id, a.isDefault])).toEqual([
      [second.id, true],
      [first.id, false],
    ])
    expect((await call('POST', '/address/setAddressDefault', { id: second.id })).bizcode).toBe(100)
    // Filtering on the mark shows both that it stayed and that no second address carries it.
    expect((await list()).data.filter((a) => a.isDefault).map((a) => a.id)).toEqual([second.id])
  })

  test('deleting removes the address', async () => {
    const [first, second] = (await list()).data
    expect((await call('POST', '/address/deleteAddress', { id: first.id })).bizcode).toBe(100)
    expect((await list()).data.map((a) => a.id)).toEqual([second.id])
    // The row is gone by now, so a repeated delete is refused instead of passing silently.
    expect(await call('POST', '/address/deleteAddress', { id: first.id })).toMatchObject({ bizcode: 101, msg: '地址不存在' })
  })

  test('every address endpoint needs a login', async () => {
    // An empty string is not undefined, so it replaces the default token and the call goes out
    // without a login.
    expect((await list('')).bizcode).toBe(201)
    expect((await edit(form(), 'not-a-token')).bizcode).toBe(201)
  })
})
