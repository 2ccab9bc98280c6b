/**
 * The form event journal. A form's event flow (`eventData`) lists the nodes of its events; its
 * "Custom" nodes name server calls made at that event. The journal makes those calls one after
 * another and, for nodes with logging on, posts one entry of what happened to "/log/addFormLog".
 *
 * Nobody waits for a journal: callers start it and go on (`void submitLog(...)`), and a journal
 * never rejects, so a failed call or post changes nothing on screen beyond the request client's
 * own toast.
 */
import { request, type RequestOptions } from '@/shell/requestClient'
import {
  changeEmitData,
  queryText,
  type ParamMap,
  type SourceFields,
  type SourceModels,
} from '@/forms/engine/apiParams'
import type { ApiConfig } from '@/forms/engine/types'

export type NodeComponent = 'Start' | 'Task' | 'Plus' | 'Custom' | 'End'

/** One operation of a "Custom" node. */
export interface JournalOperation {
  apiConfig?: ApiConfig & { RequestMethod?: string; F_UrlAddress?: string; id?: string }
}

/** One node of a form's event flow. */
export interface FormEventNode {
  nodeComponent: NodeComponent | string
  /** The form event: "start", "init", "created", "GetFormData", "edit", "loadForm", "mounted", "submitForm", "submit", "end". */
  type: string
  title?: string
  desc?: string
  info?: { nodeName?: string; nodeLog?: boolean }
  /** Some flows also carry the logging flag on the node itself; `info.nodeLog` is the one read. */
  nodeLog?: boolean
  triggerEventData?: JournalOperation[]
}

export const STEP_START = 2
export const STEP_OK = 1
export const STEP_FAILED = 0
export const STEP_END = 3

/** One step of a journal entry: a start or end mark, or the outcome of one call. */
export interface JournalStep {
  nodeName: string
  status: typeof STEP_START | typeof STEP_OK | typeof STEP_FAILED | typeof STEP_END
  msg: string
  id?: string
  type?: string
  F_UrlAddress?: string
}

/** The body of "/log/addFormLog" (sent as a list of one). */
export interface FormJournalEntry {
  /** 2 for a module form, 0 for a designer form, the form's `F_Type` at a workflow submit. */
  type: number | string
  FormName: string
  FormId: string
  nodeType: string
  nodeTypeName: string
  apiJournal: JournalStep[]
}

/** The outcome of one call. */
export interface CallResult {
  status: typeof STEP_OK | typeof STEP_FAILED
  msg: string
}

/** A request prepared before a workflow submit. */
export interface PreparedCall {
  nodeName: string
  res: { url: string; method: string; data?: unknown }
  id?: string
  type?: string
  F_UrlAddress?: string
}

/** The journal plan of one saved task form. */
export interface FormSubmitLog {
  type: number | string
  formName: string
  formId: string
  /** One group per "submit" "Custom" node; `log` is that node's `nodeLog`. */
  log?: Array<{ log: boolean; quest: PreparedCall[] }>
}

/** What the event journal of a form reads of the form. */
export interface JournalForm {
  eventData: readonly FormEventNode[]
  formJson: SourceFields
  formData: SourceModels
  /** Given only for a form with child tables: parameters are read from its row. */
  mainTableName?: string
  titleName: string
  interfaceUrl: string
  /** 2 for a module form (the default), 0 for a designer form. */
  entryType?: number
}

export const JOURNAL_PATH = '/log/addFormLog'

const startMark = (nodeName: string): JournalStep => ({ nodeName, status: STEP_START, msg: '开始' })
const endMark = (nodeName: string): JournalStep => ({ nodeName, status: STEP_END, msg: '结束' })

function replyMessage(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

async function callOutcome(options: RequestOptions): Promise<CallResult> {
  try {
    const reply = await request(options)
    if ((reply as { success?: unknown }).success === true) return { status: STEP_OK, msg: '成功' }
    return { status: STEP_FAILED, msg: '失败：' + replyMessage(reply) }
  } catch {
    return { status: STEP_FAILED, msg: '失败：请求接口失败' }
  }
}

/** POSTs one configured call with its query and body; never rejects. */
export function getApiData(
  apiConfig: ApiConfig | null | undefined,
  body: ParamMap | null | undefined,
  query: ParamMap | null | undefined,
): Promise<CallResult> {
  return callOutcome({ url: (apiConfig?.url ?? '') + queryText(query), method: 'POST', data: body ?? {} })
}

/** Sends a prepared request unchanged; never rejects. */
export function getPreparedData(res: PreparedCall['res']): Promise<CallResult> {
  return callOutcome({ url: res.url, method: res.method, data: res.data })
}

/** Posts one entry; its reply and its failure are ignored. */
export async function insertJournal(entry: FormJournalEntry): Promise<void> {
  try {
    await request({ url: JOURNAL_PATH, method: 'POST', data: [entry] })
  } catch {
    // The request client has shown why; the journal changes nothing else.
  }
}

function resultStep(
  nodeName: string,
  result: CallResult,
  apiConfig: JournalOperation['apiConfig'],
): JournalStep {
  return {
    nodeName,
    ...result,
    id: apiConfig?.id,
    type: apiConfig?.RequestMethod,
    F_UrlAddress: apiConfig?.F_UrlAddress,
  }
}

/**
 * The event journal of a form: runs the calls of every "Custom" node of this event, in order,
 * each from the form's values as they are when it is made, and posts the entry when a node with
 * logging on wrote a step.
 */
export async function submitLog(form: JournalForm, nodeTypeName: string, nodeType: string): Promise<void> {
  const entry: FormJournalEntry = {
    type: form.entryType ?? 2,
    FormName: form.titleName,
    FormId: form.interfaceUrl,
    nodeType,
    nodeTypeName,
    apiJournal: [],
  }
  for (const node of form.eventData ?? []) {
    if (node?.type !== nodeType || node.nodeComponent !== 'Custom') continue
    const logged = node.info?.nodeLog === true
    const nodeName = node.info?.nodeName ?? ''
    if (logged) entry.apiJournal.push(startMark(nodeName))
    for (const operation of node.triggerEventData ?? []) {
      const body: ParamMap = {}
      const query: ParamMap = {}
      changeEmitData(operation?.apiConfig, body, query, form.formJson, form.formData, form.mainTableName)
      const result = await getApiData(operation?.apiConfig, body, query)
      if (logged) entry.apiJournal.push(resultStep(nodeName, result, operation?.apiConfig))
    }
    if (logged) entry.apiJournal.push(endMark(nodeName))
  }
  if (entry.apiJournal.length) await insertJournal(entry)
}

/** The journal the workflow pages run for a task form whose save succeeded. */
export const FormJournalMixin = {
  getApiData: getPreparedData,
  insertJournal,
  async submitLog(plan: FormSubmitLog): Promise<void> {
    const entry: FormJournalEntry = {
      type: plan.type,
      FormName: plan.formName,
      FormId: plan.formId,
      nodeType: 'submit',
      nodeTypeName: '提交表单',
      apiJournal: [],
    }
    for (const group of plan.log ?? []) {
      for (const call of group?.quest ?? []) {
        if (group.log) entry.apiJournal.push(startMark(call.nodeName))
        const result = await getPreparedData(call.res)
        if (group.log) {
          entry.apiJournal.push({
            nodeName: call.nodeName,
            ...result,
            id: call.id,
            type: call.type,
            F_UrlAddress: call.F_UrlAddress,
          })
          entry.apiJournal.push(endMark(call.nodeName))
        }
      }
    }
    if (entry.apiJournal.length) await insertJournal(entry)
  },
}

function node(
  nodeComponent: NodeComponent,
  type: string,
  title: string,
  nodeLog?: boolean,
  desc?: string,
): FormEventNode {
  return {
    nodeComponent,
    type,
    title,
    ...(desc ? { desc } : {}),
    info: nodeLog === undefined ? { nodeName: title } : { nodeName: title, nodeLog },
    ...(nodeComponent === 'Custom' ? { triggerEventData: [] } : {}),
  }
}

/**
 * The event flow every module form carries: ten nodes, none of which makes a call. `extra` adds
 * a form's own node before the node at `before` (0-based), as the contact and calendar forms do.
 */
export function moduleEventData(extra?: { before: number; node: FormEventNode }): FormEventNode[] {
  const flow = [
    node('Start', 'start', 'workFlow.roams.startNode'),
    node('Task', 'init', 'formInitialize', false),
    node('Plus', 'created', '自定义节点'),
    node('Task', 'GetFormData', 'getFormData', false, 'newNone'),
    node('Plus', 'edit', '自定义节点'),
    node('Task', 'loadForm', 'loadingForm', false),
    node('Plus', 'mounted', '自定义节点'),
    node('Task', 'submitForm', 'submitForm', false),
    node('Plus', 'submit', '自定义节点'),
    node('End', 'end', 'workFlow.roams.endNode', false),
  ]
  if (extra) flow.splice(extra.before, 0, extra.node)
  return flow
}

/** A "Custom" node without operations and with logging off. */
export function quietCustomNode(type: string, title: string, nodeName: string): FormEventNode {
  return {
    nodeComponent: 'Custom',
    type,
    title,
    nodeLog: false,
    info: { nodeName, nodeLog: false },
    triggerEventData: [],
  }
}
