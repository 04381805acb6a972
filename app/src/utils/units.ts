// Sizes given in units of a 750-wide screen, for sizes set from props at run time
// (styles in files are converted at build time).
export function rpx(size: string | number): string {
  const text = String(size).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return `${(Number(text) / 7.5).toFixed(4)}vw`
  const units = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  return units ? `${(Number(units[1]) / 7.5).toFixed(4)}vw` : text
}
