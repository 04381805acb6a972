// Reading request fields (query for GET, form or JSON body for POST) with checks that answer in Chinese.
import { BizError } from './envelope'

interface NumberRange {
  min?: number
  max?: number
}

interface TextRule {
  /** Longest accepted length in characters. */
  max?: number
  pattern?: RegExp
  /** Tabs and line breaks are part of the text (a text area); other control characters never are. */
  multiline?: boolean
}

const CONTROL = /\p{Cc}/u
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u

/** Refuses text with control characters (NUL, escapes, …), and with tabs and line breaks unless multi-line. */
export function refuseControlCharacters(text: string, label: string, multiline = false): void {
  if (!(multiline ? CONTROL_BUT_LINES : CONTROL).test(text)) return
  throw new BizError(multiline ? `${label}不能包含控制字符` : `${label}不能包含换行、制表符等控制字符`)
}

/** The fields of a request; `Name` is the field names its endpoint may read. */
export class Fields<Name extends string = string> {
  constructor(private readonly raw: Record<string, unknown> = {}) {}

  /** The trimmed text of a field; undefined when it is absent or empty. */
  private read(name: string, label: string): string | undefined {
    const value = this.raw[name]
    if (value === undefined || value === null) return undefined
    if (typeof value === 'number' || typeof value === 'boolean') return String(value)
    if (typeof value !== 'string') throw new BizError(`${label}格式不正确`)
    const text = value.trim()
    return text === '' ? undefined : text
  }

  optionalInt(name: Name, label: string, { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: NumberRange = {}) {
    const text = this.read(name, label)
    if (text === undefined) return undefined
    const value = Number(text)
    if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(value)) throw new BizError(`${label}格式不正确`)
    if (value < min) throw new BizError(`${label}不能小于${min}`)
    if (value > max) throw new BizError(`${label}不能大于${max}`)
    return value
  }

  /** A required whole number, or `fallback` when given and the field is absent. */
  int(name: Name, label: string, range: NumberRange = {}, fallback?: number): number {
    const value = this.optionalInt(name, label, range) ?? fallback
    if (value === undefined) throw new BizError(`${label}不能为空`)
    return value
  }

  optionalText(name: Name, label: string, { max = 200, pattern, multiline }: TextRule = {}) {
    const text = this.read(name, label)
    if (text === undefined) return undefined
    refuseControlCharacters(text, label, multiline)
    if ([...text].length > max) throw new BizError(`${label}不能超过${max}个字`)
    if (pattern && !pattern.test(text)) throw new BizError(`${label}格式不正确`)
    return text
  }

  text(name: Name, label: string, rule: TextRule = {}): string {
    const text = this.optionalText(name, label, rule)
    if (text === undefined) throw new BizError(`${label}不能为空`)
    return text
  }

  /** "true"/"1" → true; "false"/"0" or absent → false. */
  flag(name: Name, label: string): boolean {
    const text = this.read(name, label)
    if (text === undefined || text === 'false' || text === '0') return false
    if (text === 'true' || text === '1') return true
    throw new BizError(`${label}格式不正确`)
  }

  /** `page` (from 1) and `pageSize` as SQL LIMIT and OFFSET. */
  paging(defaultSize = 20, maxSize = 100): { limit: number; offset: number } {
    const all = this as Fields
    const page = all.int('page', '页码', { min: 1, max: 1_000_000 }, 1)
    const limit = all.int('pageSize', '每页条数', { min: 1, max: maxSize }, defaultSize)
    return { limit, offset: (page - 1) * limit }
  }
}
