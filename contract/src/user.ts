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
