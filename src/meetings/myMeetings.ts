/** The user's meeting list: its card rules and its query. */
import type { FilterField } from '@/forms/filters/FilterControl.vue'
import { freshPageParam } from '@/forms/module/moduleList'
import type { UserMeeting } from './types'

const CHIP_COLOURS: Record<string, string> = {
  已预定: '#E6F2FF',
  进行中: '#EDFAE1',
  已结束: '#EFEFEF',
}

/** The status chip's background; none for a status text it does not know. */
export const chipColour = (status: unknown): string | undefined => CHIP_COLOURS[String(status ?? '')]

const sameValue = (value: unknown, wanted: string) => String(value ?? '') === wanted

/** What the action row shows after "查看": the leave action, a state text, or nothing. */
export function leaveState(row: UserMeeting): 'leave' | '审批中' | '审批完成' | null {
  if (sameValue(row.flowStatus, '0')) return row.status === '已预定' ? 'leave' : null
  if (sameValue(row.flowStatus, '2')) return '审批中'
  if (sameValue(row.flowStatus, '3')) return '审批完成'
  return null
}

/** Whether opening the row marks it read. */
export const isUnread = (row: UserMeeting) => sameValue(row.userStatus, '0')

export const statusFilter: FilterField = {
  tag: 'kivMultiple',
  field: 'status',
  config: { title: '会议状态', placeholder: '请选择会议状态', dataSource: '1', dataItem: 'HYS_STATUS' },
}

export const myMeetingSorts = [{ value: 'meetingroom_date', label: '会议时间' }]

export const myMeetingQuery = () => freshPageParam([statusFilter])
