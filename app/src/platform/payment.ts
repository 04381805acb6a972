// Paying through WeChat Pay or Alipay: the provider apps in the native shell, a simulated
// provider sheet in a browser, a scripted double in tests.
import { Capacitor } from '@capacitor/core'

export type PayProvider = 'wxpay' | 'alipay'

/** WeChat's order record for an in-app payment, as the provider SDK takes it. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The WeChat record, or Alipay's signed order text handed over as it came. */
export type PayOrderInfo = WxPayOrderInfo | string

/** Resolves when the provider reports success; rejects on failure or cancellation. */
export interface PaymentService {
  pay(provider: PayProvider, orderInfo: PayOrderInfo): Promise<void>
}

let installed: PaymentService | null = null
let loading: Promise<PaymentService> | null = null

/** Tests install their double; the app loads the browser or native one on first use. */
export function installPaymentService(service: PaymentService | null): void {
  installed = service
  loading = null
}

function service(): Promise<PaymentService> {
  if (installed) return Promise.resolve(installed)
  loading ??= (
    Capacitor.isNativePlatform()
      ? import('./native/payment').then((m) => m.createNativePayment())
      : import('./web/payment').then((m) => m.createSimulatedPayment())
  ).then((loaded) => (installed = loaded))
  return loading
}

export function payWith(provider: 'wxpay', orderInfo: WxPayOrderInfo): Promise<void>
export function payWith(provider: 'alipay', orderInfo: string): Promise<void>
export async function payWith(provider: PayProvider, orderInfo: PayOrderInfo): Promise<void> {
  return (await service()).pay(provider, orderInfo)
}
