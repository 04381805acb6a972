import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { choosePhoto } from '@/testing/photo'
import { tap } from '@/testing/tap'
import { UPLOAD_PATH } from '@/components/common_card/uploadImage'
import MineAuthentication from './mine_authentication.vue'

let fake: FakePlatform
let uploads = 0
beforeEach(() => {
  fake = createFakePlatform()
  uploads = 0
  fake.http.on(UPLOAD_PATH, () => {
    uploads += 1
    return ok({ accessUrl: `https://img.test/${uploads}.png`, dbUrl: `/upload/common/${uploads}.png` })
  })
  fake.http.on('/user/realName', ok(null, '提交成功'))
})

const open = () => mountPage(MineAuthentication, { fake, path: 'pages/mine_package/mine_authentication/mine_authentication' })
async function type(page: MountedPage, selector: string, text: string) {
  await page.wrapper.get(selector).setValue(text)
}
async function chooseCert(page: MountedPage, index: number) {
  await tap(page, '[data-test="field-cert-type"]')
  // Vant's wheel does not scroll under happy-dom: confirm as the picker reports a choice.
  const picker = page.wrapper.findComponent({ name: 'van-picker' })
  const option = (picker.props('columns') as Array<{ text: string; value: number }>)[index]
  picker.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [index] })
  await fake.settle()
}
async function upload(page: MountedPage, side: 'Z' | 'F') {
  fake.media.willPick()
  await choosePhoto(page, side)
}

type Part = 'name' | 'cert' | 'number' | 'Z' | 'F'
/** Fills the named parts with a valid resident identity card (or the given number). */
async function fill(page: MountedPage, filled: readonly Part[] = ['name', 'cert', 'number', 'Z', 'F'], certNo = '11010519491231002X') {
  if (filled.includes('name')) await type(page, '[data-test="field-name"]', '王小二')
  if (filled.includes('cert')) await chooseCert(page, 0)
  if (filled.includes('number')) await type(page, '[data-test="field-cert-no"]', certNo)
  if (filled.includes('Z')) await upload(page, 'Z')
  if (filled.includes('F')) await upload(page, 'F')
}

describe('real-name form', () => {
  test.each<[Part[], string]>([
    [[], '请输入您的真实姓名'],
    [['name'], '请选择证件类型'],
    [['name', 'cert'], '请输入证件号码'],
    [['name', 'cert', 'number'], '请上传证件正面照片'],
    [['name', 'cert', 'number', 'Z'], '请上传证件背面照片'],
    [['cert', 'number', 'Z', 'F'], '请输入您的真实姓名'],
    [['name', 'number', 'Z', 'F'], '请选择证件类型'],
    [['name', 'cert', 'F'], '请输入证件号码'],
  ])('filled %o: "%s" and nothing sent', async (filled, message) => {
    const page = await open()
    await fill(page, filled)
    await tap(page, '[data-test="auth-submit"]')
    expect(fake.feedback.lastToast()).toBe(message)
    expect(fake.http.calls('/user/realName')).toEqual([])
  })

  test('sends the six fields with the label beside the type and the last upload of each side, then opens the status page', async () => {
    const page = await open()
    await type(page, '[data-test="field-name"]', '王小二')
    await chooseCert(page, 1)
    expect(page.wrapper.get('[data-test="field-cert-type"]').text()).toContain('护照')
    await type(page, '[data-test="field-cert-no"]', 'E12345678')
    await upload(page, 'Z')
    await upload(page, 'Z')
    await upload(page, 'F')
    await tap(page, '[data-test="auth-submit"]')
    expect(fake.http.calls('/user/realName').map((c) => c.data)).toEqual([
      {
        name: '王小二',
        certType: 2,
        certName: '护照',
        certNo: 'E12345678',
        certFimg: '/upload/common/2.png',
        certBimg: '/upload/common/3.png',
      },
    ])
    expect(page.topUrl()).toBe('/pages/mine_package/mine_authentication_ok/mine_authentication_ok')
  })

  test('a double tap on "提交" sends one submission', async () => {
    const held = fake.http.hold('/user/realName')
    const page = await open()
    await fill(page)
    await tap(page, '[data-test="auth-submit"]')
    await tap(page, '[data-test="auth-submit"]')
    expect(held.pending).toBe(1)
  })

  test('a refused submission keeps the form and its photos for another try', async () => {
    fake.http.on('/user/realName', fail(101, '请输入正确的18位居民身份证号码'))
    const page = await open()
    await fill(page, undefined, '123')
    await tap(page, '[data-test="auth-submit"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_authentication/mine_authentication')
    fake.http.on('/user/realName', ok(null))
    await tap(page, '[data-test="auth-submit"]')
    const calls = fake.http.calls('/user/realName').map((c) => c.data)
    expect(calls).toHaveLength(2)
    expect(calls[1]).toEqual(calls[0])
    expect(calls[1]).toMatchObject({ certType: 1, certName: '居民身份证' })
  })

  test('the arrow switches to the mine tab', async () => {
    const page = await open()
    await tap(page, '[data-test="header-left"]')
    expect(page.topUrl()).toBe('/pages/mine/mine')
  })
})
