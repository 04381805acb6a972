// The wheel's spin as a turn of the whole drawn wheel: speeding up for half the time, slowing down for the other
// half, and stopping with the middle of the chosen sector under the pointer at the top. Worked out from the time
// alone, so a slow phone drops frames but never slows the wheel down or stops it elsewhere.

/** Top speed, in degrees a millisecond: 20 degrees a frame at 60 frames a second. */
const TOP_SPEED = 20 / (1000 / 60)

export interface WheelSpin {
  durationMs: number
  /** Where the wheel stands at its end, in degrees within [0, 360). */
  end: number
  /** The wheel's angle in degrees, clockwise, `elapsedMs` into the spin: `from` at 0, then ever further. */
  angleAt(elapsedMs: number): number
}

/**
 * The spin from `from` degrees to sector `index` of `count`, sector 0 starting at the pointer and the others
 * following clockwise.
 */
export function wheelSpin(from: number, index: number, count: number, durationMs: number): WheelSpin {
  const speedUpMs = durationMs / 2
  const slowDownMs = durationMs - speedUpMs
  // Speed grows with the square of the time; the distance slowing down keeps the speed continuous at the
  // turnover, give or take half a turn to reach the sector.
  const speedUp = (TOP_SPEED * speedUpMs) / 3
  const sector = 360 / count
  const target = mod(-(index + 0.5) * sector, 360)
  const plain = (TOP_SPEED * slowDownMs) / 2
  const slowDown = plain + mod(target - from - speedUp - plain + 180, 360) - 180
  return {
    durationMs,
    end: target,
    angleAt(elapsedMs) {
      const t = Math.min(Math.max(elapsedMs, 0), durationMs)
      if (t <= speedUpMs) return from + speedUp * (t / speedUpMs) ** 3
      const rest = 1 - (t - speedUpMs) / slowDownMs
      return from + speedUp + slowDown * (1 - rest * rest)
    },
  }
}

const mod = (value: number, by: number) => ((value % by) + by) % by
