import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { userInfo } from '@/testing/records'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { ContractRecord } from '@/api/signature'
import { useWebKitDates } from '@/testing/webkitDates'
import MyContracts from './index.vue'

const SIGNED_AT = new Date(2026, 2, 9, 10, 30, 0).getTime()
const contract: ContractRecord = {
  flowId: 'f'.repeat(32),
  signatureName: '周明远',
  signatureTime: SIGNED_AT,
  details: { startTime: SIGNED_AT - 60_000, endTime: SIGNED_AT },
}
const user = (certStatus: number) => userInfo({ certStatus })
const SIGN_URL = 'https://esign.test/sign/abc'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/signature/isSignContract', ok(false))
  fake.http.on('/user/getUserInfo', ok(user(2)))
  fake.http.on('/signature/contractSignature', ok({ flowId: 'a'.repeat(32) }))
  fake.http.on('/signature/createFlowSignUrl', ok({ flowApproverUrlInfos: [{ longUrl: SIGN_URL }] }))
})
afterEach(() => vi.unstubAllGlobals())

const open = () => mountPage(MyContracts, { fake, path: 'pages/rwa_package/dravel/index' })
/** Taps in the page or in what it teleports to the body (the dialog). */
async function tap(page: MountedPage, selector: string) {
  const target = page.wrapper.find(selector)
  if (target.exists()) await target.trigger('click')
  // Earlier tests' dialogs stay in the body: this page's is the newest.
  else [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!.click()
  await fake.settle()
}
const dialogOpen = (page: MountedPage) => page.wrapper.findComponent({ name: 'DownPopup' }).props('show') as boolean
const signingCalls = () => [
  ...fake.http.calls('/signature/contractSignature').map(() => 'contractSignature'),
  ...fake.http.calls('/signature/createFlowSignUrl').map((c) => `createFlowSignUrl:${String(c.data.flowId)}`),
]

describe('my contracts', () => {
  test('unsigned: "未签署", empty text and time, "去签署" opens the dialog; no list is asked for', async () => {
    const page = await open()
    expect(page.wrapper.get('[data-test="contract-chip"]').text()).toBe('未签署')
    expect(page.wrapper.get('[data-test="contract-text"]').text()).toBe('')
    expect(page.wrapper.get('[data-test="contract-time"]').text()).toBe('')
    expect(page.wrapper.get('[data-test="contract-button"]').text()).toBe('去签署')
    expect(fake.http.calls('/signature/getSignContractList')).toEqual([])
    await tap(page, '[data-test="contract-button"]')
    expect(dialogOpen(page)).toBe(true)
    await tap(page, '[data-test="down-popup-cancel"]')
    expect(dialogOpen(page)).toBe(false)
  })

  test.each([
    ['milliseconds', SIGNED_AT],
    ['a date text, on an engine that refuses it as iPhones do', '2026-03-09 10:30:00'],
  ])('signed: the first entry\'s signer and date (%s), and "查看" opens the contract file', async (_, signatureTime) => {
    useWebKitDates()
    fake.http.on('/signature/isSignContract', ok(true))
    fake.http.on('/signature/getSignContractList', ok([{ ...contract, signatureTime }, { ...contract, signatureName: '别人' }]))
    const page = await open()
    expect(page.wrapper.get('[data-test="contract-chip"]').text()).toBe('已签署')
    expect(page.wrapper.get('[data-test="contract-text"]').text()).toBe('周明远')
    expect(page.wrapper.get('[data-test="contract-time"]').text()).toBe('2026-03-09')
    await tap(page, '[data-test="contract-button"]')
    expect(page.topUrl()).toBe('/pages/rwa_package/dravel/check')
  })

  test("signed with an empty list: an error toast with the answer's message", async () => {
    fake.http.on('/signature/isSignContract', ok(true))
    fake.http.on('/signature/getSignContractList', ok([], '暂无合同'))
    await open()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '暂无合同', icon: 'error' })
  })

  test.each([
    ['the signed state', '/signature/isSignContract'],
    ['the signed contract', '/signature/getSignContractList'],
  ])('%s refused: no card that could offer signing again, and "重新加载" asks again', async (_, path) => {
    fake.http.on('/signature/isSignContract', ok(true))
    fake.http.on('/signature/getSignContractList', ok([contract]))
    fake.http.on(path, fail(300, '服务繁忙'))
    const page = await open()
    expect(page.wrapper.find('[data-test="contract-item"]').exists()).toBe(false)
    fake.http.on(path, path === '/signature/isSignContract' ? ok(true) : ok([contract]))
    await tap(page, '[data-test="load-retry"]')
    expect(page.wrapper.get('[data-test="contract-chip"]').text()).toBe('已签署')
    expect(page.wrapper.get('[data-test="contract-text"]').text()).toBe('周明远')
  })
})

describe('signing from the dialog', () => {
  test.each([
    ['no user record', fail(300, '服务繁忙'), true, []],
    ['status 0', ok(user(0)), false, []],
    ['status 1', ok(user(1)), false, []],
    ['status 2', ok(user(2)), false, ['contractSignature', `createFlowSignUrl:${'a'.repeat(32)}`]],
    ['status 3 (the server decides)', ok(user(3)), false, ['contractSignature', `createFlowSignUrl:${'a'.repeat(32)}`]],
  ])('%s', async (_, answer, stillOpen, calls) => {
    fake.http.on('/user/getUserInfo', answer)
    fake.feedback.answerConfirm(false)
    const page = await open()
    await tap(page, '[data-test="contract-button"]')
    const toastsBefore = fake.feedback.toasts.length
    await tap(page, '[data-test="down-popup-ok"]')
    expect(dialogOpen(page)).toBe(stillOpen)
    expect(signingCalls()).toEqual(calls)
    expect(fake.webView.opened.map((v) => v.url)).toEqual(calls.length ? [SIGN_URL] : [])
    const newToasts = fake.feedback.toasts.slice(toastsBefore).map((t) => t.text)
    expect(newToasts).toEqual(_ === 'status 1' ? ['请耐心等待审核通过'] : [])
    expect(fake.feedback.confirms.map((c) => c.content)).toEqual(
      _ === 'status 0' ? ['签署合同需要进行实名认证，请先完成实名认证'] : [],
    )
  })

  test('status 0: "去认证" on the reminder opens the real-name form', async () => {
    fake.http.on('/user/getUserInfo', ok(user(0)))
    const page = await open()
    await tap(page, '[data-test="contract-button"]')
    await tap(page, '[data-test="down-popup-ok"]')
    expect(fake.feedback.confirms[0]).toMatchObject({ title: '提示', confirmText: '去认证' })
    expect(page.topUrl()).toBe('/pages/mine_package/mine_authentication/mine_authentication')
  })

  test.each([
    ['no flowId', () => fake.http.on('/signature/contractSignature', ok({ flowId: '' })), ['contractSignature']],
    [
      'a refused flow',
      () => fake.http.on('/signature/contractSignature', fail(101, '实名认证未通过，请重新认证后签署')),
      ['contractSignature'],
    ],
    [
      'a refused address',
      () => fake.http.on('/signature/createFlowSignUrl', fail(101, '签署流程不存在')),
      ['contractSignature', `createFlowSignUrl:${'a'.repeat(32)}`],
    ],
  ])('%s keeps the dialog open and shows no web view', async (_, script, calls) => {
    script()
    const page = await open()
    await tap(page, '[data-test="contract-button"]')
    await tap(page, '[data-test="down-popup-ok"]')
    expect(dialogOpen(page)).toBe(true)
    expect(signingCalls()).toEqual(calls)
    expect(fake.webView.opened).toEqual([])
  })
})
