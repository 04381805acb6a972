import { currentPlatform } from './current'

/** Puts the text on the phone's clipboard. */
export function copyData(text: string): Promise<void> {
  return currentPlatform().clipboard.writeText(text)
}
