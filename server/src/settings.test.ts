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
      publicUrl: 'http://127.0.0.1:8080',
      simulatedProvider: false,
      paymentKeyFile: `${repoRoot}/data/payment.key`,
    })
    expect(settings.tokenTtlMs).toBe(7 * 24 * 3600 * 1000)
  })

  test.each([
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'http://192.168.1.20:8080/' }, 'http://192.168.1.20:8080'],
    [{ PUBLIC_URL: 'https://mall.example.com' }, 'https://mall.example.com'],
  ])('the public address from %j is %s', (env, publicUrl) => {
    expect(loadSettings({ API_CREDENTIAL: 'c', ...env }, []).publicUrl).toBe(publicUrl)
  })

  test.each(['mall.example.com', 'ftp://mall.example.com', 'http://mall.example.com/app', 'http://u:p@mall.example.com'])(
    'PUBLIC_URL %s stops the start',
    (PUBLIC_URL) => {
      expect(() => loadSettings({ API_CREDENTIAL: 'c', PUBLIC_URL }, [])).toThrow('PUBLIC_URL must be')
    },
  )

  test('the simulated provider is on only when SIMULATED_PROVIDER is 1', () => {
    expect(loadSettings({ API_CREDENTIAL: 'c', SIMULATED_PROVIDER: '1' }, []).simulatedProvider).toBe(true)
    expect(loadSettings({ API_CREDENTIAL: 'c', SIMULATED_PROVIDER: 'true' }, []).simulatedProvider).toBe(false)
  })

  test.each([
    [{ LUMORA_TEST_MODE: '1' }, []],
    [{}, ['node', 'main.ts', '--test-mode']],
  ])('test mode from %j %j', (env, argv) => {
    expect(loadSettings({ API_CREDENTIAL: 'c', ...env }, argv).testMode).toBe(true)
  })

  test('environment values win, and a malformed number stops the start', () => {
    const env = { API_CREDENTIAL: 'c', PORT: '18080', DATA_DIR: '/tmp/x', TOKEN_TTL_MS: '1000' }
    expect(loadSettings(env, [])).toMatchObject({
      port: 18080,
      dataDir: '/tmp/x',
      tokenTtlMs: 1000,
      publicUrl: 'http://127.0.0.1:18080',
      paymentKeyFile: '/tmp/x/payment.key',
    })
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
