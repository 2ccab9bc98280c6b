/**
 * The processing-time statistics service under "/api/process-statiscs/" (spelled so by the server),
 * for signed-in callers only (others get "10401"). The scope is the org seed's companies named in
 * data/statistics.json, their departments and people. Process instances are not stored: each
 * person starts at most one instance per category and day, drawn from a hash of the person, the
 * category and the day, with node hours spread around the seed's typical hours by the same hash and
 * a department's pace; so every answer is the same for the same question.
 * - GET "getCompanyOrDepartmentList": the top companies;
 * - GET "child/{company}": a company's sub-companies; "{company}/child/{department}": its
 *   departments under that department (0: the top ones); "userpage?Company_Id=&Department_Id=":
 *   the people of a department and of the departments below it;
 * - GET "selectCategorysByUserIds", "getNwfSchemeInfoByUserIdsAndCategoryId?categoryId=";
 * - GET "getProcessTimeRanking", "getCompanyDepartmentsOverview", "getCompanyDepartmentsNodeOverview",
 *   "getProcessTimeRankingChildByObjId", "getProcessTimeRankingByUserId": average hours per process
 *   instance (per node for the node overview) within the scope and period, rounded to 0.1 h.
 * Dates must be "YYYY-MM-DD" (a start may leave out the zeros), else the call is refused.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'
import { findCompany, orgSeed, type OrgCompany, type OrgDepartment, type OrgUser } from './org'

interface StatisticsSeed {
  companies: string[]
  categories: Array<{ category: string; categoryName: string }>
  processes: Array<{
    F_Id: string
    F_Name: string
    category: string
    nodes: Array<{ actName: string; hours: number }>
  }>
  departmentPace: Record<string, number>
  /** One person starts an instance of a category on about one day in this many. */
  startsEvery: number
}

interface Instance {
  user: OrgUser
  processId: string
  day: string
  nodes: Array<{ actName: string; hours: number }>
  total: number
}

export const BAD_PARAMS_MSG = '参数不正确'
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const MAX_DAYS = 400

/** FNV-1a over a text: the emulator's one source of spread. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

const round1 = (n: number) => Math.round(n * 10) / 10
const average = (values: number[]) =>
  values.length ? round1(values.reduce((a, b) => a + b, 0) / values.length) : 0
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

function parseDay(text: string | undefined): Date | undefined {
  const found = DAY.exec(text ?? '')
  if (!found) return undefined
  const day = new Date(Date.UTC(Number(found[1]), Number(found[2]) - 1, Number(found[3])))
  return day.getUTCDate() === Number(found[3]) ? day : undefined
}

function* days(start: Date, end: Date): Generator<string> {
  const day = new Date(start)
  for (let n = 0; day <= end && n < MAX_DAYS; n++) {
    yield dayText(day)
    day.setUTCDate(day.getUTCDate() + 1)
  }
}

function* walk<T extends { children?: T[] }>(nodes: T[] = []): Generator<T> {
  for (const node of nodes) {
    yield node
    yield* walk(node.children)
  }
}

/** An id of a query: "", "0", "null" and "undefined" name nothing. */
const given = (value: string | undefined) =>
  value && value !== '0' && value !== 'null' && value !== 'undefined' ? value : ''

export function statistics(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<StatisticsSeed>('statistics')
  const org = () => orgSeed(ctx)

  const companyOf = (id: string) => (seed().companies.includes(id) ? findCompany(org(), id) : undefined)
  const subCompanies = (id: string): OrgCompany[] =>
    (companyOf(id)?.children ?? []).filter((child) => seed().companies.includes(child.F_CompanyId))
  /** A company with the companies below it. */
  const companyTree = (id: string): string[] => [
    id,
    ...subCompanies(id).flatMap((c) => companyTree(c.F_CompanyId)),
  ]
  const departmentNode = (companyId: string, departmentId: string): OrgDepartment | undefined =>
    [...walk(org().departments[companyId] ?? [])].find((d) => d.F_DepartmentId === departmentId)
  const departmentTree = (companyId: string, departmentId: string): string[] => {
    const node = departmentNode(companyId, departmentId)
    return node ? [...walk([node])].map((d) => d.F_DepartmentId) : []
  }

  /** The people of a scope: a department's (with those below it), else a company's (with its sub-companies). */
  function peopleOf(companyId: string, departmentId: string): OrgUser[] {
    if (!companyOf(companyId)) return []
    if (departmentId) {
      const departments = new Set(departmentTree(companyId, departmentId))
      return org().users.filter(
        (user) => user.F_CompanyId === companyId && departments.has(user.F_DepartmentId),
      )
    }
    const companies = new Set(companyTree(companyId))
    return org().users.filter((user) => companies.has(user.F_CompanyId))
  }

  function instancesOf(people: OrgUser[], categoryId: string, start: Date, end: Date): Instance[] {
    const processes = seed().processes.filter((p) => p.category === categoryId)
    if (!processes.length) return []
    const every = Math.max(1, seed().startsEvery)
    const found: Instance[] = []
    for (const day of days(start, end)) {
      for (const user of people) {
        const h = hash(`${user.F_UserId}|${categoryId}|${day}`)
        if (h % every !== 0) continue
        const process = processes[(h >>> 5) % processes.length]
        const pace = seed().departmentPace[user.F_DepartmentId] ?? 1
        const nodes = process.nodes.map((node, i) => ({
          actName: node.actName,
          hours: round1(node.hours * pace * (0.5 + ((hash(`${h}|${i}`) >>> 3) % 16) / 15)),
        }))
        found.push({
          user,
          processId: process.F_Id,
          day,
          nodes,
          total: round1(nodes.reduce((a, n) => a + n.hours, 0)),
        })
      }
    }
    return found
  }

  const processName = (id: string) => seed().processes.find((p) => p.F_Id === id)?.F_Name ?? ''

  /** Rows ordered by their figure, "asc" from low to high, anything else from high to low; a keyword narrows the names. */
  function ranked<T extends { name: string }>(
    rows: T[],
    figure: (row: T) => number,
    order: string,
    keyword: string,
  ) {
    const kept = keyword ? rows.filter((row) => row.name.includes(keyword)) : rows
    return [...kept].sort((a, b) => (order === 'asc' ? figure(a) - figure(b) : figure(b) - figure(a)))
  }

  type Query = Record<string, string | undefined>

  /** The period of a query, or the refusal to send. */
  function periodOf(q: Query): { start: Date; end: Date } | undefined {
    const start = parseDay(q.startTime)
    const end = parseDay(q.endTime)
    return start && end ? { start, end } : undefined
  }

  const signedIn = (handler: (c: Context, q: Query) => unknown) => (c: Context) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const answer = handler(c, c.req.query())
    return c.json(answer === undefined ? fail(BAD_PARAMS_MSG) : ok(answer))
  }

  const root = '/api/process-statiscs'
  const companyEntry = (company: OrgCompany) => ({
    id: company.F_CompanyId,
    F_FullName: company.F_FullName,
    tableType: 1,
    F_CompanyId: company.F_CompanyId,
    F_DepartmentId: null,
  })

  app.get(
    `${root}/getCompanyOrDepartmentList`,
    signedIn(() => {
      const all = seed()
        .companies.map(companyOf)
        .filter((c): c is OrgCompany => !!c)
      return all
        .filter(
          (c) => !all.some((parent) => parent.children?.some((child) => child.F_CompanyId === c.F_CompanyId)),
        )
        .map(companyEntry)
    }),
  )
  app.get(
    `${root}/child/:companyId`,
    signedIn((c) => subCompanies(c.req.param('companyId') ?? '').map(companyEntry)),
  )
  app.get(
    `${root}/userpage`,
    signedIn((_c, q) =>
      peopleOf(q.Company_Id ?? '', given(q.Department_Id))
        .filter(() => given(q.Department_Id))
        .map((user) => ({
          id: user.F_UserId,
          F_RealName: user.F_RealName,
          tableType: 0,
          F_CompanyId: user.F_CompanyId,
          F_DepartmentId: user.F_DepartmentId,
        })),
    ),
  )
  app.get(
    `${root}/selectCategorysByUserIds`,
    signedIn((_c, q) => seed().categories.filter((c) => !q.keyword || c.categoryName.includes(q.keyword))),
  )
  app.get(
    `${root}/getNwfSchemeInfoByUserIdsAndCategoryId`,
    signedIn((_c, q) =>
      seed()
        .processes.filter((p) => p.category === q.categoryId)
        .map((p) => ({ F_Name: p.F_Name, F_Id: p.F_Id })),
    ),
  )

  /** The instances a query asks about, or undefined for a malformed one. */
  function asked(q: Query, ownScheme = true): Instance[] | undefined {
    const period = periodOf(q)
    if (!period) return undefined
    const people = peopleOf(q.companyId ?? '', given(q.departmentId))
    const scheme = ownScheme ? given(q.schemeInfoId) : ''
    return instancesOf(people, q.categoryId ?? '', period.start, period.end).filter(
      (i) => !scheme || i.processId === scheme,
    )
  }

  app.get(
    `${root}/getProcessTimeRanking`,
    signedIn((_c, q) => {
      const instances = asked(q, false)
      if (!instances) return undefined
      const rows = seed()
        .processes.filter((p) => p.category === q.categoryId)
        .map((p) => ({
          name: p.F_Name,
          values: average(instances.filter((i) => i.processId === p.F_Id).map((i) => i.total)),
        }))
        .filter((row) => row.values > 0)
      return ranked(rows, (row) => row.values, q.orderSort ?? 'desc', q.keyword ?? '')
    }),
  )

  function overview(q: Query, perNode: boolean) {
    const instances = asked(q)
    const period = periodOf(q)
    if (!instances || !period) return undefined
    const monthly = q.groupType === '1'
    const bucketOf = (day: string) => (monthly ? day.slice(0, 7) : day.slice(5))
    const buckets = [...new Set([...days(period.start, period.end)].map(bucketOf))]
    const figures = (list: Instance[]) =>
      perNode ? list.flatMap((i) => i.nodes.map((n) => n.hours)) : list.map((i) => i.total)
    return {
      list: buckets.map((times) => ({
        times,
        amount: average(figures(instances.filter((i) => bucketOf(i.day) === times))),
      })),
      totalAmount: average(figures(instances)),
    }
  }
  app.get(
    `${root}/getCompanyDepartmentsOverview`,
    signedIn((_c, q) => overview(q, false)),
  )
  app.get(
    `${root}/getCompanyDepartmentsNodeOverview`,
    signedIn((_c, q) => overview(q, true)),
  )

  /** A person's processes: average hours of each, with the average of each node. */
  function processesOf(instances: Instance[]) {
    const ids = [...new Set(instances.map((i) => i.processId))]
    return ids.map((id) => {
      const own = instances.filter((i) => i.processId === id)
      const procName = processName(id)
      const nodeNames = [...new Set(own.flatMap((i) => i.nodes.map((n) => n.actName)))]
      return {
        procName,
        amount: average(own.map((i) => i.total)),
        nodeList: nodeNames.map((actName) => ({
          actName,
          amount: average(
            own.flatMap((i) => i.nodes.filter((n) => n.actName === actName).map((n) => n.hours)),
          ),
          procName,
        })),
      }
    })
  }

  app.get(
    `${root}/getProcessTimeRankingChildByObjId`,
    signedIn((_c, q) => {
      const instances = asked(q)
      if (!instances) return undefined
      const companyId = q.companyId ?? ''
      const departmentId = given(q.departmentId)
      const order = q.orderSort ?? 'desc'
      const keyword = q.keyword ?? ''
      const averageOf = (list: Instance[]) => average(list.map((i) => i.total))
      if (q.type === '0') {
        const rows = peopleOf(companyId, departmentId)
          .filter(() => departmentId)
          .map((user) => {
            const own = instances.filter((i) => i.user.F_UserId === user.F_UserId)
            const processes = processesOf(own).sort((a, b) => b.amount - a.amount)
            const totals = own.map((i) => i.total)
            return {
              name: user.F_RealName,
              amount: averageOf(own),
              // The server calls the fastest time maxAmount and the slowest minAmount.
              maxAmount: totals.length ? Math.min(...totals) : 0,
              minAmount: totals.length ? Math.max(...totals) : 0,
              procName: processes[0]?.procName ?? '',
              nodeList: processes.flatMap((p) => p.nodeList),
            }
          })
          .filter((row) => row.amount > 0)
        return ranked(rows, (row) => row.amount, order, keyword)
      }
      const units =
        q.type === '1'
          ? subCompanies(companyId).map((company) => ({
              name: company.F_FullName,
              has: new Set(companyTree(company.F_CompanyId)),
              key: (i: Instance) => i.user.F_CompanyId,
            }))
          : (departmentId
              ? (departmentNode(companyId, departmentId)?.children ?? [])
              : (org().departments[companyId] ?? [])
            ).map((department) => ({
              name: department.F_FullName,
              has: new Set(departmentTree(companyId, department.F_DepartmentId)),
              key: (i: Instance) => i.user.F_DepartmentId,
            }))
      const rows = units
        .map((unit) => ({
          name: unit.name,
          amount: averageOf(instances.filter((i) => unit.has.has(unit.key(i)))),
        }))
        .filter((row) => row.amount > 0)
      return ranked(rows, (row) => row.amount, order, keyword)
    }),
  )

  app.get(
    `${root}/getProcessTimeRankingByUserId`,
    signedIn((_c, q) => {
      const period = periodOf(q)
      if (!period) return undefined
      const user = org().users.find((u) => u.F_UserId === q.userId)
      if (!user || !companyOf(user.F_CompanyId)) return []
      const own = instancesOf([user], q.categoryId ?? '', period.start, period.end)
      return processesOf(own).sort((a, b) => b.amount - a.amount)
    }),
  )

  app.get(
    `${root}/:companyId/child/:departmentId`,
    signedIn((c) => {
      const companyId = c.req.param('companyId') ?? ''
      if (!companyOf(companyId)) return []
      const departmentId = given(c.req.param('departmentId') ?? '')
      const list = departmentId
        ? (departmentNode(companyId, departmentId)?.children ?? [])
        : (org().departments[companyId] ?? [])
      return list.map((d) => ({
        id: d.F_DepartmentId,
        F_FullName: d.F_FullName,
        tableType: 2,
        F_CompanyId: companyId,
        F_DepartmentId: d.F_DepartmentId,
      }))
    }),
  )
}
