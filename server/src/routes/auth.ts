// Signing in and up: password and SMS login, and registration.
import type { LoginResult } from '@lumora/contract/auth'
import {
  createLoginGuard,
  newInviteCode,
  readDigest,
  readMobile,
  readSmsCode,
  userById,
  userByMobile,
  type UserRow,
} from '../domain/accounts'
import { BizError } from '../envelope'
import { endpoint, type Api, type EndpointContext } from '../route'
import { sealSecret, secretMatches } from '../secrets'
import { checkSmsCode } from '../sms'
import { cancelPendingDeletion, eraseDueAccounts } from '../domain/accountDeletion'

export function registerAuthRoutes(api: Api) {
  const { db } = api
  const guard = createLoginGuard(db)
  const inviter = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?')

  const loginResult = (
    user: UserRow,
    { issueToken, imageUrl }: EndpointContext<'/auth/loginbypw' | '/auth/loginbysms' | '/auth/register'>,
  ): LoginResult => ({
    token: issueToken(user.id),
    avatarUrl: user.avatar ? imageUrl(user.avatar) : '',
    name: user.name,
    userId: user.id,
    grade: user.grade,
    inviteCode: user.invite_code,
  })
  // A login within the cooling-off period withdraws a requested deletion, and its answer says so.
  const signIn = (user: UserRow, context: EndpointContext<'/auth/loginbypw' | '/auth/loginbysms'>): LoginResult => {
    const result = loginResult(user, context)
    return cancelPendingDeletion(db, user.id) ? { ...result, deletionCancelled: true } : result
  }

  endpoint(api, {
    method: 'POST',
    url: '/auth/loginbypw',
    auth: 'public',
    msg: '登录成功',
    handler: async (context) => {
      const account = context.fields.text('mobile', '账号', { max: 64 })
      const digest = readDigest(context.fields)
      // An account past its cooling-off period is gone before anyone can sign in to it.
      eraseDueAccounts(db)
      const user = userByMobile(db, account)
      const attempt = { account, address: context.request.ip, userId: user?.id }
      // The hash is worked out whether the account exists or not, and before any other answer, so
      // neither the time nor the message tells a stranger which accounts exist.
      const matches = await secretMatches(digest, user?.password_hash)
      guard.refuseWhileLocked(attempt)
      if (!user || !matches) {
        guard.recordFailure(attempt)
        throw new BizError('账号或密码错误')
      }
      guard.clear(attempt)
      return signIn(user, context)
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/auth/loginbysms',
    auth: 'public',
    msg: '登录成功',
    handler: (context) => {
      const mobile = readMobile(context.fields)
      const code = readSmsCode(context.fields)
      checkSmsCode(db, mobile, 'login', code)
      eraseDueAccounts(db)
      const user = userByMobile(db, mobile)
      if (!user) throw new BizError('该手机号未注册')
      return signIn(user, context)
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/auth/register',
    auth: 'public',
    msg: '注册成功',
    handler: async (context) => {
      const { fields } = context
      const mobile = readMobile(fields)
      const code = readSmsCode(fields)
      const digest = readDigest(fields)
      const inviteCode = fields.optionalText('inviteCode', '邀请码', { max: 16 })
      // Hashed first: the checks and the insert below then run without a pause between them.
      const passwordHash = await sealSecret(digest)
      if (userByMobile(db, mobile)) throw new BizError('该手机号已注册，请直接登录')
      const inviterId = inviteCode === undefined ? null : inviter.get(inviteCode.toUpperCase())?.id
      if (inviterId === undefined) throw new BizError('邀请码不存在，请核对后重试')
      checkSmsCode(db, mobile, 'register', code)
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (mobile, name, password_hash, grade, invite_code, inviter_id, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
          )
          .run(mobile, '', passwordHash, newInviteCode(db), inviterId, Date.now()).lastInsertRowid,
      )
      return loginResult(userById(db, id)!, context)
    },
  })
}
