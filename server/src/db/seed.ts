// Fills the database with the demo account and catalogue, wiping whatever was there.
import { createHash } from 'node:crypto'
import type { RunResult } from 'better-sqlite3'
import { COMB_SEPARATOR } from '../domain/goods'
import { sealSecretSync } from '../secrets'
import { clearAllTables, recordFingerprint, type Db } from './database'
import { CAROUSELS, CATEGORIES, DEMO_ACCOUNT, GOODS, SHOPS } from './seedData'
import { seedProduct } from './seedProduct'
import { seedNews } from './seedNews'
import { seedMine } from './seedMine'
import { seedOrders } from './seedOrders'
import { seedRaffle } from './seedRaffle'
import { seedTeam } from './seedTeam'
import { seedIdentity } from './seedIdentity'
import { seedWallet } from './seedWallet'
import { seedExchange } from './seedExchange'

/**
 * An empty slug stays an empty string instead of becoming a path to a file with no name. The
 * suffix -2 picks the second view.
 */
const goodsPicture = (slug: string, suffix = '') => (slug ? `/imagehost/catalogue/goods/${slug}${suffix}.png` : '')
const categoryIcon = (slug: string) => `/imagehost/catalogue/category/${slug}.png`
/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 is
 * 1998.9999999999998 and must become 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

interface Dimension {
  name: string
  values: string[]
}

/** "颜色:红,蓝|尺码:M,L" → dimensions. */
const parseDimensions = (text: string): Dimension[] =>
  text.split('|').map((part) => {
    // A part without a colon leaves the values undefined, and the split below then throws.
    const [name, values] = part.split(':')
    return { name, values: values.split(',') }
  })

/** Every combination of one value per dimension, the last dimension varying fastest. */
const combinations = (dimensions: Dimension[]): string[][] =>
  dimensions.reduce<string[][]>((combs, { values }) => combs.flatMap((comb) => values.map((v) => [...comb, v])), [[]])

export function seedDatabase(db: Db, now = Date.now()): void {
  // One transaction holds the wipe and all the inserts, so an error thrown anywhere in the seed
  // also brings the old rows back. The wipe relies on it too, as its foreign keys are checked only
  // at the commit.
  db.transaction(() => {
    clearAllTables(db)
    // Has to follow the wipe, which empties the fingerprint's table as well.
    recordFingerprint(db)
    seedAccount(db, now)
    const addShop = db.prepare('INSERT INTO shops (name, logo) VALUES (?, ?)')
    // The ids keep the order of SHOPS, because categories refer to a shop by its position there.
    const shopIds = SHOPS.map(([name, slug]) => rowId(addShop.run(name, categoryIcon(slug))))
    const leaves = seedCategories(db, shopIds)
    seedGoods(db, leaves)
    seedProduct(db)
    seedNews(db, now)
    seedMine(db, now)
    seedOrders(db, now)
    seedRaffle(db, now)
    seedIdentity(db, now)
    seedWallet(db, now)
    seedExchange(db, now)
    const addCarousel = db.prepare('INSERT INTO carousels (page_ui, image, sort) VALUES (?, ?, ?)')
    for (const [pageUi, names] of CAROUSELS) {
      // The sort value restarts at 0 for each page entry and follows the order of its names.
      names.forEach((name, sort) => addCarousel.run(pageUi, `/imagehost/catalogue/banner/${name}.png`, sort))
    }
    seedTeam(db, now)
  })()
}

/**
 * The driver types the row id as number or bigint; the ids here are small enough for a plain
 * number.
 */
const rowId = (result: RunResult) => Number(result.lastInsertRowid)

/**
 * The stored hash seals the MD5 digest, so a login has to present that digest and not the
 * password. The synchronous sealing is needed because a better-sqlite3 transaction can't wait for
 * a promise.
 */
function seedAccount(db: Db, now: number) {
  const { mobile, password, name, inviteCode } = DEMO_ACCOUNT
  // The client sends the MD5 digest of the password, never the password itself.
  const digest = createHash('md5').update(password).digest('hex')
  db.prepare(
    'INSERT INTO users (mobile, name, password_hash, grade, invite_code, cert_status, created_at) VALUES (?, ?, ?, 1, ?, 0, ?)',
  ).run(mobile, name, sealSecretSync(digest), inviteCode, now)
}

/**
 * What a goods row takes over from its category: the category id, the shop and the delivery time.
 */
interface Leaf {
  id: number
  shopId: number
  delivery: number
}

/** Inserts the tree; answers the third-level categories by name, with their top level's shop and delivery time. */
function seedCategories(db: Db, shopIds: number[]): Map<string, Leaf> {
  const add = db.prepare('INSERT INTO categories (parent_id, level, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  const insert = (parent: number, level: number, name: string, icon: string, sort: number) =>
    rowId(add.run(parent, level, name, icon, sort))
  const leaves = new Map<string, Leaf>()
  CATEGORIES.forEach(([name, slug, shop, delivery, branches], topSort) => {
    // Parent 0 marks a top-level category. Its id must exist before its branches are inserted, and
    // theirs before their leaves.
    const topId = insert(0, 1, name, categoryIcon(slug), topSort)
    branches.forEach(([branchName, leafRows], branchSort) => {
      const branchId = insert(topId, 2, branchName, '', branchSort)
      leafRows.forEach(([leafName, picture], leafSort) => {
        // Goods find their category by this name alone, so a second leaf of the same name would
        // replace the first in the map.
        if (leaves.has(leafName)) throw new Error(`third-level category "${leafName}" appears twice`)
        const id = insert(branchId, 3, leafName, goodsPicture(picture), leafSort)
        // Shop numbers in the data count from 1: shop 1 is shopIds[0].
        leaves.set(leafName, { id, shopId: shopIds[shop - 1], delivery })
      })
    })
  })
  return leaves
}

function seedGoods(db: Db, leaves: Map<string, Leaf>) {
  const addGoods = db.prepare(
    `INSERT INTO goods (shop_id, category_id, type, is_recomm, title, main_image, gallery, ad_price_cents, sales,
       on_shelf, delivery_time, detail_html, specs)
     VALUES (@shopId, @categoryId, @type, @recomm, @title, @mainImage, @gallery, @adPrice, @sales, @onShelf, @delivery, @detail, @specs)`,
  )
  const addSpec = db.prepare('INSERT INTO goods_specs (goods_id, comb_names, price_cents, stock, image) VALUES (?, ?, ?, ?, ?)')
  // The position in GOODS feeds the stock formula below, so moving an entry changes its stock
  // figures.
  GOODS.forEach(([categoryName, slug, title, adPrice, sales, dimensionText, prices, extra = {}], index) => {
    const leaf = leaves.get(categoryName)
    if (!leaf) throw new Error(`goods "${title}" names the unknown category "${categoryName}"`)
    const dimensions = parseDimensions(dimensionText)
    const combs = combinations(dimensions)
    // A price list follows the order of the combinations. With 颜色:红,蓝 and 尺码:M,L it needs 4
    // prices, for 红 M, 红 L, 蓝 M and 蓝 L; a single number serves them all.
    if (Array.isArray(prices) && prices.length !== combs.length) throw new Error(`goods "${title}" needs ${combs.length} prices`)
    const mainImage = goodsPicture(slug)
    const gallery = [mainImage, goodsPicture(slug, '-2')]
    // Flags are written as 1 or 0 because better-sqlite3 refuses to bind booleans. The new id is
    // kept for the combination rows.
    const goodsId = rowId(
      addGoods.run({
        shopId: leaf.shopId,
        categoryId: leaf.id,
        type: extra.type ?? 0,
        recomm: extra.recomm ? 1 : 0,
        title,
        mainImage,
        gallery: JSON.stringify(gallery),
        adPrice: cents(adPrice),
        sales,
        onShelf: extra.off ? 0 : 1,
        delivery: leaf.delivery,
        detail: detailHtml(title, categoryName, dimensions, gallery),
        specs: JSON.stringify(dimensions),
      }),
    )
    // Stock lies between 20 and 499 unless soldOut lists the combination's position, which gives
    // 0. For index 12 and i 1 the sum is 444 + 53 = 497, the remainder by 480 is 17, and the stock
    // is 37.
    combs.forEach((comb, i) => {
      const price = Array.isArray(prices) ? prices[i] : prices
      // A stock that looks hand-entered but stays the same on every seed.
      const stock = extra.soldOut?.includes(i) ? 0 : 20 + ((index * 37 + i * 53) % 480)
      // The names are joined in dimension order, the same order as in the specs column, so each
      // part can be matched to its dimension by position.
      addSpec.run(goodsId, comb.join(COMB_SEPARATOR), cents(price), stock, mainImage)
    })
  })
}

/**
 * Builds the markup from the same dimensions and gallery that the goods row stores, so the text
 * and the choices agree. A dimension becomes one list item, such as 颜色：红、蓝, and the pictures
 * follow at full width in gallery order.
 */
function detailHtml(title: string, category: string, dimensions: Dimension[], gallery: string[]): string {
  const options = dimensions.map(({ name, values }) => `<li>${name}：${values.join('、')}</li>`).join('')
  return [
    `<h3>${title}</h3>`,
    `<p>精选${category}好物，正品保障，下单后按承诺时间发货，支持七天无理由退换。</p>`,
    `<ul>${options}</ul>`,
    ...gallery.map((src) => `<p><img src="${src}" alt="${title}" style="width:100%"></p>`),
  ].join('')
}
