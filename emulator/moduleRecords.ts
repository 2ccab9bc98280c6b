/**
 * The record endpoints of a module stem, every call behind the shared module check and, for a
 * kind of record with an owner rule, behind that rule:
 * GET, PUT and DELETE "<stem>/{key}" and POST "<stem>" (with or without the trailing "/"), the
 * body of a save holding the record under `<entity>`; a save without it, or with an empty one, is
 * refused and stores nothing. Lists are each module's own.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from './context'
import {
  checkFieldWrites,
  checkModule,
  checkRecord,
  ownerFieldsOf,
  type Granted,
  type ModuleSpec,
  type OwnerRule,
} from './moduleAccess'

export type StoredRecord = Record<string, unknown> & { F_Id: string }

export interface RecordModule {
  /** "/api/companycontact" */
  stem: string
  /** The key of the record in a save's body, such as "qvoa_contactEntity". */
  entity: string
  spec: () => ModuleSpec
  records: () => StoredRecord[]
  /** Who may read and change a record, where the kind has owners. */
  owner?: OwnerRule
  /** Server-set values of a new record (the acting user, say). */
  created?: (granted: Granted) => Record<string, unknown>
  /** Values an update keeps, whatever the body says (the filing user, say). */
  kept?: (stored: StoredRecord) => Record<string, unknown>
  /** Where a new record goes: at the end (default) or at the front (newest first). */
  newestFirst?: boolean
  /** Which actions the stem serves (all by default). */
  actions?: Array<'get' | 'put' | 'post' | 'delete'>
  /** Runs after every stored change (to keep what is derived from the records in step). */
  changed?: () => void
}

/** A save's record under the module's key, or the refusal of a body that lacks it or holds no value. */
async function entityOf(
  c: Context,
  name: string,
): Promise<{ entity: Record<string, unknown> } | { refusal: ReturnType<typeof fail> }> {
  const entity = (await jsonBody(c))[name]
  if (!entity || typeof entity !== 'object' || Array.isArray(entity)) return { refusal: fail('参数不正确') }
  if (!Object.keys(entity).length) return { refusal: fail('表单数据不能为空') }
  return { entity: entity as Record<string, unknown> }
}

export function moduleRecords(app: Hono, ctx: EmulatorContext, module: RecordModule): void {
  const actions = new Set(module.actions ?? ['get', 'put', 'post', 'delete'])
  const find = (key: string) => module.records().find((record) => record.F_Id === key)
  const one = `${module.stem}/:key`
  const refusal = (granted: Granted, record: StoredRecord, access: 'read' | 'change') =>
    module.owner ? checkRecord(module.owner, record, granted.user.info.F_UserId, access) : null

  if (actions.has('get'))
    app.get(one, (c) => {
      const granted = checkModule(ctx, c, module.spec(), 'view')
      if ('refusal' in granted) return c.json(granted.refusal)
      const record = find(c.req.param('key') ?? '')
      if (!record) return c.json(fail('记录不存在', 404))
      return c.json(refusal(granted, record, 'read') ?? ok(record))
    })

  if (actions.has('put'))
    app.put(one, async (c) => {
      const granted = checkModule(ctx, c, module.spec(), 'modify')
      if ('refusal' in granted) return c.json(granted.refusal)
      const record = find(c.req.param('key') ?? '')
      if (!record) return c.json(fail('记录不存在', 404))
      const notYours = refusal(granted, record, 'change')
      if (notYours) return c.json(notYours)
      const body = await entityOf(c, module.entity)
      if ('refusal' in body) return c.json(body.refusal)
      const { entity } = body
      const notGranted = checkFieldWrites(module.spec(), granted.rights, entity, record)
      if (notGranted) return c.json(notGranted)
      const owners = module.owner ? ownerFieldsOf(module.owner, record) : {}
      Object.assign(record, entity, module.kept?.(record) ?? {}, owners, { F_Id: record.F_Id })
      module.changed?.()
      return c.json(ok(record, '修改成功'))
    })

  if (actions.has('post'))
    for (const path of [module.stem, `${module.stem}/`]) {
      app.post(path, async (c) => {
        const granted = checkModule(ctx, c, module.spec(), 'add')
        if ('refusal' in granted) return c.json(granted.refusal)
        const body = await entityOf(c, module.entity)
        if ('refusal' in body) return c.json(body.refusal)
        const { entity } = body
        const notGranted = checkFieldWrites(module.spec(), granted.rights, entity)
        if (notGranted) return c.json(notGranted)
        const record: StoredRecord = {
          ...entity,
          ...(module.created?.(granted) ?? {}),
          F_Id: randomBytes(16).toString('hex'),
        }
        if (module.newestFirst) module.records().unshift(record)
        else module.records().push(record)
        module.changed?.()
        return c.json(ok(record, '新增成功'))
      })
    }

  if (actions.has('delete'))
    app.delete(one, (c) => {
      const granted = checkModule(ctx, c, module.spec(), 'delete')
      if ('refusal' in granted) return c.json(granted.refusal)
      const records = module.records()
      const at = records.findIndex((record) => record.F_Id === c.req.param('key'))
      if (at < 0) return c.json(fail('记录不存在', 404))
      const notYours = refusal(granted, records[at], 'change')
      if (notYours) return c.json(notYours)
      records.splice(at, 1)
      module.changed?.()
      return c.json(ok(null, '删除成功'))
    })
}
