/**
 * The task openers: each fetches the forms of a task or of a process to start, keeps the forms the
 * current node shows, opens the workflow page and hands it one `FlowPagePayload` through the
 * opened page's channel. The newest opening wins: a second tap on the same item sends nothing,
 * a tap on another item (or another opener) takes over, and an opening the user walked away from
 * (the page that asked for it is no longer on top) opens nothing and drops the calls it sent ahead.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import {
  getCurrentPages,
  navigateTo,
  onStackChange,
  preloadPage,
  type PageInstance,
} from '@/platform/pageStack'
import { encodeQuery } from '@/platform/url'
import { UserInfoMixin } from '@/shell/userInfoMixin'
import type { ReplyEnvelope } from '@/shell/types'
import { getCreateProcessForm, getTaskForm, getTaskFormApp, succeeded } from './api'
import { dropApprovalLoadAhead, sendApprovalLoadAhead } from './approval'
import { dropLookLoadAhead, sendLookLoadAhead } from './lookFlow'
import type { FlowPagePayload, ProcessScheme, TaskForm, TaskRecord } from './types'

export const LOOK_FLOW = '/pages/basics/workflow/look-flow'
export const APPROVAL_FLOW = '/pages/basics/workflow/approval-flow'
export const CREATE_FLOW = '/pages/basics/workflow/create-flow'
export const PAYLOAD_EVENT = 'acceptDataFromOpenerPage'
export const CONFIG_ERROR = '流程配置错误'
export const FLOW_ERROR = '流程错误'

/** Ids of tasks, processes and schemes: letters, digits, "-" and "_", nothing that could split a path or query. */
export function isIdText(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
}

const truthy = (value: unknown) => !!value && value !== '0' && value !== 'false'

/** The forms that have at least one visible field right (child-table columns do not count). */
export function visibleForms(forms: readonly TaskForm[]): TaskForm[] {
  return forms.filter((form) => {
    const rights = form.formFieldInfo?.children
    return Array.isArray(rights) && rights.some((right) => truthy(right?.view))
  })
}

/** The preceding-process list of the first form, else an empty record. */
export function prepositionOf(forms: readonly TaskForm[]): unknown {
  const tableData = forms[0]?.relevanceTask?.tableData
  return tableData ?? {}
}

/** The `isMyTask` a view sends: the item's own unless absent, null or "", else true. */
export function isMyTaskOf(item: Pick<TaskRecord, 'isMyTask'>): unknown {
  const own = item.isMyTask
  return own === undefined || own === null || own === '' ? true : own
}

const toastTop = (title: string) => showToast({ title, icon: 'none', position: 'top' })

/** The opening that runs, if any: what it opens, and the page it was asked for from. */
let running: { key: string; route: string; from: PageInstance | undefined } | null = null

const pageOnTop = () => getCurrentPages().at(-1)

/** Starts fetching the code that drawing these forms needs, apart from the lists' own code. */
const preloadTaskFormCode = (forms: TaskForm[]) =>
  import('./formCode').then((code) => code.loadTaskFormCode(forms)).catch(() => undefined)

/** Opens a workflow page and hands it the payload once it is open; resolves whether it opened. */
export async function openFlowPage(
  route: string,
  payload: FlowPagePayload,
  query?: Record<string, unknown>,
): Promise<boolean> {
  const q = encodeQuery(query)
  try {
    const { eventChannel } = await navigateTo(q ? `${route}?${q}` : route)
    eventChannel.emit(PAYLOAD_EVENT, payload)
    return true
  } catch {
    hideLoading()
    return false
  }
}

interface Opening {
  /** What is opened (the route and the item's ids): a second tap on it sends nothing. */
  key: string
  fetch: () => Promise<ReplyEnvelope<TaskForm[]>>
  route: string
  build: (forms: TaskForm[]) => Omit<FlowPagePayload, 'processData' | 'prepositionTaskList'>
  /** Sends, right after the forms, the page's own calls that need nothing but the item. */
  sendAhead?: () => void
  /** Forgets what `sendAhead` sent when the page is not opened. */
  dropAhead?: () => void
}

/** Whether an opening of that key runs now (a second tap on the same item sends nothing). */
const runs = (key: string) => running?.key === key

async function fetchAndOpen({ key, fetch, route, build, sendAhead, dropAhead }: Opening): Promise<boolean> {
  if (runs(key)) return false
  const mine = { key, route, from: pageOnTop() }
  running = mine
  // Another opening took over, or the user left the page that asked: this one opens nothing.
  const left = () => running !== mine || pageOnTop() !== mine.from
  // Walked away from, it shows no indicator over the page the user went to (its own page opening
  // is no walking away).
  let navigating = false
  const stopWatching = onStackChange(() => {
    if (!navigating && running === mine && left()) hideLoading()
  })
  let opened = false
  try {
    const asked = fetch()
    sendAhead?.()
    // Shown in the same turn as the calls, before anything is drawn: they go out first.
    showLoading({ title: '加载中' })
    // The page's code comes down while the forms are on their way; asked for after them, so that
    // it does not hold their request back.
    preloadPage(route)
    const reply = await asked.catch(() => null)
    if (left()) {
      // The newer opening shows the indicator itself.
      if (running === mine) hideLoading()
      return false
    }
    if (!succeeded(reply) || !Array.isArray(reply?.data)) {
      hideLoading()
      return false
    }
    const forms = reply.data
    if (!forms.length) {
      hideLoading()
      toastTop(FLOW_ERROR)
      return false
    }
    const processData = visibleForms(forms)
    // The controls of the kept forms come down while the page opens.
    void preloadTaskFormCode(processData)
    const payload: FlowPagePayload = {
      ...build(forms),
      processData,
      prepositionTaskList: prepositionOf(forms),
    }
    // The opened page hides the indicator once it has taken the payload.
    navigating = true
    opened = await openFlowPage(route, payload)
    return opened
  } finally {
    stopWatching()
    // A newer opening of the same page sent its own calls ahead in place of these: those stay.
    const takenOver = running !== mine && running?.route === route
    if (running === mine) running = null
    if (!opened && !takenOver) dropAhead?.()
  }
}

const taskKey = (route: string, item: TaskRecord) => `${route} ${item?.taskId} ${item?.processInstanceId}`

const refreshUser = () => void UserInfoMixin.getNewUserInfo().catch(() => undefined)

/**
 * Fetches a workflow page's code when the browser is next idle, ahead of the tap that opens it
 * (a list that has drawn its tasks); the page's heavy parts still load only when it draws them.
 */
export function preloadFlowPageSoon(route: string): void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') idle(() => preloadPage(route), { timeout: 1000 })
  else setTimeout(() => preloadPage(route), 200)
}

/** Opens a task read-only on the view page. */
export function looklFlow(item: TaskRecord): Promise<boolean> {
  if (!isIdText(item?.taskId) || !isIdText(item?.processInstanceId)) {
    toastTop(CONFIG_ERROR)
    return Promise.resolve(false)
  }
  return fetchAndOpen({
    key: taskKey(LOOK_FLOW, item),
    fetch: () => getTaskForm({ taskId: item.taskId, nwfRelationId: '', isMyTask: isMyTaskOf(item) }),
    route: LOOK_FLOW,
    build: () => ({
      taskId: item.taskId,
      title: item.schemeName,
      processInstanceId: item.processInstanceId,
      deploymentId: item.deploymentId,
      taskName: item.taskName,
      createTime: item.createTime,
      startUser: item.startUser,
      backUrl: item.backUrl ?? '',
    }),
    // The page's history and attachment calls need only the ids: they travel with the forms.
    sendAhead: () => sendLookLoadAhead(item.taskId, item.processInstanceId),
    dropAhead: dropLookLoadAhead,
  })
}

/** Opens a task on the approval page; refreshes the stored user record too, without waiting. */
export function approvalFlow(item: TaskRecord): Promise<boolean> {
  // A second tap on the task while it opens sends nothing, not even the user refresh.
  if (runs(taskKey(APPROVAL_FLOW, item))) return Promise.resolve(false)
  if (!isIdText(item?.taskId) || !isIdText(item?.processInstanceId)) {
    refreshUser()
    toastTop(CONFIG_ERROR)
    return Promise.resolve(false)
  }
  return fetchAndOpen({
    key: taskKey(APPROVAL_FLOW, item),
    fetch: () => getTaskFormApp({ taskId: item.taskId, nwfRelationId: '' }),
    route: APPROVAL_FLOW,
    build: () => ({
      taskId: item.taskId,
      title: item.schemeName,
      processInstanceId: item.processInstanceId,
      backUrl: item.backUrl ?? '',
      timeoutHour: item.timeoutHour,
      readingType: item.readingType,
    }),
    // The page's history, node, co-signer and attachment calls need only the ids: they travel
    // with the forms instead of waiting for the page to open. The user refresh, which nothing of
    // the opening waits for, is sent last: when the browser has fewer connections free than
    // calls, it is the one left waiting.
    sendAhead: () => {
      sendApprovalLoadAhead(item.taskId, item.processInstanceId)
      refreshUser()
    },
    dropAhead: dropApprovalLoadAhead,
  })
}

/** The forms of a process to start, for the start opener and the openers built on it. */
export function fetchCreateForms(schemeId: string) {
  return getCreateProcessForm({ id: schemeId, nwfRelationId: '' })
}

/** Opens the start page of a process definition; refreshes the stored user record first. */
export function launchProcess(scheme: ProcessScheme): Promise<boolean> {
  // A second tap on the scheme while it opens sends nothing, not even the user refresh.
  if (runs(`${CREATE_FLOW} ${scheme?.F_Id}`)) return Promise.resolve(false)
  refreshUser()
  if (!isIdText(scheme?.F_Id)) {
    toastTop(CONFIG_ERROR)
    return Promise.resolve(false)
  }
  return fetchAndOpen({
    key: `${CREATE_FLOW} ${scheme.F_Id}`,
    fetch: () => fetchCreateForms(scheme.F_Id),
    route: CREATE_FLOW,
    build: () => ({
      title: scheme.F_Name,
      type: scheme.F_Category,
      nwfSchemeInfoId: scheme.F_Id,
    }),
  })
}

/** Forgets a running opening (tests). */
export function resetOpeners(): void {
  running = null
  dropApprovalLoadAhead()
  dropLookLoadAhead()
}
