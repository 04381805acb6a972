// Small pure formatters: dates, region names, version numbers, figures not yet arrived (ledger amounts: ledgerAmount.ts).

/** Drawn for a figure that has not arrived (loading, or its request failed): never a zero that reads as real. */
export const UNKNOWN_FIGURE = '--'

/** The figure as given, or the placeholder while it has not arrived. */
export function figureOr<T>(value: T | null | undefined): T | typeof UNKNOWN_FIGURE {
  return value === undefined || value === null ? UNKNOWN_FIGURE : value
}

/** A time as the server sends it: milliseconds since 1970, or a date text. */
export type TimeValue = number | string | Date | null | undefined

// "2024-01-05", "2024/1/5 09:08", "2024-01-05T09:08:07.123+08:00" and the like.
const DATE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

// Date texts are read here rather than by the engine: WebKit rejects "YYYY-MM-DD HH:mm:ss",
// V8 reads "0" as the year 2000, and a date-only text would otherwise be taken as UTC.
function parseDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text)
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number)
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millisecond)
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
  if (zone.toUpperCase() === 'Z') return new Date(utc)
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return new Date(utc - offsetMinutes * 60_000)
}

/** The time as a Date; null for an empty value, 0 or an unreadable text. */
export function toDate(value: TimeValue): Date | null {
  let date: Date | null = null
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = value === 0 ? null : new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    // Milliseconds that arrived as text.
    if (/^-?\d+$/.test(text)) date = Number(text) === 0 ? null : new Date(Number(text))
    else date = parseDateText(text)
  }
  return date && !Number.isNaN(date.getTime()) ? date : null
}

const pad = (part: number) => (part <= 9 ? `0${part}` : String(part))

function localParts(date: Date) {
  return {
    year: String(date.getFullYear()).padStart(4, '0'),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
    hour: pad(date.getHours()),
    minute: pad(date.getMinutes()),
    second: pad(date.getSeconds()),
  }
}

/** Local "YYYY-MM-DD HH:mm:ss"; empty for an empty value, 0 or an unreadable text. */
export function formatDate(value: TimeValue): string {
  const date = toDate(value)
  if (!date) return ''
  const p = localParts(date)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** Local time of day "HH:mm:ss" (the name is the mall's own); empty as for formatDate. */
export function formatDate1(value: TimeValue): string {
  const date = toDate(value)
  if (!date) return ''
  const p = localParts(date)
  return `${p.hour}:${p.minute}:${p.second}`
}

export const DateFormat = {
  /** Mode 0 "HH:mm", 1 "MM-DD", 2 (or the text "2") "YYYY-MM-DD HH:mm:ss", 3 "YYYY-MM-DD"; else "". */
  formatDate(date: Date, mode: number | string): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
    const p = localParts(date)
    switch (mode === '2' ? 2 : mode) {
      case 0:
        return `${p.hour}:${p.minute}`
      case 1:
        return `${p.month}-${p.day}`
      case 2:
        return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
      case 3:
        return `${p.year}-${p.month}-${p.day}`
      default:
        return ''
    }
  },
}

export interface RegionFields {
  countryId?: number | string | null
  provinceId?: number | string | null
  cityId?: number | string | null
  areaId?: number | string | null
  countryName?: string | null
  provinceName?: string | null
  cityName?: string | null
  areaName?: string | null
}

/** Both texts, or neither when there was no region record. */
export interface AssembledAddress {
  ids?: string
  names?: string
}

/** Region ids joined by "," (empty and 0 left out) and region names joined by one space. */
export function assembleAddress(region: RegionFields | null | undefined): AssembledAddress {
  if (!region || Object.keys(region).length === 0) return {}
  const ids = [region.countryId, region.provinceId, region.cityId, region.areaId].filter(
    (id) => id !== undefined && id !== null && id !== '' && id !== 0,
  )
  const names = [region.countryName, region.provinceName, region.cityName, region.areaName].filter(
    (name) => name !== undefined && name !== null && name !== '',
  )
  return { ids: ids.join(','), names: names.join(' ') }
}

// Kept in its own module so that the boot, which compares versions, loads none of the other formatters.
export { isNewerVersion } from './version'
