/*
 * Checks that hashing leaves the event loop free, that a hash verifies with its own secret and not
 * another, and that `takingTurns` keeps its limit and order. The password tests do real scrypt
 * work, while the queue test uses promises it settles by hand, so each start can be observed step
 * by step.
 */
import { describe, expect, test } from 'vitest'
import { sealSecret, sealSecretSync, secretMatches, takingTurns } from './secrets'

describe('password hashes', () => {
  test('the event loop keeps turning while a hash is worked out', async () => {
    const stored = sealSecretSync('digest')
    let turned = false
    setImmediate(() => (turned = true))
    // A hash worked out on the loop would answer before the loop got round to the callback.
    expect(await secretMatches('digest', stored)).toBe(true)
    expect(turned).toBe(true)
  })

  test('hashes made while others wait their turn all verify', async () => {
    const secrets = Array.from({ length: 8 }, (_, index) => `secret-${index}`)
    const stored = await Promise.all(secrets.map((secret) => sealSecret(secret)))
    // Each secret is tried on its own hash and on its neighbour's, the last wrapping round to the
    // first: (7 + 1) % 8 = 0.
    const checks = await Promise.all(
      secrets.flatMap((secret, index) => [secretMatches(secret, stored[index]), secretMatches(secret, stored[(index + 1) % 8])]),
    )
    expect(checks).toEqual(secrets.flatMap(() => [true, false]))
  })
})

describe('takingTurns', () => {
  /** Calls whose end the test decides, recording when each starts. */
  function calls() {
    const started: number[] = []
    const ends: { resolve: (value: number) => void; reject: (error: Error) => void }[] = []
    // The start is recorded when the inner function runs, not when it is queued. `ends[index]`
    // exists only from then on, so a call must have started before the test can end it.
    const work = (index: number) => () => {
      started.push(index)
      return new Promise<number>((resolve, reject) => (ends[index] = { resolve, reject }))
    }
    return { started, ends, work }
  }
  // An immediate runs after the pending promise callbacks, so places have been handed on by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve))

  test('runs at most so many at once, the rest in the order they came, a failure freeing its place', async () => {
    const inTurn = takingTurns(2)
    const { started, ends, work } = calls()
    // Catching here turns a rejection into its message, so `Promise.all` below still resolves.
    const answers = [0, 1, 2, 3, 4].map((index) => inTurn(work(index)).catch((error: Error) => error.message))
    await settle()
    expect(started).toEqual([0, 1])
    ends[1].reject(new Error('failed'))
    await settle()
    expect(started).toEqual([0, 1, 2])
    ends[0].resolve(0)
    ends[2].resolve(2)
    await settle()
    expect(started).toEqual([0, 1, 2, 3, 4])
    ends[3].resolve(3)
    ends[4].resolve(4)
    expect(await Promise.all(answers)).toEqual([0, 'failed', 2, 3, 4])
    // All places are free again.
    const later = calls()
    // With a place lost to the earlier failure, only one of these two would start.
    void inTurn(later.work(0))
    void inTurn(later.work(1))
    await settle()
    expect(later.started).toEqual([0, 1])
  })
})
