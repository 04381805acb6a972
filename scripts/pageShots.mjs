// Screenshots of every built page at phone size, and a pixel comparison of two sets of them.
//
//   node scripts/pageShots.mjs [--repo DIR] --out DIR [--port N] [--mask-pictures]
//       builds the checkout's app when its sources are newer than the build, starts its stand-in on fresh data with
//       its clock and the browser's standing at one fixed instant, signs in the demo account and writes one PNG per
//       page of its page table (390 × 844 at 2×). --mask-pictures paints over every <img>, for comparing layouts
//       across a change of the pictures served (compare only sets shot alike).
//   node scripts/pageShots.mjs --compare A B [--diff DIR] [--threshold PERCENT]
//       lists the pages whose shots differ, with the share of differing pixels; writes a diff image of each
//       (differing pixels red over a faded A) to DIR (default B.diff); exits 1 when a page differs beyond the
//       threshold or is missing on one side.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { basename, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import pngjs from 'pngjs'
import { startStandIn } from '../e2e/server.mjs'
import { builtPages, chromiumPath, pageAddress, PHONE } from '../e2e/pages.mjs'
import { repoRoot } from './dev-settings.mjs'

const { PNG } = pngjs
const DEMO_ACCOUNT = { mobile: '13800000000', password: '123456' }
// The stand-in's and the browser's clocks stand at this instant, so seeded times and countdowns agree between runs.
const FIXED_NOW = Date.parse('2027-01-03T12:00:00+08:00')

// Parts of a page that change from one run to the next on their own; they are painted over in every shot.
const MASKS = {
  // the stand-in draws the poster with a QR code of the invitation address, which holds the stand-in's port
  'pages/other_package/invite_friends/invite_friends': ['[data-test="poster-image"]'],
}

/** Percent of differing pixels a page may show before it counts as changed: with the clocks fixed, none. */
const DEFAULT_THRESHOLD = 0
// A channel that moves by this much or less is the same colour (rounding in the rasteriser).
const CHANNEL_TOLERANCE = 2

const { values, positionals } = parseArgs({
  options: {
    repo: { type: 'string', default: repoRoot },
    out: { type: 'string' },
    port: { type: 'string' },
    compare: { type: 'boolean', default: false },
    diff: { type: 'string' },
    threshold: { type: 'string' },
    'mask-pictures': { type: 'boolean', default: false },
  },
  allowPositionals: true,
})

const fileOf = (path) => `${path.replace(/^pages\//, '').replaceAll('/', '__')}.png`

if (values.compare) {
  if (positionals.length !== 2) fail('--compare takes two folders: A B')
  const threshold = values.threshold === undefined ? DEFAULT_THRESHOLD : Number(values.threshold)
  if (!(threshold >= 0)) fail('--threshold is a percentage, such as 0.05')
  process.exit(compare(resolve(positionals[0]), resolve(positionals[1]), values.diff ?? `${resolve(positionals[1])}.diff`, threshold))
} else {
  if (!values.out) fail('--out DIR is needed (or --compare A B)')
  process.exit(await takeShots(resolve(values.repo), resolve(values.out)))
}

function fail(message) {
  console.error(message)
  process.exit(2)
}

/** The newest change under these files and folders (node_modules and builds left out). */
function newestChange(paths) {
  let newest = 0
  const visit = (path) => {
    if (!existsSync(path)) return
    const stat = statSync(path)
    if (!stat.isDirectory()) return void (newest = Math.max(newest, stat.mtimeMs))
    for (const name of readdirSync(path)) if (name !== 'node_modules' && name !== 'dist') visit(join(path, name))
  }
  paths.forEach(visit)
  return newest
}

function buildIfStale(repo) {
  const built = join(repo, 'app', 'dist', 'index.html')
  const app = join(repo, 'app')
  const sources = [join(app, 'src'), join(app, 'public'), join(app, 'index.html'), join(app, 'vite.config.ts'), join(repo, 'contract')]
  if (existsSync(built) && statSync(built).mtimeMs >= newestChange(sources)) return
  console.log(`building the app of ${repo}`)
  const { status } = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repo, stdio: 'inherit' })
  if (status !== 0) fail('the build failed')
}

/** The checkout's development credential, which its build and its stand-in share. */
function credentialOf(repo) {
  if (process.env.API_CREDENTIAL) return process.env.API_CREDENTIAL
  return readFileSync(join(repo, '.dev-credential'), 'utf8').trim()
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolvePort(port))
    })
  })
}

async function signIn(url, credential) {
  const answer = await fetch(`${url}/api/auth/loginbypw`, {
    method: 'POST',
    headers: { authorization: credential },
    body: new URLSearchParams({
      mobile: DEMO_ACCOUNT.mobile,
      password: createHash('md5').update(DEMO_ACCOUNT.password, 'utf8').digest('hex'),
    }),
  })
  const { bizcode, msg, data } = await answer.json()
  if (bizcode !== 100) throw new Error(`the demo account does not sign in: ${msg}`)
  return data.token
}

/** Waits until the page shows no loading overlay, no moving page or popup, no picture or font still loading. */
async function settle(page) {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => {
    const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    if ([...document.querySelectorAll('.van-toast--loading')].some(visible)) return false
    if (document.querySelector('.page-frame--in, .page-frame--out, [class*="-enter-active"], [class*="-leave-active"]'))
      return false
    // pictures below the fold load lazily, when scrolled to
    const onScreen = (el) => {
      const rect = el.getBoundingClientRect()
      return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth
    }
    if ([...document.images].some((img) => !img.complete && onScreen(img))) return false
    return document.fonts.status === 'loaded'
  })
}

/** A shot once two in a row agree, so nothing still moving is caught half way. */
async function steadyShot(page, options) {
  let last = await page.screenshot(options)
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150)
    const next = await page.screenshot(options)
    if (next.equals(last)) return { png: next, steady: true }
    last = next
  }
  return { png: last, steady: false }
}

async function takeShots(repo, out) {
  buildIfStale(repo)
  const pages = builtPages(repo)
  const port = values.port ? Number(values.port) : await freePort()
  const standIn = await startStandIn({
    root: repo,
    port,
    env: {
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(join(repoRoot, 'scripts', 'fixedClock.mjs'))}`,
      LUMORA_FIXED_NOW: String(FIXED_NOW),
    },
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const problems = []
  try {
    const token = await signIn(standIn.url, credentialOf(repo))
    rmSync(out, { recursive: true, force: true })
    mkdirSync(out, { recursive: true })
    for (const path of pages) {
      // a fresh device per page, so what one page stores cannot change the next
      const context = await browser.newContext({
        ...PHONE,
        baseURL: standIn.url,
        storageState: {
          cookies: [],
          origins: [
            {
              origin: standIn.url,
              localStorage: [
                { name: 'lumora:privacyConsent', value: '1' },
                { name: 'lumora:token', value: JSON.stringify(token) },
              ],
            },
          ],
        },
      })
      try {
        await context.clock.setFixedTime(FIXED_NOW)
        const page = await context.newPage()
        await page.goto(pageAddress(path))
        await page.locator(`[data-page="${path}"]`).last().waitFor({ state: 'visible' })
        await settle(page)
        const masked = [...(MASKS[path] ?? []), ...(values['mask-pictures'] ? ['img'] : [])]
        const mask = masked.map((selector) => page.locator(selector))
        const { png, steady } = await steadyShot(page, { animations: 'disabled', caret: 'hide', mask })
        writeFileSync(join(out, fileOf(path)), png)
        if (!steady) problems.push(`${path}: still changing after 3 s (kept the last shot)`)
        console.log(`${steady ? '✓' : '~'} ${path}`)
      } catch (error) {
        problems.push(`${path}: ${error.message.split('\n')[0]}`)
        console.log(`✘ ${path}`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await standIn.stop()
  }
  console.log(`\n${pages.length - problems.filter((p) => !p.includes('still changing')).length} of ${pages.length} pages shot into ${out}`)
  for (const problem of problems) console.log(`  ${problem}`)
  return problems.length ? 1 : 0
}

function compare(a, b, diffDir, threshold) {
  const names = [...new Set([a, b].flatMap((dir) => readdirSync(dir).filter((name) => name.endsWith('.png'))))].sort()
  rmSync(diffDir, { recursive: true, force: true })
  const changed = []
  let same = 0
  for (const name of names) {
    const [fileA, fileB] = [join(a, name), join(b, name)]
    if (!existsSync(fileA) || !existsSync(fileB)) {
      changed.push(`${name}: only in ${existsSync(fileA) ? basename(a) : basename(b)}`)
      continue
    }
    const [imageA, imageB] = [PNG.sync.read(readFileSync(fileA)), PNG.sync.read(readFileSync(fileB))]
    if (imageA.width !== imageB.width || imageA.height !== imageB.height) {
      changed.push(`${name}: ${imageA.width}×${imageA.height} against ${imageB.width}×${imageB.height}`)
      continue
    }
    const diff = new PNG({ width: imageA.width, height: imageA.height })
    let differing = 0
    for (let i = 0; i < imageA.data.length; i += 4) {
      let moved = 0
      for (let c = 0; c < 4; c++) moved = Math.max(moved, Math.abs(imageA.data[i + c] - imageB.data[i + c]))
      const grey = (imageA.data[i] + imageA.data[i + 1] + imageA.data[i + 2]) / 3
      if (moved > CHANNEL_TOLERANCE) {
        differing++
        diff.data.set([255, 0, 0, 255], i)
      } else diff.data.set([grey, grey, grey, 64], i)
    }
    const percent = (100 * differing) / (imageA.width * imageA.height)
    if (differing === 0) {
      same++
      continue
    }
    mkdirSync(diffDir, { recursive: true })
    writeFileSync(join(diffDir, name), PNG.sync.write(diff))
    const line = `${name}: ${differing} pixels differ (${percent.toFixed(3)} %)`
    if (percent > threshold) changed.push(line)
    else console.log(`  within ${threshold} %: ${line}`)
  }
  console.log(`${same} of ${names.length} pages identical`)
  if (changed.length) {
    console.log(`${changed.length} differ beyond ${threshold} % (diff images in ${diffDir}):`)
    for (const line of changed) console.log(`  ${line}`)
  }
  return changed.length ? 1 : 0
}
