// WebKit's Date refuses "YYYY-MM-DD HH:mm:ss" (iPhones), which V8 reads: pages must read times through
// utils/formatters. Call in beforeEach; vi.unstubAllGlobals() in afterEach undoes it.
import { vi } from 'vitest'

const SPACED_DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d/

export function useWebKitDates(): void {
  const EngineDate = Date
  class WebKitDate extends EngineDate {
    constructor(...args: unknown[]) {
      if (args.length === 1 && typeof args[0] === 'string' && SPACED_DATE_TIME.test(args[0])) super(NaN)
      else super(...(args as ConstructorParameters<typeof Date>))
    }
  }
  vi.stubGlobal('Date', WebKitDate)
}
