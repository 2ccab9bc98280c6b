/**
 * The rules of the processing-time statistics: scope entries and the flags they give, the ranking
 * type and its text, the ranking query, and the address and columns of the ranking list page.
 * Durations are the server's hours as sent; nothing here computes with them.
 */
import { appendQuery } from '@/platform/url'
import { parseJsonText } from './recordList'
import type { Period } from './statisticsPeriods'

export interface SelectOption {
  text: string
  value: string | number
  disable?: boolean
  channel_code?: string
}

/** 1 a company, 2 a department, 0 a person. */
export type TableType = 0 | 1 | 2

/** One company, department or person of the scope; `value` is its id. */
export interface ScopeEntry extends SelectOption {
  tableType: TableType | number
  F_CompanyId: string | number | null
  F_DepartmentId: string | number | null
  /** Set on a company once its children have loaded: it has both sub-companies and departments. */
  bothKinds?: boolean
}

/** An entry of the statistics service's scope lists. */
export interface ScopeRecord {
  id: string
  F_FullName?: string
  F_RealName?: string
  tableType: number
  F_CompanyId: string | number | null
  F_DepartmentId: string | number | null
}

/** The entry that heads every level below the first: the level above is the scope. */
export const ALL_ENTRY: ScopeEntry = {
  text: '全部',
  value: '',
  disable: false,
  tableType: 1,
  F_CompanyId: 1,
  F_DepartmentId: 1,
}

export const isAllEntry = (entry: Pick<ScopeEntry, 'F_CompanyId'>) => entry.F_CompanyId === 1

export function scopeEntry(record: ScopeRecord): ScopeEntry {
  return {
    text: String((Number(record.tableType) === 0 ? record.F_RealName : record.F_FullName) ?? ''),
    value: record.id,
    disable: false,
    tableType: Number(record.tableType),
    F_CompanyId: record.F_CompanyId,
    F_DepartmentId: record.F_DepartmentId,
  }
}

export interface ScopeFlags {
  showDepartment: boolean
  showPesonId: false | string
}

/**
 * The flags of a chain, from its last entry alone: a person shows that person's table, a company
 * with both sub-companies and departments shows the department ranking too.
 */
export function chainFlags(chain: readonly ScopeEntry[]): ScopeFlags {
  const last = chain.at(-1)
  if (!last) return { showDepartment: false, showPesonId: false }
  if (Number(last.tableType) === 0) return { showDepartment: false, showPesonId: String(last.value) }
  if (Number(last.tableType) === 1) return { showDepartment: last.bothKinds === true, showPesonId: false }
  return { showDepartment: false, showPesonId: false }
}

/** 1 sub-companies, 2 departments, 0 persons. */
export type RankingType = 0 | 1 | 2

/** The type of the sub-unit ranking for the chain's last entry; a person keeps the current one. */
export function rankingType(
  last: ScopeEntry | undefined,
  showDepartment: boolean,
  current: RankingType,
): RankingType {
  switch (Number(last?.tableType)) {
    case 1:
      return showDepartment ? 1 : 2
    case 2:
      return 0
    default:
      return current
  }
}

export function typeText(type: RankingType, showDepartment: boolean): string {
  if (type === 0) return '人员'
  return type === 1 && showDepartment ? '公司' : '部门'
}

export const scopeTitle = (chain: readonly ScopeEntry[]) => chain.map((entry) => entry.text).join('-')

export type OrderSort = 'desc' | 'asc'

export const flipOrder = (order: OrderSort): OrderSort => (order === 'desc' ? 'asc' : 'desc')

/** The query of a child ranking request, keys in the server's order. */
export interface RankingQuery {
  categoryId: string
  companyId: string | number | null
  departmentId: string | number | null
  endTime: string
  startTime: string
  orderSort: OrderSort
  schemeInfoId: string
  type: RankingType
  keyword?: string
}

export interface QueryState {
  categoryId: string
  chain: readonly ScopeEntry[]
  period: Period
  /** The chosen process id, or "all". */
  processId: string
}

/** Company and department of the chain's last entry; 0 and 0 while the chain is empty. */
export function scopeIds(chain: readonly ScopeEntry[]) {
  const last = chain.at(-1)
  return { companyId: last ? last.F_CompanyId : 0, departmentId: last ? last.F_DepartmentId : 0 }
}

export function rankingQuery(state: QueryState, orderSort: OrderSort, type: RankingType): RankingQuery {
  return {
    categoryId: state.categoryId,
    ...scopeIds(state.chain),
    endTime: state.period.endTime,
    startTime: state.period.startTime,
    orderSort,
    schemeInfoId: state.processId === 'all' ? '' : state.processId,
    type,
  }
}

/** What the ranking list page heads its table with. */
export interface RankingTitles {
  title: string
  type: string
  date: Period
  processName: string
}

export const CHILD_LIST_ROUTE = '/pages/basics/workflow/childList'

/** "liucheng" opens the process ranking; any other value a ranking of sub-units. */
export const PROCESS_RANKING = 'liucheng'

export function childListUrl(
  query: RankingQuery | undefined,
  titles: RankingTitles,
  echartTypeText: string,
  type: string,
): string {
  return appendQuery(CHILD_LIST_ROUTE, {
    params: JSON.stringify(query ?? {}),
    text: JSON.stringify(titles),
    echartTypeText,
    type,
  })
}

export interface ChildListQuery {
  /** The handed ranking query; undefined when `params` is not a JSON record. */
  params: Record<string, unknown> | undefined
  titles: RankingTitles
  echartTypeText: string
  type: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The route values of the ranking list page, each JSON text parsed with a guard. */
export function readChildListQuery(query: Record<string, string | undefined>): ChildListQuery {
  const params = parseJsonText<unknown>(query.params)
  const text = parseJsonText<unknown>(query.text)
  const titles = isRecord(text) ? text : {}
  const date = isRecord(titles.date) ? titles.date : {}
  return {
    params: isRecord(params) ? params : undefined,
    titles: {
      title: textOf(titles.title),
      type: textOf(titles.type),
      date: { startTime: textOf(date.startTime), endTime: textOf(date.endTime) },
      processName: textOf(titles.processName),
    },
    echartTypeText: query.echartTypeText ?? '',
    type: query.type ?? '',
  }
}

/**
 * The query of one load of the ranking list page: the process ranking takes the scope and period
 * of the handed query; a sub-unit ranking sends the whole handed query, order and keyword set.
 */
export function rankingListQuery(
  params: Record<string, unknown>,
  type: string,
  orderSort: OrderSort,
  keyword: string,
): Record<string, unknown> {
  if (type !== PROCESS_RANKING) return { ...params, orderSort, keyword }
  return {
    categoryId: params.categoryId,
    companyId: params.companyId,
    departmentId: params.departmentId,
    endTime: params.endTime,
    startTime: params.startTime,
    orderSort,
    keyword,
  }
}

/** One column of `childTable`. */
export interface TableColumn {
  name: string
  /** The row field shown; "num" shows the row number from 1. */
  val: string
  issort?: boolean
  sortFun?: () => void
  isSlotOpeta?: boolean
  slotOpeta?: string
}

/** The columns of the ranking list page; `toggle` is the order toggle of every sortable column. */
export function rankingColumns(type: string, echartTypeText: string, toggle: () => void): TableColumn[] {
  const total = (val: string): TableColumn => ({ name: '总耗时', val, issort: true, sortFun: toggle })
  if (type === PROCESS_RANKING) return [{ name: '流程名称', val: 'name' }, total('values')]
  if (echartTypeText === '人员')
    return [
      { name: '人员名字', val: 'name' },
      total('amount'),
      // The server names the fastest time maxAmount and the slowest minAmount.
      { name: '最快耗时', val: 'maxAmount' },
      { name: '最慢耗时', val: 'minAmount' },
      { name: '查看节点', val: '', isSlotOpeta: true, slotOpeta: 'nodes' },
    ]
  if (echartTypeText === '公司') return [{ name: '公司名称', val: 'name' }, total('amount')]
  return [{ name: '部门名称', val: 'name' }, total('amount')]
}

/** One node of a process row, as the node popup lists it. */
export interface NodeTimeRow {
  actName: string
  amount: number | string
  procName: string
}

/** A row of the rankings and of the person table, as the server sends it. */
export interface RankingRow {
  name?: string
  values?: number | string | null
  amount?: number | string | null
  maxAmount?: number | string | null
  minAmount?: number | string | null
  procName?: string
  nodeList?: NodeTimeRow[]
  [field: string]: unknown
}

/** A child ranking's rows as charted: `values` is the row's `amount`. */
export const asCharted = (rows: readonly RankingRow[]): RankingRow[] =>
  rows.map((row) => ({ name: row.name, values: row.amount }))
