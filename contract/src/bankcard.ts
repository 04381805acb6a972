// Bank cards for withdrawals and the banks that can be bound.

export interface BankCard {
  id: number
  bankName: string
  /** The account holder's name. */
  bankUsername: string
  bankNo: string
  bankLogo?: string | null
}

export interface SupportBank {
  id: number
  bankName: string
}

export interface BindBankCardForm {
  bankNo: string
  bankId: number | string
  bankUsername: string
  bankPhone: string
}

export interface UnbindBankCardForm {
  id: number
}
