/** The favourite of one attachment of a task, its keys in the server's order. */
import type { AnnexRecord, CollectionItem } from './types'

/** The task fields the attachment list reads from its host. */
export interface FlowInfo {
  processInstanceId?: string
  deploymentId?: string
  taskId?: string
  title?: string
  taskName?: string
}

export function fileCollection(flow: FlowInfo, file: AnnexRecord): CollectionItem {
  return {
    process_instance_id: flow.processInstanceId ?? '',
    deployment_id: flow.deploymentId ?? '',
    task_id: flow.taskId ?? '',
    schemName: flow.title ?? '',
    type: '1',
    file_name: file.fileName ?? '',
    taskName: flow.taskName ?? '',
    createTime: file.createTime ?? '',
    startUser: file.createUserName ?? '',
    file_id: file.fileId ?? '',
  }
}
