/**
 * Linkage between fields: a control whose value changed fires the operations of its triggers as
 * `changeBrother`, and the page answers each one by rebuilding the request of the target
 * API-fed field from the current form values, so that the target reloads its options.
 */
import { changeEmitData, type ParamMap, type SourceModels } from './apiParams'
import { fieldNameIndex, sameValue } from './formUtils'
import type { FieldConfig, FormJsonEntry, TriggerEventData, TriggerOperation } from './types'

export interface TriggerRecord {
  triggerEvents?: string[] | null
  triggerEventData?: TriggerEventData | null
}

/**
 * The `changeBrother` payloads of one firing: for every event name of `triggerEvents` in order,
 * a copy of each of its operations with `value` set to the new value. Without `triggerEvents`
 * nothing fires, whatever `triggerEventData` holds.
 */
export function linkageOperations(
  record: TriggerRecord | null | undefined,
  value: unknown,
): TriggerOperation[] {
  const fired: TriggerOperation[] = []
  if (!record || !Array.isArray(record.triggerEvents)) return fired
  for (const name of record.triggerEvents) {
    const operations = record.triggerEventData?.[name]
    if (!Array.isArray(operations)) continue
    for (const operation of operations) fired.push({ ...operation, value })
  }
  return fired
}

export interface LinkageForm {
  /** The form's entry list, or a module form's records keyed by field name + "Config". */
  fields: readonly FormJsonEntry[] | Record<string, unknown>
  models: SourceModels
  mainTableName?: string
  /** Task forms also reach the single fields of their tabs; designer-form record pages do not. */
  includeTabs?: boolean
}

function isFieldRecord(entry: unknown): entry is FieldConfig {
  if (!entry || typeof entry !== 'object') return false
  const type = (entry as { type?: unknown }).type
  return type !== 'table' && type !== 'tabs' && type !== 'opinion'
}

/** The records a linkage can reach: single fields (and those of tabs), or a module form's records. */
export function linkageCandidates(form: Pick<LinkageForm, 'fields' | 'includeTabs'>): FieldConfig[] {
  const { fields } = form
  if (!Array.isArray(fields)) {
    return Object.entries(fields)
      .filter(([key, record]) => key.endsWith('Config') && isFieldRecord(record))
      .map(([, record]) => record as FieldConfig)
  }
  const found: FieldConfig[] = []
  for (const entry of fields as readonly FormJsonEntry[]) {
    if (entry?.type === 'tabs') {
      if (!form.includeTabs) continue
      for (const pane of entry.tabList ?? [])
        for (const item of pane.list ?? []) if (isFieldRecord(item)) found.push(item)
    } else if (isFieldRecord(entry)) found.push(entry)
  }
  return found
}

/**
 * The page's answer to `changeBrother`: every API-fed record whose `formId` is the operation's
 * target gets a new `apiQuerys` (the operation with its value, and the body and query built from
 * the current values). Answers the records it changed; a target that is not API-fed is left alone.
 */
export function changeBrother(operation: TriggerOperation, form: LinkageForm): FieldConfig[] {
  const targets = linkageCandidates(form).filter(
    (record) =>
      sameValue(record.formId, operation.componentFormId) && record.dataSource === '3' && !!record.apiConfig,
  )
  const names = targets.length > 1 ? fieldNameIndex(form.fields) : undefined
  for (const record of targets) {
    const body: ParamMap = {}
    const query: ParamMap = {}
    changeEmitData(record.apiConfig, body, query, form.fields, form.models, form.mainTableName, names)
    record.apiQuerys = { ...operation, queryValues: query, bodyData: body }
  }
  return targets
}
