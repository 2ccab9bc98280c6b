/** The server calls of the home, workbench, message and personal pages. */
import { request as httpRequest, uploadFile, type HttpResponse } from '@/platform/http'
import { judgeReply, request } from '@/shell/requestClient'
import { getQvToken, getToken } from '@/shell/session'
import { setting } from '@/shell/setting'
import type { PagedList, ReplyEnvelope } from '@/shell/types'
import type {
  AppFunc,
  AppVersionInfo,
  FunctionAreaItem,
  InterfaceRows,
  MessageSummary,
  NewsItem,
  OaMessage,
  CalendarDayItem,
} from './types'
import type { TaskRecord } from '@/workflow/types'

const segment = (value: string | number) => encodeURIComponent(String(value))

/** A reply that the pages may act on: code 0 with `success`; an expired sign-in never is one. */
export function succeeded<T>(
  reply: ReplyEnvelope<T> | null | undefined,
): reply is ReplyEnvelope<T> & { data: T } {
  return !!reply && judgeReply(reply) === 'success' && reply.success !== false
}

export const getFunctionAreas = () =>
  request<FunctionAreaItem[]>({ url: '/data-items/function/detail', method: 'get' })

export const getAppFuncs = (type: string) =>
  request<AppFunc[]>({ url: '/app-func/' + segment(type), method: 'get', data: { type } })

/** Runs a server-defined query; its rows come back in `data.data`. */
export const executeInterface = <T = unknown>(interfaceId: string, body: object) =>
  request<InterfaceRows<T>>({
    url: '/kiv-interface-info/execute/' + segment(interfaceId),
    method: 'post',
    data: body,
  })

export const logout = () => request({ url: setting.baseURL + '/login/logout', method: 'post' })

export const getMessageSummaries = () =>
  request<MessageSummary[]>({ url: '/oa/kiv-oa-message', method: 'get' })

export const readAllMessage = (moduleId: number) =>
  request({ url: '/oa/kiv-oa-message/readAllMessage/' + segment(moduleId), method: 'put' })

export type ArticleKind = 'news' | 'notice'

export const getArticles = (kind: ArticleKind, query: Record<string, unknown>) =>
  request<PagedList<NewsItem>>({ url: '/' + kind, method: 'get', data: query })

export const getArticle = (kind: ArticleKind, id: string) =>
  request<NewsItem>({ url: `/${kind}/${segment(id)}`, method: 'get' })

export const getAppVersion = () => request<AppVersionInfo>({ url: '/app-version/new', method: 'get' })

export interface PasswordChange {
  password: string
  oldPassword: string
  confirmPassword: string
}

/**
 * The authentication centre's password change, sent past the request client: the centre has its
 * own envelope and its own bearer. Resolves with the reply; rejects only when no reply came.
 */
export function updatePassword(body: PasswordChange): Promise<HttpResponse> {
  return httpRequest({
    url: setting.qvztUrl + '/authCenter/api/updatePassword',
    method: 'POST',
    header: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + getQvToken() },
    data: body,
  })
}

export const headIconAddress = (userId: string) => `${setting.baseURL}/users/${segment(userId)}/head-icon`

/** Uploads the avatar picture; resolves with the reply (its body as text); rejects without a reply. */
export function uploadHeadIcon(userId: string, file: Blob, fileName?: string): Promise<HttpResponse<string>> {
  return uploadFile({
    url: headIconAddress(userId),
    file,
    name: 'file',
    fileName,
    header: { Authorization: 'Bearer ' + getToken() },
  })
}

// ---------------------------------------------------------------- the home page

const TODO_QUERY = { Size: 999999999, mark: 1, readState: 0, isPage: false }

/** Every to-do task in one reply. */
export const getUpcomingTasks = (Limit: number) =>
  request<PagedList<TaskRecord>>({
    url: '/workflow-task/upcoming-task',
    method: 'get',
    data: { Limit, ...TODO_QUERY },
  })

export const getDoneCount = () => request<number>({ url: '/workflow-task/history-task-count', method: 'get' })

export const getDoneTasks = (Limit: number) =>
  request<PagedList<TaskRecord>>({
    url: '/workflow-task/history-task',
    method: 'get',
    data: { Limit, Size: 20, mark: 1, readState: 0, isPage: true },
  })

/** Circulated tasks: `readState` 0 unread, 1 read. */
export const getCirculatedTasks = (Limit: number, readState: 0 | 1) =>
  request<PagedList<TaskRecord>>({
    url: '/workflow-task/manual-task',
    method: 'get',
    data: { Limit, Size: 20, mark: 1, readState, isPage: true },
  })

/** A path that the caller built with every id encoded (see `readAllPath`). */
export const putPath = (path: string) => request({ url: path, method: 'put' })

export const bindCID = (userId: string, clientId: string) =>
  request({ url: '/push/bindCID', method: 'put', data: { F_UserId: userId, F_CID: clientId } })

export const getUnreadCount = (userId: string) =>
  request<number>({ url: '/push/content/' + segment(userId), method: 'get' })

export { setBadgeNum } from '@/shell/unreadCount'

/** News and notice messages by state: 11 unread, 10 read. */
export const getOaMessages = (limit: number, states: 10 | 11) =>
  request<PagedList<OaMessage>>({
    url: '/oa/kiv-oa-message/unread',
    method: 'get',
    data: { limit, size: 20, modules: '10,11', states },
  })

export const readOaMessage = (id: string) =>
  request({ url: '/oa/kiv-oa-message/' + segment(id), method: 'put' })

export const getAttachmentFiles = (folderId: string) =>
  request<{ url?: string }[]>({ url: '/annexes-files/url/' + segment(folderId), method: 'get' })

export const getTodayEvents = (searchDate: string) =>
  request<CalendarDayItem[]>({
    url: '/calendarevent/listByDate',
    method: 'post',
    data: { searchDate, searchDateType: 'date' },
  })

export const getDataSourceRows = (sourceId: string) =>
  request<Record<string, unknown>[]>({ url: `/data-sources/${segment(sourceId)}/data`, method: 'get' })
