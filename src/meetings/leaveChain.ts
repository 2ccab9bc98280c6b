/**
 * Meeting leave: the strictly ordered chain that makes the user's leave record, ties it to the
 * meeting entry, reads it back, asks for its process and opens the process-start page with the
 * record filled in; and the rule for the start page's "agent" event that follows.
 *
 * A chain that stops after the record was made but before it was tied deletes the record again:
 * the server's left-over report, which the page's clean-up reads, knows only tied records.
 */
import { formatDateTime } from '@/shell/dates'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { judgeReply } from '@/shell/requestClient'
import { prepositionOf, visibleForms } from '@/workflow/handoff'
import type { ReplyEnvelope, UserInfo } from '@/shell/types'
import {
  LEAVE_TABLE,
  type FormProcessEntry,
  type LeaveStartPayload,
  type LeaveTaskForm,
  type MeetingLeave,
  type UserMeeting,
} from './types'

export const CONFIG_ERROR = '流程配置错误'
export const FLOW_ERROR = '流程错误'

/** The server calls of the chain and the opening of the start page. */
export interface LeaveChainSteps {
  createLeave(leave: MeetingLeave): Promise<ReplyEnvelope<string>>
  tieLeave(meeting: string, key: string): Promise<ReplyEnvelope<unknown>>
  readLeave(key: string): Promise<ReplyEnvelope<{ [LEAVE_TABLE]?: MeetingLeave }>>
  deleteLeave(key: string): Promise<unknown>
  leaveProcess(key: string): Promise<ReplyEnvelope<FormProcessEntry[]>>
  leaveStartForms(): Promise<ReplyEnvelope<LeaveTaskForm[]>>
  /** Opens the start page and hands it the payload; resolves whether it opened. */
  openStartPage(payload: LeaveStartPayload): Promise<boolean>
}

/** The chain that reached the start page: its record and meeting. */
export interface StartedLeave {
  key: string
  meeting: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const accepted = (reply: ReplyEnvelope) => judgeReply(reply) === 'success' && reply.success !== false
/** The tie and the read-back go on only on a reply that reports `success`. */
const reported = (reply: ReplyEnvelope) => judgeReply(reply) === 'success' && reply.success === true

/** A fresh leave record for a meeting row and the stored user. */
export function buildLeave(row: UserMeeting, user: UserInfo | null, now = new Date()): MeetingLeave {
  return {
    conference_theme: text(row.fid),
    subordinate_companies: text(user?.F_Company?.F_CompanyId),
    department: text(user?.F_Department?.[0]?.F_DepartmentId),
    staff_on_leave: text(user?.F_UserId),
    submission_time: formatDateTime(now),
    remark: text(row.meeting_content),
  }
}

/** Runs one step; a failed request (the request client has said why) reads as no reply. */
async function attempt<T>(step: () => Promise<T>): Promise<T | null> {
  try {
    return await step()
  } catch {
    return null
  }
}

async function launch(
  entry: FormProcessEntry | undefined,
  leave: MeetingLeave,
  schemeId: string,
  steps: LeaveChainSteps,
): Promise<boolean> {
  if (!entry?.formId) {
    showToast({ title: CONFIG_ERROR, icon: 'none', position: 'top' })
    return false
  }
  showLoading({ title: '加载中' })
  const reply = await attempt(() => steps.leaveStartForms())
  const forms = reply && accepted(reply) && Array.isArray(reply.data) ? reply.data : null
  if (forms && forms.length === 0) {
    hideLoading()
    showToast({ title: FLOW_ERROR, icon: 'none', position: 'top' })
    return false
  }
  const kept = visibleForms(forms ?? [])
  if (!kept.length) {
    hideLoading()
    return false
  }
  kept[0] = { ...kept[0], formData: { [LEAVE_TABLE]: leave }, primaryKey: text(leave.F_Id) }
  const payload: LeaveStartPayload = {
    nwfSchemeInfoId: schemeId,
    title: text(entry.nwfSchemeInfo?.F_Name),
    processData: kept,
    prepositionTaskList: prepositionOf(forms ?? []),
  }
  // The start page hides the indicator once it has the payload.
  const opened = await attempt(() => steps.openStartPage(payload))
  if (!opened) hideLoading()
  return opened === true
}

/** Runs the chain for one meeting row; resolves with the started leave, or null where it stopped. */
export async function runLeaveChain(
  row: UserMeeting,
  user: UserInfo | null,
  schemeId: string,
  steps: LeaveChainSteps,
): Promise<StartedLeave | null> {
  const created = await attempt(() => steps.createLeave(buildLeave(row, user)))
  const key = created && accepted(created) ? text(created.data) : ''
  if (!key) return null
  const meeting = text(row.fid)

  const tied = await attempt(() => steps.tieLeave(meeting, key))
  if (!tied || !reported(tied)) {
    await attempt(() => steps.deleteLeave(key))
    return null
  }

  const read = await attempt(() => steps.readLeave(key))
  const stored = read && reported(read) ? read.data?.[LEAVE_TABLE] : undefined
  if (!stored || text(stored.F_Id) !== key) return null

  const process = await attempt(() => steps.leaveProcess(key))
  if (!process || !accepted(process)) return null
  const entry = Array.isArray(process.data) ? process.data[0] : undefined

  return (await launch(entry, stored, schemeId, steps)) ? { key, meeting } : null
}

interface SaveRequest {
  url?: unknown
  data?: unknown
}

/**
 * The leave record an "agent" event carries, when the event belongs to the chain this page
 * started: the first save is of that chain's record (its key in the save address or the record)
 * and names its meeting. Any other event carries none.
 */
export function agentLeave(event: unknown, started: StartedLeave | null): MeetingLeave | null {
  if (!started || !event || typeof event !== 'object') return null
  const first = (event as { promiseList?: unknown }).promiseList
  const save = Array.isArray(first) ? (first[0] as SaveRequest | undefined) : undefined
  const body = save?.data && typeof save.data === 'object' ? (save.data as Record<string, unknown>) : null
  const leave = body?.[LEAVE_TABLE]
  if (!leave || typeof leave !== 'object') return null
  const record = leave as MeetingLeave
  const ofThisChain =
    text(record.F_Id) === started.key ||
    text(save?.url)
      .split('?')[0]
      .endsWith('/' + started.key)
  return ofThisChain && text(record.conference_theme) === started.meeting ? record : null
}
