/*
 * Runs the record form's rules over value models built from the emulator's seed scheme, mostly
 * through `build`, which makes a model and then applies the grants to it. The cases cover the path
 * of a record: which fields the rights leave, what `checkRecord` reports, and what `recordBody`
 * sends for a new or an edited record. The option loader and the user source are replaced around
 * each case, because the model is built with them in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import seed from '../../emulator/data/formRecords.json'
import { useFormUserSource, type FormUserSource } from '@/forms/engine/formUser'
import type { FormModels, FormScheme, SchemeField, TabsEntry } from '@/forms/engine/types'
import { buildFormModel, useOptionLoader, type OptionLoader } from '@/forms/engine/valueModel'
import { checkRecord, grantFields, recordBody } from './recordForm'

const scheme = JSON.parse(Object.values(seed.schemes)[0].Scheme.F_Scheme) as FormScheme
/**
 * Picked by position, the third record of the first list, so reordering the seed changes the data
 * behind the editing cases.
 */
const stored = Object.values(seed.records)[0][2] as unknown as FormModels
/**
 * A single field needs only a truthy entry, while a child table must list its granted columns.
 * `F_InternalCode` is absent, and cases below rely on that.
 */
const FORMS = {
  F_Name: 'F_Name',
  F_Category: 'F_Category',
  F_BuyDate: 'F_BuyDate',
  F_InUse: 'F_InUse',
  F_Note: 'F_Note',
  F_Location: 'F_Location',
  F_Remark: 'F_Remark',
  oa_asset_part: ['F_PartName', 'F_Qty'],
}

/**
 * `grantFields` deletes values and replaces rules in the model it receives, so each call builds a
 * new one.
 */
function build(permissions: Record<string, unknown>, fromPage: 'add' | 'edit', fields = scheme.data?.fields) {
  return grantFields(
    buildFormModel(fields ?? [], {
      mode: 'record',
      stored: fromPage === 'add' ? null : stored,
      editAgain: fromPage === 'edit',
      dbTable: scheme.dbTable,
    }),
    permissions,
  )
}

let previousLoader: OptionLoader | null
let previousUser: FormUserSource
beforeEach(() => {
  previousLoader = useOptionLoader(null)
  previousUser = useFormUserSource({
    user: () => ({ F_UserId: 'u-me', F_RealName: '陈晓明' }),
    token: () => 'tok',
    baseURL: () => 'http://oa.test/api',
  })
})
afterEach(() => {
  useOptionLoader(previousLoader)
  useFormUserSource(previousUser)
})

describe('the record form’s granted fields', () => {
  it('gives a new record one child row of defaults and leaves out what is not granted', () => {
    const model = build(FORMS, 'add')
    expect(model.formModels.oa_asset_part).toEqual([{ F_PartName: null, F_Qty: '1' }])
    expect(model.formModels.oa_asset).not.toHaveProperty('F_InternalCode')
    // Tabs and tables carry no `field`, so their type stands in for it.
    const shown = model.formJsonFields.map((entry) => ('field' in entry ? entry.field : entry.type))
    expect(shown).toEqual(['F_Name', 'F_Category', 'F_BuyDate', 'F_InUse', 'F_Note', 'tabs', 'table'])
  })

  // Empty rights drop the table entry from the layout but leave its rows alone, since
  // `grantFields` deletes values from single rows only. That is why `oa_asset` is sent empty while
  // `oa_asset_part` still has its default row. In the tabs, each ungranted field becomes `{}`.
  it('without form rights shows no field but keeps the tab names, and still sends the child rows', () => {
    const model = build({}, 'add')
    const tabs = model.formJsonFields.find((entry): entry is TabsEntry => entry.type === 'tabs')!
    expect(model.formJsonFields.map((e) => e.type)).toEqual(['tabs'])
    expect(tabs.tabList.map((pane) => [pane.name, pane.list])).toEqual([
      ['存放', [{}]],
      ['附言', [{}]],
    ])
    expect(model.verifyKey).toEqual([])
    expect(recordBody(model.formModels, model.mainTableName, { F_Id: 'f', F_Name: 'n' })).toEqual({
      oa_asset: {},
      oa_asset_part: [{ F_PartName: null, F_Qty: '1' }],
      F_Id: 'f',
      F_Name: 'n',
    })
  })

  it('checks the tables in order: the main row under its rules, child rows under each column’s', () => {
    const model = build(FORMS, 'add')
    // `checkRecord` stops at the first failure. Filling `F_Name` lets it get as far as the child
    // row, whose `F_PartName` starts as null; once that is filled too, nothing fails.
    expect(checkRecord(model)).toBe('表单：资产名称不能为空')
    ;(model.formModels.oa_asset as Record<string, unknown>).F_Name = '投影仪'
    expect(checkRecord(model)).toBe('子表单：配件名称不能为空')
    ;(model.formModels.oa_asset_part as Array<Record<string, unknown>>)[0].F_PartName = '电源'
    expect(checkRecord(model)).toBeNull()
  })

  it('editing, sends the stored values of the fields the user may not see, under the user’s edits', () => {
    const model = build(FORMS, 'edit')
    const main = model.formModels.oa_asset as Record<string, unknown>
    expect(main.F_Location).toBe('3号楼')
    main.F_Location = '5号楼'
    // `F_InternalCode` is not granted, so `grantFields` removed it from the main row. `recordBody`
    // spreads the stored row first and the edited one over it: ZC-0003 returns from the stored
    // row, while 5号楼 wins over 3号楼.
    const body = recordBody(model.formModels, model.mainTableName, { F_Id: 'f', F_Name: 'n' }, stored)
    expect(body.oa_asset).toMatchObject({
      F_Location: '5号楼',
      F_InternalCode: 'ZC-0003',
      F_Name: '笔记本电脑',
    })
  })

  it('gives the first stored row of a child table the defaults of the columns it lacks', () => {
    // Both rows lack `F_Qty`, but only the first is given the default '1'; the second keeps its
    // gap.
    const withShortRow = { ...stored, oa_asset_part: [{ F_PartName: '电源线' }, { F_PartName: '支架' }] }
    const model = buildFormModel(scheme.data?.fields ?? [], {
      mode: 'record',
      stored: withShortRow,
      editAgain: true,
      dbTable: scheme.dbTable,
    })
    expect(model.formModels.oa_asset_part).toEqual([
      { F_PartName: '电源线', F_Qty: '1' },
      { F_PartName: '支架' },
    ])
  })

  it('fills an information body again when editing, over its stored value', () => {
    const info: SchemeField = {
      __config__: {
        tag: 'avue-information-body',
        label: '经办人',
        formId: 40,
        bindTable: 'oa_asset',
        bindTableField: 'F_Handler',
        whetherToRebindSecondaryEditing: true,
      },
      __type__: 'info',
      infoType: 'user',
    }
    const withHandler = { ...stored, oa_asset: { ...(stored.oa_asset as object), F_Handler: 'u-old' } }
    // `F_Handler` has to be granted, or `grantFields` would delete the value read below. The
    // expected `u-me` is the id from the user source set in `beforeEach`, and it replaces the
    // stored `u-old`.
    const model = grantFields(
      buildFormModel([info], {
        mode: 'record',
        stored: withHandler,
        editAgain: true,
        dbTable: scheme.dbTable,
      }),
      { F_Handler: 'F_Handler' },
    )
    expect((model.formModels.oa_asset as Record<string, unknown>).F_Handler).toBe('u-me')
  })
})
