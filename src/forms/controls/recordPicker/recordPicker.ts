/**
 * The rules of the record picker popup: rows numbered from 1, client-side pages of one screen of
 * rows, keyword search over every field, the table's columns from the auto-bind fields, and the
 * choice built from the chosen row numbers.
 */
import { looselyEqual, type OptionRow } from '../choiceRows'

/** Height of one table row in px: a page is one screen of rows. */
export const ROW_HEIGHT = 32

export function rowsPerPage(screenHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / ROW_HEIGHT))
}

export function pageCount(rowCount: number, limit: number): number {
  return Math.ceil(rowCount / limit)
}

/** Page `page` (from 1) of the rows. */
export function pageOf<T>(rows: readonly T[], page: number, limit: number): T[] {
  return rows.slice(page * limit - limit, page * limit)
}

/** Each row with its place in the list, counted from 1, under `numberKey`. */
export function numberRows(rows: readonly OptionRow[], numberKey: string): OptionRow[] {
  return rows.map((row, i) => ({ ...row, [numberKey]: i + 1 }))
}

function fieldText(value: unknown): string {
  // Empty, zero, false and null fields count as the empty text.
  return value ? String(value) : ''
}

/** A row matches when the text of one of its fields holds the keyword exactly as typed. */
export function rowMatches(row: OptionRow, keyword: string): boolean {
  return Object.values(row).some((value) => fieldText(value).includes(keyword))
}

export function searchRows(rows: readonly OptionRow[], keyword: string): OptionRow[] {
  return keyword ? rows.filter((row) => rowMatches(row, keyword)) : [...rows]
}

export interface AutoBindField {
  field?: string
  bindField?: string
  isShow?: unknown
  width?: unknown
}

export type AutoBindReading = { ok: true; list: AutoBindField[] | undefined } | { ok: false }

/** The record's `autoBindFields`: absent or empty gives no list; text that is not a JSON list fails. */
export function readAutoBindList(text: unknown): AutoBindReading {
  if (text === undefined || text === null || text === '') return { ok: true, list: undefined }
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return { ok: false }
    }
  }
  if (!Array.isArray(list)) return { ok: false }
  return { ok: true, list: list.filter((item): item is AutoBindField => !!item && typeof item === 'object') }
}

export interface TableColumn {
  key: string
  title: string
  /** In the design's 750-unit screen width; none for a column sized by its content. */
  width?: number
}

/**
 * The row-number column, then one column per key of the first row: with an auto-bind list only
 * the keys shown by one of its entries (twice the entry's width), without one every key.
 */
export function pickerColumns(
  firstRow: OptionRow | undefined,
  binds: AutoBindField[] | undefined,
  numberKey: string,
): TableColumn[] {
  const columns: TableColumn[] = [{ key: numberKey, title: '', width: 150 }]
  for (const key of Object.keys(firstRow ?? {})) {
    if (!binds) {
      columns.push({ key, title: key })
      continue
    }
    const bind = binds.find((entry) => entry.bindField === key && entry.isShow)
    if (bind) {
      const width = Number(bind.width)
      columns.push({ key, title: key, width: Number.isFinite(width) && width > 0 ? width * 2 : undefined })
    }
  }
  return columns
}

/** The rows of the chosen numbers, in the order of the numbers; numbers without a row are skipped. */
export function rowsOfNumbers(
  rows: readonly OptionRow[],
  numbers: readonly unknown[],
  numberKey: string,
): OptionRow[] {
  const found: OptionRow[] = []
  for (const number of numbers) {
    const row = rows.find((candidate) => looselyEqual(candidate[numberKey], number))
    if (row) found.push(row)
  }
  return found
}

/** The numbers of the rows whose saved value is one of the wanted values, in row order. */
export function wantedNumbers(
  rows: readonly OptionRow[],
  saved: string,
  wanted: readonly string[],
  numberKey: string,
): unknown[] {
  return rows
    .filter((row) => wanted.some((value) => looselyEqual(row[saved], value)))
    .map((row) => row[numberKey])
}
