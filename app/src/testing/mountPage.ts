// Component tests mount a page on the app's own page table: every other listed page opens blank
// (planned ones too, so a test can follow a link to them), and a path that is not listed opens nothing.
import type { Component } from 'vue'
import { HOME_TAB, type PagePath } from '@/pageList'
import { buildPageTable } from '@/pageTable'
import { Blank, mountPage as mountOnStack, type FakePlatform, type MountedPage } from '@/platform/fake'

export type { MountedPage } from '@/platform/fake'

/** Where a shared view under test is drawn when it is not a page of its own. */
export const HOST_PATH = 'pages/test/host'

export function mountPage(
  component: Component,
  options: { fake: FakePlatform; path?: PagePath; query?: Record<string, string | undefined> },
): Promise<MountedPage> {
  const pages = buildPageTable(() => async () => Blank)
  const path = options.path ?? HOST_PATH
  if (!options.path) pages[HOST_PATH] = {}
  return mountOnStack(component, { fake: options.fake, pages, entry: HOME_TAB, path, query: options.query })
}
