/*
 * Checks the shared module-form rules on small in-memory states, with no page, task or server. Two
 * builders give a fresh state per call, one single-table and one with a child table. The cases run
 * the rule functions on it in the order a form needs: required names are collected, rights or
 * permissions then rewrite `rules` and `verifyKey`, and validation reads both. These functions
 * change the state in place, so later assertions in a case see what earlier calls left. The
 * remaining cases cover laying a saved record over the form, the save body and the refill decision
 * for information fields.
 */
import { describe, expect, it } from 'vitest'
import {
  collectVerifyKey,
  formPermissionsOf,
  initVeify,
  initWorkflowVeify,
  isChangeInfomation,
  mergeApprovalData,
  saveBody,
  validateModuleForm,
  type FieldRights,
  type ModuleFormState,
} from './moduleForm'

/** A single-table form: a required name, an optional phone, a required remark. */
function singleForm(overrides: Partial<ModuleFormState> = {}): ModuleFormState {
  // `formData` has no `demo_main` key, which is what makes the rules treat this as single-table.
  // Overrides replace whole top-level properties, so passing `formData` drops all four default
  // fields.
  return {
    formJson: {
      nameConfig: { type: 'text', title: '姓名', verify: true },
      phoneConfig: { type: 'text', title: '电话', verify: false },
      remarkConfig: { type: 'text', title: '备注', verify: true },
    },
    formData: { name: null, phone: null, remark: null, owner: 'u-1' },
    rules: {},
    verifyKey: [],
    mainTableName: 'demo_main',
    formPermissions: {},
    formType: false,
    type: 'edit',
    keyValue: false,
    ...overrides,
  }
}

/** A form with a child table `demo_table` whose `qty` column is required. */
function tableForm(overrides: Partial<ModuleFormState> = {}): ModuleFormState {
  // The `demo_main` key in `formData` selects the child-table path. The title is filled and `qty`
  // is empty, so once rules exist only `qty` can fail.
  return {
    formJson: {
      titleConfig: { type: 'text', title: '标题', verify: true },
      demo_table: {
        itemConfig: { type: 'text', title: '物品', verify: false },
        qtyConfig: { type: 'text', title: '数量', verify: true },
      },
    },
    formData: { demo_main: { title: '领用' }, demo_table: [{ item: '笔', qty: '' }] },
    rules: {},
    verifyKey: [],
    mainTableName: 'demo_main',
    formPermissions: {},
    formType: true,
    controlType: 'create',
    type: '',
    keyValue: false,
    ...overrides,
  }
}

function embedded(rights: FieldRights) {
  // A non-empty `controlType` with `formType` true means module permissions are not consulted;
  // only the node's rights decide.
  const state = singleForm({ formType: true, controlType: 'approval', type: '' })
  // Collecting comes first, so `verifyKey` holds name and remark before the rights are applied.
  // The rights then have entries to remove, and an empty rights map leaves them standing.
  collectVerifyKey(state)
  initWorkflowVeify(state, rights)
  return state
}

describe('node field rights of an embedded module form', () => {
  const right = (flags: Record<string, boolean>) => ({
    view: true,
    disabled: false,
    readonly: false,
    verify: false,
    ...flags,
  })

  it.each([
    ['no right: hidden and not required', {}, { view: false, verify: false }, false],
    ['a right with required', { verify: true }, { view: true, verify: true }, true],
    ['read-only', { readonly: true }, { view: true, readonly: true, verify: false }, false],
    ['required but hidden by the node', { verify: true, view: false }, { view: false, verify: true }, false],
  ])('%s', (_name, flags, record, required) => {
    // Phone always gets a right so that the map is never empty. An empty map makes
    // `initWorkflowVeify` return at once, and the "no right" case would then keep the name's own
    // required flag.
    const rights: FieldRights = { phoneConfig: right({ view: true }) }
    if (Object.keys(flags).length) rights.nameConfig = right(flags)
    const state = embedded(rights)
    expect(state.formJson.nameConfig).toMatchObject(record)
    expect(state.verifyKey.includes('name')).toBe(required)
    expect(!!state.rules.name).toBe(required)
    // Remark has no right in any of these cases, so it is released and the name is the only field
    // that can fail.
    expect(validateModuleForm(state)).toBe(required ? '表单：姓名不能为空' : null)
  })

  it('keeps the form’s own flags and rules when the node lists no rights', () => {
    const state = embedded({})
    expect(state.formJson.nameConfig.view).toBeUndefined()
    expect(state.verifyKey).toEqual(['name', 'remark'])
    expect(validateModuleForm(state)).toBeNull() // no rules were written for them
    // A field is checked only when it has rules and is in `verifyKey`. The name is already in
    // `verifyKey`, so adding the rule is enough to make validation fail.
    state.rules.name = [{ name: 'name', type: 'NotNull', title: '姓名' }]
    expect(validateModuleForm(state)).toBe('表单：姓名不能为空')
  })

  it('requires a field the form itself does not mark, when the node does', () => {
    const state = embedded({ phoneConfig: right({ verify: true }) })
    expect(state.rules.phone).toEqual([{ name: 'phone', type: 'NotNull', title: '电话' }])
    expect(validateModuleForm(state)).toBe('表单：电话不能为空')
  })

  it('hides the columns of a child table the node gives no rights', () => {
    const state = tableForm()
    // The map has no `demo_table` entry, so both columns are hidden and released. The title's
    // right has `verify` false, which releases the title too, leaving nothing to check.
    initWorkflowVeify(state, { titleConfig: right({}) })
    const columns = state.formJson.demo_table as Record<string, { view?: boolean }>
    expect(columns.qtyConfig.view).toBe(false)
    expect(validateModuleForm(state)).toBeNull()
  })
})

describe('module permissions of a module form page', () => {
  it('builds the permissions from a forms list of fields and child tables', () => {
    expect(formPermissionsOf(['name', { demo_table: ['qty'] }])).toEqual({
      name: 'name',
      demo_table: ['qty'],
    })
    expect(formPermissionsOf(undefined)).toBeNull()
  })

  it('hides and never requires a field missing from the list, whatever its own flag', () => {
    const state = singleForm({ formPermissions: { name: 'name', phone: 'phone' } })
    state.rules.remark = [{ name: 'remark', type: 'NotNull', title: '备注' }]
    collectVerifyKey(state)
    // Remark is marked required but not granted, so this removes both its collected key and the
    // rule set by hand above.
    initVeify(state)
    expect(state.verifyKey).toEqual(['name'])
    expect(state.rules).toEqual({ name: [{ name: 'name', type: 'NotNull', title: '姓名' }] })
    state.formData.name = '   '
    expect(validateModuleForm(state)).toBe('表单：姓名不能为空')
  })

  it('keeps a granted field’s own rule list when it is required', () => {
    const own = [{ name: 'name', type: 'regex', title: '姓名', errmsg: '格式不对', regex: /^[a-z]+$/ }]
    const state = singleForm({ formPermissions: { name: 'name' }, rules: { name: own } })
    state.formData.name = 'A1'
    // No collecting step is needed here: `requireField` adds the name to `verifyKey` itself and
    // writes a NotNull rule only where no rules exist.
    initVeify(state)
    // Compared by identity, to show that the list is kept rather than rebuilt.
    expect(state.rules.name).toBe(own)
    expect(validateModuleForm(state)).toBe('表单：姓名格式不对')
  })

  it('checks a granted child-table column under the rule written for it', () => {
    const state = tableForm({ formType: false, controlType: undefined, type: 'edit' })
    // A child table's permission is a list of column names, while the rule is stored under the
    // plain column name `qty`.
    state.formPermissions = { title: 'title', demo_table: ['item', 'qty'] }
    collectVerifyKey(state)
    initVeify(state)
    expect(validateModuleForm(state)).toBe('子表单：数量不能为空')
    ;(state.formData.demo_table as Array<Record<string, unknown>>)[0].qty = '2'
    expect(validateModuleForm(state)).toBeNull()
  })
})

describe('the task’s saved record laid over the form', () => {
  it.each([
    ['null is not taken', null, 'kept'],
    ['the empty text is taken', '', ''],
    ['0 is taken', 0, 0],
  ])('single table, under the main table: %s', (_name, saved, result) => {
    const state = singleForm({ formData: { name: 'kept', phone: null } })
    mergeApprovalData(state, { demo_main: { name: saved, phone: '123' } })
    expect(state.formData).toEqual({ name: result, phone: '123' })
  })

  it('reads a flat saved record when it has no main-table entry', () => {
    const state = singleForm({ formData: { name: 'kept', phone: null } })
    // Without a `demo_main` entry the saved object itself is the source. It has no phone, so that
    // field stays null.
    mergeApprovalData(state, { name: '李四' })
    expect(state.formData).toEqual({ name: '李四', phone: null })
  })

  it('with child tables takes only non-empty row values and replaces the rows', () => {
    const state = tableForm()
    // The two parts merge differently: an empty title does not overwrite the held one, but an
    // empty array does replace the child rows, so a saved record can clear a table.
    mergeApprovalData(state, { demo_main: { title: '' }, demo_table: [] })
    expect(state.formData).toEqual({ demo_main: { title: '领用' }, demo_table: [] })
    expect(saveBody(state)).toEqual({ demo_mainEntity: { title: '领用' }, demo_tableEntityList: [] })
  })
})

describe('isChangeInfomation', () => {
  it.each([
    ['page, edit, new record', { type: 'edit' }, true],
    ['page, edit, loaded record', { type: 'edit', keyValue: 'k' }, 'second'],
    ['page, look', { type: 'look', keyValue: 'k' }, false],
    ['embedded create', { controlType: 'create' }, true],
    ['embedded draftsEdit', { controlType: 'draftsEdit' }, true],
    ['embedded approval', { controlType: 'approval' }, 'second'],
    ['embedded look', { controlType: 'look' }, false],
  ] as const)('%s', (_name, situation, expected) => {
    // The empty `type` and false `keyValue` stand for an embedded form; page cases override them.
    const state = { type: '', keyValue: false as string | false, ...situation }
    for (const secondaryEditing of [true, false]) {
      const result = isChangeInfomation(state, { secondaryEditing })
      // "second" marks the situations where the field's own `secondaryEditing` flag decides.
      // Elsewhere the result must be the same for both flag values.
      expect(result).toBe(expected === 'second' ? secondaryEditing : expected)
    }
  })
})
