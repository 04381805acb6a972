// Shapes the product drawings share: shading, labels, cylinders, leaves and scattered bits.

import { FONT, nextId } from './draw.mjs'
import { darken, ellipse, g, lighten, lin, path, place, seeded, text } from './svg.mjs'

/** Left-to-right cylinder shading of a base colour. */
export function shadeH(color, strength = 1) {
  // The same id goes into def and fill, so a caller must put def into the document as well, or the
  // fill points at nothing.
  const id = nextId('sh')
  return {
    def: lin(
      id,
      [
        [0, darken(color, 0.14 * strength)],
        [0.32, lighten(color, 0.16 * strength)],
        [0.62, color],
        [1, darken(color, 0.24 * strength)],
      ],
      [0, 0, 1, 0],
    ),
    fill: `url(#${id})`,
  }
}

/** Top-to-bottom shading. */
export function shadeV(color, strength = 1) {
  const id = nextId('sv')
  return { def: lin(id, [lighten(color, 0.14 * strength), darken(color, 0.16 * strength)]), fill: `url(#${id})` }
}

/**
 * Keys in extra are spread last, so a caller can override any default here, textAnchor included.
 */
export const label = (x, y, s, size, fill, extra = {}) =>
  text(x, y, s, { fontFamily: FONT, fontWeight: 700, fontSize: size, fill, textAnchor: 'middle', ...extra })
export const small = (x, y, s, size, fill) =>
  text(x, y, s, { fontFamily: FONT, fontSize: size, fill, textAnchor: 'middle', letterSpacing: 2 })

/** Upright cylinder: body from y0 to y1 with elliptic ends. */
export function cylinder(cx, y0, y1, rx, ry, color, strength = 1) {
  // The lower arc bulges down, so the shape reaches y1 + ry. The body's flat top edge is hidden by
  // the ellipse painted after it.
  const sh = shadeH(color, strength)
  return (
    sh.def +
    path(`M${cx - rx} ${y0}V${y1}A${rx} ${ry} 0 0 0 ${cx + rx} ${y1}V${y0}Z`, { fill: sh.fill }) +
    ellipse(cx, y0, rx, ry, { fill: lighten(color, 0.12) })
  )
}

/** A band wrapped round a cylinder. */
export const band = (cx, y0, y1, rx, ry, fill) =>
  path(`M${cx - rx} ${y0}V${y1}A${rx} ${ry} 0 0 0 ${cx + rx} ${y1}V${y0}A${rx} ${ry} 0 0 1 ${cx - rx} ${y0}Z`, { fill })

/**
 * The stem end sits at (x, y) and is the pivot; the blade runs 72 * s units from there in
 * direction rot.
 */
export const leaf = (x, y, rot, color, s = 1) =>
  g(
    { transform: place(x, y, s, rot) },
    path('M0 0C18-20 52-20 72 0 52 20 18 20 0 0Z', { fill: color }),
    path('M4 0H64', { stroke: lighten(color, 0.35), strokeWidth: 3, strokeLinecap: 'round' }),
  )

export function scatter(seed, n, { x0, x1, y0, y1 }, draw) {
  const rnd = seeded(seed)
  let s = ''
  // Each item takes x, y and rotation from one stream in that order, so extra rnd calls inside
  // draw shift all later items.
  for (let i = 0; i < n; i++) s += draw(x0 + rnd() * (x1 - x0), y0 + rnd() * (y1 - y0), rnd() * 360, i, rnd)
  return s
}
