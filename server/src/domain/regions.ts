// The region tree of the address book: country, province, city and district.
import type { Db } from '../db/database'
import { BizError } from '../envelope'

interface RegionRow {
  id: number
  parent_id: number
  level: number
  name: string
}

/**
 * Checks that the given ids run down the tree from the country without a gap (a missing level may
 * only be followed by missing levels) and answers their names in the same order.
 */
export function regionNames(db: Db, ids: (number | undefined)[]): string[] {
  const byId = db.prepare<[number], RegionRow>('SELECT id, parent_id, level, name FROM regions WHERE id = ?')
  const names: string[] = []
  let parentId = 0
  let ended = false
  ids.forEach((id, index) => {
    if (id === undefined) {
      ended = true
      return
    }
    if (ended) throw new BizError('所在地区不完整')
    const region = byId.get(id)
    if (!region || region.level !== index + 1 || region.parent_id !== parentId) throw new BizError('所在地区不存在')
    names.push(region.name)
    parentId = region.id
  })
  return names
}
