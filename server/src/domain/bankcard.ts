// Bank cards: bound only by a user who has submitted real-name authentication, in that name, with a
// supported bank. The banks' logos are marks drawn here (a coloured disc with the bank's first
// character), not the banks' own trademarks.
import type { BankCard, SupportBank } from '@lumora/contract/bankcard'
import type { Db } from '../db/database'
import { BizError } from '../envelope'

interface CardRow {
  id: number
  bank_name: string
  color: string
  bank_username: string
  bank_no: string
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

/** A logo mark as a data URL; the colour comes from our own table. */
export function bankMark(name: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${escapeXml(color)}"/>` +
    `<text x="48" y="62" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#fff">${escapeXml(name.slice(0, 1))}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function supportedBanks(db: Db): SupportBank[] {
  return db
    .prepare<[], { id: number; bank_name: string }>('SELECT id, bank_name FROM banks ORDER BY sort, id')
    .all()
    .map((b) => ({ id: b.id, bankName: b.bank_name }))
}

export function bankCards(db: Db, userId: number): BankCard[] {
  return db
    .prepare<[number], CardRow>(
      `SELECT c.id, b.bank_name, b.color, c.bank_username, c.bank_no FROM bank_cards c JOIN banks b ON b.id = c.bank_id
       WHERE c.user_id = ? ORDER BY c.created_at, c.id`,
    )
    .all(userId)
    .map((c) => ({
      id: c.id,
      bankName: c.bank_name,
      bankUsername: c.bank_username,
      bankNo: c.bank_no,
      bankLogo: bankMark(c.bank_name, c.color),
    }))
}

/** The name the user submitted for real-name authentication. */
/** The name of the user's latest real-name submission (the account name for accounts seeded without one). */
const realName = (db: Db, userId: number) =>
  db
    .prepare<[number], { name: string; cert_status: number }>(
      `SELECT COALESCE((SELECT name FROM cert_submissions WHERE user_id = u.id ORDER BY id DESC LIMIT 1), u.name) AS name, u.cert_status
       FROM users u WHERE u.id = ?`,
    )
    .get(userId)

export interface BindRequest {
  userId: number
  bankId: number
  bankUsername: string
  bankPhone: string
  bankNo: string
  now?: number
}

export function bindCard(db: Db, request: BindRequest): number {
  const { userId, bankId, bankUsername, bankPhone, bankNo, now = Date.now() } = request
  return db.transaction(() => {
    const user = realName(db, userId)
    if (!user || user.cert_status === 0) throw new BizError('请先完成实名认证')
    if (bankUsername !== user.name) throw new BizError('开户姓名须与实名认证姓名一致')
    if (!/^1\d{10}$/.test(bankPhone)) throw new BizError('请输入11位手机号码')
    if (!/^\d{12,19}$/.test(bankNo)) throw new BizError('银行卡号须为12至19位数字')
    if (!db.prepare<[number], { id: number }>('SELECT id FROM banks WHERE id = ?').get(bankId)) throw new BizError('不支持该银行')
    if (
      db
        .prepare<[number, string], { id: number }>('SELECT id FROM bank_cards WHERE user_id = ? AND bank_no = ?')
        .get(userId, bankNo)
    ) {
      throw new BizError('该银行卡已绑定')
    }
    return Number(
      db
        .prepare(
          'INSERT INTO bank_cards (user_id, bank_id, bank_username, bank_phone, bank_no, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, bankId, bankUsername, bankPhone, bankNo, now).lastInsertRowid,
    )
  })()
}

export function unbindCard(db: Db, userId: number, id: number): void {
  const changed = db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(id, userId)
  if (changed.changes === 0) throw new BizError('银行卡不存在')
}
