import { describe, expect, test, vi } from 'vitest'
import { approveDueReviews, DAY_MS, sweepUnusedUploads, UPLOADS_PER_HOUR } from '../domain/identity'
import { placeholderPng, VERIFIED_ACCOUNT } from '../db/seedIdentity'
import { burst, createTestApp, TEST_CREDENTIAL } from '../testApp'
import { scheduleUploadSweep } from '../uploads'

const PNG = placeholderPng()
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])

type Part = { name: string; value: string } | { name: string; filename: string; bytes: Buffer; contentType?: string }

function multipartBody(parts: Part[]) {
  const boundary = '----lumora-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType ?? 'image/png'}\r\n\r\n`
    chunks.push(Buffer.from(head))
    if (!('value' in part)) chunks.push(part.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

function setup() {
  const t = createTestApp()
  async function upload(token: string, parts: Part[]) {
    const { payload, contentType } = multipartBody(parts)
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/common/upload/image',
      headers: { authorization: TEST_CREDENTIAL, 'qrm-auth': token, 'content-type': contentType, host: 'mall.test:8080' },
      payload,
    })
    return response.json<{ bizcode: number; msg: string; data: { accessUrl: string; dbUrl: string } | null }>()
  }
  const photo = (bytes = PNG, filename = 'photo.png'): Part[] => [
    { name: 'type', value: 'COMMON' },
    { name: 'file', filename, bytes },
  ]
  const uploadCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n
  return { ...t, upload, photo, uploadCount }
}

describe('/common/upload/image', () => {
  test('stores a picture judged by its bytes under a random name, shown from an unguessable address', async () => {
    const { upload, photo, newUser, app, db } = setup()
    const user = newUser()
    for (const [bytes, filename, ext] of [
      [PNG, 'pixel.png', 'png'],
      [PNG, 'pixel.txt', 'png'],
      [JPEG, 'IMG_0001.HEIC', 'jpg'],
    ] as const) {
      const answer = await upload(user.token, photo(bytes, filename))
      expect(answer).toMatchObject({ bizcode: 100 })
      const { accessUrl, dbUrl } = answer.data!
      expect(dbUrl).toMatch(new RegExp(`^/upload/common/[0-9a-f]{32}\\.${ext}$`))
      expect(accessUrl).toMatch(new RegExp(`^http://mall\\.test:8080/uploads/[\\w-]{43}\\.${ext}$`))
      expect(accessUrl).not.toContain(filename.split('.')[0])
      const shown = await app.inject({ method: 'GET', url: new URL(accessUrl).pathname })
      expect(shown.statusCode).toBe(200)
      expect(shown.headers['x-content-type-options']).toBe('nosniff')
      expect(shown.rawPayload.equals(bytes)).toBe(true)
      expect(db.prepare('SELECT user_id FROM uploads WHERE db_url = ?').get(dbUrl)).toEqual({ user_id: user.id })
    }
    expect((await app.inject({ method: 'GET', url: '/uploads/not-a-token.png' })).statusCode).toBe(404)
  })

  test.each([
    [
      'text named .jpg',
      () => [
        { name: 'type', value: 'COMMON' },
        { name: 'file', filename: 'x.jpg', bytes: Buffer.from('hello, not a picture'), contentType: 'image/jpeg' },
      ],
      'JPG、PNG 或 WebP',
    ],
    [
      'an empty file',
      () => [
        { name: 'type', value: 'COMMON' },
        { name: 'file', filename: 'x.png', bytes: Buffer.alloc(0) },
      ],
      '请选择要上传的图片',
    ],
    ['no file part', () => [{ name: 'type', value: 'COMMON' }], '请选择要上传的图片'],
    [
      'a path for a name',
      () => [
        { name: 'type', value: 'COMMON' },
        { name: 'file', filename: '../../x.png', bytes: PNG },
      ],
      '文件名不合法',
    ],
    [
      'another upload type',
      () => [
        { name: 'type', value: 'AVATAR' },
        { name: 'file', filename: 'x.png', bytes: PNG },
      ],
      '上传类型不正确',
    ],
    ['no upload type', () => [{ name: 'file', filename: 'x.png', bytes: PNG }], '上传类型不正确'],
    [
      'a 6 MB picture',
      () => [
        { name: 'type', value: 'COMMON' },
        { name: 'file', filename: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]) },
      ],
      '图片不能超过5MB',
    ],
    [
      'two files',
      () => [
        { name: 'type', value: 'COMMON' },
        { name: 'file', filename: 'a.png', bytes: PNG },
        { name: 'file', filename: 'b.png', bytes: PNG },
      ],
      '一次只能上传一张图片',
    ],
  ] as Array<[string, () => Part[], string]>)('refuses %s and stores nothing', async (_case, parts, msg) => {
    const { upload, newUser, uploadCount } = setup()
    const before = uploadCount()
    const answer = await upload(newUser().token, parts())
    expect(answer.bizcode).toBe(101)
    expect(answer.msg).toContain(msg)
    expect(uploadCount()).toBe(before)
  })

  test('needs a login', async () => {
    const { upload, photo, uploadCount } = setup()
    const before = uploadCount()
    expect(await upload('', photo())).toMatchObject({ bizcode: 201 })
    expect(uploadCount()).toBe(before)
  })
})

const ID_CARD = '11010519491231002X'

describe('/user/realName', () => {
  async function withPhotos() {
    const t = setup()
    const user = t.newUser()
    const front = (await t.upload(user.token, t.photo())).data!.dbUrl
    const back = (await t.upload(user.token, t.photo(JPEG, 'back.jpg'))).data!.dbUrl
    const form = { name: '王小二', certType: 1, certName: '居民身份证', certNo: ID_CARD, certFimg: front, certBimg: back }
    const submit = (fields: Record<string, string | number> = {}, token = user.token) =>
      t.call('POST', '/user/realName', { ...form, ...fields }, { token })
    const status = () =>
      (t.db.prepare('SELECT cert_status FROM users WHERE id = ?').get(user.id) as { cert_status: number }).cert_status
    return { ...t, user, form, submit, status }
  }

  test('puts a good submission under review, then refuses another until it is decided', async () => {
    const { submit, status, db, user, call } = await withPhotos()
    expect(await submit({ certNo: ID_CARD.toLowerCase() })).toMatchObject({ bizcode: 100 })
    expect(status()).toBe(1)
    expect((await call<{ certStatus: number }>('GET', '/user/getUserInfo', {}, { token: user.token })).data.certStatus).toBe(1)
    expect(await submit()).toMatchObject({ bizcode: 101, msg: '实名认证审核中，请勿重复提交' })

    db.prepare('UPDATE cert_submissions SET status = 3').run()
    db.prepare('UPDATE users SET cert_status = 3 WHERE id = ?').run(user.id)
    expect(await submit({ certType: 2, certName: '护照', certNo: 'E12345678' })).toMatchObject({ bizcode: 100 })
    db.prepare('UPDATE users SET cert_status = 2 WHERE id = ?').run(user.id)
    expect(await submit()).toMatchObject({ bizcode: 101, msg: '您已完成实名认证' })
    expect(db.prepare('SELECT COUNT(*) AS n FROM cert_submissions WHERE user_id = ?').get(user.id)).toEqual({ n: 2 })
  })

  test.each([
    [{ certType: 3, certName: '驾驶证' }, '证件类型不正确'],
    [{ certType: 2 }, '证件类型名称与证件类型不符'],
    [{ certNo: '110105194912310021' }, '18位居民身份证'],
    [{ certNo: '1101051949123100' }, '18位居民身份证'],
    [{ certType: 2, certName: '护照', certNo: 'E12' }, '5到17位'],
    [{ certType: 2, certName: '护照', certNo: 'E1234-567' }, '5到17位'],
    [{ certFimg: '/upload/common/00000000000000000000000000000000.png' }, '证件正面照片无效'],
    [{ name: '' }, '真实姓名不能为空'],
  ])('refuses %o', async (fields, msg) => {
    const { submit, status } = await withPhotos()
    const answer = await submit(fields)
    expect(answer.bizcode).toBe(101)
    expect(answer.msg).toContain(msg)
    expect(status()).toBe(0)
  })

  test("refuses another user's photo and the same photo for both sides", async () => {
    const { submit, upload, photo, newUser, form, status } = await withPhotos()
    const stranger = (await upload(newUser().token, photo())).data!.dbUrl
    expect((await submit({ certBimg: stranger })).msg).toBe('证件背面照片无效，请重新上传')
    expect((await submit({ certBimg: form.certFimg })).msg).toBe('证件正面和背面不能是同一张照片')
    expect(status()).toBe(0)
  })
})

describe('upload limits', () => {
  test('a burst of uploads stores the hourly allowance, then refuses until an hour has passed', async () => {
    const { upload, photo, newUser, db } = setup()
    const user = newUser()
    const answers = await burst(UPLOADS_PER_HOUR + 5, () => upload(user.token, photo()))
    expect(answers.filter((a) => a.bizcode === 100)).toHaveLength(UPLOADS_PER_HOUR)
    expect(answers.filter((a) => a.msg === '上传过于频繁，请稍后再试')).toHaveLength(5)
    const stored = () => db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id = ?').pluck().get(user.id)
    expect(stored()).toBe(UPLOADS_PER_HOUR)
    // another user is not held up by this one
    expect((await upload(newUser().token, photo())).bizcode).toBe(100)
    db.prepare('UPDATE uploads SET created_at = created_at - 3600000 WHERE user_id = ?').run(user.id)
    expect((await upload(user.token, photo())).bizcode).toBe(100)
  })

  test('photos nothing refers to go after a day; those of a submission or application stay', async () => {
    const { upload, photo, newUser, call, db } = setup()
    const user = newUser()
    const urls = []
    for (let i = 0; i < 4; i++) urls.push((await upload(user.token, photo())).data!.dbUrl)
    const [front, back, merchantFront, loose] = urls
    const realName = { name: '王小二', certType: 1, certName: '居民身份证', certNo: ID_CARD, certFimg: front, certBimg: back }
    expect((await call('POST', '/user/realName', realName, { token: user.token })).bizcode).toBe(100)
    const merchant = { storeName: '小满便利店', address: '文三路1号', name: '王小二', mobile: '13812345678', number: ID_CARD }
    expect(
      (await call('POST', '/user/merchantApply', { ...merchant, certFimg: merchantFront }, { token: user.token })).bizcode,
    ).toBe(100)
    const left = () => db.prepare('SELECT db_url FROM uploads WHERE user_id = ? ORDER BY id').pluck().all(user.id)

    const now = Date.now()
    expect(sweepUnusedUploads(db, now + DAY_MS - 60_000)).toBe(0)
    expect(left()).toEqual(urls)
    expect(sweepUnusedUploads(db, now + DAY_MS + 60_000)).toBe(1)
    expect(left()).toEqual([front, back, merchantFront])
    expect(left()).not.toContain(loose)
  })

  test('the sweep runs at once and then on its interval until stopped', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const sweep = vi.fn(() => 0)
      const stop = scheduleUploadSweep(sweep, 1000)
      expect(sweep).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(2500)
      expect(sweep).toHaveBeenCalledTimes(3)
      stop()
      vi.advanceTimersByTime(5000)
      expect(sweep).toHaveBeenCalledTimes(3)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('/user/merchantApply', () => {
  const application = {
    storeName: '小满便利店',
    address: '杭州市西湖区文三路1号',
    name: '王小二',
    mobile: '13812345678',
    number: ID_CARD,
  }

  test("stores a pending application with the owner's photos; bank fields may be empty", async () => {
    const { upload, photo, newUser, call, db } = setup()
    const user = newUser()
    const front = (await upload(user.token, photo())).data!.dbUrl
    expect(await call('POST', '/user/merchantApply', { ...application, certFimg: front }, { token: user.token })).toMatchObject({
      bizcode: 100,
      msg: '提交成功',
    })
    expect(
      db
        .prepare(
          'SELECT store_name, status, front_upload_id IS NOT NULL AS hasFront, back_upload_id FROM merchant_applications WHERE user_id = ?',
        )
        .get(user.id),
    ).toEqual({
      store_name: '小满便利店',
      status: 'pending',
      hasFront: 1,
      back_upload_id: null,
    })
  })

  test('one pending application per user: a second is refused and the first kept; a decided one allows another', async () => {
    const { call, newUser, db } = setup()
    const user = newUser()
    const apply = (storeName: string) => call('POST', '/user/merchantApply', { ...application, storeName }, { token: user.token })
    expect((await apply('第一家')).bizcode).toBe(100)
    expect(await apply('第二家')).toMatchObject({ bizcode: 101, msg: '您的入驻申请正在审核中，请勿重复提交' })
    const stores = () =>
      db.prepare('SELECT store_name FROM merchant_applications WHERE user_id = ? ORDER BY id').pluck().all(user.id)
    expect(stores()).toEqual(['第一家'])
    db.prepare("UPDATE merchant_applications SET status = 'rejected' WHERE user_id = ?").run(user.id)
    expect((await apply('第三家')).bizcode).toBe(100)
    expect(stores()).toEqual(['第一家', '第三家'])
  })

  test.each([
    [{ storeName: '' }, '店铺名称不能为空'],
    [{ address: '' }, '店铺地址不能为空'],
    [{ name: '' }, '真实姓名不能为空'],
    [{ mobile: '' }, '手机号码不能为空'],
    [{ mobile: '1381234567' }, '手机号码格式不正确'],
    [{ number: '' }, '证件号码不能为空'],
    [{ certBimg: '/upload/common/ffffffffffffffffffffffffffffffff.png' }, '证件背面照片无效'],
  ])('refuses %o and stores nothing', async (fields, msg) => {
    const { call, newUser, db } = setup()
    const answer = await call('POST', '/user/merchantApply', { ...application, ...fields }, { token: newUser().token })
    expect(answer.bizcode).toBe(101)
    expect(answer.msg).toContain(msg)
    expect(db.prepare('SELECT COUNT(*) AS n FROM merchant_applications').get()).toEqual({ n: 0 })
  })
})

test('the seed: the demo account unverified and unsigned, the second account verified and signed', async () => {
  const { call, demoUser, db } = setup()
  const demo = demoUser()
  expect((await call<{ certStatus: number }>('GET', '/user/getUserInfo', {}, { token: demo.token })).data.certStatus).toBe(0)
  expect((await call('GET', '/signature/isSignContract', {}, { token: demo.token })).data).toBe(false)
  const verified = db
    .prepare<[string], { id: number; cert_status: number }>('SELECT id, cert_status FROM users WHERE mobile = ?')
    .get(VERIFIED_ACCOUNT.mobile)!
  expect(verified.cert_status).toBe(2)
  expect(
    db.prepare('SELECT COUNT(*) AS n FROM signature_flows WHERE user_id = ? AND signature_time IS NOT NULL').get(verified.id),
  ).toEqual({ n: 1 })
})

describe('deciding a submission', () => {
  test('the test route approves or rejects only a pending submission; the demo reviewer approves due ones', async () => {
    const t = createTestApp({ testMode: true })
    const user = t.newUser()
    const review = (approve: boolean) =>
      t.app.inject({ method: 'POST', url: '/__test/certReview', payload: { mobile: '19900000001', approve: String(approve) } })
    expect((await review(true)).statusCode).toBe(404)
    const status = () =>
      (t.db.prepare('SELECT cert_status FROM users WHERE id = ?').get(user.id) as { cert_status: number }).cert_status
    const submit = () =>
      t.db.transaction(() => {
        t.db
          .prepare(
            "INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at) VALUES (?, 'COMMON', 'a', 'a', 'image/png', x'00', 0)",
          )
          .run(user.id)
        t.db
          .prepare(
            'INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, submitted_at) VALUES (?, ?, 1, ?, ?, 1, 1, ?)',
          )
          .run(user.id, '王小二', '居民身份证', 'x', 1000)
        t.db.prepare('UPDATE users SET cert_status = 1 WHERE id = ?').run(user.id)
      })()
    submit()
    expect((await review(false)).statusCode).toBe(200)
    expect(status()).toBe(3)
    t.db.prepare('UPDATE cert_submissions SET status = 1').run()
    t.db.prepare('UPDATE users SET cert_status = 1').run()
    expect(approveDueReviews(t.db, 5000, 5999)).toBe(0)
    expect(status()).toBe(1)
    expect(approveDueReviews(t.db, 5000, 6000)).toBe(1)
    expect(status()).toBe(2)
  })
})
