// The signed-in user's own record, and setting the transaction password by SMS code.
import type { CancelAccountResult, CancelCheck, UserInfo } from '@lumora/contract/user'
import { CODE_REQUESTS_PER_ADDRESS, readSmsCode, readTradePassword, sendSmsCode, userById } from '../domain/accounts'
import { BizError } from '../envelope'
import { endpoint, type Api } from '../route'
import { applyAsMerchant, submitRealName } from '../domain/identity'
import { bindInviter, INVITE_CODE_RULE } from '../domain/team'
import { sealSecret } from '../secrets'
import { checkSmsCode } from '../sms'
import { COOLING_OFF_DAYS, deletionBlockers, requestDeletion } from '../domain/accountDeletion'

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
  registerUserTeamRoutes(api)
  registerIdentityUserRoutes(api)
  registerAccountDeletionRoutes(api)
}

// Team: binding a superior by invitation code.
function registerUserTeamRoutes(api: Api) {
  endpoint(api, {
    method: 'POST',
    url: '/user/bindInvitationCode',
    auth: 'user',
    msg: '绑定成功',
    handler: ({ fields, userId }) => {
      bindInviter(api.db, userId, fields.optionalText('inviteCode', '邀请码', INVITE_CODE_RULE))
    },
  })
}

// Identity: the real-name submission and the merchant application.
function registerIdentityUserRoutes(api: Api) {
  const NAME = { max: 30 }

  endpoint(api, {
    method: 'POST',
    url: '/user/realName',
    auth: 'user',
    msg: '提交成功',
    handler: ({ fields, userId, db }) => {
      submitRealName(db, userId, {
        name: fields.text('name', '真实姓名', NAME),
        certType: fields.int('certType', '证件类型'),
        certName: fields.text('certName', '证件类型名称', { max: 10 }),
        certNo: fields.text('certNo', '证件号码', { max: 18 }),
        certFimg: fields.text('certFimg', '证件正面照片', { max: 100 }),
        certBimg: fields.text('certBimg', '证件背面照片', { max: 100 }),
      })
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/user/merchantApply',
    auth: 'user',
    msg: '提交成功',
    handler: ({ fields, userId, db }) => {
      applyAsMerchant(db, userId, {
        storeName: fields.text('storeName', '店铺名称', { max: 50 }),
        address: fields.text('address', '店铺地址', { max: 100 }),
        name: fields.text('name', '真实姓名', NAME),
        mobile: fields.text('mobile', '手机号码', { max: 11, pattern: /^\d{11}$/ }),
        number: fields.text('number', '证件号码', { max: 18, pattern: /^[A-Za-z0-9]+$/ }),
        certFimg: fields.optionalText('certFimg', '证件正面照片', { max: 100 }),
        certBimg: fields.optionalText('certBimg', '证件背面照片', { max: 100 }),
        bankOpening: fields.optionalText('bankOpening', '开户行', { max: 50 }),
        bankNumber: fields.optionalText('bankNumber', '银行卡号', { max: 30, pattern: /^\d+$/ }),
        bankName: fields.optionalText('bankName', '所属银行', { max: 50 }),
        bankMobile: fields.optionalText('bankMobile', '预留手机号', { max: 11, pattern: /^\d{11}$/ }),
      })
      return null
    },
  })
}

// Account deletion, which the stand-in has beyond the operator's published endpoints: what stops it, and the
// request confirmed by a code sent to the registered mobile.

function registerAccountDeletionRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/user/getCancelCheck',
    auth: 'user',
    handler: ({ userId, db }): CancelCheck => ({ blockers: deletionBlockers(db, userId), coolingOffDays: COOLING_OFF_DAYS }),
  })

  endpoint(api, {
    method: 'POST',
    url: '/user/cancelAccount',
    auth: 'user',
    msg: '注销申请已提交',
    handler: ({ fields, userId, db }): CancelAccountResult => {
      const code = readSmsCode(fields)
      const mobile = userById(db, userId)!.mobile
      return { eraseAt: requestDeletion(db, userId, () => checkSmsCode(db, mobile, 'cancel', code)) }
    },
  })
}
