// A table row: one figure for the app beside the baseline, against its hard limit and its aim.

/**
 * @typedef {{ text: string, crossed: boolean }} Limit
 * @typedef {{ text: string, met: boolean }} Aim
 * @typedef {{ figure: string, app: string, baseline: string, hardLimit: string, aim: string, verdict: string, crossed: boolean }} Row
 */

/**
 * @param {{ figure: string, app: string, baseline: string, limit?: Limit, aim?: Aim }} parts
 * @returns {Row}
 */
export function figureRow({ figure, app, baseline, limit, aim }) {
  return {
    figure,
    app,
    baseline,
    hardLimit: limit?.text ?? '—',
    aim: aim ? `${aim.text} (${aim.met ? 'met' : 'missed'})` : '—',
    verdict: limit ? (limit.crossed ? 'over' : 'within limit') : '—',
    crossed: limit?.crossed ?? false,
  }
}

/** Budgets count kilobytes of 1000 bytes. */
export const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} KB`
export const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`
export const millis = (/** @type {number} */ ms) => `${Math.round(ms)} ms`
export const plain = (/** @type {number} */ value) => value.toFixed(3)

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The nearest-rank percentile: the smallest value that at least p % of the values do not exceed.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]
}
