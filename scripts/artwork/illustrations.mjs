// Illustrations shared by the local icons and the image-host pictures: empty states,
// the brand mark, banner cards, lottery parts and the charts of the finance page.

import {
  BRAND,
  BRAND_DEEP,
  BRAND_LIGHT,
  FONT,
  confetti,
  emptyBackdrop,
  glow,
  glyph,
  headline,
  nextId,
  sparkle,
} from './lib/draw.mjs'
import {
  arcSector,
  blur,
  circle,
  darken,
  dropShadow,
  ellipse,
  g,
  lighten,
  lin,
  line,
  path,
  place,
  polygon,
  rad,
  rect,
  starPoints,
  text,
} from './lib/svg.mjs'

/**
 * Shared warm palette. Some drawings below, among them rimLights, wheelPointer and lotteryPopup,
 * write the same hex values out as literals, so a change here does not reach those places.
 */
const GOLD = '#FFC53D'
const GOLD_DEEP = '#E8930C'
const RED = '#F2353B'
const RED_DEEP = '#C8102E'

/**
 * Returns two halves that belong together: def is the gradient element and fill is the reference
 * to it. A caller must put def into its markup as well as using fill, or the reference points at
 * nothing. The id comes from nextId because one picture often holds several gradients, and a
 * repeated id would make shapes share a fill.
 */
const fillGrad = (stops, dir = [0, 0, 0, 1]) => {
  const id = nextId('fg')
  return { def: lin(id, stops, dir), fill: `url(#${id})` }
}

// ---------------------------------------------------------------- brand

/** The app mark: a white shopping bag holding a spark, on the brand gradient. */
export function brandMark(size, shape) {
  const bg = fillGrad(['#9A5CFF', BRAND, BRAND_DEEP], [0, 0, 1, 1])
  // The mark is laid out on a 100 x 100 grid and k stretches it to the requested size: 240 gives
  // 2.4.
  const k = size / 100
  // Just 'square' gets rounded corners. With another value, such as 'round', the background fills
  // the whole square right into its corners, and the drawing itself cuts no circle.
  const back = shape === 'square' ? rect(0, 0, 100, 100, { rx: 22, fill: bg.fill }) : rect(0, 0, 100, 100, { fill: bg.fill })
  // On the full-bleed background the bag shrinks to 86 %, which leaves more room around it when
  // the picture is shown in a circle.
  const markScale = shape === 'square' ? 1 : 0.86
  // The transform list applies from right to left: move (50, 52) to the origin, scale, move back.
  // The bag therefore shrinks about its own middle; its left edge goes from 24.5 to 50 - 25.5 *
  // 0.86 = 28.07.
  const mark = g(
    { transform: `translate(50 52) scale(${markScale}) translate(-50 -52)` },
    path('M38 37v-5a12 12 0 0 1 24 0v5', { fill: 'none', stroke: '#fff', strokeWidth: 6, strokeLinecap: 'round' }),
    path('M24.5 36h51l-3.6 39.5a7 7 0 0 1-7 6.5H35.1a7 7 0 0 1-7-6.5Z', { fill: '#fff' }),
    sparkle(50, 59, 13, BRAND),
    sparkle(62.5, 48, 4.5, BRAND_LIGHT),
  )
  return (
    bg.def +
    g(
      { transform: place(0, 0, k) },
      back,
      circle(82, 14, 26, { fill: '#fff', opacity: 0.08 }),
      circle(8, 96, 30, { fill: '#fff', opacity: 0.06 }),
      mark,
      sparkle(80, 22, 5, '#fff', 0.9),
    )
  )
}

// ---------------------------------------------------------------- empty states (300 x 300)

const softStroke = (c = lighten(BRAND, 0.55)) => ({
  fill: 'none',
  stroke: c,
  strokeWidth: 5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
})

/**
 * Draws a white sheet with grey-violet text bars. The bars have a fixed pitch and are not fitted
 * to h, so the caller must keep 34 + (lines - 1) * 26 + 9 within h. For the 150-high sheet of
 * emptyOrder with 4 lines that is 121.
 */
function paperSheet(x, y, w, h, lines = 3) {
  const sh = nextId('ps')
  let s =
    dropShadow(sh, { dy: 6, sd: 8, color: BRAND, opacity: 0.14 }) +
    rect(x, y, w, h, { rx: 14, fill: '#fff', filter: `url(#${sh})` })
  // With y = 62 the bars start at 96, 122, 148 and 174. The first is tinted more strongly, like a
  // heading, and the last is cut to 38 % of the width, like the end of a paragraph. With a single
  // line both rules hit the same bar.
  for (let i = 0; i < lines; i++) {
    const ly = y + 34 + i * 26
    s += rect(x + 22, ly, i === lines - 1 ? w * 0.38 : w - 44, 9, { rx: 4.5, fill: lighten(BRAND, i === 0 ? 0.7 : 0.82) })
  }
  return s
}

/**
 * Later strings paint over earlier ones, so the clip and the round minus mark must follow the
 * sheet they overlap. In the last path strokeWidth comes after the spread of softStroke, which is
 * why 6 replaces its default 5.
 */
const emptyOrder = () => {
  const clip = fillGrad([BRAND_LIGHT, BRAND])
  return (
    emptyBackdrop() +
    paperSheet(92, 62, 116, 150, 4) +
    clip.def +
    rect(124, 50, 52, 22, { rx: 9, fill: clip.fill }) +
    circle(150, 61, 4, { fill: '#fff' }) +
    circle(203, 196, 30, { fill: lighten(BRAND, 0.9), stroke: BRAND_LIGHT, strokeWidth: 5 }) +
    path('M191 196h24', { ...softStroke(BRAND), strokeWidth: 6 })
  )
}

/**
 * The handle path ends at (100, 104), on the top edge of the basket that starts at (98, 104), so
 * the two join without a gap. The white bars in the basket and the wheel hubs rely on being
 * painted after the purple shapes beneath them.
 */
const emptyCart = () => {
  const body = fillGrad([BRAND_LIGHT, BRAND])
  return (
    emptyBackdrop() +
    body.def +
    path('M66 86h26l8 18', softStroke(BRAND)) +
    path('M98 104h132l-14 66a10 10 0 0 1-10 8h-90a10 10 0 0 1-10-8Z', { fill: body.fill }) +
    path('M112 130h98M116 154h88', { ...softStroke('#fff'), strokeWidth: 6, opacity: 0.55 }) +
    circle(124, 206, 12, { fill: BRAND_DEEP }) +
    circle(198, 206, 12, { fill: BRAND_DEEP }) +
    circle(124, 206, 4.5, { fill: '#fff' }) +
    circle(198, 206, 4.5, { fill: '#fff' }) +
    sparkle(228, 82, 10, BRAND_LIGHT)
  )
}

/** Magnifier over a blank sheet: nothing found. */
const magnifierEmpty = () =>
  paperSheet(84, 64, 112, 144, 3) +
  circle(186, 156, 42, { fill: '#fff', fillOpacity: 0.75, stroke: BRAND, strokeWidth: 11 }) +
  path('M216 187l30 30', { fill: 'none', stroke: BRAND_DEEP, strokeWidth: 16, strokeLinecap: 'round' }) +
  path('M175 146a11 11 0 1 1 16 10c-3 1.6-5 3.6-5 7v2', {
    fill: 'none',
    stroke: BRAND_LIGHT,
    strokeWidth: 6,
    strokeLinecap: 'round',
  }) +
  circle(186, 178, 3.8, { fill: BRAND_LIGHT })

/** Open, empty carton: no account or transfer data. */
const emptyCarton = () => {
  // The left wall has the gradient while the right wall is a flat, darker tone, which makes the
  // light seem to come from the left. The dark opening, both walls and both flaps share the
  // corners (80, 126), (150, 152) and (220, 126); moving one corner means editing it in several
  // paths.
  const front = fillGrad([lighten(BRAND, 0.25), BRAND])
  // The dashes drawn from (150, 100) use this file's softStroke, whose round caps turn the 2-unit
  // dashes of '2 12' into dots.
  const side = darken(BRAND, 0.18)
  return (
    emptyBackdrop() +
    front.def +
    path('M80 126l70-26 70 26-70 26Z', { fill: darken(BRAND, 0.35) }) +
    path('M80 126l70 26v74l-70-26Z', { fill: front.fill }) +
    path('M220 126l-70 26v74l70-26Z', { fill: side }) +
    path('M80 126l-22 30 70 26 22-30Z', { fill: lighten(BRAND, 0.45) }) +
    path('M220 126l22 30-70 26-22-30Z', { fill: lighten(BRAND, 0.3) }) +
    path('M150 100l-40-30M150 100l44-26', { ...softStroke(lighten(BRAND, 0.6)), strokeDasharray: '2 12' }) +
    sparkle(112, 62, 8, BRAND_LIGHT) +
    sparkle(196, 68, 6, lighten(BRAND, 0.5))
  )
}

/** Big round result mark with confetti: payment success / failure, verification done. */
function resultMark(hue, glyphName, seed, size = 300) {
  // The layout assumes a 300 x 300 square and k adapts it, so a size of 150 would halve
  // everything. paySuccess and payFailure leave size at its default.
  const k = size / 300
  const disc = fillGrad([lighten(hue, 0.3), hue], [0, 0, 1, 1])
  const sh = nextId('rm')
  // The paint order builds the depth. Confetti lies between the pale outer disc and the 84-radius
  // disc, so pieces that fall behind the middle are covered and never cross the glyph. The glyph
  // box starts at (108, 104) and is 84 wide, which centres it on (150, 146), the centre of the
  // discs.
  return g(
    { transform: place(0, 0, k) },
    circle(150, 146, 116, { fill: lighten(hue, 0.9) }),
    confetti(seed, 16, {
      x0: 30,
      y0: 30,
      x1: 270,
      y1: 260,
      colors: [lighten(hue, 0.4), GOLD, BRAND_LIGHT, '#FF8BA7'],
      r: [3, 7],
    }),
    circle(150, 146, 84, { fill: lighten(hue, 0.78) }),
    disc.def,
    dropShadow(sh, { dy: 8, sd: 10, color: hue, opacity: 0.3 }),
    circle(150, 146, 62, { fill: disc.fill, filter: `url(#${sh})` }),
    ellipse(150, 112, 40, 14, { fill: '#fff', opacity: 0.18 }),
    glyph(glyphName, { x: 108, y: 104, size: 84, color: '#fff', sw: 2.6 }),
  )
}

/** Shield with a tick, framed for a circular crop. */
const authOk = () => {
  // Here sh is a gradient pair and ds the shadow id, whereas in paperSheet and resultMark sh is
  // the shadow id.
  const sh = fillGrad([lighten(BRAND, 0.3), BRAND_DEEP], [0, 0, 1, 1])
  const ds = nextId('ds')
  // The second shield path retraces the right half alone, from the tip at (140, 56) down to (140,
  // 224), and its faint white fill gives the shield a fold along the middle. It must keep the
  // curve numbers of the first path or it will stick out past the edge.
  return (
    rect(0, 0, 280, 280, { fill: lighten(BRAND, 0.92) }) +
    circle(140, 140, 112, { fill: lighten(BRAND, 0.84) }) +
    confetti(7, 12, { x0: 40, y0: 40, x1: 240, y1: 240, colors: [BRAND_LIGHT, GOLD, '#FF8BA7'], r: [3, 6] }) +
    sh.def +
    dropShadow(ds, { dy: 8, sd: 10, color: BRAND, opacity: 0.3 }) +
    path('M140 56l70 26v50c0 44-29 78-70 92-41-14-70-48-70-92V82Z', { fill: sh.fill, filter: `url(#${ds})` }) +
    path('M140 56l70 26v50c0 44-29 78-70 92Z', { fill: '#fff', opacity: 0.1 }) +
    path('M108 138l22 22 44-46', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 16,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    })
  )
}

/** Neutral avatar silhouette. */
export function avatar(size, hue, bgHue) {
  // Drawn in a 200 x 200 space. The shoulders are closed along y = 200, the lower edge, so the
  // figure looks cut off by the frame instead of floating in it.
  const k = size / 200
  const body = fillGrad([lighten(hue, 0.2), hue])
  return g(
    { transform: place(0, 0, k) },
    rect(0, 0, 200, 200, { fill: bgHue }),
    body.def,
    circle(100, 80, 36, { fill: body.fill }),
    path('M34 200c4-44 32-70 66-70s62 26 66 70Z', { fill: body.fill }),
  )
}

// ---------------------------------------------------------------- identity-card pictures

/** A stylised identity card (front) in its own 300 x 190 space. */
function idCardFront() {
  const face = fillGrad(['#EAF6FF', '#CFE6F7', '#E9F3FB'], [0, 0, 1, 1])
  // The next statement opens with a semicolon because this line has none: without it the array
  // literal would be parsed as an index into the empty string, and forEach would be looked up on
  // the result.
  let lines = ''
  ;[44, 74, 104].forEach((y, i) => {
    // A row is a short label bar plus a value bar. The third value bar is longer, 110 instead of
    // 80, and ends at 176, still clear of the photo box that starts at 200.
    lines += rect(24, y, 34, 9, { rx: 3, fill: '#8AA4BD' }) + rect(66, y, i === 2 ? 110 : 80, 9, { rx: 3, fill: '#B3C6D8' })
  })
  // The wave along the bottom has its own arcs of radius 16, equal to the rx of the card. If one
  // radius changes, the other must follow, or the wave will show outside the rounded corners.
  return (
    face.def +
    rect(0, 0, 300, 190, { rx: 16, fill: face.fill, stroke: '#B9D3EA', strokeWidth: 2 }) +
    path('M0 150c60-20 120 10 180-6s90-18 120-10v40a16 16 0 0 1-16 16H16A16 16 0 0 1 0 174Z', { fill: '#DCEBF7' }) +
    lines +
    rect(24, 140, 170, 11, { rx: 3, fill: '#9DB3C8' }) +
    rect(200, 34, 78, 98, { rx: 8, fill: '#F5FAFF', stroke: '#C7DAEA', strokeWidth: 2 }) +
    circle(239, 70, 18, { fill: '#9FB6CB' }) +
    path('M211 128c2-20 14-32 28-32s26 12 28 32Z', { fill: '#9FB6CB' })
  )
}

/** The emblem side: a generic round seal and text bars. */
function idCardBack() {
  // Uses the same 300 x 190 frame as idCardFront, so idUploadTile can swap the two sides without
  // changing the placement.
  const face = fillGrad(['#EAF6FF', '#D3E8F8'], [0, 0, 1, 1])
  return (
    face.def +
    rect(0, 0, 300, 190, { rx: 16, fill: face.fill, stroke: '#B9D3EA', strokeWidth: 2 }) +
    circle(62, 62, 36, { fill: 'none', stroke: '#E26D6D', strokeWidth: 4 }) +
    polygon(starPoints(62, 62, 22, 9, 5), { fill: '#E26D6D' }) +
    rect(120, 40, 150, 14, { rx: 4, fill: '#9DB3C8' }) +
    rect(140, 66, 110, 10, { rx: 3, fill: '#B3C6D8' }) +
    rect(60, 128, 80, 9, { rx: 3, fill: '#8AA4BD' }) +
    rect(150, 128, 120, 9, { rx: 3, fill: '#B3C6D8' }) +
    rect(60, 152, 80, 9, { rx: 3, fill: '#8AA4BD' }) +
    rect(150, 152, 100, 9, { rx: 3, fill: '#B3C6D8' })
  )
}

/** Photo samples of the upload guide (240 x 160): a card on a desk, good or spoiled. */
function idSample({ scale = 0.62, dx = 0, dy = 0, blurred = false, glare = false } = {}) {
  // The whole parameter defaults to {}, so the function also works without an argument and then
  // draws the well-framed card.
  const desk = fillGrad(['#E8E4DE', '#D6D0C8'])
  const cardW = 300 * scale
  const cardH = 190 * scale
  // Centres the scaled card, then shifts it. With the defaults x = (240 - 186) / 2 = 27 and y =
  // (160 - 117.8) / 2 = 21.1. Nothing keeps the card inside the picture, and the cropped sample
  // relies on that.
  const x = (240 - cardW) / 2 + dx
  const y = (160 - cardH) / 2 + dy
  const bid = nextId('bl')
  // The blur reference and the blur definition in the returned markup depend on the same flag.
  // They have to change together, since a reference without its definition would name a filter
  // that does not exist.
  const card = g({ transform: place(x, y, scale), filter: blurred ? `url(#${bid})` : undefined }, idCardFront())
  // The shadow ellipse is centred 4 units below the lower edge of the card, at 142.9 against 138.9
  // with the defaults, and moves with dx and dy. The two glare glows share one centre and differ
  // in radius, so the spot is strongest in the middle; they come last because they have to cover
  // the card.
  return (
    desk.def +
    (blurred ? blur(bid, 3.2) : '') +
    rect(0, 0, 240, 160, { fill: desk.fill }) +
    ellipse(120 + dx, 84 + dy + cardH / 2, cardW / 2, 8, { fill: '#000', opacity: 0.08 }) +
    card +
    (glare ? glow(150, 66, 80, '#ffffff', 1) + glow(150, 66, 40, '#ffffff', 1) : '')
  )
}

/** Upload tile: a faint card with a camera button (400 x 250). */
function idUploadTile(back) {
  const cam = fillGrad([BRAND_LIGHT, BRAND], [0, 0, 1, 1])
  const ds = nextId('ds')
  // The 300 x 190 card placed at (50, 30) leaves equal margins in the 400 x 250 tile. The camera
  // disc sits at the centre, (200, 125), and the 44-unit glyph starts 22 units before it on both
  // axes. Opacity 0.75 on the card group keeps the button dominant.
  return (
    rect(0, 0, 400, 250, { fill: '#F6F2FE' }) +
    rect(6, 6, 388, 238, { rx: 18, fill: 'none', stroke: lighten(BRAND, 0.6), strokeWidth: 3, strokeDasharray: '12 9' }) +
    g({ transform: place(50, 30, 1), opacity: 0.75 }, back ? idCardBack() : idCardFront()) +
    cam.def +
    dropShadow(ds, { dy: 5, sd: 7, color: BRAND, opacity: 0.35 }) +
    circle(200, 125, 40, { fill: cam.fill, filter: `url(#${ds})` }) +
    glyph('camera', { x: 178, y: 103, size: 44, color: '#fff', sw: 1.9 })
  )
}

// ---------------------------------------------------------------- home and mine cards

const homeBannerCard = () => {
  const bg = fillGrad(['#9152FF', BRAND, '#4C1DB8'], [0, 0, 1, 1])
  let grid = ''
  // Nine parallel slanted lines, 36 apart, each running 80 units to the left on its way down. The
  // first goes from 380 to 300 and the last from 668 to 588, so the pattern stays in the right
  // part of the card.
  for (let i = 0; i < 9; i++)
    grid += line(380 + i * 36, 0, 300 + i * 36, 280, { stroke: '#fff', strokeOpacity: 0.05, strokeWidth: 2 })
  // The opaque rectangle must come first, because what follows is mostly translucent white laid
  // over it. The big circles reach past the 690 x 280 area on purpose of the layout: just their
  // arcs show inside it.
  return (
    bg.def +
    rect(0, 0, 690, 280, { fill: bg.fill }) +
    grid +
    circle(600, 40, 190, { fill: '#fff', opacity: 0.07 }) +
    circle(660, 260, 110, { fill: '#fff', opacity: 0.06 }) +
    circle(40, 270, 80, { fill: '#fff', opacity: 0.05 }) +
    glow(520, 150, 170, '#C9A6FF', 0.45) +
    path('M0 230c120-30 220 20 340 0s220-50 350-10v60H0Z', { fill: '#fff', opacity: 0.06 }) +
    confetti(31, 14, { x0: 20, y0: 20, x1: 670, y1: 260, colors: ['#ffffff', '#E3D3FF', GOLD], r: [2, 5] })
  )
}

/**
 * All measures derive from r, so a coin keeps its proportions at different sizes. The y of a text
 * is its baseline, hence the shift of 0.36 r to make the mark look vertically centred. The inner
 * ring has a floor of 1.5: r = 15 would give 1.2 and is raised, r = 22 gives 1.76 and is kept.
 */
function goldCoin(cx, cy, r, mark = '¥') {
  const c = fillGrad(['#FFE27A', GOLD, GOLD_DEEP], [0, 0, 1, 1])
  return (
    c.def +
    circle(cx, cy, r, { fill: c.fill }) +
    circle(cx, cy, r * 0.76, { fill: 'none', stroke: '#fff', strokeOpacity: 0.55, strokeWidth: Math.max(1.5, r * 0.08) }) +
    text(cx, cy + r * 0.36, mark, { fontFamily: FONT, fontWeight: 700, fontSize: r, fill: '#B86A00', textAnchor: 'middle' })
  )
}

/**
 * The box proper fills x, y, w, h, but the bow rises above y by up to 0.28 h, so callers need free
 * space there. In the bow path the minus signs are literal text in front of the numbers; w and h
 * must be positive, as a negative value would print two signs in a row.
 */
function giftBox(x, y, w, h, hue, ribbon = GOLD) {
  const body = fillGrad([lighten(hue, 0.15), hue])
  // The lid takes 28 % of the height and the body starts at 80 % of the lid, so the two overlap
  // and no seam shows. For h = 94 the lid is 26.32 high and the body begins 21.06 below y.
  const lidH = h * 0.28
  const rw = w * 0.16
  // Order matters: body, shade under the lid, lid, ribbon, bow. The ribbon has to cover the lid as
  // well as the body. The bow is one path with two mirrored loops; after Z the pen is back at the
  // knot, so the second loop starts there too.
  return (
    body.def +
    rect(x + w * 0.05, y + lidH * 0.8, w * 0.9, h - lidH * 0.8, { rx: 8, fill: body.fill }) +
    rect(x + w * 0.05, y + lidH * 0.8, w * 0.9, 10, { fill: darken(hue, 0.2), opacity: 0.35 }) +
    rect(x, y, w, lidH, { rx: 8, fill: lighten(hue, 0.22) }) +
    rect(x + (w - rw) / 2, y, rw, h, { fill: ribbon }) +
    path(
      `M${x + w / 2} ${y}c-${w * 0.1} -${h * 0.28} -${w * 0.36} -${h * 0.26} -${w * 0.3} -${h * 0.08}s${w * 0.22} ${h * 0.08} ${w * 0.3} ${h * 0.08}Zm0 0c${w * 0.1} -${h * 0.28} ${w * 0.36} -${h * 0.26} ${w * 0.3} -${h * 0.08}s-${w * 0.22} ${h * 0.08} -${w * 0.3} ${h * 0.08}Z`,
      { fill: ribbon, stroke: darken(ribbon, 0.15), strokeWidth: 2 },
    )
  )
}

/**
 * Leaves the background transparent, so posterTemplate can lay the same drawing on its purple
 * page. The ellipse comes first to stay under the box, and the coins follow the box so that they
 * overlap it.
 */
const pointsGift = () =>
  ellipse(100, 178, 70, 9, { fill: BRAND, opacity: 0.12 }) +
  giftBox(40, 78, 110, 98, BRAND) +
  goldCoin(158, 132, 24, '积') +
  goldCoin(150, 62, 15, '¥') +
  sparkle(40, 50, 9, GOLD) +
  sparkle(176, 92, 6, BRAND_LIGHT)

/**
 * The four measures describe the upright packet, and rot then turns it around its own centre, so
 * its position does not drift with the angle. activityBackground leaves rot at 0 and gives the
 * angle to place instead.
 */
function redPacket(x, y, w, h, rot = 0) {
  const body = fillGrad(['#FF5A4E', RED, RED_DEEP])
  // The flap reuses 0.12 w, the corner radius of the body, so its upper corners coincide. Its
  // lower edge sags to about 0.385 h and the gold seal is centred at 0.38 h, right on that edge.
  // With h = 130 these are 50.05 and 49.4, so the curve and the seal should be moved together.
  return g(
    { transform: `rotate(${rot} ${x + w / 2} ${y + h / 2})` },
    body.def,
    rect(x, y, w, h, { rx: w * 0.12, fill: body.fill }),
    path(
      `M${x} ${y + h * 0.28}c${w * 0.25} ${h * 0.14} ${w * 0.75} ${h * 0.14} ${w} 0V${y + w * 0.12}a${w * 0.12} ${w * 0.12} 0 0 0 -${w * 0.12} -${w * 0.12}H${x + w * 0.12}a${w * 0.12} ${w * 0.12} 0 0 0 -${w * 0.12} ${w * 0.12}Z`,
      { fill: '#FF7A6B', opacity: 0.65 },
    ),
    circle(x + w / 2, y + h * 0.38, w * 0.2, { fill: GOLD }),
    text(x + w / 2, y + h * 0.38 + w * 0.075, '福', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: w * 0.22,
      fill: RED_DEEP,
      textAnchor: 'middle',
    }),
    rect(x + w * 0.2, y + h * 0.7, w * 0.6, h * 0.06, { rx: h * 0.03, fill: '#FFD48A', opacity: 0.7 }),
  )
}

/**
 * The upright packet is centred on (99, 99) before its tilt of -8 degrees. The coins are drawn
 * after it and overlap its lower corners.
 */
const redPacketCard = () =>
  ellipse(100, 182, 64, 8, { fill: RED, opacity: 0.14 }) +
  redPacket(56, 34, 86, 130, -8) +
  goldCoin(150, 150, 22) +
  goldCoin(44, 142, 15) +
  sparkle(160, 48, 9, GOLD) +
  sparkle(36, 70, 6, '#FF8B7A')

/** Globe with orbit, bag and coins for the home banner (360 x 300, transparent). */
const globeBanner = () => {
  const sea = fillGrad(['#B993FF', '#7A3BF0', '#4A17B5'], [0, 0, 1, 1])
  const land = lighten(BRAND, 0.72)
  const ds = nextId('ds')
  // No background is painted, because supplyBanner sets this drawing on its own gradient. The
  // orbit is a complete ellipse drawn after the globe, so it crosses in front of it along both
  // halves. The bag is drawn in local coordinates, and place moves and tilts its group as a whole.
  return (
    glow(180, 150, 150, '#E2D1FF', 0.7) +
    sea.def +
    dropShadow(ds, { dy: 10, sd: 12, color: '#2A0A70', opacity: 0.35 }) +
    circle(180, 150, 96, { fill: sea.fill, filter: `url(#${ds})` }) +
    path('M120 96c20-8 34 4 30 18s-24 10-28 26-20 12-26 2 4-40 24-46Z', { fill: land, opacity: 0.9 }) +
    path('M190 70c26 0 50 14 58 30-12 4-22-6-34 2s2 24-14 28-22-12-30-24 4-36 20-36Z', { fill: land, opacity: 0.9 }) +
    path('M182 176c18-6 40 2 44 16s-10 30-28 32-30-8-32-22 0-22 16-26Z', { fill: land, opacity: 0.9 }) +
    ellipse(156, 112, 34, 16, { fill: '#fff', opacity: 0.16, transform: 'rotate(-30 156 112)' }) +
    ellipse(180, 160, 156, 40, {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 4,
      opacity: 0.75,
      transform: 'rotate(-14 180 160)',
    }) +
    circle(40, 176, 7, { fill: '#fff' }) +
    circle(318, 128, 6, { fill: GOLD }) +
    g(
      { transform: place(246, 168, 1, 8) },
      path('M-4 6v-8a18 18 0 0 1 36 0v8', { fill: 'none', stroke: '#fff', strokeWidth: 6, strokeLinecap: 'round' }),
      path('M-18 4h72l-6 62a8 8 0 0 1-8 7H-4a8 8 0 0 1-8-7Z', { fill: '#fff' }),
      sparkle(18, 40, 14, BRAND),
    ) +
    goldCoin(80, 220, 22) +
    goldCoin(112, 246, 15) +
    sparkle(70, 60, 10, '#fff') +
    sparkle(300, 60, 7, '#fff', 0.9)
  )
}

// ---------------------------------------------------------------- grade badges (180 x 52)

const GRADES = [
  ['#B8BEC8', '#7C8594'],
  ['#F2B27E', '#B8692E'],
  ['#D7DEE8', '#8C99AC'],
  ['#FFDD6E', '#E39A12'],
  ['#6FE3D3', '#0E9384'],
  ['#C09BFF', BRAND],
  ['#5A4526', '#1E1710'],
]
/**
 * hosted.mjs makes one badge file for each row of GRADES, so a new row adds a file by itself. The
 * dark-pill styling in gradeBadge is bound to index 6, not to the last row, and does not move with
 * the table.
 */
export const GRADE_LEVELS = GRADES.length

function gradeBadge(level) {
  // The level must be a valid index, 0 to 6 at present. For another number GRADES[level] is
  // undefined and the destructuring throws.
  const [c1, c2] = GRADES[level]
  const pill = fillGrad([c1, c2], [0, 0, 1, 0])
  // Level 6 has a nearly black pill, so it gets a gold medal with brown ink. The other levels fade
  // from white to a light tint of their first colour and use the second one as ink.
  const medal = fillGrad(level === 6 ? ['#FFE08A', GOLD_DEEP] : ['#ffffff', lighten(c1, 0.5)], [0, 0, 1, 1])
  const ink = level === 6 ? '#5A4526' : c2
  // The medal has radius 24 plus half of its 3-unit stroke, so around y = 26 it reaches from 0.5
  // to 51.5. That just fits the 52-unit height; a larger radius or stroke would be cut off.
  return (
    pill.def +
    medal.def +
    rect(8, 6, 168, 40, { rx: 20, fill: pill.fill }) +
    rect(8, 6, 168, 18, { rx: 9, fill: '#fff', opacity: 0.14 }) +
    circle(28, 26, 24, { fill: medal.fill, stroke: '#fff', strokeWidth: 3 }) +
    polygon(starPoints(28, 24, 11, 5, 5), { fill: ink, opacity: 0.85 }) +
    text(28, 44, `V${level}`, { fontFamily: FONT, fontWeight: 700, fontSize: 10, fill: ink, textAnchor: 'middle' })
  )
}

// ---------------------------------------------------------------- settlement entries (160 x 160)

const shopFront = () => {
  const wall = fillGrad(['#FFE9D6', '#FFD2AD'])
  let awning = ''
  // Five stripes of 23.2 make an awning 116 wide, from 22 to 138. The arc radius 11.6 is half a
  // stripe, so the lower edge is a row of exact semicircles; both numbers must change together.
  // Even indexes are orange, which gives both ends the same colour.
  for (let i = 0; i < 5; i++) {
    const x = 22 + i * 23.2
    awning += path(`M${x} 52h23.2v16a11.6 11.6 0 0 1-23.2 0Z`, { fill: i % 2 ? '#fff' : '#FF7A3D' })
  }
  return (
    circle(80, 84, 70, { fill: '#FFF1E6' }) +
    wall.def +
    rect(30, 62, 100, 76, { rx: 6, fill: wall.fill }) +
    path('M26 52l10-22h88l10 22Z', { fill: '#FF9A5C' }) +
    awning +
    rect(44, 92, 30, 46, { rx: 4, fill: '#fff', stroke: '#FF9A5C', strokeWidth: 3 }) +
    rect(84, 90, 34, 26, { rx: 4, fill: '#BFE3FF' }) +
    circle(68, 116, 2.5, { fill: '#FF7A3D' }) +
    rect(20, 136, 120, 8, { rx: 4, fill: '#FF9A5C' }) +
    sparkle(130, 26, 8, GOLD)
  )
}

const brandBuilding = () => {
  const tower = fillGrad([lighten(BRAND, 0.35), BRAND])
  let windows = ''
  // Windows start at x = 56, 73 and 90 and end at 100. The side blocks cover the tower up to 54
  // and from 106 on, so they do not touch a window. The string is built here but has to be
  // inserted after the tower.
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 3; c++) windows += rect(56 + c * 17, 58 + r * 18, 10, 10, { rx: 2, fill: '#fff', opacity: 0.75 })
  return (
    circle(80, 84, 70, { fill: lighten(BRAND, 0.9) }) +
    tower.def +
    rect(48, 46, 64, 94, { rx: 6, fill: tower.fill }) +
    rect(28, 86, 26, 54, { rx: 4, fill: lighten(BRAND, 0.55) }) +
    rect(106, 98, 28, 42, { rx: 4, fill: lighten(BRAND, 0.45) }) +
    windows +
    line(80, 46, 80, 18, { stroke: BRAND_DEEP, strokeWidth: 3 }) +
    path('M80 18h26l-6 7 6 7H80Z', { fill: '#FF7A3D' }) +
    rect(20, 136, 120, 8, { rx: 4, fill: lighten(BRAND, 0.3) }) +
    sparkle(128, 40, 8, GOLD)
  )
}

// ---------------------------------------------------------------- turntable (626 x 626)

const WHEEL = 626
/**
 * Shared centre of the wheel, 313 on both axes. wheelFace and rimLights both measure from it,
 * which keeps the bulbs on the rim when the pictures are stacked.
 */
const C = WHEEL / 2

const wheelFace = () => {
  const rim = fillGrad(['#FF5A47', RED, RED_DEEP], [0, 0, 1, 1])
  // fillGrad builds linear gradients through lin, so the radial one needs its own id here and its
  // reference is written out where the face is drawn.
  const innerId = nextId('wf')
  const inner = rad(innerId, ['#FFFBEA', '#FFEFB8'])
  let spokes = ''
  // Twelve sectors of 15 degrees at steps of 30 leave equally wide gaps, 24 alternating fields in
  // total. They start at radius 40, hidden under the 48-radius hub, and stop at 262, just inside
  // the face of radius 264.
  for (let i = 0; i < 12; i++) spokes += path(arcSector(C, C, 40, 262, i * 30, i * 30 + 15), { fill: '#FFE38A', opacity: 0.25 })
  // Filled discs are stacked from the largest to the smallest, so what shows of each one is the
  // ring the next disc leaves free. The red band between radius 272 and the gold line at 305 is
  // where rimLights puts its bulbs.
  return (
    rim.def +
    inner +
    circle(C, C, C - 2, { fill: rim.fill }) +
    circle(C, C, C - 8, { fill: 'none', stroke: GOLD, strokeWidth: 5 }) +
    circle(C, C, 272, { fill: GOLD }) +
    circle(C, C, 264, { fill: `url(#${innerId})` }) +
    spokes +
    circle(C, C, 48, { fill: GOLD }) +
    circle(C, C, 36, { fill: '#FFF6D5' })
  )
}

/** Rim bulbs; the two pictures swap lit and unlit bulbs so alternating them twinkles. */
function rimLights(phase) {
  let s = ''
  // The count has to be even. With 24 bulbs, number 23 and number 0 differ in state like other
  // neighbours; an odd count would put two equal bulbs side by side where the circle closes.
  const n = 24
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    // Radius 291 runs through the middle of the red band. A bulb with half its stroke takes 9.5
    // units either way, 281.5 to 300.5, and so stays between the gold disc at 272 and the inner
    // edge of the gold line at 302.5.
    const x = C + 291 * Math.cos(a)
    const y = C + 291 * Math.sin(a)
    // Phase 0 lights the even bulbs and phase 1 the odd ones, so the two pictures complement each
    // other while the positions stay identical.
    const lit = (i + phase) % 2 === 0
    if (lit) s += glow(x, y, 20, '#FFF4B8', 0.9)
    s += circle(x, y, 8.5, { fill: lit ? '#FFFDF0' : '#FFC53D', stroke: lit ? '#FFE58A' : '#E8930C', strokeWidth: 2 })
  }
  return s
}

/** Start pointer (150 x 150, shown at 50 px). */
const wheelPointer = () => {
  const body = fillGrad(['#FF8A3D', '#F2353B'], [0, 0, 0, 1])
  const ds = nextId('ds')
  // The filter sits on the group, so the arrow and the disc throw one common shadow and neither
  // darkens the other. The arrow base at y = 46 reaches into the disc, whose top is at 30; as both
  // are gold they merge into one shape.
  return (
    body.def +
    dropShadow(ds, { dy: 3, sd: 4, color: '#7A0010', opacity: 0.35 }) +
    g(
      { filter: `url(#${ds})` },
      path('M75 6l20 40H55Z', { fill: GOLD }),
      circle(75, 84, 54, { fill: GOLD }),
      circle(75, 84, 46, { fill: body.fill }),
    ) +
    ellipse(75, 62, 30, 10, { fill: '#fff', opacity: 0.22 }) +
    text(75, 96, '抽奖', { fontFamily: FONT, fontWeight: 700, fontSize: 32, fill: '#fff', textAnchor: 'middle' })
  )
}

// ---------------------------------------------------------------- nine-grid lottery

const ACTIVITY_W = 750
const ACTIVITY_H = 1624

const activityBackground = () => {
  const sky = fillGrad(['#6C1FE0', '#A4167D', '#E8363F', '#FF6A3D'], [0, 0, 0, 1])
  const title = fillGrad(['#FFF6C8', GOLD, '#FF9F1C'])
  let rays = ''
  // Sixteen wedges of 9 degrees, one every 22.5, complete the circle around (375, 300), a point
  // just below the title baseline. The radius of 900 passes the side edges and ends at y = 1200,
  // short of the bottom.
  for (let i = 0; i < 16; i++) rays += path(arcSector(375, 300, 0, 900, i * 22.5, i * 22.5 + 9), { fill: '#fff', opacity: 0.05 })
  // The title is written twice with the same string, font and size: first in dark red, 8 units
  // lower, as its shadow, then with the gold gradient. An edit to the wording must be made in
  // both. In the second, paintOrder puts the stroke behind the fill, so the outline does not eat
  // into the characters. The wave at the bottom is tied to ACTIVITY_H and starts at 1404.
  return (
    sky.def +
    title.def +
    rect(0, 0, ACTIVITY_W, ACTIVITY_H, { fill: sky.fill }) +
    rays +
    glow(375, 300, 320, '#FFD36B', 0.35) +
    confetti(77, 40, { x0: 20, y0: 80, x1: 730, y1: 1560, colors: ['#FFD36B', '#ffffff', '#FF9BB0', '#B9A0FF'], r: [4, 10] }) +
    g({ transform: place(22, 330, 1, -14) }, redPacket(0, 0, 64, 92)) +
    g({ transform: place(676, 150, 1, 12) }, redPacket(0, 0, 54, 80)) +
    goldCoin(150, 360, 24) +
    goldCoin(624, 330, 30) +
    goldCoin(690, 400, 18) +
    text(375, 262, '幸运九宫格', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 104,
      fill: '#8A1020',
      textAnchor: 'middle',
      opacity: 0.45,
      dy: 8,
    }) +
    text(375, 262, '幸运九宫格', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 104,
      fill: title.fill,
      textAnchor: 'middle',
      stroke: '#B3122B',
      strokeWidth: 3,
      paintOrder: 'stroke',
    }) +
    rect(205, 300, 340, 54, { rx: 27, fill: '#fff', opacity: 0.18 }) +
    text(375, 338, '百万红包  等你来抽', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 30,
      fill: '#FFF3D1',
      textAnchor: 'middle',
      letterSpacing: 2,
    }) +
    rect(40, 420, 670, 720, { rx: 40, fill: '#fff', opacity: 0.08 }) +
    path(`M0 ${ACTIVITY_H - 220}c160-40 300 30 420 0s220-60 330-20V${ACTIVITY_H}H0Z`, { fill: '#fff', opacity: 0.07 })
  )
}

/** Centre cell of the board (200 x 200). */
const activityButton = () => {
  const body = fillGrad(['#FF9A3D', '#FF4D2E', '#E0142F'])
  const ds = nextId('ds')
  // The gold plate is 184 wide and the body 164, inset by 10, which leaves an even gold border.
  // The shadow belongs to the plate alone; its 8-unit margin gives part of the shadow room inside
  // the picture.
  return (
    body.def +
    dropShadow(ds, { dy: 6, sd: 6, color: '#7A0010', opacity: 0.35 }) +
    rect(8, 8, 184, 184, { rx: 30, fill: GOLD, filter: `url(#${ds})` }) +
    rect(18, 18, 164, 164, { rx: 24, fill: body.fill }) +
    ellipse(100, 44, 70, 18, { fill: '#fff', opacity: 0.2 }) +
    text(100, 96, '立即', { fontFamily: FONT, fontWeight: 700, fontSize: 44, fill: '#FFF6D5', textAnchor: 'middle' }) +
    text(100, 146, '抽奖', { fontFamily: FONT, fontWeight: 700, fontSize: 44, fill: '#FFF6D5', textAnchor: 'middle' }) +
    sparkle(160, 40, 9, '#fff')
  )
}

/** Result popup backdrop (600 x 760): ribbon title, a light panel for the prizes, room for the button. */
const lotteryPopup = () => {
  const card = fillGrad(['#FF6A4D', '#F2353B', '#C8102E'])
  const ribbon = fillGrad(['#FFE27A', GOLD, GOLD_DEEP])
  // The ribbon spans 20 to 580 and overhangs the card, which spans 40 to 560, by 20 on both sides.
  // It ends at y = 218, above the prize panel that covers 230 to 490. Below the panel there is
  // just confetti, keeping that part of the card free. The area around the card gets no solid
  // background.
  return (
    card.def +
    ribbon.def +
    glow(300, 300, 300, '#FFE27A', 0.35) +
    rect(40, 110, 520, 600, { rx: 36, fill: card.fill }) +
    rect(40, 110, 520, 600, { rx: 36, fill: 'none', stroke: GOLD, strokeWidth: 6 }) +
    rect(80, 230, 440, 260, { rx: 24, fill: '#FFF7E6' }) +
    rect(80, 230, 440, 260, { rx: 24, fill: 'none', stroke: '#FFD48A', strokeWidth: 3, strokeDasharray: '10 8' }) +
    path('M20 130h560l-30 44 30 44H20l30-44Z', { fill: ribbon.fill }) +
    text(300, 194, '恭喜中奖', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 56,
      fill: '#B3122B',
      textAnchor: 'middle',
      letterSpacing: 6,
    }) +
    goldCoin(90, 90, 28) +
    goldCoin(520, 72, 22) +
    sparkle(470, 40, 14, GOLD) +
    sparkle(130, 34, 10, '#fff') +
    confetti(91, 18, { x0: 60, y0: 500, x1: 540, y1: 700, colors: [GOLD, '#FFB3A8', '#fff'], r: [3, 7] })
  )
}

/** Default prize picture: a gift on a warm card (200 x 200, opaque for JPEG). */
const defaultPrize = () =>
  rect(0, 0, 200, 200, { fill: '#FFF1EC' }) +
  circle(100, 104, 78, { fill: '#FFE0D4' }) +
  ellipse(100, 170, 62, 8, { fill: RED, opacity: 0.14 }) +
  giftBox(48, 74, 104, 94, RED) +
  sparkle(40, 46, 9, GOLD) +
  sparkle(162, 58, 7, '#FF8B7A')

// ---------------------------------------------------------------- acceleration header (750 x 420)

const accelerateBackground = () => {
  const sky = fillGrad(['#8F4BFF', BRAND, '#4B17B8'], [0, 0, 1, 1])
  // The array that follows starts with a semicolon for the same reason as in idCardFront. Its
  // triples are x, y and width, and every streak turns around its own starting point, so the
  // listed x and y stay its fixed end.
  let streaks = ''
  ;[
    [60, 90, 180],
    [120, 160, 240],
    [40, 250, 160],
    [200, 320, 200],
    [420, 60, 140],
  ].forEach(
    ([x, y, w]) => (streaks += rect(x, y, w, 6, { rx: 3, fill: '#fff', opacity: 0.14, transform: `rotate(-30 ${x} ${y})` })),
  )
  const rocket = fillGrad(['#ffffff', '#E5DAFF'], [0, 0, 1, 0])
  // The rocket is drawn upright around the origin, then placed at (600, 190) and tilted by 40.
  // Inside its group the flame comes before the hull, which hides the flame's root, while the fins
  // and window lie on top.
  return (
    sky.def +
    rect(0, 0, 750, 420, { fill: sky.fill }) +
    streaks +
    circle(640, 80, 160, { fill: '#fff', opacity: 0.06 }) +
    glow(600, 200, 180, '#D9C4FF', 0.5) +
    rocket.def +
    g(
      { transform: place(600, 190, 1, 40) },
      path('M-22 40c-10 30-6 52 0 66 6-14 10-36 0-66Z', { fill: GOLD }),
      path('M0 -96c36 28 50 70 44 126H-44c-6-56 8-98 44-126Z', { fill: rocket.fill }),
      path('M-44 6l-30 38 4 20 30-14ZM44 6l30 38-4 20-30-14Z', { fill: '#FF7A3D' }),
      circle(0, -30, 18, { fill: lighten(BRAND, 0.35), stroke: BRAND_DEEP, strokeWidth: 5 }),
      path('M-30 30h60l-8 22h-44Z', { fill: '#FF9A5C' }),
    ) +
    confetti(23, 18, { x0: 20, y0: 20, x1: 730, y1: 400, colors: ['#fff', '#E3D3FF', GOLD], r: [2, 5] }) +
    path('M0 360c150-30 300 20 450 0s220-30 300-10v70H0Z', { fill: '#fff', opacity: 0.08 })
  )
}

// ---------------------------------------------------------------- finance charts

function ringChart(cx, cy, r0, r1, entries, labels = true) {
  // The variable a is the start angle of the current slice in degrees, with 0 at the top of the
  // ring as the label formula shows.
  let a = 0
  let s = ''
  // Slices are shares of this sum, but labels print the raw value with a percent sign, so entries
  // should add up to 100; EQUITY and REVENUE both do. An empty list draws nothing, while a list of
  // zeros would divide by zero.
  const total = entries.reduce((t, e) => t + e.value, 0)
  for (const e of entries) {
    const span = (e.value / total) * 360
    // Trimming 0.6 degrees at both ends leaves a gap of 1.2 between neighbours. A slice must span
    // more than that, or its end would fall before its start. The smallest value in use, 4.5,
    // spans 16.2.
    s += path(arcSector(cx, cy, r0, r1, a + 0.6, a + span - 0.6), { fill: e.color })
    // Slices under 8 are too narrow for the 22-unit text; in the revenue chart 4.5 and the two 5s
    // stay unlabelled.
    if (labels && e.value >= 8) {
      // Cosine and sine count from the right-hand side, so 90 is subtracted to count from the top.
      // The first equity slice spans 183.6 degrees, its middle is 91.8, and the label lands at
      // 1.8, almost straight to the right.
      const mid = ((a + span / 2 - 90) * Math.PI) / 180
      const rr = (r0 + r1) / 2
      s += text(cx + rr * Math.cos(mid), cy + rr * Math.sin(mid) + 8, `${e.value}%`, {
        fontFamily: FONT,
        fontWeight: 700,
        fontSize: 22,
        fill: '#fff',
        textAnchor: 'middle',
      })
    }
    // Advances by the full span, not the trimmed one. Otherwise the gaps would add up and the ring
    // would not close.
    a += span
  }
  return s
}

const EQUITY = [
  { value: 51, color: '#FC5E05' },
  { value: 10, color: '#BC52FD' },
  { value: 29, color: '#FCC139' },
  { value: 10, color: '#0474E0' },
]
/**
 * Values and colours are paired by position, nine of each. A value added without a colour would
 * get undefined as its fill.
 */
const REVENUE = [25, 13, 12, 15, 4.5, 10.5, 5, 10, 5].map((value, i) => ({
  value,
  color: ['#7934F6', '#9A63FA', '#B48CFF', '#5B8CFF', '#38BDF8', '#22C7A9', '#F5B83D', '#FF8A3D', '#FF5C7A'][i],
}))

/**
 * The white disc is 14 units larger than the ring and must still fit the card: 264 of 310 for
 * equity, 240 of 280 for revenue. The title and the 100% line stand in the hole, so r0 limits the
 * title's length. The 100% is fixed text, not a computed sum.
 */
const chartCard = (w, h, title, cx, cy, r0, r1, entries) =>
  rect(0, 0, w, h, { rx: 28, fill: '#F7F3FF' }) +
  circle(cx, cy, r1 + 14, { fill: '#fff' }) +
  ringChart(cx, cy, r0, r1, entries) +
  text(cx, cy - 4, title, { fontFamily: FONT, fontWeight: 700, fontSize: 34, fill: '#333', textAnchor: 'middle' }) +
  text(cx, cy + 34, '100%', { fontFamily: FONT, fontSize: 24, fill: '#999', textAnchor: 'middle' })

// ---------------------------------------------------------------- supply-chain banner (750 x 320)

const supplyBanner = () => {
  const bg = fillGrad(['#4F1BC4', BRAND, '#9A5CFF'], [0, 0, 1, 0])
  // A crate is drawn in a local space 100 wide and 96 high, with three tones of one hue for top,
  // left and right. At scale 0.9 from y = 200 it ends at 286.4, and at 0.7 from 220 at 287.2, so
  // the two seem to stand on the same floor.
  const crate = (x, y, s, hue) =>
    g(
      { transform: place(x, y, s) },
      path('M0 20l50-20 50 20-50 20Z', { fill: lighten(hue, 0.3) }),
      path('M0 20l50 20v56L0 76Z', { fill: hue }),
      path('M100 20 50 40v56l50-20Z', { fill: darken(hue, 0.2) }),
      path('M25 10l50 20v14', { fill: 'none', stroke: '#fff', strokeOpacity: 0.6, strokeWidth: 5 }),
    )
  // The 360 x 300 globe shrinks to 280.8 x 234 and ends at x = 738.8, inside the 750 width. The
  // crates follow it so that they stand in front, and the second overlaps the first by 10 units.
  return (
    bg.def +
    rect(0, 0, 750, 320, { fill: bg.fill }) +
    circle(620, 160, 200, { fill: '#fff', opacity: 0.07 }) +
    circle(620, 160, 130, { fill: '#fff', opacity: 0.07 }) +
    confetti(5, 14, { x0: 20, y0: 20, x1: 730, y1: 300, colors: ['#fff', '#E3D3FF', GOLD], r: [2, 5] }) +
    headline(56, 128, '全球聚合供应链', { size: 58 }) +
    headline(58, 184, '海量好货  一键代发  全品类直供', { size: 28, fill: '#EDE4FF', weight: 400, shadow: null }) +
    rect(58, 214, 168, 52, { rx: 26, fill: '#FFD24D' }) +
    text(142, 249, '立即选品', { fontFamily: FONT, fontWeight: 700, fontSize: 26, fill: '#5B21D6', textAnchor: 'middle' }) +
    g({ transform: place(458, 10, 0.78) }, globeBanner()) +
    crate(560, 200, 0.9, '#FF9A5C') +
    crate(640, 220, 0.7, '#FFC53D')
  )
}

// ---------------------------------------------------------------- small prize pictures (200 x 200)

/** Ticket centred on the origin, with semicircle notches cut into both ends. */
function ticketPath(w, h, r, notch) {
  // Centring on the origin lets the caller's group tilt the ticket around its middle and place it
  // with a single offset.
  const [x0, x1, y0, y1] = [-w / 2, w / 2, -h / 2, h / 2]
  // Corner arcs use sweep flag 1 and bulge outwards; notch arcs use 0 and cut inwards. The notch
  // and the corner share half the height, so notch + r must not exceed h / 2: the coupon uses 28
  // of its 44.
  return `M${x0 + r} ${y0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${y0 + r}V${-notch}A${notch} ${notch} 0 0 0 ${x1} ${notch}V${y1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${y1}H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${y1 - r}V${notch}A${notch} ${notch} 0 0 0 ${x0} ${-notch}V${y0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${y0}Z`
}

/**
 * Each entry is a function returning markup for a 200 x 200 picture without a background. The keys
 * are looked up through illustrations.prizeArt, so renaming one affects whoever reads it by name.
 */
const prizeArt = {
  redpacket: () => redPacket(58, 30, 84, 130, -6) + goldCoin(148, 150, 20),
  coupon: () =>
    g(
      { transform: place(100, 100, 1, -10) },
      path(ticketPath(160, 88, 14, 14), { fill: '#FF5A4E' }),
      line(-28, -34, -28, 34, { stroke: '#fff', strokeWidth: 3, strokeDasharray: '6 6' }),
      text(-46, 12, '券', { fontFamily: FONT, fontWeight: 700, fontSize: 34, fill: '#fff', textAnchor: 'middle' }),
      text(24, 14, '¥50', { fontFamily: FONT, fontWeight: 700, fontSize: 40, fill: '#FFF1C2', textAnchor: 'middle' }),
    ),
  points: () => goldCoin(100, 100, 62, '积') + sparkle(160, 44, 10, GOLD) + sparkle(40, 150, 7, GOLD_DEEP),
  raffle: () =>
    g(
      { transform: place(100, 100, 1, -12) },
      path(ticketPath(156, 92, 14, 13), { fill: BRAND }),
      text(0, 14, '再来一次', { fontFamily: FONT, fontWeight: 700, fontSize: 30, fill: '#fff', textAnchor: 'middle' }),
    ),
  // The eyes at 76 and 124 mirror each other around the face centre at 100. The face ends at y =
  // 170, leaving the strip below for the caption with its baseline at 192.
  thanks: () =>
    circle(100, 100, 70, { fill: '#FFE7A3' }) +
    circle(76, 86, 8, { fill: '#8A5A00' }) +
    circle(124, 86, 8, { fill: '#8A5A00' }) +
    path('M70 118q30 26 60 0', { fill: 'none', stroke: '#8A5A00', strokeWidth: 8, strokeLinecap: 'round' }) +
    text(100, 192, '谢谢参与', { fontFamily: FONT, fontWeight: 700, fontSize: 24, fill: '#C27C00', textAnchor: 'middle' }),
  gift: () => giftBox(44, 66, 112, 104, BRAND),
}

// ---------------------------------------------------------------- invitation poster template (600 x 960)

const posterTemplate = () => {
  const bg = fillGrad(['#9152FF', BRAND, '#4C1DB8'])
  // Borrowed drawings are scaled to sit on the vertical axis at 300: the mark is 240 * 0.58 =
  // 139.2 wide from 230, the gift 200 * 0.9 = 180 wide from 210. The dashed 200 x 200 square at
  // (90, 640) reserves the place for the QR code and holds just a caption, so text to its right
  // starts at 320.
  return (
    bg.def +
    rect(0, 0, 600, 960, { fill: bg.fill }) +
    circle(520, 120, 200, { fill: '#fff', opacity: 0.06 }) +
    circle(60, 560, 160, { fill: '#fff', opacity: 0.05 }) +
    confetti(13, 26, { x0: 20, y0: 20, x1: 580, y1: 600, colors: ['#fff', '#E3D3FF', GOLD], r: [2, 6] }) +
    g({ transform: place(230, 70, 0.58) }, brandMark(240, 'square')) +
    headline(300, 300, '邀请好友  共享好物', { size: 54, anchor: 'middle' }) +
    headline(300, 356, '扫码注册  领取新人福利', { size: 28, anchor: 'middle', fill: '#EDE4FF', weight: 400, shadow: null }) +
    g({ transform: place(210, 380, 0.9) }, pointsGift()) +
    rect(60, 600, 480, 300, { rx: 28, fill: '#fff' }) +
    rect(90, 640, 200, 200, { rx: 12, fill: '#F3EEFF', stroke: lighten(BRAND, 0.6), strokeWidth: 3, strokeDasharray: '10 8' }) +
    text(190, 750, '二维码', { fontFamily: FONT, fontSize: 26, fill: lighten(BRAND, 0.35), textAnchor: 'middle' }) +
    text(320, 700, 'Lumora优品', { fontFamily: FONT, fontWeight: 700, fontSize: 34, fill: BRAND }) +
    text(320, 746, '长按识别二维码', { fontFamily: FONT, fontSize: 24, fill: '#666' }) +
    text(320, 784, '立即加入', { fontFamily: FONT, fontSize: 24, fill: '#666' }) +
    text(300, 880, 'MALL+RWA+DAO 共创共享', { fontFamily: FONT, fontSize: 20, fill: '#999', textAnchor: 'middle' })
  )
}

/**
 * Most members are functions that can be given to pic as they are. idUploadTile, gradeBadge,
 * rimLights, goldCoin, giftBox and redPacket need arguments and must be wrapped, and prizeArt is
 * an object of functions. magnifierEmpty brings no backdrop, unlike the other empty states;
 * icons.mjs adds one before it.
 */
export const illustrations = {
  placeholder: () =>
    rect(0, 0, 240, 240, { fill: '#F4F1FA' }) + glyph('picture', { x: 64, y: 64, size: 112, color: '#CDBFF0', sw: 1.4 }),
  magnifierEmpty,
  emptyOrder,
  emptyCart,
  emptyCarton,
  // The seeds 3 and 4 are fixed here, so a rebuild hands confetti the same value again.
  paySuccess: () => resultMark('#22B573', 'check', 3),
  payFailure: () => resultMark('#F0454B', 'x', 4),
  authOk,
  homeBannerCard,
  pointsGift,
  redPacketCard,
  globeBanner,
  idSample,
  idUploadTile,
  gradeBadge,
  shopFront,
  brandBuilding,
  wheelFace,
  rimLights,
  wheelPointer,
  activityBackground,
  activityButton,
  lotteryPopup,
  defaultPrize,
  accelerateBackground,
  // Both charts are centred on their card: 310 is half of 620, and below 332 and 280 are the
  // halves of 664 and 560. A new card size needs a new centre as well.
  equityChart: () => chartCard(620, 620, '股权架构', 310, 310, 150, 250, EQUITY),
  revenueChart: () => chartCard(664, 560, '营收数据', 332, 280, 130, 226, REVENUE),
  supplyBanner,
  prizeArt,
  posterTemplate,
  goldCoin,
  giftBox,
  redPacket,
}

/**
 * hosted.mjs takes its picture sizes from these constants, so the canvas and the drawing change
 * together.
 */
export { ACTIVITY_H, ACTIVITY_W, WHEEL }
