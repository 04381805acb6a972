// The server's answer to every mall endpoint. Shared with the stand-in server (type-only).
export interface ApiEnvelope<T = unknown> {
  status: number
  bizcode: number
  errcode?: number
  msg: string
  data: T
}

export const BIZCODE_OK = 100
export const BIZCODE_AUTH = 201
