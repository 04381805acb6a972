// Invitation posters: the template's artwork with a QR code of the user's registration link, the user's name
// and invitation code, drawn as SVG and rendered to PNG on a thread of its own. Kept per user and template.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { relative, resolve } from 'node:path'
import { Worker } from 'node:worker_threads'
import QRCode from 'qrcode'
import sharp from 'sharp'
import type { Db } from '../db/database'
import { BizError } from '../envelope'

export const POSTER_NOT_FOUND_TEXT = '海报模板不存在'
export const REGISTER_PATH = '/#/pages/login_package/register/register'

// resvg reads TrueType/OpenType only (not WOFF), and the server must not depend on the machine's fonts.
const require = createRequire(import.meta.url)
const FONT_FILES = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${file}`),
)
const FONT_FAMILY = 'Noto Sans SC'

export interface PosterTemplateRow {
  id: number
  name: string
  image: string
  width: number
  height: number
  qr_x: number
  qr_y: number
  qr_size: number
  text_x: number
  text_y: number
}

export function posterTemplates(db: Db): PosterTemplateRow[] {
  return db.prepare<[], PosterTemplateRow>('SELECT * FROM share_poster_templates ORDER BY sort, id').all()
}

export const registerLink = (publicUrl: string, inviteCode: string) =>
  `${publicUrl.replace(/\/+$/, '')}${REGISTER_PATH}?key=${encodeURIComponent(inviteCode)}`

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** The QR code's dark modules as one path in module units, and its size in modules. */
function qrPath(text: string): { d: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  let d = ''
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`
    }
  }
  return { d, size: modules.size }
}

/** The artwork file of a template, which must lie inside the image host's folder. */
function artworkFile(imageHostDir: string, image: string): string {
  const root = resolve(imageHostDir)
  const file = resolve(root, image.replace(/^\/imagehost\//, ''))
  if (relative(root, file).startsWith('..')) throw new Error(`poster artwork outside the image host: ${image}`)
  return file
}

export interface PosterContent {
  name: string
  inviteCode: string
  link: string
}

export function posterSvg(template: PosterTemplateRow, artworkPng: Buffer, content: PosterContent): string {
  const { width, height, qr_x: qx, qr_y: qy, qr_size: qs, text_x: tx, text_y: ty } = template
  const qr = qrPath(content.link)
  const pad = 8
  const scale = (qs - 2 * pad) / qr.size
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <image href="data:image/png;base64,${artworkPng.toString('base64')}" x="0" y="0" width="${width}" height="${height}"/>
  <rect x="${qx - 3}" y="${qy - 3}" width="${qs + 6}" height="${qs + 6}" rx="14" fill="#FFFFFF"/>
  <path transform="translate(${qx + pad} ${qy + pad}) scale(${scale})" d="${qr.d}" fill="#1A1A1A" shape-rendering="crispEdges"/>
  <rect x="${tx - 6}" y="${ty - 56}" width="${width - tx - 60}" height="180" fill="#FFFFFF"/>
  <text x="${tx}" y="${ty}" font-family="${FONT_FAMILY}" font-weight="700" font-size="32" fill="#7934F6">${escapeXml(content.name)}</text>
  <text x="${tx}" y="${ty + 44}" font-family="${FONT_FAMILY}" font-size="24" fill="#333333">邀请码：${escapeXml(content.inviteCode)}</text>
  <text x="${tx}" y="${ty + 82}" font-family="${FONT_FAMILY}" font-size="22" fill="#666666">长按识别二维码</text>
  <text x="${tx}" y="${ty + 114}" font-family="${FONT_FAMILY}" font-size="22" fill="#666666">立即加入</text>
</svg>`
}

interface RenderJob {
  resolve: (png: Buffer) => void
  reject: (error: Error) => void
}

// One renderer thread, started with the first poster; it keeps no process alive by itself.
let renderer: Worker | undefined
let lastJob = 0
const jobs = new Map<number, RenderJob>()

function rendererThread(): Worker {
  if (renderer) return renderer
  const worker = new Worker(new URL('./posterRenderer.mjs', import.meta.url), {
    workerData: { fontFiles: FONT_FILES, fontFamily: FONT_FAMILY },
  })
  worker.unref()
  worker.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
    const job = jobs.get(id)
    jobs.delete(id)
    if (error !== undefined || !png) job?.reject(new Error(`poster render failed: ${error}`))
    else job?.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength))
  })
  const fail = (error: Error) => {
    if (renderer === worker) renderer = undefined
    for (const job of jobs.values()) job.reject(error)
    jobs.clear()
  }
  worker.on('error', fail)
  worker.on('exit', (code) => fail(new Error(`poster renderer stopped (${code})`)))
  renderer = worker
  return worker
}

/** The SVG drawn to a PNG `width` wide, on the renderer thread. */
export function renderPng(svg: string, width: number): Promise<Buffer> {
  const id = ++lastJob
  return new Promise<Buffer>((resolve, reject) => {
    jobs.set(id, { resolve, reject })
    rendererThread().postMessage({ id, svg, width })
  })
}

/** Names longer than the panel are cut with an ellipsis. */
const shortName = (name: string) => ([...name].length > 8 ? `${[...name].slice(0, 7).join('')}…` : name)

/**
 * The user's poster for the template as a data URL, drawn once and kept; drawn again when the user's name,
 * code or the public address has changed.
 */
export async function userPoster(
  db: Db,
  options: { userId: number; templateId: number; imageHostDir: string; publicUrl: string },
): Promise<string> {
  const template = db
    .prepare<[number], PosterTemplateRow>('SELECT * FROM share_poster_templates WHERE id = ?')
    .get(options.templateId)
  if (!template) throw new BizError(POSTER_NOT_FOUND_TEXT)
  const user = db
    .prepare<[number], { name: string; invite_code: string }>('SELECT name, invite_code FROM users WHERE id = ?')
    .get(options.userId)
  if (!user) throw new BizError('用户不存在')
  const content: PosterContent = {
    name: shortName(user.name || 'Lumora用户'),
    inviteCode: user.invite_code,
    link: registerLink(options.publicUrl, user.invite_code),
  }
  const source = JSON.stringify([content, template.image])
  const kept = db
    .prepare<[number, number], { source: string; data_url: string }>(
      'SELECT source, data_url FROM share_posters WHERE user_id = ? AND template_id = ?',
    )
    .get(options.userId, template.id)
  if (kept?.source === source) return kept.data_url
  const artwork = readFileSync(artworkFile(options.imageHostDir, template.image))
  // Reduced to a palette (a third of the bytes, the same to the eye, the QR code as sharp): the page's largest
  // picture, sent inside the answer.
  const png = await sharp(await renderPng(posterSvg(template, artwork, content), template.width))
    .png({ palette: true, effort: 7 })
    .toBuffer()
  const dataUrl = `data:image/png;base64,${png.toString('base64')}`
  db.prepare(
    `INSERT INTO share_posters (user_id, template_id, source, data_url) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, template_id) DO UPDATE SET source = excluded.source, data_url = excluded.data_url`,
  ).run(options.userId, template.id, source, dataUrl)
  return dataUrl
}
