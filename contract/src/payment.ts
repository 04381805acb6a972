// Payment launch records, in the server's own field spellings.

/** Parameters of one provider. "app": pay in the provider's app; "h5": pay on a web page; anything else does nothing. */
export interface PayChannelParams {
  type?: string
  /** "h5": the payment page's URL. Alipay "app": the signed order text. */
  orderStr?: string
  appId?: string
  nonceStr?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
}

/** The answer of the order-placing and paying calls. */
export interface PayLaunchData {
  /** 1: already paid (from an account balance); no provider is involved. */
  status: number
  orderId: number
  orderNum: string
  wechat?: PayChannelParams | null
  alipay?: PayChannelParams | null
}

export interface PaymentFeedbackForm {
  orderId: number
  orderNum: string
  /** Always 1: the provider reported success. */
  status: number
}

export interface QueryResultQuery {
  orderNum: string
}

/** 0 no such order, 1 payment in progress, 2 paid, 3 payment failed. */
export interface PaymentQueryResult {
  state: number
}
