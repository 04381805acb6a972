// Form checks run in a fixed order and stop at the first failure.

/** Pairs of "this is wrong" and the text to show. */
export type Check = readonly [failed: boolean, text: string]

/** The text of the first failed check, or undefined when every check passes. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export const isMobile = (value: string): boolean => /^1\d{10}$/.test(value)
export const isBlank = (value: string | null | undefined): boolean => !value || !value.trim()
