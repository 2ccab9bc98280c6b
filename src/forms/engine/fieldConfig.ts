/** Typing a scheme element and building the field record that the renderer and the controls read. */
import { format, initInfomation, recordOf, textOf } from './formUtils'
import type {
  ControlType,
  FieldConfig,
  FieldConfigCommon,
  FieldControlType,
  FieldValue,
  SchemeConfig,
  SchemeDefault,
  SchemeField,
} from './types'

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The control type of an element. `config` is its `__config__` with `isInputNumber` written,
 * `kind` its `__type__` (or ""), `info` its `infoType` when it has a `__type__`, or the
 * `list-type` of an upload at the top level of a form. The first test that holds decides.
 */
export function getCutsomType(config: SchemeConfig, kind: string = '', info: string = ''): ControlType {
  const { tag, tagIcon, avueType, componentName } = config
  if (componentName === 'table') return 'table'
  if (componentName === 'avue-tabs') return 'tabs'
  if (tag === 'el-input') {
    let type: ControlType = 'text'
    if (tagIcon === 'textarea') type = 'textarea'
    if (avueType === 'password') type = 'password'
    if (filled(config.autoCodeRule)) type = 'automaticCoding'
    if (config.isInputNumber) type = 'inputNumber'
    return type
  }
  if (tag === 'avue-custom-button') return 'customButton'
  if (tag === 'el-input-number') return 'text'
  if (tag === 'h2' && tagIcon === 'title') return 'title'
  if (tag === 'el-divider') return 'divider'
  if (tag === 'avue-information-body' && filled(info)) return 'informationBody'
  if (kind === 'company') return 'company'
  if (kind === 'department') return 'department'
  if (kind === 'user') return 'user'
  switch (tag) {
    case 'el-select':
      return avueType === 'asso-select' ? 'assoSelect' : 'select'
    case 'kiv-opinion-comonent':
      return 'opinion'
    case 'el-switch':
      return 'switch'
    case 'el-slider':
      return 'slider'
    case 'el-rate':
      return 'star'
    case 'el-color-picker':
      return 'colorpicker'
    case 'el-radio-group':
      return 'radio'
    case 'el-checkbox-group':
      return 'checkbox'
    case 'el-date-picker':
      return avueType === 'daterange' ? 'datetimerangepicker' : 'datepicker'
    case 'el-time-picker':
      return avueType === 'timerange' ? 'timerangepicker' : 'timepicker'
    case 'tinymce':
      return 'editor'
    case 'el-upload':
      return info === 'picture-card' ? 'imgUpload' : 'upload'
    case 'el-image':
      return 'image'
    case 'avue-select-area':
      return 'area'
    case 'el-mutiple-input':
      if (avueType === 'asso-popup') return 'assoPopup'
      if (avueType === 'mutiple-popup') return 'mutipleLayer'
      return 'text'
    case 'kiv-cascader':
      return 'cascader'
    default:
      return 'text'
  }
}

/**
 * Writes `isInputNumber` onto the element's settings and types it. `topLevel` says whether the
 * element stands at the top level of its form: only there does an upload pass its list type.
 */
export function typeOfElement(element: SchemeField, topLevel: boolean): ControlType {
  const config = element.__config__
  config.isInputNumber = element.type === 'number'
  let info = ''
  if (config.tag === 'el-upload') info = topLevel ? (element['list-type'] ?? '') : ''
  else if (filled(element.__type__)) info = element.infoType ?? ''
  return getCutsomType(config, element.__type__ ?? '', info)
}

/** Local date as YYYY-MM-DD. */
function today(): string {
  return format('yyyy-MM-dd')
}

/**
 * A scheme default as a record holds it: a list joined with ",", a text, number or boolean as it
 * is; absent, or a value of another kind (a damaged scheme), as null.
 */
export function joinDefault(value: SchemeDefault | undefined): FieldValue {
  if (value === undefined || value === null) return null
  if (Array.isArray(value)) return value.join(',')
  const kind = typeof value
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? value : null
}

type Writable = Record<string, unknown>

/**
 * Writes the option-source keys of a source the element names: code, id, query, columns, API
 * description. The record starts with the keys of no source ("-1", empty texts and records).
 */
function writeOptionSource(record: Writable, config: SchemeConfig): void {
  switch (config.dataType) {
    case 'dataSource':
      if (!filled(config.dataSource)) return
      record.dataSource = '0'
      record.dataItem = String(config.dataSource)
      record.showfield = config.showField ?? ''
      record.savefield = config.saveField ?? ''
      return
    case 'dataItem':
      if (!filled(config.dataItem)) return
      record.dataSource = '1'
      record.dataItem = String(config.dataItem)
      record.showfield = 'F_ItemName'
      record.savefield = 'F_ItemValue'
      return
    case 'dataSql':
      if (!filled(config.database)) return
      record.dataSource = '2'
      record.dataItem = String(config.database)
      record.dataSql = config.sql ?? ''
      record.showfield = config.showField ?? ''
      record.savefield = config.saveField ?? ''
      return
    case 'dataApi':
      if (config.apiConfig === undefined || config.apiConfig === null) return
      record.dataSource = '3'
      record.apiConfig = config.apiConfig
      record.apiQuerys = { bodyData: {}, queryValues: {} }
      return
  }
}

function dateFormat(element: SchemeField, withTime: boolean): string {
  if (withTime) return 'yyyy-mm-dd hh:ii:ss'
  return filled(element.format) ? String(element.format).toLowerCase() : 'yyyy-mm-dd'
}

/** The texts of a slot that the amount control reads; other keys would replace the record's own. */
const SLOT_KEYS = ['prepend', 'append'] as const

/** Writes the keys a control type adds to, or replaces in, the common ones. */
function writeTypeKeys(record: Writable, element: SchemeField, type: FieldControlType): void {
  const config = element.__config__
  switch (type) {
    case 'text':
      record.maxlength = element.maxlength
      return
    case 'star':
      record.defaultStar = 0
      record.curStarNum = 0
      record.maxStar = 5
      record.isTips = true
      return
    case 'opinion':
      record.verify = false
      return
    case 'editor':
      record.height = element.height
      return
    case 'colorpicker':
      record.value = '#39B54A'
      record.defaultValue = '#39B54A'
      record.color = ''
      record.blockWidht = '100%'
      record.hideBorder = 0
      return
    case 'customButton':
      record.label = textOf(config.label)
      record.showLabel = config.showLabel
      record.btnWidth = element.btnWidth
      record.btnHeight = element.btnHeight
      record.content = element.content
      record['prefix-icon'] = element['prefix-icon']
      record['suffix-icon'] = element['suffix-icon']
      return
    case 'slider':
      record.value = '0'
      return
    case 'switch':
      record.active = element['active-value']
      record.inactive = element['inactive-value']
      if (record.defaultValue === null) {
        const start = element['active-value'] ?? null
        record.value = start
        record.defaultValue = start
      }
      return
    case 'title':
      record.value = textOf(config.label)
      record.color = filled(config.defaultValue) ? textOf(config.defaultValue) || '#000' : '#000'
      record.fontSize = filled(config.fontSize) ? config.fontSize : '18'
      record.align = filled(config.titlePosition) ? config.titlePosition : 'center'
      return
    case 'informationBody': {
      const start = initInfomation(element)
      record.value = start
      record.defaultValue = start
      record.infoType = element.infoType
      record.secondaryEditing = config.whetherToRebindSecondaryEditing
      return
    }
    case 'automaticCoding':
      record.autoCodeRule = config.autoCodeRule ?? ''
      return
    case 'datepicker': {
      const withTime = element.type === 'datetime'
      record.placeholder = '点击选择日期'
      record.format = dateFormat(element, withTime)
      record.dateType = withTime ? 'datetime' : 'date'
      return
    }
    case 'datetimerangepicker': {
      const withTime = element.type === 'datetimerange'
      record.placeholder = '点击选择区间'
      record.format = dateFormat(element, withTime)
      record.separator = element['range-separator']
      record.dateType = withTime ? 'rangetime' : 'range'
      return
    }
    case 'timepicker':
      record.placeholder = '点击选择时间'
      return
    case 'timerangepicker':
      record.format = 'hh:ii:ss'
      record.separator = element['range-separator']
      return
    case 'assoPopup':
      record.autoBindFields = config.autoBindFields
      record.isSingle = true
      return
    case 'assoSelect':
      record.autoBindFields = config.autoBindFields
      return
    case 'mutipleLayer':
      record.autoBindFields = config.autoBindFields
      record.isSingle = false
      return
    case 'cascader':
      record.settings = config.settings
      record.separator = element.separator
      record.showAllLevels = element['show-all-levels']
      record.checkStrictly = element.checkStrictly ?? true
      return
    case 'inputNumber': {
      record.computation = element.computationalConfiguration
      record.relative = element.relativeComObject
      const slot = recordOf<Record<string, unknown>>(element.__slot__)
      if (slot) for (const key of SLOT_KEYS) if (key in slot) record[key] = slot[key]
      record.taxRate = element.taxRate
      if (element.isCapitalized === true) record.isCapitalized = true
      return
    }
    case 'user':
      record.isSingle = element.isSingle
      return
  }
}

export interface SetFieldConfigArgs<T extends FieldControlType> {
  ele: SchemeField
  /** The element's `bindTable`, or the empty text. */
  table: string
  /** The element's `bindTableField`, or the empty text. */
  field: string
  /** What `getCutsomType` gave for the element. */
  type: T
}

/** Builds a new field record for an element: the common keys, then the keys of its type over them. */
export function setFieldConfig<T extends FieldControlType>({
  ele,
  table,
  field,
  type,
}: SetFieldConfigArgs<T>): FieldConfig<T> {
  const config = ele.__config__
  const label = textOf(config.label)
  if (label === '加班时间') {
    // Overtime fields start at the evening hours of the current day.
    const day = today()
    config.defaultValue = [`${day} 17:30:00`, `${day} 20:00:00`]
  }
  const defaultValue = joinDefault(config.defaultValue)
  const placeholder = textOf(ele.placeholder)
  const record: FieldConfigCommon & { type: T } & Writable = {
    title: label,
    label,
    text: label,
    field,
    table,
    type,
    verify: ele.verify !== undefined && ele.verify !== null ? Boolean(ele.verify) : Boolean(config.required),
    verifyType: 'NotNull',
    placeholder: placeholder !== '' ? placeholder : `请输入${label}`,
    dataSource: '-1',
    dataItem: '',
    dataSql: '',
    showfield: '',
    savefield: '',
    apiConfig: {},
    apiQuerys: {},
    value: defaultValue,
    defaultValue,
    triggerEvents: config.triggerEvents,
    triggerEventData: config.triggerEventData,
    formId: config.formId,
    prestrainField: config.prestrainField,
    disabled: ele.disabled,
    readonly: ele.readonly,
    view: ele.view,
  }
  if (config.dataType !== undefined) writeOptionSource(record, config)
  writeTypeKeys(record, ele, type)
  return record as unknown as FieldConfig<T>
}
