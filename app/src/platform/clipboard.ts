import { currentPlatform } from './current'

export function writeText(text: string): Promise<void> {
  return currentPlatform().clipboard.writeText(text)
}
