// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

const person = (id: string, name: string) => ({
  password: 'x',
  isFirst: false,
  info: { F_UserId: id, F_RealName: name },
})

const seed = {
  users: [person('u1', '陈晓明'), person('u2', '李明')],
  org: {
    companies: [{ F_CompanyId: 'c1', F_FullName: '德沃集团有限公司' }],
    departments: [{ F_DepartmentId: 'd1', F_CompanyId: 'c1', F_FullName: '综合管理部' }],
  },
}

describe('organisation endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  const json = async (path: string, bearer = token) =>
    (await emulator.app.request(path, { headers: { authorization: `Bearer ${bearer}` } })).json()

  beforeEach(() => {
    emulator = createEmulator({ context: new EmulatorContext(seed) })
    token = issueToken(emulator.ctx, 'u1')
  })

  it.each([['/api/companies/c1'], ['/api/departments/d1'], ['/api/users/multi/u1']])(
    'answers %s only with a signed-in token',
    async (path) => {
      expect(await json(path, 'unknown')).toMatchObject({ code: '10401', success: false })
    },
  )

  it.each([
    ['/api/companies/c1', '德沃集团有限公司'],
    ['/api/departments/d1', '综合管理部'],
  ])('answers %s with its full name', async (path, fullName) => {
    expect(await json(path)).toMatchObject({ success: true, data: { fullName } })
  })

  it.each([['/api/companies/d1'], ['/api/departments/c1']])('refuses the unknown %s', async (path) => {
    expect(await json(path)).toMatchObject({ success: false, code: 404, data: null })
  })

  it('answers users in the order asked, leaving out unknown ids and never the password', async () => {
    const reply = await json('/api/users/multi/u2,nobody,u1')
    expect(
      reply.data.map((record: { UserInfo: { F_RealName: string } }) => record.UserInfo.F_RealName),
    ).toEqual(['李明', '陈晓明'])
    expect(JSON.stringify(reply)).not.toContain('password')
  })
})
