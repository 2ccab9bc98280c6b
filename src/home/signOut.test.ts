/*
 * Checks that signing out ends the session on the device whatever the server answers, and that a
 * late reply cannot bring it back. Each test fills the in-memory storage, queues replies, runs
 * signOut and then reads storage, requests and navigation. The bed renews its doubles before each
 * test, so they are reached through `bed` and not kept in variables.
 */
import { describe, expect, it } from 'vitest'
import { ok, transportFailure } from '@/platform/doubles/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { UserInfoMixin } from '@/shell/userInfoMixin'
import { signOut } from './signOut'
import { envelope, refusal, useHomeBed } from './testing/homeBed'

const bed = useHomeBed()

const SESSION = {
  token: 't-1',
  qvToken: 'q-1',
  user_info: { F_UserId: 'u1' },
  permissions: [['NWFHistory', {}]],
  module_list: [{ btnId: 'b', name: '通讯录' }],
}
const KEPT = { account: 'demo', rememberPass: true, mobile: '13800000000', company: { F_FullName: '德沃' } }

describe('signOut', () => {
  it.each([
    ['the server signs the user out', envelope(null)],
    ['the server refuses', refusal('退出失败')],
    ['the server answers that the sign-in expired', ok({ code: '10401', msg: '登录已过期', success: false })],
    ['the server cannot be reached', transportFailure()],
  ])('ends the session on the device when %s', async (_case, reply) => {
    for (const [key, value] of Object.entries({ ...SESSION, ...KEPT })) setStorageSync(key, value)
    bed.http.replies.push(reply)
    await signOut()
    expect(bed.paths()).toEqual(['/login/logout'])
    expect(bed.http.requests[0].header?.Authorization).toBe('Bearer t-1')
    for (const key of Object.keys(SESSION)) expect(getStorageSync(key), key).toBe('')
    for (const [key, value] of Object.entries(KEPT)) expect(getStorageSync(key)).toEqual(value)
    expect(bed.nav.last('reLaunch')?.url).toBe('/pages/login/login')
  })

  it('stores nothing from a user refresh whose reply arrives after the sign-out', async () => {
    for (const [key, value] of Object.entries(SESSION)) setStorageSync(key, value)
    let answerRefresh!: () => void
    // Replies are used up in request order: the refresh gets the promise held open here, the
    // logout gets the empty success after it.
    bed.http.replies.push(
      new Promise((resolve) => {
        answerRefresh = () =>
          resolve(envelope({ Token: 't-2', UserInfo: { F_UserId: 'u1', F_Post: { postId: 'p1' } } }))
      }),
      envelope(null),
    )
    const refreshed = UserInfoMixin.getNewUserInfo()
    await signOut()
    // The refresh reply, with token t-2, lands only after signOut has finished; if it were stored,
    // the token would read t-2 instead of empty.
    answerRefresh()
    await refreshed
    expect(bed.paths()).toEqual(['/users/userInfo/task', '/login/logout'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_info')).toBe('')
  })
})
