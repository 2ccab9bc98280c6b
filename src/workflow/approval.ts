/** The approval page's rules: its load, its action buttons, the action request and the node's settings. */
import type { CirculationRow } from '@/org/types'
import type { HeldRequest } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import { sendApprovalLoad, signInExpired, succeeded } from './api'
import { loadAhead } from './loadAhead'
import type { AnnexRecord, ProcessHistory } from './types'

export const GONE = '任务已审批或者任务不存在！'

export interface NodeInfo {
  btnInfo?: Record<string, string>
  approvalcomponents?: { needpassword?: number | string }
  retNodeList?: RejectNode[]
}

export interface RejectNode {
  activitiId: string
  activityName?: string
  activityType?: string
}

export type ButtonKind = 'agree' | 'disagree' | 'other'

export interface ActionButton {
  label: string
  /** The action key it posts; "" for 转办 and 更多. */
  key: string
  kind: ButtonKind
  role: 'action' | 'transfer' | 'more'
}

const kindOf = (key: string): ButtonKind =>
  key === 'agree_' ? 'agree' : key === 'disagree_' ? 'disagree' : 'other'

/**
 * The buttons of a node: up to two actions and "转办", or, with more than two, the first two
 * actions, "转办" and "更多". Each action button posts the key of the entry whose label it shows.
 */
export function actionButtons(btnInfo: NodeInfo['btnInfo']): ActionButton[] {
  if (!btnInfo || typeof btnInfo !== 'object') return []
  const entries = Object.entries(btnInfo)
  const actions = entries
    .slice(0, 2)
    .map(([key, label]): ActionButton => ({ label, key, kind: kindOf(key), role: 'action' }))
  const transfer: ActionButton = { label: '转办', key: '', kind: 'other', role: 'transfer' }
  if (entries.length <= 2) return [...actions, transfer]
  return [...actions, transfer, { label: '更多', key: '', kind: 'other', role: 'more' }]
}

export const rejectLabel = (node: RejectNode) => node.activityName || `[${node.activityType ?? ''}]`

export const needsPassword = (info: NodeInfo | null | undefined) =>
  !!info?.approvalcomponents && String(info.approvalcomponents.needpassword) === '2'

export interface ApprovalFormData {
  btnValue: string
  message: string
  esignature: string
  esignature_pwd: string | null
  forwarderList: CirculationRow[]
  keyValue: unknown[]
  formValue: string[]
  rejectNodeId: string
}

/** The body of "/workflow-task/task-handle", keys in the server's order. */
export function taskHandleRequest(
  taskId: string,
  form: ApprovalFormData,
  user: { F_Company?: { F_ShortName?: string }; F_Post?: { name?: string } } | null,
) {
  return {
    taskId,
    btnValue: form.btnValue,
    message: form.message,
    esignature: form.esignature,
    esignature_pwd: form.esignature_pwd,
    forwarderList: JSON.stringify(form.forwarderList ?? []),
    formValue: JSON.stringify(form.formValue),
    keyValue: JSON.stringify(form.keyValue),
    rejectNodeId: form.btnValue === 'reject_' ? form.rejectNodeId : null,
    userJson: '[]',
    isSms: '0',
    userInfo: JSON.stringify({ company: user?.F_Company?.F_ShortName ?? '', post: user?.F_Post?.name ?? '' }),
  }
}

/** What a task-handle reply asks for: next-node approvers (2), a wrong password (1), or nothing more. */
export function handleOutcome(data: unknown): 'approvers' | 'password' | 'done' {
  const code = data && typeof data === 'object' ? String((data as { retCode?: unknown }).retCode) : ''
  return code === '2' ? 'approvers' : code === '1' ? 'password' : 'done'
}

/** What the page takes from each reply of its load. */
export interface ApprovalLoadTakers {
  history(roams: ProcessHistory[]): void
  node(info: NodeInfo): void
  /** The user may add and remove co-signers. */
  signation(): void
  annex(files: AnnexRecord[]): void
}

const ahead = loadAhead(sendApprovalLoad)

/** Sends the approval page's load calls ahead of the page, as the opener taps (loadAhead.ts). */
export const sendApprovalLoadAhead = (taskId: string, processInstanceId: string): void =>
  ahead.send(taskId, processInstanceId)

export const dropApprovalLoadAhead = (): void => ahead.drop()

/**
 * The page's load: the history, the node's actions, the co-signer right and the attachments. None
 * needs another's reply, so all four are asked for at once; their replies are taken in that
 * order whatever order they arrive in. A failed reply or an expired sign-in ends the load there,
 * as if the later calls had not been made: their replies are neither taken nor shown. Once
 * `wanted` says no (the page was closed), no reply that comes in after is taken or shown either.
 * Resolves whether the load finished.
 */
export async function loadApprovalTask(
  taskId: string,
  processInstanceId: string,
  take: ApprovalLoadTakers,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const calls = ahead.take(taskId, processInstanceId) ?? sendApprovalLoad(taskId, processInstanceId)
  const live = async <T>(call: HeldRequest<T>): Promise<ReplyEnvelope<T>> => {
    await call.arrived()
    if (!wanted()) throw new Error('no longer wanted')
    const body = await call.settle()
    if (signInExpired(body)) throw new Error('sign-in expired')
    return body
  }
  try {
    const history = await live(calls.history)
    if (succeeded(history) && Array.isArray(history.data)) take.history(history.data)
    const node = await live(calls.node)
    if (succeeded(node) && node.data) take.node(node.data)
    const sign = await live(calls.signation)
    if (succeeded(sign) && sign.data) take.signation()
    const annex = await live(calls.annex)
    if (succeeded(annex) && Array.isArray(annex.data)) take.annex(annex.data)
    return true
  } catch {
    // The request client has shown why; the calls after this one stay unsettled.
    return false
  }
}
