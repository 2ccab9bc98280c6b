/** "巡更配置": the recurring patrol configurations, a full module list and a fifteen-field form. */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFieldRecord } from '@/forms/module/moduleForm'
import type { ListLine, ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { CONFIG_FORM_ROUTE, CONFIG_STEM, placeSourceId, postSourceId } from './api'
import { selectFilter, switchFilter, textFilter } from './filters'

/**
 * Used by both the form's picker and the list's filter, so the two offer the same posts. The keys
 * are spelt in lower case here; `selectFilter` turns them into showField and saveField.
 */
const postSource = {
  dataSource: '0',
  dataItem: postSourceId,
  showfield: 'name_position',
  savefield: 'F_Id',
} as const
const placeSource = {
  dataSource: '0',
  dataItem: placeSourceId,
  showfield: 'business_place',
  savefield: 'F_Id',
}
/**
 * One data item serves the reset period, the interval unit and the limit unit, in the form as well
 * as in the filters.
 */
const units = { dataSource: '1', dataItem: 'JGDW' } as const

/**
 * The source is spread last, so a key it shares with the record would win. For example,
 * select('间隔单位', 115, units) gives the placeholder '请选择间隔单位' with dataSource '1' and dataItem
 * 'JGDW'.
 */
const select = (title: string, formId: number, source: object): ModuleFieldRecord => ({
  type: 'select',
  title,
  placeholder: '请选择' + title,
  formId,
  ...source,
})
/**
 * The three fields built with this start at the string '0' in the form data, not at a number or
 * null, and go to the server that way when left untouched.
 */
const stepper = (title: string, formId: number): ModuleFieldRecord => ({
  type: 'number',
  title,
  placeholder: '请填写' + title,
  step: 1,
  stepStrictly: false,
  formId,
})
/**
 * The on and off values are numbers, while both switch fields start at the string '0'. Code that
 * reads these fields has to expect either type.
 */
const onOff = (title: string, formId: number): ModuleFieldRecord => ({
  type: 'switch',
  title,
  active: 1,
  inactive: 0,
  formId,
})

/**
 * Every name here needs its "<name>Config" record in formJson and its key in formData. A new field
 * therefore goes into all three places, and the module's rights must name it too before a user
 * sees it.
 */
export const CONFIG_FIELDS = [
  'patrol_name',
  'patrol_binding_post',
  'completed_all_staff',
  'associated_place',
  'cycle_timer',
  'start_time',
  'exclusion_duration',
  'interval_time',
  'unit_interval',
  'time_limit',
  'time_unit',
  'executions',
  'ruvok_icon',
  'forbidden',
  'depict',
] as const

/**
 * Each call builds new objects, so two open forms never share their entries. Only start_time has a
 * rule: a configuration can be saved with the other fields at their defaults, even with a null
 * name. The main table name also decides the key of the saved body,
 * "ruvok_patrol_configurationEntity".
 */
export function configForm(): ModuleFormDefinition {
  // The period is one field holding both ends in a single string joined by a comma, as in
  // '2027-01-01 08:00:00,2027-06-30 18:00:00'; the separator '至' is not part of that value. The
  // rule's title goes into the message for an empty period, '表单：开始时间不能为空'.
  return {
    formJson: {
      patrol_nameConfig: { type: 'text', title: '巡逻名称', placeholder: '请填写巡逻名称', formId: 100 },
      patrol_binding_postConfig: select('巡逻绑定岗位', 101, postSource),
      completed_all_staffConfig: onOff('是否需要全员完成', 102),
      associated_placeConfig: select('关联场所', 103, placeSource),
      cycle_timerConfig: {
        type: 'assoSelect',
        title: '重置周期',
        placeholder: '请填写重置周期',
        table: 'ruvok_patrol_configuration',
        autoBindFields: '[]',
        formId: 104,
        ...units,
      },
      start_timeConfig: {
        type: 'datetimerangepicker',
        title: '开始时间',
        placeholder: '点击选择开始时间',
        format: 'yyyy-mm-dd hh:ii:ss',
        separator: '至',
        verify: true,
        formId: 122,
      },
      exclusion_durationConfig: {
        type: 'checkbox',
        title: '排除时间',
        placeholder: '请选择排除时间',
        dataSource: '1',
        dataItem: 'PCSJ',
        formId: 113,
      },
      interval_timeConfig: stepper('间隔时间', 114),
      unit_intervalConfig: select('间隔单位', 115, units),
      time_limitConfig: stepper('时限时长', 116),
      time_unitConfig: select('时限单位', 117, units),
      executionsConfig: stepper('执行次数', 118),
      ruvok_iconConfig: { type: 'imgUpload', title: '图标', placeholder: '点击上传', formId: 111 },
      forbiddenConfig: onOff('禁用', 120),
      depictConfig: {
        type: 'textarea',
        title: '描述',
        placeholder: '请填写描述',
        minHeight: 80,
        maxHeight: 80,
        formId: 121,
      },
    },
    formData: {
      depict: null,
      time_limit: '0',
      unit_interval: null,
      forbidden: '0',
      patrol_name: null,
      patrol_binding_post: null,
      interval_time: '0',
      cycle_timer: null,
      start_time: null,
      associated_place: null,
      executions: '0',
      completed_all_staff: '0',
      time_unit: null,
      exclusion_duration: null,
      ruvok_icon: null,
    },
    rules: { start_time: [{ name: 'start_time', type: 'NotNull', title: '开始时间' }] },
    eventData: moduleEventData(),
    interfaceUrl: CONFIG_STEM + '/',
    mainTableName: 'ruvok_patrol_configuration',
    titleName: '巡更配置',
  }
}

/**
 * Fourteen of the fifteen form fields; the icon has no line. The sort keys are derived from this
 * array, so a line added here can be sorted by as well unless it is left out there.
 */
const lines: ListLine[] = [
  { field: 'patrol_name', label: '巡逻名称' },
  { field: 'patrol_binding_post', label: '巡逻绑定岗位' },
  { field: 'completed_all_staff', label: '是否需要全员完成', switch: { active: 1 } },
  { field: 'associated_place', label: '关联场所' },
  { field: 'cycle_timer', label: '重置周期' },
  { field: 'start_time', label: '开始时间' },
  { field: 'exclusion_duration', label: '排除时间' },
  { field: 'interval_time', label: '间隔时间' },
  { field: 'unit_interval', label: '间隔单位' },
  { field: 'time_limit', label: '时限时长' },
  { field: 'time_unit', label: '时限单位' },
  { field: 'executions', label: '执行次数' },
  { field: 'forbidden', label: '禁用', switch: { active: 1 } },
  { field: 'depict', label: '描述' },
]

/**
 * Sorting offers every line but start_time, thirteen in all, and the mapping keeps just field and
 * label so that the switch setting stays behind. The filters cover the same thirteen fields in the
 * same order. The number fields are filtered as typed text, and the filter for the excluded times
 * is written out because no helper builds a 'kivMultiple'.
 */
export const configList: ModuleListDeclaration = {
  stem: CONFIG_STEM,
  formEncode: 'patrolconfig',
  formRoute: CONFIG_FORM_ROUTE,
  lines,
  sorts: lines.filter((line) => line.field !== 'start_time').map(({ field, label }) => ({ field, label })),
  filters: [
    textFilter('patrol_name', '巡逻名称'),
    selectFilter('patrol_binding_post', '巡逻绑定岗位', postSource),
    switchFilter('completed_all_staff', '是否需要全员完成'),
    selectFilter('associated_place', '关联场所', placeSource),
    selectFilter('cycle_timer', '重置周期', units),
    {
      tag: 'kivMultiple',
      field: 'exclusion_duration',
      config: {
        title: '排除时间',
        placeholder: '请选择排除时间',
        dataSource: '1',
        dataItem: 'PCSJ',
        showField: '',
        saveField: '',
      },
    },
    textFilter('interval_time', '间隔时间'),
    selectFilter('unit_interval', '间隔单位', units),
    textFilter('time_limit', '时限时长'),
    selectFilter('time_unit', '时限单位', units),
    textFilter('executions', '执行次数'),
    switchFilter('forbidden', '禁用'),
    textFilter('depict', '描述'),
  ],
}
