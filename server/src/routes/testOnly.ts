// Routes for the browser tests: present only in test mode, and only for requests from this machine.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seedDatabase } from '../db/seed'
import { ok } from '../envelope'
import type { Api } from '../route'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Others get the same 404 as for a route that does not exist. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.callNotFound()
}

export function registerTestOnlyRoutes({ app, db }: Api) {
  app.post('/__test/reset', { onRequest: loopbackOnly }, async () => {
    seedDatabase(db)
    return ok(null, '已重置')
  })
}
