// The demo account's long lists and the accounts the load figure signs in, put into the bench's own stand-in once
// through its loopback-only /__test/bulk route (the demo seed itself stays as it is); and a few ids pages need.
import { createHash } from 'node:crypto'
import { DEMO_MOBILE, apiGet, testRoute } from './appPage.mjs'

export const LONG_LIST_ROWS = { cartLines: 200, orders: 500, flows: 500, referrals: 500, prizes: 500 }
/** The account whose ledger is filled: the cash balance. */
export const LEDGER_CATEGORY = 'balance'
/** The MD5 digest the demo account's bench referrals sign in with (the client sends the digest, not the password). */
export const REFERRAL_PASSWORD = createHash('md5').update('bench-referral').digest('hex')

/**
 * @typedef {{ cartLines: number, orders: number, flows: number, accountId: number, referrals: number,
 *   referralMobiles: string[], prizes: number }} Held
 */

/** @type {Map<string, Promise<Held>>} */
const held = new Map()

/**
 * The rows the demo account holds after the top-up, the same answer for every figure of a run.
 * @param {string} appUrl
 * @returns {Promise<Held>}
 */
export function longLists(appUrl) {
  if (!held.has(appUrl)) {
    const topUp = testRoute(appUrl, '/__test/bulk', {
      mobile: DEMO_MOBILE,
      ...LONG_LIST_ROWS,
      category: LEDGER_CATEGORY,
      referralPassword: REFERRAL_PASSWORD,
    }).then((/** @type {Held} */ answer) => {
      const short = Object.entries(LONG_LIST_ROWS).filter(([name, rows]) => answer[/** @type {keyof Held} */ (name)] !== rows)
      if (short.length > 0) throw new Error(`the demo account holds ${JSON.stringify(answer)}`)
      return answer
    })
    held.set(appUrl, topUp)
  }
  return /** @type {Promise<Held>} */ (held.get(appUrl))
}

/** The ledger page's address for the filled account, as the wallet links to it. @param {Held} rows */
export const ledgerQuery = (rows) => `category=${LEDGER_CATEGORY}&lockId=null&curId=${rows.accountId}&preId=null`

/**
 * A recommended goods and one of the demo account's orders, for pages opened with an id.
 * @param {string} appUrl
 */
export async function sampleIds(appUrl) {
  const { token } = await testRoute(appUrl, '/__test/login', { mobile: DEMO_MOBILE })
  const [goods] = /** @type {{ id: number }[]} */ (await apiGet(appUrl, '/goods/searchList', { isRecomm: 1, page: 1, pageSize: 1 }))
  const orders = /** @type {{ entitys: { id: number }[] }} */ (
    await apiGet(appUrl, '/order/getList', { type: 0, page: 1, pageSize: 1 }, token)
  )
  if (!goods || !orders.entitys[0]) throw new Error('no goods or no order to open')
  return { goodsId: goods.id, orderId: orders.entitys[0].id }
}
