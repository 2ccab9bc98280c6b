/** The server records of the meeting pages. */
import type { FlowPagePayload, TaskForm } from '@/workflow/types'

/** One row of `qvoa_meetingroom_manage`. */
export interface MeetingRoom {
  F_Id: string
  meetingroom_name: string | null
  meetingroom_location: string | null
  meetingroom_num: string | null
  meetingroom_capacity: string | number | null
  /** In the form an `IdList` text of `SBPZ` values; in list rows a list of entries. */
  meetingroom_equip: string | string[] | null
}

/** A reservation's status code, compared as a text. */
export const MEETING_BOOKED = '10001'
export const MEETING_RUNNING = '10002'
export const MEETING_ENDED = '10003'

/** One row of `qvoa_meetingroom_reservation`. */
export interface RoomReservation {
  F_Id?: string
  meetingroom_id: string | null
  booker_id: string | null
  start_date: string | null
  /** The booked end (the field named "begin" holds the end time). */
  begin_date: string | null
  use_id: string | null
  host_id: string | null
  participants: string | null
  meeting_subject: string | null
  meeting_content: string | null
  status: string | null
  meeting_start_date?: string | null
  meeting_end_date?: string | null
}

/** The `data` of the details read. */
export interface MeetingDetails {
  manageVo: Partial<MeetingRoom>
  reservationVo: Partial<RoomReservation>
}

/** The `data` of the sign-in code request. */
export interface MeetingSignCode {
  code: string
  /** The QR picture: a PNG in Base64, without a data-URL prefix. */
  data: string
}

/** One row of `meetingroom_sign`. */
export interface MeetingSign {
  F_Id?: string
  meeting_id: string | null
  sign_date: string | null
  sign_person_id: string | null
  sign_person_name: string | null
  /** The meeting's name; on the sign-in page it holds the typed sign-in code. */
  meeting_name: string | null
}

/** One row of the user's meeting list. */
export interface UserMeeting {
  F_Id: string
  /** The meeting a leave names. */
  fid: string
  meeting_subject?: string
  meetingroom_id?: string
  booker_id?: string
  start_date?: string
  /** The meeting's state as a display text ("已预定", "进行中", "已结束", or another). */
  status?: string
  /** The user's leave process: "0" none, "2" in approval, "3" approved. */
  flowStatus?: string | number
  /** "0" while the user has not opened the entry. */
  userStatus?: string | number
  meeting_content?: string
  [key: string]: unknown
}

/** The meeting-leave record of the leave designer form (table `qvoa_leave_for_conference`). */
export interface MeetingLeave {
  F_Id?: string
  conference_theme: string
  subordinate_companies: string
  department: string
  staff_on_leave: string
  submission_time: string
  remark: string
  attending_agent?: string
}

export const LEAVE_TABLE = 'qvoa_leave_for_conference'

/** The first entry of the leave record's process reply. */
export interface FormProcessEntry {
  formId?: string
  nwfSchemeInfo?: { F_Id?: string; F_Name?: string }
}

/** A start form of the leave process: the workflow's task form. */
export type LeaveTaskForm = TaskForm

/** What the process-start page is handed for the leave: the workflow's payload, without `type`. */
export type LeaveStartPayload = FlowPagePayload & {
  nwfSchemeInfoId: string
  title: string
}

/** One favourite: a process ("0") or a file ("1"). */
export interface CollectionItem {
  F_Id: string
  type: string
  process_instance_id?: string
  deployment_id?: string
  task_id?: string
  schemName?: string
  schemeName?: string
  taskName?: string
  createTime?: string
  startUser?: string
  file_id?: string
  file_name?: string
  collection_date?: string
  serialNumber?: string
  formFieldJSONArr?: Array<{ title?: string; value?: unknown }>
  [key: string]: unknown
}

/** The `data` of a file favourite's preview read. */
export interface FilePreviewRecord {
  fileName?: string
  filePath?: string
}

/** One event of a day, as the day list gives it. */
export interface CalendarDayItem {
  id: string
  title: string
  start?: string
  end?: string
  start_time?: string
  end_time?: string
}
