/** The server calls of the home, workbench, message and personal pages. */
import { request as httpRequest, uploadFile, type HttpResponse } from '@/platform/http'
import { judgeReply, request } from '@/shell/requestClient'
import { getQvToken, getToken } from '@/shell/session'
import { setting } from '@/shell/setting'
import type { PagedList, ReplyEnvelope } from '@/shell/types'
import type {
  AppFunc,
  AppVersionInfo,
  FlowSortItem,
  FunctionAreaItem,
  InterfaceRows,
  MessageSummary,
  NewsItem,
} from './types'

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

export const getFlowCategories = () =>
  request<FlowSortItem[]>({ url: '/data-items/FlowSort/detail/tree', method: 'get' })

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
