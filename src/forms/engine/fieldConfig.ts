/** Typing a scheme element and building the field record that the renderer and the controls read. */
import { format, initInfomation } from './formUtils'
import type {
  ApiConfig,
  ApiQuerys,
  ControlType,
  FieldConfig,
  FieldConfigCommon,
  FieldControlType,
  FieldValue,
  OptionSource,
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

/** A scheme default as a record holds it: a list joined with ",", absent as null. */
export function joinDefault(value: SchemeDefault | undefined): FieldValue {
  if (value === undefined || value === null) return null
  if (Array.isArray(value)) return value.join(',')
  return value
}

interface SourceKeys {
  dataSource: OptionSource
  dataItem: string
  dataSql: string
  showfield: string
  savefield: string
  apiConfig: ApiConfig
  apiQuerys: ApiQuerys
}

function optionSource(config: SchemeConfig): SourceKeys {
  const none: SourceKeys = {
    dataSource: '-1',
    dataItem: '',
    dataSql: '',
    showfield: '',
    savefield: '',
    apiConfig: {},
    apiQuerys: {},
  }
  switch (config.dataType) {
    case 'dataSource':
      if (!filled(config.dataSource)) return none
      return {
        ...none,
        dataSource: '0',
        dataItem: String(config.dataSource),
        showfield: config.showField ?? '',
        savefield: config.saveField ?? '',
      }
    case 'dataItem':
      if (!filled(config.dataItem)) return none
      return {
        ...none,
        dataSource: '1',
        dataItem: String(config.dataItem),
        showfield: 'F_ItemName',
        savefield: 'F_ItemValue',
      }
    case 'dataSql':
      if (!filled(config.database)) return none
      return {
        ...none,
        dataSource: '2',
        dataItem: String(config.database),
        dataSql: config.sql ?? '',
        showfield: config.showField ?? '',
        savefield: config.saveField ?? '',
      }
    case 'dataApi':
      if (config.apiConfig === undefined || config.apiConfig === null) return none
      return {
        ...none,
        dataSource: '3',
        apiConfig: config.apiConfig,
        apiQuerys: { bodyData: {}, queryValues: {} },
      }
    default:
      return none
  }
}

function dateFormat(element: SchemeField, withTime: boolean): string {
  if (withTime) return 'yyyy-mm-dd hh:ii:ss'
  return filled(element.format) ? String(element.format).toLowerCase() : 'yyyy-mm-dd'
}

/** The keys a control type adds to, or replaces in, the common ones. */
function typeKeys(element: SchemeField, type: FieldControlType, defaultValue: FieldValue): object {
  const config = element.__config__
  switch (type) {
    case 'text':
      return { maxlength: element.maxlength }
    case 'star':
      return { defaultStar: 0, curStarNum: 0, maxStar: 5, isTips: true }
    case 'opinion':
      return { verify: false }
    case 'editor':
      return { height: element.height }
    case 'colorpicker':
      return { value: '#39B54A', defaultValue: '#39B54A', color: '', blockWidht: '100%', hideBorder: 0 }
    case 'customButton':
      return {
        label: config.label ?? '',
        showLabel: config.showLabel,
        btnWidth: element.btnWidth,
        btnHeight: element.btnHeight,
        content: element.content,
        'prefix-icon': element['prefix-icon'],
        'suffix-icon': element['suffix-icon'],
      }
    case 'slider':
      return { value: '0' }
    case 'switch': {
      const keys = { active: element['active-value'], inactive: element['inactive-value'] }
      if (defaultValue !== null) return keys
      const start = element['active-value'] ?? null
      return { ...keys, value: start, defaultValue: start }
    }
    case 'title':
      return {
        value: config.label ?? '',
        color: filled(config.defaultValue) ? String(config.defaultValue) : '#000',
        fontSize: filled(config.fontSize) ? config.fontSize : '18',
        align: filled(config.titlePosition) ? config.titlePosition : 'center',
      }
    case 'informationBody': {
      const start = initInfomation(element)
      return {
        value: start,
        defaultValue: start,
        infoType: element.infoType,
        secondaryEditing: config.whetherToRebindSecondaryEditing,
      }
    }
    case 'automaticCoding':
      return { autoCodeRule: config.autoCodeRule ?? '' }
    case 'datepicker': {
      const withTime = element.type === 'datetime'
      return {
        placeholder: '点击选择日期',
        format: dateFormat(element, withTime),
        dateType: withTime ? 'datetime' : 'date',
      }
    }
    case 'datetimerangepicker': {
      const withTime = element.type === 'datetimerange'
      return {
        placeholder: '点击选择区间',
        format: dateFormat(element, withTime),
        separator: element['range-separator'],
        dateType: withTime ? 'rangetime' : 'range',
      }
    }
    case 'timepicker':
      return { placeholder: '点击选择时间' }
    case 'timerangepicker':
      return { format: 'hh:ii:ss', separator: element['range-separator'] }
    case 'assoPopup':
      return { autoBindFields: config.autoBindFields, isSingle: true }
    case 'assoSelect':
      return { autoBindFields: config.autoBindFields }
    case 'mutipleLayer':
      return { autoBindFields: config.autoBindFields, isSingle: false }
    case 'cascader':
      return {
        settings: config.settings,
        separator: element.separator,
        showAllLevels: element['show-all-levels'],
        checkStrictly: element.checkStrictly ?? true,
      }
    case 'inputNumber':
      return {
        computation: element.computationalConfiguration,
        relative: element.relativeComObject,
        ...(element.__slot__ && typeof element.__slot__ === 'object' ? element.__slot__ : {}),
        taxRate: element.taxRate,
        ...(element.isCapitalized === true ? { isCapitalized: true } : {}),
      }
    case 'user':
      return { isSingle: element.isSingle }
    default:
      return {}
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

/** Builds a new field record for an element. */
export function setFieldConfig<T extends FieldControlType>({
  ele,
  table,
  field,
  type,
}: SetFieldConfigArgs<T>): FieldConfig<T> {
  const config = ele.__config__
  const label = config.label ?? ''
  if (label === '加班时间') {
    // Overtime fields start at the evening hours of the current day.
    const day = today()
    config.defaultValue = [`${day} 17:30:00`, `${day} 20:00:00`]
  }
  const defaultValue = joinDefault(config.defaultValue)
  const common: FieldConfigCommon & { type: T } = {
    title: label,
    label,
    text: label,
    field,
    table,
    type,
    verify: ele.verify !== undefined && ele.verify !== null ? Boolean(ele.verify) : Boolean(config.required),
    verifyType: 'NotNull',
    placeholder: filled(ele.placeholder) ? String(ele.placeholder) : `请输入${label}`,
    ...optionSource(config),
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
  return { ...common, ...typeKeys(ele, type, defaultValue) } as FieldConfig<T>
}
