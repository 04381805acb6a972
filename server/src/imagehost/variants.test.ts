import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, test } from 'vitest'
import { createTestApp } from '../testApp'

let imageHostDir: string
let original: Buffer

beforeAll(async () => {
  imageHostDir = mkdtempSync(join(tmpdir(), 'lumora-pictures-'))
  original = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#c33' } }).png().toBuffer()
  writeFileSync(join(imageHostDir, 'goods.png'), original)
  writeFileSync(join(imageHostDir, 'notes.txt'), 'not a picture')
})

describe('picture variants', () => {
  test('a sized WebP is made at the next listed width, cached, and the original stays as it was', async () => {
    const pictureCacheDir = mkdtempSync(join(tmpdir(), 'lumora-picture-cache-'))
    const { app } = createTestApp({ imageHostDir, pictureCacheDir })
    const [first, again] = await Promise.all([
      app.inject({ url: '/imagehost/goods.png?w=187&fmt=webp' }),
      app.inject({ url: '/imagehost/goods.png?w=187&fmt=webp' }),
    ])
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    expect(first.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    const meta = await sharp(first.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 240, 160])
    expect(first.rawPayload.length).toBeLessThan(original.length)
    // One render for the two requests, kept on disk.
    expect(readdirSync(pictureCacheDir)).toHaveLength(1)
    const cached = await app.inject({ url: '/imagehost/goods.png?w=200&fmt=webp' })
    expect(cached.rawPayload.equals(first.rawPayload)).toBe(true)

    const plain = await app.inject({ url: '/imagehost/goods.png' })
    expect(plain.headers['content-type']).toBe('image/png')
    expect(plain.rawPayload.equals(original)).toBe(true)
    expect(readFileSync(join(imageHostDir, 'goods.png')).equals(original)).toBe(true)
  })

  test('a picture is never enlarged, and a format alone keeps the size', async () => {
    const { app } = createTestApp({ imageHostDir })
    const wide = await app.inject({ url: '/imagehost/goods.png?w=1280&fmt=avif' })
    expect(wide.headers['content-type']).toBe('image/avif')
    expect((await sharp(wide.rawPayload).metadata()).width).toBe(600)
    const webp = await app.inject({ url: '/imagehost/goods.png?fmt=webp' })
    expect((await sharp(webp.rawPayload).metadata()).width).toBe(600)
  })

  test.each([
    ['a path outside the host', '/imagehost/..%2F..%2Fetc%2Fpasswd.png?w=80', 400],
    ['a file that is no picture', '/imagehost/notes.txt?w=80', 400],
    ['a width that is no whole number', '/imagehost/goods.png?w=12.5', 400],
    ['an unknown format', '/imagehost/goods.png?fmt=gif', 400],
    ['a missing picture', '/imagehost/missing.png?w=80', 404],
  ])('%s is refused', async (_case, url, status) => {
    const { app } = createTestApp({ imageHostDir })
    expect((await app.inject({ url })).statusCode).toBe(status)
  })
})
