// Which tab the order list opens on.
import { MINE_ORDER_TYPE } from '@/utils/codeTables'

/** Codes from here up are no tab of the list. */
const FIRST_NON_TAB = 5

/** A code below 5 selects that tab (0 highlights none and is still sent); anything else selects "待支付". */
export function tabFromQuery(type: string | undefined): number {
  const code = type === undefined ? Number.NaN : Number(type)
  return Number.isInteger(code) && code >= 0 && code < FIRST_NON_TAB ? code : MINE_ORDER_TYPE.UNPAID
}
