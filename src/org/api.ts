/**
 * The organization calls of the pickers. Ids in a path are encoded one by one; a value that is
 * not an id (list) sends nothing and fails with `NotAnId`. An expired sign-in, which the request
 * client resolves, fails here too, so that no picker goes on with its next step.
 */
import { $http, judgeReply } from '@/shell/requestClient'
import type { ReplyEnvelope } from '@/shell/types'
import { idListSegment, idSegment } from './orgRecords'
import type { CompanyNode, DepartmentNode, OrgNameRecord, UserInfo } from './types'

export class NotAnId extends Error {
  constructor() {
    super('not an id')
    this.name = 'NotAnId'
  }
}

export class ExpiredSignIn extends Error {
  constructor() {
    super('sign-in expired')
    this.name = 'ExpiredSignIn'
  }
}

async function get<T>(url: string, data?: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  const reply = await $http.request<T>({ url, method: 'GET', data })
  if (judgeReply(reply) === 'expired') throw new ExpiredSignIn()
  return reply
}

function segment(id: unknown): string {
  const encoded = idSegment(id)
  if (encoded === null) throw new NotAnId()
  return encoded
}

const listOf = <T>(reply: ReplyEnvelope<T[]>): T[] => (Array.isArray(reply.data) ? reply.data : [])

/** The company tree; `counted` adds each node's `quantity`. */
export async function getCompanyTree(counted = false): Promise<CompanyNode[]> {
  return listOf(await get<CompanyNode[]>(counted ? '/companies/tree/quantity' : '/companies/tree'))
}

export async function getDepartmentTree(companyId: unknown, counted = false): Promise<DepartmentNode[]> {
  const base = `/companies/${segment(companyId)}/departments/tree`
  return listOf(await get<DepartmentNode[]>(counted ? base + '/quantity' : base))
}

/** A department's users; the form user picker also sends the department id as `ids`. */
export async function getDepartmentUsers(departmentId: unknown, withIds = false): Promise<UserInfo[]> {
  const id = segment(departmentId)
  const data = withIds ? { ids: String(departmentId) } : undefined
  return listOf(await get<UserInfo[]>(`/departments/${id}/users`, data))
}

/** The records of the users of an `IdList`, in the server's order. */
export async function getUsersMulti(ids: unknown): Promise<UserInfo[]> {
  const tail = idListSegment(ids)
  if (tail === null) throw new NotAnId()
  const rows = listOf(await get<{ UserInfo: UserInfo }[]>(`/users/multi/${tail}`))
  return rows.map((row) => row?.UserInfo).filter((user): user is UserInfo => !!user)
}

/** One department's record; null when the reply has none. */
export async function getDepartment(id: unknown): Promise<OrgNameRecord | null> {
  const reply = await get<OrgNameRecord>(`/departments/${segment(id)}`)
  return reply.data && typeof reply.data === 'object' ? reply.data : null
}

export async function getCompany(id: unknown): Promise<OrgNameRecord | null> {
  const reply = await get<OrgNameRecord>(`/companies/${segment(id)}`)
  return reply.data && typeof reply.data === 'object' ? reply.data : null
}
