/** The reservation form's data: its field records, starting record, rules and event flow. */
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { meetingRoomSource, RESERVATION_STEM } from './api'
import { dateTimeField, fieldRecord, itemChoice, textAreaField, textField, usersField } from './moduleFields'
import { END_BEFORE_START, endsBeforeStart } from './timeOrder'

/** The shown fields, in the order they are drawn. */
export const RESERVATION_FIELDS = [
  'meetingroom_id',
  'booker_id',
  'start_date',
  'begin_date',
  'use_id',
  'host_id',
  'participants',
  'meeting_subject',
  'meeting_content',
] as const

/**
 * Builds the one-rule list of a field. `field` has to repeat the record key the list is filed
 * under, since the rule names the value it checks.
 */
const required = (field: string, title: string) => [{ name: field, type: 'NotNull', title }]

/** The booked end must not lie before the booked start. */
export function checkReservationTimes(form: SystemForm): string | null {
  // `begin_date` holds the end, so it goes in second. A start of 2024-05-01 10:00:00 with an end
  // of 09:00:00 that day gives the message; equal times pass, because the comparison is strict. A
  // missing or unreadable time gives null here, which leaves empty fields to the required rules.
  const record = form.state.formData
  return endsBeforeStart(record.start_date, record.begin_date) ? END_BEFORE_START : null
}

/**
 * Builds a new definition on each call, so what one open form writes into its record does not show
 * up in the next. A field's key ties three places together: `formJson` under the key plus
 * "Config", `formData` under the key itself, and `rules` where a value is required. Renaming a
 * field means changing all three and `RESERVATION_FIELDS`. `status` has no field record, and
 * `use_id` is the one value that starts filled.
 */
export function reservationForm(): ModuleFormDefinition {
  return {
    formJson: {
      meetingroom_idConfig: fieldRecord({
        type: 'select',
        title: '会议室名称',
        placeholder: '请选择会议室名称',
        formId: 100,
        verify: true,
        value: '',
        disabled: false,
        readonly: true,
        dataSource: '0',
        dataItem: meetingRoomSource,
        showfield: 'meetingroom_name',
        savefield: 'F_Id',
      }),
      booker_idConfig: fieldRecord({
        type: 'informationBody',
        title: '预定人',
        formId: 103,
        verify: false,
        infoType: 'user',
        secondaryEditing: false,
        disabled: false,
        readonly: true,
      }),
      start_dateConfig: dateTimeField({
        title: '开始时间',
        placeholder: '点击选择开始时间',
        formId: 107,
        verify: true,
      }),
      begin_dateConfig: dateTimeField({
        title: '结束时间',
        placeholder: '点击选择结束时间',
        formId: 109,
        verify: true,
      }),
      use_idConfig: itemChoice('select', {
        title: '使用用途',
        placeholder: '请选择使用用途',
        formId: 112,
        verify: true,
        dataItem: 'HYSUSE',
      }),
      host_idConfig: usersField({ title: '主持人', formId: 116 }),
      participantsConfig: usersField({ title: '参会人员', formId: 118, verify: true }),
      meeting_subjectConfig: textField({
        title: '会议主题',
        placeholder: '请填写会议主题',
        formId: 119,
        verify: true,
      }),
      meeting_contentConfig: textAreaField({ title: '会议摘要', formId: 123, height: 80 }),
    },
    // The record's key order is the order of the required checks; the server sets the status.
    formData: {
      meetingroom_id: null,
      meeting_subject: null,
      booker_id: null,
      begin_date: null,
      use_id: '1',
      meeting_content: null,
      host_id: null,
      start_date: null,
      participants: null,
      status: null,
    },
    rules: {
      meetingroom_id: required('meetingroom_id', '会议室名称'),
      start_date: required('start_date', '开始时间'),
      begin_date: required('begin_date', '结束时间'),
      use_id: required('use_id', '使用用途'),
      participants: required('participants', '参会人员'),
      meeting_subject: required('meeting_subject', '会议主题'),
    },
    eventData: [],
    interfaceUrl: RESERVATION_STEM,
    mainTableName: 'qvoa_meetingroom_reservation',
    titleName: '会议预定',
    // The room comes from the page's query, so a reservation opened from a room starts with it
    // chosen. Without an `id` the value is null, as in the starting record, and the required rule
    // for the room still applies.
    onOpen: (query, form) => {
      form.state.formData.meetingroom_id = query.id ?? null
    },
    check: checkReservationTimes,
  }
}
