/*
 * Mounts the schedule page over a doubled server and checks the day list it draws and the requests
 * it sends. Each test starts with fresh doubles that are restored afterwards, and sets its server
 * answers before opening the page, because opening already sends a list request. The first test
 * holds the list replies back to release them out of order; the second answers at once with an
 * empty day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { calendarModuleId } from '../calendarForm'
import { envelope, routeOf, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import scheduleIndex from './schedule-index.vue'

describe('the day schedule', () => {
  let d: MeetingDoubles
  beforeEach(() => {
    d = useMeetingDoubles([])
  })
  afterEach(() => d.restore())

  it('shows the cards of the newest chosen day, whatever reply comes last', async () => {
    const held: Array<(day: string) => void> = []
    // List requests stay pending until their entry in `held` is called. Each entry ignores its
    // argument and answers for the date its own request asked for, so a late reply is recognisable
    // by its title.
    d.http.handler = (options) =>
      routeOf(options) === 'POST /calendarevent/listByDate'
        ? new Promise((resolve) =>
            held.push(() => {
              const day = String((options.data as { searchDate: string }).searchDate).slice(0, 10)
              resolve(envelope([{ id: day, title: `${day}的日程`, start: `${day} 09:00:00`, end: '' }]))
            }),
          )
        : envelope(null)
    const page = await d.open(scheduleIndex, 'pages/message/schedule/schedule-index', {})
    const days = page.wrapper.findAll('.calendar-picker__day')
    await days[10].trigger('click')
    const chosen = days[10].attributes('aria-label')
    await days[11].trigger('click')
    const last = days[11].attributes('aria-label')
    // Mount, first show, two choices: the last choice answers first, the others later.
    expect(held).toHaveLength(4)
    // Index 3 is the request of the second tap. Releasing 0 to 2 afterwards would replace its card
    // if the page took whichever reply arrived last.
    held[3]('')
    await flushPromises()
    for (const answer of held.slice(0, 3)) answer('')
    await flushPromises()
    expect(page.wrapper.findAll('.day-card__title').map((t) => t.text())).toEqual([`${last}的日程`])
    expect(chosen).not.toBe(last)
    expect(d.sent('POST /calendarevent/listByDate')[3]).toMatchObject({
      data: { searchDate: `${last} 00:00:00`, searchDateType: 'date' },
      header: { ModuleId: calendarModuleId },
    })
    expect(d.feedback.loading).toBeNull()
  })

  it('says there is nothing on an empty day and opens a new event with the calendar module', async () => {
    d.routes['POST /calendarevent/listByDate'] = () => envelope([])
    const page = await d.open(scheduleIndex, 'pages/message/schedule/schedule-index', {})
    expect(page.wrapper.text()).toContain('今日暂无日程安排')
    expect(d.sent('POST /calendarevent/listByDate')[0].data).toMatchObject({
      searchDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    await page.wrapper.find('[aria-label="新增日程"]').trigger('click')
    expect(d.nav.last()).toMatchObject({
      path: '/pages/basics/customercode/AppManage/CalendarEventForm',
      query: { type: 'edit', moduleid: calendarModuleId },
    })
  })
})
