/*
 * Mounts the calendar event list on test doubles with one event of the signed-in user and one of
 * somebody else, then checks which buttons each card offers, how the alert column is drawn and
 * when the list is read again. Every test gets fresh doubles before it runs and hands them back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { CALENDAR_DELETED } from '../calendarForm'
import {
  DEMO_ID,
  envelope,
  OTHER_ID,
  useMeetingDoubles,
  type MeetingDoubles,
} from '../testing/meetingDoubles'
import CalendarEventList from './CalendarEventList.vue'

const MODULE = 'calendar-module'
const BUTTONS = ['CalendarEvent:modify', 'CalendarEvent:delete', 'CalendarEvent:view']

describe('the calendar event list', () => {
  let d: MeetingDoubles
  beforeEach(() => {
    d = useMeetingDoubles([[MODULE, { buttons: BUTTONS, columns: ['title', 'need_alert'], forms: [] }]])
    // need_alert comes once as the number 1 and once as the string '0'. That string is truthy in
    // JavaScript, so a plain truth test would turn the second switch on as well.
    d.routes['GET /calendarevent'] = () =>
      envelope({
        Rows: [
          { F_Id: 'mine', title: '部门周会', initiatorId: DEMO_ID, need_alert: 1 },
          { F_Id: 'theirs', title: '客户拜访', initiatorId: OTHER_ID, need_alert: '0' },
        ],
        Total: 2,
      })
  })
  afterEach(() => d.restore())

  it('offers edit and delete on one’s own events only, and reloads after a delete from the form', async () => {
    const page = await d.open(CalendarEventList, 'pages/basics/customercode/AppManage/CalendarEventList', {
      moduleid: MODULE,
    })
    const buttons = () =>
      page.wrapper
        .findAll('.record-list__card')
        .map((card) => card.findAll('[role="button"]').map((b) => b.text()))
    expect(buttons()).toEqual([['编辑', '删除', '查看'], ['查看']])
    // "是否提醒" is a switch that cannot be touched, on by value.
    const alerts = page.wrapper
      .findAll('.record-list__card')
      .map((card) => card.find('.van-switch').classes().includes('van-switch--on'))
    expect(alerts).toEqual([true, false])

    // Index 2 is "查看" on the user's own event. The delete event is emitted while the list is
    // hidden, and the 2 requests counted below are the first load plus one reload.
    await page.wrapper.findAll('.record-list__card')[0].findAll('[role="button"]')[2].trigger('click')
    page.hide()
    $emit(CALENDAR_DELETED, 'mine')
    page.show()
    await flushPromises()
    expect(d.sent('GET /calendarevent')).toHaveLength(2)
  })
})
