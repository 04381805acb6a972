// Sized variants of the image host's pictures: `/imagehost/<path>?w=<width>&fmt=webp|avif`. A variant is made on its
// first request, kept in a cache folder (or in memory without one) and served from there after; the original stays
// as it is and is what a request without `w` or `fmt` gets.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { PICTURE_WIDTHS, snapPictureWidth } from '@lumora/contract/pictures'

const PREFIX = '/imagehost/'
const SOURCE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.webp'])
const FORMATS = { webp: 'image/webp', avif: 'image/avif' } as const
type Format = keyof typeof FORMATS
/** Variants kept in memory when there is no cache folder (tests); the oldest goes first. */
const MEMORY_LIMIT = 200

export interface VariantRequest {
  file: string
  width: number | undefined
  format: Format | undefined
}

/**
 * What a picture address asks for, or null when it is not a variant request (the original is served as a static
 * file). A path outside the host's folder, an unknown type, width or format is refused with 400.
 */
export function variantRequest(root: string, url: string): VariantRequest | 'bad' | null {
  const [path, search = ''] = url.slice(PREFIX.length).split('?', 2)
  const query = new URLSearchParams(search)
  const w = query.get('w')
  const fmt = query.get('fmt')
  if (w === null && fmt === null) return null
  let relative: string
  try {
    relative = decodeURIComponent(path)
  } catch {
    return 'bad'
  }
  const base = resolve(root)
  const file = resolve(base, relative)
  if (!file.startsWith(base + sep) || !SOURCE_TYPES.has(extname(file).toLowerCase())) return 'bad'
  if (w !== null && !/^[1-9]\d{0,4}$/.test(w)) return 'bad'
  if (fmt !== null && !(fmt in FORMATS)) return 'bad'
  return { file, width: w === null ? undefined : snapPictureWidth(Number(w)), format: (fmt as Format | null) ?? undefined }
}

async function render({ file, width, format }: VariantRequest): Promise<Buffer> {
  let image = sharp(file)
  if (width) image = image.resize({ width, withoutEnlargement: true })
  if (format === 'webp') image = image.webp({ quality: 78, effort: 4 })
  else if (format === 'avif') image = image.avif({ quality: 55, effort: 3 })
  return image.toBuffer()
}

function typeOf(request: VariantRequest): string {
  if (request.format) return FORMATS[request.format]
  const ext = extname(request.file).toLowerCase()
  return ext === '.png' ? 'image/png' : ext === '.webp' ? 'image/webp' : 'image/jpeg'
}

/** Serves variants under /imagehost/ from `root`, caching them in `cacheDir` ('' keeps them in memory). */
export function registerPictureVariants(app: FastifyInstance, root: string, cacheDir: string, headers: (reply: FastifyReply) => void) {
  const memory = new Map<string, Buffer>()
  // Concurrent first requests for one variant share one render.
  const rendering = new Map<string, Promise<Buffer>>()
  if (cacheDir) mkdirSync(cacheDir, { recursive: true })

  async function variant(request: VariantRequest): Promise<Buffer> {
    const stamp = statSync(request.file).mtimeMs
    const key = createHash('sha256')
      .update(`${request.file}\n${stamp}\n${request.width ?? ''}\n${request.format ?? ''}`)
      .digest('hex')
      .slice(0, 32)
    const cached = cacheDir ? join(cacheDir, key) : ''
    if (cached && existsSync(cached)) return readFileSync(cached)
    const kept = memory.get(key)
    if (kept) return kept
    let pending = rendering.get(key)
    if (!pending) {
      pending = render(request).then((bytes) => {
        if (cached) {
          // Written whole and then renamed, so a reader never sees half a picture.
          writeFileSync(`${cached}.part`, bytes)
          renameSync(`${cached}.part`, cached)
        } else {
          memory.set(key, bytes)
          if (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value as string)
        }
        return bytes
      })
      rendering.set(key, pending)
      void pending.finally(() => rendering.delete(key)).catch(() => {})
    }
    return pending
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    if (!request.url.startsWith(PREFIX)) return
    const wanted = variantRequest(root, request.url)
    if (wanted === null) return
    if (wanted === 'bad') return reply.code(400).type('text/plain').send('Bad picture request')
    if (!existsSync(wanted.file) || !statSync(wanted.file).isFile()) return reply.code(404).type('text/plain').send('Not found')
    const bytes = await variant(wanted)
    headers(reply)
    return reply.header('cache-control', 'public, max-age=86400').type(typeOf(wanted)).send(bytes)
  })
}

export { PICTURE_WIDTHS }
