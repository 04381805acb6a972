// Document photos: reading the multipart upload with its limits, and showing stored photos by their
// unguessable address (an <img> cannot send the API headers).
import type { FastifyRequest } from 'fastify'
import { BizError } from './envelope'
import { uploadByToken } from './domain/identity'
import type { Api } from './route'

export const UPLOAD_FILES_PREFIX = '/uploads/'

export interface ImageUpload {
  type: string | undefined
  bytes: Buffer
}

const LIMIT_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过5MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '请求内容过多',
  FST_FIELDS_LIMIT: '请求内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的图片',
}

/** A name a picker could give: no folders, no control characters. */
const isPlainFileName = (name: string) =>
  name.length <= 255 && !/[/\\]|\.\./.test(name) && ![...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)

/**
 * The `type` field and the one file part "file". Every part is read to its end, so a refusal never
 * leaves the request half-read; a file over the limit is cut off at it, never held whole.
 */
export async function readImageUpload(request: FastifyRequest): Promise<ImageUpload> {
  if (!request.isMultipart()) throw new BizError('请选择要上传的图片')
  let type: string | undefined
  let bytes: Buffer | undefined
  let refusal: string | undefined
  try {
    for await (const part of request.parts({ preservePath: true })) {
      if (part.type === 'field') {
        if (part.fieldname === 'type' && typeof part.value === 'string') type = part.value
        continue
      }
      if (part.fieldname !== 'file' || bytes !== undefined || !isPlainFileName(part.filename)) {
        refusal ??= part.fieldname !== 'file' || bytes !== undefined ? '请选择要上传的图片' : '文件名不合法'
        part.file.resume()
        continue
      }
      bytes = await part.toBuffer()
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? ''
    throw new BizError(LIMIT_REFUSALS[code] ?? '图片上传失败，请重试')
  }
  if (refusal) throw new BizError(refusal)
  if (!bytes || bytes.length === 0) throw new BizError('请选择要上传的图片')
  return { type, bytes }
}

export function registerUploadFiles({ app, db }: Api) {
  app.get<{ Params: { token: string } }>(`${UPLOAD_FILES_PREFIX}:token`, async (request, reply) => {
    const found = /^[\w-]{43}\.(jpg|png|webp)$/.test(request.params.token) ? uploadByToken(db, request.params.token) : undefined
    if (!found) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .type(found.mime)
      .send(found.bytes)
  })
}

/** Runs the sweep of unused uploads now and then every `everyMs`; answers the stop. */
export function scheduleUploadSweep(sweep: () => unknown, everyMs: number): () => void {
  sweep()
  const timer = setInterval(sweep, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
