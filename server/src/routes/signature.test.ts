import { describe, expect, test } from 'vitest'
import type { ContractRecord, FileUrlsData, FlowSignUrlData } from '@lumora/contract/signature'
import { VERIFIED_ACCOUNT } from '../db/seedIdentity'
import { createTestApp, FROM_ANOTHER_SITE, FROM_THE_PAGE } from '../testApp'

function setup() {
  const t = createTestApp()
  /** A user whose real-name check is decided as given (2 with a submission, so the flow has a signer). */
  function userWithStatus(certStatus: number, name = '王小二') {
    const user = t.newUser({ certStatus })
    if (certStatus === 2) {
      const upload = t.db.prepare(
        "INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at) VALUES (?, 'COMMON', ?, ?, 'image/png', x'00', 0)",
      )
      const ids = ['f', 'b'].map((side) =>
        Number(upload.run(user.id, `/u/${user.id}${side}`, `${user.id}${side}`).lastInsertRowid),
      )
      t.db
        .prepare(
          "INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, status, submitted_at) VALUES (?, ?, 1, '居民身份证', 'x', ?, ?, 2, 0)",
        )
        .run(user.id, name, ids[0], ids[1])
    }
    return user
  }
  const as = (token: string) => ({
    isSigned: async () => (await t.call<boolean>('GET', '/signature/isSignContract', {}, { token })).data,
    open: () => t.call<{ flowId: string } | null>('POST', '/signature/contractSignature', {}, { token }),
    signUrl: (flowId: string) => t.call<FlowSignUrlData | null>('POST', '/signature/createFlowSignUrl', { flowId }, { token }),
    list: async () => (await t.call<ContractRecord[]>('GET', '/signature/getSignContractList', {}, { token })).data,
    files: (json: unknown) => t.call<FileUrlsData | null>('POST', '/signature/describeFileUrls', {}, { token, json }),
  })
  const page = (method: 'GET' | 'POST', longUrl: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method,
      url: new URL(longUrl).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: '',
    })
  return { ...t, userWithStatus, as, page }
}

describe('the signing flow', () => {
  test.each(FROM_ANOTHER_SITE)('a post from %s signs nothing and leaves the address usable', async (_, headers) => {
    const { userWithStatus, as, page } = setup()
    const api = as(userWithStatus(2).token)
    const longUrl = (await api.signUrl((await api.open()).data!.flowId)).data!.flowApproverUrlInfos[0].longUrl
    const refused = await page('POST', longUrl, headers)
    expect(refused.statusCode).toBe(403)
    expect(refused.body).toContain('签署请求来源无效')
    expect(await api.isSigned()).toBe(false)
    expect((await page('POST', longUrl, FROM_THE_PAGE[0][1])).body).toContain('签署成功')
  })

  test.each(FROM_THE_PAGE)('a post from %s signs', async (_, headers) => {
    const { userWithStatus, as, page } = setup()
    const api = as(userWithStatus(2).token)
    const longUrl = (await api.signUrl((await api.open()).data!.flowId)).data!.flowApproverUrlInfos[0].longUrl
    expect((await page('POST', longUrl, headers)).body).toContain('签署成功')
    expect(await api.isSigned()).toBe(true)
  })

  test('opens once for a verified user, signs once through a one-time address, then lists the contract', async () => {
    const { userWithStatus, as, page } = setup()
    const api = as(userWithStatus(2, '周小满').token)
    expect(await api.isSigned()).toBe(false)

    const first = (await api.open()).data!.flowId
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect((await api.open()).data!.flowId).toBe(first)

    const longUrl = (await api.signUrl(first)).data!.flowApproverUrlInfos[0].longUrl
    const shown = await page('GET', longUrl)
    expect(shown.statusCode).toBe(200)
    expect(shown.body).toContain('消费型合伙人协议')
    expect(shown.body).toContain('周小满')
    expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(shown.headers['content-security-policy']).not.toContain('script-src')

    expect((await page('POST', longUrl)).body).toContain('签署成功')
    expect(await api.isSigned()).toBe(true)
    const again = await page('POST', longUrl)
    expect(again.statusCode).toBe(410)
    expect(again.body).toContain('签署链接已使用')
    expect((await page('GET', longUrl)).statusCode).toBe(410)

    const [contract, ...rest] = await api.list()
    expect(rest).toEqual([])
    expect(contract).toMatchObject({ flowId: first, signatureName: '周小满' })
    expect(contract.signatureTime).toBeGreaterThan(0)
    expect(contract.details.endTime).toBe(contract.signatureTime)
    expect(contract.details.startTime).toBeLessThanOrEqual(contract.signatureTime)

    expect(await api.open()).toMatchObject({ bizcode: 101, msg: '您已签署合同，无需重复签署' })
    expect(await api.signUrl(first)).toMatchObject({ bizcode: 101, msg: '您已签署合同，无需重复签署' })
  })

  test('a second address for the same flow signs it; the earlier one is then dead too', async () => {
    const { userWithStatus, as, page } = setup()
    const api = as(userWithStatus(2).token)
    const flowId = (await api.open()).data!.flowId
    const [a, b] = [(await api.signUrl(flowId)).data!, (await api.signUrl(flowId)).data!].map(
      (d) => d.flowApproverUrlInfos[0].longUrl,
    )
    expect(a).not.toBe(b)
    expect((await page('POST', b)).statusCode).toBe(200)
    expect((await page('POST', a)).statusCode).toBe(410)
    expect(await api.list()).toHaveLength(1)
  })

  test('an expired or invented address signs nothing', async () => {
    const { userWithStatus, as, page, db } = setup()
    const api = as(userWithStatus(2).token)
    const flowId = (await api.open()).data!.flowId
    const longUrl = (await api.signUrl(flowId)).data!.flowApproverUrlInfos[0].longUrl
    db.prepare('UPDATE signature_urls SET expires_at = 0').run()
    const expired = await page('POST', longUrl)
    expect(expired.statusCode).toBe(410)
    expect(expired.body).toContain('签署链接已过期')
    const invented = await page('GET', longUrl.replace(/[^/]{43}$/, 'A'.repeat(43)))
    expect(invented.body).toContain('签署链接无效')
    expect(await api.isSigned()).toBe(false)
  })

  test.each([
    [0, '签署合同需要进行实名认证，请先完成实名认证'],
    [1, '实名认证审核中，请审核通过后签署'],
    [3, '实名认证未通过，请重新认证后签署'],
  ])('refuses a user whose real-name status is %i', async (status, msg) => {
    const { userWithStatus, as, db } = setup()
    expect(await as(userWithStatus(status).token).open()).toMatchObject({ bizcode: 101, msg })
    expect(db.prepare('SELECT COUNT(*) AS n FROM signature_flows').get()).toEqual({ n: 1 })
  })

  test("an address only for the user's own open flow", async () => {
    const { userWithStatus, as } = setup()
    const owner = as(userWithStatus(2).token)
    const flowId = (await owner.open()).data!.flowId
    const stranger = as(userWithStatus(2).token)
    expect(await stranger.signUrl(flowId)).toMatchObject({ bizcode: 101, msg: '签署流程不存在' })
    expect(await stranger.signUrl('not-a-flow')).toMatchObject({ bizcode: 101, msg: '签署流程不存在' })
  })
})

describe('/signature/describeFileUrls', () => {
  async function signedUser() {
    const t = setup()
    const user = t.userWithStatus(2)
    const api = t.as(user.token)
    const flowId = (await api.open()).data!.flowId
    await t.page('POST', (await api.signUrl(flowId)).data!.flowApproverUrlInfos[0].longUrl)
    return { ...t, api, flowId }
  }

  test('answers the signed document of an own flow behind an unguessable address', async () => {
    const { api, flowId, app } = await signedUser()
    const answer = await api.files({ businessType: 'FLOW', businessIds: [flowId] })
    const url = answer.data!.fileUrls[0].url
    expect(url).toMatch(/^http:\/\/mall\.test:8080\/esign\/file\/[\w-]{43}$/)
    expect(url).not.toContain(flowId)
    const document = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(document.statusCode).toBe(200)
    expect(document.body).toContain(flowId)
    expect(document.body).toContain('已签署')
  })

  test.each([
    [{ businessType: 'DOC', businessIds: ['x'] }, '业务类型不正确'],
    [{ businessType: 'FLOW', businessIds: 'abc' }, '合同编号格式不正确'],
    [{ businessType: 'FLOW', businessIds: [] }, '合同编号格式不正确'],
    [{ businessType: 'FLOW', businessIds: [42] }, '合同编号格式不正确'],
    [{ businessType: 'FLOW', businessIds: ['0'.repeat(32)] }, '合同不存在'],
  ])('refuses %o', async (json, msg) => {
    const { api } = await signedUser()
    expect(await api.files(json)).toMatchObject({ bizcode: 101, msg })
  })

  test("refuses another user's flow, and a form body", async () => {
    const { flowId, as, db, call, userWithStatus } = await signedUser()
    const seeded = db
      .prepare<[string], { flow_id: string }>(
        'SELECT f.flow_id FROM signature_flows f JOIN users u ON u.id = f.user_id WHERE u.mobile = ?',
      )
      .get(VERIFIED_ACCOUNT.mobile)!.flow_id
    const stranger = userWithStatus(2)
    expect(await as(stranger.token).files({ businessType: 'FLOW', businessIds: [seeded] })).toMatchObject({ msg: '合同不存在' })
    expect(await as(stranger.token).files({ businessType: 'FLOW', businessIds: [flowId] })).toMatchObject({ msg: '合同不存在' })
    const form = await call(
      'POST',
      '/signature/describeFileUrls',
      { businessType: 'FLOW', businessIds: flowId },
      { token: stranger.token },
    )
    expect(form.bizcode).toBe(101)
  })
})
