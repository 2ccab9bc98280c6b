/**
 * Option sources of designer forms, and the form fixtures of the browser tests (every API call
 * for a signed-in user only; others get "10401"):
 * - GET "/api/data-sources/{id}/data" (also with a trailing "/"): a data source's rows;
 * - GET "/api/data-items/{code}/detail": a data item's entries {F_ItemName, F_ItemValue};
 * - GET "/api/database-links/{id}/datas?sql=": the rows of a query, answered only for the queries
 *   the link's forms define; any other text is refused;
 * - POST "/api/fixtures/cities" (field API: body or query `province`): {list: cities};
 * - POST "/api/fixtures/notify" (custom-button request): records the call;
 * - GET "/__emulator/schemes/{name}": a form scheme fixture.
 */
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

type Rows = Record<string, unknown>[]

interface DatabaseLink {
  name: string
  queries: { sql: string; rows: Rows }[]
}

export const UNKNOWN_QUERY_MSG = '查询语句未在表单中定义，已拒绝执行'

export function forms(app: Hono, ctx: EmulatorContext): void {
  const expired = (c: Context) => (currentUser(ctx, c) ? null : c.json(fail(EXPIRED_MSG, '10401')))
  const dataSource = (id: string) => ctx.seed<Record<string, Rows>>('dataSources')[id]

  for (const path of ['/api/data-sources/:id/data', '/api/data-sources/:id/data/']) {
    app.get(path, (c) => {
      const refusal = expired(c)
      if (refusal) return refusal
      const rows = dataSource(c.req.param('id') ?? '')
      return c.json(rows ? ok(rows) : fail('数据源不存在', 404))
    })
  }

  app.get('/api/data-items/:code/detail', (c) => {
    const refusal = expired(c)
    if (refusal) return refusal
    const rows = ctx.seed<Record<string, Rows>>('dataItems')[c.req.param('code')]
    return c.json(rows ? ok(rows) : fail('数据字典不存在', 404))
  })

  app.get('/api/database-links/:id/datas', (c) => {
    const refusal = expired(c)
    if (refusal) return refusal
    const link = ctx.seed<Record<string, DatabaseLink>>('databaseLinks')[c.req.param('id')]
    if (!link) return c.json(fail('数据库连接不存在', 404))
    const sql = c.req.query('sql') ?? ''
    const query = link.queries.find((known) => known.sql === sql)
    return c.json(query ? ok(query.rows) : fail(UNKNOWN_QUERY_MSG, 403))
  })

  app.post('/api/fixtures/cities', async (c) => {
    const refusal = expired(c)
    if (refusal) return refusal
    const body = await jsonBody<{ province: string }>(c)
    const province = body.province ?? c.req.query('province') ?? ''
    const cities = ctx.seed<{ cities: Record<string, Rows> }>('fieldApis').cities[province] ?? []
    return c.json(ok({ list: cities, total: cities.length }))
  })

  app.post('/api/fixtures/notify', async (c) => {
    const refusal = expired(c)
    if (refusal) return refusal
    const notices = ctx.state('forms.notices', () => [] as unknown[])
    notices.push({ body: await jsonBody(c), query: c.req.query() })
    return c.json(ok({ sent: notices.length }, '提醒已发送'))
  })

  app.get('/__emulator/schemes/:name', (c) => {
    const scheme = ctx.seed<Record<string, unknown>>('formSchemes')[c.req.param('name')]
    return scheme ? c.json(scheme) : c.json({ error: 'no such scheme' }, 404)
  })
}
