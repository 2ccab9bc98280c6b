/*
 * Checks the submission path in the order a page takes it: a task form becomes a `ProcessForm`,
 * `buildFormSubmit` checks it and collects its save request, and `submitAllForm` sends the
 * requests and turns the replies into references. The first three groups need no server and
 * compare plain objects. The last group runs against the bed's server double. There a `created`
 * array links one try to the next, so the same array must go into both building and sending.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { buildFormSubmit, saveRequest, submitAllForm, type FormSubmit } from './submission'
import { buildProcessForm, type ProcessForm } from './taskBody'
import type { TaskForm } from './types'
import { deferred, envelope, useFlowBed } from './testing/flowServer'

/**
 * A designer form that passes the check as it stands, so each test changes just what it is about.
 * `extra` replaces whole top-level properties, whereas `detail` is merged field by field; passing
 * a `detail` inside `extra` would lose the defaults. The empty `primaryKey` makes the save a POST
 * unless a created id is given.
 */
const form = (
  id: string,
  extra: Partial<ProcessForm> = {},
  detail: Partial<ProcessForm['detail']> = {},
): ProcessForm => ({
  detail: {
    F_FormId: id,
    F_FormName: `表单${id}`,
    F_Type: 0,
    F_UrlAddress: '',
    ComponentName: '',
    primaryKey: '',
    ...detail,
  },
  eventData: [],
  rightsMap: {},
  approvalFormData: {},
  taskCommentList: {},
  infoIndex: 0,
  formJsonFields: [],
  formModels: { t: { name: '甲' } },
  formRules: { t: [{ name: 'name', type: 'NotNull', title: '姓名' }] },
  verifyKey: ['name'],
  mainTableName: 't',
  ...extra,
})
const status = { emergentStatus: '1', flowType: 'ft' }

describe('the body of a designer form save', () => {
  const element = (config: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    __config__: { formId: config.formId, ...config },
    ...extra,
  })
  // The title, divider and button have no `bindTable`, so they must leave no trace in the saved
  // data, not even the title's `defaultValue`. Only `claim` and `claim_line` are real tables; the
  // columns of the latter take their table from the parent element.
  const scheme = [
    element({ tag: 'h2', tagIcon: 'title', label: '报销单', formId: 1, defaultValue: '#1f2d3d' }),
    element({ tag: 'el-input', label: '事由', formId: 2, bindTable: 'claim', bindTableField: 'reason' }),
    element({ tag: 'el-divider', formId: 3 }),
    element({ tag: 'avue-custom-button', label: '提醒', formId: 4 }),
    element({
      componentName: 'table',
      tag: 'el-table',
      formId: 5,
      bindTable: 'claim_line',
      children: [
        element({ tag: 'el-input', label: '项目', formId: 6, bindTableField: 'item', defaultValue: '差旅' }),
        element({ tag: 'el-input', label: '金额', formId: 7, bindTableField: 'amount', defaultValue: '0' }),
      ],
    }),
  ]
  const rights = [{ fieldsId: 'reason', formId: 2, view: true, edit: true }]
  const taskForm = (formData: Record<string, unknown>): TaskForm =>
    ({
      SchemeInfo: { F_Id: 'f1', F_Name: '报销单', F_Type: 0 },
      F_Scheme: { data: { fields: scheme } },
      formFieldInfo: { children: rights },
      formData,
      primaryKey: 'k1',
    }) as unknown as TaskForm

  // In the second case the first row lacks `amount` and gets its default '0', while its saved
  // `item` '住宿' wins over the default '差旅'. The second row also lacks `amount` but stays as it was
  // saved.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new form', {}, { claim: { reason: null }, claim_line: [] }],
    [
      'saved rows, the first taking the defaults of the columns it lacks',
      { claim: { reason: '出差' }, claim_line: [{ item: '住宿' }, { item: '餐费' }] },
      { claim: { reason: '出差' }, claim_line: [{ item: '住宿', amount: '0' }, { item: '餐费' }] },
    ],
  ])('holds only the real tables and fields of %s', (_case, saved, tables) => {
    // With `{}` as saved values, `buildProcessForm` passes `stored: null` to the model builder,
    // which is what makes the first case a new form. The last argument becomes `editAgain`.
    const request = saveRequest(buildProcessForm(taskForm(saved), 0, true))
    expect(request).toEqual({
      url: '/form-scheme/f1/instance-form-list/k1',
      method: 'PUT',
      data: { ...tables, F_FormId: 'f1', F_Name: '报销单' },
    })
  })
})

describe('the form check', () => {
  // The second form's name is a single space, so this also fixes that a blank text counts as empty
  // for a NotNull rule.
  it('names the second form when its required field is empty, after showing each form', () => {
    const shown: number[] = []
    const result = buildFormSubmit(
      [form('a'), form('b', { formModels: { t: { name: ' ' } } })],
      status,
      [],
      (i) => shown.push(i),
    )
    expect(result).toEqual({ failure: { index: 1, message: '表单：表单b,姓名不能为空' } })
    // `show` runs before the check of each form, so the failing form is the last one shown.
    expect(shown).toEqual([0, 1])
  })

  // Rows are checked in turn: '1' passes, then '' fails. The main row is skipped because `name` is
  // not in `verifyKey`.
  it('fails a child-table row with the "子表单" text even when the main row is complete', () => {
    const result = buildFormSubmit(
      [
        form('a', {
          formModels: { t: { name: '甲' }, rows: [{ qty: '1' }, { qty: '' }] },
          formRules: { t: [], rows: [{ name: 'qty', type: 'NotNull', title: '数量' }] },
          verifyKey: ['qty'],
        }),
      ],
      status,
    )
    expect(result).toEqual({ failure: { index: 0, message: '子表单：表单a,数量不能为空' } })
  })

  // The module form needs its `mainTableName` here: without it the check would fail before looking
  // at rules.
  it.each([
    ['a designer form with no rules at all', form('a', { formRules: {}, verifyKey: [] })],
    [
      'a drawn module form without rules',
      form(
        'm',
        { formModels: {}, formRules: {}, verifyKey: [], mainTableName: 'qvoa_contact' },
        { F_Type: 1 },
      ),
    ],
  ])('lets %s pass', (_name, only) => {
    expect(buildFormSubmit([only], status)).toHaveProperty('submit')
  })

  // An empty `mainTableName` is how the check recognises a module form that was never drawn. The
  // designer form before it has already passed and had its request collected, but a failure
  // returns without any `submit`, so nothing can be sent for part of a task.
  it('stops at a module form that has not handed over its record, and builds no save', () => {
    const designer = form('a', { formRules: {}, verifyKey: [] })
    const notDrawn = form(
      'm',
      { formModels: {}, formRules: {}, verifyKey: [], mainTableName: '' },
      { F_Type: 1 },
    )
    expect(buildFormSubmit([designer, notDrawn], status)).toEqual({
      failure: { index: 1, message: '表单：表单m,表单未加载完整' },
    })
  })

  it('validates a module form by its field names', () => {
    // The model is flat: it has no `qvoa_contact` key, so the check takes the whole model as the
    // record. The rules are keyed by field name instead of by table.
    const module = form(
      'm',
      {
        formModels: { contact_phone: '' } as never,
        formRules: { contact_phone: [{ name: 'contact_phone', type: 'NotNull', title: '电话' }] },
        verifyKey: ['contact_phone'],
        mainTableName: 'qvoa_contact',
      },
      { F_Type: 2, F_UrlAddress: 'companycontact' },
    )
    expect(buildFormSubmit([module], status)).toEqual({
      failure: { index: 0, message: '表单：表单m,电话不能为空' },
    })
  })
})

describe('the save requests', () => {
  // The third column is the id created by an earlier try. It counts only while `primaryKey` is
  // empty, and then turns the POST into a PUT. The key 'k/1' must be encoded, or its slash would
  // add a path segment.
  it.each([
    ['a new designer form', form('f1'), '', 'POST', '/form-scheme/f1/instance-form-list'],
    [
      'a saved designer form',
      form('f1', {}, { primaryKey: 'k/1' }),
      '',
      'PUT',
      '/form-scheme/f1/instance-form-list/k%2F1',
    ],
    ['a form a previous try created', form('f1'), 'new1', 'PUT', '/form-scheme/f1/instance-form-list/new1'],
  ])('%s', (_name, f, created, method, url) => {
    expect(saveRequest(f, created)).toMatchObject({
      method,
      url,
      data: { t: { name: '甲' }, F_FormId: 'f1', F_Name: '表单f1' },
    })
  })

  it('sends a module form with its main table as Entity and child tables as EntityList', () => {
    const module = form(
      'm',
      { formModels: { stop: { a: 1 }, stop_line: [{ b: 2 }] }, mainTableName: 'stop' },
      { F_Type: 1, F_UrlAddress: 'patrolstop' },
    )
    expect(saveRequest(module)).toEqual({
      method: 'POST',
      url: '/patrolstop',
      data: { stopEntity: { a: 1 }, stop_lineEntityList: [{ b: 2 }], F_url: 'patrolstop' },
    })
    // Without a `stop` key in the model, all of it goes under `stopEntity`. The primary key
    // appears twice, in the URL and as `idKey`.
    const flat = form(
      'm',
      { formModels: { a: 1 } as never, mainTableName: 'stop' },
      { F_Type: 2, F_UrlAddress: 'x', primaryKey: 'k' },
    )
    expect(saveRequest(flat)).toEqual({
      method: 'PUT',
      url: '/x/k',
      data: { stopEntity: { a: 1 }, F_url: 'x', idKey: 'k' },
    })
  })
})

describe('the save step', () => {
  const bed = useFlowBed()
  // The cast holds only for forms that pass the check; a failing one would give undefined here.
  const submitOf = (forms: ProcessForm[], created: string[] = []) =>
    (buildFormSubmit(forms, status, created) as { submit: FormSubmit }).submit

  // An empty list means there was nothing to save and the workflow call may follow, unlike null,
  // which stops the submission.
  it('goes straight on without forms', async () => {
    expect(await submitAllForm(submitOf([]), [])).toEqual([])
    expect(bed.server.requests()).toEqual([])
  })

  // The reply for `a` is held back until `b` has had time to settle. The second reference carries
  // 'kb', not the reply's 'id-b', because a known primary key wins over the reply's data.
  it('keeps form order when the replies arrive out of order', async () => {
    const slow = deferred(envelope('id-a'))
    bed.server.on('/form-scheme/a/instance-form-list', () => slow.promise)
    bed.server.on('/form-scheme/b/instance-form-list', () => envelope('id-b'))
    const saving = submitAllForm(submitOf([form('a'), form('b', {}, { primaryKey: 'kb' })]), [])
    await flushPromises()
    slow.release()
    expect(await saving).toEqual([
      { F_Id: 'id-a', F_FormId: 'a', F_Type: 0, F_UrlAddress: '' },
      { F_Id: 'kb', F_FormId: 'b', F_Type: 0, F_UrlAddress: '' },
    ])
  })

  it('stops when one save fails, and a retry updates the record the first try created', async () => {
    bed.server.on('/form-scheme/a/instance-form-list', () => envelope('id-a'))
    bed.server.on('/form-scheme/b/instance-form-list', () => envelope(null, 500, '保存失败'))
    // Shared by both tries: the first writes 'id-a' at index 0 and leaves index 1 unset, so the
    // second builds a PUT for `a` and again a POST for `b`.
    const created: string[] = []
    expect(await submitAllForm(submitOf([form('a'), form('b')], created), created)).toBeNull()
    expect(bed.feedback.loading).toBeNull()
    bed.server.on('/form-scheme/b/instance-form-list', () => envelope('id-b'))
    // The update answers with null data, yet the reference still has 'id-a', taken from the ids
    // known when the submission was built.
    bed.server.on('/form-scheme/a/instance-form-list/id-a', () => envelope(null))
    const refs = await submitAllForm(submitOf([form('a'), form('b')], created), created)
    expect(refs?.map((ref) => ref.F_Id)).toEqual(['id-a', 'id-b'])
    const sent = bed.server.requests().map((r) => `${r.method} ${r.path}`)
    // The request list spans both tries, so a single POST for `a` proves the retry did not create
    // a second record.
    expect(sent.filter((line) => line.startsWith('POST /form-scheme/a'))).toHaveLength(1)
    expect(sent).toContain('PUT /form-scheme/a/instance-form-list/id-a')
  })

  it('stops on a save that resolves without success', async () => {
    // This request is fulfilled, not rejected, so it gets past the first failure test; the missing
    // reference, 0 for 1 request, is what makes the result null.
    bed.server.on('/form-scheme/a/instance-form-list', () =>
      ok({ code: 0, success: false, msg: '', data: null }),
    )
    expect(await submitAllForm(submitOf([form('a')]), [])).toBeNull()
  })
})
