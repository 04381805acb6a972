// Version numbers as the app and the update offers write them.

type Version = number | string | null | undefined

const isBlankVersion = (version: Version) =>
  version === undefined || version === null || version === '' || version === 0

const wholeNumber = (part: string) => (/^\d+$/.test(part.trim()) ? Number(part) : Number.NaN)

/**
 * Whether the remote version is newer, comparing dot-separated parts as whole numbers; with all
 * compared parts equal, more parts is newer ("1.0.0" over "1.0"). A non-numeric part gives false.
 */
export function isNewerVersion(local: Version, remote: Version): boolean {
  if (isBlankVersion(local) || isBlankVersion(remote)) return false
  const localParts = String(local).split('.')
  const remoteParts = String(remote).split('.')
  let difference = remoteParts.length - localParts.length
  for (let i = 0; i < Math.min(localParts.length, remoteParts.length); i++) {
    const step = wholeNumber(remoteParts[i]) - wholeNumber(localParts[i])
    if (step !== 0) {
      difference = step // NaN for a non-numeric part, which is not > 0
      break
    }
  }
  return difference > 0
}
