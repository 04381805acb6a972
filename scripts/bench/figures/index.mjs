// The figures the bench reports, in table order. Each one measures the app and the baseline page and returns
// its table rows and its raw numbers; a new figure is one more entry here.
import { initialAssetsFigure } from './initialAssets.mjs'
import { heapCyclesFigure } from './heapCycles.mjs'
import { lighthouseFigure } from './lighthouse.mjs'
import { longListsFigure } from './longLists.mjs'
import { pushToPaintFigure } from './pushToPaint.mjs'
import { ringChartChunkFigure } from './ringChartChunk.mjs'
import { animationsFigure } from './animations.mjs'
import { standInFigure } from './standIn.mjs'
import { everyPageFigure } from './everyPage.mjs'
import { interactionsFigure } from './interactions.mjs'

/**
 * @typedef {{ targets: { app: string, baseline: string }, outDir: string, notes: string[] }} FigureContext
 * @typedef {{ rows: import('../rows.mjs').Row[], raw: unknown }} FigureResult
 * @typedef {{ name: string, measure: (context: FigureContext) => Promise<FigureResult> }} Figure
 */

/** @type {Figure[]} */
export const figures = [
  { name: 'initialAssets', measure: initialAssetsFigure },
  { name: 'lighthouse', measure: lighthouseFigure },
  { name: 'everyPage', measure: everyPageFigure },
  { name: 'interactions', measure: interactionsFigure },
  { name: 'pushToPaint', measure: pushToPaintFigure },
  { name: 'longLists', measure: longListsFigure },
  { name: 'animations', measure: animationsFigure },
  { name: 'heapCycles', measure: heapCyclesFigure },
  { name: 'ringChartChunk', measure: ringChartChunkFigure },
  // Last: its logins replace the referrals' tokens, and its adds fill their carts.
  { name: 'standIn', measure: standInFigure },
]
