// Shared drawing pieces: glyph styles, badges, sparkles and scene backgrounds.

import { GLYPHS } from './glyphs.mjs'
import { circle, dropShadow, ellipse, g, lin, lighten, darken, path, place, rad, rect, seeded, text } from './svg.mjs'

export const BRAND = '#7934F6'
export const BRAND_DEEP = '#5B21D6'
export const BRAND_LIGHT = '#A879FF'
export const GREY = '#999999'
export const INK = '#333333'
export const FONT = 'Noto Sans CJK SC'

/** One row of a picture table: output path, pixel size and the drawing that fills it. */
export const pic = (path, w, h, draw) => ({ path, w, h, draw })

/** A picture drawn on a w × h canvas but written at a fraction of that size, for large flat backgrounds
 *  that the app shows small (fewer bytes on the home tab's first paint). */
export const scaledPic = (path, w, h, k, draw) =>
  pic(path, Math.round(w * k), Math.round(h * k), () => `<g transform="scale(${k})">${draw()}</g>`)

let uid = 0
/** Unique ids inside one document; reset per document so output is stable. */
export const nextId = (p) => `${p}${++uid}`
export const resetIds = () => (uid = 0)

const STROKE = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }

/**
 * A glyph at (x, y) with the given size. Modes:
 *  line  - every layer stroked in `color`
 *  solid - body filled with `color`, details in `detail` (white)
 *  grad  - like solid, painted with a diagonal gradient from `color2` to `color`
 */
export function glyph(name, { x = 0, y = 0, size = 24, mode = 'line', color = INK, color2, detail = '#fff', sw = 1.8 } = {}) {
  const gl = GLYPHS[name]
  if (!gl) throw new Error(`unknown glyph ${name}`)
  const [b, s, d] = [gl.b ?? [], gl.s ?? [], gl.d ?? []]
  let paint = color
  let def = ''
  if (mode === 'grad') {
    const id = nextId('gg')
    def = lin(id, [color2 ?? lighten(color, 0.4), color], [0, 0, 1, 1])
    paint = `url(#${id})`
  }
  const stroke = { ...STROKE, stroke: paint, strokeWidth: sw }
  const body =
    mode === 'line'
      ? g(stroke, b, s, d)
      : [g({ ...stroke, fill: paint }, b), g(stroke, s), g({ ...STROKE, stroke: detail, strokeWidth: sw }, d)].join('')
  return def + g({ transform: place(x, y, size / 24) }, body)
}

/** Glyph centred in a square canvas of `size`, with `pad` pixels around it. */
export const iconArt = (name, size, opts = {}) => {
  const pad = opts.pad ?? size * 0.1
  return glyph(name, { ...opts, x: pad, y: pad, size: size - pad * 2 })
}

/** White glyph on a gradient disc or rounded square. */
export function badge(name, size, hue, { shape = 'circle', hue2, glyphScale = 0.56, sw = 1.9 } = {}) {
  const id = nextId('bg')
  const top = hue2 ?? lighten(hue, 0.35)
  const bgShape =
    shape === 'circle'
      ? circle(size / 2, size / 2, size / 2 - 1, { fill: `url(#${id})` })
      : rect(1, 1, size - 2, size - 2, { rx: size * 0.28, fill: `url(#${id})` })
  const gs = size * glyphScale
  const shine = ellipse(size * 0.5, size * 0.16, size * 0.3, size * 0.07, { fill: '#fff', opacity: 0.12 })
  return (
    lin(id, [top, hue], [0, 0, 1, 1]) +
    bgShape +
    shine +
    glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, mode: 'line', color: '#fff', sw })
  )
}

/** Gradient glyph on a soft round tint: category cells. */
export function tintIcon(name, size, hue) {
  const gs = size * 0.58
  return (
    circle(size / 2, size / 2, size / 2 - 2, { fill: lighten(hue, 0.86) }) +
    glyph(name, { x: (size - gs) / 2, y: (size - gs) / 2, size: gs, mode: 'grad', color: hue, sw: 1.6 })
  )
}

/** Four-point sparkle. */
export const sparkle = (x, y, r, fill = '#fff', opacity = 1) =>
  path(
    `M${x} ${y - r}C${x + r * 0.15} ${y - r * 0.15} ${x + r * 0.15} ${y - r * 0.15} ${x + r} ${y}C${x + r * 0.15} ${y + r * 0.15} ${x + r * 0.15} ${y + r * 0.15} ${x} ${y + r}C${x - r * 0.15} ${y + r * 0.15} ${x - r * 0.15} ${y + r * 0.15} ${x - r} ${y}C${x - r * 0.15} ${y - r * 0.15} ${x - r * 0.15} ${y - r * 0.15} ${x} ${y - r}Z`,
    { fill, opacity },
  )

/** Scattered dots and sparkles, deterministic for a given seed. */
export function confetti(seed, n, { x0, y0, x1, y1, colors, r = [3, 7] }) {
  const rnd = seeded(seed)
  let s = ''
  for (let i = 0; i < n; i++) {
    const x = x0 + rnd() * (x1 - x0)
    const y = y0 + rnd() * (y1 - y0)
    const c = colors[Math.floor(rnd() * colors.length)]
    const rr = r[0] + rnd() * (r[1] - r[0])
    const kind = rnd()
    if (kind < 0.45) s += circle(x, y, rr * 0.6, { fill: c, opacity: 0.85 })
    else if (kind < 0.75) s += sparkle(x, y, rr * 1.3, c, 0.9)
    else
      s += rect(x - rr, y - rr * 0.35, rr * 2, rr * 0.7, {
        rx: rr * 0.3,
        fill: c,
        transform: `rotate(${Math.round(rnd() * 180)} ${Math.round(x)} ${Math.round(y)})`,
        opacity: 0.85,
      })
  }
  return s
}

/** Soft round backdrop and floor shadow used by the empty-state pictures (300 x 300). */
export function emptyBackdrop(hue = BRAND, size = 300) {
  const k = size / 300
  return (
    circle(150 * k, 140 * k, 112 * k, { fill: lighten(hue, 0.9) }) +
    circle(150 * k, 140 * k, 86 * k, { fill: lighten(hue, 0.84), opacity: 0.7 }) +
    ellipse(150 * k, 246 * k, 92 * k, 10 * k, { fill: lighten(hue, 0.78) }) +
    sparkle(56 * k, 78 * k, 9 * k, lighten(hue, 0.55)) +
    sparkle(250 * k, 112 * k, 6 * k, lighten(hue, 0.6)) +
    circle(240 * k, 60 * k, 5 * k, { fill: lighten(hue, 0.7) }) +
    circle(64 * k, 196 * k, 4 * k, { fill: lighten(hue, 0.7) })
  )
}

/** Background for a 600 x 600 product picture: a tinted wash and a soft disc or podium. */
export function goodsBackdrop(tint, podium) {
  const id = nextId('gb')
  const wash = lin(id, [lighten(tint, 0.94), lighten(tint, 0.86)]) + rect(0, 0, 600, 600, { fill: `url(#${id})` })
  if (!podium) {
    return (
      wash +
      circle(300, 285, 228, { fill: lighten(tint, 0.8), opacity: 0.55 }) +
      circle(300, 285, 182, { fill: '#fff', opacity: 0.35 }) +
      ellipse(300, 505, 200, 24, { fill: darken(tint, 0.5), opacity: 0.1 })
    )
  }
  const pid = nextId('pd')
  return (
    wash +
    circle(470, 120, 90, { fill: '#fff', opacity: 0.35 }) +
    circle(110, 190, 50, { fill: '#fff', opacity: 0.3 }) +
    lin(pid, [lighten(tint, 0.72), lighten(tint, 0.6)], [0, 0, 1, 0]) +
    path('M70 500v40c0 24 103 44 230 44s230-20 230-44v-40Z', { fill: `url(#${pid})` }) +
    ellipse(300, 500, 230, 44, { fill: lighten(tint, 0.88) }) +
    ellipse(300, 500, 230, 44, { fill: 'none', stroke: '#fff', strokeWidth: 3, opacity: 0.7 })
  )
}

/** Product packaging: a 3D box with the brand and the product name on its face. */
export function packBox({ x, y, w, h, depth = 46, color, name, accent = '#fff' }) {
  const side = darken(color, 0.22)
  const top = lighten(color, 0.2)
  const dx = depth * 0.9
  const dy = depth * 0.55
  const sh = nextId('sh')
  const cx = x + w / 2
  return (
    dropShadow(sh, { dy: 8, sd: 10, opacity: 0.16 }) +
    g(
      { filter: `url(#${sh})` },
      path(`M${x} ${y}h${w}v${h}h${-w}Z`, { fill: color }),
      path(`M${x + w} ${y}l${dx} ${-dy}v${h}l${-dx} ${dy}Z`, { fill: side }),
      path(`M${x} ${y}l${dx} ${-dy}h${w}l${-dx} ${dy}Z`, { fill: top }),
    ) +
    rect(x, y + h * 0.42, w, h * 0.3, { fill: accent, opacity: 0.92 }) +
    text(cx, y + h * 0.6, name, {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: Math.min(44, (w * 0.8) / Math.max(2, name.length)),
      fill: color,
      textAnchor: 'middle',
    }) +
    text(cx, y + h * 0.68, 'LUMORA 优品', {
      fontFamily: FONT,
      fontSize: 13,
      fill: darken(color, 0.1),
      textAnchor: 'middle',
      letterSpacing: 2,
    }) +
    text(cx, y + h * 0.2, 'LUMORA', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 20,
      fill: accent,
      textAnchor: 'middle',
      letterSpacing: 4,
      opacity: 0.9,
    }) +
    sparkle(cx, y + h * 0.31, 9, accent, 0.9) +
    rect(x, y + h - 14, w, 14, { fill: darken(color, 0.1), opacity: 0.5 })
  )
}

/** Vertical gloss on a rounded body, for bottles, tins and devices. */
export const gloss = (x, y, w, h, opacity = 0.35) => rect(x, y, w, h, { rx: w / 2, fill: '#fff', opacity })

/** Radial glow, for lights and highlights. */
export function glow(cx, cy, r, color, opacity = 0.8) {
  const id = nextId('gl')
  return (
    rad(id, [
      [0, color, opacity],
      [1, color, 0],
    ]) + circle(cx, cy, r, { fill: `url(#${id})` })
  )
}

/** Headline text with a soft darker copy under it so it reads on busy backgrounds. */
export function headline(
  x,
  y,
  s,
  { size = 48, fill = '#fff', weight = 700, anchor = 'start', shadow = '#000', shadowOpacity = 0.16, spacing } = {},
) {
  const a = { fontFamily: FONT, fontWeight: weight, fontSize: size, textAnchor: anchor, letterSpacing: spacing }
  const under = shadow ? text(x, y + Math.max(2, size * 0.05), s, { ...a, fill: shadow, fillOpacity: shadowOpacity }) : ''
  return under + text(x, y, s, { ...a, fill })
}
