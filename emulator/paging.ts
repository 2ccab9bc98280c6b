/**
 * The paged record lists of the emulator: a list query (`limit`, `size`, `order`, `orderfield`,
 * filter keys and the `_Start`/`_End` keys of ranges) applied to rows, as the OA server does.
 */

export type Row = Record<string, unknown>

export interface ListFilters {
  /** Keys compared whole; several values may be given joined by ",". */
  exact?: string[]
  /** Keys matched when they contain the query text. */
  contains?: string[]
  /** Keys filtered by `<key>_Start` and `<key>_End` (texts compared as they sort). */
  ranges?: string[]
}

export interface PagedList {
  Rows: Row[]
  Total: number
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function filterRows(rows: readonly Row[], query: Record<string, string>, filters: ListFilters): Row[] {
  return rows.filter((row) => {
    for (const key of filters.exact ?? []) {
      const wanted = query[key]
      if (wanted && !wanted.split(',').includes(text(row[key]))) return false
    }
    for (const key of filters.contains ?? []) {
      const wanted = query[key]
      if (wanted && !text(row[key]).includes(wanted)) return false
    }
    for (const key of filters.ranges ?? []) {
      const start = query[`${key}_Start`]
      const end = query[`${key}_End`]
      if (start && text(row[key]) < start) return false
      if (end && text(row[key]) > end) return false
    }
    return true
  })
}

/** Sorts (by `orderfield`, "asc" or else "desc") and cuts page `limit` of `size` rows. */
export function pageOf(rows: readonly Row[], query: Record<string, string>): PagedList {
  const size = Math.max(1, Number(query.size) || 15)
  const limit = Math.max(1, Number(query.limit) || 1)
  const field = query.orderfield
  const sorted = [...rows]
  if (field) {
    const sign = query.order === 'asc' ? 1 : -1
    sorted.sort((a, b) => sign * text(a[field]).localeCompare(text(b[field]), 'zh'))
  } else if (query.order === 'asc') sorted.reverse()
  return { Rows: sorted.slice((limit - 1) * size, limit * size), Total: rows.length }
}
