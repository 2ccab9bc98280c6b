/** The to-do list's batch rules: which tasks a batch leaves out, the check marks and the counter. */
import type { TaskRecord } from '@/workflow/types'

/** Processes that are approved one by one, never in a batch. */
export const SINGLE_APPROVAL_SCHEMES: readonly string[] = [
  '收文稿笺',
  '收文稿笺(分子公司)',
  '发文稿笺',
  '财务三方固定流程',
  '投资项目系统审核流程',
]

const singleApproval = new Set(SINGLE_APPROVAL_SCHEMES)

/** Whether a task may not be approved in a batch: one of the processes above, or an outside system's task. */
export function isExcluded(task: { schemeName?: unknown; systemType?: unknown }): boolean {
  const system = String(task.systemType ?? '')
  return singleApproval.has(String(task.schemeName ?? '')) || system === '1' || system === '2'
}

/** The exclusions with the marked rows of a reply added, no id twice. */
export function addExclusions(exclusions: readonly string[], rows: readonly TaskRecord[]): string[] {
  const ids = [...exclusions]
  const held = new Set(ids)
  for (const row of rows)
    if (!held.has(row.taskId) && isExcluded(row)) {
      ids.push(row.taskId)
      held.add(row.taskId)
    }
  return ids
}

/** Marks every row: ticked unless left out, `isFree` under the rule. */
export function markRows(rows: TaskRecord[], exclusions: readonly string[]): void {
  const left = new Set(exclusions)
  for (const row of rows) {
    row.isCheck = !left.has(row.taskId)
    row.isFree = isExcluded(row)
  }
}

/** The batch counter n and whether nothing is left out. */
export function counter(total: number, exclusions: readonly string[]): { n: number; all: boolean } {
  const n = total - exclusions.length
  return { n, all: n === total }
}

/** A tick change: unticking leaves the task out, ticking takes it back; other combinations change nothing. */
export function tickChange(exclusions: readonly string[], checked: boolean, taskId: string): string[] {
  const has = exclusions.includes(taskId)
  if (!checked && !has) return [...exclusions, taskId]
  if (checked && has) return exclusions.filter((id) => id !== taskId)
  return [...exclusions]
}

/** A selection toggle (read-all lists): ticked adds the id once, unticked removes it. */
export function toggleSelection(selection: readonly string[], checked: boolean, id: string): string[] {
  if (checked) return selection.includes(id) ? [...selection] : [...selection, id]
  return selection.filter((entry) => entry !== id)
}

/** The path of a read-all: each id encoded; null for an empty selection, which is never sent. */
export function readAllPath(stem: string, ids: readonly string[]): string | null {
  const kept = ids.filter((id) => id !== '')
  return kept.length ? stem + kept.map((id) => encodeURIComponent(id)).join(',') : null
}
