// A small HTTP load generator for the stand-in on the loopback: a fixed number of keep-alive connections, each sending
// its next request as soon as the last one is answered, for a bounded time. A request counts as an error when it
// fails in transport, answers another status than 200, or its envelope is not a success.
import { Agent, request as httpRequest } from 'node:http'
import { percentile } from './rows.mjs'

/** @typedef {{ method: 'GET' | 'POST', path: string, headers?: Record<string, string>, body?: string }} LoadRequest */
/** @typedef {{ ok: boolean, ms: number }} Answer */

/**
 * Sends one request over agent and answers whether it succeeded and how long it took.
 * @param {string} base the server's URL
 * @param {Agent} agent
 * @param {LoadRequest} spec
 * @returns {Promise<Answer>}
 */
export function send(base, agent, { method, path, headers = {}, body }) {
  const url = new URL(path, base)
  const started = performance.now()
  return new Promise((resolve) => {
    const done = (/** @type {boolean} */ ok) => resolve({ ok, ms: performance.now() - started })
    const outgoing = httpRequest(
      url,
      { method, agent, headers: { ...headers, ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }) } },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = []
        response.on('data', (chunk) => chunks.push(chunk))
        response.on('error', () => done(false))
        response.on('end', () => {
          if (response.statusCode !== 200) return done(false)
          try {
            done(JSON.parse(Buffer.concat(chunks).toString('utf8')).bizcode === 100)
          } catch {
            done(false)
          }
        })
      },
    )
    outgoing.on('error', () => done(false))
    outgoing.end(body)
  })
}

/**
 * Keeps `connections` requests in flight for durationMs; make(connection, n) gives a connection's n-th request.
 * @param {{ base: string, connections: number, durationMs: number, make: (connection: number, n: number) => LoadRequest }} load
 */
export async function loadFor({ base, connections, durationMs, make }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  /** @type {number[]} */
  const latencies = []
  let errors = 0
  const started = performance.now()
  const deadline = started + durationMs
  const connection = async (/** @type {number} */ index) => {
    for (let n = 0; performance.now() < deadline; n++) {
      const answer = await send(base, agent, make(index, n))
      latencies.push(answer.ms)
      if (!answer.ok) errors += 1
    }
  }
  try {
    await Promise.all(Array.from({ length: connections }, (_, index) => connection(index)))
  } finally {
    agent.destroy()
  }
  const seconds = (performance.now() - started) / 1000
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
  }
}
