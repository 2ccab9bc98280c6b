/**
 * The organisation: companies, departments and the seed's people, for a signed-in user only
 * (others get "10401").
 * - GET "/api/companies/{id}" and "/api/departments/{id}": the record, with its name also as `fullName`;
 * - GET "/api/users/multi/{ids}": the records of the users named by a ","-joined id list, in that
 *   order, each as {UserInfo}; unknown ids are left out.
 */
import type { Hono, MiddlewareHandler } from 'hono'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser, users } from '../sessions'
import { EXPIRED_MSG } from './users'

interface Company {
  F_CompanyId: string
  F_FullName: string
  [key: string]: unknown
}

interface Department {
  F_DepartmentId: string
  F_FullName: string
  [key: string]: unknown
}

interface OrgSeed {
  companies: Company[]
  departments: Department[]
}

export function org(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<OrgSeed>('org')

  const signedInOnly: MiddlewareHandler = async (c, next) =>
    currentUser(ctx, c) ? next() : c.json(fail(EXPIRED_MSG, '10401'))
  for (const path of ['/api/companies/*', '/api/departments/*', '/api/users/multi/*'])
    app.use(path, signedInOnly)

  app.get('/api/companies/:id', (c) => {
    const company = seed().companies.find((record) => record.F_CompanyId === c.req.param('id'))
    return c.json(company ? ok({ ...company, fullName: company.F_FullName }) : fail('公司不存在', 404))
  })

  app.get('/api/departments/:id', (c) => {
    const department = seed().departments.find((record) => record.F_DepartmentId === c.req.param('id'))
    return c.json(
      department ? ok({ ...department, fullName: department.F_FullName }) : fail('部门不存在', 404),
    )
  })

  app.get('/api/users/multi/:ids', (c) => {
    const people = users(ctx)
    const records = (c.req.param('ids') ?? '')
      .split(',')
      .map((id) => people.find((person) => person.info.F_UserId === id))
      .filter((person) => person !== undefined)
      .map((person) => ({ UserInfo: person.info }))
    return c.json(ok(records))
  })
}
