/**
 * The organization of the company group, for the signed-in user only (others get "10401"):
 * - GET "/api/companies/tree" (and "/quantity"): the company tree, with user counts;
 * - GET "/api/companies/{c}/departments/tree" (and "/quantity"): a company's department tree;
 * - GET "/api/companies/{c}" and "/api/departments/{d}": one record with its `fullName`;
 * - GET "/api/departments/{d}/users": the department's own users (query `ids` is accepted);
 * - GET "/api/users/multi/{ids}": {UserInfo} records of the known ids of an id list, in its order;
 * - GET "/api/companies/{c}/posts/tree?Department_Id=": a department's posts;
 * - GET "/api/roles": every role with its user count;
 * - GET "/api/data-sources/{id}/tree": the circulation-group types (the one data source it knows);
 * - GET "/api/circulation_group?F_ItemDetailId=": the groups of a type, paged {Rows, Total};
 * - GET "/api/users/sso/information": the caller's posts as company > department > post;
 * - POST "/api/users/default/update" {userInfoVo, companyId, departmentId, postId, userId}: makes one of
 *   the caller's own posts current and answers the new user record. A `userId` other than the
 *   token's, or a post the caller does not hold, is refused and nothing changes;
 * - GET "/api/companies/child/0": the top-level roots (the group, then the outside units);
 * - GET "/api/companies/newchild/{c}": a company's direct sub-companies;
 * - GET "/api/users/page?Company_Id=&Department_Id=&limit=&size=": a department's staff, paged;
 * - GET "/api/companycontact/getGroup/{keyword}": the people whose name or phone number holds it;
 * - the directory trees "/api/company/getCompanyTree", "/api/depa/getDepaTreeWithCompany" and the
 *   persons "/api/user_/getUserPageList", which also take the caller's token as the query `token`.
 */
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { bearerToken, currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

export interface OrgCompany {
  F_CompanyId: string
  F_FullName: string
  F_ShortName: string
  F_EnCode?: string
  F_ParentId?: string
  children?: OrgCompany[]
}

export interface OrgDepartment {
  F_DepartmentId: string
  F_FullName: string
  F_ShortName: string
  F_CompanyId: string
  F_ParentId?: string
  children?: OrgDepartment[]
}

export interface OrgUser {
  F_UserId: string
  F_RealName: string
  F_Account: string
  F_CompanyId: string
  F_DepartmentId: string
  F_DepartmentName: string
  [key: string]: unknown
}

export interface OrgPost {
  F_PostId: string
  F_Name: string
  F_DepartmentId: string
  F_CompanyId: string
}

export interface OrgSeed {
  companies: OrgCompany[]
  /** The outside units: the second top-level root. */
  outsideUnits: OrgCompany[]
  /** Each company's top-level departments, by company id. */
  departments: Record<string, OrgDepartment[]>
  users: OrgUser[]
  /** Each department's posts, by department id. */
  posts: Record<string, OrgPost[]>
  roles: { F_RoleId: string; F_FullName: string; F_UserCount: number }[]
  /** The data source of the circulation-group types. */
  circulationGroupSource: string
  groupTypes: { F_ItemDetailId: string; F_ItemValue: string; F_ItemName: string; children?: unknown[] }[]
  groups: { F_Id: string; group_name: string; F_ItemDetailId: string; userIds: Record<string, string> }[]
  /** The posts each user holds, by user id. */
  userPosts: Record<string, string[]>
}

type Tree<T> = T & { children?: Tree<T>[] }

export function orgSeed(ctx: EmulatorContext): OrgSeed {
  return ctx.seed<OrgSeed>('org')
}

function* walk<T>(nodes: Tree<T>[] = []): Generator<Tree<T>> {
  for (const node of nodes) {
    yield node
    yield* walk(node.children)
  }
}

export function findCompany(seed: OrgSeed, id: string): OrgCompany | undefined {
  return [...walk([...seed.companies, ...(seed.outsideUnits ?? [])])].find(
    (company) => company.F_CompanyId === id,
  )
}

export function findDepartment(seed: OrgSeed, id: string): OrgDepartment | undefined {
  for (const tree of Object.values(seed.departments)) {
    const found = [...walk(tree)].find((department) => department.F_DepartmentId === id)
    if (found) return found
  }
  return undefined
}

/** A copy of a tree with each node's `quantity`: the users of the node and of everything below it. */
function withQuantity<T>(
  nodes: Tree<T>[] = [],
  own: (node: T) => string[],
): Tree<T & { quantity: number }>[] {
  return nodes.map((node) => {
    const children = withQuantity(node.children, own)
    const ids = new Set([...walk([node])].flatMap(own))
    return { ...node, children, quantity: ids.size }
  })
}

export function org(app: Hono, ctx: EmulatorContext): void {
  const seed = () => orgSeed(ctx)
  const usersOfDepartment = (id: string) => seed().users.filter((user) => user.F_DepartmentId === id)
  const usersOfCompany = (id: string) =>
    [
      ...(seed().departments[id] ?? []).flatMap((top) =>
        [...walk([top])].flatMap((d) => usersOfDepartment(d.F_DepartmentId)),
      ),
    ].map((user) => user.F_UserId)

  /** Answers only a signed-in caller. */
  const signedIn = (handler: (c: Context) => Response | Promise<Response>) => (c: Context) =>
    currentUser(ctx, c) ? handler(c) : c.json(fail(EXPIRED_MSG, '10401'))

  app.get(
    '/api/companies/tree',
    signedIn((c) => c.json(ok(seed().companies))),
  )
  app.get(
    '/api/companies/tree/quantity',
    signedIn((c) =>
      c.json(ok(withQuantity(seed().companies, (company) => usersOfCompany(company.F_CompanyId)))),
    ),
  )
  app.get(
    '/api/companies/:c/departments/tree',
    signedIn((c) => c.json(ok(seed().departments[c.req.param('c') ?? ''] ?? []))),
  )
  app.get(
    '/api/companies/:c/departments/tree/quantity',
    signedIn((c) => {
      const tree = seed().departments[c.req.param('c') ?? ''] ?? []
      return c.json(
        ok(withQuantity(tree, (d) => usersOfDepartment(d.F_DepartmentId).map((user) => user.F_UserId))),
      )
    }),
  )
  app.get(
    '/api/companies/:c',
    signedIn((c) => {
      const company = findCompany(seed(), c.req.param('c') ?? '')
      if (!company) return c.json(fail('公司不存在', 404))
      const { children: _children, ...record } = company
      void _children
      return c.json(ok({ ...record, fullName: company.F_FullName, shortName: company.F_ShortName }))
    }),
  )
  app.get(
    '/api/departments/:d',
    signedIn((c) => {
      const department = findDepartment(seed(), c.req.param('d') ?? '')
      if (!department) return c.json(fail('部门不存在', 404))
      const { children: _children, ...record } = department
      void _children
      return c.json(ok({ ...record, fullName: department.F_FullName, shortName: department.F_ShortName }))
    }),
  )
  app.get(
    '/api/departments/:d/users',
    signedIn((c) => c.json(ok(usersOfDepartment(c.req.param('d') ?? '')))),
  )
  app.get(
    '/api/users/multi/:ids',
    signedIn((c) => {
      const ids = (c.req.param('ids') ?? '').split(',').filter(Boolean)
      const known = ids
        .map((id) => seed().users.find((user) => user.F_UserId === id))
        .filter((user): user is OrgUser => !!user)
      return c.json(ok(known.map((user) => ({ UserInfo: user }))))
    }),
  )

  app.get(
    '/api/companies/:c/posts/tree',
    signedIn((c) => {
      const posts = seed().posts[c.req.query('Department_Id') ?? ''] ?? []
      return c.json(ok(posts.filter((post) => post.F_CompanyId === c.req.param('c'))))
    }),
  )
  app.get(
    '/api/roles',
    signedIn((c) => c.json(ok(seed().roles))),
  )
  app.get(
    '/api/data-sources/:id/tree',
    signedIn((c) =>
      c.req.param('id') === seed().circulationGroupSource
        ? c.json(ok(seed().groupTypes))
        : c.json(fail('数据源不存在', 404)),
    ),
  )
  app.get(
    '/api/circulation_group',
    signedIn((c) => {
      const rows = seed().groups.filter((group) => group.F_ItemDetailId === c.req.query('F_ItemDetailId'))
      return c.json(ok({ Rows: rows, Total: rows.length }))
    }),
  )
  app.get('/api/users/sso/information', (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    return c.json(ok(postTree(seed(), heldPosts(seed(), user.info.F_UserId))))
  })
  app.post('/api/users/default/update', async (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const body = await jsonBody<{ companyId: string; departmentId: string; postId: string; userId: string }>(
      c,
    )
    if (body.userId !== user.info.F_UserId) return c.json(fail('只能切换本人的岗位', 403))
    const post = heldPosts(seed(), user.info.F_UserId).find(
      (held) =>
        held.F_PostId === body.postId &&
        held.F_DepartmentId === body.departmentId &&
        held.F_CompanyId === body.companyId,
    )
    if (!post) return c.json(fail('该岗位不属于当前用户', 403))
    const company = findCompany(seed(), post.F_CompanyId)!
    const department = findDepartment(seed(), post.F_DepartmentId)!
    const info = user.info
    info.F_Post = { postId: post.F_PostId, name: post.F_Name }
    info.F_Company = {
      ...info.F_Company,
      F_CompanyId: company.F_CompanyId,
      F_FullName: company.F_FullName,
      F_ShortName: company.F_ShortName,
    }
    const others = info.F_Department.filter((d) => d.F_DepartmentId !== department.F_DepartmentId)
    info.F_Department = [
      { F_DepartmentId: department.F_DepartmentId, F_FullName: department.F_FullName },
      ...others,
    ]
    return c.json(ok({ UserInfo: info }, '切换成功'))
  })

  const bare = ({ children: _children, ...record }: OrgCompany) => (void _children, record)
  app.get(
    '/api/companies/child/0',
    signedIn((c) => c.json(ok([...seed().companies, ...(seed().outsideUnits ?? [])].map(bare)))),
  )
  app.get(
    '/api/companies/newchild/:c',
    signedIn((c) => c.json(ok((findCompany(seed(), c.req.param('c') ?? '')?.children ?? []).map(bare)))),
  )
  app.get(
    '/api/users/page',
    signedIn((c) => {
      const { Company_Id, Department_Id } = c.req.query()
      const size = Math.max(1, Number(c.req.query('size')) || 10)
      const page = Math.max(1, Number(c.req.query('limit')) || 1)
      const staff = seed().users.filter(
        (user) =>
          (!Company_Id || user.F_CompanyId === Company_Id) &&
          (!Department_Id || user.F_DepartmentId === Department_Id),
      )
      return c.json(ok({ Rows: staff.slice((page - 1) * size, page * size), Total: staff.length }))
    }),
  )
  app.get(
    '/api/companycontact/getGroup/:keyword',
    signedIn((c) => {
      const keyword = (c.req.param('keyword') ?? '').trim()
      const hits = seed().users.filter(
        (user) =>
          !!keyword && (String(user.F_RealName).includes(keyword) || String(user.F_Mobile).includes(keyword)),
      )
      return c.json(
        ok(
          hits.map((user) => ({
            F_HeadIcon: user.F_HeadIcon,
            realName: String(user.F_RealName).trim(),
            mobile: user.F_Mobile,
            companyName: findCompany(seed(), user.F_CompanyId)?.F_FullName ?? '',
            fullName: user.F_DepartmentName,
          })),
        ),
      )
    }),
  )

  /** The directory calls also read the caller's token from the query: it must be the bearer's. */
  const directory = (handler: (c: Context) => Response | Promise<Response>) =>
    signedIn((c) => (c.req.query('token') === bearerToken(c) ? handler(c) : c.json(fail('令牌无效', 403))))
  const roots = () => [...seed().companies, ...(seed().outsideUnits ?? [])]
  const companyRecord = (company: OrgCompany) => ({
    F_EnCode: company.F_EnCode,
    F_FullName: company.F_FullName,
    F_CompanyId: company.F_CompanyId,
  })
  const companyTree = (company: OrgCompany): Record<string, unknown> => ({
    ...companyRecord(company),
    children: (company.children ?? []).map(companyTree),
  })
  const departmentRecord = (department: OrgDepartment): Record<string, unknown> => ({
    F_EnCode: department.F_ShortName,
    F_FullName: department.F_FullName,
    F_CompanyId: department.F_CompanyId,
    F_DepartmentId: department.F_DepartmentId,
    children: (department.children ?? []).map(departmentRecord),
  })
  const withDepartments = (company: OrgCompany): Record<string, unknown> => ({
    ...companyRecord(company),
    children: [
      ...(seed().departments[company.F_CompanyId] ?? []).map(departmentRecord),
      ...(company.children ?? []).map(withDepartments),
    ],
  })
  app.get(
    '/api/company/getCompanyTree',
    directory((c) => c.json(ok([{ success: true, rows: roots().map(companyTree) }]))),
  )
  app.get(
    '/api/depa/getDepaTreeWithCompany',
    directory((c) => c.json(ok([{ success: true, rows: roots().map(withDepartments) }]))),
  )
  app.get(
    '/api/user_/getUserPageList',
    directory((c) => {
      const { F_DepartmentId, F_CompanyId } = c.req.query()
      const size = Math.max(1, Number(c.req.query('psize')) || 10)
      const page = Math.max(1, Number(c.req.query('pnum')) || 1)
      const company = F_CompanyId ? findCompany(seed(), F_CompanyId) : undefined
      const companyIds = new Set(company ? [...walk([company])].map((node) => node.F_CompanyId) : [])
      const persons = seed().users.filter((user) =>
        F_DepartmentId ? user.F_DepartmentId === F_DepartmentId : companyIds.has(user.F_CompanyId),
      )
      return c.json(
        ok({ success: true, rows: persons.slice((page - 1) * size, page * size), total: persons.length }),
      )
    }),
  )
}

/** The posts a user holds, in the seed's order. */
function heldPosts(seed: OrgSeed, userId: string): OrgPost[] {
  const ids = new Set(seed.userPosts[userId] ?? [])
  return Object.values(seed.posts)
    .flat()
    .filter((post) => ids.has(post.F_PostId))
}

/** Posts as company > department > post, companies and departments in tree order. */
function postTree(seed: OrgSeed, posts: OrgPost[]) {
  const companies = [...walk(seed.companies)].filter((company) =>
    posts.some((post) => post.F_CompanyId === company.F_CompanyId),
  )
  return companies.map((company) => ({
    fullName: company.F_FullName,
    companyId: company.F_CompanyId,
    department: [...walk(seed.departments[company.F_CompanyId] ?? [])]
      .filter((department) => posts.some((post) => post.F_DepartmentId === department.F_DepartmentId))
      .map((department) => ({
        fullName: department.F_FullName,
        companyId: company.F_CompanyId,
        post: posts
          .filter((post) => post.F_DepartmentId === department.F_DepartmentId)
          .map((post) => ({
            postId: post.F_PostId,
            name: post.F_Name,
            companyId: post.F_CompanyId,
            departmentId: post.F_DepartmentId,
          })),
      })),
  }))
}
