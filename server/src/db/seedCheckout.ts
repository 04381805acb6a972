// Demo wallet balances that pay orders: cash balance, cash red packet, and exchange coupons for points goods.
import { setBalance } from '../domain/ledger'
import type { Db } from './database'
import { DEMO_ACCOUNT } from './seedData'

/** [category, cents] */
const DEMO_WALLET: [string, number][] = [
  ['balance', 20000],
  ['redpacket', 5000],
  ['exchange', 500000],
]

export function seedCheckout(db: Db): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!user) return
  for (const [category, cents] of DEMO_WALLET) setBalance(db, user.id, category, cents)
}
