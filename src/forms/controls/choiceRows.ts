/**
 * What the choice controls share about their rows: which row keys a source shows and saves, the
 * placeholder and no-source rows, matching a value against rows, `IdList` texts, and one row load
 * that tells "no rows" from "the request failed" (whose message the request client has shown).
 */
import {
  getApiData,
  optionSourceRequest,
  type OptionRequestClient,
  type OptionRow,
} from '@/forms/engine/optionSources'
import { sameValue } from '@/forms/engine/formUtils'
import type { ApiConfig, ApiQuerys, FieldConfig, FormId } from '@/forms/engine/types'

export type { OptionRow }

/** The keys of a field record that the choice controls read about their source. */
export interface SourceRecord {
  dataSource?: string
  dataItem?: string
  dataSql?: string
  showfield?: string
  savefield?: string
  apiConfig?: ApiConfig
  apiQuerys?: ApiQuerys
  formId?: FormId
  placeholder?: string
}

export interface RowKeys {
  shown: string
  saved: string
}

/** The row keys of the option controls' sources: data source, data item and field API. */
export function optionKeys(record: SourceRecord): RowKeys | undefined {
  switch (record.dataSource) {
    case '0':
      return { shown: record.showfield ?? '', saved: record.savefield ?? '' }
    case '1':
      return { shown: 'F_ItemName', saved: 'F_ItemValue' }
    case '3':
      return { shown: record.apiConfig?.showField ?? '', saved: record.apiConfig?.saveField ?? '' }
    default:
      return undefined
  }
}

/** The association controls also read a database link's stored query, with the record's keys. */
export function associationKeys(record: SourceRecord): RowKeys | undefined {
  if (record.dataSource === '2') return { shown: record.showfield ?? '', saved: record.savefield ?? '' }
  return optionKeys(record)
}

/** An API source is usable with both row keys and the key of its row list. */
export function apiSourceUsable(record: SourceRecord): boolean {
  const api = record.apiConfig
  return !!api?.showField && !!api.saveField && !!api.dataSource
}

export type RowsOutcome =
  | { kind: 'rows'; rows: OptionRow[] }
  /** The source answered an empty row list. */
  | { kind: 'empty' }
  /** No usable source, or a reply without rows (an API source answering none). */
  | { kind: 'none' }
  | { kind: 'failed' }

/**
 * The rows of the record's source: "0", "1" and "2" through the engine's source requests (a
 * database link sends only the stored query), "3" through `getApiData` with the record's
 * `apiQuerys`. A failed request has had its message shown by the request client.
 */
export async function loadRows(record: SourceRecord, http: OptionRequestClient): Promise<RowsOutcome> {
  if (record.dataSource === '3') {
    if (!apiSourceUsable(record) || !record.apiQuerys) return { kind: 'none' }
    let failed = false
    const watched: OptionRequestClient = {
      request: (options) =>
        http.request(options).catch((error: unknown) => {
          failed = true
          throw error
        }),
    }
    const rows = (
      await getApiData(record.apiQuerys, watched, {
        formId: record.formId,
        apiConfig: record.apiConfig ?? {},
      })
    )?.data
    if (rows) return { kind: 'rows', rows }
    return failed ? { kind: 'failed' } : { kind: 'none' }
  }
  const options = optionSourceRequest({
    dataSource: (record.dataSource ?? '') as FieldConfig['dataSource'],
    dataItem: record.dataItem ?? '',
    dataSql: record.dataSql ?? '',
  })
  if (!options) return { kind: 'none' }
  let data: unknown
  try {
    data = (await http.request(options)).data
  } catch {
    return { kind: 'failed' }
  }
  if (!Array.isArray(data)) return { kind: 'none' }
  return data.length ? { kind: 'rows', rows: data as OptionRow[] } : { kind: 'empty' }
}

/** A value is set unless it is the empty text, null or absent. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Text and number forms of one value are equal; null and absent equal nothing. */
export const looselyEqual = sameValue

/** The same value of the same type: the number 2 never equals the text "2". */
export function exactlyEqual(a: unknown, b: unknown): boolean {
  return isSet(a) && a === b
}

/** Two values the form hands in count as one when they are loosely equal or both empty. */
export function sameGivenValue(a: unknown, b: unknown): boolean {
  return (!isSet(a) && !isSet(b)) || looselyEqual(a, b)
}

/** The index of the first or last row whose saved value equals the value; -1 for none. */
export function findRow(
  rows: readonly OptionRow[],
  saved: string,
  value: unknown,
  equal: (a: unknown, b: unknown) => boolean,
  which: 'first' | 'last',
): number {
  if (!isSet(value)) return -1
  let found = -1
  for (let i = 0; i < rows.length; i++) {
    if (!equal(rows[i]?.[saved], value)) continue
    if (which === 'first') return i
    found = i
  }
  return found
}

/** The parts of an `IdList`; none for the empty text. */
export function splitIdList(value: unknown): string[] {
  return isSet(value) ? String(value).split(',') : []
}

export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One row of the wheel of the single-choice controls, labelled by `text`, saving `value`. */
export type WheelRow = {
  text: string
  value: unknown
  /** The source row; for the placeholder row every key it has is empty. */
  row: OptionRow
  placeholder?: true
}

/** The inert row of a field without a usable source. */
export type NoSourceRow = {
  value: null
  label: string
}

export function noSourceRow(record: SourceRecord): NoSourceRow {
  return { value: null, label: record.placeholder ?? '' }
}

/**
 * The first row of a single-choice list: it shows the placeholder and always saves the empty text,
 * also when the shown and saved keys are one key (the placeholder text is never saved as a value).
 */
export function placeholderRow(keys: RowKeys, placeholder: string | undefined): WheelRow {
  return {
    text: placeholder ?? '',
    value: '',
    row: { [keys.shown]: '', [keys.saved]: '' },
    placeholder: true,
  }
}

export function wheelRow(row: OptionRow, keys: RowKeys): WheelRow {
  return { text: cellText(row[keys.shown]), value: row[keys.saved], row }
}
