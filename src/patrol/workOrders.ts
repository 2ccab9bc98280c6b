/**
 * Anomaly work orders: their progress codes, the records list "异常记录" with its two actions on
 * a work order waiting to be handled, and the handling form "异常填报", which moves a work
 * order from "3" to "4".
 */
import { sameValue } from '@/forms/engine/formUtils'
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { navigateTo } from '@/platform/pageStack'
import { appendQuery } from '@/platform/url'
import { request } from '@/shell/requestClient'
import {
  recordPath,
  STOP_REPORT_FORM_ROUTE,
  WORK_ORDER_FORM_ROUTE,
  WORK_ORDER_STEM,
  workOrderModuleId,
} from './api'
import { rangeFilter, statusChips, textFilter, userFilter } from './filters'
import { sendAndLandOnWorkOrders } from './workOrderRoad'

const LOG = '[patrol/workOrders]'

const PROGRESS: ReadonlyArray<[code: string, text: string]> = [
  ['1', '待分配'],
  ['2', '待审核'],
  ['3', '待处理'],
  ['4', '完成'],
]

/** A progress code's text, the code compared by value ("3" and 3 alike); "-" for any other. */
export function getcurrent_progress(value: unknown): string {
  return PROGRESS.find(([code]) => sameValue(value, code))?.[1] ?? '-'
}

/** A work order waiting to be handled: the one stage the two actions act on. */
export const awaitsHandling = (row: Record<string, unknown>) => sameValue(row.current_progress, '3')

const FILTER_COLUMNS = [
  { field: 'user', label: '用户' },
  { field: 'point_location', label: '点位' },
  { field: 'current_progress', label: '当前进度' },
  { field: 'status', label: '状态' },
  { field: 'work_order_details', label: '工单详情' },
  { field: 'creation_time', label: '创建时间' },
]

/** The filters the records list and the anomaly list share. */
export const workOrderFilters = [
  userFilter('user', '用户', '当前用户用户'),
  textFilter('point_location', '点位'),
  textFilter('current_progress', '当前进度'),
  statusChips('status', '状态'),
  textFilter('work_order_details', '工单详情'),
  rangeFilter('creation_time', '创建时间', '当前时间创建时间'),
]
export const workOrderColumns = FILTER_COLUMNS

function openFromRow(route: string) {
  return (row: Record<string, unknown>) => {
    const address = appendQuery(route, { type: 'edit', taskId: row.taskId ?? '', fId: row.fid ?? '' })
    navigateTo(address).catch((error: unknown) => console.warn(`${LOG} open form failed`, error))
  }
}

const handlers = [
  { field: 'cluser', label: '处理人员' },
  { field: 'shuer', label: '审核人员' },
]

export const workOrderList: ModuleListDeclaration = {
  stem: WORK_ORDER_STEM,
  formEncode: 'abnormalreport',
  formRoute: WORK_ORDER_FORM_ROUTE,
  buttons: [],
  lines: [
    ...FILTER_COLUMNS.map((line) =>
      line.field === 'current_progress' ? { ...line, text: getcurrent_progress } : line,
    ),
    ...handlers,
  ],
  sorts: [...FILTER_COLUMNS, ...handlers],
  filters: [
    ...workOrderFilters,
    userFilter('cluser', '处理人员', '请选择处理人员'),
    userFilter('shuer', '审核人员', '请选择审核人员'),
  ],
  rowActions: [
    { label: '处理', icon: 'replay', shown: awaitsHandling, run: openFromRow(WORK_ORDER_FORM_ROUTE) },
    { label: '异常报停', icon: 'edit', shown: awaitsHandling, run: openFromRow(STOP_REPORT_FORM_ROUTE) },
  ],
}

/** The handling form's fields; their records are keyed by the fields they bind, so node rights reach them. */
export const HANDLING_FIELDS = ['clms', 'pic'] as const

export function handlingForm(): ModuleFormDefinition {
  function submit(form: SystemForm): Promise<void> {
    const data = form.state.formData
    if (!data.F_Id) return Promise.resolve()
    data.current_progress = '4'
    return sendAndLandOnWorkOrders(form, () =>
      request({
        url: recordPath(WORK_ORDER_STEM, String(data.F_Id)),
        method: 'PUT',
        data: {
          ruvok_patrol_exception_listEntity: {
            clms: data.clms,
            pic: data.pic,
            F_Id: data.F_Id,
            current_progress: '4',
          },
        },
        header: { ModuleId: workOrderModuleId },
      }),
    )
  }

  return {
    formJson: {
      clmsConfig: { type: 'textarea', title: '描述', placeholder: '请填写描述', verify: false },
      picConfig: { type: 'imgUpload', title: '上传图片', placeholder: '点击上传', verify: false },
    },
    formData: { clms: null, pic: null, F_Id: '', current_progress: null },
    eventData: moduleEventData(),
    interfaceUrl: WORK_ORDER_STEM + '/',
    mainTableName: 'ruvok_patrol_exception_list',
    titleName: '异常填报',
    onOpen(query, form) {
      form.state.formData.F_Id = query.fId ?? ''
    },
    canSubmit: (form) => !!form.state.formData.F_Id,
    submit,
  }
}
