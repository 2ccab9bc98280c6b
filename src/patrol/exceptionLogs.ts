/**
 * "巡更日志": the patrol logs to browse, a list whose one button is "查看" and a three-field form
 * on the shared load, validation and save. A form opened to look stays read-only.
 */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { EXCEPTION_LOG_FORM_ROUTE, EXCEPTION_LOG_STEM } from './api'
import { rangeFilter, statusChips, textFilter } from './filters'

/**
 * The list uses this one array for its lines and its sort keys, so a column added here can be
 * sorted by at once.
 */
const columns = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'completion_time', label: '完成时间' },
  { field: 'Abnormal_or_not', label: '是否异常' },
]

/**
 * The status chips draw on the same data item "zt" as the form's radio, so a filter value matches
 * what the form stores.
 */
export const exceptionLogList: ModuleListDeclaration = {
  stem: EXCEPTION_LOG_STEM,
  formEncode: 'exceptionlog',
  formRoute: EXCEPTION_LOG_FORM_ROUTE,
  buttons: ['view'],
  lines: columns,
  sorts: columns,
  filters: [
    textFilter('patrol_name', '巡逻名称'),
    rangeFilter('completion_time', '完成时间', '请选择完成时间'),
    statusChips('Abnormal_or_not', '是否异常'),
  ],
}

/**
 * The name comes first here, but validation follows the order of formData, where the completion
 * time leads. With everything empty, the first message is about the time.
 */
export const EXCEPTION_LOG_FIELDS = ['patrol_name', 'completion_time', 'Abnormal_or_not'] as const

/**
 * All three fields are required. The address ends in a slash so that a record's key can follow it,
 * as in '/exceptionlog/log-1'. The main table is the one the patrol-log form names too, so both
 * send a "ruvok_patrol_logEntity", each to its own address.
 */
export function exceptionLogForm(): ModuleFormDefinition {
  return {
    formJson: {
      patrol_nameConfig: { type: 'text', title: '巡逻名称', placeholder: '请填写巡逻名称', verify: true },
      completion_timeConfig: {
        type: 'datepicker',
        title: '完成时间',
        placeholder: '点击选择完成时间',
        format: 'yyyy-mm-dd hh:ii:ss',
        verify: true,
      },
      Abnormal_or_notConfig: {
        type: 'radio',
        title: '是否异常',
        placeholder: '请填写是否异常',
        dataSource: '1',
        dataItem: 'zt',
        verify: true,
      },
    },
    // The order validation walks.
    formData: { completion_time: null, patrol_name: null, Abnormal_or_not: null },
    rules: {
      patrol_name: [{ name: 'patrol_name', type: 'NotNull', title: '巡逻名称' }],
      completion_time: [{ name: 'completion_time', type: 'NotNull', title: '完成时间' }],
      Abnormal_or_not: [{ name: 'Abnormal_or_not', type: 'NotNull', title: '是否异常' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: EXCEPTION_LOG_STEM + '/',
    mainTableName: 'ruvok_patrol_log',
    titleName: '巡更日志',
  }
}
