/**
 * The workflow pieces the home page opens tasks with. The workflow feature owns the task pages
 * and their openers; until its openers are exported, the home page opens the task pages by route
 * and hands the task over through the opened page's channel, as the openers do.
 */
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pageStack'
import { UserInfoMixin } from '@/shell/userInfoMixin'
import type { TaskRecord } from './taskTypes'

export const APPROVAL_FLOW = '/pages/basics/workflow/approval-flow'
export const LOOK_FLOW = '/pages/basics/workflow/look-flow'
const OUTSIDE_PAGE = '/pages/preview/iframe'

export const isOutsideTask = (task: Pick<TaskRecord, 'systemType'>) =>
  String(task.systemType ?? '') === '1' || String(task.systemType ?? '') === '2'

async function open(route: string, task: TaskRecord): Promise<void> {
  if (!task.taskId || !task.processInstanceId) {
    showToast({ title: '流程配置错误', icon: 'none', position: 'top' })
    return
  }
  const { eventChannel } = await navigateTo(route)
  eventChannel.emit('acceptDataFromOpenerPage', {
    taskId: task.taskId,
    title: task.schemeName ?? '',
    processInstanceId: task.processInstanceId,
    deploymentId: task.deploymentId ?? '',
    taskName: task.taskName ?? '',
    createTime: task.createTime ?? '',
    startUser: task.startUser ?? '',
    timeoutHour: task.timeoutHour,
    backUrl: '',
  })
}

/** An outside system's task opens in the outside-approval page, with its address and name encoded. */
function openOutside(task: TaskRecord): Promise<void> {
  const query = `link=${encodeURIComponent(task.appUrl ?? '')}&schemeName=${encodeURIComponent(task.schemeName ?? '')}`
  return navigateTo(`${OUTSIDE_PAGE}?${query}`).then(() => undefined)
}

export function approvalFlow(task: TaskRecord): Promise<void> {
  if (isOutsideTask(task)) return openOutside(task)
  UserInfoMixin.getNewUserInfo().catch(() => undefined)
  return open(APPROVAL_FLOW, task)
}

export function looklFlow(task: TaskRecord): Promise<void> {
  if (isOutsideTask(task)) return openOutside(task)
  return open(LOOK_FLOW, task)
}
