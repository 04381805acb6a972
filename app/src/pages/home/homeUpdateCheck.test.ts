import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import { flushPromises } from '@vue/test-utils'
import type { AppVersionInfo } from '@/api/common'
import { recordLaunch } from '@/shell/launch'
import { answerCatalogue, openHome, startHome } from './homeTesting'

let fake: FakePlatform
beforeEach(() => {
  fake = startHome()
})
afterEach(() => vi.useRealTimers())

describe('home page update check', () => {
  const NOW = new Date(2026, 11, 10, 9, 0, 0).getTime()
  const offer = (extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
    versionCode: 128,
    content: '1. 新增钱包明细\n2. 修复已知问题',
    downloadUrl: 'https://dl.lumora.test/app-128.apk',
    isForce: false,
    ...extra,
  })

  /** A device that has launched before: platform and version recorded, maybe a self-update. */
  function launchedBefore(stored: Record<string, string | number> = {}) {
    const entries = { platform: 'android', version: '1.0.2', versionCode: 127, ...stored }
    for (const [key, value] of Object.entries(entries)) fake.stored.set(key, value)
  }

  /** The home tab with the banner's code in, when the check found an offer. */
  async function openWithBanner() {
    const page = await openHome()
    await vi.dynamicImportSettled()
    await flushPromises()
    return page
  }

  const banner = (page: { wrapper: { find(s: string): { exists(): boolean } } }) =>
    page.wrapper.find('[data-test="update-banner"]')

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    answerCatalogue()
  })

  test.each([
    ['never updated', true, undefined],
    ['updated 300001 ms ago', true, NOW - 300001],
    ['updated exactly 300000 ms ago', false, NOW - 300000],
    ['updated a minute ago', false, NOW - 60000],
  ])('%s: checks %s', async (_, checks, updatedAt) => {
    launchedBefore(updatedAt === undefined ? {} : { versionUpdateTime: updatedAt })
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openWithBanner()
    expect(fake.http.calls('/common/checkAppVersion')).toHaveLength(checks ? 1 : 0)
    expect(banner(page).exists()).toBe(checks)
  })

  test.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('the stored platform %s is sent as terminal %s, with the stored version code', async (platform, terminal) => {
    launchedBefore({ platform })
    await openWithBanner()
    expect(fake.http.calls('/common/checkAppVersion')[0]).toMatchObject({ method: 'POST', data: { terminal, versionCode: 127 } })
  })

  test.each([
    ['the same version code', ok(offer({ versionCode: 127 }))],
    ['an older version code', ok(offer({ versionCode: 126 }))],
    ['an empty answer', ok({})],
    ['a refused check', fail(300, '版本服务维护中')],
  ])('%s brings no banner', async (_, answer) => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', answer)
    const page = await openWithBanner()
    expect(banner(page).exists()).toBe(false)
  })

  test('after a logout the empty version code is sent and no offer is shown', async () => {
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openWithBanner()
    expect(fake.http.calls('/common/checkAppVersion')[0].data).toEqual({ terminal: 'IOS', versionCode: '' })
    expect(banner(page).exists()).toBe(false)
  })

  test('a newer version shows its code and notes; "暂不更新" closes the banner', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openWithBanner()
    const shown = page.wrapper.get('[data-test="update-banner"]')
    expect(shown.text()).toContain('发现新版本')
    expect(shown.get('[data-test="update-version"]').text()).toBe('V128')
    expect(shown.get('[data-test="update-content"]').text()).toBe('1. 新增钱包明细\n2. 修复已知问题')
    await shown.trigger('click')
    expect(banner(page).exists()).toBe(true)
    await shown.get('[data-test="update-later"]').trigger('click')
    expect(banner(page).exists()).toBe(false)
  })

  test('a forced update offers no way to close the banner', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer({ isForce: true })))
    const page = await openWithBanner()
    const shown = page.wrapper.get('[data-test="update-banner"]')
    expect(shown.find('[data-test="update-later"]').exists()).toBe(false)
    expect(shown.text()).not.toContain('暂不更新')
    await shown.trigger('click')
    expect(banner(page).exists()).toBe(true)
  })

  test('Android: download with progress, the banner gone before the installer; the install counts once it runs', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openWithBanner()
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    expect(fake.runtime.downloads.map((d) => d.url)).toEqual(['https://dl.lumora.test/app-128.apk'])
    expect(page.wrapper.find('[data-test="update-now"]').exists()).toBe(false)

    const [download] = fake.runtime.downloads
    download.progress(3_333, 10_000)
    await fake.settle()
    expect(page.wrapper.get('[data-test="update-progress"]').text()).toBe('更新中33%')
    expect(page.wrapper.get('[data-test="update-progress"] p').element.textContent).toBe(' 更新中33% ')
    download.progress(10_000, 10_000)
    download.finish('/data/app/files/lumora-update.apk')
    await fake.settle()
    expect(fake.runtime.installs.map((i) => i.path)).toEqual(['/data/app/files/lumora-update.apk'])
    expect(banner(page).exists()).toBe(false)

    // the installer opened: nothing is recorded as installed yet
    fake.runtime.installs[0].succeed()
    await fake.settle()
    expect(fake.stored.has('versionUpdateTime')).toBe(false)
    expect(fake.stored.get('pendingUpdateCode')).toBe(128)

    // the next launch runs the new version: the update is recorded, and no check for five minutes
    page.wrapper.unmount()
    fake.runtime.installed.versionCode = 128
    vi.setSystemTime(NOW + 20_000)
    await recordLaunch()
    expect(fake.stored.get('versionUpdateTime')).toBe(NOW + 20_000)
    expect(fake.stored.has('pendingUpdateCode')).toBe(false)
    vi.setSystemTime(NOW + 20_000 + 300_000)
    const restarted = await openWithBanner()
    expect(fake.http.calls('/common/checkAppVersion')).toHaveLength(1)
    vi.setSystemTime(NOW + 20_000 + 300_001)
    await restarted.show()
    expect(fake.http.calls('/common/checkAppVersion')).toHaveLength(2)
  })

  test('Android: an install the user cancelled records nothing, and the offer comes back at once', async () => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer()))
    const page = await openWithBanner()
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    fake.runtime.downloads[0].finish()
    await fake.settle()
    fake.runtime.installs[0].succeed()
    await fake.settle()
    await page.show()
    expect(fake.http.calls('/common/checkAppVersion')).toHaveLength(2)
    expect(banner(page).exists()).toBe(true)

    await recordLaunch()
    expect(fake.stored.has('versionUpdateTime')).toBe(false)
    expect(fake.stored.has('pendingUpdateCode')).toBe(false)
  })

  test.each([
    ['the server answers 404', '更新失败', false, (f: FakePlatform) => f.runtime.downloads[0].fail(404)],
    ['the connection breaks off', '更新失败', false, (f: FakePlatform) => f.runtime.downloads[0].fail(0)],
    ['the download cannot start', '更新失败-03', true, (f: FakePlatform) => f.runtime.downloads[0].refuse()],
    [
      'the installer refuses the package',
      '安装包签名与已安装应用不一致',
      false,
      (f: FakePlatform) => {
        f.runtime.downloads[0].finish()
        return f.settle().then(() => f.runtime.installs[0].fail('安装包签名与已安装应用不一致'))
      },
    ],
  ])('when %s: the toast "%s" for 1500 ms, banner kept: %s, nothing recorded', async (_, text, bannerStays, failIt) => {
    launchedBefore()
    fake.http.on('/common/checkAppVersion', ok(offer({ isForce: true })))
    const page = await openWithBanner()
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    await failIt(fake)
    await fake.settle()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text, duration: 1500 })
    expect(banner(page).exists()).toBe(bannerStays)
    if (bannerStays) expect(page.wrapper.find('[data-test="update-now"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="update-progress"]').exists()).toBe(false)
    expect(fake.stored.has('versionUpdateTime')).toBe(false)
    expect(fake.stored.has('pendingUpdateCode')).toBe(false)
  })

  test.each([['ios'], ['web']])('%s: "立即更新" opens the address with the system and the banner stays', async (platform) => {
    launchedBefore({ platform })
    fake.http.on('/common/checkAppVersion', ok(offer({ downloadUrl: 'https://apps.lumora.test/ios', isForce: true })))
    const page = await openWithBanner()
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    expect(fake.runtime.opened).toEqual(['https://apps.lumora.test/ios'])
    expect(fake.runtime.downloads).toHaveLength(0)
    expect(banner(page).exists()).toBe(true)
  })

  test('iOS: an address that is not https is not opened', async () => {
    launchedBefore({ platform: 'ios' })
    fake.http.on('/common/checkAppVersion', ok(offer({ downloadUrl: 'javascript:alert(1)' })))
    const page = await openWithBanner()
    await page.wrapper.get('[data-test="update-now"]').trigger('click')
    await fake.settle()
    expect(fake.runtime.opened).toEqual([])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '更新失败-03', duration: 1500 })
  })
})
