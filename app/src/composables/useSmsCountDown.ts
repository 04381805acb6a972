// The SMS-code request of a page and the 60-second count-down of its code field.
import { computed, onScopeDispose, ref } from 'vue'
import { toast } from '@/platform/feedback'
import type { ApiResult } from '@/utils/apiClient'

const SMS_COUNTDOWN_MS = 60_000
const TICK_MS = 1000

export interface SmsCountDownOptions {
  /** The page's field check: the error text, or undefined when the code may be asked for. */
  check?: () => string | undefined
  request: () => Promise<ApiResult<unknown>>
}

export function useSmsCountDown({ check, request }: SmsCountDownOptions) {
  const countdown = ref(false)
  /** Whole seconds left while counting. */
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let requests = 0

  function stop() {
    clearInterval(timer)
    timer = undefined
    countdown.value = false
  }

  function start() {
    // Counted against the clock, so a throttled background tab still ends on time.
    const deadline = Date.now() + SMS_COUNTDOWN_MS
    countdown.value = true
    remaining.value = SMS_COUNTDOWN_MS / 1000
    timer = setInterval(() => {
      remaining.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      if (remaining.value === 0) stop()
    }, TICK_MS)
  }

  async function getCode() {
    if (countdown.value) return
    const failure = check?.()
    if (failure) {
      toast(failure, { icon: 'error' })
      return
    }
    // Counting starts before the request, so a second tap cannot send a second one.
    start()
    const own = ++requests
    const result = await request()
    if (result.ok) toast(result.envelope.msg, { icon: 'success' })
    // A refusal that arrives after a later request started leaves that one's count-down alone.
    else if (own === requests) stop()
  }

  onScopeDispose(() => clearInterval(timer))

  /** What the code field (InputComm) is bound to with `v-bind`: the count-down and the request. */
  const codeField = computed(() => ({ countdown: countdown.value, remaining: remaining.value, onGetCode: getCode }))

  return { countdown, remaining, getCode, codeField }
}
