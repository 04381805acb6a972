// Tiny SVG string builders. Everything returns markup strings so drawings compose
// by plain concatenation; numbers are rounded so output stays byte-stable.

const KEEP_CASE = new Set([
  'viewBox',
  'stdDeviation',
  'gradientUnits',
  'gradientTransform',
  'spreadMethod',
  'preserveAspectRatio',
  'patternUnits',
  'maskUnits',
])

/**
 * Only numbers are rounded, to two decimals: 0.126 becomes 0.13. Strings such as path data pass
 * through as they are.
 */
const num = (v) => (typeof v === 'number' ? String(Math.round(v * 100) / 100) : String(v))
/**
 * The ampersand goes first; done later, it would escape the & of the entities just written.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')
/**
 * strokeWidth becomes stroke-width, while names SVG itself spells in camel case, such as viewBox,
 * are left alone.
 */
const attrName = (k) => (KEEP_CASE.has(k) ? k : k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))

export function attrs(a = {}) {
  let s = ''
  for (const [k, v] of Object.entries(a)) {
    // Zero and the empty string are kept, so opacity: 0 is still written.
    if (v === undefined || v === null || v === false) continue
    s += ` ${attrName(k)}="${esc(num(v))}"`
  }
  return s
}

/**
 * Kids are inserted as raw markup, without escaping. Nested arrays are flattened and falsy kids
 * dropped, so conditional parts can be passed inline.
 */
export function el(tag, a, ...kids) {
  const inner = kids.flat(Infinity).filter(Boolean).join('')
  return inner ? `<${tag}${attrs(a)}>${inner}</${tag}>` : `<${tag}${attrs(a)}/>`
}

export const g = (a, ...kids) => el('g', a, ...kids)
export const rect = (x, y, width, height, a = {}) => el('rect', { x, y, width, height, ...a })
export const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a })
export const ellipse = (cx, cy, rx, ry, a = {}) => el('ellipse', { cx, cy, rx, ry, ...a })
export const path = (d, a = {}) => el('path', { d, ...a })
export const line = (x1, y1, x2, y2, a = {}) => el('line', { x1, y1, x2, y2, ...a })
export const polygon = (pts, a = {}) => el('polygon', { points: pts.map(num).join(' '), ...a })
/**
 * Built without el because the content is plain text and has to be escaped.
 */
export const text = (x, y, s, a = {}) => `<text${attrs({ x, y, ...a })}>${esc(String(s))}</text>`
export const defs = (...kids) => el('defs', {}, ...kids)

export const translate = (x, y) => `translate(${num(x)} ${num(y)})`
/**
 * SVG applies the list from right to left: a shape is scaled, then turned about its own origin,
 * then moved. Shapes passed to it are therefore drawn around 0,0.
 */
export const place = (x, y, s = 1, rot = 0) =>
  `translate(${num(x)} ${num(y)})${rot ? ` rotate(${num(rot)})` : ''}${s !== 1 ? ` scale(${num(s)})` : ''}`

function stopList(stops) {
  // Plain colours are spaced evenly, three of them at 0, 0.5 and 1; the Math.max avoids 0/0 for a
  // single stop. An array entry sets its own offset and optional opacity.
  return stops.map((s, i) => {
    const [offset, color, opacity] = Array.isArray(s) ? s : [i / Math.max(1, stops.length - 1), s]
    return el('stop', { offset, stopColor: color, stopOpacity: opacity })
  })
}

/** Linear gradient; direction in objectBoundingBox fractions, top to bottom by default. */
export const lin = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  defs(el('linearGradient', { id, x1, y1, x2, y2 }, stopList(stops)))

export const rad = (id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) =>
  defs(el('radialGradient', { id, cx, cy, r, fx, fy }, stopList(stops)))

/**
 * The filter area is widened by half the shape's size on each side so the blur is not cut off at
 * its box.
 */
export const blur = (id, sd) =>
  defs(el('filter', { id, x: '-50%', y: '-50%', width: '200%', height: '200%' }, el('feGaussianBlur', { stdDeviation: sd })))

/** Soft drop shadow under whatever uses it. */
export const dropShadow = (id, { dy = 4, sd = 6, color = '#000', opacity = 0.18 } = {}) =>
  defs(
    el(
      'filter',
      { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
      el('feDropShadow', { dx: 0, dy, stdDeviation: sd, floodColor: color, floodOpacity: opacity }),
    ),
  )

export const doc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---- colour arithmetic ----

const hex = (c) => {
  const h = c.replace('#', '')
  // Short form is doubled digit by digit: fa0 becomes ffaa00. Colour names do not parse, so
  // callers pass three or six hex digits.
  const f = h.length === 3 ? h.replace(/./g, '$&$&') : h
  return [0, 2, 4].map((i) => parseInt(f.slice(i, i + 2), 16))
}
const toHex = (rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')

/**
 * t = 0 gives a and t = 1 gives b; toHex clamps overshoot. Black to white at 0.5 is 127.5 per
 * channel, rounded to 128, hence #808080.
 */
export const mix = (a, b, t) => {
  const [x, y] = [hex(a), hex(b)]
  return toHex(x.map((v, i) => v + (y[i] - v) * t))
}
export const lighten = (c, t) => mix(c, '#ffffff', t)
export const darken = (c, t) => mix(c, '#000000', t)

// ---- geometry helpers ----

/** Points of a regular star or polygon (inner === outer gives a polygon). */
export function starPoints(cx, cy, outer, inner, n, rot = -90) {
  // A flat x, y, x, y list, the form polygon expects. With rot = -90 the first outer point is at
  // the top.
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = ((rot + (i * 180) / n) * Math.PI) / 180
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a))
  }
  return pts
}

/** Path of a cog wheel with `teeth` flat-topped teeth. */
export function gearPath(cx, cy, outer, inner, teeth) {
  const step = (Math.PI * 2) / teeth
  let d = ''
  for (let i = 0; i < teeth; i++) {
    // Each tooth is centred on angle a, the first pointing right. Its last point at +0.3 step
    // joins the next tooth's first at -0.5, which forms the valley.
    const a = i * step
    const pts = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.3],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.3],
    ]
    for (const [r, t] of pts) d += `${d ? 'L' : 'M'}${num(cx + r * Math.cos(t))} ${num(cy + r * Math.sin(t))}`
  }
  return d + 'Z'
}

/** Annular sector from angle a0 to a1 (degrees, 0 = up, clockwise). */
export function arcSector(cx, cy, r0, r1, a0, a1) {
  const pt = (r, a) => {
    const t = ((a - 90) * Math.PI) / 180
    return `${num(cx + r * Math.cos(t))} ${num(cy + r * Math.sin(t))}`
  }
  // SVG needs this flag once the sweep passes 180 degrees. A full 360 would make start and end
  // coincide, and such an arc is not drawn.
  const large = a1 - a0 > 180 ? 1 : 0
  return `M${pt(r1, a0)}A${r1} ${r1} 0 ${large} 1 ${pt(r1, a1)}L${pt(r0, a1)}A${r0} ${r0} 0 ${large} 0 ${pt(r0, a0)}Z`
}

/** Rounded-rectangle path (for clip paths and shapes built from paths). */
export const roundRectPath = (x, y, w, h, r) =>
  `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${r} ${r} 0 0 1 ${num(x + w)} ${num(y + r)}V${num(y + h - r)}A${r} ${r} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(x + r)}A${r} ${r} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${r} ${r} 0 0 1 ${num(x + r)} ${num(y)}Z`

/** Deterministic pseudo-random numbers (mulberry32) for scattered decoration. */
export function seeded(seed) {
  // The state stays an unsigned 32-bit integer, and dividing by 2^32 keeps results at or above 0
  // and below 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
