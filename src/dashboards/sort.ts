/** The sorts of the dashboard tables: amounts by the number their text starts with, dates as dates. */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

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
  return sortBy(rows, (row) => leadingNumber((row as Record<string, unknown>)[key]), largerFirst)
}

function sortBy<T>(rows: T[], valueOf: (row: T) => number, largerFirst: boolean): T[] {
  return rows.sort((a, b) => {
    const x = valueOf(a)
    const y = valueOf(b)
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y))
    return largerFirst ? y - x : x - y
  })
}

const DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD', 'YYYY-MM']

/** A date text as a time (ms), read with explicit formats; NaN when it is not a date. */
export function dateValue(value: unknown): number {
  if (typeof value !== 'string' || !value.trim()) return NaN
  const text = value.trim()
  for (const format of DATE_FORMATS) {
    const date = dayjs(text, format, true)
    if (date.isValid()) return date.valueOf()
  }
  return NaN
}

/** As `sortRowsByKey`, comparing whole dates ("2024-03-01" before "2024-11-20"). */
export function sortRowsByDate<T extends object>(rows: T[], key: string, laterFirst: boolean): T[] {
  return sortBy(rows, (row) => dateValue((row as Record<string, unknown>)[key]), laterFirst)
}

export type SortKind = 'number' | 'date'

/**
 * A table's sort state: one flag for the whole table, flipped before every sort, whose true value
 * puts the larger (or later) values first.
 */
export function tableSort(start: boolean) {
  const state = { sortAsc: start }
  return {
    state,
    /** Flips the flag and sorts `rows` in place by `key`. */
    sortList<T extends object>(rows: T[], key: string, kind: SortKind = 'number'): T[] {
      state.sortAsc = !state.sortAsc
      return kind === 'date'
        ? sortRowsByDate(rows, key, state.sortAsc)
        : sortRowsByKey(rows, key, state.sortAsc)
    },
  }
}
