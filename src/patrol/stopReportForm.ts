/**
 * The stop-report form's data and its own submit. It shows the status and the reason; the user,
 * the place, the task and the time are kept but not shown. Its submit checks nothing and files a
 * new report for the signed-in user; a stored report keeps the user who filed it (one without a
 * user takes the signed-in one). From a work order it lands on the work-order records list in the
 * form's place; from the stop-report list it goes back to that list.
 */
import { moduleEventData } from '@/forms/module/formJournal'
import { saveBody, type ModuleFieldRecord } from '@/forms/module/moduleForm'
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { request } from '@/shell/requestClient'
import { getUserInfo } from '@/shell/session'
import { placeSourceId, STOP_REPORT_STEM, workOrderModuleId } from './api'
import { sendAndLandOnWorkOrders } from './workOrderRoad'

export const STOP_REPORT_FIELDS = ['status', 'Reason_stopping'] as const

function info(title: string, infoType: string): ModuleFieldRecord {
  return { type: 'informationBody', title, infoType, secondaryEditing: false, readonly: true, disabled: true }
}

export function stopReportForm(): ModuleFormDefinition {
  /** The work order the report stops, from the route. */
  const workOrder: { ycId?: string; taskId?: string } = {}

  function submit(form: SystemForm): Promise<void> {
    // A stored record is saved only once it has loaded.
    if (!form.state.showForm) return Promise.resolve()
    const fromWorkOrder = workOrder.ycId !== undefined || workOrder.taskId !== undefined
    return sendAndLandOnWorkOrders(
      form,
      () => {
        const data = form.state.formData
        const storedUser = data.user
        if (!form.state.keyValue || storedUser === null || storedUser === undefined || storedUser === '')
          data.user = getUserInfo()?.F_UserId ?? null
        for (const key of ['ycId', 'taskId'] as const) {
          if (workOrder[key] !== undefined) data[key] = workOrder[key]
          else delete data[key]
        }
        const key = form.state.keyValue
        return request({
          url: key ? `${STOP_REPORT_STEM}/${encodeURIComponent(key)}` : STOP_REPORT_STEM,
          method: key ? 'PUT' : 'POST',
          data: saveBody(form.state),
          // From a work order the form has no module of its own: the work-order list's stands for it.
          header: form.state.moduleid ? form.moduleHeader() : { ModuleId: workOrderModuleId },
        })
      },
      fromWorkOrder ? 'workOrders' : 'back',
    )
  }

  return {
    formJson: {
      userConfig: info('用户', 'user'),
      ruvok_placeConfig: {
        type: 'assoSelect',
        title: '场所',
        placeholder: '请填写场所',
        verify: true,
        dataSource: '0',
        dataItem: placeSourceId,
        showfield: 'business_place',
        savefield: 'F_Id',
        autoBindFields: '[]',
        clearable: true,
      },
      ruvok_missionConfig: {
        type: 'text',
        title: '任务',
        placeholder: '请填写任务',
        verify: true,
        clearable: true,
      },
      Reason_stoppingConfig: {
        type: 'textarea',
        title: '报停理由',
        placeholder: '请填写报停理由',
        verify: false,
      },
      creation_timeConfig: info('创建时间', 'date'),
      statusConfig: {
        type: 'radio',
        title: '状态',
        placeholder: '请填写状态',
        verify: true,
        dataSource: '1',
        dataItem: 'zt',
      },
    },
    formData: {
      creation_time: null,
      Reason_stopping: null,
      ruvok_place: null,
      user: null,
      ruvok_mission: null,
      status: null,
    },
    rules: {
      ruvok_place: [{ name: 'ruvok_place', type: 'NotNull', title: '场所' }],
      Reason_stopping: [{ name: 'Reason_stopping', type: 'NotNull', title: '报停理由' }],
      ruvok_mission: [{ name: 'ruvok_mission', type: 'NotNull', title: '任务' }],
      status: [{ name: 'status', type: 'NotNull', title: '状态' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: STOP_REPORT_STEM + '/',
    mainTableName: 'ruvok_patrol_stop',
    titleName: '巡更报停',
    onOpen(query) {
      workOrder.ycId = query.fId
      workOrder.taskId = query.taskId
    },
    submit,
  }
}
