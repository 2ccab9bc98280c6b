/** The patrol-task form: the shared load, validation and save, with the task's seven fields. */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { postSourceId, TASK_STEM } from './api'

/**
 * The names form a readonly tuple, so a union type of the exact names can be derived from it. They
 * match the keys of formData and the part before "Config" in the formJson keys below. Adding,
 * renaming or dropping a field means changing all of these together, and rules too when the field
 * is required.
 */
export const TASK_FIELDS = [
  'patrol_name',
  'patrol_post',
  'patrol_time',
  'creation_time',
  'completion_status',
  'ruvok_status',
  'remark',
] as const

/**
 * Each call builds a new definition with its own formData object. Were it one shared constant,
 * entries written into one form could appear as the starting values of the next.
 */
export function taskForm(): ModuleFormDefinition {
  // The fields with verify set to true (patrol_name, patrol_post and patrol_time) are the same
  // ones that have a NotNull rule. Keep the two settings in step when a field becomes required or
  // optional, as neither is derived from the other here.
  return {
    formJson: {
      patrol_nameConfig: {
        type: 'text',
        title: '巡逻名称',
        placeholder: '请填写巡逻名称',
        verify: true,
        formId: 100,
        clearable: true,
      },
      patrol_postConfig: {
        type: 'assoSelect',
        title: '巡逻所属岗位',
        placeholder: '请填写巡逻所属岗位',
        verify: true,
        table: 'ruvok_patrol_mission',
        dataSource: '0',
        dataItem: postSourceId,
        showfield: 'name_position',
        savefield: 'F_Id',
        autoBindFields: '[]',
        formId: 102,
        clearable: true,
      },
      patrol_timeConfig: {
        type: 'datetimerangepicker',
        title: '巡逻时间',
        placeholder: '点击选择巡逻时间',
        format: 'yyyy-mm-dd hh:ii:ss',
        separator: '至',
        verify: true,
        formId: 117,
        clearable: true,
      },
      creation_timeConfig: {
        type: 'informationBody',
        title: '创建时间',
        infoType: 'date',
        secondaryEditing: false,
        readonly: true,
        disabled: true,
        formId: 110,
      },
      completion_statusConfig: {
        type: 'switch',
        title: '完成状态',
        active: 1,
        inactive: 0,
        verify: false,
        formId: 113,
      },
      ruvok_statusConfig: {
        type: 'radio',
        title: '状态',
        placeholder: '请填写状态',
        dataSource: '1',
        dataItem: 'zt',
        verify: false,
        formId: 112,
      },
      remarkConfig: {
        type: 'textarea',
        title: '备注',
        placeholder: '请填写备注',
        minHeight: 80,
        maxHeight: 80,
        verify: false,
        formId: 114,
      },
    },
    formData: {
      creation_time: null,
      ruvok_status: null,
      completion_status: '0',
      patrol_name: null,
      patrol_time: null,
      remark: null,
      patrol_post: null,
    },
    rules: {
      patrol_name: [{ name: 'patrol_name', type: 'NotNull', title: '巡逻名称' }],
      patrol_post: [{ name: 'patrol_post', type: 'NotNull', title: '巡逻所属岗位' }],
      patrol_time: [{ name: 'patrol_time', type: 'NotNull', title: '巡逻时间' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: TASK_STEM + '/',
    mainTableName: 'ruvok_patrol_mission',
    titleName: '巡更任务',
  }
}
