/*
 * Checks the "about us" page: the version it shows, the version check on opening and on tapping,
 * and the update download. The current version comes from the fake's store, which launchedBefore
 * fills before the page opens, while the newest one comes from the scripted answer to
 * /common/checkAppVersion. Opening the page only marks a newer version; tapping the check is what
 * brings up the banner or a toast.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { AppVersionInfo } from '@/api/common'
import AboutUs from './mine_about_us.vue'

/**
 * Version code 128 is one above the stored 127, so the default offer counts as newer. Fields in
 * extra come last and win: versionCode: 127 turns it into the version already installed.
 */
const offer = (extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  versionCode: 128,
  content: '性能优化',
  downloadUrl: 'https://dl.lumora.test/app-128.apk',
  isForce: false,
  ...extra,
})

let fake: FakePlatform

/**
 * Call it before openAbout, because opening the page already sends the stored platform and version
 * code.
 */
function launchedBefore() {
  fake.stored.set('platform', 'android')
  fake.stored.set('version', '1.0.2')
  fake.stored.set('versionCode', 127)
}

const openAbout = () => mountPage(AboutUs, { fake, path: 'pages/mine_package/mine_about_us/mine_about_us' })
type Page = Awaited<ReturnType<typeof openAbout>>
const banner = (page: Page) => page.wrapper.find('[data-test="update-banner"]')

async function checkVersion(page: Page) {
  await page.wrapper.get('[data-test="check-version"]').trigger('click')
  await fake.settle()
}

beforeEach(() => {
  fake = createFakePlatform()
})

describe('about us', () => {
  test('shows the stored version as v{version}.{versionCode}; after a logout only "v."', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(null))
    const page = await openAbout()
    expect(page.wrapper.get('[data-test="current-version"]').text()).toBe('v1.0.2.127')
    expect(page.wrapper.text()).toContain('Lumora优品')

    fake.stored.clear()
    // The page is taken down and opened anew so that it starts from the emptied store.
    page.wrapper.unmount()
    const emptied = await openAbout()
    expect(emptied.wrapper.get('[data-test="current-version"]').text()).toBe('v.')
    // Index 1 is the request of the second opening. Without a stored platform the terminal falls
    // back to IOS, and the version code goes out as an empty string.
    expect(fake.http.calls('/common/checkAppVersion')[1].data).toEqual({ terminal: 'IOS', versionCode: '' })
  })

  test('on opening it asks once and marks a newer version without showing the banner', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openAbout()
    expect(fake.http.calls('/common/checkAppVersion').map((c) => c.data)).toEqual([{ terminal: 'ANDROID', versionCode: 127 }])
    expect(page.wrapper.get('[data-test="new-version-mark"]').text()).toBe('发现新版本')
    expect(banner(page).exists()).toBe(false)
  })

  test('"检查版本" with a newer version shows the banner, which "暂不更新" closes', async () => {
    launchedBefore()
    // No offer on opening keeps the mark away at first, so its later appearance must come from the
    // tapped check.
    fake.http.on('/common/checkAppVersion', ok(null))
    const page = await openAbout()
    expect(page.wrapper.find('[data-test="new-version-mark"]').exists()).toBe(false)

    fake.http.on('/common/checkAppVersion', ok(offer()))
    await checkVersion(page)
    expect(page.wrapper.get('[data-test="update-version"]').text()).toBe('V128')
    expect(page.wrapper.find('[data-test="new-version-mark"]').exists()).toBe(true)
    await page.wrapper.get('[data-test="update-later"]').trigger('click')
    expect(banner(page).exists()).toBe(false)
  })

  // An equal version code is not newer, and an answer without a version code is treated as no
  // update rather than as an error.
  test.each([
    ['the same version', ok(offer({ versionCode: 127 }))],
    ['no offer', ok({})],
  ])('"检查版本" with %s says "当前已为最新版本~"', async (_, answer) => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', answer)
    const page = await openAbout()
    await checkVersion(page)
    expect(fake.feedback.lastToast()).toBe('当前已为最新版本~')
    expect(banner(page).exists()).toBe(false)
  })

  test('a refused check only shows the server message; a second tap waits for the first', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(null))
    const page = await openAbout()
    // Held only after the page has opened, so the check sent on opening is already answered and
    // pending counts the taps alone.
    const held = fake.http.hold('/common/checkAppVersion')
    await checkVersion(page)
    await checkVersion(page)
    expect(held.pending).toBe(1)
    held.release(fail(300, '版本服务维护中'))
    await fake.settle()
    // The full list must hold one toast: the refusal may not be followed by the "already newest"
    // text.
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(['版本服务维护中'])
  })

  test('"立即更新" downloads on Android; after "更新失败" a new check offers the buttons again', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer({ isForce: true })))
    const page = await openAbout()
    await checkVersion(page)
    // A forced update offers no way to postpone, so the "暂不更新" button is absent.
    expect(page.wrapper.find('[data-test="update-later"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    // One of four units loaded gives 1 / 4, shown as 25%.
    fake.runtime.downloads[0].progress(1, 4)
    await fake.settle()
    expect(page.wrapper.get('[data-test="update-progress"]').text()).toBe('更新中25%')

    fake.runtime.downloads[0].fail(503)
    await fake.settle()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '更新失败', duration: 1500 })
    expect(banner(page).exists()).toBe(false)

    // checking again offers the buttons, not a stuck progress bar
    await checkVersion(page)
    expect(page.wrapper.find('[data-test="update-now"]').exists()).toBe(true)
  })
})
