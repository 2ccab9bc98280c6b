/**
 * Sources of the choice controls' pickers:
 * - GET "/api/data-sources/{id}/data?field=&value=" for linked sources: the rows whose column
 *   `field` holds `value` (all rows without `field`), for the levels of the cascade picker;
 * - GET "/api/data-sources/{id}/data" for the supplier source: a few hundred generated rows, for
 *   the record picker's paging and search.
 * Other data sources fall through to the form routes; both answer a signed-in user only.
 */
import type { Hono } from 'hono'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

type Row = Record<string, string>

interface PickerSeed {
  linkedSources: Record<string, Row[]>
  suppliers: { sourceId: string; count: number; cities: string[]; trades: string[]; contacts: string[] }
}

/** The generated suppliers: the same rows on every start. */
export function supplierRows(seed: PickerSeed['suppliers']): Row[] {
  return Array.from({ length: seed.count }, (_, i) => {
    const number = String(i + 1).padStart(4, '0')
    const city = seed.cities[i % seed.cities.length]
    const trade = seed.trades[Math.floor(i / seed.cities.length) % seed.trades.length]
    return {
      F_SupplierCode: `S${number}`,
      F_SupplierName: `${city}${trade}供应商${number}`,
      F_Contact: seed.contacts[i % seed.contacts.length],
      F_Phone: `0571-8${String(1000000 + i * 7919).slice(-7)}`,
    }
  })
}

export function pickers(app: Hono, ctx: EmulatorContext): void {
  // Contexts seeded without this file (tests of other modules) leave every source to the form routes.
  const seed = (): PickerSeed | undefined => {
    try {
      return ctx.seed<PickerSeed>('pickers')
    } catch {
      return undefined
    }
  }

  app.get('/api/data-sources/:id/data', async (c, next) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const own = seed()
    const id = c.req.param('id')
    const linked = own?.linkedSources[id]
    if (linked) {
      const field = c.req.query('field') ?? ''
      const value = c.req.query('value') ?? ''
      return c.json(ok(field ? linked.filter((row) => (row[field] ?? '') === value) : linked))
    }
    if (own && id === own.suppliers.sourceId) return c.json(ok(supplierRows(own.suppliers)))
    await next()
  })
}
