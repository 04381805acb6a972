// Pictures of fixed address that are a page's largest paint, asked for beside the page's chunk (`pageLoaders.ts`):
// the page draws them only once its chunk and every chunk it needs have come, and the preload scanner never sees
// them. The page draws the same address (`fixedPicture`), so the preloaded picture is the one it takes.
import { imageUrl } from '@/config/settings'
import { sizedPicture } from './picture'
import { preloadPicture } from './preloadPicture'

/** A picture of the image host and the width it is drawn at (750-unit layout). */
export interface FixedPicture {
  path: string
  units: number
}

/** The address drawn: the image host's at its size, or one of the app's own pictures as it stands. */
export const fixedPicture = (picture: FixedPicture | string): string =>
  typeof picture === 'string' ? picture : sizedPicture(imageUrl(picture.path), picture.units)

/** The photo card's tiles before a photo is chosen. */
export const ID_PHOTO_FRONT: FixedPicture = { path: '/static/ID_rx.png', units: 330 }
export const ID_PHOTO_BACK: FixedPicture = { path: '/static/ID_gq.png', units: 330 }
/** The turntable's rim lights, on and off. */
export const WHEEL_LIGHTS_ON: FixedPicture = { path: '/static/bg_bs.png', units: 626 }
export const WHEEL_LIGHTS_OFF: FixedPicture = { path: '/static/bg_hs.png', units: 626 }
/** The avatar of the promotion page's user. */
export const TEAM_AVATAR: FixedPicture = { path: '/static/logo_y.png', units: 110 }
/** The login page's logo, one of the app's own pictures. */
export const LOGIN_LOGO = '/static/logo.png'

const byPage: Record<string, Array<FixedPicture | string>> = {
  'pages/mine_package/mine_authentication/mine_authentication': [ID_PHOTO_FRONT, ID_PHOTO_BACK],
  'pages/rwa_package/merchant_settlement/merchant_settlement': [ID_PHOTO_FRONT, ID_PHOTO_BACK],
  // The lights that show first; the other set, over them, blinks in later.
  'pages/other_package/turntable/turntable': [WHEEL_LIGHTS_ON],
  'pages/mine_package/mine_my_team/mine_my_team': [TEAM_AVATAR],
  'pages/login_package/login/login': [LOGIN_LOGO],
}

/** Preloads the first pictures of the page at `path` ("pages/x/y"). */
export function preloadFirstPictures(path: string): void {
  for (const picture of byPage[path] ?? []) preloadPicture(fixedPicture(picture))
}
