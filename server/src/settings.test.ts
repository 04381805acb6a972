import { describe, expect, test } from 'vitest'
import { devCredential, repoRoot } from '../../scripts/dev-settings.mjs'
import { loadSettings } from './settings'

describe('settings', () => {
  test('defaults do not depend on the working directory', () => {
    const settings = loadSettings({ API_CREDENTIAL: 'c' }, [])
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: `${repoRoot}/data`,
      apiCredential: 'c',
      testMode: false,
    })
    expect(settings.tokenTtlMs).toBe(7 * 24 * 3600 * 1000)
  })

  test.each([
    [{ LUMORA_TEST_MODE: '1' }, []],
    [{}, ['node', 'main.ts', '--test-mode']],
  ])('test mode from %j %j', (env, argv) => {
    expect(loadSettings({ API_CREDENTIAL: 'c', ...env }, argv).testMode).toBe(true)
  })

  test('environment values win, and a malformed number stops the start', () => {
    const env = { API_CREDENTIAL: 'c', PORT: '18080', DATA_DIR: '/tmp/x', TOKEN_TTL_MS: '1000' }
    expect(loadSettings(env, [])).toMatchObject({ port: 18080, dataDir: '/tmp/x', tokenTtlMs: 1000 })
    expect(() => loadSettings({ ...env, PORT: '80a' }, [])).toThrow('PORT must be a whole number')
  })

  test('the development credential is 256 random bytes in base64, the same on every call', () => {
    const credential = devCredential({})
    expect(credential).toHaveLength(344)
    expect(Buffer.from(credential, 'base64')).toHaveLength(256)
    expect(devCredential({})).toBe(credential)
    expect(devCredential({ API_CREDENTIAL: 'from-env' })).toBe('from-env')
  })
})
