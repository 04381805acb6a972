import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { builtPages, pageAddress } from '../pages.mjs'
import { expect, shot, signIn, test } from './support'

const BUILT_PAGES = builtPages()

// Colours the product fixes for these texts and marks (prices, statuses, brand buttons), kept even where they fall
// short of 4.5:1; everything else must meet it.
const FIXED_COLOURS = new Set(['#ff0050', '#fcc139', '#fc5e05', '#bc52fd', '#03ad27', '#5486ff'])
// The finished-order status is drawn in a fixed grey.
const FIXED_GREY = { colour: '#999999', selector: '.order-card__status' }

async function openPage(page: Page, path: string): Promise<void> {
  // a fresh document per page, so nothing an earlier page left open is counted against this one
  await page.goto('about:blank')
  await page.goto(pageAddress(path))
  await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
  // the page's first load settles (no overlay, no pending requests)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/**
 * Tappable elements of the top page (and of the shell's bars and popups) whose hit area is under 44 × 44.
 * The hit area is probed as a finger meets it: each point of a 44 × 44 square around the control's centre
 * (clamped to the screen) must land on the control, so padding and invisible ::before/::after count.
 */
async function smallHitAreas(page: Page, path: string): Promise<string[]> {
  return page.evaluate((path) => {
    const MIN = 44
    const top = document.querySelector(`[data-page="${path}"]`)
    const selector =
      'button, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link], input[type=checkbox], input[type=radio]'
    const candidates = new Set<Element>(document.querySelectorAll(selector))
    // Vue keeps an element's listeners on `_vei`: a click handler makes it tappable ([data-test] alone is a test hook)
    for (const el of document.querySelectorAll('*')) {
      const invokers = (el as Element & { _vei?: Record<string, unknown> })._vei
      if (invokers && (invokers.onClick || invokers.onTouchstart)) candidates.add(el)
    }
    const found: string[] = []
    for (const el of candidates) {
      if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) continue
      // only what the user can reach now: the top page, the shell's bars and popups, not covered pages
      const ownerPage = el.closest('[data-page]')
      if (ownerPage && ownerPage !== top) continue
      if (el.closest('[inert], [aria-hidden="true"]') && !el.closest('.van-overlay')) continue
      if (el.matches('.van-overlay')) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      if (el.matches('input') && style.opacity === '0') continue
      let rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
      rect = el.getBoundingClientRect()
      const cx = rect.left + rect.width / 2
      const cy = rect.top + rect.height / 2
      const probe = (x: number, y: number): boolean => {
        const px = Math.min(Math.max(x, 0.5), innerWidth - 0.5)
        const py = Math.min(Math.max(y, 0.5), innerHeight - 0.5)
        const hit = document.elementFromPoint(px, py)
        return !!hit && (hit === el || el.contains(hit))
      }
      // the centre itself must be reachable, else the control is covered (another layer is showing)
      if (!probe(cx, cy)) continue
      const h = MIN / 2 - 1
      const points = [
        [cx - h, cy - h],
        [cx + h, cy - h],
        [cx - h, cy + h],
        [cx + h, cy + h],
        [cx - h, cy],
        [cx + h, cy],
        [cx, cy - h],
        [cx, cy + h],
      ]
      const missed = points.find(([x, y]) => !probe(x, y))
      if (!missed) continue
      const other = document.elementFromPoint(missed[0], missed[1])
      const otherCls = other && typeof other.className === 'string' ? other.className.split(' ')[0] : ''
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16)
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      found.push(`${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${el.dataset?.test ? `[data-test=${el.dataset.test}]` : ''} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}, meets ${other?.tagName.toLowerCase()}.${otherCls}`)
    }
    return found
  }, path)
}

/** Serious and critical axe violations of the open page, less the fixed product colours; adds every node to the tallies. */
async function axeViolations(page: Page, path: string, byImpact: Record<string, number>, colours: Set<string>) {
  const report: string[] = []
  const { violations } = await new AxeBuilder({ page }).analyze()
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      violation.nodes = violation.nodes.filter((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        if (FIXED_COLOURS.has(data?.fgColor ?? '') || FIXED_COLOURS.has(data?.bgColor ?? '')) return false
        return !(data?.fgColor === FIXED_GREY.colour && node.target.join(' ').includes(FIXED_GREY.selector))
      })
      if (violation.nodes.length === 0) continue
    }
    const impact = violation.impact ?? 'none'
    byImpact[impact] = (byImpact[impact] ?? 0) + violation.nodes.length
    if (violation.id === 'color-contrast')
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        colours.add(`${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}) ${node.target.join(' ')}`)
      }
    if (impact === 'serious' || impact === 'critical')
      report.push(`${path}: ${impact} ${violation.id} ×${violation.nodes.length} ${violation.nodes[0]?.target.join(' ')}`)
  }
  return report
}

// The sweep in a few slices that run on different workers at once; each page is still visited once.
const SLICES = 4
const SLICE_SIZE = Math.ceil(BUILT_PAGES.length / SLICES)

test.describe('every page at phone size', () => {
  test.describe.configure({ mode: 'parallel', timeout: 240_000 })
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  for (let from = 0; from < BUILT_PAGES.length; from += SLICE_SIZE) {
    const pages = BUILT_PAGES.slice(from, from + SLICE_SIZE)
    const range = `pages ${from + 1}–${from + pages.length} of ${BUILT_PAGES.length}`
    // One visit per page serves both checks: axe first (it leaves the page as it found it), then the finger probes,
    // which scroll.
    test(`${range} pass axe with no serious or critical violation, and every tappable control has a hit area of at least 44 × 44`, async ({
      page,
    }) => {
      const axeReport: string[] = []
      const hitReport: string[] = []
      const byImpact: Record<string, number> = {}
      const colours = new Set<string>()
      for (const path of pages) {
        await openPage(page, path)
        axeReport.push(...(await axeViolations(page, path, byImpact, colours)))
        if (path === BUILT_PAGES.at(-1)) await shot(page, 'axe-last-page')
        for (const line of await smallHitAreas(page, path)) hitReport.push(`${path}: ${line}`)
      }
      console.log(`${range}, axe nodes by impact: ${JSON.stringify(byImpact)}\n${axeReport.join('\n')}\n${[...colours].join('\n')}`)
      console.log(`${range}, small hit areas: ${hitReport.length}\n${hitReport.join('\n')}`)
      expect.soft(axeReport, 'serious or critical axe violations').toEqual([])
      expect(hitReport, 'hit areas under 44 × 44').toEqual([])
    })
  }
})
