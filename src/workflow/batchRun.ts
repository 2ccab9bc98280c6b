/**
 * One-by-one batch approval with "agree_", each task with its own request, while the run may go
 * on. Over the whole to-do list the run walks it a task at a time in server order, skipping the
 * unticked ones; over a list narrowed by a keyword it approves exactly the ticked ids shown.
 */
import { showModal } from '@/platform/feedback'
import type { ReplyEnvelope } from '@/shell/types'
import { signInExpired } from './api'
import { batchEntry, type BatchTaskEntry } from './batchEntry'
import type { TaskForm, TaskRecord } from './types'

export interface BatchApprovalRequest {
  btnValue: 'agree_'
  task: BatchTaskEntry[]
  message: ''
  esignature: ''
  esignature_pwd: null
  /** The home page's list only: JSON text of {company, post}. */
  userInfo?: string
}

export interface BatchTaskResult {
  taskId?: string
  isSuccess?: boolean
  approveInfo?: string
}

export interface BatchRunDeps {
  forms(taskId: string): Promise<ReplyEnvelope<TaskForm[]>>
  approve(request: BatchApprovalRequest): Promise<ReplyEnvelope<BatchTaskResult[]>>
  /** Whether the run may take its next step (cleared by "中止审批" and by hiding the page). */
  goOn(): boolean
  progress(doneNum: number, percent: number): void
  /** Sent with every approval request when given. */
  userInfo?: string
  /** The first result of the approval the server refused. */
  refused?(result: BatchTaskResult | undefined): void
}

/** `unanswered`: a page of the walk came back without success; the run ends where it stands. */
export type BatchEnd = 'finished' | 'interrupted' | 'stopped' | 'failed' | 'unanswered'

/** What a run covers: how many tasks, whether that is the whole list, and whether it walks it. */
export interface BatchScope {
  count: number
  all: boolean
  /** The ids to approve when the run does not walk the list. */
  ids: string[]
  walk: boolean
}

/**
 * The whole to-do list (`total` tasks) less the unticked ones; while a keyword narrows the list,
 * only the ticked tasks the user sees, which is never "the whole list".
 */
export function batchScope(
  total: number,
  shownIds: readonly string[],
  excluded: readonly string[],
  narrowed: boolean,
): BatchScope {
  if (narrowed) {
    const ids = shownIds.filter((id) => !excluded.includes(id))
    return { count: ids.length, all: false, ids, walk: false }
  }
  const count = Math.max(0, total - excluded.length)
  return { count, all: count === total, ids: [], walk: true }
}

export interface BatchWalkDeps extends BatchRunDeps {
  /** The to-do list's page of one task at position `k` (from 1), without search keys. */
  page(k: number): Promise<ReplyEnvelope<{ Rows?: TaskRecord[]; Total?: number }>>
}

const firstForm = (reply: ReplyEnvelope<TaskForm[]>): TaskForm | undefined =>
  Array.isArray(reply.data) ? reply.data[0] : undefined

/**
 * Approves one task with the forms it answered, while the run may go on: 'approved', or how the
 * run ends here (stopped before sending, an expired sign-in, or a refusal reported to `refused`).
 */
async function approveOne(
  taskId: string,
  forms: ReplyEnvelope<TaskForm[]>,
  deps: BatchRunDeps,
): Promise<'approved' | 'stopped' | 'failed' | 'interrupted'> {
  const entry: BatchTaskEntry[] = forms.success === true ? [batchEntry(taskId, firstForm(forms))] : []
  if (!deps.goOn()) return 'stopped'
  const reply = await deps.approve(agreeRequest(entry, deps.userInfo))
  if (signInExpired(reply)) return 'failed'
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  if (reply.success !== true || first?.isSuccess !== true) {
    deps.refused?.(first)
    return 'interrupted'
  }
  return 'approved'
}

export const percentOf = (doneNum: number, num: number) => (num ? Math.ceil((doneNum / num) * 100) : 0)

export async function runBatch(taskIds: readonly string[], deps: BatchRunDeps): Promise<BatchEnd> {
  let doneNum = 0
  for (const taskId of taskIds) {
    if (!deps.goOn()) return 'stopped'
    try {
      const forms = await deps.forms(taskId)
      // An expired sign-in ends the run where it stands, as a failed request does.
      if (signInExpired(forms)) return 'failed'
      const step = await approveOne(taskId, forms, deps)
      if (step !== 'approved') return step
    } catch {
      return 'failed'
    }
    doneNum += 1
    deps.progress(doneNum, percentOf(doneNum, taskIds.length))
  }
  return 'finished'
}

/**
 * Walks the to-do list one task at a time: the task at position k is approved unless it was
 * unticked, which moves k on by one; an approved task leaves the list, so position k then holds the
 * next one. The walk ends after `num` approvals or at the list's end.
 */
export async function walkBatch(
  num: number,
  excluded: readonly string[],
  deps: BatchWalkDeps,
): Promise<BatchEnd> {
  let k = 1
  let doneNum = 0
  // A list that hands back a task already skipped is not moving: the walk ends there.
  const skipped = new Set<string>()
  try {
    let reply = await deps.page(k)
    while (deps.goOn()) {
      if (signInExpired(reply)) return 'failed'
      if (reply.success !== true) return 'unanswered'
      const row = reply.data?.Rows?.[0]
      if (!row || skipped.has(row.taskId)) return 'finished'
      const forms = await deps.forms(row.taskId)
      if (signInExpired(forms)) return 'failed'
      if (excluded.includes(row.taskId)) {
        skipped.add(row.taskId)
        k += 1
        reply = await deps.page(k)
        continue
      }
      const step = await approveOne(row.taskId, forms, deps)
      if (step !== 'approved') return step
      doneNum += 1
      deps.progress(doneNum, percentOf(doneNum, num))
      if (doneNum >= num) return 'finished'
      reply = await deps.page(k)
    }
    return 'stopped'
  } catch {
    return 'failed'
  }
}

export interface AgreeBar {
  text: string
  /** Nothing to approve: the bar is drawn grey. */
  grey: boolean
}

/**
 * The batch button for `n` tasks to approve, `all` when none is left out. A count of 0 reads
 * "未选中流程(0)"; a list whose rule puts "全部同意" first (the home tab's) passes `allFirst`, so
 * that 0 with nothing left out still reads "全部同意(0)".
 */
export function agreeBar(n: number, all: boolean, { allFirst = false } = {}): AgreeBar {
  if (all && (n > 0 || allFirst)) return { text: `全部同意(${n})`, grey: false }
  if (n > 0) return { text: `批量同意(${n})`, grey: false }
  return { text: '未选中流程(0)', grey: true }
}

/** The body of a batch "agree_" with its entries; `userInfo` goes at the top level when given. */
export function agreeRequest(task: BatchTaskEntry[], userInfo?: string): BatchApprovalRequest {
  return {
    btnValue: 'agree_',
    task,
    message: '',
    esignature: '',
    esignature_pwd: null,
    ...(userInfo !== undefined ? { userInfo } : {}),
  }
}

/** Asks before a run; false when nothing is ticked or the user declines. */
export async function confirmBatch(ticked: number, all: boolean, cancelWhenNone = false): Promise<boolean> {
  if (!ticked) {
    await showModal({ content: '请先选中要审批的流程。', showCancel: cancelWhenNone, confirmText: '确定' })
    return false
  }
  const answer = await showModal({
    content: all ? '所有待办流程全部同意。' : '选中待办流程全部同意。',
    cancelText: '取消',
    confirmText: '确定',
  })
  return answer.confirm
}
