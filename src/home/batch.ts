/** Batch approval from the home page: the entries of the batch request and the reading of its result. */
import type { UserInfo } from '@/shell/types'
import type { TaskForm, TaskRecord } from '@/workflow/types'

export interface BatchTaskEntry {
  F_Name?: string
  F_FormId?: string
  primaryKey?: string
  formData: Record<string, unknown>
  taskId: string
  keyValue: string
  userInfo: string
}

export interface BatchTaskResult {
  taskId: string
  isSuccess: boolean
  approveInfo?: string
}

/** A to-do row of a failed result, with the server's reason. */
export type FailedTask = TaskRecord & { approveInfo?: string }

export interface BatchApprovalResult {
  successNum: number
  failedNum: number
  failedData: FailedTask[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The saved values as the server gave them, every table in its own shape (a child table stays its
 * list of rows), with the first table's fields overlaid by the form's `parameter` for it.
 */
function overlaid(form: TaskForm): Record<string, unknown> {
  const saved = isRecord(form.formData) ? form.formData : {}
  const result: Record<string, unknown> = { ...saved }
  const first = Object.keys(saved)[0]
  if (first === undefined) return result
  const main = saved[first]
  const overlay = form.parameter?.[first]
  if (isRecord(main) && isRecord(overlay)) result[first] = { ...main, ...overlay }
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
