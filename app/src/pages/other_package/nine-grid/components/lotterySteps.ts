// The highlight's walk around the board: it speeds up for four steps, then slows by a fixed amount per step,
// and may stop on the target only once a step takes longer than STOP_SPEED.

/** Cells of the ring in travel order, clockwise from the top-left cell. */
export const LOTTERY_PATH = [0, 1, 2, 5, 8, 7, 6, 3] as const
export const INITIAL_SPEED = 100
export const ACCELERATE_STEPS = 5
export const SPEED_DECREMENT = 10
export const MIN_SPEED = 50
export const SPEED_INCREMENT = 15
export const STOP_SPEED = 250
export const MAX_STEPS = 50

export interface StepState {
  /** Ring position, 0 to 7. */
  p: number
  /** Delay before the next step, ms. */
  d: number
  /** Laps completed. */
  L: number
  /** Steps taken. */
  s: number
}

export const firstState = (): StepState => ({ p: 0, d: INITIAL_SPEED, L: 0, s: 0 })

/** One step: the new state, the cell it lights and whether the walk ends there. */
export function takeStep(state: StepState, targetCell: number): { state: StepState; cell: number; stop: boolean } {
  const p = (state.p + 1) % LOTTERY_PATH.length
  const s = state.s + 1
  const L = p === 0 ? state.L + 1 : state.L
  const d = L < 1 && s < ACCELERATE_STEPS ? Math.max(MIN_SPEED, state.d - SPEED_DECREMENT) : state.d + SPEED_INCREMENT
  const cell = LOTTERY_PATH[p]
  return { state: { p, d, L, s }, cell, stop: (d > STOP_SPEED && cell === targetCell) || s > MAX_STEPS }
}
