import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { userInfo } from '@/testing/records'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import * as userApi from '@/api/user'
import type { UserInfo } from '@/api/user'
import { LocalStore, TOKEN_KEY, USER_KEY } from '@/utils/localStore'
import MineSettings from './mine_settings.vue'


const user = (extra: Partial<UserInfo> = {}) => userInfo({ id: 7, gradeLevel: 1, gradeName: '会员', ...extra })

let fake: FakePlatform
let page: MountedPage

const open = async () => {
  page = await mountPage(MineSettings, { fake, path: 'pages/mine_package/mine_settings/mine_settings' })
}
const row = (title: string) => page.wrapper.get(`[data-test="row-${title}"]`)

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/getUserInfo', ok(user()))
})

describe('settings', () => {
  test('shows the user as the server knows them now, asking again each time it is shown', async () => {
    await open()
    const block = page.wrapper.get('[data-test="settings-user"]')
    expect(block.text()).toContain('林小满')
    expect(block.text()).toContain('注册手机号:13800000000')
    expect(block.get('img').attributes('src')).toMatch(/^\/imagehost\/static\/logo_y\.png\?w=\d+&fmt=webp$/)
    expect(row('邀请码').text()).toContain('LM8888')

    fake.http.on('/user/getUserInfo', ok(user({ name: '', inviteCode: 'LM0001' })))
    await page.show()
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(2)
    expect(block.text()).toContain('Lumora用户')
    expect(row('邀请码').text()).toContain('LM0001')
  })

  test.each([
    ['refused', fail(300, '服务繁忙')],
    ['unreachable', new Error('offline')],
  ])('a user that never arrived (%s) is a failed block, not a default name; "重新加载" asks again', async (_, failure) => {
    fake.http.on('/user/getUserInfo', failure)
    await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="settings-user"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('Lumora用户')
    // the rows and logout stay usable
    expect(page.wrapper.find('[data-test="logout"]').exists()).toBe(true)
    await row('关于我们').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_about_us/mine_about_us')
    await page.navigator.navigateBack()
    await fake.settle()

    const sent = fake.http.calls('/user/getUserInfo').length
    fake.http.on('/user/getUserInfo', ok(user()))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(sent + 1)
    expect(page.wrapper.get('[data-test="settings-user"]').text()).toContain('注册手机号:13800000000')
    expect(row('邀请码').text()).toContain('LM8888')

    // once shown, a later failure keeps it
    fake.http.on('/user/getUserInfo', failure)
    await page.show()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="settings-user"]').text()).toContain('林小满')
  })

  test.each([
    ['地址管理', '/pages/mine_package/mine_address/mine_address'],
    ['交易密码设置', '/pages/mine_package/mine_transaction_password/mine_transaction_password'],
    ['用户协议', '/pages/mine_package/mine_user_agreement/mine_user_agreement'],
    ['隐私协议', '/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement'],
    ['售后保障协议', '/pages/mine_package/mine_product_agreement/mine_product_agreement'],
    ['关于我们', '/pages/mine_package/mine_about_us/mine_about_us'],
    ['我的合同', '/pages/rwa_package/dravel/index'],
    ['个人信息收集清单', '/pages/mine_package/mine_personal_info/mine_personal_info'],
    ['第三方信息共享清单', '/pages/mine_package/mine_third_party_info/mine_third_party_info'],
    ['注销账号', '/pages/mine_package/mine_account_cancel/mine_account_cancel'],
  ])('"%s" opens %s', async (title, url) => {
    await open()
    await row(title).trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })

  test('the rows come in their order, and "邀请码" leads nowhere', async () => {
    await open()
    const titles = page.wrapper.findAll('.settings__row > span:first-child').map((s) => s.text())
    expect(titles).toEqual(['地址管理', '邀请码', '交易密码设置', '用户协议', '隐私协议', '售后保障协议', '关于我们', '我的合同', '个人信息收集清单', '第三方信息共享清单', '注销账号'])
    await row('邀请码').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_settings/mine_settings')
  })

  test('the back arrow switches to the mine tab', async () => {
    await open()
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine/mine')
    expect(page.navigator.state.stack).toHaveLength(0)
  })

  test('logging out empties the whole store, opens the login page, and the next call carries no token', async () => {
    fake.stored
      .set(TOKEN_KEY, 'tok-1')
      .set(USER_KEY, { name: '林小满' })
      .set('platform', 'android')
      .set('version', '1.0.2')
      .set('versionCode', 127)
      .set('history', '茶,米')
      .set('sortId', 3)
    await open()
    expect(fake.http.calls('/user/getUserInfo')[0].headers['QRM-AUTH']).toBe('tok-1')

    await page.wrapper.get('[data-test="logout"]').trigger('click')
    await fake.settle()
    expect(fake.stored.size).toBe(0)
    expect(LocalStore.get(TOKEN_KEY)).toBe('')
    expect(LocalStore.get('platform')).toBe('')
    expect(page.topUrl()).toBe('/pages/login_package/login/login')

    await userApi.getUserInfo()
    expect(fake.http.calls('/user/getUserInfo').at(-1)!.headers['QRM-AUTH']).toBe('')
  })
})
