/*
 * Checks the details page of one meeting: which buttons it shows by status and by whether the
 * signed-in user booked it, how a meeting is started and ended through status posts, and how the
 * sign-in code popup opens and closes. The server's side of the meeting is the shared `record`,
 * which the GET route reads anew at each request. A test therefore sets it before `open` for the
 * first load, or changes it later for a reload to find. The status goes from 10001 (booked) over
 * 10002 (running) to 10003 (ended).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  DEMO_ID,
  envelope,
  OTHER_ID,
  useMeetingDoubles,
  type MeetingDoubles,
} from '../testing/meetingDoubles'
import MyMeetingroomDetails from './MyMeetingroomDetails.vue'

const MODULE = 'my-meetings'
const KEY = 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11'
const ROUTE = 'pages/basics/customercode/companyManage/MyMeetingroomDetails'

/**
 * Builds a new record at each call, with the room under manageVo and the booking under
 * reservationVo. `extra` is spread last, so it can add fields to the booking or override them. The
 * host follows the booker: with OTHER_ID as booker the signed-in user is neither of the two. The
 * actual start and end times are absent unless `extra` brings them.
 */
function meeting(status: string, booker = DEMO_ID, extra: Record<string, unknown> = {}) {
  return {
    manageVo: { meetingroom_location: '总部大楼3楼', meetingroom_num: '301', meetingroom_name: '第一会议室' },
    reservationVo: {
      F_Id: KEY,
      meeting_subject: '年度预算评审会',
      start_date: '2027-01-08 09:30:00',
      begin_date: '2027-01-08 11:00:00',
      booker_id: booker,
      host_id: booker,
      participants: OTHER_ID,
      status,
      meeting_content: '评审预算',
      ...extra,
    },
  }
}

describe('the meeting details page', () => {
  let d: MeetingDoubles
  let record: ReturnType<typeof meeting>

  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: [] }]])
    record = meeting('10001')
    d.routes[`GET /meetingroomreservation/app/${KEY}`] = () => envelope(record)
    d.routes['GET /data-items/HYS_STATUS/detail'] = () =>
      envelope([
        { F_ItemName: '已预定', F_ItemValue: '10001' },
        { F_ItemName: '进行中', F_ItemValue: '10002' },
        { F_ItemName: '已结束', F_ItemValue: '10003' },
      ])
  })
  afterEach(() => d.restore())

  const open = async () =>
    (await d.open(MyMeetingroomDetails, ROUTE, { keyValue: KEY, type: 'look', moduleid: MODULE })).wrapper
  // Reads only the button bar, in display order, so a surplus or misplaced button fails the
  // comparison. `button` below searches the whole page instead.
  const buttonTexts = (w: VueWrapper) => w.findAll('.meeting-details__buttons button').map((b) => b.text())
  const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
  const statusPosts = () => d.sent('POST /meetingroomreservation/status')

  // Crosses the three statuses with booker and non-booker. Only the booker gets actions while the
  // meeting is booked or running; once it has ended, both see "已结束" alone. The records are built
  // when the table is, before any beforeEach runs, so each row owns its object.
  it.each([
    ['a booked meeting to its booker', meeting('10001'), ['会议签到码', '开始会议']],
    ['a running meeting to its booker', meeting('10002'), ['会议签到码', '结束会议']],
    ['an ended meeting to its booker', meeting('10003'), ['已结束']],
    ['a booked meeting to a participant', meeting('10001', OTHER_ID), []],
    ['a running meeting to a participant', meeting('10002', OTHER_ID), []],
    ['an ended meeting to a participant', meeting('10003', OTHER_ID), ['已结束']],
  ])('shows %s its buttons', async (_name, shown, buttons) => {
    record = shown
    const w = await open()
    expect(d.sent(`GET /meetingroomreservation/app/${KEY}`)).toHaveLength(1)
    expect(buttonTexts(w)).toEqual(buttons)
    // The place is location, number and name joined without a separator: "总部大楼3楼" + "301" +
    // "第一会议室".
    expect(w.find('input[aria-label="参会地点"]').element).toHaveProperty('value', '总部大楼3楼301第一会议室')
  })

  it('shows the actual times only once the meeting has them', async () => {
    let w = await open()
    expect(w.text()).not.toContain('会议开始时间')
    // The planned times were in the first record too, so it is these two extra fields that bring
    // the lines for the actual times.
    record = meeting('10003', DEMO_ID, {
      meeting_start_date: '2027-01-08 09:31:00',
      meeting_end_date: '2027-01-08 10:50:00',
    })
    w = await open()
    expect(w.text()).toContain('会议开始时间')
    expect(w.text()).toContain('会议结束时间')
  })

  it('starts the meeting once however often it is tapped, then reloads it with the module id', async () => {
    const w = await open()
    let answer!: (reply: ReturnType<typeof envelope>) => void
    // The promise's executor runs as soon as the route is called, so `answer` is set by the first
    // post. Until it is called that post stays unanswered, which puts the second tap inside the
    // running request.
    d.routes['POST /meetingroomreservation/status'] = () => new Promise((resolve) => (answer = resolve))
    await button(w, '开始会议').trigger('click')
    await button(w, '开始会议').trigger('click')
    expect(statusPosts()).toHaveLength(1)
    expect(statusPosts()[0]).toMatchObject({
      data: { id: KEY, status: '10002' },
      header: { ModuleId: MODULE },
    })
    // The record has to change before the reply is released, because the reply sets off the
    // reload. The other way round, the reload could still read status 10001 and the buttons would
    // not change.
    record = meeting('10002', DEMO_ID, { meeting_start_date: '2027-01-08 09:31:00' })
    answer(envelope(null))
    await flushPromises()
    expect(d.feedback.toasts.at(-1)).toMatchObject({ title: '会议已开始', icon: 'success', duration: 2000 })
    const reload = d.sent(`GET /meetingroomreservation/app/${KEY}`).at(-1)
    expect(reload?.header).toMatchObject({ ModuleId: MODULE })
    expect(buttonTexts(w)).toEqual(['会议签到码', '结束会议'])
    expect(w.text()).toContain('会议开始时间')
  })

  it('ends the meeting and goes back to the list', async () => {
    record = meeting('10002')
    const w = await open()
    await button(w, '结束会议').trigger('click')
    await flushPromises()
    // Ending sends the next status, 10003, and then leaves the page, whereas starting stays on it
    // and reloads.
    expect(statusPosts()[0].data).toEqual({ id: KEY, status: '10003' })
    expect(d.feedback.toasts.at(-1)).toMatchObject({ title: '会议已结束', icon: 'success' })
    expect(d.nav.last()?.kind).toBe('navigateBack')
  })

  // The two failures are toasted differently: a reply with success false gets the error icon, a
  // refusal with 403 gets no icon. Neither may navigate or change the buttons.
  it.each([
    [
      'a reply without success',
      () => envelope(null, 0, { success: false, msg: '会议当前状态不能执行此操作' }),
      'error',
    ],
    [
      'the server refusing a user who is not the booker',
      () => envelope(null, 403, { msg: '只有会议预定人可以操作' }),
      'none',
    ],
  ])('shows %s and keeps the buttons', async (_name, reply, icon) => {
    const w = await open()
    d.routes['POST /meetingroomreservation/status'] = reply
    await button(w, '开始会议').trigger('click')
    await flushPromises()
    expect(d.feedback.toasts.at(-1)).toMatchObject({ icon })
    expect(d.feedback.toasts.at(-1)?.title).toMatch(/会议当前状态不能执行此操作|只有会议预定人可以操作/)
    expect(d.nav.calls).toHaveLength(0)
    expect(buttonTexts(w)).toEqual(['会议签到码', '开始会议'])
    // The sequence has ended: the button sends again.
    await button(w, '开始会议').trigger('click')
    // Only sending is counted here, so the second reply needs no flush.
    expect(statusPosts()).toHaveLength(2)
  })

  it('opens the code popup at once and shows the QR picture and the code when they come', async () => {
    const w = await open()
    d.routes['POST /meetingroomreservation/qd'] = () => envelope({ code: '482913', data: 'iVBORw0KGgo=' })
    await button(w, '会议签到码').trigger('click')
    // Looked at before the flush, so the popup has to open without waiting for the code.
    expect(document.body.querySelector<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
    await flushPromises()
    expect(d.sent('POST /meetingroomreservation/qd')[0].data).toEqual({ data: KEY })
    const popup = document.body.querySelector('.sign-code')!
    // The server sends bare base64, and the page puts the data URL prefix for a PNG in front of
    // it.
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(popup.textContent).toContain('签到码:482913')
  })

  it('closes the code popup when the server refuses the code', async () => {
    const w = await open()
    d.routes['POST /meetingroomreservation/qd'] = () => envelope(null, 403, { msg: '只有会议预定人可以操作' })
    await button(w, '会议签到码').trigger('click')
    await flushPromises()
    expect(d.feedback.toasts.at(-1)?.title).toBe('只有会议预定人可以操作')
    expect(document.body.querySelector('.sign-code img')).toBeNull()
    const popup = document.body.querySelector<HTMLElement>('.van-popup')
    // A closed popup may be gone from the document or still be there with display none; both count
    // as closed.
    expect(popup === null || popup.style.display === 'none').toBe(true)
  })
})
