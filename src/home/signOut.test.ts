import { describe, expect, it } from 'vitest'
import { ok, transportFailure } from '@/platform/doubles/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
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
})
