/** The rules of the task card, apart from its screen. */
import { encodeQuery } from '@/platform/url'
import { isOutsideSystem } from '@/shell/webAddress'
import type { CollectionItem, TaskRecord } from './types'

export const OUTSIDE_PAGE = '/pages/preview/iframe'

/** Whether the task belongs to an outside system and is handled in that system's own page. */
export const isOutsideTask = (task: TaskRecord) =>
  String(task.systemType) === '1' || String(task.systemType) === '2'

/**
 * The outside approval page's route for a task, or null when its address is not an http(s) page on
 * a configured outside system. The address is encoded whole, so its own "&" stays inside `link`.
 */
export function outsideRoute(task: TaskRecord, onOutsideHost = isOutsideSystem): string | null {
  const link = String(task.appUrl ?? '')
  if (!onOutsideHost(link)) return null
  return `${OUTSIDE_PAGE}?${encodeQuery({ link, schemeName: task.schemeName ?? '' })}`
}

const hours = (value: unknown) => Number(value) || 0

/** "已超时:N小时" past the deadline, else "正常". */
export function timeLine(task: TaskRecord): { text: string; late: boolean } {
  const late = hours(task.timeoutHour) > 0
  return { text: late ? `已超时:${task.timeoutHour}小时` : '正常', late }
}

/** "催办" is offered on an overdue process that is not finished. */
export const canUrge = (task: TaskRecord) =>
  hours(task.timeoutHour) > 0 && Number(task.currentProgress ?? 0) < 100

/** Whether the task is not among the user's favourites ("0" as a text or a number). */
export const notCollected = (value: unknown) => String(value) === '0'

/** The tags of a task: its `flowType` labels, blanks dropped. */
export const typeListOf = (task: TaskRecord) =>
  String(task.flowType ?? '')
    .split(',')
    .filter((tag) => tag !== '')

/** The favourite of a task, its keys in the server's order. */
export function taskCollection(task: TaskRecord): CollectionItem {
  return {
    process_instance_id: task.processInstanceId ?? '',
    deployment_id: task.deploymentId ?? '',
    task_id: task.taskId ?? '',
    schemName: task.schemeName ?? '',
    is_collection: '',
    processCollectionId: '',
    type: '0',
    startActId: task.startActId ?? '',
    taskName: task.taskName ?? '',
    createTime: task.createTime ?? '',
    startUser: task.startUser ?? '',
  }
}
