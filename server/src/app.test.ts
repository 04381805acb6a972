import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { BizError } from './envelope'
import { endpointOutsideTable as endpoint } from './route'
import { createTestApp, TEST_CREDENTIAL } from './testApp'
import { issueToken } from './tokens'

/** A test app with probe endpoints that show what `endpoint` hands to a handler. */
function appWithProbes() {
  const harness = createTestApp()
  const api = { app: harness.app, db: harness.db, settings: harness.settings }
  endpoint(api, { method: 'GET', url: '/probe/me', auth: 'user', handler: ({ userId }) => ({ userId }) })
  endpoint(api, { method: 'GET', url: '/probe/anyone', auth: 'public', handler: ({ userId }) => ({ userId }) })
  endpoint(api, {
    method: 'POST',
    url: '/probe/echo',
    auth: 'public',
    msg: '已收到',
    handler: ({ fields }) => ({
      name: fields.text('name', '姓名', { max: 4 }),
      age: fields.int('age', '年龄', { min: 1, max: 150 }),
    }),
  })
  const failures = { refuse: new BizError('库存不足'), crash: new Error('SQLITE_CORRUPT at /secret/path') }
  for (const [name, error] of Object.entries(failures)) {
    endpoint(api, { method: 'GET', url: `/probe/${name}`, auth: 'public', handler: () => Promise.reject(error) })
  }
  return harness
}

const { app, db, settings, get } = appWithProbes()
const demoUserId = db.prepare<[], { id: number }>("SELECT id FROM users WHERE mobile = '13800000000'").get()!.id

describe('app credential', () => {
  test.each([
    ['missing', {}],
    ['wrong', { authorization: 'nope' }],
    ['with a scheme word', { authorization: `Bearer ${TEST_CREDENTIAL}` }],
  ])('%s → HTTP 401 "非法请求"', async (_case, headers) => {
    for (const url of ['/api/goods/searchList', '/api/no/such/endpoint']) {
      const response = await app.inject({ url, headers })
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ status: 401, bizcode: 201, errcode: 203, msg: '非法请求', data: null })
    }
  })

  test('with the credential an unknown endpoint is a 404 envelope', async () => {
    expect(await get('/no/such/endpoint')).toMatchObject({ statusCode: 404, body: { bizcode: 101, msg: '接口不存在' } })
  })
})

describe('user token', () => {
  const expired = issueToken(db, demoUserId, settings.tokenTtlMs, Date.now() - 2 * settings.tokenTtlMs)
  test.each([
    ['no token', {}],
    ['an empty token', { 'qrm-auth': '' }],
    ['an unknown token', { 'qrm-auth': 'f'.repeat(43) }],
    ['an expired token', { 'qrm-auth': expired }],
  ])('a user route with %s answers login expired', async (_case, headers) => {
    expect(await get('/probe/me', {}, headers)).toMatchObject({
      statusCode: 200,
      body: { bizcode: 201, errcode: 200, data: null },
    })
  })

  test('a live token reaches user routes, and a new login ends the previous token', async () => {
    const first = issueToken(db, demoUserId, settings.tokenTtlMs)
    expect((await get('/probe/me', {}, { 'qrm-auth': first })).body).toMatchObject({ bizcode: 100, data: { userId: demoUserId } })
    const second = issueToken(db, demoUserId, settings.tokenTtlMs)
    expect((await get('/probe/me', {}, { 'qrm-auth': first })).body).toMatchObject({ bizcode: 201, errcode: 200 })
    expect((await get('/probe/me', {}, { 'qrm-auth': second })).body.data).toEqual({ userId: demoUserId })
  })

  test('public routes serve anyone and still know a logged-in caller', async () => {
    const token = issueToken(db, demoUserId, settings.tokenTtlMs)
    expect((await get('/probe/anyone')).body).toMatchObject({ bizcode: 100, data: { userId: null } })
    expect((await get('/probe/anyone', {}, { 'qrm-auth': 'junk' })).body.data).toEqual({ userId: null })
    expect((await get('/probe/anyone', {}, { 'qrm-auth': token })).body.data).toEqual({ userId: demoUserId })
  })

  test('only the token digest is stored', () => {
    const token = issueToken(db, demoUserId, settings.tokenTtlMs)
    const stored = db
      .prepare<[number], { token_hash: string }>('SELECT token_hash FROM tokens WHERE user_id = ?')
      .get(demoUserId)!
    expect(stored.token_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(stored.token_hash).not.toContain(token)
  })
})

describe('answers', () => {
  const post = (payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { authorization: TEST_CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })

  test('a form body is read into fields and the route message is used', async () => {
    expect((await post('name=%E5%BC%A0%E4%B8%89&age=30')).json()).toEqual({
      status: 200,
      bizcode: 100,
      errcode: 0,
      msg: '已收到',
      data: { name: '张三', age: 30 },
    })
  })

  test.each([
    ['age=30', '姓名不能为空'],
    ['name=%20%20&age=30', '姓名不能为空'],
    ['name=abcde&age=30', '姓名不能超过4个字'],
    ['name=a&age=0', '年龄不能小于1'],
    ['name=a&age=1e3', '年龄格式不正确'],
    ['name=a&name=b&age=3', '姓名格式不正确'],
    ['name=a%00b&age=3', '姓名不能包含换行、制表符等控制字符'],
    ['name=a%0D%0Ab&age=3', '姓名不能包含换行、制表符等控制字符'],
  ])('%s is refused with "%s"', async (payload, msg) => {
    const response = await post(payload)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ status: 200, bizcode: 101, msg })
  })

  test('a business failure thrown by a handler becomes its envelope', async () => {
    expect(await get('/probe/refuse')).toMatchObject({ statusCode: 200, body: { bizcode: 101, msg: '库存不足' } })
  })

  test('an unexpected error answers status 500 without its details', async () => {
    const response = await app.inject({ url: '/api/probe/crash', headers: { authorization: TEST_CREDENTIAL } })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ status: 500, bizcode: 500, errcode: 0, msg: '系统异常，请稍后再试', data: null })
    expect(response.body).not.toMatch(/SQLITE|secret|\.ts/)
  })

  test('a malformed JSON body is refused as a bad request', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { authorization: TEST_CREDENTIAL, 'content-type': 'application/json' },
      payload: '{"name":',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ status: 400, bizcode: 101, msg: '请求格式不正确' })
  })
})

describe('test-only routes', () => {
  test('are absent unless the server runs in test mode', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  })

  test('reset re-seeds the database, for loopback callers only', async () => {
    const testing = createTestApp({ testMode: true })
    const goodsCount = () => testing.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods').get()!.n
    const seeded = goodsCount()
    testing.db.prepare('DELETE FROM goods_specs').run()
    testing.db.prepare('DELETE FROM goods').run()
    expect((await testing.app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '192.168.1.20' })).statusCode).toBe(
      404,
    )
    expect(goodsCount()).toBe(0)
    const response = await testing.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(response.json()).toMatchObject({ bizcode: 100 })
    expect(goodsCount()).toBe(seeded)
    expect((await testing.get('/goods/searchList', { keyword: '龙井' })).body.data).toHaveLength(1)
  })
})

describe('static files', () => {
  test('without a built app, / explains how to build it', async () => {
    const response = await app.inject({ url: '/' })
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain('npm run build')
  })

  test('serve the built app at / and the image host under /imagehost/', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lumora-static-'))
    const appDist = mkdtempSync(join(root, 'dist-'))
    const imageHostDir = mkdtempSync(join(root, 'images-'))
    writeFileSync(join(appDist, 'index.html'), '<title>app</title>')
    writeFileSync(join(imageHostDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const served = createTestApp({ appDist, imageHostDir }).app
    expect((await served.inject({ url: '/' })).body).toBe('<title>app</title>')
    const image = await served.inject({ url: '/imagehost/logo.png' })
    expect(image.headers['content-type']).toBe('image/png')
    expect(image.rawPayload).toHaveLength(4)
    expect((await served.inject({ url: '/imagehost/missing.png' })).statusCode).toBe(404)
  })

  test('answers go compressed to a client that accepts it; the built files as built, pictures as they are', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lumora-compress-'))
    const appDist = mkdtempSync(join(root, 'dist-'))
    const imageHostDir = mkdtempSync(join(root, 'images-'))
    mkdirSync(join(appDist, 'assets'))
    writeFileSync(join(appDist, 'index.html'), '<title>app</title>')
    const script = `export const big = ${JSON.stringify('x'.repeat(4000))}`
    writeFileSync(join(appDist, 'assets', 'index.js'), script)
    writeFileSync(join(appDist, 'assets', 'index.js.br'), brotliCompressSync(script))
    const picture = Buffer.alloc(4000, 7)
    writeFileSync(join(imageHostDir, 'logo.png'), picture)
    const served = createTestApp({ appDist, imageHostDir })
    const get = (url: string, encoding?: string) =>
      served.app.inject({ url, headers: { authorization: TEST_CREDENTIAL, ...(encoding ? { 'accept-encoding': encoding } : {}) } })

    const plain = await get('/api/goods/searchList?page=1&pageSize=20')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const packed = await get('/api/goods/searchList?page=1&pageSize=20', 'gzip, deflate, br')
    expect(packed.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body)

    const asset = await get('/assets/index.js', 'br')
    expect([asset.headers['content-encoding'], brotliDecompressSync(asset.rawPayload).toString()]).toEqual(['br', script])
    const image = await get('/imagehost/logo.png', 'br')
    expect([image.headers['content-encoding'], image.rawPayload.equals(picture)]).toEqual([undefined, true])
  })

  test('the app, its assets, the image host and the API send the security headers', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lumora-headers-'))
    const appDist = mkdtempSync(join(root, 'dist-'))
    const imageHostDir = mkdtempSync(join(root, 'images-'))
    mkdirSync(join(appDist, 'assets'))
    // Its inline script is allowed by its hash; the module script it loads is the app's own file.
    const inline = 'document.title = "app"'
    writeFileSync(join(appDist, 'index.html'), `<title>app</title><script>${inline}</script><script type="module" src="./assets/index.js"></script>`)
    writeFileSync(join(appDist, 'assets', 'index.js'), 'export {}')
    const inlineSource = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`
    writeFileSync(join(imageHostDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const served = createTestApp({ appDist, imageHostDir })
    const policyOf = (header: unknown) =>
      new Map(
        String(header)
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      )

    for (const url of ['/', '/assets/index.js', '/imagehost/logo.png', '/api/goods/searchList']) {
      const { headers } = await served.app.inject({ url, headers: { authorization: TEST_CREDENTIAL } })
      expect(headers['x-content-type-options'], url).toBe('nosniff')
      expect(headers['referrer-policy'], url).toBe('same-origin')
      // The document's policy and framing rules go with the page alone, not with its files and answers.
      if (url !== '/') {
        expect([headers['content-security-policy'], headers['x-frame-options'], headers['cross-origin-opener-policy']], url).toEqual([undefined, undefined, undefined])
        continue
      }
      expect(headers['x-frame-options']).toBe('SAMEORIGIN')
      const policy = policyOf(headers['content-security-policy'])
      expect(policy.get('script-src')).toEqual(["'self'", inlineSource])
      expect(policy.get('style-src')).toEqual(["'self'"])
      expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"])
      expect(policy.get('object-src')).toEqual(["'none'"])
      expect(policy.get('img-src')).toEqual(["'self'", served.settings.publicUrl, 'data:', 'blob:'])
      expect(policy.get('frame-src')).toEqual(["'self'", served.settings.publicUrl])
      expect(policy.has('upgrade-insecure-requests')).toBe(false)
    }
    const asset = (await served.app.inject({ url: '/assets/index.js' })).headers
    expect([asset['cache-control'], asset.etag, asset['last-modified']]).toEqual(['public, max-age=31536000, immutable', undefined, undefined])
    const page = (await served.app.inject({ url: '/' })).headers
    expect([page['cache-control'], typeof page.etag]).toEqual(['no-cache', 'string'])
    const picture = await served.app.inject({ url: '/imagehost/logo.png' })
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect((await served.app.inject({ url: '/' })).headers['cross-origin-resource-policy']).toBe('same-origin')

    const cashier = await served.app.inject({ url: '/cashier/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })
    const cashierPolicy = policyOf(cashier.headers['content-security-policy'])
    expect(cashierPolicy.get('frame-ancestors')).toEqual(["'self'", served.settings.publicUrl])
    expect(cashierPolicy.get('form-action')).toEqual(["'self'"])
    expect(cashier.headers['x-content-type-options']).toBe('nosniff')
  })
})
