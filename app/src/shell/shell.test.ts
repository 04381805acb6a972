import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { pickLocale, resolveTitle, setLocale } from '@/i18n'
import { pageTable, SYSTEM_BARS, TAB_PAGES } from '@/pageTable'
import { recordLaunch } from './launch'

const localesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'locales')
const locale = (name: string) => JSON.parse(readFileSync(join(localesDir, `${name}.json`), 'utf8')) as object
const en = locale('en')
const zhHans = locale('zh-Hans')
const leafKeys = (tree: object, prefix = ''): string[] =>
  Object.entries(tree).flatMap(([k, v]) => (typeof v === 'object' ? leafKeys(v, `${prefix}${k}.`) : [`${prefix}${k}`]))

describe('launch', () => {
  test('records the platform, then the installed version name and code', async () => {
    const fake = createFakePlatform({ platform: 'android', versionName: '1.0.2', versionCode: '127' })
    await openStorage({ secretKeys: [] })
    await recordLaunch()
    expect(Object.fromEntries(fake.stored)).toEqual({ platform: 'android', version: '1.0.2', versionCode: '127' })
  })
})

describe('locale texts', () => {
  test('"en" has 50 keys and "zh-Hans" 49; the keys the app uses read the same in both', () => {
    const enKeys = leafKeys(en)
    const zhKeys = leafKeys(zhHans)
    expect([enKeys.length, zhKeys.length]).toEqual([50, 49])
    expect(enKeys.filter((k) => !zhKeys.includes(k))).toEqual(['index.demo'])
    for (const bar of Object.values(SYSTEM_BARS)) {
      setLocale('en')
      const english = resolveTitle(bar.title)
      setLocale('zh-Hans')
      expect(resolveTitle(bar.title)).toBe(english)
      expect(english).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  test.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['en-US', 'en'],
    ['ja-JP', 'en'],
    [undefined, 'en'],
  ])('phone language %s uses %s', (language, locale) => {
    expect(pickLocale(language)).toBe(locale)
  })

  test('a key missing under "zh-Hans" falls back to "en"; plain titles pass through', () => {
    setLocale('zh-Hans')
    expect(resolveTitle('%index.demo%')).toBe('Locale demo')
    expect(resolveTitle('%mine.about.us.title%')).toBe('关于我们')
    expect(resolveTitle('支付')).toBe('支付')
  })
})

describe('page table', () => {
  test('the five tab pages are tabs 0 to 4', () => {
    expect(TAB_PAGES.map((path) => pageTable[path].tab)).toEqual([0, 1, 2, 3, 4])
  })
})
