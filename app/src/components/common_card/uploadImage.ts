// The document-photo upload: the app's only file upload, sent beside the request client with the same
// two headers. It reports only success or failure: the card shows one toast for every failure, and an
// expired login opens no login page here.
import { settings } from '@/config/settings'
import { upload } from '@/platform/http'
import { LocalStore, TOKEN_KEY } from '@/utils/localStore'
import { UPLOAD_TYPE_COMMON } from '@/utils/codeTables'
import type { EndpointPath } from '@lumora/contract/endpoints'
import { BIZCODE_OK } from '@lumora/contract/envelope'
import type { UploadedImage } from '@lumora/contract/upload'

export const UPLOAD_PATH = '/common/upload/image' satisfies EndpointPath

function uploadedImageOf(text: string): UploadedImage | null {
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof envelope !== 'object' || envelope === null) return null
  const { bizcode, data } = envelope as { bizcode?: unknown; data?: Partial<UploadedImage> | null }
  if (bizcode !== BIZCODE_OK || typeof data?.accessUrl !== 'string' || typeof data.dbUrl !== 'string') return null
  return { accessUrl: data.accessUrl, dbUrl: data.dbUrl }
}

/** Uploads one picture; null for any failure (an answer other than success, or no answer). */
export async function uploadImage(file: Blob, fileName: string): Promise<UploadedImage | null> {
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
    return uploadedImageOf(response.body)
  } catch {
    return null
  }
}
