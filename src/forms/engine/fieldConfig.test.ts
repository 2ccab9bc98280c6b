/*
 * Pins down how a scheme element becomes a field record, in the two stages the engine uses: first
 * the control type is decided from tag, kind and info, then the record is built from common keys
 * with the type's own keys written over them. Tables of cases cover both stages, and separate
 * tests cover the side effects on the element, namely the `isInputNumber` flag and the overtime
 * default. The record tests go through the `build` helper, which supplies the type directly, so a
 * failure there does not depend on the typing rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCutsomType, setFieldConfig, typeOfElement } from './fieldConfig'
import { useFormUserSource } from './formUser'
import type { ControlType, FieldControlType, SchemeConfig, SchemeField } from './types'

describe('getCutsomType', () => {
  // Columns are the settings, the kind, the info and the expected type. The company, department
  // and user pickers are recognised by their kind alone, as no rule looks at their tags. An upload
  // becomes `imgUpload` only through the info `picture-card`, and a tag no rule knows ends as
  // `text`.
  it.each<[string, SchemeConfig, string, string, ControlType]>([
    ['a child table', { componentName: 'table' }, '', '', 'table'],
    ['a tab group', { componentName: 'avue-tabs' }, '', '', 'tabs'],
    ['a plain input', { tag: 'el-input' }, '', '', 'text'],
    ['a text area', { tag: 'el-input', tagIcon: 'textarea' }, '', '', 'textarea'],
    ['a password', { tag: 'el-input', avueType: 'password' }, '', '', 'password'],
    ['an automatic code', { tag: 'el-input', autoCodeRule: 'R1' }, '', '', 'automaticCoding'],
    ['an amount', { tag: 'el-input', isInputNumber: true }, '', '', 'inputNumber'],
    ['a custom button', { tag: 'avue-custom-button' }, '', '', 'customButton'],
    ['a number stepper', { tag: 'el-input-number' }, '', '', 'text'],
    ['a title', { tag: 'h2', tagIcon: 'title' }, '', '', 'title'],
    ['a divider', { tag: 'el-divider' }, '', '', 'divider'],
    ['an information body', { tag: 'avue-information-body' }, 'user', 'date', 'informationBody'],
    ['a company picker', { tag: 'avue-load-tree' }, 'company', '', 'company'],
    ['a department picker', { tag: 'avue-load-tree' }, 'department', '', 'department'],
    ['a user picker', { tag: 'kiv-select-user' }, 'user', '', 'user'],
    ['a select', { tag: 'el-select' }, '', '', 'select'],
    ['an association select', { tag: 'el-select', avueType: 'asso-select' }, '', '', 'assoSelect'],
    ['an opinion', { tag: 'kiv-opinion-comonent' }, '', '', 'opinion'],
    ['a switch', { tag: 'el-switch' }, '', '', 'switch'],
    ['a slider', { tag: 'el-slider' }, '', '', 'slider'],
    ['a rating', { tag: 'el-rate' }, '', '', 'star'],
    ['a colour', { tag: 'el-color-picker' }, '', '', 'colorpicker'],
    ['a radio group', { tag: 'el-radio-group' }, '', '', 'radio'],
    ['a checkbox group', { tag: 'el-checkbox-group' }, '', '', 'checkbox'],
    ['a date', { tag: 'el-date-picker' }, '', '', 'datepicker'],
    ['a date range', { tag: 'el-date-picker', avueType: 'daterange' }, '', '', 'datetimerangepicker'],
    ['a time', { tag: 'el-time-picker' }, '', '', 'timepicker'],
    ['a time range', { tag: 'el-time-picker', avueType: 'timerange' }, '', '', 'timerangepicker'],
    ['a rich text', { tag: 'tinymce' }, '', '', 'editor'],
    ['a file upload', { tag: 'el-upload' }, '', '', 'upload'],
    ['an image upload', { tag: 'el-upload' }, '', 'picture-card', 'imgUpload'],
    ['an image', { tag: 'el-image' }, '', '', 'image'],
    ['an area', { tag: 'avue-select-area' }, '', '', 'area'],
    ['an association popup', { tag: 'el-mutiple-input', avueType: 'asso-popup' }, '', '', 'assoPopup'],
    ['a multiple popup', { tag: 'el-mutiple-input', avueType: 'mutiple-popup' }, '', '', 'mutipleLayer'],
    ['another multiple input', { tag: 'el-mutiple-input' }, '', '', 'text'],
    ['a cascader', { tag: 'kiv-cascader' }, '', '', 'cascader'],
    ['an unknown tag', { tag: 'el-something' }, '', '', 'text'],
  ])('types %s', (_name, config, kind, info, expected) => {
    expect(getCutsomType(config, kind, info)).toBe(expected)
  })

  // Settings that satisfy several rules at once, so these rows fail if the rules are reordered.
  // For `el-input` the later check overwrites the earlier one: text area, password, automatic
  // code, amount, from weakest to strongest. Inputs, buttons and steppers return before the kind
  // is looked at, whereas a select comes after it, so `el-select` with `department` gives
  // `department`. An information body wins over its kind only when info is filled; otherwise it
  // falls through to the kind, and without one to `text`.
  it.each<[string, SchemeConfig, string, string, ControlType]>([
    [
      'every input variant at once as an amount',
      { tag: 'el-input', tagIcon: 'textarea', avueType: 'password', autoCodeRule: 'R', isInputNumber: true },
      '',
      '',
      'inputNumber',
    ],
    [
      'a password text area as a password',
      { tag: 'el-input', tagIcon: 'textarea', avueType: 'password' },
      '',
      '',
      'password',
    ],
    [
      'an automatic code over a password',
      { tag: 'el-input', avueType: 'password', autoCodeRule: 'R' },
      '',
      '',
      'automaticCoding',
    ],
    ['a child table whatever its tag', { componentName: 'table', tag: 'el-input' }, '', '', 'table'],
    ['an input with a user kind as text', { tag: 'el-input' }, 'user', '', 'text'],
    ['a button with a kind as a button', { tag: 'avue-custom-button' }, 'company', '', 'customButton'],
    ['a stepper flagged as amount as text', { tag: 'el-input-number', isInputNumber: true }, '', '', 'text'],
    [
      'an information body with a kind as a body',
      { tag: 'avue-information-body' },
      'company',
      'company',
      'informationBody',
    ],
    ['an information body without info as text', { tag: 'avue-information-body' }, '', '', 'text'],
    [
      'an information body without info but a kind by its kind',
      { tag: 'avue-information-body' },
      'department',
      '',
      'department',
    ],
    ['a select with a department kind as a department', { tag: 'el-select' }, 'department', '', 'department'],
    ['an h2 without the title icon as text', { tag: 'h2' }, '', '', 'text'],
  ])('decides %s', (_name, config, kind, info, expected) => {
    expect(getCutsomType(config, kind, info)).toBe(expected)
  })
})

describe('typeOfElement', () => {
  // The boolean is `topLevel`. The same picture upload gives `imgUpload` at the top level, where
  // `list-type` is passed as info, and `upload` in a column, where info stays empty. For other
  // tags `infoType` counts only when `__type__` is filled, which is why the last row ends as
  // `text` although it has an `infoType`.
  it.each<[string, SchemeField, boolean, ControlType]>([
    ['a number input as an amount', { __config__: { tag: 'el-input' }, type: 'number' }, true, 'inputNumber'],
    [
      'a picture upload at the top level',
      { __config__: { tag: 'el-upload' }, 'list-type': 'picture-card' },
      true,
      'imgUpload',
    ],
    [
      'a picture upload in a column as a file upload',
      { __config__: { tag: 'el-upload' }, 'list-type': 'picture-card' },
      false,
      'upload',
    ],
    [
      'an information body with a kind',
      { __config__: { tag: 'avue-information-body' }, __type__: 'user', infoType: 'user' },
      false,
      'informationBody',
    ],
    [
      'an information body without a kind as text',
      { __config__: { tag: 'avue-information-body' }, infoType: 'user' },
      true,
      'text',
    ],
  ])('types %s', (_name, element, topLevel, expected) => {
    expect(typeOfElement(element, topLevel)).toBe(expected)
  })

  // The flag is rewritten from `element.type` before the type is decided. Were the old `true`
  // still in place at that moment, this input would come out as `inputNumber`.
  it('writes isInputNumber from the element type, clearing a stale flag', () => {
    const element: SchemeField = { __config__: { tag: 'el-input', isInputNumber: true }, type: 'text' }
    expect(typeOfElement(element, true)).toBe('text')
    expect(element.__config__.isInputNumber).toBe(false)
  })
})

/**
 * Builds a record for one type from just the settings a case cares about. The generic parameter
 * keeps the result typed for that control, so tests can read its fields without casts.
 */
function build<T extends FieldControlType>(
  type: T,
  element: Partial<SchemeField> & { __config__?: SchemeConfig } = {},
) {
  // The merged `__config__` comes after the element's spread so that it replaces the partial one,
  // and the case's own label, spread last, overrides the default label. Because the settings are
  // copied into a new object, what `setFieldConfig` writes to `__config__` does not reach the
  // case's object.
  const ele: SchemeField = { ...element, __config__: { label: '金额', ...element.__config__ } }
  return setFieldConfig({ ele, table: 'main', field: 'f', type })
}

describe('setFieldConfig', () => {
  // Runs even after a failed assertion, so the frozen clock and the signed-in user that some tests
  // set up cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
    useFormUserSource(null)
  })

  it('assembles the common keys', () => {
    // Kept in a variable so that the identity check at the end can compare against the same
    // object.
    const triggerEventData = { change: [{ componentFormId: 9, componentEvent: 'dataApi' }] }
    const record = build('text', {
      __config__: {
        formId: 4,
        prestrainField: 'F_Name',
        triggerEvents: ['change'],
        triggerEventData,
        defaultValue: 'x',
      },
      disabled: true,
      readonly: false,
      view: false,
      maxlength: 20,
    })
    // With no `dataType` set, the option source stays at `-1`. The default `x` fills both `value`
    // and `defaultValue`, and the placeholder is built from the label because the element has
    // none.
    expect(record).toMatchObject({
      title: '金额',
      label: '金额',
      text: '金额',
      field: 'f',
      table: 'main',
      type: 'text',
      verify: false,
      verifyType: 'NotNull',
      placeholder: '请输入金额',
      dataSource: '-1',
      value: 'x',
      defaultValue: 'x',
      triggerEvents: ['change'],
      formId: 4,
      prestrainField: 'F_Name',
      disabled: true,
      readonly: false,
      view: false,
      maxlength: 20,
    })
    // Identity, not equality: the record refers to the scheme's own event data, so changing it
    // through the record would change the scheme too.
    expect(record.triggerEventData).toBe(triggerEventData)
  })

  // Each row lists only the keys its type adds or replaces. A slider resets `value` to `'0'` but
  // keeps 30 as its default. A switch falls back to its active value only when the default is
  // null, so an empty text stays as it is. A title shows its label as the value and takes its
  // colour from the default. For dates, a type with time fixes the format and ignores the
  // element's `YYYY`; without time the element's format is lowercased, `YYYY-MM` to `yyyy-mm`. A
  // time range keeps the common placeholder.
  it.each<[string, FieldControlType, Partial<SchemeField>, Record<string, unknown>]>([
    ['star', 'star', {}, { defaultStar: 0, curStarNum: 0, maxStar: 5, isTips: true }],
    ['editor', 'editor', { height: 300 }, { height: 300 }],
    [
      'colour, whatever the default',
      'colorpicker',
      { __config__: { defaultValue: '#fff' } },
      { value: '#39B54A', defaultValue: '#39B54A', color: '', blockWidht: '100%', hideBorder: 0 },
    ],
    [
      'custom button',
      'customButton',
      {
        __config__: { showLabel: true },
        btnWidth: 120,
        btnHeight: 40,
        content: '查询',
        'prefix-icon': 'search',
        'suffix-icon': 'arrow',
      },
      {
        label: '金额',
        showLabel: true,
        btnWidth: 120,
        btnHeight: 40,
        content: '查询',
        'prefix-icon': 'search',
        'suffix-icon': 'arrow',
      },
    ],
    [
      'slider, keeping the default',
      'slider',
      { __config__: { defaultValue: 30 } },
      { value: '0', defaultValue: 30 },
    ],
    [
      'switch without a default',
      'switch',
      { 'active-value': 'Y', 'inactive-value': 'N' },
      { active: 'Y', inactive: 'N', value: 'Y', defaultValue: 'Y' },
    ],
    [
      'switch with an empty default',
      'switch',
      { __config__: { defaultValue: '' }, 'active-value': 'Y', 'inactive-value': 'N' },
      { active: 'Y', inactive: 'N', value: '', defaultValue: '' },
    ],
    [
      'title with its own settings',
      'title',
      { __config__: { defaultValue: '#f00', fontSize: 22, titlePosition: 'left' } },
      { value: '金额', defaultValue: '#f00', color: '#f00', fontSize: 22, align: 'left' },
    ],
    [
      'title with none',
      'title',
      {},
      { value: '金额', defaultValue: null, color: '#000', fontSize: '18', align: 'center' },
    ],
    ['automatic code', 'automaticCoding', { __config__: { autoCodeRule: 'HT' } }, { autoCodeRule: 'HT' }],
    ['automatic code without a rule', 'automaticCoding', {}, { autoCodeRule: '' }],
    [
      'date with time',
      'datepicker',
      { type: 'datetime', format: 'YYYY' },
      { placeholder: '点击选择日期', format: 'yyyy-mm-dd hh:ii:ss', dateType: 'datetime' },
    ],
    [
      'date',
      'datepicker',
      { format: 'YYYY-MM' },
      { placeholder: '点击选择日期', format: 'yyyy-mm', dateType: 'date' },
    ],
    ['date without a format', 'datepicker', {}, { format: 'yyyy-mm-dd', dateType: 'date' }],
    [
      'date range with time',
      'datetimerangepicker',
      { type: 'datetimerange', 'range-separator': '至' },
      { placeholder: '点击选择区间', format: 'yyyy-mm-dd hh:ii:ss', separator: '至', dateType: 'rangetime' },
    ],
    [
      'date range',
      'datetimerangepicker',
      { format: 'YYYY-MM-DD', 'range-separator': '-' },
      { placeholder: '点击选择区间', format: 'yyyy-mm-dd', separator: '-', dateType: 'range' },
    ],
    ['time', 'timepicker', {}, { placeholder: '点击选择时间' }],
    [
      'time range',
      'timerangepicker',
      { 'range-separator': '~' },
      { placeholder: '请输入金额', format: 'hh:ii:ss', separator: '~' },
    ],
    [
      'association popup',
      'assoPopup',
      { __config__: { autoBindFields: '[]' } },
      { autoBindFields: '[]', isSingle: true },
    ],
    [
      'association select',
      'assoSelect',
      { __config__: { autoBindFields: '[{}]' } },
      { autoBindFields: '[{}]' },
    ],
    [
      'multiple popup',
      'mutipleLayer',
      { __config__: { autoBindFields: '[]' } },
      { autoBindFields: '[]', isSingle: false },
    ],
    [
      'cascader',
      'cascader',
      { __config__: { settings: { a: 1 } }, separator: '/', 'show-all-levels': false },
      { settings: { a: 1 }, separator: '/', showAllLevels: false, checkStrictly: true },
    ],
    ['cascader with its own strictness', 'cascader', { checkStrictly: false }, { checkStrictly: false }],
    [
      'amount',
      'inputNumber',
      {
        computationalConfiguration: [{ formId: 2 }],
        relativeComObject: [5],
        __slot__: { prepend: '¥', append: '元' },
        taxRate: 13,
        isCapitalized: true,
      },
      {
        computation: [{ formId: 2 }],
        relative: [5],
        prepend: '¥',
        append: '元',
        taxRate: 13,
        isCapitalized: true,
      },
    ],
    ['user', 'user', { isSingle: 'single' }, { isSingle: 'single' }],
    [
      'opinion, never required',
      'opinion',
      { verify: true, __config__: { required: true } },
      { verify: false },
    ],
  ])('adds the keys of a %s', (_name, type, element, expected) => {
    // A partial match, so common keys that a type leaves alone need not be repeated in each row.
    expect(build(type, element)).toMatchObject(expected)
  })

  // Slot keys share their names with record keys. Copying the slot wholesale would let it change
  // the record's type, its table binding or its verification, so only the two listed texts may
  // pass.
  it.each<[string, Record<string, unknown>]>([
    ["the record's own keys", { type: 'text', field: 'other', table: 'other', verifyType: 'Email' }],
    ['keys no control reads', { value: 'x', onclick: 'alert(1)' }],
  ])('takes only prepend and append from a slot that also holds %s', (_name, slot) => {
    const record = build('inputNumber', { __slot__: { prepend: '¥', ...slot, append: '元' } })
    expect(record).toMatchObject({ type: 'inputNumber', field: 'f', table: 'main', verifyType: 'NotNull' })
    // `value` is null because the element has no default; the slot's `value: 'x'` must not fill
    // it.
    expect(record).toMatchObject({ prepend: '¥', append: '元', value: null })
    expect(record).not.toHaveProperty('onclick')
  })

  // The casts let through labels the scheme type does not allow, as a damaged scheme could hold. A
  // record turns into the empty text and a number into its digits.
  it.each<[string, unknown, unknown]>([
    ['a label that is a record', { a: 1 }, ''],
    ['a label that is a number', 12, '12'],
  ])('writes %s as text', (_name, label, text) => {
    const record = build('text', { __config__: { label: label as string } })
    // One label feeds all three keys, so they must agree.
    expect([record.title, record.label, record.text]).toEqual([text, text, text])
  })

  // Only texts, numbers, booleans and lists survive as defaults; a record becomes null. `false`
  // has to stay `false`, which a plain truthiness test would lose.
  it.each<[string, unknown, unknown]>([
    ['a record', { a: 1 }, null],
    ['a list', ['a', 2], 'a,2'],
    ['a boolean', false, false],
  ])('takes a default that is %s', (_name, defaultValue, value) => {
    expect(build('text', { __config__: { defaultValue: defaultValue as string } }).value).toEqual(value)
  })

  // The key is written only for a strict `true`. With `false` it is missing altogether, so a
  // reader must treat absence as not capitalized.
  it('leaves isCapitalized out unless the element sets it to true', () => {
    expect(build('inputNumber', { isCapitalized: false })).not.toHaveProperty('isCapitalized')
  })

  // An empty placeholder counts as none, and both fall back to the prompt followed by the label.
  it.each<[string, Partial<SchemeField>, string]>([
    ['an empty placeholder', { placeholder: '' }, '请输入金额'],
    ['no placeholder', {}, '请输入金额'],
    ['its own placeholder', { placeholder: '填写金额' }, '填写金额'],
  ])('takes the placeholder of a text with %s', (_name, element, expected) => {
    expect(build('text', element).placeholder).toBe(expected)
  })

  // The source codes are `0` for a data source, `1` for a data item, `2` for a database link, `3`
  // for an API and `-1` for none. `dataItem` carries the id of whichever of the first three is
  // used. A data item ignores the configured `showField` and uses fixed column names. When the id
  // or description is missing, nothing at all is written, so the fourth-from-last group of rows
  // keeps empty columns even where `showField` is set.
  it.each<[string, SchemeConfig, Record<string, unknown>]>([
    [
      'a data source',
      { dataType: 'dataSource', dataSource: 'ds1', showField: 'name', saveField: 'id' },
      {
        dataSource: '0',
        dataItem: 'ds1',
        dataSql: '',
        showfield: 'name',
        savefield: 'id',
        apiConfig: {},
        apiQuerys: {},
      },
    ],
    [
      'a data item',
      { dataType: 'dataItem', dataItem: 'Sex', showField: 'x' },
      { dataSource: '1', dataItem: 'Sex', showfield: 'F_ItemName', savefield: 'F_ItemValue' },
    ],
    [
      'a database link',
      { dataType: 'dataSql', database: 'db1', sql: 'select 1', showField: 'n', saveField: 'v' },
      { dataSource: '2', dataItem: 'db1', dataSql: 'select 1', showfield: 'n', savefield: 'v' },
    ],
    [
      'a field API',
      { dataType: 'dataApi', apiConfig: { url: '/x' } },
      {
        dataSource: '3',
        dataItem: '',
        apiConfig: { url: '/x' },
        apiQuerys: { bodyData: {}, queryValues: {} },
      },
    ],
    [
      'a data source without its id',
      { dataType: 'dataSource', dataSource: '', showField: 'name' },
      { dataSource: '-1', dataItem: '', showfield: '', savefield: '' },
    ],
    ['a data item without its code', { dataType: 'dataItem' }, { dataSource: '-1' }],
    [
      'a database link without its link',
      { dataType: 'dataSql', sql: 'select 1' },
      { dataSource: '-1', dataSql: '' },
    ],
    [
      'a field API without its description',
      { dataType: 'dataApi' },
      { dataSource: '-1', apiConfig: {}, apiQuerys: {} },
    ],
    ['an unknown kind', { dataType: 'static', dataSource: 'ds1' }, { dataSource: '-1', dataItem: '' }],
  ])('gives the option source of %s', (_name, config, expected) => {
    // A select adds no keys of its own, so what is checked here comes from the option source step
    // and the common keys.
    expect(build('select', { __config__: config })).toMatchObject(expected)
  })

  // Lists are joined with commas, which makes an empty list an empty text, distinct from the null
  // of a missing default. 0 and the empty text are real defaults and must not turn into null.
  it.each<[string, SchemeConfig['defaultValue'], unknown]>([
    ['a list, joined', ['a', 'b', 3], 'a,b,3'],
    ['an empty list', [], ''],
    ['a number, unchanged', 0, 0],
    ['a text, unchanged', '北京', '北京'],
    ['an empty text', '', ''],
    ['no default, as null', undefined, null],
  ])('takes a default of %s', (_name, defaultValue, expected) => {
    const record = build('text', { __config__: { defaultValue } })
    // A text control does not replace either key, so both still hold the joined default.
    expect(record.value).toEqual(expected)
    expect(record.defaultValue).toEqual(expected)
  })

  // `verify` decides whenever it is present, even as `false`; `required` is consulted only when
  // `verify` is undefined or null.
  it.each<[string, Partial<SchemeField>, boolean]>([
    ['the element verify over required', { verify: false, __config__: { required: true } }, false],
    ['required when verify is absent', { __config__: { required: true } }, true],
    ['verify when required is not set', { verify: true }, true],
    ['neither', {}, false],
  ])('requires by %s', (_name, element, expected) => {
    expect(build('text', element).verify).toBe(expected)
  })

  it('starts an overtime field at this evening and writes the default onto the element', () => {
    // The default depends on the current day, so the clock is frozen. Months count from zero,
    // making this 5 March 2024.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0))
    // The label alone triggers the overtime rule, and the existing default `x` is there to show
    // that it gets overwritten. The element is built by hand because `build` would write to a copy
    // the test cannot see.
    const ele: SchemeField = { __config__: { tag: 'el-date-picker', label: '加班时间', defaultValue: 'x' } }
    const record = setFieldConfig({ ele, table: 't', field: 'f', type: 'datetimerangepicker' })
    // The record holds the two times joined into one text, while the element keeps them as a list.
    expect(record.value).toBe('2024-03-05 17:30:00,2024-03-05 20:00:00')
    expect(ele.__config__.defaultValue).toEqual(['2024-03-05 17:30:00', '2024-03-05 20:00:00'])
  })

  it('starts an information body at the signed-in user and keeps its rebind flag', () => {
    // The start value is worked out from the user source at build time, so it must be installed
    // before `build` runs.
    useFormUserSource({
      user: () => ({
        F_UserId: 'u1',
        F_RealName: '陈晓明',
        F_Company: { F_CompanyId: 'c1', F_FullName: '集团' },
      }),
      token: () => '',
      baseURL: () => 'http://oa.test/api',
    })
    const record = build('informationBody', {
      infoType: 'company',
      __config__: { whetherToRebindSecondaryEditing: true, defaultValue: 'old' },
    })
    // `infoType` selects the company, giving the id `c1` rather than its full name. It replaces
    // the scheme's default `old` in both keys, and the rebind setting arrives under the shorter
    // name `secondaryEditing`.
    expect(record).toMatchObject({
      value: 'c1',
      defaultValue: 'c1',
      infoType: 'company',
      secondaryEditing: true,
    })
  })

  it('builds a new record each time, sharing nothing writable with another', () => {
    // An API source is chosen because it is the case that writes a fresh `apiQuerys` over the
    // common one.
    const ele: SchemeField = { __config__: { label: 'a', dataType: 'dataApi', apiConfig: { url: '/x' } } }
    const first = setFieldConfig({ ele, table: 't', field: 'f', type: 'select' })
    const second = setFieldConfig({ ele, table: 't', field: 'f', type: 'select' })
    expect(first).not.toBe(second)
    // Query values filled in for one record would show up in the other if this object were shared.
    expect(first.apiQuerys).not.toBe(second.apiQuerys)
  })
})
