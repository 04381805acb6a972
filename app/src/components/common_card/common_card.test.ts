import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, raw, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { choosePhoto } from '@/testing/photo'
import { tap } from '@/testing/tap'
import { PERMISSION_PURPOSES } from '@/platform/permissionPurposes'
import { UPLOAD_LIMIT_BYTES } from '@/platform/media'
import { settings } from '@/config/settings'
import { LOGIN_REDIRECT_DELAY_MS } from '@/utils/apiClient'
import { TOKEN_KEY } from '@/utils/localStore'
import CommonCard from './common_card.vue'
import { UPLOAD_PATH } from './uploadImage'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

const uploaded = (n: number) => ok({ accessUrl: `https://img.test/show/${n}.png`, dbUrl: `/upload/common/${n}.png` })

async function openCard(token?: string, platform?: string) {
  if (platform) fake = createFakePlatform({ platform })
  if (token) fake.stored.set(TOKEN_KEY, token)
  return mountPage(CommonCard, { fake })
}
const tapTile = (page: MountedPage, side: 'Z' | 'F') => choosePhoto(page, side)
const MB = 1024 * 1024
const jpeg = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
const sheetShown = (page: MountedPage) => {
  const sheet = page.wrapper.find('[data-test="permission-popup"]')
  return sheet.exists() && sheet.isVisible()
}
const photo = (page: MountedPage, side: 'Z' | 'F') => page.wrapper.get(`[data-test="card-photo-${side}"]`).attributes('src')
const reported = (page: MountedPage) => page.wrapper.findComponent(CommonCard).emitted('valueFunc') ?? []

describe('common_card upload', () => {
  test('a chosen picture goes up with the type, the credential and the token; the tile shows it and reports its path', async () => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok-1')
    expect(photo(page, 'Z')).toMatch(/\/static\/ID_rx\.png\?w=\d+&fmt=webp$/)
    fake.media.willPick('front.jpg')
    await tapTile(page, 'Z')

    const [call] = fake.http.calls(UPLOAD_PATH)
    expect(call.url).toBe(`${settings.API_BASE_URL}/common/upload/image`)
    expect(call.data).toEqual({ type: 'COMMON', file: 'front.jpg' })
    expect(call.headers).toEqual({ Authorization: settings.API_CREDENTIAL, 'QRM-AUTH': 'tok-1' })
    expect(fake.feedback.state).toMatchObject({ loading: false, loadingText: '图片上传中...', loadingShown: 1 })
    expect(photo(page, 'Z')).toBe('https://img.test/show/1.png')
    expect(photo(page, 'F')).toMatch(/\/static\/ID_gq\.png\?w=\d+&fmt=webp$/)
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
    ['a server fault with an envelope (500)', raw(JSON.stringify(fail(500, '服务器内部错误')), 500)],
    ['a refusal without a reason', fail(101, '')],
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on(UPLOAD_PATH, fail(201, '登录已失效，请重新登录', 200))
    const page = await openCard('old')
    fake.media.willPick()
    await tapTile(page, 'Z')
    await vi.advanceTimersByTimeAsync(LOGIN_REDIRECT_DELAY_MS + 100)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/test/host')
  })

  test.each([
    ['too large', '图片不能超过5MB'],
    ['of a type it does not take', '只能上传 JPG、PNG 或 WebP 格式的图片'],
    ['too many uploads', '上传过于频繁，请稍后再试'],
  ])('a picture the server refuses as %s says why, the earlier photo kept', async (_, reason) => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok')
    fake.media.willPick()
    await tapTile(page, 'Z')
    fake.http.on(UPLOAD_PATH, fail(101, reason))
    fake.media.willPick()
    await tapTile(page, 'Z')

    expect(fake.feedback.toasts).toHaveLength(1)
    expect(fake.feedback.toasts[0]).toMatchObject({ text: reason, duration: 3000, blockTouches: true })
    expect(photo(page, 'Z')).toBe('https://img.test/show/1.png')
    expect(reported(page)).toHaveLength(1)
  })
})

describe('common_card picture size', () => {
  test('a 7 MB photo is redrawn under 5 MB as a JPEG before it is sent', async () => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok')
    fake.media.willPick('IMG_0001.png', new Blob([new Uint8Array(7 * MB)], { type: 'image/png' }))
    await tapTile(page, 'Z')

    expect(fake.media.encodes).toEqual([{ size: 7 * MB, maxSide: 2000, quality: 0.85 }])
    const [call] = fake.http.calls(UPLOAD_PATH)
    expect(call.data.file).toBe('IMG_0001.jpg')
    expect(call.file?.type).toBe('image/jpeg')
    expect(call.file?.size).toBeLessThanOrEqual(UPLOAD_LIMIT_BYTES)
    expect(reported(page)).toEqual([['Z', '/upload/common/1.png']])
  })

  test.each([
    ['compressed', false, 3 * MB, [{ maxSide: 2000, quality: 0.85 }], 'image/jpeg'],
    ['full size', true, 3 * MB, [], 'original'],
    ['full size but over the limit', true, 7 * MB, [{ maxSide: 2000, quality: 0.85 }], 'image/jpeg'],
  ])('%s: the photo goes up as chosen or redrawn', async (_, fullSize, bytes, steps, sent) => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok')
    const file = jpeg(bytes)
    fake.media.willPick('id.jpg', file)
    await choosePhoto(page, 'F', { fullSize })

    expect(fake.media.encodes.map(({ maxSide, quality }) => ({ maxSide, quality }))).toEqual(steps)
    const [call] = fake.http.calls(UPLOAD_PATH)
    if (sent === 'original') expect(call.file).toBe(file)
    else expect(call.file).not.toBe(file)
  })

  test('a photo that no redraw brings under the limit is refused here with the reason, nothing sent', async () => {
    const page = await openCard('tok')
    fake.media.encoder = () => jpeg(6 * MB)
    fake.media.willPick('huge.jpg', jpeg(40 * MB))
    await tapTile(page, 'Z')
    expect(fake.media.encodes.length).toBeGreaterThan(1)
    expect(fake.http.calls(UPLOAD_PATH)).toEqual([])
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(['图片不能超过5MB'])
    expect(fake.feedback.state.loading).toBe(false)
  })
})

describe('common_card camera and album', () => {
  test.each([
    ['拍照', 'camera', 'camera'],
    ['从相册选择', 'album', 'photoLibrary'],
  ] as const)('"%s": its purpose first, then the system asked, then the picker', async (_, source, kind) => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    const page = await openCard('tok')
    fake.media.willPick()
    await tap(page, '[data-test="card-tile-Z"]')
    const action = page.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === _)
    await tap(page, action!)

    expect(sheetShown(page)).toBe(true)
    expect(page.wrapper.get('[data-test="permission-purpose"]').text()).toBe(PERMISSION_PURPOSES[kind])
    expect(fake.media.permissionRequests).toEqual([])
    await tap(page, '[data-test="permission-confirm"]')
    expect(fake.media.permissionRequests).toEqual([kind])
    expect(fake.media.sources).toEqual([source])
    expect(reported(page)).toHaveLength(1)
  })

  test('the purpose shows once per permission, also after the app is opened again', async () => {
    fake.http.on(UPLOAD_PATH, uploaded(1))
    let page = await openCard('tok')
    fake.media.willPick()
    await choosePhoto(page, 'Z', { source: 'camera' })
    expect(fake.stored.get('permissionPurposesShown')).toEqual({ camera: true })
    page.wrapper.unmount()

    page = await mountPage(CommonCard, { fake })
    fake.media.willPick()
    await tap(page, '[data-test="card-tile-F"]')
    await tap(page, page.wrapper.findAll('.van-action-sheet__item')[0])
    expect(sheetShown(page)).toBe(false)
    expect(fake.media.sources).toEqual(['camera', 'camera'])
    expect(reported(page)).toHaveLength(1)
  })

  test('closing the purpose sheet asks nothing and picks nothing', async () => {
    const page = await openCard('tok')
    await tap(page, '[data-test="card-tile-Z"]')
    await tap(page, page.wrapper.findAll('.van-action-sheet__item')[0])
    await tap(page, '[data-test="permission-popup"] .van-popup__close-icon')
    expect(sheetShown(page)).toBe(false)
    expect(fake.media.permissionRequests).toEqual([])
    expect(fake.media.sources).toEqual([])
    expect(fake.stored.has('permissionPurposesShown')).toBe(false)
  })

  test.each([
    ['"去设置"', true, 1],
    ['"取消"', false, 0],
  ])('a refused camera: the reason with the way to the settings; %s', async (_, goes, opened) => {
    const page = await openCard('tok')
    fake.media.refused.add('camera')
    fake.feedback.answerConfirm(goes)
    fake.media.willPick()
    await choosePhoto(page, 'Z', { source: 'camera' })

    expect(fake.feedback.confirms).toHaveLength(1)
    expect(fake.feedback.confirms[0]).toMatchObject({
      title: '相机权限未开启',
      content: `${PERMISSION_PURPOSES.camera}。请在系统设置中允许本应用使用相机后重试。`,
      confirmText: '去设置',
      cancelText: '取消',
    })
    expect(fake.media.settingsOpened).toBe(opened)
    expect(fake.media.sources).toEqual([])
    expect(fake.http.calls(UPLOAD_PATH)).toEqual([])
    // The purpose shows again at the next try.
    expect(fake.stored.get('permissionPurposesShown')).toEqual({ camera: false })
    await tap(page, '[data-test="card-tile-Z"]')
    await tap(page, page.wrapper.findAll('.van-action-sheet__item')[0])
    expect(sheetShown(page)).toBe(true)
  })

  test('in the browser a refusal is the message alone', async () => {
    const page = await openCard('tok', 'web')
    fake.media.refused.add('photoLibrary')
    await choosePhoto(page, 'Z')
    expect(fake.feedback.confirms).toEqual([])
    expect(fake.feedback.lastToast()).toBe('相册权限未开启，请在浏览器设置中允许后重试')
    expect(fake.media.settingsOpened).toBe(0)
  })
})
