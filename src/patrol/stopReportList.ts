/** The stop-report list: the generated module list of "/patrolstop". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { placeSourceId, STOP_REPORT_FORM_ROUTE, STOP_REPORT_STEM } from './api'
import { rangeFilter, selectFilter, statusChips, textFilter, userFilter } from './filters'

/**
 * The order here is the order of the card lines and of the sort choices, which share this one
 * array. A new field needs its own filter below.
 */
const columns = [
  { field: 'user', label: '用户' },
  { field: 'ruvok_place', label: '场所' },
  { field: 'ruvok_mission', label: '任务' },
  { field: 'Reason_stopping', label: '报停理由' },
  { field: 'creation_time', label: '创建时间' },
  { field: 'status', label: '状态' },
]

/**
 * Unlike the columns, each filter is built to suit its field: the place is chosen by its
 * business_place text but matched by its F_Id, and the creation time is a range.
 */
export const stopReportList: ModuleListDeclaration = {
  stem: STOP_REPORT_STEM,
  formEncode: 'patrolstop',
  formRoute: STOP_REPORT_FORM_ROUTE,
  lines: columns,
  sorts: columns,
  filters: [
    userFilter('user', '用户', '当前用户用户'),
    selectFilter('ruvok_place', '场所', {
      dataSource: '0',
      dataItem: placeSourceId,
      showfield: 'business_place',
      savefield: 'F_Id',
    }),
    textFilter('ruvok_mission', '任务'),
    textFilter('Reason_stopping', '报停理由'),
    rangeFilter('creation_time', '创建时间', '当前时间创建时间'),
    statusChips('status', '状态'),
  ],
}
