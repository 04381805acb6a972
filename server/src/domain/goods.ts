// Goods options: the dimensions a goods record is offered in, and the combinations that are bought.
import type { SpecDimension } from '@lumora/contract/goods'

/** Joins a combination's option values in `goods_specs.comb_names`: "黑色♧M". */
export const COMB_SEPARATOR = '♧'

/** The seeded form of a goods' dimensions (`goods.specs`). */
export interface StoredDimension {
  name: string
  values: string[]
}

export const parseDimensions = (json: string): StoredDimension[] => {
  const parsed: unknown = JSON.parse(json)
  return Array.isArray(parsed) ? (parsed as StoredDimension[]) : []
}

/** "颜色：黑色，尺码：M" for the combination "黑色♧M". */
export const combTypesOf = (dimensions: StoredDimension[], combNames: string) =>
  combNames
    .split(COMB_SEPARATOR)
    .map((value, i) => (dimensions[i] ? `${dimensions[i].name}：${value}` : value))
    .join('，')

/** The option text of a row that carries its goods' dimensions and its combination. */
export const specTextOf = (row: { specs: string; comb_names: string }) => combTypesOf(parseDimensions(row.specs), row.comb_names)

/** Each option's stock is what its combinations hold together. */
export function dimensionsWithStock(
  dimensions: StoredDimension[],
  specs: { comb_names: string; stock: number }[],
): SpecDimension[] {
  return dimensions.map(({ name, values }, d) => ({
    type: name,
    items: values.map((n) => ({
      n,
      inventory: specs.filter((s) => s.comb_names.split(COMB_SEPARATOR)[d] === n).reduce((sum, s) => sum + s.stock, 0),
    })),
  }))
}
