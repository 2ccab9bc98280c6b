/** The patrol-log list "巡逻日志管理": the generated module list of "/prointLog". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { LOG_FORM_ROUTE, LOG_STEM } from './api'

const columns = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'dwname', label: '点位名称' },
  { field: 'completion_time', label: '完成时间' },
  { field: 'Abnormal_or_not', label: '是否异常' },
  { field: 'operator', label: '操作人' },
  { field: 'addressInfo', label: '位置信息' },
  { field: 'fishConnect', label: '完成内容' },
]

export const logList: ModuleListDeclaration = {
  stem: LOG_STEM,
  formEncode: 'prointLog',
  formRoute: LOG_FORM_ROUTE,
  lines: columns,
  sorts: columns,
  filters: [
    { tag: 'kivInput', field: 'patrol_name', config: { title: '巡逻名称', placeholder: '请输入巡逻名称' } },
    { tag: 'kivInput', field: 'dwname', config: { title: '点位名称', placeholder: '请输入点位名称' } },
    {
      tag: 'kivDate',
      field: 'completion_time',
      config: { title: '完成时间', separator: '至', placeholder: '请选择完成时间', field: 'completion_time' },
    },
    {
      tag: 'kivSingle',
      field: 'Abnormal_or_not',
      config: {
        title: '是否异常',
        placeholder: '请选择是否异常',
        dataSource: '1',
        dataItem: 'zt',
        saveField: '',
        showField: '',
      },
    },
    { tag: 'kivUser', field: 'operator', config: { title: '操作人', placeholder: '请选择操作人' } },
    { tag: 'kivInput', field: 'addressInfo', config: { title: '位置信息', placeholder: '请输入位置信息' } },
    { tag: 'kivInput', field: 'fishConnect', config: { title: '完成内容', placeholder: '请输入完成内容' } },
  ],
}
