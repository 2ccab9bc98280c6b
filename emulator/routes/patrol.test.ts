// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

/**
 * Exercises the patrol endpoints in process: stop reports, tasks, points, logs and work orders.
 * Calls carry a bearer token for the user and, for most routes, a `moduleid` header, and the tests
 * check that a missing header or right is refused. Records are filed with codes and ids, while
 * most lists answer with display names, so a test often writes one form and expects the other.
 * Every test builds its own context, and the fixed totals count on that fresh start.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
/**
 * A user who can sign in but is refused both deleting a stop report and reading a point.
 */
const NO_RIGHTS = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const MODULE = '5b8e1d4a7c0f4e3b9a6d2c5f8e1b4a7d'

describe('stop reports behind the module check', () => {
  let emulator: ReturnType<typeof createEmulator>
  let demo: string
  let none: string

  beforeEach(() => {
    const ctx = new EmulatorContext()
    // The context is made first and handed to the emulator so that the tokens below are issued on
    // the very context the routes use.
    emulator = createEmulator({ context: ctx })
    demo = issueToken(ctx, DEMO)
    none = issueToken(ctx, NO_RIGHTS)
  })

  async function call(
    method: string,
    path: string,
    options: { token?: string; moduleId?: string | null; body?: unknown } = {},
  ) {
    const headers: Record<string, string> = {
      authorization: `Bearer ${options.token ?? demo}`,
      'content-type': 'application/json',
    }
    // `null` and a missing `moduleId` mean different things: `null` sends no header, while a
    // missing one falls back to `MODULE`. The `null` test must come first, because `??` alone
    // would replace `null` with the default too.
    if (options.moduleId !== null) headers.moduleid = options.moduleId ?? MODULE
    // The body stays undefined when none is given, since a GET request with a body is rejected by
    // the `Request` constructor.
    const reply = await emulator.app.request(path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return reply.json()
  }
  // The fixed part ends in an open `orderfield=`, so `query` has to start with "&"; otherwise its
  // first word would become the sort field.
  const page = (query: string) => call('GET', `/api/patrolstop?size=15&order=desc&orderfield=${query}`)

  it('pages 16 reports as 15 and 1, with the names of user, place and status', async () => {
    const first = await page('&limit=1')
    const second = await page('&limit=2')
    expect([first.data.Rows.length, second.data.Rows.length, first.data.Total]).toEqual([15, 1, 16])
    expect(first.data.Rows[0]).toMatchObject({ user: '李明', ruvok_place: '滨江总部大楼', status: '待处理' })
  })

  it('filters by status, by text and by a time range', async () => {
    const byStatus = await page('&limit=1&status=1')
    expect(byStatus.data.Total).toBe(5)
    // The filter takes the stored code "1" while the rows show its name. All 5 matches fit on a
    // page of 15, so `every` sees each of them, and the total above rules out a pass on an empty
    // list.
    expect(byStatus.data.Rows.every((row: { status: string }) => row.status === '已报停')).toBe(true)
    expect((await page('&limit=1&Reason_stopping=复查')).data.Total).toBe(8)
    const range = await page(
      '&limit=1&creation_time_Start=2026-12-03 00:00:00&creation_time_End=2026-12-05 23:59:59',
    )
    expect(range.data.Total).toBe(3)
  })

  it.each([
    ['without ModuleId', { moduleId: null }, '缺少模块标识'],
    ['without the delete right', { token: 'none' }, '没有操作权限'],
  ] as Array<[string, { token?: string; moduleId?: string | null }, string]>)(
    'refuses a delete %s',
    async (_name, options, msg) => {
      // The table is built before `beforeEach` has issued any token, so it can only hold the word
      // "none", which is swapped for the real token here. An undefined token makes `call` use the
      // demo user.
      const token = options.token === 'none' ? none : undefined
      const reply = await call('DELETE', '/api/patrolstop/e0f1a2b3c4d5e6f7a8b9c0d1e2f30001', {
        ...options,
        token,
      })
      expect(reply).toMatchObject({ success: false, msg })
      // Counted again as the demo user with the default module, so the refusal under test does not
      // affect the count.
      expect((await page('&limit=1')).data.Total).toBe(16)
    },
  )

  it('deletes a report, and files a new one for the token’s user', async () => {
    expect(await call('DELETE', '/api/patrolstop/e0f1a2b3c4d5e6f7a8b9c0d1e2f30001')).toMatchObject({
      code: 0,
    })
    // The body names another user on purpose; the report must be filed under the token's user
    // regardless.
    const added = await call('POST', '/api/patrolstop', {
      body: { ruvok_patrol_stopEntity: { status: '1', Reason_stopping: '设备检修', user: 'someone' } },
    })
    expect(added.data.user).toBe(DEMO)
    const list = await page('&limit=1')
    // 16 seeded, less the one deleted, plus the one added. The new report comes first in the list,
    // where its stored user id is shown as a name.
    expect(list.data.Total).toBe(16)
    expect(list.data.Rows[0]).toMatchObject({ Reason_stopping: '设备检修', user: '陈晓明' })
  })
})

describe('patrol tasks, points and logs', () => {
  const DASHBOARD = 'ccabe2eb86574fd46c012d122ceff4dd'
  const TASKS = '2c4e6a8b0d1f43a5b7c9e1d3f5a7b9c1'
  const POINTS = '3d5f7b9c1e2a44b6c8d0e2f4a6b8c0d2'
  const LOGS = '4e6a8c0d2f3b45c7d9e1f3a5b7c9d1e3'
  // The id of a seeded point. It serves both as the key in the point's path and as the `dwname` of
  // a filed log.
  const LOBBY = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0001'
  let emulator: ReturnType<typeof createEmulator>
  let demo: string
  let none: string

  beforeEach(() => {
    const ctx = new EmulatorContext()
    emulator = createEmulator({ context: ctx })
    demo = issueToken(ctx, DEMO)
    none = issueToken(ctx, NO_RIGHTS)
  })

  // Unlike the helper of the stop reports, this one has no default module: `null` leaves the
  // header out.
  async function call(method: string, path: string, moduleId: string | null, body?: unknown, token = demo) {
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    }
    if (moduleId) headers.moduleid = moduleId
    const reply = await emulator.app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return reply.json()
  }

  it('lists the patrol functions for a signed-in user only', async () => {
    const funcs = await call('GET', '/api/app-func/descAPP?type=descAPP', null)
    expect(funcs.data.map((f: { F_Url: string }) => f.F_Url)).toEqual(
      expect.arrayContaining(['/Patrolpunch', 'customercode/PatrolSystem/abnormalreportList']),
    )
    // The code is turned into a string so that the check holds for a number as well as for text.
    expect(String((await call('GET', '/api/app-func/descAPP', null, undefined, 'nope')).code)).toBe('10401')
  })

  it.each([
    ['the dashboard', DASHBOARD],
    ['the task list', TASKS],
  ])('pages the tasks for %s with their post names and filters them', async (_name, moduleId) => {
    const first = await call('GET', '/api/patroltask?limit=1&size=15&order=desc&orderfield=', moduleId)
    expect([first.data.Rows.length, first.data.Total]).toEqual([15, 18])
    // `fid` repeats the row's own `F_Id`, so the expected value is taken from the same row.
    expect(first.data.Rows[0]).toMatchObject({ patrol_post: '大堂岗', fid: first.data.Rows[0].F_Id })
    const done = await call('GET', '/api/patroltask?limit=1&size=15&completion_status=1', moduleId)
    expect(
      done.data.Rows.every((r: { completion_status: unknown }) => String(r.completion_status) === '1'),
    ).toBe(true)
    // The bounds are given in two shapes, a bare date and a date with only an hour, and the filter
    // has to accept both.
    const range = await call(
      'GET',
      '/api/patroltask?limit=1&size=15&creation_time_Start=2026-12-30&creation_time_End=2026-12-31T23',
      moduleId,
    )
    expect(range.data.Total).toBe(2)
  })

  // Tokens are given by name because the real ones do not exist yet when this table is built. The
  // unknown point has the 32 characters of an ordinary id, so it is refused for not being found
  // and not for its length.
  it.each<[string, string, string | null, 'demo' | 'none', Record<string, unknown>]>([
    ['a known point for the dashboard', LOBBY, DASHBOARD, 'demo', { code: 0 }],
    ['a known point for the point list', LOBBY, POINTS, 'demo', { code: 0 }],
    ['an unknown point', 'f'.repeat(32), DASHBOARD, 'demo', { success: false, msg: '不是有效的巡更点位' }],
    [
      'a point for a user who may not file logs',
      LOBBY,
      DASHBOARD,
      'none',
      { success: false, msg: '没有操作权限' },
    ],
    ['a point without ModuleId', LOBBY, null, 'demo', { success: false, msg: '缺少模块标识' }],
  ])('reads %s', async (_name, key, moduleId, token, expected) => {
    const reply = await call(
      'GET',
      `/api/patrolpointinfo/${key}`,
      moduleId,
      undefined,
      token === 'none' ? none : demo,
    )
    expect(reply).toMatchObject(expected)
    // Refused replies are checked by their message alone; the point's name is expected only where
    // the read succeeds.
    if (expected.code === 0) expect(reply.data.location_name).toBe('一楼大堂')
  })

  it('files a log for the token’s user and keeps that user on an edit', async () => {
    const entity = {
      taskId: 't1',
      dwname: LOBBY,
      Abnormal_or_not: 'ty',
      fishConnect: '门禁损坏',
      operator: 'forged',
    }
    const added = await call('POST', '/api/prointLog', DASHBOARD, { ruvok_patrol_logEntity: entity })
    expect(added.data.operator).toBe(DEMO)
    // The edit sends the whole stored record back with a forged operator and a new text. Only the
    // text may change. It runs under the log list's module, whereas the log was filed under the
    // dashboard's.
    const edited = await call('PUT', `/api/prointLog/${added.data.F_Id}`, LOGS, {
      ruvok_patrol_logEntity: { ...added.data, operator: 'forged', fishConnect: '已修复' },
    })
    expect(edited.data).toMatchObject({ operator: DEMO, fishConnect: '已修复' })
    // The filter uses the stored code "ty"; the row then shows names for the point, the operator
    // and that code.
    const list = await call('GET', '/api/prointLog?limit=1&size=15&Abnormal_or_not=ty', LOGS)
    expect(list.data.Rows[0]).toMatchObject({
      dwname: '一楼大堂',
      operator: '陈晓明',
      Abnormal_or_not: '异常',
    })
  })
})

describe('work orders, anomalies, configurations and point logs', () => {
  const ORDERS = '2b4d6f8a0c1e3a5c7e9b1d3f5a7c9e0b'
  /** At "3", handled by the demo user; and one at "3" handled by 李明. */
  const MINE = 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0001'
  const THEIRS = 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0004'
  // Already at "4", so handling it must be refused for its state.
  const DONE = 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0007'
  let emulator: ReturnType<typeof createEmulator>
  let demo: string

  beforeEach(() => {
    const ctx = new EmulatorContext()
    emulator = createEmulator({ context: ctx })
    demo = issueToken(ctx, DEMO)
  })

  async function call(method: string, path: string, moduleId: string, body?: unknown) {
    const reply = await emulator.app.request(path, {
      method,
      headers: { authorization: `Bearer ${demo}`, 'content-type': 'application/json', moduleid: moduleId },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return reply.json()
  }
  // Sends the same edit for whichever order is given, asking for progress "4", so the outcome
  // depends on the order's handler and its current progress.
  const handle = (id: string) =>
    call('PUT', `/api/abnormalreport/${id}`, ORDERS, {
      ruvok_patrol_exception_listEntity: {
        clms: '已更换门禁',
        pic: 'folder-1',
        F_Id: id,
        current_progress: '4',
      },
    })
  // Reads the order back through the list, with a page size of 50 meant to bring all orders onto
  // one page. An order that is not on that page comes back as undefined.
  const order = async (id: string) =>
    (await call('GET', '/api/abnormalreport?limit=1&size=50', ORDERS)).data.Rows.find(
      (row: { F_Id: string }) => row.F_Id === id,
    )

  it('lists the work orders with their progress codes as stored and the handlers by name', async () => {
    const rows = (await call('GET', '/api/abnormalreport?limit=1&size=50', ORDERS)).data.Rows
    // The match is strict about type, so the text "3" and the number 3 are separate codes that
    // must both appear, as must the empty one. A list that normalized them would fail.
    expect(rows.map((row: { current_progress: unknown }) => row.current_progress)).toEqual(
      expect.arrayContaining(['1', '2', '3', 3, '4', '5', '']),
    )
    expect(await order(MINE)).toMatchObject({ cluser: '陈晓明', fid: MINE })
  })

  it.each([
    ['an order at "3" of its handler', MINE, { code: 0 }, '4'],
    ['an order of another handler', THEIRS, { success: false, msg: '只有处理人员可以处理该工单' }, '3'],
    ['an order already done', DONE, { success: false, msg: '该工单不在待处理状态' }, '4'],
  ])('handles %s', async (_name, id, expected, progress) => {
    expect(await handle(id)).toMatchObject(expected)
    // The progress is read again after the attempt: the caller's own order moves from "3" to "4",
    // the other handler's stays at "3", and the finished one stays at "4".
    expect((await order(id)).current_progress).toBe(progress)
    // The finished order is at "4" as well, so the id is compared too; the new texts are expected
    // only on the order that was really handled.
    if (progress === '4' && id === MINE)
      expect(await order(id)).toMatchObject({ clms: '已更换门禁', pic: 'folder-1' })
  })

  it('files a stop report for a work order and leaves the order at "3"', async () => {
    // The stop form on the work-order road names the work-order list's module.
    const filed = await call('POST', '/api/patrolstop', ORDERS, {
      ruvok_patrol_stopEntity: { status: '1', Reason_stopping: '暴雨', ycId: MINE, taskId: 't-1' },
    })
    expect(filed.data).toMatchObject({ ycId: MINE, taskId: 't-1', user: DEMO })
    // Filing a report that points to the order through `ycId` must not advance it. The `status`
    // sent above belongs to the report.
    expect((await order(MINE)).current_progress).toBe('3')
  })

  it.each([
    [
      'patrol anomalies',
      '/api/patrolanomaly?limit=1&size=15&current_progress=3',
      '5c7e9a1b3d4f46a8c0e2b4d6f8a0c2e4',
      4,
    ],
    [
      'configurations by the "禁用" filter',
      '/api/patrolconfig?limit=1&size=15&forbidden=1',
      'c96b4ecad3c890e7e7f5468b84857237',
      1,
    ],
    [
      'point logs by their stored code',
      '/api/exceptionlog?limit=1&size=15&Abnormal_or_not=ty',
      '07f9130ead6c6a760c9a0afd44dd0e94',
      3,
    ],
  ])('lists %s', async (_name, path, moduleId, total) => {
    // Each path is sent with the module id of its own row, and the expected number is the total of
    // matches under that row's filter.
    const reply = await call('GET', path, moduleId)
    expect(reply.data.Total).toBe(total)
  })
})
