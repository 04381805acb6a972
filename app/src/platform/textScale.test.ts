import { describe, expect, test } from 'vitest'
import { createFakePlatform } from './fake'
import { clampTextScale, followTextScale } from './textScale'

const applied = () => document.documentElement.style.getPropertyValue('--text-scale')

describe('the system text size', () => {
  test.each([
    [1, 1],
    [1.3, 1.3],
    [1.149999, 1.15],
    [2, 2],
    [3.1, 2], // iOS's largest accessibility size
    [0.85, 1], // smaller than standard keeps the designed sizes
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%s is drawn at %s', (preferred, scale) => {
    expect(clampTextScale(preferred)).toBe(scale)
  })

  test('is applied at boot and read again whenever the app returns to the foreground', async () => {
    const fake = createFakePlatform()
    fake.runtime.textScale = 1.3
    await followTextScale()
    expect(applied()).toBe('1.3')

    fake.runtime.textScale = 2.4
    fake.runtime.setActive(false)
    await Promise.resolve()
    expect(applied()).toBe('1.3')
    fake.runtime.setActive(true)
    await fake.settle()
    expect(applied()).toBe('2')
  })

  test('a platform that cannot read it draws the standard size', async () => {
    const fake = createFakePlatform()
    fake.platform.runtime.textScale = () => Promise.reject(new Error('plugin not implemented'))
    await followTextScale()
    expect(applied()).toBe('1')
  })
})
