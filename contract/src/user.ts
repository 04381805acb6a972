// The current user's record, in the server's own field spellings.

/** The answer of /user/getUserInfo. */
export interface UserInfo {
  id: number
  name: string
  mobile: string
  inviteCode: string
  /** Grade number, 0 and up; names the grade badge picture. */
  gradeLevel?: number | null
  gradeName: string
  /** A CERT_STATUS_OPTION code; 0 or absent: nothing submitted yet. */
  certStatus?: number | null
}

export interface ResetTradePwForm {
  smsCode: string
  /** Six digits as typed; the transaction password is not digested. */
  tradePw: string
}

export interface BindInvitationCodeForm {
  /** As typed; the server checks it. */
  inviteCode: string
}

// Identity: the real-name submission and the merchant application.

/** POST /user/realName; the photos are the `dbUrl`s of the user's own uploads. */
export interface RealNameForm {
  name: string
  /** A CERT_OPTION key: 1 resident identity card, 2 passport. */
  certType: number
  /** The label of `certType`, sent beside it. */
  certName: string
  certNo: string
  certFimg: string
  certBimg: string
}

/** POST /user/merchantApply; the photos and bank fields may be empty. */
export interface MerchantApplyForm {
  storeName: string
  address: string
  name: string
  mobile: string
  number: string
  certFimg: string
  certBimg: string
  bankOpening: string
  bankNumber: string
  bankName: string
  bankMobile: string
}

// Account deletion: what stops it, and the request confirmed by an SMS code.

/** Something of the user's that must be finished before the account can be deleted. */
export interface CancelBlocker {
  /** 'order': unfinished orders; 'balance': a balance still to withdraw; 'withdrawal': a withdrawal under way. */
  type: 'order' | 'balance' | 'withdrawal'
  /** What it is, as shown ("未完成的订单"). */
  title: string
  /** The user's own figures, as shown ("待发货 2 笔、待收货 1 笔"). */
  detail: string
}

/** The answer of /user/getCancelCheck. */
export interface CancelCheck {
  /** Empty: nothing stops the deletion. */
  blockers: CancelBlocker[]
  /** Days from the request to the erasure; a login in between withdraws it. */
  coolingOffDays: number
}

/** POST /user/cancelAccount; the code of /common/getSmsCode with type "cancel", sent to the registered mobile. */
export interface CancelAccountForm {
  smsCode: string
}

export interface CancelAccountResult {
  /** When the personal data is erased unless the user logs in before, in ms since the epoch. */
  eraseAt: number
}
