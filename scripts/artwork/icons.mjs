// Icons bundled with the app, served from /static/ of the web build.

import { BRAND, GREY, INK, badge, pic, scaledPic, emptyBackdrop, glyph, iconArt, nextId, sparkle, tintIcon } from './lib/draw.mjs'
import { circle, dropShadow, g, lighten, lin, polygon, rect } from './lib/svg.mjs'
import { brandMark, illustrations } from './illustrations.mjs'

// Tab bar: outlined grey when idle, filled brand colour when selected.
const TABS = { home: 'home', sort: 'sort', supply_chain: 'globe', shopping: 'cart', mine: 'user' }
const tabIcons = Object.entries(TABS).flatMap(([file, name]) => [
  pic(`column/${file}.png`, 81, 81, () => iconArt(name, 81, { pad: 9, mode: 'line', color: GREY, sw: 1.7 })),
  pic(`column/${file}_sel.png`, 81, 81, () => iconArt(name, 81, { pad: 9, mode: 'grad', color: BRAND, sw: 1.7 })),
])

/** Plain outlined glyph icons: [file, glyph, size, colour, stroke width]. */
const LINE_ICONS = [
  ['common/left.png', 'chevLeft', 48, INK, 2.2],
  ['common/share.png', 'share', 48, INK, 1.9],
  ['common/copy.png', 'copy', 40, '#666666', 1.9],
  ['common/setting.png', 'gear', 48, INK, 1.8],
  ['common/tips.png', 'question', 40, GREY, 1.8],
  ['common/tips_b.png', 'question', 40, '#ffffff', 1.8],
  ['common/close.png', 'xCircle', 56, GREY, 1.6],
  ['common/right_x.png', 'chevRight', 32, GREY, 2.2],
  ['common/buttom_x.png', 'chevDown', 32, GREY, 2.2],
  ['common/right_y_st.png', 'chevRight', 32, '#F5A524', 2.6],
  ['home/search_b.png', 'search', 40, GREY, 2],
  ['login/hidden.png', 'eyeClosed', 40, GREY, 1.8],
  ['login/show.png', 'eye', 40, GREY, 1.8],
  ['search/dt.png', 'tiles', 40, '#666666', 1.8],
  ['search/xt.png', 'rows', 40, '#666666', 1.8],
  ['new/close.png', 'x', 40, GREY, 2],
]
const lineIcons = LINE_ICONS.map(([file, name, size, color, sw]) =>
  pic(file, size, size, () => iconArt(name, size, { mode: 'line', color, sw })),
)

/** Gradient-filled glyphs: [file, glyph, size, hue]. */
const GRAD_ICONS = [
  ['home/youxuan.png', 'crown', 48, '#FF5B3A'],
  ['common/note.png', 'horn', 40, '#FF7A1A'],
  ['shopping/store.png', 'store', 48, BRAND],
  ['new/he.png', 'doc', 80, BRAND],
  ['turntable/record.png', 'trophy', 64, '#F59E0B'],
  ['mine/order_unpaid.png', 'wallet', 64, BRAND],
  ['mine/order_unshipped.png', 'box', 64, BRAND],
  ['mine/order_notReceive.png', 'truck', 64, BRAND],
  ['mine/order_afterSale.png', 'clipboardCheck', 64, BRAND],
  ['supply_chain/pz.png', 'shieldCheck', 64, BRAND],
  ['supply_chain/ks.png', 'bolt', 64, BRAND],
  ['supply_chain/sh.png', 'headset', 64, BRAND],
  ['supply_chain/th.png', 'boxReturn', 64, BRAND],
]
const gradIcons = GRAD_ICONS.map(([file, name, size, hue]) =>
  pic(file, size, size, () => iconArt(name, size, { mode: 'grad', color: hue, sw: 1.6 })),
)

/** Service-tool grid of the mine page; the two hosted tools in hosted.mjs share this look. */
export const TOOL_SIZE = 72
export const toolIcon = (name, hue) => () => iconArt(name, TOOL_SIZE, { mode: 'grad', color: hue, sw: 1.6, pad: 8 })
const TOOLS = [
  ['mine/tool_dz.png', 'pin', '#FF8A3D'],
  ['mine/tool_sm.png', 'idcard', '#3D8BFF'],
  ['mine/tool_card.png', 'bankcard', '#FF5A5F'],
  ['mine/tool_invite.png', 'userPlus', BRAND],
  ['mine/tool_sxy.png', 'cap', '#F5A524'],
  ['mine/tool_cw.png', 'coinYen', '#22B573'],
]
const tools = TOOLS.map(([file, name, hue]) => pic(file, TOOL_SIZE, TOOL_SIZE, toolIcon(name, hue)))

/** White glyph on a coloured disc: [file, glyph, size, hue]. */
const BADGES = [
  ['mine/purse_j.png', 'arrowIn', 64, '#22B573'],
  ['mine/purse_t.png', 'arrowOut', 64, '#FF7A1A'],
  ['mine/purse_sf.png', 'flow', 64, BRAND],
  ['mine/recharge.png', 'plusCircle', 88, '#FF7A1A'],
  ['mine/exchange.png', 'swap', 88, BRAND],
  ['bank/default.png', 'bank', 80, '#E5484D'],
  ['rwa/account.png', 'account', 80, BRAND],
  ['common/ID_ok_1.png', 'check', 40, '#22B573'],
  ['common/ID_error.png', 'x', 40, '#F0454B'],
]
const badges = BADGES.map(([file, name, size, hue]) =>
  pic(file, size, size, () => badge(name, size, hue, { sw: name === 'check' || name === 'x' ? 2.6 : 1.9 })),
)

/** Supply-chain category cells. */
const SUPPLY_SORTS = [
  ['fs', 'shirt', BRAND],
  ['sm', 'phone', '#3D7BFF'],
  ['mz', 'lipstick', '#F0508C'],
  ['sp', 'bowl', '#FF8A3D'],
  ['jj', 'sofa', '#F2A93B'],
  ['my', 'babyBottle', '#FF7AA8'],
  ['yd', 'ball', '#22B573'],
  ['qc', 'car', '#4A6CF7'],
  ['ts', 'book', '#0EA5E9'],
  ['bg', 'briefcase', '#8B5CF6'],
]
const supplySorts = SUPPLY_SORTS.map(([code, name, hue]) =>
  pic(`supply_chain/sort_${code}.png`, 96, 96, () => tintIcon(name, 96, hue)),
)

// Arrows drawn over photos sit on a translucent dark disc.
const overPhoto = (name) => () =>
  circle(32, 32, 30, { fill: '#000', fillOpacity: 0.32 }) + glyph(name, { x: 14, y: 14, size: 36, color: '#fff', sw: 2 })

// Back arrow for coloured or pictured headers: white with a faint shadow so it survives light spots.
const whiteChevron = () => {
  const id = nextId('ds')
  return (
    dropShadow(id, { dy: 1, sd: 1.5, opacity: 0.3 }) +
    g({ filter: `url(#${id})` }, iconArt('chevLeft', 48, { color: '#fff', sw: 2.3 }))
  )
}

// Solid right-pointing triangle beside wallet card names.
const solidTriangle = () => iconArt('triRight', 24, { mode: 'solid', color: '#B3B3B3', sw: 1.4, pad: 3 })

/** Status mark in the order-detail header: a white disc with the order glyph, legible on any colour. */
const orderStatus = () => {
  const id = nextId('ds')
  return (
    dropShadow(id, { dy: 2, sd: 3, opacity: 0.18 }) +
    circle(40, 40, 34, { fill: '#fff', filter: `url(#${id})` }) +
    glyph('clipboardCheck', { x: 20, y: 19, size: 40, mode: 'grad', color: BRAND, sw: 1.6 })
  )
}

// Decorations either side of a section heading: bars that grow towards the text.
function headingBars(colors, mirrored) {
  const id = nextId('hb')
  const bars = [0, 1, 2]
    .map((i) =>
      rect(18 + i * 30, 10 - i * 2, 22 + i * 8, 6 + i * 2, {
        rx: 3 + i,
        fill: `url(#${id})`,
        opacity: 0.45 + i * 0.25,
        transform: 'skewX(-20)',
      }),
    )
    .join('')
  const art = lin(id, colors, [0, 0, 1, 0]) + bars + sparkle(114, 13, 7, colors[1])
  return mirrored ? g({ transform: 'translate(130 0) scale(-1 1)' }, art) : art
}

// Decoration lines of the landing-page headings: a fading line ending in a diamond and a dot.
function headingLine(color, mirrored) {
  const id = nextId('hl')
  const art =
    lin(
      id,
      [
        [0, color, 0],
        [1, color, 1],
      ],
      [0, 0, 1, 0],
    ) +
    rect(4, 11, 128, 3, { rx: 1.5, fill: `url(#${id})` }) +
    polygon([146, 4, 154, 12.5, 146, 21, 138, 12.5], { fill: color }) +
    circle(166, 12.5, 3.5, { fill: color, opacity: 0.6 })
  return mirrored ? g({ transform: 'translate(180 0) scale(-1 1)' }, art) : art
}

const EMPTY_SEARCH = () => emptyBackdrop(BRAND) + illustrations.magnifierEmpty()

export const LOCAL_ICONS = [
  ...tabIcons,
  ...lineIcons,
  ...gradIcons,
  ...tools,
  ...badges,
  ...supplySorts,
  pic('common/left_b.png', 48, 48, whiteChevron),
  pic('common/left_b_st.png', 64, 64, overPhoto('chevLeft')),
  pic('common/share_st.png', 64, 64, overPhoto('share')),
  pic('common/right_soild.png', 24, 24, solidTriangle),
  pic('common/order_status_1.png', 80, 80, orderStatus),
  pic('common/jingxuan_left.png', 130, 26, () => headingBars([lighten(BRAND, 0.5), BRAND], false)),
  pic('common/jingxuan_right.png', 130, 26, () => headingBars([lighten(BRAND, 0.5), BRAND], true)),
  pic('product/hw_l.png', 180, 25, () => headingLine(BRAND, false)),
  pic('product/hw_r.png', 180, 25, () => headingLine(BRAND, true)),
  pic('product/bk_l.png', 180, 25, () => headingLine('#FF4D2E', false)),
  pic('product/bk_r.png', 180, 25, () => headingLine('#FF4D2E', true)),
  pic('common/not_search.png', 300, 300, EMPTY_SEARCH),
  pic('common/def_img.jpg', 240, 240, illustrations.placeholder),
  pic('logo.png', 240, 240, () => brandMark(240, 'square')),
  scaledPic('home/logo_banner.webp', 690, 280, 0.7, illustrations.homeBannerCard),
  pic('home/min_card_jfdh_2.png', 200, 200, illustrations.pointsGift),
  pic('home/min_card_hbcj_2.png', 200, 200, illustrations.redPacketCard),
]
