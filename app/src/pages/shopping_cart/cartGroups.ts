// Grouping the server's cart lines into store cards, for the cart page.
import type { CartLine } from '@/api/cart'

/** A cart line inside its store card; the store's own fields live on the card. */
export type CartStoreLine = Omit<CartLine, 'shopId' | 'shopName' | 'shopLogo'> & { isCheck: boolean }

export interface CartStore {
  isCheck: boolean
  shopId: number
  shopName: string
  shopLogo: string
  product: CartStoreLine[]
}

const storeLineOf = (line: CartLine): CartStoreLine => ({
  id: line.id,
  goodsId: line.goodsId,
  name: line.name,
  mainGraph: line.mainGraph,
  buyNum: line.buyNum,
  unitPrice: line.unitPrice,
  goodsSpece: line.goodsSpece,
  specsId: line.specsId,
  goodsStatus: line.goodsStatus,
  isCheck: false,
})

/**
 * Unticked store groups in the order of their first line; a store is the same only when both its
 * id and its name match, and lines keep the server's order inside their store.
 */
export function transformedArray(lines: readonly CartLine[]): CartStore[] {
  const stores: CartStore[] = []
  for (const line of lines) {
    const store = stores.find((s) => s.shopId === line.shopId && s.shopName === line.shopName)
    if (store) store.product.push(storeLineOf(line))
    else
      stores.push({
        isCheck: false,
        shopId: line.shopId,
        shopName: line.shopName,
        shopLogo: line.shopLogo,
        product: [storeLineOf(line)],
      })
  }
  return stores
}
