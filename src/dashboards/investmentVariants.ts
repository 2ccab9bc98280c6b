/** The four pages of the investment drill-down: what each asks, shows and opens. */
import type { TableColumn } from './components/DashboardTable.vue'
import type { InterfaceName } from './settings'

export type InvestmentPage =
  'investmentalljt' | 'investmentallcompany' | 'investmentbycompany' | 'investmentallproject'

export interface InvestmentVariant {
  query: InterfaceName
  /** Opened with `companyId` (sent as `data`) and `companyName` (its title line). */
  takesCompany: boolean
  /** The summary by company; the others list projects. */
  summary: boolean
  /** Where a project row's id comes from. */
  projectIdField: 'dataId' | 'id'
  /**
   * Drawn in this order. A `sortKey` names the row member to sort by where that differs from the
   * displayed text.
   */
  columns: TableColumn[]
  /** `sortAsc` at start. */
  sortStart: boolean
}

/**
 * Sorting uses the raw amount because the texts would order wrongly: "10亿" comes before "2亿" as
 * text.
 */
const done = { key: 'investDoneText', title: '项目开始截止本月度末累计完成投资', sortKey: 'investDone' }
const total = { key: 'investTotalText', title: '项目总投资金额', sortKey: 'investTotal' }
const rate = { key: 'investDoneRateText', title: '完成比例', sortKey: 'investDoneRate' }
/**
 * Left out of `investmentbycompany`, whose rows all belong to the company it was opened with.
 */
const owner: TableColumn = { key: 'companyName', title: '主体单位', reloads: true, opens: true }
const project: TableColumn = { key: 'projName', title: '项目名称', reloads: true, opens: true, star: true }

/**
 * `projectIdField` also decides the member a row keeps its id under: "id" stores it as
 * `projectId`, "dataId" as `projId`. `cellTarget` relies on this, so change both together.
 */
export const investmentVariants: Record<InvestmentPage, InvestmentVariant> = {
  investmentalljt: {
    query: 'investAllJt',
    takesCompany: false,
    summary: true,
    projectIdField: 'dataId',
    sortStart: false,
    columns: [
      { key: 'companyName', title: '单位名称', reloads: true, opens: true },
      { key: 'projCount', title: '项目个数', sortKey: 'projCount' },
      { key: 'investTotalText', title: '形象进度年度计划投资', sortKey: 'investTotal' },
      { key: 'investDoneText', title: '完成投资', sortKey: 'investDone' },
      rate,
    ],
  },
  investmentallcompany: {
    query: 'investAllCompany',
    takesCompany: true,
    summary: false,
    projectIdField: 'dataId',
    sortStart: true,
    columns: [owner, project, done, total, rate],
  },
  investmentbycompany: {
    query: 'investByCompany',
    takesCompany: true,
    summary: false,
    projectIdField: 'id',
    sortStart: true,
    columns: [project, done, total, rate],
  },
  investmentallproject: {
    query: 'investAllProject',
    takesCompany: false,
    summary: false,
    projectIdField: 'dataId',
    sortStart: false,
    columns: [owner, project, done, total, rate],
  },
}

/**
 * Also builds the route of `investmentbyproject`, which is a target here but has no variant.
 */
const bi = (page: string) => `/pages/basics/bi/${page}/${page}`

/** The page a tapped cell opens, with its query; null when the cell opens nothing. */
export function cellTarget(
  page: InvestmentPage,
  column: string,
  row: Record<string, unknown>,
): { route: string; query: Record<string, string> } | null {
  // Missing values become empty text, so a query never carries the word "null" or "undefined".
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  // Company cells lead from the summary to `investmentallcompany`, and from the project lists to
  // `investmentbycompany`. Summary rows keep the company's id in `id`, project rows in
  // `companyId`.
  if (column === 'companyName') {
    if (page === 'investmentalljt')
      return {
        route: bi('investmentallcompany'),
        query: { companyId: text(row.id), companyName: text(row.companyName) },
      }
    // This page already is the company's own, so the cell has nowhere further to lead.
    if (page === 'investmentbycompany') return null
    return {
      route: bi('investmentbycompany'),
      query: { companyId: text(row.companyId), companyName: text(row.companyName) },
    }
  }
  if (column === 'projName') {
    // Follows the member name that `projectProgressRow` chose; the wrong one would send an empty
    // id.
    const projectId = page === 'investmentbycompany' ? row.projectId : row.projId
    return {
      route: bi('investmentbyproject'),
      query: { projectId: text(projectId), projectName: text(row.projName) },
    }
  }
  // Amount, rate and count cells open nothing.
  return null
}
