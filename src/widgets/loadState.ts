/**
 * What a page knows of the data it loads: still loading, failed, or loaded. Loading, failure and
 * an empty reply are told apart on every page, so that nothing that failed or has not come yet is
 * shown as "empty" or 0.
 */
import { ref } from 'vue'
import { judgeReply, refusalText } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'

/**
 * `failed`: a load that a retry can mend (no reply, a server error, a reply not of the expected
 * shape); `refused`: the server said no to the request itself (no such record, form or module),
 * which asking again would not change.
 */
export type LoadPhase = 'loading' | 'failed' | 'refused' | 'ready'

/** A load refused for a reason that asking again would not change; its message is shown as is. */
export class LoadRefusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoadRefusal'
  }
}

/**
 * How a failed load ends, one rule for every page that tells the two apart: refused, with the
 * server's words (or the page's own `LoadRefusal`), or failed, to be tried again.
 */
export function failedLoad(error: unknown): { phase: 'failed' | 'refused'; message: string } {
  if (error instanceof LoadRefusal) return { phase: 'refused', message: error.message }
  const refused = refusalText(error)
  return refused === null ? { phase: 'failed', message: '' } : { phase: 'refused', message: refused }
}

/**
 * The payload of a reply the request client resolved: a success's `data`. An expired sign-in
 * resolves as well, and a reply may say `success` false: both are refused in the server's words
 * (an expiry ends the session meanwhile), or fail when it gave none; a success without a payload
 * fails.
 */
export function loadedData<T>(reply: ReplyEnvelope<T>): NonNullable<T> {
  if (judgeReply(reply) !== 'success' || reply.success === false) {
    const msg = typeof reply.msg === 'string' ? reply.msg.trim() : ''
    if (msg) throw new LoadRefusal(msg)
    throw new Error('a reply without success')
  }
  if (reply.data === null || reply.data === undefined) throw new Error('a reply without data')
  return reply.data
}

/** A figure as shown: "--" until it has loaded, and after a failed load. */
export function figureText(value: unknown, phase: LoadPhase): string {
  if (phase !== 'ready' || value === null || value === undefined || value === '') return '--'
  return String(value)
}

/**
 * The phase of one load that can run again: `track` runs a load and follows its outcome, the
 * newest run's outcome winning; a run that resolves `false` counts as failed.
 */
export function useLoadPhase(initial: LoadPhase = 'loading') {
  const phase = ref<LoadPhase>(initial)
  let newest = 0
  async function track<T>(work: () => Promise<T>): Promise<T | undefined> {
    const mine = ++newest
    phase.value = 'loading'
    try {
      const result = await work()
      if (mine === newest) phase.value = result === false ? 'failed' : 'ready'
      return result
    } catch {
      if (mine === newest) phase.value = 'failed'
      return undefined
    }
  }
  return { phase, track }
}
