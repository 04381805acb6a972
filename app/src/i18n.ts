// Locale texts: the phone's language when it is Chinese, otherwise English; "en" is the fallback.
// The table is small and has no placeholders, so a lookup is all it needs.
import en from './locales/en.json'
import zhHans from './locales/zh-Hans.json'

export type Locale = 'en' | 'zh-Hans'
type Messages = { [key: string]: string | Messages }

const MESSAGES: Record<Locale, Messages> = { en, 'zh-Hans': zhHans }

export function pickLocale(language: string | undefined): Locale {
  return language?.toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

let current: Locale = pickLocale(typeof navigator === 'undefined' ? undefined : navigator.language)

export function setLocale(locale: Locale): void {
  current = locale
}

function lookup(messages: Messages, key: string): string | undefined {
  let node: string | Messages | undefined = messages
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined
  return typeof node === 'string' ? node : undefined
}

/** The text of a key in the current locale, then in "en"; a missing key shows as itself. */
export function t(key: string): string {
  return lookup(MESSAGES[current], key) ?? lookup(MESSAGES.en, key) ?? key
}

/** A title that may be a locale key in "%key%" form. */
export function resolveTitle(title: string): string {
  const key = /^%(.+)%$/.exec(title)?.[1]
  return key ? t(key) : title
}
