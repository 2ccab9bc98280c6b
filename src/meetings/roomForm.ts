/** The room form's data: its field records, starting record, rules and event flow. */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFormDefinition, SystemForm } from '@/forms/module/SystemFormMixin'
import { ROOM_FORM_STEM } from './api'
import { fieldRecord, itemChoice, textField } from './moduleFields'

/** The shown fields, in the order they are drawn. */
export const ROOM_FIELDS = [
  'meetingroom_name',
  'meetingroom_location',
  'meetingroom_num',
  'meetingroom_capacity',
  'meetingroom_equip',
] as const

/** The module's form and column rights name the equipment by this key. */
export const EQUIPMENT_RIGHT = 'configuration'

const required = (field: string, title: string) => [{ name: field, type: 'NotNull', title }]

/** The rights of the equipment are stored under their own key: grant the field by it. */
export function grantEquipment(form: SystemForm): void {
  const rights = form.state.formPermissions
  if (rights[EQUIPMENT_RIGHT]) rights.meetingroom_equip = true
  else delete rights.meetingroom_equip
}

export function roomForm(): ModuleFormDefinition {
  return {
    formJson: {
      meetingroom_nameConfig: textField({
        title: '会议室名称',
        placeholder: '请填写会议室名称',
        formId: 100,
        verify: true,
      }),
      meetingroom_locationConfig: textField({
        title: '会议室地点',
        placeholder: '请填写会议室地点',
        formId: 111,
        verify: true,
      }),
      meetingroom_numConfig: textField({
        title: '会议室号',
        placeholder: '请填写会议室号',
        formId: 110,
        verify: true,
      }),
      meetingroom_capacityConfig: fieldRecord({
        type: 'number',
        title: '最多容纳人数',
        placeholder: '请填写最多容纳人数',
        formId: 101,
        verify: true,
        step: 1,
        stepStrictly: false,
        disabled: false,
        readonly: false,
      }),
      // Keyed like the other fields, so that required rules and a task node's rights reach it.
      meetingroom_equipConfig: itemChoice('checkbox', {
        title: '设备配置',
        placeholder: '请选择设备配置',
        formId: 104,
        dataItem: 'SBPZ',
      }),
    },
    // The record's key order is the order of the required checks.
    formData: {
      meetingroom_capacity: '0',
      meetingroom_equip: null,
      meetingroom_name: null,
      meetingroom_location: null,
      meetingroom_num: null,
    },
    rules: {
      meetingroom_capacity: required('meetingroom_capacity', '最多容纳人数'),
      meetingroom_name: required('meetingroom_name', '会议室名称'),
      meetingroom_location: required('meetingroom_location', '会议室地点'),
      meetingroom_num: required('meetingroom_num', '会议室号'),
    },
    eventData: moduleEventData(),
    interfaceUrl: ROOM_FORM_STEM,
    mainTableName: 'qvoa_meetingroom_manage',
    titleName: '会议室管理',
    onOpen: (_query, form) => grantEquipment(form),
  }
}
