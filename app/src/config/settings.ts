// The build-time settings (see settings.config.ts for their sources). With contractIntro.ts, the only reader of
// import.meta.env.
export interface Settings {
  API_BASE_URL: string
  API_CREDENTIAL: string
  IMAGE_HOST: string
  /** How the image service gives a picture at a width ({url}, {width}); '' asks for originals. */
  IMAGE_URL_TEMPLATE: string
  SUPPLY_CHAIN_BASE_URL: string
  SUPPLY_CHAIN_APP_ID: string
  SUPPLY_CHAIN_SIGN: string
  CUSTOMER_SERVICE_PHONE_NUMBER: string
  CLOUD_SERVICE_PHONE_NUMBER: string
  AFTER_SALES_PHONE_NUMBER: string
  AFTER_SALES_WECHAT_ID: string
  OPERATOR_COMPANY_NAME: string
  /** The app's WeChat app id; empty: the one each WeChat payment carries. */
  WECHAT_APP_ID: string
  /** The https universal link registered for the app at WeChat; iOS cannot start WeChat without it. */
  WECHAT_UNIVERSAL_LINK: string
}

export const settings: Readonly<Settings> = Object.freeze({
  API_BASE_URL: import.meta.env.API_BASE_URL,
  API_CREDENTIAL: import.meta.env.API_CREDENTIAL,
  IMAGE_HOST: import.meta.env.IMAGE_HOST,
  IMAGE_URL_TEMPLATE: import.meta.env.IMAGE_URL_TEMPLATE,
  SUPPLY_CHAIN_BASE_URL: import.meta.env.SUPPLY_CHAIN_BASE_URL,
  SUPPLY_CHAIN_APP_ID: import.meta.env.SUPPLY_CHAIN_APP_ID,
  SUPPLY_CHAIN_SIGN: import.meta.env.SUPPLY_CHAIN_SIGN,
  CUSTOMER_SERVICE_PHONE_NUMBER: import.meta.env.CUSTOMER_SERVICE_PHONE_NUMBER,
  CLOUD_SERVICE_PHONE_NUMBER: import.meta.env.CLOUD_SERVICE_PHONE_NUMBER,
  AFTER_SALES_PHONE_NUMBER: import.meta.env.AFTER_SALES_PHONE_NUMBER,
  AFTER_SALES_WECHAT_ID: import.meta.env.AFTER_SALES_WECHAT_ID,
  OPERATOR_COMPANY_NAME: import.meta.env.OPERATOR_COMPANY_NAME,
  WECHAT_APP_ID: import.meta.env.WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK: import.meta.env.WECHAT_UNIVERSAL_LINK,
})

/** A picture on the image host, by its path ("/static/not_order.png"). */
export const imageUrl = (path: string): string => `${settings.IMAGE_HOST}${path}`
