/**
 * The one place where the emulator decides what a module request may do, as a sound server
 * would: the acting user is the token's; the `ModuleId` header must name the module that owns the
 * path; the user's rights for that module must hold the button the action needs
 * (`<code>:add`, `:modify`, `:delete`, `:view`); a record's owner rule, where its kind has one,
 * decides who may read it and who may change it, on every path that reaches the record (module
 * stems, named endpoints, lists and downloads alike); and a save may change only the fields the
 * user's `forms` grant.
 */
import type { Context } from 'hono'
import { fail, type EmulatorContext, type Envelope } from './context'
import { currentUser } from './sessions'
import type { SeedUser } from './types'
import { EXPIRED_MSG } from './routes/users'

/** A server module as the emulator keeps it. */
export interface ModuleSpec {
  /** The function module id that `ModuleId` names. */
  functionId: string
  /** The module code of its buttons ("CompanyContact" → "CompanyContact:add"). */
  code: string
  /** The fields that form permissions govern; other keys of a record are the server's own. */
  formFields: string[]
  /** Other ids that name the module in `ModuleId` (a designer-form list sends its form relation's). */
  aliases?: string[]
}

export type ModuleAction = 'add' | 'modify' | 'delete' | 'view'

/** One row of data/permissions.json. */
export interface PermissionRecord {
  functionId: string
  buttons: string[]
  columns: string[]
  forms: Array<string | Record<string, string[]>>
}

export interface Granted {
  user: SeedUser
  rights: PermissionRecord
}

export const NO_MODULE_MSG = '缺少模块标识'
export const WRONG_MODULE_MSG = '模块标识不正确'
export const NO_RIGHT_MSG = '没有操作权限'
export const NOT_OWNER_MSG = '只能操作自己的记录'

/** The rights of a user for one module, or undefined without any. */
export function rightsOf(
  ctx: EmulatorContext,
  user: SeedUser,
  functionId: string,
): PermissionRecord | undefined {
  const all = ctx.seed<Record<string, PermissionRecord[]>>('permissions')[user.info.F_UserId] ?? []
  return all.find((record) => record.functionId === functionId)
}

/**
 * Checks a module request: either the user and their rights, or the refusal to send. Views are
 * granted by ":view" or ":modify" (an edit shows the record first).
 */
export function checkModule(
  ctx: EmulatorContext,
  c: Context,
  spec: ModuleSpec,
  action: ModuleAction,
): Granted | { refusal: Envelope<null> } {
  const user = currentUser(ctx, c)
  if (!user) return { refusal: fail(EXPIRED_MSG, '10401') }
  const moduleId = c.req.header('moduleid') ?? ''
  if (!moduleId) return { refusal: fail(NO_MODULE_MSG, 403) }
  if (moduleId !== spec.functionId && !spec.aliases?.includes(moduleId))
    return { refusal: fail(WRONG_MODULE_MSG, 403) }
  const rights = rightsOf(ctx, user, spec.functionId)
  if (!rights || !grants(rights, spec, action)) return { refusal: fail(NO_RIGHT_MSG, 403) }
  return { user, rights }
}

function grants(rights: PermissionRecord, spec: ModuleSpec, action: ModuleAction): boolean {
  const buttons = rights.buttons ?? []
  return (
    buttons.includes(`${spec.code}:${action}`) ||
    (action === 'view' && buttons.includes(`${spec.code}:modify`))
  )
}

/** Whether a user's rights allow an action on a module, as `checkModule` decides it. */
export function mayUse(
  ctx: EmulatorContext,
  user: SeedUser,
  spec: ModuleSpec,
  action: ModuleAction,
): boolean {
  const rights = rightsOf(ctx, user, spec.functionId)
  return !!rights && grants(rights, spec, action)
}

/** The seeds that hold the modules the emulator serves. */
const MODULE_SEEDS = ['contacts', 'formRecords', 'meetings', 'patrol']

function collectModules(value: unknown, into: ModuleSpec[]): void {
  if (Array.isArray(value)) for (const item of value) collectModules(item, into)
  else if (value && typeof value === 'object') {
    const spec = value as Partial<ModuleSpec>
    if (typeof spec.functionId === 'string' && typeof spec.code === 'string') into.push(spec as ModuleSpec)
    else for (const item of Object.values(value)) collectModules(item, into)
  }
}

/** The modules that a `ModuleId` of that id reaches (by their own id or an alias). */
export function modulesNamed(ctx: EmulatorContext, id: string): ModuleSpec[] {
  const all: ModuleSpec[] = []
  for (const name of MODULE_SEEDS) if (ctx.hasSeed(name)) collectModules(ctx.seed<unknown>(name), all)
  return all.filter((spec) => spec.functionId === id || !!spec.aliases?.includes(id))
}

type AnyRecord = Record<string, unknown>

/** Who may change one kind of record and who may read it, whichever path asks. */
export interface OwnerRule {
  /** The users who may change or delete the record (and read it). */
  owners(record: AnyRecord): string[]
  /** The users who may read it besides its owners. */
  readers?(record: AnyRecord): string[]
  /** The fields that name those users: the server's own, kept as stored by every save. */
  fields: string[]
  /** The answer to a reader who is no owner asking to change the record. */
  notOwner: string
  /**
   * The answer to a user who may not read it. Without one the record is not there for such a
   * user, whatever they ask; with one, a change they ask is answered `notOwner`.
   */
  unseen?: string
}

export const NOT_FOUND_MSG = '记录不存在'
export const NOT_HANDLER_MSG = '只有处理人员可以处理该工单'
export const NOT_BOOKER_MSG = '只有会议预定人可以操作'
export const NOT_CONCERNED_MSG = '无权查看此会议'

/** The user ids of a field that holds one id or several joined by ",". */
export const idsIn = (value: unknown): string[] =>
  typeof value === 'string' || typeof value === 'number' ? String(value).split(',').filter(Boolean) : []

export const mayChange = (rule: OwnerRule, record: AnyRecord, userId: string): boolean =>
  rule.owners(record).includes(userId)

export const mayRead = (rule: OwnerRule, record: AnyRecord, userId: string): boolean =>
  mayChange(rule, record, userId) || (rule.readers?.(record) ?? []).includes(userId)

/** The refusal of a read or a change that the record's rule does not allow; null when it does. */
export function checkRecord(
  rule: OwnerRule,
  record: AnyRecord,
  userId: string,
  access: 'read' | 'change',
): Envelope<null> | null {
  const reads = mayRead(rule, record, userId)
  if (!reads && !rule.unseen) return fail(NOT_FOUND_MSG, 404)
  if (access === 'change') return mayChange(rule, record, userId) ? null : fail(rule.notOwner, 403)
  return reads ? null : fail(rule.unseen ?? NOT_FOUND_MSG, 403)
}

/** The owner fields of a stored record, to lay over what a save sends. */
export const ownerFieldsOf = (rule: OwnerRule, stored: AnyRecord): AnyRecord =>
  Object.fromEntries(rule.fields.map((field) => [field, stored[field]]))

/**
 * An anomaly work order (table `ruvok_patrol_exception_list`, served by the work-order and the
 * anomaly modules): its handlers (`cluser`) change it, or its creator while it has none; its
 * creator and reviewers (`shuer`) may read it.
 */
export const workOrderRule: OwnerRule = {
  owners: (order) => {
    const handlers = idsIn(order.cluser)
    return handlers.length ? handlers : idsIn(order.user)
  },
  readers: (order) => [...idsIn(order.user), ...idsIn(order.shuer)],
  fields: ['user', 'cluser', 'shuer'],
  notOwner: NOT_HANDLER_MSG,
}

/** A favourite process or file (table `process_collection`): its user's alone. */
export const favouriteRule: OwnerRule = {
  owners: (favourite) => idsIn(favourite.user_id),
  fields: ['user_id'],
  notOwner: NOT_OWNER_MSG,
}

/** A calendar event: its initiator changes it, its collaborators may read it. */
export const calendarEventRule: OwnerRule = {
  owners: (event) => idsIn(event.initiatorId),
  readers: (event) => idsIn(event.collaborator),
  fields: ['initiatorId'],
  notOwner: NOT_OWNER_MSG,
}

/** A meeting reservation: its booker runs it, its hosts and participants may read it. */
export const reservationRule: OwnerRule = {
  owners: (meeting) => idsIn(meeting.booker_id),
  readers: (meeting) => [...idsIn(meeting.host_id), ...idsIn(meeting.participants)],
  fields: ['booker_id'],
  notOwner: NOT_BOOKER_MSG,
  unseen: NOT_CONCERNED_MSG,
}

function grantedFields(rights: PermissionRecord): Set<string> {
  return new Set(rights.forms.filter((entry): entry is string => typeof entry === 'string'))
}

const emptyValue = (value: unknown) => value === null || value === undefined || value === ''

/**
 * Refuses a save that writes a governed field the user's `forms` do not grant: on an update, a
 * value that differs from the stored one; on a new record, any value at all.
 */
export function checkFieldWrites(
  spec: ModuleSpec,
  rights: PermissionRecord,
  entity: Record<string, unknown>,
  stored?: Record<string, unknown>,
): Envelope<null> | null {
  const granted = grantedFields(rights)
  for (const field of spec.formFields) {
    if (granted.has(field) || !(field in entity)) continue
    const value = entity[field]
    const unchanged = stored
      ? value === stored[field] || (emptyValue(value) && emptyValue(stored[field]))
      : emptyValue(value)
    if (!unchanged) return fail(`无权修改字段：${field}`, 403)
  }
  return null
}
