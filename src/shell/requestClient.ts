/**
 * The request client of every OA-server call: joins the address to the API root, sends the
 * signed-in user's token, and applies one set of reply rules so callers only write their success
 * path. Success (code 0) resolves with the reply body; an expired sign-in (10401) drops the token,
 * returns the user to the sign-in page and still resolves; anything else toasts `msg` (or a text
 * that names the failure when there is none) and fails.
 */
import { hideLoading, showToast } from '@/platform/feedback'
import { request as httpRequest, TransportError, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { appendQuery, isAbsoluteUrl, type QueryPairs } from '@/platform/url'
import { endSession, getToken } from './session'
import { setting } from './setting'
import type { ReplyEnvelope } from './types'

export interface RequestOptions {
  /** Relative to `baseURL` (with or without a leading "/") or absolute; may carry a query. */
  url: string
  /** Any letter case. */
  method: string
  /** GET: the query pairs; other methods: the JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** Query pairs added for any method. */
  params?: QueryPairs
}

export interface RequestConfig {
  readonly baseURL: string
  /** Sent with every request before the caller's headers; the token is added per request. */
  readonly header: Readonly<Record<string, string>>
}

export const config: RequestConfig = Object.freeze({
  baseURL: setting.baseURL,
  header: Object.freeze({ 'Content-Type': 'application/json' }),
})

export const SIGN_IN_ROUTE = '/pages/login/login'
export const EXPIRED_CODE = '10401'
/** How long after an expired-sign-in reply the app relaunches on the sign-in page. */
export const RELAUNCH_DELAY_MS = 1000

/**
 * The failure value of a reply whose code is neither success nor expiry: the reply's status,
 * headers and body. It never holds what was sent, so callers may log it.
 */
export class ReplyFailure extends Error {
  readonly statusCode: number
  readonly header: Record<string, string>
  readonly data: unknown
  constructor(reply: HttpResponse) {
    super(messageOf(reply.data))
    this.name = 'ReplyFailure'
    this.statusCode = reply.statusCode
    this.header = { ...reply.header }
    this.data = reply.data
  }
}

/** What `request` rejects with. */
export type RequestFailure = ReplyFailure | TransportError

/**
 * The text a user sees for a call that got no reply: the platform's own text is technical and
 * stays in the failure value.
 */
export function transportText(error: TransportError): string {
  return error.kind === 'timeout' ? '请求超时，请稍后重试' : '网络连接失败，请检查网络后重试'
}

/**
 * What a failed reply's toast says: the server's `msg`, or, when it has none, a text that names
 * the failure by its code or, failing that, its HTTP status.
 */
export function failureText(reply: Pick<HttpResponse, 'statusCode' | 'data'>): string {
  const msg = messageOf(reply.data).trim()
  if (msg) return msg
  const code = codeText(reply.data)
  if (code !== null && code !== '') return `请求失败（错误码 ${code}）`
  return `请求失败（HTTP ${reply.statusCode}）`
}

/** The toast of an expired sign-in: the server's `msg`, or a plain text when it has none. */
export function expiredText(body: unknown): string {
  return messageOf(body).trim() || '登录已过期，请重新登录'
}

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'msg' in body) {
    const msg = (body as { msg?: unknown }).msg
    if (typeof msg === 'string') return msg
    if (typeof msg === 'number') return String(msg)
  }
  return ''
}

/** `baseURL` and a relative path joined with exactly one "/"; absolute addresses unchanged. */
export function joinUrl(baseURL: string, url: string): string {
  if (isAbsoluteUrl(url)) return url
  return baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

/** The full address of a call: joined, then `params` and (for GET) `data` as query pairs. */
export function buildAddress(
  options: Pick<RequestOptions, 'url' | 'method' | 'data' | 'params'>,
  baseURL = config.baseURL,
): string {
  let address = appendQuery(joinUrl(baseURL, options.url), options.params)
  if (normalizeMethod(options.method) === 'GET' && isQueryRecord(options.data)) {
    address = appendQuery(address, options.data)
  }
  return address
}

function isQueryRecord(data: unknown): data is QueryPairs {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

export function normalizeMethod(method: string): HttpMethod {
  return (method || 'GET').toUpperCase() as HttpMethod
}

function originOf(address: string): string | null {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').origin
  } catch {
    return null
  }
}

// The API root's origin, worked out once: every call asks for it.
const baseOrigins = new Map<string, string | null>()

/** The token goes only to the OA server itself, never to another origin named by an address. */
export function carriesToken(address: string, baseURL = config.baseURL): boolean {
  let base = baseOrigins.get(baseURL)
  if (base === undefined) baseOrigins.set(baseURL, (base = originOf(baseURL)))
  if (base === null) return false
  // An address joined to the API root starts with its origin and a "/": it need not be parsed.
  if (address.startsWith(base + '/')) return true
  return originOf(address) === base
}

/** Headers of a call: defaults, the caller's, then the bearer token for the server's own origin. */
export function buildHeaders(
  address: string,
  header: Record<string, string> | undefined,
  token: string,
  baseURL = config.baseURL,
): Record<string, string> {
  const headers: Record<string, string> = { ...config.header, ...(header ?? {}) }
  if (carriesToken(address, baseURL)) headers.Authorization = 'Bearer ' + token
  return headers
}

export type ReplyOutcome = 'success' | 'expired' | 'failure'

/**
 * The server's words when it refused a call: a reply whose code names a fault of the request
 * itself (400 to 499: no such record or form, no right, a wrong or missing module). Asking again
 * gets the same answer, so a page shows these words and offers no "重试". null for a failure that
 * a retry can mend: no reply, a server error, a body that is no reply envelope.
 */
export function refusalText(failure: unknown): string | null {
  if (!(failure instanceof ReplyFailure)) return null
  const code = Number(codeText(failure.data) ?? NaN)
  if (!Number.isInteger(code) || code < 400 || code > 499) return null
  return failureText({ statusCode: failure.statusCode, data: failure.data })
}

function codeText(body: unknown): string | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' || typeof code === 'string' ? String(code) : null
}

/** Which reply rule a body falls under: code 0 or "0", code 10401 or "10401", or anything else. */
export function judgeReply(body: unknown): ReplyOutcome {
  const code = codeText(body)
  if (code === '0') return 'success'
  if (code === EXPIRED_CODE) return 'expired'
  return 'failure'
}

let pendingRelaunch: ReturnType<typeof setTimeout> | null = null

function signInOpen(): boolean {
  return getCurrentPages().some((page) => '/' + page.route.replace(/^\/+/, '') === SIGN_IN_ROUTE)
}

// Several expired replies close together share one relaunch. A sign-in page already in the stack
// is left alone, even under the agreement or password-reset page it opened, so that what the user
// is typing there survives; and a token stored since the expiry means the user has signed in again.
function scheduleSignInRelaunch(): void {
  if (pendingRelaunch !== null) return
  pendingRelaunch = setTimeout(() => {
    pendingRelaunch = null
    if (signInOpen() || getToken()) return
    reLaunch(SIGN_IN_ROUTE).catch(() => console.warn('[shell/request] relaunch on sign-in failed'))
  }, RELAUNCH_DELAY_MS)
}

/**
 * Ends the session as an expired sign-in does: the toast (while a token is stored), the token
 * dropped and the relaunch on the sign-in page.
 */
export function expireSession(body?: unknown): void {
  if (getToken()) toastTop(expiredText(body))
  endSession()
  scheduleSignInRelaunch()
}

/** Forgets a scheduled relaunch (tests). */
export function cancelPendingRelaunch(): void {
  if (pendingRelaunch !== null) clearTimeout(pendingRelaunch)
  pendingRelaunch = null
}

function toastTop(title: string): void {
  showToast({ title, icon: 'none', position: 'top' })
}

/** A call on its way whose reply rules are applied only when the caller asks for them. */
export interface HeldRequest<T = unknown> {
  /**
   * Applies the reply rules now (toasts, an expired sign-in) and resolves or fails as `request`
   * does. A held call that is never settled shows nothing and changes nothing.
   */
  settle(): Promise<ReplyEnvelope<T>>
  /** Resolves once the reply, or the failure, is in; applies no reply rule. */
  arrived(): Promise<void>
}

type Arrival = { reply: HttpResponse } | { failure: TransportError }

/**
 * Sends one call at once and holds its reply: callers that send several calls together settle
 * them in the order their sequence names, so that what the user sees follows that order whatever
 * order the replies arrive in, and a call after a failed one shows nothing.
 */
export function holdRequest<T = unknown>(options: RequestOptions): HeldRequest<T> {
  const method = normalizeMethod(options.method)
  const address = buildAddress(options)
  const headers = buildHeaders(address, options.header, getToken())
  const sent = new Promise<HttpResponse>((resolve) =>
    resolve(
      httpRequest({
        url: address,
        method,
        header: headers,
        data: method === 'GET' ? undefined : options.data,
      }),
    ),
  )
  const arrival: Promise<Arrival> = sent.then(
    (reply) => ({ reply }),
    (error: unknown) => ({
      failure:
        error instanceof TransportError
          ? error
          : new TransportError('network', error instanceof Error ? error.message : 'request:fail'),
    }),
  )
  let settled: Promise<ReplyEnvelope<T>> | null = null
  return {
    settle: () => (settled ??= arrival.then((arrived) => applyReplyRules<T>(arrived, method, address))),
    arrived: () => arrival.then(() => undefined),
  }
}

function applyReplyRules<T>(arrived: Arrival, method: HttpMethod, address: string): ReplyEnvelope<T> {
  if ('failure' in arrived) {
    hideLoading()
    toastTop(transportText(arrived.failure))
    console.warn(`[shell/request] ${method} ${pathOf(address)}: ${arrived.failure.kind}`)
    throw arrived.failure
  }
  const { reply } = arrived
  const body = reply.data
  switch (judgeReply(body)) {
    case 'success':
      return body as ReplyEnvelope<T>
    case 'expired':
      expireSession(body)
      return body as ReplyEnvelope<T>
    default:
      toastTop(failureText(reply))
      throw new ReplyFailure(reply)
  }
}

/**
 * Sends one call. Resolves with the reply body on success and on an expired sign-in; rejects,
 * after its own toast, with a `ReplyFailure` or the platform's `TransportError`.
 * A second argument, which some callers pass, is ignored.
 */
export async function request<T = unknown>(
  options: RequestOptions,
  ...ignored: unknown[]
): Promise<ReplyEnvelope<T>> {
  void ignored
  return holdRequest<T>(options).settle()
}

// Logs name the path only: queries may carry tokens or personal values.
function pathOf(address: string): string {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').pathname
  } catch {
    return ''
  }
}

export const $http = { request, config }
