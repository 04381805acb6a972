// A small reader of XML property lists (Info.plist, privacy manifests) for the tests of the native projects. It takes
// the plist elements only and throws on anything else, so a malformed file fails its test instead of reading as empty.
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(Number(name[1] === 'x' || name[1] === 'X' ? `0${name.slice(1)}` : name.slice(1)))
    const known = ENTITIES[name]
    if (known === undefined) throw new Error(`plist: unknown entity ${whole}`)
    return known
  })

type Token = { tag: string; close: boolean; empty: boolean } | { text: string }

function tokenize(xml: string): Token[] {
  const body = xml
    .replace(/<\?xml[^>]*\?>/, '')
    .replace(/<!DOCTYPE[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
  const tokens: Token[] = []
  const tag = /<(\/?)([A-Za-z]+)(?:\s+[^>]*?)?(\/?)>/g
  let at = 0
  for (let m = tag.exec(body); m; m = tag.exec(body)) {
    if (m.index > at) tokens.push({ text: body.slice(at, m.index) })
    tokens.push({ tag: m[2], close: m[1] === '/', empty: m[3] === '/' })
    at = tag.lastIndex
  }
  if (body.slice(at).trim()) throw new Error('plist: text after the last element')
  return tokens
}

export function parsePlist(xml: string): PlistValue {
  const tokens = tokenize(xml)
  let i = 0
  const skipSpace = () => {
    while (i < tokens.length) {
      const t = tokens[i]
      if (!('text' in t)) return
      if (t.text.trim()) throw new Error(`plist: stray text "${t.text.trim()}"`)
      i++
    }
  }
  const open = (): { tag: string; empty: boolean } => {
    skipSpace()
    const t = tokens[i++]
    if (!t || 'text' in t || t.close) throw new Error('plist: element expected')
    return t
  }
  const closeOf = (name: string) => {
    skipSpace()
    const t = tokens[i++]
    if (!t || 'text' in t || !t.close || t.tag !== name) throw new Error(`plist: </${name}> expected`)
  }
  const textOf = (name: string, empty: boolean): string => {
    if (empty) return ''
    const t = tokens[i]
    let text = ''
    if (t && 'text' in t) {
      text = decode(t.text)
      i++
    }
    const end = tokens[i++]
    if (!end || 'text' in end || !end.close || end.tag !== name) throw new Error(`plist: </${name}> expected`)
    return text
  }
  const isClose = (name: string) => {
    skipSpace()
    const t = tokens[i]
    return !!t && !('text' in t) && t.close && t.tag === name
  }
  const value = (): PlistValue => {
    const { tag, empty } = open()
    switch (tag) {
      case 'string':
        return textOf(tag, empty)
      case 'integer':
      case 'real': {
        const n = Number(textOf(tag, empty).trim())
        if (Number.isNaN(n)) throw new Error(`plist: bad <${tag}>`)
        return n
      }
      case 'true':
      case 'false':
        if (!empty) closeOf(tag)
        return tag === 'true'
      case 'array': {
        const items: PlistValue[] = []
        if (empty) return items
        while (!isClose('array')) items.push(value())
        closeOf('array')
        return items
      }
      case 'dict': {
        const entries: { [key: string]: PlistValue } = {}
        if (empty) return entries
        while (!isClose('dict')) {
          const key = open()
          if (key.tag !== 'key') throw new Error(`plist: <key> expected, found <${key.tag}>`)
          const name = textOf('key', key.empty)
          if (name in entries) throw new Error(`plist: key ${name} twice`)
          entries[name] = value()
        }
        closeOf('dict')
        return entries
      }
      default:
        throw new Error(`plist: unsupported element <${tag}>`)
    }
  }
  const root = open()
  if (root.tag !== 'plist' || root.empty) throw new Error('plist: <plist> root expected')
  const result = value()
  closeOf('plist')
  skipSpace()
  if (i !== tokens.length) throw new Error('plist: content after </plist>')
  return result
}
