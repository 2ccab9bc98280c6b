/**
 * Types of the form engine: the scheme elements that the server's form designer makes, the field
 * records built from them, the value model a rendered form works on, and the validation rules.
 */

/** A field's number within its form; the server sends it as a number or as text. */
export type FormId = number | string

/** A value held in a form row. Texts as a rule; some controls give numbers or their switch values. */
export type FieldValue = string | number | boolean | null

/** A scheme default: a text, a number, or a list of values (joined with "," into the record). */
export type SchemeDefault = string | number | boolean | null | Array<string | number>

/** Control types, as `getCutsomType` gives them. */
export type ControlType =
  | 'text'
  | 'textarea'
  | 'password'
  | 'automaticCoding'
  | 'inputNumber'
  /** The stepper of the code-built module forms (no designer tag gives it). */
  | 'number'
  | 'customButton'
  | 'title'
  | 'divider'
  | 'informationBody'
  | 'company'
  | 'department'
  | 'user'
  | 'select'
  | 'assoSelect'
  | 'opinion'
  | 'switch'
  | 'slider'
  | 'star'
  | 'colorpicker'
  | 'radio'
  | 'checkbox'
  | 'datepicker'
  | 'datetimerangepicker'
  | 'timepicker'
  | 'timerangepicker'
  | 'editor'
  | 'upload'
  | 'imgUpload'
  | 'image'
  | 'area'
  | 'assoPopup'
  | 'mutipleLayer'
  | 'cascader'
  | 'table'
  | 'tabs'

/** The control types of single fields (the two containers get entries of their own). */
export type FieldControlType = Exclude<ControlType, 'table' | 'tabs'>

/** Where a field's choices come from: "-1" none, "0" data source, "1" data item, "2" database link, "3" field API. */
export type OptionSource = '-1' | '0' | '1' | '2' | '3'

/** The option-source kinds a scheme names in `dataType`. */
export type SchemeDataType = 'dataSource' | 'dataItem' | 'dataSql' | 'dataApi'

/** One parameter of an API description. */
export interface ApiInputParam {
  /** "formData": from the form or the signed-in user; "value": the fixed value. */
  paramType?: 'formData' | 'value' | string
  /** 1: a body parameter; 2: a query parameter. */
  F_Type?: number | string
  F_ParamKey?: string
  F_ParamValue?: unknown
  /** `id` is a user placeholder ("current-userId" ...) or the `formId` of the source field. */
  params?: { id?: FormId | null }
}

/** The API description of an API-fed field, a custom button's request or a form event step. */
export interface ApiConfig {
  url?: string
  /** The key of the row list in the reply's `data`. */
  dataSource?: string
  showField?: string
  saveField?: string
  apiInputParams?: ApiInputParam[]
  id?: string
  RequestMethod?: string
  F_UrlAddress?: string
}

/** The request state of an API-fed field; replaced by a new record on every change. */
export interface ApiQuerys {
  componentFormId?: FormId
  queryValues?: Record<string, unknown>
  bodyData?: Record<string, unknown>
  /** After a linkage event: the other keys of the fired operation and its `value`. */
  [key: string]: unknown
}

/** One linkage or button operation listed under an event name in `triggerEventData`. */
export interface TriggerOperation {
  componentFormId?: FormId
  componentEvent?: string
  $index?: number
  operationCategory?: string
  operationConfiguration?: ApiConfig
  value?: unknown
}

export type TriggerEventData = Record<string, TriggerOperation[]>

/** One item of an amount field's formula, in formula order. */
export interface FormulaItem {
  /** A field reference when it reads as a number above 0. */
  formId?: FormId | null
  /** "taxRate" for the tax-rate item. */
  type?: string
  /** An operator, a parenthesis or a number. */
  name?: string
}

/** One `regList` check of a scheme element. */
export interface RegListEntry {
  pattern?: string
  message?: string
}

export interface TabColumn {
  label?: string
  prop?: string | number
}

/** The designer settings of a scheme element (`__config__`). */
export interface SchemeConfig {
  tag?: string
  tagIcon?: string
  avueType?: string
  componentName?: string
  autoCodeRule?: string
  /** Written by the model builder just before typing: true exactly when the element's `type` is "number". */
  isInputNumber?: boolean
  label?: string
  required?: boolean
  defaultValue?: SchemeDefault
  formId?: FormId
  bindTable?: string
  bindTableField?: string
  prestrainField?: string
  dataType?: SchemeDataType | string
  dataSource?: string
  dataItem?: string
  database?: string
  sql?: string
  showField?: string
  saveField?: string
  apiConfig?: ApiConfig | null
  triggerEvents?: string[]
  triggerEventData?: TriggerEventData
  showLabel?: boolean
  fontSize?: string | number
  titlePosition?: string
  whetherToRebindSecondaryEditing?: boolean
  /** JSON text of a list of {field, bindField, isShow, width}. */
  autoBindFields?: string
  settings?: unknown
  componentTitle?: string
  children?: SchemeField[]
  option?: { column?: TabColumn[] }
  childrenObj?: Record<string, SchemeField[]>
  regList?: RegListEntry[]
}

/** One element of a form scheme's `fields` list. */
export interface SchemeField {
  __config__: SchemeConfig
  __type__?: string
  infoType?: string
  'list-type'?: string
  type?: string
  __vModel__?: string
  __slot__?: Record<string, unknown>
  verify?: boolean
  disabled?: boolean
  readonly?: boolean
  view?: boolean
  placeholder?: string
  maxlength?: number | string
  height?: number | string
  btnWidth?: number | string
  btnHeight?: number | string
  content?: string
  'prefix-icon'?: string
  'suffix-icon'?: string
  'active-value'?: FieldValue
  'inactive-value'?: FieldValue
  format?: string
  'range-separator'?: string
  separator?: string
  'show-all-levels'?: boolean
  checkStrictly?: boolean
  computationalConfiguration?: FormulaItem[]
  relativeComObject?: FormId[]
  taxRate?: number | string
  isCapitalized?: boolean
  isSingle?: string | boolean
}

/** The keys every field record has. */
export interface FieldConfigCommon {
  title: string
  label: string
  text: string
  field: string
  table: string
  verify: boolean
  verifyType: 'NotNull'
  placeholder: string
  /** The empty text once a control has found the source unusable. */
  dataSource: OptionSource | ''
  dataItem: string
  dataSql: string
  showfield: string
  savefield: string
  value: FieldValue
  defaultValue: FieldValue
  triggerEvents?: string[]
  triggerEventData?: TriggerEventData
  apiConfig: ApiConfig
  apiQuerys: ApiQuerys
  formId?: FormId
  prestrainField?: string
  disabled?: boolean
  readonly?: boolean
  view?: boolean
}

/** The keys each control type adds to the common ones. */
export interface FieldConfigExtras {
  text: { maxlength?: number | string }
  textarea: object
  password: object
  automaticCoding: { autoCodeRule: string }
  number: { step?: number; min?: number; max?: number; stepStrictly?: boolean; precision?: number }
  inputNumber: {
    computation?: FormulaItem[]
    relative?: FormId[]
    taxRate?: number | string
    isCapitalized?: true
    /** From the element's `__slot__` (every key of it is copied). */
    prepend?: unknown
    append?: unknown
  }
  customButton: {
    showLabel?: boolean
    btnWidth?: number | string
    btnHeight?: number | string
    content?: string
    'prefix-icon'?: string
    'suffix-icon'?: string
  }
  title: { color: string; fontSize: string | number; align: string }
  divider: object
  informationBody: { infoType?: string; secondaryEditing?: boolean }
  company: object
  department: object
  user: { isSingle?: string | boolean }
  select: object
  assoSelect: { autoBindFields?: string }
  opinion: object
  switch: { active?: FieldValue; inactive?: FieldValue }
  slider: object
  star: { defaultStar: number; curStarNum: number; maxStar: number; isTips: boolean }
  colorpicker: { color: string; blockWidht: string; hideBorder: number }
  radio: object
  checkbox: object
  datepicker: { format: string; dateType: 'datetime' | 'date' }
  datetimerangepicker: { format: string; separator?: string; dateType: 'rangetime' | 'range' }
  timepicker: object
  timerangepicker: { format: string; separator?: string }
  editor: { height?: number | string }
  upload: object
  imgUpload: object
  image: object
  area: object
  assoPopup: { autoBindFields?: string; isSingle: true }
  mutipleLayer: { autoBindFields?: string; isSingle: false }
  cascader: { settings?: unknown; separator?: string; showAllLevels?: boolean; checkStrictly: boolean }
}

/** The field record of one single field; `FieldConfig<'switch'>` narrows to one control type. */
export type FieldConfig<T extends FieldControlType = FieldControlType> = {
  [K in T]: FieldConfigCommon & { type: K } & FieldConfigExtras[K]
}[T]

/** A child table of a form. */
export interface ChildTableEntry {
  table: string
  type: 'table'
  /** One record per column, with `table` = the child table and `field` = the column. */
  children: FieldConfig[]
  componentTitle?: string
  /** The preload source of new rows. */
  dataType?: string
  dataSource?: string
  dataItem?: string
  database?: string
  sql?: string
}

export interface TabPane {
  /** The tab's label, or its `prop` when the label is empty. */
  name: string | number
  prop?: string | number
  list: Array<FieldConfig | ChildTableEntry>
}

export interface TabsEntry {
  tabIndex: 0
  type: 'tabs'
  tabList: TabPane[]
}

/** One earlier approval comment of a task. */
export interface ApprovalComment {
  /** The keys (form id + "-" + the opinion field's formId) of the opinion fields that show it. */
  approvalcomponents?: string[]
  btnValue?: string
  message?: string
  createUser?: string
  userInfo?: string
  postName?: string[]
  time?: string
  esignature?: string
  [key: string]: unknown
}

/** The opinion field of a task form: the comments filed for it. */
export interface OpinionEntry {
  view?: boolean
  type: 'opinion'
  value: ApprovalComment[]
  label: string
}

export type FormJsonEntry = FieldConfig | ChildTableEntry | TabsEntry | OpinionEntry

/** One row: field name to value. */
export type FormRow = Record<string, FieldValue>

/** Table name to its row, or to its rows for a child table. */
export type FormModels = Record<string, FormRow | FormRow[]>

/** Anything with a `test`, such as a RegExp or a scheme pattern. */
export interface PatternTester {
  test(text: string): boolean
}

export interface ValidationRule {
  /** Key of the value in the record. */
  name?: string
  type?: string
  title?: string
  errmsg?: string
  min?: number
  max?: number
  /** Key of the second value for "equals", "eq" and "Equal". */
  eqName?: string
  regex?: PatternTester
}

/** Table name to its rules. */
export type FormRules = Record<string, ValidationRule[]>

export interface ValidationResult {
  isOk: boolean
  errmsg: string
}

/** A node of a converted organisation tree. */
export interface TreeItem {
  label: unknown
  value: unknown
  children: TreeItem[]
}

export interface CountedTreeItem {
  label: unknown
  value: unknown
  quantity: unknown
  F_DepartmentId: unknown
  F_CompanyId: unknown
  children: CountedTreeItem[]
}

/** A table of a designer form; `parentName` 1 marks the main table. */
export interface SchemeTable {
  name: string
  parentName?: number | string | null
}

/** The parsed scheme of a designer form. */
export interface FormScheme {
  dbTable?: SchemeTable[]
  data?: { fields?: SchemeField[] }
  eventData?: unknown[]
}
