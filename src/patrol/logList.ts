/** The patrol-log list "巡逻日志管理": the generated module list of "/prointLog". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { LOG_FORM_ROUTE, LOG_STEM } from './api'
import { rangeFilter, statusChips, textFilter, userFilter } from './filters'

/**
 * Serves as lines and sort keys alike. The field fishConnect is labelled '完成内容' here but '异常描述' in
 * the form; both mean the same stored value.
 */
const columns = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'dwname', label: '点位名称' },
  { field: 'completion_time', label: '完成时间' },
  { field: 'Abnormal_or_not', label: '是否异常' },
  { field: 'operator', label: '操作人' },
  { field: 'addressInfo', label: '位置信息' },
  { field: 'fishConnect', label: '完成内容' },
]

/**
 * The dashboard's scan opens the same form route. The form takes an address with an id for a scan
 * and then waits for that point, so a link from this list must not carry one.
 */
export const logList: ModuleListDeclaration = {
  stem: LOG_STEM,
  formEncode: 'prointLog',
  formRoute: LOG_FORM_ROUTE,
  lines: columns,
  sorts: columns,
  filters: [
    textFilter('patrol_name', '巡逻名称'),
    textFilter('dwname', '点位名称'),
    rangeFilter('completion_time', '完成时间', '请选择完成时间'),
    statusChips('Abnormal_or_not', '是否异常'),
    userFilter('operator', '操作人', '请选择操作人'),
    textFilter('addressInfo', '位置信息'),
    textFilter('fishConnect', '完成内容'),
  ],
}
