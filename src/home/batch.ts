/** Batch approval from the home page: the entries of the batch request and the reading of its result. */
import type { UserInfo } from '@/shell/types'
import type { TaskForm, TaskRecord } from './taskTypes'

export interface BatchTaskEntry {
  F_Name?: string
  F_FormId?: string
  primaryKey?: string
  formData: Record<string, Record<string, unknown>>
  taskId: string
  keyValue: string
  userInfo: string
}

export interface BatchTaskResult {
  taskId: string
  isSuccess: boolean
  approveInfo?: string
}

export interface BatchApprovalResult {
  successNum: number
  failedNum: number
  failedData: TaskRecord[]
}

/** The saved values, the first table's overlaid by the form's `parameter` for it. */
function overlaid(form: TaskForm): Record<string, Record<string, unknown>> {
  const saved = form.formData && typeof form.formData === 'object' ? form.formData : {}
  const tables = Object.keys(saved)
  const result: Record<string, Record<string, unknown>> = {}
  for (const table of tables) result[table] = { ...saved[table] }
  const first = tables[0]
  const overlay = first ? form.parameter?.[first] : undefined
  if (first && overlay && typeof overlay === 'object') Object.assign(result[first], overlay)
  return result
}

/** The entry of one task from the first form of its task-form reply (none: an entry without form). */
export function batchEntry(
  taskId: string,
  form: TaskForm | undefined,
  user: Partial<UserInfo> | null,
): BatchTaskEntry {
  const info = JSON.stringify({ company: user?.F_Company?.F_ShortName ?? '', post: user?.F_Post?.name ?? '' })
  const scheme = form?.SchemeInfo
  const ref: Record<string, unknown> = {}
  if (form?.primaryKey !== undefined) ref.F_Id = form.primaryKey
  if (scheme?.F_Id !== undefined) ref.F_FormId = scheme.F_Id
  if (scheme?.F_Type !== undefined) ref.F_Type = scheme.F_Type
  if (scheme?.F_UrlAddress !== undefined) ref.F_UrlAddress = scheme.F_UrlAddress
  const entry: BatchTaskEntry = {
    formData: form ? overlaid(form) : {},
    taskId,
    keyValue: JSON.stringify([ref]),
    userInfo: info,
  }
  if (scheme?.F_Name !== undefined) entry.F_Name = scheme.F_Name
  if (scheme?.F_Id !== undefined) entry.F_FormId = scheme.F_Id
  if (form?.primaryKey !== undefined) entry.primaryKey = form.primaryKey
  return entry
}

/** The popup's figures; the failed rows in list order, each with the server's reason. */
export function batchOutcome(
  results: readonly BatchTaskResult[],
  rows: readonly TaskRecord[],
): BatchApprovalResult {
  const failed = results.filter((result) => result.isSuccess !== true)
  const reasons = new Map(failed.map((result) => [result.taskId, result.approveInfo ?? '']))
  return {
    successNum: results.length - failed.length,
    failedNum: failed.length,
    failedData: rows
      .filter((row) => reasons.has(row.taskId))
      .map((row) => ({ ...row, approveInfo: reasons.get(row.taskId) })),
  }
}

/**
 * Runs `work` over the items with at most `limit` at a time; resolves with the results in item
 * order, or rejects with the first failure (no further item is started after it).
 */
export async function inBatches<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  let failed = false
  async function lane(): Promise<void> {
    while (!failed && next < items.length) {
      const index = next++
      try {
        results[index] = await work(items[index])
      } catch (error) {
        failed = true
        throw error
      }
    }
  }
  const lanes = Array.from({ length: Math.min(limit, items.length) }, () => lane())
  await Promise.all(lanes)
  return results
}
