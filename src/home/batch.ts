/** Batch approval from the home page: the reading of its result. */
import type { BatchTaskResult } from '@/workflow/batchRun'
import type { TaskRecord } from '@/workflow/types'

/** A to-do row of a failed result, with the server's reason. */
export type FailedTask = TaskRecord & { approveInfo?: string }

export interface BatchApprovalResult {
  successNum: number
  failedNum: number
  failedData: FailedTask[]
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
