// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

/**
 * Fixtures sit in two places, formSchemes and formControls.schemes, to show which module answers.
 * The stamp name holds angle brackets to exercise the escaping in the SVG. There is no files
 * section, so that module's scheme route catches the failed lookup and passes the request on.
 */
const seed = {
  users: [{ password: 'x', isFirst: false, info: { F_UserId: 'u1', F_RealName: '陈晓明' } }],
  formSchemes: { expense: { data: { fields: ['forms'] } } },
  formControls: {
    codeRules: { 'expense-no': { prefix: 'BX', digits: 4 }, other: { prefix: 'QT', digits: 2 } },
    stamps: { 'stamp-chen': { name: '陈<晓>明', color: '#d0021b' } },
    schemes: { controls: { data: { fields: ['controls'] } } },
  },
}

describe('form control endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  const get = (path: string, bearer = token) =>
    emulator.app.request(path, { headers: { authorization: `Bearer ${bearer}` } })
  const json = async (path: string, bearer = token) => (await get(path, bearer)).json()

  beforeEach(() => {
    emulator = createEmulator({ context: new EmulatorContext(seed) })
    token = issueToken(emulator.ctx, 'u1')
  })

  it.each([['/api/code-rules/expense-no/gen'], ['/api/stamps/stamp-img?id=stamp-chen']])(
    'answers %s only with a signed-in token',
    async (path) => {
      expect(await json(path, 'unknown')).toMatchObject({ code: '10401', success: false })
    },
  )

  it('counts codes per rule and starts again after a reset', async () => {
    // Built in UTC just as the route builds it; a local date would differ for part of the day in
    // other time zones. For 5 March 2024 it gives 20240305, so the first code is BX202403050001.
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    expect((await json('/api/code-rules/expense-no/gen')).data).toBe(`BX${day}0001`)
    expect((await json('/api/code-rules/expense-no/gen')).data).toBe(`BX${day}0002`)
    // Each rule has its own counter, so this one starts at 1 despite the two codes before it,
    // padded to its 2 digits.
    expect((await json('/api/code-rules/other/gen')).data).toBe(`QT${day}01`)
    emulator.ctx.reset()
    // The session is issued again so that the last request doesn't depend on the old one outliving
    // the reset.
    token = issueToken(emulator.ctx, 'u1')
    expect((await json('/api/code-rules/expense-no/gen')).data).toBe(`BX${day}0001`)
  })

  // The constructor case needs the own-property check in the route: a plain index would find the
  // member every object inherits and treat it as a stamp.
  it.each([
    ['an unknown code rule', '/api/code-rules/nope/gen'],
    ['an unknown stamp', '/api/stamps/stamp-img?id=nope'],
    ['a stamp named like an object key', '/api/stamps/stamp-img?id=constructor'],
  ])('refuses %s', async (_name, path) => {
    expect(await json(path)).toMatchObject({ success: false, code: 404 })
  })

  it('answers a stamp with the path of its picture, which is served with the name escaped', async () => {
    const reply = await json('/api/stamps/stamp-img?id=stamp-chen')
    expect(reply).toMatchObject({ success: true, data: '/stamps/images/stamp-chen.svg' })
    // The reply's path leaves out /api, which is added here, and the picture itself also requires
    // the bearer.
    const picture = await get(`/api${reply.data}`)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('陈&lt;晓&gt;明')
  })

  // The controls scheme exists only in this module's section and expense only in formSchemes, so
  // the second case passes only if the handler calls next for names it doesn't own.
  it.each([
    ['its own scheme', 'controls', ['controls']],
    ['the forms module its fixture', 'expense', ['forms']],
  ])('serves %s', async (_name, scheme, fields) => {
    expect((await json(`/__emulator/schemes/${scheme}`)).data.fields).toEqual(fields)
  })
})
