// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { LIMING, demoBed, type DemoBed } from '../testing/demoBed'
import type { WorkflowSeed } from './workflow'

/**
 * Id of the user offered second among the approvers of the purchase review. The tests also name
 * this user where no candidates are offered, and as a co-signer under a wrong name to see which
 * name is kept.
 */
const SUN = '4e7a92d1b8b03c4451126540cf9db6f0'
/**
 * The purchase process uses this form too, so saveForm writes every test record to it, and the
 * references in `keyValue` carry it as F_FormId.
 */
const EXPENSE_FORM = 'a24719522e0f83c4c94c2b5a711d4aa5'
// Demo's purchase request at its first node; the next node's approvers are chosen among three.
const PURCHASE = '5e1a7c3b9d2f4e6a8c0b2d4f6e8a1c31'
const PURCHASE_TASK = '6f2b8d4c0e3a5f7b9d1c3e5a7f9b2d41'
// Demo's purchase request at its second node; the last node's approvers have no candidates.
const REVIEW = '7a3c9e5d1b4f6a8c0e2d4b6f8a0c3e62'
const REVIEW_TASK = '9c5e1a7f3d6b8c0e2a4f6d8b0c2e5a84'
// Liming's seal request, whose "办结" and "不同意" are offered under "更多" only.
const SEAL_REQUEST = 'a60812a268abc3f1f5c56ddc205e5a23'
const SEAL_TASK = '683d20cc8e0f201aa841552ca6792b31'

describe('acting on a task in the emulator', () => {
  let ctx: DemoBed['ctx']
  let emulator: DemoBed['emulator']
  let tokens: DemoBed['tokens']
  let call: DemoBed['call']

  // Many tests act on the same PURCHASE_TASK and change the seeded instances, so each test takes a
  // new bed. With one shared bed, the first approval would close the task for the tests after it.
  beforeEach(() => {
    ;({ ctx, emulator, tokens, call } = demoBed())
  })
  // Gives the live seed object, not a copy: what a request changes shows up in a reference taken
  // earlier. A before-and-after comparison therefore has to take a JSON string first. The `!`
  // holds only for ids that are in the seed.
  const inst = (id: string) =>
    ctx.seed<WorkflowSeed>('workflow').instances.find((i) => i.processInstanceId === id)!

  /** The task's form as the server hands it over, saved back with `change` laid over its main row. */
  async function saveForm(taskId: string, change: Record<string, unknown> = {}) {
    // A `call` without a token is signed in as demo, who must be allowed to read the task's form.
    // The reply is a list, and the form is its first entry.
    const form = (await call('GET', `/api/workflow-task/task-form?taskId=${taskId}`)).data[0]
    // Only the main row oa_expense is merged with `change`; other tables go back exactly as they
    // were read. With no `change` the record is saved unaltered, which still yields a valid
    // reference for an approval.
    const tables = { ...form.formData, oa_expense: { ...form.formData.oa_expense, ...change } }
    // The tables lie at the top level of the body, next to F_FormId and F_Name, so the body mixes
    // table names with these two plain fields.
    const reply = await call(
      'PUT',
      `/api/form-scheme/${EXPENSE_FORM}/instance-form-list/${form.primaryKey}`,
      tokens.demo,
      { ...tables, F_FormId: EXPENSE_FORM, F_Name: '费用报销单' },
    )
    // Checked inside the helper so that a failed save stops the test here, instead of appearing
    // later as a puzzling refusal of the approval.
    expect(reply.success).toBe(true)
    // The action endpoints take `keyValue` as JSON text of a list, so the reference is returned
    // already serialised and can be passed on as it is.
    return JSON.stringify([{ F_Id: form.primaryKey, F_FormId: EXPENSE_FORM, F_Type: 0, F_UrlAddress: '' }])
  }

  // Sends an approval as demo with a complete body. `fields` is spread last, so a test overrides
  // just what it is about, for example `keyValue` or `forwarderList`. The list fields are JSON
  // text, hence '[]' and not an empty array.
  const handle = (taskId: string, fields: Record<string, unknown>) =>
    call('POST', '/api/workflow-task/task-handle', tokens.demo, {
      taskId,
      btnValue: 'agree_',
      message: '',
      esignature: '',
      esignature_pwd: null,
      forwarderList: '[]',
      formValue: '[]',
      keyValue: '[]',
      rejectNodeId: null,
      userJson: '[]',
      isSms: '0',
      userInfo: '{}',
      ...fields,
    })
  // The data of the reply is a plain boolean: true while the task can still be acted on, false
  // once it has been handled.
  const stillOpen = async (taskId: string) => (await call('POST', `/api/workflow-task/test/${taskId}`)).data
  // The page size of 200 is meant to fetch the whole list at once. With a small page, a
  // `not.toContain` check could pass merely because the process stands on a later page.
  const rowsOf = async (path: string, token: string) =>
    (await call('GET', `${path}?limit=1&size=200`, token)).data.Rows as { processInstanceId: string }[]

  // The first two cases use well-formed ids of 32 characters that lead to no usable record, and
  // both get the same message. The third is valid JSON but an object where a list is required, so
  // it is refused for its format instead.
  it.each([
    [
      'a record that does not exist',
      () => JSON.stringify([{ F_Id: 'f'.repeat(32), F_FormId: EXPENSE_FORM }]),
      '表单记录不存在',
    ],
    [
      'a form the process does not have',
      () => JSON.stringify([{ F_Id: 'f'.repeat(32), F_FormId: 'e'.repeat(32) }]),
      '表单记录不存在',
    ],
    ['a reference that is no list', () => '{"F_Id":1}', '表单数据格式不正确'],
  ])('refuses an approval with %s and leaves the task as it was', async (_case, keyValue, msg) => {
    // Taken as text because `inst` returns the live object; comparing that object with itself
    // after the call would pass whatever had changed.
    const before = JSON.stringify(inst(PURCHASE))
    expect(await handle(PURCHASE_TASK, { keyValue: keyValue() })).toMatchObject({ success: false, msg })
    expect(await stillOpen(PURCHASE_TASK)).toBe(true)
    expect(JSON.stringify(inst(PURCHASE))).toBe(before)
  })

  // An action chosen under "更多" comes without saves; the server takes it as it comes.
  it.each([
    ['办结', 'end_', '结束'],
    ['不同意', 'disagree_', '不同意'],
    ['同意用印, confirmed under "更多" with no row touched', 'agree_', '同意用印'],
  ])("takes liming's seal request %s without saves", async (_case, btnValue, recorded) => {
    // Written out instead of using `handle`, which signs in as demo: this task is liming's.
    // `keyValue` stays '[]', so no form record is referenced, and all three actions must succeed
    // that way.
    const reply = await call('POST', '/api/workflow-task/task-handle', tokens.liming, {
      taskId: SEAL_TASK,
      btnValue,
      message: '',
      esignature: '',
      esignature_pwd: null,
      forwarderList: '[]',
      formValue: '[]',
      keyValue: '[]',
      rejectNodeId: null,
      userJson: '[]',
      isSms: '0',
      userInfo: '{}',
    })
    // retCode 0 means the action is complete. The purchase tests get 2 instead, where the next
    // approvers still have to be named.
    expect(reply).toMatchObject({ success: true, data: { retCode: 0 } })
    const todo = await rowsOf('/api/workflow-task/upcoming-task', tokens.liming)
    expect(todo.map((r) => r.processInstanceId)).not.toContain(SEAL_REQUEST)
    const done = await rowsOf('/api/workflow-task/history-task', tokens.liming)
    expect(done.map((r) => r.processInstanceId)).toContain(SEAL_REQUEST)
    // The seal request has one node: each of these ends it, with the action taken on record.
    expect(inst(SEAL_REQUEST)).toMatchObject({ finished: true, steps: [{ btnValue: recorded }] })
  })

  // `as const` keeps the account names as literal types, so that `tokens[account]` type-checks.
  it.each([
    [
      'its approver',
      'demo',
      expect.objectContaining({
        isNormal: '1',
        isRights: '1',
        isApproval: '0',
        processInstanceId: PURCHASE,
        schemeName: '采购申请',
        startUser: '王丽华',
      }),
    ],
    // Nothing of the process: neither its name, its starter, its time nor its instance.
    ['someone who takes no part', 'liming', { isNormal: '1', isRights: '0' }],
  ] as const)('tells %s of a task only what he may know', async (_who, account, expected) => {
    const path = `/api/workflow-task/getTaskInfo?taskId=${PURCHASE_TASK}`
    // For liming, `expected` is a plain object and toEqual fails on any further field that has a
    // value, so a leaked name or instance id breaks the test. The approver's objectContaining
    // allows more fields than it lists.
    expect((await call('GET', path, tokens[account])).data).toEqual(expected)
  })

  // Creating and updating must both reject such a body. The PUT uses a made-up record id, yet the
  // expected message is about the parameters, not about a record that cannot be found.
  it.each([
    ['POST', `/api/form-scheme/${EXPENSE_FORM}/instance-form-list`],
    ['PUT', `/api/form-scheme/${EXPENSE_FORM}/instance-form-list/${'a'.repeat(32)}`],
  ])('refuses a %s of a form record holding a table named ""', async (method, path) => {
    const reply = await call(method, path, tokens.demo, {
      oa_expense: { F_Applicant: '陈晓明' },
      oa_expense_line: [],
      '': { F_Reason: '无表名' },
      F_FormId: EXPENSE_FORM,
    })
    expect(reply).toMatchObject({ success: false, msg: '参数不正确' })
  })

  it('refuses a reference to a record another user created', async () => {
    // The reply's data is the id of the new record, owned by liming because his token made the
    // request.
    const created = await call('POST', `/api/form-scheme/${EXPENSE_FORM}/instance-form-list`, tokens.liming, {
      oa_expense: { F_Applicant: '李明' },
      F_FormId: EXPENSE_FORM,
      F_Name: '费用报销单',
    })
    const keyValue = JSON.stringify([
      { F_Id: created.data, F_FormId: EXPENSE_FORM, F_Type: 0, F_UrlAddress: '' },
    ])
    // The record exists, but demo gets the same message as for an unknown id, so the reply does
    // not reveal that someone else has such a record.
    expect(await handle(PURCHASE_TASK, { keyValue })).toMatchObject({ success: false, msg: '表单记录不存在' })
  })

  it('keeps the saved values, asks for the next approvers and hands the task on only once they are named', async () => {
    const keyValue = await saveForm(PURCHASE_TASK, { F_Reason: '投影仪和幕布采购' })
    const reply = await handle(PURCHASE_TASK, { keyValue })
    // retCode 2: the approval has been accepted, but the process waits until demo names the
    // approvers of the next node.
    expect(reply.data.retCode).toBe(2)
    // This is the id of the newly opened task, not of the one just approved. The answer to
    // again-candidate must carry it.
    const next = reply.data.taskId
    // toEqual on the list fixes both the number and the order of the candidates. Liming being
    // first matters to the batch test below, where the first candidate is taken.
    expect(reply.data.CandidateInfo).toEqual([
      {
        name: '采购审核',
        taskId: next,
        userList: [
          { F_UserId: LIMING, F_RealName: '李明', F_Account: 'liming' },
          expect.objectContaining({ F_UserId: SUN, F_RealName: '孙婷' }),
          expect.objectContaining({ F_RealName: '王丽华' }),
        ],
      },
    ])
    // Demo's own task is closed already, before any approver has been named; only the next one is
    // on hold.
    expect(await stillOpen(PURCHASE_TASK)).toBe(false)
    // The instance holds its own view of the form under `expense`, and its card summary must
    // follow the saved value too. Both are checked, since the lists show the summary and the task
    // page shows the form.
    expect(inst(PURCHASE).formData.expense.oa_expense).toMatchObject({ F_Reason: '投影仪和幕布采购' })
    expect(inst(PURCHASE).summary[0]).toEqual({ title: '事由', value: '投影仪和幕布采购' })
    // Waiting for its approvers, the next task is nobody's to-do.
    expect(
      (await rowsOf('/api/workflow-task/upcoming-task', tokens.liming)).map((r) => r.processInstanceId),
    ).not.toContain(PURCHASE)

    // The answer returns bare user ids in userList, while the offer above held user objects.
    const answer = [{ name: '采购审核', taskId: next, userList: [LIMING] }]
    // Liming is the very user being named, yet he may not name himself: the answer is accepted
    // from demo, who took the action. The refusal must also leave the question open, or the next
    // call would fail.
    expect(await call('POST', '/api/workflow-task/again-candidate', tokens.liming, answer)).toMatchObject({
      success: false,
    })
    expect(await call('POST', '/api/workflow-task/again-candidate', tokens.demo, answer)).toMatchObject({
      success: true,
    })
    expect(
      (await rowsOf('/api/workflow-task/upcoming-task', tokens.liming)).map((r) => r.processInstanceId),
    ).toContain(PURCHASE)
  })

  it('offers no candidates for a node whose approvers come from the whole organisation', async () => {
    const reply = await handle(REVIEW_TASK, { keyValue: await saveForm(REVIEW_TASK) })
    // The empty userList has to match exactly, so the node still asks for approvers but proposes
    // nobody.
    expect(reply.data).toMatchObject({ retCode: 2, CandidateInfo: [{ name: '总经理审批', userList: [] }] })
    // With nothing offered, a user picked freely must be accepted; the new step is then assigned
    // to that user.
    const answer = [{ name: '总经理审批', taskId: reply.data.taskId, userList: [SUN] }]
    expect(await call('POST', '/api/workflow-task/again-candidate', tokens.demo, answer)).toMatchObject({
      success: true,
    })
    expect(inst(REVIEW).steps.at(-1)).toMatchObject({ nodeName: '总经理审批', assigneeId: SUN })
  })

  // F_ObjType tells what F_ObjId refers to: '3' is a user and '2' a role, which is resolved to its
  // members. Both cases therefore end in one copy for liming, and the empty list in none.
  it.each([
    ['a user', [{ F_Id: '1', F_ObjId: LIMING, F_ObjName: '李明', F_ObjType: '3' }], [LIMING]],
    [
      'a role',
      [{ F_Id: '2', F_ObjId: 'e5f6a7b8c9d00a1b2c3d4e5f60718294', F_ObjName: '普通员工', F_ObjType: '2' }],
      [LIMING],
    ],
    ['nobody', [], []],
  ])(
    'keeps the copy list of an action naming %s as copies in the history and the copied lists',
    async (_case, list, copied) => {
      const keyValue = await saveForm(PURCHASE_TASK)
      // The next approvers are never named in this test, so the copies have to be stored by the
      // action itself and not when the process moves on.
      await handle(PURCHASE_TASK, { keyValue, forwarderList: JSON.stringify(list) })
      expect(inst(PURCHASE).copies.map((copy) => copy.userId)).toEqual(copied)
      const history = (await call('GET', `/api/workflow-task/history-taskList?processInstanceId=${PURCHASE}`))
        .data[0]
      const step = history.taskList.find(
        (entry: { activityName: string }) => entry.activityName === '部门审批',
      )
      // Despite its name, `account` holds the person's display name here, not the sign-in name.
      expect(step.manualinfos.map((info: { account: string }) => info.account)).toEqual(
        copied.length ? ['李明'] : [],
      )
      const manual = (await rowsOf('/api/workflow-task/manual-task', tokens.liming)).map(
        (r) => r.processInstanceId,
      )
      // Checked in both directions: one copied user gives 1 > 0, so the process must be in
      // liming's copied list; with nobody copied it must be absent.
      expect(manual.includes(PURCHASE)).toBe(copied.length > 0)
    },
  )

  it.each([
    ['an unknown user', [{ F_ObjId: 'f'.repeat(32), F_ObjType: '3' }], '传阅人员不存在'],
    ['an unknown kind', [{ F_ObjId: LIMING, F_ObjType: '9' }], '传阅对象不正确'],
    ['an unknown post', [{ F_ObjId: 'f'.repeat(32), F_ObjType: '1' }], '传阅对象不存在'],
    ['an unknown role', [{ F_ObjId: 'f'.repeat(32), F_ObjType: '2' }], '传阅对象不存在'],
  ])('refuses a copy list naming %s and acts on nothing', async (_case, list, msg) => {
    // The form is saved properly first, so the copy list is the only thing left that can cause the
    // refusal.
    const keyValue = await saveForm(PURCHASE_TASK)
    expect(await handle(PURCHASE_TASK, { keyValue, forwarderList: JSON.stringify(list) })).toMatchObject({
      success: false,
      msg,
    })
    // The copy list has to be checked before anything is changed: a refusal after the step was
    // closed would leave the task approved without its copies.
    expect(await stillOpen(PURCHASE_TASK)).toBe(true)
    expect(inst(PURCHASE).copies).toEqual([])
  })

  it('sends a task back without forms', async () => {
    // The reference is taken before the action and read again after it, which works because the
    // seed object is changed in place.
    const seal = ctx.seed<WorkflowSeed>('workflow').instances.find((i) => i.serialNumber === 'LC20261208013')!
    const reply = await call('POST', '/api/workflow-task/task-handle', tokens.liming, {
      taskId: seal.steps[0].taskId,
      btnValue: 'reject_',
      keyValue: '[]',
      forwarderList: '[]',
      rejectNodeId: 'start',
    })
    expect(reply).toMatchObject({ success: true, data: { retCode: 0 } })
    // Sending back to 'start' appends a step for the starter instead of reopening an old one, so
    // the last step is the one to look at.
    expect(seal.steps.at(-1)).toMatchObject({ nodeName: '发起人修改', assigneeId: seal.startUserId })
  })

  it('refuses a batch approval whose reference names no record', async () => {
    // A batch carries a `keyValue` per task, while message and signature are shared. The reply
    // holds a result for each task, read here as `data[0]`.
    const approve = (keyValue: string) =>
      call('POST', '/api/workflow-task/batch-task-handle', tokens.demo, {
        btnValue: 'agree_',
        task: [{ taskId: PURCHASE_TASK, keyValue }],
        message: '',
        esignature: '',
        esignature_pwd: null,
      })
    // The refusal is reported inside the task's own result. It must leave the task open, because
    // the same task is approved a few lines below.
    expect(
      (await approve(JSON.stringify([{ F_Id: 'f'.repeat(32), F_FormId: EXPENSE_FORM }]))).data[0],
    ).toMatchObject({
      isSuccess: false,
      approveInfo: '表单记录不存在',
    })
    // The reference is built from the form as read, without saving it first: the record the
    // process already has is enough.
    const form = (await call('GET', `/api/workflow-task/task-form?taskId=${PURCHASE_TASK}`)).data[0]
    const own = JSON.stringify([
      { F_Id: form.primaryKey, F_FormId: EXPENSE_FORM, F_Type: 0, F_UrlAddress: '' },
    ])
    expect((await approve(own)).data[0]).toMatchObject({ isSuccess: true })
    // A chosen node takes its first candidate when approved in a batch.
    expect(inst(PURCHASE).steps.at(-1)).toMatchObject({ nodeName: '采购审核', assigneeId: LIMING })
  })

  it('gives a started process the card lines of its form values', async () => {
    const saved = await call('POST', `/api/form-scheme/${EXPENSE_FORM}/instance-form-list`, tokens.demo, {
      oa_expense: { F_Applicant: '陈晓明', F_Reason: '客户接待' },
      oa_expense_line: [{ F_Amount: '300' }, { F_Amount: '120.5' }],
      F_FormId: EXPENSE_FORM,
      F_Name: '费用报销单',
    })
    // Only the reference to the saved record is sent, so the card lines below must come from that
    // record and not from this request.
    const started = await call('POST', '/api/workflow-task/create-process', tokens.demo, {
      F_Id: 'a895582bb399459117c51d7fb6da80be',
      keyValue: JSON.stringify([{ F_Id: saved.data, F_FormId: EXPENSE_FORM, F_Type: 0, F_UrlAddress: '' }]),
    })
    const id = started.data.processInstanceId
    const mine = (await call('GET', '/api/workflow-task/my-task?limit=1&size=200')).data.Rows
    // The amount is the sum over the rows of oa_expense_line: 300 + 120.5 gives '420.5元', although
    // the amounts were sent as strings.
    expect(
      mine.find((row: { processInstanceId: string }) => row.processInstanceId === id).formFieldJSONArr,
    ).toEqual([
      { title: '事由', value: '客户接待' },
      { title: '金额', value: '420.5元' },
    ])
  })

  it.each([
    ['a document', '9c41e7a2b8d04f6e3a5c1b7d9e2f4a60', 'application/pdf', '%PDF-'],
    ['a photo', 'b7a93180ebb57fd440ac0c9423ae296f', 'image/jpeg', '\u00ff\u00d8'],
  ])('downloads %s attached to a seeded process', async (_case, id, type, start) => {
    // Goes to the app directly because the test needs the raw response with its status, headers
    // and bytes, not a parsed JSON reply.
    const reply = await emulator.app.request(`/api/annexes-files/download/${id}`, {
      headers: { authorization: `Bearer ${tokens.demo}` },
    })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe(type)
    // latin1 maps each byte to the character of the same code, so the first bytes can be compared
    // as text. A PDF starts with '%PDF-' and a JPEG with the bytes FF D8; decoding as UTF-8 would
    // spoil the latter.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .toString('latin1')
        .startsWith(start),
    ).toBe(true)
  })

  it('seeds drafts for each demo user, each seeing only their own', async () => {
    const names = async (token: string) =>
      (await call('GET', '/api/workflow-task/getTempfiledInfoList?limit=1&size=20', token)).data.Rows.map(
        (row: { readingType: string }) => row.readingType,
      )
    // `readingType` carries the draft's title. toEqual also fixes the order and shows that neither
    // user gets a draft of the other.
    expect(await names(tokens.demo)).toEqual(['一月差旅报销', '春节前年假'])
    expect(await names(tokens.liming)).toEqual(['调休两天'])
  })

  // Demo's own process at liming's step, and the seal request whose co-signers liming may change.
  const AT_LIMING = 'LC20261201012'
  const SEAL = 'LC20261208013'
  const bySerial = (serial: string) =>
    ctx.seed<WorkflowSeed>('workflow').instances.find((i) => i.serialNumber === serial)!

  // An outsider gets 404 like for a file that does not exist, not a 403 that would confirm it.
  // Without a sign-in the answer is 401.
  it.each([
    ['no sign-in', null, 401],
    ['a user who takes no part in the process', 'liming', 404],
    ['a user who takes part', 'demo', 200],
  ] as const)('answers the download of an attachment asked by %s', async (_case, who, status) => {
    const headers: Record<string, string> = who ? { authorization: `Bearer ${tokens[who]}` } : {}
    const reply = await emulator.app.request('/api/annexes-files/download/9c41e7a2b8d04f6e3a5c1b7d9e2f4a60', {
      headers,
    })
    expect(reply.status).toBe(status)
  })

  it.each([
    ['the starter, whose step it is not', 'demo', false],
    ['the approver the process waits on', 'liming', true],
  ] as const)('lets %s change a process form, or not', async (_case, who, allowed) => {
    const process = bySerial(AT_LIMING)
    // The last step is the one the process waits on. Both users can read its form; only the write
    // below separates them.
    const taskId = process.steps.at(-1)!.taskId
    const form = (await call('GET', `/api/workflow-task/task-form?taskId=${taskId}`, tokens[who])).data[0]
    const before = JSON.stringify(process.formData)
    // Form id and record id are taken from the form just read, so the request is the one the page
    // would send and only the caller decides the outcome.
    const reply = await call(
      'PUT',
      `/api/form-scheme/${form.SchemeInfo.F_Id}/instance-form-list/${form.primaryKey}`,
      tokens[who],
      {
        ...form.formData,
        oa_expense: { ...form.formData.oa_expense, F_Reason: '改过的事由' },
        F_FormId: form.SchemeInfo.F_Id,
      },
    )
    expect(reply.success).toBe(allowed)
    // Success alone would not show where the value went, so the instance is read too. After a
    // refusal its data must equal the snapshot, with no partial change.
    if (allowed) expect(process.formData.expense.oa_expense).toMatchObject({ F_Reason: '改过的事由' })
    else expect(JSON.stringify(process.formData)).toBe(before)
  })

  it.each([
    ['an unknown user', [{ F_UserId: 'f'.repeat(32), F_RealName: '无名' }], false],
    ['an entry that is no user', [7], false],
    ['a known user under a wrong name', [{ F_UserId: SUN, F_RealName: '假名' }], true],
  ])('keeps a co-signer list naming %s only when every entry is a known user', async (_case, list, kept) => {
    const seal = bySerial(SEAL)
    // The list travels as JSON text in `userListStr`, so the server has to check each parsed entry
    // itself; the case [7] is valid JSON but holds no user.
    const save = await call('POST', '/api/workflow-task/signature', tokens.liming, {
      taskId: seal.steps.at(-1)!.taskId,
      userListStr: JSON.stringify(list),
    })
    expect(save.success).toBe(kept)
    const held = await call(
      'GET',
      `/api/workflow-task/candidate-users?processInstanceId=${seal.processInstanceId}`,
      tokens.liming,
    )
    // The name is taken from the user record and not from the request: the id of SUN sent with 假名
    // comes back with the real name. After a refusal the list is still empty.
    expect(held.data).toEqual(kept ? [{ F_UserId: SUN, F_RealName: '孙婷' }] : [])
  })
})
