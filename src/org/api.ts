/**
 * The organization calls of the pickers. Ids in a path are encoded one by one; a value that is
 * not an id (list) sends nothing and fails with `NotAnId`. An expired sign-in, which the request
 * client resolves, fails here too, so that no picker goes on with its next step.
 */
import { guardPage } from '@/shell/listReply'
import { $http, judgeReply } from '@/shell/requestClient'
import { getMobile, getToken } from '@/shell/session'
import type { ReplyEnvelope } from '@/shell/types'
import { idListSegment, idSegment } from './orgRecords'
import type {
  CirculationGroup,
  CompanyNode,
  DepartmentNode,
  GroupTypeRow,
  OrgNameRecord,
  PostRecord,
  RoleRecord,
  UserInfo,
  UserPostCompany,
} from './types'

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

/** A department's posts; none unless the reply says `success`. */
export async function getPosts(companyId: unknown, departmentId: unknown): Promise<PostRecord[]> {
  const reply = await get<PostRecord[]>(`/companies/${segment(companyId)}/posts/tree`, {
    Department_Id: String(departmentId ?? ''),
  })
  return reply.success ? listOf(reply) : []
}

/** Every role, or null when the reply does not say `success`. */
export async function getRoles(): Promise<RoleRecord[] | null> {
  const reply = await get<RoleRecord[]>('roles')
  return reply.success ? listOf(reply) : null
}

/** The data source of the circulation-group types: a deployment setting. */
export const circulationGroupSource: string =
  import.meta.env.VITE_CIRCULATION_GROUP_SOURCE?.trim() || '5c1d8e2f4a6b4c9d8e7f6a5b4c3d2e1f'

/** The top-level group types, or null when the reply does not say `success`. */
export async function getGroupTypes(): Promise<GroupTypeRow[] | null> {
  const reply = await get<GroupTypeRow[]>(`/data-sources/${segment(circulationGroupSource)}/tree`, {
    field: 'F_ItemDetailId',
    parentfield: 'F_ParentId',
  })
  return reply.success ? listOf(reply) : null
}

export async function getCirculationGroups(typeValue: unknown): Promise<CirculationGroup[]> {
  const reply = await get<{ Rows?: CirculationGroup[] }>('/circulation_group', {
    F_ItemDetailId: String(typeValue ?? ''),
  })
  return Array.isArray(reply.data?.Rows) ? reply.data.Rows : []
}

/** The signed-in user's posts as company > department > post; null without `success`. */
export async function getUserPostTree(): Promise<UserPostCompany[] | null> {
  const reply = await get<UserPostCompany[]>('/users/sso/information')
  return reply.success ? listOf(reply) : null
}

export interface PostSwitchRequest {
  userInfoVo: Record<string, unknown>
  companyId: string
  departmentId: string
  postId: string
  userId: string
}

/** Makes a post current; resolves with the new user record, or null without `success`. */
export async function updateDefaultPost<T>(body: PostSwitchRequest): Promise<T | null> {
  const reply = await $http.request<{ UserInfo?: T }>({
    url: '/users/default/update',
    method: 'POST',
    data: body,
  })
  if (judgeReply(reply) === 'expired' || !reply.success || !reply.data?.UserInfo) return null
  return reply.data.UserInfo
}

// The address book and the collapse tree.

/** A keyword as one path segment; null for one that is empty or made only of dots (also encoded). */
export function keywordSegment(keyword: string): string | null {
  if (!keyword) return null
  let decoded = keyword
  try {
    decoded = decodeURIComponent(keyword)
  } catch {
    // Not percent-encoded: taken as it stands.
  }
  if (/^\.+$/.test(keyword) || /^\.+$/.test(decoded)) return null
  return encodeURIComponent(keyword)
}

/** The people the address book finds for a keyword; the whole reply, since its `data` decides the outcome. */
export async function searchContacts(keyword: string): Promise<ReplyEnvelope<unknown>> {
  const segment = keywordSegment(keyword)
  if (segment === null) throw new NotAnId()
  return get<unknown>(`/companycontact/getGroup/${segment}`)
}

/** The organization's top-level roots; null when the reply holds no list. */
export async function getTopCompanies(): Promise<CompanyNode[] | null> {
  const reply = await get<CompanyNode[]>('/companies/child/0')
  return Array.isArray(reply.data) ? reply.data : null
}

/** A company's department tree for the address book; null when the reply holds no list. */
export async function getContactDepartments(companyId: unknown): Promise<DepartmentNode[] | null> {
  const reply = await get<DepartmentNode[]>(`/companies/${segment(companyId)}/departments/tree`)
  return Array.isArray(reply.data) ? reply.data : null
}

/** A company's direct sub-companies. */
export async function getSubCompanies(companyId: unknown): Promise<CompanyNode[]> {
  return listOf(await get<CompanyNode[]>(`/companies/newchild/${segment(companyId)}`))
}

/** The staff a department panel asks for at a time. */
export const STAFF_PAGE_SIZE = 99

/** One page of a department's staff, with the number the department holds in all. */
export interface StaffPage {
  rows: UserInfo[]
  total: number
}

/** Page `page` (from 1) of a department's staff, at most `STAFF_PAGE_SIZE` people. */
export async function getDepartmentStaff(
  companyId: unknown,
  departmentId: unknown,
  page = 1,
): Promise<StaffPage> {
  const reply = await get<unknown>('/users/page', {
    Company_Id: String(companyId ?? ''),
    limit: page,
    size: STAFF_PAGE_SIZE,
    Department_Id: String(departmentId ?? ''),
  })
  const staff = guardPage<UserInfo>(reply.data, STAFF_PAGE_SIZE, 'org/staff')
  if (!staff) throw new Error('[org/api] the staff reply holds no list')
  return { rows: staff.rows, total: staff.total }
}

/**
 * Whether a department holds staff beyond the `loaded` shown, after `last` was the latest page:
 * a page shorter than the page size ends the list whatever the total says.
 */
export const moreStaff = (loaded: number, last: StaffPage): boolean =>
  loaded < last.total && last.rows.length === STAFF_PAGE_SIZE

// The directory pages. These calls carry the token and the account in the query as well, because
// the server reads them there; their addresses are never logged, shown or stored.

/** One element of a directory tree reply. */
export interface DirectoryTreeReply {
  success?: boolean
  rows?: DirectoryRecord[]
}

export interface DirectoryRecord {
  F_EnCode?: string
  F_FullName?: string
  F_CompanyId?: string
  F_DepartmentId?: string
  children?: DirectoryRecord[]
  [field: string]: unknown
}

export interface DirectoryPerson {
  F_RealName?: string
  F_Gender?: number
  F_Mobile?: string
  [field: string]: unknown
}

const credentials = () => ({ token: getToken(), f_mobile: getMobile() })

/** The first element of a directory tree reply; null when the reply has none. */
export async function getDirectoryTree(kind: 'company' | 'department'): Promise<DirectoryTreeReply | null> {
  const url = kind === 'company' ? '/company/getCompanyTree' : '/depa/getDepaTreeWithCompany'
  const reply = await get<DirectoryTreeReply[]>(url, credentials())
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  return first && typeof first === 'object' ? first : null
}

/** The most persons a directory node shows. */
export const DIRECTORY_PAGE_SIZE = 500

/** The persons of a directory node; null when the reply does not say `success`. */
export async function getDirectoryPersons(
  departmentId: string,
  companyId: string,
): Promise<DirectoryPerson[] | null> {
  const reply = await get<{ success?: boolean; rows?: DirectoryPerson[] }>('/user_/getUserPageList', {
    ...credentials(),
    F_DepartmentId: departmentId,
    F_CompanyId: companyId,
    pnum: 1,
    psize: DIRECTORY_PAGE_SIZE,
  })
  if (!reply.data?.success) return null
  return Array.isArray(reply.data.rows) ? reply.data.rows.slice(0, DIRECTORY_PAGE_SIZE) : []
}

// The contact module.

/** The contact module's REST stem: GET/PUT "/companycontact/{key}", POST "/companycontact/". */
export const CONTACT_STEM = '/companycontact/'

/** The company a new contact belongs to: a deployment setting. */
export const contactCompanyId: string =
  import.meta.env.VITE_CONTACT_COMPANY_ID?.trim() || 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
