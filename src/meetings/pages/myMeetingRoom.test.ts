/*
 * Checks the user's own meetings list: how it loads and cleans up, how an unread entry is marked
 * read, and how a leave is requested. The leave chain creates a leave record, opens the process
 * start page and then waits for an "agent" event that carries the saved leave, so a test taps the
 * action before it emits. Rows come from the shared `rows`, and loads and clean-ups are counted
 * from the recorded requests. Leaving and coming back is played by hiding and showing the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import type { MountedPage } from '@/platform/doubles/pages'
import { leaveFormId } from '../api'
import { envelope, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import myMeetingRoom from './myMeetingRoom.vue'

const MODULE = 'my-module'
const ROUTE = 'pages/basics/customercode/companyManage/myMeetingRoom'
const LEAVES = `/form-scheme/${leaveFormId}/instance-form-list`
/**
 * The two ids differ on purpose of the checks below: row "a" has F_Id 'a' and fid 'm-a'. The read
 * mark and the details page go by F_Id, while the leave is recorded under fid.
 */
const row = (id: string, extra: Record<string, unknown>) => ({
  F_Id: id,
  fid: 'm-' + id,
  meeting_subject: '会议' + id,
  meetingroom_id: '第一会议室',
  booker_id: '陈晓明',
  start_date: '2027-01-08 09:30:00',
  status: '已预定',
  flowStatus: '0',
  userStatus: '1',
  ...extra,
})

describe('my meetings', () => {
  let d: MeetingDoubles
  let page: MountedPage
  let rows: Array<ReturnType<typeof row>>

  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: [] }]])
    // Each row covers one state. Row a is unread and is the only one offering "会议请假"; b is running
    // and offers just "查看". Row c has its flow status as the number 3 and d as the string '2', and
    // both must be understood. Row d also has a status without a colour, and e a flow status
    // without a text.
    rows = [
      row('a', { userStatus: '0' }),
      row('b', { status: '进行中' }),
      row('c', { status: '已结束', flowStatus: 3 }),
      row('d', { flowStatus: '2', status: '延期' }),
      row('e', { flowStatus: '9' }),
    ]
    d.routes['GET /meetingroomreservation/my'] = () =>
      envelope({ Rows: rows.map((r) => ({ ...r })), Total: rows.length })
    d.routes['GET /usermeetingroom/form'] = () => envelope('')
  })
  afterEach(() => d.restore())

  const open = async () => {
    page = await d.open(myMeetingRoom, ROUTE, { moduleid: MODULE })
    return page.wrapper
  }
  const returnToList = async () => {
    page.hide()
    page.show()
    await flushPromises()
  }
  const card = (w: VueWrapper, index: number) => w.findAll('.record-list__card')[index]
  const tap = async (w: VueWrapper, index: number, text: string) => {
    await card(w, index)
      .findAll('[role="button"]')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  const queryOf = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams)
  const loads = () => d.sent('GET /meetingroomreservation/my')
  const cleanUps = () => d.sent('GET /usermeetingroom/form')

  it('loads page 1 once with the module id and shows each card’s state', async () => {
    const w = await open()
    expect(loads()).toHaveLength(1)
    expect(loads()[0].header).toMatchObject({ ModuleId: MODULE })
    expect(cleanUps()).toHaveLength(1)
    // Whitespace is stripped, so each string is the status, "查看" and then the leave action or the
    // approval state, run together.
    const actions = w.findAll('.my-meetings__actions').map((a) => a.text().replace(/\s+/g, ''))
    expect(actions).toEqual([
      '已预定查看会议请假',
      '进行中查看',
      '已结束查看审批完成',
      '延期查看审批中',
      '已预定查看',
    ])
    // Chip 3 belongs to row d, whose status "延期" has no colour, so its inline background stays
    // empty.
    const chips = w.findAll('.my-meetings__chip').map((c) => (c.element as HTMLElement).style.background)
    expect(chips[0]).not.toBe('')
    expect(chips[3]).toBe('')
  })

  it('deletes the left-over leave record the server reports', async () => {
    d.routes['GET /usermeetingroom/form'] = () => envelope('left-1')
    await open()
    expect(d.sent(`DELETE ${LEAVES}/left-1`)).toHaveLength(1)
  })

  it('marks an unread entry read, skips one reload on the return from its details, then reloads again', async () => {
    const w = await open()
    await tap(w, 0, '查看')
    expect(queryOf(d.sent('PUT /usermeetingroom/a')[0])).toEqual({ type: '0' })
    expect(d.nav.last()).toMatchObject({
      path: '/pages/basics/customercode/companyManage/MyMeetingroomDetails',
      query: { keyValue: 'a', type: 'look', moduleid: MODULE },
    })
    await returnToList()
    // The return from the details page skips the clean-up along with the reload, so both counts
    // stay at 1.
    expect([loads().length, cleanUps().length]).toEqual([1, 1])
    // Row b has userStatus '1' and is read already, so no mark is sent. Opening it arms the skip
    // again: the first return uses it up, and the second raises both counts from 1 to 2.
    await tap(w, 1, '查看')
    expect(d.sent('PUT /usermeetingroom/b')).toHaveLength(0)
    await returnToList()
    // Back from another page (the process-start page, say): reloaded, and cleaned up.
    await returnToList()
    expect([loads().length, cleanUps().length]).toEqual([2, 2])
  })

  /** The server's side of a leave chain for row "a" that reaches the start page with record k1. */
  const chainAnswers = () => {
    // Together these answers create the record, read it back, find the process of the leave form
    // and deliver that form. conference_theme holds the fid of the meeting, here 'm-a'.
    d.routes[`POST ${LEAVES}`] = () => envelope('k1')
    d.routes[`GET ${LEAVES}/k1`] = () =>
      envelope({ qvoa_leave_for_conference: { F_Id: 'k1', conference_theme: 'm-a' } })
    d.routes['POST /workflow-task/form-process'] = () =>
      envelope([{ formId: leaveFormId, nwfSchemeInfo: { F_Name: '会议请假' } }])
    d.routes['GET /workflow-task/create-processform'] = () =>
      envelope([{ formFieldInfo: { children: [{ view: true }] } }])
  }
  // Builds the payload of an "agent" event: the list of requests that save the form. The record's
  // key stands in both the address and F_Id, and attending_agent is where the agentId sent later
  // comes from.
  const save = (key: string, meeting: string) => ({
    promiseList: [
      {
        url: `${LEAVES}/${key}`,
        method: 'PUT',
        data: {
          qvoa_leave_for_conference: { F_Id: key, conference_theme: meeting, attending_agent: 'u2' },
        },
      },
    ],
  })

  it('runs one leave chain however often "会议请假" is tapped, and records the leave from its own "agent" event only', async () => {
    chainAnswers()
    let answer!: (reply: ReturnType<typeof envelope>) => void
    // Replaces the answer chainAnswers has just set, so it has to come after that call. The post
    // stays open until `answer` is called, which puts the second tap inside the running chain.
    d.routes[`POST ${LEAVES}`] = () => new Promise((resolve) => (answer = resolve))
    const w = await open()
    await tap(w, 0, '会议请假')
    await tap(w, 0, '会议请假')
    expect(d.sent(`POST ${LEAVES}`)).toHaveLength(1)
    answer(envelope('k1'))
    await flushPromises()
    expect(d.nav.last()).toMatchObject({ kind: 'navigateTo', path: '/pages/basics/workflow/create-flow' })

    // An event for another leave record is ignored and does not end the waiting. Of the two
    // matching events that follow, only the first is acted on, so each PUT goes out once.
    $emit('agent', save('other', 'm-b'))
    await flushPromises()
    expect(d.sent('PUT /usermeetingroom/m-b')).toHaveLength(0)
    $emit('agent', save('k1', 'm-a'))
    $emit('agent', save('k1', 'm-a'))
    await flushPromises()
    expect(d.sent('PUT /usermeetingroom/m-a').map(queryOf)).toEqual([{ type: '1' }])
    expect(d.sent('PUT /usermeetingroom/agent/m-a').map(queryOf)).toEqual([{ agentId: 'u2' }])
    // The list is read again once the leave is in.
    expect(loads()).toHaveLength(2)

    // The chain has ended: the action works again.
    await tap(w, 0, '会议请假')
    // This post is held open as well and never answered; only its sending is counted.
    expect(d.sent(`POST ${LEAVES}`)).toHaveLength(2)
  })

  it('does not read the list again when the recorded leave answers that the sign-in has expired', async () => {
    chainAnswers()
    // Only this PUT reports the expired sign-in. The load count then stays at the first load,
    // where the successful chain above ended at 2.
    d.routes['PUT /usermeetingroom/m-a'] = () => envelope(null, '10401')
    const w = await open()
    await tap(w, 0, '会议请假')
    $emit('agent', save('k1', 'm-a'))
    await flushPromises()
    expect(d.sent('PUT /usermeetingroom/m-a')).toHaveLength(1)
    expect(loads()).toHaveLength(1)
  })

  it('unlocks the action after a chain that stops', async () => {
    // The chain fails at its first request. `tap` flushes, so the first chain is over before the
    // second tap, and two posts are expected instead of one.
    d.routes[`POST ${LEAVES}`] = () => envelope(null, 500)
    const w = await open()
    await tap(w, 0, '会议请假')
    await tap(w, 0, '会议请假')
    expect(d.sent(`POST ${LEAVES}`)).toHaveLength(2)
  })
})
