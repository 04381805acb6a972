// The signed-in user's own record.
import type { UserInfo } from '@lumora/contract/user'
import { BizError } from '../envelope'
import { route, type Api } from '../route'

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
  const userInfo = api.db.prepare<[number], UserInfoRow>(
    `SELECT u.id, u.name, u.mobile, u.invite_code, u.grade, g.name AS grade_name, u.cert_status
     FROM users u LEFT JOIN grades g ON g.level = u.grade WHERE u.id = ?`,
  )

  route(api, {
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
}

// Team: binding a superior by invitation code.
import { bindInviter, INVITE_CODE_RULE } from '../domain/team'

export function registerUserTeamRoutes(api: Api) {
  route(api, {
    method: 'POST',
    url: '/user/bindInvitationCode',
    auth: 'user',
    msg: '绑定成功',
    handler: ({ fields, userId }) => {
      bindInviter(api.db, userId, fields.optionalText('inviteCode', '邀请码', INVITE_CODE_RULE))
    },
  })
}
