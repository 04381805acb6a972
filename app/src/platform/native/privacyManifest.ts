// What the iOS app's privacy manifest (ios/App/App/PrivacyInfo.xcprivacy) declares, and why. Kept beside the
// manifest's test, which holds the file to these lists and scans the plugins' Swift for the APIs below.

/** Data the app sends to the mall's server under the user's account; none of it is used for tracking. */
export const COLLECTED_DATA: ReadonlyArray<{ type: string; what: string }> = [
  { type: 'NSPrivacyCollectedDataTypePhoneNumber', what: 'the mobile number: login, registration, SMS codes' },
  { type: 'NSPrivacyCollectedDataTypeName', what: 'the real name (verification, bank cards, delivery addresses)' },
  // Apple's list has no type for an identity document number.
  { type: 'NSPrivacyCollectedDataTypeOtherDataTypes', what: 'the identity card number (real-name verification)' },
  { type: 'NSPrivacyCollectedDataTypePhotosorVideos', what: 'the photos of both sides of the identity card' },
  { type: 'NSPrivacyCollectedDataTypePaymentInfo', what: 'bank card numbers for withdrawals' },
  { type: 'NSPrivacyCollectedDataTypePhysicalAddress', what: 'delivery addresses' },
  { type: 'NSPrivacyCollectedDataTypeUserID', what: 'the account id and invitation code' },
  { type: 'NSPrivacyCollectedDataTypePurchaseHistory', what: 'orders and payments' },
]

export const COLLECTION_PURPOSES = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] as const

/** Who in the iOS build calls a required-reason API: a plugin's own Swift (found by the scan), or a Swift package it
 * pulls in that is not in node_modules (`via`, looked up by hand). "app" is the app target's own Swift. */
export interface ApiUser {
  source: string
  via?: string
  why: string
}

export const REQUIRED_REASON_APIS: ReadonlyArray<{ category: string; reasons: readonly string[]; users: readonly ApiUser[] }> = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    // CA92.1: read and written by the app itself only.
    reasons: ['CA92.1'],
    users: [
      { source: '@capacitor/preferences', why: "the app's stored entries (consent, page values, the signed-in summary)" },
      { source: '@capgo/capacitor-wechat', why: 'the WeChat app id and universal link it was set up with' },
    ],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    // C617.1: metadata of files inside the app's own container.
    reasons: ['C617.1'],
    users: [
      {
        source: '@capacitor/filesystem',
        via: 'ion-ios-filesystem',
        why: "stat (attributesOfItem) of the poster file in the app's Documents folder before it is saved to the album",
      },
    ],
  },
]

/** The calls that put code in each category, from Apple's list of required-reason APIs (POSIX stat() is left out:
 * in Swift the word is mostly a plugin's own method or case name). */
export const CATEGORY_APIS: Readonly<Record<string, RegExp>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(attributesOfItem|fileModificationDate|fileCreationDate|contentModificationDateKey|creationDateKey|getattrlist\w*|fstatat|lstat|fstat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|statfs|fstatfs|statvfs|fstatvfs|NSFileSystemFreeSize|NSFileSystemSize)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
}
