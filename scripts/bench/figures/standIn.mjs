// Figure: the stand-in under load, on the loopback only, every loop bounded in time or count. Goods search and
// add-to-cart each at 200 keep-alive connections for 10 s (requests per second, median and 99th percentile latency,
// errors); the adds are spread over 200 of the demo account's bench referrals and over goods combinations with stock,
// so none is refused for stock. Then a goods search's latency while 100 logins (of other referrals) run, against its
// latency alone: searches are sent every few milliseconds, alone and from the moment the logins are sent until all
// are answered.
import { Agent } from 'node:http'
import { setTimeout as pause } from 'node:timers/promises'
import { devCredential } from '../../dev-settings.mjs'
import { apiGet, testRoute } from '../appPage.mjs'
import { REFERRAL_PASSWORD, longLists } from '../benchData.mjs'
import { loadFor, send } from '../load.mjs'
import { figureRow, median, millis } from '../rows.mjs'

const CONNECTIONS = 200
const DURATION_MS = 10_000
const LOGINS = 100
const ALONE_SEARCHES = 50
const SEARCH_EVERY_MS = 20
const RATIO_AIM = 3
/** Combinations with at least this stock take the adds: a few per user and combination at most. */
const MIN_STOCK = 50
const KEYWORDS = 5

/** @param {import('./index.mjs').FigureContext} context */
export async function standInFigure({ targets }) {
  const base = targets.app
  const { referralMobiles } = await longLists(base)
  if (referralMobiles.length < CONNECTIONS + LOGINS) throw new Error(`${referralMobiles.length} referrals, ${CONNECTIONS + LOGINS} needed`)
  const credential = devCredential()
  const keywords = await searchKeywords(base)
  const search = (/** @type {number} */ n) => ({
    method: /** @type {const} */ ('GET'),
    path: `api/goods/searchList?keyword=${encodeURIComponent(keywords[n % keywords.length])}&page=1&pageSize=10`,
    headers: { authorization: credential },
  })

  const searching = await loadFor({ base, connections: CONNECTIONS, durationMs: DURATION_MS, make: (connection, n) => search(connection + n) })

  const tokens = []
  for (const mobile of referralMobiles.slice(0, CONNECTIONS)) tokens.push((await testRoute(base, '/__test/login', { mobile })).token)
  const combinations = await stockedCombinations(base)
  const adding = await loadFor({
    base,
    connections: CONNECTIONS,
    durationMs: DURATION_MS,
    make: (connection, n) => {
      const { goodsId, specId } = combinations[(connection * 7 + n) % combinations.length]
      return {
        method: 'POST',
        path: 'api/cart/addGoods',
        headers: { authorization: credential, 'qrm-auth': tokens[connection], 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ id: String(goodsId), specsId: String(specId), goodsNum: '1' }).toString(),
      }
    },
  })

  const logins = await searchWhileLoggingIn(base, search, referralMobiles.slice(CONNECTIONS, CONNECTIONS + LOGINS), credential)
  const ratio = logins.during / logins.alone
  const loadText = (/** @type {Awaited<ReturnType<typeof loadFor>>} */ load) =>
    `${Math.round(load.perSecond)} req/s, p50 ${millis(load.p50)}, p99 ${millis(load.p99)}, ${load.errors} errors of ${load.requests}`
  return {
    raw: { connections: CONNECTIONS, durationMs: DURATION_MS, searching, adding, logins },
    rows: [
      figureRow({
        figure: `stand-in: goods search, ${CONNECTIONS} connections × ${DURATION_MS / 1000} s`,
        app: loadText(searching),
        baseline: '—',
        aim: { text: 'no errors', met: searching.errors === 0 },
      }),
      figureRow({
        figure: `stand-in: add to cart, ${CONNECTIONS} connections × ${DURATION_MS / 1000} s`,
        app: loadText(adding),
        baseline: '—',
        aim: { text: 'no errors', met: adding.errors === 0 },
      }),
      figureRow({
        figure: `stand-in: a goods search while ${LOGINS} logins run (median)`,
        app: `${millis(logins.during)} vs ${millis(logins.alone)} alone = ${ratio.toFixed(1)} × (${logins.samples} searches, max ${millis(logins.max)}; logins ${millis(logins.loginsMs)}, ${logins.loginErrors} failed)`,
        baseline: '—',
        aim: { text: `≤ ${RATIO_AIM} × alone`, met: ratio <= RATIO_AIM && logins.loginErrors === 0 },
      }),
    ],
  }
}

/** The first two characters of a few goods titles: searches that find something. @param {string} base */
async function searchKeywords(base) {
  const goods = /** @type {{ title: string }[]} */ (await apiGet(base, '/goods/searchList', { page: 1, pageSize: 20 }))
  const keywords = [...new Set(goods.map((row) => row.title.slice(0, 2)))].slice(0, KEYWORDS)
  if (keywords.length === 0) throw new Error('no goods to search for')
  return keywords
}

/** Ordinary goods' combinations with stock to spare. @param {string} base */
async function stockedCombinations(base) {
  const goods = /** @type {{ id: number }[]} */ (await apiGet(base, '/goods/searchList', { type: 0, page: 1, pageSize: 50 }))
  const combinations = []
  for (const { id } of goods) {
    const specs = /** @type {{ id: number, stock: number }[]} */ (await apiGet(base, '/goods/getGoodsSpecs', { id }))
    for (const spec of specs) if (spec.stock >= MIN_STOCK) combinations.push({ goodsId: id, specId: spec.id })
  }
  if (combinations.length === 0) throw new Error('no goods combination with stock to add')
  return combinations
}

/**
 * A search's median latency alone, then while `mobiles` all log in at once.
 * @param {string} base
 * @param {(n: number) => import('../load.mjs').LoadRequest} search
 * @param {string[]} mobiles
 * @param {string} credential
 */
async function searchWhileLoggingIn(base, search, mobiles, credential) {
  // One agent for the searches alone and during the logins: the same connections, opened while alone.
  const searches = new Agent({ keepAlive: true })
  const loginAgent = new Agent({ keepAlive: true, maxSockets: mobiles.length })
  try {
    // Alone at the pace of the searches during the logins: back to back, a search finds the server warm and
    // answers in a third of the time, which would count as a slowdown the logins never caused.
    const alone = []
    for (let n = 0; n < ALONE_SEARCHES; n++) {
      alone.push((await send(base, searches, search(n))).ms)
      await pause(SEARCH_EVERY_MS)
    }
    const loginsStarted = performance.now()
    let loginsDone = false
    const logins = Promise.all(
      mobiles.map((mobile) =>
        send(base, loginAgent, {
          method: 'POST',
          path: 'api/auth/loginbypw',
          headers: { authorization: credential, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ mobile, password: REFERRAL_PASSWORD }).toString(),
        }),
      ),
    ).finally(() => (loginsDone = true))
    /** @type {Promise<import('../load.mjs').Answer>[]} */
    const during = []
    for (let n = 0; n === 0 || !loginsDone; n++) {
      during.push(send(base, searches, search(n)))
      await pause(SEARCH_EVERY_MS)
    }
    const answers = await logins
    const loginsMs = performance.now() - loginsStarted
    const times = (await Promise.all(during)).map((answer) => answer.ms)
    return {
      alone: median(alone),
      during: median(times),
      max: Math.max(...times),
      samples: times.length,
      loginsMs,
      loginErrors: answers.filter((answer) => !answer.ok).length,
    }
  } finally {
    searches.destroy()
    loginAgent.destroy()
  }
}
