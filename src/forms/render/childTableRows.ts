/** The preloaded rows of a child table on a new form, and how they join the rows already there. */
import type { FieldConfig, FieldValue, FormModels, FormRow } from '@/forms/engine/types'

type Column = Pick<FieldConfig, 'field' | 'prestrainField'>

/** Preloaded records as rows: each column takes the record's value under its `prestrainField`, or "" without one. */
export function setTableValue(
  records: readonly Record<string, unknown>[],
  columns: readonly Column[],
): FormRow[] {
  return records.map((record) => {
    const row: FormRow = {}
    for (const column of columns) {
      const value = column.prestrainField ? record?.[column.prestrainField] : ''
      row[column.field] = value === undefined ? '' : (value as FieldValue)
    }
    return row
  })
}

/** What each row held when the table was shown, to tell the rows the user has touched from untouched ones. */
export type RowSnapshot = Map<FormRow, Array<[string, unknown]>>

export function snapshotRows(rows: readonly FormRow[]): RowSnapshot {
  return new Map(rows.map((row) => [row, Object.entries(row)]))
}

function untouched(row: FormRow, before: Array<[string, unknown]> | undefined): boolean {
  if (!before || Object.keys(row).length !== before.length) return false
  return before.every(([key, value]) => Object.hasOwn(row, key) && Object.is(row[key], value))
}

/**
 * The rows after a preload: the preloaded rows first, then every row the user added or typed
 * into since the table was shown. Untouched starting rows (a new record's one row of defaults)
 * give way to preloaded rows only: a preload that brings none, fails or has no source keeps them.
 */
export function mergePreloadedRows(
  current: readonly FormRow[],
  preloaded: readonly FormRow[],
  shownWith: RowSnapshot,
): FormRow[] {
  if (!preloaded.length) return [...current]
  return [...preloaded, ...current.filter((row) => !untouched(row, shownWith.get(row)))]
}

/** The table's list of rows in the models, made there when the models have none (the page's models are written in place). */
export function ensureTableRows(models: FormModels, table: string): FormRow[] {
  const held = models[table]
  if (Array.isArray(held)) return held
  models[table] = []
  return models[table] as FormRow[]
}
