// The system's text size, applied as the CSS variable --text-scale: the font tokens and every font size and line
// height of our own stylesheets are multiplied by it (postcss-rpx.ts), so text grows with the user's setting.
import { currentPlatform } from './current'

export const MAX_TEXT_SCALE = 2

/**
 * From the standard size up to 200 %: the layouts are drawn for the standard size and tried up to twice it, and
 * beyond that a row can no longer hold its label. A setting below the standard keeps the designed sizes.
 */
export function clampTextScale(value: number): number {
  if (!Number.isFinite(value)) return 1
  return Math.min(MAX_TEXT_SCALE, Math.max(1, Math.round(value * 100) / 100))
}

/** Reads the preferred size and applies it; a platform that cannot tell draws the standard size. */
export async function applyTextScale(root: HTMLElement = document.documentElement): Promise<number> {
  const preferred = await currentPlatform()
    .runtime.textScale()
    .catch(() => 1)
  const scale = clampTextScale(preferred)
  root.style.setProperty('--text-scale', String(scale))
  return scale
}

/** At boot, and again each time the app comes back to the foreground: the user may have changed it meanwhile. */
export async function followTextScale(): Promise<void> {
  currentPlatform().runtime.onAppStateChange((active) => {
    if (active) void applyTextScale()
  })
  await applyTextScale()
}
