/**
 * The patrol subsystem (seed data/patrol.json), every call checked by the shared module check:
 * - GET "/api/patrolstop": the stop reports, paged and filtered by the list query; rows show the
 *   user's, the place's and the status's names, as the server's list views do;
 * - GET, PUT, DELETE "/api/patrolstop/{key}" and POST "/api/patrolstop" {"ruvok_patrol_stopEntity": …};
 * - GET "/api/app-func/descAPP": the patrol functions the dashboard finds its tiles among;
 * - "/api/patroltask", "/api/patrolpointinfo", "/api/prointLog": the tasks, points and patrol logs,
 *   listed (with the names of posts, places, points, users and statuses) and kept as records. The
 *   dashboard's module id stands for the task and log modules; with it a point is read for a scan
 *   by whoever may file logs. A log's `operator` is the token's user, on every save;
 * - "/api/abnormalreport": the work orders, listed with names and progress codes as stored;
 *   PUT "/api/abnormalreport/{id}" handles an order at "3", writing `clms`, `pic` and progress "4";
 * - "/api/patrolanomaly": the same work orders as plain records; "/api/patrolconfig": the patrol
 *   configurations; "/api/exceptionlog": the patrol logs, listed with their codes as stored.
 * A work order keeps one owner rule on both of its modules: its handlers (`cluser`) change it,
 * and only those it concerns see it.
 */
import type { Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import {
  checkModule,
  checkRecord,
  mayRead,
  workOrderRule,
  type ModuleSpec,
  type OwnerRule,
} from '../moduleAccess'
import { moduleRecords, type StoredRecord } from '../moduleRecords'
import { filterRows, pageOf, type ListFilters, type Row } from '../paging'
import { currentUser, users } from '../sessions'
import { EXPIRED_MSG } from './users'

export const NO_POINT_MSG = '不是有效的巡更点位'
export const NOT_WAITING_MSG = '该工单不在待处理状态'

interface PatrolSeed {
  module: ModuleSpec
  stopReports: StoredRecord[]
  dashboardModuleId: string
  taskModule: ModuleSpec
  pointModule: ModuleSpec
  logModule: ModuleSpec
  descApp: Row[]
  tasks: StoredRecord[]
  points: StoredRecord[]
  logs: StoredRecord[]
  workOrderModule: ModuleSpec
  anomalyModule: ModuleSpec
  configModule: ModuleSpec
  exceptionLogModule: ModuleSpec
  workOrders: StoredRecord[]
  configs: StoredRecord[]
}

const PLACE_SOURCE = '7a3c5e9b1d2f4a6c8e0b2d4f6a8c1e3b'
const POST_SOURCE = '6f8a0c2e4b1d43f5a7c9e0b2d4f6a8c3'

type Names = Array<[field: string, name: (value: unknown) => string | undefined]>

/** A row as the server's list views show it: each named field by its name, where one is known. */
function named(row: Row, names: Names): Row {
  const shown: Row = { ...row }
  for (const [field, name] of names) shown[field] = name(row[field]) ?? row[field]
  return shown
}

/** The patrol lists the long-list tests top up, each with the field that numbers a copy. */
const FILLED = {
  tasks: { field: 'patrol_name', label: '巡更任务' },
  workOrders: { field: 'work_order_details', label: '工单' },
} as const

/**
 * Tops the patrol tasks or work orders up to `total`, each a copy of the first seeded row under a
 * new id, numbered in its name field, listed after the seed's. Only the long-list tests and
 * benchmarks ask for them.
 */
export function fillPatrolRecords(ctx: EmulatorContext, list: keyof typeof FILLED, total: number): void {
  const rows = ctx.seed<PatrolSeed>('patrol')[list]
  const { field, label } = FILLED[list]
  const model = rows[0]
  for (let n = rows.length + 1; model && n <= total; n += 1) {
    const id = `patrol-${list}-${String(n).padStart(5, '0')}`
    rows.push({ ...model, F_Id: id, fid: id, [field]: `${label}第${n}条` })
  }
}

export function patrol(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<PatrolSeed>('patrol')
  const source = (id: string) => ctx.seed<Record<string, Row[]>>('dataSources')[id] ?? []
  const places = () => source(PLACE_SOURCE) as Array<{ F_Id: string; business_place: string }>

  const statuses = () =>
    ctx.seed<Record<string, Array<{ F_ItemName: string; F_ItemValue: string }>>>('dataItems').zt ?? []
  const statusName = (value: unknown) => statuses().find((item) => item.F_ItemValue === value)?.F_ItemName
  const placeName = (value: unknown) => places().find((p) => p.F_Id === value)?.business_place
  const postName = (value: unknown) =>
    source(POST_SOURCE).find((p) => p.F_Id === value)?.name_position as string | undefined
  const userName = (value: unknown) => users(ctx).find((u) => u.info.F_UserId === value)?.info.F_RealName
  const pointName = (value: unknown) =>
    seed().points.find((p) => p.F_Id === value)?.location_name as string | undefined

  list(
    '/api/patrolstop',
    () => seed().module,
    () => seed().stopReports,
    {
      exact: ['user', 'ruvok_place', 'status'],
      contains: ['ruvok_mission', 'Reason_stopping'],
      ranges: ['creation_time'],
    },
    [
      ['user', userName],
      ['ruvok_place', placeName],
      ['status', statusName],
    ],
  )
  moduleRecords(app, ctx, {
    stem: '/api/patrolstop',
    entity: 'ruvok_patrol_stopEntity',
    spec: () => seed().module,
    records: () => seed().stopReports,
    created: (granted) => ({ user: granted.user.info.F_UserId }),
    newestFirst: true,
  })

  app.get('/api/app-func/descAPP', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    return c.json(ok(seed().descApp))
  })

  /** A module's list: filtered on the stored values, paged, then shown with names. */
  function list(
    path: string,
    spec: () => ModuleSpec,
    rows: () => StoredRecord[],
    filters: ListFilters,
    names: Names,
    owner?: OwnerRule,
  ): void {
    app.get(path, (c) => {
      const granted = checkModule(ctx, c, spec(), 'view')
      if ('refusal' in granted) return c.json(granted.refusal)
      const query = c.req.query()
      const userId = granted.user.info.F_UserId
      const seen = owner ? rows().filter((row) => mayRead(owner, row, userId)) : rows()
      const page = pageOf(filterRows(seen, query, filters), query)
      return c.json(ok({ Rows: page.Rows.map((row) => named(row, names)), Total: page.Total }))
    })
  }

  list(
    '/api/patroltask',
    () => seed().taskModule,
    () => seed().tasks,
    {
      exact: ['patrol_post', 'completion_status', 'ruvok_status'],
      contains: ['patrol_name', 'remark'],
      ranges: ['creation_time'],
    },
    [
      ['patrol_post', postName],
      ['ruvok_status', statusName],
    ],
  )
  moduleRecords(app, ctx, {
    stem: '/api/patroltask',
    entity: 'ruvok_patrol_missionEntity',
    spec: () => seed().taskModule,
    records: () => seed().tasks,
    newestFirst: true,
  })

  list(
    '/api/patrolpointinfo',
    () => seed().pointModule,
    () => seed().points,
    {
      exact: ['place_ownership', 'xl_forbidden'],
      contains: ['patrol_standard', 'location_name'],
    },
    [['place_ownership', placeName]],
  )
  // A scan from the dashboard reads the point for whoever may file patrol logs.
  app.get('/api/patrolpointinfo/:key', async (c, next) => {
    if (c.req.header('moduleid') !== seed().dashboardModuleId) return next()
    const granted = checkModule(ctx, c, seed().logModule, 'add')
    if ('refusal' in granted) return c.json(granted.refusal)
    const point = seed().points.find((p) => p.F_Id === c.req.param('key'))
    return c.json(point ? ok(point) : fail(NO_POINT_MSG, 404))
  })
  moduleRecords(app, ctx, {
    stem: '/api/patrolpointinfo',
    entity: 'patrol_pointEntity',
    spec: () => seed().pointModule,
    records: () => seed().points,
    newestFirst: true,
  })

  list(
    '/api/prointLog',
    () => seed().logModule,
    () => seed().logs,
    {
      exact: ['Abnormal_or_not', 'operator'],
      contains: ['patrol_name', 'dwname', 'addressInfo', 'fishConnect'],
      ranges: ['completion_time'],
    },
    [
      ['dwname', pointName],
      ['Abnormal_or_not', statusName],
      ['operator', userName],
    ],
  )
  moduleRecords(app, ctx, {
    stem: '/api/prointLog',
    entity: 'ruvok_patrol_logEntity',
    spec: () => seed().logModule,
    records: () => seed().logs,
    created: (granted) => ({ operator: granted.user.info.F_UserId }),
    kept: (stored) => ({ operator: stored.operator }),
    newestFirst: true,
  })

  /** Each of a list of values ("a,b") by its name, where one is known. */
  const eachNamed = (name: (value: string) => string | undefined) => (value: unknown) =>
    typeof value === 'string' && value
      ? value
          .split(',')
          .map((part) => name(part) ?? part)
          .join(',')
      : undefined
  const itemNames = (code: string) =>
    eachNamed(
      (value) =>
        ctx
          .seed<Record<string, Array<{ F_ItemName: string; F_ItemValue: string }>>>('dataItems')
          [code]?.find((item) => item.F_ItemValue === value)?.F_ItemName,
    )
  const userNames = eachNamed(userName)
  const workOrderNames: Names = [
    ['user', userNames],
    ['status', statusName],
    ['cluser', userNames],
    ['shuer', userNames],
  ]
  const workOrderFilters: ListFilters = {
    exact: ['user', 'current_progress', 'status', 'cluser', 'shuer'],
    contains: ['point_location', 'work_order_details'],
    ranges: ['creation_time'],
  }

  list(
    '/api/abnormalreport',
    () => seed().workOrderModule,
    () => seed().workOrders,
    workOrderFilters,
    workOrderNames,
    workOrderRule,
  )
  // The handling of a work order: only at "3", only by its owner rule, and only these fields.
  app.put('/api/abnormalreport/:key', async (c) => {
    const granted = checkModule(ctx, c, seed().workOrderModule, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const order = seed().workOrders.find((row) => row.F_Id === c.req.param('key'))
    if (!order) return c.json(fail('记录不存在', 404))
    const notYours = checkRecord(workOrderRule, order, granted.user.info.F_UserId, 'change')
    if (notYours) return c.json(notYours)
    if (String(order.current_progress) !== '3') return c.json(fail(NOT_WAITING_MSG, 409))
    const entity = (await jsonBody(c)).ruvok_patrol_exception_listEntity as Row | undefined
    if (!entity || typeof entity !== 'object') return c.json(fail('参数不正确'))
    Object.assign(order, { clms: entity.clms ?? null, pic: entity.pic ?? null, current_progress: '4' })
    return c.json(ok(order, '修改成功'))
  })

  list(
    '/api/patrolanomaly',
    () => seed().anomalyModule,
    () => seed().workOrders,
    workOrderFilters,
    [
      ['user', userNames],
      ['status', statusName],
    ],
    workOrderRule,
  )
  moduleRecords(app, ctx, {
    stem: '/api/patrolanomaly',
    entity: 'ruvok_patrol_exception_listEntity',
    spec: () => seed().anomalyModule,
    records: () => seed().workOrders,
    owner: workOrderRule,
    // A new order is its filer's until the server assigns handlers and reviewers.
    created: (granted) => ({ user: granted.user.info.F_UserId, cluser: '', shuer: '' }),
    newestFirst: true,
  })

  list(
    '/api/patrolconfig',
    () => seed().configModule,
    () => seed().configs,
    {
      exact: [
        'patrol_binding_post',
        'completed_all_staff',
        'associated_place',
        'cycle_timer',
        'unit_interval',
        'time_unit',
        'forbidden',
        'interval_time',
        'time_limit',
        'executions',
      ],
      contains: ['patrol_name', 'depict', 'exclusion_duration'],
    },
    [
      ['patrol_binding_post', postName],
      ['associated_place', placeName],
      ['cycle_timer', itemNames('JGDW')],
      ['unit_interval', itemNames('JGDW')],
      ['time_unit', itemNames('JGDW')],
      ['exclusion_duration', itemNames('PCSJ')],
    ],
  )
  moduleRecords(app, ctx, {
    stem: '/api/patrolconfig',
    entity: 'ruvok_patrol_configurationEntity',
    spec: () => seed().configModule,
    records: () => seed().configs,
    newestFirst: true,
  })

  list(
    '/api/exceptionlog',
    () => seed().exceptionLogModule,
    () => seed().logs,
    { exact: ['Abnormal_or_not'], contains: ['patrol_name'], ranges: ['completion_time'] },
    [],
  )
  moduleRecords(app, ctx, {
    stem: '/api/exceptionlog',
    entity: 'ruvok_patrol_logEntity',
    spec: () => seed().exceptionLogModule,
    records: () => seed().logs,
    kept: (stored) => ({ operator: stored.operator }),
  })
}
