/**
 * Where a field's choices come from (the record's `dataSource` code): "0" a data source, "1" a data
 * item, "2" a stored query through a database link, "3" a field API whose parameters come from the
 * form. Also the preload of a child table's rows on a new form.
 */
import { changeEmitData, queryText, type ParamMap, type SourceFields, type SourceModels } from './apiParams'
import { sameValue, type FieldNameIndex } from './formUtils'
import type { ApiQuerys, ChildTableEntry, FieldConfig } from './types'

/** One row of option data as the server sends it. */
export type OptionRow = Record<string, unknown>

export interface OptionRequest {
  url: string
  method: 'GET' | 'POST'
  data?: unknown
}

/** The part of the request client (`$http`) these loads use. */
export interface OptionRequestClient {
  request(options: OptionRequest): Promise<{ success?: boolean; data?: unknown }>
}

const segment = (text: unknown) => encodeURIComponent(String(text))

/** The record's stored query, sent as it is: nothing a user types reaches it. */
function databaseLinkRequest(linkId: unknown, sql: unknown): OptionRequest {
  return { url: `/database-links/${segment(linkId)}/datas${queryText({ sql: sql ?? '' })}`, method: 'GET' }
}

/** The request of a source "0", "1" or "2" record; none without an id or for other sources. */
export function optionSourceRequest(
  record: Pick<FieldConfig, 'dataSource' | 'dataItem' | 'dataSql'>,
): OptionRequest | undefined {
  if (!record.dataItem) return undefined
  switch (record.dataSource) {
    case '0':
      return { url: `/data-sources/${segment(record.dataItem)}/data`, method: 'GET' }
    case '1':
      return { url: `/data-items/${segment(record.dataItem)}/detail`, method: 'GET' }
    case '2':
      return databaseLinkRequest(record.dataItem, record.dataSql)
    default:
      return undefined
  }
}

function nonEmptyList(value: unknown): OptionRow[] | undefined {
  return Array.isArray(value) && value.length > 0 ? (value as OptionRow[]) : undefined
}

/**
 * The rows of a source "0", "1" or "2" record: the reply's `data` when it is a non-empty list.
 * Nothing for no rows, no source or a failed request (whose message the request client has shown).
 */
export async function getSourceRows(
  record: Pick<FieldConfig, 'dataSource' | 'dataItem' | 'dataSql'>,
  http: OptionRequestClient,
): Promise<OptionRow[] | undefined> {
  const options = optionSourceRequest(record)
  if (!options) return undefined
  try {
    return nonEmptyList((await http.request(options)).data)
  } catch {
    return undefined
  }
}

/**
 * Sets the first request of an API-fed record (`dataSource` "3") from the current form values;
 * other records are left alone.
 */
export function getAPIFormData(
  record: unknown,
  fields: SourceFields,
  models: SourceModels,
  mainTableName?: string,
  names?: FieldNameIndex,
): void {
  if (!record || typeof record !== 'object') return
  const field = record as Partial<FieldConfig>
  if (field.dataSource !== '3') return
  const body: ParamMap = {}
  const query: ParamMap = {}
  changeEmitData(field.apiConfig, body, query, fields, models, mainTableName, names)
  field.apiQuerys = { componentFormId: field.formId, queryValues: query, bodyData: body }
}

/**
 * Loads the rows of an API-fed record with the request held in `apiQuerys`. Nothing when the
 * request is aimed at another field (no call is made), when the reply is not a success or has no
 * rows under the configured key, or when the call failed (the request client has shown why).
 */
export async function getApiData(
  apiQuerys: ApiQuerys | null | undefined,
  http: OptionRequestClient,
  record: Pick<FieldConfig, 'formId' | 'apiConfig'>,
): Promise<{ data: OptionRow[] } | undefined> {
  if (!apiQuerys || !sameValue(apiQuerys.componentFormId, record.formId)) return undefined
  const apiConfig = record.apiConfig ?? {}
  let reply: { success?: boolean; data?: unknown }
  try {
    reply = await http.request({
      url: (apiConfig.url ?? '') + queryText(apiQuerys.queryValues),
      method: 'POST',
      data: apiQuerys.bodyData ?? {},
    })
  } catch {
    return undefined
  }
  if (reply?.success !== true || !reply.data || typeof reply.data !== 'object') return undefined
  const rows = nonEmptyList((reply.data as Record<string, unknown>)[apiConfig.dataSource ?? ''])
  return rows ? { data: rows } : undefined
}

export type LatestResult<T> = { stale: false; value: T } | { stale: true }

/**
 * Keeps only the newest of overlapping loads of one control: a load that a later one has
 * superseded answers `{ stale: true }` whatever its reply, so an old reply never overwrites a
 * newer one. Each control instance holds its own.
 */
export function createLatestOnly() {
  let newest = 0
  return async function run<T>(work: () => Promise<T>): Promise<LatestResult<T>> {
    const ticket = ++newest
    try {
      const value = await work()
      return ticket === newest ? { stale: false, value } : { stale: true }
    } catch (error) {
      if (ticket !== newest) return { stale: true }
      throw error
    }
  }
}

function filledId(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/**
 * The preload request of a child table, by its `dataType`; none when it has no known source or
 * the source names no id.
 */
export function preloadRequest(entry: ChildTableEntry): OptionRequest | undefined {
  switch (entry.dataType) {
    case 'dataSource':
      if (!filledId(entry.dataSource)) return undefined
      return { url: `/data-sources/${segment(entry.dataSource)}/data/`, method: 'GET' }
    case 'dataSql':
      if (!filledId(entry.database)) return undefined
      return databaseLinkRequest(entry.database, entry.sql)
    case 'dataItem':
      if (!filledId(entry.dataItem)) return undefined
      return { url: `/data-items/${segment(entry.dataItem)}/detail`, method: 'GET' }
    default:
      return undefined
  }
}

/** The records that fill a new form's child table; an empty list for no source, no rows or a failure. */
export async function preloadData(entry: ChildTableEntry, http: OptionRequestClient): Promise<OptionRow[]> {
  const options = preloadRequest(entry)
  if (!options) return []
  try {
    return nonEmptyList((await http.request(options)).data) ?? []
  } catch {
    return []
  }
}
