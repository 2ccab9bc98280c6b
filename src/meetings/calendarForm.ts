/** The calendar event form's data, its tracking record and its checks. */
import { moduleEventData, quietCustomNode } from '@/forms/module/formJournal'
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { setting } from '@/shell/setting'
import type { TrackEvent } from '@/shell/signIn'
import { fieldRecord, textAreaField, textField, usersField } from './moduleFields'
import { END_BEFORE_START, endsBeforeStart } from './timeOrder'

/**
 * Handed to the module form as interfaceUrl. Requests for one record go to paths such as
 * /calendarevent/e1, hence the closing slash; the list declares its own stem without one.
 */
export const CALENDAR_STEM = '/calendarevent/'
export { CALENDAR_FORM_ROUTE, calendarModuleId } from './api'
/** App event: an event was deleted from its form (the list reloads when shown again). */
export const CALENDAR_DELETED = 'calendarevent:deleted'

/** The fields drawn, in screen order; the initiator is drawn apart. */
export const CALENDAR_FIELDS = [
  'type',
  'title',
  'location',
  'datetime_range',
  'start_time',
  'end_time',
  'collaborator',
] as const
/**
 * Not part of CALENDAR_FIELDS, so code that walks only that list misses these two. Every name in
 * both lists has a record in calendarForm() under the same name plus "Config", and a key in
 * formData; a rename has to touch all of them.
 */
export const CALENDAR_TAIL_FIELDS = ['need_alert', 'remark'] as const

/**
 * Shared by the start and end time. Times have to reach resetDateAndTime with two-digit hours,
 * because it compares them as text: "9:00:00" would count as later than "18:00:00".
 */
const timeField = (title: string, placeholder: string, formId: number) =>
  fieldRecord({
    type: 'timepicker',
    title,
    placeholder,
    formId,
    verify: false,
    format: 'hh:ii:ss',
    selectableRange: '00:00:00-23:59:59',
    disabled: false,
    readonly: false,
  })

/**
 * The starting formData is a new object on every call, so inputs in one form do not show up in the
 * next. start_date and end_date have no field of their own: the date rule writes them from the
 * range and the times. The three fields with a rule are the same three whose record has verify set
 * to true; keep the two in step.
 */
export function calendarForm(): ModuleFormDefinition {
  return {
    formJson: {
      typeConfig: fieldRecord({
        type: 'assoSelect',
        title: '类型',
        placeholder: '请填写类型',
        formId: 100,
        verify: true,
        dataSource: '1',
        dataItem: 'CalendarType',
        showfield: '',
        savefield: '',
        autoBindFields: '[]',
        disabled: false,
        readonly: false,
      }),
      titleConfig: textField({ title: '标题', placeholder: '请填写标题', formId: 101, verify: true }),
      locationConfig: textField({ title: '地点', placeholder: '请填写地点', formId: 102 }),
      collaboratorConfig: usersField({ title: '协作人员', formId: 103 }),
      initiatorIdConfig: fieldRecord({ ...usersField({ title: '发起人员', formId: 104 }), disabled: true }),
      datetime_rangeConfig: fieldRecord({
        type: 'datetimerangepicker',
        title: '日期范围',
        placeholder: '点击选择日期范围',
        formId: 105,
        verify: true,
        format: 'yyyy-mm-dd',
        separator: '至',
        clearable: true,
        disabled: false,
        readonly: false,
      }),
      start_timeConfig: timeField('开始时间', '点击选择开始时间', 107),
      end_timeConfig: timeField('结束时间', '点击选择结束时间', 109),
      need_alertConfig: fieldRecord({
        type: 'switch',
        title: '是否提醒',
        formId: 110,
        active: 1,
        inactive: 0,
        disabled: false,
        readonly: false,
      }),
      remarkConfig: textAreaField({ title: '备注', placeholder: '请填写备注', formId: 113, height: 80 }),
    },
    // The record's key order is the order of the required checks.
    formData: {
      type: 'CType_Normal',
      title: null,
      location: null,
      collaborator: null,
      initiatorId: null,
      datetime_range: null,
      start_date: null,
      start_time: null,
      end_date: null,
      end_time: null,
      need_alert: '1',
      alert_count: '0',
      alert_time: null,
      remark: null,
    },
    rules: {
      type: [{ name: 'type', type: 'NotNull', title: '类型' }],
      title: [{ name: 'title', type: 'NotNull', title: '标题' }],
      datetime_range: [{ name: 'datetime_range', type: 'NotNull', title: '日期范围' }],
    },
    eventData: moduleEventData({ before: 6, node: quietCustomNode('edit', '用户自定义节点', '日程事件') }),
    interfaceUrl: CALENDAR_STEM,
    mainTableName: 'qvoa_calendar_event',
    titleName: '日程事件',
    // Compares the two full date-times. Once the date rule has run, a start later than the end on
    // one day has already been moved to the end, so what remains to refuse is an end day before
    // the start day. null means there is nothing to refuse.
    check: (form: SystemForm) =>
      endsBeforeStart(form.state.formData.start_date, form.state.formData.end_date) ? END_BEFORE_START : null,
  }
}

/**
 * A type without an entry, such as the form's starting "CType_Normal", is reported as 1 by the
 * fallback in scheduleTrackEvent.
 */
const SCHEDULE_TYPES: Record<string, number> = { CType_Meeting: 2, CType_Other: 3 }

/** A fresh tracking record for one tap of "提交". */
export function scheduleTrackEvent(title: unknown, type: unknown, mobile: string): TrackEvent {
  // Works on a form that is still empty: a null title becomes an empty text, and a null type finds
  // no entry and is sent as 1.
  return {
    appkey: setting.appkey,
    user: [{ mobile }],
    type: 'track',
    event: 'submit_schedule',
    properties: {
      schedule_title: title === null || title === undefined ? '' : String(title),
      schedule_type: SCHEDULE_TYPES[String(type ?? '')] ?? 1,
    },
  }
}
