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
 * - GET "/api/workflow-task/getAnnexInfo?taskId&processInstanceId": the attachments, and GET
 *   "/api/annexes-files/download/{fileId}" the bytes of one of them (to those who take part);
 * - POST "/api/workflow-task/task-handle": an action on the caller's current task, refused with a
 *   reference to no record of the caller's or the process's, without a stamp where the node asks
 *   for one (but for a sending back), or with a copy list naming nobody known; its copy list
 *   becomes copies, and a next node whose approvers are chosen answers `retCode` 2 until
 *   "again-candidate" names them; "batch-task-handle" agrees task by task under the same checks;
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
  /** Copies of the process; `byTaskId` is the step whose action sent it (seeded ones: the first). */
  copies: { userId: string; taskId: string; readState: number; byTaskId?: string }[]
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
  /**
   * `chooseApprovers`: an action that reaches the node asks for its approvers (`retCode` 2), with
   * the node's assignees as the candidates (none: the whole organisation).
   */
  nodes: { name: string; assignees: string[]; chooseApprovers?: boolean }[]
  /** The card lines of its processes, drawn from the form values. */
  summary?: SummaryLine[]
  flowType: string
  btnInfo: Record<string, string>
  /** The scheme's nodes ask for the signature password. */
  needPassword?: boolean
  /** Started only from its own form's page (the meeting leave), so not offered for launching. */
  startedFromForm?: boolean
}

/** One card line: a field of a form's table, or the sum of a child table's column. */
interface SummaryLine {
  title: string
  form: string
  table: string
  field: string
  sum?: boolean
  suffix?: string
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
  drafts?: Draft[]
}

export interface Draft {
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
export const NO_STAMP_MSG = '请选择电子签名'

/** The workflow state shared by every workflow call: the seed, made mutable, and what calls made. */
export function workflowState(ctx: EmulatorContext) {
  return ctx.state('workflow', () => ({
    seed: ctx.seed<WorkflowSeed>('workflow'),
    /** Saved records of the task forms: record id to its form id, saver and tables. */
    records: new Map<string, { formId: string; userId: string; tables: Record<string, unknown> }>(),
    drafts: structuredClone(ctx.seed<WorkflowSeed>('workflow').drafts ?? []),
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

// An 8×8 grey JPEG: the bytes of every seeded photo.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKQAH//Z',
  'base64',
)

/** The bytes of a seeded attachment: a one-page PDF naming the file, or a small photo. */
function attachmentBytes(fileName: string, fileType: string): { body: Uint8Array; type: string } {
  if (/^jpe?g$/i.test(fileType)) return { body: new Uint8Array(JPEG), type: 'image/jpeg' }
  const text = `BT /F1 14 Tf 40 780 Td (${encodeURIComponent(fileName).replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return { body: new TextEncoder().encode(pdf), type: 'application/pdf' }
}

/** A user as a candidate of a next node. */
function candidate(ctx: EmulatorContext, userId: string) {
  const user = ctx.seed<OrgSeed>('org').users.find((u) => u.F_UserId === userId)
  return { F_UserId: userId, F_RealName: userName(ctx, userId), F_Account: user?.F_Account ?? '' }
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

/** The key of the record that holds a process's values of one form. */
export const instanceRecordKey = (inst: SeedInstance, formKey: string) =>
  `${inst.processInstanceId.slice(0, 24)}${formKey.slice(0, 8).padEnd(8, '0')}`

/** The card lines of a process from its form values; lines whose value is missing are left out. */
export function summaryOf(scheme: SeedScheme, formData: SeedInstance['formData']): SeedInstance['summary'] {
  const lines: SeedInstance['summary'] = []
  for (const line of scheme.summary ?? []) {
    const held = (formData[line.form] as Record<string, unknown> | undefined)?.[line.table]
    let value: string
    if (line.sum) {
      if (!Array.isArray(held) || !held.length) continue
      const total = held.reduce(
        (sum: number, row) => sum + (Number((row as Record<string, unknown>)?.[line.field]) || 0),
        0,
      )
      value = String(total)
    } else {
      const cell =
        held && typeof held === 'object' ? (held as Record<string, unknown>)[line.field] : undefined
      if (cell === undefined || cell === null || cell === '') continue
      value = String(cell)
    }
    lines.push({ title: line.title, value: value + (line.suffix ?? '') })
  }
  return lines
}

/** A module form's saved tables under their own names ("x" for "xEntity" and "xEntityList"). */
function plainTables(tables: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(tables).map(([name, value]) => [name.replace(/Entity(List)?$/, ''), value]),
  )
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

  const departmentOf = (userId: string) =>
    ctx.seed<OrgSeed>('org').users.find((u) => u.F_UserId === userId)?.F_DepartmentName ?? ''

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
        primaryKey: values ? instanceRecordKey(inst!, key) : '',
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
          .filter((copy) => (copy.byTaskId ? copy.byTaskId === step.taskId : index === 0))
          .map((copy) => ({
            departmentName: departmentOf(copy.userId),
            account: userName(ctx, copy.userId),
          })),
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

  // The attachments of the processes are kept with them, for those who take part in the process;
  // any other file is the file store's.
  app.get('/api/annexes-files/download/:id', (c, next) => {
    const id = c.req.param('id')
    const inst = seed().instances.find((i) => i.files.some((f) => f.fileId === id))
    const file = inst?.files.find((f) => f.fileId === id)
    if (!inst || !file) return next()
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    if (!takesPart(inst, user.info.F_UserId)) return c.json(fail('文件不存在', 404), 404)
    const { body, type } = attachmentBytes(file.fileName ?? '', file.fileType ?? '')
    return c.body(body as Uint8Array<ArrayBuffer>, 200, { 'content-type': type })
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

  const formOfId = (formId: string) =>
    Object.values(seed().forms).find((form) => String(form.SchemeInfo.F_Id) === formId)

  /**
   * Why a save of a task form does not hold the form, or null: every table its field rights name
   * must be there, none may be named "" (a form built without its binding), and a module form's
   * record must hold values. Such a save stores nothing.
   */
  function incompleteSave(form: SeedForm | undefined, tables: Record<string, unknown>): string | null {
    if (!form) return null
    const held = new Set(
      form.rights
        .map((right) => right.bindTable)
        .filter((table): table is string => typeof table === 'string' && !!table),
    )
    for (const table of held) if (!(table in tables)) return `表单数据缺少${table}`
    if ('' in tables) return '参数不正确'
    if (String(form.SchemeInfo.F_Type) !== '0') {
      // The record is the one table that is no row list; its row lists do not make up for it.
      const records = Object.values(tables).filter((value) => !Array.isArray(value))
      const empty = (value: unknown) => !value || (typeof value === 'object' && !Object.keys(value).length)
      if (!records.length || records.some(empty)) return '表单数据不能为空'
    }
    return null
  }

  /** Creates the caller's record of a task form. */
  function createRecord(c: Context, user: SeedUser, formId: string, tables: Record<string, unknown>) {
    if (!Object.keys(tables).length) return c.json(fail('参数不正确'))
    const id = randomBytes(16).toString('hex')
    state().records.set(id, { formId, userId: user.info.F_UserId, tables })
    return c.json(ok(id, '保存成功'))
  }

  /** The process and form whose values a record key names, when the process holds them. */
  function instanceRecord(key: string, formId?: string) {
    for (const inst of seed().instances) {
      if (!key.startsWith(inst.processInstanceId.slice(0, 24))) continue
      const formKey = schemeOf(inst)?.forms.find(
        (name) =>
          instanceRecordKey(inst, name) === key &&
          !!inst.formData[name] &&
          (formId === undefined || String(seed().forms[name]?.SchemeInfo.F_Id) === formId),
      )
      if (formKey) return { inst, formKey }
    }
    return undefined
  }

  /**
   * Keeps a form's new values in its process, and the card lines drawn from them. A row keeps the
   * stored keys the save did not send (such as the record's own id); child rows are replaced.
   */
  function keepValues(inst: SeedInstance, formKey: string, tables: Record<string, unknown>): void {
    const held = (inst.formData[formKey] ?? {}) as Record<string, unknown>
    const isRow = (value: unknown): value is Record<string, unknown> =>
      !!value && typeof value === 'object' && !Array.isArray(value)
    inst.formData[formKey] = Object.fromEntries([
      ...Object.entries(held),
      ...Object.entries(tables).map(([table, value]) => [
        table,
        isRow(value) && isRow(held[table]) ? { ...held[table], ...value } : value,
      ]),
    ])
    const scheme = schemeOf(inst)
    if (scheme?.summary) inst.summary = summaryOf(scheme, inst.formData)
  }

  /** Updates a record the caller created, or the saved record of a process waiting on the caller. */
  function updateRecord(
    c: Context,
    user: SeedUser,
    key: string,
    tables: Record<string, unknown>,
    formId: string,
  ) {
    const record = state().records.get(key)
    if (record) {
      if (record.userId !== user.info.F_UserId) return c.json(fail('只能修改自己的记录', 403))
      if (record.formId !== formId) return c.json(fail('记录不存在', 404))
      record.tables = tables
      return c.json(ok(key, '保存成功'))
    }
    const held = instanceRecord(key, formId)
    if (!held || !takesPart(held.inst, user.info.F_UserId)) return c.json(fail('记录不存在', 404))
    // Only the approver the process waits on changes its values; the others only read them.
    const step = currentStep(held.inst)
    if (!step || step.assigneeId !== user.info.F_UserId || state().awaiting.has(step.taskId))
      return c.json(fail('任务已审批或者任务不存在！', 403))
    keepValues(held.inst, held.formKey, tables)
    return c.json(ok(key, '保存成功'))
  }

  /**
   * Why an action's saved-form references do not hold, or null: every entry must name a record of
   * its form (one the caller saved, or the process's own). An action may come with no reference
   * at all: one chosen under "更多" is posted without saves, and a server cannot tell it from an
   * agreement that skipped them. The records found, by form key, are what the action keeps.
   */
  function formsRefusal(
    text: unknown,
    inst: SeedInstance,
    scheme: SeedScheme,
    userId: string,
  ): { refusal: string } | { found: Map<string, Record<string, unknown> | null> } {
    let refs: unknown
    try {
      refs = JSON.parse(String(text ?? '[]'))
    } catch {
      return { refusal: '表单数据格式不正确' }
    }
    if (!Array.isArray(refs)) return { refusal: '表单数据格式不正确' }
    const found = new Map<string, Record<string, unknown> | null>()
    for (const ref of refs as Record<string, unknown>[]) {
      // A task without forms sends one reference without fields.
      if (!ref || typeof ref !== 'object' || !Object.keys(ref).length) continue
      const id = String(ref.F_Id ?? '')
      const formId = String(ref.F_FormId ?? '')
      const formKey = scheme.forms.find((name) => String(seed().forms[name]?.SchemeInfo.F_Id) === formId)
      if (!formKey || !id) return { refusal: '表单记录不存在' }
      const record = state().records.get(id)
      if (record && record.formId === formId && record.userId === userId) found.set(formKey, record.tables)
      else if (instanceRecord(id, formId)?.inst === inst) found.set(formKey, null)
      else return { refusal: '表单记录不存在' }
    }
    return { found }
  }

  /** Whether the organisation holds a post of that id, at any depth of a department's posts. */
  const knownPost = (org: OrgSeed, id: string): boolean => {
    const within = (posts: readonly unknown[]): boolean =>
      posts.some((post) => {
        const held = post as { F_PostId?: string; children?: unknown[] }
        return held.F_PostId === id || (Array.isArray(held.children) && within(held.children))
      })
    return Object.values(org.posts).some((posts) => within(posts))
  }

  /** The users a copy list names (a post: its holders; a role: its members), or why not. */
  function copyTargets(text: unknown): string[] | { refusal: string } {
    let rows: unknown
    try {
      rows = JSON.parse(String(text ?? '[]') || '[]')
    } catch {
      return { refusal: '传阅数据格式不正确' }
    }
    if (!Array.isArray(rows)) return { refusal: '传阅数据格式不正确' }
    const org = ctx.seed<OrgSeed>('org')
    const accounts = ctx.seed<SeedUser[]>('users')
    const targets: string[] = []
    for (const row of rows as Record<string, unknown>[]) {
      const id = String(row?.F_ObjId ?? '')
      const type = String(row?.F_ObjType ?? '')
      if (type === '3') {
        if (!userName(ctx, id)) return { refusal: '传阅人员不存在' }
        targets.push(id)
      } else if (type === '1') {
        if (!knownPost(org, id)) return { refusal: '传阅对象不存在' }
        for (const [userId, posts] of Object.entries(org.userPosts))
          if (posts.includes(id)) targets.push(userId)
      } else if (type === '2') {
        if (!org.roles.some((role) => role.F_RoleId === id)) return { refusal: '传阅对象不存在' }
        for (const account of accounts) {
          const roles = account.info.F_Role as unknown
          if (Array.isArray(roles) && roles.some((role) => (role as { F_RoleId?: string })?.F_RoleId === id))
            targets.push(account.info.F_UserId)
        }
      } else return { refusal: '传阅对象不正确' }
    }
    return [...new Set(targets)]
  }

  /** Copies the process to each user who has no copy of it yet, as sent by the step `byTaskId`. */
  function addCopies(inst: SeedInstance, userIds: readonly string[], byTaskId: string): void {
    for (const userId of userIds)
      if (!inst.copies.some((copy) => copy.userId === userId))
        inst.copies.push({ userId, taskId: randomBytes(16).toString('hex'), readState: 0, byTaskId })
  }

  app.post('/api/form-scheme/:formId/instance-form-list', async (c, next) => {
    if (!workflowFormIds().has(c.req.param('formId'))) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const { F_FormId: _formId, F_Name: _name, ...tables } = await jsonBody(c)
    const incomplete = incompleteSave(formOfId(c.req.param('formId')), tables)
    if (incomplete) return c.json(fail(incomplete))
    return createRecord(c, user, c.req.param('formId'), tables)
  })

  app.put('/api/form-scheme/:formId/instance-form-list/:key', async (c, next) => {
    if (!workflowFormIds().has(c.req.param('formId'))) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const { F_FormId: _formId, F_Name: _name, ...tables } = await jsonBody(c)
    const incomplete = incompleteSave(formOfId(c.req.param('formId')), tables)
    if (incomplete) return c.json(fail(incomplete))
    return updateRecord(c, user, c.req.param('key'), tables, c.req.param('formId'))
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
    return { form, tables: plainTables(tables) }
  }

  app.post('/api/:stem', async (c, next) => {
    const save = await taskSave(c)
    if (!save) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const incomplete = incompleteSave(save.form, save.tables)
    if (incomplete) return c.json(fail(incomplete))
    return createRecord(c, user, String(save.form.SchemeInfo.F_Id), save.tables)
  })

  app.put('/api/:stem/:key', async (c, next) => {
    const save = await taskSave(c)
    if (!save) return next()
    const user = signedIn(c)
    if (user instanceof Response) return user
    const incomplete = incompleteSave(save.form, save.tables)
    if (incomplete) return c.json(fail(incomplete))
    return updateRecord(c, user, c.req.param('key'), save.tables, String(save.form.SchemeInfo.F_Id))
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
      summary: summaryOf(scheme, formData),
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

  /** The node that agreeing a step leads to, when its approvers are chosen and it has no candidate. */
  const nextWithoutCandidates = (scheme: SeedScheme, step: SeedStep) => {
    const node = scheme.nodes[scheme.nodes.findIndex((n) => n.name === step.nodeName) + 1]
    return !!node?.chooseApprovers && !node.assignees.length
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
    // Each co-signer must be a known user; the name kept is the organisation's, not the sender's.
    const known: Record<string, unknown>[] = []
    for (const entry of users as unknown[]) {
      const id = String((entry as { F_UserId?: unknown } | null)?.F_UserId ?? '')
      const name = id ? userName(ctx, id) : ''
      if (!name) return c.json(fail('加签人员不存在'))
      known.push({ ...(entry as Record<string, unknown>), F_UserId: id, F_RealName: name })
    }
    coSigners().set(current.inst.processInstanceId, known)
    return c.json(ok(null, '操作成功'))
  })

  app.post('/api/workflow-task/test/:taskId', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    return c.json(ok(!!ownCurrent(user, c.req.param('taskId'))))
  })

  /**
   * One action on the caller's current task, taken with the saved-form references it carries, or
   * with none. It is refused when a reference names no record of the caller's or the process's,
   * when the node asks for a signature and none or a wrong one comes, and when the copy list
   * names nobody known. The copy list becomes copies of the process; a next node whose approvers
   * are chosen answers `retCode` 2 and waits for them.
   */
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
    // Sending a task back carries neither forms nor a signature.
    const sendsBack = key === 'reject_'
    const forms = sendsBack
      ? { found: new Map<string, Record<string, unknown> | null>() }
      : formsRefusal(body.keyValue, inst, scheme, user.info.F_UserId)
    if ('refusal' in forms) return c.json(fail(forms.refusal))
    if (!sendsBack && scheme.needPassword && !String(body.esignature ?? '')) return c.json(fail(NO_STAMP_MSG))
    const refusal = signatureRefusal(ctx, user.info.F_UserId, body.esignature, body.esignature_pwd)
    if (refusal === 'missing') return c.json(fail('签章不存在'))
    if (refusal === 'password') return c.json(ok({ retCode: 1 }, '签章密码错误'))
    const copies = copyTargets(body.forwarderList)
    if (!Array.isArray(copies)) return c.json(fail(copies.refusal))
    const nodeIndex = scheme.nodes.findIndex((n) => n.name === step.nodeName)
    let next: { name: string; assigneeId: string } | null = null
    let choose: SeedScheme['nodes'][number] | null = null
    if (sendsBack) {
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
      if (node?.chooseApprovers) choose = node
      if (node)
        next = {
          name: node.name,
          assigneeId: node.chooseApprovers ? '' : (node.assignees[0] ?? inst.startUserId),
        }
    }
    for (const [formKey, tables] of forms.found) if (tables) keepValues(inst, formKey, tables)
    addCopies(
      inst,
      copies.filter((id) => id !== user.info.F_UserId),
      step.taskId,
    )
    step.handledAt = now()
    step.btnValue = key === 'end_' ? '结束' : scheme.btnInfo[key]
    step.message = String(body.message ?? '')
    if (!next) {
      finish(inst, key !== 'disagree_' && key !== 'end_')
      return c.json(ok({ retCode: 0 }, '操作成功'))
    }
    const added: SeedStep = {
      taskId: randomBytes(16).toString('hex'),
      nodeName: next.name,
      assigneeId: next.assigneeId,
      createTime: now(),
      timeoutHour: 0,
    }
    inst.steps.push(added)
    if (!choose) return c.json(ok({ retCode: 0 }, '操作成功'))
    state().awaiting.set(added.taskId, inst)
    return c.json(
      ok({
        retCode: 2,
        taskId: added.taskId,
        CandidateInfo: [
          {
            name: choose.name,
            taskId: added.taskId,
            userList: choose.assignees.map((id) => candidate(ctx, id)),
          },
        ],
      }),
    )
  })

  // Batch approval agrees task by task; a scheme with a module form needs its own approval.
  app.post('/api/workflow-task/batch-task-handle', async (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const body = await jsonBody<{
      btnValue?: string
      task?: { taskId?: string; keyValue?: unknown }[]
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
      if (
        scheme.forms.some((key) => String(seed().forms[key].SchemeInfo.F_Type) !== '0') ||
        nextWithoutCandidates(scheme, current.step)
      )
        return { taskId, isSuccess: false, approveInfo: '该流程需单独审批' }
      const forms = formsRefusal(entry?.keyValue, current.inst, scheme, user.info.F_UserId)
      if ('refusal' in forms) return { taskId, isSuccess: false, approveInfo: forms.refusal }
      if (scheme.needPassword && !String(body.esignature ?? ''))
        return { taskId, isSuccess: false, approveInfo: NO_STAMP_MSG }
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
    // Someone who takes no part learns only that the task exists, nothing of its process.
    if (!takesPart(inst, id)) return c.json(ok({ isNormal: '1', isRights: '0' }))
    const mine =
      !!step && currentStep(inst) === step && step.assigneeId === id && !state().awaiting.has(step.taskId)
    return c.json(
      ok({
        isNormal: '1',
        isRights: '1',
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
