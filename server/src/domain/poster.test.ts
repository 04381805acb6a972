import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'
import { describe, expect, test } from 'vitest'
import type { SharePosterTemplate } from '@lumora/contract/common'
import { DEMO_ACCOUNT } from '../db/seedData'
import { createTestApp } from '../testApp'

const imageHostDir = fileURLToPath(new URL('../../imagehost', import.meta.url))
const { db, call, demoUser, newUser } = createTestApp({ imageHostDir, publicUrl: 'https://mall.example:8443' })

/** The pixels of a PNG data URL, decoded by drawing it. */
function pixelsOf(dataUrl: string) {
  const size = sizeOf(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}"><image href="${dataUrl}" width="${size.width}" height="${size.height}"/></svg>`
  const image = new Resvg(svg).render()
  return { data: new Uint8ClampedArray(image.pixels), width: image.width, height: image.height }
}

/** Width and height from a PNG's header chunk. */
const sizeOf = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

describe('invitation posters', () => {
  test("the poster's QR code holds the registration link with the user's code, on the public address", async () => {
    const { token } = demoUser()
    const templates = await call<SharePosterTemplate[]>('GET', '/common/getSharePoster', {}, { token })
    expect(templates.data).toEqual([
      { id: 1, name: '邀请好友', image: 'https://mall.example:8443/imagehost/catalogue/poster/invite-1.png' },
    ])

    const poster = await call<string>('GET', '/common/generateSharePoster', { id: 1 }, { token })
    expect(poster.data).toMatch(/^data:image\/png;base64,/)
    const { data, width, height } = pixelsOf(poster.data)
    expect([width, height]).toEqual([600, 960])
    // A palette picture (colour type 3), well under the 79 KB of full colour.
    const png = Buffer.from(poster.data.replace(/^data:image\/png;base64,/, ''), 'base64')
    expect([png[25], png.length < 40_000]).toEqual([3, true])
    expect(jsQR(data, width, height)?.data).toBe(
      `https://mall.example:8443/#/pages/login_package/register/register?key=${DEMO_ACCOUNT.inviteCode}`,
    )

    // Kept: the same user and template answer the same picture without drawing it again.
    expect((await call<string>('GET', '/common/generateSharePoster', { id: 1 }, { token })).data).toBe(poster.data)
    expect(db.prepare('SELECT COUNT(*) AS n FROM share_posters').get()).toEqual({ n: 1 })
  })

  test("a name with markup is drawn as text and another user's poster holds their own code", async () => {
    const user = newUser({ name: '<svg onload=x>&' })
    const poster = await call<string>('GET', '/common/generateSharePoster', { id: 1 }, { token: user.token })
    const { data, width, height } = pixelsOf(poster.data)
    expect(jsQR(data, width, height)?.data).toMatch(/register\?key=TU\d+$/)
  })

  // Measured here at 10–12 ms (drawn on the event loop it was about 400 ms). The bound leaves room for a machine busy
  // with the other suites, which delays every request alike.
  test('ten first renders at once hardly hold up another request', async () => {
    const { token } = demoUser()
    const cheap = async () => {
      const start = performance.now()
      expect((await call('GET', '/common/getSharePoster', {}, { token })).bizcode).toBe(100)
      return performance.now() - start
    }
    await call('GET', '/common/generateSharePoster', { id: 1 }, { token })
    const alone = Math.min(await cheap(), await cheap(), await cheap())
    const users = Array.from({ length: 10 }, () => newUser())
    const renders = users.map((user) => call<string>('GET', '/common/generateSharePoster', { id: 1 }, { token: user.token }))
    const meanwhile = await cheap()
    const posters = await Promise.all(renders)
    expect(posters.every((poster) => poster.data.startsWith('data:image/png;base64,'))).toBe(true)
    expect(meanwhile - alone).toBeLessThan(150)
  })

  test.each([
    ['an unknown id', { id: 99 }, '海报模板不存在'],
    ['no id', {}, '海报模板不存在'],
    ['an id that is not a number', { id: 'abc' }, '海报模板格式不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    const { token } = demoUser()
    expect(await call('GET', '/common/generateSharePoster', fields, { token })).toMatchObject({ bizcode: 101, msg, data: null })
  })
})
