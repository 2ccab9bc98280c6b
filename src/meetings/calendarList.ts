/** The calendar event list: the generated module list of "/calendarevent". */
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import type { ListLine, ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { getUserInfo } from '@/shell/session'
import { CALENDAR_FORM_ROUTE } from './calendarForm'

/**
 * Used below for the lines and for the sorts, so a column added here also becomes a sort choice.
 */
const columns: ListLine[] = [
  { field: 'title', label: '标题' },
  { field: 'start_date', label: '开始日期' },
  { field: 'start_time', label: '开始时间' },
  { field: 'end_date', label: '结束日期' },
  { field: 'end_time', label: '结束时间' },
  { field: 'need_alert', label: '是否提醒', switch: { active: 1 } },
]

/**
 * The field name is needed on the filter and again inside its config; taking it once as a
 * parameter keeps the two equal.
 */
const dateRange = (field: string, title: string): FilterField => ({
  tag: 'kivRangeDate',
  field,
  config: { title, field },
})
const timeRange = (field: string, title: string): FilterField => ({
  tag: 'kivTimeRange',
  field,
  config: { title, placeholder: '选择时间', separator: '至', field },
})

/**
 * The start and end filters come in pairs, one for the date-time column and one for the time of
 * day. Without user info, rowAllows compares with an empty text, so a row that has an initiator id
 * offers neither edit nor delete.
 */
export const calendarList: ModuleListDeclaration = {
  stem: '/calendarevent',
  formEncode: 'CalendarEvent',
  formRoute: CALENDAR_FORM_ROUTE,
  lines: columns,
  sorts: columns,
  filters: [
    { tag: 'kivInput', field: 'title', config: { title: '标题', placeholder: '请输入标题' } },
    dateRange('start_date', '开始日期'),
    timeRange('start_time', '开始时间'),
    dateRange('end_date', '结束日期'),
    timeRange('end_time', '结束时间'),
    {
      tag: 'kivSwitch',
      field: 'need_alert',
      config: { title: '是否提醒', placeholder: '请选择是否提醒', activeValue: 1, inactiveValue: 0 },
    },
  ],
  // Edit and delete are offered on one's own events only; the server refuses the others too.
  rowAllows: (row) => row.initiatorId === (getUserInfo()?.F_UserId ?? ''),
}
