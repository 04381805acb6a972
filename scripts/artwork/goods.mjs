// Product illustrations for the seeded catalogue, drawn on a 600 x 600 canvas that stands
// on the line y = 500. Each product takes a palette, so its second view can show another
// colourway next to its packaging (or, where that says more, another angle).

import { readFileSync } from 'node:fs'
import { FONT, goodsBackdrop, gloss, nextId, packBox, sparkle } from './lib/draw.mjs'
import { band, cylinder, label, leaf, scatter, shadeH, shadeV, small } from './lib/shapes.mjs'
import {
  backpack,
  bathCaddy,
  beefJerky,
  boot,
  campingChair,
  carAroma,
  carSeat,
  cookies,
  dumbbells,
  duffel,
  earbuds,
  eggs,
  ejiao,
  faceMask,
  fitnessBand,
  flowerTea,
  football,
  hotPot,
  humidifier,
  novels,
  oats,
  petBed,
  petToy,
  phoneMount,
  pictureBook,
  puzzle,
  seatCushion,
  serum,
  speaker,
  stationery,
  teaSet,
  thermos,
  vegetables,
  wallet,
} from './moreGoods.mjs'
import { circle, darken, ellipse, g, lighten, lin, line, path, place, polygon, rect, text } from './lib/svg.mjs'

// ---- food and drink

function tin(p) {
  return (
    cylinder(300, 205, 488, 100, 22, p.body) +
    band(300, 290, 404, 100, 22, p.band) +
    label(300, 372, p.name, 54, p.ink ?? p.body) +
    small(300, 396, p.sub, 17, darken(p.band, 0.45)) +
    sparkle(300, 306, 8, p.ink ?? p.body) +
    cylinder(300, 176, 216, 106, 22, p.lid) +
    gloss(226, 226, 12, 250, 0.22)
  )
}

function teacup(x, y, p) {
  const cup = shadeH('#FFFFFF', 0.5)
  return (
    ellipse(x, y, 86, 16, { fill: '#F1F1F1', stroke: '#E0E0E0', strokeWidth: 2 }) +
    cup.def +
    path(`M${x - 62} ${y - 84}h124c0 40-24 76-62 76s-62-36-62-76Z`, { fill: cup.fill }) +
    ellipse(x, y - 84, 62, 13, { fill: p.tea }) +
    path(`M${x + 58} ${y - 70}c26-4 32 26 4 34`, { fill: 'none', stroke: '#EDEDED', strokeWidth: 9, strokeLinecap: 'round' }) +
    path(`M${x - 14} ${y - 110}c-10-14 10-20 0-34M${x + 14} ${y - 112}c-10-14 10-20 0-34`, {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 5,
      strokeLinecap: 'round',
      opacity: 0.85,
    })
  )
}

const greenTea = (p) =>
  tin(p) +
  leaf(120, 486, -18, p.leaf) +
  leaf(410, 494, -160, darken(p.leaf, 0.12), 0.9) +
  leaf(160, 500, 8, lighten(p.leaf, 0.1), 0.7)
const blackTea = (p) => g({ transform: 'translate(-62 0)' }, tin(p)) + teacup(414, 496, p)

function baijiu(p) {
  const body = shadeH(p.body, 0.6)
  const pattern = p.pattern
    ? scatter(4, 9, { x0: 232, x1: 368, y0: 300, y1: 460 }, (x, y) =>
        circle(x, y, 10, { fill: 'none', stroke: p.pattern, strokeWidth: 3, opacity: 0.6 }),
      )
    : ''
  return (
    body.def +
    path('M282 168h36v52c48 14 80 44 80 96v128c0 32-20 48-52 48h-92c-32 0-52-16-52-48V316c0-52 32-82 80-96Z', {
      fill: body.fill,
    }) +
    pattern +
    rect(262, 294, 76, 150, { rx: 8, fill: p.label }) +
    rect(268, 300, 64, 138, { rx: 6, fill: 'none', stroke: p.gold, strokeWidth: 2 }) +
    label(300, 356, p.name[0], 44, p.gold) +
    label(300, 410, p.name[1], 44, p.gold) +
    rect(276, 128, 48, 48, { rx: 8, fill: p.label }) +
    path('M300 176c-16 10-22 30-14 52M300 176c14 12 18 30 10 48', {
      fill: 'none',
      stroke: p.label,
      strokeWidth: 4,
      strokeLinecap: 'round',
    }) +
    gloss(236, 320, 12, 130, 0.4)
  )
}

function wineGlass(x, y, wine) {
  return (
    ellipse(x, y, 44, 9, { fill: '#EDEDF2', stroke: '#D8D8E0', strokeWidth: 2 }) +
    rect(x - 3, y - 100, 6, 100, { fill: '#E4E4EA' }) +
    path(`M${x - 52} ${y - 230}h104c6 70-14 128-52 128s-58-58-52-128Z`, {
      fill: '#fff',
      fillOpacity: 0.55,
      stroke: '#D8D8E0',
      strokeWidth: 3,
    }) +
    path(`M${x - 50} ${y - 180}h100c-4 48-22 76-50 76s-46-28-50-76Z`, { fill: wine }) +
    ellipse(x, y - 180, 50, 8, { fill: lighten(wine, 0.2) }) +
    gloss(x - 36, y - 220, 7, 70, 0.5)
  )
}

function redWine(p) {
  const glass = shadeH(p.bottle, 1.3)
  return (
    glass.def +
    path('M236 496V282c0-44 34-58 34-96V104h60v82c0 38 34 52 34 96v214Z', { fill: glass.fill }) +
    rect(268, 96, 64, 76, { rx: 4, fill: p.capsule }) +
    rect(246, 318, 108, 112, { rx: 6, fill: p.label }) +
    label(300, 372, p.name, 34, p.bottle) +
    small(300, 402, '2019 · 干红', 16, darken(p.label, 0.5)) +
    gloss(250, 200, 9, 280, 0.18) +
    wineGlass(436, 498, p.wine)
  )
}

function coffee(p) {
  const bag = shadeH(p.bag, 0.8)
  const mug = shadeH('#FFFFFF', 0.45)
  return (
    bag.def +
    path('M188 150h172l14 300c2 30-10 46-40 46H214c-30 0-42-16-40-46Z', { fill: bag.fill }) +
    path(
      'M188 150l8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 8 10 8-10 4 6V172H188Z',
      { fill: darken(p.bag, 0.2) },
    ) +
    circle(274, 306, 62, { fill: p.label }) +
    ellipse(274, 296, 22, 30, { fill: p.bag, transform: 'rotate(30 274 296)' }) +
    path('M262 276c14 10 14 30 24 40', { fill: 'none', stroke: p.label, strokeWidth: 4, strokeLinecap: 'round' }) +
    label(274, 408, p.name, 40, p.label) +
    circle(330, 200, 8, { fill: darken(p.bag, 0.3), stroke: lighten(p.bag, 0.2), strokeWidth: 3 }) +
    mug.def +
    path('M372 380h110v92c0 16-12 26-28 26h-54c-16 0-28-10-28-26Z', { fill: mug.fill }) +
    path('M482 398c34-4 34 58 0 54', { fill: 'none', stroke: '#EEEEEE', strokeWidth: 10 }) +
    ellipse(427, 380, 55, 12, { fill: '#8A5A3B' }) +
    path('M414 378c8-8 22-8 28 0-6 6-20 6-28 0Z', { fill: '#F2E3D0' })
  )
}

function nuts(p) {
  const bowl = shadeH(p.bowl, 0.8)
  const nutPile = scatter(11, 26, { x0: 170, x1: 430, y0: 300, y1: 352 }, (x, y, rot, i) => {
    const kind = i % 3
    if (kind === 0)
      return ellipse(x, y, 24, 14, { fill: '#B7773F', stroke: '#8D5527', strokeWidth: 2, transform: `rotate(${rot} ${x} ${y})` })
    if (kind === 1)
      return path(`M${x - 22} ${y}c4-22 40-22 44 0-8-10-36-10-44 0Z`, {
        fill: '#EBCB93',
        stroke: '#C9A064',
        strokeWidth: 2,
        transform: `rotate(${rot % 60} ${x} ${y})`,
      })
    return circle(x, y, 15, { fill: '#9A5B2E', stroke: '#6E3E1C', strokeWidth: 2 })
  })
  return (
    nutPile +
    bowl.def +
    path('M140 340h320c0 92-70 156-160 156S140 432 140 340Z', { fill: bowl.fill }) +
    ellipse(300, 340, 160, 26, { fill: 'none', stroke: lighten(p.bowl, 0.2), strokeWidth: 6 }) +
    label(300, 430, p.name, 40, lighten(p.bowl, 0.7))
  )
}

function riceSack(p) {
  const sack = shadeH(p.sack, 0.5)
  let weave = ''
  for (let y = 200; y < 480; y += 14)
    weave += line(180, y, 420, y, { stroke: darken(p.sack, 0.08), strokeWidth: 2, opacity: 0.5 })
  const grains = scatter(3, 22, { x0: 150, x1: 470, y0: 486, y1: 506 }, (x, y, rot) =>
    ellipse(x, y, 7, 3.5, { fill: '#FFFDF5', stroke: '#E6DEC8', strokeWidth: 1, transform: `rotate(${rot} ${x} ${y})` }),
  )
  return (
    sack.def +
    path('M196 190c-14 60-26 150-24 250 0 36 20 56 56 56h144c36 0 56-20 56-56 2-100-10-190-24-250Z', { fill: sack.fill }) +
    weave +
    path('M196 190c30-20 50-60 40-92 30 18 98 18 128 0-10 32 10 72 40 92Z', { fill: lighten(p.sack, 0.1) }) +
    path('M222 176c50 14 106 14 156 0', { fill: 'none', stroke: p.string, strokeWidth: 8, strokeLinecap: 'round' }) +
    rect(186, 290, 228, 130, { rx: 14, fill: p.label }) +
    label(300, 366, p.name, 64, '#fff') +
    small(300, 400, p.sub, 18, '#fff') +
    grains
  )
}

function honey(p) {
  const jar = shadeH(p.honey, 0.7)
  let hexes = ''
  for (let i = 0; i < 5; i++)
    hexes += polygon(starPointsHex(238 + i * 31, 322 + (i % 2) * 16, 14), { fill: 'none', stroke: p.honey, strokeWidth: 3 })
  return (
    jar.def +
    path('M214 270h172v190c0 22-14 36-36 36H250c-22 0-36-14-36-36Z', { fill: jar.fill }) +
    path('M214 270h172v40H214Z', { fill: darken(p.honey, 0.1), opacity: 0.5 }) +
    rect(228, 300, 144, 130, { rx: 10, fill: '#FFF6DC' }) +
    hexes +
    label(300, 402, p.name, 46, darken(p.honey, 0.35)) +
    rect(204, 222, 192, 52, { rx: 10, fill: p.lid }) +
    rect(204, 222, 192, 14, { rx: 7, fill: lighten(p.lid, 0.2) }) +
    gloss(226, 320, 10, 130, 0.3) +
    g(
      { transform: place(430, 420, 1, -28) },
      rect(-6, -180, 12, 180, { rx: 6, fill: '#B07A45' }),
      rect(-22, -24, 44, 60, { rx: 18, fill: '#C48A50' }),
      line(-22, -8, 22, -8, { stroke: '#8B5E34', strokeWidth: 4 }),
      line(-22, 10, 22, 10, { stroke: '#8B5E34', strokeWidth: 4 }),
      path('M-10 36c0 20 8 30 10 44 2-14 10-24 10-44Z', { fill: p.honey }),
    )
  )
}

function starPointsHex(cx, cy, r) {
  const pts = []
  for (let i = 0; i < 6; i++) pts.push(cx + r * Math.cos((Math.PI / 3) * i), cy + r * Math.sin((Math.PI / 3) * i))
  return pts
}

function noodles(p) {
  const bowl = shadeH(p.bowl, 0.5)
  let strands = ''
  for (let i = 0; i < 6; i++)
    strands += path(`M${172 + i * 4} ${330 + i * 6}c40-26 70 20 110-4s70 22 110-2 40 10 50 6`, {
      fill: 'none',
      stroke: '#F4C66A',
      strokeWidth: 9,
      strokeLinecap: 'round',
    })
  return (
    ellipse(300, 330, 150, 34, { fill: '#E9B872' }) +
    strands +
    ellipse(230, 320, 34, 24, { fill: '#fff' }) +
    circle(232, 322, 14, { fill: '#FFB300' }) +
    path('M330 310l40-6M350 330l30 8M300 334l22-10', { stroke: '#5DBB63', strokeWidth: 9, strokeLinecap: 'round' }) +
    ellipse(392, 318, 30, 12, { fill: '#C0523E' }) +
    bowl.def +
    path('M140 330h320c0 96-64 166-160 166S140 426 140 330Z', { fill: bowl.fill }) +
    path('M146 352h308', { stroke: p.rim, strokeWidth: 8 }) +
    rect(264, 480, 72, 18, { rx: 6, fill: darken(p.bowl, 0.1) }) +
    line(360, 150, 250, 330, { stroke: '#B07A45', strokeWidth: 10, strokeLinecap: 'round' }) +
    line(396, 160, 282, 330, { stroke: '#C48A50', strokeWidth: 10, strokeLinecap: 'round' }) +
    path('M220 250c-14-20 14-30 0-52M300 240c-14-20 14-30 0-52', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 7,
      strokeLinecap: 'round',
      opacity: 0.8,
    })
  )
}

function chipsBag(p) {
  const bag = shadeH(p.bag, 0.7)
  const zig = (y, dir) => {
    let d = `M190 ${y}`
    for (let i = 0; i < 14; i++) d += `l8.6 ${dir * 10}l8.6 ${-dir * 10}`
    return d + `V${y - dir * 16}H190Z`
  }
  return (
    bag.def +
    path('M190 150c20 40 20 300 0 340h220c-20-40-20-300 0-340Z', { fill: bag.fill }) +
    path(zig(150, -1), { fill: darken(p.bag, 0.15) }) +
    path(zig(490, 1), { fill: darken(p.bag, 0.15) }) +
    path('M196 250c60 20 148 20 208 0v70c-60 20-148 20-208 0Z', { fill: p.band }) +
    label(300, 306, p.name, 54, '#fff') +
    ellipse(300, 400, 58, 40, { fill: '#F8D26A', stroke: '#E0A93A', strokeWidth: 4, transform: 'rotate(-12 300 400)' }) +
    ellipse(270, 392, 10, 6, { fill: '#E0A93A' }) +
    small(300, 220, 'CRISPY', 18, '#fff') +
    ellipse(150, 488, 34, 20, { fill: '#F8D26A', stroke: '#E0A93A', strokeWidth: 3, transform: 'rotate(20 150 488)' }) +
    ellipse(450, 492, 30, 18, { fill: '#F8D26A', stroke: '#E0A93A', strokeWidth: 3, transform: 'rotate(-24 450 492)' })
  )
}

// ---- beauty

function lipstick(p) {
  const tube = shadeH(p.tube, 1.2)
  const bullet = shadeH(p.shade, 0.8)
  return (
    bullet.def +
    path('M262 260l76-40v100h-76Z', { fill: bullet.fill }) +
    path('M262 260l76-40', { stroke: lighten(p.shade, 0.3), strokeWidth: 4 }) +
    tube.def +
    rect(254, 312, 92, 60, { rx: 4, fill: tube.fill }) +
    rect(244, 368, 112, 128, { rx: 8, fill: tube.fill }) +
    rect(244, 368, 112, 10, { fill: darken(p.tube, 0.2) }) +
    g(
      { transform: place(436, 446, 1, -72) },
      rect(-58, -50, 116, 100, { rx: 10, fill: p.cap }),
      rect(-58, -50, 116, 20, { rx: 8, fill: lighten(p.cap, 0.18) }),
    ) +
    path('M130 480c14-20 44-26 70-12-10 20-44 28-70 12Z', { fill: p.shade, opacity: 0.85 }) +
    gloss(262, 384, 10, 96, 0.35)
  )
}

function faceCream(p) {
  const jar = shadeH(p.jar, 0.6)
  const lid = shadeH(p.lid, 1.1)
  return (
    jar.def +
    lid.def +
    path('M186 366h228v100c0 18-14 30-32 30H218c-18 0-32-12-32-30Z', { fill: jar.fill }) +
    ellipse(300, 366, 114, 22, { fill: darken(p.jar, 0.06) }) +
    path('M180 296h240v62c0 12-54 20-120 20s-120-8-120-20Z', { fill: lid.fill }) +
    ellipse(300, 296, 120, 24, { fill: lighten(p.lid, 0.2) }) +
    label(300, 440, p.name, 34, darken(p.jar, 0.5)) +
    small(300, 466, 'HYDRA CREAM', 14, darken(p.jar, 0.4)) +
    path('M432 470c-8-20 18-36 34-22 22-6 30 24 10 32-12 8-38 6-44-10Z', {
      fill: '#FFF7F2',
      stroke: darken(p.jar, 0.1),
      strokeWidth: 2,
    }) +
    gloss(204, 380, 10, 80, 0.4)
  )
}

function shampoo(p) {
  const body = shadeH(p.body, 0.9)
  return (
    body.def +
    rect(278, 150, 44, 40, { rx: 6, fill: '#F2F2F2' }) +
    path('M290 160h90v22h-90Z', { fill: '#F2F2F2' }) +
    rect(372, 160, 20, 14, { rx: 4, fill: '#E0E0E0' }) +
    rect(266, 186, 68, 50, { rx: 8, fill: '#FAFAFA', stroke: '#E3E3E3', strokeWidth: 2 }) +
    path('M236 262c0-20 16-30 36-30h56c20 0 36 10 36 30v204c0 18-12 30-30 30H266c-18 0-30-12-30-30Z', { fill: body.fill }) +
    rect(248, 300, 104, 140, { rx: 10, fill: '#fff', opacity: 0.92 }) +
    label(300, 360, p.name.slice(0, 2), 40, p.body) +
    label(300, 404, p.name.slice(2), 40, p.body) +
    small(300, 428, '400ml', 14, darken(p.body, 0.2)) +
    gloss(246, 270, 10, 190, 0.3)
  )
}

function perfume(p) {
  const glassId = nextId('pf')
  return (
    lin(glassId, [lighten(p.liquid, 0.55), p.liquid], [0, 0, 1, 1]) +
    rect(282, 220, 36, 44, { fill: '#E8E8E8' }) +
    rect(246, 150, 108, 78, { rx: 10, fill: p.cap }) +
    rect(246, 150, 108, 20, { rx: 8, fill: lighten(p.cap, 0.2) }) +
    path('M208 284l24-24h136l24 24v180l-24 30H232l-24-30Z', {
      fill: `url(#${glassId})`,
      stroke: '#fff',
      strokeWidth: 4,
      strokeOpacity: 0.8,
    }) +
    path('M232 300h136v160H232Z', { fill: '#fff', opacity: 0.12 }) +
    rect(250, 352, 100, 50, { rx: 4, fill: '#fff', opacity: 0.85 }) +
    label(300, 386, p.name, 26, darken(p.liquid, 0.35)) +
    gloss(222, 296, 8, 150, 0.45) +
    sparkle(410, 230, 14, '#fff') +
    sparkle(184, 340, 9, '#fff', 0.8)
  )
}

// ---- fashion

function tshirt(p) {
  const cloth = shadeV(p.cloth, 0.6)
  return (
    cloth.def +
    path('M236 132 132 184l40 96 44-18v226h168V262l44 18 40-96-104-52c-10 32-34 48-64 48s-54-16-64-48Z', { fill: cloth.fill }) +
    path('M236 132c10 32 34 48 64 48s54-16 64-48', { fill: 'none', stroke: darken(p.cloth, 0.18), strokeWidth: 8 }) +
    path('M172 280l-12-28M428 280l12-28', { stroke: darken(p.cloth, 0.12), strokeWidth: 6, strokeLinecap: 'round' }) +
    sparkle(300, 292, 30, p.print) +
    text(300, 360, 'LUMORA', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 30,
      fill: p.print,
      textAnchor: 'middle',
      letterSpacing: 4,
    })
  )
}

function sneaker(p) {
  const upper = shadeV(p.upper, 0.5)
  const laces = [0, 1, 2, 3]
    .map((i) => {
      const x = 300 + i * 22
      const y = 340 - i * 24
      return line(x - 14, y - 12, x + 16, y + 10, { stroke: '#fff', strokeWidth: 7, strokeLinecap: 'round' })
    })
    .join('')
  return (
    upper.def +
    path(
      'M100 440C100 400 130 380 180 372L290 350C320 300 356 252 398 236L440 226C460 222 472 230 478 246L502 330C510 370 514 410 512 440Z',
      { fill: upper.fill },
    ) +
    path('M100 440C100 412 118 398 150 392L176 440Z', { fill: lighten(p.upper, 0.22) }) +
    path('M470 292C496 336 508 392 512 440H474C480 396 480 344 470 292Z', { fill: darken(p.upper, 0.18) }) +
    path('M340 290 368 236l34-2-8 40Z', { fill: lighten(p.upper, 0.3) }) +
    path('M398 236C418 262 458 262 478 246', {
      fill: 'none',
      stroke: darken(p.upper, 0.35),
      strokeWidth: 10,
      strokeLinecap: 'round',
    }) +
    path('M196 426C290 420 390 380 470 300C430 372 350 430 240 440Z', { fill: p.stripe }) +
    laces +
    path('M86 440h432v24c0 20-12 32-32 32H118c-20 0-32-12-32-32Z', { fill: p.sole }) +
    path('M92 458h420', { stroke: darken(p.sole, 0.15), strokeWidth: 5 }) +
    rect(86, 484, 432, 14, { rx: 7, fill: darken(p.sole, 0.25) })
  )
}

function handbag(p) {
  const body = shadeV(p.leather, 0.7)
  return (
    path('M226 272c0-110 148-110 148 0', {
      fill: 'none',
      stroke: darken(p.leather, 0.2),
      strokeWidth: 18,
      strokeLinecap: 'round',
    }) +
    body.def +
    path('M176 272h248l26 200c2 16-10 26-26 26H176c-16 0-28-10-26-26Z', { fill: body.fill }) +
    path('M170 272h260v78c-40 24-220 24-260 0Z', { fill: darken(p.leather, 0.1) }) +
    path('M170 350c40 24 220 24 260 0', {
      fill: 'none',
      stroke: lighten(p.leather, 0.2),
      strokeWidth: 4,
      strokeDasharray: '10 8',
    }) +
    rect(280, 346, 40, 34, { rx: 8, fill: p.metal }) +
    rect(290, 356, 20, 12, { rx: 4, fill: darken(p.metal, 0.25) }) +
    rect(210, 262, 30, 18, { rx: 4, fill: p.metal }) +
    rect(360, 262, 30, 18, { rx: 4, fill: p.metal })
  )
}

function downJacket(p) {
  const shell = shadeV(p.shell, 0.6)
  let quilts = ''
  for (let y = 240; y < 470; y += 44)
    quilts += path(`M208 ${y}q92 14 184 0`, { fill: 'none', stroke: darken(p.shell, 0.18), strokeWidth: 5 })
  for (let y = 250; y < 440; y += 40)
    quilts += path(`M132 ${y + 20}l62 -10M406 ${y + 10}l62 10`, { stroke: darken(p.shell, 0.18), strokeWidth: 5 })
  return (
    shell.def +
    path('M240 150c-20-20-10-58 60-58s80 38 60 58Z', { fill: darken(p.shell, 0.1) }) +
    path(
      'M210 170c-50 10-80 40-90 90l-10 210c0 14 10 22 24 22h60l6-222 8 242h184l8-242 6 222h60c14 0 24-8 24-22l-10-210c-10-50-40-80-90-90-20 20-48 30-90 30s-70-10-90-30Z',
      { fill: shell.fill },
    ) +
    quilts +
    path('M300 200v292', { stroke: darken(p.shell, 0.3), strokeWidth: 6 }) +
    path('M232 168c20 26 44 36 68 36s48-10 68-36', { fill: 'none', stroke: p.trim, strokeWidth: 14, strokeLinecap: 'round' }) +
    rect(228, 380, 46, 8, { rx: 4, fill: darken(p.shell, 0.3) }) +
    rect(326, 380, 46, 8, { rx: 4, fill: darken(p.shell, 0.3) })
  )
}

/** A crew-neck sweatshirt: long sleeves with ribbed cuffs and hem. */
function sweatshirt(p) {
  const cloth = shadeV(p.cloth, 0.6)
  return (
    cloth.def +
    path(
      'M236 132 150 170c-30 14-44 40-48 80l-10 190c0 12 8 20 20 20h36c12 0 20-8 22-20l14-150 8 208h216l8-208 14 150c2 12 10 20 22 20h36c12 0 20-8 20-20l-10-190c-4-40-18-66-48-80l-86-38c-10 32-34 48-64 48s-54-16-64-48Z',
      { fill: cloth.fill },
    ) +
    path('M236 132c10 32 34 48 64 48s54-16 64-48', { fill: 'none', stroke: darken(p.cloth, 0.2), strokeWidth: 10 }) +
    path('M92 436h78M430 436h78M192 470h216', { stroke: darken(p.cloth, 0.16), strokeWidth: 10 }) +
    path('M180 240l12 60M420 240l-12 60', { stroke: darken(p.cloth, 0.12), strokeWidth: 5, strokeLinecap: 'round' }) +
    sparkle(300, 292, 28, p.print) +
    text(300, 356, 'LUMORA', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 30,
      fill: p.print,
      textAnchor: 'middle',
      letterSpacing: 4,
    })
  )
}

/** A quilted down vest: no sleeves, a stand collar and a zip. */
function downVest(p) {
  const shell = shadeV(p.shell, 0.6)
  let quilts = ''
  for (let y = 236; y < 480; y += 44)
    quilts += path(`M${y < 300 ? 206 : 182} ${y}q${y < 300 ? 94 : 118} 14 ${y < 300 ? 188 : 236} 0`, {
      fill: 'none',
      stroke: darken(p.shell, 0.18),
      strokeWidth: 5,
    })
  return (
    shell.def +
    path(
      'M232 150c-30 10-50 34-54 66l-18 252c0 16 10 26 26 26h228c16 0 26-10 26-26l-18-252c-4-32-24-56-54-66-10 30-40 48-68 48s-58-18-68-48Z',
      { fill: shell.fill },
    ) +
    path('M184 218c30 10 40 50 30 90M416 218c-30 10-40 50-30 90', {
      fill: 'none',
      stroke: darken(p.shell, 0.25),
      strokeWidth: 8,
    }) +
    quilts +
    path('M300 198v296', { stroke: darken(p.shell, 0.3), strokeWidth: 6 }) +
    path('M238 150c18 30 38 42 62 42s44-12 62-42', { fill: 'none', stroke: p.trim, strokeWidth: 14, strokeLinecap: 'round' })
  )
}

// ---- appliances

function riceCooker(p) {
  const body = shadeH(p.body, 0.5)
  return (
    body.def +
    path('M170 290c0-20 16-32 36-32h188c20 0 36 12 36 32v170c0 22-16 36-38 36H208c-22 0-38-14-38-36Z', { fill: body.fill }) +
    path('M176 262c10-60 74-84 124-84s114 24 124 84Z', {
      fill: lighten(p.body, 0.05),
      stroke: darken(p.body, 0.12),
      strokeWidth: 3,
    }) +
    rect(260, 188, 80, 22, { rx: 11, fill: darken(p.body, 0.25) }) +
    rect(206, 330, 188, 120, { rx: 18, fill: p.panel }) +
    rect(236, 350, 128, 40, { rx: 8, fill: '#1E2A33' }) +
    text(300, 379, '煮饭 12:30', { fontFamily: FONT, fontSize: 20, fill: '#7CF2C8', textAnchor: 'middle' }) +
    circle(252, 418, 12, { fill: p.accent }) +
    circle(300, 418, 12, { fill: '#fff', stroke: darken(p.panel, 0.2), strokeWidth: 3 }) +
    circle(348, 418, 12, { fill: '#fff', stroke: darken(p.panel, 0.2), strokeWidth: 3 }) +
    rect(166, 276, 268, 10, { rx: 5, fill: darken(p.body, 0.18) })
  )
}

function airFryer(p) {
  const body = shadeH(p.body, 0.6)
  return (
    body.def +
    path('M206 176c0-20 14-30 34-30h120c20 0 34 10 34 30l16 290c2 18-10 30-28 30H218c-18 0-30-12-28-30Z', { fill: body.fill }) +
    rect(236, 170, 128, 70, { rx: 14, fill: '#1C1C1E' }) +
    text(300, 216, '200°', { fontFamily: FONT, fontWeight: 700, fontSize: 30, fill: p.accent, textAnchor: 'middle' }) +
    path('M204 270h192l10 186c0 14-8 22-22 22H216c-14 0-22-8-22-22Z', {
      fill: darken(p.body, 0.08),
      stroke: darken(p.body, 0.2),
      strokeWidth: 3,
    }) +
    rect(250, 320, 100, 34, { rx: 17, fill: p.accent }) +
    rect(266, 330, 68, 14, { rx: 7, fill: darken(p.accent, 0.25) }) +
    rect(230, 400, 140, 6, { rx: 3, fill: darken(p.body, 0.25) }) +
    gloss(218, 186, 10, 270, 0.16)
  )
}

function kettle(p) {
  const body = shadeH(p.body, 0.8)
  return (
    ellipse(300, 482, 136, 22, { fill: '#3A3A3C' }) +
    path('M168 470h264v10c0 8-60 16-132 16s-132-8-132-16Z', { fill: '#2C2C2E' }) +
    body.def +
    path('M226 200h148l28 256c2 10-6 18-16 18H214c-10 0-18-8-16-18Z', { fill: body.fill }) +
    path('M226 200c-30 0-64-20-82-30 8 30 30 54 64 66Z', { fill: body.fill }) +
    path('M374 222c64 0 80 40 80 100s-16 104-62 114', {
      fill: 'none',
      stroke: p.handle,
      strokeWidth: 30,
      strokeLinecap: 'round',
    }) +
    path('M220 190c0-30 36-44 80-44s80 14 80 44Z', { fill: lighten(p.body, 0.1), stroke: darken(p.body, 0.12), strokeWidth: 3 }) +
    rect(282, 128, 36, 22, { rx: 8, fill: p.handle }) +
    rect(250, 260, 24, 160, { rx: 12, fill: '#D9EEFF', stroke: darken(p.body, 0.2), strokeWidth: 3 }) +
    rect(254, 340, 16, 76, { rx: 8, fill: '#7CC4FF' }) +
    circle(340, 430, 8, { fill: '#4FC3F7' })
  )
}

function deskFan(p) {
  let guard = ''
  for (const r of [150, 112, 74])
    guard += circle(300, 250, r, { fill: 'none', stroke: darken(p.frame, 0.1), strokeWidth: r === 150 ? 10 : 4 })
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2
    guard += line(300 + 40 * Math.cos(a), 250 + 40 * Math.sin(a), 300 + 150 * Math.cos(a), 250 + 150 * Math.sin(a), {
      stroke: darken(p.frame, 0.1),
      strokeWidth: 3,
    })
  }
  const blades = [0, 120, 240]
    .map((r) =>
      path('M300 250c-20-40-10-110 30-120 34 20 30 86-30 120Z', {
        fill: p.blade,
        opacity: 0.9,
        transform: `rotate(${r} 300 250)`,
      }),
    )
    .join('')
  return (
    path('M220 480c0-30 36-44 80-44s80 14 80 44v8c0 6-36 10-80 10s-80-4-80-10Z', {
      fill: p.frame,
      stroke: darken(p.frame, 0.12),
      strokeWidth: 3,
    }) +
    rect(286, 380, 28, 72, { rx: 10, fill: darken(p.frame, 0.05) }) +
    circle(300, 250, 150, { fill: '#fff', fillOpacity: 0.5 }) +
    blades +
    guard +
    circle(300, 250, 32, { fill: p.frame, stroke: darken(p.frame, 0.15), strokeWidth: 4 }) +
    circle(300, 250, 12, { fill: p.blade }) +
    circle(270, 470, 7, { fill: p.blade }) +
    circle(300, 470, 7, { fill: darken(p.frame, 0.2) })
  )
}

// ---- digital

function headphones(p) {
  const cup = (x, flip) =>
    g(
      { transform: place(x, 350, 1) },
      rect(-22 * flip - 10, -118, 20, 60, { rx: 8, fill: p.metal }),
      ellipse(0, 0, 62, 86, { fill: p.shell }),
      ellipse(14 * flip, 0, 40, 66, { fill: p.cushion }),
      ellipse(-8 * flip, -26, 14, 30, { fill: '#fff', opacity: 0.18 }),
    )
  return (
    path('M176 300c-10-150 70-210 124-210s134 60 124 210', {
      fill: 'none',
      stroke: p.shell,
      strokeWidth: 30,
      strokeLinecap: 'round',
    }) +
    path('M200 250c4-100 56-136 100-136s96 36 100 136', {
      fill: 'none',
      stroke: p.cushion,
      strokeWidth: 10,
      strokeLinecap: 'round',
      opacity: 0.7,
    }) +
    cup(186, -1) +
    cup(414, 1)
  )
}

function phoneFront(p) {
  const wall = nextId('wp')
  let apps = ''
  const colors = ['#FF7A59', '#FFC53D', '#36CFC9', '#597EF7', '#9254DE', '#73D13D', '#FF85C0', '#40A9FF']
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++)
      apps += rect(232 + c * 36, 232 + r * 44, 26, 26, { rx: 7, fill: colors[(r * 4 + c) % colors.length] })
  return (
    lin(wall, [lighten(p.screen, 0.3), p.screen, darken(p.screen, 0.3)], [0, 0, 1, 1]) +
    rect(206, 100, 188, 396, { rx: 34, fill: p.frame }) +
    rect(216, 110, 168, 376, { rx: 26, fill: `url(#${wall})` }) +
    rect(272, 122, 56, 16, { rx: 8, fill: '#111' }) +
    text(300, 200, '10:08', { fontFamily: FONT, fontWeight: 700, fontSize: 40, fill: '#fff', textAnchor: 'middle' }) +
    apps +
    rect(228, 430, 144, 40, { rx: 14, fill: '#fff', opacity: 0.25 }) +
    rect(264, 474, 72, 5, { rx: 2.5, fill: '#fff', opacity: 0.8 })
  )
}

function phoneBack(p) {
  const back = shadeH(p.back, 0.5)
  return (
    back.def +
    rect(206, 100, 188, 396, { rx: 34, fill: back.fill, stroke: darken(p.back, 0.15), strokeWidth: 4 }) +
    rect(224, 120, 92, 92, { rx: 22, fill: darken(p.back, 0.1) }) +
    circle(250, 146, 18, { fill: '#1C1C1E', stroke: '#555', strokeWidth: 4 }) +
    circle(290, 146, 18, { fill: '#1C1C1E', stroke: '#555', strokeWidth: 4 }) +
    circle(250, 186, 18, { fill: '#1C1C1E', stroke: '#555', strokeWidth: 4 }) +
    circle(290, 186, 7, { fill: '#FFF3C4' }) +
    sparkle(300, 330, 26, lighten(p.back, 0.5))
  )
}

const smartphone = (p) => phoneFront(p)
const smartphoneViews = (p) =>
  g({ transform: 'translate(-70 10) rotate(-8 300 300) scale(.92)' }, phoneFront(p)) +
  g({ transform: 'translate(90 -6) rotate(6 300 300)' }, phoneBack(p))

function smartwatch(p) {
  const rings = [
    [56, '#FF375F', 300],
    [44, '#A6FF00', 230],
    [32, '#00E5FF', 160],
  ]
    .map(([r, c, deg]) => {
      const a = ((deg - 90) * Math.PI) / 180
      return (
        circle(300, 330, r, { fill: 'none', stroke: c, strokeWidth: 9, opacity: 0.25 }) +
        path(`M300 ${330 - r}A${r} ${r} 0 ${deg > 180 ? 1 : 0} 1 ${300 + r * Math.cos(a)} ${330 + r * Math.sin(a)}`, {
          fill: 'none',
          stroke: c,
          strokeWidth: 9,
          strokeLinecap: 'round',
        })
      )
    })
    .join('')
  return (
    path('M246 110h108l-8 110H254ZM254 380h92l8 116H246Z', { fill: p.band }) +
    [130, 150, 170, 430, 450, 470].map((y) => rect(290, y, 20, 6, { rx: 3, fill: darken(p.band, 0.2) })).join('') +
    rect(206, 196, 188, 214, { rx: 50, fill: p.case }) +
    rect(220, 210, 160, 186, { rx: 40, fill: '#050505' }) +
    rect(392, 266, 16, 44, { rx: 6, fill: darken(p.case, 0.1) }) +
    text(300, 262, '10:08', { fontFamily: FONT, fontWeight: 700, fontSize: 30, fill: '#fff', textAnchor: 'middle' }) +
    rings
  )
}

function powerBank(p) {
  const body = shadeH(p.body, 0.6)
  return (
    body.def +
    rect(196, 160, 208, 330, { rx: 36, fill: body.fill, stroke: darken(p.body, 0.1), strokeWidth: 3 }) +
    rect(246, 168, 40, 10, { rx: 4, fill: '#333' }) +
    rect(308, 168, 28, 10, { rx: 4, fill: '#333' }) +
    [0, 1, 2, 3].map((i) => circle(264 + i * 24, 420, 7, { fill: i < 3 ? p.led : darken(p.body, 0.15) })).join('') +
    sparkle(300, 300, 26, p.led) +
    text(300, 364, '20000mAh', {
      fontFamily: FONT,
      fontWeight: 700,
      fontSize: 22,
      fill: darken(p.body, 0.45),
      textAnchor: 'middle',
    }) +
    path('M266 160c0-40-30-50-60-40s-60 60-40 110 70 60 80 120-30 110-80 120', {
      fill: 'none',
      stroke: p.cable,
      strokeWidth: 10,
      strokeLinecap: 'round',
    }) +
    rect(254, 146, 24, 24, { rx: 4, fill: p.cable })
  )
}

// ---- home

function pillow(p) {
  const cloth = shadeV(p.cloth, 0.9)
  let stripes = ''
  for (let x = 190; x < 420; x += 36)
    stripes += path(`M${x} 232c4 70 4 150 0 216`, { fill: 'none', stroke: p.stripe, strokeWidth: 8, opacity: 0.55 })
  return (
    cloth.def +
    path(
      'M148 234c30-14 60 4 152 4s122-18 152-4c10 40 10 80 0 106 10 40 10 90 0 122-30 14-60-4-152-4s-122 18-152 4c-10-32-10-82 0-122-10-26-10-66 0-106Z',
      { fill: cloth.fill, stroke: darken(p.cloth, 0.18), strokeWidth: 4 },
    ) +
    stripes +
    path('M160 246c40 8 240 8 280 0M160 450c40-8 240-8 280 0', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 3,
      strokeDasharray: '8 8',
      opacity: 0.8,
    }) +
    ellipse(240, 300, 60, 20, { fill: '#fff', opacity: 0.25 })
  )
}

function towelStack(p) {
  const fold = (y, c, w) => {
    const x = 300 - w / 2
    return (
      rect(x, y, w, 74, { rx: 30, fill: c, stroke: darken(c, 0.12), strokeWidth: 3 }) +
      rect(x, y, w, 24, { rx: 12, fill: lighten(c, 0.15) }) +
      rect(x + w - 60, y + 10, 60, 56, { rx: 26, fill: darken(c, 0.08) }) +
      rect(x + 30, y + 44, w - 110, 10, { rx: 5, fill: '#fff', opacity: 0.5 })
    )
  }
  return fold(420, p.c1, 300) + fold(340, p.c2, 286) + fold(260, p.c3, 272)
}

function bedding(p) {
  const layer = (y, h, c) =>
    rect(150, y, 300, h, { rx: 22, fill: c }) +
    rect(150, y, 300, 20, { rx: 10, fill: lighten(c, 0.2) }) +
    rect(150, y + h - 16, 300, 16, { rx: 8, fill: darken(c, 0.1) })
  const dots = scatter(8, 24, { x0: 170, x1: 430, y0: 230, y1: 320 }, (x, y) => circle(x, y, 5, { fill: p.dot, opacity: 0.7 }))
  return (
    layer(400, 96, p.c1) +
    layer(320, 84, p.c2) +
    layer(220, 104, p.c3) +
    dots +
    rect(280, 216, 40, 282, { fill: p.ribbon, opacity: 0.9 }) +
    rect(250, 250, 100, 64, { rx: 8, fill: '#fff' }) +
    label(300, 292, p.name, 26, darken(p.ribbon, 0.2))
  )
}

function mug(p) {
  const body = shadeH(p.body, 0.5)
  return (
    path('M420 280c70 0 70 130 0 130', { fill: 'none', stroke: p.body, strokeWidth: 30 }) +
    path('M420 280c70 0 70 130 0 130', { fill: 'none', stroke: lighten(p.body, 0.2), strokeWidth: 8 }) +
    body.def +
    path('M180 220h250v230c0 26-20 46-46 46H226c-26 0-46-20-46-46Z', { fill: body.fill }) +
    ellipse(305, 220, 125, 22, { fill: darken(p.body, 0.06) }) +
    ellipse(305, 226, 112, 16, { fill: '#6B4226' }) +
    rect(180, 300, 250, 56, { fill: p.band }) +
    sparkle(305, 328, 20, '#fff') +
    path('M260 180c-16-22 16-34 0-58M320 176c-16-22 16-34 0-58', {
      fill: 'none',
      stroke: '#fff',
      strokeWidth: 8,
      strokeLinecap: 'round',
      opacity: 0.9,
    })
  )
}

// ---- baby

function stroller(p) {
  const wheel = (x, y, r) =>
    circle(x, y, r, { fill: '#2C2C2E' }) +
    circle(x, y, r * 0.45, { fill: '#BDBDBD' }) +
    circle(x, y, r * 0.15, { fill: '#2C2C2E' })
  return (
    path('M160 300h300c0 70-60 120-150 120s-150-50-150-120Z', { fill: p.body }) +
    path('M160 300c0-100 60-160 150-170v170Z', { fill: p.hood }) +
    path('M190 260c20-60 60-100 110-110', {
      fill: 'none',
      stroke: lighten(p.hood, 0.3),
      strokeWidth: 6,
      strokeLinecap: 'round',
    }) +
    path('M310 300V130', { stroke: darken(p.hood, 0.2), strokeWidth: 4 }) +
    path('M440 300l40-120h40', {
      fill: 'none',
      stroke: '#555',
      strokeWidth: 12,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) +
    path('M220 410l-20 40M400 410l20 40M240 410l140 40M380 410l-140 40', {
      stroke: '#555',
      strokeWidth: 8,
      strokeLinecap: 'round',
    }) +
    wheel(196, 462, 34) +
    wheel(424, 462, 34) +
    rect(180, 318, 260, 12, { rx: 6, fill: lighten(p.body, 0.25) })
  )
}

function toyBlocks(p) {
  const cube = (x, y, s, c, letter) =>
    g(
      { transform: place(x, y, s) },
      path('M0 30l60-30 60 30-60 30Z', { fill: lighten(c, 0.25) }),
      path('M0 30l60 30v80L0 110Z', { fill: c }),
      path('M120 30 60 60v80l60-30Z', { fill: darken(c, 0.18) }),
      text(30, 112, letter, {
        fontFamily: FONT,
        fontWeight: 700,
        fontSize: 44,
        fill: '#fff',
        textAnchor: 'middle',
        transform: 'skewY(26)',
      }),
    )
  return (
    cube(150, 356, 1, p.c[0], 'A') +
    cube(300, 356, 1, p.c[1], 'B') +
    cube(226, 236, 1, p.c[2], 'C') +
    path('M436 420l40-76 40 76Z', { fill: p.c[3] }) +
    path('M476 344l40 76-18 20Z', { fill: darken(p.c[3], 0.2) }) +
    ellipse(120, 470, 34, 12, { fill: darken(p.c[1], 0.1) }) +
    rect(86, 410, 68, 60, { fill: p.c[1] }) +
    ellipse(120, 410, 34, 12, { fill: lighten(p.c[1], 0.25) })
  )
}

function milkPowder(p) {
  return (
    cylinder(300, 200, 486, 112, 24, p.can, 0.6) +
    band(300, 270, 420, 112, 24, p.label) +
    circle(300, 320, 34, { fill: '#fff' }) +
    circle(300, 314, 14, { fill: '#FFD8B5' }) +
    path('M282 338c6-10 30-10 36 0', { fill: '#FFD8B5' }) +
    label(300, 396, p.name, 42, '#fff') +
    cylinder(300, 176, 210, 118, 24, p.lid, 0.5) +
    g(
      { transform: place(470, 470, 1, -20) },
      ellipse(0, 0, 30, 20, { fill: '#fff', stroke: '#DDD', strokeWidth: 3 }),
      rect(24, -6, 70, 12, { rx: 6, fill: '#fff', stroke: '#DDD', strokeWidth: 3 }),
    )
  )
}

// ---- sports

function yogaMat(p) {
  return (
    rect(190, 330, 290, 150, { rx: 20, fill: p.mat }) +
    rect(190, 330, 290, 30, { rx: 15, fill: lighten(p.mat, 0.18) }) +
    circle(190, 405, 75, { fill: darken(p.mat, 0.08) }) +
    path('M190 405m-60 0a60 60 0 1 0 120 0a48 48 0 1 0 -96 0a36 36 0 1 0 72 0a22 22 0 1 0 -44 0', {
      fill: 'none',
      stroke: darken(p.mat, 0.25),
      strokeWidth: 5,
    }) +
    rect(280, 322, 26, 166, { rx: 6, fill: p.strap }) +
    rect(400, 322, 26, 166, { rx: 6, fill: p.strap }) +
    path('M293 322c0-80 120-80 120 0', { fill: 'none', stroke: p.strap, strokeWidth: 12 })
  )
}

function tent(p) {
  return (
    path('M110 480 300 170l190 310Z', { fill: p.fly }) +
    path('M300 170 490 480H380Z', { fill: darken(p.fly, 0.18) }) +
    path('M250 480 300 330l50 150Z', { fill: '#3A2E2A' }) +
    path('M300 330l-40 150h20Z', { fill: lighten(p.fly, 0.2) }) +
    path('M300 170 110 480M300 170 490 480', { stroke: darken(p.fly, 0.35), strokeWidth: 6, strokeLinecap: 'round' }) +
    path('M300 170V140', { stroke: '#555', strokeWidth: 6 }) +
    path('M300 140l40 14-40 12Z', { fill: p.flag }) +
    path('M150 420 70 496M450 420l80 76', { stroke: '#9E9E9E', strokeWidth: 3 }) +
    path('M196 340c40-20 80-50 104-100', { fill: 'none', stroke: '#fff', strokeWidth: 6, strokeLinecap: 'round', opacity: 0.3 })
  )
}

function basketball(p) {
  const ball = nextId('bb')
  return (
    lin(ball, [lighten(p.ball, 0.18), darken(p.ball, 0.15)], [0, 0, 1, 1]) +
    circle(300, 320, 170, { fill: `url(#${ball})` }) +
    path('M130 320h340M300 150v340M180 200c50 50 50 190 0 240M420 200c-50 50-50 190 0 240', {
      fill: 'none',
      stroke: p.seam,
      strokeWidth: 8,
    }) +
    ellipse(240, 240, 50, 26, { fill: '#fff', opacity: 0.16, transform: 'rotate(-30 240 240)' })
  )
}

// ---- fresh

function apple(x, y, r, c) {
  const id = nextId('ap')
  return (
    lin(id, [lighten(c, 0.2), darken(c, 0.18)], [0, 0, 1, 1]) +
    path(
      `M${x} ${y - r * 0.72}c-${r * 0.5}-${r * 0.36}-${r * 1.1}-${r * 0.3}-${r * 1.1} ${r * 0.5}c0 ${r * 0.84} ${r * 0.6} ${r * 1.4} ${r * 1.1} ${r * 1.2}c${r * 0.5} ${r * 0.2} ${r * 1.1}-${r * 0.36} ${r * 1.1}-${r * 1.2}c0-${r * 0.8}-${r * 0.6}-${r * 0.86}-${r * 1.1}-${r * 0.5}Z`,
      { fill: `url(#${id})` },
    ) +
    path(`M${x} ${y - r * 0.72}c0-${r * 0.3} ${r * 0.06}-${r * 0.5} ${r * 0.2}-${r * 0.7}`, {
      fill: 'none',
      stroke: '#6D4C41',
      strokeWidth: r * 0.09,
      strokeLinecap: 'round',
    }) +
    path(
      `M${x + r * 0.12} ${y - r * 0.95}c${r * 0.2}-${r * 0.3} ${r * 0.56}-${r * 0.36} ${r * 0.8}-${r * 0.2}-${r * 0.2} ${r * 0.3}-${r * 0.56} ${r * 0.34}-${r * 0.8} ${r * 0.2}Z`,
      { fill: '#66BB6A' },
    ) +
    ellipse(x - r * 0.45, y - r * 0.1, r * 0.16, r * 0.3, { fill: '#fff', opacity: 0.3 })
  )
}

const apples = (p) =>
  apple(300, 280, 100, darken(p.fruit, 0.08)) + apple(214, 390, 104, p.fruit) + apple(396, 396, 100, lighten(p.fruit, 0.04))

function orange(x, y, r, c) {
  const id = nextId('or')
  return (
    lin(id, [lighten(c, 0.2), darken(c, 0.12)], [0, 0, 1, 1]) +
    circle(x, y, r, { fill: `url(#${id})` }) +
    scatter(Math.round(x), 10, { x0: x - r * 0.6, x1: x + r * 0.6, y0: y - r * 0.6, y1: y + r * 0.6 }, (px, py) =>
      circle(px, py, 2.5, { fill: darken(c, 0.1), opacity: 0.6 }),
    ) +
    circle(x, y - r + 8, 6, { fill: '#7CB342' }) +
    ellipse(x - r * 0.4, y - r * 0.35, r * 0.16, r * 0.26, { fill: '#fff', opacity: 0.3, transform: `rotate(30 ${x} ${y})` })
  )
}

function orangeHalf(x, y, r, c) {
  let seg = ''
  for (let i = 0; i < 10; i++) {
    const a0 = (i / 10) * Math.PI * 2
    const a1 = ((i + 1) / 10) * Math.PI * 2
    const rr = r * 0.8
    seg += path(
      `M${x} ${y}L${x + rr * Math.cos(a0 + 0.05)} ${y + rr * 0.6 * Math.sin(a0 + 0.05)}A${rr} ${rr * 0.6} 0 0 1 ${x + rr * Math.cos(a1 - 0.05)} ${y + rr * 0.6 * Math.sin(a1 - 0.05)}Z`,
      { fill: lighten(c, 0.2) },
    )
  }
  return (
    ellipse(x, y + 14, r, r * 0.6, { fill: darken(c, 0.1) }) +
    ellipse(x, y, r, r * 0.6, { fill: '#FFF3D6' }) +
    seg +
    circle(x, y, 6, { fill: '#FFF3D6' })
  )
}

const oranges = (p) =>
  orange(230, 330, 120, p.fruit) +
  orange(390, 360, 110, lighten(p.fruit, 0.05)) +
  orangeHalf(300, 460, 90, p.fruit) +
  leaf(360, 220, -40, '#66BB6A', 1.1)

function cherry(x, y, r, c) {
  const id = nextId('ch')
  return (
    lin(id, [lighten(c, 0.18), darken(c, 0.25)], [0, 0, 1, 1]) +
    circle(x, y, r, { fill: `url(#${id})` }) +
    ellipse(x - r * 0.35, y - r * 0.35, r * 0.18, r * 0.26, { fill: '#fff', opacity: 0.45 })
  )
}

function cherries(p) {
  const pair = (x1, y1, x2, y2, tx, ty) =>
    path(`M${x1} ${y1 - 40}Q${tx - 20} ${ty + 20} ${tx} ${ty}M${x2} ${y2 - 40}Q${tx + 10} ${ty + 30} ${tx} ${ty}`, {
      fill: 'none',
      stroke: '#6D8B3A',
      strokeWidth: 7,
      strokeLinecap: 'round',
    }) +
    cherry(x1, y1, 50, p.fruit) +
    cherry(x2, y2, 48, darken(p.fruit, 0.05))
  return (
    pair(200, 420, 290, 444, 270, 200) +
    pair(330, 400, 420, 440, 380, 190) +
    leaf(300, 200, -120, '#7CB342', 1) +
    cherry(150, 470, 36, lighten(p.fruit, 0.05)) +
    cherry(470, 470, 34, p.fruit)
  )
}

// ---- health, car, pet, books

function vitamins(p) {
  const pill = (x, y, rot) =>
    g(
      { transform: place(x, y, 1, rot) },
      rect(-30, -13, 60, 26, { rx: 13, fill: p.pill }),
      rect(0, -13, 30, 26, { rx: 13, fill: '#fff' }),
      rect(0, -13, 14, 26, { fill: '#fff' }),
    )
  const body = shadeH(p.bottle, 0.4)
  return (
    body.def +
    rect(214, 230, 172, 266, { rx: 28, fill: body.fill }) +
    rect(232, 176, 136, 64, { rx: 12, fill: p.cap }) +
    [0, 1, 2, 3, 4, 5, 6].map((i) => rect(240 + i * 18, 180, 6, 56, { rx: 3, fill: darken(p.cap, 0.15) })).join('') +
    rect(214, 290, 172, 140, { fill: p.label }) +
    label(300, 360, p.name, 40, '#fff') +
    small(300, 396, 'VITAMIN C+E', 16, '#fff') +
    pill(140, 476, -20) +
    pill(460, 482, 30) +
    pill(420, 440, -60)
  )
}

function carCharger(p) {
  const body = shadeH(p.body, 0.8)
  return g(
    { transform: 'rotate(-20 300 320)' },
    rect(270, 360, 60, 110, { rx: 8, fill: '#C0C0C0' }) +
      rect(270, 420, 60, 10, { fill: '#9E9E9E' }) +
      rect(288, 470, 24, 24, { rx: 6, fill: '#E0E0E0' }) +
      rect(256, 396, 10, 30, { rx: 4, fill: '#B0B0B0' }) +
      rect(334, 396, 10, 30, { rx: 4, fill: '#B0B0B0' }) +
      body.def +
      path('M236 200c0-30 20-50 64-50s64 20 64 50v140c0 14-10 24-24 24h-80c-14 0-24-10-24-24Z', { fill: body.fill }) +
      ellipse(300, 190, 56, 30, { fill: darken(p.body, 0.1) }) +
      rect(270, 178, 26, 10, { rx: 3, fill: '#111' }) +
      rect(304, 178, 26, 10, { rx: 3, fill: '#111' }) +
      ellipse(300, 190, 56, 30, { fill: 'none', stroke: p.led, strokeWidth: 4 }) +
      rect(250, 270, 100, 8, { rx: 4, fill: p.led, opacity: 0.8 }),
  )
}

function petFood(p) {
  const bag = shadeH(p.bag, 0.7)
  const kibble = scatter(9, 18, { x0: 356, x1: 500, y0: 424, y1: 446 }, (x, y, rot) =>
    ellipse(x, y, 11, 8, { fill: '#B5763C', stroke: '#8D5527', strokeWidth: 2, transform: `rotate(${rot} ${x} ${y})` }),
  )
  return (
    bag.def +
    path('M150 160h220l10 300c0 20-14 36-34 36H174c-20 0-34-16-34-36Z', { fill: bag.fill }) +
    rect(150, 160, 220, 30, { fill: darken(p.bag, 0.15) }) +
    circle(260, 300, 64, { fill: '#fff' }) +
    g({ transform: place(222, 262, 3.2) }, glyphPaw(p.bag)) +
    label(260, 420, p.name, 48, '#fff') +
    kibble +
    path('M340 440h180l-20 50c-4 8-10 12-20 12h-100c-10 0-16-4-20-12Z', { fill: p.bowl })
  )
}

const glyphPaw = (c) =>
  ellipse(12, 16, 5, 4.3, { fill: c }) +
  circle(5.6, 10.6, 2, { fill: c }) +
  circle(9.2, 6.5, 2.1, { fill: c }) +
  circle(14.8, 6.5, 2.1, { fill: c }) +
  circle(18.4, 10.6, 2, { fill: c })

function notebook(p) {
  const cover = shadeV(p.cover, 0.5)
  return (
    g(
      { transform: 'rotate(-6 300 320)' },
      rect(186, 150, 240, 340, { rx: 14, fill: '#F5F1E8' }) +
        cover.def +
        rect(176, 140, 240, 340, { rx: 14, fill: cover.fill }) +
        rect(176, 140, 26, 340, { rx: 10, fill: darken(p.cover, 0.15) }) +
        rect(370, 140, 12, 340, { fill: p.band }) +
        path('M300 480v60l14-14 14 14v-60Z', { fill: p.ribbon }) +
        rect(240, 220, 120, 40, { rx: 6, fill: '#fff', opacity: 0.9 }) +
        label(300, 250, 'NOTES', 24, p.cover),
    ) +
    g(
      { transform: 'rotate(30 460 330)' },
      rect(450, 190, 20, 280, { rx: 10, fill: '#333' }),
      path('M450 470h20l-10 30Z', { fill: '#C9A227' }),
      rect(450, 200, 20, 40, { fill: '#C9A227' }),
    )
  )
}

function fountainPen(p) {
  const body = shadeV(p.body, 1.2)
  return (
    g(
      { transform: 'rotate(-38 300 300)' },
      body.def,
      rect(120, 270, 250, 60, { rx: 30, fill: body.fill }),
      rect(330, 270, 40, 60, { fill: p.trim }),
      path('M370 278l110 22-110 22Z', { fill: p.trim }),
      path('M380 300h90', { stroke: darken(p.trim, 0.4), strokeWidth: 3 }),
      circle(420, 300, 5, { fill: darken(p.trim, 0.4) }),
      rect(110, 282, 30, 36, { rx: 10, fill: p.trim }),
    ) +
    g(
      { transform: 'rotate(-38 300 300) translate(0 150)' },
      rect(120, 270, 220, 64, { rx: 32, fill: body.fill }),
      rect(300, 270, 14, 64, { fill: p.trim }),
      rect(150, 258, 140, 12, { rx: 6, fill: p.trim }),
    )
  )
}

// ---- the catalogue's products: the table is data (goods.json); its `draw` and `view2` name drawings here

const DRAWINGS = {
  greenTea, blackTea, teaSet, flowerTea, baijiu, redWine, coffee, nuts, riceSack, oats, honey, noodles, chipsBag,
  cookies, beefJerky, ejiao, lipstick, faceCream, faceMask, serum, shampoo, perfume, tshirt, sweatshirt, sneaker,
  boot, handbag, backpack, duffel, wallet, downVest, downJacket, riceCooker, airFryer, kettle, deskFan, humidifier,
  hotPot, headphones, earbuds, speaker, smartphone, smartphoneViews, smartwatch, fitnessBand, powerBank, pillow,
  towelStack, bedding, mug, thermos, bathCaddy, petBed, stroller, toyBlocks, carSeat, puzzle, milkPowder, yogaMat,
  tent, campingChair, dumbbells, football, basketball, apples, oranges, cherries, vegetables, eggs, vitamins,
  carCharger, phoneMount, carAroma, seatCushion, petFood, petToy, notebook, stationery, pictureBook, novels,
  fountainPen,
}

function drawing(slug, name) {
  if (!Object.hasOwn(DRAWINGS, name)) throw new Error(`goods.json: ${slug} names no drawing "${name}"`)
  return DRAWINGS[name]
}

export const GOODS = JSON.parse(readFileSync(new URL('./goods.json', import.meta.url), 'utf8')).map((item) => ({
  ...item,
  draw: drawing(item.slug, item.draw),
  ...(item.view2 && { view2: drawing(item.slug, item.view2) }),
}))

/** The packaging takes the palette's strongest colour: saturated and dark enough to carry white type. */
function boxColour(p) {
  const colours = Object.values(p)
    .flat()
    .filter((v) => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v))
  const score = (c) => {
    const [r, gr, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255)
    const lum = 0.299 * r + 0.587 * gr + 0.114 * b
    return lum > 0.86 ? -1 : Math.max(r, gr, b) - Math.min(r, gr, b) + (1 - lum) * 0.6
  }
  return colours.reduce((best, c) => (score(c) > score(best) ? c : best), colours[0])
}

/** Full 600 x 600 picture: the first view alone, the second next to its packaging. */
export function goodsPicture(item, view) {
  const p = item.palettes[view]
  const tint = p.tint ?? item.tint
  if (view === 0) return goodsBackdrop(tint, false) + item.draw(p)
  if (item.view2) return goodsBackdrop(tint, true) + g({ transform: 'translate(0 -18)' }, item.view2(p))
  const boxColor = p.box ?? boxColour(p)
  return (
    goodsBackdrop(tint, true) +
    packBox({ x: 92, y: 196, w: 206, h: 290, color: boxColor, name: item.name }) +
    g({ transform: 'translate(372 488) scale(.72) translate(-300 -500)' }, item.draw(p))
  )
}

/** The product drawn alone (no background), for banners. */
export const goodsArt = (slug, view = 0) => {
  const item = GOODS.find((x) => x.slug === slug)
  return item.draw(item.palettes[view])
}
