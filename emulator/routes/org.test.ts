// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { issueToken } from '../sessions'
import { orgSeed } from './org'

// Drives the organization routes in process through `app.request`, so no server is started. Each
// test signs in one user on a new emulator and reads the reply bodies. Some expectations are
// computed from the same seed the handlers read, while others pin seeded names and totals, so an
// edit to the seed can break them. The post-switch tests are the ones that write: they change the
// user's record and read it back through a second route.
describe('organization endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  // The default `bearer` is evaluated at each call, so it picks up the token that `beforeEach` has
  // just issued. Only the body is returned, because refusals are told apart by `success` and
  // `code` there.
  const get = async (path: string, bearer = token) =>
    (await emulator.app.request(path, { headers: { authorization: `Bearer ${bearer}` } })).json()

  beforeEach(() => {
    emulator = createEmulator()
    // The token has to be issued on this emulator's own context, since `currentUser` looks the
    // caller up through that context.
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
    // A department's count is the size of the set of user ids found in it and below it. Adding
    // just `ops` is enough only while no other child of this department has staff.
    expect(info.quantity).toBe(own(info.F_DepartmentId) + ops.quantity)
    // A company counts its sub-companies' users too.
    expect(companies[0].quantity).toBe(
      departments.reduce((sum: number, d: { quantity: number }) => sum + d.quantity, 0) +
        companies[0].children[0].quantity,
    )
    // With an empty sub-company the sum above would hold even if sub-companies were ignored, so
    // this check gives it its meaning.
    expect(companies[0].children[0].quantity).toBeGreaterThan(0)
  })

  it('returns the known users of an id list in its order, each wrapped', async () => {
    const [a, b] = orgSeed(emulator.ctx).users
    // The ids go in as b, nobody, a: the reverse of seed order with an unknown one between. The
    // handler maps each id to a user and drops the misses, which leaves b, a.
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

  describe('the post switch', () => {
    // The same id the token is issued for; the update is refused unless the body's `userId` equals
    // the token's user.
    const demo = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
    const post = async (body: unknown, bearer = token) =>
      (
        await emulator.app.request('/api/users/default/update', {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()
    // Takes a post from the second company in the caller's tree, which is not the current one, so
    // a switch is visible. The entry already carries `postId`, `departmentId` and `companyId`, the
    // three fields the update compares.
    const heldPost = async () => {
      const tree = (await get('/api/users/sso/information')).data
      return tree[1].department[0].post[0]
    }

    it("lists the caller's posts as company, department and post", async () => {
      const tree = (await get('/api/users/sso/information')).data
      expect(
        tree.map((c: { fullName: string; department: { post: { name: string }[] }[] }) => [
          c.fullName,
          c.department.flatMap((d) => d.post.map((p) => p.name)),
        ]),
      ).toEqual([
        ['德沃集团有限公司', ['行政主管', '信息专员']],
        ['德沃科技有限公司', ['产品顾问']],
      ])
    })

    it("makes a held post current for the token's user and answers the new record", async () => {
      const target = await heldPost()
      const reply = await post({ userInfoVo: {}, ...target, userId: demo })
      expect(reply.data.UserInfo.F_Post).toEqual({ postId: target.postId, name: '产品顾问' })
      expect(reply.data.UserInfo.F_Company.F_ShortName).toBe('德沃科技')
      // The handler puts the chosen department first and keeps the others behind it, hence index
      // 0.
      expect(reply.data.UserInfo.F_Department[0].F_FullName).toBe('研发部')
      // Reading the record again through another route shows that the switch was stored and not
      // merely echoed in the reply.
      expect((await get('/api/users/userInfo/task')).data.UserInfo.F_Post.postId).toBe(target.postId)
    })

    it.each([
      ['another user id', { userId: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b' }],
      ['a post the caller does not hold', { postId: 'not-held' }],
      ['a held post under another department', { departmentId: 'elsewhere' }],
    ])('refuses %s and changes nothing', async (_, change) => {
      const target = await heldPost()
      // `change` is spread last so that it overrides exactly one valid field. A foreign `userId`
      // is refused before the posts are looked at; the other two cases fail the match on post,
      // department and company.
      const reply = await post({ userInfoVo: {}, ...target, userId: demo, ...change })
      expect(reply).toMatchObject({ success: false, code: 403 })
      expect((await get('/api/users/userInfo/task')).data.UserInfo.F_Post.name).toBe('行政主管')
    })
  })

  it('serves posts, roles, group types and the groups of a type', async () => {
    const seed = orgSeed(emulator.ctx)
    const group = seed.companies[0].F_CompanyId
    const department = seed.departments[group][0].F_DepartmentId
    const posts = (await get(`/api/companies/${group}/posts/tree?Department_Id=${department}`)).data
    expect(posts.map((p: { F_Name: string }) => p.F_Name)).toContain('行政主管')
    // The department alone selects the post list, which is then filtered by the company in the
    // path, so a real department under a wrong company gives an empty list, not an error.
    expect((await get(`/api/companies/other/posts/tree?Department_Id=${department}`)).data).toEqual([])
    expect((await get('/api/roles')).data[0]).toMatchObject({ F_FullName: '普通员工', F_UserCount: 38 })
    const types = (await get(`/api/data-sources/${seed.circulationGroupSource}/tree`)).data
    // The groups are looked up by the type's `F_ItemValue`, although the query parameter is called
    // `F_ItemDetailId`.
    const groups = (await get(`/api/circulation_group?F_ItemDetailId=${types[0].F_ItemValue}`)).data
    expect(groups.Rows.map((g: { group_name: string }) => g.group_name)).toEqual(['财务审批组', '人事通知组'])
    expect(groups.Total).toBe(2)
  })

  describe('the address book and directories', () => {
    it("lists the group and the outside units as roots, and a company's sub-companies", async () => {
      const roots = (await get('/api/companies/child/0')).data
      expect(roots.map((r: { F_ShortName: string }) => r.F_ShortName)).toEqual(['德沃集团', '外部单位'])
      expect(roots[0]).not.toHaveProperty('children')
      const subs = (await get(`/api/companies/newchild/${roots[1].F_CompanyId}`)).data
      expect(subs.map((r: { F_ShortName: string }) => r.F_ShortName)).toEqual(['申城物业', '恒信会计'])
    })

    it("pages a department's staff: 120 in the large department, the first 99 asked for", async () => {
      const outside = orgSeed(emulator.ctx).outsideUnits[0]
      const large = orgSeed(emulator.ctx).departments[outside.F_CompanyId][0]
      // `limit` is the page number and `size` the page length. Page 1 is `slice(0, 99)` of 120
      // people, and page 2 would hold the other 21; `Total` is taken before the slice.
      const page = (
        await get(
          `/api/users/page?Company_Id=${outside.F_CompanyId}&limit=1&size=99&Department_Id=${large.F_DepartmentId}`,
        )
      ).data
      expect(page.Total).toBe(120)
      expect(page.Rows).toHaveLength(99)
    })

    it('finds people by a name or number fragment', async () => {
      const hits = (await get(`/api/companycontact/getGroup/${encodeURIComponent('晓明')}`)).data
      expect(hits).toEqual([
        {
          F_HeadIcon: '',
          realName: '陈晓明',
          mobile: '13800000000',
          companyName: '德沃集团有限公司',
          fullName: '综合管理部',
        },
      ])
    })

    it("answers the directory trees only when the query token is the caller's", async () => {
      const ok = await get(`/api/company/getCompanyTree?token=${token}&f_mobile=demo`)
      expect(ok.data[0].success).toBe(true)
      expect(ok.data[0].rows.map((r: { F_EnCode: string }) => r.F_EnCode)).toEqual(['DV', 'WB'])
      // The bearer is valid here, so the refusal comes from the query token differing from it.
      expect(await get('/api/company/getCompanyTree?token=other&f_mobile=demo')).toMatchObject({
        success: false,
      })
      const departments = (await get(`/api/depa/getDepaTreeWithCompany?token=${token}`)).data[0].rows[0]
        .children
      expect(departments[0]).toHaveProperty('F_DepartmentId')
      // A company's children list its departments first and its sub-companies after them; the last
      // one is therefore a company record, which has no department id.
      expect(departments.at(-1)).not.toHaveProperty('F_DepartmentId')
    })
  })
})
