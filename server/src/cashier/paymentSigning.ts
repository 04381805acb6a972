// The payments' signatures: the merchant's on the launch parameters the app hands to a provider, the
// providers' on their notifications.
import { createHmac, randomBytes } from 'node:crypto'
import type { Provider } from '../domain/codes'
import type { Db } from '../db/database'
import { sameText } from '../secrets'

// Two keys from the payment secret: the merchant's, which signs the launch parameters the app
// hands to a provider, and the providers', which signs their notifications. The app only ever sees
// signatures made with the first, so it cannot make a notification that /cashier/notify takes.
interface PaymentKeys {
  merchant: Buffer
  provider: Buffer
}

const paymentKeys = new WeakMap<Db, PaymentKeys>()

const keysFrom = (secret: Buffer): PaymentKeys => ({
  merchant: createHmac('sha256', secret).update('merchant').digest(),
  provider: createHmac('sha256', secret).update('provider').digest(),
})

/** Signs this database's payments with the secret from the data folder, so they outlive a restart. */
export function usePaymentSecret(db: Db, secret: Buffer): void {
  paymentKeys.set(db, keysFrom(secret))
}

export function keysOf(db: Db): PaymentKeys {
  let keys = paymentKeys.get(db)
  if (!keys) paymentKeys.set(db, (keys = keysFrom(randomBytes(32))))
  return keys
}

/** The providers' way of signing: every field but `sign`, sorted by name, as name=value joined by "&". */
export const signatureOf = (key: Buffer, fields: Record<string, string>): string =>
  createHmac('sha256', key)
    .update(
      Object.keys(fields)
        .filter((name) => name !== 'sign')
        .sort()
        .map((name) => `${name}=${fields[name]}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase()

const isSigned = (key: Buffer, fields: Record<string, string>): boolean =>
  typeof fields.sign === 'string' && sameText(fields.sign, signatureOf(key, fields))

/** Whether launch parameters (WeChat's pay request, Alipay's order text) carry the merchant's signature. */
export const isMerchantSigned = (db: Db, fields: Record<string, string>): boolean => isSigned(keysOf(db).merchant, fields)

export const NOTIFICATION_RESULTS = ['paid', 'cancelled'] as const

/** A provider's word on an in-app payment; `reference` is WeChat's prepay id or Alipay's out_trade_no. */
export interface Notification {
  provider: Provider
  reference: string
  result: (typeof NOTIFICATION_RESULTS)[number]
  sign: string
}

/** The notification as a provider signs it. */
export function signedNotification(db: Db, note: Omit<Notification, 'sign'>): Notification {
  const fields = { provider: note.provider, reference: note.reference, result: note.result }
  return { ...fields, sign: signatureOf(keysOf(db).provider, fields) }
}

export const isNotificationSigned = (db: Db, note: Notification): boolean =>
  isSigned(keysOf(db).provider, { provider: note.provider, reference: note.reference, result: note.result, sign: note.sign })
