/**
 * The calls of sign-in and password reset that go past the request client: the authentication
 * centre (form-encoded for encoding and token, JSON for the reset) and the OA server's token
 * sign-in. None carries a bearer header. Each resolves with the reply body, whatever its status,
 * and rejects with the platform's `TransportError` only when no reply arrived.
 */
import { Base64 } from 'js-base64'
import { request as httpRequest } from '@/platform/http'
import { appendQuery } from '@/platform/url'
import { setting } from '../setting'
import type { UserCompany, UserDepartment, UserInfo, UserRole } from '../types'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const JSON_BODY = { 'Content-Type': 'application/json' }

/** A reply as far as it can be read: a body that is not a record reads as an empty one. */
export interface LooseReply<T = unknown> {
  code?: number | string
  msg?: string
  success?: boolean
  data?: T
}

/** The `data` of a successful OA sign-in. */
export interface LoginReply {
  Token: string
  UserInfo: UserInfo
  F_Role: UserRole[]
  F_Company: UserCompany
  F_Department: UserDepartment[]
  isFirst: boolean
}

export interface AccessTokenData {
  access_token: string
  [field: string]: unknown
}

export interface LoginByTokenBody {
  registrationId: string
  /** The tenant code; left out when none was typed. */
  code?: string
  device: 'app'
  token: string
}

export interface ChangePasswordBody {
  telephone: string
  validCode: string
  password: string
  /** The repetition of the new password. */
  confirmPassword: string
}

function loose<T>(body: unknown): LooseReply<T> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as LooseReply<T>) : {}
}

async function post<T>(url: string, header: Record<string, string>, data: unknown): Promise<LooseReply<T>> {
  const reply = await httpRequest({ url, method: 'POST', header: { ...header }, data })
  return loose<T>(reply.data)
}

const centre = (path: string) => setting.qvztUrl.replace(/\/+$/, '') + path

/** Encoding step: the Base64 (of UTF-8) of the password is the wire form the centre expects. */
export function passwdEncoding(password: string): Promise<LooseReply<string>> {
  return post(centre('/authCenter/auth/web/passwd/encoding'), FORM, { str: Base64.encode(password) })
}

/** Token step: the account as typed and the encoded password. */
export function oauthToken(username: string, encodedPassword: string): Promise<LooseReply<AccessTokenData>> {
  return post(centre('/authCenter/oauth/token'), FORM, {
    username,
    password: encodedPassword,
    userType: 'staff',
  })
}

/** OA sign-in with the centre's access token. */
export function loginByToken(body: LoginByTokenBody): Promise<LooseReply<LoginReply>> {
  return post(setting.baseURL.replace(/\/+$/, '') + '/qv-auth/loginbytoken', JSON_BODY, body)
}

/** Asks the centre to send the reset code to a phone by SMS. */
export async function sentForgetVerityCode(telephone: string): Promise<LooseReply> {
  const url = appendQuery(centre('/authCenter/forget/sentForgetVerityCode'), { telephone })
  const reply = await httpRequest({ url, method: 'GET', header: { ...JSON_BODY } })
  return loose(reply.data)
}

/** A reply with its HTTP status, for a caller that must tell an unreadable reply from a refusal. */
export interface StatusReply<T = unknown> {
  statusCode: number
  /** The body as JSON; null when it is not a JSON record (an error page, an empty body). */
  body: LooseReply<T> | null
}

/** Sets a new password with the SMS code. */
export async function changePassword(body: ChangePasswordBody): Promise<StatusReply> {
  const url = centre('/authCenter/forget/changePassword')
  const reply = await httpRequest({ url, method: 'POST', header: { ...JSON_BODY }, data: body })
  const data = reply.data
  const readable = !!data && typeof data === 'object' && !Array.isArray(data)
  return { statusCode: reply.statusCode, body: readable ? (data as LooseReply) : null }
}
