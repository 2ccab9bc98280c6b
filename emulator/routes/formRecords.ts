/**
 * Server-configured record lists and forms (seed data/formRecords.json), behind the shared
 * module check (the list's `ModuleId` is its form relation's id, an alias of the module):
 * - GET "/api/form-relation/{id}": the relation {F_SettingJson (JSON text), F_FormId, F_EnCode};
 * - GET "/api/form-scheme/{formId}/info": {SchemeInfo, Scheme: {F_Scheme (JSON text)}};
 *   both for a signed-in user only;
 * - GET "/api/form-scheme/{relationId}/instance-form-list": the records, paged and filtered, as
 *   flat rows {F_Id, the main table's fields, flowStatus};
 * - GET, PUT, DELETE "/api/form-scheme/{formId}/instance-form-list/{key}" and POST
 *   "/api/form-scheme/{formId}/instance-form-list": one record {main table: row, child table: rows}.
 *   A save may not change the main-table fields the user's form rights do not grant, and a record
 *   whose approval is running (`flowStatus` 2) is neither saved nor deleted.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { checkFieldWrites, checkModule, type ModuleAction, type ModuleSpec } from '../moduleAccess'
import { filterRows, pageOf, type Row } from '../paging'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

interface StoredRecord {
  F_Id: string
  flowStatus: number
  [table: string]: unknown
}

interface FormRecordSeed {
  module: ModuleSpec
  relations: Record<string, { F_Id: string; F_FormId: string; F_EnCode: string; F_SettingJson: string }>
  schemes: Record<string, { SchemeInfo: { F_Id: string; F_Name: string }; Scheme: { F_Scheme: string } }>
  mainTable: string
  records: Record<string, StoredRecord[]>
}

export const RUNNING_MSG = '流程审批中，不能修改'

export function formRecords(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<FormRecordSeed>('formRecords')
  const records = (formId: string) => seed().records[formId]
  const check = (c: Context, action: ModuleAction) => checkModule(ctx, c, seed().module, action)
  const mainRow = (record: StoredRecord) => (record[seed().mainTable] ?? {}) as Row

  app.get('/api/form-relation/:id', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const relation = seed().relations[c.req.param('id')]
    return c.json(relation ? ok(relation) : fail('表单关系不存在', 404))
  })

  app.get('/api/form-scheme/:formId/info', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const scheme = seed().schemes[c.req.param('formId')]
    return c.json(scheme ? ok(scheme) : fail('表单不存在', 404))
  })

  app.get('/api/form-scheme/:relationId/instance-form-list', (c) => {
    const granted = check(c, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const relation = seed().relations[c.req.param('relationId')]
    const list = relation ? records(relation.F_FormId) : undefined
    if (!list) return c.json(fail('表单关系不存在', 404))
    const rows = list.map((record) => ({
      F_Id: record.F_Id,
      ...mainRow(record),
      flowStatus: record.flowStatus,
    }))
    const query = c.req.query()
    const page = pageOf(
      filterRows(rows, query, {
        exact: ['F_Category', 'F_InUse'],
        contains: ['F_Name'],
        ranges: ['F_BuyDate'],
      }),
      query,
    )
    return c.json(ok(page))
  })

  const one = '/api/form-scheme/:formId/instance-form-list/:key'
  const findOne = (c: Context) =>
    records(c.req.param('formId') ?? '')?.find((r) => r.F_Id === c.req.param('key'))

  app.get(one, (c) => {
    const granted = check(c, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const record = findOne(c)
    return c.json(record ? ok(record) : fail('记录不存在', 404))
  })

  /** The tables of a saved body: every key but the form's own `F_Id` and `F_Name`. */
  async function tablesOf(c: Context): Promise<Record<string, unknown> | null> {
    const body = await jsonBody(c)
    const main = body[seed().mainTable]
    if (!main || typeof main !== 'object' || Array.isArray(main)) return null
    const { F_Id: _id, F_Name: _name, ...tables } = body
    // A table without a name is a form built without its binding: no server stores it.
    return '' in tables ? null : tables
  }

  app.put(one, async (c) => {
    const granted = check(c, 'modify')
    if ('refusal' in granted) return c.json(granted.refusal)
    const record = findOne(c)
    if (!record) return c.json(fail('记录不存在', 404))
    if (record.flowStatus === 2) return c.json(fail(RUNNING_MSG, 403))
    const tables = await tablesOf(c)
    if (!tables) return c.json(fail('参数不正确'))
    const refused = checkFieldWrites(
      seed().module,
      granted.rights,
      tables[seed().mainTable] as Row,
      mainRow(record),
    )
    if (refused) return c.json(refused)
    // The whole record is replaced, as a server that stores what it is sent would do.
    Object.assign(record, tables)
    return c.json(ok(record, '修改成功'))
  })

  app.post('/api/form-scheme/:formId/instance-form-list', async (c) => {
    const granted = check(c, 'add')
    if ('refusal' in granted) return c.json(granted.refusal)
    const list = records(c.req.param('formId'))
    if (!list) return c.json(fail('表单不存在', 404))
    const tables = await tablesOf(c)
    if (!tables) return c.json(fail('参数不正确'))
    const refused = checkFieldWrites(seed().module, granted.rights, tables[seed().mainTable] as Row)
    if (refused) return c.json(refused)
    const record: StoredRecord = { ...tables, F_Id: randomBytes(16).toString('hex'), flowStatus: 0 }
    list.unshift(record)
    return c.json(ok(record, '新增成功'))
  })

  app.delete(one, (c) => {
    const granted = check(c, 'delete')
    if ('refusal' in granted) return c.json(granted.refusal)
    const list = records(c.req.param('formId') ?? '')
    const at = list?.findIndex((r) => r.F_Id === c.req.param('key')) ?? -1
    if (!list || at < 0) return c.json(fail('记录不存在', 404))
    if (list[at].flowStatus === 2) return c.json(fail(RUNNING_MSG, 403))
    list.splice(at, 1)
    return c.json(ok(null, '删除成功'))
  })
}
