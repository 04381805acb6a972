// Signing flows of the partner agreement: opened for verified users, signed once on the e-sign page
// through a one-time address, then listed with a document address only the owner is handed.
import { randomBytes } from 'node:crypto'
import type { ContractRecord } from '@lumora/contract/signature'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { sha256 } from '../secrets'
import { CERT_STATUS, certStatusOf, verifiedName } from './identity'

export const SIGN_URL_TTL_MS = 10 * 60 * 1000

interface FlowRow {
  id: number
  flow_id: string
  user_id: number
  signer_name: string
  start_time: number
  signature_time: number | null
  end_time: number | null
  file_token: string | null
}

export const hasSigned = (db: Db, userId: number): boolean =>
  db
    .prepare<[number], { n: number }>('SELECT 1 AS n FROM signature_flows WHERE user_id = ? AND signature_time IS NOT NULL')
    .get(userId) !== undefined

const CERT_REFUSALS: Record<number, string> = {
  [CERT_STATUS.NONE]: '签署合同需要进行实名认证，请先完成实名认证',
  [CERT_STATUS.REVIEWING]: '实名认证审核中，请审核通过后签署',
  [CERT_STATUS.REJECTED]: '实名认证未通过，请重新认证后签署',
}

/** The user's open flow, opened now when there is none. Only verified users who have not signed get one. */
export function openFlow(db: Db, userId: number, now = Date.now()): string {
  return db.transaction(() => {
    if (hasSigned(db, userId)) throw new BizError('您已签署合同，无需重复签署')
    const status = certStatusOf(db, userId)
    if (status !== CERT_STATUS.APPROVED) throw new BizError(CERT_REFUSALS[status] ?? CERT_REFUSALS[CERT_STATUS.NONE])
    const open = db
      .prepare<[number], { flow_id: string }>('SELECT flow_id FROM signature_flows WHERE user_id = ? AND signature_time IS NULL')
      .get(userId)
    if (open) return open.flow_id
    const flowId = randomBytes(16).toString('hex')
    db.prepare('INSERT INTO signature_flows (flow_id, user_id, signer_name, start_time) VALUES (?, ?, ?, ?)').run(
      flowId,
      userId,
      verifiedName(db, userId) ?? '',
      now,
    )
    return flowId
  })()
}

/** A one-time token for the e-sign page of the user's own open flow. */
export function issueSignToken(db: Db, userId: number, flowId: string, ttlMs = SIGN_URL_TTL_MS, now = Date.now()): string {
  const flow = db
    .prepare<[string, number], FlowRow>('SELECT * FROM signature_flows WHERE flow_id = ? AND user_id = ?')
    .get(flowId, userId)
  if (!flow) throw new BizError('签署流程不存在')
  if (flow.signature_time !== null) throw new BizError('您已签署合同，无需重复签署')
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO signature_urls (token_hash, flow_ref, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    flow.id,
    now + ttlMs,
  )
  return token
}

export interface SigningPage {
  flowId: string
  signerName: string
  startTime: number
}

/** Why an address cannot be used, or the flow it signs. */
export function signingPageFor(db: Db, token: string, now = Date.now()): SigningPage | string {
  const row = db
    .prepare<[string], FlowRow & { expires_at: number; used_at: number | null }>(
      `SELECT f.*, u.expires_at, u.used_at FROM signature_urls u JOIN signature_flows f ON f.id = u.flow_ref WHERE u.token_hash = ?`,
    )
    .get(sha256(token))
  if (!row) return '签署链接无效'
  if (row.used_at !== null || row.signature_time !== null) return '签署链接已使用，请返回应用查看合同'
  if (row.expires_at <= now) return '签署链接已过期，请返回应用重新发起签署'
  return { flowId: row.flow_id, signerName: row.signer_name, startTime: row.start_time }
}

/** Signs the flow behind the address, once; answers a refusal text when the address cannot sign. */
export function signByToken(db: Db, token: string, now = Date.now()): string | null {
  return db.transaction(() => {
    const page = signingPageFor(db, token, now)
    if (typeof page === 'string') return page
    db.prepare('UPDATE signature_urls SET used_at = ? WHERE token_hash = ?').run(now, sha256(token))
    db.prepare(
      'UPDATE signature_flows SET signature_time = ?, end_time = ?, file_token = ? WHERE flow_id = ? AND signature_time IS NULL',
    ).run(now, now, randomBytes(32).toString('base64url'), page.flowId)
    return null
  })()
}

const toRecord = (row: FlowRow): ContractRecord => ({
  flowId: row.flow_id,
  signatureName: row.signer_name,
  signatureTime: row.signature_time ?? 0,
  details: { startTime: row.start_time, endTime: row.end_time ?? 0 },
})

export function signedContracts(db: Db, userId: number): ContractRecord[] {
  return db
    .prepare<[number], FlowRow>(
      'SELECT * FROM signature_flows WHERE user_id = ? AND signature_time IS NOT NULL ORDER BY signature_time DESC, id DESC',
    )
    .all(userId)
    .map(toRecord)
}

/** The document tokens of the user's own signed flows, in the order asked; refuses any other id. */
export function fileTokensFor(db: Db, userId: number, flowIds: readonly string[]): string[] {
  const find = db.prepare<[string, number], { file_token: string | null }>(
    'SELECT file_token FROM signature_flows WHERE flow_id = ? AND user_id = ? AND signature_time IS NOT NULL',
  )
  return flowIds.map((flowId) => {
    const token = find.get(flowId, userId)?.file_token
    if (!token) throw new BizError('合同不存在')
    return token
  })
}

/** The signed flow behind a document token. */
export function contractByFileToken(db: Db, token: string): ContractRecord | undefined {
  const row = db
    .prepare<[string], FlowRow>('SELECT * FROM signature_flows WHERE file_token = ? AND signature_time IS NOT NULL')
    .get(token)
  return row ? toRecord(row) : undefined
}
