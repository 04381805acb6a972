/*
 * Checks which app release is offered to a client, by injecting form posts into a test app. Each
 * test starts from the seeded database, where 127 is the newest release of both terminals; further
 * releases come from saveRelease directly or through the /__test routes. A null in data means that
 * there is nothing newer to offer.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { AppVersionInfo } from '@lumora/contract/common'
import { seedDatabase } from '../db/seed'
import type { Envelope } from '../envelope'
import { createTestApp, TEST_CREDENTIAL } from '../testApp'
import { saveRelease } from './appVersion'

/**
 * The /__test routes used further down answer only in test mode.
 */
const harness = createTestApp({ testMode: true })
const { app, db } = harness
beforeEach(() => seedDatabase(db))

/**
 * Posts as a form, so the version code arrives as text. The app credential is enough, because the
 * endpoint is public.
 */
async function check(form: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/common/checkAppVersion',
    payload: new URLSearchParams(form).toString(),
    headers: { authorization: TEST_CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
  })
  return response.json<Envelope<AppVersionInfo | null>>()
}

/**
 * The name follows from the code: 128 gives "1.0.3".
 */
const release = (terminal: 'ANDROID' | 'IOS', versionCode: number, isForce = false) => ({
  terminal,
  versionCode,
  versionName: `1.0.${versionCode - 125}`,
  content: `版本${versionCode}说明`,
  downloadUrl: `https://downloads.lumora.test/${versionCode}.apk`,
  isForce,
})

describe('/common/checkAppVersion', () => {
  // Only a release above the installed code is offered, so 127 and 500 get null. An empty code
  // counts as 0, which makes 127 newer.
  test.each([
    ['the newest installed', 'ANDROID', '127', null],
    ['an older one installed', 'ANDROID', '126', 127],
    ['no version code (after a logout)', 'IOS', '', 127],
    ['a code from the future', 'IOS', '500', null],
  ])('with %s it offers %s', async (_, terminal, versionCode, offered) => {
    const { bizcode, data } = await check({ terminal, versionCode })
    expect(bizcode).toBe(100)
    expect(data?.versionCode ?? null).toBe(offered)
  })

  test('offers the newest release of the asking terminal, forced when a skipped release was', async () => {
    saveRelease(db, release('ANDROID', 128, true))
    saveRelease(db, release('ANDROID', 129))
    saveRelease(db, release('IOS', 131))
    // From 127 both 128 and 129 are newer: 129 is offered, and the forced 128 in between makes it
    // forced.
    expect((await check({ terminal: 'ANDROID', versionCode: '127' })).data).toEqual({
      versionCode: 129,
      content: '版本129说明',
      downloadUrl: 'https://downloads.lumora.test/129.apk',
      isForce: true,
    })
    // From 128 only the unforced 129 is left to count, so the offer is not forced.
    expect((await check({ terminal: 'ANDROID', versionCode: '128' })).data).toMatchObject({ versionCode: 129, isForce: false })
    expect((await check({ terminal: 'IOS', versionCode: '127' })).data).toMatchObject({ versionCode: 131 })
  })

  // Terminal names are case-sensitive, and the version is the whole-number code, not the dotted
  // name.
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
      // The address is tested before the insert, so nothing is stored. The arrow function lets
      // toThrow catch the error.
      expect(() => saveRelease(db, { ...release('ANDROID', 140), downloadUrl })).toThrow('下载地址必须是https地址')
    },
  )
})

describe('test-only version offers', () => {
  // The caller's address can be set because the test routes answer only the local machine.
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
    // An empty code would be offered any release at all, so null shows that none is left for IOS.
    expect((await check({ terminal: 'IOS', versionCode: '' })).data).toBeNull()
    // Clearing one terminal must leave the other's releases in place.
    expect((await check({ terminal: 'ANDROID', versionCode: '126' })).data).toMatchObject({ versionCode: 127 })
  })

  test('is not there for other machines, nor outside test mode', async () => {
    const offer = { terminal: 'IOS', versionCode: 150, downloadUrl: 'https://downloads.lumora.test/ios' }
    expect((await testPost('/__test/appVersion', offer, '10.0.0.8')).statusCode).toBe(404)
    // A second app without test mode; the injected call is local by default, so only the mode can
    // cause the 404.
    const production = createTestApp()
    expect((await production.app.inject({ method: 'POST', url: '/__test/appVersion', payload: offer })).statusCode).toBe(404)
    // The seeded 127 is not newer than 127, so an offer here would mean that a refused call had
    // stored its release.
    expect((await check({ terminal: 'IOS', versionCode: '127' })).data).toBeNull()
  })
})
