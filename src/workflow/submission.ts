/**
 * The two-step submission: every form of a task is checked in form order, a save request is built
 * per form, all saves go out at once, and only with one saved reference per form does the
 * workflow call follow. The ids of records created by an earlier try are kept, so a retry updates
 * them instead of creating them again.
 */
import { validate } from '@/forms/engine/FormValidator'
import { changeEmitData, queryText, type ParamMap } from '@/forms/engine/apiParams'
import type { FormRow, ValidationRule } from '@/forms/engine/types'
import type { FormSubmitLog, PreparedCall } from '@/forms/module/formJournal'
import { FormJournalMixin } from '@/forms/module/formJournal'
import { hideLoading } from '@/platform/feedback'
import { $http, judgeReply } from '@/shell/requestClient'
import { isDesignerForm, type ProcessForm } from './taskBody'

export interface FormSaveRequest {
  url: string
  method: 'PUT' | 'POST'
  data: Record<string, unknown>
}

export interface FormIdParams {
  F_FormName: string
  F_FormId: string
  F_UrlAddress: string
  F_Type: number | string
}

export interface SubmitStatusEntry {
  emergentStatus: string
  flowType: string
}

export interface FormSubmit {
  promiseList: FormSaveRequest[]
  formIdParams: FormIdParams[]
  instanceIds: string[]
  customSubmitLog: (FormSubmitLog | SubmitStatusEntry)[]
}

export interface SavedFormRef {
  F_Id: string
  F_FormId: string
  F_Type: number | string
  F_UrlAddress: string
}

/** The check's answer for a module form that never handed over its record. */
export const FORM_NOT_WHOLE = '表单未加载完整'

export type CheckResult = { ok: true } | { ok: false; index: number; message: string }

const isRow = (value: unknown): value is FormRow =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The first failing rule of one form, as its toast text; null when the form passes. */
export function checkForm(form: ProcessForm): string | null {
  const name = form.detail.F_FormName
  const verify = new Set(form.verifyKey)
  const rulesOf = (table: string, key?: string): ValidationRule[] =>
    (form.formRules[table] ?? []).filter((rule) => key === undefined || rule.name === key)
  if (!isDesignerForm(form.detail.F_Type)) {
    // A module form hands its record, rules and table over once drawn (the body waits for that);
    // one that never did (no form of this app under its key) has nothing to check or save.
    if (!form.mainTableName) return `表单：${name},${FORM_NOT_WHOLE}`
    // Module forms key their rules by field name, child tables included.
    const record = isRow(form.formModels[form.mainTableName])
      ? (form.formModels[form.mainTableName] as FormRow)
      : (form.formModels as unknown as FormRow)
    for (const key of Object.keys(form.formRules)) {
      const value = (form.formModels as Record<string, unknown>)[key]
      if (Array.isArray(value)) {
        for (const row of value as FormRow[]) {
          const result = validate(row, form.formRules[key])
          if (!result.isOk) return `子表单：${name},${result.errmsg}`
        }
      } else if (verify.has(key)) {
        const result = validate(record, form.formRules[key])
        if (!result.isOk) return `表单：${name},${result.errmsg}`
      }
    }
    return null
  }
  for (const [table, value] of Object.entries(form.formModels)) {
    if (Array.isArray(value)) {
      for (const row of value)
        for (const key of Object.keys(row)) {
          if (!verify.has(key)) continue
          const result = validate(row, rulesOf(table, key))
          if (!result.isOk) return `子表单：${name},${result.errmsg}`
        }
    } else if (isRow(value)) {
      for (const key of Object.keys(value)) {
        if (!verify.has(key) || !form.formRules[table]) continue
        const result = validate(value, rulesOf(table))
        if (!result.isOk) return `表单：${name},${result.errmsg}`
      }
    }
  }
  return null
}

const seg = encodeURIComponent

/** The save request of one form; `createdId` is a record an earlier try of this page created. */
export function saveRequest(form: ProcessForm, createdId = ''): FormSaveRequest {
  const key = form.detail.primaryKey || createdId
  if (isDesignerForm(form.detail.F_Type)) {
    const base = `/form-scheme/${seg(form.detail.F_FormId)}/instance-form-list`
    return {
      url: key ? `${base}/${seg(key)}` : base,
      method: key ? 'PUT' : 'POST',
      data: { ...form.formModels, F_FormId: form.detail.F_FormId, F_Name: form.detail.F_FormName },
    }
  }
  const main = form.mainTableName
  const models = form.formModels as Record<string, unknown>
  const data: Record<string, unknown> = {}
  if (main && main in models) {
    for (const [table, value] of Object.entries(models))
      data[table === main ? `${table}Entity` : `${table}EntityList`] = value
  } else data[`${main}Entity`] = models
  const stem = form.detail.F_UrlAddress
  data.F_url = stem
  if (key) data.idKey = key
  return { url: key ? `/${seg(stem)}/${seg(key)}` : `/${seg(stem)}`, method: key ? 'PUT' : 'POST', data }
}

/** The calls of a form's submit event, fixed from its values now. */
export function journalPlan(form: ProcessForm): FormSubmitLog {
  const log = form.eventData
    .filter((node) => node?.type === 'submit' && node.nodeComponent === 'Custom')
    .map((node) => ({
      log: node.info?.nodeLog === true,
      quest: (node.triggerEventData ?? []).map((trigger): PreparedCall => {
        const body: ParamMap = {}
        const query: ParamMap = {}
        const api = trigger?.apiConfig
        changeEmitData(api, body, query, form.formJsonFields, form.formModels, form.mainTableName)
        const q = queryText(query)
        const url = String(api?.url ?? '')
        const config = (api ?? {}) as { id?: string; RequestMethod?: string; F_UrlAddress?: string }
        return {
          nodeName: node.info?.nodeName ?? '',
          res: { url: q ? `${url}?${q}` : url, method: 'post', data: body },
          id: config.id,
          type: config.RequestMethod,
          F_UrlAddress: config.F_UrlAddress,
        }
      }),
    }))
  return { formId: form.detail.F_FormId, formName: form.detail.F_FormName, type: form.detail.F_Type, log }
}

/**
 * Checks the forms in order and builds the submission. `show` is called with each form's index
 * as it is checked (the body shows that form).
 */
export function buildFormSubmit(
  forms: readonly ProcessForm[],
  status: SubmitStatusEntry,
  created: readonly string[] = [],
  show: (index: number) => void = () => undefined,
): { submit: FormSubmit } | { failure: { index: number; message: string } } {
  const submit: FormSubmit = { promiseList: [], formIdParams: [], instanceIds: [], customSubmitLog: [] }
  for (const [index, form] of forms.entries()) {
    show(index)
    const message = checkForm(form)
    if (message) return { failure: { index, message } }
    if (form.eventData.length) submit.customSubmitLog.push(journalPlan(form), { ...status })
    submit.promiseList.push(saveRequest(form, created[index]))
    submit.instanceIds.push(form.detail.primaryKey || created[index] || '')
    submit.formIdParams.push({
      F_FormName: form.detail.F_FormName,
      F_FormId: form.detail.F_FormId,
      F_UrlAddress: form.detail.F_UrlAddress,
      F_Type: form.detail.F_Type,
    })
  }
  return { submit }
}

/** The status entry of a submission (its urgency and flow type), or null without one. */
export function statusOf(submit: FormSubmit): SubmitStatusEntry | null {
  const entry = submit.customSubmitLog[1]
  return entry && 'emergentStatus' in entry ? entry : null
}

/**
 * The save step: all saves at once, then one reference per form in form order; null when a save
 * failed or answered without success. `created` receives the ids of records this try created, by
 * form index, so that the page's next try updates them.
 */
export async function submitAllForm(submit: FormSubmit, created: string[]): Promise<SavedFormRef[] | null> {
  if (!submit.promiseList.length) return []
  const settled = await Promise.allSettled(
    submit.promiseList.map((req) =>
      $http.request<unknown>({ url: req.url, method: req.method, data: req.data }),
    ),
  )
  // Created records are remembered even when another save failed, so the retry updates them.
  settled.forEach((result, index) => {
    const reply = result.status === 'fulfilled' ? result.value : null
    if (!reply || reply.success !== true || judgeReply(reply) !== 'success') return
    if (!submit.instanceIds[index] && submit.promiseList[index].method === 'POST')
      created[index] = String(reply.data ?? '')
  })
  if (settled.some((result) => result.status === 'rejected')) {
    hideLoading()
    return null
  }
  const refs: SavedFormRef[] = []
  const plans = submit.customSubmitLog.filter((entry): entry is FormSubmitLog => 'formId' in entry)
  settled.forEach((result, index) => {
    const reply = (result as PromiseFulfilledResult<{ success?: boolean; code?: unknown; data?: unknown }>)
      .value
    if (reply.success !== true || judgeReply(reply) !== 'success') return
    const params = submit.formIdParams[index]
    const id = submit.instanceIds[index] || String(reply.data ?? '')
    refs.push({
      F_Id: id,
      F_FormId: params.F_FormId,
      F_Type: params.F_Type,
      F_UrlAddress: params.F_UrlAddress,
    })
    const plan = plans.find((p) => p.formId === params.F_FormId)
    if (plan) void FormJournalMixin.submitLog(plan).catch(() => undefined)
  })
  if (refs.length !== submit.promiseList.length) {
    hideLoading()
    return null
  }
  return refs
}
