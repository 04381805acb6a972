// Turning the server's answer to a placing or paying call into a payment: WeChat Pay or Alipay in
// their apps, or a web payment followed by the processing page; the feedback call; the result pages.
// It sits beside the request client, below api/, so it calls the feedback endpoint through the client itself.
import { ORDER_FAILED_PAGE, ORDER_PAID_PAGE, PAYMENT_PROCESSING_PAGE } from '@/pageUrls'
import { toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { payWith } from '@/platform/payment'
import type { PayChannelParams, PayLaunchData } from '@lumora/contract/payment'
import { apiClient } from './apiClient'

/** After "订单支付失败" the failure page opens this long later. */
const FAILURE_PAGE_DELAY_MS = 2000
/** The feedback's status: the provider reported success. */
const FEEDBACK_PAID = 1
/** The launch data's status of an order that is paid already. */
const LAUNCH_PAID = 1
const WX_PACKAGE = 'Sign=WXPay'

export function openSuccessPage(): void {
  void navigateTo(ORDER_PAID_PAGE)
}

export function openFailurePage(): void {
  void navigateTo(ORDER_FAILED_PAGE)
}

/** Reports a provider's success to the server; nothing waits for the answer, which is not used. */
export function payFeedbackFun(orderId: number, orderNum: string, status: number) {
  return apiClient.request({ url: '/payment/feedback', method: 'POST', data: { orderId, orderNum, status } })
}

function openProcessingPage(params: PayChannelParams, orderNum: string): void {
  const link = encodeURIComponent(params.orderStr ?? '')
  void navigateTo(`${PAYMENT_PROCESSING_PAGE}?link=${link}&orderNum=${encodeURIComponent(orderNum)}`)
}

/** Success: feedback (not awaited) and the success page at once; any failure: the failure page, no feedback. */
function settleInAppPayment(paid: Promise<void>, orderId: number, orderNum: string): void {
  paid.then(
    () => {
      void payFeedbackFun(orderId, orderNum, FEEDBACK_PAID)
      openSuccessPage()
    },
    () => openFailurePage(),
  )
}

export function wxPayFun(params: PayChannelParams, orderId: number, orderNum: string): void {
  if (params.type === 'app') {
    const orderInfo = {
      appid: params.appId ?? '',
      noncestr: params.nonceStr ?? '',
      package: WX_PACKAGE,
      partnerid: params.partnerId ?? '',
      prepayid: params.prepayId ?? '',
      timestamp: params.timeStamp ?? '',
      sign: params.sign ?? '',
    }
    settleInAppPayment(payWith('wxpay', orderInfo), orderId, orderNum)
  } else if (params.type === 'h5') {
    openProcessingPage(params, orderNum)
  }
}

export function zfbPayFun(params: PayChannelParams, orderId: number, orderNum: string): void {
  if (params.type === 'h5') openProcessingPage(params, orderNum)
  else if (params.type === 'app') settleInAppPayment(payWith('alipay', params.orderStr ?? ''), orderId, orderNum)
}

const isFilled = (record: PayChannelParams | null | undefined): record is PayChannelParams =>
  !!record && typeof record === 'object' && Object.keys(record).length > 0

/** A launch that throws must not break the page that asked for it. */
function launchSafely(launch: () => void): void {
  try {
    launch()
  } catch (e) {
    console.error('[pay] launch failed', e instanceof Error ? e.message : e)
  }
}

/** The shared handling of a successful placing or paying call, in its fixed order. */
export function OrderPaymentDispatch(data: PayLaunchData): void {
  if (data.status === LAUNCH_PAID) {
    openSuccessPage()
  } else if (!launchRechargePayment(data)) {
    toast('订单支付失败', { icon: 'error' })
    setTimeout(openFailurePage, FAILURE_PAGE_DELAY_MS)
  }
}

/** The payment launch: WeChat Pay, else Alipay; false when the answer carries neither. */
export function launchRechargePayment(data: Pick<PayLaunchData, 'orderId' | 'orderNum' | 'wechat' | 'alipay'>): boolean {
  if (isFilled(data.wechat)) {
    const wechat = data.wechat
    launchSafely(() => wxPayFun(wechat, data.orderId, data.orderNum))
  } else if (isFilled(data.alipay)) {
    const alipay = data.alipay
    launchSafely(() => zfbPayFun(alipay, data.orderId, data.orderNum))
  } else {
    return false
  }
  return true
}
