/** The view page's load: the process history and the attachments of the task it shows. */
import type { HeldRequest } from '@/shell/requestClient'
import { sendLookLoad, signInExpired, succeeded } from './api'
import { loadAhead } from './loadAhead'
import type { AnnexRecord, ProcessHistory } from './types'

/** What the page takes from each reply of its load. */
export interface LookLoadTakers {
  history(roams: ProcessHistory[]): void
  /** The history did not come: its tab says so and offers to ask again. */
  historyFailed(): void
  annex(files: AnnexRecord[]): void
}

const ahead = loadAhead(sendLookLoad)

/** Sends the view page's load calls ahead of the page, as the opener taps (loadAhead.ts). */
export const sendLookLoadAhead = (taskId: string, processInstanceId: string): void =>
  ahead.send(taskId, processInstanceId)

export const dropLookLoadAhead = (): void => ahead.drop()

/** A call's reply once it is in, or null when the load is no longer wanted by then. */
async function arrivedReply<T>(call: HeldRequest<T>, wanted: () => boolean) {
  await call.arrived()
  return wanted() ? call.settle().catch(() => null) : undefined
}

/**
 * Asks for the history and the attachments at once and takes their replies in that order,
 * whatever order they arrive in. A failed history is reported and the attachments are still
 * taken; an expired sign-in ends the load there, and nothing after it is taken or shown; once
 * `wanted` says no (the page was closed), no reply that comes in after is taken or shown either.
 * Resolves whether the page may be built (false after an expired sign-in, on either reply, or a
 * load not wanted).
 */
export async function loadLookTask(
  taskId: string,
  processInstanceId: string,
  take: LookLoadTakers,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const calls = ahead.take(taskId, processInstanceId) ?? sendLookLoad(taskId, processInstanceId)
  if (calls.history) {
    const history = await arrivedReply(calls.history, wanted)
    if (history === undefined || signInExpired(history)) return false
    if (!succeeded(history)) take.historyFailed()
    else take.history(Array.isArray(history?.data) ? history.data : [])
  }
  if (calls.annex) {
    const annex = await arrivedReply(calls.annex, wanted)
    if (annex === undefined || signInExpired(annex)) return false
    if (succeeded(annex) && Array.isArray(annex?.data)) take.annex(annex.data)
  }
  return true
}
