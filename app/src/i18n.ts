// Locale texts: the phone's language when it is Chinese, otherwise English ("en" is the fallback).
import { createI18n } from 'vue-i18n'
import en from './locales/en.json'
import zhHans from './locales/zh-Hans.json'

export function pickLocale(language: string | undefined): 'en' | 'zh-Hans' {
  return language?.toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

export const i18n = createI18n({
  legacy: false,
  locale: pickLocale(typeof navigator === 'undefined' ? undefined : navigator.language),
  fallbackLocale: 'en',
  messages: { en, 'zh-Hans': zhHans },
  missingWarn: false,
  fallbackWarn: false,
})

/** A title that may be a locale key in "%key%" form. */
export function resolveTitle(title: string): string {
  const key = /^%(.+)%$/.exec(title)?.[1]
  return key ? i18n.global.t(key) : title
}
