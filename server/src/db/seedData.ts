// The demo catalogue, as data. Pictures are paths on the image host; prices are yuan (points for points goods).
import { GOODS_TYPE, type GoodsType } from '../domain/codes'

/**
 * The other seeders find this user by `mobile`, not by id: `seedCheckout`, `seedExchange` and
 * `seedDemoOrders` each select the row and return without an error when it isn't there. The user
 * must therefore be inserted before they run, or the wallets, transfers and orders are left out
 * with nothing to show why. The name and mobile also become the consignee of the demo orders, so a
 * change here reaches those rows too. Keep the mobile different from the one in `VERIFIED_ACCOUNT`
 * and outside the 190 prefix, which the bench uses to recognise the referrals it made.
 */
export const DEMO_ACCOUNT = { mobile: '13800000000', password: '123456', name: '林小满', inviteCode: 'LM8888' }

/** [name, logo category slug] */
export const SHOPS: [string, string][] = [
  ['Lumora自营旗舰店', 'food'],
  ['山野茶仓', 'drinks-tea'],
  ['悦己美妆馆', 'beauty'],
  ['优品数码专营店', 'digital'],
  ['鲜果时光', 'fresh'],
  ['Lumora生活馆', 'home'],
]

/** [name, picture slug: the drawing of the category's kind] */
type Leaf = [string, string]
/** [name, third-level categories] */
type Branch = [string, Leaf[]]
/** The shop and delivery-time code that the goods of a top-level category get unless they say otherwise. */
type Top = [name: string, slug: string, shop: number, delivery: 1 | 2 | 3, branches: Branch[]]

// prettier-ignore
export const CATEGORIES: Top[] = [
  ['食品饮料', 'food', 1, 2, [
    ['休闲零食', [['坚果炒货', 'nuts'], ['饼干糕点', 'cookies'], ['肉干果脯', 'beef-jerky']]],
    ['粮油调味', [['大米杂粮', 'rice'], ['挂面方便面', 'dried-noodles']]],
    ['冲调饮品', [['咖啡', 'coffee'], ['蜂蜜', 'honey'], ['麦片冲饮', 'oats']]],
  ]],
  ['酒水茶叶', 'drinks-tea', 2, 2, [
    ['茶叶', [['绿茶', 'green-tea'], ['红茶', 'black-tea'], ['茶具', 'tea-set']]],
    ['酒类', [['白酒', 'baijiu'], ['葡萄酒', 'red-wine']]],
  ]],
  ['美妆个护', 'beauty', 3, 2, [
    ['彩妆香水', [['口红', 'lipstick'], ['香水', 'perfume']]],
    ['护肤', [['面霜', 'face-cream'], ['面膜', 'face-mask']]],
    ['洗护', [['洗发水', 'shampoo'], ['沐浴露', 'shower-gel']]],
  ]],
  ['服饰鞋包', 'fashion', 3, 2, [
    ['服装', [['T恤', 'tshirt'], ['羽绒服', 'down-jacket']]],
    ['鞋靴', [['运动鞋', 'sneakers'], ['休闲鞋', 'white-sneakers']]],
    ['箱包', [['女包', 'handbag'], ['双肩包', 'backpack']]],
  ]],
  ['家用电器', 'appliance', 1, 3, [
    ['厨房电器', [['电饭煲', 'rice-cooker'], ['空气炸锅', 'air-fryer'], ['电水壶', 'kettle']]],
    ['生活电器', [['电风扇', 'desk-fan'], ['加湿器', 'humidifier']]],
  ]],
  ['数码3C', 'digital', 4, 1, [
    ['手机通讯', [['手机', 'smartphone'], ['移动电源', 'power-bank']]],
    ['影音娱乐', [['耳机', 'headphones'], ['音箱', 'speaker']]],
    ['智能设备', [['智能手表', 'smartwatch'], ['智能手环', 'fitness-band']]],
  ]],
  ['家居家纺', 'home', 6, 2, [
    ['床上用品', [['枕头', 'pillow'], ['四件套', 'bedding']]],
    ['浴室用品', [['毛巾浴巾', 'towel'], ['浴室收纳', 'bath-caddy']]],
    ['餐具水具', [['杯子', 'mug'], ['保温杯', 'thermos']]],
  ]],
  ['母婴玩具', 'baby', 6, 2, [
    ['奶粉辅食', [['婴幼儿奶粉', 'milk-powder'], ['宝宝辅食', 'rice-cereal']]],
    ['童车童床', [['婴儿推车', 'stroller'], ['安全座椅', 'car-seat']]],
    ['玩具', [['积木拼插', 'toy-blocks'], ['益智玩具', 'puzzle']]],
  ]],
  ['运动户外', 'sports', 6, 2, [
    ['健身', [['瑜伽垫', 'yoga-mat'], ['健身器材', 'dumbbells']]],
    ['户外', [['帐篷', 'tent'], ['露营装备', 'camping-chair']]],
    ['球类', [['篮球', 'basketball'], ['足球', 'football']]],
  ]],
  ['生鲜水果', 'fresh', 5, 1, [
    ['水果', [['苹果', 'apples'], ['柑橘橙柚', 'oranges'], ['车厘子', 'cherries']]],
    ['蔬菜蛋品', [['时令蔬菜', 'vegetables'], ['鲜蛋', 'eggs']]],
  ]],
  ['医药保健', 'health', 1, 2, [
    ['营养保健', [['维生素', 'vitamins'], ['蛋白粉', 'protein-powder']]],
    ['滋补养生', [['养生茶饮', 'flower-tea'], ['滋补膏方', 'ejiao']]],
  ]],
  ['汽车用品', 'car', 4, 2, [
    ['车载电器', [['车载充电器', 'car-charger'], ['车载支架', 'phone-mount']]],
    ['汽车装饰', [['车载香氛', 'car-aroma'], ['座垫脚垫', 'seat-cushion']]],
  ]],
  ['宠物生活', 'pet', 6, 2, [
    ['宠物主粮', [['狗粮', 'dog-food'], ['猫粮', 'cat-food']]],
    ['宠物用品', [['宠物窝垫', 'pet-bed'], ['宠物玩具', 'pet-toy']]],
  ]],
  ['图书文具', 'books', 6, 2, [
    ['文具', [['笔记本', 'notebook'], ['钢笔', 'fountain-pen'], ['办公用品', 'stationery']]],
    ['图书', [['儿童绘本', 'picture-book'], ['文学小说', 'novels']]],
  ]],
]

/**
 * The optional last element of a goods row, holding only what departs from the plain case, so most
 * rows can stop at their prices. The `soldOut` indexes count from 0 through the same combinations
 * as the prices. For the T-shirt with 3 colours and 3 sizes, the index is colour × 3 + size: 5 is
 * 1 × 3 + 2, the second colour in XL, and 8 is 2 × 3 + 2, the third colour in XL. Adding or
 * reordering a dimension value shifts these positions, so the indexes must be worked out again
 * along with the price array.
 */
interface GoodsExtra {
  /**
   * A row holds a single type, so one product can't be in the brand sale and the budget zone at
   * once; selling it in both takes two rows. The type also decides the unit of the numbers beside
   * it: in a `POINTS` row the list price and the price are points, so 2390 on the drip coffee
   * means 2390 points, while 69.9 on an untyped row is yuan. Switching a row to or from `POINTS`
   * therefore means rewriting both numbers. The points rows below carry the same figure as list
   * price and price. The demo orders pick from goods stored with type 0.
   */
  type?: GoodsType
  /**
   * Independent of `type`: the Longjing tea is both a brand sale and recommended, the rice is
   * recommended with no type. The literal type `true`, here and on `off`, means a row either names
   * the flag or leaves it out; writing `false` doesn't compile, which keeps one way to say no.
   */
  recomm?: true
  /** Off the shelf: never listed. */
  off?: true
  /** Indexes (in `specs` order) of combinations without stock. */
  soldOut?: number[]
}

/**
 * [third-level category, picture slug, title, list price, sales, dimensions, prices, extra].
 * Dimensions read "颜色:黑色,白色|尺码:M,L"; combinations run through them with the last dimension fastest,
 * and `prices` holds one price for all of them or one per combination in that order.
 */
type GoodsRow = [string, string, string, number, number, string, number | number[], GoodsExtra?]

/**
 * Short names keep each goods row on one line, and taking them from `GOODS_TYPE` lets the rows
 * follow the codes if those change. The compiler checks little else in the table. The first field
 * repeats a third-level name from `CATEGORIES`, but it is a plain string, so a misspelling still
 * compiles. A price array needs one entry per combination: the running shoe has 2 colours and 4
 * sizes, hence 8 prices, and its 319 at indexes 3 and 7 is size 43 in each colour. A single number
 * covers them all, as with the lipstick's three shades at 169.
 */
const { BRAND_SALE: BRAND, BUDGET_ZONE: BUDGET, POINTS } = GOODS_TYPE

// prettier-ignore
export const GOODS: GoodsRow[] = [
  ['坚果炒货', 'nuts', '每日坚果混合果仁 750g/30袋', 159, 12840, '规格:15袋装,30袋装', [69.9, 119], { recomm: true }],
  ['坚果炒货', 'walnuts', '手剥山核桃仁 罐装 218g', 89, 3560, '规格:218g', 59.9, { type: BRAND }],
  ['饼干糕点', 'snacks', '零食大礼包 办公室休闲小吃 40包', 99, 9321, '规格:40包', 49.9, { type: BUDGET, recomm: true }],
  ['饼干糕点', 'cookies', '丹麦风味黄油曲奇 铁盒装 454g', 68, 2210, '口味:原味,抹茶,巧克力', [39.9, 42.9, 42.9]],
  ['肉干果脯', 'beef-jerky', '手撕风干牛肉干 250g', 88, 5120, '口味:原味,香辣', 59, { soldOut: [1] }],
  ['大米杂粮', 'rice', '东北五常稻花香大米 5kg', 99, 22340, '规格:5kg,10kg', [69.9, 129], { recomm: true }],
  ['大米杂粮', 'grains', '有机五谷杂粮组合 2.5kg', 59, 1870, '规格:2.5kg', 39.9, { type: BUDGET }],
  ['挂面方便面', 'dried-noodles', '手工鸡蛋挂面 1kg×3袋', 45, 6630, '规格:3袋装', 29.9, { type: BUDGET }],
  ['挂面方便面', 'noodles', '兰州风味牛肉拉面 速食', 25, 15400, '口味:红烧牛肉,酸辣|规格:5连包,10连包', [16.9, 29.9, 16.9, 29.9]],
  ['咖啡', 'coffee', '云南小粒咖啡豆 新鲜烘焙', 99, 4410, '烘焙度:中度烘焙,深度烘焙|规格:250g,500g', [49, 89, 52, 95], { recomm: true }],
  ['咖啡', 'coffee', '精品挂耳咖啡 10g×20包', 2390, 7820, '规格:20包', 2390, { type: POINTS }],
  ['蜂蜜', 'honey', '野生百花土蜂蜜 瓶装', 98, 5340, '规格:500g,1000g', [58, 98], { type: BRAND }],
  ['麦片冲饮', 'oats', '即食燕麦片 无添加蔗糖 1kg', 39.9, 8200, '规格:1kg', 25.9, { type: BUDGET }],

  ['绿茶', 'green-tea', '明前西湖龙井 礼盒装', 398, 3120, '等级:特级,一级|规格:125g,250g', [168, 298, 128, 228], { type: BRAND, recomm: true }],
  ['绿茶', 'maofeng', '黄山毛峰 高山云雾绿茶 100g', 88, 2090, '规格:100g', 58],
  ['红茶', 'black-tea', '武夷山正山小种红茶 罐装 200g', 168, 2675, '规格:200g', 118, { recomm: true }],
  ['红茶', 'keemun', '祁门红茶 袋泡茶 2g×50袋', 59, 4380, '规格:50袋', 35, { type: BUDGET }],
  ['茶具', 'tea-set', '白瓷功夫茶具套装 一壶四杯', 199, 1230, '颜色:羊脂白,天青色', [129, 139]],
  ['白酒', 'baijiu', '浓香型白酒 52度 500ml', 699, 1380, '规格:单瓶,两瓶礼盒', [299, 568], { type: BRAND }],
  ['白酒', 'baijiu', '酱香型白酒 53度 500ml', 1299, 860, '规格:500ml', 899, { recomm: true }],
  ['葡萄酒', 'red-wine', '法国波尔多干红葡萄酒 750ml', 298, 1950, '规格:单支,六支整箱', [128, 699], { recomm: true }],

  ['口红', 'lipstick', '丝绒哑光口红 3.5g', 259, 18650, '色号:正红,豆沙,枫叶红', 169, { type: BRAND, recomm: true, soldOut: [2] }],
  ['口红', 'lip-balm', '滋润保湿润唇膏 3支装', 89, 5210, '规格:3支装', 49.9, { type: BUDGET }],
  ['香水', 'perfume', '清新花果香淡香水', 499, 2340, '容量:30ml,50ml', [269, 399], { recomm: true }],
  ['面霜', 'face-cream', '玻尿酸深层保湿面霜 50g', 299, 7640, '规格:50g', 189, { recomm: true }],
  ['面膜', 'face-mask', '补水修护面膜 25片', 129, 9810, '规格:25片', 69, { type: BUDGET }],
  ['洗发水', 'shampoo', '氨基酸控油蓬松洗发水', 79, 13200, '容量:500ml,1L', [45.9, 79.9], { recomm: true }],
  ['沐浴露', 'shower-gel', '香氛沐浴露 750ml', 1290, 6100, '香型:白茶,玫瑰', 1290, { type: POINTS }],

  ['T恤', 'tshirt', '纯棉圆领短袖T恤 男女同款', 129, 25300, '颜色:白色,黑色,雾霾蓝|尺码:M,L,XL', [59, 59, 69, 59, 59, 69, 59, 59, 69], { recomm: true, soldOut: [5, 8] }],
  ['T恤', 'tshirt', '速干运动T恤 透气网眼', 99, 4200, '颜色:黑色,灰色|尺码:M,L', 49, { type: BUDGET }],
  ['羽绒服', 'down-jacket', '轻薄白鸭绒羽绒服 连帽', 899, 3680, '颜色:黑色,米白|尺码:M,L,XL', [459, 459, 499, 459, 459, 499], { type: BRAND, recomm: true }],
  ['运动鞋', 'sneakers', '缓震跑步鞋 透气网面', 499, 8720, '颜色:黑白,灰蓝|尺码:40,41,42,43', [299, 299, 299, 319, 299, 299, 299, 319], { soldOut: [3] }],
  ['休闲鞋', 'white-sneakers', '百搭真皮小白鞋', 399, 6400, '尺码:36,37,38,39,40', 199],
  ['女包', 'handbag', '头层牛皮托特包 大容量通勤', 1299, 1720, '颜色:黑色,焦糖色', [599, 629], { type: BRAND }],
  ['双肩包', 'backpack', '商务双肩电脑包 15.6英寸', 259, 3300, '颜色:黑色,灰色', 139, { off: true }],

  ['电饭煲', 'rice-cooker', '智能预约电饭煲 家用', 399, 9600, '容量:3L,4L,5L', [219, 259, 299], { recomm: true }],
  ['电饭煲', 'rice-cooker', '迷你电饭锅 1.6L', 169, 4320, '规格:1.6L', 99, { type: BUDGET }],
  ['空气炸锅', 'air-fryer', '可视空气炸锅 5.5L 免翻面', 499, 11300, '颜色:奶白,墨绿', [299, 319], { recomm: true }],
  ['电水壶', 'kettle', '304不锈钢电热水壶 1.7L', 129, 15800, '规格:1.7L', 69, { type: BUDGET }],
  ['电风扇', 'desk-fan', '静音台式小风扇 USB充电', 1990, 7200, '颜色:白色,粉色,绿色', 1990, { type: POINTS, soldOut: [1] }],
  ['加湿器', 'humidifier', '桌面静音加湿器 2L', 159, 2900, '规格:2L', 89],

  ['手机', 'smartphone', '5G全网通智能手机', 3299, 5620, '颜色:曜石黑,星河银|存储:8GB+256GB,12GB+512GB', [2499, 2899, 2499, 2899], { type: BRAND, recomm: true, soldOut: [3] }],
  ['手机', 'smartphone', '长续航老人智能手机 大字大声', 999, 1200, '颜色:黑色', 599, { off: true }],
  ['移动电源', 'power-bank', '快充移动电源 轻薄便携', 199, 19300, '容量:10000mAh,20000mAh', [89, 129], { recomm: true }],
  ['耳机', 'headphones', '主动降噪头戴式蓝牙耳机', 1299, 4210, '颜色:黑色,白色', 799, { recomm: true }],
  ['耳机', 'earbuds', '半入耳式真无线蓝牙耳机', 299, 12800, '颜色:白色', 159, { type: BUDGET }],
  ['音箱', 'speaker', '便携蓝牙音箱 防水', 399, 2600, '颜色:黑色,蓝色', 219],
  ['智能手表', 'smartwatch', '智能运动手表 心率血氧监测', 1499, 3870, '表盘:42mm,46mm|表带:硅胶,皮革', [999, 1099, 1099, 1199], { recomm: true }],
  ['智能手环', 'fitness-band', '智能手环 长续航', 6990, 8950, '颜色:黑色,粉色', 6990, { type: POINTS }],

  ['枕头', 'pillow', '慢回弹记忆棉枕头', 299, 6900, '规格:标准款,加高款', [129, 149], { recomm: true }],
  ['四件套', 'bedding', '全棉磨毛床上四件套', 599, 5400, '花色:灰白格,浅蓝条|尺寸:1.5m床,1.8m床', [299, 329, 299, 329], { recomm: true }],
  ['毛巾浴巾', 'towel', '新疆长绒棉毛巾 3条装', 69, 14300, '颜色:白色,灰色,蓝色', 39.9, { type: BUDGET }],
  ['毛巾浴巾', 'towel', '加厚纯棉浴巾 70×140cm', 1590, 5200, '颜色:白色,米色', 1590, { type: POINTS }],
  ['杯子', 'mug', '陶瓷马克杯 带盖带勺', 890, 9900, '颜色:奶白,雾蓝,樱粉', 890, { type: POINTS }],
  ['保温杯', 'thermos', '316不锈钢保温杯', 159, 11200, '颜色:黑色,白色|容量:350ml,500ml', [79, 89, 79, 89], { recomm: true }],

  ['婴幼儿奶粉', 'milk-powder', '婴幼儿配方奶粉 800g', 358, 7300, '段数:1段,2段,3段', [298, 288, 268], { recomm: true }],
  ['宝宝辅食', 'rice-cereal', '婴儿有机营养米粉 258g', 89, 4600, '口味:原味,南瓜', 59],
  ['婴儿推车', 'stroller', '轻便可折叠婴儿推车 可坐可躺', 1299, 1650, '颜色:月光灰,燕麦色', 799, { soldOut: [1] }],
  ['积木拼插', 'toy-blocks', '大颗粒积木 儿童益智拼搭', 199, 8840, '规格:160粒,260粒', [99, 149], { recomm: true }],
  ['益智玩具', 'puzzle', '木质磁力拼图 早教玩具', 1290, 3400, '规格:标准款', 1290, { type: POINTS }],

  ['瑜伽垫', 'yoga-mat', '加厚防滑瑜伽垫 185×80cm', 199, 10400, '颜色:紫色,蓝色|厚度:6mm,10mm', [89, 99, 89, 99], { recomm: true }],
  ['帐篷', 'tent', '户外自动速开帐篷 3-4人', 599, 2870, '颜色:军绿,卡其', 329, { recomm: true }],
  ['露营装备', 'camping-chair', '便携折叠露营椅', 129, 3500, '颜色:黑色', 69],
  ['篮球', 'basketball', '7号室内外比赛篮球', 199, 6100, '规格:7号', 129],

  ['苹果', 'apples', '烟台红富士苹果 礼盒装', 89, 24100, '规格:3kg,5kg', [39.9, 59.9], { recomm: true }],
  ['柑橘橙柚', 'oranges', '赣南脐橙 现摘现发', 79, 18700, '规格:5kg,10kg', [45.9, 79.9], { recomm: true }],
  ['车厘子', 'cherries', '智利进口车厘子 2kg', 299, 6800, '等级:J级,JJ级,JJJ级', [159, 199, 259], { type: BRAND, soldOut: [2] }],

  ['维生素', 'vitamins', '复合维生素 多种矿物质', 198, 8900, '规格:100片,200片', [128, 219], { recomm: true }],
  ['维生素', 'vitamins', '维生素C泡腾片 20片', 39, 12000, '口味:橙味,柠檬味', 19.9, { type: BUDGET }],
  ['养生茶饮', 'flower-tea', '菊花枸杞养生茶 30包', 59, 3900, '规格:30包', 29.9],
  ['滋补膏方', 'ejiao', '即食阿胶糕 500g', 198, 1400, '规格:500g', 128],

  ['车载充电器', 'car-charger', '车载快充充电器 双USB', 1490, 9300, '颜色:黑色,银色', 1490, { type: POINTS }],
  ['车载支架', 'phone-mount', '磁吸车载手机支架', 69, 6200, '规格:出风口款,中控台款', [39, 45], { type: BUDGET }],
  ['车载香氛', 'car-aroma', '车载固体香薰 香膏', 79, 3100, '香型:海洋,檀木', 39],

  ['狗粮', 'dog-food', '全价成犬粮 鸡肉味', 299, 5800, '规格:2kg,10kg', [69, 239], { recomm: true }],
  ['猫粮', 'cat-food', '无谷全价猫粮 1.5kg', 159, 7600, '规格:1.5kg', 99],
  ['宠物窝垫', 'pet-bed', '四季通用宠物窝 可拆洗', 129, 2400, '尺寸:S,M,L', [59, 69, 79]],

  ['笔记本', 'notebook', 'A5加厚笔记本 4本装', 590, 11300, '颜色:黑色,牛皮色', 590, { type: POINTS }],
  ['钢笔', 'fountain-pen', '金属钢笔 礼盒装', 199, 2900, '颜色:黑金,银灰|笔尖:EF尖,F尖', [99, 99, 109, 109], { recomm: true }],
  ['办公用品', 'stationery', '办公文具套装 开学必备', 59, 4300, '规格:标准套装', 29.9, { type: BUDGET }],
]

/** [pageUi, banner names] */
export const CAROUSELS: [number, string[]][] = [
  [1, ['home-1', 'home-2', 'home-3']],
  [2, ['category-1', 'category-2']],
  [3, ['news-1', 'news-2']],
  [4, ['welcome-1', 'welcome-2']],
  [5, ['preference-1', 'preference-2']],
  [6, ['points-1', 'points-2']],
]
