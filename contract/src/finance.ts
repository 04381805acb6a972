// Finance records, in the server's own field spellings.

// ---- Wallet balances (read by the exchange pages; the wallet's own records join them here)

/** One element of /finance/getAcctBalance: one account category. */
export interface AcctBalance {
  id?: number
  /** An ACCOUNT_CATEGORY key. */
  categoty: string
  /** The card title; the exchange pages show it as the unit. */
  name?: string
  curAmount?: number | string
  lockAmount?: number | string
}

// ---- Outside exchange (QUORVANT): shareholder accounts, transfers and accelerated release

/** One linked shareholder account of /finance/getExchUsers. */
export interface ExchangeAccount {
  /** Sent as `acctId` of a transfer. */
  id: number
  name: string
  /** The account's e-mail address. */
  account: string
  /** When it was linked. */
  ctdate: number | string
}

/** One transfer of /finance/getExchTransferRecord. */
export interface ExchangeTransfer {
  id: number
  tradeNo: string
  name: string
  account: string
  ctdate: number | string
  amount: number | string
  /** A RWA_STATUS key. */
  status: number
}

export interface ExchangePage<Row> {
  entitys: Row[] | null
}

export interface BindExchUserForm {
  name: string
  email: string
}

/** 0: linked; anything else: the exchange has no such account. */
export interface BindExchUserAnswer {
  status?: number
}

export interface SentEmailCodeForm {
  email: string
}

export interface RegisterExchUserForm {
  email: string
  emailCode: string
  /** 8 to 20 letters and digits, sent as typed. */
  password: string
  name: string
}

export interface ExchTransferForm {
  category: 'vcoin'
  /** The amount as typed. */
  amount: string
  acctId: number | ''
  /** The transaction password. */
  password: string
  remark: string
}

/** One use of an acceleration pack. */
export interface QuickenDetail {
  /** A fraction, 0.07. */
  quickenRate: number | string
  quickenValue: number | string
  ctdate: number | string
}

/** /finance/getQuickens */
export interface QuickenSummary {
  vcoinsLock: number
  quickenBalance: number
  quickenTotal: number
  quickenValue: number
  quickenDetail: QuickenDetail[] | null
}
