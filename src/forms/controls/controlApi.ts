/**
 * The server calls of the form controls, through the request client: each path segment taken
 * from a record or a value is encoded on its own.
 */
import { $http } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'

const segment = (text: unknown) => encodeURIComponent(String(text))

/** A new code of a code rule. */
export function getCodeRuleValue(rule: string): Promise<ReplyEnvelope<unknown>> {
  return $http.request({ url: `/code-rules/${segment(rule)}/gen`, method: 'GET' })
}

/** The image path of a stamp. */
export function getStampImage(stampId: string): Promise<ReplyEnvelope<unknown>> {
  return $http.request({ url: '/stamps/stamp-img', method: 'GET', data: { id: stampId } })
}

export function getDepartment(id: string): Promise<ReplyEnvelope<unknown>> {
  return $http.request({ url: `/departments/${segment(id)}`, method: 'GET' })
}

export function getCompany(id: string): Promise<ReplyEnvelope<unknown>> {
  return $http.request({ url: `/companies/${segment(id)}`, method: 'GET' })
}

/** The records of several users, by an id list joined with ",". */
export function getUsers(ids: string): Promise<ReplyEnvelope<unknown>> {
  return $http.request({ url: `/users/multi/${ids.split(',').map(segment).join(',')}`, method: 'GET' })
}
