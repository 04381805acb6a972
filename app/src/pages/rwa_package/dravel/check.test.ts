import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { settings } from '@/config/settings'
import { useWebKitDates } from '@/testing/webkitDates'
import ContractFile from './check.vue'

const T = (h: number, m: number) => new Date(2026, 2, 9, h, m, 5).getTime()
const contract = {
  flowId: 'c'.repeat(32),
  signatureName: '周明远',
  signatureTime: T(10, 31),
  details: { startTime: T(10, 30), endTime: T(10, 32) },
}
const FILE_URL = 'https://esign.test/file/xyz'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.unstubAllGlobals())

const open = () => mountPage(ContractFile, { fake, path: 'pages/rwa_package/dravel/check' })
const rows = (page: MountedPage, list: string) =>
  page.wrapper.findAll(`[data-test="${list}"] > div`).map((row) => [row.get('dt').text(), row.get('dd').text()])

test('the facts and the signer of the first contract, then its file asked for with a JSON list of its id', async () => {
  fake.http.on('/signature/getSignContractList', ok([contract]))
  const files = fake.http.hold('/signature/describeFileUrls')
  const page = await open()
  expect(rows(page, 'contract-facts')).toEqual([
    ['合同状态', '签约完成'],
    ['合同编号', contract.flowId],
    ['发起方', settings.OPERATOR_COMPANY_NAME],
    ['发起时间', '2026-03-09 10:30:05'],
    ['完成结束时间', '2026-03-09 10:32:05'],
  ])
  expect(rows(page, 'contract-signers')).toEqual([
    ['签约人', '周明远'],
    ['状态', '已签署'],
    ['时间', '2026-03-09 10:31:05'],
  ])
  const [call] = fake.http.calls('/signature/describeFileUrls')
  expect(call.headers['content-type']).toContain('application/json')
  expect(JSON.parse(call.body!)).toEqual({ businessType: 'FLOW', businessIds: [contract.flowId] })

  // Nothing opens before the address arrives.
  await page.wrapper.get('[data-test="contract-download"]').trigger('click')
  expect(fake.runtime.opened).toEqual([])
  files.release(ok({ fileUrls: [{ url: FILE_URL }] }))
  await fake.settle()
  await page.wrapper.get('[data-test="contract-download"]').trigger('click')
  expect(fake.runtime.opened).toEqual([FILE_URL])
})

test('an empty list fills nothing and asks for no file', async () => {
  fake.http.on('/signature/getSignContractList', ok([]))
  const page = await open()
  expect(rows(page, 'contract-facts')).toEqual([])
  expect(fake.http.calls('/signature/describeFileUrls')).toEqual([])
  await page.wrapper.get('[data-test="contract-download"]').trigger('click')
  expect(fake.runtime.opened).toEqual([])
})

test('date texts are read as the app reads every time, also where the engine refuses them (iPhones)', async () => {
  useWebKitDates()
  const texts = { signatureTime: '2026-03-09 10:31:05', details: { startTime: '2026-03-09 10:30:05', endTime: '2026/3/9 10:32:05' } }
  fake.http.on('/signature/getSignContractList', ok([{ ...contract, ...texts }]))
  fake.http.on('/signature/describeFileUrls', ok({ fileUrls: [] }))
  const page = await open()
  expect(rows(page, 'contract-facts').slice(3)).toEqual([
    ['发起时间', '2026-03-09 10:30:05'],
    ['完成结束时间', '2026-03-09 10:32:05'],
  ])
  expect(rows(page, 'contract-signers').at(-1)).toEqual(['时间', '2026-03-09 10:31:05'])
})
