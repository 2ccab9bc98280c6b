/** The read-only patrol-task list "Patrolpunch": the generated module list of "/patroltask". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { postSourceId, TASK_FORM_ROUTE, TASK_STEM } from './api'

/** A task row's creation time without the "T" and the milliseconds the server writes. */
export function taskTimeText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
    .replace('T', ' ')
    .replace(/\.\d{3}$/, '')
}

const sorted = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'patrol_post', label: '巡逻所属岗位' },
  { field: 'creation_time', label: '创建时间' },
  { field: 'completion_status', label: '完成状态' },
  { field: 'ruvok_status', label: '状态' },
  { field: 'remark', label: '备注' },
]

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
    { tag: 'kivInput', field: 'patrol_name', config: { title: '巡逻名称', placeholder: '请输入巡逻名称' } },
    {
      tag: 'kivSelect',
      field: 'patrol_post',
      config: {
        title: '巡逻所属岗位',
        placeholder: '请选择巡逻所属岗位',
        dataSource: '0',
        dataItem: postSourceId,
        saveField: 'F_Id',
        showField: 'name_position',
      },
    },
    {
      tag: 'kivDate',
      field: 'creation_time',
      config: { title: '创建时间', separator: '至', placeholder: '当前时间创建时间', field: 'creation_time' },
    },
    {
      tag: 'kivSwitch',
      field: 'completion_status',
      config: { title: '完成状态', placeholder: '请选择完成状态', activeValue: 1, inactiveValue: 0 },
    },
    {
      tag: 'kivSingle',
      field: 'ruvok_status',
      config: {
        title: '状态',
        placeholder: '请选择状态',
        dataSource: '1',
        dataItem: 'zt',
        saveField: '',
        showField: '',
      },
    },
    { tag: 'kivInput', field: 'remark', config: { title: '备注', placeholder: '请输入备注' } },
  ],
}
