/**
 * The meeting pages' server calls and deployment settings. Ids in a path are encoded as one
 * segment; module requests carry `ModuleId`.
 */
import { $http, judgeReply, type ReplyOutcome } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import {
  LEAVE_TABLE,
  type FilePreviewRecord,
  type FormProcessEntry,
  type LeaveTaskForm,
  type MeetingDetails,
  type MeetingLeave,
  type MeetingSignCode,
} from './types'

/** The calendar event form, which the day schedule and the home page open. */
export const CALENDAR_FORM_ROUTE = '/pages/basics/customercode/AppManage/CalendarEventForm'

/** The calendar module (a 32-hex id) whose rights the day schedule and the home page open the form with. */
export const calendarModuleId: string =
  import.meta.env.VITE_CALENDAR_MODULE_ID?.trim() || '8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f'

/** The server data source of the bookable rooms (rows with `F_Id` and `meetingroom_name`). */
export const meetingRoomSource: string =
  import.meta.env.VITE_MEETING_ROOM_SOURCE?.trim() || 'f3a1c5e7b9d24f6a8c0e1b3d5f7a9c2e'

/** The meeting-leave designer form (a 32-hex id). */
export const leaveFormId: string =
  import.meta.env.VITE_MEETING_LEAVE_FORM_ID?.trim() || '5d7f9b1d3f5a4c7e9b1d3f5a7c9e1b33'

/** The meeting-leave process scheme (a 32-hex id). */
export const nwfSchemeInfoId: string =
  import.meta.env.VITE_MEETING_LEAVE_SCHEME_ID?.trim() || '6e8a0c2e4a6c4e8a0c2e4a6c8e0a2c44'

export const ROOM_STEM = '/meetingroommanage'
export const ROOM_FORM_STEM = '/meetingroommanage/app/'
export const RESERVATION_STEM = '/meetingroomreservation/'
export const DETAILS_STEM = '/meetingroomreservation/app/'
export const SIGN_STEM = '/meetingroomsign/'

const seg = (id: string) => encodeURIComponent(id)
const moduleHeader = (moduleid: string): Record<string, string> => (moduleid ? { ModuleId: moduleid } : {})

/**
 * How a reply that reached the page reads: an accepted one, an expired sign-in (the request client
 * has said so; nothing more is shown or sent), or a refusal whose `msg` the page shows.
 */
export function actionOutcome(reply: ReplyEnvelope): 'accepted' | 'expired' | 'refused' {
  const outcome: ReplyOutcome = judgeReply(reply)
  if (outcome === 'expired') return 'expired'
  return outcome === 'success' && reply.success === true ? 'accepted' : 'refused'
}

export function getMeetingDetails(keyValue: string, moduleid: string) {
  return $http.request<MeetingDetails>({
    url: DETAILS_STEM + seg(keyValue),
    method: 'GET',
    header: moduleHeader(moduleid),
  })
}

export function getSignCode(keyValue: string, moduleid: string) {
  return $http.request<MeetingSignCode>({
    url: '/meetingroomreservation/qd',
    method: 'POST',
    data: { data: keyValue },
    header: moduleHeader(moduleid),
  })
}

export function setMeetingStatus(id: string, status: string, moduleid: string) {
  return $http.request<unknown>({
    url: '/meetingroomreservation/status',
    method: 'POST',
    data: { id, status },
    header: moduleHeader(moduleid),
  })
}

export function signInByCode(code: string, moduleid: string) {
  return $http.request<unknown>({
    url: '/meetingroomsign/qd',
    method: 'POST',
    data: { code },
    header: moduleHeader(moduleid),
  })
}

export function signInByMeeting(meetingId: string, moduleid: string) {
  return $http.request<unknown>({
    url: SIGN_STEM,
    method: 'POST',
    data: { id: '', meetingId },
    header: moduleHeader(moduleid),
  })
}

export const MY_MEETINGS_STEM = '/meetingroomreservation/my'

const leaveStem = () => `/form-scheme/${seg(leaveFormId)}/instance-form-list`

/** The read mark of one of the user's meeting entries. */
export function markMeetingRead(entry: string, moduleid: string) {
  return $http.request({
    url: '/usermeetingroom/' + seg(entry),
    method: 'PUT',
    header: moduleHeader(moduleid),
    params: { type: 0 },
  })
}

export function createLeave(leave: MeetingLeave, moduleid: string) {
  return $http.request<string>({
    url: leaveStem(),
    method: 'POST',
    header: moduleHeader(moduleid),
    data: { F_FormId: leaveFormId, F_Name: '', [LEAVE_TABLE]: leave },
  })
}

/** Ties a leave record to the user's entry of the meeting. */
export function tieLeave(meeting: string, key: string, moduleid: string) {
  return $http.request({
    url: '/usermeetingroom/formId',
    method: 'POST',
    header: moduleHeader(moduleid),
    data: { id: meeting, formId: key },
  })
}

export function readLeave(key: string, moduleid: string) {
  return $http.request<{ [LEAVE_TABLE]?: MeetingLeave }>({
    url: `${leaveStem()}/${seg(key)}`,
    method: 'GET',
    header: moduleHeader(moduleid),
  })
}

export function deleteLeave(key: string, moduleid: string) {
  return $http.request({
    url: `${leaveStem()}/${seg(key)}`,
    method: 'DELETE',
    header: moduleHeader(moduleid),
  })
}

/** The process of a saved leave record. */
export function leaveProcess(key: string, moduleid: string) {
  return $http.request<FormProcessEntry[]>({
    url: '/workflow-task/form-process',
    method: 'POST',
    header: moduleHeader(moduleid),
    data: { F_FormId: leaveFormId, F_Id: key, F_Type: 0, F_UrlAddress: '', nwfSchemeinfoId: nwfSchemeInfoId },
  })
}

/** The start forms of the leave process. */
export function leaveStartForms(moduleid: string) {
  return $http.request<LeaveTaskForm[]>({
    url: '/workflow-task/create-processform',
    method: 'GET',
    header: moduleHeader(moduleid),
    // The scheme goes in the query once: a key given twice reaches the server as a list.
    data: { id: nwfSchemeInfoId, nwfRelationId: '' },
  })
}

/** Records the user's leave from a meeting. */
export function recordLeave(meeting: string, moduleid: string) {
  return $http.request({
    url: '/usermeetingroom/' + seg(meeting),
    method: 'PUT',
    header: moduleHeader(moduleid),
    params: { type: 1 },
  })
}

export function recordAgent(meeting: string, agentId: string, moduleid: string) {
  return $http.request({
    url: '/usermeetingroom/agent/' + seg(meeting),
    method: 'PUT',
    header: moduleHeader(moduleid),
    params: { agentId },
  })
}

/** The key of a leave record that was made and never sent into a process, or "". */
export function leftOverLeave(moduleid: string) {
  return $http.request<string>({
    url: '/usermeetingroom/form',
    method: 'GET',
    header: moduleHeader(moduleid),
  })
}

export const COLLECTION_STEM = '/processcollection'

/** Removes a favourite. */
export function cancelFavourite(id: string) {
  return $http.request({ url: `${COLLECTION_STEM}/${seg(id)}`, method: 'PUT' })
}

/** The stored name and address of a favourite file. */
export function filePreviewRecord(fileId: string) {
  return $http.request<FilePreviewRecord>({ url: '/file_record/previewFile/' + seg(fileId), method: 'GET' })
}
