// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken } from '../sessions'
import { orgSeed } from './org'

describe('organization endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  const get = async (path: string, bearer = token) =>
    (await emulator.app.request(path, { headers: { authorization: `Bearer ${bearer}` } })).json()

  beforeEach(() => {
    emulator = createEmulator()
    token = issueToken(emulator.ctx, '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b')
  })

  it('answers only a signed-in caller', async () => {
    expect(await get('/api/companies/tree', 'unknown')).toMatchObject({ code: '10401', success: false })
  })

  it('counts the users of a company and of each department with everything below it', async () => {
    const seed = orgSeed(emulator.ctx)
    const group = seed.companies[0].F_CompanyId
    const companies = (await get('/api/companies/tree/quantity')).data
    const departments = (await get(`/api/companies/${group}/departments/tree/quantity`)).data
    const info = departments.find((d: { F_FullName: string }) => d.F_FullName === '信息中心')
    const ops = info.children[0]
    const own = (id: string) => seed.users.filter((u) => u.F_DepartmentId === id).length
    expect(ops.quantity).toBe(own(ops.F_DepartmentId))
    expect(info.quantity).toBe(own(info.F_DepartmentId) + ops.quantity)
    // A company counts its sub-companies' users too.
    expect(companies[0].quantity).toBe(
      departments.reduce((sum: number, d: { quantity: number }) => sum + d.quantity, 0) +
        companies[0].children[0].quantity,
    )
    expect(companies[0].children[0].quantity).toBeGreaterThan(0)
  })

  it('returns the known users of an id list in its order, each wrapped', async () => {
    const [a, b] = orgSeed(emulator.ctx).users
    const reply = await get(`/api/users/multi/${b.F_UserId},nobody,${a.F_UserId}`)
    expect(reply.data.map((row: { UserInfo: { F_RealName: string } }) => row.UserInfo.F_RealName)).toEqual([
      b.F_RealName,
      a.F_RealName,
    ])
  })

  it('names a department and a company by fullName, and refuses unknown ids', async () => {
    const seed = orgSeed(emulator.ctx)
    const department = seed.departments[seed.companies[0].F_CompanyId][0]
    expect((await get(`/api/departments/${department.F_DepartmentId}`)).data.fullName).toBe(
      department.F_FullName,
    )
    expect((await get(`/api/companies/${seed.companies[0].F_CompanyId}`)).data.fullName).toBe(
      '德沃集团有限公司',
    )
    expect(await get('/api/departments/none')).toMatchObject({ success: false })
  })
})
