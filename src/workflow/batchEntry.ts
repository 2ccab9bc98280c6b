/**
 * One task of a batch approval request. The to-do page sends its reference only; the home page
 * also sends the form itself and the user part.
 */
import type { UserInfo } from '@/shell/types'
import type { TaskForm } from './types'

export interface BatchTaskEntry {
  F_Name?: string
  F_FormId?: string
  primaryKey?: string
  formData?: Record<string, unknown>
  taskId: string
  keyValue: string
  userInfo?: string
}

/** What a caller sends beyond the task and its reference: the form and the signed-in user. */
export interface WithForm {
  user: Partial<UserInfo> | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The saved values as the server gave them, every table in its own shape (a child table stays its
 * list of rows), with the first table's fields overlaid by the form's `parameter` for it.
 */
function overlaid(form: TaskForm | undefined): Record<string, unknown> {
  const saved = isRecord(form?.formData) ? form.formData : {}
  const result: Record<string, unknown> = { ...saved }
  const first = Object.keys(saved)[0]
  if (first === undefined) return result
  const main = saved[first]
  const overlay = form?.parameter?.[first]
  if (isRecord(main) && isRecord(overlay)) result[first] = { ...main, ...overlay }
  return result
}

/**
 * The entry of one task from the first form of its task-form reply (none: a reference without
 * fields). A key the form does not give is left out, in the reference as in the entry.
 */
export function batchEntry(taskId: string, form: TaskForm | undefined, withForm?: WithForm): BatchTaskEntry {
  const scheme = form?.SchemeInfo
  const ref: Record<string, unknown> = {}
  if (form?.primaryKey !== undefined) ref.F_Id = form.primaryKey
  if (scheme?.F_Id !== undefined) ref.F_FormId = scheme.F_Id
  if (scheme?.F_Type !== undefined) ref.F_Type = scheme.F_Type
  if (scheme?.F_UrlAddress !== undefined) ref.F_UrlAddress = scheme.F_UrlAddress
  const keyValue = JSON.stringify([ref])
  if (!withForm) return { taskId, keyValue }
  const head: Pick<BatchTaskEntry, 'F_Name' | 'F_FormId' | 'primaryKey'> = {}
  if (scheme?.F_Name !== undefined) head.F_Name = scheme.F_Name
  if (scheme?.F_Id !== undefined) head.F_FormId = scheme.F_Id
  if (form?.primaryKey !== undefined) head.primaryKey = form.primaryKey
  const user = withForm.user
  return {
    ...head,
    formData: overlaid(form),
    taskId,
    keyValue,
    userInfo: JSON.stringify({ company: user?.F_Company?.F_ShortName ?? '', post: user?.F_Post?.name ?? '' }),
  }
}
