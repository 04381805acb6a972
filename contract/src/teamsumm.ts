// Referral team figures and commission records, in the server's own field spellings.

/** The answer of /teamsumm/getPerformance. Amounts are yuan texts with two decimals. */
export interface Performance {
  /** The superior's user id; absent when none is bound. */
  seniorId?: number | null
  /** People at every level below the user. */
  teamCount: number
  /** Paid order amount of the whole team. */
  teamAmount: string
  /** Paid order count of the whole team. */
  teamNum: number
  /** Paid order amount of the direct referrals. */
  myAmount: string
  myNum: number
}

/** A commission currency: an account category and its label. */
export interface CurrencyEntry {
  key: string
  value: string
}

export interface RewardSummaryQuery {
  category: string
}

export interface RewardSummary {
  /** Since local midnight. */
  todayAmount: string
  unSettleAmount: string
  settleAmount: string
}

export interface RewardRecordQuery {
  page: number
  pageSize: number
  category: string
}

/** The operator's record carries no id of its own. */
export interface RewardRecord {
  /** A BALANCE_TYPE code. */
  bizType: number
  /** Milliseconds since the epoch. */
  ctdate: number
  amount: string
  /** True or non-zero: settled. */
  status: boolean | number
}

export interface RewardRecordPage {
  entitys: RewardRecord[]
}

export interface JuniorSummaryQuery {
  userId?: number
}

export interface JuniorSummary {
  teamAmount: string
  teamCount: number
  /** Direct referrals. */
  ztCount: number
  /** Referrals of the direct referrals. */
  jtCount: number
}

export interface CascadeJuniorQuery {
  /** 0: the signed-in user. */
  userId: number
  page: number
  pageSize: number
}

export interface JuniorRow {
  id: number
  userId: number
  /** Avatar address; may be empty. */
  userUrl: string
  userName: string
  gradeName: string
  /** Milliseconds since the epoch. */
  registTime: number
}

export interface JuniorPage {
  entitys: JuniorRow[]
}
