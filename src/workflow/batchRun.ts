/**
 * One-by-one batch approval: the ticked tasks of the list the user sees are approved one after
 * another with "agree_", each with its own request, while the run may go on. It approves exactly
 * those ids, never a task that was not listed.
 */
import { showModal } from '@/platform/feedback'
import type { ReplyEnvelope } from '@/shell/types'
import { signInExpired } from './api'
import type { TaskForm } from './types'

export interface BatchTaskEntry {
  taskId: string
  keyValue: string
}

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

export type BatchEnd = 'finished' | 'interrupted' | 'stopped' | 'failed'

/** The entry of one task: the reference of its first form, or one record without fields. */
export function batchEntry(taskId: string, forms: readonly TaskForm[] | null): BatchTaskEntry {
  const first = forms?.[0]
  const ref = first
    ? {
        F_Id: first.primaryKey ?? '',
        F_FormId: first.SchemeInfo.F_Id,
        F_Type: first.SchemeInfo.F_Type,
        F_UrlAddress: first.SchemeInfo.F_UrlAddress ?? '',
      }
    : {}
  return { taskId, keyValue: JSON.stringify([ref]) }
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
      const entry: BatchTaskEntry[] =
        forms.success === true ? [batchEntry(taskId, Array.isArray(forms.data) ? forms.data : null)] : []
      if (!deps.goOn()) return 'stopped'
      const reply = await deps.approve({
        btnValue: 'agree_',
        task: entry,
        message: '',
        esignature: '',
        esignature_pwd: null,
        ...(deps.userInfo !== undefined ? { userInfo: deps.userInfo } : {}),
      })
      if (signInExpired(reply)) return 'failed'
      const first = Array.isArray(reply.data) ? reply.data[0] : undefined
      if (reply.success !== true || first?.isSuccess !== true) {
        deps.refused?.(first)
        return 'interrupted'
      }
    } catch {
      return 'failed'
    }
    doneNum += 1
    deps.progress(doneNum, percentOf(doneNum, taskIds.length))
  }
  return 'finished'
}

/** The batch button: nothing ticked, everything ticked, or some. */
export function batchButtonText(ticked: number, all: boolean): string {
  if (!ticked) return '未选中流程(0)'
  return all ? `全部同意(${ticked})` : `批量同意(${ticked})`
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
