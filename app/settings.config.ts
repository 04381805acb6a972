// Build-time settings: each comes from the environment variable of the same name, or falls back
// to the development value that works with the stand-in services.
// @ts-expect-error plain ESM helper shared with the stand-in server
import { DEV_SUPPLY_CHAIN_APP_ID, DEV_SUPPLY_CHAIN_SIGN, devCredential } from '../scripts/dev-settings.mjs'
// @ts-expect-error plain ESM helper shared with the stand-in server
import { DEV_CONTRACT_INTRO_TEXT, DEV_OPERATOR_COMPANY_NAME } from '../scripts/dev-contract.mjs'

export const SETTING_DEFAULTS = {
  API_BASE_URL: '/api',
  API_CREDENTIAL: '',
  IMAGE_HOST: '/imagehost',
  IMAGE_URL_TEMPLATE: '{url}?w={width}&fmt=webp',
  SUPPLY_CHAIN_BASE_URL: '/partner',
  SUPPLY_CHAIN_APP_ID: DEV_SUPPLY_CHAIN_APP_ID as string,
  SUPPLY_CHAIN_SIGN: DEV_SUPPLY_CHAIN_SIGN as string,
  CUSTOMER_SERVICE_PHONE_NUMBER: '18800001111',
  CLOUD_SERVICE_PHONE_NUMBER: '18800002222',
  AFTER_SALES_PHONE_NUMBER: '18800003333',
  AFTER_SALES_WECHAT_ID: 'lumora-service',
  OPERATOR_COMPANY_NAME: DEV_OPERATOR_COMPANY_NAME as string,
  CONTRACT_INTRO_TEXT: DEV_CONTRACT_INTRO_TEXT as string,
  // The app's registration at WeChat (empty: the app id that each payment carries) and its iOS universal link.
  WECHAT_APP_ID: '',
  WECHAT_UNIVERSAL_LINK: '',
} as const

export type SettingName = keyof typeof SETTING_DEFAULTS

export function resolveSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    out[name] = env[name] || (name === 'API_CREDENTIAL' ? (devCredential() as string) : SETTING_DEFAULTS[name])
  }
  // The development template is the stand-in image host's; pictures from an image host of one's own keep their
  // original addresses unless its template is given too.
  if (!env.IMAGE_URL_TEMPLATE && env.IMAGE_HOST) out.IMAGE_URL_TEMPLATE = ''
  return out
}
