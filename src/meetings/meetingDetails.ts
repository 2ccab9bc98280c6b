/** What the meeting details show: the place line and the booker's buttons by the meeting's state. */
import { MEETING_BOOKED, MEETING_ENDED, MEETING_RUNNING, type MeetingRoom } from './types'

export interface DetailButtons {
  signCode: boolean
  start: boolean
  end: boolean
  ended: boolean
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Status codes are compared as texts; only the booker runs the meeting. */
export function detailButtons(status: unknown, isBooker: boolean): DetailButtons {
  const code = text(status)
  return {
    signCode: isBooker && code !== MEETING_ENDED,
    start: isBooker && code === MEETING_BOOKED,
    end: isBooker && code === MEETING_RUNNING,
    ended: code === MEETING_ENDED,
  }
}

/** Location, number and name written one after another; a missing part counts as empty. */
export function placeText(room: Partial<MeetingRoom> | null | undefined): string {
  return text(room?.meetingroom_location) + text(room?.meetingroom_num) + text(room?.meetingroom_name)
}

/** A QR picture's Base64 text as an image address, or the empty text for anything else. */
export function qrPictureAddress(data: unknown): string {
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return ''
  return 'data:image/png;base64,' + data
}
