/*
 * Fixes how designer elements become the filters of a configured list, which buttons and columns
 * the stored rights leave, and how JSON text is read. `buildFilters` returns the filters and also
 * fills the page parameter handed to it, so both are checked after one call. Most elements come
 * from `el`, which keeps each table row down to the settings that matter.
 */
import { describe, expect, it } from 'vitest'
import type { SchemeField } from '@/forms/engine/types'
import type { ModulePermissions } from '@/shell/types'
import {
  buildFilters,
  filterOf,
  flattenElements,
  listRights,
  parseJsonText,
  recordPageParam,
} from './recordList'

/**
 * `extra` lands on the element itself and `config` inside `__config__`. The split matters: `type`
 * and `infoType` are given on the element, `avueType` and `dataType` in its configuration.
 */
const el = (
  tag: string,
  field: string,
  extra: Partial<SchemeField> = {},
  config: object = {},
): SchemeField => ({
  __config__: { tag, label: `L-${field}`, ...config },
  __vModel__: field,
  ...extra,
})

describe('filters of a configured list', () => {
  // The same tag can lead to different filters: a date picker of type `datetime` gives `kivDate`,
  // one of type `month` gives `kivRangeDate`. The tag `el-input` outranks `asso-popup` and stays
  // `kivInput`, while `x-popup` with the same setting becomes `kivSelect`. An element without a
  // filter gives an empty tag.
  it.each([
    ['el-input', {}, {}, 'kivInput'],
    ['tinymce', {}, {}, 'kivInput'],
    ['el-rate', {}, {}, 'kivInput'],
    ['kiv-cascader', {}, {}, 'kivCascader'],
    ['avue-select-area', {}, {}, 'kivArea'],
    ['el-switch', { 'active-value': 1 }, {}, 'kivSwitch'],
    ['el-select', {}, { dataType: 'dataItem', dataItem: 'zt' }, 'kivSelect'],
    ['el-input', {}, { avueType: 'asso-popup' }, 'kivInput'],
    ['x-popup', {}, { avueType: 'asso-popup' }, 'kivSelect'],
    ['el-checkbox-group', {}, {}, 'kivMultiple'],
    ['x-popup', {}, { avueType: 'mutiple-popup' }, 'kivMultiple'],
    ['el-radio-group', {}, {}, 'kivSingle'],
    ['el-time-picker', {}, {}, 'kivTimeRange'],
    ['el-date-picker', { type: 'datetime' }, {}, 'kivDate'],
    ['el-date-picker', { type: 'month' }, {}, 'kivRangeDate'],
    ['el-color-picker', {}, {}, 'kivColorPicker'],
    ['avue-information-body', { infoType: 'department' }, {}, 'kivDepartment'],
    ['avue-information-body', { infoType: 'date' }, {}, 'kivDate'],
    ['avue-load-tree', { __type__: 'company' }, {}, 'kivCompany'],
    ['avue-load-tree', {}, {}, 'kivDepartment'],
    ['kiv-select-user', {}, {}, 'kivUser'],
    ['el-divider', {}, {}, ''],
  ])('%s %j %j gives "%s"', (tag, extra, config, filterTag) => {
    expect(filterOf(el(tag, 'f', extra, config)).tag).toBe(filterTag)
  })

  it('builds the option source of a select from its designer settings', () => {
    const select = el(
      'el-select',
      'F_Type',
      {},
      { dataType: 'dataSource', dataSource: 'ds-1', showField: 'n', saveField: 'v' },
    )
    // The names shift on the way: the source `ds-1` ends up under `dataItem`, and `dataSource`
    // holds '0' instead.
    expect(filterOf(select).extras).toEqual({
      dataSource: '0',
      dataItem: 'ds-1',
      saveField: 'v',
      showField: 'n',
    })
  })

  it('flattens tabs in key order, takes only elements with a tag, and skips unknown fields', () => {
    const fields: SchemeField[] = [
      el('el-input', 'a'),
      {
        __config__: {
          tag: 'avue-tabs',
          childrenObj: { '1': [el('el-input', 'b')], '2': [], '3': [el('el-date-picker', 'c')] },
        },
      },
      { __config__: {} } as SchemeField,
    ]
    // Neither the tabs element nor its empty pane '2' shows up in the result; only the elements
    // inside the panes do.
    expect(flattenElements(fields).map((f) => f.__vModel__)).toEqual(['a', 'b', 'c'])
    const param = recordPageParam()
    const filters = buildFilters(
      fields,
      { queryData: [{ field: 'c' }, { field: 'missing' }, { field: 'a' }, { field: 'a' }] },
      param,
    )
    // The order follows `queryData`, not the form, and a field asked for twice gives two filters.
    expect(filters.map((f) => [f.tag, f.field])).toEqual([
      ['kivRangeDate', 'c'],
      ['kivInput', 'a'],
      ['kivInput', 'a'],
    ])
    // Key order is part of the check. The range field `c` has its `c_Start` and `c_End` placed
    // before it, and the repeated `a` leaves a single key.
    expect(Object.keys(param)).toEqual([
      'limit',
      'size',
      'order',
      'orderfield',
      'c_Start',
      'c_End',
      'c',
      'a',
      'oby',
    ])
  })
})

describe('rights of a configured list', () => {
  const columns = [
    { bindColumn: 'a', label: 'A' },
    { bindColumn: 'b', label: 'B' },
  ]
  const rights = (record: Partial<ModulePermissions>) => new Map([['m', record as ModulePermissions]])

  // Null rights and a map without the module differ: both refuse the four buttons, but null shows
  // both columns and the missing entry shows none. The booleans stand for add, modify, view and
  // delete, so `asset:view` alone sets the third.
  it.each([
    ['nothing stored', null, [false, false, false, false], ['a', 'b']],
    ['no entry for the module', new Map(), [false, false, false, false], []],
    ['an entry without columns', rights({ buttons: ['asset:view'] }), [false, false, true, false], []],
    [
      'an entry with all',
      rights({ buttons: ['asset:add', 'asset:modify', 'asset:delete'], columns: ['b'] }),
      [true, true, false, true],
      ['b'],
    ],
  ])('with %s', (_name, stored, buttons, shown) => {
    const result = listRights(stored, 'm', 'asset', columns)
    const { addBtn, modifyBtn, viewBtn, deleteBtn } = result.buttons
    expect([addBtn, modifyBtn, viewBtn, deleteBtn]).toEqual(buttons)
    expect(result.columns.map((c) => c.bindColumn)).toEqual(shown)
  })
})

describe('parseJsonText', () => {
  // Malformed and absent text both give undefined; a syntax error must not reach the caller.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{not json', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, value) => {
    expect(parseJsonText(text)).toEqual(value)
  })
})
