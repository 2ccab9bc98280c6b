/** The contact form's data: its field records, starting record, rules and event flow. */
import { moduleEventData, quietCustomNode } from '@/forms/module/formJournal'
import type { ModuleFieldRecord } from '@/forms/module/moduleForm'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { CONTACT_STEM, contactCompanyId } from './api'
import type { ContactRecord } from './types'

/**
 * Builds one text record; callers vary only the texts, the form id and whether the field must be
 * filled. value starts as an empty string here, while the record in contactForm starts with null.
 */
function textField(title: string, placeholder: string, formId: number, verify: boolean): ModuleFieldRecord {
  return {
    type: 'text',
    title,
    placeholder,
    formId,
    verify,
    value: '',
    disabled: false,
    readonly: false,
    clearable: true,
  }
}

/** The shown fields, in the order they are drawn. */
export const CONTACT_FIELDS = [
  'contact_name',
  'contact_job',
  'contact_phone',
  'contact_email',
  'comment',
] as const

/**
 * Builds new field records and a new starting record on every call, so edits to one form's
 * definition do not reach the next. Each formJson key is a record key plus Config, for example
 * contact_phone and contact_phoneConfig, and rules use the plain record key. contact_gender has a
 * config but is absent from CONTACT_FIELDS, so it is not among the drawn fields.
 */
export function contactForm(): ModuleFormDefinition {
  // The company is the one value filled in from the start; it has a rule but no entry in formJson.
  const formData: ContactRecord = {
    contact_name: null,
    contact_gender: null,
    contact_phone: null,
    contact_company: contactCompanyId,
    contact_job: null,
    contact_department: null,
    comment: null,
    contact_email: null,
  }
  return {
    formJson: {
      contact_nameConfig: textField('姓名', '请填写姓名', 100, true),
      contact_genderConfig: {
        type: 'select',
        title: '性别',
        placeholder: '请填写性别',
        formId: 101,
        verify: false,
        value: '',
        disabled: false,
        dataSource: '1',
        dataItem: 'usersex',
        showfield: '',
        savefield: '',
      },
      contact_jobConfig: textField('职务', '请填写职务', 110, false),
      contact_phoneConfig: textField('联系方式', '请填写联系方式', 102, true),
      contact_emailConfig: textField('邮箱地址', '请填写邮箱地址', 103, false),
      commentConfig: textField('备注', '请填写备注', 115, false),
    },
    formData: formData as ModuleFormDefinition['formData'],
    rules: {
      contact_company: [{ name: 'contact_company', type: 'NotNull', title: '公司' }],
      contact_name: [{ name: 'contact_name', type: 'NotNull', title: '姓名' }],
      contact_department: [{ name: 'contact_department', type: 'NotNull', title: '部门' }],
      contact_phone: [{ name: 'contact_phone', type: 'NotNull', title: '联系方式' }],
    },
    eventData: moduleEventData({
      before: 6,
      node: quietCustomNode('mounted', '用户自定义节点', '编辑联系人信息'),
    }),
    interfaceUrl: CONTACT_STEM,
    mainTableName: 'qvoa_contact',
    titleName: '通讯录',
    showForm: true,
  }
}
