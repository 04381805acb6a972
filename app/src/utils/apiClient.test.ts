import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, raw, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { HOST_PATH } from '@/testing/mountPage'
import { openStorage } from '@/platform/storage'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { LOGIN_PAGE } from '@/pageList'
import { navigateTo } from '@/platform/navigation'
import { apiClient, LEFT_PAGE, LOGIN_REDIRECT_DELAY_MS, type UntypedRequest } from './apiClient'
import { LocalStore, TOKEN_KEY } from './localStore'

/** Made-up paths, outside the endpoint table. */
const request = apiClient.request as UntypedRequest

let fake: FakePlatform

beforeEach(async () => {
  fake = createFakePlatform()
  await openStorage({ secretKeys: [TOKEN_KEY] })
})
afterEach(() => vi.useRealTimers())

describe('request building', () => {
  test('sends the credential and the token read at the moment of each call', async () => {
    fake.http.on('/goods/searchList', ok([]))
    await request({ url: '/goods/searchList' })
    LocalStore.set(TOKEN_KEY, 'tok-1')
    await request({ url: '/goods/searchList' })

    const [before, after] = fake.http.calls('/goods/searchList')
    expect(before.headers).toEqual({ Authorization: settings.API_CREDENTIAL, 'QRM-AUTH': '', 'content-type': 'application/json' })
    expect(after.headers['QRM-AUTH']).toBe('tok-1')
    expect(settings.API_CREDENTIAL).toHaveLength(344)
  })

  test.each([
    ['GET', undefined, undefined, 'application/json'],
    ['get', undefined, undefined, 'application/json'],
    ['POST', undefined, 'a=1&b=%E4%B8%AD%20%26', 'application/x-www-form-urlencoded'],
    ['post', undefined, 'a=1&b=%E4%B8%AD%20%26', 'application/x-www-form-urlencoded'],
    ['POST', '1', '{"a":1,"b":"中 &"}', 'application/json'],
  ] as const)('%s with cha=%s: body %s as %s', async (method, cha, body, contentType) => {
    fake.http.on('/x', ok(null))
    await request({ url: '/x', method, cha, data: { a: 1, b: '中 &' } })
    const [call] = fake.http.calls('/x')
    expect(call.headers['content-type']).toBe(contentType)
    expect(call.body).toBe(body)
    expect(call.url).toBe(body === undefined ? `${settings.API_BASE_URL}/x?a=1&b=%E4%B8%AD%20%26` : `${settings.API_BASE_URL}/x`)
  })

  test('a GET with no fields has no query string; undefined fields are left out', async () => {
    fake.http.on('/x', ok(null))
    await request({ url: '/x' })
    await request({ url: '/x', data: { keyword: undefined, page: 1 } })
    expect(fake.http.calls('/x').map((c) => c.url)).toEqual([`${settings.API_BASE_URL}/x`, `${settings.API_BASE_URL}/x?page=1`])
  })

  test("a caller's header replaces the client's header of the same name, whatever its case", async () => {
    fake.http.on('/x', ok(null))
    await request({ url: '/x', method: 'POST', headers: { 'Content-Type': 'text/plain', 'X-Extra': '1' } })
    const { headers } = fake.http.calls('/x')[0]
    expect(headers['content-type']).toBeUndefined()
    expect(headers).toMatchObject({ 'Content-Type': 'text/plain', 'X-Extra': '1', 'QRM-AUTH': '' })
  })
})

describe('answers', () => {
  test.each([
    ['bizcode 100', ok({ n: 1 }), true, undefined],
    ['status 500 beats bizcode 100', { ...ok(null), status: 500 }, false, '系统异常，请稍后再试'],
    ['expired login (201/200)', fail(201, '令牌无效', 200), false, '登录失效，请重新登录'],
    ['expired login (201/201)', fail(201, '令牌无效', 201), false, '登录失效，请重新登录'],
    ['forced re-login (201/205)', fail(201, '账号已在别处登录', 205), false, '账号已在别处登录'],
    ['other auth problem (201/202)', fail(201, '权限不足', 202), false, '权限不足'],
    ['business failure', fail(300, '库存不足'), false, '库存不足'],
    ['HTTP 404 with a valid envelope', raw(JSON.stringify(ok('x')), 404), true, undefined],
    ['HTTP 500 with a business envelope', raw(JSON.stringify(fail(300, '参数错误')), 500), false, '参数错误'],
    ['empty body', raw(''), false, '服务器异常，稍后再试'],
    ['body that is not JSON', raw('<html>502 Bad Gateway</html>', 502), false, '服务器异常，稍后再试'],
    ['JSON that is not an envelope', raw('[1,2]'), false, '服务器异常，稍后再试'],
    ['JSON null', raw('null'), false, '服务器异常，稍后再试'],
    ['refused connection', new TypeError('Failed to fetch'), false, '服务器异常，稍后再试'],
    ['time-out', new Error('timeout'), false, '服务器异常，稍后再试'],
  ])('%s', async (_, answer, succeeds, toast) => {
    fake.http.on('/x', answer)
    const result = await request<{ n: number }>({ url: '/x' })
    expect(result.ok).toBe(succeeds)
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(toast ? [toast] : [])
    expect(fake.feedback.state.loading).toBe(false)
  })

  test('a success carries the whole envelope', async () => {
    fake.http.on('/x', ok({ n: 1 }, '成功'))
    const result = await request<{ n: number }>({ url: '/x' })
    expect(result).toEqual({ ok: true, envelope: { status: 200, bizcode: 100, errcode: 0, msg: '成功', data: { n: 1 } } })
  })

  test('a failure carries the envelope or the transport error', async () => {
    fake.http.on('/a', fail(300, '库存不足'))
    fake.http.on('/b', new Error('timeout'))
    expect(await request({ url: '/a' })).toMatchObject({ ok: false, envelope: { bizcode: 300 } })
    expect(await request({ url: '/b' })).toEqual({ ok: false, transportError: 'timeout' })
  })

  test('failure toasts are plain text, 2000 ms, touches pass; login toasts sit in the middle', async () => {
    fake.http.on('/a', fail(300, '库存不足'))
    fake.http.on('/b', fail(201, '', 200))
    await request({ url: '/a' })
    await request({ url: '/b' })
    for (const t of fake.feedback.toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000, blockTouches: false })
    expect(fake.feedback.toasts[1].position).toBe('middle')
  })
})

describe('overlay', () => {
  test('shown with "加载中..." unless isShowLoading is false, which still toasts failures', async () => {
    const held = fake.http.hold('/x')
    const pending = request({ url: '/x' })
    expect(fake.feedback.state).toMatchObject({ loading: true, loadingText: '加载中...' })
    held.release(ok(null))
    await pending

    fake.http.on('/quiet', fail(300, '失败了'))
    await request({ url: '/quiet', isShowLoading: false })
    expect(fake.feedback.state.loadingShown).toBe(1)
    expect(fake.feedback.lastToast()).toBe('失败了')
  })

  test('the first of two overlapping calls to end hides the one overlay', async () => {
    const held = fake.http.hold('/x')
    const first = request({ url: '/x' })
    const second = request({ url: '/x' })
    held.release(ok(1))
    await first
    expect(fake.feedback.state.loading).toBe(false)
    held.release(ok(2))
    await second
    expect(fake.feedback.state.loadingShown).toBe(2)
  })

  test('withoutOverlay: only the calls sent before its start first waits go without it; failures still toast', async () => {
    fake.http.on('/x', fail(300, '失败了'))
    let later: Promise<unknown> = Promise.resolve()
    const started = apiClient.withoutOverlay(async () => {
      const first = request({ url: '/x' })
      await first
      later = request({ url: '/x' })
      return first
    })
    const outside = request({ url: '/x' })
    await Promise.all([started, outside])
    await later
    expect(fake.http.calls('/x')).toHaveLength(3)
    expect(fake.feedback.state.loadingShown).toBe(2)
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(['失败了', '失败了', '失败了'])
  })
})

describe('the overlay never traps', () => {
  const COUPONS = '/pages/mine_package/mine_coupon/mine_coupon'
  const Sender = defineComponent({
    render: () =>
      h('div', [
        h('button', { 'data-test': 'send', onClick: () => request({ url: '/send', method: 'POST' }) }),
        h('button', { 'data-test': 'other', onClick: () => request({ url: '/other' }) }),
        h('button', { 'data-test': 'go', onClick: () => navigateTo(COUPONS) }),
      ]),
  })

  test('only the control whose tap sent the request is held, until the answer', async () => {
    const page = await mountPage(Sender, { fake })
    const sending = fake.http.hold('/send')
    fake.http.on('/other', ok(null))
    const send = page.wrapper.get('[data-test="send"]')
    await send.trigger('click')
    await send.trigger('click')
    expect(fake.http.calls('/send')).toHaveLength(1)
    expect(send.attributes('aria-busy')).toBe('true')

    await page.wrapper.get('[data-test="other"]').trigger('click')
    expect(fake.http.calls('/other')).toHaveLength(1)
    await send.trigger('click')
    expect(fake.http.calls('/send')).toHaveLength(1)

    sending.release(ok(null))
    await fake.settle()
    await send.trigger('click')
    expect(fake.http.calls('/send')).toHaveLength(2)
  })

  test("a control that opened another page is not held by that page's loads", async () => {
    const page = await mountPage(Sender, { fake })
    const held = fake.http.hold('/coupons')
    const go = page.wrapper.get('[data-test="go"]')
    await go.trigger('click')
    await fake.settle()
    // the page opened loads while the tap is recent
    void request({ url: '/coupons' })
    await page.navigator.navigateBack()
    await go.trigger('click')
    await fake.settle()
    expect(page.navigator.state.stack.map((p) => p.url)).toEqual([`/${HOST_PATH}`, COUPONS])
    expect(go.attributes('aria-busy')).toBeUndefined()
    held.release(ok(null))
  })

  test.each([
    ['popped', (page: MountedPage) => page.navigator.navigateBack(), false],
    ['closed by a tab switch', (page: MountedPage) => page.navigator.switchTab('/pages/mine/mine'), false],
    ['covered by a push', (page: MountedPage) => page.navigator.navigateTo('/pages/mine_package/mine_coupon/mine_coupon'), true],
  ])('a page %s loses its overlay at once; its answer reaches it: %s', async (_, leave, delivered) => {
    const page = await mountPage(Sender, { fake })
    const held = fake.http.hold('/x')
    const pending = request({ url: '/x' })
    expect(fake.feedback.state.loading).toBe(true)
    await leave(page)
    await fake.settle()
    expect(fake.feedback.state.loading).toBe(false)

    // the page now on top shows its own overlay, which the old call's end leaves alone
    fake.http.hold('/mine')
    void request({ url: '/mine' })
    held.release(fail(300, '库存不足'))
    const result = await pending
    expect(fake.feedback.state.loading).toBe(true)
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(delivered ? ['库存不足'] : [])
    expect(result).toMatchObject(delivered ? { ok: false, envelope: { bizcode: 300 } } : { ok: false, transportError: LEFT_PAGE })
  })

  test('a success for a popped page is dropped too; an expired login still sends the user to log in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage(Sender, { fake })
    const held = fake.http.hold('/x')
    const success = request({ url: '/x' })
    const expired = request({ url: '/x' })
    await page.navigator.navigateBack()
    held.release(ok({ n: 1 }))
    held.release(fail(201, '', 200))
    expect(await success).toEqual({ ok: false, transportError: LEFT_PAGE })
    expect(await expired).toMatchObject({ ok: false, envelope: { bizcode: 201 } })
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(['登录失效，请重新登录'])
    await vi.runAllTimersAsync()
    expect(page.topUrl()).toBe(LOGIN_PAGE)
  })
})

describe('login redirect', () => {
  const Blank = defineComponent({ render: () => h('div') })

  test('two expired calls each open the login page 2000 ms later, over the current page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage(Blank, { fake })
    fake.http.on('/x', fail(201, '', 201))
    await Promise.all([request({ url: '/x' }), request({ url: '/x' })])

    vi.advanceTimersByTime(LOGIN_REDIRECT_DELAY_MS - 1)
    await fake.settle()
    expect(page.topUrl()).toBe(`/${HOST_PATH}`)

    vi.advanceTimersByTime(1)
    await vi.runAllTimersAsync()
    const stack = page.navigator.state.stack.map((p) => p.url)
    expect(stack).toEqual([`/${HOST_PATH}`, LOGIN_PAGE, LOGIN_PAGE])
  })

  test('no login page for other auth errcodes or business failures', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage(Blank, { fake })
    fake.http.on('/a', fail(201, '权限不足', 202))
    fake.http.on('/b', fail(300, '失败'))
    await request({ url: '/a' })
    await request({ url: '/b' })
    await vi.runAllTimersAsync()
    expect(page.navigator.state.stack).toHaveLength(1)
  })
})
