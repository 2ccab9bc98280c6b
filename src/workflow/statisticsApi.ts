/**
 * The calls of the processing-time statistics service ("/process-statiscs/", spelled so by the
 * server). Ids in a path are encoded one segment at a time; queries are built from records, keys
 * in the order the server reads them.
 */
import { $http, judgeReply } from '@/shell/requestClient'
import { ExpiredSignIn } from '@/org/api'
import type { ReplyEnvelope } from '@/shell/types'
import {
  PROCESS_RANKING,
  rankingListQuery,
  type OrderSort,
  type RankingQuery,
  type RankingRow,
  type ScopeRecord,
} from './statistics'

const seg = (id: unknown) => encodeURIComponent(String(id))
const ROOT = '/process-statiscs'

/** An expired sign-in ends the step that asked, as a failure code does: nothing after it is sent. */
async function get<T>(url: string, data?: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  const reply = await $http.request<T>({ url, method: 'GET', data })
  if (judgeReply(reply) === 'expired') throw new ExpiredSignIn()
  return reply
}

/** Whether a reply counts: `success` true and `data` present. */
export const hasData = <T>(
  reply: ReplyEnvelope<T> | null | undefined,
): reply is ReplyEnvelope<T> & { data: T } =>
  !!reply && reply.success === true && String(reply.code ?? '0') === '0' && reply.data != null

export interface CategoryRecord {
  categoryName: string
  category: string
}

export interface ProcessRecord {
  F_Name: string
  F_Id: string
}

export interface OverviewReply {
  list?: Array<{ amount: number | string; times: string }>
  totalAmount?: number | string
}

export interface PeriodQuery {
  categoryId: string
  companyId: string | number | null
  departmentId: string | number | null
  endTime: string
  startTime: string
}

export interface OverviewQuery {
  categoryId: string
  companyId: string | number | null
  departmentId: string | number | null
  groupType: 0 | 1
  schemeInfoId: string
  endTime: string
  startTime: string
}

export const getCompanyOrDepartmentList = (query?: { keyword: string }) =>
  get<ScopeRecord[]>(`${ROOT}/getCompanyOrDepartmentList`, query)

export const getSubCompanies = (companyId: unknown) =>
  get<ScopeRecord[]>(`${ROOT}/child/${seg(companyId)}`, { keyword: '' })

export const getCompanyDepartments = (companyId: unknown, departmentId: unknown) =>
  get<ScopeRecord[]>(`${ROOT}/${seg(companyId)}/child/${seg(departmentId ?? 0)}`, { keyword: '' })

export const getDepartmentPersons = (companyId: unknown, departmentId: unknown) =>
  get<ScopeRecord[]>(`${ROOT}/userpage`, { Company_Id: companyId, Department_Id: departmentId, keyword: '' })

export const getCategories = () => get<CategoryRecord[]>(`${ROOT}/selectCategorysByUserIds`, { keyword: '' })

export const getProcesses = (categoryId: string) =>
  get<ProcessRecord[]>(`${ROOT}/getNwfSchemeInfoByUserIdsAndCategoryId`, { categoryId })

export const getProcessTimeRanking = (query: PeriodQuery | Record<string, unknown>) =>
  get<RankingRow[]>(`${ROOT}/getProcessTimeRanking`, { ...query })

export const getOverview = (tab: 1 | 2, query: OverviewQuery) =>
  get<OverviewReply>(
    tab === 1 ? `${ROOT}/getCompanyDepartmentsOverview` : `${ROOT}/getCompanyDepartmentsNodeOverview`,
    { ...query },
  )

export const getChildRanking = (query: RankingQuery | Record<string, unknown>) =>
  get<RankingRow[]>(`${ROOT}/getProcessTimeRankingChildByObjId`, { ...query })

export const getPersonRanking = (query: {
  categoryId: string
  endTime: string
  startTime: string
  userId: string
}) => get<RankingRow[]>(`${ROOT}/getProcessTimeRankingByUserId`, query)

/** One load of the ranking list page: the process ranking ("liucheng") or a ranking of sub-units. */
export function getRankingList(
  params: Record<string, unknown>,
  type: string,
  orderSort: OrderSort,
  keyword: string,
) {
  const query = rankingListQuery(params, type, orderSort, keyword)
  return type === PROCESS_RANKING ? getProcessTimeRanking(query) : getChildRanking(query)
}
