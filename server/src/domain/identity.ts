// Identity rules: document photos, real-name submissions and their review, merchant applications.
import { randomBytes } from 'node:crypto'
import type { RealNameForm } from '@lumora/contract/user'
import type { Db } from '../db/database'
import { BizError } from '../envelope'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const UPLOAD_TYPE_COMMON = 'COMMON'

export const CERT_STATUS = { NONE: 0, REVIEWING: 1, APPROVED: 2, REJECTED: 3 } as const
/** The document types the app offers, with the label it sends beside each. */
export const CERT_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '居民身份证'],
  [2, '护照'],
])

interface ImageKind {
  mime: string
  ext: string
}

/** The picture format told by the file's first bytes; null for anything else. */
export function imageKindOf(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** Photos a user may store in an hour: a real-name submission and a merchant application need four. */
export const UPLOADS_PER_HOUR = 10
export const UPLOAD_BUSY_TEXT = '上传过于频繁，请稍后再试'
const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

/** Refuses a user who has stored the hour's allowance already. */
export function checkUploadAllowance(db: Db, userId: number, now = Date.now()): void {
  const stored = db
    .prepare<[number, number], number>('SELECT COUNT(*) FROM uploads WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, now - HOUR_MS)!
  if (stored >= UPLOADS_PER_HOUR) throw new BizError(UPLOAD_BUSY_TEXT)
}

/** Deletes the photos older than a day that no submission or application refers to; answers how many. */
export function sweepUnusedUploads(db: Db, now = Date.now()): number {
  return db
    .prepare(
      `DELETE FROM uploads WHERE created_at <= ? AND id NOT IN (
         SELECT front_upload_id FROM cert_submissions UNION SELECT back_upload_id FROM cert_submissions
         UNION SELECT front_upload_id FROM merchant_applications WHERE front_upload_id IS NOT NULL
         UNION SELECT back_upload_id FROM merchant_applications WHERE back_upload_id IS NOT NULL)`,
    )
    .run(now - DAY_MS).changes
}

export interface StoredUpload {
  dbUrl: string
  accessToken: string
}

/** Stores a checked picture under a random name for its owner, within the hourly allowance. */
export function saveUpload(db: Db, userId: number, type: string, bytes: Buffer, now = Date.now()): StoredUpload {
  // Checked again here, in the same step as the insert: uploads that were read at the same time count too.
  checkUploadAllowance(db, userId, now)
  if (bytes.length === 0) throw new BizError('请选择要上传的图片')
  if (bytes.length > MAX_UPLOAD_BYTES) throw new BizError('图片不能超过5MB')
  const kind = imageKindOf(bytes)
  if (!kind) throw new BizError('只能上传 JPG、PNG 或 WebP 格式的图片')
  const dbUrl = `/upload/common/${randomBytes(16).toString('hex')}.${kind.ext}`
  const accessToken = `${randomBytes(32).toString('base64url')}.${kind.ext}`
  db.prepare(
    'INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, type, dbUrl, accessToken, kind.mime, bytes, now)
  return { dbUrl, accessToken }
}

/** The picture behind an access token, for showing it. */
export function uploadByToken(db: Db, token: string): { mime: string; bytes: Buffer } | undefined {
  return db
    .prepare<[string], { mime: string; bytes: Buffer }>('SELECT mime, bytes FROM uploads WHERE access_token = ?')
    .get(token)
}

/** The id of the user's own upload stored at `dbUrl`; refuses any other path. */
export function ownUploadId(db: Db, userId: number, dbUrl: string, label: string): number {
  const row = db
    .prepare<[string, number], { id: number }>('SELECT id FROM uploads WHERE db_url = ? AND user_id = ?')
    .get(dbUrl, userId)
  if (!row) throw new BizError(`${label}无效，请重新上传`)
  return row.id
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECKS = '10X98765432'

/** An 18-character resident identity card number whose last character is its check digit. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(text)) return false
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return ID_CARD_CHECKS[sum % 11] === text[17].toUpperCase()
}

export const isPassportNumber = (text: string): boolean => /^[A-Za-z0-9]{5,17}$/.test(text)

export type RealNameSubmission = RealNameForm

const certStatusOf = (db: Db, userId: number): number =>
  db.prepare<[number], { cert_status: number }>('SELECT cert_status FROM users WHERE id = ?').get(userId)?.cert_status ?? 0

/** Records a submission for review; the user's status becomes "under review". */
export function submitRealName(db: Db, userId: number, form: RealNameSubmission, now = Date.now()): void {
  const label = CERT_TYPES.get(form.certType)
  if (label === undefined) throw new BizError('证件类型不正确')
  if (form.certName !== label) throw new BizError('证件类型名称与证件类型不符')
  const certNo = form.certNo.toUpperCase()
  if (form.certType === 1 && !isIdCardNumber(certNo)) throw new BizError('请输入正确的18位居民身份证号码')
  if (form.certType === 2 && !isPassportNumber(certNo)) throw new BizError('护照号码应为5到17位字母或数字')
  db.transaction(() => {
    const status = certStatusOf(db, userId)
    if (status === CERT_STATUS.REVIEWING) throw new BizError('实名认证审核中，请勿重复提交')
    if (status === CERT_STATUS.APPROVED) throw new BizError('您已完成实名认证')
    const front = ownUploadId(db, userId, form.certFimg, '证件正面照片')
    const back = ownUploadId(db, userId, form.certBimg, '证件背面照片')
    if (front === back) throw new BizError('证件正面和背面不能是同一张照片')
    db.prepare(
      `INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, submitted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, form.name, form.certType, label, certNo, front, back, now)
    db.prepare('UPDATE users SET cert_status = ? WHERE id = ?').run(CERT_STATUS.REVIEWING, userId)
  })()
}

/** Decides the user's pending submission; false when none is under review. */
export function reviewRealName(db: Db, userId: number, approve: boolean, now = Date.now()): boolean {
  const status = approve ? CERT_STATUS.APPROVED : CERT_STATUS.REJECTED
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE cert_submissions SET status = ?, reviewed_at = ? WHERE user_id = ? AND status = 1')
      .run(status, now, userId).changes
    if (changed === 0) return false
    db.prepare('UPDATE users SET cert_status = ? WHERE id = ?').run(status, userId)
    return true
  })()
}

/** Approves every submission that has waited at least `delayMs` (the demo's reviewer). */
export function approveDueReviews(db: Db, delayMs: number, now = Date.now()): number {
  const due = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM cert_submissions WHERE status = 1 AND submitted_at <= ?')
    .all(now - delayMs)
  return due.filter(({ user_id }) => reviewRealName(db, user_id, true, now)).length
}

/** The name of the user's approved submission: who signs contracts. */
export function verifiedName(db: Db, userId: number): string | undefined {
  return db
    .prepare<[number], { name: string }>(
      'SELECT name FROM cert_submissions WHERE user_id = ? AND status = 2 ORDER BY id DESC LIMIT 1',
    )
    .get(userId)?.name
}

export const isVerified = (db: Db, userId: number): boolean => certStatusOf(db, userId) === CERT_STATUS.APPROVED
export { certStatusOf }

export interface MerchantApplication {
  storeName: string
  address: string
  name: string
  mobile: string
  number: string
  certFimg?: string
  certBimg?: string
  bankOpening?: string
  bankNumber?: string
  bankName?: string
  bankMobile?: string
}

export const MERCHANT_PENDING_TEXT = '您的入驻申请正在审核中，请勿重复提交'

/**
 * Stores an application as pending; photos, when given, must be the user's own uploads. A user has at most
 * one pending application (the schema holds it too); another is refused and the pending one kept.
 */
export function applyAsMerchant(db: Db, userId: number, form: MerchantApplication, now = Date.now()): number {
  const front = form.certFimg ? ownUploadId(db, userId, form.certFimg, '证件正面照片') : null
  const back = form.certBimg ? ownUploadId(db, userId, form.certBimg, '证件背面照片') : null
  if (db.prepare("SELECT 1 FROM merchant_applications WHERE user_id = ? AND status = 'pending'").get(userId)) {
    throw new BizError(MERCHANT_PENDING_TEXT)
  }
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_applications (user_id, store_name, address, name, mobile, cert_no, front_upload_id, back_upload_id,
           bank_opening, bank_number, bank_name, bank_mobile, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        form.storeName,
        form.address,
        form.name,
        form.mobile,
        form.number,
        front,
        back,
        form.bankOpening ?? '',
        form.bankNumber ?? '',
        form.bankName ?? '',
        form.bankMobile ?? '',
        now,
      ).lastInsertRowid,
  )
}
