// The exchange pages' records and page helpers, shared by the tests of the overview, the binding and the registration.
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { MountedPage } from '@/testing/mountPage'

export const account = (id: number) => ({ id, name: 'QUORVANT', account: `a${id}@example.com`, ctdate: 1_700_000_000_000 + id })
export const VCOIN = { categoty: 'vcoin', name: '交易币', curAmount: 8888.88 }

/** A fake platform whose balances answer with cash and the exchange's currency (the overview asks for them). */
export function startFake(): FakePlatform {
  const fake = createFakePlatform()
  fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'balance', name: '现金余额', curAmount: 1 }, VCOIN]))
  return fake
}

export async function tapIn(page: MountedPage, fake: FakePlatform, selector: string): Promise<void> {
  await page.wrapper.get(selector).trigger('click')
  await fake.settle()
}

export const fieldOf = (page: MountedPage, placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)

/** A fresh fake platform (set through `use`) before each test, and real timers again after it. */
export function freshFakeEachTest(use: (fake: FakePlatform) => void): void {
  beforeEach(() => use(startFake()))
  afterEach(() => vi.useRealTimers())
}

/** Tapping and field lookup on the page a test has mounted last. */
export const pageActions = (page: () => MountedPage, fake: () => FakePlatform) => ({
  tap: (selector: string) => tapIn(page(), fake(), selector),
  input: (placeholder: string) => fieldOf(page(), placeholder),
})
