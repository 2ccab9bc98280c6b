// @vitest-environment node
/**
 * Every kind of record with an owner rule, on every path that reaches it: the owner is served,
 * a reader only reads, any other user and a caller without a valid token are refused, and a
 * refused change leaves the stored record as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from './app'
import type { EmulatorContext } from './context'
import { issueToken } from './sessions'

/**
 * The two users the cases act as. The ids are handed to `issueToken` and compared with the owner
 * fields of stored rows, so they must be written exactly as the seed writes them.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
/**
 * Values for the `moduleid` header, which `checkModule` compares with a module's `functionId` and
 * aliases. `workOrders` and `anomalies` are two modules over the same stored rows, so the
 * work-order paths use both.
 */
const MODULE = {
  workOrders: '2b4d6f8a0c1e3a5c7e9b1d3f5a7c9e0b',
  anomalies: '5c7e9a1b3d4f46a8c0e2b4d6f8a0c2e4',
  favourites: '9b1d3f5a7c9e4b2d6f8a0c2e4b6d8f77',
  calendar: '8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f',
  myMeetings: '4a6c8e0b2d4f4b1c8e3a5c7e9b1d3f55',
}

/**
 * `nobody` stands for a caller whose token is the empty string, which `callerFor` turns into a
 * request without an authorization header.
 */
type Who = 'demo' | 'liming' | 'nobody'
type Row = Record<string, unknown>
interface Reply {
  status: number
  body: { code?: unknown; success?: unknown; data?: unknown } | null
}

interface Caller {
  send(method: string, path: string, moduleId: string, body?: unknown): Promise<Reply>
}

/** One path to a record: what it sends, and whether the caller got what it asked for. */
interface RecordPath {
  name: string
  /** Whether a reader who is no owner is served too. */
  reads: boolean
  /**
   * The id is that of the record under test. List paths ignore it and leave it to `served` to look
   * for the record among the rows.
   */
  run(caller: Caller, id: string): Promise<Reply>
  /** Whether the reply gave the record (reads) or the store took the change (changes). */
  served(reply: Reply, ctx: EmulatorContext, id: string): boolean
}

/**
 * The envelope's `code` may be a number or a string, so it is compared as text: 0 and '0' both
 * pass. A body that was not JSON is null and gives 'undefined', which counts as no success.
 */
const succeeded = (reply: Reply) => String(reply.body?.code) === '0' && reply.body?.success !== false
/**
 * Accepts a bare array or a page with `Rows`. A refusal carries `data: null` and yields an empty
 * list, so a list check on it is false instead of throwing.
 */
const rowsOf = (reply: Reply): Row[] => {
  const data = reply.body?.data as { Rows?: Row[] } | Row[] | undefined
  return Array.isArray(data) ? data : (data?.Rows ?? [])
}
const gave = (reply: Reply, id: string) => succeeded(reply) && (reply.body?.data as Row)?.F_Id === id
/**
 * The key is a parameter because the lists name the record id differently: `F_Id` in most, `id` in
 * the day list, `fid` in my meetings.
 */
const listed = (key: string) => (reply: Reply, _ctx: EmulatorContext, id: string) =>
  rowsOf(reply).some((row) => row[key] === id)

/**
 * `ctx.seed` hands out the context's live copy, not a new one per call, so reading it after a
 * request shows what the request changed.
 */
const workOrders = (ctx: EmulatorContext) => ctx.seed<{ workOrders: Row[] }>('patrol').workOrders
const meetingSeed = (ctx: EmulatorContext) =>
  ctx.seed<{ favourites: Row[]; calendarEvents: Row[]; reservations: Row[] }>('meetings')
const stored = (rows: Row[], id: string) => rows.find((row) => row.F_Id === id)

const workOrderPaths: RecordPath[] = [
  {
    name: 'stem GET',
    reads: true,
    run: (caller, id) => caller.send('GET', `/api/patrolanomaly/${id}`, MODULE.anomalies),
    served: (reply, _ctx, id) => gave(reply, id),
  },
  {
    name: 'stem PUT',
    reads: false,
    // The value written has to differ from the seeded one: `served` looks for '4' in the store, so
    // an order already at '4' would make a refused change look accepted.
    run: (caller, id) =>
      caller.send('PUT', `/api/patrolanomaly/${id}`, MODULE.anomalies, {
        ruvok_patrol_exception_listEntity: { current_progress: '4', work_order_details: '已修复' },
      }),
    served: (_reply, ctx, id) => stored(workOrders(ctx), id)?.current_progress === '4',
  },
  {
    name: 'stem DELETE',
    reads: false,
    run: (caller, id) => caller.send('DELETE', `/api/patrolanomaly/${id}`, MODULE.anomalies),
    // Success is the absence of the row. A mistyped record id would also read as deleted, which
    // the refused cases would then report as a failure.
    served: (_reply, ctx, id) => !stored(workOrders(ctx), id),
  },
  {
    name: 'handling endpoint',
    reads: false,
    run: (caller, id) =>
      caller.send('PUT', `/api/abnormalreport/${id}`, MODULE.workOrders, {
        ruvok_patrol_exception_listEntity: { clms: '已更换', pic: '', F_Id: id, current_progress: '4' },
      }),
    served: (_reply, ctx, id) => stored(workOrders(ctx), id)?.current_progress === '4',
  },
  {
    name: 'work-order list',
    reads: true,
    // The record has to fall within the 50 rows of this page; further down, an allowed caller
    // would be reported as refused.
    run: (caller) => caller.send('GET', '/api/abnormalreport?limit=1&size=50', MODULE.workOrders),
    served: listed('F_Id'),
  },
  {
    name: 'anomaly list',
    reads: true,
    run: (caller) => caller.send('GET', '/api/patrolanomaly?limit=1&size=50', MODULE.anomalies),
    served: listed('F_Id'),
  },
]

// The file favourite of file "f1".
const favouritePaths: RecordPath[] = [
  {
    name: 'stem GET',
    reads: true,
    run: (caller, id) => caller.send('GET', `/api/processCollection2/${id}`, MODULE.favourites),
    served: (reply, _ctx, id) => gave(reply, id),
  },
  {
    name: 'stem PUT',
    reads: false,
    run: (caller, id) =>
      caller.send('PUT', `/api/processCollection2/${id}`, MODULE.favourites, {
        process_collectionEntity: { schemName: '改过的名称' },
      }),
    served: (_reply, ctx, id) => stored(meetingSeed(ctx).favourites, id)?.schemName === '改过的名称',
  },
  {
    name: 'cancel endpoint',
    reads: false,
    // The empty module id means no `moduleid` header is sent. This PUT removes the favourite, so
    // the check below expects the row to be gone.
    run: (caller, id) => caller.send('PUT', `/api/processcollection/${id}`, ''),
    served: (_reply, ctx, id) => !stored(meetingSeed(ctx).favourites, id),
  },
  {
    name: 'favourites list',
    reads: true,
    run: (caller) => caller.send('GET', '/api/processcollection?type=1&limit=1&size=15', ''),
    served: listed('F_Id'),
  },
  {
    name: 'file preview',
    reads: true,
    // Addressed by file id, not by the favourite's id, so this path fits only a favourite whose
    // file is "f1".
    run: (caller) => caller.send('GET', '/api/file_record/previewFile/f1', ''),
    served: (reply) => succeeded(reply) && (reply.body?.data as Row)?.filePath === '/collection-files/f1',
  },
  {
    name: 'file download',
    reads: true,
    run: (caller) => caller.send('GET', '/api/collection-files/f1', ''),
    // A download need not be JSON, so the envelope cannot be consulted and the HTTP status alone
    // decides.
    served: (reply) => reply.status === 200,
  },
]

const calendarPaths: RecordPath[] = [
  {
    name: 'stem GET',
    reads: true,
    run: (caller, id) => caller.send('GET', `/api/calendarevent/${id}`, MODULE.calendar),
    served: (reply, _ctx, id) => gave(reply, id),
  },
  {
    name: 'stem PUT',
    reads: false,
    // The body also names li ming as initiator. On demo's event that is an attempt to give the
    // record away, which the last test of this file relies on; on li ming's own event it changes
    // nothing.
    run: (caller, id) =>
      caller.send('PUT', `/api/calendarevent/${id}`, MODULE.calendar, {
        qvoa_calendar_eventEntity: { title: '改期', initiatorId: LIMING },
      }),
    served: (_reply, ctx, id) => stored(meetingSeed(ctx).calendarEvents, id)?.title === '改期',
  },
  {
    name: 'stem DELETE',
    reads: false,
    run: (caller, id) => caller.send('DELETE', `/api/calendarevent/${id}`, MODULE.calendar),
    served: (_reply, ctx, id) => !stored(meetingSeed(ctx).calendarEvents, id),
  },
  {
    name: 'event list',
    reads: true,
    run: (caller) => caller.send('GET', '/api/calendarevent?limit=1&size=50', MODULE.calendar),
    served: listed('F_Id'),
  },
  {
    name: 'day list',
    reads: true,
    run: async (caller, id) => {
      // `SEED_EVENTS` is declared further down, which works because `run` is called when a test
      // executes, after the module has loaded. An event missing from that table would send the
      // text 'undefined' as its date.
      const day = String(stored(SEED_EVENTS, id)?.start_date)
      return caller.send('POST', '/api/calendarevent/listByDate', '', { searchDate: day })
    },
    served: listed('id'),
  },
]

const reservationPaths: RecordPath[] = [
  {
    name: 'details',
    reads: true,
    run: (caller, id) => caller.send('GET', `/api/meetingroomreservation/app/${id}`, MODULE.myMeetings),
    served: (reply, _ctx, id) =>
      succeeded(reply) && (reply.body?.data as { reservationVo?: Row })?.reservationVo?.F_Id === id,
  },
  {
    name: 'sign-in code',
    reads: false,
    run: (caller, id) =>
      caller.send('POST', '/api/meetingroomreservation/qd', MODULE.myMeetings, { data: id }),
    served: (reply) => succeeded(reply),
  },
  {
    name: 'status change',
    reads: false,
    run: (caller, id) =>
      caller.send('POST', '/api/meetingroomreservation/status', MODULE.myMeetings, { id, status: '10002' }),
    served: (_reply, ctx, id) => stored(meetingSeed(ctx).reservations, id)?.status === '10002',
  },
  {
    name: 'my meetings',
    reads: true,
    run: (caller) => caller.send('GET', '/api/meetingroomreservation/my?limit=1&size=50', MODULE.myMeetings),
    served: listed('fid'),
  },
]

/** The seed's calendar events, for the day an event falls on. */
const SEED_EVENTS: Row[] = [
  { F_Id: 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d02', start_date: '2027-01-05 14:00:00' },
  { F_Id: 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d03', start_date: '2027-01-06 09:00:00' },
]

interface RecordCase {
  kind: string
  id: string
  owner: Who
  /** A user the record lets read it, who is no owner. */
  reader?: Who
  /** A user the record does not concern. */
  other?: Who
  paths: RecordPath[]
}

/**
 * Each entry names an owner and either a reader or an unconcerned user. Kinds with both sorts of
 * outsider appear twice, with the two users in swapped roles.
 */
const records: RecordCase[] = [
  // Handled, created and reviewed by demo: nothing of li ming's.
  {
    kind: 'work order',
    id: 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0001',
    owner: 'demo',
    other: 'liming',
    paths: workOrderPaths,
  },
  // Li ming's to handle; demo reviews it.
  {
    kind: 'work order',
    id: 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0004',
    owner: 'liming',
    reader: 'demo',
    paths: workOrderPaths,
  },
  {
    kind: 'favourite',
    id: 'e4a6c8e0b2d44e6a8c0e2b4d6f8a0c30',
    owner: 'demo',
    other: 'liming',
    paths: favouritePaths,
  },
  {
    kind: 'calendar event',
    id: 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d03',
    owner: 'demo',
    other: 'liming',
    paths: calendarPaths,
  },
  // Li ming's event with demo as a collaborator.
  {
    kind: 'calendar event',
    id: 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d02',
    owner: 'liming',
    reader: 'demo',
    paths: calendarPaths,
  },
  // Booked by demo, li ming takes part.
  {
    kind: 'reservation',
    id: 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11',
    owner: 'demo',
    reader: 'liming',
    paths: reservationPaths,
  },
]

type Role = 'owner' | 'reader' | 'other' | 'nobody'

/**
 * Crosses records, paths and roles, dropping roles a record does not fill. Each record fills
 * three, so a work order with 6 paths gives 18 cases, and the whole table gives 18 + 18 + 18 + 15
 * + 15 + 12 = 96.
 */
const cases = records.flatMap((record) =>
  record.paths.flatMap((path) =>
    (['owner', 'reader', 'other', 'nobody'] as Role[])
      .map((role) => {
        // 'nobody' is not a key of the record, so it is taken as it stands. A reader is allowed
        // only where the path reads: demo, reader of li ming's order, is served the list but
        // refused the PUT.
        const who = role === 'nobody' ? 'nobody' : record[role]
        return who
          ? { record, path, role, who, allowed: role === 'owner' || (role === 'reader' && path.reads) }
          : null
      })
      .filter((entry) => entry !== null),
  ),
)

describe('the owner rule of every record on every path', () => {
  let emulator: ReturnType<typeof createEmulator>
  let tokens: Record<Who, string>

  // Every case gets its own emulator, since allowed cases delete and edit rows. Tokens are issued
  // against that emulator's context and have to be renewed with it.
  beforeEach(() => {
    emulator = createEmulator()
    tokens = {
      demo: issueToken(emulator.ctx, DEMO),
      liming: issueToken(emulator.ctx, LIMING),
      nobody: '',
    }
  })

  // The emulator dates the demo user's events of today on the first calendar call.
  beforeEach(async () => {
    // Done here so that the dating happens before a case takes its snapshot; otherwise a refused
    // calendar request could appear to have changed the store. It needs the emulator and tokens of
    // the hook above.
    await callerFor('demo').send('GET', '/api/calendarevent?limit=1&size=1', MODULE.calendar)
  })

  // `tokens` and `emulator` are looked up when `send` runs, so a caller uses those of the current
  // test.
  const callerFor = (who: Who): Caller => ({
    async send(method, path, moduleId, body) {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (tokens[who]) headers.authorization = `Bearer ${tokens[who]}`
      if (moduleId) headers.moduleid = moduleId
      const reply = await emulator.app.request(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await reply.text()
      let parsed: Reply['body'] = null
      try {
        parsed = JSON.parse(text)
      } catch {
        // A download answers its bytes.
      }
      return { status: reply.status, body: parsed }
    },
  })

  // The first four entries of a tuple fill the title's `%s` places; the fifth carries the case
  // itself to the callback.
  it.each(
    cases.map((c) => [c.record.kind, c.path.name, c.role, c.allowed ? 'serves' : 'refuses', c] as const),
  )('%s, %s, as %s: %s', async (_kind, _path, role, _verdict, { record, path, who, allowed }) => {
    // Serialising gives a frozen text of both seeds, where a kept reference would change along
    // with the store. It covers whole seeds, so a refused request that altered some other row is
    // caught too.
    const state = () => JSON.stringify([emulator.ctx.seed('patrol'), emulator.ctx.seed('meetings')])
    const before = state()
    const reply = await path.run(callerFor(who), record.id)
    expect(path.served(reply, emulator.ctx, record.id)).toBe(allowed)
    // An allowed change is meant to alter the store, so the comparison below applies to refusals
    // only.
    if (allowed) return
    // Only a missing token has one fixed code. Signed-in users are refused with 404 or 403,
    // depending on whether the rule has an `unseen` answer and what was asked.
    if (role === 'nobody') expect(String(reply.body?.code)).toBe('10401')
    expect(state()).toBe(before)
  })

  it('keeps a record with its owners when a save names other ones', async () => {
    const favourite = 'e4a6c8e0b2d44e6a8c0e2b4d6f8a0c30'
    await callerFor('demo').send('PUT', `/api/processCollection2/${favourite}`, MODULE.favourites, {
      process_collectionEntity: { schemName: '改过的名称', user_id: LIMING },
    })
    // The new name shows that the save went through, so the unchanged `user_id` is not just the
    // result of a refusal.
    expect(stored(meetingSeed(emulator.ctx).favourites, favourite)).toMatchObject({
      schemName: '改过的名称',
      user_id: DEMO,
    })
    const event = 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d03'
    // Index 1 is the 'stem PUT' entry, whose body carries the foreign `initiatorId`; reordering
    // `calendarPaths` would make this run another request.
    await calendarPaths[1].run(callerFor('demo'), event)
    expect(stored(meetingSeed(emulator.ctx).calendarEvents, event)).toMatchObject({
      title: '改期',
      initiatorId: DEMO,
    })
  })
})
