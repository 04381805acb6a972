import { describe, expect, test } from 'vitest'
import { wheelSpin } from './wheelSpin'

const SPIN_MS = 5000
/** How far the middle of sector `index` of `count` stands from the pointer, in degrees either way. */
const sectorMiddle = (angle: number, index: number, count: number) => {
  const clockwise = (((angle + ((index + 0.5) * 360) / count) % 360) + 360) % 360
  return clockwise > 180 ? clockwise - 360 : clockwise
}

describe('wheelSpin', () => {
  test.each([
    [8, 0, 0],
    [8, 4, 0],
    [8, 7, 202.5],
    [6, 3, 330],
    [7, 6, 12.3],
    [3, 1, 359.9],
  ])('%i sectors, to sector %i from %f°: the middle of that sector stops under the pointer', (count, index, from) => {
    const spin = wheelSpin(from, index, count, SPIN_MS)
    const last = spin.angleAt(SPIN_MS)
    expect(spin.angleAt(0)).toBe(from)
    expect(sectorMiddle(last, index, count)).toBeCloseTo(0, 6)
    expect(sectorMiddle(spin.end, index, count)).toBeCloseTo(0, 6)
    expect(spin.end).toBeGreaterThanOrEqual(0)
    expect(spin.end).toBeLessThan(360)
    // Several turns, and never backwards.
    expect(last - from).toBeGreaterThan(5 * 360)
    expect(last - from).toBeLessThan(8 * 360)
    const angles = Array.from({ length: 501 }, (_, step) => spin.angleAt((step * SPIN_MS) / 500))
    expect(angles.every((angle, step) => step === 0 || angle >= angles[step - 1])).toBe(true)
  })

  test('speeds up from rest, turns over at the top speed without a jolt, slows down to rest', () => {
    const spin = wheelSpin(0, 2, 8, SPIN_MS)
    const speed = (at: number) => (spin.angleAt(at + 0.5) - spin.angleAt(at - 0.5)) / 1
    expect(speed(0.5)).toBeLessThan(0.001)
    expect(speed(SPIN_MS - 0.5)).toBeLessThan(0.001)
    const before = speed(SPIN_MS / 2 - 1)
    const after = speed(SPIN_MS / 2 + 1)
    expect(before).toBeCloseTo(1.2, 1)
    expect(Math.abs(after - before) / before).toBeLessThan(0.15)
    // Outside the spin the wheel stands where it started or stopped.
    expect(spin.angleAt(-100)).toBe(0)
    expect(spin.angleAt(SPIN_MS + 1000)).toBe(spin.angleAt(SPIN_MS))
  })
})
