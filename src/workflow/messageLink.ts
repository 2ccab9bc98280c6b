/** What a message link to one task leads to, from the server's answer about the task. */
import type { TaskRecord } from './types'

export type LinkOutcome =
  | { kind: 'approve' | 'look'; task: TaskRecord }
  | { kind: 'message'; message: string; goTo: 'home' | 'login' }

/**
 * Brings flags to one form: the number 0 and the text "0" both give "0", while an absent flag
 * gives "" and matches neither value.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const show = (message: string, goTo: 'home' | 'login' = 'home'): LinkOutcome => ({
  kind: 'message',
  message,
  goTo,
})

/** The outcome of a reply's `data` for the link's `operation` ("1" when absent). */
export function linkOutcome(data: unknown, operation: string, taskId: string): LinkOutcome {
  if (data === undefined || data === null || data === '') return show('获取流程信息失败')
  const record = typeof data === 'object' ? (data as Record<string, unknown>) : null
  const normal = text(record?.isNormal)
  // A text reply is shown as it is and a record with another `isNormal` as JSON, so the user sees
  // what the server said.
  if (!record || (normal !== '0' && normal !== '1'))
    return show(`提示:${typeof data === 'string' ? data : JSON.stringify(data)}`, 'login')
  if (normal === '0') return show('该流程已关闭，或该流程已删除')
  // The flags are taken out here so that they do not travel on with the task.
  const { isNormal: _n, isApproval, isRights, ...rest } = record
  // `taskId` comes after the spread, so the link's id replaces one in the record.
  const task = { ...rest, taskId, backUrl: '/pages/basics/index' } as unknown as TaskRecord
  const rights = text(isRights) === '1'
  if (operation === '1') {
    if (!rights) return show('您无权限审批该流程')
    if (text(isApproval) === '0') return { kind: 'approve', task }
    if (text(isApproval) === '1') return { kind: 'look', task }
    return show('您无权限审批该流程')
  }
  if (operation === '2') return rights ? { kind: 'look', task } : show('您无权限查看该信息')
  return show('链接错误')
}
