/**
 * The patrol subsystem (seed data/patrol.json), every call checked by the shared module check:
 * - GET "/api/patrolstop": the stop reports, paged and filtered by the list query; rows show the
 *   user's, the place's and the status's names, as the server's list views do;
 * - GET, PUT, DELETE "/api/patrolstop/{key}" and POST "/api/patrolstop" {"ruvok_patrol_stopEntity": …}.
 */
import type { Hono } from 'hono'
import { ok, type EmulatorContext } from '../context'
import { checkModule, type ModuleSpec } from '../moduleAccess'
import { moduleRecords, type StoredRecord } from '../moduleRecords'
import { filterRows, pageOf, type Row } from '../paging'
import { users } from '../sessions'

interface PatrolSeed {
  module: ModuleSpec
  stopReports: StoredRecord[]
}

const PLACE_SOURCE = '7a3c5e9b1d2f4a6c8e0b2d4f6a8c1e3b'

export function patrol(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<PatrolSeed>('patrol')
  const places = () =>
    ctx.seed<Record<string, Array<{ F_Id: string; business_place: string }>>>('dataSources')[PLACE_SOURCE] ??
    []

  const statuses = () =>
    ctx.seed<Record<string, Array<{ F_ItemName: string; F_ItemValue: string }>>>('dataItems').zt ?? []

  function shown(row: Row): Row {
    const user = users(ctx).find((u) => u.info.F_UserId === row.user)
    const place = places().find((p) => p.F_Id === row.ruvok_place)
    const status = statuses().find((item) => item.F_ItemValue === row.status)
    return {
      ...row,
      user: user?.info.F_RealName ?? row.user,
      ruvok_place: place?.business_place ?? row.ruvok_place,
      status: status?.F_ItemName ?? row.status,
    }
  }

  app.get('/api/patrolstop', (c) => {
    const granted = checkModule(ctx, c, seed().module, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const query = c.req.query()
    const rows = filterRows(seed().stopReports, query, {
      exact: ['user', 'ruvok_place', 'status'],
      contains: ['ruvok_mission', 'Reason_stopping'],
      ranges: ['creation_time'],
    })
    const page = pageOf(rows, query)
    return c.json(ok({ Rows: page.Rows.map(shown), Total: page.Total }))
  })

  moduleRecords(app, ctx, {
    stem: '/api/patrolstop',
    entity: 'ruvok_patrol_stopEntity',
    spec: () => seed().module,
    records: () => seed().stopReports,
    created: (granted) => ({ user: granted.user.info.F_UserId }),
    newestFirst: true,
  })
}
