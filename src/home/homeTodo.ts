/** The home page's to-do list: all rows in one reply, the batch exclusions, the counter and the batch. */
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/lifecycle'
import { judgeReply } from '@/shell/requestClient'
import { guardRows } from '@/shell/listReply'
import { getUserInfo } from '@/shell/session'
import type { LoadPhase } from '@/widgets/loadState'
import { getUpcomingTasks, setBadgeNum, succeeded } from './api'
import { batchTaskHandle, getBatchTaskForm } from '@/workflow/api'
import { batchEntry, type BatchTaskEntry } from '@/workflow/batchEntry'
import { agreeBar, agreeRequest, confirmBatch } from '@/workflow/batchRun'
import { batchOutcome, inBatches, type BatchApprovalResult } from './batch'
import type { TaskRecord } from '@/workflow/types'
import { addExclusions, counter, markRows, tickChange } from './todo'

/** How many task forms a batch loads at a time. */
export const FORM_LOADS_AT_ONCE = 6

/** Thrown when a form reply says the sign-in expired: the batch stops there. */
class BatchStopped extends Error {}

export function useHomeTodo(options: {
  getCorner: () => Promise<void>
  /** Runs once a batch has been answered and the to-do list reloads. */
  afterBatch?: () => void
}) {
  const workflowList = shallowRef<TaskRecord[]>([])
  const workflowlistTotal = ref(0)
  const exclusionTaskIds = ref<string[]>([])
  const todoLabel = ref('待办')
  const batchApprovalRes = shallowRef<BatchApprovalResult>({ successNum: 0, failedNum: 0, failedData: [] })
  const showBatchApprovalPopup = ref(false)
  const batching = ref(false)
  /** Where the newest load stands: the list, its label and its badge say so until it is in. */
  const phase = ref<LoadPhase>('loading')
  let generation = 0
  let currentPage = 1

  const hasList = computed(() => workflowList.value.length > 0)
  const count = computed(() => counter(workflowlistTotal.value, exclusionTaskIds.value))
  const bar = computed(() => agreeBar(count.value.n, count.value.all, { allFirst: true }))

  function clearData(): void {
    workflowList.value = []
    workflowlistTotal.value = 0
  }

  /** Loads the to-do list; `page` 1 replaces it, a later page appends. Resolves when the reply is in. */
  async function getData(page = 1): Promise<void> {
    const mine = ++generation
    const fail = () => {
      todoLabel.value = '待办 --个'
      phase.value = 'failed'
    }
    // The list's state line says that it loads: no loading toast over it.
    phase.value = 'loading'
    try {
      const reply = await getUpcomingTasks(page)
      if (mine !== generation) return
      // All rows come in one reply, so no page size cuts it; a reply that holds no list failed.
      const rows = succeeded(reply)
        ? guardRows<TaskRecord>(reply.data?.Rows, undefined, 'home to-do')?.rows
        : null
      if (!rows) return fail()
      exclusionTaskIds.value = addExclusions(exclusionTaskIds.value, rows)
      const list = page === 1 ? [...rows] : [...workflowList.value, ...rows]
      markRows(list, exclusionTaskIds.value)
      workflowList.value = list
      workflowlistTotal.value = Number(reply.data?.Total) || 0
      currentPage = page
      todoLabel.value = `待办 ${workflowlistTotal.value}个`
      phase.value = 'ready'
    } catch {
      // The request client has shown why; the list keeps its rows and says it failed.
      if (mine === generation) fail()
    }
  }

  function resetData(): Promise<void> {
    exclusionTaskIds.value = []
    return getData(1)
  }

  function checkedChange(checked: boolean, taskId: string): void {
    const row = workflowList.value.find((entry) => entry.taskId === taskId)
    if (!row || row.isFree) return
    const next = tickChange(exclusionTaskIds.value, checked, taskId)
    exclusionTaskIds.value = next
    row.isCheck = !next.includes(taskId)
    triggerRef(workflowList)
  }

  /** The next page, asked only when the server answered fewer rows than its total. */
  function reachBottom(): void {
    if (workflowList.value.length >= workflowlistTotal.value) return
    void getData(currentPage + 1)
  }

  async function getFormDataNew(taskId: string): Promise<BatchTaskEntry> {
    const reply = await getBatchTaskForm(taskId)
    if (judgeReply(reply) !== 'success') throw new BatchStopped()
    const forms = Array.isArray(reply.data) ? reply.data : []
    return batchEntry(taskId, forms[0], { user: getUserInfo() })
  }

  async function clearUpcomingTasksNew(entries: BatchTaskEntry[]): Promise<void> {
    const reply = await batchTaskHandle(agreeRequest(entries))
    if (!succeeded(reply)) return
    const outcome = batchOutcome(Array.isArray(reply.data) ? reply.data : [], workflowList.value)
    if (outcome.failedNum > 0) {
      batchApprovalRes.value = outcome
      showBatchApprovalPopup.value = true
    } else {
      showToast({ title: '已审批完成', icon: 'none', position: 'center', duration: 1500 })
    }
    const userId = getUserInfo()?.F_UserId ?? ''
    const recount = userId ? setBadgeNum(userId).catch(() => undefined) : Promise.resolve()
    const reload = resetData()
    options.afterBatch?.()
    await reload
    // The unread count is read only once the server has recounted it.
    await recount
    await options.getCorner()
    stopPullDownRefresh()
  }

  async function requestAgreeAllTaskNew(): Promise<void> {
    showLoading({ title: '审批中', mask: true })
    try {
      const ticked = workflowList.value.filter((row) => row.isCheck).map((row) => row.taskId)
      const entries = await inBatches(ticked, FORM_LOADS_AT_ONCE, getFormDataNew)
      await clearUpcomingTasksNew(entries)
    } catch {
      // A form or the batch failed (the request client has shown why) or the sign-in expired:
      // nothing is sent after it and nothing reloads.
    } finally {
      hideLoading()
    }
  }

  async function agreeAll(): Promise<void> {
    if (batching.value) return
    batching.value = true
    try {
      const { n } = count.value
      if (await confirmBatch(n, n === workflowlistTotal.value)) await requestAgreeAllTaskNew()
    } finally {
      batching.value = false
    }
  }

  return {
    phase,
    workflowList,
    workflowlistTotal,
    exclusionTaskIds,
    todoLabel,
    hasList,
    count,
    bar,
    batchApprovalRes,
    showBatchApprovalPopup,
    clearData,
    getData,
    resetData,
    checkedChange,
    reachBottom,
    agreeAll,
  }
}
