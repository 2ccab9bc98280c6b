/**
 * The dashboards' server-defined queries:
 * - POST "/api/kiv-interface-info/execute/{id}" with a JSON body of named parameters answers the
 *   query's payload {data} from data/dashboards.json. A body {data: id} picks the entry's answer
 *   for that id under `byData`, {code: channel code} under `byCode`; a body {date: "YYYY-MM"}
 *   its `byDate` answer.
 * - GET "/api/annexes-files/url/{folder}" lists the project picture folders of the seed
 *   (other folders go on to the next handler), and GET "/api/bi-pictures/{name}" serves their pictures.
 * A query with `derived` answers a count or a sum over another query's rows, so that a hub
 * figure agrees with the list or table it leads to.
 * An unknown id, a malformed parameter or a query the signed-in user may not see is refused.
 * GET "/bi-report/{name}" is the stand-in report site that the web-page dashboard shows.
 */
import type { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

export interface DashboardQuery {
  about: string
  data: unknown
  byData?: Record<string, unknown>
  byCode?: Record<string, unknown>
  byDate?: unknown
  /** An asset list: its rows are `assetLists[list]`, filtered by company and by day range. */
  list?: string
  company?: boolean
  ranged?: boolean
  derived?: DerivedFigure
}

/** A figure computed from the rows of the query `from`: their number, or the sum of their member `sum`. */
export interface DerivedFigure {
  from: string
  sum?: string
  /** "number": the payload is the bare figure; "row": a list of one row holding it under `member`. */
  shape: 'number' | 'row'
  member?: string
}

/** A row of an asset list: its owner and the day it was recorded, by which the lists are filtered. */
export interface AssetListRow {
  companyId: string
  recordDate: string
  [field: string]: unknown
}

export interface DashboardSeed {
  /** Interface ids each user may not see, by user id. */
  hidden: Record<string, string[]>
  queries: Record<string, DashboardQuery>
  /** Attachment records of the project picture folders, by folder id. */
  pictureFolders: Record<string, { F_Id: string; F_FileName: string; url: string }[]>
  assetLists: Record<string, AssetListRow[]>
}

const INTERFACE_ID = /^[0-9a-f]{32}$/
const RECORD_ID = /^[0-9A-Za-z_-]{1,64}$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

export const REFUSED_MSG = '无权查看该数据'

const picturesDir = fileURLToPath(new URL('../files/bi/', import.meta.url))
const PICTURE = /^site-\d+\.png$/

/** An asset list's rows for a body: one company's and / or those recorded within the days. */
function listAnswer(
  query: DashboardQuery,
  rows: AssetListRow[],
  body: Record<string, unknown>,
): { data: unknown } | string {
  let result = rows
  if (query.company) {
    if (typeof body.data !== 'string' || !RECORD_ID.test(body.data)) return '参数不正确'
    result = result.filter((row) => row.companyId === body.data)
  }
  if (query.ranged) {
    const { startDate, endDate } = body
    if (
      typeof startDate !== 'string' ||
      typeof endDate !== 'string' ||
      !DAY.test(startDate) ||
      !DAY.test(endDate)
    )
      return '参数不正确'
    result = result.filter((row) => row.recordDate >= startDate && row.recordDate <= endDate)
  }
  return { data: result }
}

/** A derived figure from the current rows of its source query. */
export function derivedFigure(derived: DerivedFigure, queries: Record<string, DashboardQuery>): unknown {
  const source = queries[derived.from]?.data
  const rows = Array.isArray(source) ? (source as Record<string, unknown>[]) : []
  const figure = derived.sum
    ? Math.round(rows.reduce((total, row) => total + (Number(row[derived.sum!]) || 0), 0) * 100) / 100
    : rows.length
  return derived.shape === 'number' ? figure : [{ [derived.member ?? 'data']: figure }]
}

/** The payload's `data` for a body, or a refusal text. */
export function answer(
  query: DashboardQuery,
  body: Record<string, unknown>,
  lists: Record<string, AssetListRow[]> = {},
  queries: Record<string, DashboardQuery> = {},
): { data: unknown } | string {
  if (query.list) return listAnswer(query, lists[query.list] ?? [], body)
  if (query.derived) return { data: derivedFigure(query.derived, queries) }
  if ('data' in body) {
    if (typeof body.data !== 'string' || !RECORD_ID.test(body.data)) return '参数不正确'
    if (!query.byData) return { data: query.data }
    return { data: query.byData[body.data] ?? null }
  }
  if ('code' in body) {
    if (typeof body.code !== 'string' || !RECORD_ID.test(body.code)) return '参数不正确'
    return { data: query.byCode?.[body.code] ?? [] }
  }
  if ('date' in body) {
    if (typeof body.date !== 'string' || !MONTH.test(body.date)) return '参数不正确'
    return { data: query.byDate ?? query.data }
  }
  return { data: query.data }
}

export function dashboards(app: Hono, ctx: EmulatorContext): void {
  app.post('/api/kiv-interface-info/execute/:id', async (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const id = c.req.param('id')
    if (!INTERFACE_ID.test(id)) return c.json(fail('接口标识不正确'))
    const seed = ctx.seed<DashboardSeed>('dashboards')
    if ((seed.hidden[user.info.F_UserId] ?? []).includes(id)) return c.json(fail(REFUSED_MSG, 403))
    const query = seed.queries[id]
    if (!query) return c.json(fail('接口不存在'))
    const result = answer(query, await jsonBody(c), seed.assetLists, seed.queries)
    return c.json(typeof result === 'string' ? fail(result) : ok(result))
  })

  app.get('/api/annexes-files/url/:folder', (c, next) => {
    const files = ctx.seed<DashboardSeed>('dashboards').pictureFolders?.[c.req.param('folder')]
    if (!files) return next()
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    return c.json(ok(files))
  })

  app.get('/bi-report/:name', (c) => {
    const name = c.req.param('name')
    if (!/^[a-z0-9-]{1,40}$/.test(name)) return c.body(null, 404)
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>数据统计报表</title></head><body style="font:15px/1.7 system-ui,sans-serif;margin:16px"><h1 style="font-size:18px">数据统计报表</h1><p>报表 ${name}：德沃集团经营数据（演示）</p></body></html>`,
    )
  })

  app.get('/api/bi-pictures/:name', async (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const name = c.req.param('name')
    if (!PICTURE.test(name)) return c.body(null, 404)
    const bytes = await readFile(picturesDir + name).catch(() => null)
    return bytes ? c.body(bytes, 200, { 'content-type': 'image/png' }) : c.body(null, 404)
  })
}
