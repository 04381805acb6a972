// The answer record of every mall endpoint, and the errors that handlers throw to answer a failure.
import type { ApiEnvelope } from '@lumora/contract/envelope'

export const BIZCODE_OK = 100
/** Any business failure: the client shows `msg`. */
export const BIZCODE_FAIL = 101
export const BIZCODE_AUTH = 201
/** With BIZCODE_AUTH: the login is missing, unknown or expired. */
export const ERRCODE_LOGIN_EXPIRED = 200
/** With BIZCODE_AUTH: the request lacks the app credential. */
export const ERRCODE_BAD_CREDENTIAL = 203

export type Envelope<T = unknown> = ApiEnvelope<T> & { errcode: number }

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ status: 200, bizcode: BIZCODE_OK, errcode: 0, msg, data })

export const fail = (msg: string, bizcode = BIZCODE_FAIL, errcode = 0, status = 200): Envelope<null> => ({
  status,
  bizcode,
  errcode,
  msg,
  data: null,
})

export const loginExpired = () => fail('登录已失效，请重新登录', BIZCODE_AUTH, ERRCODE_LOGIN_EXPIRED)

export const badCredential = () => fail('非法请求', BIZCODE_AUTH, ERRCODE_BAD_CREDENTIAL, 401)

export const serverError = () => fail('系统异常，请稍后再试', 500, 0, 500)

/** Thrown anywhere in a handler; answered as a business failure with this message. */
export class BizError extends Error {
  constructor(
    message: string,
    readonly bizcode = BIZCODE_FAIL,
    readonly errcode = 0,
  ) {
    super(message)
  }

  toEnvelope(): Envelope<null> {
    return fail(this.message, this.bizcode, this.errcode)
  }
}
