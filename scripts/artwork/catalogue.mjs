// Pictures of the stand-in server's seeded catalogue: category icons, goods in two views,
// carousel banners, the default avatar, lottery prizes and the invitation poster template.

import { BRAND, FONT, confetti, headline, pic, tintIcon } from './lib/draw.mjs'
import { circle, ellipse, g, lighten, lin, rect, text } from './lib/svg.mjs'
import { GOODS, goodsArt, goodsPicture } from './goods.mjs'
import { avatar, illustrations as il } from './illustrations.mjs'

/** Top-level categories: [slug, glyph, hue]. */
const CATEGORIES = [
  ['food', 'bowl', '#FF8A3D'],
  ['drinks-tea', 'wine', '#C2415D'],
  ['beauty', 'lipstick', '#F0508C'],
  ['fashion', 'shirt', BRAND],
  ['appliance', 'tv', '#2F80ED'],
  ['digital', 'phone', '#5B5CF0'],
  ['home', 'sofa', '#F2A93B'],
  ['baby', 'babyBottle', '#FF7AA8'],
  ['sports', 'ball', '#22B573'],
  ['fresh', 'apple', '#EF4444'],
  ['health', 'pill', '#14B8A6'],
  ['car', 'car', '#4A6CF7'],
  ['pet', 'paw', '#D97706'],
  ['books', 'book', '#0EA5E9'],
]

/**
 * Carousel banners (750 x 300). `art` lists products to stand on the right:
 * [slug, view, x, y, scale], where (x, y) is where the product's foot lands.
 */
const BANNERS = [
  {
    file: 'home-1',
    title: '品牌5折秒杀',
    sub: '大牌好物  限时抢购',
    cta: '立即抢购',
    colors: ['#5B21D6', '#9A5CFF'],
    art: [
      ['headphones', 0, 524, 268, 0.5],
      ['smartwatch', 0, 656, 276, 0.43],
    ],
  },
  {
    file: 'home-2',
    title: '生鲜水果 产地直发',
    sub: '新鲜到家  坏果包赔',
    cta: '去看看',
    colors: ['#1E9E5A', '#7BD36B'],
    art: [
      ['apples', 0, 544, 276, 0.48],
      ['oranges', 0, 676, 282, 0.41],
    ],
  },
  {
    file: 'home-3',
    title: '新人专享福利',
    sub: '注册即领现金红包',
    cta: '立即领取',
    colors: ['#E0312F', '#FF8A4C'],
    art: [
      ['snacks', 0, 544, 274, 0.46],
      ['nuts', 0, 670, 282, 0.41],
    ],
  },
  {
    file: 'category-1',
    title: '数码家电节',
    sub: '爆款低至4折',
    cta: '马上抢',
    colors: ['#1D4ED8', '#5B8CFF'],
    art: [
      ['smartphone', 0, 544, 278, 0.48],
      ['rice-cooker', 0, 672, 282, 0.41],
    ],
  },
  {
    file: 'category-2',
    title: '美妆个护焕新季',
    sub: '精选大牌  正品保障',
    cta: '去逛逛',
    colors: ['#D6336C', '#FF8FB8'],
    art: [
      ['perfume', 0, 544, 276, 0.48],
      ['lipstick', 0, 670, 282, 0.41],
    ],
  },
  {
    file: 'news-1',
    title: '商学院 每周开讲',
    sub: '掌握新零售增长之道',
    cta: '立即学习',
    colors: ['#0E7490', '#38BDF8'],
    art: [
      ['notebook', 0, 554, 276, 0.48],
      ['fountain-pen', 0, 674, 282, 0.38],
    ],
  },
  {
    file: 'news-2',
    title: 'RWA资讯速递',
    sub: '数字资产  行业动态',
    cta: '查看详情',
    colors: ['#312E81', '#7C3AED'],
    art: [
      ['power-bank', 0, 550, 276, 0.46],
      ['smartphone', 1, 674, 282, 0.38],
    ],
  },
  {
    file: 'welcome-1',
    title: '品牌5折秒杀福利',
    sub: 'Lumora优品  限时专享',
    cta: '立即抢购',
    colors: ['#C2185B', '#FF6A88'],
    art: [
      ['handbag', 0, 550, 276, 0.48],
      ['perfume', 1, 674, 282, 0.38],
    ],
  },
  {
    file: 'welcome-2',
    title: '大牌直降 正品保障',
    sub: '爆款立减  到手更省',
    cta: '立即抢购',
    colors: ['#B45309', '#F59E0B'],
    art: [
      ['sneakers', 0, 554, 276, 0.48],
      ['tshirt', 0, 678, 282, 0.36],
    ],
  },
  {
    file: 'preference-1',
    title: '平价专区 4折起',
    sub: '抢到就是赚到！',
    cta: '马上抢',
    colors: ['#EA580C', '#FDBA74'],
    art: [
      ['towel', 0, 550, 278, 0.46],
      ['mug', 0, 674, 282, 0.38],
    ],
  },
  {
    file: 'preference-2',
    title: '天天低价 好物不贵',
    sub: 'Lumora优选  品质生活',
    cta: '去看看',
    colors: ['#0F766E', '#5EEAD4'],
    art: [
      ['kettle', 0, 550, 278, 0.46],
      ['pillow', 0, 674, 282, 0.38],
    ],
  },
  {
    file: 'points-1',
    title: '积分兑换 好物随心兑',
    sub: '积分当钱花',
    cta: '立即兑换',
    colors: ['#6D28D9', '#C084FC'],
    art: [
      ['milk-powder', 0, 550, 278, 0.43],
      ['toy-blocks', 0, 674, 282, 0.36],
    ],
  },
  {
    file: 'points-2',
    title: '海量好礼 等你来兑',
    sub: '每日签到  积分翻倍',
    cta: '立即兑换',
    colors: ['#9D174D', '#F472B6'],
    art: [
      ['desk-fan', 0, 550, 278, 0.43],
      ['yoga-mat', 0, 674, 282, 0.36],
    ],
  },
]

function banner({ title, sub, cta, colors, art }) {
  const bg = lin('bn', colors, [0, 0, 1, 0.4])
  const products = art
    .map(([slug, view, x, y, s]) =>
      g({ transform: `translate(${x} ${y}) scale(${s}) translate(-300 -500)` }, goodsArt(slug, view)),
    )
    .join('')
  const ctaWidth = 40 + cta.length * 26
  return (
    bg +
    rect(0, 0, 750, 300, { fill: 'url(#bn)' }) +
    circle(620, 150, 190, { fill: '#fff', opacity: 0.1 }) +
    circle(620, 150, 130, { fill: '#fff', opacity: 0.08 }) +
    circle(40, 300, 90, { fill: '#fff', opacity: 0.06 }) +
    confetti(title.length * 7, 14, {
      x0: 20,
      y0: 16,
      x1: 730,
      y1: 284,
      colors: ['#ffffff', lighten(colors[1], 0.5), '#FFE27A'],
      r: [2, 5],
    }) +
    ellipse(610, 278, 170, 16, { fill: '#000', opacity: 0.12 }) +
    products +
    text(50, 64, 'LUMORA 优品', { fontFamily: FONT, fontSize: 18, fill: '#fff', fillOpacity: 0.8, letterSpacing: 4 }) +
    headline(48, 134, title, { size: title.length > 7 ? 46 : 54 }) +
    text(50, 182, sub, { fontFamily: FONT, fontSize: 26, fill: '#fff', fillOpacity: 0.92 }) +
    rect(50, 210, ctaWidth, 48, { rx: 24, fill: '#FFE27A' }) +
    text(50 + ctaWidth / 2, 243, cta, { fontFamily: FONT, fontWeight: 700, fontSize: 24, fill: colors[0], textAnchor: 'middle' })
  )
}

const PRIZES = ['redpacket', 'coupon', 'points', 'raffle', 'thanks', 'gift']

export const CATALOGUE = [
  ...CATEGORIES.map(([slug, name, hue]) => pic(`category/${slug}.png`, 160, 160, () => tintIcon(name, 160, hue))),
  // A kind drawn only for a category icon has one view.
  ...GOODS.flatMap((item) => [
    pic(`goods/${item.slug}.png`, 600, 600, () => goodsPicture(item, 0)),
    ...(item.iconOnly ? [] : [pic(`goods/${item.slug}-2.png`, 600, 600, () => goodsPicture(item, 1))]),
  ]),
  ...BANNERS.map((b) => pic(`banner/${b.file}.png`, 750, 300, () => banner(b))),
  pic('avatar/default.png', 200, 200, () => avatar(200, lighten(BRAND, 0.35), lighten(BRAND, 0.9))),
  ...PRIZES.map((name) => pic(`prize/${name}.png`, 200, 200, il.prizeArt[name])),
  pic('poster/invite-1.png', 600, 960, il.posterTemplate),
]
