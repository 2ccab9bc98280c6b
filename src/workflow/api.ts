/**
 * The workflow server calls, and those of the server-configured record pages. Ids in a path are encoded one segment at a time and queries are built
 * from records, so an id that came from a reply or a route cannot add path segments or query keys.
 */
import { uploadFile, type HttpResponse } from '@/platform/http'
import {
  $http,
  config as requestConfig,
  holdRequest,
  joinUrl,
  judgeReply,
  request,
  type HeldRequest,
} from '@/shell/requestClient'
import { getToken } from '@/shell/session'
import type { ReplyEnvelope } from '@/shell/types'
import type { CommonAdvice } from './advices'
import type { NodeInfo } from './approval'
import type { UserInfo } from '@/org/types'
import type { BatchApprovalRequest, BatchTaskResult } from './batchRun'
import type { DraftRecord } from './drafts'
import type { NewStampBody, Stamp } from './stamps'
import type { RelationRow } from './preposition'
import type {
  AnnexRecord,
  CollectionItem,
  FlowSortItem,
  FormRelation,
  Paged,
  ProcessHistory,
  ProcessScheme,
  SchemeInfoReply,
  TaskForm,
  TaskRecord,
} from './types'

const seg = encodeURIComponent

const get = <T>(url: string, data?: Record<string, unknown>) => $http.request<T>({ url, method: 'GET', data })
const held = <T>(url: string, data?: Record<string, unknown>) => holdRequest<T>({ url, method: 'GET', data })

/** Whether a reply says it succeeded: `success` true, never an expired sign-in. */
export const succeeded = (reply: ReplyEnvelope<unknown> | null | undefined): boolean =>
  !!reply && reply.success === true && String(reply.code ?? '0') === '0'

/** Whether a reply says the sign-in expired: the sequence it belongs to stops there. */
export const signInExpired = (reply: ReplyEnvelope<unknown> | null | undefined): boolean =>
  !!reply && judgeReply(reply) === 'expired'

/** Whether a reply's `code` is 0, as a number or a text. */
export const codeIsZero = (reply: ReplyEnvelope<unknown> | null | undefined): boolean =>
  !!reply && String(reply.code) === '0'

export const getFlowCategories = () => get<FlowSortItem[]>('/data-items/FlowSort/detail/tree')

export const getTaskForm = (query: { taskId: string; nwfRelationId: string; isMyTask: unknown }) =>
  get<TaskForm[]>('/workflow-task/task-form', query)

/** A batch run's forms of one task: the task and an empty relation, nothing more. */
export const getBatchTaskForm = (taskId: string) =>
  get<TaskForm[]>('/workflow-task/task-form', { taskId, nwfRelationId: '' })

export const getTaskFormApp = (query: { taskId: string; nwfRelationId: string }) =>
  get<TaskForm[]>('/workflow-task/task-form-app', query)

export const getCreateProcessForm = (query: { id: string; nwfRelationId: string }) =>
  get<TaskForm[]>('/workflow-task/create-processform', query)

export const getDoneTasks = (query: Record<string, unknown>) =>
  get<Paged<TaskRecord>>('/workflow-task/history-task', query)

export const getStartedTasks = (query: Record<string, unknown>) =>
  get<Paged<TaskRecord>>('/workflow-task/my-task', query)

export const getCopiedTasks = (query: Record<string, unknown>) =>
  get<Paged<TaskRecord>>('/workflow-task/manual-task', query)

export const getProcessSchemes = (query: Record<string, unknown>) =>
  get<Paged<ProcessScheme>>('/workflow-scheme-info', query)

/** Marks a copied task read. */
export const markTaskRead = (taskId: string) =>
  $http.request({ url: `/workflow-task/read/${seg(taskId)}`, method: 'PUT' })

export const urgeTask = (body: { taskId: string; dataTime: unknown }) =>
  $http.request({ url: '/workflow-task/sso/sms', method: 'POST', data: body })

/** Adds a favourite; `data` is the new favourite's id. */
export const addCollection = (body: CollectionItem) =>
  $http.request<string>({ url: '/processcollection', method: 'POST', data: body })

export const removeCollection = (collectionId: string) =>
  $http.request({ url: `/processcollection/${seg(collectionId)}`, method: 'PUT' })

/** The history of a process; the pages ask with the instance alone, the record's switch adds `isPersonalTask`. */
const historyTaskList = (processInstanceId: string, isPersonalTask?: boolean) =>
  held<ProcessHistory[]>(
    '/workflow-task/history-taskList',
    isPersonalTask === undefined ? { processInstanceId } : { processInstanceId, isPersonalTask },
  )

export const getHistoryTaskList = (processInstanceId: string, isPersonalTask?: boolean) =>
  historyTaskList(processInstanceId, isPersonalTask).settle()

/** The history, its reply held until the caller settles it. */
export const holdHistoryTaskList = (processInstanceId: string) => historyTaskList(processInstanceId)

const annexInfo = (taskId: string, processInstanceId: string) =>
  held<AnnexRecord[]>('/workflow-task/getAnnexInfo', { taskId, processInstanceId })

export const getAnnexInfo = (taskId: string, processInstanceId: string) =>
  annexInfo(taskId, processInstanceId).settle()

/** The attachments, their reply held until the caller settles it. */
export const holdAnnexInfo = (taskId: string, processInstanceId: string) =>
  annexInfo(taskId, processInstanceId)

/** The body of a process start, keys in the server's order. */
export interface CreateProcessRequest {
  F_Id: string
  relationTaskList: string
  keyValue: string
  userJson: string
  emergentStatus: unknown
  flowType?: unknown
  readingType?: unknown
}

export const createProcess = (body: CreateProcessRequest) =>
  $http.request<unknown>({ url: '/workflow-task/create-process', method: 'POST', data: body })

/** Names the approvers of the next nodes. */
export const againCandidate = (answer: unknown[]) =>
  $http.request({ url: '/workflow-task/again-candidate', method: 'POST', data: answer })

export const saveDraft = (record: unknown) =>
  $http.request({ url: '/workflow-task/saveOrEditTempfiledInfo', method: 'POST', data: record })

export const getDrafts = (query: Record<string, unknown>) =>
  get<Paged<DraftRecord>>('/workflow-task/getTempfiledInfoList', query)

export const deleteDraft = (id: string) =>
  $http.request({ url: `/workflow-task/delete-tempfiledInfo/${seg(id)}`, method: 'DELETE' })

/** The candidates for one preceding-process entry (its JSON text), first 100. */
export const getRelationTasks = (relevanceTask: string) =>
  get<Paged<RelationRow>>('workflow-task/relationTask', { limit: 1, size: 100, relevanceTask })

const nodeInfo = (processInstanceId: string) =>
  held<NodeInfo>('/workflow-scheme-info/node-info', { processInstanceId })

export const getNodeInfo = (processInstanceId: string) => nodeInfo(processInstanceId).settle()

const signation = (taskId: string) => held<unknown>('/workflow-task/validate-signation', { taskId })

export const validateSignation = (taskId: string) => signation(taskId).settle()

/** The approval page's load calls, all sent at once; each is settled when the page takes its reply. */
export interface ApprovalLoadCalls {
  history: HeldRequest<ProcessHistory[]>
  node: HeldRequest<NodeInfo>
  signation: HeldRequest<unknown>
  annex: HeldRequest<AnnexRecord[]>
}

export const sendApprovalLoad = (taskId: string, processInstanceId: string): ApprovalLoadCalls => ({
  history: historyTaskList(processInstanceId),
  node: nodeInfo(processInstanceId),
  signation: signation(taskId),
  annex: annexInfo(taskId, processInstanceId),
})

/**
 * The view page's load calls, sent at once: the history of a started process and, for a task, its
 * attachments; a draft (no process yet) has neither. Each is settled when the page takes its reply.
 */
export const sendLookLoad = (taskId: string, processInstanceId: string) => ({
  history: processInstanceId ? historyTaskList(processInstanceId) : null,
  annex: processInstanceId && taskId ? annexInfo(taskId, processInstanceId) : null,
})

/** Whether the task can still be acted on (`data` truthy). */
export const testTask = (taskId: string) =>
  $http.request<unknown>({ url: `/workflow-task/test/${seg(taskId)}`, method: 'POST' })

export const handleTask = (body: Record<string, unknown>) =>
  $http.request<unknown>({ url: '/workflow-task/task-handle', method: 'POST', data: body })

export const getUpcomingTasks = (query: Record<string, unknown>) =>
  get<Paged<TaskRecord>>('/workflow-task/upcoming-task', query)

export const getAdvices = () => get<CommonAdvice[]>('/qvoa_flowable_advice/getAdvices')

export const addAdvice = (advice: { F_AdviceTitle: string; F_AdviceContent: string; F_Sort: string }) =>
  $http.request({ url: '/qvoa_flowable_advice', method: 'POST', data: advice })

export const deleteAdvice = (id: string) =>
  $http.request({ url: `qvoa_flowable_advice/${seg(id)}`, method: 'DELETE' })

/** Hands the task to another user; `data` truthy when done. */
export const changeCandidate = (taskId: string, oldUserId: string, newUserId: string) =>
  $http.request<unknown>({
    url: '/workflow-task/change-candidate',
    method: 'PUT',
    params: { taskId, oldUserId, newUserId },
  })

/** What the user may do with a task a message links to. */
export const getTaskInfo = (operation: string, taskId: string) =>
  get<unknown>('/workflow-task/getTaskInfo', { operation, taskId })

export const batchTaskHandle = (body: BatchApprovalRequest) =>
  $http.request<BatchTaskResult[]>({ url: '/workflow-task/batch-task-handle', method: 'POST', data: body })

/** The current co-signers of a process. */
export const getCandidateUsers = (processInstanceId: string) =>
  get<UserInfo[]>('/workflow-task/candidate-users', { processInstanceId })

export const saveSignation = (taskId: string, users: UserInfo[]) =>
  $http.request({
    url: '/workflow-task/signature',
    method: 'POST',
    data: { taskId, userListStr: JSON.stringify(users) },
  })

// Server-configured record pages.

export const getFormRelation = (id: string) =>
  request<FormRelation>({ url: `/form-relation/${seg(id)}`, method: 'GET' })

export const getSchemeInfo = (formId: string) =>
  request<SchemeInfoReply>({ url: `/form-scheme/${seg(formId)}/info`, method: 'GET' })

/** The records of a relation's list (the relation's id, not the form's). */
export const recordListUrl = (relationId: string) => `/form-scheme/${seg(relationId)}/instance-form-list`

/** One record of a form. */
export const recordUrl = (formId: string, key: string) =>
  `/form-scheme/${seg(formId)}/instance-form-list/${seg(key)}`

export const newRecordUrl = (formId: string) => `/form-scheme/${seg(formId)}/instance-form-list`

/** The signed-in user's signature stamps. */
export const getAllStamps = () => get<Stamp[]>('/stamps/getAllStamps')

export const saveStamp = (body: NewStampBody) => $http.request({ url: '/stamps', method: 'POST', data: body })

/** Uploads a drawn signature's picture; resolves with the reply (its body as text), rejects without one. */
export const uploadSignature = (picture: Blob): Promise<HttpResponse<string>> =>
  uploadFile({
    url: joinUrl(requestConfig.baseURL, '/upload/'),
    file: picture,
    name: 'file',
    fileName: 'signature.png',
    header: { Authorization: 'Bearer ' + getToken() },
  })
