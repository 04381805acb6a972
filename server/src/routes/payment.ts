// What the app reports and asks about a payment: the provider's success, and the result of a web payment.
import type { PaymentQueryResult } from '../../../app/src/api/types/payment'
import { markPaid, ordersOfPayment, payable, paymentByNumber, paymentState, PAYMENT_STATE } from '../cashier/payments'
import { BizError } from '../envelope'
import { route, type Api } from '../route'
import { closeLapsedOrders } from './mine'

/** The only feedback status the app sends: the provider reported success. */
const PROVIDER_PAID = 1

export function registerPaymentRoutes(api: Api) {
  const { db } = api

  route(api, {
    method: 'POST',
    url: '/payment/feedback',
    auth: 'user',
    handler: ({ fields, userId }) => {
      const orderId = fields.int('orderId', '订单', { min: 1 })
      const orderNum = fields.text('orderNum', '订单编号', { max: 40 })
      const status = fields.int('status', '支付状态')
      closeLapsedOrders(db, userId)
      const payment = paymentByNumber(db, userId, orderNum)
      if (!payment || !ordersOfPayment(db, payment.id).some((o) => o.id === orderId)) throw new BizError('订单不存在')
      // The stand-in has no provider to ask about an in-app payment: its simulated provider sheet
      // reports through this call, so the call settles that payment once. A real server waits for
      // the provider's own signed notification instead. Web payments are decided on the cashier page.
      if (
        status === PROVIDER_PAID &&
        payment.form === 'app' &&
        payment.state === PAYMENT_STATE.PAYING &&
        payable(db, payment.id)
      ) {
        db.transaction(() => markPaid(db, payment.id))()
      }
      return null
    },
  })

  route(api, {
    method: 'GET',
    url: '/payment/queryResult',
    auth: 'user',
    handler: ({ fields, userId }): PaymentQueryResult => {
      const orderNum = fields.text('orderNum', '订单编号', { max: 40 })
      closeLapsedOrders(db, userId)
      return { state: paymentState(db, userId, orderNum) }
    },
  })
}
