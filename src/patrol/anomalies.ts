/** "巡更异常": the work orders as plain records, a list with every button and a six-field form. */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFieldRecord } from '@/forms/module/moduleForm'
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { ANOMALY_FORM_ROUTE, ANOMALY_STEM } from './api'
import { workOrderColumns, workOrderFilters } from './workOrders'

/**
 * The same workOrderColumns array serves as both lines and sorts, so a change to it alters the
 * shown columns and the sort choices together.
 */
export const anomalyList: ModuleListDeclaration = {
  stem: ANOMALY_STEM,
  formEncode: 'patrolanomaly',
  formRoute: ANOMALY_FORM_ROUTE,
  lines: workOrderColumns,
  sorts: workOrderColumns,
  filters: workOrderFilters,
}

/**
 * Each name needs a matching "<name>Config" entry in formJson and a key in formData, both in
 * anomalyForm below; add, rename or drop a field in all three places.
 */
export const ANOMALY_FIELDS = [
  'user',
  'point_location',
  'current_progress',
  'status',
  'work_order_details',
  'creation_time',
] as const

const info = (title: string, infoType: string): ModuleFieldRecord => ({
  type: 'informationBody',
  title,
  infoType,
  secondaryEditing: false,
  readonly: true,
  disabled: true,
})
/**
 * The placeholder is built from the title, so text('点位') prompts with '请填写点位'.
 */
const text = (title: string): ModuleFieldRecord => ({
  type: 'text',
  title,
  placeholder: '请填写' + title,
  clearable: true,
})

/**
 * Builds new field records and a new formData on each call, so values typed into one opened form
 * cannot show up in another. The interfaceUrl comes out as '/patrolanomaly/', with the slash at
 * its end.
 */
export function anomalyForm(): ModuleFormDefinition {
  return {
    formJson: {
      userConfig: info('用户', 'user'),
      point_locationConfig: text('点位'),
      current_progressConfig: text('当前进度'),
      statusConfig: {
        type: 'radio',
        title: '状态',
        placeholder: '请填写状态',
        dataSource: '1',
        dataItem: 'zt',
      },
      work_order_detailsConfig: text('工单详情'),
      creation_timeConfig: info('创建时间', 'date'),
    },
    formData: {
      creation_time: null,
      point_location: null,
      current_progress: null,
      user: null,
      status: null,
      work_order_details: null,
    },
    eventData: moduleEventData(),
    interfaceUrl: ANOMALY_STEM + '/',
    mainTableName: 'ruvok_patrol_exception_list',
    titleName: '巡更异常',
  }
}
