// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

/**
 * The id `sup` stands only in `suppliers.sourceId`, so its rows can come from nowhere but the
 * generator, and `plain` stands only in `dataSources`, so the picker route has to pass it on.
 */
const seed = {
  users: [{ info: { F_UserId: 'u1' } }],
  dataSources: { plain: [{ F_Name: '差旅费' }] },
  pickers: {
    linkedSources: {
      tree: [
        { F_Id: 'a', F_ParentId: '' },
        { F_Id: 'a1', F_ParentId: 'a' },
        { F_Id: 'a2', F_ParentId: 'a' },
      ],
    },
    suppliers: {
      sourceId: 'sup',
      count: 300,
      cities: ['杭州', '宁波'],
      trades: ['文具'],
      contacts: ['张伟'],
    },
  },
}

describe('picker sources', () => {
  let emulator: ReturnType<typeof createEmulator>
  let headers: Record<string, string>
  // `headers` is read at each request, so a test that reassigns it changes the requests that
  // follow.
  const reply = async (path: string) => (await emulator.app.request(path, { headers })).json()
  const rows = async (path: string) => ((await reply(path)) as { data: unknown }).data

  // The token is issued on the same context the emulator runs on, and both are renewed for each
  // test.
  beforeEach(() => {
    const ctx = new EmulatorContext(seed)
    emulator = createEmulator({ context: ctx })
    headers = { authorization: `Bearer ${issueToken(ctx, 'u1')}` }
  })

  it('answers its own sources to a signed-in user only', async () => {
    headers = {}
    expect(await reply('/api/data-sources/tree/data')).toMatchObject({ code: '10401', data: null })
  })

  // A value that no row holds gives an empty list rather than a failure, and a query without
  // `field` gives the whole source.
  it.each([
    ['?field=F_ParentId&value=', ['a']],
    ['?field=F_ParentId&value=a', ['a1', 'a2']],
    ['?field=F_ParentId&value=zz', []],
    ['', ['a', 'a1', 'a2']],
  ])('answers the linked source filtered by %j', async (query, ids) => {
    const found = (await rows(`/api/data-sources/tree/data${query}`)) as { F_Id: string }[]
    expect(found.map((row) => row.F_Id)).toEqual(ids)
  })

  it('generates the same few hundred supplier rows each time', async () => {
    const first = (await rows('/api/data-sources/sup/data')) as Record<string, string>[]
    expect(first).toHaveLength(300)
    // Index 1 takes city 1 % 2 = 1 (宁波), trade floor(1 / 2) % 1 = 0 (文具) and number 1 + 1, padded
    // to 0002.
    expect(first[1]).toMatchObject({ F_SupplierCode: 'S0002', F_SupplierName: '宁波文具供应商0002' })
    expect(await rows('/api/data-sources/sup/data')).toEqual(first)
  })

  it('leaves other data sources to the form routes', async () => {
    expect(await rows('/api/data-sources/plain/data')).toEqual([{ F_Name: '差旅费' }])
  })
})
