// The provider apps in the native shell: WeChat Pay through @capgo/capacitor-wechat, and Alipay
// through our own thin plugin "Alipay" over the Alipay SDK (no kept community plugin exists; its
// Android/iOS code is written against the interface below).
import { registerPlugin } from '@capacitor/core'
import { CapacitorWechat as Wechat } from '@capgo/capacitor-wechat'
import { settings } from '@/config/settings'
import type { PaymentService, WxPayOrderInfo } from '../types'

/** Our Alipay plugin: hands the signed order text to the SDK and answers its result. */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>
}

/** Alipay's result code for a completed payment; everything else counts as not paid. */
const ALIPAY_PAID = '9000'

const Alipay = registerPlugin<AlipayPlugin>('Alipay')

async function payWithWechat(order: WxPayOrderInfo): Promise<void> {
  // iOS refuses to start without the universal link; Android ignores it.
  await Wechat.initialize({
    appId: settings.WECHAT_APP_ID || order.appid,
    universalLink: settings.WECHAT_UNIVERSAL_LINK || undefined,
  })
  const { installed } = await Wechat.isInstalled()
  if (!installed) throw new Error('未安装微信')
  await Wechat.sendPaymentRequest({
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    package: order.package,
    sign: order.sign,
  })
}

async function payWithAlipay(orderInfo: string): Promise<void> {
  const { resultStatus, memo } = await Alipay.pay({ orderInfo })
  if (resultStatus !== ALIPAY_PAID) throw new Error(memo || `alipay ${resultStatus}`)
}

export function createNativePayment(): PaymentService {
  return {
    pay(provider, orderInfo) {
      if (provider === 'wxpay' && typeof orderInfo === 'object') return payWithWechat(orderInfo)
      if (provider === 'alipay' && typeof orderInfo === 'string') return payWithAlipay(orderInfo)
      return Promise.reject(new Error('unsupported payment request'))
    },
  }
}
