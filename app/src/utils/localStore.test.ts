/*
 * Exercises LocalStore and clearStore against a fake platform. An empty device is opened before
 * each test; tests that need saved entries or a different storage set up another platform and open
 * the storage again. Assertions look at LocalStore for the app's copy and at fake.stored for the
 * device.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform/current'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import type { StoredValue } from '@/platform/types'
import { AUX_KEY, clearStore, LOGIN_TIME_KEY, LocalStore, SECRET_KEYS, TOKEN_KEY, USER_KEY } from './localStore'

let fake: FakePlatform

/**
 * Simulates an app start. The entries are seeded before openStorage runs, so that opening finds
 * them as values saved earlier.
 */
async function launch(entries: Record<string, StoredValue> = {}) {
  fake = createFakePlatform()
  for (const [key, value] of Object.entries(entries)) fake.stored.set(key, value)
  await openStorage({ secretKeys: SECRET_KEYS })
}

beforeEach(() => launch())

describe('local store', () => {
  test('values keep their type across a relaunch; an absent key reads as the empty text', async () => {
    LocalStore.set('versionCode', 127)
    LocalStore.set(USER_KEY, { name: '张三', userId: 7, grade: 1, avatar: '', inviteCode: 'AB12' })
    // The argument is built before launch reassigns fake, so the old device's entries move to a
    // new one and the reads below cannot come from the first launch's memory.
    await launch(Object.fromEntries(fake.stored))
    expect(LocalStore.get('versionCode')).toBe(127)
    expect(LocalStore.get(USER_KEY)).toEqual({ name: '张三', userId: 7, grade: 1, avatar: '', inviteCode: 'AB12' })
    expect(LocalStore.get('history')).toBe('')
  })

  test('the token is written as a secret, other entries are not', async () => {
    const writes: Array<[string, boolean]> = []
    const platform = createFakePlatform().platform
    installPlatform({ ...platform, storage: { ...platform.storage, write: (key, _v, secret) => void writes.push([key, secret]) } })
    await openStorage({ secretKeys: SECRET_KEYS })
    LocalStore.set(TOKEN_KEY, 't')
    // An empty text still counts as a write and must reach the device, flagged false.
    LocalStore.set(AUX_KEY, '')
    expect(writes).toEqual([[TOKEN_KEY, true], [AUX_KEY, false]])
  })

  test('clearStore empties everything, app-wide entries included, on the device too', async () => {
    await launch({ [TOKEN_KEY]: 't', [LOGIN_TIME_KEY]: 1, platform: 'android', version: '1.0.2', history: 'a,b', sortId: 3 })
    expect(await clearStore()).toBe(true)
    for (const key of [TOKEN_KEY, LOGIN_TIME_KEY, 'platform', 'version', 'history', 'sortId'] as const) {
      expect(LocalStore.get(key)).toBe('')
    }
    // LocalStore.get sees only the app's copy, hence the separate look at the device. No
    // privacyConsent was seeded; clearStore would write that one back.
    expect(fake.stored.size).toBe(0)
  })

  test('the deferred mode also removes "isForcedLogin" afterwards', async () => {
    vi.useFakeTimers()
    await launch({ [TOKEN_KEY]: 't' })
    expect(await clearStore('deferred')).toBe(true)
    // Set between the clear and its 0 ms timer, which the fake clock holds back until
    // runAllTimers. Without this line the entry would be absent anyway and the test would prove
    // nothing.
    LocalStore.set('isForcedLogin', true)
    vi.runAllTimers()
    expect(LocalStore.get('isForcedLogin')).toBe('')
    vi.useRealTimers()
  })

  test.each([
    ['throws at once', () => { throw new Error('disk') }],
    ['fails later, as a secure-store removal does', () => Promise.reject(new Error('keychain'))],
  ])('a device store that %s is reported as false, and the app copy is empty all the same', async (_, clear) => {
    const platform = createFakePlatform().platform
    installPlatform({ ...platform, storage: { ...platform.storage, clear } })
    await openStorage({ secretKeys: SECRET_KEYS })
    LocalStore.set(TOKEN_KEY, 't')
    expect(await clearStore()).toBe(false)
    expect(LocalStore.get(TOKEN_KEY)).toBe('')
  })
})
