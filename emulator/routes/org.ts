/**
 * The organization of the company group, for the signed-in user only (others get "10401"):
 * - GET "/api/companies/tree" (and "/quantity"): the company tree, with user counts;
 * - GET "/api/companies/{c}/departments/tree" (and "/quantity"): a company's department tree;
 * - GET "/api/companies/{c}" and "/api/departments/{d}": one record with its `fullName`;
 * - GET "/api/departments/{d}/users": the department's own users (query `ids` is accepted);
 * - GET "/api/users/multi/{ids}": {UserInfo} records of the known ids of an id list, in its order.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

export interface OrgCompany {
  F_CompanyId: string
  F_FullName: string
  F_ShortName: string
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

export interface OrgSeed {
  companies: OrgCompany[]
  /** Each company's top-level departments, by company id. */
  departments: Record<string, OrgDepartment[]>
  users: OrgUser[]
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
  return [...walk(seed.companies)].find((company) => company.F_CompanyId === id)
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
}
