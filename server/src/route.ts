// Declaring an API endpoint: its credential and login needs, its fields, and its answer in the envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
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

/** 'public': anyone with the app credential; 'user': also a live login token in "QRM-AUTH". */
export type Access = 'public' | 'user'

/** What an endpoint's handler is given. */
export interface EndpointContext<A extends Access> {
  request: FastifyRequest
  reply: FastifyReply
  fields: Fields
  /** The logged-in user; on public routes null unless a live token was sent. */
  userId: A extends 'user' ? number : number | null
  db: Db
  settings: Settings
  /** An absolute URL on this server's public address for a stored path. */
  imageUrl(path: string): string
  /** Logs the user in: a new token that replaces the previous one. */
  issueToken(userId: number): string
}

/** One API endpoint: method, path, who may call it, and the handler that makes its answer. */
export interface Endpoint<A extends Access> {
  method: 'GET' | 'POST'
  /** Path under /api, as the client writes it ("/goods/searchList"). */
  url: string
  auth: A
  /** `msg` of the success envelope. */
  msg?: string
  /** At most `max` calls per client address in `timeWindow` ms; beyond that, HTTP 429 with the envelope. */
  rateLimit?: { max: number; timeWindow: number }
  /** Returns the envelope's `data`; throws BizError for a business failure. */
  handler(context: EndpointContext<A>): unknown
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
export function endpoint<A extends Access>(api: Api, spec: Endpoint<A>): void {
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
        userId: userId as EndpointContext<A>['userId'],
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
