/** What a favourite card hands to the task view opener. */
import type { TaskRecord } from '@/workflow/types'
import type { CollectionItem } from './types'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The task of a favourite (a file's favourite names the task it was collected from), opened as the viewer's own. */
export function favouriteTask(item: CollectionItem): TaskRecord {
  return {
    isMyTask: true,
    deploymentId: text(item.deployment_id),
    taskId: text(item.task_id),
    processInstanceId: text(item.process_instance_id),
    schemeName: text(item.schemName),
    taskName: text(item.taskName),
    createTime: text(item.createTime),
    startUser: text(item.startUser),
  }
}
