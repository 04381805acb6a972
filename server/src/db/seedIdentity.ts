// Identity demo data: the demo account stays unverified and unsigned; a second account is verified,
// with its document photos, and has signed the partner agreement.
import { createHash, randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { sealSecretSync } from '../secrets'
import type { Db } from './database'

export const VERIFIED_ACCOUNT = { mobile: '13600000002', password: '123456', name: '周明远', inviteCode: 'LM6602' }
const VERIFIED_CERT_NO = '11010519491231002X'

/** A tiny grey PNG, standing in for a document photo. */
export function placeholderPng(): Buffer {
  // Entry n is the byte n put through eight shift steps of the reflected CRC-32 polynomial.
  // Bitwise operators give signed 32-bit numbers, so `>>> 0` turns the result back into an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // The final `>>> 0` matters: `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more than
  // the data. The CRC covers type and data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  // The bytes left at zero are the compression, filter and interlace methods, each at its standard
  // value. The image is 1 × 1, so its pixel data is one filter byte and one grey sample.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(1, 0)
  header.writeUInt32BE(1, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 0xc0]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function seedIdentity(db: Db, now: number): void {
  const { mobile, password, name, inviteCode } = VERIFIED_ACCOUNT
  // Sign-in sends the MD5 digest of the password, so the digest is what gets sealed, not the plain
  // text.
  const digest = createHash('md5').update(password).digest('hex')
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (mobile, name, password_hash, grade, invite_code, cert_status, created_at) VALUES (?, ?, ?, 1, ?, 2, ?)',
      )
      .run(mobile, name, sealSecretSync(digest), inviteCode, now - 30 * 86_400_000).lastInsertRowid,
  )
  const png = placeholderPng()
  const addUpload = db.prepare(
    'INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Both uploads share the same picture but get their own random path and token. The ids come back
  // in insertion order, front first.
  const [front, back] = ['front', 'back'].map(() =>
    Number(
      addUpload.run(
        userId,
        'COMMON',
        `/upload/common/${randomBytes(16).toString('hex')}.png`,
        `${randomBytes(32).toString('base64url')}.png`,
        'image/png',
        png,
        now,
      ).lastInsertRowid,
    ),
  )
  // The dates keep the story in order: account 30 days ago, papers 20 days ago and approved an
  // hour later, agreement signed 10 days ago.
  const submitted = now - 20 * 86_400_000
  db.prepare(
    `INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, status, submitted_at, reviewed_at)
     VALUES (?, ?, 1, '居民身份证', ?, ?, ?, 2, ?, ?)`,
  ).run(userId, name, VERIFIED_CERT_NO, front, back, submitted, submitted + 3_600_000)
  const started = now - 10 * 86_400_000
  db.prepare(
    `INSERT INTO signature_flows (flow_id, user_id, signer_name, start_time, signature_time, end_time, file_token)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomBytes(16).toString('hex'),
    userId,
    name,
    started,
    started + 120_000,
    started + 120_000,
    randomBytes(32).toString('base64url'),
  )
}
