// Declaring an API endpoint: its credential and login needs, its fields, and its answer in the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AccessOf, AnswerOf, EndpointPath, FieldOf, MethodOf } from '@lumora/contract/endpoints'
import type { Db } from './db/database'
import { closeLapsedOrders } from './domain/orders'
import { badCredential, loginExpired, ok } from './envelope'
import { Fields } from './fields'
import { sameText } from './secrets'
import type { Settings } from './settings'
import { issueToken, resolveToken } from './tokens'

/** What each route file's register function receives: the Fastify instance and the shared resources. */
export interface Api {
  app: FastifyInstance
  db: Db
  settings: Settings
}

interface BaseContext {
  request: FastifyRequest
  reply: FastifyReply
  db: Db
  settings: Settings
  /** An absolute URL on this server's public address for a stored path. */
  imageUrl(path: string): string
  /** Logs the user in: a new token that replaces the previous one. */
  issueToken(userId: number): string
}

/** What an endpoint's handler is given. */
export interface EndpointContext<P extends EndpointPath> extends BaseContext {
  /** The request fields; only the names the endpoint table gives can be read. */
  fields: Fields<FieldOf<P>>
  /** The logged-in user; on public routes null unless a live token was sent. */
  userId: AccessOf<P> extends 'user' ? number : number | null
}

/** The answer is null when nothing is returned. */
type HandlerResult<P extends EndpointPath> = null extends AnswerOf<P> ? AnswerOf<P> | void : AnswerOf<P>

/**
 * One API endpoint: method, path, who may call it, and the handler that makes its answer; the method,
 * the login need, the fields read and the answer are those of the path in the endpoint table.
 */
export interface Endpoint<P extends EndpointPath> {
  method: MethodOf<P>
  /** Path under /api, as the client writes it ("/goods/searchList"). */
  url: P
  auth: AccessOf<P>
  /** `msg` of the success envelope. */
  msg?: string
  /** At most `max` calls per client address in `timeWindow` ms; beyond that, HTTP 429 with the envelope. */
  rateLimit?: { max: number; timeWindow: number }
  /** Returns the envelope's `data`; throws BizError for a business failure. */
  handler(context: EndpointContext<P>): HandlerResult<P> | Promise<HandlerResult<P>>
}

export const API_PREFIX = '/api'
const TOKEN_HEADER = 'qrm-auth'

/** Answers 401 unless the request carries the app credential; a hook for every API route. */
export function checkCredential(settings: Settings, request: FastifyRequest, reply: FastifyReply): boolean {
  const given = request.headers.authorization
  if (typeof given === 'string' && sameText(given, settings.apiCredential)) return true
  void reply.code(401).send(badCredential())
  return false
}

/** Adds the endpoint under /api: the credential is checked first, then the login token where it is needed. */
export function endpoint<P extends EndpointPath>(api: Api, spec: Endpoint<P>): void {
  endpointOutsideTable(api, spec as unknown as UntypedEndpoint)
}

/** An endpoint whose path the table does not list: only test probes, since a test fails on any such route. */
export interface UntypedEndpoint {
  method: 'GET' | 'POST'
  url: string
  auth: 'public' | 'user'
  msg?: string
  rateLimit?: { max: number; timeWindow: number }
  handler(context: BaseContext & { fields: Fields; userId: number | null }): unknown
}

export function endpointOutsideTable(api: Api, spec: UntypedEndpoint): void {
  const { app, db, settings } = api
  app.route({
    method: spec.method,
    url: API_PREFIX + spec.url,
    config: spec.rateLimit ? { rateLimit: spec.rateLimit } : {},
    onRequest: async (request, reply) => {
      if (!checkCredential(settings, request, reply)) return reply
    },
    handler: async (request, reply) => {
      // Lapsed orders close before any call reads them or the stock they held.
      closeLapsedOrders(db)
      const userId = resolveToken(db, request.headers[TOKEN_HEADER])
      if (spec.auth === 'user' && userId === null) return loginExpired()
      const data = await spec.handler({
        request,
        reply,
        fields: new Fields(asRecord(spec.method === 'GET' ? request.query : request.body)),
        userId,
        db,
        settings,
        imageUrl: (path) => publicAddress(settings, path),
        issueToken: (id) => issueToken(db, id, settings.tokenTtlMs),
      })
      return ok(data ?? null, spec.msg)
    },
  })
}

/** A stored path as a full URL on the public address (PUBLIC_URL), never on the Host a request names. */
export const publicAddress = (settings: Settings, path: string): string =>
  path === '' || /^https?:\/\//.test(path) ? path : settings.publicUrl + path

/** Pictures in stored HTML that are paths on this server are answered as full URLs. */
export const withAbsoluteImages = (html: string, imageUrl: (path: string) => string): string =>
  html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/g, (_, head: string, path: string) => `${head}${imageUrl(path)}"`)

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
