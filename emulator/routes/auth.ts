/**
 * Signing in and everything a sign-in starts, plus the forgotten-password reset:
 *
 * Authentication centre (under /qvzt/api, form-encoded where noted):
 * - POST ".../authCenter/auth/web/passwd/encoding" (form `str` = Base64 of the password): an opaque
 *   handle for the password, valid for one token request.
 * - POST ".../authCenter/oauth/token" (form `username`, `password` = the handle, `userType` "staff"):
 *   an access token. The account name or the user's mobile number both sign in.
 * - GET ".../authCenter/forget/sentForgetVerityCode?telephone=": sends the SMS code ("123456" for
 *   every seeded mobile number); an unknown number is answered with code 10500.
 * - POST ".../authCenter/forget/changePassword" (JSON `telephone`, `validCode`, `password`,
 *   `confirmPassword`): sets the new password (code 200), kept until the next reset.
 *
 * OA server (under /api):
 * - POST "/api/qv-auth/loginbytoken" (JSON `token`, `device`, `registrationId`, optional `code`):
 *   trades the access token for the OA token and the user record.
 * - POST "/api/data-burial": takes a click-tracking record.
 * - GET "/api/app-func/other": the caller's module rights (seed data/permissions.json by user id).
 * - POST "/api/push/setBadge/<clientid>/<userId>/<mobile>": binds a push client to the caller.
 * - GET "/api/app-version/new": the latest app version (seed data/appVersion.json).
 */
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, jsonBody, ok, readBody, type EmulatorContext } from '../context'
import { currentUser, issueToken, users } from '../sessions'
import type { SeedUser } from '../types'
import { EXPIRED_MSG } from './users'

/** The SMS code the emulator "sends" to every seeded mobile number. */
export const RESET_CODE = '123456'
/** The authentication centre's answer to a reset-code request for an unknown number. */
export const UNKNOWN_PHONE_CODE = 10500

export interface PermissionRecord {
  functionId: string
  buttons: string[]
  columns: string[]
  forms: unknown[]
  [field: string]: unknown
}

export interface AppVersionInfo {
  F_Version: string
  F_UpdateLog: string
  [field: string]: unknown
}

interface AuthState {
  /** Encoding handle -> password. */
  encodings: Map<string, string>
  /** Access token of the centre -> user id. */
  accessTokens: Map<string, string>
  /** Mobile numbers a reset code was sent to. */
  codesSent: Set<string>
  /** Push client id -> user id. */
  badges: Map<string, string>
}

function authState(ctx: EmulatorContext): AuthState {
  return ctx.state('auth', () => ({
    encodings: new Map<string, string>(),
    accessTokens: new Map<string, string>(),
    codesSent: new Set<string>(),
    badges: new Map<string, string>(),
  }))
}

const opaque = () => randomBytes(24).toString('hex')

/** The centre's own envelope: `code` 200 on success. */
function centre(success: boolean, msg: string, data: unknown = null, code: number = success ? 200 : 400) {
  return { code, msg, success, data }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function formField(body: unknown, name: string): string {
  return body && typeof body === 'object' ? text((body as Record<string, unknown>)[name]) : ''
}

/** Strict Base64 of UTF-8 text; null when the text is not one. */
function fromBase64(encoded: string): string | null {
  if (!encoded || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) return null
  const bytes = Buffer.from(encoded, 'base64')
  const decoded = new TextDecoder('utf-8', { fatal: false }).decode(bytes)
  return Buffer.from(decoded, 'utf8').toString('base64') === encoded ? decoded : null
}

function isFormEncoded(c: Context): boolean {
  return (c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')
}

function byAccount(ctx: EmulatorContext, name: string): SeedUser | undefined {
  return users(ctx).find((u) => u.info.F_Account === name || u.info.F_Mobile === name)
}

function byMobile(ctx: EmulatorContext, mobile: string): SeedUser | undefined {
  return users(ctx).find((u) => u.info.F_Mobile === mobile)
}

/** The new password's rule: 8 to 20 letters and digits, with both letters and digits. */
export function acceptablePassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/** Ends an access token of the authentication centre (the OA server's sign-out asks it). */
export function revokeAccessToken(ctx: EmulatorContext, accessToken: string): void {
  authState(ctx).accessTokens.delete(accessToken)
}

/** The user an access token of the authentication centre was issued to. */
export function centreUser(ctx: EmulatorContext, accessToken: string): SeedUser | undefined {
  const userId = authState(ctx).accessTokens.get(accessToken)
  return userId ? users(ctx).find((u) => u.info.F_UserId === userId) : undefined
}

export function auth(app: Hono, ctx: EmulatorContext): void {
  const centreRoot = '/qvzt/api/authCenter'

  app.post(`${centreRoot}/auth/web/passwd/encoding`, async (c) => {
    if (!isFormEncoded(c)) return c.json(centre(false, '请求格式不正确'))
    const password = fromBase64(formField(await readBody(c), 'str'))
    if (!password) return c.json(centre(false, '密码编码失败'))
    const handle = opaque()
    authState(ctx).encodings.set(handle, password)
    return c.json(centre(true, '操作成功', handle))
  })

  app.post(`${centreRoot}/oauth/token`, async (c) => {
    if (!isFormEncoded(c)) return c.json(centre(false, '请求格式不正确'))
    const body = await readBody(c)
    const state = authState(ctx)
    const handle = formField(body, 'password')
    const password = state.encodings.get(handle)
    state.encodings.delete(handle)
    if (formField(body, 'userType') !== 'staff') return c.json(centre(false, '用户类型不正确'))
    const user = byAccount(ctx, formField(body, 'username'))
    if (!user || password === undefined || password !== user.password)
      return c.json(centre(false, '用户名或密码错误'))
    const accessToken = opaque()
    state.accessTokens.set(accessToken, user.info.F_UserId)
    return c.json(
      centre(true, '操作成功', { access_token: accessToken, token_type: 'bearer', expires_in: 7200 }),
    )
  })

  app.get(`${centreRoot}/forget/sentForgetVerityCode`, (c) => {
    const telephone = c.req.query('telephone') ?? ''
    if (!byMobile(ctx, telephone)) return c.json(centre(false, '该手机号未注册', null, UNKNOWN_PHONE_CODE))
    authState(ctx).codesSent.add(telephone)
    return c.json(centre(true, '验证码已发送'))
  })

  app.post(`${centreRoot}/forget/changePassword`, async (c) => {
    const body = await jsonBody<{
      telephone: string
      validCode: string
      password: string
      confirmPassword: string
    }>(c)
    const telephone = text(body.telephone)
    const user = byMobile(ctx, telephone)
    if (!user) return c.json(centre(false, '该手机号未注册'))
    if (!authState(ctx).codesSent.has(telephone) || text(body.validCode) !== RESET_CODE)
      return c.json(centre(false, '验证码不正确'))
    const password = text(body.password)
    if (password !== text(body.confirmPassword)) return c.json(centre(false, '两次密码输入不一致'))
    if (!acceptablePassword(password)) return c.json(centre(false, '密码须为8-20位字母大小写和数字组合'))
    user.password = password
    authState(ctx).codesSent.delete(telephone)
    return c.json(centre(true, '修改成功'))
  })

  app.post('/api/qv-auth/loginbytoken', async (c) => {
    const body = await jsonBody<{ token: string; device: string; registrationId: string; code: string }>(c)
    const accessToken = text(body.token)
    const userId = authState(ctx).accessTokens.get(accessToken)
    const user = userId ? users(ctx).find((u) => u.info.F_UserId === userId) : undefined
    if (!user) return c.json(fail('认证令牌无效，请重新登录'))
    const info = user.info
    return c.json(
      ok(
        {
          Token: issueToken(ctx, info.F_UserId, accessToken),
          UserInfo: info,
          F_Role: info.F_Role,
          F_Company: info.F_Company,
          F_Department: info.F_Department,
          isFirst: user.isFirst,
        },
        '登录成功',
      ),
    )
  })

  app.post('/api/data-burial', (c) => c.json(ok(null)))

  app.get('/api/app-func/other', (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const rights = ctx.seed<Record<string, PermissionRecord[]>>('permissions')
    return c.json(ok(rights[user.info.F_UserId] ?? []))
  })

  // Matched by hand: a missing client id leaves an empty segment that a route pattern would not take.
  app.post('/api/push/setBadge/*', (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const segments = c.req.path.slice('/api/push/setBadge/'.length).split('/')
    if (segments.length !== 3) return c.json(fail('参数不正确'))
    const [clientId, userId] = segments.map((segment) => decodeURIComponent(segment))
    if (userId !== user.info.F_UserId) return c.json(fail('用户不匹配'))
    if (clientId) authState(ctx).badges.set(clientId, userId)
    return c.json(ok(null))
  })

  app.get('/api/app-version/new', (c) => c.json(ok(ctx.seed<AppVersionInfo>('appVersion'))))
}
