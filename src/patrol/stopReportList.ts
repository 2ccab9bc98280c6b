/** The stop-report list: the generated module list of "/patrolstop". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { placeSourceId, STOP_REPORT_FORM_ROUTE, STOP_REPORT_STEM } from './api'

const columns = [
  { field: 'user', label: '用户' },
  { field: 'ruvok_place', label: '场所' },
  { field: 'ruvok_mission', label: '任务' },
  { field: 'Reason_stopping', label: '报停理由' },
  { field: 'creation_time', label: '创建时间' },
  { field: 'status', label: '状态' },
]

export const stopReportList: ModuleListDeclaration = {
  stem: STOP_REPORT_STEM,
  formEncode: 'patrolstop',
  formRoute: STOP_REPORT_FORM_ROUTE,
  lines: columns,
  sorts: columns,
  filters: [
    { tag: 'kivUser', field: 'user', config: { title: '用户', placeholder: '当前用户用户' } },
    {
      tag: 'kivSelect',
      field: 'ruvok_place',
      config: {
        title: '场所',
        placeholder: '请选择场所',
        dataSource: '0',
        dataItem: placeSourceId,
        saveField: 'F_Id',
        showField: 'business_place',
      },
    },
    { tag: 'kivInput', field: 'ruvok_mission', config: { title: '任务', placeholder: '请输入任务' } },
    {
      tag: 'kivInput',
      field: 'Reason_stopping',
      config: { title: '报停理由', placeholder: '请输入报停理由' },
    },
    {
      tag: 'kivDate',
      field: 'creation_time',
      config: { title: '创建时间', separator: '至', placeholder: '当前时间创建时间', field: 'creation_time' },
    },
    {
      tag: 'kivSingle',
      field: 'status',
      config: {
        title: '状态',
        placeholder: '请选择状态',
        dataSource: '1',
        dataItem: 'zt',
        saveField: '',
        showField: '',
      },
    },
  ],
}
