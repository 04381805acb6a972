// A form's send button: its checks in order (the first failure toasts and nothing is sent), one request
// at a time, then the success toast and, after the page's pause, the next page.
import { onScopeDispose, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { navigateTo, type PageUrl } from '@/platform/navigation'
import { firstFailure, type Check } from '@/utils/validate'

/** What follows a success. */
export interface Done {
  /** The success toast. */
  toast?: string
  /** The page opened next: at once, or `after` ms past the toast. */
  to?: PageUrl
  after?: number
  /**
   * Frees the button again (when the next page opens, or at once without one). Left off, the button
   * stays busy: the form is sent and the page is about to be covered.
   */
  free?: boolean
}

export interface SubmitOptions {
  /** Taps do nothing while false: what the request depends on has not arrived. */
  ready?: () => boolean
  /** The form's checks in their order. */
  checks?: () => readonly Check[]
  /** The request(s): false after a refusal (the button is freed), true for `done`, or its own `Done`. */
  send: () => Promise<boolean | Done>
  done?: Done
}

export function useSubmit({ ready, checks, send, done = {} }: SubmitOptions) {
  /** True from the tap until the answer (and after a success, until the page moves on). */
  const sending = ref(false)
  let gone = false
  let moveTimer: ReturnType<typeof setTimeout> | undefined

  function finish({ toast: text, to, after, free }: Done) {
    if (text) toast(text, { icon: 'success' })
    // A page left while its request ran does not pull the user back to where it would have gone.
    if (!to || gone) {
      if (free) sending.value = false
      return
    }
    const move = () => {
      if (free) sending.value = false
      void navigateTo(to)
    }
    if (after) moveTimer = setTimeout(move, after)
    else move()
  }

  async function submit() {
    if (sending.value || (ready && !ready())) return
    const failure = checks && firstFailure(checks())
    if (failure) {
      toast(failure, { icon: 'error' })
      return
    }
    sending.value = true
    let outcome: boolean | Done = false
    try {
      outcome = await send()
    } finally {
      if (outcome === false) sending.value = false
    }
    if (outcome !== false) finish(outcome === true ? done : outcome)
  }

  onScopeDispose(() => {
    gone = true
    clearTimeout(moveTimer)
  })

  return { sending, submit }
}
