/**
 * Signing in by account and password: the encoding, token and OA sign-in steps one after the
 * other, then the signed-in state, the relaunch on the home tab and the loads that follow it.
 * The remembered password lives only in protected storage; the account name in plain storage.
 */
import { showToast } from '@/platform/feedback'
import { TransportError } from '@/platform/http'
import { reLaunch } from '@/platform/pageStack'
import { getProtected, removeProtected, setProtected } from '@/platform/protectedStorage'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import {
  loginByToken as oaSignIn,
  oauthToken,
  passwdEncoding,
  type LoginByTokenBody,
  type LoginReply,
  type LooseReply,
} from './api/auth'
import { useAppStore } from './appStore'
import { judgeReply, request } from './requestClient'
import { getAccount, getUserInfo, isTokenText, StorageKeys, whenClientId } from './session'
import { setting } from './setting'
import type { ModulePermissions, PermissionPairs } from './types'

const LOG = '[shell/signIn]'

export const HOME_ROUTE = '/pages/basics/index'

export const SignInTexts = {
  agreement: '请先阅读《服务协议》和《隐私协议》。',
  badAccount: '帐号填写不正确',
  badPassword: '密码填写不正确',
  noNetwork: '暂无网络连接',
  serverDown: '服务器出小差了~',
} as const

export interface SignInForm {
  /** The account name as typed. */
  account: string
  /** The password as typed. */
  password: string
  remember: boolean
  readAgreement: boolean
  /** The tenant code; absent (or empty) when none was typed. */
  tenantCode?: string
  /** The outside push SDK's registration id; '' without one. */
  registrationId: string
}

/** A click-tracking record, posted to "/data-burial". */
export interface TrackEvent {
  appkey: string
  user: { mobile: string }[]
  type: 'track'
  event: string
  properties: Record<string, string | number>
}

export interface AppVersionInfo {
  F_Version?: string
  F_UpdateLog?: string
}

/** Every toast of the sign-in page: text only, at the top. */
function toast(title: string): void {
  showToast({ title, icon: 'none', position: 'top' })
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function messageOr(reply: LooseReply, fallback: string): string {
  return nonEmptyText(reply.msg) ? reply.msg : fallback
}

/** Runs one direct call; a missing reply becomes null. Other errors are not swallowed. */
async function replyOf<T>(call: () => Promise<LooseReply<T>>): Promise<LooseReply<T> | null> {
  try {
    return await call()
  } catch (error) {
    if (error instanceof TransportError) {
      console.warn(`${LOG} no reply: ${error.kind}`)
      return null
    }
    throw error
  }
}

/** The encoded password, or null after the refusal's toast. */
export async function pwdEncryption(password: string): Promise<string | null> {
  const reply = await replyOf(() => passwdEncoding(password))
  if (!reply) {
    toast(SignInTexts.noNetwork)
    return null
  }
  // A refused encoding must not send an empty password on to the token step.
  if (reply.success === false || !nonEmptyText(reply.data)) {
    toast(messageOr(reply, SignInTexts.noNetwork))
    return null
  }
  return reply.data
}

/** The centre's access token, stored under "qvToken"; null after the refusal's toast. */
export async function getToken(account: string, encodedPassword: string): Promise<string | null> {
  const reply = await replyOf(() => oauthToken(account, encodedPassword))
  if (!reply) {
    toast(SignInTexts.noNetwork)
    return null
  }
  const accessToken = reply.data && typeof reply.data === 'object' ? reply.data.access_token : undefined
  if (reply.success === false || !isTokenText(accessToken)) {
    toast(messageOr(reply, SignInTexts.noNetwork))
    return null
  }
  setStorageSync(StorageKeys.qvToken, accessToken)
  return accessToken
}

function isLoginReply(data: unknown): data is LoginReply {
  if (!data || typeof data !== 'object') return false
  const reply = data as Partial<LoginReply>
  return (
    isTokenText(reply.Token) &&
    !!reply.UserInfo &&
    typeof reply.UserInfo === 'object' &&
    nonEmptyText(reply.UserInfo.F_UserId)
  )
}

/** The OA sign-in body; `code` only when a tenant code was typed. */
export function loginBody(form: SignInForm, accessToken: string): LoginByTokenBody {
  return {
    registrationId: form.registrationId,
    ...(form.tenantCode ? { code: form.tenantCode } : {}),
    device: 'app',
    token: accessToken,
  }
}

/** The record posted after a successful sign-in. */
export function signInTrackEvent(mobile: string): TrackEvent {
  return {
    appkey: setting.appkey,
    user: [{ mobile }],
    type: 'track',
    event: 'login_click_oa',
    properties: { login_method: '1' },
  }
}

/** Posts a tracking record; the reply is not read, and a failure changes nothing. */
export function track(record: TrackEvent): void {
  request({ url: '/data-burial', method: 'post', data: record }).catch(() => undefined)
}

/** Module rights as stored: pairs of `functionId` and the record without it. */
export function permissionPairs(records: unknown): PermissionPairs {
  if (!Array.isArray(records)) return []
  const pairs: PermissionPairs = []
  for (const record of records) {
    if (!record || typeof record !== 'object') continue
    const { functionId, ...rights } = record as Record<string, unknown>
    if (typeof functionId !== 'string' && typeof functionId !== 'number') continue
    pairs.push([String(functionId), rights as ModulePermissions])
  }
  return pairs
}

/** Loads the rights and writes them under "permissions" when the reply arrives. */
export async function getPermission(): Promise<void> {
  const reply = await request({ url: '/app-func/other', method: 'get' })
  // An expired sign-in resolves too; it carries no rights to store.
  if (judgeReply(reply) !== 'success' || !Array.isArray(reply.data)) return
  setStorageSync(StorageKeys.permissions, permissionPairs(reply.data))
}

/** The badge path; each value is one encoded path segment. */
export function badgePath(clientId: string, userId: string, mobile: string): string {
  return '/push/setBadge/' + [clientId, userId, mobile].map((part) => encodeURIComponent(part)).join('/')
}

export function setBadge(clientId: string, userId: string, mobile: string): Promise<unknown> {
  return request({ url: badgePath(clientId, userId, mobile), method: 'post' })
}

/** Loads the latest app version into the store. */
export async function getVersionInfo(): Promise<void> {
  const reply = await request<AppVersionInfo>({ url: '/app-version/new', method: 'get' })
  if (judgeReply(reply) !== 'success' || !reply.data || typeof reply.data !== 'object') return
  const store = useAppStore()
  store.SET_VERSION(String(reply.data.F_Version ?? ''))
  store.SET_UPDATELOG(String(reply.data.F_UpdateLog ?? ''))
}

const quietly = (what: string) => () => console.warn(`${LOG} ${what} failed`)

let stopWaitingForClientId: () => void = () => undefined

/**
 * Registers the badge for the signed-in user with the push client id. Without a stored id it
 * waits until the id arrives rather than send an empty segment; a later sign-in replaces a
 * registration still waiting.
 */
export function registerBadge(userId: string, mobile: string): void {
  stopWaitingForClientId()
  stopWaitingForClientId = whenClientId((clientId) => {
    stopWaitingForClientId = () => undefined
    setBadge(clientId, userId, mobile).catch(quietly('badge registration'))
  })
}

/** Writes the signed-in state, relaunches on the home tab and registers the badge. */
export function setData(reply: LoginReply, account: string): void {
  const previousUserId = getUserInfo()?.F_UserId
  setStorageSync(StorageKeys.token, reply.Token)
  setStorageSync(StorageKeys.mobile, account)
  setStorageSync(StorageKeys.userInfo, reply.UserInfo)
  setStorageSync(StorageKeys.roles, reply.F_Role)
  setStorageSync(StorageKeys.company, reply.F_Company)
  setStorageSync(StorageKeys.department, reply.F_Department)
  // Another user's shortcuts and rights must not show for this one, not even until the reply.
  if (previousUserId && previousUserId !== reply.UserInfo.F_UserId) {
    removeStorageSync(StorageKeys.permissions)
    removeStorageSync(StorageKeys.moduleList)
  }
  getPermission().catch(quietly('permissions load'))
  if (getStorageSync(StorageKeys.moduleList) === '') setStorageSync(StorageKeys.moduleList, [])
  reLaunch(HOME_ROUTE).catch(quietly('relaunch on the home tab'))
  registerBadge(reply.UserInfo.F_UserId, String(reply.UserInfo.F_Mobile ?? ''))
}

/** The remembered account and password; null unless both are stored. */
export async function readRemembered(): Promise<{ account: string; password: string } | null> {
  const account = getAccount()
  if (!account) return null
  const password = await getProtected(StorageKeys.password)
  return password ? { account, password } : null
}

/** Removes the remembered account and password together. */
export function forgetRemembered(): Promise<void> {
  removeStorageSync(StorageKeys.account)
  return removeProtected(StorageKeys.password)
}

/** Keeps the account and, protected, the password; or forgets both. */
export async function keepRemembered(remember: boolean, account: string, password: string): Promise<void> {
  if (!remember) return forgetRemembered()
  setStorageSync(StorageKeys.account, account)
  try {
    await setProtected(StorageKeys.password, password)
  } catch {
    // Without protected storage nothing is remembered: the password never falls back to plain storage.
    console.warn(`${LOG} protected storage is not available; the password is not remembered`)
  }
}

/**
 * The sign-in of a tap on the button. Resolves true once the signed-in state is written and the
 * relaunch has begun; false after the toast of the step that stopped it.
 */
export async function login(form: SignInForm): Promise<boolean> {
  if (!form.readAgreement) {
    toast(SignInTexts.agreement)
    return false
  }
  if (form.account === '') {
    toast(SignInTexts.badAccount)
    return false
  }
  if (form.password === '') {
    toast(SignInTexts.badPassword)
    return false
  }
  const encoded = await pwdEncryption(form.password)
  if (encoded === null) return false
  const accessToken = await getToken(form.account, encoded)
  if (accessToken === null) return false

  return loginByToken(form, accessToken)
}

/**
 * The OA sign-in with the centre's access token and, on success, everything that follows it:
 * `is_first_login`, the tracking record, the signed-in state with the relaunch, the remembered
 * sign-in and the version load. Resolves false after the refusal's toast.
 */
export async function loginByToken(form: SignInForm, accessToken: string): Promise<boolean> {
  const reply = await replyOf(() => oaSignIn(loginBody(form, accessToken)))
  if (!reply) {
    toast(SignInTexts.serverDown)
    return false
  }
  if (reply.success === false || !isLoginReply(reply.data)) {
    toast(messageOr(reply, SignInTexts.serverDown))
    return false
  }
  const data = reply.data
  useAppStore().set('is_first_login', data.isFirst === true)
  track(signInTrackEvent(String(data.UserInfo.F_Mobile ?? '')))
  setData(data, form.account)
  await keepRemembered(form.remember, form.account, form.password)
  getVersionInfo().catch(quietly('version load'))
  return true
}

/** The outside push SDK's native plug-in, where the app runtime has one. */
export interface PushSdkPlugin {
  start(): void
  getRegistrationID(callback: (id: unknown) => void): void
}

let pushSdkPlugin: PushSdkPlugin | null = null

/** Installs the runtime's plug-in (a native shell, tests); returns the previous one. */
export function usePushSdkPlugin(plugin: PushSdkPlugin | null): PushSdkPlugin | null {
  const previous = pushSdkPlugin
  pushSdkPlugin = plugin
  return previous
}

/** Asks the plug-in for its registration id; without a plug-in nothing arrives. */
export function getRegistrationID(receive: (id: string) => void): void {
  if (!pushSdkPlugin) return
  pushSdkPlugin.start()
  pushSdkPlugin.getRegistrationID((id) => receive(typeof id === 'string' ? id : ''))
}
