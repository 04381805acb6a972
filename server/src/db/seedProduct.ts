// Product-page data on top of the seeded catalogue: postage templates, coupons, real-looking descriptions,
// and the supply-chain partner's own catalogue.
import { GOODS_TYPE } from '../domain/codes'
import { PARTNER_GOODS } from '../partner/catalogue'
import { escapeHtml } from '../partner/html'
import type { Db } from './database'

/**
 * Rounding is needed because yuan prices are floating point: 19.9 * 100 gives 1989.9999999999998,
 * which becomes 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Keyed by the name of the top-level category, so renaming a category there without changing the
 * key here makes its goods fall back to the general sentence in goodsDetailHtml.
 */
const INTRO: Record<string, string> = {
  食品饮料: '精选优质原料，从产地到餐桌全程品控，每一批次均经过抽检，吃得放心。',
  酒水茶叶: '源自核心产区，传统工艺与现代品控结合，适合自饮，也适合馈赠亲友。',
  美妆个护: '温和配方，经过肤感测试，适合日常护理；请先在耳后小范围试用。',
  服饰鞋包: '精选面料与做工，版型经过多轮试穿调整，日常通勤、休闲出行都合适。',
  家用电器: '通过3C认证，整机保修一年；用心设计每一个细节，让家务更轻松。',
  数码3C: '正品行货，全国联保；支持七天无理由退货，十五天质量问题换货。',
  家居家纺: '亲肤材质，经过多次水洗测试，柔软耐用，让家更舒适。',
  母婴玩具: '符合国家婴童用品标准，材质安全，细节圆润，守护宝宝成长。',
  运动户外: '专业材质与结构设计，兼顾舒适与耐用，陪你走得更远。',
  生鲜水果: '产地直采，冷链发货，坏果包赔；收到后请尽快冷藏食用。',
  医药保健: '正规渠道进货，请按标签说明食用；本品不能代替药物。',
  汽车用品: '通用多数车型，安装简单，不影响行车安全。',
  宠物生活: '科学配方，适口性好，给毛孩子更好的照顾。',
  图书文具: '精选纸张与材质，书写顺滑，学习办公都好用。',
}

const DELIVERY_TEXT: Record<number, string> = { 1: '24小时内发货', 2: '48小时内发货', 3: '大于48小时发货' }

/**
 * One row of the query in seedProduct. The gallery and specs columns hold JSON text, which
 * goodsDetailHtml parses.
 */
interface GoodsRow {
  id: number
  type: number
  title: string
  gallery: string
  specs: string
  delivery_time: number
  ad_price_cents: number
  min_price: number
  top_name: string
  shop_name: string
}

/**
 * Shops, categories, goods and specs must already be in the database, since the templates,
 * descriptions and coupons are all derived from their rows.
 */
export function seedProduct(db: Db): void {
  db.prepare(`INSERT INTO postage_templates (shop_id, name) SELECT id, name || '·全场包邮' FROM shops ORDER BY id`).run()

  // The inner joins climb exactly two steps from the goods' category to the top one. Goods filed
  // directly under a first or second level category would drop out and get neither description nor
  // coupon.
  const goods = db
    .prepare<[], GoodsRow>(
      `SELECT g.id, g.type, g.title, g.gallery, g.specs, g.delivery_time, g.ad_price_cents,
              (SELECT MIN(price_cents) FROM goods_specs WHERE goods_id = g.id) AS min_price,
              top.name AS top_name, s.name AS shop_name
       FROM goods g
       JOIN categories leaf ON leaf.id = g.category_id
       JOIN categories branch ON branch.id = leaf.parent_id
       JOIN categories top ON top.id = branch.parent_id
       JOIN shops s ON s.id = g.shop_id
       ORDER BY g.id`,
    )
    .all()
  const setDetail = db.prepare('UPDATE goods SET detail_html = ? WHERE id = ?')
  const addCoupon = db.prepare('INSERT INTO goods_coupons (goods_id, coupon_cents) VALUES (?, ?)')
  // The coupon test picks ids 1, 6, 11 and so on. A lowest price of 12900 cents gives 12.9,
  // rounded to 13 yuan, so 1300 cents; a price of 300 rounds to 0 and is raised to the minimum of
  // 100.
  for (const row of goods) {
    setDetail.run(goodsDetailHtml(row), row.id)
    // Every fifth ordinary goods has a coupon of about a tenth of its lowest price, in whole yuan.
    if (row.type !== GOODS_TYPE.POINTS && row.id % 5 === 1)
      addCoupon.run(row.id, Math.max(100, Math.round(row.min_price / 1000) * 100))
  }

  const addPartner = db.prepare(
    `INSERT INTO partner_goods (category_id, title, thumb, price_cents, min_price_cents, virtual_sales, content)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  PARTNER_GOODS.forEach(([category, slug, title, price, minPrice, sales, points], index) => {
    // The two modulos together give four consecutive entries each combination of picture and path:
    // first picture as upload, first on the host, second as upload, second on the host.
    const picture = index % 4 < 2 ? `${slug}.png` : `${slug}-2.png`
    // Goods the partner stores itself carry an upload path; the others a full address on the image host.
    const thumb = index % 2 === 0 ? `goods/${picture}` : `/imagehost/catalogue/goods/${picture}`
    addPartner.run(category, title, thumb, cents(price), cents(minPrice), sales, partnerContentHtml(title, slug, points))
  })
}

function goodsDetailHtml(row: GoodsRow): string {
  const title = escapeHtml(row.title)
  // Empty entries are dropped first, so indexes 0 and 1 below mean the first two pictures that
  // exist.
  const pictures = (JSON.parse(row.gallery) as string[]).filter(Boolean)
  // Each dimension becomes one table row, its values joined with slashes: a name with values S and
  // M shows "S / M".
  const dimensions = JSON.parse(row.specs) as { name: string; values: string[] }[]
  const points = row.type === GOODS_TYPE.POINTS
  const specRows = dimensions.map(
    ({ name, values }) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(values.join(' / '))}</td></tr>`,
  )
  // A missing picture yields an empty string, so goods with fewer than two pictures leave no
  // broken image in the page.
  const image = (src: string | undefined) => (src ? `<p><img src="${src}" alt="${title}" style="width:100%"></p>` : '')
  return [
    `<p><strong>${title}</strong></p>`,
    `<p>${INTRO[row.top_name] ?? '正品保障，品质严选。'}</p>`,
    image(pictures[0]),
    '<p><strong>商品参数</strong></p>',
    '<table style="width:100%"><tbody>',
    `<tr><th>商品名称</th><td>${title}</td></tr>`,
    ...specRows,
    `<tr><th>发货时效</th><td>${DELIVERY_TEXT[row.delivery_time] ?? ''}</td></tr>`,
    `<tr><th>店铺</th><td>${escapeHtml(row.shop_name)}</td></tr>`,
    '</tbody></table>',
    image(pictures[1]),
    points
      ? '<p><strong>兑换须知</strong></p><ol><li>本商品使用积分兑换，兑换成功后积分不予退还。</li>' +
        '<li>兑换商品不参与其他优惠活动，不开具发票。</li><li>如遇质量问题，请在签收后48小时内联系客服处理。</li></ol>'
      : '<p><strong>售后说明</strong></p><p>签收后七天内可申请无理由退货（商品完好、不影响二次销售）；' +
        '质量问题由商家承担来回运费。如有疑问，请点击页面底部“咨询”联系平台客服。</p>',
  ].join('')
}

/** The partner's description: HTML blocks, then plain lines of notes (the partner keeps their line breaks). */
function partnerContentHtml(title: string, slug: string, points: string[]): string {
  // The blocks are joined without line breaks so that the HTML stays on one line. The returned
  // text therefore has four lines: the HTML, then the three notes.
  const blocks = [
    `<p><strong>${escapeHtml(title)}</strong></p>`,
    `<p><img src="/imagehost/catalogue/goods/${slug}.png" alt="" style="width:100%"></p>`,
    `<ul>${points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
    `<table style="width:100%"><tbody><tr><th>发货方式</th><td>供应链仓库一件代发</td></tr>` +
      `<tr><th>售后</th><td>七天无理由 &amp; 质量问题包退</td></tr></tbody></table>`,
    `<p><img src="/imagehost/catalogue/goods/${slug}-2.png" alt="" style="width:100%"></p>`,
  ]
  const notes = ['温馨提示：', '1. 商品图片仅供参考，请以收到的实物为准；', '2. 偏远地区（新疆、西藏等）暂不发货。']
  return [blocks.join(''), ...notes].join('\n')
}
