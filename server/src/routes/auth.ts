// Accounts: password and SMS login, registration, SMS codes, and the transaction password.
import { randomInt } from 'node:crypto'
import type { LoginResult } from '@lumora/contract/auth'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { route, type Api, type RouteContext } from '../route'
import { hashSecret, verifySecret } from '../secrets'
import { checkSmsCode, issueSmsCode, printToConsole, type SmsPurpose } from '../sms'

const MOBILE = /^1\d{10}$/
/** The client sends the MD5 of a password, never the password itself. */
const DIGEST = /^[0-9a-f]{32}$/
const TRADE_PASSWORD = /^\d{6}$/
const SMS_CODE = /^\d{4,8}$/

/** Wrong passwords an account text may have within the window before it is locked for the rest of it. */
export const MAX_LOGIN_FAILURES = 5
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000

const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

interface UserRow {
  id: number
  mobile: string
  name: string
  avatar: string
  password_hash: string
  grade: number
  invite_code: string
}

const readMobile = (fields: Fields) => {
  const mobile = fields.text('mobile', '手机号')
  if (!MOBILE.test(mobile)) throw new BizError('请输入正确的手机号码')
  return mobile
}

const readSmsCode = (fields: Fields) => {
  const code = fields.text('smsCode', '验证码')
  if (!SMS_CODE.test(code)) throw new BizError('验证码错误')
  return code
}

const readDigest = (fields: Fields) => {
  const digest = fields.optionalText('password', '密码', { max: 64 })
  if (digest === undefined) throw new BizError('请输入密码')
  if (!DIGEST.test(digest)) throw new BizError('密码格式不正确')
  return digest
}

export function registerAuthRoutes(api: Api) {
  const { db } = api
  const userByMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?')
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const inviter = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?')
  const sendSms = (mobile: string, purpose: SmsPurpose) =>
    issueSmsCode(db, mobile, purpose, { deliver: api.settings.log ? printToConsole : () => undefined })

  const loginResult = (user: UserRow, { issueToken, imageUrl }: RouteContext<'public'>): LoginResult => ({
    token: issueToken(user.id),
    avatarUrl: user.avatar ? imageUrl(user.avatar) : '',
    name: user.name,
    userId: user.id,
    grade: user.grade,
    inviteCode: user.invite_code,
  })

  route(api, {
    method: 'POST',
    url: '/auth/loginbypw',
    auth: 'public',
    msg: '登录成功',
    handler: (context) => {
      const account = context.fields.text('mobile', '账号', { max: 64 })
      const digest = readDigest(context.fields)
      const failures = new LoginFailures(db, account)
      failures.refuseWhileLocked()
      const user = userByMobile.get(account)
      // One message for an unknown account and a wrong password, so neither can be probed.
      if (!user || !verifySecret(digest, user.password_hash)) {
        failures.record()
        throw new BizError('账号或密码错误')
      }
      failures.clear()
      return loginResult(user, context)
    },
  })

  route(api, {
    method: 'POST',
    url: '/auth/loginbysms',
    auth: 'public',
    msg: '登录成功',
    handler: (context) => {
      const mobile = readMobile(context.fields)
      const code = readSmsCode(context.fields)
      checkSmsCode(db, mobile, 'login', code)
      const user = userByMobile.get(mobile)
      if (!user) throw new BizError('该手机号未注册')
      return loginResult(user, context)
    },
  })

  route(api, {
    method: 'POST',
    url: '/auth/register',
    auth: 'public',
    msg: '注册成功',
    handler: (context) => {
      const { fields } = context
      const mobile = readMobile(fields)
      const code = readSmsCode(fields)
      const digest = readDigest(fields)
      const inviteCode = fields.optionalText('inviteCode', '邀请码', { max: 16 })
      if (userByMobile.get(mobile)) throw new BizError('该手机号已注册，请直接登录')
      const inviterId = inviteCode === undefined ? null : inviter.get(inviteCode.toUpperCase())?.id
      if (inviterId === undefined) throw new BizError('邀请码不存在，请核对后重试')
      checkSmsCode(db, mobile, 'register', code)
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (mobile, name, password_hash, grade, invite_code, inviter_id, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
          )
          .run(mobile, '', hashSecret(digest), newInviteCode(db), inviterId, Date.now()).lastInsertRowid,
      )
      return loginResult(userById.get(id)!, context)
    },
  })

  route(api, {
    method: 'POST',
    url: '/common/getSmsCode',
    auth: 'public',
    msg: '验证码已发送',
    handler: ({ fields }) => {
      const mobile = readMobile(fields)
      const type = fields.text('type', '验证码类型')
      if (type !== 'login' && type !== 'register') throw new BizError('验证码类型不正确')
      const registered = userByMobile.get(mobile) !== undefined
      if (type === 'login' && !registered) throw new BizError('该手机号未注册，请先注册')
      if (type === 'register' && registered) throw new BizError('该手机号已注册，请直接登录')
      sendSms(mobile, type)
      return null
    },
  })

  route(api, {
    method: 'POST',
    url: '/user/getTradeSmsCode',
    auth: 'user',
    msg: '验证码已发送至注册手机号',
    handler: ({ userId }) => {
      sendSms(userById.get(userId)!.mobile, 'trade')
      return null
    },
  })

  route(api, {
    method: 'POST',
    url: '/user/resetTradePw',
    auth: 'user',
    msg: '设置成功',
    handler: ({ fields, userId }) => {
      const code = readSmsCode(fields)
      const tradePw = fields.text('tradePw', '交易密码')
      if (!TRADE_PASSWORD.test(tradePw)) throw new BizError('交易密码只能6位数字')
      checkSmsCode(db, userById.get(userId)!.mobile, 'trade', code)
      db.prepare('UPDATE users SET trade_password_hash = ? WHERE id = ?').run(hashSecret(tradePw), userId)
      return null
    },
  })
}

/** An invitation code no user has yet. */
function newInviteCode(db: Db): string {
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?')
  for (;;) {
    const code = 'LM' + Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}

/** Wrong-password count of one account text within a window that starts at its first failure. */
class LoginFailures {
  private readonly row: { failures: number; window_start: number } | undefined

  constructor(
    private readonly db: Db,
    private readonly account: string,
    private readonly now = Date.now(),
  ) {
    const row = db
      .prepare<[string], { failures: number; window_start: number }>(
        'SELECT failures, window_start FROM login_failures WHERE account = ?',
      )
      .get(account)
    this.row = row && now - row.window_start < LOGIN_FAILURE_WINDOW_MS ? row : undefined
  }

  refuseWhileLocked() {
    if (this.row && this.row.failures >= MAX_LOGIN_FAILURES) {
      const minutes = Math.ceil((this.row.window_start + LOGIN_FAILURE_WINDOW_MS - this.now) / 60000)
      throw new BizError(`密码错误次数过多，请${minutes}分钟后再试`)
    }
  }

  record() {
    this.db
      .prepare(
        `INSERT INTO login_failures (account, failures, window_start) VALUES (?, ?, ?)
         ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start`,
      )
      .run(this.account, (this.row?.failures ?? 0) + 1, this.row?.window_start ?? this.now)
  }

  clear() {
    this.db.prepare('DELETE FROM login_failures WHERE account = ?').run(this.account)
  }
}
