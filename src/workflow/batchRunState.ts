/**
 * The state of a one-by-one batch run as a list shows it: the tasks the user unticked
 * (`exclusionTaskIds`), the progress popup (`isTan`, `num`, `doneNum`, `percent`), the flag
 * "中止审批" and a hidden page clear (`hideStopAllClear`), and the tip shown when a run ends. Each
 * list keeps its own rows, confirmation, end handling and reload.
 */
import { ref } from 'vue'
import { batchTaskHandle, getBatchTaskForm, getUpcomingTasks } from './api'
import { runBatch, walkBatch, type BatchEnd, type BatchRunDeps } from './batchRun'

export interface BatchRunExtras extends Pick<BatchRunDeps, 'userInfo' | 'refused'> {
  /** Told after each approved task. */
  approved?(): void
}

export function useBatchRun() {
  const exclusionTaskIds = ref<string[]>([])
  const isTan = ref(false)
  const num = ref(0)
  const doneNum = ref(0)
  const percent = ref(0)
  const hideStopAllClear = ref(true)
  const tip = ref<{ text: string; red: boolean } | null>(null)
  let busy = false

  /** A card's tick changed: an unticked task stays out of the run until ticked again. */
  function onChecked(checked: boolean, taskId: string): void {
    const excluded = exclusionTaskIds.value.includes(taskId)
    if (!checked && !excluded) exclusionTaskIds.value = [...exclusionTaskIds.value, taskId]
    if (checked && excluded) exclusionTaskIds.value = exclusionTaskIds.value.filter((id) => id !== taskId)
  }

  /** Locked from the first tap: a second tap while the first one's sequence runs does nothing. */
  async function once(sequence: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await sequence()
    } finally {
      busy = false
    }
  }

  /**
   * Approves under the popup, starting always sets the run going: the given ids one after
   * another, or with `walk` the whole to-do list less the unticked tasks, `walk.count` of them.
   */
  function run(
    ids: readonly string[],
    extras: BatchRunExtras = {},
    walk?: { count: number; excluded: readonly string[] },
  ): Promise<BatchEnd> {
    hideStopAllClear.value = true
    isTan.value = true
    num.value = walk ? walk.count : ids.length
    doneNum.value = 0
    const deps: BatchRunDeps = {
      forms: getBatchTaskForm,
      approve: batchTaskHandle,
      goOn: () => hideStopAllClear.value,
      progress: (done, value) => {
        doneNum.value = done
        percent.value = value
        extras.approved?.()
      },
      ...(extras.userInfo !== undefined ? { userInfo: extras.userInfo } : {}),
      ...(extras.refused ? { refused: extras.refused } : {}),
    }
    if (!walk) return runBatch(ids, deps)
    const page = (k: number) => getUpcomingTasks({ limit: k, size: 1, mark: 1 })
    return walkBatch(walk.count, walk.excluded, { ...deps, page })
  }

  function closePopup(): void {
    isTan.value = false
    percent.value = 0
  }

  /** "中止审批": the run stops at its next step and the popup closes. */
  function stopAll(): void {
    hideStopAllClear.value = false
    closePopup()
  }

  function showTip(text: string, red: boolean, duration = 1500): void {
    tip.value = { text, red }
    setTimeout(() => {
      tip.value = null
    }, duration)
  }

  return {
    exclusionTaskIds,
    onChecked,
    isTan,
    num,
    doneNum,
    percent,
    hideStopAllClear,
    tip,
    once,
    run,
    closePopup,
    stopAll,
    showTip,
  }
}
