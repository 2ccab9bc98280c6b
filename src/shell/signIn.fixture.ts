/**
 * A small stand-in for the authentication centre and the OA server, for the sign-in tests: it
 * answers every call of a successful sign-in, and a test replaces the answer of one path.
 */
import { webcrypto } from 'node:crypto'
import { vi } from 'vitest'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import type { HttpRequestOptions } from '@/platform/http'
import { memoryKeyStore, useProtectedKeyStore } from '@/platform/protectedStorage'
import { memoryStorageBackend, useStorageBackend } from '@/platform/storage'
import { cancelPendingRelaunch } from './requestClient'
import type { UserInfo } from './types'

export const demoUser = {
  F_UserId: 'u-demo',
  F_Account: 'demo',
  F_RealName: '陈晓明',
  F_Mobile: '13800000000',
  F_Company: { F_CompanyId: 'c1', F_ShortName: '德沃', F_FullName: '德沃集团', F_Postalcode: '' },
  F_Department: [{ F_DepartmentId: 'd1', F_FullName: '综合管理部' }],
  F_Role: [{ F_RoleId: 'r1', F_FullName: '普通员工', F_EnCode: 'staff' }],
} as unknown as UserInfo

export const loginReply = {
  Token: 'oa-token',
  UserInfo: demoUser,
  F_Role: demoUser.F_Role,
  F_Company: demoUser.F_Company,
  F_Department: demoUser.F_Department,
  isFirst: true,
}

export const rightsRecords = [
  { functionId: 'm1', buttons: ['Room:add'], columns: ['F_Name'], forms: ['F_Name'] },
  { functionId: 'm2', buttons: [], columns: [], forms: [{ Child: ['F_A'] }], extra: 1 },
]

/** Path endings of the calls a sign-in makes. */
export const SignInPaths = {
  encoding: '/authCenter/auth/web/passwd/encoding',
  token: '/authCenter/oauth/token',
  oaSignIn: '/qv-auth/loginbytoken',
  tracking: '/data-burial',
  permissions: '/app-func/other',
  badge: '/push/setBadge/',
  version: '/app-version/new',
} as const

export type SignInPath = keyof typeof SignInPaths

const answers: Record<SignInPath, () => FakeReply> = {
  encoding: () => ok({ code: 200, success: true, msg: '', data: 'encoded-pw' }),
  token: () => ok({ code: 200, success: true, msg: '', data: { access_token: 'access-1' } }),
  oaSignIn: () => ok({ code: 0, success: true, msg: '登录成功', data: loginReply }),
  tracking: () => ok({ code: 0, success: true, msg: '', data: null }),
  permissions: () => ok({ code: 0, success: true, msg: '', data: rightsRecords }),
  badge: () => ok({ code: 0, success: true, msg: '', data: null }),
  version: () => ok({ code: 0, success: true, msg: '', data: { F_Version: '1.3.28', F_UpdateLog: '修复' } }),
}

export function whichCall(url: string): SignInPath | undefined {
  const path = url.split('?')[0]
  return (Object.keys(SignInPaths) as SignInPath[]).find((name) =>
    name === 'badge' ? path.includes(SignInPaths.badge) : path.endsWith(SignInPaths[name]),
  )
}

/** A handler for `useHttpDouble`: the given answers, else those of a successful sign-in. */
export function signInServer(overrides: Partial<Record<SignInPath, () => FakeReply>> = {}) {
  return (options: HttpRequestOptions): FakeReply => {
    const name = whichCall(options.url)
    if (!name) return ok({ code: 404, success: false, msg: 'no such path', data: null })
    return (overrides[name] ?? answers[name])()
  }
}

/** A reply that arrives when the test says so. */
export function heldReply(reply: FakeReply): { reply: () => FakeReply; release: () => void } {
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  return { reply: () => held.then(() => reply), release: () => release() }
}

export interface SignInDoubles {
  /** The plain storage, empty at the start. */
  storage: ReturnType<typeof memoryStorageBackend>
  http: HttpDouble
  feedback: FeedbackRecord
  nav: NavigationDouble
  /** Puts back everything installed here. */
  restore(): void
}

/**
 * What a sign-in test runs on: empty plain and protected storage (with a working Web Crypto),
 * the stand-in servers above, and recorded feedback and navigation.
 */
export function useSignInDoubles(): SignInDoubles {
  vi.stubGlobal('crypto', webcrypto)
  const storage = memoryStorageBackend()
  const previousBackend = useStorageBackend(storage)
  const previousKeys = useProtectedKeyStore(memoryKeyStore())
  const http = useHttpDouble(signInServer())
  const feedback = useFeedbackDouble()
  const nav = useNavigationDouble()
  return {
    storage,
    http,
    feedback,
    nav,
    restore() {
      nav.restore()
      feedback.restore()
      http.restore()
      cancelPendingRelaunch()
      useProtectedKeyStore(previousKeys)
      useStorageBackend(previousBackend)
      vi.unstubAllGlobals()
    },
  }
}
