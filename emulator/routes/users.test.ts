// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'
import type { SeedUser } from '../types'

/**
 * Checks the refresh and check endpoints of a signed-in user by sending requests straight to the
 * emulator app, with two seeded users and a bearer token for each. A new context, app and pair of
 * tokens are built before each test, and the request helpers use whichever app is current when
 * they are called. The check cases compare posted ids with the seeded record, including a user who
 * has neither post nor department.
 */
const company = { F_CompanyId: 'c1', F_ShortName: '德沃', F_FullName: '德沃集团', F_Postalcode: '' }
/**
 * The first user has two departments so that d2 can be one of their own and still fail the check,
 * which looks only at the first. The second has no post field and an empty department list, so
 * both ids count as empty strings.
 */
const seedUsers = [
  {
    password: 'x',
    isFirst: false,
    info: {
      F_UserId: 'u-post',
      F_Company: company,
      F_Department: [
        { F_DepartmentId: 'd1', F_FullName: '综合管理部' },
        { F_DepartmentId: 'd2', F_FullName: '信息中心' },
      ],
      F_Post: { postId: 'p1', name: '主管' },
    },
  },
  { password: 'y', isFirst: true, info: { F_UserId: 'u-none', F_Company: company, F_Department: [] } },
] as unknown as SeedUser[]

describe('user endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  let tokenWithoutPost: string

  const get = async (path: string, bearer: string) =>
    (await emulator.app.request(path, { headers: { authorization: `Bearer ${bearer}` } })).json()
  const post = async (path: string, bearer: string, body: unknown) =>
    (
      await emulator.app.request(path, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    const ctx = new EmulatorContext({ users: seedUsers })
    emulator = createEmulator({ context: ctx })
    // The app looks callers up through this context, so the tokens have to be issued on the same
    // one.
    token = issueToken(ctx, 'u-post')
    tokenWithoutPost = issueToken(ctx, 'u-none')
  })

  it("answers the refresh with the caller's token and record", async () => {
    const reply = await get('/api/users/userInfo/task', token)
    expect(reply).toMatchObject({ code: 0, success: true, data: { Token: token } })
    expect(reply.data.UserInfo.F_UserId).toBe('u-post')
  })

  it.each([
    ['an unknown token', 'nope'],
    ['no token', ''],
  ])('answers 10401 to %s', async (_case, bearer) => {
    const reply = await get('/api/users/userInfo/task', bearer)
    // The route passes this code as a string; converting it lets the check hold for a number too.
    expect(String(reply.code)).toBe('10401')
    expect(reply.data).toBeNull()
  })

  it.each([
    [
      'the current post, department and company',
      'post',
      { postId: 'p1', deptId: 'd1', companyId: 'c1' },
      true,
    ],
    ['another post', 'post', { postId: 'p9', deptId: 'd1', companyId: 'c1' }, false],
    ['a department that is not the first', 'post', { postId: 'p1', deptId: 'd2', companyId: 'c1' }, false],
    ['another company', 'post', { postId: 'p1', deptId: 'd1', companyId: 'c9' }, false],
    [
      'empty ids of a user without post or department',
      'none',
      { postId: '', deptId: '', companyId: 'c1' },
      true,
    ],
    ['a post for a user who has none', 'none', { postId: 'p1', deptId: '', companyId: 'c1' }, false],
  ])('checks %s', async (_case, who, body, holds) => {
    const reply = await post(
      '/api/users/userInfo/checkUserInfo',
      who === 'post' ? token : tokenWithoutPost,
      body,
    )
    expect(reply.code).toBe(0)
    // A differing id is not a failed request: posting p9 against p1 still gives code 0, and only
    // this inner flag turns false.
    expect(reply.data.data).toBe(holds)
    if (holds) expect(reply.data.msg).toBe('')
    else expect(reply.data.msg).not.toBe('')
  })
})
