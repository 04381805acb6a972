/*
 * Seeds an in-memory database and checks that pictures agree with the Chinese names they stand
 * beside. A name is turned into a drawing slug by the ordered KINDS rules, a picture path gives up
 * its slug through a pattern, and the two must be equal. The last test follows the slugs on to the
 * drawing definitions and to the image files on disk. The database is filled once while the module
 * loads and the tests only read it, so they can run in either order.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { GOODS as DRAWINGS } from '../../../scripts/artwork/goods.mjs'
import { repoRoot } from '../../../scripts/dev-settings.mjs'
import { openDatabase } from './database'
import { seedDatabase } from './seed'

/**
 * With no file name the database lives in memory, so the wipe that seeding starts with touches no
 * database on disk.
 */
const db = openDatabase()
seedDatabase(db)

/**
 * What a goods or category name says it is, as the drawing of that kind: the first rule whose words
 * the name holds. Specific kinds come before the general ones they would also match (润唇膏 before
 * 口红, 茶具 before 杯, 车载支架 before 手机, 球鞋 before 篮球, 积木 before 益智).
 */
const KINDS: [RegExp, string][] = [
  [/牛肉干|肉干/, 'beef-jerky'],
  [/曲奇|饼干/, 'cookies'],
  [/零食/, 'snacks'],
  [/山核桃/, 'walnuts'],
  [/坚果/, 'nuts'],
  [/大米/, 'rice'],
  [/杂粮/, 'grains'],
  [/燕麦|麦片/, 'oats'],
  [/挂面/, 'dried-noodles'],
  [/拉面|方便面/, 'noodles'],
  [/咖啡/, 'coffee'],
  [/阿胶|膏方/, 'ejiao'],
  [/蜂蜜/, 'honey'],
  [/菊花|养生茶/, 'flower-tea'],
  [/茶具/, 'tea-set'],
  [/毛峰/, 'maofeng'],
  [/龙井|绿茶/, 'green-tea'],
  [/祁门/, 'keemun'],
  [/红茶|正山小种/, 'black-tea'],
  [/白酒/, 'baijiu'],
  [/葡萄酒|干红/, 'red-wine'],
  [/润唇膏/, 'lip-balm'],
  [/口红|唇釉/, 'lipstick'],
  [/沐浴露/, 'shower-gel'],
  [/香薰|香膏|车载香氛/, 'car-aroma'],
  [/香水/, 'perfume'],
  [/面膜/, 'face-mask'],
  [/精华/, 'serum'],
  [/面霜/, 'face-cream'],
  [/洗发/, 'shampoo'],
  [/马甲/, 'down-vest'],
  [/卫衣|长袖|打底衫/, 'sweatshirt'],
  [/T恤|上衣/, 'tshirt'],
  [/羽绒服/, 'down-jacket'],
  [/雪地靴|靴/, 'boots'],
  [/小白鞋|休闲鞋|一脚蹬/, 'white-sneakers'],
  [/跑步鞋|运动鞋|徒步鞋|球鞋/, 'sneakers'],
  [/双肩|书包/, 'backpack'],
  [/钱包/, 'wallet'],
  [/旅行.*包|收纳包/, 'duffel'],
  [/托特包|腋下包|单肩包|女包/, 'handbag'],
  [/火锅|料理锅/, 'hot-pot'],
  [/电饭煲|电饭锅/, 'rice-cooker'],
  [/空气炸锅/, 'air-fryer'],
  [/水壶/, 'kettle'],
  [/加湿器/, 'humidifier'],
  [/风扇|循环扇/, 'desk-fan'],
  [/支架/, 'phone-mount'],
  [/车载.*充电/, 'car-charger'],
  [/移动电源|充电宝/, 'power-bank'],
  [/手机/, 'smartphone'],
  [/真无线|入耳|无线耳机/, 'earbuds'],
  [/耳机/, 'headphones'],
  [/音箱/, 'speaker'],
  [/手环/, 'fitness-band'],
  [/手表/, 'smartwatch'],
  [/宠物窝|窝垫/, 'pet-bed'],
  [/枕头/, 'pillow'],
  [/四件套/, 'bedding'],
  [/毛巾|浴巾/, 'towel'],
  [/浴室收纳/, 'bath-caddy'],
  [/保温杯/, 'thermos'],
  [/马克杯|水杯|杯子/, 'mug'],
  [/米粉|辅食/, 'rice-cereal'],
  [/蛋白粉/, 'protein-powder'],
  [/奶粉/, 'milk-powder'],
  [/推车/, 'stroller'],
  [/安全座椅/, 'car-seat'],
  [/积木/, 'toy-blocks'],
  [/拼图|益智/, 'puzzle'],
  [/瑜伽垫/, 'yoga-mat'],
  [/哑铃|健身器材/, 'dumbbells'],
  [/露营椅|露营装备/, 'camping-chair'],
  [/帐篷/, 'tent'],
  [/篮球/, 'basketball'],
  [/足球/, 'football'],
  [/苹果/, 'apples'],
  [/脐橙|柑橘|橙/, 'oranges'],
  [/车厘子/, 'cherries'],
  [/蔬菜/, 'vegetables'],
  [/鲜蛋|鸡蛋/, 'eggs'],
  [/维生素|泡腾片/, 'vitamins'],
  [/车载.*充电器|充电器/, 'car-charger'],
  [/座垫|脚垫/, 'seat-cushion'],
  [/犬粮|狗粮/, 'dog-food'],
  [/猫粮/, 'cat-food'],
  [/宠物玩具/, 'pet-toy'],
  [/笔记本/, 'notebook'],
  [/钢笔/, 'fountain-pen'],
  [/文具|办公用品/, 'stationery'],
  [/绘本/, 'picture-book'],
  [/小说|名著/, 'novels'],
]

/**
 * The first matching rule wins, so 车载手机支架 gives phone-mount: 支架 stands before 手机 in the table. A
 * name that no rule matches gives undefined, which the picture tests count as a mismatch, so a new
 * kind of goods needs its own rule.
 */
const kindOf = (name: string) => KINDS.find(([words]) => words.test(name))?.[1]
/**
 * The second view counts as the same drawing: goods/mug.png and goods/mug-2.png both give mug. A
 * path outside a goods folder, or an empty one, gives undefined.
 */
const slugOf = (picture: string) => /(?:^|\/)goods\/([a-z-]+?)(?:-2)?\.png$/.exec(picture)?.[1]

interface Drawing {
  slug: string
  name: string
  /**
   * Such a drawing is excused from having a second view, the -2 file.
   */
  iconOnly?: boolean
  palettes: { name?: string; sub?: string }[]
}
/**
 * The cast supplies the types for the imported list; nothing checks its shape at run time.
 */
const drawings = new Map((DRAWINGS as Drawing[]).map((d) => [d.slug, d]))
const goodsPicture = (slug: string, view = '') => join(repoRoot, 'server/imagehost/catalogue/goods', `${slug}${view}.png`)

describe('pictures match what they are called', () => {
  // These queries run while the tests are being collected, before a test body starts, so the
  // seeding has to happen at module level above.
  const goods = db
    .prepare<[], { title: string; main_image: string; gallery: string }>('SELECT title, main_image, gallery FROM goods')
    .all()
  const partnerGoods = db.prepare<[], { title: string; thumb: string }>('SELECT title, thumb FROM partner_goods').all()
  // Only the third level is read, because the seed gives second-level categories an empty icon and
  // top-level ones a picture outside the goods folder.
  const leaves = db.prepare<[], { name: string; icon: string }>('SELECT name, icon FROM categories WHERE level = 3').all()

  /** [name, picture] pairs whose picture is not the drawing of the name's kind. */
  const mismatches = (pairs: [string, string][]) =>
    pairs.filter(([name, picture]) => kindOf(name) === undefined || slugOf(picture) !== kindOf(name))

  test('every goods shows the drawing of its kind, in each of its pictures', () => {
    // Each title is paired with its main image and again with each gallery entry, so a failure
    // lists the exact pair that disagrees.
    const pictures = [
      ...goods.flatMap((g) => [g.main_image, ...(JSON.parse(g.gallery) as string[])].map((p): [string, string] => [g.title, p])),
      ...partnerGoods.map((g): [string, string] => [g.title, g.thumb]),
    ]
    // An empty list would also have no mismatches; the minimum keeps the test from passing when
    // the query finds too little.
    expect(pictures.length).toBeGreaterThan(250)
    expect(mismatches(pictures)).toEqual([])
  })

  test('every category has the icon of its kind', () => {
    expect(leaves.length).toBeGreaterThan(60)
    expect(mismatches(leaves.map((c): [string, string] => [c.name, c.icon]))).toEqual([])
  })

  test('every drawing the seed names is built, and the words it prints name its own kind', () => {
    // A path without a recognisable slug puts undefined in the set, and the lookup below then
    // fails for it.
    const used = new Set(
      [...goods.map((g) => g.main_image), ...partnerGoods.map((g) => g.thumb), ...leaves.map((c) => c.icon)].map(slugOf),
    )
    for (const slug of used) {
      const drawing = drawings.get(slug!)
      expect(drawing, `no drawing "${slug}"`).toBeDefined()
      expect(existsSync(goodsPicture(slug!)), `${slug}.png`).toBe(true)
      if (!drawing!.iconOnly) expect(existsSync(goodsPicture(slug!, '-2')), `${slug}-2.png`).toBe(true)
      const printed = [drawing!.name, ...drawing!.palettes.flatMap((p) => [p.name, p.sub])].filter((t): t is string => !!t)
      // Printed words may match no rule at all, such as a slogan, but if they match one it must be
      // this drawing's. That is why the expected pair holds undefined beside the slug.
      for (const words of printed) expect([undefined, slug], `"${words}" on ${slug}`).toContain(kindOf(words))
    }
  })
})
