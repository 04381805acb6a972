// More product drawings, for goods and categories whose kind the first set did not cover. Same
// canvas as goods.mjs: 600 x 600, standing on the line y = 500; each takes a palette `p`.

import { FONT, gloss, nextId, sparkle } from './lib/draw.mjs'
import { cylinder, label, leaf, scatter, shadeH, shadeV, small } from './lib/shapes.mjs'
import { circle, darken, ellipse, g, lighten, lin, line, path, place, polygon, rect, text } from './lib/svg.mjs'

// ---- food and drink

function cookie(x, y, r, c, rot = 0) {
  // The seed comes from the position, so a cookie at (300, 270) uses seed 570 and looks the same
  // on each run, but moving it rearranges its chips. The box of 0.55r by 0.45r keeps chip centres
  // inside the 0.62r-high face.
  const chips = scatter(
    Math.round(x + y),
    5,
    { x0: x - r * 0.55, x1: x + r * 0.55, y0: y - r * 0.45, y1: y + r * 0.45 },
    (cx, cy) => ellipse(cx, cy, r * 0.12, r * 0.09, { fill: '#5D3A1A' }),
  )
  // Everything here is in canvas coordinates, so the rotation has to name the cookie's centre as
  // its pivot. The darker ellipse lies 0.12r lower and is painted first; the sliver left showing
  // below the face reads as the cookie's thickness, 4.8 units for r = 40.
  return g(
    { transform: `rotate(${rot} ${x} ${y})` },
    ellipse(x, y + r * 0.12, r, r * 0.62, { fill: darken(c, 0.2) }),
    ellipse(x, y, r, r * 0.62, { fill: c }),
    chips,
  )
}

/** A round tin of butter cookies, two cookies in front. */
export function cookies(p) {
  // The lid is painted after the tin and is wider, 158 against 150. Its front edge comes down to
  // 306 + 36 = 342, which hides the tin's top ellipse (lowest point 334) and stops short of the
  // band at 352. The third cookie comes after the lid because it lies on it.
  return (
    cylinder(300, 300, 468, 150, 34, p.tin, 0.8) +
    path('M150 352h300v62H150Z', { fill: p.band }) +
    label(300, 398, p.name, 44, p.tin) +
    scatter(6, 8, { x0: 170, x1: 430, y0: 436, y1: 456 }, (x, y) =>
      circle(x, y, 5, { fill: lighten(p.tin, 0.35), opacity: 0.8 }),
    ) +
    cylinder(300, 270, 306, 158, 36, p.lid, 0.6) +
    ellipse(300, 270, 128, 26, { fill: 'none', stroke: lighten(p.lid, 0.35), strokeWidth: 4 }) +
    cookie(300, 270, 40, '#E2A85B') +
    cookie(168, 476, 44, '#E9B56A', -8) +
    cookie(446, 484, 38, '#D99A4E', 10) +
    gloss(170, 320, 10, 120, 0.25)
  )
}

/** A stand-up pouch with a window onto strips of dried beef. */
export function beefJerky(p) {
  const bag = shadeH(p.bag, 0.8)
  // A strip is drawn around its own centre, so place tilts it on the spot. Both grain lines are
  // tied to w and stop 14 units before the right end: for w = 120 they run from -50 and -44 to 46.
  const strip = (x, y, rot, w = 120) =>
    g(
      { transform: place(x, y, 1, rot) },
      rect(-w / 2, -16, w, 32, { rx: 12, fill: '#7A2E1B' }),
      path(`M${-w / 2 + 10} -4h${w - 24}M${-w / 2 + 16} 6h${w - 30}`, {
        stroke: '#A8482C',
        strokeWidth: 4,
        strokeLinecap: 'round',
      }),
    )
  // The window is only a pale rectangle, 212 to 388 across and 222 to 354 down, with no clipping.
  // The first three strips stay within it because of their positions and widths, so a longer strip
  // would run over the bag. The last two lie outside the pouch, near the ground line.
  return (
    bag.def +
    path('M176 156h248l10 300c2 28-12 40-38 40H204c-26 0-40-12-38-40Z', { fill: bag.fill }) +
    rect(176, 156, 248, 26, { fill: darken(p.bag, 0.2) }) +
    path('M186 196h228', { stroke: darken(p.bag, 0.3), strokeWidth: 4, strokeDasharray: '6 5' }) +
    rect(212, 222, 176, 132, { rx: 22, fill: '#FFF3E0', opacity: 0.9 }) +
    strip(280, 262, -14) +
    strip(318, 300, 10, 110) +
    strip(286, 330, -6, 100) +
    label(300, 414, p.name, 48, '#fff') +
    small(300, 446, 'BEEF JERKY', 16, lighten(p.bag, 0.6)) +
    strip(470, 474, -18, 100) +
    strip(140, 484, 12, 90)
  )
}

/** A box of oats and a bowl of flakes. */
export function oats(p) {
  const box = shadeV(p.box, 0.5)
  // The parameters follow the order in which scatter calls its callback, so flake is handed over
  // directly below. The ellipse is placed in canvas coordinates, and the rotation repeats its
  // centre to keep it from swinging away.
  const flake = (x, y, rot) =>
    ellipse(x, y, 11, 7, { fill: '#EBD5A6', stroke: '#C9A56A', strokeWidth: 2, transform: `rotate(${rot} ${x} ${y})` })
  // The origin is the foot of the stem, which rises 110 units. Grains alternate sides: i = 0 sits
  // at (-12, -40) tilted -30, i = 3 at (12, -100) tilted 30. Each rotation repeats the grain's own
  // centre so that only the tilt changes.
  const stalk = (x, y) =>
    g(
      { transform: place(x, y, 1) },
      path('M0 0V-110', { stroke: '#C9A56A', strokeWidth: 5, strokeLinecap: 'round' }),
      ...[0, 1, 2, 3].map((i) =>
        ellipse(i % 2 ? 12 : -12, -40 - i * 20, 9, 16, {
          fill: '#E9C46A',
          transform: `rotate(${i % 2 ? 30 : -30} ${i % 2 ? 12 : -12} ${-40 - i * 20})`,
        }),
      ),
    )
  // The first scatter comes before the bowl on purpose. Flake centres lie between y 420 and 444,
  // and the bowl and its rim ellipse, centred on 440, then cover the lower parts, leaving a heap
  // showing above the rim. The stalk has its foot at 470, so its stem top at 360 stays below the
  // white name panel, which ends at 342.
  return (
    box.def +
    path('M156 170h210v326H156Z', { fill: box.fill }) +
    path('M366 170l40-24v326l-40 24Z', { fill: darken(p.box, 0.22) }) +
    path('M156 170l40-24h210l-40 24Z', { fill: lighten(p.box, 0.2) }) +
    rect(156, 250, 210, 92, { fill: '#fff', opacity: 0.92 }) +
    label(261, 312, p.name, 42, p.box) +
    stalk(261, 470) +
    scatter(5, 16, { x0: 380, x1: 500, y0: 420, y1: 444 }, flake) +
    path('M360 440h150c0 34-30 58-75 58s-75-24-75-58Z', { fill: p.bowl }) +
    ellipse(435, 440, 75, 12, { fill: darken(p.bowl, 0.12) }) +
    scatter(12, 6, { x0: 110, x1: 150, y0: 480, y1: 496 }, flake)
  )
}

// ---- tea

function smallCup(x, y, p) {
  // The point (x, y) is the centre of the saucer, not of the cup. The cup's rim is 62 units higher
  // and its base 4 units higher, so a cup at y = 462 runs from 400 to 458. The tea ellipse has the
  // same half-width as the rim, 40, and is painted over the body's flat top edge.
  return (
    ellipse(x, y, 44, 10, { fill: darken(p.porcelain, 0.06) }) +
    path(`M${x - 40} ${y - 62}h80c-2 36-16 58-40 58s-38-22-40-58Z`, {
      fill: p.porcelain,
      stroke: darken(p.porcelain, 0.1),
      strokeWidth: 2,
    }) +
    ellipse(x, y - 62, 40, 9, { fill: p.tea }) +
    path(`M${x - 30} ${y - 40}h60`, { stroke: p.accent, strokeWidth: 4, opacity: 0.8 })
  )
}

/** A teapot with handle-less cups on a tray. */
export function teaSet(p) {
  // Spout and handle are painted before this body so that it covers their inner ends; the spout
  // starts at x = 372, well inside the body's right edge at 390. The spout uses one curve twice, a
  // wide stroke for the tube and a thin one for a line along it, so both copies have to change
  // together.
  const body = shadeH(p.porcelain, 0.5)
  return (
    path('M90 470h420l-20 26H110Z', { fill: p.tray }) +
    rect(90, 460, 420, 14, { rx: 6, fill: lighten(p.tray, 0.15) }) +
    path('M372 330c46-10 66-44 92-74', { fill: 'none', stroke: p.porcelain, strokeWidth: 22, strokeLinecap: 'round' }) +
    path('M372 330c46-10 66-44 92-74', { fill: 'none', stroke: darken(p.porcelain, 0.1), strokeWidth: 3 }) +
    path('M186 300c-60 0-60 110 4 106', { fill: 'none', stroke: p.porcelain, strokeWidth: 18, strokeLinecap: 'round' }) +
    body.def +
    path('M190 290c0-40 50-60 100-60s100 20 100 60v90c0 40-44 70-100 70s-100-30-100-70Z', { fill: body.fill }) +
    path('M198 330c40 14 144 14 184 0', { fill: 'none', stroke: p.accent, strokeWidth: 6 }) +
    path('M206 372c40 12 128 12 168 0', { fill: 'none', stroke: p.accent, strokeWidth: 3 }) +
    circle(290, 352, 16, { fill: 'none', stroke: p.accent, strokeWidth: 4 }) +
    ellipse(290, 234, 64, 14, { fill: darken(p.porcelain, 0.08) }) +
    path('M250 232c0-24 80-24 80 0Z', { fill: p.porcelain, stroke: darken(p.porcelain, 0.1), strokeWidth: 2 }) +
    circle(290, 206, 12, { fill: p.accent }) +
    smallCup(140, 462, p) +
    smallCup(452, 462, p) +
    gloss(214, 282, 10, 100, 0.4)
  )
}

function chrysanthemum(x, y, r, c) {
  let petals = ''
  // Each petal is drawn straight up and then turned about the flower's centre, in steps of 360 /
  // 14, about 25.7 degrees. A petal runs from 0.05r to 1.05r, so the flower is slightly larger
  // than r, and the disc of 0.26r painted last covers the crowded inner ends.
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * 360
    petals += ellipse(x, y - r * 0.55, r * 0.16, r * 0.5, { fill: c, transform: `rotate(${a} ${x} ${y})` })
  }
  return petals + circle(x, y, r * 0.26, { fill: darken(c, 0.2) })
}

/** A tin of chrysanthemum tea with flowers and goji berries beside it. */
export function flowerTea(p) {
  const goji = (x, y, rot) => ellipse(x, y, 10, 6, { fill: '#D32F2F', transform: `rotate(${rot} ${x} ${y})` })
  // The lid overhangs the tin, 102 against 96, and is painted later to hide the tin's top ellipse.
  // Its front edge reaches 214 + 22 = 236, so it also covers the uppermost petals of the flower at
  // y = 250. The two goji rows use different seeds and therefore different patterns.
  return (
    cylinder(300, 205, 470, 96, 22, p.body) +
    path('M204 290h192v110H204Z', { fill: p.band }) +
    label(300, 354, p.name, 44, p.body) +
    small(300, 384, p.sub, 17, darken(p.band, 0.5)) +
    chrysanthemum(300, 250, 30, '#FFD54F') +
    cylinder(300, 176, 214, 102, 22, p.lid) +
    chrysanthemum(150, 452, 52, '#FFCA28') +
    chrysanthemum(456, 470, 40, '#FFE082') +
    scatter(8, 9, { x0: 360, x1: 520, y0: 486, y1: 500 }, goji) +
    scatter(2, 6, { x0: 90, x1: 220, y0: 486, y1: 500 }, goji) +
    gloss(222, 228, 12, 220, 0.22)
  )
}

/** Slices of donkey-hide gelatin cake in a gift box. */
export function ejiao(p) {
  // Seeding from the slice's position gives the eight slices below eight different seeds, from 888
  // to 1550, while each run repeats the same picture. The box is inset by 8 units, more than the
  // largest bit's radius of 6, so nothing sticks out over the edge. Odd and even i give three
  // round seeds and three nut-like ovals.
  const slice = (x, y) =>
    rect(x, y, 62, 40, { rx: 6, fill: '#4A1C16', stroke: '#2E0F0B', strokeWidth: 2 }) +
    scatter(Math.round(x * 3 + y), 6, { x0: x + 8, x1: x + 54, y0: y + 8, y1: y + 32 }, (sx, sy, rot, i) =>
      i % 2
        ? circle(sx, sy, 3, { fill: '#F3E5C0' })
        : ellipse(sx, sy, 6, 4, { fill: '#C98B4B', transform: `rotate(${rot} ${sx} ${sy})` }),
    )
  let slices = ''
  // Columns start at 168, 236, 304 and 372. Slices are 62 wide, which leaves gaps of 6 and ends
  // the last one at 434, inside the pale tray that stops at 440. The second row ends at 474, above
  // the tray's lower edge at 490.
  for (let r = 0; r < 2; r++) for (let c = 0; c < 4; c++) slices += slice(168 + c * 68, 384 + r * 50)
  // The name is stacked one character per label, so p.name needs at least three; text turns a
  // missing one into the word "undefined". The open tray is painted over the bottom of the upright
  // box, and the slices come last because the tray would cover them.
  return (
    path('M180 160h240v220H180Z', { fill: p.box }) +
    rect(180, 160, 240, 220, { fill: 'none', stroke: p.gold, strokeWidth: 6 }) +
    rect(262, 200, 76, 150, { rx: 6, fill: p.gold }) +
    label(300, 260, p.name[0], 38, p.box) +
    label(300, 300, p.name[1], 38, p.box) +
    label(300, 340, p.name[2], 38, p.box) +
    path('M150 374h300v122H150Z', { fill: darken(p.box, 0.15) }) +
    path('M160 380h280v110H160Z', { fill: '#F5E6C8' }) +
    slices
  )
}

// ---- beauty

/** A sheet-mask sachet with the mask shown on its face. */
export function faceMask(p) {
  const pack = shadeV(p.pack, 0.4)
  // Thirteen teeth of 16 units make 208, exactly the width of the pack from 196 to 404, so a
  // change to one needs a change to the other. dir is the side the teeth point to: -1 at the top
  // edge, 1 at the bottom. The strip then closes 14 units the other way, for example at 164 for y
  // = 150.
  const zig = (y, dir) => {
    let d = `M196 ${y}`
    for (let i = 0; i < 13; i++) d += `l8 ${dir * 8}l8 ${-dir * 8}`
    return d + `V${y - dir * 14}H196Z`
  }
  // Eyes, nose and mouth are painted in the pack's own colour on the white mask, so they look like
  // openings. The zigzag strips follow the pack because they have to cover its straight ends.
  return (
    pack.def +
    rect(196, 150, 208, 340, { rx: 10, fill: pack.fill }) +
    path(zig(150, -1), { fill: darken(p.pack, 0.1) }) +
    path(zig(490, 1), { fill: darken(p.pack, 0.1) }) +
    path('M300 196c50 0 76 34 76 82 0 66-34 112-76 112s-76-46-76-112c0-48 26-82 76-82Z', { fill: '#fff', opacity: 0.95 }) +
    ellipse(270, 268, 16, 8, { fill: p.pack }) +
    ellipse(330, 268, 16, 8, { fill: p.pack }) +
    path('M290 300h20', { stroke: p.pack, strokeWidth: 6, strokeLinecap: 'round' }) +
    path('M280 336c12 8 28 8 40 0', { fill: 'none', stroke: p.pack, strokeWidth: 6, strokeLinecap: 'round' }) +
    label(300, 440, p.name, 40, '#fff') +
    small(300, 466, 'HYDRATING MASK', 13, lighten(p.pack, 0.7)) +
    g(
      { transform: place(460, 470, 1, 18) },
      rect(-40, -70, 80, 120, { rx: 8, fill: lighten(p.pack, 0.35) }),
      rect(-40, -70, 80, 14, { fill: darken(p.pack, 0.05) }),
    )
  )
}

/** A dropper bottle of serum. */
export function serum(p) {
  // Three plain colours land at 0, 0.5 and 1, so the true glass colour sits in the middle, between
  // a light left side and a dark right side. The gradient is built here with lin instead of
  // shadeH, so the id has to be written into the fill by hand.
  const glassId = nextId('se')
  // The liquid is laid over the bottle at 0.55 opacity, which lets the glass shading show through
  // it. Its outline keeps 4 units inside the bottle: 224 to 376 against 220 to 380, and down to
  // 492 against 496. The name plate ends at 356, just above the liquid's surface at 360.
  return (
    lin(glassId, [lighten(p.glass, 0.4), p.glass, darken(p.glass, 0.2)], [0, 0, 1, 0]) +
    rect(272, 134, 56, 70, { rx: 26, fill: p.bulb }) +
    rect(262, 196, 76, 40, { rx: 6, fill: p.cap }) +
    rect(292, 236, 16, 120, { fill: '#fff', opacity: 0.5 }) +
    path('M220 262c0-18 14-28 32-28h96c18 0 32 10 32 28v204c0 18-14 30-32 30h-96c-18 0-32-12-32-30Z', {
      fill: `url(#${glassId})`,
    }) +
    path('M224 360h152v106c0 16-12 26-28 26h-96c-16 0-28-10-28-26Z', { fill: p.liquid, opacity: 0.55 }) +
    rect(240, 300, 120, 56, { rx: 6, fill: '#fff', opacity: 0.9 }) +
    label(300, 338, p.name, 28, darken(p.glass, 0.45)) +
    gloss(232, 272, 10, 180, 0.45) +
    circle(150, 480, 14, { fill: p.liquid, opacity: 0.7 }) +
    circle(178, 470, 8, { fill: p.liquid, opacity: 0.6 })
  )
}

// ---- fashion

/** A backpack: body, front pocket, straps and a carry loop. */
export function backpack(p) {
  const body = shadeV(p.cloth, 0.6)
  // Round caps add half the stroke width at both ends of a dash, so '2 10' at width 6 shows as
  // beads 8 long with gaps of 4. The light patch and the sparkle share a centre: 268 + 32 = 300
  // and 392 + 20 = 412, so they have to be moved together.
  return (
    path('M264 160c0-40 72-40 72 0', { fill: 'none', stroke: darken(p.cloth, 0.25), strokeWidth: 14, strokeLinecap: 'round' }) +
    path('M190 250c-40 60-40 160-10 230', {
      fill: 'none',
      stroke: darken(p.cloth, 0.3),
      strokeWidth: 20,
      strokeLinecap: 'round',
    }) +
    body.def +
    path('M200 176h200c34 0 50 22 50 56v234c0 20-12 30-32 30H182c-20 0-32-10-32-30V232c0-34 16-56 50-56Z', { fill: body.fill }) +
    path('M166 250c40-40 228-40 268 0', {
      fill: 'none',
      stroke: p.trim,
      strokeWidth: 6,
      strokeDasharray: '2 10',
      strokeLinecap: 'round',
    }) +
    rect(196, 330, 208, 140, { rx: 26, fill: darken(p.cloth, 0.12) }) +
    path('M214 352h172', { stroke: p.trim, strokeWidth: 5 }) +
    rect(370, 344, 12, 24, { rx: 4, fill: p.trim }) +
    rect(268, 392, 64, 40, { rx: 8, fill: lighten(p.cloth, 0.2) }) +
    sparkle(300, 412, 10, '#fff') +
    rect(158, 292, 14, 120, { rx: 7, fill: darken(p.cloth, 0.2) }) +
    rect(428, 292, 14, 120, { rx: 7, fill: darken(p.cloth, 0.2) })
  )
}

/** A holdall with two handles and a shoulder strap. */
export function duffel(p) {
  const body = shadeV(p.cloth, 0.6)
  // Strap and handles end at y = 300, the top edge of the body, and are painted first so that the
  // body hides the part of their strokes below that line. The two end ellipses reach from 84 to
  // 516, 10 units past the body on each side, and give the bag its round ends.
  return (
    path('M120 300c40-160 320-160 360 0', { fill: 'none', stroke: darken(p.cloth, 0.3), strokeWidth: 10 }) +
    path('M236 300c0-70 128-70 128 0', { fill: 'none', stroke: p.trim, strokeWidth: 18, strokeLinecap: 'round' }) +
    body.def +
    path('M140 300h320c30 0 46 30 46 90v40c0 40-20 66-60 66H154c-40 0-60-26-60-66v-40c0-60 16-90 46-90Z', { fill: body.fill }) +
    path('M120 330h360', { stroke: p.trim, strokeWidth: 6, strokeDasharray: '14 6' }) +
    ellipse(104, 410, 20, 70, { fill: darken(p.cloth, 0.18) }) +
    ellipse(496, 410, 20, 70, { fill: darken(p.cloth, 0.18) }) +
    rect(250, 380, 100, 56, { rx: 10, fill: p.trim }) +
    rect(210, 300, 20, 40, { rx: 4, fill: p.trim }) +
    rect(370, 300, 20, 40, { rx: 4, fill: p.trim })
  )
}

/** A bifold wallet with cards peeking out. */
export function wallet(p) {
  const leather = shadeV(p.leather, 0.6)
  // The cards come first, so the leather, which starts at y = 280, covers their lower halves and
  // only the tops peek out. Each card turns about a point close to its own centre, so changing an
  // angle hardly moves it. The lettering has no textAnchor, which makes x = 216 its left edge and
  // not its middle.
  return (
    rect(196, 232, 150, 96, { rx: 10, fill: '#42A5F5', transform: 'rotate(-10 270 280)' }) +
    rect(236, 222, 150, 96, { rx: 10, fill: '#FFCA28', transform: 'rotate(6 310 270)' }) +
    leather.def +
    rect(150, 280, 300, 210, { rx: 24, fill: leather.fill }) +
    rect(166, 296, 268, 178, { rx: 16, fill: 'none', stroke: lighten(p.leather, 0.25), strokeWidth: 3, strokeDasharray: '8 6' }) +
    path('M330 340h120v90H330c-26 0-42-18-42-45s16-45 42-45Z', { fill: darken(p.leather, 0.12) }) +
    circle(338, 385, 14, { fill: p.metal }) +
    text(216, 452, 'LUMORA', { fontFamily: FONT, fontWeight: 700, fontSize: 22, fill: lighten(p.leather, 0.3), letterSpacing: 3 })
  )
}

/** A warm snow boot with a fleece cuff. */
export function boot(p) {
  const upper = shadeV(p.upper, 0.5)
  // The cuff is painted over the shaft and hides its top edge. Tufts have radius 6 and centres
  // from 184 to 384 and 168 to 222, so they stay 2 units within the cuff's straight sides. The
  // dark line over the foot repeats the upper's curve from (356, 386), and a new foot shape needs
  // both edited. The strip at 460 covers the seam between upper and sole.
  return (
    upper.def +
    path('M206 190h150v196c50 6 104 30 114 74v8H176V224c0-20 10-34 30-34Z', { fill: upper.fill }) +
    path('M196 160h176c14 0 22 8 22 22v26c0 14-8 22-22 22H196c-14 0-22-8-22-22v-26c0-14 8-22 22-22Z', { fill: p.cuff }) +
    scatter(7, 16, { x0: 184, x1: 384, y0: 168, y1: 222 }, (x, y) => circle(x, y, 6, { fill: darken(p.cuff, 0.06) })) +
    path('M356 386c50 6 104 30 114 74', { fill: 'none', stroke: darken(p.upper, 0.2), strokeWidth: 4 }) +
    path('M176 300h180', { stroke: darken(p.upper, 0.15), strokeWidth: 5, strokeDasharray: '10 8' }) +
    path('M164 466h320v14c0 10-8 18-18 18H182c-10 0-18-8-18-18Z', { fill: p.sole }) +
    rect(164, 460, 320, 10, { rx: 5, fill: lighten(p.sole, 0.3) })
  )
}

// ---- appliances

/** A humidifier with a water window and a plume of mist. */
export function humidifier(p) {
  const body = shadeH(p.body, 0.5)
  const mist = (x, y, r, o) => circle(x, y, r, { fill: '#fff', opacity: o })
  // The puffs shrink from radius 34 to 16 and fade from 0.85 to 0.5 as they rise, which makes the
  // plume thin out. The water is a second, deeper blue shape over the window: both share the base
  // from 218 to 382 at y = 390. To change the level, move the top edge at 336 and adjust its ends
  // to the window's slanted sides.
  return (
    mist(300, 150, 34, 0.85) +
    mist(270, 112, 26, 0.7) +
    mist(326, 96, 22, 0.6) +
    mist(296, 70, 16, 0.5) +
    path('M286 182c-10-16 10-30 0-46', { fill: 'none', stroke: '#B3E5FC', strokeWidth: 6, strokeLinecap: 'round' }) +
    body.def +
    path('M216 210c0-14 12-24 26-24h116c14 0 26 10 26 24l26 252c2 20-12 34-32 34H222c-20 0-34-14-32-34Z', { fill: body.fill }) +
    ellipse(300, 196, 60, 14, { fill: darken(p.body, 0.15) }) +
    circle(300, 194, 10, { fill: '#555' }) +
    path('M230 280h140l12 110H218Z', { fill: '#D6F0FF', opacity: 0.9 }) +
    path('M226 336h148l8 54H218Z', { fill: '#81D4FA', opacity: 0.9 }) +
    path('M200 430h200', { stroke: p.accent, strokeWidth: 8, strokeLinecap: 'round' }) +
    circle(300, 462, 12, { fill: p.accent })
  )
}

/** A hot pot: a wide electric pan with a glass lid. */
export function hotPot(p) {
  const body = shadeH(p.body, 0.6)
  // Both handles are in one path and start 6 units inside the pan's edges at 130 and 470, so the
  // body painted next closes the joint. The opacity on the lid applies to its outline as well as
  // its fill. Broth line and steam are painted after the lid so that the glass does not dull them.
  return (
    path('M136 360h-30c-16 0-16 26 0 26h30M464 360h30c16 0 16 26 0 26h-30', { fill: darken(p.body, 0.3) }) +
    body.def +
    path('M130 340h340v90c0 40-30 66-70 66H200c-40 0-70-26-70-66Z', { fill: body.fill }) +
    path('M130 340h340', { stroke: lighten(p.body, 0.3), strokeWidth: 8 }) +
    path('M140 340c0-80 70-120 160-120s160 40 160 120Z', { fill: '#E3F2FD', opacity: 0.55, stroke: '#B0BEC5', strokeWidth: 4 }) +
    rect(270, 196, 60, 30, { rx: 12, fill: '#37474F' }) +
    path('M200 300c20 14 40-8 60 6s40-8 60 6 40-8 60 6', {
      fill: 'none',
      stroke: '#FF7043',
      strokeWidth: 6,
      strokeLinecap: 'round',
    }) +
    path('M240 250c-10-16 10-26 0-42M330 250c-10-16 10-26 0-42', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 5,
      strokeLinecap: 'round',
      opacity: 0.9,
    }) +
    rect(250, 416, 100, 34, { rx: 10, fill: '#263238' }) +
    circle(330, 433, 8, { fill: p.accent })
  )
}

// ---- digital

/** Wireless earbuds in front of their charging case. */
export function earbuds(p) {
  // The case, the stems and the heads all have the same base colour, so this darker outline is
  // what keeps the parts apart, including the line between the case's lid and its base.
  const edge = darken(p.case, 0.18)
  // The origin is the top of the stem, and the head, centred 6 units above it, is painted later to
  // cover the joint. A negative angle swings the lower end to the right: at -14 the left bud's
  // stem leans towards the case, and the right bud mirrors that with 14.
  const bud = (x, y, rot) =>
    g(
      { transform: place(x, y, 1, rot) },
      rect(-14, 0, 28, 120, { rx: 14, fill: p.case, stroke: edge, strokeWidth: 3 }),
      rect(-10, 100, 20, 16, { rx: 6, fill: '#B0B0B0' }),
      circle(0, -6, 40, { fill: p.case, stroke: edge, strokeWidth: 3 }),
      ellipse(-10, -12, 18, 22, { fill: '#3A3A3C' }),
      ellipse(14, -22, 8, 10, { fill: '#fff', opacity: 0.5 }),
    )
  const shell = shadeV(p.case, 0.3)
  return (
    shell.def +
    rect(206, 250, 188, 246, { rx: 80, fill: shell.fill, stroke: edge, strokeWidth: 3 }) +
    path('M210 330h180', { stroke: edge, strokeWidth: 3 }) +
    rect(284, 360, 32, 6, { rx: 3, fill: p.led }) +
    gloss(228, 272, 14, 150, 0.35) +
    bud(136, 290, -14) +
    bud(464, 300, 14)
  )
}

/** A portable speaker lying on its side, with its grille and sound. */
export function speaker(p) {
  const body = shadeV(p.body, 0.6)
  const dots = []
  // Five rows of fourteen make 70 holes. Odd rows move right by 9, half of the 18-unit spacing,
  // for a honeycomb pattern. The outermost columns, at x = 176 and 410, deliberately reach into
  // the area of the end caps.
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 14; c++) dots.push(circle(176 + c * 18 + (r % 2) * 9, 318 + r * 22, 3.5, { fill: darken(p.body, 0.3) }))
  // The sound arcs are written around y = 270 and the translate lowers them by 84 to 354, near the
  // middle of the body at 375. The end caps follow the dots so that they cover the outermost
  // holes, and the grille seems to run on beneath them.
  return (
    path('M140 220c-24 30-24 70 0 100M460 220c24 30 24 70 0 100M112 196c-40 46-40 102 0 148M488 196c40 46 40 102 0 148', {
      fill: 'none',
      stroke: p.cap,
      strokeWidth: 7,
      strokeLinecap: 'round',
      opacity: 0.6,
      transform: 'translate(0 84)',
    }) +
    body.def +
    rect(150, 280, 300, 190, { rx: 95, fill: body.fill }) +
    dots.join('') +
    ellipse(166, 375, 26, 95, { fill: p.cap }) +
    ellipse(434, 375, 26, 95, { fill: p.cap }) +
    circle(300, 296, 8, { fill: p.cap }) +
    path('M434 300c44 0 44 150 0 150', { fill: 'none', stroke: darken(p.cap, 0.2), strokeWidth: 10 }) +
    rect(140, 468, 320, 12, { rx: 6, fill: darken(p.body, 0.3), opacity: 0.4 })
  )
}

/** A slim fitness band with its pill-shaped screen. */
export function fitnessBand(p) {
  // The strap is two tapered pieces, 100 to 250 and 350 to 496. The housing, 200 to 400, is
  // painted over both, hiding 50 units of each. The holes are joined explicitly because adding an
  // array to a string would put commas between the circles. The step unit is a Chinese character,
  // so the renderer needs a font that has it.
  return (
    path('M262 100h76l-6 150h-64ZM268 350h64l6 146h-76Z', { fill: p.band }) +
    [130, 160, 190, 400, 430, 460].map((y) => circle(300, y, 5, { fill: darken(p.band, 0.22) })).join('') +
    rect(244, 200, 112, 200, { rx: 56, fill: '#1C1C1E' }) +
    rect(256, 214, 88, 172, { rx: 44, fill: '#050505' }) +
    text(300, 272, '8,432', { fontFamily: FONT, fontWeight: 700, fontSize: 24, fill: '#fff', textAnchor: 'middle' }) +
    text(300, 296, '步', { fontFamily: FONT, fontSize: 14, fill: '#9E9E9E', textAnchor: 'middle' }) +
    path('M300 346c-12-10-22-16-22-26 0-8 6-12 12-12 4 0 8 2 10 6 2-4 6-6 10-6 6 0 12 4 12 12 0 10-10 16-22 26Z', {
      fill: p.screen,
    }) +
    rect(272, 232, 56, 6, { rx: 3, fill: p.screen })
  )
}

/** A magnetic phone mount on an air-vent clip, holding a phone. */
export function phoneMount(p) {
  // The post and its round joint come before the phone, which hides the joint and the upper part
  // of the post. Phone and side grips share one group, so they tilt together by 8 degrees about a
  // point near the phone's centre. The grips are last in the group and overlap the phone's edges
  // by 4 units, which makes them appear to clasp it.
  return (
    rect(270, 420, 60, 44, { rx: 8, fill: '#2B2B2D' }) +
    path('M276 464v32M292 464v32M308 464v32M324 464v32', { stroke: '#555', strokeWidth: 5, strokeLinecap: 'round' }) +
    rect(290, 360, 20, 64, { rx: 8, fill: p.metal }) +
    circle(300, 360, 22, { fill: darken(p.metal, 0.2) }) +
    g(
      { transform: 'rotate(-8 300 250)' },
      rect(212, 96, 176, 300, { rx: 28, fill: '#1C1C1E' }),
      rect(222, 106, 156, 280, { rx: 22, fill: p.screen }),
      path('M250 200l40 40 60-80', {
        fill: 'none',
        stroke: '#fff',
        strokeWidth: 12,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        opacity: 0.85,
      }),
      circle(300, 300, 50, { fill: 'none', stroke: '#fff', strokeWidth: 4, opacity: 0.4 }),
      rect(196, 200, 20, 90, { rx: 8, fill: p.metal }),
      rect(384, 200, 20, 90, { rx: 8, fill: p.metal }),
    )
  )
}

// ---- home

/** A stainless vacuum flask with its cup-lid. */
export function thermos(p) {
  // The lid is 4 units wider than the body on each side and its front edge reaches 222, past the
  // body's top ellipse at 216, so it has to be painted second. Strength 1.2 deepens the body's
  // shading: the right edge is darkened by 0.24 * 1.2 = 0.288. The cup's origin is its base at y =
  // 496, so its parts have negative y values.
  return (
    cylinder(300, 200, 486, 70, 16, p.body, 1.2) +
    rect(230, 300, 140, 8, { fill: darken(p.body, 0.2), opacity: 0.5 }) +
    cylinder(300, 130, 206, 74, 16, p.lid, 0.8) +
    rect(226, 200, 148, 10, { fill: darken(p.lid, 0.25) }) +
    sparkle(300, 392, 16, lighten(p.body, 0.6)) +
    gloss(246, 224, 12, 240, 0.35) +
    g(
      { transform: place(436, 496, 1) },
      path('M-46 -74h92l-8 74h-76Z', { fill: p.lid }),
      ellipse(0, -74, 46, 10, { fill: '#6D4C41' }),
      path('M-10 -96c-8-12 8-18 0-30', { fill: 'none', stroke: '#B0BEC5', strokeWidth: 4, strokeLinecap: 'round' }),
    )
  )
}

/** A shower caddy basket holding bottles. */
export function bathCaddy(p) {
  // Here h is the height above y = 400, and the extra 40 units put the base of each bottle at 440
  // whatever its height. With h = 120 the bottle runs from 280 to 440. The cap is centred on the
  // width and dips 4 units into the bottle, so no gap shows.
  const bottle = (x, w, h, c) =>
    rect(x, 400 - h, w, h + 40, { rx: 14, fill: c }) + rect(x + w / 2 - 10, 386 - h, 20, 18, { rx: 4, fill: darken(c, 0.25) })
  let wires = ''
  // Steps of 31 from 176 give nine wires, the last exactly at 424. Their lower ends move 4 units
  // towards the middle to follow the basket's taper. The wire at x = 300 fails the x < 300 test
  // and so leans left like those on the right.
  for (let x = 176; x <= 424; x += 31) wires += line(x, 360, x + (x < 300 ? 4 : -4), 486, { stroke: p.wire, strokeWidth: 4 })
  // Painting order sets the depth: handle, bottles, basket, rails. The basket front is a sheet at
  // 0.18 opacity, so the bottles remain visible behind it. The rails come last to hide the raw
  // wire ends, the upper one covering y = 360 and the lower one 486.
  return (
    path('M230 360c0-120 140-120 140 0', { fill: 'none', stroke: p.wire, strokeWidth: 10 }) +
    bottle(188, 60, 120, p.c1) +
    bottle(262, 70, 160, p.c2) +
    bottle(346, 56, 100, p.c3) +
    path('M160 360h280l-20 130H180Z', { fill: p.wire, opacity: 0.18 }) +
    wires +
    rect(156, 352, 288, 16, { rx: 8, fill: p.wire }) +
    rect(172, 480, 256, 14, { rx: 7, fill: p.wire })
  )
}

/** A round pet bed with a cushion. */
export function petBed(p) {
  const rim = shadeV(p.rim, 0.5)
  // The depth comes from stacked ellipses. The dark one reaches 500 and the rim only 486, which
  // leaves a 14-unit edge along the ground; the cushion colours then fill the hollow. The paw is
  // drawn in its own small coordinates and enlarged 2.6 times: its main pad at (12, 16) lands near
  // (299, 414), about the middle of the cushion.
  return (
    rim.def +
    ellipse(300, 420, 220, 80, { fill: darken(p.rim, 0.2) }) +
    ellipse(300, 400, 220, 86, { fill: rim.fill }) +
    ellipse(300, 404, 150, 50, { fill: p.cushion }) +
    ellipse(300, 396, 130, 36, { fill: lighten(p.cushion, 0.15) }) +
    path('M110 380c40-60 340-60 380 0', { fill: 'none', stroke: lighten(p.rim, 0.3), strokeWidth: 6, strokeDasharray: '12 10' }) +
    g(
      { transform: place(268, 372, 2.6) },
      ellipse(12, 16, 5, 4.3, { fill: p.rim }),
      circle(5.6, 10.6, 2, { fill: p.rim }),
      circle(9.2, 6.5, 2.1, { fill: p.rim }),
      circle(14.8, 6.5, 2.1, { fill: p.rim }),
      circle(18.4, 10.6, 2, { fill: p.rim }),
    )
  )
}

// ---- baby and toys

/** A child's car seat from the side: a deep shell on its base, with a carry handle. */
export function carSeat(p) {
  const shell = shadeV(p.shell, 0.5)
  // The handle is painted before the shell so that it passes behind it, and the two round hinges
  // come at the end to sit over its feet near x = 188 and 450. The padding is a separate, smaller
  // outline drawn by hand inside the shell's, so a change to one shape does not carry over to the
  // other. The red buckle covers the lower end of the belt at (276, 420).
  return (
    path('M160 478h320l-14 22H174Z', { fill: '#424242' }) +
    path('M188 352c6-170 250-170 262 0', {
      fill: 'none',
      stroke: darken(p.shell, 0.2),
      strokeWidth: 20,
      strokeLinecap: 'round',
    }) +
    shell.def +
    path(
      'M196 170c-26 0-40 20-36 46l22 212c4 34 28 54 62 54h182c28 0 42-18 36-42l-14-58c-6-22-22-34-46-34H278l-24-150c-4-18-18-28-36-28Z',
      { fill: shell.fill },
    ) +
    path(
      'M204 196c-12 0-18 10-16 22l20 196c2 22 18 36 40 36h160c14 0 20-10 16-22l-8-28c-4-12-12-18-26-18H266c-10 0-18-6-20-16l-22-152c-2-12-10-18-20-18Z',
      {
        fill: p.pad,
      },
    ) +
    path('M236 230l40 190', { stroke: '#37474F', strokeWidth: 12, strokeLinecap: 'round' }) +
    rect(262, 392, 40, 30, { rx: 6, fill: '#E53935' }) +
    circle(196, 352, 16, { fill: darken(p.shell, 0.3) }) +
    circle(444, 352, 16, { fill: darken(p.shell, 0.3) })
  )
}

/** Four interlocking jigsaw pieces and a loose one. */
export function puzzle(p) {
  const piece = (x, y, c) => rect(x, y, 120, 120, { rx: 10, fill: c, stroke: '#fff', strokeWidth: 5 })
  const knob = (x, y, c) => circle(x, y, 22, { fill: c, stroke: '#fff', strokeWidth: 5 })
  // The squares meet at (300, 320), and all four are painted before the knobs, since a later
  // square would cut a knob in half. Knobs are centred on shared edges, and their colour tells
  // which piece they belong to: c[0] reaches right and down, c[3] up and left. The loose piece
  // reuses c[1], so p.c needs four colours.
  return (
    piece(180, 200, p.c[0]) +
    piece(300, 200, p.c[1]) +
    piece(180, 320, p.c[2]) +
    piece(300, 320, p.c[3]) +
    knob(300, 260, p.c[0]) +
    rect(284, 244, 22, 32, { fill: p.c[0] }) +
    knob(240, 320, p.c[0]) +
    rect(224, 304, 32, 22, { fill: p.c[0] }) +
    knob(360, 320, p.c[3]) +
    rect(344, 316, 32, 22, { fill: p.c[3] }) +
    knob(300, 380, p.c[3]) +
    rect(296, 364, 22, 32, { fill: p.c[3] }) +
    g(
      { transform: place(470, 450, 1, 18) },
      rect(-50, -50, 100, 100, { rx: 10, fill: p.c[1], stroke: '#fff', strokeWidth: 5 }),
      circle(50, 0, 20, { fill: p.c[1], stroke: '#fff', strokeWidth: 5 }),
      rect(30, -16, 22, 32, { fill: p.c[1] }),
    )
  )
}

/** A picture book for children: a hard cover with a sunny landscape. */
export function pictureBook(p) {
  // The same rectangle shifted by 8 units right and down gives the book its thickness. The hills
  // are not clipped: their paths end at x = 414 and y = 394, the right and lower edges of the sky
  // panel, so resizing the panel means editing both. The far hill comes before the near one, and
  // the house stands in front of them.
  return (
    rect(178, 132, 264, 360, { rx: 14, fill: darken(p.cover, 0.25) }) +
    rect(170, 124, 264, 360, { rx: 14, fill: p.cover }) +
    rect(190, 144, 224, 250, { rx: 10, fill: '#E3F6FF' }) +
    circle(360, 196, 30, { fill: '#FFC107' }) +
    path('M190 330c40-50 90-50 130-10s70 30 94-6v80H190Z', { fill: '#81C784' }) +
    path('M190 360c50-30 120-30 224 0v34H190Z', { fill: '#4CAF50' }) +
    rect(246, 262, 54, 44, { fill: '#FF8A65' }) +
    path('M240 266l33-30 33 30Z', { fill: '#D84315' }) +
    rect(264, 280, 16, 26, { fill: '#5D4037' }) +
    ellipse(236, 190, 34, 14, { fill: '#fff' }) +
    label(302, 452, p.name, 40, '#fff') +
    rect(170, 124, 20, 360, { rx: 8, fill: darken(p.cover, 0.15) })
  )
}

/** A stack of novels with a standing one in front. */
export function novels(p) {
  // The point (x, y) is the upper left corner. The gilt line is 8 high and starts at h / 2 - 4, so
  // it stays centred for any height. The pale strip near the right end stands for the page edges
  // and is painted last, over the end of the gilt line.
  const book = (x, y, w, h, c) =>
    rect(x, y, w, h, { rx: 6, fill: c }) +
    rect(x + 8, y + h / 2 - 4, w - 16, 8, { rx: 3, fill: '#F6D27A', opacity: 0.9 }) +
    rect(x + w - 12, y + 4, 8, h - 8, { rx: 3, fill: '#FFFDF5' })
  // Each lying book is 50 high and starts 50 above the one before, so the stack has no gaps, while
  // the differing x values make it look casual. The upright novel is painted later and overlaps
  // the stack's right end. It shows the first two characters of p.name, one per line, and takes
  // the fourth colour of p.c.
  return (
    book(120, 440, 240, 50, p.c[0]) +
    book(134, 390, 220, 50, p.c[1]) +
    book(112, 340, 230, 50, p.c[2]) +
    g(
      { transform: 'rotate(4 400 320)' },
      rect(336, 170, 150, 320, { rx: 10, fill: p.c[3] }),
      rect(350, 190, 122, 140, { rx: 6, fill: 'none', stroke: '#F6D27A', strokeWidth: 4 }),
      label(411, 254, p.name[0], 40, '#F6D27A'),
      label(411, 304, p.name[1], 40, '#F6D27A'),
      rect(336, 170, 18, 320, { rx: 6, fill: darken(p.c[3], 0.2) }),
    )
  )
}

/** A pen holder with pencils, a ruler and scissors, sticky notes beside it. */
export function stationery(p) {
  // The origin is the lower end of the pencil, so changing rot swings the tip and leaves the foot
  // at y = 330. The lead fits the wooden cone exactly: 9 units below the tip a cone 30 high and 10
  // in half-width is 3 wide to each side, the same as the lead's base.
  const pencil = (x, rot, c) =>
    g(
      { transform: place(x, 330, 1, rot) },
      rect(-10, -200, 20, 200, { fill: c }),
      path('M-10 -200l10-30 10 30Z', { fill: '#F3D9A4' }),
      path('M-3 -221l3-9 3 9Z', { fill: '#333' }),
    )
  // Pencils and ruler precede the cup because its front has to hide their lower ends; the cup's
  // rim is centred on 300 and the pencils end at 330. In the scissor blades a minus sign also
  // separates numbers, and the second pair after M is an implied line: M-8-14 30-90 goes from (-8,
  // -14) to (30, -90). The two blades cross each other.
  return (
    pencil(250, -14, '#FFCA28') +
    pencil(300, 4, '#42A5F5') +
    rect(318, 110, 26, 230, { rx: 4, fill: '#E0E0E0', transform: 'rotate(10 330 330)' }) +
    pencil(350, 18, '#EF5350') +
    cylinder(300, 300, 486, 96, 20, p.cup, 0.6) +
    sparkle(300, 400, 20, '#fff') +
    g(
      { transform: place(470, 440, 1, -10) },
      rect(-56, -56, 112, 112, { rx: 4, fill: '#FFF176' }),
      rect(-50, -70, 112, 112, { rx: 4, fill: '#FFD54F' }),
      path('M-34 -40h80M-34 -20h64', { stroke: '#E0A800', strokeWidth: 5, strokeLinecap: 'round' }),
    ) +
    g(
      { transform: place(126, 460, 1, -20) },
      circle(-18, 0, 16, { fill: 'none', stroke: p.accent, strokeWidth: 8 }),
      circle(18, 0, 16, { fill: 'none', stroke: p.accent, strokeWidth: 8 }),
      path('M-8-14 30-90M8-14-30-90', { stroke: '#B0BEC5', strokeWidth: 9, strokeLinecap: 'round' }),
    )
  )
}

// ---- sports and outdoor

/** A folding camping chair. */
export function campingChair(p) {
  // Extra number pairs after M are implied lines, so the first path is two crossing legs. The back
  // cloth runs from 196 to 404, the centre lines of its posts, and is painted over them; half of
  // each post stays visible and the cloth looks stretched between them. The hem repeats the
  // cloth's top curve, so the two have to be edited together.
  return (
    path('M200 490 380 300M400 490 220 300', { stroke: p.frame, strokeWidth: 14, strokeLinecap: 'round' }) +
    path('M190 300c40 30 180 30 220 0l-6 70c-40 24-168 24-208 0Z', { fill: p.fabric }) +
    path('M196 300V150M404 300V150', { stroke: p.frame, strokeWidth: 12, strokeLinecap: 'round' }) +
    path('M196 160c60 20 148 20 208 0v130c-60 20-148 20-208 0Z', { fill: lighten(p.fabric, 0.1) }) +
    path('M196 160c60 20 148 20 208 0', { fill: 'none', stroke: darken(p.fabric, 0.2), strokeWidth: 6 }) +
    rect(420, 300, 40, 56, { rx: 8, fill: darken(p.fabric, 0.15) }) +
    circle(440, 292, 14, { fill: '#4FC3F7' }) +
    path('M180 490h40M380 490h40', { stroke: darken(p.frame, 0.3), strokeWidth: 10, strokeLinecap: 'round' })
  )
}

/** A pair of hex dumbbells. */
export function dumbbells(p) {
  // The dumbbell is drawn around its centre so that s enlarges it in place. The right plate is the
  // left one with the x signs reversed; keep the two lists in step to preserve the symmetry.
  const bell = (x, y, s) =>
    g(
      { transform: place(x, y, s) },
      rect(-90, -12, 180, 24, { rx: 8, fill: '#B0BEC5' }),
      polygon([-150, -50, -110, -70, -70, -50, -70, 50, -110, 70, -150, 50], { fill: p.plate }),
      polygon([150, -50, 110, -70, 70, -50, 70, 50, 110, 70, 150, 50], { fill: p.plate }),
      path('M-110 -70V70M110 -70V70', { stroke: darken(p.plate, 0.3), strokeWidth: 4 }),
      rect(-40, -14, 80, 28, { rx: 8, fill: '#78909C' }),
    )
  // The larger one is painted first. Its top is at 440 - 70 * 1.15 = 359.5 and the upper one's
  // base is at 370, so the upper one overlaps it and seems to rest on it.
  return bell(300, 440, 1.15) + bell(300, 300, 1)
}

/** A classic black-and-white football. */
export function football(p) {
  // Corners are 72 degrees apart, and the -90 turns the first one to the top when rot is 0. The
  // points form a flat list because polygon joins plain numbers.
  const pent = (cx, cy, r, rot) => {
    const pts = []
    for (let i = 0; i < 5; i++) {
      const a = ((rot + i * 72 - 90) * Math.PI) / 180
      pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a))
    }
    return polygon(pts, { fill: p.patch })
  }
  const id = nextId('fb')
  let seams = ''
  // The seams leave the centre in the directions of the middle pentagon's corners. They start at
  // radius 46 although that pentagon has radius 50, so it covers their inner ends when it is
  // painted over them.
  for (let i = 0; i < 5; i++) {
    const a = ((i * 72 - 90) * Math.PI) / 180
    seams += line(300 + 46 * Math.cos(a), 320 + 46 * Math.sin(a), 300 + 118 * Math.cos(a), 320 + 118 * Math.sin(a), {
      stroke: '#9E9E9E',
      strokeWidth: 4,
    })
  }
  let outer = ''
  for (let i = 0; i < 5; i++) {
    // The extra 36 degrees place the outer patches halfway between the seams, and a + 180 turns
    // one corner of each towards the centre. A patch reaches from 108 there out beyond the ball's
    // radius of 170.
    const a = i * 72 + 36
    const r = (a - 90) * (Math.PI / 180)
    outer += pent(300 + 150 * Math.cos(r), 320 + 150 * Math.sin(r), 42, a + 180)
  }
  // The clip circle matches the ball's and cuts the outer patches off at its edge, so both need
  // the same centre and radius. Its id is the gradient's with a "c" added. The clipPath key is
  // written as clip-path, the attribute SVG expects.
  return (
    lin(id, ['#FFFFFF', '#E0E0E0'], [0, 0, 1, 1]) +
    `<clipPath id="${id}c"><circle cx="300" cy="320" r="170"/></clipPath>` +
    circle(300, 320, 170, { fill: `url(#${id})` }) +
    g({ clipPath: `url(#${id}c)` }, seams + pent(300, 320, 50, 0) + outer) +
    circle(300, 320, 170, { fill: 'none', stroke: '#BDBDBD', strokeWidth: 4 }) +
    ellipse(236, 236, 44, 22, { fill: '#fff', opacity: 0.5, transform: 'rotate(-30 236 236)' })
  )
}

// ---- fresh

/** Seasonal vegetables: broccoli, a carrot, a tomato and greens. */
export function vegetables() {
  // The highlight moves up and left by 0.3r with radius 0.4r. Its far side is about 0.82r from the
  // centre, so it stays within the floret at any size.
  const floret = (x, y, r) =>
    circle(x, y, r, { fill: '#43A047' }) + circle(x - r * 0.3, y - r * 0.3, r * 0.4, { fill: '#66BB6A' })
  // The broccoli stalk is painted before the florets, which cover its top edge at y = 300. Carrot
  // body, marks and greens share one group and tilt together about (400, 470), which lies near the
  // lower tip. The greens start at y = -180, where the body's sides begin, so a longer carrot
  // needs both moved. The tomato follows and may overlap its neighbours.
  return (
    leaf(110, 470, -40, '#7CB342', 1.6) +
    leaf(470, 480, -150, '#8BC34A', 1.5) +
    path('M232 300l20 190h36l20-190Z', { fill: '#9CCC65' }) +
    floret(220, 280, 56) +
    floret(290, 240, 64) +
    floret(350, 290, 54) +
    floret(262, 320, 46) +
    g(
      { transform: place(400, 470, 1, -30) },
      path('M-30 -180c0-20 60-20 60 0L4 40c-2 8-6 8-8 0Z', { fill: '#FB8C00' }),
      path('M-14 -120h20M-8 -60h18M-20 -160h26', { stroke: '#E65100', strokeWidth: 4, strokeLinecap: 'round' }),
      path(
        'M0 -180c-20-40-10-60 0-70 10 10 20 30 0 70ZM0 -180c-30-20-40-40-36-54 14 2 32 20 36 54ZM0 -180c30-20 40-40 36-54-14 2-32 20-36 54Z',
        { fill: '#43A047' },
      ),
    ) +
    circle(170, 450, 56, { fill: '#E53935' }) +
    ellipse(150, 430, 12, 18, { fill: '#fff', opacity: 0.35 }) +
    path('M170 396l10 10 14-6-8 14 12 10-16 0-12 12-2-16-16-4 14-8Z', { fill: '#388E3C' })
  )
}

/** Eggs in a carton. */
export function eggs(p) {
  const egg = (x, y, c) => ellipse(x, y, 36, 46, { fill: c }) + ellipse(x - 12, y - 16, 8, 14, { fill: '#fff', opacity: 0.45 })
  // The upper eggs, at x = 220, 300 and 380, sit over the gaps between the lower four and are
  // painted later, so they seem to rest on them. The carton's rim line comes after the eggs and
  // crosses the lower ones at y = 400, which makes them look set into the box.
  return (
    path('M120 400h360l-24 96H144Z', { fill: p.carton }) +
    egg(180, 380, p.shell) +
    egg(260, 370, lighten(p.shell, 0.2)) +
    egg(340, 380, p.shell) +
    egg(420, 372, lighten(p.shell, 0.1)) +
    egg(220, 320, lighten(p.shell, 0.15)) +
    egg(300, 312, p.shell) +
    egg(380, 320, lighten(p.shell, 0.2)) +
    path('M120 400h360', { stroke: darken(p.carton, 0.15), strokeWidth: 6 }) +
    [170, 250, 330, 410]
      .map((x) => path(`M${x} 420c10 30 30 30 40 0`, { fill: 'none', stroke: darken(p.carton, 0.18), strokeWidth: 4 }))
      .join('') +
    label(300, 478, p.name, 30, darken(p.carton, 0.5))
  )
}

// ---- car and pets

/** A solid car fragrance: a round tin with vents, and a sprig. */
export function carAroma(p) {
  let vents = ''
  // These slats are drawn flat, 14 units apart, and only get their perspective from the group
  // below. There, y is first raised by 400 and then multiplied by 0.45, so 318 becomes 323.1 and
  // 374 becomes 348.3. Both values lie on the tin's top, which spans 316 to 404. Reversing the two
  // transforms would move the slats far down.
  for (let i = 0; i < 5; i++) vents += rect(240, 318 + i * 14, 120, 6, { rx: 3, fill: darken(p.tin, 0.3) })
  return (
    cylinder(300, 360, 470, 150, 44, p.tin, 0.8) +
    ellipse(300, 360, 120, 34, { fill: darken(p.tin, 0.1) }) +
    g({ transform: 'scale(1 .45) translate(0 400)' }, vents) +
    label(300, 438, p.name, 38, '#fff') +
    leaf(470, 470, -130, '#66BB6A', 1.2) +
    leaf(140, 480, -40, '#81C784', 1) +
    circle(452, 430, 8, { fill: p.accent }) +
    circle(470, 412, 6, { fill: p.accent }) +
    path('M260 300c-10-20 10-30 0-50M320 296c-10-20 10-30 0-50', {
      fill: 'none',
      stroke: p.accent,
      strokeWidth: 5,
      strokeLinecap: 'round',
      opacity: 0.7,
    })
  )
}

/** Seat covers: a quilted back and seat pad. */
export function seatCushion(p) {
  const pad = shadeV(p.pad, 0.4)
  let quilt = ''
  // Seams lie at x = 230, 276, 322 and 368 and run from 150 to 330, inside the back panel, which
  // spans 210 to 390 and ends at 340.
  for (let i = 0; i < 4; i++) quilt += path(`M${230 + i * 46} 150v180`, { stroke: darken(p.pad, 0.2), strokeWidth: 4 })
  // Back and seat use the same gradient, so one def is enough. Its direction is relative to each
  // shape's own box, which gives both the full range from light to dark. The trim lines repeat the
  // upper edges of the two panels and have to follow them if they change. The headrest posts end
  // at 124, 8 units below the top of the back.
  return (
    pad.def +
    path('M210 150c0-20 16-34 36-34h108c20 0 36 14 36 34v190H210Z', { fill: pad.fill }) +
    quilt +
    path('M176 360c0-16 12-24 28-24h192c16 0 28 8 28 24l20 110c2 14-8 24-22 24H178c-14 0-24-10-22-24Z', { fill: pad.fill }) +
    path('M190 400h220M186 440h228', { stroke: darken(p.pad, 0.2), strokeWidth: 4 }) +
    path('M210 150c0-20 16-34 36-34h108c20 0 36 14 36 34', { fill: 'none', stroke: p.trim, strokeWidth: 8 }) +
    path('M176 360c0-16 12-24 28-24h192c16 0 28 8 28 24', { fill: 'none', stroke: p.trim, strokeWidth: 8 }) +
    rect(264, 84, 20, 40, { rx: 6, fill: '#9E9E9E' }) +
    rect(316, 84, 20, 40, { rx: 6, fill: '#9E9E9E' })
  )
}

/** Pet toys: a chew bone and a ball. */
export function petToy(p) {
  // The bone is built around its centre so that the group can tilt it as a whole. The knobs of
  // each pair overlap, with centres 56 apart and a radius of 34, and cover the ends of the bar.
  // All these parts share one flat colour, so no joints show; a gradient or outline would reveal
  // them.
  const bone = g(
    { transform: place(270, 330, 1, -24) },
    rect(-110, -26, 220, 52, { rx: 20, fill: p.bone }),
    circle(-118, -28, 34, { fill: p.bone }),
    circle(-118, 28, 34, { fill: p.bone }),
    circle(118, -28, 34, { fill: p.bone }),
    circle(118, 28, 34, { fill: p.bone }),
    rect(-80, -8, 160, 16, { rx: 8, fill: '#fff', opacity: 0.3 }),
  )
  const ball = nextId('tb')
  // The ball's stripes are not clipped. Their ends were placed close to the outline: (352, 388) is
  // about 75 units from the centre, against a radius of 76. If the ball moves or changes size,
  // both curves have to be redrawn to match.
  return (
    bone +
    lin(ball, [lighten(p.ball, 0.2), darken(p.ball, 0.12)], [0, 0, 1, 1]) +
    circle(420, 420, 76, { fill: `url(#${ball})` }) +
    path('M352 388c40 20 100 20 136 0M360 460c40-20 90-20 126 0', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 8,
      strokeLinecap: 'round',
    })
  )
}
