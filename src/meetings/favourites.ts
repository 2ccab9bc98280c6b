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

/**
 * The card's measures (px), as its style sheet sets them: the gap above it, the padding, a line,
 * the space under the title and the action row. Its lines never wrap.
 */
const GAP = 8
const PADDING = 12
const LINE = 24
const TITLE_GAP = 6
const ACTIONS = 32

/** The height of a favourite's card and the gap above it: a file has three lines; a process a title, three lines and its summary lines. */
export function favouriteCardHeight(item: CollectionItem): number {
  const summary = Array.isArray(item.formFieldJSONArr) ? item.formFieldJSONArr.length : 0
  const body = String(item.type) === '1' ? 3 * LINE : LINE + TITLE_GAP + (3 + summary) * LINE
  return GAP + 2 * PADDING + body + ACTIONS
}
