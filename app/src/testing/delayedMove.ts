// The delayed move after a success, under fake timers: the page stays until the delay is over, then
// the target opens.
import { expect, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { MountedPage } from './mountPage'

export async function expectMoveAfter(page: MountedPage, fake: FakePlatform, ms: number, to: string): Promise<void> {
  const here = page.topUrl()
  expect(here).not.toBe(to)
  await vi.advanceTimersByTimeAsync(ms - 1)
  await fake.settle()
  expect(page.topUrl()).toBe(here)
  await vi.advanceTimersByTimeAsync(1)
  await fake.settle()
  expect(page.topUrl()).toBe(to)
}
