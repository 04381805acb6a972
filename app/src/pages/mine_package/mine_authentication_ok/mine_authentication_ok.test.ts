import { beforeEach, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { userInfo } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import MineAuthenticationOk from './mine_authentication_ok.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const user = (certStatus: number) => userInfo({ certStatus })
const open = () =>
  mountPage(MineAuthenticationOk, { fake, path: 'pages/mine_package/mine_authentication_ok/mine_authentication_ok' })

test.each([
  [0, '未认证', false],
  [1, '审核中', false],
  [2, '已认证', false],
  [3, '认证失败', true],
])('status %i shows "%s"; "重新认证" only after a rejection', async (status, label, again) => {
  fake.http.on('/user/getUserInfo', ok(user(status)))
  const page = await open()
  expect(page.wrapper.get('[data-test="result-text"]').text()).toBe(label)
  expect(page.wrapper.find('[data-test="result-action"]').exists()).toBe(again)
  if (again) {
    await page.wrapper.get('[data-test="result-action"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_authentication/mine_authentication')
  }
  expect(fake.http.calls('/user/getUserInfo')).toHaveLength(1)
})

test.each([
  ['no record', ok(null)],
  ['an empty record', ok({})],
])('%s shows the empty state', async (_, answer) => {
  fake.http.on('/user/getUserInfo', answer)
  const page = await open()
  expect(page.wrapper.get('[data-test="auth-status-empty"]').text()).toBe('暂无相关认证信息')
  expect(page.wrapper.get('[data-test="auth-status-empty"] img').attributes('src')).toMatch(/\/static\/not_order\.png\?w=\d+&fmt=webp$/)
})

test('a failed read offers "重新加载", not the empty state', async () => {
  fake.http.on('/user/getUserInfo', fail(300, '服务繁忙'))
  const page = await open()
  expect(page.wrapper.find('[data-test="auth-status-empty"]').exists()).toBe(false)
  fake.http.on('/user/getUserInfo', ok(user(1)))
  await page.wrapper.get('[data-test="load-retry"]').trigger('click')
  await fake.settle()
  expect(page.wrapper.get('[data-test="result-text"]').text()).toBe('审核中')
})
