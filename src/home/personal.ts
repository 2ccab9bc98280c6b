/** Rules of the password change, the avatar upload and the version page. */
import type { HttpResponse } from '@/platform/http'

export interface PasswordInput {
  oldPassword: string
  password: string
  confirmPassword: string
}

/** The first local check that fails, in the page's order; null when the input may be sent. */
export function passwordInputError(input: PasswordInput): string | null {
  if (!input.oldPassword) return '旧密码填写错误'
  if (!input.password) return '新密码填写错误'
  if (!input.confirmPassword || input.confirmPassword !== input.password) return '再次输入密码与新密码不一致'
  return null
}

function bodyOf(reply: HttpResponse): Record<string, unknown> | null {
  let data: unknown = reply.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** The centre's answer to a password change: done, or the text to show. */
export function passwordChangeOutcome(reply: HttpResponse): { ok: true } | { ok: false; message: string } {
  const body = bodyOf(reply)
  if (body?.success === true) return { ok: true }
  const msg = typeof body?.msg === 'string' ? body.msg.trim() : ''
  return { ok: false, message: msg || '请联系系统管理员！' }
}

/** Whether an upload's reply is the OA server's success (code 0). */
export function uploadSucceeded(reply: HttpResponse): boolean {
  const body = bodyOf(reply)
  return reply.statusCode === 200 && !!body && String(body.code) === '0' && body.success !== false
}

/** The message of a failed upload. */
export function uploadFailureText(reply: HttpResponse): string {
  const body = bodyOf(reply)
  const msg = typeof body?.msg === 'string' ? body.msg.trim() : ''
  return msg || '头像上传失败'
}

/** A version's numeric parts ("1.3.28" → [1, 3, 28]); null for anything else. */
function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'string' ? version.trim().replace(/^v/i, '') : ''
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/** Whether `latest` is a higher version than `current`; false when either is malformed. */
export function isNewerVersion(latest: unknown, current: unknown): boolean {
  const a = versionParts(latest)
  const b = versionParts(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

/** The package address: an address with "https://" or "http://" as it stands, else `baseURL` + it. */
export function packageAddress(url: string, baseURL: string): string {
  if (!url) return ''
  return url.includes('https://') || url.includes('http://') ? url : baseURL + url
}

/** The update notes as lines of text. */
export function updateLines(log: string): string[] {
  return log ? log.split('\n') : []
}
