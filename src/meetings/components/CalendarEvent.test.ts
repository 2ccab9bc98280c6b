/*
 * Exercises the calendar event form as a page and embedded in a task, and checks what it sends,
 * shows and emits. Before each test the doubles are set up with the field rights and a stored
 * event; a test replaces a route where it needs another reply, opens the form and acts on its
 * buttons or controls. Requests settle asynchronously, so flushPromises() has to run between an
 * action and the check of its result. Afterwards the doubles are restored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadFormControls } from '@/formControls'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import type { Component } from 'vue'
import kivTimePicker from '@/forms/controls/dates/kivTimePicker.vue'
import kivDateTimeRangePicker from '@/forms/controls/ranges/kivDateTimeRangePicker.vue'
import ModuleField from '@/forms/module/ModuleField.vue'
import { transportFailure } from '@/platform/doubles/http'
import { CALENDAR_DELETED } from '../calendarForm'
import {
  DEMO_ID,
  envelope,
  OTHER_ID,
  useMeetingDoubles,
  type MeetingDoubles,
} from '../testing/meetingDoubles'
import CalendarEventForm from '../pages/CalendarEventForm.vue'
import CalendarEvent from './CalendarEvent.vue'

// The organization pickers come from the app's composition root.
beforeAll(loadFormControls)

const MODULE = 'calendar-module'
/**
 * The rights granted to the page, by field name. initiatorId is not among them, yet the read-only
 * test expects its label on another user's event, so that label does not depend on this list.
 */
const FORMS = [
  'type',
  'title',
  'location',
  'collaborator',
  'datetime_range',
  'start_time',
  'end_time',
  'need_alert',
  'remark',
]
const ROUTE = 'pages/basics/customercode/AppManage/CalendarEventForm'
/**
 * An event of the signed-in user, which is what makes "删除" appear when it is opened read-only. Its
 * dates already satisfy the date rule: a change in them after an input comes from that input.
 */
const STORED = {
  F_Id: 'e1',
  type: 'CType_Meeting',
  title: '部门周会',
  initiatorId: DEMO_ID,
  datetime_range: '2024-03-05 09:00:00,2024-03-05 18:00:00',
  start_date: '2024-03-05 09:00:00',
  start_time: '09:00:00',
  end_date: '2024-03-05 18:00:00',
  end_time: '18:00:00',
}

describe('the calendar event form', () => {
  let d: MeetingDoubles
  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: FORMS }]])
    // The spread gives every reply its own copy, so a form that edits its loaded record cannot
    // alter STORED for later tests.
    d.routes['GET /calendarevent/e1'] = () => envelope({ ...STORED })
  })
  afterEach(() => d.restore())

  const open = async (query: Record<string, string>) =>
    (await d.open(CalendarEventForm, ROUTE, { moduleid: MODULE, ...query })).wrapper
  const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
  // Emits the value from the control itself, without working its popup. The search goes through
  // ModuleField first because start_time and end_time both use a time picker, and looking for the
  // control alone could find the wrong one.
  const input = (w: VueWrapper, field: string, control: Component, value: unknown) =>
    w
      .findAllComponents(ModuleField)
      .find((f) => f.props('field') === field)!
      .findComponent(control)
      .vm.$emit('input', value)
  const tracks = () => d.sent('POST /data-burial')

  it('posts a fresh tracking record on every tap of "提交", also when the rules stop the save', async () => {
    const w = await open({ type: 'edit' })
    await button(w, '提交')!.trigger('click')
    await button(w, '提交')!.trigger('click')
    await flushPromises()
    // Two taps give two records although neither save goes through. The title is still null and is
    // reported as an empty text; the starting type "CType_Normal" has no number of its own and is
    // reported as 1.
    expect(tracks().map((r) => r.data)).toEqual([
      expect.objectContaining({
        event: 'submit_schedule',
        user: [{ mobile: '' }],
        properties: { schedule_title: '', schedule_type: 1 },
      }),
      expect.objectContaining({ user: [{ mobile: '' }] }),
    ])
    // The required checks follow the key order of formData. type comes first but starts filled, so
    // the title is the first field found empty.
    expect(d.feedback.toasts.at(-1)?.title).toBe('表单：标题不能为空')
  })

  it('runs the date rule after an input and never on the load', async () => {
    const w = await open({ type: 'edit', keyValue: 'e1' })
    // The stored start is 09:00 on the same day, so an end of 08:00 pulls the start back to 08:00,
    // and the range is written anew from both.
    input(w, 'end_time', kivTimePicker, '08:00:00')
    await flushPromises()
    // Submits and returns the record of the latest PUT, which is nested under the main table's
    // name plus "Entity". Without a PUT the result is undefined and the match fails.
    const saveBody = async () => {
      await button(w, '提交')!.trigger('click')
      await flushPromises()
      return (
        d.sent('PUT /calendarevent/e1').at(-1)?.data as { qvoa_calendar_eventEntity: Record<string, unknown> }
      )?.qvoa_calendar_eventEntity
    }
    expect(await saveBody()).toMatchObject({
      start_time: '08:00:00',
      datetime_range: '2024-03-05 08:00:00,2024-03-05 08:00:00',
    })
  })

  it('embedded in a task keeps the saved dates as they came, and runs the rule on an input', async () => {
    // Days without leading zeros and a start after the end: the date rule would change both, so
    // finding these values untouched shows that it did not run on the load.
    const saved = {
      title: '周会',
      datetime_range: '2024-3-5 19:00:00,2024-3-5 18:00:00',
      start_date: '2024-3-5 19:00:00',
      start_time: '19:00:00',
      end_date: '2024-3-5 18:00:00',
      end_time: '18:00:00',
    }
    const w = mount(CalendarEvent, {
      props: {
        formType: true,
        controlType: 'approval',
        formModels: { formJsonFields: {}, approvalFormData: { qvoa_calendar_event: { ...saved } } },
      },
    })
    await flushPromises()
    // This is the form's live data, handed over in its first defaultSystemValue event. The checks
    // after the input read the same object, so the form has to change it in place; a replaced
    // object would leave the task holding old values.
    const held = (w.emitted('defaultSystemValue')?.[0][0] as { formData: Record<string, unknown> }).formData
    expect(held).toMatchObject(saved)
    input(w, 'end_time', kivTimePicker, '17:00:00')
    await flushPromises()
    // A single input settles everything: both days are padded, which makes them equal, and the
    // start of 19:00 falls to the new end of 17:00.
    expect(held).toMatchObject({
      start_time: '17:00:00',
      datetime_range: '2024-03-05 17:00:00,2024-03-05 17:00:00',
    })
    w.unmount()
  })

  it('refuses an end day before the start day before sending', async () => {
    const w = await open({ type: 'edit', keyValue: 'e1' })
    // Two bare days, to which the rule adds the stored times: 2024-03-06 09:00:00 to 2024-03-05
    // 18:00:00. The days differ, so the start is not moved and the form's check has to refuse the
    // save.
    input(w, 'datetime_range', kivDateTimeRangePicker, '2024-03-06,2024-03-05')
    await flushPromises()
    await button(w, '提交')!.trigger('click')
    await flushPromises()
    expect(d.sent('PUT /calendarevent/e1')).toHaveLength(0)
    expect(d.feedback.toasts.at(-1)?.title).toBe('结束时间不能早于开始时间')
  })

  it.each([
    ['its initiator', DEMO_ID, ['删除'], false],
    ['another user', OTHER_ID, ['确认'], true],
  ])(
    'opened read-only, shows %s the right button and initiator field',
    async (_name, initiator, buttons, initiatorShown) => {
      d.routes['GET /calendarevent/e1'] = () => envelope({ ...STORED, initiatorId: initiator })
      const w = await open({ type: 'look', keyValue: 'e1' })
      expect(w.findAll('.calendar-event__actions button').map((b) => b.text())).toEqual(buttons)
      expect(w.text().includes('发起人员')).toBe(initiatorShown)
      expect(button(w, '提交')).toBeUndefined()
    },
  )

  it.each([
    ['a server error', () => envelope(null, 500)],
    ['a dropped connection', () => transportFailure()],
  ])(
    'after %s on its record says the load failed, with no button, and loads on 重试',
    async (_n, failure) => {
      d.routes['GET /calendarevent/e1'] = failure
      const w = await open({ type: 'look', keyValue: 'e1' })
      expect(w.find('[role="alert"]').text()).toContain('加载失败')
      expect(w.findAll('.calendar-event__actions button')).toHaveLength(0)
      // The route is replaced before the retry, so the second load succeeds. Which button belongs
      // there depends on the record's initiator, which is unknown until a load has worked.
      d.routes['GET /calendarevent/e1'] = () => envelope({ ...STORED, initiatorId: OTHER_ID })
      await w.find('.load-status__retry').trigger('click')
      await flushPromises()
      expect(w.findAll('.calendar-event__actions button').map((b) => b.text())).toEqual(['确认'])
      expect(w.find('[role="alert"]').exists()).toBe(false)
    },
  )

  it('deletes only after the confirmation, then tells the list and goes back', async () => {
    const deleted: unknown[] = []
    const heard = (key: unknown) => deleted.push(key)
    $on(CALENDAR_DELETED, heard)
    const w = await open({ type: 'look', keyValue: 'e1' })
    // Only the first dialog gets a queued answer. The second tap finds the queue empty and the
    // double then confirms, as it does in the refused delete below.
    d.feedback.modalAnswers.push('cancel')
    await button(w, '删除')!.trigger('click')
    await flushPromises()
    expect(d.sent('DELETE /calendarevent/e1')).toHaveLength(0)
    await button(w, '删除')!.trigger('click')
    await flushPromises()
    expect(d.sent('DELETE /calendarevent/e1')[0].header).toMatchObject({ ModuleId: MODULE })
    // One entry for two taps: the cancelled one emitted nothing. The event carries the key of the
    // deleted record.
    expect(deleted).toEqual(['e1'])
    expect(d.nav.last()?.kind).toBe('navigateBack')
    $off(CALENDAR_DELETED, heard)
  })

  it('stays on a refused delete and shows the refusal', async () => {
    d.routes['DELETE /calendarevent/e1'] = () => envelope(null, 403, { msg: '只能操作自己的记录' })
    const w = await open({ type: 'look', keyValue: 'e1' })
    await button(w, '删除')!.trigger('click')
    await flushPromises()
    expect(d.feedback.toasts.at(-1)?.title).toBe('只能操作自己的记录')
    expect(d.nav.calls).toHaveLength(0)
  })
})
