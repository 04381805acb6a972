// The rules of order submission that need no page: reading `sed`, the direct purchase's store, the remark list,
// balance checks.
import { decimalOf, lessThan, moneyTotal } from '@/utils/decimal'
import type { RemarkEntry, SettleShop } from '@/api/cart'
import type { GoodsDetail } from '@/api/goods'

/** The direct-purchase record product detail hands over; `specsId` is the whole chosen combination. */
export interface DirectPurchase {
  id: number
  specsId: { id: number; price: number | string; combNames: string }
  goodsNum: number
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0

/** The `sed` text as product detail wrote it (percent-encoded JSON), or null when it is not one. */
export function parseDirectPurchase(text: string): DirectPurchase | null {
  let json = text
  try {
    json = decodeURIComponent(text)
  } catch {
    // already plain text
  }
  try {
    const record = JSON.parse(json) as Partial<DirectPurchase> | null
    const spec = record?.specsId
    if (!record || !isWhole(record.id) || !isWhole(record.goodsNum) || !spec || !isWhole(spec.id)) return null
    if (!isAmount(spec.price)) return null
    return {
      id: record.id,
      goodsNum: record.goodsNum,
      specsId: { id: spec.id, price: spec.price, combNames: String(spec.combNames ?? '') },
    }
  } catch {
    return null
  }
}

function isAmount(value: unknown): value is number | string {
  return decimalOf(value) !== undefined
}

/**
 * One entry per delivery group with a message, store by store and group by group; a group without
 * a key gives only the message. With no message at all the list holds one empty entry.
 */
export function buildRemark(shops: readonly SettleShop[]): string {
  const entries: RemarkEntry[] = []
  for (const shop of shops) {
    for (const group of shop.addrTimes) {
      if (!group.remark) continue
      entries.push(group.groupKey ? { gkey: group.groupKey, rmk: group.remark } : { rmk: group.remark })
    }
  }
  return JSON.stringify(entries.length ? entries : [{}])
}

/** Whether a balance is smaller than the amount; an unreadable balance counts as short. */
export function isShortOf(balance: unknown, amount: number | string): boolean {
  if (!isAmount(balance) || !isAmount(amount)) return true
  return lessThan(balance, amount)
}

const POSTAGE_FREE_TYPE = 1

/** The one store, group and goods line of a direct purchase; the line total is rounded to cents. */
export function directPurchaseShop(goods: GoodsDetail, purchase: DirectPurchase): SettleShop {
  const price = purchase.specsId.price
  const lineTotal = moneyTotal([[price, purchase.goodsNum]])
  return {
    id: goods.shop.id,
    logo: goods.shop.logo,
    name: goods.shop.name,
    addrTimes: [
      {
        address: null,
        deliveryTime: goods.deliveryTime ?? 0,
        postagesId: goods.postagesId,
        postagesType: POSTAGE_FREE_TYPE,
        remark: '',
        goods: [
          {
            goodsId: purchase.id,
            id: purchase.specsId.id,
            // Goods may come without a gallery; the main picture stands in.
            img: String(goods.goodsGraph ?? '').split(',')[0] || goods.mainGraph || '',
            title: goods.name,
            specs: purchase.specsId.combNames,
            num: purchase.goodsNum,
            unitPrice: price,
            totalPrice: lineTotal,
          },
        ],
      },
    ],
  }
}
