/**
 * The home page's task lists as the emulator keeps them, per acting user, made from the seed's
 * counts (data/home.json `todo`): to-dos (with one task of each single-approval process and one
 * outside-system task first), done tasks and circulated tasks.
 */
import { createHash } from 'node:crypto'

/**
 * A user id missing from `users`, `done` or `circulated` counts as zero. `schemes` and `starters`
 * must not be empty, because they are indexed modulo their length.
 */
export interface TodoSeed {
  users: Record<string, number>
  excludedSchemes: string[]
  schemes: string[]
  refusedScheme: string
  refusal: string
  /**
   * Must not have a query string of its own, since "?id=" and the task id are appended to it.
   */
  outsideUrl: string
  starters: string[]
  done: Record<string, number>
  circulated: Record<string, { unread: number; read: number }>
}

export interface EmulatedTask {
  taskId: string
  processInstanceId: string
  deploymentId: string
  schemeName: string
  taskName: string
  createTime: string
  startUser: string
  startUserId: string
  systemType: string
  appUrl: string
  serialNumber: string
  readState: number
  timeoutHour: number
  emergentStatus: string
  flowType: string
  formFieldJSONArr: { title: string; value: string }[]
  is_collection: string
  processCollectionId: string
}

export interface TaskLists {
  todo: EmulatedTask[]
  done: EmulatedTask[]
  circulated: EmulatedTask[]
}

/**
 * Derives ids from text, so the same seed gives the same ids each time the lists are built.
 */
const hex = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * Each index lies one hour further back, so index 0 is the newest: index 10 gives "2026-12-30
 * 23:00:00".
 */
function time(index: number): string {
  const date = new Date(Date.UTC(2026, 11, 31, 9, 0, 0) - index * 3_600_000)
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

function task(seed: TodoSeed, userId: string, kind: string, index: number, scheme: string): EmulatedTask {
  const starter = seed.starters[index % seed.starters.length]
  // `kind` and `userId` are part of the hash, so equal indexes in different lists or for different
  // users get different ids.
  const id = hex(`${kind}:${userId}:${index}`)
  // The variations follow the index: indexes 3, 10 and 17 get a five-hour timeout, and 0, 5 and 10
  // are urgent. Tasks of one scheme share a deployment id, as it is hashed from the scheme alone.
  return {
    taskId: id,
    processInstanceId: hex(`process:${id}`),
    deploymentId: hex(`deployment:${scheme}`),
    schemeName: scheme,
    taskName: `${starter}的${scheme}`,
    createTime: time(index),
    startUser: starter,
    startUserId: hex(`user:${starter}`),
    systemType: '',
    appUrl: '',
    serialNumber: `LC${String(20261200 + index).padStart(8, '0')}`,
    readState: 0,
    timeoutHour: index % 7 === 3 ? 5 : 0,
    emergentStatus: index % 5 === 0 ? '紧急' : '',
    flowType: '',
    formFieldJSONArr: [
      { title: '申请人', value: starter },
      { title: '申请事由', value: `${scheme}（第${index + 1}项）` },
    ],
    is_collection: '0',
    processCollectionId: '',
  }
}

export function makeTaskLists(seed: TodoSeed, userId: string): TaskLists {
  const count = seed.users[userId] ?? 0
  const todo: EmulatedTask[] = []
  for (let i = 0; i < count; i++) {
    // The first to-dos take the excluded schemes, one each and in order; later ones cycle through
    // `schemes`.
    const special = i < seed.excludedSchemes.length ? seed.excludedSchemes[i] : null
    const row = task(seed, userId, 'todo', i, special ?? seed.schemes[i % seed.schemes.length])
    // The row right after the excluded schemes becomes the outside task. With two excluded schemes
    // that is the third to-do, so a user with two or fewer gets none.
    if (i === seed.excludedSchemes.length) {
      row.systemType = '1'
      row.appUrl = `${seed.outsideUrl}?id=${row.taskId}`
      row.schemeName = '外部系统流程'
      row.taskName = '外部系统流程'
    }
    todo.push(row)
  }
  const done = Array.from({ length: seed.done[userId] ?? 0 }, (_, i) =>
    task(seed, userId, 'done', i, seed.schemes[i % seed.schemes.length]),
  )
  const circulation = seed.circulated[userId] ?? { unread: 0, read: 0 }
  // Unread copies come first: 2 unread and 1 read give read states 0, 0, 1. The override must
  // follow the spread, because `task` sets 0.
  const circulated = Array.from({ length: circulation.unread + circulation.read }, (_, i) => ({
    ...task(seed, userId, 'copy', i, seed.schemes[(i + 2) % seed.schemes.length]),
    readState: i < circulation.unread ? 0 : 1,
  }))
  return { todo, done, circulated }
}

/** The saved form of a to-do task, as "/workflow-task/task-form" lists it. */
export function taskForm(row: EmulatedTask) {
  // The form id depends on the scheme name and the record key on the task, so tasks of one scheme
  // share a form but not a record. The reason is taken by position, which ties this to the entry
  // order in `task`.
  return {
    SchemeInfo: {
      F_Id: hex(`form:${row.schemeName}`),
      F_Name: `${row.schemeName}表`,
      F_Type: 1,
      F_UrlAddress: '',
    },
    primaryKey: hex(`record:${row.taskId}`),
    formData: { oa_apply: { F_Reason: row.formFieldJSONArr[1].value, F_Applicant: row.startUser } },
    parameter: { oa_apply: { F_Approver: '' } },
    formFieldInfo: { children: [{ view: true, field: 'F_Reason' }] },
    relevanceTask: { tableData: [] },
  }
}
