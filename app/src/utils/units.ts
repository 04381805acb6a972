// Sizes given in units of a 750-wide screen, for sizes set from props at run time
// (styles in files are converted at build time, the same way).
export function rpx(size: string | number): string {
  const text = String(size).trim()
  const units = /^(-?\d+(?:\.\d+)?)(rpx)?$/.exec(text)
  return units ? `calc(${units[1]} * var(--rpx))` : text
}
