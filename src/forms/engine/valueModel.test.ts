/*
 * Builds form models from fixture schemes with buildFormModel and compares the entries, starting
 * values, rules, verify keys and main table that come out. Some cases pass the built rules on to
 * validate, to see which values a compiled pattern accepts. The pattern engine has to be loaded
 * before a form is built, because a pattern compiled earlier is not kept for reuse. The option
 * loader outlives a single build, so the hooks take it out before a test and put it back after. A
 * test that wants a loader or a current user installs it before building, since the build reads
 * both as it runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPatternEngine } from './schemePattern'
import { childTableScheme } from './fixtures/childTable'
import { controlsScheme } from './fixtures/controls'
import { formulasScheme } from './fixtures/formulas'
import { OPINION_FORM_KEY, opinionComments, opinionScheme } from './fixtures/opinion'
import { singleFieldsScheme } from './fixtures/singleFields'
import { tabsScheme } from './fixtures/tabs'
import { useFormUserSource } from './formUser'
import { validate } from './FormValidator'
import { getAPIFormData } from './optionSources'
import { buildFormModel, mainTableFromDbTable, useOptionLoader, type OptionLoader } from './valueModel'
import type { ChildTableEntry, FormModels, OpinionEntry, SchemeField, TabsEntry } from './types'

// The checks run on the linear-time engine, whose code loads apart.
beforeAll(loadPatternEngine)

// The model builder is tested on its own here: no option loader unless a test installs one.
let installedLoader: OptionLoader | null
beforeEach(() => {
  // useOptionLoader hands back the loader it replaces. Keeping that value lets the hook below
  // restore it even when the test has installed another one in between.
  installedLoader = useOptionLoader(null)
})
afterEach(() => {
  useOptionLoader(installedLoader)
  // Clears the current user that the information-body cases install, so that "u-now" cannot become
  // a default in a later test.
  useFormUserSource(null)
})

describe('single fields', () => {
  it('starts every field at its default in an empty row of its table', () => {
    const model = buildFormModel(singleFieldsScheme(), { mode: 'record' })
    expect(model.formModels).toEqual({
      leave: { name: '张三', phone: null, kind: 'a,b', urgent: '1', dept: null },
    })
    expect(model.formJsonFields.map((entry) => entry.type)).toEqual([
      'text',
      'text',
      'select',
      'switch',
      'text',
    ])
    // No dbTable is passed, so even in record mode the name comes from the builder: the table
    // whose row was opened by a plain field.
    expect(model.mainTableName).toBe('leave')
  })

  // Linkage, API parameters and journals read the main row: with several tables of plain fields it
  // is the last one to appear; a child table or a table that already has a model is not one.
  it.each([
    ['two tables of plain fields', ['leave', 'approval'], 'approval'],
    ['a plain field after a child table', ['claim', 'table:claim_line'], 'claim'],
    ['a plain field on a table seen before', ['leave', 'approval', 'leave'], 'approval'],
    ["a plain field on the child table's own table", ['claim', 'table:claim_line', 'claim_line'], 'claim'],
  ])('takes the main table of a task form with %s', (_case, tables, main) => {
    // Each made field gets its own column (f1, f2 and so on), so two fields on one table do not
    // write over each other's value.
    const plain = (table: string, formId: number): SchemeField => ({
      __config__: {
        tag: 'el-input',
        label: `字段${formId}`,
        formId,
        bindTable: table,
        bindTableField: `f${formId}`,
      },
    })
    const child = childTableScheme()[1]
    // The prefix "table:" marks a child table, and slice(6) cuts those six characters, so
    // "table:claim_line" binds to claim_line. The spreads give a new element and new settings,
    // leaving the fixture's child as it was.
    const scheme = tables.map((table, index) =>
      table.startsWith('table:')
        ? { ...child, __config__: { ...child.__config__, bindTable: table.slice(6) } }
        : plain(table, index + 1),
    )
    const model = buildFormModel(scheme, { mode: 'task' })
    // For leave, approval, leave: the first two each open a row and become the main table in turn,
    // while the third finds a row for leave already there and changes nothing, so approval stays.
    // In the last case claim_line already holds the child table's list, so the plain field neither
    // becomes main nor writes a value into it.
    expect(model.mainTableName).toBe(main)
    // Object keys keep the order in which tables were met, so this checks the order too. The set
    // drops the repeated leave, and a child table counts because it owns a model as well.
    expect(Object.keys(model.formModels)).toEqual([...new Set(tables.map((t) => t.replace('table:', '')))])
  })

  it.each<[string, FormModels, Record<string, unknown>]>([
    ['an empty text', { leave: { name: '' } }, { name: '' }],
    ['a null', { leave: { name: null } }, { name: null }],
    ['the number 0', { leave: { kind: 0 } }, { kind: 0, name: '张三' }],
    ['a value', { leave: { name: '李四', urgent: '0' } }, { name: '李四', urgent: '0' }],
    ['another table only', { other: { name: 'x' } }, { name: '张三' }],
  ])('keeps a stored %s over the default', (_name, stored, expected) => {
    const model = buildFormModel(singleFieldsScheme(), { mode: 'record', stored })
    // A stored value wins whenever the stored row has the column at all, not when it is truthy, so
    // "", null and 0 survive. The case with kind 0 also lists name, to show that a column the
    // stored row lacks still takes its default.
    expect(model.formModels.leave).toMatchObject(expected)
  })

  it('builds the required and pattern rules of a record page from the element', () => {
    const model = buildFormModel(singleFieldsScheme(), { mode: 'record' })
    const rules = model.formRules.leave
    // The compiled regex is left out of the comparison. A field's required rule comes before its
    // patterns, and the patterns keep the order of regList.
    expect(rules.map(({ name, type, title, errmsg }) => ({ name, type, title, errmsg }))).toEqual([
      { name: 'name', type: 'NotNull', title: '姓名', errmsg: undefined },
      { name: 'phone', type: 'regex', title: '电话', errmsg: '格式不对' },
      { name: 'phone', type: 'regex', title: '电话', errmsg: '只能是数字' },
    ])
    // Phone has two rules but one key, since a name is added to verifyKey the first time only.
    expect(model.verifyKey).toEqual(['name', 'phone'])
  })

  it.each<[string, unknown, boolean, string]>([
    ['a mobile number', '13800000000', true, ''],
    ['a short number', '1380000', false, '电话格式不对'],
    ['a number that starts with 2', '23800000000', false, '电话格式不对'],
    ['an empty value', '', false, '电话格式不对'],
  ])('checks %s with the slash-less pattern', (_name, phone, isOk, errmsg) => {
    const model = buildFormModel(singleFieldsScheme(), { mode: 'record' })
    // The name is filled so that only phone decides. The message is the title followed by the
    // rule's errmsg, here 电话 and 格式不对. An empty phone fails as well: its patterns are tested
    // although the field is not required.
    expect(validate({ name: 'x', phone }, model.formRules.leave)).toEqual({ isOk, errmsg })
  })

  it("takes a task form's required rule from the record's verify", () => {
    const scheme = singleFieldsScheme()
    // These two changes turn the record-page outcome round: name loses its required rule and kind
    // gains one, because task mode reads the record's verify and not the settings' required.
    scheme[0].verify = false
    scheme[2].verify = true
    const model = buildFormModel(scheme, { mode: 'task' })
    expect(model.formRules.leave.filter((rule) => rule.type === 'NotNull').map((rule) => rule.name)).toEqual([
      'kind',
    ])
    // Phone stays in the list because regList checks apply in both modes, and it comes before kind
    // because keys follow element order.
    expect(model.verifyKey).toEqual(['phone', 'kind'])
  })

  it('keeps the stored record apart from the model', () => {
    const stored: FormModels = { leave: { name: '李四' } }
    const model = buildFormModel(singleFieldsScheme(), { mode: 'record', stored })
    ;(model.formModels.leave as Record<string, unknown>).name = '王五'
    expect(stored.leave).toEqual({ name: '李四' })
  })

  it('skips elements without settings', () => {
    // The empty object has no settings and null is no record, so both are dropped before their
    // type is worked out. Only the one real field gives an entry.
    const scheme = [{} as SchemeField, null as unknown as SchemeField, ...singleFieldsScheme().slice(0, 1)]
    expect(buildFormModel(scheme, { mode: 'task' }).formJsonFields).toHaveLength(1)
  })

  it('types every control of the fixture in order', () => {
    const model = buildFormModel(controlsScheme(), { mode: 'task' })
    expect(model.formJsonFields.map((entry) => entry.type)).toEqual([
      'text',
      'textarea',
      'password',
      'automaticCoding',
      'inputNumber',
      'customButton',
      'title',
      'divider',
      'informationBody',
      'company',
      'department',
      'user',
      'select',
      'assoSelect',
      'switch',
      'slider',
      'star',
      'colorpicker',
      'radio',
      'checkbox',
      'datepicker',
      'datetimerangepicker',
      'timepicker',
      'timerangepicker',
      'editor',
      'upload',
      'imgUpload',
      'image',
      'area',
      'assoPopup',
      'mutipleLayer',
      'cascader',
    ])
    // There is one key for each of the 32 entries above, so every control in the fixture is bound
    // to its own column. Two controls sharing a column would lower the count.
    expect(Object.keys(model.formModels.all)).toHaveLength(32)
  })
})

describe('information bodies edited again', () => {
  const element = (): SchemeField[] => [
    {
      __config__: {
        tag: 'avue-information-body',
        label: '申请人',
        formId: 1,
        bindTable: 't',
        bindTableField: 'applicant',
        whetherToRebindSecondaryEditing: true,
      },
      __type__: 'user',
      infoType: 'user',
    },
  ]

  it.each<[boolean, string]>([
    [true, 'u-now'],
    [false, 'u-before'],
  ])('take the current user over the stored one when edited again is %s', (editAgain, expected) => {
    // The user source must be in place before the build, because the element's default is worked
    // out while the form is built.
    useFormUserSource({
      user: () => ({ F_UserId: 'u-now', F_RealName: '陈' }),
      token: () => '',
      baseURL: () => '/api',
    })
    const model = buildFormModel(element(), {
      mode: 'task',
      editAgain,
      stored: { t: { applicant: 'u-before' } },
    })
    // When edited again, the starting value is the default and the stored row is not looked at.
    // Otherwise the stored "u-before" wins, as for other fields.
    expect((model.formModels.t as Record<string, unknown>).applicant).toBe(expected)
  })
})

describe('child tables', () => {
  function entryOf(model: ReturnType<typeof buildFormModel>): ChildTableEntry {
    return model.formJsonFields.find(
      (entry): entry is ChildTableEntry => entry.type === 'table',
    ) as ChildTableEntry
  }

  it('describes the table and binds every column to it', () => {
    const entry = entryOf(buildFormModel(childTableScheme(), { mode: 'task' }))
    expect(entry).toMatchObject({
      table: 'claim_line',
      type: 'table',
      componentTitle: '明细',
      dataType: 'dataSource',
      dataSource: 'a1b2',
    })
    expect(entry.children.map(({ table, field, type }) => ({ table, field, type }))).toEqual([
      { table: 'claim_line', field: 'item', type: 'text' },
      { table: 'claim_line', field: 'amount', type: 'inputNumber' },
      { table: 'claim_line', field: 'receipt', type: 'upload' },
    ])
  })

  it.each<[string, 'task' | 'record', FormModels | undefined, unknown]>([
    ['a new task form with no rows', 'task', undefined, []],
    [
      'a new record page with one row of defaults',
      'record',
      undefined,
      [{ item: '差旅', amount: 5, receipt: null }],
    ],
    [
      'stored rows whose empty values stay empty, 0 included',
      'record',
      {
        claim_line: [
          { item: '', amount: 0 },
          { item: null, amount: '' },
        ],
      },
      [
        { item: '', amount: 0, receipt: null },
        { item: null, amount: '' },
      ],
    ],
    ['a stored empty list, kept empty', 'record', { claim_line: [] }, []],
    [
      'stored rows of a task form, the first taking the defaults of the columns it lacks',
      'task',
      { claim_line: [{ item: '住宿' }, { item: '餐费' }] },
      [{ item: '住宿', amount: 5, receipt: null }, { item: '餐费' }],
    ],
  ])('starts %s', (_name, mode, stored, rows) => {
    // A stored list decides alone, even an empty one; only without a list does the mode choose
    // between one default row and none. In the last case the first row lacks amount and receipt
    // and gets 5 and null, while the second row keeps just its item.
    expect(buildFormModel(childTableScheme(), { mode, stored }).formModels.claim_line).toEqual(rows)
  })

  it("copies the stored rows, so editing the model leaves the server's record alone", () => {
    // The rows are copied one level deep. Setting a column on the model is therefore kept apart
    // from the record, but an object held inside a column would still be shared by both.
    const stored: FormModels = { claim_line: [{ item: 'a' }] }
    const model = buildFormModel(childTableScheme(), { mode: 'task', stored })
    ;(model.formModels.claim_line as Array<Record<string, unknown>>)[0].item = 'b'
    expect(stored.claim_line).toEqual([{ item: 'a' }])
  })

  it('files the column rules under the child table', () => {
    const model = buildFormModel(childTableScheme(), { mode: 'record' })
    expect(model.formRules.claim_line).toEqual([{ name: 'item', type: 'NotNull', title: '项目' }])
    // Column names go into the same verifyKey list as single fields and carry no table name, so
    // equal names in two tables give one key.
    expect(model.verifyKey).toEqual(['item'])
  })
})

describe('tab groups', () => {
  function tabsOf(model: ReturnType<typeof buildFormModel>): TabsEntry {
    return model.formJsonFields[0] as TabsEntry
  }

  it('lays the tabs out from the option columns and fills each from its prop', () => {
    const tabs = tabsOf(buildFormModel(tabsScheme(), { mode: 'task' }))
    expect(tabs).toMatchObject({ tabIndex: 0, type: 'tabs' })
    // The third tab has no label to show, so its prop p3 serves as its name.
    expect(tabs.tabList.map(({ name, prop }) => ({ name, prop }))).toEqual([
      { name: '基本', prop: 'p1' },
      { name: '明细', prop: 'p2' },
      { name: 'p3', prop: 'p3' },
    ])
    expect(tabs.tabList.map((pane) => pane.list.map((entry) => entry.type))).toEqual([
      ['upload', 'text'],
      ['text', 'table'],
      ['text'],
    ])
  })

  it('takes the tabs in prop order: rules, keys and values', () => {
    const model = buildFormModel(tabsScheme(), { mode: 'record', stored: { order: { customer: '甲方' } } })
    // The props are sorted before their fields are built, and that order sets the order of the
    // keys. Props such as p1 are not numbers and compare as texts, so a p10 would come before p2.
    expect(model.verifyKey).toEqual(['customer', 'amount', 'note'])
    expect(model.formModels.order).toEqual({ files: null, customer: '甲方', amount: null, note: '无' })
    // The stored record has no order_line, so on a record page the child table starts with one row
    // of defaults, inside a tab as at the top level.
    expect(model.formModels.order_line).toEqual([{ goods: null }])
    expect(model.mainTableName).toBe('order')
  })

  it('skips a tab list whose prop names no tab', () => {
    const scheme = tabsScheme()
    scheme[0].__config__.childrenObj = { nowhere: singleFieldsScheme() }
    const model = buildFormModel(scheme, { mode: 'task' })
    expect(tabsOf(model).tabList.every((pane) => pane.list.length === 0)).toBe(true)
    // The list is passed over before its fields are built, so no row is opened for their table.
    // The panes themselves still exist, only empty.
    expect(model.formModels).toEqual({})
  })
})

describe('opinions', () => {
  it('gives a task form an opinion entry with the comments filed for this form and field', () => {
    const model = buildFormModel(opinionScheme(), {
      mode: 'task',
      comments: opinionComments(),
      formKey: OPINION_FORM_KEY,
    })
    const opinion = model.formJsonFields[1] as OpinionEntry
    expect(opinion).toMatchObject({ type: 'opinion', view: true, label: '部门意见' })
    // Comments are looked up under the form key and the element's formId joined by a hyphen, so
    // both have to match for a comment to appear here.
    expect(opinion.value.map((comment) => comment.message)).toEqual(['同意', '请补充'])
    expect(model.verifyKey).toEqual([])
  })

  it('gives an opinion without comments an empty list', () => {
    const model = buildFormModel(opinionScheme(), { mode: 'task', formKey: 'another' })
    expect((model.formJsonFields[1] as OpinionEntry).value).toEqual([])
  })

  it('leaves opinions out of a record page', () => {
    const model = buildFormModel(opinionScheme(), {
      mode: 'record',
      comments: opinionComments(),
      formKey: OPINION_FORM_KEY,
    })
    expect(model.formJsonFields.map((entry) => entry.type)).toEqual(['text'])
  })
})

describe('scheme patterns', () => {
  function phoneRules(pattern: unknown) {
    const scheme = singleFieldsScheme()
    // Replaces the fixture's own phone patterns, so that the outcome depends on the one pattern
    // under test.
    scheme[1].__config__.regList = [{ pattern: pattern as string, message: '格式不对' }]
    return buildFormModel(scheme, { mode: 'record' })
  }

  it.each<[string, string, string, boolean]>([
    ['written between slashes, without them', '/^ab$/', 'ab', true],
    ['written between slashes, not matching its slashes', '/^ab$/', '/ab/', false],
    ['with a flag letter, whole', '/ab/i', 'x/ab/i', true],
    ['with a flag letter, not as a flag', '/ab/i', 'AB', false],
    ['without slashes', '^\\d+$', '42', true],
    ['a single slash, as written', '/', 'a/b', true],
  ])('compiles a pattern %s', (_name, pattern, value, matches) => {
    const model = phoneRules(pattern)
    // The outer slashes are removed only when they are the first and last characters: "/^ab$/"
    // becomes "^ab$". With "/ab/i" the slashes and the i stay literal text, so "x/ab/i" matches
    // and "AB" does not.
    expect(validate({ name: 'x', phone: value }, model.formRules.leave).isOk).toBe(matches)
  })

  it.each<[string, unknown]>([
    ['that does not compile', '(unclosed'],
    ['that is not text', 42],
    ['that is too long', `^${'a'.repeat(600)}$`],
  ])('skips a pattern %s with a warning', (_name, pattern) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const model = phoneRules(pattern)
    expect(model.formRules.leave.filter((rule) => rule.type === 'regex')).toEqual([])
    // A skipped pattern adds neither a rule nor a key, so phone is absent and only the required
    // name remains.
    expect(model.verifyKey).toEqual(['name'])
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0][0]).toContain('[forms/engine]')
    expect(warn.mock.calls[0][1]).toBe('phone')
  })

  it('compiles each pattern once per scheme, however often the form is built', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One scheme object serves both builds on purpose. The skipped result is remembered by the
    // check object itself, so a fresh fixture would bring new check objects and a second warning.
    const scheme = singleFieldsScheme()
    scheme[1].__config__.regList = [
      { pattern: '^\\d{11}$', message: '格式不对' },
      { pattern: '^(?=(a+)+$)', message: '不安全' },
    ]
    const regexOf = () =>
      buildFormModel(scheme, { mode: 'record' }).formRules.leave.find((rule) => rule.type === 'regex')?.regex
    const first = regexOf()
    expect(first).toBeDefined()
    // Identity is compared, not equality: the second build must get the very same compiled
    // pattern.
    expect(regexOf()).toBe(first)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('checks the same value the same way twice in a row', () => {
    const model = phoneRules('\\d{11}')
    expect(validate({ name: 'x', phone: '13800000000' }, model.formRules.leave).isOk).toBe(true)
    // A pattern that remembered its last position would start the second test after the eleventh
    // digit and fail, so the repeated call shows that no state is carried over.
    expect(validate({ name: 'x', phone: '13800000000' }, model.formRules.leave).isOk).toBe(true)
  })
})

describe('first options', () => {
  it('asks the loader for top-level fields, tab fields and top-level columns, not for columns inside tabs', () => {
    const calls: Array<[string, string]> = []
    const loader = vi.fn<OptionLoader>((record, _fields, _models, mainTableName) => {
      calls.push([record.field, mainTableName])
    })
    useOptionLoader(loader)
    const scheme = [...singleFieldsScheme(), ...childTableScheme().slice(1), ...tabsScheme()]
    const model = buildFormModel(scheme, { mode: 'task' })
    // Amount appears twice, first as a column of the top-level child table and then as a field in
    // a tab. The tabs' own child-table column, goods, is absent.
    expect(calls.map(([field]) => field)).toEqual([
      'name',
      'phone',
      'kind',
      'urgent',
      'dept',
      'item',
      'amount',
      'receipt',
      'files',
      'customer',
      'amount',
      'note',
    ])
    // One name for all calls shows that loading waits for the whole walk: the fields of leave are
    // also given order, which becomes the main table only when the tabs are built.
    expect(new Set(calls.map(([, main]) => main))).toEqual(new Set([model.mainTableName]))
    expect(loader.mock.calls[0][1]).toBe(model.formJsonFields)
    expect(loader.mock.calls[0][2]).toBe(model.formModels)
  })

  const apiSelect = (formId: number, table: string, field: string): SchemeField => ({
    __config__: {
      tag: 'el-select',
      label: field,
      formId,
      bindTable: table,
      bindTableField: field,
      dataType: 'dataApi',
      apiConfig: { url: '/options', dataSource: 'rows', apiInputParams: [] },
    },
  })
  const plainText = (formId: number, table: string, field: string): SchemeField => ({
    __config__: { tag: 'el-input', label: field, formId, bindTable: table, bindTableField: field },
  })
  // The plain column comes first, so the API-fed one sits at index 1, and its formId 7 differs
  // from the neighbour's 20. A request made for the wrong field would show.
  const inTable = (column: SchemeField): SchemeField => ({
    __config__: { componentName: 'table', bindTable: 'line', children: [plainText(20, 'line', 'a'), column] },
  })
  const inTab = (child: SchemeField): SchemeField => ({
    __config__: {
      componentName: 'avue-tabs',
      option: { column: [{ label: '一', prop: 'p1' }] },
      childrenObj: { p1: [plainText(30, 'head', 'b'), child] },
    },
  })
  const requestOf = (entry: unknown) => (entry as { apiQuerys?: unknown }).apiQuerys

  it.each<[string, SchemeField[], (model: ReturnType<typeof buildFormModel>) => unknown]>([
    [
      'at the top level',
      [plainText(1, 'head', 'x'), apiSelect(7, 'head', 'pick')],
      (m) => requestOf(m.formJsonFields[1]),
    ],
    [
      'as a child-table column',
      [plainText(1, 'head', 'x'), inTable(apiSelect(7, 'line', 'pick'))],
      (m) => requestOf((m.formJsonFields[1] as ChildTableEntry).children[1]),
    ],
    [
      'in a tab',
      [plainText(1, 'head', 'x'), inTab(apiSelect(7, 'head', 'pick'))],
      (m) => requestOf((m.formJsonFields[1] as TabsEntry).tabList[0].list[1]),
    ],
  ])(
    'gives an API-fed field %s its first request with the built-in loader',
    (_place, scheme, firstRequest) => {
      // This has to be getAPIFormData itself. The builder compares the loader with it and skips
      // loading when no field is API-fed, whereas another loader is called for each field that can
      // load.
      useOptionLoader(getAPIFormData)
      const model = buildFormModel(scheme, { mode: 'task' })
      expect(firstRequest(model)).toEqual({ componentFormId: 7, queryValues: {}, bodyData: {} })
    },
  )

  it('runs after every value is in place', () => {
    const seen: unknown[] = []
    useOptionLoader((record, _fields, models) => {
      // Name is the first field and dept the last, so dept could not be read here if the loader
      // ran as each field was built.
      if (record.field === 'name') seen.push((models.leave as Record<string, unknown>).dept)
    })
    buildFormModel(singleFieldsScheme(), { mode: 'record', stored: { leave: { dept: 'd-9' } } })
    expect(seen).toEqual(['d-9'])
  })
})

describe('the main table', () => {
  it.each<[string, Parameters<typeof mainTableFromDbTable>[0], string]>([
    [
      'parentName 1',
      [
        { name: 'line', parentName: 0 },
        { name: 'head', parentName: 1 },
      ],
      'head',
    ],
    ['parentName "1"', [{ name: 'head', parentName: '1' }], 'head'],
    ['none marked', [{ name: 'line', parentName: 0 }], ''],
    ['an empty table list', [], ''],
  ])('is named by %s on a record page', (_name, dbTable, expected) => {
    // Once a table list is given, it alone names the main table. An empty list, or one with no
    // table marked, gives the empty text and does not fall back to the table of the plain fields.
    expect(buildFormModel(formulasScheme(), { mode: 'record', dbTable }).mainTableName).toBe(expected)
  })

  it("is the table of a task form's single fields", () => {
    // The child table is placed first to show that it does not become the main table; the plain
    // fields after it open sale.
    const scheme = [...childTableScheme().slice(1), ...formulasScheme()]
    expect(buildFormModel(scheme, { mode: 'task' }).mainTableName).toBe('sale')
  })

  it('is the table of the fields inside tabs when there are no others', () => {
    expect(buildFormModel(tabsScheme(), { mode: 'task' }).mainTableName).toBe('order')
  })
})
