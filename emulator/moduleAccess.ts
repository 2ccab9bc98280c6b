/**
 * The one place where the emulator decides what a module request may do, as a sound server
 * would: the acting user is the token's; the `ModuleId` header must name the module that owns the
 * path; the user's rights for that module must hold the button the action needs
 * (`<code>:add`, `:modify`, `:delete`, `:view`); a record owned by another user is refused where
 * the module keeps owners; and a save may change only the fields the user's `forms` grant.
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
  /** The record key of the owning user, where records are owned. */
  ownerField?: string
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
  const buttons = rights?.buttons ?? []
  const allowed =
    buttons.includes(`${spec.code}:${action}`) ||
    (action === 'view' && buttons.includes(`${spec.code}:modify`))
  if (!rights || !allowed) return { refusal: fail(NO_RIGHT_MSG, 403) }
  return { user, rights }
}

/** Refuses a record owned by another user, where the module keeps owners. */
export function checkOwner(
  spec: ModuleSpec,
  granted: Granted,
  record: Record<string, unknown>,
): Envelope<null> | null {
  if (!spec.ownerField) return null
  return record[spec.ownerField] === granted.user.info.F_UserId ? null : fail(NOT_OWNER_MSG, 403)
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
