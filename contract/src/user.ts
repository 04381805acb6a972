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
