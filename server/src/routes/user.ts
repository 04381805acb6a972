// The signed-in user's own record, and setting the transaction password by SMS code.
import type { UserInfo } from '@lumora/contract/user'
import { CODE_REQUESTS_PER_ADDRESS, readSmsCode, readTradePassword, sendSmsCode, userById } from '../domain/accounts'
import { BizError } from '../envelope'
import { endpoint, type Api } from '../route'
import { sealSecret } from '../secrets'
import { checkSmsCode } from '../sms'

interface UserInfoRow {
  id: number
  name: string
  mobile: string
  invite_code: string
  grade: number
  grade_name: string | null
  cert_status: number
}

export function registerUserRoutes(api: Api) {
  const { db } = api
  const userInfo = db.prepare<[number], UserInfoRow>(
    `SELECT u.id, u.name, u.mobile, u.invite_code, u.grade, g.name AS grade_name, u.cert_status
     FROM users u LEFT JOIN grades g ON g.level = u.grade WHERE u.id = ?`,
  )

  endpoint(api, {
    method: 'GET',
    url: '/user/getUserInfo',
    auth: 'user',
    handler: ({ userId }): UserInfo => {
      const row = userInfo.get(userId)
      if (!row) throw new BizError('用户不存在')
      return {
        id: row.id,
        name: row.name,
        mobile: row.mobile,
        inviteCode: row.invite_code,
        gradeLevel: row.grade,
        gradeName: row.grade_name ?? `V${row.grade}`,
        certStatus: row.cert_status,
      }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/user/getTradeSmsCode',
    auth: 'user',
    msg: '验证码已发送至注册手机号',
    rateLimit: CODE_REQUESTS_PER_ADDRESS,
    handler: ({ userId }) => {
      sendSmsCode(db, api.settings, userById(db, userId)!.mobile, 'trade')
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/user/resetTradePw',
    auth: 'user',
    msg: '设置成功',
    handler: async ({ fields, userId }) => {
      const code = readSmsCode(fields)
      const tradePw = readTradePassword(fields)
      // Hashed first: the code is then used and the hash stored without a pause between them.
      const tradeHash = await sealSecret(tradePw)
      checkSmsCode(db, userById(db, userId)!.mobile, 'trade', code)
      db.prepare('UPDATE users SET trade_password_hash = ? WHERE id = ?').run(tradeHash, userId)
      return null
    },
  })
}
