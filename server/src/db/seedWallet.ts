// The demo wallet: the eight categories and what each allows, the rules, the banks, and the demo
// account's accounts with several pages of flows, withdrawals in every status and two bank cards.
// The current balances of "balance", "redpacket" and "exchange" are the ones order payment expects.
import { FLOW, post, setBalance, type AccountKind } from '../domain/ledger'
import type { Db } from './database'
import { DEMO_ACCOUNT } from './seedData'

/** [category, name, recharge, withdrawal, exchange], in the wallet's order. */
const CATEGORIES: [string, string, boolean, boolean, boolean][] = [
  ['balance', '现金余额', true, false, false],
  ['bonus', '推荐佣金', false, true, false],
  ['redpacket', '现金红包', false, false, false],
  ['vcoin', '交易币', false, false, false],
  ['expend', '贡献值', false, false, false],
  ['raffle', '抽奖次数', false, false, false],
  ['exchange', '兑换券', false, false, true],
  ['deduction', '抵扣券', false, false, false],
]

/** [name, mark colour] */
const BANKS: [string, string][] = [
  ['中国工商银行', '#c7162b'],
  ['中国建设银行', '#0f4c9c'],
  ['中国农业银行', '#0a8a6b'],
  ['中国银行', '#a4122a'],
  ['招商银行', '#d0102c'],
  ['交通银行', '#1f3f8f'],
  ['中国邮政储蓄银行', '#0b7a3b'],
  ['平安银行', '#ef6c00'],
]

/** The mall's other customer, whose flows make the platform-wide figures larger than the demo's own. */
const MALL_CUSTOMER = { mobile: '13800009999', name: '周予安', inviteCode: 'LM9999' }

const HOUR = 3600_000
const DAY = 24 * HOUR

interface FlowSeed {
  category: string
  kind?: AccountKind
  /** The balance the account ends with. */
  endCents: number
  /** [type, signed cents, remark], newest first, one every `gapMs`. */
  flows: [number, number, string][]
  gapMs: number
  /** How long before now the newest flow is. */
  fromMs?: number
}

/** n flows cycling through the patterns, with amounts varied but the same on every seed. */
function cycle(n: number, patterns: [number, number, string][]): [number, number, string][] {
  return Array.from({ length: n }, (_, i) => {
    const [type, cents, remark] = patterns[i % patterns.length]
    return [type, cents + Math.sign(cents) * ((i * 137) % 900), remark]
  })
}

const DEMO_FLOWS: FlowSeed[] = [
  {
    category: 'balance',
    endCents: 20000,
    gapMs: 9 * HOUR,
    fromMs: 2 * HOUR,
    flows: cycle(38, [
      [FLOW.dividend, 1200, '平台分红'],
      [FLOW.payment, -5990, '商城购物'],
      [FLOW.recharge, 10000, '在线充值'],
      [FLOW.systemGift, 500, '新人礼'],
      [FLOW.refund, 2990, '订单退款'],
      [FLOW.exchange, 3000, '兑换转入'],
    ]),
  },
  {
    category: 'balance',
    kind: 'pre',
    endCents: 88000,
    gapMs: 2 * DAY,
    flows: cycle(18, [
      [FLOW.systemGift, 20000, '预存款发放'],
      [FLOW.releaseOut, -3000, '预存款释放'],
    ]),
  },
  {
    category: 'bonus',
    endCents: 158_000,
    gapMs: 11 * HOUR,
    flows: cycle(22, [
      [FLOW.directReward, 2500, '直推奖励'],
      [FLOW.indirectReward, 800, '间推奖励'],
      [FLOW.withdrawal, -10000, '提现'],
      [FLOW.refund, 10000, '提现被拒绝，退回'],
    ]),
  },
  {
    category: 'redpacket',
    endCents: 5000,
    gapMs: 3 * DAY,
    flows: cycle(6, [
      [FLOW.raffleWin, 1000, '抽奖红包'],
      [FLOW.payment, -800, '商城购物'],
    ]),
  },
  {
    category: 'vcoin',
    endCents: 36_650,
    gapMs: 13 * HOUR,
    flows: cycle(20, [
      [FLOW.purchase, 1500, '消费挖矿'],
      [FLOW.exchange, -2000, '兑换转出'],
      [FLOW.releaseIn, 600, '锁定释放'],
    ]),
  },
  {
    category: 'vcoin',
    kind: 'lock',
    endCents: 120_000,
    gapMs: DAY,
    flows: cycle(17, [
      [FLOW.purchase, 5000, '消费锁定'],
      [FLOW.releaseOut, -600, '释放到活期'],
    ]),
  },
  { category: 'vcoin', kind: 'pre', endCents: 30_000, gapMs: 5 * DAY, flows: cycle(3, [[FLOW.systemGift, 10000, '预发放']]) },
  {
    category: 'expend',
    endCents: 12_345,
    gapMs: 5 * HOUR,
    fromMs: 20 * 60_000,
    flows: cycle(24, [
      [FLOW.purchase, 1990, '购物贡献'],
      [FLOW.directReward, 500, '推荐贡献'],
    ]),
  },
  { category: 'expend', kind: 'pre', endCents: 5_000, gapMs: 4 * DAY, flows: cycle(2, [[FLOW.systemGift, 2500, '预发放']]) },
  {
    category: 'raffle',
    // 25 counts, as the lottery's seed gives the demo account
    endCents: 2_500,
    gapMs: DAY,
    flows: [
      [FLOW.systemGift, 2_300, '新人抽奖次数'],
      [FLOW.raffleSpend, -100, '参与抽奖'],
      [FLOW.purchase, 200, '购物赠送'],
      [FLOW.raffleSpend, -100, '参与抽奖'],
      [FLOW.purchase, 200, '购物赠送'],
    ],
  },
  { category: 'raffle', kind: 'lock', endCents: 1_200, gapMs: DAY, flows: [[FLOW.purchase, 1_200, '待确认收货']] },
  { category: 'exchange', endCents: 500_000, gapMs: 6 * DAY, flows: cycle(4, [[FLOW.systemGift, 100_000, '兑换券发放']]) },
  // No "deduction" accounts, no "redpacket", "bonus" or "exchange" lock and pre-deposit accounts.
]

/** Writes the flows oldest first through the ledger, starting from the balance that ends at `endCents`. */
function seedFlows(db: Db, userId: number, seed: FlowSeed, now: number) {
  const kind = seed.kind ?? 'cur'
  const oldestFirst = [...seed.flows].reverse()
  const total = oldestFirst.reduce((sum, [, cents]) => sum + cents, 0)
  // Low enough that every debit on the way is covered.
  let running = 0
  let lowest = 0
  for (const [, cents] of oldestFirst) lowest = Math.min(lowest, (running += cents))
  const start = Math.max(seed.endCents - total, -lowest)
  setBalance(db, userId, seed.category, start, kind)
  const newest = now - (seed.fromMs ?? HOUR)
  oldestFirst.forEach(([type, cents, remark], i) => {
    const at = newest - (oldestFirst.length - 1 - i) * seed.gapMs
    post(db, { userId, category: seed.category, kind, cents, type, remark, now: at })
  })
  setBalance(db, userId, seed.category, seed.endCents, kind)
}

export function seedWallet(db: Db, now = Date.now()): void {
  const addCategory = db.prepare(
    'INSERT INTO wallet_categories (category, name, sort, is_recharge, is_withdrawal, is_exchange) VALUES (?, ?, ?, ?, ?, ?)',
  )
  CATEGORIES.forEach(([category, name, recharge, withdrawal, exchange], sort) =>
    addCategory.run(category, name, sort, Number(recharge), Number(withdrawal), Number(exchange)),
  )
  db.prepare(
    "INSERT INTO withdrawal_rules (category, rate, min_amount_cents, day_amount_cents, day_times) VALUES ('bonus', '0.006', 10000, 5000000, 5)",
  ).run()
  db.prepare("INSERT INTO exchange_rules (from_category, to_category, rate) VALUES ('redpacket', 'balance', '1')").run()
  const addBank = db.prepare('INSERT INTO banks (bank_name, color, sort) VALUES (?, ?, ?)')
  BANKS.forEach(([name, color], sort) => addBank.run(name, color, sort))

  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!demo) return
  for (const seed of DEMO_FLOWS) seedFlows(db, demo.id, seed, now)

  const customer = Number(
    db
      .prepare(
        "INSERT INTO users (mobile, name, password_hash, invite_code, cert_status, created_at) VALUES (?, ?, 'x', ?, 0, ?)",
      )
      .run(MALL_CUSTOMER.mobile, MALL_CUSTOMER.name, MALL_CUSTOMER.inviteCode, now).lastInsertRowid,
  )
  for (const [category, cents, type, remark] of [
    ['expend', 86_000, FLOW.purchase, '购物贡献'],
    ['balance', 4_200, FLOW.dividend, '平台分红'],
    ['vcoin', 260_000, FLOW.purchase, '消费挖矿'],
  ] as const) {
    post(db, { userId: customer, category, cents, type, remark, now: now - 40 * 60_000 })
  }

  const addCard = db.prepare(
    'INSERT INTO bank_cards (user_id, bank_id, bank_username, bank_phone, bank_no, created_at) VALUES (?, (SELECT id FROM banks WHERE bank_name = ?), ?, ?, ?, ?)',
  )
  addCard.run(demo.id, '招商银行', DEMO_ACCOUNT.name, DEMO_ACCOUNT.mobile, '6225880123456789', now - 30 * DAY)
  addCard.run(demo.id, '中国建设银行', DEMO_ACCOUNT.name, DEMO_ACCOUNT.mobile, '6217000012345678901', now - 20 * DAY)

  // Two pages of withdrawals in every status, all before today so that today's limits are untouched.
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, category, bank_name, bank_no, amount_cents, fee_cents, arrive_cents, status, created_at, finished_at)
     VALUES (?, 'bonus', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < 26; i++) {
    const cents = 10_000 + ((i * 3700) % 40_000)
    const fee = Math.floor((cents * 6 + 500) / 1000)
    const status = i % 3
    const at = now - (i + 1) * DAY - ((i * 53) % 600) * 60_000
    const [bank, no] = i % 2 ? ['中国建设银行', '6217000012345678901'] : ['招商银行', '6225880123456789']
    addWithdrawal.run(demo.id, bank, no, cents, fee, cents - fee, status, at, status === 0 ? null : at + DAY)
  }
}
