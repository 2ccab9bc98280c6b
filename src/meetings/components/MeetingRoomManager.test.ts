/*
 * Covers the meeting room form as a page that creates and updates rooms, and embedded in a task.
 * On the page the stored permissions of the module decide which fields are drawn; in a task the
 * rights in formJsonFields do, which is why the last tests pass props instead of storing
 * permissions. What a save sent is read back from the request double.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import type { DefaultSystemValue } from '@/forms/module/SystemFormMixin'
import { envelope, useMeetingDoubles, type MeetingDoubles } from '../testing/meetingDoubles'
import MeetingRoomManagerForm from '../pages/MeetingRoomManagerForm.vue'
import MeetingRoomManager from './MeetingRoomManager.vue'

// The controls' code loads when first drawn; these tests draw them at once.
beforeAll(loadBuiltInControls)

const MODULE = 'room-module'
const ROUTE = 'pages/basics/customercode/companyManage/MeetingRoomManagerForm'
const KEY = 'a0c2e4f6b8d04a1c9e2b4d6f8a0c2e41'
const TEXT_FIELDS = ['meetingroom_name', 'meetingroom_location', 'meetingroom_num', 'meetingroom_capacity']
const STORED = {
  F_Id: KEY,
  meetingroom_name: '第一会议室',
  meetingroom_location: '总部大楼3楼',
  meetingroom_num: '301',
  meetingroom_capacity: '12',
  meetingroom_equip: '1,2',
}

describe('the room form', () => {
  let d: MeetingDoubles

  beforeEach(() => {
    // The equipment field is granted under the name "configuration", not under its record key
    // meetingroom_equip; the test on its own right swaps the two and expects the field to vanish.
    d = useMeetingDoubles([[MODULE, { buttons: [], columns: [], forms: [...TEXT_FIELDS, 'configuration'] }]])
    d.routes[`GET /meetingroommanage/app/${KEY}`] = () => envelope({ ...STORED })
    d.routes['GET /data-items/SBPZ/detail'] = () =>
      envelope([
        { F_ItemName: '投影仪', F_ItemValue: '1' },
        { F_ItemName: '白板', F_ItemValue: '2' },
      ])
  })
  afterEach(() => d.restore())

  const open = async (query: Record<string, string>) =>
    (await d.open(MeetingRoomManagerForm, ROUTE, { moduleid: MODULE, ...query })).wrapper
  // A title can carry a "*", which is cut off so that the plain label can be compared.
  const titles = (w: VueWrapper) => w.findAll('.kiv-row__title').map((t) => t.text().replace('*', ''))
  const submit = async (w: VueWrapper) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
  }
  // Takes the first request to the route, so it suits tests that submit once. It throws when
  // nothing was sent, which fails the test.
  const entity = (route: string) =>
    (d.sent(route)[0].data as { qvoa_meetingroom_manageEntity: Record<string, unknown> })
      .qvoa_meetingroom_manageEntity

  it('posts a new room with the capacity "0" it starts with', async () => {
    const w = await open({ type: 'edit' })
    expect(titles(w)).toEqual(['会议室名称', '会议室地点', '会议室号', '最多容纳人数', '设备配置'])
    await w.find('input[aria-label="会议室名称"]').setValue('第三会议室')
    await w.find('input[aria-label="会议室地点"]').setValue('6楼')
    await w.find('input[aria-label="会议室号"]').setValue('601')
    await submit(w)
    // The capacity was never typed, so "0" can only come from the starting record. Equipment that
    // was not chosen goes out as null, not as an empty text.
    expect(entity('POST /meetingroommanage/app/')).toMatchObject({
      meetingroom_name: '第三会议室',
      meetingroom_capacity: '0',
      meetingroom_equip: null,
    })
  })

  it('grants the equipment by its own right and keeps the loaded value when it is not granted', async () => {
    // Replaces the permissions set in beforeEach, and does so before open() so that the form is
    // mounted with the new rights.
    setStorageSync('permissions', [
      [MODULE, { buttons: [], columns: [], forms: [...TEXT_FIELDS, 'meetingroom_equip'] }],
    ])
    const w = await open({ type: 'edit', keyValue: KEY })
    expect(titles(w)).not.toContain('设备配置')
    await submit(w)
    // A field that is not drawn still travels with its loaded value. Leaving it out or sending
    // null could cost the room its equipment when someone without the right edits its name.
    expect(entity(`PUT /meetingroommanage/app/${KEY}`)).toMatchObject({ meetingroom_equip: '1,2' })
  })

  it.each([
    ['hides the equipment when the node does not name it', {}, false, false],
    [
      'shows it and requires it when the node says so',
      { meetingroom_equipConfig: { view: true, verify: true } },
      true,
      true,
    ],
  ])('embedded in a task %s', async (_name, equipRight, shown, required) => {
    const rights = {
      meetingroom_nameConfig: { view: true, verify: true },
      ...equipRight,
    }
    const w = mount(MeetingRoomManager, {
      props: { formType: true, controlType: 'create', formModels: { formJsonFields: rights } },
    })
    await flushPromises()
    expect(titles(w).includes('设备配置')).toBe(shown)
    const handed = w.emitted('defaultSystemValue')?.[0][0] as DefaultSystemValue
    // verifyKey hands the task the names of the required fields. A hidden field must stay out of
    // it, or the user would be asked for something the form does not show.
    expect(handed.verifyKey.includes('meetingroom_equip')).toBe(required)
    w.unmount()
  })
})
