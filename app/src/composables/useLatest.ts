// "The latest call wins": an answer that a later call (or a drop) has overtaken is marked stale.
export interface Latest {
  /** Runs the call; `current` is false when another run or a drop came after it. */
  run<T>(call: () => Promise<T>): Promise<{ current: boolean; value: T }>
  /** Every call still under way becomes stale. */
  drop(): void
}

export function useLatest(): Latest {
  let generation = 0
  return {
    async run(call) {
      const mine = ++generation
      const value = await call()
      return { current: mine === generation, value }
    },
    drop() {
      generation += 1
    },
  }
}
