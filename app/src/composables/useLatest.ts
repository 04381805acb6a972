// "The latest call wins": an answer that a later call (or a drop) has overtaken is marked stale.
export interface Latest {
  /** Runs the call; `current` is false when another run or a drop came after it. */
  run<T>(call: () => Promise<T>): Promise<{ current: boolean; value: T }>
  /** Starts a call of several steps; the check answers whether no later call or drop has come since. */
  begin(): () => boolean
  /** Every call still under way becomes stale. */
  drop(): void
}

export function useLatest(): Latest {
  let generation = 0
  function begin() {
    const mine = ++generation
    return () => mine === generation
  }
  return {
    begin,
    async run(call) {
      const current = begin()
      const value = await call()
      return { current: current(), value }
    },
    drop() {
      generation += 1
    },
  }
}
