// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

/**
 * User ids from the default seed, as the context below is built without overrides. The tests rely
 * on DEMO holding the contact module's rights and on NO_RIGHTS lacking them.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const NO_RIGHTS = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
/**
 * Sent as the `moduleid` header unless a test says otherwise, so it must equal the module id in
 * the contacts seed.
 */
const MODULE = '4d7e2a9c1b8f4e6a9d3c5b7e1f2a4c6d'
const KEY = '5e1f3a7c9b2d4f6a8c0e2b4d6f8a1c3e'

describe('contact records behind the module check', () => {
  let emulator: ReturnType<typeof createEmulator>
  let tokens: Record<'demo' | 'none', string>

  // Tokens are issued on the same context the emulator is given, since a token is only known to
  // the context that issued it.
  beforeEach(() => {
    const ctx = new EmulatorContext()
    emulator = createEmulator({ context: ctx })
    tokens = { demo: issueToken(ctx, DEMO), none: issueToken(ctx, NO_RIGHTS) }
  })

  // Sends the request in-process through Hono's `app.request`, so no port is opened. Only the
  // parsed body comes back: refusals are told by the envelope's `code` and `msg`, not by the HTTP
  // status.
  async function call(
    method: string,
    path: string,
    options: { token?: string; moduleId?: string | null; body?: unknown } = {},
  ) {
    const headers: Record<string, string> = {
      authorization: `Bearer ${options.token ?? tokens.demo}`,
      'content-type': 'application/json',
    }
    // Null leaves the header out, undefined sends MODULE, and a string is sent as it is.
    if (options.moduleId !== null) headers.moduleid = options.moduleId ?? MODULE
    const reply = await emulator.app.request(path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return reply.json()
  }
  const stored = async () => (await call('GET', `/api/companycontact/${KEY}`)).data

  // The expired sign-in code is the string '10401' while the module refusals use the number 403;
  // the comparison is strict about that type.
  it.each([
    ['an unknown token', { token: 'nobody' }, '10401', '登录已过期，请重新登录'],
    ['no ModuleId', { moduleId: null }, 403, '缺少模块标识'],
    ['another module', { moduleId: 'other' }, 403, '模块标识不正确'],
    ['a user without the module’s rights', { token: 'none' }, 403, '没有操作权限'],
  ] as Array<[string, { token?: string; moduleId?: string | null }, number | string, string]>)(
    'refuses a read with %s',
    async (_name, options, code, msg) => {
      // The table is built before `beforeEach` has issued any token, so 'none' is a marker swapped
      // for the real token here. An undefined token falls back to the demo user's in `call`.
      const token = options.token === 'none' ? tokens.none : options.token
      expect(await call('GET', `/api/companycontact/${KEY}`, { ...options, token })).toMatchObject({
        code,
        msg,
        success: false,
      })
    },
  )

  it('saves the granted fields of a record and refuses a change of one it does not grant', async () => {
    const record = await stored()
    // The whole record goes back, including the ungranted `comment` with its stored value: an
    // unchanged ungranted field must not block the save.
    const edited = { ...record, contact_job: '采购总监' }
    expect(
      await call('PUT', `/api/companycontact/${KEY}`, { body: { qvoa_contactEntity: edited } }),
    ).toMatchObject({
      code: 0,
    })
    expect((await stored()).contact_job).toBe('采购总监')

    // `edited` is already stored by now, so `comment` is the one difference that can cause the
    // refusal.
    const refused = await call('PUT', `/api/companycontact/${KEY}`, {
      body: { qvoa_contactEntity: { ...edited, comment: '改了备注' } },
    })
    expect(refused).toMatchObject({ code: 403, msg: '无权修改字段：comment' })
    expect((await stored()).comment).toBe('负责办公用品采购')
  })

  it('adds a record that can be read back, and refuses one that writes an ungranted field', async () => {
    // An ungranted field may be present when adding as long as it is null; the second request
    // shows that 'x' is refused.
    const entity = { contact_name: '刘洋', contact_phone: '139', comment: null, contact_company: 'c' }
    const added = await call('POST', '/api/companycontact/', { body: { qvoa_contactEntity: entity } })
    expect(added.code).toBe(0)
    expect((await call('GET', `/api/companycontact/${added.data.F_Id}`)).data).toMatchObject(entity)
    expect(
      await call('POST', '/api/companycontact/', {
        body: { qvoa_contactEntity: { ...entity, comment: 'x' } },
      }),
    ).toMatchObject({ code: 403, msg: '无权修改字段：comment' })
  })

  it.each([
    ['PUT', `/api/companycontact/${KEY}`, { qvoa_contactEntity: {} }, '表单数据不能为空'],
    ['POST', '/api/companycontact/', { qvoa_contactEntity: {} }, '表单数据不能为空'],
    ['PUT', `/api/companycontact/${KEY}`, { Entity: {} }, '参数不正确'],
    ['POST', '/api/companycontact/', { Entity: { contact_name: '刘洋' } }, '参数不正确'],
  ])('refuses a %s save of %s with %j and stores nothing', async (method, path, body, msg) => {
    const before = await stored()
    // Reading KEY back would not reveal a wrongly added record, so the length of the list is
    // compared too.
    const count = emulator.ctx.seed<{ records: unknown[] }>('contacts').records.length
    expect(await call(method, path, { body })).toMatchObject({ success: false, msg })
    expect(await stored()).toEqual(before)
    expect(emulator.ctx.seed<{ records: unknown[] }>('contacts').records).toHaveLength(count)
  })

  it('refuses a save without the modify right', async () => {
    // Read with the demo token, because the other user may not even read the record. It is sent
    // back unchanged, so the refusal comes from the missing right and not from a field.
    const record = await stored()
    const reply = await call('PUT', `/api/companycontact/${KEY}`, {
      token: tokens.none,
      body: { qvoa_contactEntity: record },
    })
    expect(reply).toMatchObject({ code: 403, msg: '没有操作权限' })
  })

  it('takes a journal entry as a list of one and keeps it in the request log', async () => {
    const entry = { type: 2, FormName: '通讯录', FormId: '/companycontact/', apiJournal: [] }
    expect(await call('POST', '/api/log/addFormLog', { body: [entry] })).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/log/addFormLog', { body: entry })).toMatchObject({ success: false })
    // The filter may also catch the refused bare object, so the check looks at the first entry,
    // the list of one.
    const logged = emulator.ctx.requests.filter((r) => r.path === '/api/log/addFormLog')
    expect(logged[0].body).toEqual([entry])
  })
})
