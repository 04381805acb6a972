// The options sheet's choice: one option per dimension, matched against the goods' combinations by their joined names.
import { computed, ref, shallowRef } from 'vue'
import type { SpecCombination, SpecDimension } from '@/api/goods'

/** A dimension as the sheet draws it: `selected` is the highlighted option. */
export type SpecBlock = SpecDimension & { selected: string | null }
type NoMatch = Record<string, never>

const COMB_SEPARATOR = '♧'

function parseSpecs(text: string | undefined): SpecDimension[] {
  try {
    const parsed: unknown = JSON.parse(text || '[]')
    return Array.isArray(parsed) ? (parsed as SpecDimension[]) : []
  } catch {
    return []
  }
}

export function useSpecChoice() {
  const dimensions = ref<SpecBlock[]>([])
  /** The chosen option name per dimension index; positions never chosen stay holes. */
  const chosen = ref<string[]>([])
  const combinations = shallowRef<SpecCombination[]>([])
  const match = ref<SpecCombination | NoMatch>({})
  const matched = computed(() => ('id' in match.value ? (match.value as SpecCombination) : null))

  /** The sheet opened again: the dimensions of the goods' `specs` text, nothing highlighted; the choice so far stays. */
  function open(specs: string | undefined, rows: SpecCombination[]) {
    combinations.value = rows
    dimensions.value = parseSpecs(specs).map((d) => ({ type: d.type, items: d.items ?? [], selected: null }))
  }

  /** Chooses an option; gives the stock of what is now matched (0 for no combination), or undefined while unmatched. */
  function choose(dimension: number, name: string): number | undefined {
    dimensions.value[dimension].selected = name
    chosen.value[dimension] = name
    // Matched once the last dimension has a recorded position; earlier holes count as empty names.
    if (chosen.value.length !== dimensions.value.length) return undefined
    const joined = Array.from(chosen.value, (n) => n ?? '').join(COMB_SEPARATOR)
    const found = [...combinations.value].reverse().find((c) => c.combNames === joined)
    match.value = found ?? {}
    return found ? Number(found.stock) || 0 : 0
  }

  return { dimensions, matched, open, choose }
}
