// Provider payments that wait until the test ends them.
import type { PaymentService, PayOrderInfo, PayProvider } from '../types'

export interface FakePayRequest {
  provider: PayProvider
  orderInfo: PayOrderInfo
  /** The provider reports success. */
  succeed(): void
  /** The provider reports failure (a cancellation included). */
  fail(message?: string): void
}

/** Payments wait until the test ends them, as the provider app would. */
export function createFakePayment() {
  const requests: FakePayRequest[] = []
  const service: PaymentService = {
    pay: (provider, orderInfo) =>
      new Promise<void>((resolve, reject) => {
        requests.push({ provider, orderInfo, succeed: resolve, fail: (message = '用户取消支付') => reject(new Error(message)) })
      }),
  }
  return { service, requests, last: () => requests.at(-1) }
}
