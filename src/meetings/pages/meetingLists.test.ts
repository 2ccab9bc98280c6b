/*
 * Checks three pages that draw their records as cards: room management, room booking and the
 * sign-in list. Each test stores the button and column rights of the module, mounts the page and
 * reads the card lines and buttons; two of them then hide and show the page to see it reload.
 * `rights` has to be called before `open`, because the doubles start with an empty permission list
 * and the page is to be mounted with the rights in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { MountedPage } from '@/platform/doubles/pages'
import { setStorageSync } from '@/platform/storage'
import { envelope, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import MeetingReservation from './MeetingReservation.vue'
import MeetingRoomManagerList from './MeetingRoomManagerList.vue'
import meetingroomsignList from './meetingroomsignList.vue'

const MODULE = 'list-module'
/**
 * The second room has an empty number and no meetingroom_equip field at all, which covers a card
 * whose equipment is missing.
 */
const ROOMS = [
  {
    F_Id: 'room-1',
    meetingroom_name: '第一会议室',
    meetingroom_location: '3楼',
    meetingroom_num: '301',
    meetingroom_capacity: '12',
    meetingroom_equip: ['投影仪', '白板'],
  },
  {
    F_Id: 'room-2',
    meetingroom_name: '洽谈室',
    meetingroom_location: '1楼',
    meetingroom_num: '',
    meetingroom_capacity: '6',
  },
]
const ROOM_COLUMNS = ['meetingroom_name', 'meetingroom_location', 'meetingroom_num', 'meetingroom_capacity']

describe('the meeting lists', () => {
  let d: MeetingDoubles
  let page: MountedPage

  // Replaces the whole stored permission list, so the module has exactly the rights given in the
  // last call.
  const rights = (buttons: string[], columns: string[]) =>
    setStorageSync('permissions', [[MODULE, { buttons, columns, forms: [] }]])

  beforeEach(() => {
    d = useMeetingDoubles([])
    // Each answer carries shallow copies, so a field set on a row by one page does not reach ROOMS
    // and the next test.
    d.routes['GET /meetingroommanage'] = () => envelope({ Rows: ROOMS.map((r) => ({ ...r })), Total: 2 })
    d.routes['GET /meetingroomsign'] = () =>
      envelope({
        Rows: [
          { F_Id: 's1', sign_person_name: '李明', meeting_name: '周例会', sign_date: '2027-01-08 09:31:00' },
        ],
        Total: 1,
      })
  })
  afterEach(() => d.restore())

  async function open(component: Component, route: string): Promise<VueWrapper> {
    page = await d.open(component, route, { moduleid: MODULE })
    return page.wrapper
  }
  const cardLines = (w: VueWrapper, card = 0) =>
    w
      .findAll('.record-list__card')
      [card].findAll('.module-list__line')
      .map((line) => line.text())
  const buttons = (w: VueWrapper) => w.findAll('.record-list__card [role="button"]').map((b) => b.text())
  const lists = (path: string) => d.sent(`GET ${path}`)

  // The "configuration" column decides on the fifth line. Without it the card has no such line and
  // index 4 gives undefined, which is what the table expects. With it the array is joined by
  // commas, and the room without equipment still shows the label with nothing behind it.
  it.each([
    ['with the equipment right', [...ROOM_COLUMNS, 'configuration'], '设备配置：投影仪,白板'],
    ['without it', ROOM_COLUMNS, undefined],
  ])('shows a room card %s', async (_name, columns, equipment) => {
    rights(['MeetingRoomManager:view'], columns)
    const w = await open(
      MeetingRoomManagerList,
      'pages/basics/customercode/companyManage/MeetingRoomManagerList',
    )
    expect(cardLines(w).slice(0, 4)).toEqual([
      '会议室名称：第一会议室',
      '会议室地点：3楼',
      '会议室号：301',
      '容纳人数：12',
    ])
    expect(cardLines(w)[4]).toBe(equipment)
    if (equipment) expect(cardLines(w, 1)[4]).toBe('设备配置：')
    expect(buttons(w)).toEqual(['查看', '查看'])
  })

  it('offers "预定" on every room to any user, opens the form for that room and reloads page 1 on return', async () => {
    // The user holds add, modify and view rights but no column at all. The cards still show all
    // five lines, no add button and "预定" as their only action, so this page does not go by those
    // rights.
    rights(['MeetingReservation:add', 'MeetingReservation:modify', 'MeetingReservation:view'], [])
    const w = await open(MeetingReservation, 'pages/basics/customercode/companyManage/MeetingReservation')
    expect(cardLines(w)).toEqual([
      '会议室名称：第一会议室',
      '会议室地点：3楼',
      '会议室号：301',
      '容纳人数：12',
      '设备配置：投影仪,白板',
    ])
    expect(buttons(w)).toEqual(['预定', '预定'])
    expect(w.find('.record-list__add').exists()).toBe(false)
    // Every card has one button, so index 1 belongs to room-2, and its id must be the one in the
    // query.
    await w.findAll('.record-list__card [role="button"]')[1].trigger('click')
    expect(d.nav.last()).toMatchObject({
      kind: 'navigateTo',
      path: '/pages/basics/customercode/companyManage/MeetingReservationForm',
      query: { type: 'edit', moduleid: MODULE, id: 'room-2' },
    })
    expect(lists('/meetingroommanage')[0].header).toMatchObject({ ModuleId: MODULE })
    page.hide()
    page.show()
    await flushPromises()
    expect(lists('/meetingroommanage')).toHaveLength(2)
    // `limit` carries the page number, not a page size, so limit=1 asks for page 1. The two cards
    // counted next show that the reload replaces the rows; appending them would give four.
    expect(lists('/meetingroommanage')[1].url).toContain('limit=1')
    expect(w.findAll('.record-list__card')).toHaveLength(2)
  })

  it('shows the scan button to a user without the add right and reloads page 1 after signing in', async () => {
    // No button right is given at all, so the scan button found below does not depend on one.
    rights([], ['sign_person_name', 'meeting_name', 'sign_date'])
    const w = await open(meetingroomsignList, 'pages/basics/customercode/meetingroom/meetingroomsignList')
    expect(cardLines(w)).toEqual(['签到人姓名：李明', '会议名称：周例会', '签到日期：2027-01-08 09:31:00'])
    await w.find('[aria-label="扫码签到"]').trigger('click')
    expect(d.nav.last()).toMatchObject({
      path: '/pages/basics/customercode/meetingroom/meetingroomsignForm',
      query: { type: 'edit', moduleid: MODULE },
    })
    page.hide()
    page.show()
    await flushPromises()
    expect(lists('/meetingroomsign')).toHaveLength(2)
    // Comparing the list of keys pins both their order and their number: one more parameter, such
    // as a search filter, would fail here.
    expect(Object.keys(Object.fromEntries(new URL(lists('/meetingroomsign')[0].url).searchParams))).toEqual([
      'limit',
      'size',
      'order',
      'orderfield',
    ])
  })
})
