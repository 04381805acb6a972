import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from './fake'
import { preparePhoto, TOO_LARGE_TEXT, UNREADABLE_TEXT, UPLOAD_LIMIT_BYTES } from './media'

const MB = 1024 * 1024
const picture = (bytes: number, type: string) => new Blob([new Uint8Array(bytes)], { type })
const sizes = (...bytes: number[]) => {
  const queue = [...bytes]
  return () => picture(queue.shift() ?? 0, 'image/jpeg')
}

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

describe('preparePhoto', () => {
  test.each([
    // what was chosen, full size, how the redraws come out (bytes, in turn; null: it cannot be decoded)
    ['a small JPEG at full size goes as it is', 2 * MB, 'image/jpeg', true, [], 'as is', 0],
    ['a small JPEG compressed is redrawn once', 2 * MB, 'image/jpeg', false, [MB], 'redrawn', 1],
    ['a redraw no smaller keeps the original', 300_000, 'image/png', false, [400_000], 'as is', 1],
    ['an HEIC photo is redrawn even at full size', MB, 'image/heic', true, [800_000], 'redrawn', 1],
    ['too large: the steps go down until one fits', 9 * MB, 'image/jpeg', true, [7 * MB, 6 * MB, 4 * MB], 'redrawn', 3],
    ['too large and nothing fits', 30 * MB, 'image/jpeg', false, [6 * MB, 6 * MB, 6 * MB, 6 * MB, 6 * MB], TOO_LARGE_TEXT, 5],
    ['an undecodable picture the upload takes goes as it is', MB, 'image/webp', false, null, 'as is', 1],
    ['an undecodable HEIC cannot be sent', MB, 'image/heic', false, null, UNREADABLE_TEXT, 1],
    ['an undecodable picture over the limit cannot be sent', 6 * MB, 'image/jpeg', true, null, UNREADABLE_TEXT, 1],
  ] as const)('%s', async (_, bytes, type, fullSize, redraws, outcome, encodes) => {
    fake.media.encoder = redraws
      ? sizes(...redraws)
      : () => {
          throw new Error('cannot decode')
        }
    const file = picture(bytes, type)
    const prepared = await preparePhoto({ file, name: 'IMG_4411.HEIC.png' }, { fullSize })

    expect(fake.media.encodes).toHaveLength(encodes)
    if (outcome === 'as is') expect(prepared).toEqual({ ok: true, image: { file, name: 'IMG_4411.HEIC.png' } })
    else if (outcome === 'redrawn') {
      expect(prepared.ok && prepared.image.name).toBe('IMG_4411.HEIC.jpg')
      expect(prepared.ok && prepared.image.file.size).toBeLessThanOrEqual(UPLOAD_LIMIT_BYTES)
      expect(prepared.ok && prepared.image.file).not.toBe(file)
    } else expect(prepared).toEqual({ ok: false, reason: outcome })
  })

  test('each step asks for a smaller picture than the one before', async () => {
    fake.media.encoder = () => picture(6 * MB, 'image/jpeg')
    await preparePhoto({ file: picture(30 * MB, 'image/jpeg'), name: 'a.jpg' }, { fullSize: false })
    const steps = fake.media.encodes.map(({ maxSide, quality }) => maxSide * maxSide * quality)
    expect(steps[0]).toBe(2000 * 2000 * 0.85)
    steps.slice(1).forEach((area, i) => expect(area).toBeLessThan(steps[i]))
  })
})
