// The server-side cart: one line per user, goods and combination.
import { BizError } from '../envelope'
import { route, type Api } from '../route'

const POINTS = 3
const MAX_GOODS_NUM = 9999

interface GoodsRow {
  type: number
  on_shelf: number
}

export function registerCartRoutes(api: Api) {
  const { db } = api
  const goodsById = db.prepare<[number], GoodsRow>('SELECT type, on_shelf FROM goods WHERE id = ?')
  const specOf = db.prepare<[number, number], { stock: number }>('SELECT stock FROM goods_specs WHERE id = ? AND goods_id = ?')
  const lineOf = db.prepare<[number, number, number], { id: number; goods_num: number }>(
    'SELECT id, goods_num FROM cart_lines WHERE user_id = ? AND goods_id = ? AND spec_id = ?',
  )
  const addLine = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const raiseLine = db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?')

  // Read and write in one transaction, so two quick adds cannot both pass the stock check.
  const addToCart = db.transaction((userId: number, goodsId: number, specsId: number, goodsNum: number): number => {
    const goods = goodsById.get(goodsId)
    if (!goods) throw new BizError('商品不存在')
    if (!goods.on_shelf) throw new BizError('商品已下架')
    if (goods.type === POINTS) throw new BizError('积分商品不能加入购物车，请直接兑换')
    const spec = specOf.get(specsId, goodsId)
    if (!spec) throw new BizError('商品规格不存在')
    const line = lineOf.get(userId, goodsId, specsId)
    const total = (line?.goods_num ?? 0) + goodsNum
    if (total > spec.stock) throw new BizError(spec.stock === 0 ? '该规格已售罄' : '库存不足')
    const now = Date.now()
    if (line) {
      raiseLine.run(total, now, line.id)
      return line.id
    }
    return Number(addLine.run(userId, goodsId, specsId, goodsNum, now, now).lastInsertRowid)
  })

  route(api, {
    method: 'POST',
    url: '/cart/addGoods',
    auth: 'user',
    msg: '添加成功',
    handler: ({ fields, userId }): number =>
      addToCart(
        userId,
        fields.int('id', '商品', { min: 1 }),
        fields.int('specsId', '商品规格', { min: 1 }),
        fields.int('goodsNum', '购买数量', { min: 1, max: MAX_GOODS_NUM }),
      ),
  })
}
