/*
 * Drives the reservation form as a user would: opens it for a room, puts values into its controls,
 * presses "提交" and checks what was posted, toasted and navigated. The routes set before each test
 * answer the lookups of rooms, uses and the user's name, and a test that needs another server
 * reply replaces a route before it submits. A test opens the form first, then fills it where it
 * needs values, then submits; `posts` reads the bookings sent up to that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadFormControls } from '@/formControls'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import kivDatePicker from '@/forms/controls/dates/kivDatePicker.vue'
import ModuleField from '@/forms/module/ModuleField.vue'
import kivUser from '@/org/components/kivUser.vue'
import { meetingRoomSource } from '../api'
import {
  DEMO_ID,
  envelope,
  OTHER_ID,
  useMeetingDoubles,
  type MeetingDoubles,
} from '../testing/meetingDoubles'
import MeetingReservationForm from './MeetingReservationForm.vue'

// The organization pickers come from the app's composition root.
beforeAll(loadFormControls)

const MODULE = 'reservation-module'
const ROUTE = 'pages/basics/customercode/companyManage/MeetingReservationForm'
const ROOM = 'a0c2e4f6b8d04a1c9e2b4d6f8a0c2e41'
const ALL = ['meetingroom_id', 'booker_id', 'start_date', 'begin_date', 'use_id', 'host_id', 'participants']

describe('the reservation form', () => {
  let d: MeetingDoubles

  beforeEach(() => {
    d = useMeetingDoubles([
      [MODULE, { buttons: [], columns: [], forms: [...ALL, 'meeting_subject', 'meeting_content'] }],
    ])
    // The wanted room stands second, so its name appears only if the form looks the room up by id.
    // Taking the first row would show "洽谈室".
    d.routes[`GET /data-sources/${meetingRoomSource}/data`] = () =>
      envelope([
        { F_Id: 'other-room', meetingroom_name: '洽谈室' },
        { F_Id: ROOM, meetingroom_name: '第一会议室' },
      ])
    d.routes['GET /data-items/HYSUSE/detail'] = () => envelope([{ F_ItemName: '内部会议', F_ItemValue: '1' }])
    d.routes[`GET /users/multi/${DEMO_ID}`] = () =>
      envelope([{ UserInfo: { F_UserId: DEMO_ID, F_RealName: '陈晓明' } }])
  })
  afterEach(() => d.restore())

  const open = async (query: Record<string, string> = { id: ROOM }) =>
    (await d.open(MeetingReservationForm, ROUTE, { type: 'edit', moduleid: MODULE, ...query })).wrapper
  /** What the field's control hands the form, as a pick in it would. */
  function pick(w: VueWrapper, field: string, control: Component, value: unknown): void {
    // The field name tells the controls apart, since start and end both use kivDatePicker. An
    // unknown field leaves `placed` undefined and the next line throws.
    const placed = w.findAllComponents(ModuleField).find((f) => f.props('field') === field)!
    placed.findComponent(control).vm.$emit('input', value)
  }
  // start_date holds the start and begin_date the end of the meeting, despite the second name.
  // Booker and use are not picked here because the form supplies them itself; host and content
  // stay empty and are sent as null.
  async function fillAll(w: VueWrapper, start: string, end: string) {
    pick(w, 'start_date', kivDatePicker, start)
    pick(w, 'begin_date', kivDatePicker, end)
    pick(w, 'participants', kivUser, OTHER_ID)
    await w.find('input[aria-label="会议主题"]').setValue('周例会')
  }
  // Awaiting the click covers only Vue's next update. The flush lets the request, its reply and
  // the toast or navigation that follows happen before the test looks at them.
  const submit = async (w: VueWrapper) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
  }
  const posts = () => d.sent('POST /meetingroomreservation/')

  it('shows the room of the query and the signed-in user as the booker', async () => {
    const w = await open()
    expect(w.find<HTMLInputElement>('input[aria-label="会议室名称"]').element.value).toBe('第一会议室')
    expect(w.text()).toContain('陈晓明')
    expect(d.sent(`GET /data-sources/${meetingRoomSource}/data`)).not.toHaveLength(0)
  })

  it('sends the whole record with the room, the booker, use "1" and a null status', async () => {
    const w = await open()
    await fillAll(w, '2027-02-01 09:00:00', '2027-02-01 10:00:00')
    await submit(w)
    expect(posts()).toHaveLength(1)
    expect(posts()[0].header).toMatchObject({ ModuleId: MODULE })
    const body = (posts()[0].data as { qvoa_meetingroom_reservationEntity: Record<string, unknown> })
      .qvoa_meetingroom_reservationEntity
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on objects. Empty fields and the status have to be present as null, not left out.
    expect(Object.entries(body)).toEqual([
      ['meetingroom_id', ROOM],
      ['meeting_subject', '周例会'],
      ['booker_id', DEMO_ID],
      ['begin_date', '2027-02-01 10:00:00'],
      ['use_id', '1'],
      ['meeting_content', null],
      ['host_id', null],
      ['start_date', '2027-02-01 09:00:00'],
      ['participants', OTHER_ID],
      ['status', null],
    ])
    expect(d.feedback.toasts.at(-1)?.title).toBe('提交成功')
    expect(d.nav.last()?.kind).toBe('navigateBack')
  })

  // The first case is one second short (09:59:59 against 10:00:00), so the comparison must reach
  // down to seconds. In the second the clock time 18:00 is later than 09:00 and only the day is
  // earlier, so comparing times alone would let it through. An empty start is reported as missing,
  // not as a wrong order.
  it.each([
    ['an end before the start', '2027-02-01 10:00:00', '2027-02-01 09:59:59', '结束时间不能早于开始时间'],
    ['an end on an earlier day', '2027-02-02 09:00:00', '2027-02-01 18:00:00', '结束时间不能早于开始时间'],
    ['no start', '', '2027-02-01 10:00:00', '表单：开始时间不能为空'],
  ])('refuses %s before sending', async (_name, start, end, message) => {
    const w = await open()
    await fillAll(w, start, end)
    await submit(w)
    expect(posts()).toHaveLength(0)
    expect(d.feedback.toasts.at(-1)).toMatchObject({ title: message, position: 'top' })
  })

  // This is the boundary of the rule above: an equal start and end passes, so only a strictly
  // earlier end is refused.
  it('accepts an end at the start', async () => {
    const w = await open()
    await fillAll(w, '2027-02-01 10:00:00', '2027-02-01 10:00:00')
    await submit(w)
    expect(posts()).toHaveLength(1)
  })

  // The start is empty too and has a message of its own, so this pins that the subject is the one
  // reported.
  it('asks first for the subject when nothing is filled in', async () => {
    const w = await open()
    await submit(w)
    expect(d.feedback.toasts.at(-1)?.title).toBe('表单：会议主题不能为空')
  })

  // A refusal shows the server's own message. No navigation at all may have happened, and the
  // typed subject must still be in its input, so the user can change the time and submit again.
  it('keeps the values and stays open when the server refuses the booking', async () => {
    d.routes['POST /meetingroomreservation/'] = () =>
      envelope(null, 409, { msg: '该会议室在此时间段已被预定' })
    const w = await open()
    await fillAll(w, '2027-02-01 09:00:00', '2027-02-01 10:00:00')
    await submit(w)
    expect(d.feedback.toasts.at(-1)?.title).toBe('该会议室在此时间段已被预定')
    expect(d.nav.calls).toHaveLength(0)
    expect(w.find<HTMLInputElement>('input[aria-label="会议主题"]').element.value).toBe('周例会')
  })
})
