// What the order seeds (the demo's and the bench's) share: the goods they pick and the order line each pick writes.
import { COMB_SEPARATOR } from '../domain/goods'
import type { Db } from './database'

/** An ordinary goods with one of its combinations, as the order seeds select it. */
export interface GoodsPick {
  goods_id: number
  shop_id: number
  title: string
  main_image: string
  spec_id: number
  comb_names: string
  price_cents: number
}

/** Writes one order line of a pick, with the order's waybill once it has shipped. */
export function orderItemWriter(db: Db): (orderId: number, goods: GoodsPick, buyNum: number, waybill?: [string, string]) => void {
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, spec_id, title, main_image, goods_spece, price_cents, buy_num, express_no, express_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return (orderId, goods, buyNum, [expressNo, expressName] = ['', '']) => {
    addItem.run(
      orderId,
      goods.goods_id,
      goods.spec_id,
      goods.title,
      goods.main_image,
      goods.comb_names.split(COMB_SEPARATOR).join(' '),
      goods.price_cents,
      buyNum,
      expressNo,
      expressName,
    )
  }
}
