// Demo data of the team pages: the demo account's referral team three levels deep with paid and unpaid orders,
// its commission records in two currencies, the reward rates, the poster template, and one user outside the team.
import type { Db } from './database'
import { DEMO_ACCOUNT } from './seedData'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

/** Someone outside the demo team whose code the demo account can bind. */
export const OUTSIDER = { mobile: '13900000099', name: '周一鸣', inviteCode: 'LM6666' }

export const TEAM_CURRENCIES: [category: string, label: string][] = [
  ['bonus', '推荐佣金'],
  ['expend', '贡献值'],
]

/** Parts in 10000 of a received order's amount: the direct referrer, then the indirect one. */
const REWARD_RATES: [level: number, category: string, rateBp: number][] = [
  [1, 'bonus', 500],
  [2, 'bonus', 200],
]

const AVATAR = '/imagehost/catalogue/avatar/default.png'

const DIRECT_NAMES = [
  '陈思远',
  '',
  '王晓雨',
  '李可欣',
  '',
  '赵子墨',
  '孙悦',
  '周雨桐',
  '吴浩然',
  '',
  '郑佳怡',
  '冯子轩',
  '褚梓涵',
  '卫一诺',
  '蒋欣然',
  '沈俊杰',
  '韩雪',
  '杨明轩',
]

/** [name, index of the superior among the direct referrals] */
const SECOND_LEVEL: [string, number][] = [
  ['林晨曦', 0],
  ['', 0],
  ['何嘉怡', 0],
  ['高宇航', 2],
  ['罗诗涵', 2],
]

/** [name, index of the superior among the second level] */
const THIRD_LEVEL: [string, number][] = [
  ['许志强', 0],
  ['邓婉清', 0],
]

/** [member index in the team (direct first), order status, amount in cents] */
const TEAM_ORDERS: [number, number, number][] = [
  [0, 4, 12900],
  [0, 2, 5990],
  [1, 3, 29800],
  [2, 0, 8800],
  [3, 4, 15800],
  [5, 5, 9900],
  [18, 4, 36800],
  [19, 2, 4500],
  [21, 0, 12000],
  [23, 3, 22800],
]

export function seedTeam(db: Db, now = Date.now()): void {
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!demo) return
  const addCurrency = db.prepare('INSERT INTO team_currencies (category, label, sort) VALUES (?, ?, ?)')
  TEAM_CURRENCIES.forEach(([category, label], sort) => addCurrency.run(category, label, sort))
  const addRate = db.prepare('INSERT INTO team_reward_rates (level, category, rate_bp) VALUES (?, ?, ?)')
  for (const rate of REWARD_RATES) addRate.run(...rate)
  db.prepare(
    `INSERT INTO share_poster_templates (name, image, width, height, qr_x, qr_y, qr_size, text_x, text_y, sort)
     VALUES ('邀请好友', '/imagehost/catalogue/poster/invite-1.png', 600, 960, 90, 640, 200, 320, 700, 0)`,
  ).run()

  // Team members have no password: they stand in the tree but cannot log in.
  const addUser = db.prepare(
    `INSERT INTO users (mobile, name, avatar, password_hash, grade, invite_code, inviter_id, created_at)
     VALUES (?, ?, ?, 'no-login', ?, ?, ?, ?)`,
  )
  let n = 0
  const member = (name: string, inviterId: number) => {
    n += 1
    const avatar = n % 4 === 2 ? '' : AVATAR
    const id = Number(
      addUser.run(
        `1370000${String(n).padStart(4, '0')}`,
        name,
        avatar,
        n % 3,
        `LT${String(n).padStart(4, '0')}`,
        inviterId,
        now - (60 - n) * DAY_MS,
      ).lastInsertRowid,
    )
    return id
  }
  const direct = DIRECT_NAMES.map((name) => member(name, demo.id))
  const second = SECOND_LEVEL.map(([name, up]) => member(name, direct[up]))
  const third = THIRD_LEVEL.map(([name, up]) => member(name, second[up]))
  const team = [...direct, ...second, ...third]

  const shop = db.prepare<[], { id: number }>('SELECT id FROM shops ORDER BY id LIMIT 1').get()
  if (shop) {
    const addOrder = db.prepare(
      `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
         consignee_phone, address, pay_way, created_at, expire_time, paid_at, received_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, '团队成员', '13700000000', '深圳市南山区科技园', ?, ?, ?, ?, ?)`,
    )
    TEAM_ORDERS.forEach(([index, status, cents], i) => {
      const at = now - (10 + i) * DAY_MS
      const paid = status >= 2 && status <= 4
      addOrder.run(
        `LT${String(2001 + i)}`,
        team[index],
        shop.id,
        status,
        cents,
        cents,
        paid ? 'wechat' : null,
        at,
        at + DAY_MS,
        paid ? at + HOUR_MS : null,
        status === 4 ? at + 3 * DAY_MS : null,
      )
    })
  }

  // Commission records over more than one page in both currencies, newest a few hours old, settled and not.
  const addReward = db.prepare(
    `INSERT INTO team_rewards (user_id, level, category, biz_type, amount_cents, settled, created_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  TEAM_CURRENCIES.forEach(([category], c) => {
    for (let i = 0; i < 20 - c * 2; i += 1) {
      const level = i % 3 === 2 ? 2 : 1
      const at = now - (i < 3 ? (i + 1) * 60_000 : i * 11 * HOUR_MS)
      const settled = i % 2 === 1 ? 1 : 0
      addReward.run(
        demo.id,
        level,
        category,
        level === 1 ? 3 : 4,
        180 + ((i * 379 + c * 97) % 4200),
        settled,
        at,
        settled ? Math.min(at + DAY_MS, now) : null,
      )
    }
  })

  db.prepare(
    `INSERT INTO users (mobile, name, password_hash, grade, invite_code, created_at) VALUES (?, ?, 'no-login', 2, ?, ?)`,
  ).run(OUTSIDER.mobile, OUTSIDER.name, OUTSIDER.inviteCode, now - 90 * DAY_MS)
}
