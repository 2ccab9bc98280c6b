/**
 * What a page knows of the data it loads: still loading, failed, or loaded. Loading, failure and
 * an empty reply are told apart on every page, so that nothing that failed or has not come yet is
 * shown as "empty" or 0.
 */
import { ref } from 'vue'

export type LoadPhase = 'loading' | 'failed' | 'ready'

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
