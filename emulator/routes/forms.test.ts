// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'
import { UNKNOWN_QUERY_MSG } from './forms'

/**
 * Shared by the seed and the requests, so the accepted query is character for character the seeded
 * one. The refusal cases extend this same text.
 */
const known = 'select F_Name from t where F_EnabledMark = 1'
/**
 * Each section backs one kind of source with a single row, so a reply shows which section it came
 * from. The cities are keyed by province, the value the field API reads from the body.
 */
const seed = {
  users: [{ info: { F_UserId: 'u1' } }],
  dataSources: { ds1: [{ F_Name: '差旅费', F_Code: 'travel' }] },
  dataItems: { transport: [{ F_ItemName: '高铁', F_ItemValue: '2' }] },
  databaseLinks: { link1: { name: '主库', queries: [{ sql: known, rows: [{ F_Name: '住宿' }] }] } },
  fieldApis: { cities: { 江苏: [{ F_CityName: '南京' }] } },
  formSchemes: { tiny: { data: { fields: [] } } },
}

describe('form endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let ctx: EmulatorContext
  let bearer: Record<string, string>
  // Passing headers replaces the bearer instead of adding to it, so an empty object sends an
  // anonymous request. The default is read at call time and follows a token that was issued again.
  const get = async (path: string, headers = bearer) => (await emulator.app.request(path, { headers })).json()
  const post = async (path: string, body: unknown, headers = bearer) =>
    (
      await emulator.app.request(path, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  // The context is kept in a variable because tokens must be issued in the same one the emulator
  // reads sessions from.
  beforeEach(() => {
    ctx = new EmulatorContext(seed)
    emulator = createEmulator({ context: ctx })
    bearer = { authorization: `Bearer ${issueToken(ctx, 'u1')}` }
  })

  // The data source path appears with and without its trailing slash because Hono treats the two
  // as different paths by default, so each needs to be answered.
  it.each([
    ['GET', '/api/data-sources/ds1/data'],
    ['GET', '/api/data-sources/ds1/data/'],
    ['GET', '/api/data-items/transport/detail'],
    ['GET', `/api/database-links/link1/datas?sql=${encodeURIComponent(known)}`],
    ['POST', '/api/fixtures/cities'],
    ['POST', '/api/fixtures/notify'],
  ])('answers %s %s without a valid token with an expired sign-in', async (method, path) => {
    for (const headers of [{}, { authorization: 'Bearer not-a-session' }] as Record<string, string>[]) {
      // The POST body names a seeded province, so a refusal can only come from the missing session
      // and not from the input.
      const reply =
        method === 'GET' ? await get(path, headers) : await post(path, { province: '江苏' }, headers)
      expect(reply).toMatchObject({ code: '10401', success: false, data: null })
    }
  })

  it.each([
    ['/api/data-sources/ds1/data', [{ F_Name: '差旅费', F_Code: 'travel' }]],
    ['/api/data-sources/ds1/data/', [{ F_Name: '差旅费', F_Code: 'travel' }]],
    ['/api/data-items/transport/detail', [{ F_ItemName: '高铁', F_ItemValue: '2' }]],
    [`/api/database-links/link1/datas?sql=${encodeURIComponent(known)}`, [{ F_Name: '住宿' }]],
  ])('answers GET %s with its rows', async (path, rows) => {
    expect(await get(path)).toEqual({ code: 0, msg: '操作成功', success: true, data: rows })
  })

  // The first two cases begin with the accepted query, so a check by prefix or substring would let
  // them through. Encoding keeps the spaces, the equals sign and the semicolon inside the one sql
  // parameter.
  it.each([
    ['another query', `${known} or 1=1`],
    ['the known query with a statement added', `${known}; drop table t`],
    ['no query', ''],
  ])('refuses %s on a database link', async (_name, sql) => {
    const reply = await get(`/api/database-links/link1/datas?sql=${encodeURIComponent(sql)}`)
    expect(reply).toMatchObject({ code: 403, success: false, msg: UNKNOWN_QUERY_MSG, data: null })
  })

  // The database link case also sends a query nobody seeded, yet expects 404 and not 403: an
  // unknown link is reported ahead of an unknown query.
  it.each([
    '/api/data-sources/nope/data',
    '/api/data-items/nope/detail',
    '/api/database-links/nope/datas?sql=x',
  ])('fails for an unknown source: %s', async (path) => {
    expect(await get(path)).toMatchObject({ code: 404, success: false })
  })

  it('answers the field API with the cities of the province in the body', async () => {
    expect(await post('/api/fixtures/cities?level=city', { province: '江苏' })).toMatchObject({
      success: true,
      data: { list: [{ F_CityName: '南京' }], total: 1 },
    })
    // Without a province the call still succeeds in form, with an empty list and total 0, so a
    // control whose parent field is blank simply has no options.
    expect(await post('/api/fixtures/cities', {})).toMatchObject({ data: { list: [], total: 0 } })
  })

  it('counts the custom-button requests until a reset', async () => {
    await post('/api/fixtures/notify', { reason: 'a' })
    expect(await post('/api/fixtures/notify', { reason: 'b' })).toMatchObject({
      data: { sent: 2 },
      msg: '提醒已发送',
    })
    // The reset goes through the HTTP endpoint and acts on the same context, so ctx can issue the
    // new token. The count then restarts at 1 instead of reaching 3.
    await emulator.app.request('/__emulator/reset', { method: 'POST' })
    bearer = { authorization: `Bearer ${issueToken(ctx, 'u1')}` }
    expect(await post('/api/fixtures/notify', {})).toMatchObject({ data: { sent: 1 } })
  })

  it('serves scheme fixtures by name', async () => {
    // A scheme comes back bare, without the code, msg and success envelope of the API routes,
    // hence the comparison with the seeded object itself.
    expect(await get('/__emulator/schemes/tiny')).toEqual({ data: { fields: [] } })
    expect((await emulator.app.request('/__emulator/schemes/none')).status).toBe(404)
  })
})
