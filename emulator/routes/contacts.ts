/**
 * Contact records of the contact module (seed data/contacts.json), every call checked by the
 * shared module check:
 * - GET "/api/companycontact/{key}": one record;
 * - PUT "/api/companycontact/{key}" {"qvoa_contactEntity": record}: updates it;
 * - POST "/api/companycontact/" {"qvoa_contactEntity": record}: adds one.
 */
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { checkFieldWrites, checkModule, type ModuleSpec } from '../moduleAccess'

type ContactRow = Record<string, unknown> & { F_Id: string }

interface ContactSeed {
  module: ModuleSpec
  records: ContactRow[]
}

export const ENTITY = 'qvoa_contactEntity'

export function contacts(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<ContactSeed>('contacts')
  const find = (key: string) => seed().records.find((record) => record.F_Id === key)

  app.get('/api/companycontact/:key', (c) => {
    const granted = checkModule(ctx, c, seed().module, 'view')
    if ('refusal' in granted) return c.json(granted.refusal)
    const record = find(c.req.param('key'))
    return c.json(record ? ok(record) : fail('记录不存在', 404))
  })

  app.put('/api/companycontact/:key', async (c) => {
    const granted = checkModule(ctx, c, seed().module, 'modify')
    if ('refusal' in granted) return c.json(granted.refusal)
    const record = find(c.req.param('key'))
    if (!record) return c.json(fail('记录不存在', 404))
    const entity = (await jsonBody(c))[ENTITY]
    if (!entity || typeof entity !== 'object') return c.json(fail('参数不正确'))
    const refused = checkFieldWrites(seed().module, granted.rights, entity as Record<string, unknown>, record)
    if (refused) return c.json(refused)
    Object.assign(record, entity, { F_Id: record.F_Id })
    return c.json(ok(record, '修改成功'))
  })

  for (const path of ['/api/companycontact', '/api/companycontact/']) {
    app.post(path, async (c) => {
      const granted = checkModule(ctx, c, seed().module, 'add')
      if ('refusal' in granted) return c.json(granted.refusal)
      const entity = (await jsonBody(c))[ENTITY]
      if (!entity || typeof entity !== 'object') return c.json(fail('参数不正确'))
      const refused = checkFieldWrites(seed().module, granted.rights, entity as Record<string, unknown>)
      if (refused) return c.json(refused)
      const record: ContactRow = {
        ...(entity as Record<string, unknown>),
        F_Id: randomBytes(16).toString('hex'),
      }
      seed().records.push(record)
      return c.json(ok(record, '新增成功'))
    })
  }
}
