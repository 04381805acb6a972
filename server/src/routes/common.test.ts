/*
 * Drives the common endpoints through an in-process app made by createTestApp, checking answers,
 * refusal texts and some rows in the database behind them. Thin helpers wrap the calls: data
 * yields the payload alone, while call and check yield the whole envelope with bizcode, msg and
 * data. The app and its database are shared across the suites, so the order of tests would matter
 * without resets: the two version suites reseed before each test, and the SMS suite empties its
 * table. Separate apps are created where a test has to compare test mode with the normal mode.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { AppVersionInfo, CarouselImage, Category, Region } from '@lumora/contract/common'
import { seedDatabase } from '../db/seed'
import { DEMO_ACCOUNT } from '../db/seedData'
import { CODE_REQUESTS_PER_ADDRESS } from '../domain/accounts'
import { saveRelease } from '../domain/releases'
import { lastSmsCode } from '../sms'
import { createTestApp } from '../testApp'

/**
 * Test mode is switched on because the suites below post to the /__test routes, which answer 404
 * without it.
 */
const { app, db, settings, call, data, demoUser } = createTestApp({ testMode: true })
const DEMO = DEMO_ACCOUNT.mobile
const children = (parentId: number) => data<Category[]>('/common/getCascadeCategory', { parentId })
const regions = (parentId: number | string) => data<Region[]>('/common/getCascadeRegion', { parentId })
/**
 * Returns the whole envelope, since a null offer with bizcode 100 has to be told apart from a
 * refusal that also carries null data.
 */
const check = (form: Record<string, string>) => call<AppVersionInfo | null>('POST', '/common/checkAppVersion', form)

/**
 * Builds a release whose texts follow from its code, so an expectation can be written from the
 * number alone: 129 gives versionName 1.0.4, content 版本129说明 and a URL ending in 129.apk.
 */
const release = (terminal: 'ANDROID' | 'IOS', versionCode: number, isForce = false) => ({
  terminal,
  versionCode,
  versionName: `1.0.${versionCode - 125}`,
  content: `版本${versionCode}说明`,
  downloadUrl: `https://downloads.lumora.test/${versionCode}.apk`,
  isForce,
})

describe('/common/getCascadeCategory', () => {
  test('the top level comes in display order with absolute icons', async () => {
    const top = await children(0)
    // toEqual compares positions too, so this fails on a changed sort order as well as on a
    // missing or renamed category.
    expect(top.map((c) => c.name)).toEqual([
      '食品饮料',
      '酒水茶叶',
      '美妆个护',
      '服饰鞋包',
      '家用电器',
      '数码3C',
      '家居家纺',
      '母婴玩具',
      '运动户外',
      '生鲜水果',
      '医药保健',
      '汽车用品',
      '宠物生活',
      '图书文具',
    ])
    expect(top[0].icon).toBe('http://mall.test:8080/imagehost/catalogue/category/food.png')
  })

  test('the lower levels come in display order; third-level icons are pictures of their kind', async () => {
    const [food] = await children(0)
    const branches = await children(food.id)
    expect(branches.map((c) => c.name)).toEqual(['休闲零食', '粮油调味', '冲调饮品'])
    expect(await children(branches[0].id)).toEqual([
      expect.objectContaining({ name: '坚果炒货', icon: 'http://mall.test:8080/imagehost/catalogue/goods/nuts.png' }),
      expect.objectContaining({ name: '饼干糕点', icon: 'http://mall.test:8080/imagehost/catalogue/goods/cookies.png' }),
      expect.objectContaining({ name: '肉干果脯', icon: 'http://mall.test:8080/imagehost/catalogue/goods/beef-jerky.png' }),
    ])
  })

  test('every category of the first two levels has 2 to 4 children, and the third level none', async () => {
    for (const top of await children(0)) {
      const branches = await children(top.id)
      // The second argument to expect is shown on failure and names the category with the wrong
      // number of children.
      expect(branches.length, top.name).toBeGreaterThanOrEqual(2)
      expect(branches.length, top.name).toBeLessThanOrEqual(4)
      for (const branch of branches) {
        const leaves = await children(branch.id)
        expect(leaves.length, branch.name).toBeGreaterThanOrEqual(2)
        expect(leaves.length, branch.name).toBeLessThanOrEqual(4)
        // One leaf per branch is probed, which keeps the number of requests down; the other leaves
        // are not asked for.
        expect(await children(leaves[0].id)).toEqual([])
      }
    }
  })

  test('without a parentId the answer is empty; a malformed one is refused', async () => {
    // A missing parentId is a normal case with an empty list, whereas 'abc' is a client error, so
    // the two must not be merged into one behaviour.
    expect(await data('/common/getCascadeCategory')).toEqual([])
    expect(await call('GET', '/common/getCascadeCategory', { parentId: 'abc' })).toMatchObject({
      bizcode: 101,
      msg: '上级分类格式不正确',
    })
  })
})

describe('/common/getCarouselImage', () => {
  test('answers the pictures of one page in order', async () => {
    // Whole objects are compared, so the rows may carry no defined field besides carouselImage.
    expect(await data<CarouselImage[]>('/common/getCarouselImage', { pageUi: 1 })).toEqual(
      [1, 2, 3].map((n) => ({ carouselImage: `http://mall.test:8080/imagehost/catalogue/banner/home-${n}.png` })),
    )
  })

  test.each([
    [2, 'category'],
    [3, 'news'],
    [4, 'welcome'],
    [5, 'preference'],
    [6, 'points'],
  ])('pageUi %i shows the %s banners', async (pageUi, name) => {
    const images = (await data<CarouselImage[]>('/common/getCarouselImage', { pageUi })).map((i) => i.carouselImage)
    expect(images).toEqual([1, 2].map((n) => `http://mall.test:8080/imagehost/catalogue/banner/${name}-${n}.png`))
  })

  // The accepted range is 1 to 6, so 7 is the first value past its upper end, and the empty query
  // shows that pageUi is required.
  test.each([
    [{}, '页面不能为空'],
    [{ pageUi: 7 }, '页面不能大于6'],
  ])('%j is refused with "%s"', async (query, msg) => {
    expect(await call('GET', '/common/getCarouselImage', query)).toMatchObject({ bizcode: 101, msg })
  })
})

describe('/common/getCascadeRegion', () => {
  test('walks four levels down from the country, without a login', async () => {
    // Parent 0 stands above the tree and has the country as its one child; the walk then feeds
    // each answered id into the next request.
    expect(await regions(0)).toEqual([{ id: 100000, name: '中国' }])
    const provinces = await regions(100000)
    expect(provinces.length).toBeGreaterThan(30)
    expect(provinces[0]).toEqual({ id: 110000, name: '北京市' })
    const guangdong = provinces.find((p) => p.name === '广东省')!
    const cities = await regions(guangdong.id)
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['广州市', '深圳市', '东莞市']))
    const districts = await regions(cities.find((c) => c.name === '深圳市')!.id)
    expect(districts).toContainEqual({ id: 440305, name: '南山区' })
    // A district is the last of the four levels, so asking below it succeeds with an empty list
    // instead of an error.
    expect(await regions(440305)).toEqual([])
  })

  test('every region below the country has a parent one level up', () => {
    // The LEFT JOIN keeps regions whose parent row is missing, with p.id as NULL, so one query
    // counts both missing parents and parents at the wrong level. The country is exempt through
    // r.level > 1.
    const orphans = db
      .prepare<[], { n: number }>(
        `SELECT COUNT(*) AS n FROM regions r LEFT JOIN regions p ON p.id = r.parent_id
         WHERE r.level > 1 AND (p.id IS NULL OR p.level <> r.level - 1)`,
      )
      .get()!
    expect(orphans.n).toBe(0)
    const levels = db.prepare<[], { level: number; n: number }>('SELECT level, COUNT(*) AS n FROM regions GROUP BY level').all()
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4])
    // Index 3 is level 4, the districts; the lower bound catches a region import that was cut
    // short.
    expect(levels[3].n).toBeGreaterThan(2500)
  })

  // Unlike the category lookup, an empty parentId is refused here, because the region endpoint
  // reads it as a required integer with a minimum of 0.
  test.each([[''], ['-1'], ['abc']])('parentId "%s" is refused', async (parentId) => {
    expect((await call('GET', '/common/getCascadeRegion', { parentId })).bizcode).toBe(101)
  })
})

describe('/common/checkAppVersion', () => {
  // Tests in this suite save extra releases, so each starts from the seeded ones, where 127 is the
  // newest for both terminals.
  beforeEach(() => seedDatabase(db))

  // The last column is the offered code, or null for no offer. An empty version code counts as 0,
  // so it is below the seeded 127 and gets that offer; 500 is above everything stored and gets
  // none.
  test.each([
    ['the newest installed', 'ANDROID', '127', null],
    ['an older one installed', 'ANDROID', '126', 127],
    ['no version code (after a logout)', 'IOS', '', 127],
    ['a code from the future', 'IOS', '500', null],
  ])('with %s it offers %s', async (_, terminal, versionCode, offered) => {
    const { bizcode, data } = await check({ terminal, versionCode })
    expect(bizcode).toBe(100)
    // With no offer data is null, and the fallback turns the missing versionCode into null so that
    // both outcomes fit one comparison.
    expect(data?.versionCode ?? null).toBe(offered)
  })

  test('offers the newest release of the asking terminal, forced when a skipped release was', async () => {
    // Release 128 is forced and 129 is not. A client on 127 skips 128, so its offer of 129 is
    // forced; a client on 128 has already passed the forced one, so the same 129 is optional. The
    // iOS release 131 must not leak into the Android answers.
    saveRelease(db, release('ANDROID', 128, true))
    saveRelease(db, release('ANDROID', 129))
    saveRelease(db, release('IOS', 131))
    expect((await check({ terminal: 'ANDROID', versionCode: '127' })).data).toEqual({
      versionCode: 129,
      content: '版本129说明',
      downloadUrl: 'https://downloads.lumora.test/129.apk',
      isForce: true,
    })
    expect((await check({ terminal: 'ANDROID', versionCode: '128' })).data).toMatchObject({ versionCode: 129, isForce: false })
    expect((await check({ terminal: 'IOS', versionCode: '127' })).data).toMatchObject({ versionCode: 131 })
  })

  // Terminal names are case-sensitive, and versionCode takes the integer code, so a dotted version
  // name such as 1.0.2 is a format error.
  test.each([
    [{ versionCode: '127' }, '终端类型不能为空'],
    [{ terminal: 'android', versionCode: '127' }, '终端类型不正确'],
    [{ terminal: 'ANDROID', versionCode: '1.0.2' }, '版本号格式不正确'],
  ])('refuses %o with "%s"', async (form, msg) => {
    expect(await check(form)).toMatchObject({ bizcode: 101, msg, data: null })
  })

  test.each([['http://downloads.lumora.test/x.apk'], ['javascript:alert(1)'], ['file:///sdcard/x.apk']])(
    'a release downloaded from %s is refused',
    (downloadUrl) => {
      // downloadUrl comes after the spread so that it replaces the https address from the helper.
      // The rule is enforced when a release is saved, which is why saveRelease itself is expected
      // to throw.
      expect(() => saveRelease(db, { ...release('ANDROID', 140), downloadUrl })).toThrow('下载地址必须是https地址')
    },
  )
})

describe('test-only version offers', () => {
  beforeEach(() => seedDatabase(db))

  // Uses app.inject directly because these tests need to choose the caller's address; the default
  // is loopback, which the test routes accept.
  const testPost = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url, payload, remoteAddress })

  test('an offer set through the test route is offered; clearing leaves nothing to offer', async () => {
    const set = await testPost('/__test/appVersion', {
      terminal: 'IOS',
      versionCode: 150,
      content: '新版本',
      downloadUrl: 'https://downloads.lumora.test/ios',
      isForce: true,
    })
    expect(set.json()).toMatchObject({ bizcode: 100 })
    expect((await check({ terminal: 'IOS', versionCode: '127' })).data).toMatchObject({ versionCode: 150, isForce: true })

    expect((await testPost('/__test/appVersion/clear', { terminal: 'IOS' })).json()).toMatchObject({ bizcode: 100 })
    // An empty version code matches any release above 0, so null here proves that clearing removed
    // the seeded iOS release along with the offer. The next check shows that Android keeps its
    // own.
    expect((await check({ terminal: 'IOS', versionCode: '' })).data).toBeNull()
    expect((await check({ terminal: 'ANDROID', versionCode: '126' })).data).toMatchObject({ versionCode: 127 })
  })

  test('is not there for other machines, nor outside test mode', async () => {
    const offer = { terminal: 'IOS', versionCode: 150, downloadUrl: 'https://downloads.lumora.test/ios' }
    // Refusal is a plain 404, the same status as for a route that does not exist.
    expect((await testPost('/__test/appVersion', offer, '10.0.0.8')).statusCode).toBe(404)
    const production = createTestApp()
    expect((await production.app.inject({ method: 'POST', url: '/__test/appVersion', payload: offer })).statusCode).toBe(404)
    // The seeded 127 is still the newest iOS release, so neither refused request stored version
    // 150.
    expect((await check({ terminal: 'IOS', versionCode: '127' })).data).toBeNull()
  })
})

describe('/common/getSmsCode', () => {
  beforeEach(() => {
    // Codes left by an earlier test would trip the one-a-minute limit for the same mobile.
    db.exec('DELETE FROM sms_codes')
  })

  // The first three cases fail on the mobile, the fourth on the type, and the last two on whether
  // the number has an account. The type 'trade' is refused even for a registered mobile, as this
  // endpoint handles login and register codes.
  test.each([
    [{ mobile: '1380000000', type: 'login' }, '请输入正确的手机号码'],
    [{ mobile: 'abc', type: 'register' }, '请输入正确的手机号码'],
    [{ mobile: '', type: 'login' }, '手机号不能为空'],
    [{ mobile: DEMO, type: 'trade' }, '验证码类型不正确'],
    [{ mobile: '13900000001', type: 'login' }, '该手机号未注册，请先注册'],
    [{ mobile: DEMO, type: 'register' }, '该手机号已注册，请直接登录'],
  ])('%j is refused with "%s" and sends nothing', async (form, msg) => {
    expect(await call('POST', '/common/getSmsCode', form)).toMatchObject({ bizcode: 101, msg })
    // The answer alone would not show a code sent before the refusal, so the stored codes are
    // checked too.
    expect(lastSmsCode(db, form.mobile)).toBeNull()
  })

  test('one code a minute per mobile, whatever the purpose', async () => {
    expect(await call('POST', '/common/getSmsCode', { mobile: DEMO, type: 'login' })).toMatchObject({
      bizcode: 100,
      msg: '验证码已发送',
    })
    const first = lastSmsCode(db, DEMO)
    expect(first).toMatch(/^\d{6}$/)
    const { token } = demoUser()
    // The trade code comes from a different endpoint, yet the login code just sent blocks it,
    // which shows the limit is kept per mobile and not per purpose. The remaining seconds depend
    // on timing, hence the pattern.
    expect(await call('POST', '/user/getTradeSmsCode', {}, { token })).toMatchObject({
      bizcode: 101,
      msg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/),
    })

    // Moving sent_at back by 60000 ms ages the stored code by a minute, so the test need not wait.
    // It also makes the trade code sort first in the query below.
    db.prepare('UPDATE sms_codes SET sent_at = sent_at - 60000').run()
    expect(await call('POST', '/user/getTradeSmsCode', {}, { token })).toMatchObject({ bizcode: 100 })
    expect(db.prepare('SELECT purpose FROM sms_codes ORDER BY sent_at DESC LIMIT 1').get()).toEqual({ purpose: 'trade' })
  })

  test('one client address gets a few codes, for whatever mobiles; another address is still served', async () => {
    // The index is padded to four digits to form a full mobile number, so 7 gives 15988000007 and
    // 99 gives 15988000099. A new number per request keeps the per-mobile limit out of the way,
    // leaving the address limit as the one under test.
    const ask = (i: number, address: string) =>
      app.inject({
        method: 'POST',
        url: '/api/common/getSmsCode',
        remoteAddress: address,
        headers: { authorization: settings.apiCredential },
        payload: { mobile: `1598800${String(i).padStart(4, '0')}`, type: 'register' },
      })
    // The bound comes from the same constant the route uses, so the test follows a changed limit.
    // It must stay below 100, or the loop would reach index 99, which is used afterwards.
    for (let i = 0; i < CODE_REQUESTS_PER_ADDRESS.max; i++) {
      expect((await ask(i, '203.0.113.50')).json()).toMatchObject({ bizcode: 100 })
    }
    const refused = await ask(99, '203.0.113.50')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ bizcode: 101, msg: '请求过于频繁，请稍后再试', data: null })
    // The limiter has to act before the handler, so the refused request leaves no code behind.
    expect(lastSmsCode(db, '15988000099')).toBeNull()
    // The same mobile succeeds from a second address, which shows that the refusal was tied to the
    // address and not to the number.
    expect((await ask(99, '203.0.113.51')).json()).toMatchObject({ bizcode: 100 })
  })
})

describe('test-only code route', () => {
  // Takes the app as a parameter so that one request can be compared between an app in test mode
  // and one outside it.
  const read = (harness: ReturnType<typeof createTestApp>, remoteAddress = '127.0.0.1') =>
    harness.app.inject({ url: `/__test/lastSmsCode?mobile=${DEMO}`, remoteAddress })

  test('answers the last code in test mode, to loopback callers only', async () => {
    const harness = createTestApp({ testMode: true })
    // A fixed code is written straight into the table so that the answer can be compared exactly.
    // The insert names no columns, so it must be adjusted whenever the table's columns change in
    // number or order.
    const code = harness.db
      .prepare("INSERT INTO sms_codes VALUES (?, 'login', '246810', ?, ?, 0)")
      .run(DEMO, Date.now(), Date.now() + 1000)
    expect(code.changes).toBe(1)
    expect((await read(harness)).json()).toMatchObject({ bizcode: 100, data: { code: '246810' } })
    expect((await read(harness, '10.0.0.5')).statusCode).toBe(404)
    // Called from loopback, so the 404 is due to the missing test mode and not to the address.
    expect((await read(createTestApp())).statusCode).toBe(404)
  })
})
