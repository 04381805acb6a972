// The trading-coin balance that the exchange pages show: the "vcoin" entry of the account balances.
import { ref } from 'vue'
import * as financeApi from '@/api/finance'
import { rowsOf } from '@/utils/apiClient'
import { UNKNOWN_FIGURE } from '@/utils/formatters'

export const VCOIN_CATEGORY = 'vcoin'
export const DEFAULT_UNIT = 'USDT'
/** Shown for the amount until a balance has arrived: a failed request must not read as a zero balance. */
export const UNKNOWN_AMOUNT = UNKNOWN_FIGURE

export function useVcoinBalance() {
  const curAmount = ref<number | string>(UNKNOWN_AMOUNT)
  const unit = ref(DEFAULT_UNIT)
  const arrived = ref(false)
  /** The last request failed and no balance has arrived yet. */
  const failed = ref(false)

  /** A failed request keeps what is shown; an answer without the entry shows 0 and the default unit. */
  async function getBalance() {
    const rows = rowsOf(await financeApi.getAcctBalance())
    failed.value = rows === null && !arrived.value
    if (rows === null) return
    const entry = rows.find((row) => row.categoty === VCOIN_CATEGORY)
    curAmount.value = entry?.curAmount ?? 0
    unit.value = entry?.name || DEFAULT_UNIT
    arrived.value = true
  }

  return { curAmount, unit, arrived, failed, getBalance }
}
