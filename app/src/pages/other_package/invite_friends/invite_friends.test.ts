import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { PERMISSION_PURPOSES } from '@/platform/permissionPurposes'
import Invite from './invite_friends.vue'

// The eight signature bytes of a PNG and a little more.
const PNG = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3))}`

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on(
    '/common/getSharePoster',
    ok([
      { id: 4, name: '邀请好友', image: 'x' },
      { id: 9, name: 'b', image: 'y' },
    ]),
  )
  fake.http.on('/common/generateSharePoster', ok(PNG))
})
afterEach(() => vi.restoreAllMocks())

const openInvite = () => mountPage(Invite, { fake, path: 'pages/other_package/invite_friends/invite_friends' })
type Page = Awaited<ReturnType<typeof openInvite>>
const poster = (page: Page) => page.wrapper.find('[data-test="poster-image"]')
const loadingShown = (page: Page) => page.wrapper.find('[data-test="poster-loading"]').exists()
/** "保存图片", the permission's sheet (its code loaded at its first showing) included. */
const save = (page: Page) => tap(page, '[data-test="save-poster"]')

describe('invite friends: the poster', () => {
  test("shows the first template's poster, loading while it comes", async () => {
    const held = fake.http.hold('/common/generateSharePoster')
    const page = await openInvite()
    expect(loadingShown(page)).toBe(true)
    held.release(ok(PNG))
    await fake.settle()
    expect(fake.http.calls('/common/generateSharePoster').map((c) => c.data)).toEqual([{ id: 4 }])
    expect(poster(page).attributes('src')).toBe(PNG)
    expect(loadingShown(page)).toBe(false)
  })

  test.each([
    ['an empty template list', () => fake.http.on('/common/getSharePoster', ok([])), false],
    ['a refused template list', () => fake.http.on('/common/getSharePoster', fail(101, '系统繁忙')), true],
    ['a refused poster', () => fake.http.on('/common/generateSharePoster', fail(101, '海报模板不存在')), true],
  ])('%s leaves no poster and no loading state', async (_, script, offersRetry) => {
    script()
    const page = await openInvite()
    expect(poster(page).exists()).toBe(false)
    expect(loadingShown(page)).toBe(false)
    expect(page.wrapper.find('[data-test="load-retry"]').exists()).toBe(offersRetry)
  })

  test('after a refusal "重新加载" asks again and shows the poster', async () => {
    fake.http.on('/common/generateSharePoster', fail(101, '系统繁忙'))
    const page = await openInvite()
    fake.http.on('/common/generateSharePoster', ok(PNG))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(poster(page).attributes('src')).toBe(PNG)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('invite friends: saving', () => {
  // The album's purpose was shown on an earlier save.
  beforeEach(() => void fake.stored.set('permissionPurposesShown', { photoLibraryAdd: true }))

  test('saves "{t}.png" to the album, the indicator shown and hidden, the picture released', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123)
    const page = await openInvite()
    await save(page)
    expect(fake.feedback.state).toMatchObject({ loading: false, loadingText: '保存中...' })
    expect(fake.feedback.lastToast()).toBe('图片保存到相册成功')
    expect([...fake.media.album.files.keys()]).toEqual(['1767225600123.png'])
    expect(fake.media.album.saved).toEqual(['documents/1767225600123.png'])
    expect(fake.media.album.unreleased).toBe(0)
  })

  test('two saves within one millisecond give two files', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123)
    const page = await openInvite()
    const button = page.wrapper.get('[data-test="save-poster"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await fake.settle()
    expect([...fake.media.album.files.keys()]).toEqual(['1767225600123.png', '1767225600124.png'])
    expect(fake.media.album.saved).toHaveLength(2)
  })

  test('a name already taken moves on to a free one', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600500)
    fake.media.album.files.set('1767225600500.png', new Uint8Array())
    const page = await openInvite()
    await save(page)
    expect(fake.media.album.saved).toEqual(['documents/1767225600501.png'])
  })

  test.each(['decode', 'write', 'album'] as const)('a failure at the %s step ends in "图片保存失败"', async (step) => {
    const page = await openInvite()
    fake.media.album.failAt = step
    await save(page)
    expect(fake.feedback.lastToast()).toBe('图片保存失败')
    expect(fake.feedback.state.loading).toBe(false)
    expect(fake.media.album.saved).toEqual([])
    expect(fake.media.album.unreleased).toBe(0)
  })

  test('a tap before a poster has arrived ends in "图片保存失败"', async () => {
    fake.http.hold('/common/generateSharePoster')
    const page = await openInvite()
    await save(page)
    expect(fake.feedback.lastToast()).toBe('图片保存失败')
    expect(fake.feedback.state.loading).toBe(false)
    expect(fake.media.album.files.size).toBe(0)
  })
})

describe('invite friends: the album permission', () => {
  const sheetShown = (page: Page) => {
    const sheet = page.wrapper.find('[data-test="permission-popup"]')
    return sheet.exists() && sheet.isVisible()
  }

  test('the first save says what the album is for; confirming saves, and the next save goes straight on', async () => {
    const page = await openInvite()
    await save(page)
    expect(sheetShown(page)).toBe(true)
    expect(page.wrapper.get('[data-test="permission-purpose"]').text()).toBe(PERMISSION_PURPOSES.photoLibraryAdd)
    expect(fake.feedback.state.loadingText).not.toBe('保存中...')
    expect(fake.media.album.files.size).toBe(0)
    await tap(page, '[data-test="permission-confirm"]')
    expect(fake.media.album.saved).toHaveLength(1)
    expect(fake.feedback.lastToast()).toBe('图片保存到相册成功')

    await save(page)
    expect(sheetShown(page)).toBe(false)
    expect(fake.media.album.saved).toHaveLength(2)
  })

  test('closing the sheet saves nothing', async () => {
    const page = await openInvite()
    await save(page)
    await tap(page, '[data-test="permission-popup"] .van-popup__close-icon')
    expect(fake.media.album.files.size).toBe(0)
    expect(fake.feedback.toasts).toEqual([])
  })

  test('a refused album: the way to the settings instead of "图片保存失败", and the purpose again next time', async () => {
    fake.stored.set('permissionPurposesShown', { photoLibraryAdd: true })
    const page = await openInvite()
    fake.media.album.failAt = 'denied'
    await save(page)

    expect(fake.feedback.toasts.map((t) => t.text)).not.toContain('图片保存失败')
    expect(fake.feedback.confirms).toHaveLength(1)
    expect(fake.feedback.confirms[0]).toMatchObject({ title: '相册权限未开启', confirmText: '去设置' })
    expect(fake.feedback.confirms[0].content).toContain(PERMISSION_PURPOSES.photoLibraryAdd)
    expect(fake.media.settingsOpened).toBe(1)
    expect(fake.feedback.state.loading).toBe(false)
    expect(fake.media.album.unreleased).toBe(0)

    await save(page)
    expect(sheetShown(page)).toBe(true)
  })
})
