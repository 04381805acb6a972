// The document-photo upload (multipart, outside the request client).

/** `data` of a successful upload. */
export interface UploadedImage {
  /** Where the photo can be shown from. */
  accessUrl: string
  /** The stored path that forms submit. */
  dbUrl: string
}

/** The one upload kind the app sends as the form field `type`. */
export type UploadType = 'COMMON'

/** The multipart fields of an upload. */
export interface ImageUploadForm {
  type: UploadType
  /** The picture, with a plain file name. */
  file: Blob
}
