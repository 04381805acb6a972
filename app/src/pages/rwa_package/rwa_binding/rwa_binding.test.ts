import { beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { freshFakeEachTest, pageActions } from '../rwa/rwaTesting'
import RwaBinding from './rwa_binding.vue'

let fake: FakePlatform
let page: MountedPage
const { tap, input } = pageActions(
  () => page,
  () => fake,
)
freshFakeEachTest((started) => (fake = started))

describe('binding', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(RwaBinding, { fake, path: 'pages/rwa_package/rwa_binding/rwa_binding' })
  })

  test('an empty e-mail is refused before any request', async () => {
    fake.http.on('/finance/bindExchUsers', ok({ status: 0 }))
    await tap('[data-test="bind"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '请输入邮箱账户', icon: 'error' })
    expect(fake.http.calls('/finance/bindExchUsers')).toHaveLength(0)
  })

  test('status 0 links and opens the overview 2000 ms later', async () => {
    fake.http.on('/finance/bindExchUsers', ok({ status: 0 }))
    await input('请输入邮箱账户').setValue('a@example.com')
    await tap('[data-test="bind"]')
    expect(fake.http.calls('/finance/bindExchUsers')[0].data).toEqual({ name: 'QUORVANT', email: 'a@example.com' })
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '绑定成功', icon: 'success' })
    await expectMoveAfter(page, fake, 2000, '/pages/rwa_package/rwa/rwa')
  })

  test.each([
    ['status 1', ok({ status: 1 })],
    ['no record', ok(null)],
  ])('%s goes to registration with the e-mail and the name', async (_, answer) => {
    fake.http.on('/finance/bindExchUsers', answer)
    await input('请输入邮箱账户').setValue('new+1@example.com')
    await tap('[data-test="bind"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '账号不存在，立即前往注册页面', icon: 'error' })
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa_add/rwa_add?email=new%2B1%40example.com&name=QUORVANT')
  })

  test('a refused binding stays and can be sent again', async () => {
    fake.http.on('/finance/bindExchUsers', fail(101, '该股东账户已绑定'))
    await input('请输入邮箱账户').setValue('a@example.com')
    await tap('[data-test="bind"]')
    expect(page.wrapper.get('[data-test="bind"]').attributes('disabled')).toBeUndefined()
  })
})
