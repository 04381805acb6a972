import { beforeEach, describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { PagePath } from '@/pageList'
import { settings } from '@/config/settings'
import PrivacyAgreement from '@/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement.vue'
import ProductAgreement from '@/pages/mine_package/mine_product_agreement/mine_product_agreement.vue'
import UserAgreement from '@/pages/mine_package/mine_user_agreement/mine_user_agreement.vue'

const PAGES: [PagePath, Component, string, string[]][] = [
  [
    'pages/mine_package/mine_product_agreement/mine_product_agreement',
    ProductAgreement,
    '售后保障协议',
    ['一、售后服务范围', '六、其他', '客服联系方式'],
  ],
  [
    'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement',
    PrivacyAgreement,
    '隐私协议',
    ['二、应用申请的权限', '九、您如何管理您的个人信息', '十一、联系我们'],
  ],
  [
    'pages/mine_package/mine_user_agreement/mine_user_agreement',
    UserAgreement,
    '软件许可及用户协议',
    ['一、知识产权与许可范围', '十、其他'],
  ],
]

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const nbsp = (n: number) => '\u00a0'.repeat(n)

describe.each(PAGES)('%s', (path, component, title, headings) => {
  test.each([
    ['login', '/pages/login_package/login/login'],
    ['register', '/pages/login_package/register/register'],
    [undefined, '/pages/mine_package/mine_settings/mine_settings'],
    ['null', '/pages/mine_package/mine_settings/mine_settings'],
    ['constructor', '/pages/mine_package/mine_settings/mine_settings'],
    ['home', '/pages/mine_package/mine_settings/mine_settings'],
  ])('with backPath %s the arrow opens %s on top', async (backPath, target) => {
    const page = await mountPage(component, { fake, path, query: { backPath } })
    const arrow = page.wrapper.get('[data-test="header-left"]')
    expect(arrow.text()).toBe(title)
    await arrow.trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(target)
    expect(page.navigator.state.stack).toHaveLength(2)
  })

  test('the text names the operator, has its sections, and opens each paragraph with eight non-breaking spaces', async () => {
    const page = await mountPage(component, { fake, path })
    const text = page.wrapper.get('.agreement').text()
    expect(text).toContain('Lumora')
    expect(text).toContain(settings.OPERATOR_COMPANY_NAME)
    for (const heading of headings) expect(text).toContain(heading)

    const lines = page.wrapper.findAll('.agreement p').map((p) => p.element.textContent ?? '')
    const indented = path.includes('privacy') ? lines.slice(3) : lines
    for (const line of indented) expect(line).toMatch(new RegExp(`^${nbsp(8)}[^\u00a0]`))
    expect(page.wrapper.findAll('.agreement a, .agreement img, .agreement button')).toHaveLength(0)
  })
})

test('the privacy policy opens with the app, its developer and its operator, indented sixteen spaces', async () => {
  const page = await mountPage(PrivacyAgreement, {
    fake,
    path: 'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement',
  })
  const lines = page.wrapper.findAll('.agreement p').map((p) => p.element.textContent ?? '')
  expect(lines.slice(0, 3)).toEqual([
    `${nbsp(16)}应用名称：Lumora`,
    `${nbsp(16)}开发者：${settings.OPERATOR_COMPANY_NAME}`,
    `${nbsp(16)}运营者：${settings.OPERATOR_COMPANY_NAME}`,
  ])
})
