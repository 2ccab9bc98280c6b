/** The read-only patrol-task list "Patrolpunch": the generated module list of "/patroltask". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { postSourceId, TASK_FORM_ROUTE, TASK_STEM } from './api'
import { rangeFilter, selectFilter, statusChips, switchFilter, textFilter } from './filters'

/** A task row's creation time without the "T" and the milliseconds the server writes. */
export function taskTimeText(value: unknown): string {
  // Without this check String would turn a missing time into the word "null" or "undefined" in the
  // list.
  if (value === null || value === undefined) return ''
  // The first "T" is replaced, and a fraction is cut only if it is a dot and exactly three digits
  // at the very end. "T08:30:00.123" becomes " 08:30:00", while a two-digit fraction or a trailing
  // "Z" stays.
  return String(value)
    .replace('T', ' ')
    .replace(/\.\d{3}$/, '')
}

/**
 * Holds the displayed fields except patrol_time, which the list shows but does not offer for
 * sorting.
 */
const sorted = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'patrol_post', label: '巡逻所属岗位' },
  { field: 'creation_time', label: '创建时间' },
  { field: 'completion_status', label: '完成状态' },
  { field: 'ruvok_status', label: '状态' },
  { field: 'remark', label: '备注' },
]

/**
 * The post filter reads the same source as the form's post field and also saves F_Id, so it
 * selects by the key a task stores and not by the shown name.
 */
export const taskList: ModuleListDeclaration = {
  stem: TASK_STEM,
  formEncode: 'patroltask',
  formRoute: TASK_FORM_ROUTE,
  buttons: [],
  lines: [
    { field: 'patrol_name', label: '巡逻名称' },
    { field: 'patrol_post', label: '巡逻所属岗位' },
    { field: 'patrol_time', label: '巡逻时间' },
    { field: 'creation_time', label: '创建时间', text: taskTimeText },
    { field: 'completion_status', label: '完成状态', switch: { active: 1 } },
    { field: 'ruvok_status', label: '状态' },
    { field: 'remark', label: '备注' },
  ],
  sorts: sorted,
  filters: [
    textFilter('patrol_name', '巡逻名称'),
    selectFilter('patrol_post', '巡逻所属岗位', {
      dataSource: '0',
      dataItem: postSourceId,
      showfield: 'name_position',
      savefield: 'F_Id',
    }),
    rangeFilter('creation_time', '创建时间', '当前时间创建时间'),
    switchFilter('completion_status', '完成状态'),
    statusChips('ruvok_status', '状态'),
    textFilter('remark', '备注'),
  ],
}
