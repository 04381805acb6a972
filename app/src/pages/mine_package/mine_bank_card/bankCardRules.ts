// The card-number mask and the real-name gate of binding a card.
import type { UserInfo } from '@/api/user'

/** At most 8 characters whole; a longer number as its first 4, " **** " and its last 4. */
export const maskCardNo = (bankNo: string | null | undefined): string => {
  const no = String(bankNo ?? '')
  return no.length <= 8 ? no : `${no.slice(0, 4)} **** ${no.slice(-4)}`
}

/** A card can be bound once real-name authentication has been submitted (any status but 0). */
export const mayBindCard = (user: Partial<UserInfo> | null | undefined): boolean =>
  !!user && Object.keys(user).length > 0 && user.certStatus !== undefined && user.certStatus !== null && user.certStatus !== 0
