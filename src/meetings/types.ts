/** The server records of the meeting pages. */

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
