// One remote record for a page: loading, arrived or failed, and a reload whose answer wins over any earlier one.
import { ref, shallowRef, type Ref } from 'vue'
import { useLatest } from './useLatest'

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

export interface Load<T> {
  /** The last record that arrived; kept while a reload runs and after a failed one. */
  data: Ref<T | undefined>
  state: Ref<LoadState>
  /** Loads (again); resolves once the answer is in. */
  reload(): Promise<void>
}

/** `fetch` gives the record, or undefined when it did not arrive (the request client has told the user). */
export function useLoad<T>(fetch: () => Promise<T | undefined>): Load<T> {
  const data = shallowRef<T>()
  const state = ref<LoadState>('idle')
  const latest = useLatest()

  async function reload(): Promise<void> {
    state.value = 'loading'
    const answer = await latest.run(fetch)
    if (!answer.current) return
    if (answer.value === undefined) {
      state.value = data.value === undefined ? 'failed' : 'ready'
      return
    }
    data.value = answer.value
    state.value = 'ready'
  }

  return { data, state, reload }
}
