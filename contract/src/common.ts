// Shared lookups: category tree levels and page carousels.

export interface Category {
  id: number
  name: string
  /** May be empty. */
  icon: string
}

export interface CascadeCategoryQuery {
  parentId: number
}

export interface CarouselImage {
  carouselImage: string
}

export interface CarouselImageQuery {
  pageUi: number
}

export interface SmsCodeForm {
  /** The phone number or account text of the asking page. */
  mobile: string
  /** SMS_TYPE_LOGIN, SMS_TYPE_REGISTER or SMS_TYPE_CANCEL (the signed-in user's own mobile only). */
  type: 'login' | 'register' | 'cancel'
}

/** A version offered by /common/checkAppVersion. */
export interface AppVersionInfo {
  versionCode: number | string
  /** Release notes. */
  content: string
  /** Android: the installation package; iOS: the address opened with the system. */
  downloadUrl: string
  /** When true the update cannot be put off. */
  isForce: boolean
}

export interface CheckAppVersionForm {
  terminal: 'ANDROID' | 'IOS'
  /** The installed version code as stored; empty after a logout until the next launch. */
  versionCode: string | number
}

/** One region of the four-level tree (country, province, city, district). */
export interface Region {
  id: number
  name: string
}

export interface CascadeRegionQuery {
  /** 0 for the top level (countries). */
  parentId: number
}

/** A poster template of /common/getSharePoster. */
export interface SharePosterTemplate {
  id: number
  name: string
  /** The template's artwork. */
  image: string
}

export interface GenerateSharePosterQuery {
  id: number
}
