// Lottery records: the running activity, a draw's outcome, the winning record and the prize claim.

/** One prize of an activity, in board order. */
export interface RafflePrize {
  id: number
  name: string
  /** Absolute picture URL. */
  iconUrl: string
}

/** The answer of /raffle/getActivityList; null when no activity runs. */
export interface RaffleActivity {
  id: number
  title: string
  /** The user's remaining raffle count. */
  times: number
  prizes: RafflePrize[]
  /** The rules, as HTML. */
  ruleDescr: string
}

/** `type` of a cash prize. */
export const WON_PRIZE_BALANCE = 'balance'

/** One prize won by a draw. */
export interface WonPrize {
  /** The `RafflePrize` id. */
  prizeId: number
  /** "balance" for cash; "raffle", "quicken", "goods" or "none" otherwise. */
  type: string
  /** Face value, shown as received ("8.88" for cash). */
  parValue: string
  prizeName: string
}

/** The answer of /raffle/execute: what was won, in draw order; both lists have one entry per draw. */
export interface DrawOutcome {
  idList: number[]
  prizeList: WonPrize[]
}

export interface ExecuteForm {
  /** The activity id. */
  id: number
  /** 1, 10, 20 or 50. */
  times: number
}

/** `type` of a winning record that is shipped goods and must be claimed. */
export const WINNING_TYPE_GOODS = 4

/** One row of /raffle/getWinningList. */
export interface WinningRecord {
  id: number
  /** Empty when the prize has no picture. */
  iconUrl: string
  prizeName: string
  /** Time of the win, milliseconds since 1970. */
  ctdate: number
  /** 4: shipped goods to claim. */
  type: number
  /** For type 4: 1 not yet claimed, 2 claimed. */
  status: number
  /** DELIVER_STATUS code: 0 no delivery, 1 awaiting shipment, 2 shipped, 3 received. */
  deliveryStatus: number
  /** Waybill number; empty until shipped. */
  deliveryNum: string
}

export interface WinningListQuery {
  page: number
  pageSize: number
}

export interface WinningListPage {
  entitys: WinningRecord[]
}

export interface TakeGoodsForm {
  /** The winning record. */
  id: number
  addressId: number
  /** May be empty. */
  remark: string
}

// ---- Raffle freeze and its accelerations (shown with the outside exchange's release pages)

/** /raffle/getQuickenTimes; the times only when they are set. */
export interface QuickenTimes {
  sumTimes?: number
  quickenTimes?: number
  lockTimes?: number
  nextClearTime?: number | string
  nextReleaseTime?: number | string
}
