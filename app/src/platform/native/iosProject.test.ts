import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { parsePlist, type PlistValue } from '@/testing/plist'
import { PERMISSION_PURPOSES } from '../permissionPurposes'
import { CATEGORY_APIS, COLLECTED_DATA, COLLECTION_PURPOSES, REQUIRED_REASON_APIS } from './privacyManifest'

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const IOS_APP = join(APP, 'ios/App/App')
const read = (path: string) => readFileSync(path, 'utf8')
const plist = (path: string) => parsePlist(read(path)) as Record<string, PlistValue>

const manifest = plist(join(IOS_APP, 'PrivacyInfo.xcprivacy'))
const info = plist(join(IOS_APP, 'Info.plist'))

/** The iOS plugins the build takes: the local packages of CapApp-SPM's Package.swift. */
function iosPlugins(): Array<{ name: string; dir: string }> {
  const spm = join(APP, 'ios/App/CapApp-SPM')
  return [...read(join(spm, 'Package.swift')).matchAll(/\.package\(name: "\w+", path: "([^"]+)"\)/g)].map(([, path]) => {
    const dir = resolve(spm, path)
    return { name: path.replace(/^.*node_modules\//, ''), dir }
  })
}

function swiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.(swift|m|mm|h)$/.test(entry.name) && !/Tests?\//.test(join(entry.parentPath, entry.name)),
    )
    .map((entry) => join(entry.parentPath, entry.name))
}

const categoriesIn = (files: string[]) => {
  const text = files.map(read).join('\n')
  return Object.keys(CATEGORY_APIS).filter((category) => CATEGORY_APIS[category].test(text))
}

describe('iOS privacy manifest', () => {
  test('no tracking; the collected data types, each linked to the account, for the app to work', () => {
    expect(manifest.NSPrivacyTracking).toBe(false)
    expect(manifest.NSPrivacyTrackingDomains).toEqual([])
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual(
      COLLECTED_DATA.map(({ type }) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: [...COLLECTION_PURPOSES],
      })),
    )
  })

  test('the required-reason categories and reason codes are the ones listed', () => {
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual(
      REQUIRED_REASON_APIS.map(({ category, reasons }) => ({
        NSPrivacyAccessedAPIType: category,
        NSPrivacyAccessedAPITypeReasons: [...reasons],
      })),
    )
    for (const { category, reasons } of REQUIRED_REASON_APIS) {
      expect(Object.keys(CATEGORY_APIS)).toContain(category)
      for (const reason of reasons) expect(reason).toMatch(/^[0-9A-F]{4}\.\d$/)
    }
  })

  test("each plugin's and the app's own Swift calls exactly the categories the list names for it", () => {
    const sources = [
      ...iosPlugins().map(({ name, dir }) => ({ name, files: swiftFiles(join(dir, 'ios')) })),
      { name: 'app', files: swiftFiles(IOS_APP) },
    ]
    expect(sources.find((s) => s.name === '@capacitor/preferences')?.files.length).toBeGreaterThan(0)
    const found = Object.fromEntries(sources.map(({ name, files }) => [name, categoriesIn(files)]))
    const listed = Object.fromEntries(
      sources.map(({ name }) => [
        name,
        REQUIRED_REASON_APIS.filter(({ users }) => users.some((u) => u.source === name && !u.via)).map(
          ({ category }) => category,
        ),
      ]),
    )
    expect(found).toEqual(listed)
  })

  test('a category listed for a package the plugin pulls in names a package that plugin really depends on', () => {
    const plugins = new Map(iosPlugins().map(({ name, dir }) => [name, dir]))
    const indirect = REQUIRED_REASON_APIS.flatMap(({ users }) => users.filter((u) => u.via))
    expect(indirect.length).toBeGreaterThan(0)
    for (const { source, via } of indirect) {
      const dir = plugins.get(source)
      expect(dir, source).toBeDefined()
      expect(read(join(dir ?? '', 'Package.swift'))).toContain(`/${via}.git`)
    }
  })

  test('the parser refuses what is not a property list instead of reading it as empty', () => {
    expect(() => parsePlist('<plist><dict><key>a</key><strin>x</strin></dict></plist>')).toThrow(/unsupported/)
    expect(() => parsePlist('<plist><dict><key>a</key><true/><key>a</key><false/></dict></plist>')).toThrow(/twice/)
    expect(() => parsePlist('<plist><dict><string>x</string></dict></plist>')).toThrow(/<key> expected/)
    expect(parsePlist('<plist><dict><key>a &amp; b</key><array><integer>7</integer><string/></array></dict></plist>')).toEqual({
      'a & b': [7, ''],
    })
  })
})

describe('iOS app project', () => {
  const pbx = read(join(APP, 'ios/App/App.xcodeproj/project.pbxproj'))
  const objects = [...pbx.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*.*?\*\/)? = \{(.*?)\};?$/gms)]

  test('every object id is defined once and every id used is defined', () => {
    const defined = objects.map(([, id]) => id)
    expect(new Set(defined).size).toBe(defined.length)
    const used = new Set(pbx.match(/\b[0-9A-F]{24}\b/g))
    expect([...used].filter((id) => !defined.includes(id))).toEqual([])
  })

  test('each Swift file of the app is compiled and the privacy manifest is bundled', () => {
    const fileRefs = new Map(
      objects.flatMap(([, id, body]) => {
        const path = /isa = PBXFileReference;.*?path = ([^;]+);/s.exec(body)?.[1]
        return path ? [[id, path.replace(/"/g, '')] as const] : []
      }),
    )
    const builtFile = new Map(
      objects.flatMap(([, id, body]) =>
        /isa = PBXBuildFile; fileRef = (\w{24})/.exec(body)
          ? [[id, fileRefs.get(/fileRef = (\w{24})/.exec(body)![1])] as const]
          : [],
      ),
    )
    const phase = (isa: string) => {
      const body = objects.find(([, , b]) => b.includes(`isa = ${isa};`))?.[2] ?? ''
      return [...(/files = \((.*?)\);/s.exec(body)?.[1] ?? '').matchAll(/([0-9A-F]{24})/g)].map(([id]) => builtFile.get(id))
    }
    const appGroup = objects.find(([, , b]) => /isa = PBXGroup;.*path = App;/s.test(b))?.[2] ?? ''
    const inGroup = [...appGroup.matchAll(/([0-9A-F]{24})/g)].map(([id]) => fileRefs.get(id))
    const swift = readdirSync(IOS_APP).filter((name) => name.endsWith('.swift'))
    expect(swift).toEqual(expect.arrayContaining(['AlipayPlugin.swift', 'MainViewController.swift']))
    expect(phase('PBXSourcesBuildPhase').sort()).toEqual(swift.sort())
    expect(phase('PBXResourcesBuildPhase')).toContain('PrivacyInfo.xcprivacy')
    expect(inGroup).toEqual(expect.arrayContaining([...swift, 'PrivacyInfo.xcprivacy']))
  })

  test.each([
    ['NSCameraUsageDescription', PERMISSION_PURPOSES.camera],
    ['NSPhotoLibraryUsageDescription', PERMISSION_PURPOSES.photoLibrary],
    ['NSPhotoLibraryAddUsageDescription', PERMISSION_PURPOSES.photoLibraryAdd],
  ])('%s says the purpose the app shows', (key, text) => {
    expect(info[key]).toBe(text)
  })

  test("the app is signed with the Associated Domains entitlement for the WeChat universal link's domain", () => {
    const entitlements = plist(join(IOS_APP, 'App.entitlements'))
    const example = /^WECHAT_UNIVERSAL_LINK=(.*)$/m.exec(read(join(APP, '.env.example')))?.[1] ?? ''
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${new URL(example).host}`])
    const targetConfigs = objects.filter(([, , body]) => /isa = XCBuildConfiguration;.*PRODUCT_BUNDLE_IDENTIFIER/s.test(body))
    expect(targetConfigs).toHaveLength(2)
    for (const [, , body] of targetConfigs) expect(body).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')
    expect(pbx).toMatch(/isa = PBXFileReference; lastKnownFileType = text\.plist\.entitlements; path = App\.entitlements;/)
  })

  test('Alipay comes back on one of the app URL schemes, and the Alipay apps may be opened', () => {
    const schemes = (info.CFBundleURLTypes as Array<Record<string, PlistValue>>).flatMap(
      (type) => type.CFBundleURLSchemes as string[],
    )
    expect(schemes).toContain(info.AlipayScheme)
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['alipay', 'alipays']))
  })

  test('the Alipay plugin answers to the name and method the web side calls, and is registered and handed the return URL', () => {
    const js = read(join(APP, 'src/platform/native/payment.ts'))
    const jsName = /registerPlugin<AlipayPlugin>\('(\w+)'\)/.exec(js)?.[1]
    const plugin = read(join(IOS_APP, 'AlipayPlugin.swift'))
    expect(jsName).toBe('Alipay')
    expect(plugin).toContain(`public let jsName = "${jsName}"`)
    expect(plugin).toContain('CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)')
    expect(plugin).toMatch(/@objc func pay\(_ call: CAPPluginCall\)/)
    expect(read(join(IOS_APP, 'MainViewController.swift'))).toContain('bridge?.registerPluginInstance(AlipayPlugin())')
    const scene = read(join(IOS_APP, 'SceneDelegate.swift'))
    expect(scene).toContain('window?.rootViewController = MainViewController()')
    expect(scene).toContain('AlipayPlugin.handleReturn($0.url)')
    expect(read(join(IOS_APP, 'Base.lproj/Main.storyboard'))).toContain('customClass="MainViewController" customModule="App"')
  })
})
