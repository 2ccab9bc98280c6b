// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'
import type { WorkflowSeed } from './workflow'
import { NOT_BOOKER_MSG, NOT_CONCERNED_MSG, OVERLAP_MSG, END_BEFORE_START_MSG } from './meetings'

/**
 * Two signed-in users, written as their user ids. The tests play them against each other: demo's
 * name shows up in replies as 陈晓明 and the other as 李明.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
/**
 * Module ids sent in the `moduleid` header. The same path can answer differently under another id,
 * so each helper below fixes the module its page would send.
 */
const MODULES = {
  reservation: '2c4e6a8b0d1f4a3c5e7b9d1f3a5c7e90',
  sign: '7e9a1c3e5b7d4f2a9c1e3b5d7f9a1c33',
  mine: '4a6c8e0b2d4f4b1c8e3a5c7e9b1d3f55',
}
const ROOM = 'a0c2e4f6b8d04a1c9e2b4d6f8a0c2e41'
/**
 * A seeded meeting that starts each test in the booked state, with demo as booker and 482913 as
 * its sign-in code. Many tests change it, so they count on the fresh context made in `beforeEach`.
 */
const BOOKED_BY_DEMO = 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11'
const ENDED_MEETING = 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f13'

// The requests go through the whole app, so the meeting routes are tested together with the
// workflow, favourites and calendar routes they share data with. The helpers at the top build the
// requests, and a test usually changes something with one call and reads it back with another.
describe('meeting reservations and sign-ins', () => {
  let emulator: ReturnType<typeof createEmulator>
  let tokens: Record<'demo' | 'liming', string>
  let ctx: EmulatorContext

  beforeEach(() => {
    // One context goes to both the app and the token issuer, so the tokens belong to the sessions
    // of the app under test. It is also kept in a variable because some later tests look into the
    // seeds directly.
    ctx = new EmulatorContext()
    emulator = createEmulator({ context: ctx })
    tokens = { demo: issueToken(ctx, DEMO), liming: issueToken(ctx, LIMING) }
  })

  // Sends a JSON request as one of the two users, demo unless `as` says otherwise. An empty
  // `moduleId` still sends the header, with an empty value, for pages that name no module.
  async function call(
    method: string,
    path: string,
    options: { as?: 'demo' | 'liming'; moduleId: string; body?: unknown },
  ) {
    // Hono's `request` runs the handlers in process, without a server or a port. The body stays
    // undefined when none is given, because a GET request may not carry one.
    const reply = await emulator.app.request(path, {
      method,
      headers: {
        authorization: `Bearer ${tokens[options.as ?? 'demo']}`,
        'content-type': 'application/json',
        moduleid: options.moduleId,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    // Just the parsed JSON is returned, so every `code` and `success` checked below is a field of
    // the reply body and not the HTTP status.
    return reply.json()
  }

  // Builds a booking that is valid as it stands, one hour from 09:00 to 10:00. Despite the names,
  // `start_date` is the start and `begin_date` the end. `entity` is spread last, so a test
  // overrides just the fields it is about. The default booker and status are wrong on purpose for
  // a demo caller, which the first test relies on.
  const book = (entity: Record<string, unknown>, as: 'demo' | 'liming' = 'demo') =>
    call('POST', '/api/meetingroomreservation/', {
      as,
      moduleId: MODULES.reservation,
      body: {
        qvoa_meetingroom_reservationEntity: {
          meetingroom_id: ROOM,
          start_date: '2027-02-01 09:00:00',
          begin_date: '2027-02-01 10:00:00',
          use_id: '1',
          participants: '202b9bf3e1a3e9f2f0bb3712be50bc0c',
          meeting_subject: '周例会',
          booker_id: LIMING,
          status: '10003',
          ...entity,
        },
      },
    })
  // The id may be that of the meeting or that of the caller's own entry in the "my meetings" list;
  // both forms are used below.
  const details = (id: string, as: 'demo' | 'liming' = 'demo') =>
    call('GET', `/api/meetingroomreservation/app/${id}`, { as, moduleId: MODULES.mine })
  // The status values run 10001 for booked, 10002 for running and 10003 for ended.
  const setStatus = (id: string, status: string, as: 'demo' | 'liming' = 'demo') =>
    call('POST', '/api/meetingroomreservation/status', { as, moduleId: MODULES.mine, body: { id, status } })

  it('books as the caller, whatever booker and status the body names', async () => {
    const reply = await book({})
    expect(reply).toMatchObject({ code: 0, data: { booker_id: DEMO, status: '10001' } })
    // Read back with a second request, so that the check covers what was stored and not just what
    // the booking call echoed.
    expect((await details(reply.data.F_Id)).data.reservationVo).toMatchObject({ booker_id: DEMO })
  })

  // Each case overrides the valid default. The first leaves the start at 09:00 and moves the end
  // to 08:00; the second asks for 10:00 to 12:00 on a day when the room already has a seeded
  // booking.
  it.each([
    ['an end before the start', { begin_date: '2027-02-01 08:00:00' }, END_BEFORE_START_MSG],
    [
      'a time over another booking',
      { start_date: '2027-01-08 10:00:00', begin_date: '2027-01-08 12:00:00' },
      OVERLAP_MSG,
    ],
  ])('refuses a booking with %s', async (_name, entity, msg) => {
    expect(await book(entity)).toMatchObject({ success: false, msg })
  })

  it('shows a meeting only to its booker, hosts and participants', async () => {
    const id = (await book({})).data.F_Id
    // The new booking names neither user as participant and demo becomes its booker, so the other
    // user has no part in it. The seeded meeting in the next check was booked by demo too, yet the
    // other user may open it because they are involved in it.
    expect((await details(id, 'liming')).msg).toBe(NOT_CONCERNED_MSG)
    expect((await details(BOOKED_BY_DEMO, 'liming')).data.manageVo).toMatchObject({
      meetingroom_name: '第一会议室',
    })
  })

  it('gives the sign-in code and its QR picture to the booker only', async () => {
    const asked = (as: 'demo' | 'liming') =>
      call('POST', '/api/meetingroomreservation/qd', {
        as,
        moduleId: MODULES.mine,
        body: { data: BOOKED_BY_DEMO },
      })
    expect(await asked('liming')).toMatchObject({ code: 403, msg: NOT_BOOKER_MSG })
    const { data } = await asked('demo')
    expect(data.code).toBe('482913')
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 of the
    // decoded picture prove its format without comparing the whole image.
    expect(Buffer.from(data.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  it('moves a meeting from booked to running to ended for its booker only', async () => {
    // The four calls build on each other. The refused ones must leave the meeting booked, or the
    // later move to 10002 would start from the wrong state.
    expect(await setStatus(BOOKED_BY_DEMO, '10002', 'liming')).toMatchObject({ msg: NOT_BOOKER_MSG })
    // Going from booked straight to ended skips the running state. The refusal comes with code 0
    // and `success: false`, so a caller that looks at `code` alone would take it for done.
    expect(await setStatus(BOOKED_BY_DEMO, '10003')).toMatchObject({ code: 0, success: false })
    expect(await setStatus(BOOKED_BY_DEMO, '10002')).toMatchObject({ success: true })
    // Read after the move to running. The pattern checks the format, such as 2027-02-01 09:00:00,
    // and not the value.
    expect((await details(BOOKED_BY_DEMO)).data.reservationVo.meeting_start_date).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    expect(await setStatus(BOOKED_BY_DEMO, '10003')).toMatchObject({ success: true })
    expect((await details(BOOKED_BY_DEMO)).data.reservationVo).toMatchObject({ status: '10003' })
  })

  it('signs the caller in by code or by meeting id, once a meeting', async () => {
    const byCode = (code: string) =>
      call('POST', '/api/meetingroomsign/qd', { as: 'liming', moduleId: MODULES.sign, body: { code } })
    // An unknown code must not use up the sign-in: the correct code right after it still succeeds,
    // and the same code a second time does not.
    expect(await byCode('000000')).toMatchObject({ code: 0, success: false, msg: '签到码不正确' })
    expect(await byCode('482913')).toMatchObject({
      success: true,
      data: { meeting_id: BOOKED_BY_DEMO, sign_person_id: LIMING, sign_person_name: '李明' },
    })
    expect(await byCode('482913')).toMatchObject({ success: false, msg: '您已签到' })
    const byId = (meetingId: string) =>
      call('POST', '/api/meetingroomsign/', { moduleId: MODULES.sign, body: { id: '', meetingId } })
    // Demo signs in to the meeting the other user has just signed in to, which shows that the
    // limit of one sign-in holds per person and not per meeting.
    expect(await byId(BOOKED_BY_DEMO)).toMatchObject({ success: true, data: { sign_person_id: DEMO } })
    expect(await byId(ENDED_MEETING)).toMatchObject({ success: false, msg: '会议已结束' })
  })

  // The `configuration` values narrow the list together: value 1 leaves two rooms, while 1,3
  // leaves the single room that has both. The room module without a filter lists all three.
  it.each([
    ['the room module', '6b1f0e2d9c8a4b7e5f3d2c1a0b9e8d7f', '', ['第一会议室', '第二会议室', '洽谈室']],
    ['the reservation module', MODULES.reservation, '?configuration=1', ['第一会议室', '第二会议室']],
    ['several equipment values', MODULES.reservation, '?configuration=1,3', ['第二会议室']],
  ])('lists the rooms to %s, the equipment by name', async (_name, moduleId, query, names) => {
    const { data } = await call('GET', `/api/meetingroommanage${query}`, { moduleId })
    // Both sides are sorted, so the order of the rooms in the reply does not matter here.
    expect(data.Rows.map((r: { meetingroom_name: string }) => r.meetingroom_name).sort()).toEqual(
      [...names].sort(),
    )
    // A filter can leave this room out of the reply. The fallback then equals the expected names,
    // so the equipment check has effect in the cases where the room is listed.
    expect(
      data.Rows.find((r: { F_Id: string }) => r.F_Id === ROOM)?.meetingroom_equip ?? ['投影仪', '白板'],
    ).toEqual(['投影仪', '白板'])
  })

  it("lists a user's own sign-ins and those of the meetings they booked", async () => {
    // Turns each row into "signer:meeting", which makes both the order and the reason a row is
    // shown easy to compare.
    const list = async (as: 'demo' | 'liming') =>
      (
        await call('GET', '/api/meetingroomsign?limit=1&size=15', { as, moduleId: MODULES.sign })
      ).data.Rows.map(
        (r: { sign_person_name: string; meeting_name: string }) => `${r.sign_person_name}:${r.meeting_name}`,
      )
    await call('POST', '/api/meetingroomsign/', {
      moduleId: MODULES.sign,
      body: { meetingId: BOOKED_BY_DEMO },
    })
    // The sign-in just made comes first. The second row is the other user's, shown because demo
    // booked that meeting; the third is demo's own sign-in to a meeting the other user booked.
    expect(await list('demo')).toEqual([
      '陈晓明:年度预算评审会',
      '李明:客户来访接待',
      '陈晓明:新员工入职培训',
    ])
    // Demo's new sign-in is absent here: the other user neither made it nor booked that meeting.
    // Demo's sign-in to the training is present because this user booked the training.
    expect(await list('liming')).toEqual(['李明:客户来访接待', '陈晓明:新员工入职培训'])
  })

  // A workbench tile opens its page with its `F_Id` as `moduleid`, which the page sends as `ModuleId`.
  it.each([
    ['customercode/companyManage/MeetingReservation', '/api/meetingroommanage?limit=1&size=15'],
    ['customercode/companyManage/myMeetingRoom', '/api/meetingroomreservation/my?limit=1&size=15'],
    ['customercode/AppManage/CalendarEventList', '/api/calendarevent?limit=1&size=15'],
  ])('opens the list of the workbench tile %s under the tile’s module id', async (url, list) => {
    const tiles = (await call('GET', '/api/app-func/office', { moduleId: '' })).data as Array<
      Record<string, string>
    >
    // The tile is looked up by its page address and its id is taken from the reply, so the test
    // follows the path of a real click instead of relying on a module id written here.
    const tile = tiles.find((t) => t.F_Url === url)
    expect(tile).toBeDefined()
    const reply = await call('GET', list, { moduleId: tile!.F_Id })
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.data.Rows.length).toBeGreaterThan(0)
  })

  describe('my meetings and meeting leave', () => {
    const LEAVE_FORM = '5d7f9b1d3f5a4c7e9b1d3f5a7c9e1b33'
    // Calls under the "my meetings" module. The user comes last, so a call without a body has to
    // pass `undefined` before naming another user.
    const mine = (method: string, path: string, body?: unknown, as: 'demo' | 'liming' = 'demo') =>
      call(method, path, { as, moduleId: MODULES.mine, body })
    const myRows = async (query = '') =>
      (await mine('GET', `/api/meetingroomreservation/my?limit=1&size=15${query}`)).data.Rows as Array<
        Record<string, string>
      >
    // Body of a leave record for the seeded meeting. `staff` must be the caller for the record to
    // be accepted. Each call returns a new object, so tests can spread and change it freely.
    const leave = (staff = DEMO) => ({
      F_FormId: LEAVE_FORM,
      F_Name: '',
      qvoa_leave_for_conference: { conference_theme: BOOKED_BY_DEMO, staff_on_leave: staff, remark: '' },
    })

    it('lists the caller’s meetings with the status text, filtered by status values', async () => {
      // Rows carry display text for the status and the booker's name where the booking itself
      // holds a code and an id. The filter below still takes the codes: 10002,10003 gives 进行中 and
      // 已结束.
      expect((await myRows()).map((r) => [r.meeting_subject, r.status, r.flowStatus, r.booker_id])).toEqual([
        ['年度预算评审会', '已预定', '0', '陈晓明'],
        ['新员工入职培训', '进行中', '0', '李明'],
        ['客户来访接待', '已结束', '3', '陈晓明'],
      ])
      expect((await myRows('&status=10002,10003')).map((r) => r.status)).toEqual(['进行中', '已结束'])
      const [first] = await myRows()
      // A row's `F_Id` is the id of the caller's own entry, not of the meeting. It opens the
      // meeting for its owner and gives 404 to anyone else, even to the other user, who may open
      // the same meeting by its own id.
      expect((await details(first.F_Id)).data.reservationVo).toMatchObject({ F_Id: BOOKED_BY_DEMO })
      expect((await details(first.F_Id, 'liming')).code).toBe(404)
    })

    it('marks an entry read and records a leave and an agent on the caller’s own entry only', async () => {
      const [first] = await myRows()
      // The other user tries first, and the entry must still be unread afterwards. Checking after
      // demo's own call would hide a change made by the wrong user.
      await mine('PUT', `/api/usermeetingroom/${first.F_Id}?type=0`, undefined, 'liming')
      expect((await myRows())[0].userStatus).toBe('0')
      await mine('PUT', `/api/usermeetingroom/${first.F_Id}?type=0`)
      // `type=0` marks the entry read, which sets `userStatus` to 1; `type=1` records the leave,
      // which sets `flowStatus` to 2. This call addresses the entry by the meeting's id, the one
      // before by the entry's own id.
      await mine('PUT', `/api/usermeetingroom/${BOOKED_BY_DEMO}?type=1`)
      expect((await myRows())[0]).toMatchObject({ userStatus: '1', flowStatus: '2' })
      expect(
        await mine('PUT', `/api/usermeetingroom/agent/${BOOKED_BY_DEMO}?agentId=${LIMING}`),
      ).toMatchObject({ code: 0 })
    })

    it('keeps a leave record the caller tied to a meeting as left over until it is deleted', async () => {
      expect(
        await mine('POST', `/api/form-scheme/${LEAVE_FORM}/instance-form-list`, leave(LIMING)),
      ).toMatchObject({
        code: 403,
      })
      // Creating the record returns its key. Until the key is tied to a meeting through `formId`,
      // the left-over query answers an empty string; afterwards it answers the key, and after
      // deletion an empty string again.
      const key = (await mine('POST', `/api/form-scheme/${LEAVE_FORM}/instance-form-list`, leave())).data
      expect((await mine('GET', '/api/usermeetingroom/form')).data).toBe('')
      expect(
        await mine('POST', '/api/usermeetingroom/formId', { id: BOOKED_BY_DEMO, formId: key }),
      ).toMatchObject({
        success: true,
      })
      const read = await mine('GET', `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${key}`)
      expect(read.data.qvoa_leave_for_conference).toMatchObject({
        F_Id: key,
        conference_theme: BOOKED_BY_DEMO,
      })
      // Another user gets the answer for a record that does not exist, so the reply does not
      // reveal that the key is in use.
      expect(
        (await mine('GET', `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${key}`, undefined, 'liming'))
          .code,
      ).toBe(404)
      expect((await mine('GET', '/api/usermeetingroom/form')).data).toBe(key)
      await mine('DELETE', `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${key}`)
      expect((await mine('GET', '/api/usermeetingroom/form')).data).toBe('')
    })

    it('saves the start page’s update of the caller’s own record and starts the leave process with it once', async () => {
      const SCHEME = '6e8a0c2e4a6c4e8a0c2e4a6c8e0a2c44'
      const key = (await mine('POST', `/api/form-scheme/${LEAVE_FORM}/instance-form-list`, leave())).data
      await mine('POST', '/api/usermeetingroom/formId', { id: BOOKED_BY_DEMO, formId: key })
      // The start page names no module.
      const save = (as: 'demo' | 'liming') =>
        call('PUT', `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${key}`, {
          as,
          moduleId: '',
          body: {
            ...leave(),
            qvoa_leave_for_conference: { ...leave().qvoa_leave_for_conference, remark: '出差' },
          },
        })
      // The refused save comes before the accepted one, and both send the same body. The key alone
      // is therefore not enough to change a record.
      expect((await save('liming')).code).toBe(404)
      expect((await save('demo')).code).toBe(0)
      const start = (as: 'demo' | 'liming', keyValue: string) =>
        call('POST', '/api/workflow-task/create-process', {
          as,
          moduleId: '',
          body: { F_Id: SCHEME, keyValue },
        })
      // `keyValue` is a JSON string, not an object: a list of the forms that go into the process,
      // each with its record key and form id.
      const refs = JSON.stringify([{ F_Id: key, F_FormId: LEAVE_FORM, F_Type: 0, F_UrlAddress: '' }])
      // The failing starts run before the good one, so they also show that a wrong user or
      // unreadable JSON does not use up the record's single start.
      expect((await start('liming', refs)).msg).toBe('表单未保存')
      expect((await start('demo', 'not json')).success).toBe(false)
      expect((await start('demo', refs)).data).toMatchObject({ retCode: 0 })
      // Same user and same record as the line before. A record that already went into a process
      // cannot start a second one.
      expect((await start('demo', refs)).success).toBe(false)
      // Sent into a process: no longer left over for the clean-up.
      expect((await mine('GET', '/api/usermeetingroom/form')).data).toBe('')
      // The record can still be read after the start, with the remark from the later save and the
      // staff member from the first.
      const read = await mine('GET', `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${key}`)
      expect(read.data.qvoa_leave_for_conference).toMatchObject({
        F_Id: key,
        remark: '出差',
        staff_on_leave: DEMO,
      })
    })

    it('answers the leave process and its start forms, and leaves other forms to their own module', async () => {
      const process = await mine('POST', '/api/workflow-task/form-process', {
        F_FormId: LEAVE_FORM,
        F_Id: 'k',
      })
      // The form id leads to its process scheme, and the scheme id from this reply is then used to
      // ask for the start forms, as two steps that depend on each other.
      expect(process.data[0]).toMatchObject({ formId: LEAVE_FORM, nwfSchemeInfo: { F_Name: '会议请假' } })
      const forms = await mine(
        'GET',
        `/api/workflow-task/create-processform?id=${process.data[0].nwfSchemeInfo.F_Id}`,
      )
      expect(forms.data[0].formFieldInfo.children.some((f: { view: boolean }) => f.view)).toBe(true)
      // This form id is not the leave form's. The reply must not carry the leave store's own
      // not-found message, which would mean the request had been caught there instead of being
      // passed on.
      const other = await mine(
        'GET',
        '/api/form-scheme/d4f6a8c0e2b34a5c7e9b1d3f5a7c9e2b/instance-form-list/x',
      )
      expect(other.msg).not.toBe('记录不存在')
    })

    describe('the leave process in the workflow', () => {
      const SCHEME = '6e8a0c2e4a6c4e8a0c2e4a6c8e0a2c44'
      // The approver is the user who did not ask for the leave. For demo, who booked the meeting,
      // that is the approver of the scheme; for the other user it is demo.
      const other = (as: 'demo' | 'liming') => (as === 'demo' ? 'liming' : 'demo')
      const flow = (method: string, path: string, as: 'demo' | 'liming', body?: unknown) =>
        call(method, path, { as, moduleId: '', body })
      // The page size of 200 is meant to bring all tasks in one page, so that a missing task means
      // it is not in the list and not that it is on a later page.
      const tasks = async (list: string, as: 'demo' | 'liming') =>
        (await flow('GET', `/api/workflow-task/${list}?limit=1&size=200`, as)).data.Rows as Array<
          Record<string, string>
        >
      // Finds the first task of the leave scheme, or undefined when there is none. Tests use
      // undefined to prove that a list does not hold the leave.
      const leaveTask = async (list: string, as: 'demo' | 'liming') =>
        (await tasks(list, as)).find((r) => r.schemeName === '会议请假')
      // Reads the user's own entry for the seeded meeting. In these rows `fid` holds the meeting's
      // id, while `F_Id` is the entry's.
      const entry = async (as: 'demo' | 'liming') =>
        (await mine('GET', '/api/meetingroomreservation/my?limit=1&size=15', undefined, as)).data.Rows.find(
          (r: Record<string, string>) => r.fid === BOOKED_BY_DEMO,
        ) as Record<string, string>

      /** Asks for leave on the meeting as the chain and the start page do, with an agent. */
      async function startLeave(as: 'demo' | 'liming') {
        const staff = as === 'demo' ? DEMO : LIMING
        const stem = `/api/form-scheme/${LEAVE_FORM}/instance-form-list`
        // The order matters: the record must exist before it can be tied to the meeting, and the
        // process start needs its key. The leave and the agent are recorded on the entry last,
        // after the process has started.
        const key = (await mine('POST', stem, leave(staff), as)).data as string
        await mine('POST', '/api/usermeetingroom/formId', { id: BOOKED_BY_DEMO, formId: key }, as)
        // The agent is the same user in every case, also when that user is the one asking for
        // leave.
        const record = { ...leave(staff).qvoa_leave_for_conference, remark: '出差', attending_agent: LIMING }
        await flow('PUT', `${stem}/${key}`, as, { ...leave(staff), qvoa_leave_for_conference: record })
        const refs = JSON.stringify([{ F_Id: key, F_FormId: LEAVE_FORM, F_Type: 0, F_UrlAddress: '' }])
        const started = await flow('POST', '/api/workflow-task/create-process', as, {
          F_Id: SCHEME,
          keyValue: refs,
        })
        // The start page's "agent" event.
        await mine('PUT', `/api/usermeetingroom/${BOOKED_BY_DEMO}?type=1`, undefined, as)
        await mine('PUT', `/api/usermeetingroom/agent/${BOOKED_BY_DEMO}?agentId=${LIMING}`, undefined, as)
        // The start reply is handed back unchecked, so tests that care about it have to assert it
        // themselves.
        return { key, started }
      }

      it('gives the leave of the meeting’s booker to the scheme’s approver, who alone may open and agree it', async () => {
        const { started } = await startLeave('demo')
        expect(started.data).toMatchObject({ retCode: 0 })
        expect(await entry('demo')).toMatchObject({ flowStatus: '2' })
        // While the approval is open, the starter follows it under `my-task`, and the task to act
        // on is in the approver's `upcoming-task` list alone of the two.
        expect(await leaveTask('my-task', 'demo')).toMatchObject({ taskName: '请假审批' })
        expect(await leaveTask('upcoming-task', 'demo')).toBeUndefined()
        const task = (await leaveTask('upcoming-task', 'liming'))!
        expect(task).toMatchObject({ taskName: '请假审批', startUser: '陈晓明' })

        expect(
          (await flow('GET', `/api/workflow-task/task-form-app?taskId=${task.taskId}`, 'demo')).code,
        ).toBe(403)
        const [form] = (await flow('GET', `/api/workflow-task/task-form-app?taskId=${task.taskId}`, 'liming'))
          .data
        expect(form.SchemeInfo).toMatchObject({ F_Id: LEAVE_FORM, F_Name: '会议请假单' })
        expect(form.formData.qvoa_leave_for_conference).toMatchObject({
          conference_theme: BOOKED_BY_DEMO,
          staff_on_leave: DEMO,
          remark: '出差',
        })
        // The approval page saves the form under the process's key before it acts.
        const saved = await flow(
          'PUT',
          `/api/form-scheme/${LEAVE_FORM}/instance-form-list/${form.primaryKey}`,
          'liming',
          { qvoa_leave_for_conference: form.formData.qvoa_leave_for_conference },
        )
        expect(saved.success).toBe(true)
        const handle = (as: 'demo' | 'liming') =>
          flow('POST', '/api/workflow-task/task-handle', as, { taskId: task.taskId, btnValue: 'agree_' })
        // The starter's attempt must fail and leave the entry at 2. Otherwise the approver's call
        // below would find the task already handled.
        expect((await handle('demo')).success).toBe(false)
        expect(await entry('demo')).toMatchObject({ flowStatus: '2' })
        expect((await handle('liming')).success).toBe(true)

        // The entry's `flowStatus` follows the process: 2 while the leave waits, 3 once agreed,
        // and back to 0 when refused.
        expect(await entry('demo')).toMatchObject({ flowStatus: '3' })
        expect(await leaveTask('upcoming-task', 'liming')).toBeUndefined()
        // The handled task moves from the approver's open list to the history under the same task
        // id, while the starter's row now names the end step.
        expect(await leaveTask('history-task', 'liming')).toMatchObject({ taskId: task.taskId })
        expect(await leaveTask('my-task', 'demo')).toMatchObject({ taskName: '结束' })
        // Started, the record is no left-over; the launch list never offers the leave on its own.
        expect((await mine('GET', '/api/usermeetingroom/form')).data).toBe('')
        expect((await flow('GET', '/api/workflow-scheme-info?keyword=会议请假', 'demo')).data.Total).toBe(0)
      })

      // The columns are the outcome, the starter, the action, the expected flow status and the
      // expected agent. Agreement keeps the agent; a refusal clears it to an empty string. Both
      // refusal rows run the same path with the users swapped.
      it.each([
        ['agreed in a batch', 'liming', 'batch', '3', LIMING],
        ['refused', 'liming', 'disagree_', '0', ''],
        ['refused', 'demo', 'disagree_', '0', ''],
      ] as const)(
        'ends %s: the leave of %s, handled by the other user, sets the entry’s flow status',
        async (_outcome, starter, action, flowStatus, agentId) => {
          await startLeave(starter)
          const approver = other(starter)
          const task = (await leaveTask('upcoming-task', approver))!
          const reply =
            action === 'batch'
              ? await flow('POST', '/api/workflow-task/batch-task-handle', approver, {
                  btnValue: 'agree_',
                  task: [{ taskId: task.taskId }],
                })
              : await flow('POST', '/api/workflow-task/task-handle', approver, {
                  taskId: task.taskId,
                  btnValue: action,
                })
          expect(reply.success).toBe(true)
          expect(await entry(starter)).toMatchObject({ flowStatus })
          // Reads the entry straight from the seed that the app works on, to check the stored
          // agent. The user id is part of the match because each person has an entry of their own
          // for the same meeting.
          const stored = ctx
            .seed<{ userMeetings: Array<Record<string, string>> }>('meetings')
            .userMeetings.find(
              (e) => e.fid === BOOKED_BY_DEMO && e.user_id === (starter === 'demo' ? DEMO : LIMING),
            )
          expect(stored?.agentId).toBe(agentId)
          // A refused leave is not left over, and the next leave starts a new process.
          expect((await mine('GET', '/api/usermeetingroom/form', undefined, starter)).data).toBe('')
          // Only the refused cases end at 0. They ask for leave again with a new record, and a
          // task must turn up for the approver once more although the first one was already
          // handled.
          if (flowStatus === '0') {
            expect((await startLeave(starter)).started.success).toBe(true)
            expect(await leaveTask('upcoming-task', approver)).toBeDefined()
          }
        },
      )
    })
  })

  it('keeps favourites and their files to their own user', async () => {
    const list = async (type: string, as: 'demo' | 'liming' = 'demo') =>
      (await call('GET', `/api/processcollection?type=${type}&limit=1&size=15`, { as, moduleId: '' })).data
    // The seed holds 17 process favourites (type 0) and two file favourites (type 1) for demo. The
    // counts further down build on these numbers.
    expect((await list('0')).Total).toBe(17)
    expect((await list('1')).Rows.map((r: { file_name: string }) => r.file_name)).toEqual([
      '采购清单.xlsx',
      '合同草案.pdf',
    ])
    expect((await list('1', 'liming')).Total).toBe(0)
    const preview = (as: 'demo' | 'liming') =>
      call('GET', '/api/file_record/previewFile/f1', { as, moduleId: '' })
    // The same file id answers demo and gives 404 to the other user, who does not have it among
    // their favourites.
    expect((await preview('demo')).data).toMatchObject({ fileName: 'reports/2026/采购清单.xlsx' })
    expect((await preview('liming')).code).toBe(404)
    const id = (await list('1')).Rows[0].F_Id
    expect((await call('PUT', `/api/processcollection/${id}`, { as: 'liming', moduleId: '' })).code).toBe(404)
    // A PUT on a favourite's id removes it, so the list drops from two files to one. The other
    // user's attempt just before must not have removed it already.
    expect((await call('PUT', `/api/processcollection/${id}`, { moduleId: '' })).code).toBe(0)
    expect((await list('1')).Total).toBe(1)
  })

  describe('one favourite store for the task lists, the attachments and the collections page', () => {
    const todo = async (as: 'demo' | 'liming' = 'demo') =>
      (await call('GET', '/api/workflow-task/upcoming-task?limit=1&size=200', { as, moduleId: '' })).data
        .Rows as Array<Record<string, string>>
    const collections = async (type: string) =>
      (await call('GET', `/api/processcollection?type=${type}&limit=1&size=200`, { moduleId: '' })).data
        .Rows as Array<Record<string, unknown>>
    // The reply's `data` is the new favourite's id, which the task list also shows as
    // `processCollectionId`.
    const add = (body: Record<string, unknown>) =>
      call('POST', '/api/processcollection', { moduleId: '', body })
    /** A process the demo user neither started, handles, handled nor received. */
    const notMine = () =>
      ctx
        .seed<WorkflowSeed>('workflow')
        .instances.find(
          (i) =>
            i.startUserId !== DEMO &&
            i.steps.every((step) => step.assigneeId !== DEMO) &&
            i.copies.every((copy) => copy.userId !== DEMO),
        )!

    it('lists a task favourited from a task list under the processes, with the server fields', async () => {
      // Picks a task that is not yet a favourite; one that already is would be refused as a
      // duplicate.
      const task = (await todo()).find((row) => row.is_collection === '0')!
      const added = await add({
        task_id: task.taskId,
        process_instance_id: task.processInstanceId,
        schemName: task.schemeName,
        taskName: task.taskName,
        type: '0',
        user_id: LIMING,
      })
      expect(added.success).toBe(true)
      // The body named the other user, but the stored owner is the caller. The serial number and
      // the form fields were not sent at all and come from the process. The newest favourite is
      // listed first.
      expect((await collections('0'))[0]).toMatchObject({
        F_Id: added.data,
        task_id: task.taskId,
        user_id: DEMO,
        serialNumber: task.serialNumber,
        formFieldJSONArr: task.formFieldJSONArr,
      })
      const again = (await todo()).find((row) => row.taskId === task.taskId)!
      expect([again.is_collection, again.processCollectionId]).toEqual(['1', added.data])
      // Removed on the collections page: the task list offers it again.
      expect((await call('PUT', `/api/processcollection/${added.data}`, { moduleId: '' })).code).toBe(0)
      expect((await todo()).find((row) => row.taskId === task.taskId)!.is_collection).toBe('0')
    })

    it('refuses a second favourite of a task, a task of a process the caller has no part in, and an unknown kind', async () => {
      const task = (await todo()).find((row) => row.is_collection === '0')!
      expect((await add({ task_id: task.taskId, type: '0' })).success).toBe(true)
      expect((await add({ task_id: task.taskId, type: '0' })).msg).toBe('已收藏')
      const others = notMine()
      // The task exists, yet the answer is that it does not, because the caller has no part in its
      // process. The file check below works the same way.
      const refused = await add({ task_id: others.steps[0].taskId, type: '0' })
      expect([refused.success, refused.msg]).toEqual([false, '任务不存在'])
      const file = {
        type: '1',
        process_instance_id: others.processInstanceId,
        file_id: others.files[0].fileId,
      }
      expect((await add(file)).msg).toBe('文件不存在')
      expect((await add({ task_id: task.taskId, type: '2' })).msg).toBe('参数不正确')
      // The 17 seeded favourites and the one accepted above make 18, so none of the refused
      // requests left a row behind.
      expect(await collections('0')).toHaveLength(18)
    })

    it("favourites an attachment of the caller's process, once, and previews it", async () => {
      const task = (await todo())[0]
      const files = (
        await call(
          'GET',
          `/api/workflow-task/getAnnexInfo?taskId=${task.taskId}&processInstanceId=${task.processInstanceId}`,
          { moduleId: '' },
        )
      ).data as Array<Record<string, string>>
      // The body names the process and the file but not the file's name, so the name found in the
      // collection afterwards was filled in by the server.
      const file = { type: '1', process_instance_id: task.processInstanceId, file_id: files[0].fileId }
      const added = await add(file)
      expect(added.success).toBe(true)
      expect((await add(file)).msg).toBe('已收藏')
      expect((await collections('1'))[0]).toMatchObject({ F_Id: added.data, file_name: files[0].fileName })
      const preview = await call('GET', `/api/file_record/previewFile/${files[0].fileId}`, { moduleId: '' })
      expect(preview.data).toEqual({ fileName: files[0].fileName, filePath: files[0].address })
    })
  })

  it("sets an event's initiator from the token and lets only the initiator change or delete it", async () => {
    const CAL = '8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f'
    const made = await call('POST', '/api/calendarevent/', {
      as: 'liming',
      moduleId: CAL,
      body: {
        qvoa_calendar_eventEntity: {
          title: '复盘',
          initiatorId: DEMO,
          start_date: '2027-01-09 09:00:00',
          end_date: '2027-01-09 10:00:00',
        },
      },
    })
    // The body claimed demo as initiator; the caller's token decides.
    expect(made.data.initiatorId).toBe(LIMING)
    const other = 'f5b7d9e1a3c54e6b8d0f2a4c6e8b0d02'
    expect((await call('DELETE', `/api/calendarevent/${other}`, { moduleId: CAL })).msg).toBe(
      '只能操作自己的记录',
    )
    expect(
      (
        await call('PUT', `/api/calendarevent/${other}`, {
          moduleId: CAL,
          body: { qvoa_calendar_eventEntity: { title: 'x' } },
        })
      ).code,
    ).toBe(403)
    // Demo may read the event though not change it. The old title also proves that the refused PUT
    // wrote nothing, and that the refused DELETE left the event in place.
    expect((await call('GET', `/api/calendarevent/${other}`, { moduleId: CAL })).data.title).toBe('客户拜访')
    expect((await call('DELETE', `/api/calendarevent/${other}`, { as: 'liming', moduleId: CAL })).code).toBe(
      0,
    )
  })

  it('refuses an event whose end lies before its start, new or changed', async () => {
    const CAL = '8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f'
    const save = (method: 'POST' | 'PUT', path: string, event: Record<string, unknown>) =>
      call(method, path, { moduleId: CAL, body: { qvoa_calendar_eventEntity: { title: '复盘', ...event } } })
    const late = { start_date: '2027-01-09 10:00:00', end_date: '2027-01-09 09:00:00' }
    expect((await save('POST', '/api/calendarevent/', late)).msg).toBe('结束时间不能早于开始时间')
    // An event without an end is accepted, as there is nothing to compare its start with.
    const made = await save('POST', '/api/calendarevent/', { start_date: '2027-01-09 09:00:00' })
    expect(made.code).toBe(0)
    const path = `/api/calendarevent/${made.data.F_Id}`
    // The change sends the end alone, so it has to be compared with the stored start: 18:00 on 8
    // January lies before 09:00 on 9 January.
    expect((await save('PUT', path, { end_date: '2027-01-08 18:00:00' })).code).toBe(400)
    // The refused end must not be stored. The event still has none, and the valid end that follows
    // is accepted.
    expect((await call('GET', path, { moduleId: CAL })).data.end_date).toBeUndefined()
    expect((await save('PUT', path, { end_date: '2027-01-09 18:00:00' })).code).toBe(0)
  })

  it('lists the signed-in user’s events of the day asked, their own and those they collaborate in', async () => {
    const day = async (searchDate: string, as: 'demo' | 'liming' = 'demo') =>
      await call('POST', '/api/calendarevent/listByDate', {
        as,
        moduleId: '',
        body: { searchDate, searchDateType: 'date' },
      })
    // The search time is 08:00 and the event starts at 14:00, so the match is by day and the time
    // asked for plays no part. `start_time` repeats the time part of `start`.
    expect((await day('2027-01-05 08:00:00')).data).toEqual([
      expect.objectContaining({ title: '客户拜访', start: '2027-01-05 14:00:00', start_time: '14:00:00' }),
    ])
    expect((await day('2027-01-06 00:00:00', 'liming')).data).toEqual([])
    // Text that is not a date is refused instead of being answered with an empty list, which would
    // look like a free day.
    expect((await day('soon')).success).toBe(false)
  })
})
