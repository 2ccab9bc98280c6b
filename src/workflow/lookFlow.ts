/** The view page's load: the process history and the attachments of the task it shows. */
import { sendLookLoad, signInExpired, succeeded } from './api'
import type { AnnexRecord, ProcessHistory } from './types'

/** What the page takes from each reply of its load. */
export interface LookLoadTakers {
  history(roams: ProcessHistory[]): void
  /** The history did not come: its tab says so and offers to ask again. */
  historyFailed(): void
  annex(files: AnnexRecord[]): void
}

type LookLoadCalls = ReturnType<typeof sendLookLoad>

let sent: { taskId: string; processInstanceId: string; calls: LookLoadCalls } | null = null

/**
 * Sends the page's load calls as the opener taps, together with the task's forms; the page that
 * opens next for this task takes them instead of sending its own. Nothing of them is shown until
 * the page takes their replies.
 */
export function sendLookLoadAhead(taskId: string, processInstanceId: string): void {
  sent = { taskId, processInstanceId, calls: sendLookLoad(taskId, processInstanceId) }
}

/** Forgets the calls sent ahead (an opening that did not open the page). */
export function dropLookLoadAhead(): void {
  sent = null
}

/** The calls sent ahead for this task, once; a later load sends its own. */
function takeSentLoad(taskId: string, processInstanceId: string): LookLoadCalls | null {
  const ahead = sent
  sent = null
  return ahead && ahead.taskId === taskId && ahead.processInstanceId === processInstanceId
    ? ahead.calls
    : null
}

/**
 * Asks for the history and the attachments at once and takes their replies in that order,
 * whatever order they arrive in. A failed history is reported and the attachments are still
 * taken; an expired sign-in ends the load there, and nothing after it is taken or shown. Resolves
 * whether the page may be built (false only after an expired sign-in).
 */
export async function loadLookTask(
  taskId: string,
  processInstanceId: string,
  take: LookLoadTakers,
): Promise<boolean> {
  const calls = takeSentLoad(taskId, processInstanceId) ?? sendLookLoad(taskId, processInstanceId)
  if (calls.history) {
    const history = await calls.history.settle().catch(() => null)
    if (signInExpired(history)) return false
    if (!succeeded(history)) take.historyFailed()
    else take.history(Array.isArray(history?.data) ? history.data : [])
  }
  if (calls.annex) {
    const annex = await calls.annex.settle().catch(() => null)
    if (succeeded(annex) && Array.isArray(annex?.data)) take.annex(annex.data)
  }
  return true
}
