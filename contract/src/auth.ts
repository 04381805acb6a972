// Login and registration records, in the server's own field spellings.

/** The answer of both logins and of registration. */
export interface LoginResult {
  token: string
  avatarUrl: string
  name: string
  userId: number
  grade: number
  inviteCode: string
  /** True when this login withdrew the account's requested deletion (absent otherwise). */
  deletionCancelled?: boolean
}

export interface LoginByPwForm {
  /** The account text as typed: a phone number or an account name. */
  mobile: string
  /** MD5 of the password, 32 lower-case hex characters; empty when nothing was typed. */
  password: string
}

export interface LoginBySmsForm {
  mobile: string
  smsCode: string
}

export interface RegisterForm {
  mobile: string
  smsCode: string
  /** MD5 of the login password, as for the password login. */
  password: string
  /** The inviter's invitation code; left out when the page was opened without one. */
  inviteCode?: string
}
