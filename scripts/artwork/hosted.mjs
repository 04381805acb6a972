// Fixed pictures served by the image host under /static/.

import { BRAND, badge, pic, scaledPic } from './lib/draw.mjs'
import { ACTIVITY_H, ACTIVITY_W, GRADE_LEVELS, WHEEL, avatar, brandMark, illustrations as il } from './illustrations.mjs'
import { TOOL_SIZE, toolIcon } from './icons.mjs'

/** Wallet account categories: [code, glyph, hue]. */
const PURSE_CATEGORIES = [
  ['expend', 'heart', '#FF6B6B'],
  ['raffle', 'gift', '#FF8A00'],
  ['exchange', 'ticket', BRAND],
  ['deduction', 'coupon', '#F43F5E'],
  ['vcoin', 'coinV', '#F5A524'],
  ['bonus', 'moneyBag', '#10B981'],
  ['redpacket', 'redpacket', '#EF4444'],
  ['balance', 'wallet', '#3B82F6'],
]

/** Entries of the mine page's application row (96 px) and the two hosted service tools. */
const APPLY = [
  ['apply_purse.png', 'wallet', BRAND],
  ['apply_prize.png', 'gift', '#FF5A4E'],
  ['tool_team.png', 'team', '#3D8BFF'],
  ['tool_js.png', 'bolt', '#FF8A00'],
]

/**
 * The options go to idSample in illustrations.mjs. The empty object keeps its defaults, a 186 x
 * 117.8 card centred on the 240 x 160 picture. Scale 0.95 makes the card 285 x 180.5 and, with the
 * offsets, puts its corner at (35.5, 19.75), so it runs out at the right and bottom edges. The
 * last two entries keep the default placement and add blur or glare.
 */
const ID_SAMPLES = [
  ['ID_ok.png', {}],
  ['ID_error_1.png', { scale: 0.95, dx: 58, dy: 30 }],
  ['ID_error_2.png', { blurred: true }],
  ['ID_error_3.png', { glare: true }],
]

/**
 * An entry gives the file name, width, height and a function that returns the drawing. Drawings
 * that need arguments are wrapped in arrows; calling them here would hand pic a string instead of
 * a function. Width and height must match the coordinate space the drawing was laid out in, as
 * il.emptyOrder is laid out for 300 x 300. GRADE_LEVELS is 7, so the spread yields grade/V0.png to
 * grade/V6.png. In the two ID upload tiles, false picks the front of the card and true the emblem
 * side.
 */
export const HOSTED = [
  pic('not_order.png', 300, 300, il.emptyOrder),
  pic('not_shopping.png', 300, 300, il.emptyCart),
  pic('kzt.png', 300, 300, il.emptyCarton),
  pic('ok.png', 300, 300, il.paySuccess),
  pic('auth_ok.png', 280, 280, il.authOk),
  pic('logo_y.png', 200, 200, () => brandMark(200, 'round')),
  pic('avater_not.png', 200, 200, () => avatar(200, '#C9CDD6', '#EEF0F4')),
  scaledPic('logo_banner2.png', 360, 300, 0.7, il.globeBanner),
  pic('banner01.png', 750, 320, il.supplyBanner),
  ...ID_SAMPLES.map(([file, opts]) => pic(file, 240, 160, () => il.idSample(opts))),
  pic('ID_rx.png', 400, 250, () => il.idUploadTile(false)),
  pic('ID_gq.png', 400, 250, () => il.idUploadTile(true)),
  ...Array.from({ length: GRADE_LEVELS }, (_, level) => pic(`grade/V${level}.png`, 184, 52, () => il.gradeBadge(level))),
  pic('enter_sj.png', 160, 160, il.shopFront),
  pic('enter_pp.png', 160, 160, il.brandBuilding),
  pic('tool_kf.png', TOOL_SIZE, TOOL_SIZE, toolIcon('headset', '#14B8A6')),
  pic('tool_hxjy.png', TOOL_SIZE, TOOL_SIZE, toolIcon('chart', '#8B5CF6')),
  ...APPLY.map(([file, name, hue]) => pic(file, 96, 96, () => badge(name, 96, hue, { shape: 'square', glyphScale: 0.52 }))),
  pic('bg_bs.png', WHEEL, WHEEL, () => il.rimLights(0)),
  pic('bg_hs.png', WHEEL, WHEEL, () => il.rimLights(1)),
  pic('turntable.png', WHEEL, WHEEL, il.wheelFace),
  pic('zz.png', 150, 150, il.wheelPointer),
  pic('activity-bg.png', ACTIVITY_W, ACTIVITY_H, il.activityBackground),
  pic('activity-button.png', 200, 200, il.activityButton),
  pic('lottery-pop.png', 600, 760, il.lotteryPopup),
  pic('zj_f.jpg', 200, 200, il.defaultPrize),
  pic('mine-purse/jia_bg.png', 750, 420, il.accelerateBackground),
  ...PURSE_CATEGORIES.map(([code, name, hue]) =>
    pic(`mine-purse/${code}.png`, 80, 80, () => badge(name, 80, hue, { shape: 'square' })),
  ),
  pic('gqjg.png', 620, 620, il.equityChart),
  pic('yssj.png', 664, 560, il.revenueChart),
]

/** Pictures the app may load from its bundle or from the image host: both carry them. */
export const BOTH = [pic('error.png', 300, 300, il.payFailure)]
