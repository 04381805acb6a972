// The demo lottery: a running activity with eight prizes in board order, an ended one, the demo account's
// raffle count and a winning record of more than one page in every delivery state.
import { COUNT_UNIT, RAFFLE_ACCOUNT, RECORD_TYPE, type PrizeKind } from '../domain/raffle'
import { setBalance } from '../domain/ledger'
import type { Db } from './database'
import { DEMO_ACCOUNT } from './seedData'

const DAY = 86_400_000
const prizeIcon = (name: string) => `/imagehost/catalogue/prize/${name}.png`
const goodsIcon = (slug: string) => `/imagehost/catalogue/goods/${slug}.png`

/**
 * Counted in draws, not in stored units. The wallet seed sets the same account to 2500, which
 * stands for these 25 draws, so change both together.
 */
export const DEMO_RAFFLE_TIMES = 25

/** [name, picture, kind, amount (cents for cash, else counts), weight, stock (null: unlimited)], in board order. */
export const RAFFLE_PRIZES: [string, string, PrizeKind, number, number, number | null][] = [
  ['现金红包8.88元', prizeIcon('redpacket'), 'balance', 888, 8, null],
  ['蓝牙耳机', goodsIcon('headphones'), 'goods', 0, 2, 30],
  ['抽奖次数+1', prizeIcon('raffle'), 'raffle', 1, 18, null],
  ['谢谢参与', prizeIcon('thanks'), 'none', 0, 30, null],
  ['加速包×1', prizeIcon('gift'), 'quicken', 1, 10, null],
  ['现金红包1.88元', prizeIcon('redpacket'), 'balance', 188, 20, null],
  ['充电宝', goodsIcon('power-bank'), 'goods', 0, 3, 50],
  ['抽奖次数+3', prizeIcon('raffle'), 'raffle', 3, 9, null],
]

const RULES = `<p><strong>活动时间：</strong>即日起至活动结束，以页面展示为准。</p>
<p><strong>抽奖次数：</strong>每次抽奖消耗1次抽奖次数，连续抽奖10次消耗10次。抽奖次数可通过商城购物、邀请好友获得。</p>
<p><strong>奖品说明：</strong></p>
<ol>
<li>现金红包中奖后立即发放至“现金余额”，可在钱包中查看。</li>
<li>抽奖次数、加速包中奖后立即到账。</li>
<li>实物奖品请在“中奖记录”中点击“去领取”填写收货地址，7个工作日内安排发货。</li>
</ol>
<p><strong>特别说明：</strong>如发现以不正当手段参与活动，商城有权取消中奖资格。本活动最终解释权归商城所有。</p>`

/** [prize index, days ago, status, delivery status, waybill] of the demo account's wins, newest first. */
const DEMO_WINS: [number, number, number, number, string][] = [
  [1, 0.2, 1, 0, ''],
  [0, 0.5, 0, 0, ''],
  [6, 1, 2, 1, ''],
  [2, 1.5, 0, 0, ''],
  [1, 2, 2, 2, 'SF1402938475610'],
  [5, 2.5, 0, 0, ''],
  [6, 3, 2, 2, ''],
  [4, 3.5, 0, 0, ''],
  [1, 4, 2, 3, 'YT7730125648391'],
  [7, 4.5, 0, 0, ''],
]

/**
 * Activities and prizes are written even without the demo account; the raffle balance and the wins
 * are skipped then.
 */
export function seedRaffle(db: Db, now: number): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  const addActivity = db.prepare('INSERT INTO raffle_activities (title, rule_descr, starts_at, ends_at) VALUES (?, ?, ?, ?)')
  const addPrize = db.prepare(
    'INSERT INTO raffle_prizes (activity_id, sort, name, icon, kind, amount, weight, stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Ran from 120 to 60 days ago. Its single prize is the one that wins nothing.
  const ended = Number(addActivity.run('国庆红包抽奖', RULES, now - 120 * DAY, now - 60 * DAY).lastInsertRowid)
  addPrize.run(ended, 0, '谢谢参与', prizeIcon('thanks'), 'none', 0, 1, null)
  const running = Number(addActivity.run('新春红包抽奖', RULES, now - 7 * DAY, now + 90 * DAY).lastInsertRowid)
  // The ids come back in the order of RAFFLE_PRIZES, so one index in DEMO_WINS finds both the
  // prize's definition and its row id. Reordering the prizes means renumbering DEMO_WINS as well.
  const prizeIds = RAFFLE_PRIZES.map(([name, icon, kind, amount, weight, stock], sort) =>
    Number(addPrize.run(running, sort, name, icon, kind, amount, weight, stock).lastInsertRowid),
  )
  if (!user) return
  // The ledger keeps counts in multiples of COUNT_UNIT, so the number of draws is scaled before it
  // is stored.
  setBalance(db, user.id, RAFFLE_ACCOUNT, DEMO_RAFFLE_TIMES * COUNT_UNIT)
  const addWin = db.prepare(
    `INSERT INTO raffle_wins (user_id, activity_id, prize_id, prize_name, icon, type, status, delivery_status, delivery_num,
       consignee_name, consignee_phone, region, address, created_at, claimed_at, shipped_at)
     VALUES (@userId, @activityId, @prizeId, @name, @icon, @type, @status, @deliveryStatus, @deliveryNum,
       @consignee, @phone, @region, @address, @at, @claimedAt, @shippedAt)`,
  )
  // Three rounds of the list above: more than one page of 20.
  for (let round = 0; round < 3; round++) {
    // Ten wins in each of three rounds make 30 records.
    DEMO_WINS.forEach(([prize, daysAgo, status, deliveryStatus, deliveryNum], i) => {
      const [name, icon, kind] = RAFFLE_PRIZES[prize]
      // Each round lies five days further back, more than the 4.5 days the list spans, so rounds
      // do not overlap and the order stays newest first. The fifth win of the second round is 2 +
      // 5 = 7 days and 4 seconds old. Rounding keeps fractional days in whole milliseconds.
      const at = Math.round(now - (daysAgo + round * 5) * DAY) - i * 1000
      // In DEMO_WINS, status 2 marks goods whose address has been given, 1 goods still to be
      // claimed, and 0 prizes that are not goods. Consignee, address and claim time are filled for
      // status 2 and stay empty or null otherwise.
      const claimed = status === 2
      // The cast leaves out the kind "none", so DEMO_WINS must not point at prize index 3. A claim
      // is dated one hour after the win and shipping one day after it, the latter from delivery
      // status 2 upwards.
      addWin.run({
        userId: user.id,
        activityId: running,
        prizeId: prizeIds[prize],
        name,
        icon,
        type: RECORD_TYPE[kind as Exclude<PrizeKind, 'none'>],
        status,
        deliveryStatus,
        deliveryNum: deliveryNum && round > 0 ? `${deliveryNum.slice(0, -1)}${round}` : deliveryNum,
        consignee: claimed ? DEMO_ACCOUNT.name : '',
        phone: claimed ? DEMO_ACCOUNT.mobile : '',
        region: claimed ? '中国 广东省 深圳市 南山区' : '',
        address: claimed ? '科技园科苑路15号' : '',
        at,
        claimedAt: claimed ? at + 3_600_000 : null,
        shippedAt: deliveryStatus >= 2 ? at + 86_400_000 : null,
      })
    })
  }
}
