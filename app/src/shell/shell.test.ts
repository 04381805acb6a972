import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { pickLocale, resolveTitle, setLocale } from '@/i18n'
import { HOME_PATH, PAGES } from '@/pageList'
import { TAB_PAGES } from '@/pageList'
import { buildPageTable, plannedPages } from '@/pageTable'
import type { SystemBar } from '@/platform/navigation'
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
  test('only "index.demo" is missing under "zh-Hans"; the bar titles read the same Chinese in both', () => {
    const enKeys = leafKeys(en)
    const zhKeys = leafKeys(zhHans)
    expect(enKeys.filter((k) => !zhKeys.includes(k))).toEqual(['index.demo'])
    expect(zhKeys.filter((k) => !enKeys.includes(k))).toEqual([])
    const bars = Object.values(PAGES).flatMap((entry) => ('bar' in entry ? [entry.bar as SystemBar] : []))
    expect(bars).toHaveLength(12)
    for (const bar of bars) {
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
  const pageTable = buildPageTable(() => undefined)

  test('the five tab pages are tabs 0 to 4, and no other page is a tab', () => {
    expect(TAB_PAGES.map((path) => pageTable[path].tab)).toEqual([0, 1, 2, 3, 4])
    expect(Object.values(pageTable).filter((def) => def.tab !== undefined)).toHaveLength(5)
  })

  test('every page file is a listed page, and every built page has its loader', () => {
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])).map((file) =>
      file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
    )
    expect(files.filter((path) => !(path in PAGES))).toEqual([])
    expect(files).toContain(HOME_PATH)
    expect(Object.keys(PAGES).filter((path) => !files.includes(path)).sort()).toEqual([...plannedPages()].sort())
    expect(plannedPages()).not.toContain(HOME_PATH)
  })
})
