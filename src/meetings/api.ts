/**
 * The meeting pages' server calls and deployment settings. Ids in a path are encoded as one
 * segment; module requests carry `ModuleId`.
 */
import { $http, judgeReply, type ReplyOutcome } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import type { MeetingDetails, MeetingSignCode } from './types'

/** The server data source of the bookable rooms (rows with `F_Id` and `meetingroom_name`). */
export const meetingRoomSource: string =
  import.meta.env.VITE_MEETING_ROOM_SOURCE?.trim() || 'f3a1c5e7b9d24f6a8c0e1b3d5f7a9c2e'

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
