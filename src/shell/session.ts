/**
 * The signed-in state kept in local storage: the keys every part of the app shares, and typed
 * readers that turn an absent or malformed value into the empty value of its type.
 * "password" is never stored here: it lives in protected storage under the same key.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type {
  ModulePermissions,
  PermissionPairs,
  UserCompany,
  UserDepartment,
  UserInfo,
  UserRole,
} from './types'

export const StorageKeys = {
  token: 'token',
  qvToken: 'qvToken',
  userInfo: 'user_info',
  permissions: 'permissions',
  moduleList: 'module_list',
  clientid: 'clientid',
  popup: 'popup',
  mobile: 'mobile',
  company: 'company',
  department: 'department',
  roles: 'roles',
  account: 'account',
  /** A key of protected storage, not of plain storage. */
  password: 'password',
  rememberPass: 'rememberPass',
  readAgreement: 'readAgreement',
  /** The task demo's clock records. */
  punchStorage: 'punchStorage',
} as const

/** What signing out removes from plain storage. */
export const signOutKeys: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.qvToken,
  StorageKeys.userInfo,
  StorageKeys.permissions,
  StorageKeys.moduleList,
  StorageKeys.punchStorage,
]

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

function readText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function readRecord<T extends object>(key: string): T | null {
  const value = getStorageSync(key)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

function readList<T>(key: string): T[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value as T[]) : []
}

function readFlag(key: string): boolean {
  return getStorageSync(key) === true
}

/**
 * Whether a token from a server can be sent back as a bearer credential: a non-empty text of the
 * characters a bearer token is made of, of a length a header carries. Anything else would break
 * every later call, so it is never stored.
 */
export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 8192 && /^[A-Za-z0-9\-._~+/]+=*$/.test(value)
}

/** The OA server's token of the signed-in user; '' when signed out. */
export const getToken = (): string => readText(StorageKeys.token)
export const setToken = (token: string): void => setStorageSync(StorageKeys.token, token)
export const removeToken = (): void => removeStorageSync(StorageKeys.token)

let sessionsEnded = 0

/**
 * Ends the signed-in session: drops the token and counts the ending, so that a reply to a call
 * sent before it (a user refresh carrying a fresh token) cannot bring the session back.
 */
export function endSession(): void {
  sessionsEnded += 1
  removeToken()
}

/** How many sessions have ended so far: a mark taken before a call, compared after its reply. */
export const sessionEndings = (): number => sessionsEnded

/** The authentication centre's access token. */
export const getQvToken = (): string => readText(StorageKeys.qvToken)

/** The signed-in user; null when nobody is signed in. */
export const getUserInfo = (): UserInfo | null => readRecord<UserInfo>(StorageKeys.userInfo)
export const setUserInfo = (info: UserInfo): void => setStorageSync(StorageKeys.userInfo, info)

/** The stored pairs of module id and rights; [] while none have arrived. */
export const getPermissions = (): PermissionPairs =>
  readList<unknown>(StorageKeys.permissions).filter(
    (pair): pair is [string, ModulePermissions] =>
      Array.isArray(pair) && pair.length >= 2 && !!pair[1] && typeof pair[1] === 'object',
  )

/** The stored rights keyed by module id. A module without an entry has no rights. */
export function getPermissionMap(): Map<string, ModulePermissions> {
  return new Map(getPermissions().map(([id, rights]) => [String(id), rights]))
}

/** The workbench's favourite function tiles. */
export const getModuleList = <T = unknown>(): T[] => readList<T>(StorageKeys.moduleList)

export const getClientId = (): string => readText(StorageKeys.clientid)

const clientIdWaiters = new Set<(clientId: string) => void>()

/** Stores the push client id and hands it to everyone waiting for it. */
export function setClientId(clientId: string): void {
  setStorageSync(StorageKeys.clientid, clientId)
  if (!clientId) return
  for (const waiter of [...clientIdWaiters]) waiter(clientId)
}

/**
 * Hands over the push client id once: at once when one is stored, else when `setClientId` stores
 * one. Returns a function that stops waiting.
 */
export function whenClientId(receive: (clientId: string) => void): () => void {
  const stored = getClientId()
  if (stored) {
    receive(stored)
    return () => undefined
  }
  const waiter = (clientId: string) => {
    clientIdWaiters.delete(waiter)
    receive(clientId)
  }
  clientIdWaiters.add(waiter)
  return () => void clientIdWaiters.delete(waiter)
}
/** "true" once the attachment control has shown its first permission hint. */
export const getPopup = (): string => readText(StorageKeys.popup)
export const getMobile = (): string => readText(StorageKeys.mobile)
export const getCompany = (): UserCompany | null => readRecord<UserCompany>(StorageKeys.company)
export const getDepartments = (): UserDepartment[] => readList<UserDepartment>(StorageKeys.department)
export const getRoles = (): UserRole[] => readList<UserRole>(StorageKeys.roles)
export const getAccount = (): string => readText(StorageKeys.account)
export const getRememberPass = (): boolean => readFlag(StorageKeys.rememberPass)
export const getReadAgreement = (): boolean => readFlag(StorageKeys.readAgreement)
