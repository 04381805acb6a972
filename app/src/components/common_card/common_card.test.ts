import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, raw, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { settings } from '@/config/settings'
import { TOKEN_KEY } from '@/utils/localStore'
import CommonCard from './common_card.vue'
import { UPLOAD_PATH } from './uploadImage'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const uploaded = (n: number) => ok({ accessUrl: `https://img.test/show/${n}.png`, dbUrl: `/upload/common/${n}.png` })

async function openCard(token?: string) {
  if (token) fake.stored.set(TOKEN_KEY, token)
  return mountPage(CommonCard, { fake })
}
async function tapTile(page: MountedPage, side: 'Z' | 'F') {
  await page.wrapper.get(`[data-test="card-tile-${side}"]`).trigger('click')
  await fake.settle()
}
const photo = (page: MountedPage, side: 'Z' | 'F') => page.wrapper.get(`[data-test="card-photo-${side}"]`).attributes('src')
const reported = (page: MountedPage) => page.wrapper.findComponent(CommonCard).emitted('valueFunc') ?? []

describe('common_card upload', () => {
  test('a chosen picture goes up with the type, the credential and the token; the tile shows it and reports its path', async () => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok-1')
    expect(photo(page, 'Z')).toMatch(/\/static\/ID_rx\.png$/)
    fake.media.willPick('front.jpg')
    await tapTile(page, 'Z')

    const [call] = fake.http.calls(UPLOAD_PATH)
    expect(call.url).toBe(`${settings.API_BASE_URL}/common/upload/image`)
    expect(call.data).toEqual({ type: 'COMMON', file: 'front.jpg' })
    expect(call.headers).toEqual({ Authorization: settings.API_CREDENTIAL, 'QRM-AUTH': 'tok-1' })
    expect(fake.feedback.state).toMatchObject({ loading: false, loadingText: '图片上传中...', loadingShown: 1 })
    expect(photo(page, 'Z')).toBe('https://img.test/show/1.png')
    expect(photo(page, 'F')).toMatch(/\/static\/ID_gq\.png$/)
    expect(reported(page)).toEqual([['Z', '/upload/common/1.png']])
  })

  test('without a stored token the token header is empty', async () => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard()
    fake.media.willPick()
    await tapTile(page, 'F')
    expect(fake.http.calls(UPLOAD_PATH)[0].headers['QRM-AUTH']).toBe('')
  })

  test('choosing nothing uploads nothing', async () => {
    const page = await openCard('tok')
    await tapTile(page, 'Z')
    expect(fake.http.calls(UPLOAD_PATH)).toEqual([])
    expect(fake.feedback.state.loadingShown).toBe(0)
  })

  test.each([
    ['an expired login (201)', fail(201, '登录已失效，请重新登录', 200)],
    ['a server error (500)', raw('Internal Server Error', 500)],
    ['a refusal', fail(101, '只能上传 JPG、PNG 或 WebP 格式的图片')],
    ['a body that is not JSON', raw('<html>bad gateway</html>', 502)],
    ['success without a record', ok(null)],
    ['a transport failure', new Error('offline')],
  ])('%s: one blocking toast, the earlier photo kept, no login page', async (_, answer) => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok')
    fake.media.willPick()
    await tapTile(page, 'Z')
    fake.http.on(UPLOAD_PATH, answer)
    fake.media.willPick()
    await tapTile(page, 'Z')

    expect(fake.feedback.toasts).toHaveLength(1)
    expect(fake.feedback.toasts[0]).toMatchObject({ text: '图片上传失败', duration: 3000, blockTouches: true })
    expect(fake.feedback.state.loading).toBe(false)
    expect(photo(page, 'Z')).toBe('https://img.test/show/1.png')
    expect(reported(page)).toHaveLength(1)
  })

  test("an expired login opens no login page, even after the request client's delay", async () => {
    fake.http.on(UPLOAD_PATH, fail(201, '登录已失效，请重新登录', 200))
    const page = await openCard('old')
    fake.media.willPick()
    await tapTile(page, 'Z')
    await new Promise((resolve) => setTimeout(resolve, 2100))
    expect(page.topUrl()).toBe('/pages/test/host')
  })
})
