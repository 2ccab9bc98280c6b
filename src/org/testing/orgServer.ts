/** A small organization behind the HTTP test double, for the picker tests. */
import { ok, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import type { HttpRequestOptions } from '@/platform/http'
import type { CompanyNode, DepartmentNode, UserInfo } from '../types'

/**
 * The account repeats the id, and extra is spread last so that a test can replace any default
 * field.
 */
export const user = (id: string, name: string, extra: Partial<UserInfo> = {}): UserInfo => ({
  F_UserId: id,
  F_RealName: name,
  F_Account: id,
  F_Gender: 0,
  F_DepartmentName: '',
  F_PostName: '',
  ...extra,
})

/**
 * The optional parts may be left out: the server then answers an empty list, or null for a
 * department record.
 */
export interface SmallOrg {
  companies: CompanyNode[]
  departments: Record<string, DepartmentNode[]>
  /** Users by department id. */
  users: Record<string, UserInfo[]>
  /** Department records of "/departments/{id}". */
  records?: Record<string, unknown>
  /** Posts by department id. */
  posts?: Record<string, unknown[]>
  roles?: unknown[]
  groupTypes?: unknown[]
  /** Circulation groups by type value. */
  groups?: Record<string, unknown[]>
  postTree?: unknown[]
  /** The replies of "/companycontact/getGroup/{keyword}", by keyword. */
  hits?: Record<string, unknown>
}

/**
 * Builds a new object on each call, so a test can change its organization without touching the
 * next one. Some entries are there for edge cases: the role p1 shares its id with a post, the
 * group type 'empty' has no groups, and group g1 joins users of two departments.
 */
export const smallOrg = (): SmallOrg => ({
  companies: [
    {
      F_CompanyId: 'c1',
      F_FullName: '德沃集团',
      children: [{ F_CompanyId: 'c2', F_FullName: '德沃科技', children: [] }],
    },
  ],
  departments: {
    c1: [{ F_DepartmentId: 'd1', F_FullName: '综合管理部', F_CompanyId: 'c1', children: [] }],
    c2: [{ F_DepartmentId: 'd2', F_FullName: '研发部', F_CompanyId: 'c2', children: [] }],
  },
  users: {
    d1: [user('u1', '王丽华'), user('u2', '赵建国'), user('u3', '孙婷')],
    d2: [user('u4', '何俊杰'), user('u5', '吕静'), user('u6', '施展')],
  },
  records: { d1: { fullName: '综合管理部' }, d2: { fullName: '研发部' } },
  posts: {
    d1: [
      { F_PostId: 'p1', F_Name: '行政主管' },
      { F_PostId: 'p2', F_Name: '行政专员' },
    ],
    d2: [{ F_PostId: 'p3', F_Name: '研发总监' }],
  },
  roles: [
    { F_RoleId: 'r1', F_FullName: '普通员工', F_UserCount: 38 },
    { F_RoleId: 'p1', F_FullName: '与岗位同号的角色', F_UserCount: 0 },
  ],
  groupTypes: [
    {
      F_ItemValue: 'dept',
      F_ItemName: '部门分组',
      children: [{ F_ItemValue: 'sub', F_ItemName: '不读的子类' }],
    },
    { F_ItemValue: 'empty', F_ItemName: '临时分组' },
  ],
  groups: {
    dept: [
      { F_Id: 'g1', group_name: '财务审批组', userIds: { u1: '王丽华', u4: '何俊杰' } },
      { F_Id: 'g2', group_name: '人事通知组', userIds: { u5: '吕静' } },
    ],
  },
  postTree: [
    {
      fullName: '德沃集团',
      companyId: 'c1',
      department: [
        {
          fullName: '综合管理部',
          companyId: 'c1',
          post: [
            { postId: 'p1', name: '行政主管', companyId: 'c1', departmentId: 'd1' },
            { postId: 'p2', name: '行政专员', companyId: 'c1', departmentId: 'd1' },
          ],
        },
        { fullName: '财务部', companyId: 'c1', post: [] },
      ],
    },
    { fullName: '德沃科技', companyId: 'c2', department: [] },
  ],
})

const envelope = (data: unknown) => ok({ code: 0, msg: '', success: true, data })

export interface OrgServer {
  http: HttpDouble
  org: SmallOrg
  /** The paths asked for, without the API root, with their queries. */
  paths(): string[]
  /** Answers the next request of a path (without query) with this reply instead. */
  override(path: string, reply: () => FakeReply): void
}

/**
 * Gives the path without the leading /api and with the query, still percent-encoded:
 * '/api/users/page?size=2' becomes '/users/page?size=2'.
 */
export function pathOf(options: HttpRequestOptions): string {
  const url = new URL(options.url, 'http://localhost/')
  return url.pathname.replace(/^\/api/, '') + url.search
}

/**
 * Answers a request from the overrides first and then from the first route that matches, so the
 * order of the checks matters. The organization is read at request time, which lets a test change
 * org after this call.
 */
export function useOrgServer(org: SmallOrg = smallOrg()): OrgServer {
  // A queue per path: two overrides of one path answer its next two requests in order, after which
  // the normal route answers again.
  const overrides = new Map<string, (() => FakeReply)[]>()
  const allUsers = () => Object.values(org.users).flat()
  const http = useHttpDouble((options) => {
    const full = pathOf(options)
    const path = full.split('?')[0]
    const queued = overrides.get(path)
    if (queued?.length) return queued.shift()!()
    // Decoded only after the split, so an id sent as 'a%2Fb' stays one part and becomes 'a/b'.
    const parts = path.split('/').filter(Boolean).map(decodeURIComponent)
    const query = new URL(options.url, 'http://localhost/').searchParams
    if (path === '/companies/tree' || path === '/companies/tree/quantity') return envelope(org.companies)
    if (path === '/roles') return envelope(org.roles ?? [])
    // The children are taken off, so a page sees just the top companies here and must ask for the
    // next level by newchild.
    if (path === '/companies/child/0')
      return envelope(org.companies.map(({ children: _c, ...top }) => (void _c, top)))
    if (parts[0] === 'companies' && parts[1] === 'newchild') {
      // Lists the companies of all levels, so a nested id is found too: c1 gives the list with c2,
      // and c2 gives an empty list.
      const walk = (nodes: CompanyNode[]): CompanyNode[] =>
        nodes.flatMap((n) => [n, ...walk(n.children ?? [])])
      return envelope(walk(org.companies).find((c) => c.F_CompanyId === parts[2])?.children ?? [])
    }
    if (path === '/users/page') {
      const staff = org.users[query.get('Department_Id') ?? ''] ?? []
      const size = Number(query.get('size')) || staff.length
      // The query's limit is the page number, counted from 1, and size is the page length. With
      // three users, size 2 and limit 2, from is 2, so the page holds the third user while Total
      // stays 3.
      const from = (Math.max(1, Number(query.get('limit')) || 1) - 1) * size
      return envelope({ Rows: staff.slice(from, from + size), Total: staff.length })
    }
    // The length check leaves longer paths, such as the posts or departments of a company, to the
    // routes below.
    if (parts[0] === 'companies' && parts.length === 2) {
      const walk = (nodes: CompanyNode[]): CompanyNode[] =>
        nodes.flatMap((n) => [n, ...walk(n.children ?? [])])
      const company = walk(org.companies).find((c) => c.F_CompanyId === parts[1])
      return envelope(company ? { fullName: company.F_FullName } : null)
    }
    if (parts[0] === 'companycontact') return envelope(org.hits?.[parts[2]] ?? [])
    if (path === '/circulation_group')
      return envelope({ Rows: org.groups?.[query.get('F_ItemDetailId') ?? ''] ?? [] })
    if (path === '/users/sso/information') return envelope(org.postTree ?? [])
    if (parts[0] === 'data-sources') return envelope(org.groupTypes ?? [])
    // Posts are chosen by the department in the query; the company id in the path is not looked
    // at.
    if (parts[0] === 'companies' && parts[2] === 'posts')
      return envelope(org.posts?.[query.get('Department_Id') ?? ''] ?? [])
    if (parts[0] === 'companies' && parts[2] === 'departments')
      return envelope(org.departments[parts[1]] ?? [])
    // Must stand before the next route, which takes any path that begins with departments.
    if (parts[0] === 'departments' && parts[2] === 'users') return envelope(org.users[parts[1]] ?? [])
    if (parts[0] === 'departments') return envelope(org.records?.[parts[1]] ?? null)
    if (parts[0] === 'users' && parts[1] === 'multi') {
      const ids = parts[2].split(',')
      // Keeps the order of the ids asked for and leaves out unknown ones: 'u4,x,u1' gives u4 and
      // then u1. Each user is copied, so a change to a reply's top fields does not reach the
      // organization.
      return envelope(
        ids.flatMap((id) => allUsers().filter((u) => u.F_UserId === id)).map((u) => ({ UserInfo: { ...u } })),
      )
    }
    // A path without a route fails with 404, so an unexpected request does not pass as an empty
    // result.
    return ok({ code: 404, msg: 'no route', success: false, data: null })
  })
  return {
    http,
    org,
    paths: () => http.requests.map(pathOf),
    override(path, reply) {
      overrides.set(path, [...(overrides.get(path) ?? []), reply])
    },
  }
}

/** A reply that waits until `release` is called. */
export function deferred(reply: FakeReply) {
  // The promise runs its function at once, so release is set before it is returned. It may be
  // called before or after the request, since a resolved promise keeps its value.
  let release!: () => void
  const promise = new Promise<Awaited<FakeReply>>((resolve) => (release = () => resolve(reply as never)))
  return { reply: () => promise, release }
}

export { envelope }
