// What the app reports and asks about a payment: the provider's success, and the payment's result.
import type { PaymentQueryResult } from '@lumora/contract/payment'
import { ordersOfPayment, paymentByNumber, paymentState, rechargeOfPayment } from '../cashier/payments'
import { BizError } from '../envelope'
import { endpoint, type Api } from '../route'

export function registerPaymentRoutes(api: Api) {
  const { db } = api

  endpoint(api, {
    method: 'POST',
    url: '/payment/feedback',
    auth: 'user',
    handler: ({ fields, userId }) => {
      const orderId = fields.int('orderId', '订单', { min: 1 })
      const orderNum = fields.text('orderNum', '订单编号', { max: 40 })
      fields.int('status', '支付状态')
      const payment = paymentByNumber(db, userId, orderNum)
      const named =
        ordersOfPayment(db, payment?.id ?? 0).some((o) => o.id === orderId) ||
        rechargeOfPayment(db, payment?.id ?? 0)?.id === orderId
      if (!payment || !named) throw new BizError('订单不存在')
      // Only the app's report: anyone logged in could send it, so it settles nothing. An in-app
      // payment is settled by the provider's signed notification (/cashier/notify).
      return null
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/payment/queryResult',
    auth: 'user',
    handler: ({ fields, userId }): PaymentQueryResult => {
      const orderNum = fields.text('orderNum', '订单编号', { max: 40 })
      return { state: paymentState(db, userId, orderNum) }
    },
  })
}
