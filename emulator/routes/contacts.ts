/**
 * Contact records of the contact module (seed data/contacts.json), every call checked by the
 * shared module check:
 * - GET "/api/companycontact/{key}": one record;
 * - PUT "/api/companycontact/{key}" {"qvoa_contactEntity": record}: updates it;
 * - POST "/api/companycontact/" {"qvoa_contactEntity": record}: adds one.
 */
import type { Hono } from 'hono'
import type { EmulatorContext } from '../context'
import type { ModuleSpec } from '../moduleAccess'
import { moduleRecords, type StoredRecord } from '../moduleRecords'

interface ContactSeed {
  module: ModuleSpec
  records: StoredRecord[]
}

export function contacts(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<ContactSeed>('contacts')
  moduleRecords(app, ctx, {
    stem: '/api/companycontact',
    entity: 'qvoa_contactEntity',
    spec: () => seed().module,
    records: () => seed().records,
    actions: ['get', 'put', 'post'],
  })
}
