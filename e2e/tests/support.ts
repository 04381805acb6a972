import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const artifacts = join(dirname(dirname(fileURLToPath(import.meta.url))), 'artifacts')

/** Keeps a screenshot of a page the journey passed through (not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: join(artifacts, `${name}.png`) })
}

/** The visible text toast of the app. */
export const toast = (page: Page) => page.locator('.van-toast--text:visible')
