// Pictures asked for at the size they are drawn. The image service's URL template ({url}, {width}) names a sized,
// re-encoded variant; pictures elsewhere (the app's own, another host's, data: addresses) keep their address.
import { snapPictureWidth } from '@lumora/contract/pictures'
import { settings } from '@/config/settings'

export interface PictureService {
  template: string
  /** The image service's base address, as the settings give it (absolute or from the app's own origin). */
  host: string
  /** What relative addresses are read against. */
  base: string
}

/** The address of `url` drawn `width` pixels wide (pixel ratio included) on the given image service. */
export function pictureAddress(url: string, width: number, service: PictureService): string {
  if (!service.template || !url || width <= 0) return url
  let absolute: URL
  let host: URL
  try {
    absolute = new URL(url, service.base)
    host = new URL(service.host.replace(/\/?$/, '/'), service.base)
  } catch {
    return url
  }
  if (!/^https?:$/.test(absolute.protocol) || !absolute.href.startsWith(host.href)) return url
  // A template that adds a query joins an address that has one already with "&".
  const template = url.includes('?') ? service.template.replace('{url}?', '{url}&') : service.template
  return template.replace('{url}', url).replace('{width}', `${snapPictureWidth(Math.ceil(width))}`)
}

let pixelsPerUnit: number | undefined

/** Pixels in one unit of the 750-wide layout, as the styles work it out (read once, again after a resize). */
function unitPixels(): number {
  if (pixelsPerUnit === undefined) {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:calc(750 * var(--rpx))'
    document.body.appendChild(probe)
    pixelsPerUnit = (probe.getBoundingClientRect().width || Math.min(window.innerWidth, 640)) / 750
    probe.remove()
    window.addEventListener('resize', () => (pixelsPerUnit = undefined), { once: true })
  }
  return pixelsPerUnit
}

/** `url` as drawn `units` wide in the 750-unit layout on this screen. */
export function sizedPicture(url: string | null | undefined, units: number): string {
  if (!url) return ''
  if (!settings.IMAGE_URL_TEMPLATE) return url
  const width = units * unitPixels() * (window.devicePixelRatio || 1)
  return pictureAddress(url, width, { template: settings.IMAGE_URL_TEMPLATE, host: settings.IMAGE_HOST, base: document.baseURI })
}

/** `url` as drawn across the whole window (a page's background): at least the 750-unit layout's width. */
export function fullWidthPicture(url: string | null | undefined): string {
  return sizedPicture(url, Math.max(750, window.innerWidth / unitPixels()))
}
