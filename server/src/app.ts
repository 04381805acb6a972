// The stand-in mall server: the API under /api, the image host, and the built app at /.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { constants as zlib } from 'node:zlib'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Db } from './db/database'
import { BizError, fail, serverError } from './envelope'
import { API_PREFIX, checkCredential, type Api } from './route'
import { registerNotifyRoutes } from './cashier/notify'
import { registerCashierRoutes } from './cashier/page'
import { usePaymentSecret } from './cashier/paymentSigning'
import { registerSimulatedProviderRoutes } from './cashier/simulatedProvider'
import { registerPartnerRoutes } from './partner/routes'
import { registerAddressRoutes } from './routes/address'
import { registerAuthRoutes } from './routes/auth'
import { registerCartRoutes } from './routes/cart'
import { registerCommonRoutes } from './routes/common'
import { registerFbusininfoRoutes } from './routes/fbusininfo'
import { registerGoodsRoutes } from './routes/goods'
import { registerOrderRoutes } from './routes/order'
import { registerPaymentRoutes } from './routes/payment'
import { registerRaffleRoutes } from './routes/raffle'
import { registerSignatureRoutes } from './routes/signature'
import { registerTeamsummRoutes } from './routes/teamsumm'
import { registerTestOnlyRoutes } from './routes/testOnly'
import { registerUserRoutes } from './routes/user'
import { storedKey } from './secrets'
import { registerSecurityHeaders, sharePicture } from './securityHeaders'
import { registerEsignRoutes } from './esign/page'
import { registerUploadFiles } from './uploads'
import { registerPictureVariants } from './imagehost/variants'
import type { Settings } from './settings'
import { registerFinanceRoutes } from './routes/finance'
import { registerBankcardRoutes } from './routes/bankcard'

const CLIENT_ERROR_MSG: Record<number, string> = { 413: '请求内容过大', 429: '请求过于频繁，请稍后再试' }

const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 20 }

const BUILD_HINT = `<!doctype html><meta charset="utf-8"><title>Lumora</title>
<p>The app is not built yet: run <code>npm run build</code>, then restart the server.</p>
<p>The mall API answers under <code>/api</code>.</p>`

/** The path without the query, which may hold personal data. */
const pathOf = (request: FastifyRequest) => request.url.split('?')[0]

const isApiPath = (path: string) => path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)

export function buildApp({ db, settings }: { db: Db; settings: Settings }): FastifyInstance {
  // Fastify's own logger stays off (it would print headers); we log method, path and status only.
  const app = Fastify({ logger: false })
  void app.register(formbody)
  void app.register(multipart, { limits: UPLOAD_LIMITS })
  registerSecurityHeaders(app, settings)
  // Answers and pages go compressed to clients that accept it (a cart of 200 lines is 70 KB of JSON, 8 KB in
  // brotli): at a quick brotli level, as they are made for each request. The build's files are compressed already
  // (sent as they are), pictures not at all.
  void app.register(compress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } } })
  // Limits are set per endpoint (`rateLimit`); an exceeded one answers 429 with the envelope.
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })

  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BizError) return reply.code(200).send(error.toEnvelope())
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(CLIENT_ERROR_MSG[status] ?? '请求格式不正确', undefined, 0, status))
    }
    if (settings.log) console.error(`${request.method} ${pathOf(request)} failed:`, error)
    return reply.code(500).send(serverError())
  })

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(pathOf(request))) return reply.code(404).type('text/plain').send('Not found')
    if (checkCredential(settings, request, reply)) return reply.code(404).send(fail('接口不存在', undefined, 0, 404))
  })

  usePaymentSecret(db, settings.paymentKeyFile ? storedKey(settings.paymentKeyFile) : randomBytes(32))
  const api: Api = { app, db, settings }
  // Routes are added once the plugins above have loaded, so that their per-route options apply.
  void app.after(() => registerRoutes(api))

  if (existsSync(settings.imageHostDir)) {
    registerPictureVariants(app, settings.imageHostDir, settings.pictureCacheDir, sharePicture)
    void app.register(fastifyStatic, {
      root: settings.imageHostDir,
      prefix: '/imagehost/',
      decorateReply: false,
      setHeaders: sharePicture,
    })
  }
  if (existsSync(join(settings.appDist, 'index.html'))) {
    // The build writes .br and .gz beside its text assets; they are sent to clients that accept them.
    void app.register(fastifyStatic, { root: settings.appDist, prefix: '/', preCompressed: true, setHeaders: cacheBuiltFile })
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(BUILD_HINT))
  }
  return app
}

/**
 * The build names its assets by their content: they never change, so they are cached for good and carry no
 * validators (nothing asks again), while index.html is asked for anew each time.
 */
function cacheBuiltFile(reply: FastifyReply, path: string) {
  if (!/[\\/]assets[\\/]/.test(path)) return void reply.header('cache-control', 'no-cache')
  void reply.header('cache-control', 'public, max-age=31536000, immutable').removeHeader('etag').removeHeader('last-modified')
}

function registerRoutes(api: Api) {
  const { settings } = api
  // One register function per route file: routes/<segment>.ts holds every /api/<segment>/* endpoint.
  registerAddressRoutes(api)
  registerAuthRoutes(api)
  registerCartRoutes(api)
  registerCommonRoutes(api)
  registerFbusininfoRoutes(api)
  registerGoodsRoutes(api)
  registerOrderRoutes(api)
  registerPaymentRoutes(api)
  registerUserRoutes(api)
  registerRaffleRoutes(api)
  registerTeamsummRoutes(api)
  // The providers' side of payments and the supply-chain partner, outside /api.
  registerCashierRoutes(api)
  registerNotifyRoutes(api)
  if (settings.simulatedProvider) registerSimulatedProviderRoutes(api)
  registerPartnerRoutes(api)
  registerSignatureRoutes(api)
  registerEsignRoutes(api)
  registerUploadFiles(api)
  registerFinanceRoutes(api)
  registerBankcardRoutes(api)
  if (settings.testMode) registerTestOnlyRoutes(api)
}
