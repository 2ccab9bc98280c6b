/**
 * The signed-in user as the forms see it: the stored user record and token behind the six
 * "current-*" placeholders of API parameters and the starting values of information bodies.
 * The source is swappable so that the engine can be tested without storage.
 */
import { getStorageSync } from '@/platform/storage'
import { isAbsoluteUrl } from '@/platform/url'
import { setting } from '@/shell/setting'

/** The parts of the stored user record that the forms read. */
export interface FormUser {
  F_UserId?: string
  F_RealName?: string
  F_Company?: { F_CompanyId?: string; F_FullName?: string } | null
  F_Department?: Array<{ F_DepartmentId?: string; F_FullName?: string }> | null
  F_Post?: { postId?: string; name?: string } | null
  F_Role?: Array<{ F_RoleId?: string }> | null
}

export interface FormUserSource {
  /** The stored user record, or null when nobody is signed in. */
  user(): FormUser | null
  /** The stored token, or the empty text. */
  token(): string
  /** The OA server's API root; the token goes only to calls on its origin. */
  baseURL(): string
}

export const USER_PLACEHOLDERS = [
  'current-userId',
  'current-companyId',
  'current-departmentId',
  'current-postId',
  'current-token',
  'current-roleId',
] as const

export type UserPlaceholder = (typeof USER_PLACEHOLDERS)[number]

const storageSource: FormUserSource = {
  user() {
    const stored = getStorageSync<FormUser>('user_info')
    return stored && typeof stored === 'object' ? stored : null
  },
  token() {
    const stored = getStorageSync('token')
    return typeof stored === 'string' ? stored : ''
  },
  baseURL() {
    return setting.baseURL
  },
}

let source: FormUserSource = storageSource

/** Replaces the user source (tests, or the app wiring its settings); null restores storage. Returns the previous one. */
export function useFormUserSource(next: FormUserSource | null): FormUserSource {
  const previous = source
  source = next ?? storageSource
  return previous
}

export function currentFormUser(): FormUser | null {
  return source.user()
}

export function isUserPlaceholder(id: unknown): id is UserPlaceholder {
  return typeof id === 'string' && (USER_PLACEHOLDERS as readonly string[]).includes(id)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function originOf(address: string): string | null {
  try {
    return new URL(address, globalThis.location?.href).origin
  } catch {
    return null
  }
}

/**
 * Whether a call to `target` goes to the OA server. A relative address is joined to `baseURL`
 * by the request client, so it always does; an absolute one must share its origin.
 */
export function goesToBaseOrigin(target: string, baseURL: string = source.baseURL()): boolean {
  if (!isAbsoluteUrl(target) && !target.startsWith('//')) return true
  const base = originOf(baseURL)
  return base !== null && originOf(target) === base
}

/**
 * The signed-in user's value behind a placeholder: the empty text for a missing part or when no
 * user record is stored, undefined for a text that is no placeholder. The token is handed out
 * only for a call whose address `target` goes to the OA server: for any other address, or
 * without one, it is the empty text.
 */
export function getUserInfo(placeholder: string, target?: string): string | undefined {
  if (!isUserPlaceholder(placeholder)) return undefined
  const user = source.user()
  if (!user) return ''
  switch (placeholder) {
    case 'current-token':
      return target !== undefined && goesToBaseOrigin(target) ? source.token() : ''
    case 'current-userId':
      return text(user.F_UserId)
    case 'current-companyId':
      return text(user.F_Company?.F_CompanyId)
    case 'current-departmentId':
      return text(user.F_Department?.[0]?.F_DepartmentId)
    case 'current-postId':
      return text(user.F_Post?.postId)
    case 'current-roleId':
      return text(user.F_Role?.[0]?.F_RoleId)
  }
}
