/*
 * Checks how a task form turns into the record that the renderers and the submission use. Saved
 * values are merged first, then the node's rights are applied to the scheme's fields, and the
 * model and rules are built from the result. Designer forms match rights by field key and form id
 * together, while module forms only get a map of rights by field name. The helpers build the
 * smallest scheme and task form that go through this path.
 */
import { describe, expect, it } from 'vitest'
import type { FieldConfig, SchemeField } from '@/forms/engine/types'
import { buildProcessForm, moduleRightsMap, savedValues, withRights } from './taskBody'
import type { FieldRight, TaskForm } from './types'

/**
 * `extra` is spread last, so a test can override the table, the tag or the label. Key and `formId`
 * must both equal those of a right for it to apply.
 */
const input = (
  field: string,
  formId: number,
  extra: Partial<SchemeField['__config__']> = {},
): SchemeField => ({
  __config__: { tag: 'el-input', label: field, formId, bindTable: 'oa_t', bindTableField: field, ...extra },
})

const designerForm = (
  fields: SchemeField[],
  rights: FieldRight[],
  extra: Partial<TaskForm> = {},
): TaskForm => ({
  SchemeInfo: { F_Id: 'form1', F_Name: '报销单', F_Type: 0 },
  F_Scheme: { data: { fields } },
  formFieldInfo: { children: rights },
  ...extra,
})

const single = (form: ReturnType<typeof buildProcessForm>, field: string) =>
  form.formJsonFields.find((e) => (e as FieldConfig).field === field) as FieldConfig

describe('the task body records', () => {
  it('lays the parameter over the saved values, table by table', () => {
    // `b` is overwritten, `a` survives because the merge goes field by field, and `N`, absent from
    // the saved values, is added whole.
    expect(savedValues({ M: { a: 1, b: 'old' } }, { M: { b: 'new' }, N: { c: 3 } })).toEqual({
      M: { a: 1, b: 'new' },
      N: { c: 3 },
    })
    expect(savedValues(null, undefined)).toEqual({})
  })

  // The field is required by its scheme. A right changes that only when it sets `required` itself,
  // as the first case does with false. With no matching right the field is hidden but keeps its
  // own required setting.
  it.each<[string, FieldRight[], Partial<FieldConfig>]>([
    [
      'a matching right',
      [{ fieldsId: 'a', formId: 1, view: true, edit: true, required: false }],
      { view: true, readonly: false, verify: false },
    ],
    [
      'edit false with required true',
      [{ fieldsId: 'a', formId: 1, view: true, edit: false, required: true }],
      { view: true, readonly: true, verify: true },
    ],
    [
      'a right of another form id',
      [{ fieldsId: 'a', formId: 9, view: true, edit: true }],
      { view: false, verify: true },
    ],
    ['no right', [], { view: false, verify: true }],
  ])('applies %s to a designer-required field', (_name, rights, expected) => {
    const form = buildProcessForm(designerForm([input('a', 1, { required: true })], rights), 0)
    expect(single(form, 'a')).toMatchObject(expected)
    // `verifyKey` follows the `verify` flag alone: a hidden or read-only field stays in it while
    // the flag is true.
    expect(form.verifyKey.includes('a')).toBe(expected.verify)
  })

  it('gives child-table columns every matching column right, the last winning', () => {
    const table: SchemeField = {
      __config__: {
        tag: 'el-table',
        formId: 20,
        bindTable: 'rows',
        children: [input('x', 21), input('y', 22)],
      },
    }
    // Both table rights are flattened into one list and applied in order, so `x` ends with `edit:
    // false` and is read-only. `y` has no right and keeps an unset `view`, where a plain field
    // would be hidden with false.
    const [copy] = withRights(
      [table],
      [
        {
          fieldsId: 'rows',
          formId: 20,
          type: 'table',
          children: [{ fieldsId: 'x', formId: 21, view: true, edit: true }],
        },
        {
          fieldsId: 'rows',
          formId: 20,
          type: 'table',
          children: [{ fieldsId: 'x', formId: 21, view: true, edit: false }],
        },
      ],
    )
    const [x, y] = copy.__config__.children!
    expect([x.readonly, x.view]).toEqual([true, true])
    expect(y.view).toBeUndefined()
  })

  // A pattern may be written with or without its slashes; both must give a working expression.
  it.each([
    ['/^\\d+$/', '12', '1a'],
    ['^\\d+$', '12', '1a'],
  ])('uses the pattern %s for its rule', (pattern, good, bad) => {
    const form = buildProcessForm(
      designerForm(
        [input('a', 1, { regList: [{ pattern, message: '须为数字' }] })],
        [{ fieldsId: 'a', formId: 1, view: true, edit: true }],
      ),
      0,
    )
    const [rule] = form.formRules.oa_t
    expect([rule.regex!.test(good), rule.regex!.test(bad)]).toEqual([true, false])
  })

  it('fills a designer form from its saved values and a module form from its rights', () => {
    const form = buildProcessForm(
      designerForm([input('a', 1)], [{ fieldsId: 'a', formId: 1, view: true }], {
        formData: { oa_t: { a: '已存' } },
        primaryKey: 'k1',
      }),
      2,
    )
    expect(form.formModels).toEqual({ oa_t: { a: '已存' } })
    expect(form.detail).toMatchObject({ F_FormId: 'form1', primaryKey: 'k1', F_UrlAddress: '' })
    // The query is cut off first, then the last path segment is taken, so
    // '/pages/x/companycontact?y=1' gives 'companycontact'.
    const module = buildProcessForm(
      {
        SchemeInfo: { F_Id: 'm1', F_Name: '联系人', F_Type: 1 },
        formFieldInfo: { F_Url: '/pages/x/companycontact?y=1', children: [] },
      },
      1,
    )
    expect(module.detail).toMatchObject({ F_UrlAddress: 'companycontact', ComponentName: 'companycontact' })
  })

  // The second `name` right is ignored because `nameConfig` already exists, the opposite of
  // designer child columns, where the last one wins. `loose` has no `bindTable` and is dropped.
  // `readonly` is the negation of `edit`, so `edit: false` gives true.
  it('maps module rights by field, first right winning, child tables by their key', () => {
    expect(
      moduleRightsMap([
        { fieldsId: 'name', bindTable: 't', view: true, edit: false, required: true, formId: 1 },
        { fieldsId: 'name', bindTable: 't', view: false, edit: true },
        { fieldsId: 'lines', bindTable: 'l', children: [{ fieldsId: 'qty', view: true, edit: true }] },
        { fieldsId: 'loose' },
      ]),
    ).toEqual({
      nameConfig: {
        disabled: undefined,
        readonly: true,
        formId: 1,
        verify: true,
        value: undefined,
        view: true,
        fieldsId: 'name',
      },
      lines: {
        fieldsId: 'lines',
        qtyConfig: {
          disabled: undefined,
          readonly: false,
          formId: undefined,
          verify: undefined,
          value: undefined,
          view: true,
          fieldsId: 'qty',
        },
      },
    })
  })
})
