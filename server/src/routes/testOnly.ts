// Routes for the browser tests: present only in test mode, and only for requests from this machine.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seedDatabase } from '../db/seed'
import { ok } from '../envelope'
import type { Api } from '../route'
import { issueToken } from '../tokens'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Others get the same 404 as for a route that does not exist. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.callNotFound()
}

export function registerTestOnlyRoutes({ app, db, settings }: Api) {
  app.post('/__test/reset', { onRequest: loopbackOnly }, async () => {
    seedDatabase(db)
    return ok(null, '已重置')
  })

  // A login token for a seeded user, so a journey can start signed in (store it as "lumora:token").
  app.post<{ Body: { mobile?: string } }>('/__test/login', { onRequest: loopbackOnly }, async (request, reply) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(String(request.body?.mobile ?? '')) as { id: number } | undefined
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    return ok({ token: issueToken(db, user.id, settings.tokenTtlMs) })
  })
}
