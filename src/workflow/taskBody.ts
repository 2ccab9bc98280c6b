/**
 * The working records of the task body: each task form becomes a `ProcessForm` with the current
 * node's field rights applied, its value model built from the saved values, and its rules.
 */
import { buildFormModel, hasPatternChecks, type FormValueModel } from '@/forms/engine'
import { patternEnginePiece } from '@/forms/render/patternEnginePiece'
import type { FormModels, FormRules, SchemeField } from '@/forms/engine/types'
import type { FormEventNode } from '@/forms/module/formJournal'
import { getTaskCommentList } from '@/forms/engine/formUtils'
import type { ApprovalComment } from '@/forms/engine/types'
import type { FieldRight, TaskForm } from './types'

export interface ProcessFormDetail {
  F_FormId: string
  F_FormName: string
  F_Type: number | string
  F_UrlAddress: string
  ComponentName: string
  primaryKey: string
}

/** One form of the task body as the renderers and the submission use it. */
export interface ProcessForm extends FormValueModel {
  detail: ProcessFormDetail
  eventData: FormEventNode[]
  /** Module forms: the node's rights by field name + "Config" (child tables by their key). */
  rightsMap: Record<string, unknown>
  approvalFormData: Record<string, unknown>
  taskCommentList: Record<string, ApprovalComment[]>
  infoIndex: number
}

export const isDesignerForm = (type: unknown) => String(type) === '0'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The saved values: a copy of `formData` with each table of `parameter` laid over it. */
export function savedValues(
  formData: TaskForm['formData'],
  parameter: TaskForm['parameter'],
): Record<string, unknown> {
  const saved: Record<string, unknown> = isRecord(formData) ? structuredClone(formData) : {}
  for (const [table, values] of Object.entries(isRecord(parameter) ? parameter : {})) {
    const target = saved[table]
    if (isRecord(target) && isRecord(values)) Object.assign(target, values)
    else saved[table] = structuredClone(values)
  }
  return saved
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function applyRight(element: SchemeField, right: FieldRight): void {
  element.view = !!right.view && right.view !== '0'
  element.disabled = !!right.disabled
  element.readonly = !right.edit
  if (right.required !== undefined) element.verify = !!right.required
}

const fieldKey = (element: SchemeField) => element.__vModel__ ?? element.__config__?.bindTableField

/**
 * The scheme elements with the node's rights applied, as copies. A plain field takes the first
 * right of its key and form id and is hidden without one; a child-table column takes every
 * matching column right in order and keeps its own settings without one.
 */
export function withRights(fields: readonly SchemeField[], rights: readonly FieldRight[]): SchemeField[] {
  const plain = rights.filter((right) => right.type !== 'table')
  const columns = rights.filter((right) => right.type === 'table').flatMap((right) => right.children ?? [])
  const field = (element: SchemeField): SchemeField => {
    const copy: SchemeField = { ...element, __config__: { ...element.__config__ } }
    const right = plain.find(
      (r) => same(r.fieldsId, fieldKey(copy)) && same(r.formId, copy.__config__.formId),
    )
    if (right) applyRight(copy, right)
    else copy.view = false
    return copy
  }
  const column = (element: SchemeField): SchemeField => {
    const copy: SchemeField = { ...element, __config__: { ...element.__config__ } }
    for (const right of columns)
      if (same(right.fieldsId, fieldKey(copy)) && same(right.formId, copy.__config__.formId))
        applyRight(copy, right)
    return copy
  }
  const table = (element: SchemeField): SchemeField => ({
    ...element,
    __config__: { ...element.__config__, children: (element.__config__.children ?? []).map(column) },
  })
  return fields.map((element) => {
    const config = element.__config__
    if (!config) return element
    if (config.children && config.bindTable && !config.childrenObj) return table(element)
    if (config.childrenObj) {
      const childrenObj: Record<string, SchemeField[]> = {}
      for (const [prop, list] of Object.entries(config.childrenObj))
        childrenObj[prop] = (list ?? []).map((child) =>
          child.__config__?.children ? table(child) : field(child),
        )
      return { ...element, __config__: { ...config, childrenObj } }
    }
    return field(element)
  })
}

/** The rights map of a module form: field + "Config" entries, child tables by their key. */
export function moduleRightsMap(rights: readonly FieldRight[]): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  const entry = (right: FieldRight) => ({
    disabled: right.disabled,
    readonly: !right.edit,
    formId: right.formId,
    verify: right.required,
    value: right.value,
    view: right.view,
    fieldsId: right.fieldsId,
  })
  for (const right of rights) {
    if (!right.bindTable || !right.fieldsId) continue
    if (right.children?.length) {
      if (map[right.fieldsId]) continue
      const columns: Record<string, unknown> = { fieldsId: right.fieldsId }
      for (const column of right.children) {
        const key = `${column.fieldsId}Config`
        if (column.fieldsId && !(key in columns)) columns[key] = entry(column)
      }
      map[right.fieldsId] = columns
    } else {
      const key = `${right.fieldsId}Config`
      if (!(key in map)) map[key] = entry(right)
    }
  }
  return map
}

const fieldsOf = (form: TaskForm): unknown =>
  (form.F_Scheme as { data?: { fields?: unknown } } | undefined)?.data?.fields

const lastSegment = (url: string | undefined) =>
  (url ?? '').split('?')[0].split('/').filter(Boolean).pop() ?? ''

/** Whether some designer form of the task has checks, and is built only with the pattern engine in. */
export function needsPatternEngine(forms: readonly TaskForm[]): boolean {
  return forms.some((form) => isDesignerForm(form?.SchemeInfo?.F_Type) && hasPatternChecks(fieldsOf(form)))
}

/**
 * Resolves once every designer form of the task can be built with its checks (see
 * `preparePatterns`); rejects when the pattern engine they need failed to load.
 */
export async function prepareTaskForms(forms: readonly TaskForm[]): Promise<void> {
  if (needsPatternEngine(forms)) await patternEnginePiece.load()
}

/** The `ProcessForm` of one task form at position `index`; `approval` marks the approval page. */
export function buildProcessForm(form: TaskForm, index: number, approval = false): ProcessForm {
  const designer = isDesignerForm(form.SchemeInfo.F_Type)
  const stem = designer ? '' : lastSegment(form.formFieldInfo?.F_Url)
  const saved = savedValues(form.formData, form.parameter)
  const rights = form.formFieldInfo?.children ?? []
  const scheme = (form.F_Scheme ?? {}) as { data?: { fields?: SchemeField[] }; eventData?: FormEventNode[] }
  const comments = (form.taskComment ?? []) as ApprovalComment[]
  const base = {
    detail: {
      F_FormId: form.SchemeInfo.F_Id,
      F_FormName: form.SchemeInfo.F_Name,
      F_Type: form.SchemeInfo.F_Type,
      F_UrlAddress: stem,
      ComponentName: stem,
      primaryKey: form.primaryKey ?? '',
    },
    approvalFormData: saved,
    taskCommentList: getTaskCommentList(comments),
    infoIndex: index,
  }
  if (!designer)
    return {
      ...base,
      eventData: [],
      rightsMap: moduleRightsMap(rights),
      formJsonFields: [],
      formModels: {},
      formRules: {},
      verifyKey: [],
      mainTableName: '',
    }
  const model = buildFormModel(withRights(scheme.data?.fields ?? [], rights), {
    mode: 'task',
    stored: Object.keys(saved).length ? (saved as FormModels) : null,
    comments,
    formKey: form.SchemeInfo.F_Id,
    editAgain: approval,
  })
  return { ...base, ...model, eventData: scheme.eventData ?? [], rightsMap: {} }
}

export type { FormRules }
