// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken } from '../sessions'

/**
 * These ids have to exist in the emulator's own seed, since `createEmulator()` is given no context
 * here. `ADMIN` is sent as a `categoryId`, not as a user.
 */
const GROUP = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
const TECH = 'b9d33672d7a651a9245b3df87c4ba68e'
const INFO_CENTRE = 'c1d2e3f4a5b60718293a4b5c6d7e8f91'
const ADMIN = '6d531423e107466055a48e325f555e12'
const root = '/api/process-statiscs'
/**
 * Both ends count, so this period covers 30 days.
 */
const month = { startTime: '2026-11-01', endTime: '2026-11-30' }

describe('processing-time statistics endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  // The default for `bearer` is evaluated at each call, so it picks up the token that `beforeEach`
  // has just issued.
  const get = async (path: string, query: Record<string, string | number> = {}, bearer = token) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    const reply = await emulator.app.request(`${path}?${search}`, {
      headers: { authorization: `Bearer ${bearer}` },
    })
    return reply.json()
  }

  beforeEach(() => {
    emulator = createEmulator()
    token = issueToken(emulator.ctx, '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b')
  })

  it('answers only a signed-in caller and refuses a malformed period', async () => {
    expect(await get(`${root}/getCompanyOrDepartmentList`, {}, 'unknown')).toMatchObject({ code: '10401' })
    // "x" does not parse as a day, so the handler returns undefined, which `signedIn` turns into
    // the refusal.
    const bad = await get(`${root}/getProcessTimeRanking`, {
      categoryId: ADMIN,
      companyId: GROUP,
      startTime: 'x',
      endTime: '2026-11-30',
    })
    expect(bad).toMatchObject({ success: false, msg: '参数不正确' })
  })

  it('walks the scope from the group to its sub-company, departments and people', async () => {
    const top = (await get(`${root}/getCompanyOrDepartmentList`, { keyword: '' })).data
    // A listed company that is a child of another listed one is left out here, so the sub-company
    // shows up only under "child".
    expect(top).toEqual([
      { id: GROUP, F_FullName: '德沃集团有限公司', tableType: 1, F_CompanyId: GROUP, F_DepartmentId: null },
    ])
    expect((await get(`${root}/child/${GROUP}`)).data.map((c: { id: string }) => c.id)).toEqual([TECH])
    expect((await get(`${root}/child/${TECH}`)).data).toEqual([])
    // The "0" names no department, so the company's top departments are returned.
    const departments = (await get(`${root}/${GROUP}/child/0`)).data
    expect(departments.map((d: { F_FullName: string }) => d.F_FullName)).toEqual([
      '综合管理部',
      '信息中心',
      '财务部',
      '人力资源部',
    ])
    const people = (
      await get(`${root}/userpage`, { Company_Id: GROUP, Department_Id: INFO_CENTRE, keyword: '' })
    ).data
    // The department's own people and those of the group below it (运维组).
    expect(people.map((p: { F_RealName: string }) => p.F_RealName)).toEqual(
      expect.arrayContaining(['周志远', '陈立新']),
    )
    // `tableType` tells the levels apart: 0 for a person, 1 for a company, 2 for a department.
    expect(people.every((p: { tableType: number }) => p.tableType === 0)).toBe(true)
  })

  it('ranks the processes and sub-units in the order asked, the same each time', async () => {
    const scope = { categoryId: ADMIN, companyId: GROUP, departmentId: '', ...month }
    const ranking = (await get(`${root}/getProcessTimeRanking`, scope)).data as {
      name: string
      values: number
    }[]
    expect(ranking.length).toBeGreaterThan(10)
    // No `orderSort` is sent, so the ranking falls back to "desc".
    expect(ranking.map((r) => r.values)).toEqual([...ranking.map((r) => r.values)].sort((a, b) => b - a))
    // The repeat is equal because the hours are hashed from person, category and day, with no
    // random source.
    expect((await get(`${root}/getProcessTimeRanking`, scope)).data).toEqual(ranking)

    // `type` picks the rows: 1 gives sub-companies, 2 departments and 0 people.
    const child = (type: number, orderSort: string) =>
      get(`${root}/getProcessTimeRankingChildByObjId`, { ...scope, orderSort, schemeInfoId: '', type })
    const companies = (await child(1, 'desc')).data
    expect(companies.map((c: { name: string }) => c.name)).toEqual(['德沃科技有限公司'])
    const departments = (await child(2, 'asc')).data as { amount: number }[]
    // Units without any instance are dropped, so a count of four also shows that every top
    // department has figures in this month.
    expect(departments.length).toBe(4)
    expect(departments.map((d) => d.amount)).toEqual(
      [...departments.map((d) => d.amount)].sort((a, b) => a - b),
    )
  })

  it('gives a department its people with fastest and slowest times and their nodes', async () => {
    const people = (
      await get(`${root}/getProcessTimeRankingChildByObjId`, {
        categoryId: ADMIN,
        companyId: GROUP,
        departmentId: INFO_CENTRE,
        ...month,
        orderSort: 'desc',
        schemeInfoId: '',
        type: 0,
      })
    ).data
    // Without this check an empty answer would pass the loop below unnoticed.
    expect(people.length).toBeGreaterThan(0)
    for (const person of people) {
      // The comparison reads backwards on purpose: totals of 2.5 and 4 hours give `maxAmount` 2.5
      // and `minAmount` 4.
      expect(person.maxAmount).toBeLessThanOrEqual(person.minAmount)
      expect(person.nodeList.length).toBeGreaterThan(0)
    }
    const userId = '5c2f79f8ff00a55e4fa6b9d1ce141386'
    // No company is sent: the route finds the person by `userId` and takes the company from that
    // record.
    const own = (await get(`${root}/getProcessTimeRankingByUserId`, { categoryId: ADMIN, ...month, userId }))
      .data
    expect(own[0]).toMatchObject({ procName: expect.any(String), amount: expect.any(Number) })
    expect(own[0].nodeList[0]).toMatchObject({ actName: expect.any(String), procName: own[0].procName })
  })

  // By day the bucket key is month and day, "11-01" to "11-30", hence 30; by month all of them
  // share "2026-11", hence 1.
  it.each([
    ['0', 30],
    ['1', 1],
  ])('buckets the overview by day or by month (groupType %s)', async (groupType, buckets) => {
    const reply = (
      await get(`${root}/getCompanyDepartmentsOverview`, {
        categoryId: ADMIN,
        companyId: TECH,
        departmentId: '',
        groupType,
        schemeInfoId: '',
        ...month,
      })
    ).data
    // Buckets are built from the period and not from the instances, so a day without any still has
    // its entry, with amount 0.
    expect(reply.list).toHaveLength(buckets)
    expect(reply.totalAmount).toBeGreaterThan(0)
  })
})
