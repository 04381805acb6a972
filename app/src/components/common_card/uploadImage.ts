// The document-photo upload: the app's only file upload, sent beside the request client with the same
// two headers. A failure carries the server's reason when the server refused the picture itself (too large, of a
// type it does not take, too many uploads); an expired login opens no login page here.
import { settings } from '@/config/settings'
import { upload } from '@/platform/http'
import { LocalStore, TOKEN_KEY } from '@/utils/localStore'
import { UPLOAD_TYPE_COMMON } from '@/utils/codeTables'
import type { EndpointPath } from '@lumora/contract/endpoints'
import { BIZCODE_AUTH, BIZCODE_OK } from '@lumora/contract/envelope'
import type { UploadedImage } from '@lumora/contract/upload'

export const UPLOAD_PATH = '/common/upload/image' satisfies EndpointPath

export type UploadResult = { ok: true; image: UploadedImage } | { ok: false; reason: string | null }

const FAILED: UploadResult = { ok: false, reason: null }

function resultOf(text: string, status: number): UploadResult {
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch {
    return FAILED
  }
  if (typeof envelope !== 'object' || envelope === null) return FAILED
  const { bizcode, msg, data } = envelope as { bizcode?: unknown; msg?: unknown; data?: Partial<UploadedImage> | null }
  if (bizcode === BIZCODE_OK) {
    if (typeof data?.accessUrl !== 'string' || typeof data.dbUrl !== 'string') return FAILED
    return { ok: true, image: { accessUrl: data.accessUrl, dbUrl: data.dbUrl } }
  }
  // A server fault's text says nothing about the picture.
  const refused =
    status < 500 && typeof bizcode === 'number' && bizcode !== BIZCODE_AUTH && typeof msg === 'string' && msg.trim() !== ''
  return { ok: false, reason: refused ? msg : null }
}

/** Uploads one picture. */
export async function uploadImage(file: Blob, fileName: string): Promise<UploadResult> {
  const token = LocalStore.get(TOKEN_KEY)
  try {
    const response = await upload({
      url: settings.API_BASE_URL + UPLOAD_PATH,
      headers: { Authorization: settings.API_CREDENTIAL, 'QRM-AUTH': typeof token === 'string' ? token : '' },
      file,
      fileName,
      fieldName: 'file',
      fields: { type: UPLOAD_TYPE_COMMON },
    })
    return resultOf(response.body, response.status)
  } catch {
    return FAILED
  }
}
