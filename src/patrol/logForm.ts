/**
 * The patrol-log form "巡逻填报". Opened by a scan it loads the scanned point and files one log for
 * it and its task; opened from the log list it adds or edits a log. Its own submit checks no
 * rules: "提交" waits for a chosen status (and, after a scan, for the point), the description goes
 * only with an anomaly, and the filing user is the signed-in one.
 */
import { ref } from 'vue'
import { moduleEventData } from '@/forms/module/formJournal'
import { saveBody, type ModuleFieldRecord } from '@/forms/module/moduleForm'
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pageStack'
import { request } from '@/shell/requestClient'
import { getUserInfo } from '@/shell/session'
import { isPointKey, LOG_STEM, POINT_STEM, recordPath } from './api'
import type { PatrolPoint } from './types'

const LOG = '[patrol/logForm]'

/** The value of "是否异常" that marks an anomaly, and shows "异常描述". */
export const ANOMALY = 'ty'
export const NOT_A_POINT = '不是巡更点位码'

/** The fields the form shows; "异常描述" only with an anomaly. */
export const LOG_FIELDS = ['Abnormal_or_not', 'uplodimg', 'fishConnect'] as const

export const bottomToast = (title: string) =>
  showToast({ title, icon: 'none', duration: 2000, position: 'bottom' })

const hidden = (record: ModuleFieldRecord): ModuleFieldRecord => ({ ...record, view: false })

const chosen = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== ''

export function logForm(): ModuleFormDefinition & { dwdata: typeof dwdata; scanned: typeof scanned } {
  /** The point loaded for the scan. */
  const dwdata = ref<PatrolPoint | null>(null)
  /** Whether the form was opened by a scan (and so needs its point). */
  const scanned = ref(false)
  let saving = false

  async function getdwdata(id: string, form: SystemForm): Promise<void> {
    console.info(`${LOG} scanned point`, id)
    if (!isPointKey(id)) {
      bottomToast(NOT_A_POINT)
      return
    }
    try {
      const reply = await request<PatrolPoint>({
        url: recordPath(POINT_STEM, id),
        method: 'GET',
        header: form.moduleHeader(),
      })
      const point = reply.data
      if (String(reply.code) === '0' && point && typeof point === 'object' && point.F_Id === id)
        dwdata.value = point
    } catch {
      // The request client has shown why; the log cannot be sent without its point.
    }
  }

  async function submit(form: SystemForm): Promise<void> {
    if (saving || !form.submitReady.value) return
    saving = true
    form.state.saving = true
    const data = form.state.formData
    const key = form.state.keyValue
    if (!key) {
      data.dwname = dwdata.value?.F_Id ?? null
      data.operator = getUserInfo()?.F_UserId ?? null
    }
    // A description typed before the status changed is not part of a log without an anomaly.
    if (data.Abnormal_or_not !== ANOMALY) data.fishConnect = null
    let sent = false
    try {
      const reply = await request({
        url: key ? recordPath(LOG_STEM, key) : LOG_STEM,
        method: key ? 'PUT' : 'POST',
        data: saveBody(form.state),
        header: form.moduleHeader(),
      })
      if (String(reply.code) !== '0') {
        bottomToast('提交失败~')
        return
      }
      sent = true
      await navigateBack().catch((error: unknown) => console.warn(`${LOG} leaving the form failed`, error))
      bottomToast('提交成功~')
    } catch {
      // The request client has shown why; the form keeps its entries.
    } finally {
      // The page is closing after a save; only a failed save unlocks the button.
      if (!sent) {
        saving = false
        form.state.saving = false
      }
    }
  }

  return {
    dwdata,
    scanned,
    formJson: {
      patrol_nameConfig: hidden({
        type: 'text',
        title: '巡逻名称',
        placeholder: '请填写巡逻名称',
        formId: 100,
        clearable: true,
      }),
      dwnameConfig: hidden({
        type: 'text',
        title: '点位名称',
        placeholder: '请填写点位名称',
        formId: 111,
        clearable: true,
      }),
      completion_timeConfig: hidden({
        type: 'datepicker',
        title: '完成时间',
        placeholder: '点击选择完成时间',
        format: 'yyyy-mm-dd hh:ii:ss',
        verify: true,
        formId: 105,
        clearable: true,
      }),
      uplodimgConfig: { type: 'imgUpload', title: '上传图片', placeholder: '点击上传', formId: 113 },
      Abnormal_or_notConfig: {
        type: 'radio',
        title: '是否异常',
        placeholder: '请填写是否异常',
        verify: true,
        dataSource: '1',
        dataItem: 'zt',
        formId: 106,
      },
      operatorConfig: hidden({
        type: 'user',
        title: '操作人',
        infoType: 'user',
        isSingle: false,
        formId: 109,
      }),
      addressInfoConfig: hidden({
        type: 'text',
        title: '位置信息',
        placeholder: '请填写位置信息',
        formId: 110,
        clearable: true,
      }),
      fishConnectConfig: {
        type: 'textarea',
        title: '异常描述',
        placeholder: '请填写',
        minHeight: 80,
        maxHeight: 80,
        formId: 112,
      },
    },
    formData: {
      taskId: '',
      addressInfo: null,
      fishConnect: null,
      completion_time: null,
      uplodimg: null,
      patrol_name: null,
      Abnormal_or_not: null,
      dwname: null,
      operator: null,
    },
    rules: {
      completion_time: [{ name: 'completion_time', type: 'NotNull', title: '完成时间' }],
      Abnormal_or_not: [{ name: 'Abnormal_or_not', type: 'NotNull', title: '是否异常' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: LOG_STEM + '/',
    mainTableName: 'ruvok_patrol_log',
    titleName: '巡逻填报',
    onOpen(query, form) {
      if (!form.state.keyValue && query.taskid !== undefined) form.state.formData.taskId = query.taskid
      if (query.id !== undefined) {
        scanned.value = true
        void getdwdata(query.id, form)
      }
    },
    canSubmit: (form) =>
      chosen(form.state.formData.Abnormal_or_not) && (!scanned.value || dwdata.value !== null),
    submit,
  }
}
