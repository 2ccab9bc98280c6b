/** The sort of the dashboard tables: by the number at the start of a member's text. */

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The number a value's text starts with ("12.5万元" -> 12.5, "1,200" -> 1); NaN when it starts with none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === null || value === undefined) return NaN
  const match = LEADING_NUMBER.exec(String(value))
  return match ? Number(match[0]) : NaN
}

/**
 * Sorts `rows` in place by the leading number of `key` (larger first when `largerFirst`) and
 * returns them. Equal values keep their order; rows without a number go last either way.
 */
export function sortRowsByKey<T extends object>(rows: T[], key: string, largerFirst: boolean): T[] {
  const valueOf = (row: T) => leadingNumber((row as Record<string, unknown>)[key])
  return rows.sort((a, b) => {
    const x = valueOf(a)
    const y = valueOf(b)
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y))
    return largerFirst ? y - x : x - y
  })
}
