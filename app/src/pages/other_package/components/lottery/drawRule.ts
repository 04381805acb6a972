// The count rules both lottery games apply before they send a draw.

export const NO_TIMES_TEXT = '您当前未获取到抽奖次数，快去获取吧～'

/** 'none': no counts at all (the user is told); 'short': fewer than the draw needs (silently ignored). */
export function drawVerdict(times: number | null | undefined, draws: number): 'none' | 'short' | 'go' {
  if (times === undefined || times === null || times <= 0) return 'none'
  return times < draws ? 'short' : 'go'
}
