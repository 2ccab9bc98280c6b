/**
 * The signed-in user's refresh and check:
 * - GET "/api/users/userInfo/task": the caller's token and user record, or "10401" for an unknown token;
 * - POST "/api/users/userInfo/checkUserInfo" {postId, deptId, companyId}: whether they are still the
 *   user's current post, first department and company.
 */
import type { Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { bearerToken, currentUser } from '../sessions'

export const EXPIRED_MSG = '登录已过期，请重新登录'

export function users(app: Hono, ctx: EmulatorContext): void {
  app.get('/api/users/userInfo/task', (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    return c.json(ok({ Token: bearerToken(c), UserInfo: user.info }))
  })

  app.post('/api/users/userInfo/checkUserInfo', async (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const body = await jsonBody<{ postId: string; deptId: string; companyId: string }>(c)
    const info = user.info
    if ((body.postId ?? '') !== (info.F_Post?.postId ?? ''))
      return c.json(ok({ data: false, msg: '当前岗位已变更，请重新登录' }))
    if ((body.deptId ?? '') !== (info.F_Department[0]?.F_DepartmentId ?? ''))
      return c.json(ok({ data: false, msg: '当前部门已变更，请重新登录' }))
    if ((body.companyId ?? '') !== info.F_Company.F_CompanyId)
      return c.json(ok({ data: false, msg: '当前公司已变更，请重新登录' }))
    return c.json(ok({ data: true, msg: '' }))
  })
}
