/** The favourite record's module form: its field records, starting record and rules. */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { dateTimeField, fieldRecord, textField, usersField } from './moduleFields'

/** The shown fields, in the order they are drawn. */
export const COLLECTION_FIELDS = [
  'schemName',
  'collection_date',
  'is_collection',
  'user_id',
  'process_instance_id',
  'deployment_id',
  'task_id',
  'file_id',
  'type',
] as const

/** A text box that shows a stored id and cannot be changed. */
const idField = (field: string, formId: number) =>
  fieldRecord({
    ...textField({ title: field, placeholder: '请填写' + field, formId }),
    readonly: true,
    disabled: true,
  })

export function collectionForm(): ModuleFormDefinition {
  return {
    formJson: {
      schemNameConfig: textField({
        title: '流程名称',
        placeholder: '请填写流程名称',
        formId: 100,
        verify: true,
      }),
      collection_dateConfig: dateTimeField({
        title: '收藏时间',
        placeholder: '点击选择收藏时间',
        formId: 101,
        verify: true,
      }),
      is_collectionConfig: textField({ title: '是否收藏', placeholder: '请填写是否收藏', formId: 102 }),
      user_idConfig: usersField({ title: '收藏用户', formId: 103 }),
      process_instance_idConfig: idField('processInstanceId', 104),
      deployment_idConfig: idField('deploymentId', 105),
      task_idConfig: idField('taskId', 106),
      file_idConfig: idField('file_id', 107),
      typeConfig: idField('type', 108),
    },
    // The record's key order is the order of the required checks.
    formData: {
      collection_date: null,
      schemName: null,
      user_id: null,
      process_instance_id: null,
      file_id: null,
      task_id: null,
      deployment_id: null,
      type: null,
      is_collection: null,
    },
    rules: {
      schemName: [{ name: 'schemName', type: 'NotNull', title: '流程名称' }],
      collection_date: [{ name: 'collection_date', type: 'NotNull', title: '收藏时间' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: '/processCollection2/',
    mainTableName: 'process_collection',
    titleName: '我的收藏2',
  }
}
