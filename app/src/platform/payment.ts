// Paying through WeChat Pay or Alipay with the platform's payment service: the provider apps in the
// native shell, a simulated provider sheet in a browser, a scripted double in tests.
import { currentPlatform } from './current'
import type { PayOrderInfo, PayProvider, WxPayOrderInfo } from './types'

export type { PaymentService, PayOrderInfo, PayProvider, WxPayOrderInfo } from './types'

export function payWith(provider: 'wxpay', orderInfo: WxPayOrderInfo): Promise<void>
export function payWith(provider: 'alipay', orderInfo: string): Promise<void>
export function payWith(provider: PayProvider, orderInfo: PayOrderInfo): Promise<void> {
  return currentPlatform().payment.pay(provider, orderInfo)
}
