// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO, LIMING, demoBed, type DemoBed } from '../testing/demoBed'
import { fillTodos, type WorkflowSeed } from './workflow'

// Drives the workflow endpoints as two demo users and compares the replies with the seeded data
// behind them. Each test gets a new bed, so marks, drafts, favourites and started processes don't
// leak from one test to the next. Requests go through one call helper, while expected values are
// often read directly from the seed, which the endpoints change in place. Many tests pair a
// refusal for one user with a success for the other on the same record, so that the caller alone
// explains the difference.
describe('the workflow emulator', () => {
  let ctx: DemoBed['ctx']
  let tokens: DemoBed['tokens']
  let call: DemoBed['call']

  beforeEach(() => {
    ;({ ctx, tokens, call } = demoBed())
  })
  // Read through a function because the context is replaced before each test; a value taken while
  // the suite is being set up would have no context to read from.
  const seed = () => ctx.seed<WorkflowSeed>('workflow')

  it.each([
    ['/api/workflow-task/history-task?limit=1&size=20', 'NWFHistory'],
    ['/api/workflow-task/my-task?limit=1&size=20', 'NWFMytask'],
    ['/api/workflow-task/manual-task?Limit=1&Size=20', 'NWFManual'],
  ])(
    'gives both demo users rows in %s and the right its tile needs, and no one without a token',
    async (path, functionId) => {
      for (const token of [tokens.demo, tokens.liming]) {
        const reply = await call('GET', path, token)
        expect(reply.data.Rows.length).toBeGreaterThan(0)
        const rights = (await call('GET', '/api/app-func/other', token)).data as { functionId: string }[]
        expect(rights.map((r) => r.functionId)).toContain(functionId)
      }
      // A null token sends the request without a sign-in. Leaving the argument out is different:
      // the call then acts as the demo user, as many tests below rely on.
      expect((await call('GET', path, null)).code).toBe('10401')
    },
  )

  it('seeds every expense record and draft with an expense type its field offers', () => {
    const codes = ctx
      .seed<Record<string, { F_Code: string }[]>>('dataSources')
      ['8d1f6c2a41b94e0f9a3c5e7d2b6f8a10'].map((row) => row.F_Code)
    const types: unknown[] = []
    // The stringify call is used only to walk the whole seed: its replacer sees each key at any
    // depth, and its text result is dropped. Returning the value is needed, since the walk goes on
    // into whatever the replacer returns.
    JSON.stringify(seed(), (key, value: unknown) => {
      if (key === 'F_ExpenseType') types.push(value)
      return value
    })
    // Without this lower bound the next check would also pass when the walk found nothing, because
    // filtering an empty list gives an empty list.
    expect(types.length).toBeGreaterThan(30)
    expect(types.filter((type) => !codes.includes(String(type)))).toEqual([])
  })

  it('pages, filters by category and keyword', async () => {
    const all = (await call('GET', '/api/workflow-task/history-task?limit=1&size=20')).data
    expect(all.Total).toBeGreaterThan(20)
    const second = (await call('GET', '/api/workflow-task/history-task?limit=2&size=20')).data
    // The second page holds what is left after the first 20 rows, capped at the page size: a total
    // of 33 would give 13 rows, a total of 50 would give 20.
    expect(second.Rows.length).toBe(Math.min(20, all.Total - 20))
    const category = seed().schemes[0].F_Category
    const narrowed = (
      await call('GET', `/api/workflow-task/history-task?limit=1&size=50&Category=${category}`)
    ).data
    expect(narrowed.Rows.every((r: { schemeCategory: string }) => r.schemeCategory === category)).toBe(true)
    const searched = (
      await call(
        'GET',
        `/api/workflow-task/history-task?limit=1&size=50&keyword=${encodeURIComponent('请假')}`,
      )
    ).data
    // An empty result would satisfy the next check, since every() is true for an empty list, so at
    // least one match is required first.
    expect(searched.Rows.length).toBeGreaterThan(0)
    expect(searched.Rows.every((r: { schemeName: string }) => r.schemeName === '请假申请')).toBe(true)
  })

  it('refuses the forms and history of a process the caller takes no part in', async () => {
    // Searching the serialised instance finds a user id in any role, such as starter, assignee or
    // copy recipient. The one picked mentions Liming somewhere and the demo user nowhere.
    const foreign = seed().instances.find(
      (inst) => !JSON.stringify(inst).includes(DEMO) && JSON.stringify(inst).includes(LIMING),
    )!
    const taskId = foreign.steps[0].taskId
    // The same task id is refused here and accepted for Liming in the next check, which shows that
    // the refusal depends on the caller and not on a bad id.
    expect((await call('GET', `/api/workflow-task/task-form?taskId=${taskId}`)).msg).toBe('无权查看该任务')
    expect((await call('GET', `/api/workflow-task/task-form?taskId=${taskId}`, tokens.liming)).success).toBe(
      true,
    )
    const history = `/api/workflow-task/history-taskList?processInstanceId=${foreign.processInstanceId}`
    expect((await call('GET', history)).success).toBe(false)
    expect(
      (
        await call(
          'GET',
          `/api/workflow-task/getAnnexInfo?taskId=&processInstanceId=${foreign.processInstanceId}`,
        )
      ).success,
    ).toBe(false)
  })

  // Takes the expected ids directly from the seed, whereas the listing helper below asks the
  // endpoint. Calling it again after a read mark shows the new state, as it recomputes from the
  // live instances.
  const copiesOf = (userId: string, readState: number) =>
    seed()
      .instances.flatMap((inst) => inst.copies)
      .filter((copy) => copy.userId === userId && copy.readState === readState)
      .map((copy) => copy.taskId)
  // An empty readState is still sent as a parameter with no value, which has to mean no filter.
  // The size of 200 keeps the copies on one page, so the ids can be compared as a whole.
  const listed = async (readState: number | '', token = tokens.demo) =>
    (
      (await call('GET', `/api/workflow-task/manual-task?Limit=1&Size=200&readState=${readState}`, token))
        .data.Rows as { taskId: string }[]
    ).map((row) => row.taskId)

  it('lists the unread copies under readState 0, the read ones under 1, and every copy without it', async () => {
    const unread = copiesOf(DEMO, 0)
    const read = copiesOf(DEMO, 1)
    expect(unread.length).toBeGreaterThan(1)
    expect(read.length).toBeGreaterThan(0)
    // Both sides are sorted because only membership matters here, not the order of the list.
    expect((await listed(0)).sort()).toEqual([...unread].sort())
    expect((await listed(1)).sort()).toEqual([...read].sort())
    expect((await listed('')).sort()).toEqual([...unread, ...read].sort())
  })

  it('marks copies read by ids joined with ",", and a read copy moves from 待阅 to 已阅', async () => {
    // Needs at least three unread copies: two are marked in one request, and the third stays
    // behind to show that the mark touches only the ids it was given, then is marked alone.
    const [first, second, kept] = copiesOf(DEMO, 0)
    expect((await call('PUT', `/api/workflow-task/read/${first},${second}`)).success).toBe(true)
    expect((await listed(0)).sort()).toEqual(copiesOf(DEMO, 0).sort())
    expect(await listed(0)).toContain(kept)
    expect(await listed(0)).not.toContain(first)
    expect(await listed(1)).toEqual(expect.arrayContaining([first, second]))
    expect((await call('PUT', `/api/workflow-task/read/${kept}`)).success).toBe(true)
    expect(await listed(0)).not.toContain(kept)
  })

  // The ids are given as functions because this table is built before any test runs, when there is
  // no seed yet. In the last row, joining an id with an empty string gives "id," and the empty
  // part must be refused like an unknown task.
  it.each([
    [
      "another user's copy among them",
      () => [copiesOf(DEMO, 0)[0], copiesOf(LIMING, 0)[0]],
      '无权查看该任务',
    ],
    ['an unknown id among them', () => [copiesOf(DEMO, 0)[0], 'f'.repeat(32)], '任务不存在'],
    ['a to-do task, not a copy', () => [seed().instances[0].steps[0].taskId], '任务不存在'],
    ['an empty id between commas', () => [copiesOf(DEMO, 0)[0], ''], '任务不存在'],
  ])('refuses a read mark with %s and marks none of it', async (_case, ids, msg) => {
    // This is a separate list of ids, so later changes to the copies don't alter it. Three of the
    // cases put a valid unread id first; finding it still unread afterwards proves that the ids
    // are checked before any is marked.
    const before = copiesOf(DEMO, 0)
    const reply = await call('PUT', `/api/workflow-task/read/${ids().join(',')}`)
    expect([reply.success, reply.msg]).toEqual([false, msg])
    expect(copiesOf(DEMO, 0)).toEqual(before)
    expect(copiesOf(LIMING, 0)).toHaveLength(3)
  })

  // With 24 to-dos, page 2 of size 5 holds rows 6 to 10, so 5 rows come back while the total stays
  // 24. With isPage=false all 24 are returned.
  it.each([
    ['lower-case paging keys', 'limit=2&size=5', 5],
    ['capitalised paging keys', 'Limit=2&Size=5', 5],
    ['every row without paging', 'Limit=1&Size=999999999&isPage=false', 24],
  ])("pages liming's to-do list by %s", async (_case, query, shown) => {
    const reply = (await call('GET', `/api/workflow-task/upcoming-task?${query}`, tokens.liming)).data
    expect([reply.Rows.length, reply.Total]).toEqual([shown, 24])
  })

  it("tops one user's to-do list up to a total and leaves the other users' lists as they were", async () => {
    const total = async (token: string) =>
      (await call('GET', '/api/workflow-task/upcoming-task?isPage=false', token)).data.Total
    const before = await total(tokens.demo)
    // The number is the total to reach, not the amount to add: from 24 to-dos this adds 2976. The
    // repeated call below finds 3000 already there and must add nothing.
    fillTodos(ctx, LIMING, 3000)
    expect(await total(tokens.liming)).toBe(3000)
    expect(await total(tokens.demo)).toBe(before)
    fillTodos(ctx, LIMING, 3000)
    expect(await total(tokens.liming)).toBe(3000)
    const task = (await call('GET', '/api/workflow-task/upcoming-task?limit=1&size=1', tokens.liming)).data
      .Rows[0]
    // The rows of the enlarged list must lead to real tasks, so the first one is opened as a form.
    expect(
      (await call('GET', `/api/workflow-task/task-form-app?taskId=${task.taskId}`, tokens.liming)).success,
    ).toBe(true)
  })

  it('lets only the starter urge an unfinished process', async () => {
    // Holds the live instance, so the urge recorded by the request can be seen on it afterwards.
    const inst = seed().instances.find((i) => i.startUserId === DEMO && !i.finished)!
    const taskId = inst.steps.at(-1)!.taskId
    expect(
      (await call('POST', '/api/workflow-task/sso/sms', tokens.liming, { taskId, dataTime: 3 })).success,
    ).toBe(false)
    expect(
      (await call('POST', '/api/workflow-task/sso/sms', tokens.demo, { taskId, dataTime: 3 })).success,
    ).toBe(true)
    // Exactly one entry after two attempts: the refused one by Liming left no trace, and the
    // starter's was recorded once.
    expect(inst.urges).toHaveLength(1)
  })

  it('keeps favourites per user: the list shows them, and only the owner removes one', async () => {
    // Fetches the list anew at each use, because the favourite flag is part of the row and an
    // earlier row would keep its old value.
    const done = async () =>
      (await call('GET', '/api/workflow-task/history-task?limit=1&size=200')).data.Rows as {
        taskId: string
        systemType: string
        is_collection: string
        processCollectionId: string
      }[]
    const row = (await done()).find((r) => r.is_collection === '0' && r.systemType === '0')!
    const added = await call('POST', '/api/processcollection', tokens.demo, {
      task_id: row.taskId,
      type: '0',
    })
    expect(added.success).toBe(true)
    const again = (await done()).find((r) => r.taskId === row.taskId)!
    // The id returned when the favourite is added must be the one on the row, since removal takes
    // that id and not the task id. The PUT requests below do the removing.
    expect([again.is_collection, again.processCollectionId]).toEqual(['1', added.data])
    expect((await call('PUT', `/api/processcollection/${added.data}`, tokens.liming)).success).toBe(false)
    expect((await call('PUT', `/api/processcollection/${added.data}`)).success).toBe(true)
    expect((await done()).find((r) => r.taskId === row.taskId)!.is_collection).toBe('0')
  })

  it('answers the forms of a definition and hides the ones not offered in the app', async () => {
    // A value of 2 in F_IsInApp hides a definition from the app; anything else counts as offered.
    const offered = seed().schemes.find((s) => s.F_IsInApp !== 2)!
    const forms = (await call('GET', `/api/workflow-task/create-processform?id=${offered.F_Id}`)).data
    expect(forms.length).toBe(offered.forms.length)
    const hidden = seed().schemes.find((s) => s.F_IsInApp === 2)!
    expect((await call('GET', `/api/workflow-task/create-processform?id=${hidden.F_Id}`)).success).toBe(false)
  })

  // Follows the order a start needs: the form is saved first, and the id from that reply goes into
  // keyValue, which names the saved forms. That list is itself a JSON string inside the JSON body.
  // The caller gets the reply to the start, not to the save.
  async function startExpense(token: string) {
    const scheme = seed().schemes.find((s) => s.F_Name === '费用报销')!
    const formId = String(seed().forms.expense.SchemeInfo.F_Id)
    const saved = await call('POST', `/api/form-scheme/${formId}/instance-form-list`, token, {
      oa_expense: { F_Applicant: '陈晓明' },
      oa_expense_line: [],
      F_FormId: formId,
      F_Name: '费用报销单',
    })
    const keyValue = JSON.stringify([{ F_Id: saved.data, F_FormId: formId, F_Type: 0, F_UrlAddress: '' }])
    return call('POST', '/api/workflow-task/create-process', token, {
      F_Id: scheme.F_Id,
      relationTaskList: '[]',
      keyValue,
      userJson: '[]',
      emergentStatus: '',
    })
  }

  it('starts a process only with the saved forms, and asks for the next approvers where the scheme does', async () => {
    const scheme = seed().schemes.find((s) => s.F_Name === '费用报销')!
    // Two bad lists are tried before the good start: one that parses but names a form that was
    // never saved, and one that is cut off and can't be parsed. Both must come back as
    // unsuccessful replies.
    const unsaved = await call('POST', '/api/workflow-task/create-process', tokens.demo, {
      F_Id: scheme.F_Id,
      keyValue: '[{"F_Id":"nope","F_FormId":"x"}]',
    })
    expect(unsaved.success).toBe(false)
    expect(
      (
        await call('POST', '/api/workflow-task/create-process', tokens.demo, {
          F_Id: scheme.F_Id,
          keyValue: '{',
        })
      ).success,
    ).toBe(false)
    const started = await startExpense(tokens.demo)
    // Here code 2 comes with the nodes that still need approvers. The answer sends back the node's
    // name and task id with the chosen users added.
    expect(started.data.retCode).toBe(2)
    const [node] = started.data.CandidateInfo
    const answer = [{ name: node.name, taskId: node.taskId, userList: [LIMING] }]
    // Until its approvers are named the process is nobody's to-do; only its starter names them.
    const before = (await call('GET', '/api/workflow-task/upcoming-task?limit=1&size=200', tokens.liming))
      .data.Rows
    expect(before.some((r: { taskId: string }) => r.taskId === node.taskId)).toBe(false)
    expect((await call('POST', '/api/workflow-task/again-candidate', tokens.liming, answer)).success).toBe(
      false,
    )
    expect((await call('POST', '/api/workflow-task/again-candidate', tokens.demo, answer)).success).toBe(true)
    const after = (await call('GET', '/api/workflow-task/upcoming-task?limit=1&size=200', tokens.liming)).data
      .Rows
    expect(after.some((r: { taskId: string }) => r.taskId === node.taskId)).toBe(true)
    // The starter's own list shows the process under the same task id that is now Liming's to-do.
    const mine = (await call('GET', '/api/workflow-task/my-task?limit=1&size=200', tokens.demo)).data.Rows
    expect(mine.some((r: { taskId: string }) => r.taskId === node.taskId)).toBe(true)
  })

  it('refuses a start with forms another user saved', async () => {
    const scheme = seed().schemes.find((s) => s.F_Name === '费用报销')!
    const formId = String(seed().forms.expense.SchemeInfo.F_Id)
    const saved = await call('POST', `/api/form-scheme/${formId}/instance-form-list`, tokens.liming, {
      oa_expense: {},
    })
    // The form exists, but Liming saved it. The demo user gets the same message as for a form that
    // isn't saved.
    const keyValue = JSON.stringify([{ F_Id: saved.data, F_FormId: formId }])
    expect(
      (await call('POST', '/api/workflow-task/create-process', tokens.demo, { F_Id: scheme.F_Id, keyValue }))
        .msg,
    ).toBe('表单未保存')
  })

  it('keeps drafts per user', async () => {
    const scheme = seed().schemes[0]
    const saved = await call('POST', '/api/workflow-task/saveOrEditTempfiledInfo', tokens.demo, {
      F_Id: '',
      F_SchemeinfoId: scheme.F_Id,
      readingType: '草稿一',
      data: [{ t: { a: 1 } }],
    })
    const limings = (
      await call('GET', '/api/workflow-task/getTempfiledInfoList?limit=1&size=20', tokens.liming)
    ).data.Rows
    expect(limings.map((row: { id: string }) => row.id)).not.toContain(saved.data)
    const rows = (await call('GET', '/api/workflow-task/getTempfiledInfoList?limit=1&size=20')).data.Rows
    // The draft's data comes back as JSON text, not as an object, and the new draft is expected as
    // the first row.
    expect(rows[0]).toEqual(
      expect.objectContaining({ id: saved.data, readingType: '草稿一', value: '[{"t":{"a":1}}]' }),
    )
    expect(
      (await call('DELETE', `/api/workflow-task/delete-tempfiledInfo/${saved.data}`, tokens.liming)).success,
    ).toBe(false)
    expect((await call('DELETE', `/api/workflow-task/delete-tempfiledInfo/${saved.data}`)).success).toBe(true)
  })
  it("keeps a module form's task save as a record of the task, and passes the module's own saves on", async () => {
    const contact = seed().schemes.find((scheme) => scheme.F_Name === '客户联系人变更')!
    // Picks a process whose last step is waiting for the demo user, so the form opened below
    // belongs to a task this caller can handle.
    const inst = seed().instances.find(
      (i) => i.schemeId === contact.F_Id && !i.finished && i.steps.at(-1)!.assigneeId === DEMO,
    )!
    const taskId = inst.steps.at(-1)!.taskId
    const [form] = (await call('GET', `/api/workflow-task/task-form-app?taskId=${taskId}&nwfRelationId=`))
      .data
    expect(form.formData.qvoa_contact).toMatchObject({ contact_name: '王丽华' })
    // The form is read under the plain table name but saved under that name with "Entity"
    // appended, so the record is moved to the longer key with one field changed.
    const entity = { qvoa_contactEntity: { ...form.formData.qvoa_contact, contact_phone: '13911112222' } }
    const update = await call('PUT', `/api/companycontact/${form.primaryKey}`, tokens.demo, {
      ...entity,
      F_url: 'companycontact',
      idKey: form.primaryKey,
    })
    expect([update.code, update.data]).toEqual([0, form.primaryKey])
    const created = await call('POST', '/api/companycontact', tokens.demo, {
      ...entity,
      F_url: 'companycontact',
    })
    expect(created.success).toBe(true)
    // The same record without F_url is refused, as nothing then says which module it belongs to.
    expect((await call('POST', '/api/companycontact', tokens.demo, entity)).msg).toBe('缺少模块标识')
  })

  // The third column is the expected message, and null marks the case that must succeed. A body
  // that lacks the form's table and one that has the table but no fields in it get different
  // messages.
  it.each([
    ['an empty record', { Entity: {} }, '表单数据缺少qvoa_contact'],
    ['an empty record of its table', { qvoa_contactEntity: {} }, '表单数据不能为空'],
    [
      'an empty record beside an empty row list',
      { qvoa_contactEntity: {}, qvoa_contact_lineEntityList: [] },
      '表单数据不能为空',
    ],
    [
      'another table only',
      { qvoa_otherEntity: { contact_phone: '13911112222' } },
      '表单数据缺少qvoa_contact',
    ],
    ['the whole record', null, null],
  ])("refuses a module form's task save of %s and keeps nothing of it", async (_name, tables, refusal) => {
    const contact = seed().schemes.find((scheme) => scheme.F_Name === '客户联系人变更')!
    const inst = seed().instances.find(
      (i) => i.schemeId === contact.F_Id && !i.finished && i.steps.at(-1)!.assigneeId === DEMO,
    )!
    const taskId = inst.steps.at(-1)!.taskId
    // Reads the form from the endpoint each time, so the comparison after the saves sees what was
    // kept and not the copy fetched earlier.
    const formOf = async () =>
      (await call('GET', `/api/workflow-task/task-form-app?taskId=${taskId}&nwfRelationId=`)).data[0]
    const form = await formOf()
    const whole = { qvoa_contactEntity: { ...form.formData.qvoa_contact, contact_phone: '13911112222' } }
    const body = { ...(tables ?? whole), F_url: 'companycontact', idKey: form.primaryKey }
    const update = await call('PUT', `/api/companycontact/${form.primaryKey}`, tokens.demo, body)
    const create = await call('POST', '/api/companycontact', tokens.demo, {
      ...(tables ?? whole),
      F_url: 'companycontact',
    })
    if (refusal) {
      expect([update.success, update.msg, create.success, create.msg]).toEqual([
        false,
        refusal,
        false,
        refusal,
      ])
      // Both refused saves have run by now, so equality with the first reading shows that neither
      // changed the record.
      expect((await formOf()).formData.qvoa_contact).toEqual(form.formData.qvoa_contact)
    } else {
      expect([update.success, create.success]).toEqual([true, true])
      expect((await formOf()).formData.qvoa_contact.contact_phone).toBe('13911112222')
    }
  })

  // An empty child table counts as present: [] is accepted, while leaving the key out is refused
  // with the name of the absent table.
  it.each([
    ['without its child table', { oa_expense: { F_Applicant: '陈晓明' } }, false],
    ['with every table', { oa_expense: { F_Applicant: '陈晓明' }, oa_expense_line: [] }, true],
  ])('takes a designer form save %s only when it holds every table', async (_name, tables, saved) => {
    const formId = String(seed().forms.expense.SchemeInfo.F_Id)
    const reply = await call('POST', `/api/form-scheme/${formId}/instance-form-list`, tokens.demo, {
      ...tables,
      F_FormId: formId,
      F_Name: '费用报销单',
    })
    expect([reply.success, reply.msg]).toEqual(
      saved ? [true, '保存成功'] : [false, '表单数据缺少oa_expense_line'],
    )
  })
})
