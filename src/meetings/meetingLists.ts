/** The meeting module lists: rooms, the rooms to book, and sign-ins. */
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import type { ListLine, ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { ROOM_STEM } from './api'
import { EQUIPMENT_RIGHT } from './roomForm'

const COMPANY_MANAGE = '/pages/basics/customercode/companyManage/'
export const ROOM_FORM_ROUTE = COMPANY_MANAGE + 'MeetingRoomManagerForm'
export const RESERVATION_FORM_ROUTE = COMPANY_MANAGE + 'MeetingReservationForm'
export const SIGN_FORM_ROUTE = '/pages/basics/customercode/meetingroom/meetingroomsignForm'

/**
 * The equipment line reads `meetingroom_equip` but names its right by `EQUIPMENT_RIGHT`; the sort
 * and filter below use that constant as the field itself.
 */
const roomLines: ListLine[] = [
  { field: 'meetingroom_name', label: '会议室名称' },
  { field: 'meetingroom_location', label: '会议室地点' },
  { field: 'meetingroom_num', label: '会议室号' },
  { field: 'meetingroom_capacity', label: '容纳人数' },
  { field: 'meetingroom_equip', label: '设备配置', right: EQUIPMENT_RIGHT },
]

const roomSorts: ListLine[] = [
  { field: 'meetingroom_name', label: '会议室名称' },
  { field: 'meetingroom_location', label: '会议室地点' },
  { field: 'meetingroom_num', label: '会议室号' },
  { field: 'meetingroom_capacity', label: '最多容纳人数' },
  { field: EQUIPMENT_RIGHT, label: '设备配置' },
]

/**
 * The placeholder is built from the title, so the title `会议室号` gives the prompt `请输入会议室号`.
 */
const textFilter = (field: string, title: string): FilterField => ({
  tag: 'kivInput',
  field,
  config: { title, placeholder: '请输入' + title },
})

/**
 * Equipment is picked from the data item `SBPZ`, so it needs a record of its own instead of
 * `textFilter`.
 */
const roomFilters: FilterField[] = [
  textFilter('meetingroom_name', '会议室名称'),
  textFilter('meetingroom_location', '会议室地点'),
  textFilter('meetingroom_num', '会议室号'),
  textFilter('meetingroom_capacity', '最多容纳人数'),
  {
    tag: 'kivMultiple',
    field: EQUIPMENT_RIGHT,
    config: { title: '设备配置', placeholder: '请选择设备配置', dataSource: '1', dataItem: 'SBPZ' },
  },
]

/**
 * `reservationList` reuses this list's stem, lines, sorts and filters, so a change to those shared
 * arrays shows in both lists.
 */
export const roomList: ModuleListDeclaration = {
  stem: ROOM_STEM,
  formEncode: 'MeetingRoomManager',
  formRoute: ROOM_FORM_ROUTE,
  lines: roomLines,
  sorts: roomSorts,
  filters: roomFilters,
}

/** The rooms again, each with "预定"; nothing on the page depends on the module's rights. */
export const reservationList: ModuleListDeclaration = {
  stem: ROOM_STEM,
  formEncode: 'MeetingReservation',
  formRoute: RESERVATION_FORM_ROUTE,
  lines: roomLines.map((line) => ({ ...line, right: false })),
  sorts: roomSorts,
  filters: roomFilters,
  buttons: [],
  rowActions: [
    {
      label: '预定',
      // The action appears on every row, whatever the room's data or the user's rights.
      shown: () => true,
      run: (row, list) => {
        // A row without `F_Id` gives an empty id rather than the text `undefined`.
        const id = String(row.F_Id ?? '')
        // The room's id travels twice, as an argument of its own and as `id` in the query;
        // `moduleid` is read from the list when the action runs, not when the declaration is
        // built.
        list.openPage('add', id, RESERVATION_FORM_ROUTE, { type: 'edit', moduleid: list.rights.moduleid, id })
      },
    },
  ],
  add: false,
}

/** Sign-ins, with a scan button for every user in place of the add button. */
export const signList: ModuleListDeclaration = {
  stem: '/meetingroomsign',
  formEncode: 'meetingroomsign',
  formRoute: SIGN_FORM_ROUTE,
  lines: [
    { field: 'sign_person_name', label: '签到人姓名' },
    { field: 'meeting_name', label: '会议名称' },
    { field: 'sign_date', label: '签到日期' },
  ],
  sorts: [],
  filters: [],
  add: { icon: 'scan', label: '扫码签到' },
}
