/** Field records of the meeting module forms, by the control they place. */
import type { ModuleFieldRecord } from '@/forms/module/moduleForm'

interface FieldBase {
  title: string
  formId: number
  placeholder?: string
  verify?: boolean
}

const base = ({ title, formId, placeholder = '', verify = false }: FieldBase) => ({
  title,
  formId,
  placeholder,
  verify,
  value: '',
  disabled: false,
  readonly: false,
})

/** A field record of any control type: each control reads the keys of its own type. */
export const fieldRecord = (record: Record<string, unknown>): ModuleFieldRecord => record as ModuleFieldRecord

/** A one-line text box without a length limit. */
export const textField = (field: FieldBase): ModuleFieldRecord =>
  fieldRecord({
    ...base(field),
    type: 'text',
    clearable: true,
  })

/** A multi-line box of a fixed height. */
export const textAreaField = (field: FieldBase & { height: number }): ModuleFieldRecord =>
  fieldRecord({
    ...base(field),
    type: 'textarea',
    minHeight: field.height,
    maxHeight: field.height,
  })

/** Options of a data item (shows `F_ItemName`, saves `F_ItemValue`). */
export const itemChoice = (
  type: 'select' | 'checkbox',
  field: FieldBase & { dataItem: string },
): ModuleFieldRecord =>
  fieldRecord({
    ...base(field),
    type,
    dataSource: '1',
    dataItem: field.dataItem,
    showfield: '',
    savefield: '',
  })

/** A date and time with seconds. */
export const dateTimeField = (field: FieldBase): ModuleFieldRecord =>
  fieldRecord({
    ...base(field),
    type: 'datepicker',
    format: 'yyyy-mm-dd hh:ii:ss',
    dateType: 'datetime',
    clearable: true,
  })

/** Several users of the organisation. */
export const usersField = (field: FieldBase): ModuleFieldRecord =>
  fieldRecord({
    ...base(field),
    type: 'user',
    infoType: 'user',
    isSingle: false,
  })
