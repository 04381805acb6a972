import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const MAIN = join(APP, 'android/app/src/main')
const JAVA = join(MAIN, 'java/com/lumora/mall')
const read = (path: string) => readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '')

const manifest = read(join(MAIN, 'AndroidManifest.xml'))
const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? ''
const attribute = (element: string, name: string) => new RegExp(`\\bandroid:${name}="([^"]*)"`).exec(element)?.[1]

describe('Android backups', () => {
  // Every place an app's files can live (the token store is a SharedPreferences file sealed with a Keystore key).
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ]

  test('backups are off, and the extraction rules the manifest names exist', () => {
    expect(attribute(application, 'allowBackup')).toBe('false')
    expect(attribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
  })

  test.each(['cloud-backup', 'device-transfer'])(
    '%s (Android 12+) takes nothing: every domain excluded, nothing included',
    (section) => {
      const rules = read(join(MAIN, 'res/xml/data_extraction_rules.xml'))
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1]
      expect(body).toBeDefined()
      expect(body).not.toMatch(/<include\b/)
      const excluded = [...(body ?? '').matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, domain]) => domain)
      expect(excluded.sort()).toEqual([...DOMAINS].sort())
    },
  )
})

describe('Android permissions', () => {
  const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
    ([, name]) => name,
  )
  test.each([
    ['CAMERA', true],
    ['INTERNET', true],
    ['READ_EXTERNAL_STORAGE', false],
    ['WRITE_EXTERNAL_STORAGE', false],
    ['READ_MEDIA_IMAGES', false],
  ])('%s declared: %s', (name, declared) => {
    expect(permissions.includes(name)).toBe(declared)
  })
})

describe('Android Alipay plugin', () => {
  const plugin = read(join(JAVA, 'AlipayPlugin.java'))
  const activity = read(join(JAVA, 'MainActivity.java'))
  const jsName = /registerPlugin<AlipayPlugin>\('(\w+)'\)/.exec(read(join(APP, 'src/platform/native/payment.ts')))?.[1]

  test('answers to the name and method the web side calls, with the SDK result fields it reads', () => {
    expect(jsName).toBe('Alipay')
    expect(plugin).toContain(`@CapacitorPlugin(name = "${jsName}")`)
    expect(plugin).toMatch(/@PluginMethod\s+public void pay\(PluginCall call\)/)
    expect(plugin).toContain('new PayTask(getActivity()).payV2(orderInfo, true)')
    for (const field of ['resultStatus', 'memo']) expect(plugin).toContain(`answer.put("${field}"`)
  })

  test('MainActivity registers it before the bridge starts', () => {
    const registered = activity.indexOf('registerPlugin(AlipayPlugin.class);')
    expect(registered).toBeGreaterThan(-1)
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'))
  })

  test('the SDK is a pinned Maven artifact, and the Alipay app is visible to the app', () => {
    const gradle = read(join(APP, 'android/app/build.gradle'))
    expect(gradle).toMatch(/implementation 'com\.alipay\.sdk:alipaysdk-android:\d+\.\d+\.\d+@aar'/)
    expect(read(join(APP, 'android/build.gradle'))).toMatch(/allprojects \{\s*repositories \{[^}]*mavenCentral\(\)/)
    expect(manifest).toMatch(/<queries>[\s\S]*<data android:scheme="alipays" \/>[\s\S]*<\/queries>/)
  })
})

describe('Android WeChat answers', () => {
  const applicationId = /applicationId "([\w.]+)"/.exec(read(join(APP, 'android/app/build.gradle')))?.[1] ?? ''

  test.each(['WXPayEntryActivity', 'WXEntryActivity'])(
    "%s: in the application id's wxapi package, exported, handing over to the plugin",
    (name) => {
      const declared = new RegExp(`<activity\\b[^>]*android:name="\\.wxapi\\.${name}"[^>]*>`).exec(manifest)?.[0] ?? ''
      expect(attribute(declared, 'exported')).toBe('true')
      const java = read(join(MAIN, 'java', ...applicationId.split('.'), 'wxapi', `${name}.java`))
      expect(java).toContain(`package ${applicationId}.wxapi;`)
      expect(java).toContain(`public class ${name} extends WechatResponseActivity {}`)
    },
  )
})
