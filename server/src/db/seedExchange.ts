// Demo data of the RWA area: the demo account's trading coin, its linked shareholder accounts and
// transfers, one exchange account nobody has linked yet, acceleration packs and the raffle freeze.
import { addQuickenPacks, openExchangeAccount, setQuickenTimes, useQuickenPack } from '../domain/exchange'
import { setBalance } from '../domain/ledger'
import { sealSecretSync } from '../secrets'
import type { Db } from './database'
import { DEMO_ACCOUNT } from './seedData'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** Demo exchange accounts; all of them use this login password. */
export const EXCHANGE_PASSWORD = 'Quorvant2024'
export const LINKED_EMAILS = ['linxiaoman@example.com', 'lxm.invest@example.com']
/** Known to the exchange, linked to nobody: binding it succeeds. */
export const UNLINKED_EMAIL = 'shareholder@example.com'

/** Amounts in cents of the seeded transfers, newest first; their statuses cycle through 0 to 3. */
const TRANSFERS = [50000, 12000, 30050, 8800, 100000, 6600, 25000, 1888, 45000, 9900, 70000, 3300, 15000]

// Hashed once per process: every re-seed of the tests would otherwise pay for it again.
let passwordHash: string | undefined

export function seedExchange(db: Db, now: number): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!user) return
  setBalance(db, user.id, 'vcoin', 2_100_000, 'lock')

  passwordHash ??= sealSecretSync(EXCHANGE_PASSWORD)
  const hash = passwordHash
  const links = LINKED_EMAILS.map((email, i) => openExchangeAccount(db, email, hash, user.id, now - (30 - i * 10) * DAY_MS))
  openExchangeAccount(db, UNLINKED_EMAIL, hash, undefined, now - 40 * DAY_MS)

  const addTransfer = db.prepare(
    `INSERT INTO exch_transfers (trade_no, user_id, link_id, category, amount_cents, remark, status, created_at, updated_at)
     VALUES (?, ?, ?, 'vcoin', ?, '', ?, ?, ?)`,
  )
  TRANSFERS.forEach((cents, i) => {
    const at = now - (i + 1) * 29 * HOUR_MS
    addTransfer.run(
      `EX${String(20240000000000 + i * 7919)}${String(100000 + i)}`,
      user.id,
      links[i % links.length],
      cents,
      i % 4,
      at,
      at,
    )
  })

  addQuickenPacks(db, user.id, 5)
  ;['0.05', '0.125', '0.07'].forEach((rate, i) => useQuickenPack(db, user.id, rate, now - (3 - i) * 6 * DAY_MS))
  // Set after the releases, which credit it, so the demo shows a round figure.
  setBalance(db, user.id, 'vcoin', 888888)
  setQuickenTimes(db, user.id, {
    sumTimes: 8,
    quickenTimes: 3,
    nextClearAt: now + 2 * DAY_MS,
    nextReleaseAt: now + 3 * DAY_MS + 5 * HOUR_MS + 20 * 60 * 1000,
  })
}
