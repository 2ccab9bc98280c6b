/*
 * Checks both halves of a linkage: firing a record's trigger operations with a new value, and
 * answering one such operation by rebuilding the request of a target field. The `changeBrother`
 * cases share one operation aimed at formId '2' but build their own fields and models, because the
 * call writes a new `apiQuerys` into the target record itself. They assert the returned list of
 * changed records, the `apiQuerys` left on the records, or both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { changeBrother, linkageOperations } from './linkage'
import { useFormUserSource, type FormUserSource } from './formUser'
import type { FieldConfig, FormJsonEntry, FormModels, TriggerOperation } from './types'

/**
 * Holds the source that the stub replaces, so that afterEach can put it back and the stub does not
 * outlast a test.
 */
let previousUser: FormUserSource
beforeEach(() => {
  previousUser = useFormUserSource({
    user: () => null,
    token: () => '',
    baseURL: () => 'https://oa.test/api',
  })
})
afterEach(() => void useFormUserSource(previousUser))

describe('linkageOperations', () => {
  const a1 = { componentFormId: 1, componentEvent: 'dataApi' }
  // Carries a value already, so the cases below can tell an overwritten copy from a changed
  // original.
  const a2 = { componentFormId: 2, componentEvent: 'dataApi', value: 'old' }
  const b1 = { componentFormId: 3, componentEvent: 'dataApi' }
  const b2 = { componentFormId: 4, componentEvent: 'dataApi' }

  it('fires every operation of every listed name in order, each with the new value', () => {
    const record = {
      triggerEvents: ['change', 'blur'],
      triggerEventData: { change: [a1, a2], blur: [b1, b2] },
    }
    // `value` is spread last in `linkageOperations`, so 'v' replaces the 'old' of a2, and blur's
    // operations follow change's because `triggerEvents` sets the order.
    expect(linkageOperations(record, 'v')).toEqual([
      { ...a1, value: 'v' },
      { ...a2, value: 'v' },
      { ...b1, value: 'v' },
      { ...b2, value: 'v' },
    ])
  })

  it('hands out copies, leaving the record untouched', () => {
    const record = { triggerEvents: ['change'], triggerEventData: { change: [a2] } }
    const [fired] = linkageOperations(record, 'new')
    expect(fired).not.toBe(a2)
    expect(a2.value).toBe('old')
  })

  it.each([
    ['no triggerEvents', { triggerEventData: { change: [a1] } }],
    ['a name without operations', { triggerEvents: ['other'], triggerEventData: { change: [a1] } }],
    ['no triggerEventData', { triggerEvents: ['change'] }],
  ])('fires nothing with %s', (_name, record) => {
    expect(linkageOperations(record, 'v')).toEqual([])
  })
})

/**
 * Both inputs read the field whose formId is `sourceId`: the one with F_Type 1 lands in the body
 * as `province`, the one with F_Type 2 in the query as `p`.
 */
function apiField(formId: number, field: string, sourceId: number): FieldConfig {
  return {
    type: 'select',
    formId,
    field,
    table: 'main',
    dataSource: '3',
    apiConfig: {
      url: '/regions/cities',
      dataSource: 'list',
      apiInputParams: [
        {
          paramType: 'formData',
          F_Type: 1,
          F_ParamKey: 'province',
          F_ParamValue: '',
          params: { id: sourceId },
        },
        { paramType: 'formData', F_Type: 2, F_ParamKey: 'p', F_ParamValue: '', params: { id: sourceId } },
      ],
    },
    apiQuerys: { bodyData: {}, queryValues: {} },
  } as unknown as FieldConfig
}

describe('changeBrother', () => {
  // The target id is text while the records hold the number 2; the match goes through `sameValue`,
  // so the two still meet.
  const operation: TriggerOperation = {
    componentFormId: '2',
    componentEvent: 'dataApi',
    $index: 0,
    value: 'js',
  }

  it("rebuilds the target's request from the source field's value in the model", () => {
    const target = apiField(2, 'city', 1)
    const fields = [{ formId: 1, field: 'province', type: 'text' }, target] as unknown as FormJsonEntry[]
    const models: FormModels = { main: { province: 'js', city: '' } }
    expect(changeBrother(operation, { fields, models, mainTableName: 'main' })).toEqual([target])
    expect(target.apiQuerys).toEqual({
      ...operation,
      queryValues: { p: 'js' },
      bodyData: { province: 'js' },
    })
  })

  it('reaches the fields of tabs on a task form but not on a record page', () => {
    const inTab = apiField(2, 'city', 1)
    const fields = [
      { formId: 1, field: 'province', type: 'text' },
      { type: 'tabs', tabIndex: 0, tabList: [{ name: 'A', list: [inTab] }] },
    ] as unknown as FormJsonEntry[]
    // The same fields serve both calls: without `includeTabs` the tabs entry is skipped whole, so
    // its field is not even a candidate.
    const models: FormModels = { main: { province: 'js' } }
    expect(changeBrother(operation, { fields, models, mainTableName: 'main' })).toEqual([])
    expect(changeBrother(operation, { fields, models, mainTableName: 'main', includeTabs: true })).toEqual([
      inTab,
    ])
  })

  // `plain` is a candidate but fails the dataSource '3' test, whereas `column` is never looked at,
  // since a table entry is refused and its children are not walked.
  it('leaves a target that is not API-fed and fields of child tables alone', () => {
    const plain = { ...apiField(2, 'city', 1), dataSource: '1' } as FieldConfig
    const column = apiField(2, 'col', 1)
    const fields = [plain, { type: 'table', table: 'rows', children: [column] }] as unknown as FormJsonEntry[]
    expect(changeBrother(operation, { fields, models: { main: {} }, mainTableName: 'main' })).toEqual([])
    expect(plain.apiQuerys).toEqual({ bodyData: {}, queryValues: {} })
    expect(column.apiQuerys).toEqual({ bodyData: {}, queryValues: {} })
  })

  it("reaches a module form's records keyed by field name + Config", () => {
    const cityConfig = apiField(2, 'city', 1)
    // `other` is API-fed and has the target formId 2 too, but its key does not end in "Config", so
    // it is no candidate.
    const fields = { provinceConfig: { formId: 1, type: 'text' }, cityConfig, other: apiField(2, 'x', 1) }
    expect(changeBrother(operation, { fields, models: { province: 'sd' } })).toEqual([cityConfig])
    expect(cityConfig.apiQuerys.bodyData).toEqual({ province: 'sd' })
  })
})
