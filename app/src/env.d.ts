/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly API_BASE_URL: string
  readonly API_CREDENTIAL: string
  readonly IMAGE_HOST: string
  readonly IMAGE_URL_TEMPLATE: string
  readonly SUPPLY_CHAIN_BASE_URL: string
  readonly SUPPLY_CHAIN_APP_ID: string
  readonly SUPPLY_CHAIN_SIGN: string
  readonly CUSTOMER_SERVICE_PHONE_NUMBER: string
  readonly CLOUD_SERVICE_PHONE_NUMBER: string
  readonly AFTER_SALES_PHONE_NUMBER: string
  readonly AFTER_SALES_WECHAT_ID: string
  readonly OPERATOR_COMPANY_NAME: string
  readonly CONTRACT_INTRO_TEXT: string
  readonly WECHAT_APP_ID: string
  readonly WECHAT_UNIVERSAL_LINK: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:planned-pages' {
  /** The listed pages without a file yet, such as "pages/mine/mine" (see plannedPages.ts). */
  const paths: readonly string[]
  export default paths
}
