// /bankcard: the user's bank cards for withdrawals.
import { bankCards, bindCard, unbindCard } from '../domain/bankcard'
import { endpoint, type Api } from '../route'

/**
 * The handlers read the fields and leave the rules to the domain functions. The userId comes from
 * the login, not from the form.
 */
export function registerBankcardRoutes(api: Api) {
  const { db } = api

  endpoint(api, { method: 'GET', url: '/bankcard/getList', auth: 'user', handler: ({ userId }) => bankCards(db, userId) })

  endpoint(api, {
    method: 'POST',
    url: '/bankcard/bind',
    auth: 'user',
    msg: '绑定成功',
    // The length limits are looser than the real rules: a 20-digit card number passes here and is
    // refused by bindCard with its own message.
    handler: ({ fields, userId }) => {
      bindCard(db, {
        userId,
        bankUsername: fields.text('bankUsername', '开户姓名', { max: 30 }),
        bankPhone: fields.text('bankPhone', '预留手机号码', { max: 20 }),
        bankNo: fields.text('bankNo', '银行卡号', { max: 30 }),
        bankId: fields.int('bankId', '银行', { min: 1 }),
      })
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/bankcard/unbind',
    auth: 'user',
    msg: '解绑成功',
    handler: ({ fields, userId }) => {
      // Passing the userId along confines unbinding to the caller's own cards.
      unbindCard(db, userId, fields.int('id', '银行卡', { min: 1 }))
      return null
    },
  })
}
