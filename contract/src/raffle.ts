// Raffle records, in the server's own field spellings.

// ---- Raffle freeze and its accelerations (shown with the outside exchange's release pages)

/** /raffle/getQuickenTimes; the times only when they are set. */
export interface QuickenTimes {
  sumTimes?: number
  quickenTimes?: number
  lockTimes?: number
  nextClearTime?: number | string
  nextReleaseTime?: number | string
}
