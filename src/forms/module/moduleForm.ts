/**
 * The rules every module form shares, as plain functions over its state: field permissions from
 * the module's stored rights or from a task node's field rights, required-field rules, the merge
 * of a task's saved record, information-body values and validation. `SystemFormMixin` wires them
 * to a page or an embedding task.
 *
 * A module form's shape:
 * - `formJson`: field name + "Config" → the FieldConfig of a main-table field; any other key is a
 *   child table, holding field name + "Config" → FieldConfig of its columns.
 * - `formData`: the record. Single-table: field name → value. With child tables: the main table's
 *   name → its row, each child table's name → its rows.
 * - `rules`: field name → its rules (child-table columns too, under their own names).
 */
import { validate } from '@/forms/engine/FormValidator'
import { initInfomation } from '@/forms/engine/formUtils'
import { readAutoBindFields } from '@/forms/render/autoBind'
import type { FieldConfig, FieldValue, FormRow, ValidationRule } from '@/forms/engine/types'
import type { PermittedFormEntry } from '@/shell/types'

export type ModuleFieldRecord = Partial<FieldConfig> & {
  title?: string
  verify?: boolean
  view?: boolean
  readonly?: boolean
  disabled?: boolean
  secondaryEditing?: boolean
  infoType?: string
  fieldsId?: string
  autoBindFields?: string
  [key: string]: unknown
}

export type ModuleFormJson = Record<string, ModuleFieldRecord | Record<string, ModuleFieldRecord>>
export type ModuleFormData = Record<string, FieldValue | FormRow | FormRow[] | undefined>
export type ModuleRules = Record<string, ValidationRule[]>
/** Main-table field → true; child table → the list of its permitted fields. */
export type FormPermissions = Record<string, unknown>

/** One node right as a task hands it: the keys copied onto the field record. */
export interface FieldRight {
  disabled?: boolean
  readonly?: boolean
  verify?: boolean
  view?: boolean
  formId?: unknown
  value?: unknown
  fieldsId?: string
}

/** The rights map of a task node: field + "Config" → right; a child table's name → its columns' rights. */
export type FieldRights = Record<string, FieldRight | Record<string, FieldRight> | undefined>

/** What a task hands an embedded module form (the task's ProcessForm of this form). */
export interface EmbeddedFormModels {
  detail?: { F_FormId?: string; [key: string]: unknown }
  formJsonFields?: FieldRights
  approvalFormData?: Record<string, unknown>
  taskCommentList?: Record<string, unknown[]>
  infoIndex?: number
  [key: string]: unknown
}

/** The state the shared rules read and write. */
export interface ModuleFormState {
  formJson: ModuleFormJson
  formData: ModuleFormData
  rules: ModuleRules
  verifyKey: string[]
  mainTableName: string
  formPermissions: FormPermissions
  /** true when embedded in a task. */
  formType: boolean
  /** The task's mode when embedded: "create", "approval", "look" or "draftsEdit". */
  controlType?: string
  /** On a page: the route's `type` ("edit" or "look"). */
  type: string
  /** On a page: the loaded record's key; false before one is loaded. */
  keyValue: string | false
}

const CONFIG = 'Config'

export const isConfigKey = (key: string): boolean => key.endsWith(CONFIG)
const fieldOf = (key: string): string => key.slice(0, -CONFIG.length)

/** [field, record] of every main-table field, in `formJson` order. */
export function mainFields(formJson: ModuleFormJson): Array<[string, ModuleFieldRecord]> {
  return Object.entries(formJson)
    .filter(([key, record]) => isConfigKey(key) && !!record && typeof record === 'object')
    .map(([key, record]) => [fieldOf(key), record as ModuleFieldRecord])
}

/** [table, [field, record][]] of every child table, in `formJson` order. */
export function childTables(formJson: ModuleFormJson): Array<[string, Array<[string, ModuleFieldRecord]>]> {
  return Object.entries(formJson)
    .filter(([key, records]) => !isConfigKey(key) && !!records && typeof records === 'object')
    .map(([table, records]) => [table, mainFields(records as ModuleFormJson)])
}

/** A single-table form: its record has entries and none is the main table. */
export function isSingleTable(state: Pick<ModuleFormState, 'formData' | 'mainTableName'>): boolean {
  const keys = Object.keys(state.formData)
  return keys.length > 0 && !keys.includes(state.mainTableName)
}

/** The row that holds the main-table fields. */
export function mainRow(state: Pick<ModuleFormState, 'formData' | 'mainTableName'>): Record<string, unknown> {
  if (isSingleTable(state)) return state.formData as Record<string, unknown>
  const row = state.formData[state.mainTableName]
  if (row && typeof row === 'object' && !Array.isArray(row)) return row as Record<string, unknown>
  const fresh: FormRow = {}
  state.formData[state.mainTableName] = fresh
  return fresh
}

export function hasFormPermission(
  state: Pick<ModuleFormState, 'formType' | 'formPermissions'>,
  field: string,
) {
  return state.formType ? true : !!state.formPermissions[field]
}

export function hasTableField(
  state: Pick<ModuleFormState, 'formType' | 'formPermissions'>,
  table: string,
  field: string,
): boolean {
  if (state.formType) return true
  const list = state.formPermissions[table]
  return Array.isArray(list) && list.includes(field)
}

/** The form permissions of a module's `forms` list; null when the module grants no list (nothing changes). */
export function formPermissionsOf(forms: unknown): FormPermissions | null {
  if (!Array.isArray(forms)) return null
  const permissions: FormPermissions = {}
  for (const entry of forms as PermittedFormEntry[]) {
    if (typeof entry === 'string') permissions[entry] = entry
    else if (entry && typeof entry === 'object') Object.assign(permissions, entry)
  }
  return permissions
}

/** Makes a field required: a NotNull rule unless it has rules already, and a place in `verifyKey`. */
export function requireField(
  state: Pick<ModuleFormState, 'rules' | 'verifyKey'>,
  field: string,
  title: string | undefined,
): void {
  if (!state.rules[field]) state.rules[field] = [{ name: field, type: 'NotNull', title: title ?? '' }]
  if (!state.verifyKey.includes(field)) state.verifyKey.push(field)
}

/** Drops a field's rules and its place in `verifyKey`. */
export function releaseField(state: Pick<ModuleFormState, 'rules' | 'verifyKey'>, field: string): void {
  delete state.rules[field]
  const at = state.verifyKey.indexOf(field)
  if (at >= 0) state.verifyKey.splice(at, 1)
}

/** Adds every field whose record is marked required to `verifyKey`, once. */
export function collectVerifyKey(state: Pick<ModuleFormState, 'formJson' | 'verifyKey'>): void {
  const all = [
    ...mainFields(state.formJson),
    ...childTables(state.formJson).flatMap(([, columns]) => columns),
  ]
  for (const [field, record] of all)
    if (record.verify === true && !state.verifyKey.includes(field)) state.verifyKey.push(field)
}

/** Required-field rules on a page, from the module's form permissions. */
export function initVeify(state: ModuleFormState): void {
  for (const [field, record] of mainFields(state.formJson)) {
    if (hasFormPermission(state, field) && record.verify === true) requireField(state, field, record.title)
    else releaseField(state, field)
  }
  for (const [table, columns] of childTables(state.formJson)) {
    if (!hasFormPermission(state, table)) continue
    for (const [field, record] of columns) {
      if (hasTableField(state, table, field) && record.verify === true)
        requireField(state, field, record.title)
      else releaseField(state, field)
    }
  }
}

function applyRight(
  state: ModuleFormState,
  field: string,
  record: ModuleFieldRecord,
  right: FieldRight | undefined,
): void {
  if (right && typeof right === 'object') {
    record.disabled = right.disabled
    record.readonly = right.readonly
    record.verify = right.verify
    record.view = right.view
  } else {
    record.view = false
    record.verify = false
  }
  // A field the node hides is never required: the user could not fill it in.
  if (record.verify === true && record.view !== false) requireField(state, field, record.title)
  else releaseField(state, field)
}

/** Field rights and rules when embedded; a node without rights leaves the form's own records and rules. */
export function initWorkflowVeify(state: ModuleFormState, rights: FieldRights | undefined): void {
  if (!rights || typeof rights !== 'object' || Object.keys(rights).length === 0) return
  for (const [field, record] of mainFields(state.formJson))
    applyRight(state, field, record, rights[field + CONFIG] as FieldRight | undefined)
  for (const [table, columns] of childTables(state.formJson)) {
    const tableRights = rights[table]
    const held =
      tableRights && typeof tableRights === 'object' ? (tableRights as Record<string, FieldRight>) : {}
    for (const [field, record] of columns) applyRight(state, field, record, held[field + CONFIG])
  }
}

const isSet = (value: unknown) => value !== null && value !== undefined
const isNonEmpty = (value: unknown) => isSet(value) && value !== '' && value !== 0 && value !== false

/** Lays the task's saved record over `formData`. */
export function mergeApprovalData(
  state: Pick<ModuleFormState, 'formData' | 'mainTableName'>,
  saved: Record<string, unknown> | null | undefined,
): void {
  if (!saved || typeof saved !== 'object' || Object.keys(saved).length === 0) return
  if (isSingleTable(state)) {
    const main = saved[state.mainTableName]
    const source =
      main && typeof main === 'object' && !Array.isArray(main) ? (main as Record<string, unknown>) : saved
    for (const field of Object.keys(state.formData)) {
      if (isSet(source[field])) state.formData[field] = source[field] as FieldValue
    }
    return
  }
  for (const [key, held] of Object.entries(state.formData)) {
    if (Array.isArray(held)) {
      if (key in saved) state.formData[key] = (Array.isArray(saved[key]) ? saved[key] : []) as FormRow[]
    } else if (held && typeof held === 'object') {
      const source = saved[key]
      if (!source || typeof source !== 'object') continue
      for (const field of Object.keys(held)) {
        const value = (source as Record<string, unknown>)[field]
        if (isNonEmpty(value)) held[field] = value as FieldValue
      }
    }
  }
}

/** Whether an information-body field is filled afresh. */
export function isChangeInfomation(
  state: Pick<ModuleFormState, 'type' | 'controlType' | 'keyValue'>,
  record: Pick<ModuleFieldRecord, 'secondaryEditing'>,
): boolean {
  if (state.type !== 'edit' && !state.controlType) return false
  if (state.keyValue || state.controlType === 'approval') return record.secondaryEditing === true
  return state.controlType !== 'look'
}

const isEmptyValue = (value: unknown) => value === null || value === undefined || value === ''

/** Fills the information-body fields (the current user, department, company or time). */
export function initInfomationBody(state: ModuleFormState): void {
  const row = mainRow(state)
  for (const [field, record] of mainFields(state.formJson)) {
    if (!('secondaryEditing' in record)) continue
    if (isChangeInfomation(state, record) || isEmptyValue(row[field])) row[field] = initInfomation(record)
  }
}

/** Writes into each opinion field the JSON text of the task comments filed for it. */
export function fillOpinions(state: ModuleFormState, models: EmbeddedFormModels): void {
  const comments = models.taskCommentList
  if (!comments || Object.keys(comments).length === 0) return
  const row = mainRow(state)
  const formId = models.detail?.F_FormId ?? ''
  for (const [, record] of mainFields(state.formJson)) {
    if (record.type !== 'opinion' || !record.fieldsId) continue
    const list = comments[`${formId}-${String(record.formId ?? '')}`]
    row[record.fieldsId] = list ? JSON.stringify(list) : '[]'
  }
}

function visibleField(state: ModuleFormState, field: string): boolean {
  const record = state.formJson[field + CONFIG] as ModuleFieldRecord | undefined
  return hasFormPermission(state, field) && record?.view !== false
}

function visibleColumn(state: ModuleFormState, table: string, field: string): boolean {
  const records = state.formJson[table] as Record<string, ModuleFieldRecord> | undefined
  return hasTableField(state, table, field) && records?.[field + CONFIG]?.view !== false
}

function firstFailure(
  state: ModuleFormState,
  row: Record<string, unknown>,
  visible: (field: string) => boolean,
  /** Ruled fields that must be checked even when the row lacks them. */
  alsoChecked: readonly string[] = [],
): string | null {
  const fields = [...Object.keys(row), ...alsoChecked.filter((field) => !Object.hasOwn(row, field))]
  for (const field of fields) {
    const rules = state.rules[field]
    if (!rules || !state.verifyKey.includes(field) || !visible(field)) continue
    const result = validate(row, rules)
    if (!result.isOk) return result.errmsg
  }
  return null
}

/**
 * The first validation message of the record, with its "表单：" or "子表单：" lead, or null when
 * the record passes. Fields the user cannot see are not checked; child-table columns are checked
 * against the rules written under their own names.
 */
export function validateModuleForm(state: ModuleFormState): string | null {
  if (isSingleTable(state)) {
    // A record read without one of its required keys is as empty there as one that holds null.
    const failed = firstFailure(
      state,
      state.formData as Record<string, unknown>,
      (f) => visibleField(state, f),
      Object.keys(state.rules),
    )
    return failed === null ? null : '表单：' + failed
  }
  for (const [key, held] of Object.entries(state.formData)) {
    if (Array.isArray(held)) {
      for (const row of held) {
        const failed = firstFailure(state, row ?? {}, (f) => visibleColumn(state, key, f))
        if (failed !== null) return '子表单：' + failed
      }
    } else if (key === state.mainTableName && held && typeof held === 'object') {
      const failed = firstFailure(state, held, (f) => visibleField(state, f))
      if (failed !== null) return '表单：' + failed
    }
  }
  return null
}

/** The body of a save: {main + "Entity": record}, or the main row and each child table's rows. */
export function saveBody(
  state: Pick<ModuleFormState, 'formData' | 'mainTableName'>,
): Record<string, unknown> {
  if (isSingleTable(state)) return { [state.mainTableName + 'Entity']: state.formData }
  const body: Record<string, unknown> = {}
  for (const [key, held] of Object.entries(state.formData)) {
    if (key === state.mainTableName) body[key + 'Entity'] = held
    else if (Array.isArray(held)) body[key + 'EntityList'] = held
  }
  return body
}

/** Copies a picked record's values into the fields an association control binds. */
export function changeAssociative(
  state: Pick<ModuleFormState, 'formData' | 'mainTableName'>,
  event: { data?: unknown; conf?: ModuleFieldRecord | null },
): void {
  const conf = event.conf
  if (!conf || (conf.type !== 'assoPopup' && conf.type !== 'assoSelect')) return
  const picked = event.data && typeof event.data === 'object' ? (event.data as Record<string, unknown>) : {}
  let row: Record<string, unknown> = state.formData as Record<string, unknown>
  if (!isSingleTable(state)) {
    const held = state.formData[String(conf.table ?? '')]
    if (!held || typeof held !== 'object' || Array.isArray(held)) return
    row = held
  }
  for (const bind of readAutoBindFields(conf.autoBindFields)) {
    if (bind.field) row[bind.field] = picked[bind.bindField ?? ''] as FieldValue
  }
}
