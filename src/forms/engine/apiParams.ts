/**
 * Parameters of configured API calls: the body and query maps built from an `apiConfig`'s
 * `apiInputParams` (fixed values, form values and the signed-in user's placeholders), and the
 * query text appended to the call's address.
 */
import { encodeQuery } from '@/platform/url'
import { fieldNameIndex, listOf, sameValue, type FieldNameIndex } from './formUtils'
import { getUserInfo, isUserPlaceholder } from './formUser'
import type { ApiConfig, ApiInputParam, FormJsonEntry, FormModels } from './types'

export type ParamMap = Record<string, unknown>

/** A form's entry list, or a module form's records keyed by field name + "Config". */
export type SourceFields = readonly FormJsonEntry[] | Record<string, unknown>

/** The models of a form (table to row) or, for a module form with one table, the row itself. */
export type SourceModels = FormModels | Record<string, unknown>

/** "?" and the URL-encoded pairs in order of first appearance; the empty text for no pairs. */
export function queryText(query: ParamMap | null | undefined): string {
  const pairs = encodeQuery(query)
  return pairs ? `?${pairs}` : ''
}

function targetMap(param: ApiInputParam, body: ParamMap, query: ParamMap): ParamMap | undefined {
  if (sameValue(param.F_Type, 1)) return body
  if (sameValue(param.F_Type, 2)) return query
  return undefined
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function rowOf(models: SourceModels, mainTableName: string | undefined): Record<string, unknown> | undefined {
  if (!mainTableName) return models as Record<string, unknown>
  const row = (models as Record<string, unknown>)[mainTableName]
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined
}

/** The value a "formData" parameter takes: a user placeholder, a non-empty form value, else its fixed value. */
type FormValueOf = (param: ApiInputParam) => unknown

function fill(
  apiConfig: ApiConfig | null | undefined,
  body: ParamMap,
  query: ParamMap,
  formValue: FormValueOf,
) {
  const target = typeof apiConfig?.url === 'string' ? apiConfig.url : ''
  for (const param of listOf<ApiInputParam>(apiConfig?.apiInputParams)) {
    if (!param || typeof param !== 'object') continue
    const map = targetMap(param, body, query)
    if (!map || (param.paramType !== 'value' && param.paramType !== 'formData')) continue
    const key = String(param.F_ParamKey ?? '')
    map[key] = param.F_ParamValue
    if (param.paramType === 'value') continue
    const id = param.params?.id
    if (isUserPlaceholder(id)) {
      map[key] = getUserInfo(id, target)
      continue
    }
    const value = formValue(param)
    if (!isEmpty(value)) map[key] = value
  }
}

/**
 * Fills `body` (parameters of `F_Type` 1) and `query` (`F_Type` 2) from the apiConfig, in list
 * order; a later parameter of the same name and kind overwrites an earlier one. The token
 * placeholder is filled only when the call goes to the OA server. `names` is the fields'
 * `fieldNameIndex` when the caller has it (a form being built looks up every field's sources).
 */
export function changeEmitData(
  apiConfig: ApiConfig | null | undefined,
  body: ParamMap,
  query: ParamMap,
  fields: SourceFields,
  models: SourceModels,
  mainTableName?: string,
  names?: FieldNameIndex,
): void {
  let index = names
  fill(apiConfig, body, query, (param) => {
    const id = param.params?.id
    if (id === undefined || id === null) return undefined
    index ??= fieldNameIndex(fields)
    const name = index.get(String(id))
    if (!name) return undefined
    return rowOf(models, mainTableName)?.[name]
  })
}

/** The same parameter rule for the list-filter controls, which have no form values. */
export const ApiParamMixin = {
  changeEmitData(apiConfig: ApiConfig | null | undefined): { qstr: string; bodys: ParamMap } {
    const bodys: ParamMap = {}
    const query: ParamMap = {}
    fill(apiConfig, bodys, query, () => undefined)
    return { qstr: queryText(query), bodys }
  },
}
