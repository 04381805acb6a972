// Why the app asks for each system permission: shown before it is asked, and the same words stand in the native
// projects' usage texts (iOS Info.plist), which a test keeps equal to these.
export const PERMISSION_PURPOSES = {
  /** Taking the photos of the identity document for real-name verification. */
  camera: '用于拍摄身份证件照片，完成实名认证',
  /** Choosing those photos from the album instead. */
  photoLibrary: '用于从相册选择身份证件照片，完成实名认证',
  /** Saving the invitation poster. */
  photoLibraryAdd: '用于将邀请海报保存到相册',
} as const

export type PermissionPurpose = keyof typeof PERMISSION_PURPOSES
