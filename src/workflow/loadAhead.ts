/**
 * A page's load calls sent ahead of the page, as its opener taps: they travel together with the
 * task's forms, and the page that opens next for the same task takes them, once, instead of sending
 * its own. Nothing of them is shown until the page takes their replies.
 */
export interface LoadAhead<C> {
  send(taskId: string, processInstanceId: string): void
  /** Forgets the calls sent ahead (an opening that did not open the page). */
  drop(): void
  /** The calls sent ahead for this task, once; null for another task or when none were sent. */
  take(taskId: string, processInstanceId: string): C | null
}

export function loadAhead<C>(sendLoad: (taskId: string, processInstanceId: string) => C): LoadAhead<C> {
  let sent: { taskId: string; processInstanceId: string; calls: C } | null = null
  return {
    send(taskId, processInstanceId) {
      sent = { taskId, processInstanceId, calls: sendLoad(taskId, processInstanceId) }
    },
    drop() {
      sent = null
    },
    take(taskId, processInstanceId) {
      const ahead = sent
      sent = null
      return ahead && ahead.taskId === taskId && ahead.processInstanceId === processInstanceId
        ? ahead.calls
        : null
    },
  }
}
