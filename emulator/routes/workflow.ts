/**
 * The workflow core (seed data/workflow.json), in memory and stateful, the acting user always the
 * token's (others get "10401"):
 * - GET "/api/data-items/FlowSort/detail/tree": the process categories;
 * - GET "/api/workflow-scheme-info?Category&keyword&Limit&Size": the definitions, paged (not those
 *   started from their own form's page, such as the meeting leave);
 * - GET "/api/workflow-task/history-task" (done), "my-task" (started), "manual-task" (copied):
 *   the caller's task rows, filtered by `Category` and `keyword`, paged (`limit`/`size` in either
 *   spelling; `isPage` false gives every row; the to-do list "upcoming-task" alike; the copied
 *   tasks by `readState` when it is given);
 * - GET "/api/workflow-task/task-form?taskId", "task-form-app?taskId" (only the current task's
 *   assignee), "create-processform?id": the forms of a task or of a definition;
 * - GET "/api/workflow-task/history-taskList?processInstanceId&isPersonalTask": the history;
 * - GET "/api/workflow-task/getAnnexInfo?taskId&processInstanceId": the attachments;
 * - PUT "/api/workflow-task/read/{taskIds}": marks the caller's copies read (ids joined by ",");
 * - POST "/api/workflow-task/sso/sms" {taskId, dataTime}: urges a process the caller started;
 * Every task call is refused unless the caller started, handles, handled or received the process.
 * Rows and attachments say whether they are among the caller's favourites (emulator/favourites.ts).
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { favouriteOf } from '../favourites'
import { currentUser } from '../sessions'
import type { SeedUser } from '../types'
import { EXPIRED_MSG } from './users'
import type { OrgSeed } from './org'
import { signatureRefusal, stampRoutes } from './workflowStamps'

export interface SeedStep {
  taskId: string
  nodeName: string
  assigneeId: string
  createTime: string
  handledAt?: string
  btnValue?: string
  message?: string
  timeoutHour?: number
}

export interface SeedInstance {
  processInstanceId: string
  schemeId: string
  serialNumber: string
  readingType: string
  startUserId: string
  createTime: string
  emergentStatus: string
  color: string
  summary: { title: string; value: string }[]
  formData: Record<string, Record<string, unknown>>
  steps: SeedStep[]
  finished: boolean
  copies: { userId: string; taskId: string; readState: number }[]
  files: Record<string, string>[]
  urges?: { userId: string; at: string }[]
}

export interface SeedScheme {
  F_Id: string
  F_Name: string
  F_Category: string
  F_IsInApp: number
  forms: string[]
  needsApprovers?: boolean
  nodes: { name: string; assignees: string[] }[]
  flowType: string
  btnInfo: Record<string, string>
  /** The scheme's nodes ask for the signature password. */
  needPassword?: boolean
  /** Started only from its own form's page (the meeting leave), so not offered for launching. */
  startedFromForm?: boolean
}

interface SeedForm {
  SchemeInfo: Record<string, unknown>
  scheme?: string
  url?: string
  rights: Record<string, unknown>[]
}

interface OutsideTask {
  taskId: string
  processInstanceId: string
  schemeName: string
  taskName: string
  serialNumber: string
  assigneeId: string
  startUser: string
  createTime: string
  systemType: string
  appPath: string
  timeoutHour: number
}

export interface WorkflowSeed {
  categories: { F_ItemDetailId: string; F_ItemName: string; F_EnabledMark: number }[]
  schemes: SeedScheme[]
  instances: SeedInstance[]
  outsideTasks: OutsideTask[]
  forms: Record<string, SeedForm>
}

interface Draft {
  id: string
  userId: string
  schemeinfoId: string
  readingType: string
  createDate: string
  value: string
}

/**
 * What the module that keeps a scheme's business data adds to its processes (the meeting leave): a
 * check of each start, which may name the first approver, and word of the process's end.
 */
export interface SchemeRules {
  /** The scheme's id, read when a process starts or ends. */
  schemeId(): string
  /** A refusal text, or the first approver (none: the first node's own). */
  start(userId: string, formData: SeedInstance['formData']): { refusal: string } | { assigneeId?: string }
  /** The process has ended: agreed at its last node, or refused or ended on the way. */
  ended(inst: SeedInstance, agreed: boolean): void
}

// Kept beside the context rather than in its state, so that the rules outlive a reset.
const schemeRules = new WeakMap<EmulatorContext, SchemeRules[]>()

export function setSchemeRules(ctx: EmulatorContext, rules: SchemeRules): void {
  schemeRules.set(ctx, [...(schemeRules.get(ctx) ?? []), rules])
}

export const NO_ACCESS_MSG = '无权查看该任务'
export const NOT_FOUND_MSG = '任务不存在'

/** The workflow state shared by every workflow call: the seed, made mutable, and what calls made. */
export function workflowState(ctx: EmulatorContext) {
  return ctx.state('workflow', () => ({
    seed: ctx.seed<WorkflowSeed>('workflow'),
    /** Saved records of the task forms: record id to its form id, saver and tables. */
    records: new Map<string, { formId: string; userId: string; tables: Record<string, unknown> }>(),
    drafts: [] as Draft[],
    /** Processes waiting for their next-node approvers: the task id asked for, to its process. */
    awaiting: new Map<string, SeedInstance>(),
    /** Common opinions: the built-in ones (ids 1 to 5, everyone's) and each user's own. */
    advices: [
      { F_AdviceId: 1, F_AdviceTitle: '同意', F_AdviceContent: '同意', F_Sort: '1', userId: '' },
      { F_AdviceId: 2, F_AdviceTitle: '不同意', F_AdviceContent: '不同意', F_Sort: '2', userId: '' },
      {
        F_AdviceId: 3,
        F_AdviceTitle: '请补充材料',
        F_AdviceContent: '请补充相关材料后再提交',
        F_Sort: '3',
        userId: '',
      },
      { F_AdviceId: 4, F_AdviceTitle: '已阅', F_AdviceContent: '已阅', F_Sort: '4', userId: '' },
      {
        F_AdviceId: 5,
        F_AdviceTitle: '情况属实',
        F_AdviceContent: '情况属实，同意',
        F_Sort: '5',
        userId: '',
      },
    ] as {
      F_AdviceId: number | string
      F_AdviceTitle: string
      F_AdviceContent: string
      F_Sort: string
      userId: string
    }[],
  }))
}

/**
 * Tops a user's to-do list up to `total` with generated processes of the first definition, each
 * waiting on that user's step. The seed stays small; only the home benchmark asks for thousands.
 */
export function fillTodos(ctx: EmulatorContext, userId: string, total: number): void {
  const seed = workflowState(ctx).seed
  const scheme = seed.schemes[0]
  const starter = seed.instances.find((inst) => inst.schemeId === scheme.F_Id) ?? seed.instances[0]
  const open = seed.instances.filter((inst) => currentStep(inst)?.assigneeId === userId).length
  for (let n = open; n < total; n += 1) {
    const day = String((n % 28) + 1).padStart(2, '0')
    const createTime = `2026-11-${day} 09:${String(n % 60).padStart(2, '0')}:00`
    seed.instances.push({
      processInstanceId: randomBytes(16).toString('hex'),
      schemeId: scheme.F_Id,
      serialNumber: `LC202611${String(n + 1).padStart(5, '0')}`,
      readingType: `${scheme.F_Name}${n + 1}`,
      startUserId: starter.startUserId,
      createTime,
      emergentStatus: '普通',
      color: '#3f8efb',
      summary: [{ title: '事由', value: `待办事项 ${n + 1}` }],
      formData: starter.formData,
      steps: [
        {
          taskId: randomBytes(16).toString('hex'),
          nodeName: scheme.nodes[0].name,
          assigneeId: userId,
          createTime,
          timeoutHour: n % 7 === 0 ? 3 : 0,
        },
      ],
      finished: false,
      copies: [],
      files: [],
    })
  }
}

/** A user's name by id, from the sign-in accounts and the organization. */
export function userName(ctx: EmulatorContext, userId: string): string {
  const account = ctx.seed<SeedUser[]>('users').find((u) => u.info.F_UserId === userId)
  if (account) return account.info.F_RealName
  return ctx.seed<OrgSeed>('org').users.find((u) => u.F_UserId === userId)?.F_RealName ?? ''
}

export const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const currentStep = (inst: SeedInstance) => (inst.finished ? undefined : inst.steps.at(-1))

/** Whether the user takes part in the process: started, handles, handled or received it. */
export function takesPart(inst: SeedInstance, userId: string): boolean {
  return (
    inst.startUserId === userId ||
    inst.steps.some((step) => step.assigneeId === userId) ||
    inst.copies.some((copy) => copy.userId === userId)
  )
}

/** The process and the kind of task that a task id names. */
export function findTask(seed: WorkflowSeed, taskId: string) {
  for (const inst of seed.instances) {
    const step = inst.steps.find((s) => s.taskId === taskId)
    if (step) return { inst, step }
    const copy = inst.copies.find((c) => c.taskId === taskId)
    if (copy) return { inst, copy }
  }
  return undefined
}

function progress(inst: SeedInstance, scheme: SeedScheme | undefined): number {
  if (inst.finished) return 100
  const nodes = scheme?.nodes.length || 1
  return Math.round((inst.steps.filter((s) => s.handledAt).length / nodes) * 100)
}

export function workflowRoutes(app: Hono, ctx: EmulatorContext): void {
  const state = () => workflowState(ctx)
  const seed = () => state().seed
  const schemeOf = (inst: SeedInstance) => seed().schemes.find((s) => s.F_Id === inst.schemeId)
  const rulesOf = (schemeId: string) => schemeRules.get(ctx)?.find((rules) => rules.schemeId() === schemeId)
  const finish = (inst: SeedInstance, agreed: boolean) => {
    inst.finished = true
    rulesOf(inst.schemeId)?.ended(inst, agreed)
  }

  function signedIn(c: Context): SeedUser | Response {
    return currentUser(ctx, c) ?? c.json(fail(EXPIRED_MSG, '10401'))
  }

  const collectionOf = (userId: string, key: 'task_id' | 'file_id', id: string) =>
    favouriteOf(ctx, userId, key, id)

  function row(inst: SeedInstance, taskId: string, taskName: string, userId: string, extra = {}) {
    const scheme = schemeOf(inst)
    const step = currentStep(inst)
    const favourite = collectionOf(userId, 'task_id', taskId)
    return {
      taskId,
      processInstanceId: inst.processInstanceId,
      deploymentId: `deploy-${inst.schemeId.slice(0, 8)}`,
      schemeName: scheme?.F_Name ?? '',
      taskName,
      serialNumber: inst.serialNumber,
      emergentStatus: inst.emergentStatus,
      color: inst.color,
      formFieldJSONArr: inst.summary,
      timeoutHour: step?.timeoutHour ?? 0,
      currentProgress: progress(inst, scheme),
      flowType: scheme?.flowType ?? '',
      is_collection: favourite ? '1' : '0',
      processCollectionId: favourite?.F_Id ?? '',
      systemType: '0',
      startUserId: inst.startUserId,
      startUser: userName(ctx, inst.startUserId),
      startActId: 'start',
      createTime: inst.createTime,
      readingType: inst.readingType,
      schemeCategory: scheme?.F_Category ?? '',
      ...extra,
    }
  }

  type Row = ReturnType<typeof row> & { appUrl?: string; readState?: number }

  function filtered(c: Context, rows: Row[], limitKey: string, sizeKey: string) {
    const category = c.req.query('Category') ?? ''
    const allId = seed().categories.find((cat) => cat.F_ItemName === '全部')?.F_ItemDetailId
    const keyword = (c.req.query('keyword') ?? '').trim()
    const kept = rows.filter(
      (r) =>
        (!category || category === allId || r.schemeCategory === category) &&
        (!keyword ||
          [r.schemeName, r.taskName, r.serialNumber, r.startUser].some((t) => t.includes(keyword))),
    )
    // Lists are asked with either spelling of the paging keys; `isPage` false asks for every row.
    const key = (name: string) => c.req.query(name) ?? c.req.query(name[0].toUpperCase() + name.slice(1))
    if (c.req.query('isPage') === 'false') return { Rows: kept, Total: kept.length }
    const page = Math.max(1, Number(key(limitKey.toLowerCase())) || 1)
    const size = Math.max(1, Math.min(200, Number(key(sizeKey.toLowerCase())) || 20))
    return { Rows: kept.slice((page - 1) * size, page * size), Total: kept.length }
  }

  const newestFirst = (a: Row, b: Row) => b.createTime.localeCompare(a.createTime)

  app.get('/api/data-items/FlowSort/detail/tree', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    return c.json(ok(seed().categories))
  })

  app.get('/api/workflow-scheme-info', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const category = c.req.query('Category') ?? ''
    const keyword = (c.req.query('keyword') ?? '').trim()
    const rows = seed()
      .schemes.filter(
        (s) =>
          !s.startedFromForm &&
          (!category || s.F_Category === category) &&
          (!keyword || s.F_Name.includes(keyword)),
      )
      .map(({ F_Id, F_Name, F_Category, F_IsInApp }) => ({ F_Id, F_Name, F_Category, F_IsInApp }))
    const page = Math.max(1, Number(c.req.query('Limit')) || 1)
    const size = Math.max(1, Math.min(200, Number(c.req.query('Size')) || 200))
    return c.json(ok({ Rows: rows.slice((page - 1) * size, page * size), Total: rows.length }))
  })

  // The done count of the home page's tab, from the same steps as the done list.
  app.get('/api/workflow-task/history-task-count', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const id = user.info.F_UserId
    const handled = seed().instances.reduce(
      (count, inst) => count + inst.steps.filter((s) => s.assigneeId === id && s.handledAt).length,
      0,
    )
    return c.json(ok(handled + seed().outsideTasks.filter((t) => t.assigneeId === id).length))
  })
  app.get('/api/workflow-task/history-task', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const id = user.info.F_UserId
    const rows: Row[] = seed().instances.flatMap((inst) =>
      inst.steps
        .filter((s) => s.assigneeId === id && s.handledAt)
        .map((s) => row(inst, s.taskId, s.nodeName, id, { createTime: s.handledAt, timeoutHour: 0 })),
    )
    // Tasks of outside systems are handled in those systems' own pages.
    const origin = new URL(c.req.url).origin
    for (const task of seed().outsideTasks.filter((t) => t.assigneeId === id)) {
      const { appPath, assigneeId, ...rest } = task
      void assigneeId
      rows.push({
        ...row(seed().instances[0], task.taskId, task.taskName, id),
        ...rest,
        formFieldJSONArr: [],
        flowType: '外部系统',
        emergentStatus: '',
        is_collection: '0',
        processCollectionId: '',
        schemeCategory: '',
        appUrl: origin + appPath,
      })
    }
    return c.json(ok(filtered(c, rows.sort(newestFirst), 'limit', 'size')))
  })

  app.get('/api/workflow-task/my-task', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const id = user.info.F_UserId
    const rows = seed()
      .instances.filter((inst) => inst.startUserId === id)
      .map((inst) => {
        const step = inst.steps.at(-1)!
        return row(inst, step.taskId, inst.finished ? '结束' : step.nodeName, id)
      })
    return c.json(ok(filtered(c, rows.sort(newestFirst), 'limit', 'size')))
  })

  // `readState` 0 lists the unread copies, 1 the read ones; without it, every copy.
  app.get('/api/workflow-task/manual-task', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const id = user.info.F_UserId
    const readState = c.req.query('readState') || undefined
    const rows = seed().instances.flatMap((inst) =>
      inst.copies
        .filter(
          (copy) => copy.userId === id && (readState === undefined || String(copy.readState) === readState),
        )
        .map((copy) => row(inst, copy.taskId, inst.steps[0].nodeName, id, { readState: copy.readState })),
    )
    return c.json(ok(filtered(c, rows.sort(newestFirst), 'Limit', 'Size')))
  })

  /** The forms of a definition, with the values of a process when there is one. */
  function formsOf(scheme: SeedScheme, inst?: SeedInstance) {
    const schemes = ctx.seed<Record<string, unknown>>('formSchemes')
    return scheme.forms.map((key) => {
      const form = seed().forms[key]
      const values = inst?.formData[key]
      return {
        SchemeInfo: form.SchemeInfo,
        ...(form.scheme ? { F_Scheme: schemes[form.scheme] } : {}),
        formFieldInfo: { children: form.rights, ...(form.url ? { F_Url: form.url } : {}) },
        formData: values ?? {},
        parameter: {},
        taskComment: [],
        relationTaskList: [],
        primaryKey: values ? `${inst!.processInstanceId.slice(0, 24)}${key.slice(0, 8).padEnd(8, '0')}` : '',
        relevanceTask: { tableData: [] },
      }
    })
  }

  function taskForms(c: Context, assigneeOnly: boolean): Response {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const found = findTask(seed(), c.req.query('taskId') ?? '')
    if (!found) return c.json(fail(NOT_FOUND_MSG, 404))
    const id = user.info.F_UserId
    if (assigneeOnly) {
      const step = currentStep(found.inst)
      if (!step || !('step' in found) || step !== found.step || step.assigneeId !== id)
        return c.json(fail('任务已审批或者任务不存在！', 403))
    } else if (!takesPart(found.inst, id)) return c.json(fail(NO_ACCESS_MSG, 403))
    const scheme = schemeOf(found.inst)
    return c.json(ok(scheme ? formsOf(scheme, found.inst) : []))
  }

  app.get('/api/workflow-task/task-form', (c) => taskForms(c, false))
  app.get('/api/workflow-task/task-form-app', (c) => taskForms(c, true))

  app.get('/api/workflow-task/create-processform', (c, next) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const scheme = seed().schemes.find((s) => s.F_Id === c.req.query('id'))
    // A scheme unknown here is another module's to answer.
    if (!scheme) return next()
    if (scheme.F_IsInApp === 2) return c.json(fail('流程不存在', 404))
    return c.json(ok(formsOf(scheme)))
  })

  function instanceFor(c: Context, user: SeedUser): SeedInstance | Response {
    const inst = seed().instances.find((i) => i.processInstanceId === c.req.query('processInstanceId'))
    if (!inst) return c.json(fail(NOT_FOUND_MSG, 404))
    if (!takesPart(inst, user.info.F_UserId)) return c.json(fail(NO_ACCESS_MSG, 403))
    return inst
  }

  app.get('/api/workflow-task/history-taskList', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const inst = instanceFor(c, user)
    if (inst instanceof Response) return inst
    const personal = c.req.query('isPersonalTask') === 'true'
    const me = user.info.F_RealName
    const starter = userName(ctx, inst.startUserId)
    const entries: Record<string, unknown>[] = [
      {
        activityType: 'startEvent',
        activityName: '开始',
        startUserId: starter,
        time: inst.createTime,
        endTime: inst.createTime,
        nextNodeInfo: [{ activityName: inst.steps[0]?.nodeName, activityType: 'userTask' }],
      },
    ]
    inst.steps.forEach((step, index) => {
      const next = inst.steps[index + 1]
      entries.push({
        activityType: 'userTask',
        activityName: step.nodeName,
        candidate: userName(ctx, step.assigneeId),
        time: step.handledAt ?? inst.steps[index - 1]?.handledAt ?? inst.createTime,
        endTime: step.handledAt ?? null,
        btnValue: step.btnValue,
        message: step.message,
        nextNodeInfo: next
          ? [{ activityName: next.nodeName, activityType: 'userTask' }]
          : [{ activityName: '结束', activityType: 'endEvent' }],
        manualinfos: inst.copies
          .filter(() => index === 0)
          .map((copy) => ({ departmentName: '综合管理部', account: userName(ctx, copy.userId) })),
      })
    })
    if (inst.finished)
      entries.push({
        activityType: 'endEvent',
        activityName: '结束',
        time: inst.steps.at(-1)?.handledAt,
        endTime: inst.steps.at(-1)?.handledAt,
      })
    const taskList = personal
      ? entries.filter((e) => e.candidate === me || (e.activityType === 'startEvent' && e.startUserId === me))
      : entries
    return c.json(ok([{ processType: 0, processName: schemeOf(inst)?.F_Name ?? '', taskList }]))
  })

  app.get('/api/workflow-task/getAnnexInfo', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const inst = instanceFor(c, user)
    if (inst instanceof Response) return inst
    return c.json(
      ok(
        inst.files.map((file) => {
          const favourite = collectionOf(user.info.F_UserId, 'file_id', file.fileId)
          return { ...file, isCollection: favourite ? '1' : '0', processCollectionId: favourite?.F_Id ?? '' }
        }),
      ),
    )
  })

  // One id or several joined by ","; every one must be a copy of the caller's, else none is marked.
  app.put('/api/workflow-task/read/:taskIds', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const ids = c.req.param('taskIds').split(',')
    const copies: SeedInstance['copies'] = []
    for (const id of ids) {
      const found = findTask(seed(), id)
      if (!found || !('copy' in found) || !found.copy) return c.json(fail(NOT_FOUND_MSG, 404))
      if (found.copy.userId !== user.info.F_UserId) return c.json(fail(NO_ACCESS_MSG, 403))
      copies.push(found.copy)
    }
    for (const copy of copies) copy.readState = 1
    return c.json(ok(null))
  })

  app.post('/api/workflow-task/sso/sms', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<{ taskId: string; dataTime: unknown }>(c)
    const found = findTask(seed(), String(body.taskId ?? ''))
    if (!found) return c.json(fail(NOT_FOUND_MSG, 404))
    if (found.inst.startUserId !== user.info.F_UserId) return c.json(fail('只能催办自己发起的流程', 403))
    if (found.inst.finished) return c.json(fail('流程已结束，无需催办'))
    ;(found.inst.urges ??= []).push({ userId: user.info.F_UserId, at: now() })
    return c.json(ok(null, '催办成功'))
  })

  // ---- saving the task forms and starting processes

  const workflowFormIds = () =>
    new Set(Object.values(seed().forms).map((form) => String(form.SchemeInfo.F_Id)))

  /** Creates the caller's record of a task form. */
  function createRecord(c: Context, user: SeedUser, formId: string, tables: Record<string, unknown>) {
    if (!Object.keys(tables).length) return c.json(fail('参数不正确'))
    const id = randomBytes(16).toString('hex')
    state().records.set(id, { formId, userId: user.info.F_UserId, tables })
    return c.json(ok(id, '保存成功'))
  }

  /** Updates a record the caller created, or the saved record of a process the caller takes part in. */
  function updateRecord(c: Context, user: SeedUser, key: string, tables: Record<string, unknown>) {
    const record = state().records.get(key)
    const inst = seed().instances.find((i) => key.startsWith(i.processInstanceId.slice(0, 24)))
    if (record) {
      if (record.userId !== user.info.F_UserId) return c.json(fail('只能修改自己的记录', 403))
    } else if (!inst || !takesPart(inst, user.info.F_UserId)) return c.json(fail('记录不存在', 404))
    if (record) record.tables = tables
    return c.json(ok(key, '保存成功'))
  }

  app.post('/api/form-scheme/:formId/instance-form-list', async (c, next) => {
    if (!workflowFormIds().has(c.req.param('formId'))) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const { F_FormId: _formId, F_Name: _name, ...tables } = await jsonBody(c)
    return createRecord(c, user, c.req.param('formId'), tables)
  })

  app.put('/api/form-scheme/:formId/instance-form-list/:key', async (c, next) => {
    if (!workflowFormIds().has(c.req.param('formId'))) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const { F_FormId: _formId, F_Name: _name, ...tables } = await jsonBody(c)
    return updateRecord(c, user, c.req.param('key'), tables)
  })

  // A module form inside a task saves to its module's stem with the stem as `F_url`; such saves are
  // records of the task, kept here like the designer forms' ones. The module's own pages send no
  // `F_url` and go on to the module, which checks its ModuleId.
  function moduleFormOfStem(stem: string) {
    let forms: WorkflowSeed['forms']
    try {
      forms = seed().forms
    } catch {
      // A context seeded without workflow data holds no task forms.
      return undefined
    }
    return Object.values(forms).find(
      (form) => String(form.SchemeInfo.F_Type) !== '0' && form.SchemeInfo.F_UrlAddress === stem,
    )
  }
  const taskSave = async (c: Context) => {
    const form = moduleFormOfStem(c.req.param('stem') ?? '')
    if (!form) return null
    const body = await jsonBody(c)
    if (body.F_url !== c.req.param('stem')) return null
    const { F_url: _url, idKey: _key, ...tables } = body
    return { form, tables }
  }

  app.post('/api/:stem', async (c, next) => {
    const save = await taskSave(c)
    if (!save) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    return createRecord(c, user, String(save.form.SchemeInfo.F_Id), save.tables)
  })

  app.put('/api/:stem/:key', async (c, next) => {
    const save = await taskSave(c)
    if (!save) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    return updateRecord(c, user, c.req.param('key'), save.tables)
  })

  /** The saved references of a start, checked: one per form of the scheme, each saved by the caller. */
  function refsOf(text: unknown, scheme: SeedScheme, userId: string): string | null {
    let refs: unknown
    try {
      refs = JSON.parse(String(text ?? ''))
    } catch {
      return '表单数据格式不正确'
    }
    if (!Array.isArray(refs)) return '表单数据格式不正确'
    const designer = scheme.forms.filter((key) => String(seed().forms[key].SchemeInfo.F_Type) === '0')
    for (const key of designer) {
      const formId = String(seed().forms[key].SchemeInfo.F_Id)
      const ref = refs.find((r) => r && r.F_FormId === formId)
      const record = ref && state().records.get(String(ref.F_Id))
      if (!record || record.userId !== userId || record.formId !== formId) return '表单未保存'
    }
    return null
  }

  app.post('/api/workflow-task/create-process', async (c, next) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<Record<string, unknown>>(c)
    const scheme = seed().schemes.find((s) => s.F_Id === body.F_Id)
    // A scheme unknown here is another module's to start.
    if (!scheme) return next()
    if (scheme.F_IsInApp === 2) return c.json(fail('流程不存在', 404))
    const refused = refsOf(body.keyValue, scheme, user.info.F_UserId)
    if (refused) return c.json(fail(refused))
    const refs = JSON.parse(String(body.keyValue)) as { F_Id: string; F_FormId: string }[]
    const formData: SeedInstance['formData'] = {}
    for (const key of scheme.forms) {
      const ref = refs.find((r) => r.F_FormId === String(seed().forms[key].SchemeInfo.F_Id))
      const record = ref && state().records.get(ref.F_Id)
      if (record) formData[key] = record.tables as Record<string, unknown>
    }
    const rule = rulesOf(scheme.F_Id)?.start(user.info.F_UserId, formData)
    if (rule && 'refusal' in rule) return c.json(fail(rule.refusal))
    const node = scheme.nodes[0]
    const serial = seed().instances.length + 1
    const inst: SeedInstance = {
      processInstanceId: randomBytes(16).toString('hex'),
      schemeId: scheme.F_Id,
      serialNumber: `LC${now().slice(0, 10).replace(/-/g, '')}${String(serial).padStart(3, '0')}`,
      readingType: String(body.readingType ?? `${user.info.F_RealName}的${scheme.F_Name}`),
      startUserId: user.info.F_UserId,
      createTime: now(),
      emergentStatus: '普通',
      color: '#3f8efb',
      summary: [],
      formData,
      steps: [
        {
          taskId: randomBytes(16).toString('hex'),
          nodeName: node.name,
          assigneeId: rule?.assigneeId || (node.assignees[0] ?? ''),
          createTime: now(),
          timeoutHour: 0,
        },
      ],
      finished: false,
      copies: [],
      files: [],
    }
    seed().instances.push(inst)
    if (scheme.needsApprovers) {
      const step = inst.steps[0]
      state().awaiting.set(step.taskId, inst)
      const candidates = ctx
        .seed<OrgSeed>('org')
        .users.filter((u) => u.F_DepartmentName === '综合管理部')
        .slice(1, 3)
        .map((u) => ({ F_UserId: u.F_UserId, F_RealName: u.F_RealName, F_Account: u.F_Account }))
      const liming = { F_UserId: LIMING_ID, F_RealName: userName(ctx, LIMING_ID), F_Account: 'liming' }
      return c.json(
        ok({
          retCode: 2,
          CandidateInfo: [{ name: node.name, taskId: step.taskId, userList: [liming, ...candidates] }],
        }),
      )
    }
    return c.json(ok({ retCode: 0, processInstanceId: inst.processInstanceId }, '发起成功'))
  })

  app.post('/api/workflow-task/again-candidate', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const answer = await readAnswer(c)
    if (!answer) return c.json(fail('参数不正确'))
    for (const entry of answer) {
      const inst = state().awaiting.get(entry.taskId)
      if (!inst) return c.json(fail('任务不存在', 404))
      const step = inst.steps.find((s) => s.taskId === entry.taskId)
      const ownStart = inst.startUserId === user.info.F_UserId
      const previous = inst.steps[inst.steps.indexOf(step!) - 1]
      if (!ownStart && previous?.assigneeId !== user.info.F_UserId) return c.json(fail(NO_ACCESS_MSG, 403))
      if (!entry.userList.length || entry.userList.some((id) => !userName(ctx, id)))
        return c.json(fail('审批人不正确'))
      step!.assigneeId = entry.userList[0]
    }
    for (const entry of answer) state().awaiting.delete(entry.taskId)
    return c.json(ok(null, '操作成功'))
  })

  async function readAnswer(c: Context) {
    const body = (await c.req.raw
      .clone()
      .json()
      .catch(() => null)) as unknown
    if (!Array.isArray(body)) return null
    const answer = body.map((entry) => ({
      taskId: String((entry as { taskId?: unknown })?.taskId ?? ''),
      userList: Array.isArray((entry as { userList?: unknown })?.userList)
        ? ((entry as { userList: unknown[] }).userList.map(String) as string[])
        : [],
    }))
    return answer
  }

  // Processes waiting for their approvers are nobody's to-do yet.
  app.get('/api/workflow-task/upcoming-task', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const id = user.info.F_UserId
    const waiting = new Set(state().awaiting.keys())
    const rows = seed().instances.flatMap((inst) => {
      const step = currentStep(inst)
      if (!step || step.assigneeId !== id || waiting.has(step.taskId)) return []
      return [row(inst, step.taskId, step.nodeName, id)]
    })
    return c.json(ok(filtered(c, rows.sort(newestFirst), 'limit', 'size')))
  })

  // The caller's processes that may precede a new one: those they started, finished first.
  app.get('/api/workflow-task/relationTask', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const rows = seed()
      .instances.filter((inst) => inst.startUserId === user.info.F_UserId)
      .sort((a, b) => Number(b.finished) - Number(a.finished))
      .map((inst) => ({
        processInstanceId: inst.processInstanceId,
        taskName: inst.readingType,
        schemeName: schemeOf(inst)?.F_Name ?? '',
        priority: inst.emergentStatus,
        startUser: user.info.F_RealName,
        createTime: inst.createTime,
      }))
    const size = Math.max(1, Math.min(100, Number(c.req.query('size')) || 100))
    return c.json(ok({ Rows: rows.slice(0, size), Total: rows.length }))
  })

  // ---- acting on a task

  /** Agrees a step: it is handled and the process moves to the next node, or ends. */
  function agree(inst: SeedInstance, step: SeedStep, scheme: SeedScheme, message: string): void {
    const node = scheme.nodes[scheme.nodes.findIndex((n) => n.name === step.nodeName) + 1]
    step.handledAt = now()
    step.btnValue = scheme.btnInfo.agree_ ?? '同意'
    step.message = message
    if (node)
      inst.steps.push({
        taskId: randomBytes(16).toString('hex'),
        nodeName: node.name,
        assigneeId: node.assignees[0] ?? inst.startUserId,
        createTime: now(),
        timeoutHour: 0,
      })
    else finish(inst, true)
  }

  /** The caller's current task of that id, or why not. */
  function ownCurrent(user: SeedUser, taskId: string) {
    const found = findTask(seed(), taskId)
    const step = found && 'step' in found ? found.step : undefined
    if (!found || !step || currentStep(found.inst) !== step || state().awaiting.has(taskId)) return null
    if (step.assigneeId !== user.info.F_UserId) return null
    return { inst: found.inst, step }
  }

  app.get('/api/workflow-scheme-info/node-info', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const inst = instanceFor(c, user)
    if (inst instanceof Response) return inst
    const scheme = schemeOf(inst)!
    const retNodeList = [
      { activitiId: 'start', activityName: '发起人', activityType: 'startEvent' },
      ...inst.steps
        .slice(0, -1)
        .map((s) => ({ activitiId: s.nodeName, activityName: s.nodeName, activityType: 'userTask' })),
    ]
    return c.json(
      ok({
        btnInfo: scheme.btnInfo,
        retNodeList,
        ...(scheme.needPassword ? { approvalcomponents: { needpassword: 2 } } : {}),
      }),
    )
  })

  // Co-signers may be changed on the seal requests by their current approver.
  const signable = (user: SeedUser, taskId: string) => {
    const current = ownCurrent(user, taskId)
    return current && schemeOf(current.inst)?.F_Name === '用印申请' ? current : null
  }
  const coSigners = () => ctx.state('workflow.coSigners', () => new Map<string, unknown[]>())

  app.get('/api/workflow-task/validate-signation', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    return c.json(ok(!!signable(user, c.req.query('taskId') ?? '')))
  })

  app.get('/api/workflow-task/candidate-users', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const inst = instanceFor(c, user)
    if (inst instanceof Response) return inst
    return c.json(ok(coSigners().get(inst.processInstanceId) ?? []))
  })

  app.post('/api/workflow-task/signature', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<{ taskId?: string; userListStr?: string }>(c)
    const current = signable(user, String(body.taskId ?? ''))
    if (!current) return c.json(fail('当前节点不能加签或减签', 403))
    let users: unknown
    try {
      users = JSON.parse(String(body.userListStr ?? ''))
    } catch {
      return c.json(fail('参数不正确'))
    }
    if (!Array.isArray(users)) return c.json(fail('参数不正确'))
    coSigners().set(current.inst.processInstanceId, users)
    return c.json(ok(null, '操作成功'))
  })

  app.post('/api/workflow-task/test/:taskId', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    return c.json(ok(!!ownCurrent(user, c.req.param('taskId'))))
  })

  app.post('/api/workflow-task/task-handle', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<Record<string, unknown>>(c)
    const current = ownCurrent(user, String(body.taskId ?? ''))
    if (!current) return c.json(fail('任务已审批或者任务不存在！'))
    const { inst, step } = current
    const scheme = schemeOf(inst)!
    const key = String(body.btnValue ?? '')
    if (!(key in scheme.btnInfo)) return c.json(fail('操作不存在'))
    const refusal = signatureRefusal(ctx, user.info.F_UserId, body.esignature, body.esignature_pwd)
    if (refusal === 'missing') return c.json(fail('签章不存在'))
    if (refusal === 'password') return c.json(ok({ retCode: 1 }, '签章密码错误'))
    const nodeIndex = scheme.nodes.findIndex((n) => n.name === step.nodeName)
    let next: { name: string; assigneeId: string } | null = null
    if (key === 'reject_') {
      const target = String(body.rejectNodeId ?? '')
      if (!target) return c.json(fail('驳回未选择节点'))
      if (target === 'start') next = { name: '发起人修改', assigneeId: inst.startUserId }
      else {
        const earlier = inst.steps.find((s) => s.nodeName === target && s !== step)
        if (!earlier) return c.json(fail('驳回节点不存在'))
        next = { name: earlier.nodeName, assigneeId: earlier.assigneeId }
      }
    } else if (key !== 'disagree_' && key !== 'end_') {
      const node = scheme.nodes[nodeIndex + 1]
      if (node) next = { name: node.name, assigneeId: node.assignees[0] ?? inst.startUserId }
    }
    step.handledAt = now()
    step.btnValue = key === 'end_' ? '结束' : scheme.btnInfo[key]
    step.message = String(body.message ?? '')
    if (next)
      inst.steps.push({
        taskId: randomBytes(16).toString('hex'),
        nodeName: next.name,
        assigneeId: next.assigneeId,
        createTime: now(),
        timeoutHour: 0,
      })
    else finish(inst, key !== 'disagree_' && key !== 'end_')
    return c.json(ok({ retCode: 0 }, '操作成功'))
  })

  // Batch approval agrees task by task; a scheme with a module form needs its own approval.
  app.post('/api/workflow-task/batch-task-handle', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<{
      btnValue?: string
      task?: { taskId?: string }[]
      esignature?: unknown
      esignature_pwd?: unknown
    }>(c)
    if (body.btnValue !== 'agree_' || !Array.isArray(body.task)) return c.json(fail('参数不正确'))
    // A stamp signs every task of the request, under the same checks as one task's action.
    const refusal = signatureRefusal(ctx, user.info.F_UserId, body.esignature, body.esignature_pwd)
    const results = body.task.map((entry) => {
      const taskId = String(entry?.taskId ?? '')
      const current = ownCurrent(user, taskId)
      if (!current) return { taskId, isSuccess: false, approveInfo: '任务已审批或者任务不存在！' }
      if (refusal)
        return {
          taskId,
          isSuccess: false,
          approveInfo: refusal === 'missing' ? '签章不存在' : '签章密码错误',
        }
      const scheme = schemeOf(current.inst)!
      if (scheme.forms.some((key) => String(seed().forms[key].SchemeInfo.F_Type) !== '0'))
        return { taskId, isSuccess: false, approveInfo: '该流程需单独审批' }
      agree(current.inst, current.step, scheme, '')
      return { taskId, isSuccess: true, approveInfo: '' }
    })
    return c.json(ok(results))
  })

  app.put('/api/workflow-task/change-candidate', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const current = ownCurrent(user, c.req.query('taskId') ?? '')
    if (!current) return c.json(fail('任务已审批或者任务不存在！'))
    if (c.req.query('oldUserId') !== user.info.F_UserId) return c.json(fail('只能转办自己的任务', 403))
    const newUserId = c.req.query('newUserId') ?? ''
    if (!userName(ctx, newUserId) || newUserId === user.info.F_UserId) return c.json(fail('转办人不正确'))
    current.step.assigneeId = newUserId
    return c.json(ok(true, '转办成功'))
  })

  app.get('/api/workflow-task/getTaskInfo', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const found = findTask(seed(), c.req.query('taskId') ?? '')
    if (!found) return c.json(ok({ isNormal: '0' }))
    const { inst } = found
    const id = user.info.F_UserId
    const step = 'step' in found ? found.step : undefined
    const mine =
      !!step && currentStep(inst) === step && step.assigneeId === id && !state().awaiting.has(step.taskId)
    return c.json(
      ok({
        isNormal: '1',
        isRights: takesPart(inst, id) ? '1' : '0',
        isApproval: mine ? '0' : '1',
        processInstanceId: inst.processInstanceId,
        schemeName: schemeOf(inst)?.F_Name ?? '',
        taskName: step?.nodeName ?? '',
        startUser: userName(ctx, inst.startUserId),
        createTime: inst.createTime,
      }),
    )
  })

  // ---- common opinions

  app.get('/api/qvoa_flowable_advice/getAdvices', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const mine = state().advices.filter((a) => a.userId === '' || a.userId === user.info.F_UserId)
    return c.json(ok(mine.map(({ userId: _owner, ...advice }) => advice)))
  })

  for (const path of ['/api/qvoa_flowable_advice', '/api/qvoa_flowable_advice/']) {
    app.post(path, async (c) => {
      const user = signedIn(c)
      if (user instanceof Response) return user
      const body = await jsonBody<Record<string, unknown>>(c)
      const [title, content, sort] = [body.F_AdviceTitle, body.F_AdviceContent, body.F_Sort].map((v) =>
        String(v ?? ''),
      )
      if (!title || !content) return c.json(fail('意见标题和内容不能为空'))
      state().advices.push({
        F_AdviceId: randomBytes(16).toString('hex'),
        F_AdviceTitle: title,
        F_AdviceContent: content,
        F_Sort: sort,
        userId: user.info.F_UserId,
      })
      return c.json(ok(null, '新增成功'))
    })
  }

  app.delete('/api/qvoa_flowable_advice/:id', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const advice = state().advices.find((a) => String(a.F_AdviceId) === c.req.param('id'))
    if (!advice) return c.json(fail('记录不存在', 404))
    if (advice.userId !== user.info.F_UserId) return c.json(fail('系统默认数据，不可删除', 403))
    state().advices = state().advices.filter((a) => a !== advice)
    return c.json(ok(null, '删除成功'))
  })

  stampRoutes(app, ctx)

  // ---- drafts

  app.post('/api/workflow-task/saveOrEditTempfiledInfo', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<Record<string, unknown>>(c)
    const scheme = seed().schemes.find((s) => s.F_Id === body.F_SchemeinfoId)
    if (!scheme) return c.json(fail('流程不存在', 404))
    if (!Array.isArray(body.data)) return c.json(fail('参数不正确'))
    const existing = state().drafts.find((d) => d.id === body.F_Id)
    if (existing && existing.userId !== user.info.F_UserId) return c.json(fail('只能修改自己的草稿', 403))
    const draft: Draft = existing ?? {
      id: randomBytes(16).toString('hex'),
      userId: user.info.F_UserId,
      schemeinfoId: scheme.F_Id,
      readingType: '',
      createDate: now(),
      value: '',
    }
    draft.readingType = String(body.readingType ?? '')
    draft.value = JSON.stringify(body.data)
    draft.createDate = now()
    if (!existing) state().drafts.unshift(draft)
    return c.json(ok(draft.id, '保存成功'))
  })

  app.get('/api/workflow-task/getTempfiledInfoList', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const keyword = (c.req.query('keyword') ?? '').trim()
    const rows = state()
      .drafts.filter((d) => d.userId === user.info.F_UserId)
      .map((d) => {
        const scheme = seed().schemes.find((s) => s.F_Id === d.schemeinfoId)
        return {
          id: d.id,
          schemeinfoId: d.schemeinfoId,
          schemeinfoName: scheme?.F_Name ?? '',
          readingType: d.readingType,
          modifyUserName: user.info.F_RealName,
          createDate: d.createDate,
          emergentStatus: '普通',
          color: '#3f8efb',
          emergentStatusId: '1',
          flowType: scheme?.flowType.split(',')[0] ?? '',
          flowTypeId: scheme?.F_Category ?? '',
          value: d.value,
        }
      })
      .filter((d) => !keyword || d.schemeinfoName.includes(keyword) || d.readingType.includes(keyword))
    const page = Math.max(1, Number(c.req.query('limit')) || 1)
    const size = Math.max(1, Math.min(200, Number(c.req.query('size')) || 20))
    return c.json(ok({ Rows: rows.slice((page - 1) * size, page * size), Total: rows.length }))
  })

  app.delete('/api/workflow-task/delete-tempfiledInfo/:id', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const draft = state().drafts.find((d) => d.id === c.req.param('id'))
    if (!draft) return c.json(fail('草稿不存在', 404))
    if (draft.userId !== user.info.F_UserId) return c.json(fail('只能删除自己的草稿', 403))
    state().drafts = state().drafts.filter((d) => d !== draft)
    return c.json(ok(null, '删除成功'))
  })
}

const LIMING_ID = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
