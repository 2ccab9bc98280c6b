/**
 * Meeting rooms, reservations and sign-ins (seed data/meetings.json), every call behind the
 * shared module check, the acting user always the token's:
 * - GET "/api/meetingroommanage": the rooms, paged, filtered and sorted (room or reservation
 *   module), the equipment as item names; "configuration" filters by equipment values;
 * - GET "/api/meetingroomsign": the caller's own sign-ins and those of the meetings they booked;
 * - GET "/api/meetingroommanage/app/{id}", PUT the same, POST "/api/meetingroommanage/app/"
 *   {"qvoa_meetingroom_manageEntity": room}, DELETE "/api/meetingroommanage/{id}": the rooms
 *   (room module); the room data source follows every change;
 * - POST "/api/meetingroomreservation/" {"qvoa_meetingroom_reservationEntity": reservation}: books a
 *   room (reservation module); the booker is the caller, the status "10001"; an end before the
 *   start, or a time that overlaps another open reservation of the room, is refused;
 * - GET "/api/meetingroomreservation/app/{id}": {manageVo, reservationVo} for the booker, host or a
 *   participant (my-meetings module); here and for the sign-in code the id may also be the key of
 *   the caller's entry in their meeting list;
 * - POST "/api/meetingroomreservation/qd" {data: id}: the sign-in code and its QR picture (PNG in
 *   Base64 of the meeting id), for the booker only;
 * - POST "/api/meetingroomreservation/status" {id, status}: "10001" → "10002" → "10003", booker only;
 * - POST "/api/meetingroomsign/qd" {code} and POST "/api/meetingroomsign/" {meetingId}: signs the
 *   caller in (sign-in module); a wrong code, an ended meeting or a second sign-in answers
 *   `success` false with its message;
 * - GET and DELETE "/api/meetingroomsign/{id}": one sign-in record;
 * - GET "/api/meetingroomreservation/my": the caller's meetings (my-meetings module), with the
 *   status as its display text, `flowStatus` and `userStatus`; query `status` (values joined by ",")
 *   and the sort field "meetingroom_date";
 * - PUT "/api/usermeetingroom/{entry}?type=0" (read mark), PUT "/api/usermeetingroom/{meeting}?type=1"
 *   (leave: the leave process is in approval), PUT "/api/usermeetingroom/agent/{meeting}?agentId=",
 *   POST "/api/usermeetingroom/formId" {id: meeting, formId: leave key}, GET "/api/usermeetingroom/form"
 *   (the key of a leave record tied to the caller's entry and never sent into a process): always
 *   the caller's own entries;
 * - POST, GET, PUT, DELETE "/api/form-scheme/{leave form}/instance-form-list[/{key}]": the caller's
 *   own meeting-leave records, kept in the workflow's store of form records (other forms, and keys
 *   that name no leave record, pass on to the next module);
 * - GET "/api/processcollection" (query `type`, paged), POST "/api/processcollection" (a task or an
 *   attachment of a process the caller takes part in, once) and PUT "/api/processcollection/{id}"
 *   (removes it): the caller's own favourites, the one store the task lists read; GET and PUT
 *   "/api/processCollection2/{id}": one favourite record of the favourite form's module;
 * - GET "/api/file_record/previewFile/{file}": {fileName, filePath} of a file among the caller's
 *   favourites, and GET "/api/collection-files/{file}" its content;
 * - POST "/api/calendarevent/listByDate" {searchDate}: the caller's events on that day;
 * - GET "/api/calendarevent" (paged; `title`, `need_alert` and the date and time ranges), GET, PUT,
 *   DELETE "/api/calendarevent/{id}", POST "/api/calendarevent/" (calendar module): the events the
 *   caller started or collaborates in; a new event's initiator is the caller, and only the
 *   initiator may change or delete one;
 * - POST "/api/workflow-task/form-process": the leave form's process. The leave process is one of
 *   the workflow's (data/workflow.json): its start forms and its start come from there, and its rules
 *   live here: only with the caller's own leave record of one of their meetings, once; the meeting's
 *   booker approves it, or the scheme's approver when the booker asks for leave; agreed, the entry's
 *   `flowStatus` is "3"; refused, it is "0" again and the agent is dropped.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import QRCode from 'qrcode'
import { fail, jsonBody, ok, type EmulatorContext, type Envelope } from '../context'
import {
  calendarEventRule,
  checkFieldWrites,
  checkModule,
  checkRecord,
  favouriteRule,
  mayChange,
  mayRead,
  reservationRule,
  type ModuleAction,
  type ModuleSpec,
} from '../moduleAccess'
import { favouriteOf, favouriteStore, type Favourite } from '../favourites'
import { moduleRecords, type StoredRecord } from '../moduleRecords'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'
import { filterRows, pageOf } from '../paging'
import { findTask, setSchemeRules, takesPart, workflowState, type SeedInstance } from './workflow'

type Row = StoredRecord

export interface MeetingSeed {
  modules: Record<'rooms' | 'reservation' | 'sign' | 'myMeetings' | 'collection' | 'calendar', ModuleSpec>
  /** Calendar events, each with its initiator. */
  calendarEvents: Row[]
  /** The demo user's events of the day the emulator runs on (dated when first asked for). */
  todayEvents: Array<{ title: string; start: string; end: string; type: string }>
  roomSource: string
  rooms: Row[]
  reservations: Row[]
  signCodes: Record<string, string>
  signs: Row[]
  /** The meeting-leave designer form and its process scheme (both in data/workflow.json). */
  leaveFormId: string
  leaveSchemeId: string
  /** One entry per user and meeting that concerns them. */
  userMeetings: UserMeeting[]
  /** Favourite processes ("0") and files ("1"), each with its user. */
  favourites: Row[]
  /** The files of file favourites by file id. */
  collectionFiles: Record<string, { fileName: string; filePath: string }>
}

interface UserMeeting {
  F_Id: string
  fid: string
  user_id: string
  /** "0" until the user has opened the entry. */
  userStatus: string
  /** The user's leave process: "0" none, "2" in approval, "3" approved. */
  flowStatus: string
  /** The leave instance tied to the entry, "" for none. */
  formId: string
  agentId: string
}

export const ROOM_ENTITY = 'qvoa_meetingroom_manageEntity'
export const RESERVATION_ENTITY = 'qvoa_meetingroom_reservationEntity'
export const BOOKED = '10001'
export const RUNNING = '10002'
export const ENDED = '10003'

export { NOT_BOOKER_MSG, NOT_CONCERNED_MSG } from '../moduleAccess'
export const END_BEFORE_START_MSG = '结束时间不能早于开始时间'
export const OVERLAP_MSG = '该会议室在此时间段已被预定'

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function nowText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

const newId = () => randomBytes(16).toString('hex')
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const ids = (value: unknown) => text(value).split(',').filter(Boolean)
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A reply that reached the caller but did not do what was asked. */
export function refused(msg: string): Envelope<null> {
  return { code: 0, msg, success: false, data: null }
}

async function entityOf(c: Context, name: string): Promise<Record<string, unknown> | null> {
  const entity = (await jsonBody(c))[name]
  return entity && typeof entity === 'object' && !Array.isArray(entity)
    ? (entity as Record<string, unknown>)
    : null
}

export function meetings(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<MeetingSeed>('meetings')
  const room = (id: string) => seed().rooms.find((r) => r.F_Id === id)
  const reservation = (id: string) => seed().reservations.find((r) => r.F_Id === id)
  /** A meeting by its own id, or by the key of one of the user's meeting entries (as the list gives it). */
  const meetingOf = (id: string, userId: string) =>
    reservation(id) ??
    reservation(seed().userMeetings.find((e) => e.F_Id === id && e.user_id === userId)?.fid ?? '')
  const check = (c: Context, module: keyof MeetingSeed['modules'], action: ModuleAction) =>
    checkModule(ctx, c, seed().modules[module], action)

  /** The rows the reservation form's room field lists. */
  function syncRoomSource(): void {
    ctx.seed<Record<string, unknown>>('dataSources')[seed().roomSource] = seed().rooms.map((r) => ({
      F_Id: r.F_Id,
      meetingroom_name: r.meetingroom_name,
    }))
  }

  // Rooms
  app.get('/api/meetingroommanage', (c) => {
    const booking = c.req.header('moduleid') === seed().modules.reservation.functionId
    const granted = check(c, booking ? 'reservation' : 'rooms', 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const query = c.req.query()
    const items =
      ctx.seed<Record<string, Array<{ F_ItemName: string; F_ItemValue: string }>>>('dataItems').SBPZ ?? []
    const wanted = ids(query.configuration)
    const rows = filterRows(seed().rooms, query, {
      contains: ['meetingroom_name', 'meetingroom_location', 'meetingroom_num', 'meetingroom_capacity'],
    })
      .filter((r) => wanted.every((value) => ids(r.meetingroom_equip).includes(value)))
      .map((r) => ({
        ...r,
        meetingroom_equip: ids(r.meetingroom_equip).map(
          (value) => items.find((item) => item.F_ItemValue === value)?.F_ItemName ?? value,
        ),
      }))
    return c.json(ok(pageOf(rows, query)))
  })

  moduleRecords(app, ctx, {
    stem: '/api/meetingroommanage/app',
    entity: ROOM_ENTITY,
    spec: () => seed().modules.rooms,
    records: () => seed().rooms,
    newestFirst: true,
    actions: ['get', 'put', 'post'],
    changed: syncRoomSource,
  })
  // The list and the delete sit on the bare stem.
  moduleRecords(app, ctx, {
    stem: '/api/meetingroommanage',
    entity: ROOM_ENTITY,
    spec: () => seed().modules.rooms,
    records: () => seed().rooms,
    actions: ['delete'],
    changed: syncRoomSource,
  })

  // Reservations
  app.post('/api/meetingroomreservation/', async (c) => {
    const granted = check(c, 'reservation', 'add')
    if ('refusal' in granted) return c.json(granted.refusal)
    const entity = await entityOf(c, RESERVATION_ENTITY)
    if (!entity) return c.json(fail('参数不正确'))
    const refusal = checkFieldWrites(seed().modules.reservation, granted.rights, entity)
    if (refusal) return c.json(refusal)
    if (!room(text(entity.meetingroom_id))) return c.json(fail('会议室不存在', 400))
    const start = text(entity.start_date)
    const end = text(entity.begin_date)
    if (!TIME.test(start) || !TIME.test(end)) return c.json(fail('时间格式不正确', 400))
    if (end < start) return c.json(fail(END_BEFORE_START_MSG, 400))
    const overlaps = seed().reservations.some(
      (r) =>
        r.meetingroom_id === entity.meetingroom_id &&
        r.status !== ENDED &&
        text(r.start_date) < end &&
        start < text(r.begin_date),
    )
    if (overlaps) return c.json(fail(OVERLAP_MSG, 409))
    const created: Row = {
      ...entity,
      F_Id: newId(),
      booker_id: granted.user.info.F_UserId,
      status: BOOKED,
      meeting_start_date: null,
      meeting_end_date: null,
    }
    seed().reservations.unshift(created)
    const concerned = new Set([created.booker_id, ...ids(created.host_id), ...ids(created.participants)])
    for (const user of concerned)
      seed().userMeetings.unshift({
        F_Id: newId(),
        fid: created.F_Id,
        user_id: text(user),
        userStatus: '0',
        flowStatus: '0',
        formId: '',
        agentId: '',
      })
    return c.json(ok(created, '预定成功'))
  })

  app.get('/api/meetingroomreservation/app/:key', (c) => {
    const granted = check(c, 'myMeetings', 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const meeting = meetingOf(c.req.param('key'), granted.user.info.F_UserId)
    if (!meeting) return c.json(fail('记录不存在', 404))
    const unseen = checkRecord(reservationRule, meeting, granted.user.info.F_UserId, 'read')
    if (unseen) return c.json(unseen)
    return c.json(ok({ manageVo: room(text(meeting.meetingroom_id)) ?? {}, reservationVo: meeting }))
  })

  /** The booker's own meeting, or the refusal to send. */
  function bookersMeeting(c: Context, id: string): { meeting: Row } | { refusal: Envelope<null> } {
    const granted = check(c, 'myMeetings', 'view')
    if ('refusal' in granted) return granted
    const meeting = meetingOf(id, granted.user.info.F_UserId)
    if (!meeting) return { refusal: fail('记录不存在', 404) }
    const notBooker = checkRecord(reservationRule, meeting, granted.user.info.F_UserId, 'change')
    return notBooker ? { refusal: notBooker } : { meeting }
  }

  app.post('/api/meetingroomreservation/qd', async (c) => {
    const held = bookersMeeting(c, text((await jsonBody(c)).data))
    if ('refusal' in held) return c.json(held.refusal)
    const codes = seed().signCodes
    codes[held.meeting.F_Id] ??= String(randomInt(100000, 1000000))
    const picture = await QRCode.toDataURL(held.meeting.F_Id, { type: 'image/png', margin: 1, width: 256 })
    return c.json(
      ok({ code: codes[held.meeting.F_Id], data: picture.replace(/^data:image\/png;base64,/, '') }),
    )
  })

  app.post('/api/meetingroomreservation/status', async (c) => {
    const body = await jsonBody<{ id: string; status: string }>(c)
    const held = bookersMeeting(c, text(body.id))
    if ('refusal' in held) return c.json(held.refusal)
    const { meeting } = held
    const wanted = text(body.status)
    if (wanted === RUNNING && meeting.status === BOOKED) {
      meeting.status = RUNNING
      meeting.meeting_start_date = nowText()
    } else if (wanted === ENDED && meeting.status === RUNNING) {
      meeting.status = ENDED
      meeting.meeting_end_date = nowText()
    } else return c.json(refused('会议当前状态不能执行此操作'))
    return c.json(ok(null, '操作成功'))
  })

  // Sign-ins
  function signIn(c: Context, meeting: Row | undefined, wrongMsg: string) {
    const granted = check(c, 'sign', 'add')
    if ('refusal' in granted) return granted.refusal
    if (!meeting) return refused(wrongMsg)
    if (meeting.status === ENDED) return refused('会议已结束')
    const { F_UserId, F_RealName } = granted.user.info
    if (seed().signs.some((s) => s.meeting_id === meeting.F_Id && s.sign_person_id === F_UserId))
      return refused('您已签到')
    const record: Row = {
      F_Id: newId(),
      meeting_id: meeting.F_Id,
      sign_date: nowText(),
      sign_person_id: F_UserId,
      sign_person_name: F_RealName,
      meeting_name: meeting.meeting_subject,
    }
    seed().signs.unshift(record)
    return ok(record, '签到成功')
  }

  app.post('/api/meetingroomsign/qd', async (c) => {
    const code = text((await jsonBody(c)).code)
    const id = Object.entries(seed().signCodes).find(([, held]) => held === code)?.[0]
    return c.json(signIn(c, id ? reservation(id) : undefined, '签到码不正确'))
  })

  app.post('/api/meetingroomsign/', async (c) => {
    const meetingId = text((await jsonBody(c)).meetingId)
    return c.json(signIn(c, reservation(meetingId), '未找到该会议'))
  })

  app.get('/api/meetingroomsign', (c) => {
    const granted = check(c, 'sign', 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const me = granted.user.info.F_UserId
    const rows = seed().signs.filter((s) => {
      const meeting = reservation(text(s.meeting_id))
      return s.sign_person_id === me || (!!meeting && mayChange(reservationRule, meeting, me))
    })
    return c.json(ok(pageOf(rows, c.req.query())))
  })

  moduleRecords(app, ctx, {
    stem: '/api/meetingroomsign',
    entity: 'meetingroom_signEntity',
    spec: () => seed().modules.sign,
    records: () => seed().signs,
    actions: ['get', 'delete'],
  })
  // My meetings and meeting leave
  const statusName = (code: unknown) =>
    ctx
      .seed<Record<string, Array<{ F_ItemName: string; F_ItemValue: string }>>>('dataItems')
      .HYS_STATUS?.find((item) => item.F_ItemValue === text(code))?.F_ItemName ?? text(code)
  const userName = (id: unknown) =>
    ctx
      .seed<Array<{ info: { F_UserId: string; F_RealName: string } }>>('users')
      .find((u) => u.info.F_UserId === text(id))?.info.F_RealName ?? text(id)
  const entryOf = (userId: string, meeting: string) =>
    seed().userMeetings.find((e) => e.user_id === userId && e.fid === meeting)

  app.get('/api/meetingroomreservation/my', (c) => {
    const granted = check(c, 'myMeetings', 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const query = c.req.query()
    const wanted = ids(query.status)
    const rows = seed()
      .userMeetings.filter((e) => e.user_id === granted.user.info.F_UserId)
      .map((e) => ({ entry: e, meeting: reservation(e.fid) }))
      .filter(({ meeting }) => meeting && (!wanted.length || wanted.includes(text(meeting.status))))
      .map(({ entry, meeting }) => ({
        F_Id: entry.F_Id,
        fid: entry.fid,
        meeting_subject: meeting!.meeting_subject,
        meetingroom_id: room(text(meeting!.meetingroom_id))?.meetingroom_name ?? '',
        booker_id: userName(meeting!.booker_id),
        start_date: meeting!.start_date,
        meetingroom_date: meeting!.start_date,
        status: statusName(meeting!.status),
        flowStatus: entry.flowStatus,
        userStatus: entry.userStatus,
        meeting_content: meeting!.meeting_content,
      }))
    return c.json(ok(pageOf(rows, query)))
  })

  /** The caller, or the refusal to send. */
  function caller(c: Context) {
    const granted = check(c, 'myMeetings', 'view')
    return 'refusal' in granted ? granted : { userId: granted.user.info.F_UserId }
  }

  app.put('/api/usermeetingroom/agent/:meeting', (c) => {
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const entry = entryOf(who.userId, c.req.param('meeting'))
    if (!entry) return c.json(fail('记录不存在', 404))
    entry.agentId = text(c.req.query('agentId'))
    return c.json(ok(null))
  })

  app.put('/api/usermeetingroom/:key', (c) => {
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const key = c.req.param('key')
    const type = c.req.query('type')
    const entry =
      type === '0'
        ? seed().userMeetings.find((e) => e.F_Id === key && e.user_id === who.userId)
        : entryOf(who.userId, key)
    if (!entry || (type !== '0' && type !== '1')) return c.json(fail('记录不存在', 404))
    if (type === '0') entry.userStatus = '1'
    else entry.flowStatus = '2'
    return c.json(ok(null))
  })

  /** The signed-in caller, for the calls of the workflow pages, which name no module. */
  function owner(c: Context) {
    const userId = currentUser(ctx, c)?.info.F_UserId
    return userId ? { userId } : { refusal: fail(EXPIRED_MSG, '10401') }
  }

  // The leave records are records of the workflow's task forms: the process shows the same record.
  const LEAVE = 'qvoa_leave_for_conference'
  const formRecords = () => workflowState(ctx).records
  /** Any leave record of that key, and the user's own. */
  const anyLeave = (key: string) => {
    const record = formRecords().get(key)
    return record?.formId === seed().leaveFormId ? record : undefined
  }
  const leaveOf = (userId: string, key: string) => {
    const record = anyLeave(key)
    return record?.userId === userId ? record : undefined
  }
  const leaveRow = (tables: Record<string, unknown> | undefined) => {
    const row = tables?.[LEAVE]
    return row && typeof row === 'object' ? (row as Record<string, unknown>) : undefined
  }
  /** The leave record a process was started with. */
  const leaveIn = (formData: SeedInstance['formData']) =>
    Object.values(formData)
      .map(leaveRow)
      .find((row) => row)
  /** The leave process started with that record, if any. */
  const processOf = (key: string) =>
    workflowState(ctx).seed.instances.find(
      (inst) => inst.schemeId === seed().leaveSchemeId && text(leaveIn(inst.formData)?.F_Id) === key,
    )

  setSchemeRules(ctx, {
    schemeId: () => seed().leaveSchemeId,
    start(userId, formData) {
      const leave = leaveIn(formData)
      const meeting = reservation(text(leave?.conference_theme))
      if (!leave || !meeting || !entryOf(userId, meeting.F_Id)) return { refusal: '表单未保存' }
      if (processOf(text(leave.F_Id))) return { refusal: '该请假已发起流程' }
      // The booker hears of a leave from their meeting; their own leave goes to the scheme's approver.
      return meeting.booker_id === userId ? {} : { assigneeId: text(meeting.booker_id) }
    },
    ended(inst, agreed) {
      const leave = leaveIn(inst.formData)
      const entry = leave && entryOf(inst.startUserId, text(leave.conference_theme))
      // A later leave tied to the entry since is the one that speaks for it.
      if (!entry || entry.formId !== text(leave.F_Id)) return
      entry.flowStatus = agreed ? '3' : '0'
      if (!agreed) entry.agentId = ''
    },
  })

  app.post('/api/usermeetingroom/formId', async (c) => {
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody<{ id: string; formId: string }>(c)
    const entry = entryOf(who.userId, text(body.id))
    if (!entry || !leaveOf(who.userId, text(body.formId))) return c.json(refused('记录不存在'))
    entry.formId = text(body.formId)
    return c.json(ok(null))
  })

  app.get('/api/usermeetingroom/form', (c) => {
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const left = seed().userMeetings.find(
      (e) =>
        e.user_id === who.userId &&
        e.formId &&
        e.flowStatus === '0' &&
        leaveOf(who.userId, e.formId) &&
        !processOf(e.formId),
    )
    return c.json(ok(left?.formId ?? ''))
  })

  const leaveForm = (c: Context) => c.req.param('formId') === seed().leaveFormId

  app.post('/api/form-scheme/:formId/instance-form-list', async (c, next) => {
    if (!leaveForm(c)) return next()
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const record = (await jsonBody(c))[LEAVE]
    if (!record || typeof record !== 'object') return c.json(fail('参数不正确'))
    const leave = record as Record<string, unknown>
    if (leave.staff_on_leave !== who.userId) return c.json(fail('只能为自己请假', 403))
    if (!entryOf(who.userId, text(leave.conference_theme))) return c.json(fail('会议不存在', 404))
    const key = newId()
    formRecords().set(key, {
      formId: seed().leaveFormId,
      userId: who.userId,
      tables: { [LEAVE]: { ...leave, F_Id: key } },
    })
    return c.json(ok(key, '新增成功'))
  })

  const oneLeave = '/api/form-scheme/:formId/instance-form-list/:key'
  app.get(oneLeave, (c, next) => {
    if (!leaveForm(c)) return next()
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const leave = leaveOf(who.userId, c.req.param('key'))
    return c.json(leave ? ok({ [LEAVE]: leave.tables[LEAVE] }) : fail('记录不存在', 404))
  })

  // The process-start page saves the record as a designer form, without the module's id: the
  // caller's own record is theirs to change. The approval page saves under its process's key, which
  // names no leave record: the workflow answers that.
  app.put(oneLeave, async (c, next) => {
    if (!leaveForm(c) || !anyLeave(c.req.param('key'))) return next()
    const who = c.req.header('moduleid') ? caller(c) : owner(c)
    if ('refusal' in who) return c.json(who.refusal)
    const leave = leaveOf(who.userId, c.req.param('key'))
    const record = (await jsonBody(c))[LEAVE]
    if (!leave) return c.json(fail('记录不存在', 404))
    if (!record || typeof record !== 'object') return c.json(fail('参数不正确'))
    // Changed in place: a process started with the record shows the change.
    leave.tables[LEAVE] = {
      ...(record as Record<string, unknown>),
      F_Id: c.req.param('key'),
      staff_on_leave: who.userId,
    }
    return c.json(ok(c.req.param('key'), '修改成功'))
  })

  app.delete(oneLeave, (c, next) => {
    if (!leaveForm(c)) return next()
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const key = c.req.param('key')
    if (!leaveOf(who.userId, key)) return c.json(fail('记录不存在', 404))
    formRecords().delete(key)
    return c.json(ok(null, '删除成功'))
  })

  app.post('/api/workflow-task/form-process', async (c, next) => {
    const body = await jsonBody<{ F_FormId: string; nwfSchemeinfoId: string }>(c)
    if (body.F_FormId !== seed().leaveFormId) return next()
    const who = caller(c)
    if ('refusal' in who) return c.json(who.refusal)
    const scheme = workflowState(ctx).seed.schemes.find((s) => s.F_Id === seed().leaveSchemeId)
    return c.json(
      ok([{ formId: seed().leaveFormId, nwfSchemeInfo: { F_Id: scheme?.F_Id, F_Name: scheme?.F_Name } }]),
    )
  })
  // Favourites: the one store of the task lists, the attachments and the collections page.
  const signedIn = (c: Context) => currentUser(ctx, c)?.info.F_UserId
  const favouritesOf = (userId: string) =>
    favouriteStore(ctx).filter((f) => mayRead(favouriteRule, f, userId))
  const flows = () => workflowState(ctx).seed

  app.get('/api/processcollection', (c) => {
    const userId = signedIn(c)
    if (!userId) return c.json(fail(EXPIRED_MSG, '10401'))
    const query = c.req.query()
    return c.json(ok(pageOf(filterRows(favouritesOf(userId), query, { exact: ['type'] }), query)))
  })

  /**
   * The server's part of a new favourite, or the refusal: the task (or the file's process) must be
   * one the caller takes part in, and each task or file is a favourite of a user once.
   */
  function favouriteFields(userId: string, body: Record<string, unknown>): Record<string, unknown> | string {
    const type = text(body.type)
    if (type === '0') {
      if (favouriteOf(ctx, userId, 'task_id', text(body.task_id))) return '已收藏'
      // A task of an outside system is the caller's when it is assigned to them.
      const outside = flows().outsideTasks.find((t) => t.taskId === text(body.task_id))
      if (outside)
        return outside.assigneeId === userId
          ? { process_instance_id: outside.processInstanceId, serialNumber: outside.serialNumber }
          : '任务不存在'
      const found = findTask(flows(), text(body.task_id))
      if (!found || !takesPart(found.inst, userId)) return '任务不存在'
      const scheme = flows().schemes.find((s) => s.F_Id === found.inst.schemeId)
      return {
        process_instance_id: found.inst.processInstanceId,
        serialNumber: found.inst.serialNumber,
        formFieldJSONArr: found.inst.summary,
        schemeName: scheme?.F_Name ?? text(body.schemName),
      }
    }
    if (type === '1') {
      const inst = flows().instances.find((i) => i.processInstanceId === text(body.process_instance_id))
      const file = inst?.files.find((f) => f.fileId === text(body.file_id))
      if (!inst || !file || !takesPart(inst, userId)) return '文件不存在'
      if (favouriteOf(ctx, userId, 'file_id', text(body.file_id))) return '已收藏'
      return { file_name: file.fileName }
    }
    return '参数不正确'
  }

  for (const path of ['/api/processcollection', '/api/processcollection/'])
    app.post(path, async (c) => {
      const userId = signedIn(c)
      if (!userId) return c.json(fail(EXPIRED_MSG, '10401'))
      const body = await jsonBody(c)
      const fields = favouriteFields(userId, body)
      if (typeof fields === 'string') return c.json(fail(fields))
      const { F_Id: _id, user_id: _user, collection_date: _date, ...sent } = body
      const created: Favourite = {
        ...sent,
        ...fields,
        type: text(body.type),
        F_Id: newId(),
        user_id: userId,
        collection_date: nowText(),
      }
      favouriteStore(ctx).unshift(created)
      return c.json(ok(created.F_Id, '收藏成功'))
    })

  app.put('/api/processcollection/:id', (c) => {
    const userId = signedIn(c)
    if (!userId) return c.json(fail(EXPIRED_MSG, '10401'))
    const store = favouriteStore(ctx)
    const at = store.findIndex((f) => f.F_Id === c.req.param('id'))
    if (at < 0) return c.json(fail('记录不存在', 404))
    const notYours = checkRecord(favouriteRule, store[at], userId, 'change')
    if (notYours) return c.json(notYours)
    store.splice(at, 1)
    return c.json(ok(null, '取消成功'))
  })

  // The favourite record's module form: the same favourites under the same owner rule.
  moduleRecords(app, ctx, {
    stem: '/api/processCollection2',
    entity: 'process_collectionEntity',
    spec: () => seed().modules.collection,
    records: () => favouriteStore(ctx),
    owner: favouriteRule,
    actions: ['get', 'put'],
  })

  /** A file among the caller's favourites: a stored collection file, or its process's attachment. */
  const ownFile = (c: Context, file: string) => {
    const userId = signedIn(c)
    const favourite = userId ? favouriteOf(ctx, userId, 'file_id', file) : undefined
    if (!favourite) return undefined
    const stored = seed().collectionFiles[file]
    if (stored) return stored
    const inst = flows().instances.find((i) => i.processInstanceId === favourite.process_instance_id)
    const attachment = inst?.files.find((f) => f.fileId === file)
    return attachment ? { fileName: attachment.fileName, filePath: attachment.address } : undefined
  }

  app.get('/api/file_record/previewFile/:file', (c) => {
    if (!signedIn(c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const file = ownFile(c, c.req.param('file'))
    return c.json(file ? ok(file) : fail('文件不存在', 404))
  })

  // The download of a favourite file: the same owner's alone.
  app.get('/api/collection-files/:file', (c) => {
    if (!signedIn(c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const file = ownFile(c, c.req.param('file')) && seed().collectionFiles[c.req.param('file')]
    if (!file) return c.text('文件不存在', 404)
    return c.body(`${file.fileName} 的内容`, 200, { 'content-type': 'application/octet-stream' })
  })
  // Calendar events
  const CALENDAR_ENTITY = 'qvoa_calendar_eventEntity'
  /** The stored events, with the demo user's events of today dated once per reset. */
  const calendarEvents = (): Row[] => {
    ctx.state('meetings:today', () => {
      const day = nowText().slice(0, 10)
      const demo = ctx.seed<Array<{ info: { F_UserId: string } }>>('users')[0]?.info.F_UserId ?? ''
      seed().todayEvents.forEach((event, index) =>
        seed().calendarEvents.push({
          F_Id: `f5b7d9e1a3c54e6b8d0f2a4c6e8b1d${String(index + 1).padStart(2, '0')}`,
          type: event.type,
          title: event.title,
          location: '',
          collaborator: '',
          initiatorId: demo,
          datetime_range: `${day} ${event.start},${day} ${event.end}`,
          start_date: `${day} ${event.start}`,
          start_time: event.start,
          end_date: `${day} ${event.end}`,
          end_time: event.end,
          need_alert: '1',
          alert_count: '0',
          alert_time: null,
          remark: '',
        }),
      )
      return true
    })
    return seed().calendarEvents
  }
  const eventsOf = (userId: string) => calendarEvents().filter((e) => mayRead(calendarEventRule, e, userId))
  const calendarCheck = (c: Context, action: ModuleAction) => check(c, 'calendar', action)
  /** An event whose end and start are both given, the end before the start. */
  const endsBeforeStart = (event: Record<string, unknown>) =>
    !!text(event.start_date) && !!text(event.end_date) && text(event.end_date) < text(event.start_date)

  app.get('/api/calendarevent', (c) => {
    const granted = calendarCheck(c, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const query = c.req.query()
    const rows = filterRows(eventsOf(granted.user.info.F_UserId), query, {
      contains: ['title'],
      exact: ['need_alert'],
      ranges: ['start_date', 'start_time', 'end_date', 'end_time'],
    })
    return c.json(ok(pageOf(rows, query)))
  })

  // The day list is the signed-in user's own agenda (the home page asks it too), not a module request.
  app.post('/api/calendarevent/listByDate', async (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const body = await jsonBody<{ searchDate: string; searchDateType: string }>(c)
    const day = text(body.searchDate).slice(0, 10)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return c.json(fail('参数不正确'))
    const items = eventsOf(user.info.F_UserId)
      .filter((e) => text(e.start_date).slice(0, 10) <= day && day <= text(e.end_date).slice(0, 10))
      .sort((a, b) => text(a.start_date).localeCompare(text(b.start_date)))
      .map((e) => ({
        id: e.F_Id,
        title: e.title,
        start: e.start_date,
        end: e.end_date,
        start_time: e.start_time,
        end_time: e.end_time,
      }))
    return c.json(ok(items))
  })

  app.get('/api/calendarevent/:key', (c) => {
    const granted = calendarCheck(c, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const found = calendarEvents().find((e) => e.F_Id === c.req.param('key'))
    if (!found) return c.json(fail('记录不存在', 404))
    return c.json(checkRecord(calendarEventRule, found, granted.user.info.F_UserId, 'read') ?? ok(found))
  })

  /** The caller's own event, or the refusal to send. */
  function ownEvent(c: Context, action: ModuleAction) {
    const granted = calendarCheck(c, action)
    if ('refusal' in granted) return granted
    const found = calendarEvents().find((e) => e.F_Id === c.req.param('key'))
    if (!found) return { refusal: fail('记录不存在', 404) }
    const notYours = checkRecord(calendarEventRule, found, granted.user.info.F_UserId, 'change')
    return notYours ? { refusal: notYours } : { granted, found }
  }

  app.put('/api/calendarevent/:key', async (c) => {
    const held = ownEvent(c, 'modify')
    if ('refusal' in held) return c.json(held.refusal)
    const entity = await entityOf(c, CALENDAR_ENTITY)
    if (!entity) return c.json(fail('参数不正确'))
    const refusal = checkFieldWrites(seed().modules.calendar, held.granted.rights, entity, held.found)
    if (refusal) return c.json(refusal)
    if (endsBeforeStart({ ...held.found, ...entity })) return c.json(fail(END_BEFORE_START_MSG, 400))
    Object.assign(held.found, entity, { F_Id: held.found.F_Id, initiatorId: held.found.initiatorId })
    return c.json(ok(held.found, '修改成功'))
  })

  app.delete('/api/calendarevent/:key', (c) => {
    const held = ownEvent(c, 'delete')
    if ('refusal' in held) return c.json(held.refusal)
    seed().calendarEvents.splice(seed().calendarEvents.indexOf(held.found), 1)
    return c.json(ok(null, '删除成功'))
  })

  app.post('/api/calendarevent/', async (c) => {
    const granted = calendarCheck(c, 'add')
    if ('refusal' in granted) return c.json(granted.refusal)
    const entity = await entityOf(c, CALENDAR_ENTITY)
    if (!entity) return c.json(fail('参数不正确'))
    const refusal = checkFieldWrites(seed().modules.calendar, granted.rights, entity)
    if (refusal) return c.json(refusal)
    if (endsBeforeStart(entity)) return c.json(fail(END_BEFORE_START_MSG, 400))
    const created: Row = { ...entity, F_Id: newId(), initiatorId: granted.user.info.F_UserId }
    seed().calendarEvents.unshift(created)
    return c.json(ok(created, '新增成功'))
  })
}
