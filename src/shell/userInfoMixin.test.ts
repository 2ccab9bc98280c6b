/*
 * Checks what refreshing and checking the signed-in user do to stored data, the app store and the
 * session. `getNewUserInfo` takes a token and a user from one reply and stores them in a fixed
 * order; an expired sign-in or an unusable token instead clears the token, shows one toast and
 * relaunches to the sign-in page after a delay. `setNewUserInfo` sends ids taken from the stored
 * user. HTTP replies are queued and handed out in the order of the requests, and fake timers let a
 * test step over the relaunch delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble } from '@/platform/doubles/navigation'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import {
  memoryStorageBackend,
  getStorageSync,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { useAppStore } from './appStore'
import { cancelPendingRelaunch, ReplyFailure, request } from './requestClient'
import { UserInfoMixin } from './userInfoMixin'
import type { UserInfo } from './types'

/**
 * Two departments are given because the first one is the current one: the check must send "d1",
 * not "d2".
 */
const withPost = {
  F_UserId: 'u1',
  F_Company: { F_CompanyId: 'c1' },
  F_Department: [
    { F_DepartmentId: 'd1', F_FullName: '综合管理部' },
    { F_DepartmentId: 'd2', F_FullName: '信息中心' },
  ],
  F_Post: { postId: 'p1', name: '行政主管' },
} as unknown as UserInfo

/**
 * Has neither a post nor a department, so the ids derived from them must fall back to the empty
 * text instead of failing.
 */
const withoutPost = {
  F_UserId: 'u2',
  F_Company: { F_CompanyId: 'c1' },
  F_Department: [],
} as unknown as UserInfo

describe('UserInfoMixin', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let backend: ReturnType<typeof memoryStorageBackend>
  let previous: StorageBackend | null

  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    backend = memoryStorageBackend()
    previous = useStorageBackend(backend)
    http = useHttpDouble()
    feedback = useFeedbackDouble()
  })

  afterEach(() => {
    // Some tests end a session without waiting for the relaunch, which would otherwise carry over
    // into the next test. It is cancelled before real timers return, because it was scheduled on
    // the fake clock.
    cancelPendingRelaunch()
    feedback.restore()
    http.restore()
    useStorageBackend(previous)
    vi.useRealTimers()
  })

  it('stores the token, then the user, then sets is_log_again to the post id', async () => {
    setStorageSync('token', 'old')
    useAppStore().set('is_log_again', 'old')
    const order: string[] = []
    // The original is kept and still called, so the wrapper records the key and the value is
    // really stored for the reads below.
    const setItem = backend.setItem
    backend.setItem = (key, value) => {
      order.push(key)
      setItem(key, value)
    }
    // Pinia would otherwise deliver the change later, in a batch; with a sync flush the entry
    // lands in `order` at the moment of the write, between or after the storage keys. Subscribing
    // after the "old" value was set keeps that write out.
    useAppStore().$subscribe(() => order.push('is_log_again'), { flush: 'sync' })
    http.replies.push(ok({ code: 0, data: { Token: 'fresh', UserInfo: withPost } }))
    await UserInfoMixin.getNewUserInfo()
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: expect.stringMatching(/\/api\/users\/userInfo\/task$/),
    })
    expect(order).toEqual(['token', 'user_info', 'is_log_again'])
    expect(getStorageSync('token')).toBe('fresh')
    expect(getStorageSync('user_info')).toEqual(withPost)
    expect(useAppStore().is_log_again).toBe('p1')
  })

  // Starting from "a-token" shows that the empty text is actively written and is not just what the
  // store began with.
  it('sets is_log_again to the empty text for a user without a post', async () => {
    useAppStore().set('is_log_again', 'a-token')
    http.replies.push(ok({ code: 0, data: { Token: 't', UserInfo: withoutPost } }))
    await UserInfoMixin.getNewUserInfo()
    expect(useAppStore().is_log_again).toBe('')
  })

  it('changes nothing and fails when the refresh fails', async () => {
    setStorageSync('token', 'kept')
    useAppStore().set('is_log_again', 'kept')
    http.replies.push(ok({ code: 500, msg: '服务异常' }))
    await expect(UserInfoMixin.getNewUserInfo()).rejects.toBeInstanceOf(ReplyFailure)
    expect(getStorageSync('token')).toBe('kept')
    // Reading a key that was never stored gives "", so this shows that no user was written.
    expect(getStorageSync('user_info')).toBe('')
    expect(useAppStore().is_log_again).toBe('kept')
  })

  // Unlike other failures, an expired sign-in does not reject: the call resolves with nothing
  // stored. The second row carries a complete token and user, which must be ignored because the
  // code decides, not the presence of data.
  it.each([
    ['without data', { code: '10401', msg: '登录已过期', data: null }],
    ['with data', { code: '10401', msg: '登录已过期', data: { Token: 'stale', UserInfo: withPost } }],
  ])('stores nothing on an expired sign-in %s', async (_case, body) => {
    setStorageSync('token', 'old')
    http.replies.push(ok(body))
    await UserInfoMixin.getNewUserInfo()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_info')).toBe('')
  })

  // These are values that cannot serve as a token in a request header. The reply itself reports
  // success, code 0, so it is the token alone that ends the session, and the valid user beside it
  // must not be stored either.
  it.each([
    ['an empty text', ''],
    ['a number', 12345],
    ['a text with a space', 'abc def'],
    ['a text with a line break', 'abc\r\nX-Other: 1'],
    ['a JSON object', { value: 'abc' }],
    ['a text too long for a header', 'a'.repeat(9000)],
  ])('ends the session as an expired one does on a refreshed token that is %s', async (_case, token) => {
    const nav = useNavigationDouble()
    try {
      setStorageSync('token', 'old')
      useAppStore().set('is_log_again', 'kept')
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      http.replies.push(ok({ code: 0, data: { Token: token, UserInfo: withPost } }))
      await UserInfoMixin.getNewUserInfo()
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('user_info')).toBe('')
      expect(useAppStore().is_log_again).toBe('kept')
      expect(feedback.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
      // The relaunch is timed; moving the fake clock 1000 ms fires it, and the async variant also
      // lets pending promises run.
      await vi.advanceTimersByTimeAsync(1000)
      expect(nav.calls.filter((c) => c.kind === 'reLaunch').map((c) => c.url)).toEqual(['/pages/login/login'])
    } finally {
      nav.restore()
    }
  })

  // Both calls are in flight together and the order of their replies is swapped. If the expiry
  // comes first, the late refresh must not bring the session back by storing its token; if the
  // refresh comes first, the expiry must still clear the fresh token. Either way there is one
  // toast and one relaunch.
  it.each([
    ['after', 'expiry first'],
    ['before', 'refresh first'],
  ])(
    'ends the session when a call beside the refresh expires, its reply coming %s the fresh token',
    async (_when, order) => {
      const nav = useNavigationDouble()
      try {
        setStorageSync('token', 'old')
        useAppStore().set('is_log_again', 'kept')
        // The `!` is sound because a Promise runs its executor at once, so the function is
        // assigned before the test calls it.
        let answerRefresh!: () => void
        http.replies.push(
          new Promise((resolve) => {
            answerRefresh = () => resolve(ok({ code: 0, data: { Token: 'fresh', UserInfo: withPost } }))
          }),
        )
        let answerTask!: () => void
        http.replies.push(
          new Promise((resolve) => {
            answerTask = () => resolve(ok({ code: '10401', msg: '登录已过期，请重新登录', data: null }))
          }),
        )
        // The refresh has to be sent first, since the first queued reply is meant for it. Neither
        // call is awaited here, which keeps both open at once.
        const refreshed = UserInfoMixin.getNewUserInfo()
        const task = request({ url: 'workflow-task/form', method: 'get' })
        if (order === 'expiry first') {
          answerTask()
          await task
          answerRefresh()
          await refreshed
        } else {
          answerRefresh()
          await refreshed
          answerTask()
          await task
        }
        expect(getStorageSync('token')).toBe('')
        expect(feedback.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
        await vi.advanceTimersByTimeAsync(1000)
        expect(nav.calls.filter((c) => c.kind === 'reLaunch').map((c) => c.url)).toEqual([
          '/pages/login/login',
        ])
        // In the other order the refresh had already stored its user and post id before the expiry
        // arrived, so these two values are checked only here.
        if (order === 'expiry first') {
          expect(getStorageSync('user_info')).toBe('')
          expect(useAppStore().is_log_again).toBe('kept')
        }
      } finally {
        nav.restore()
      }
    },
  )

  // An ended session blocks only the replies that belong to it. Once a new token is stored, a
  // refresh sent afterwards is accepted again.
  it('stores a refresh sent after an ended session once the user has signed in again', async () => {
    setStorageSync('token', 'old')
    http.replies.push(ok({ code: '10401', msg: '登录已过期' }))
    await request({ url: 'a', method: 'get' })
    // The sign-in page stores the new session's token.
    setStorageSync('token', 'signed-in')
    http.replies.push(ok({ code: 0, data: { Token: 'fresh', UserInfo: withPost } }))
    await UserInfoMixin.getNewUserInfo()
    expect(getStorageSync('token')).toBe('fresh')
    expect(getStorageSync('user_info')).toEqual(withPost)
  })

  // The counterpart to the refused tokens: dots, hyphens, underscores, tildes, plus signs, slashes
  // and closing "=" signs must pass unchanged.
  it.each([
    ['a hex token', 'a1b2c3'],
    ['a token with dots and padding', 'eyJhbGc.eyJzdWIi.sig-_~+/=='],
  ])('stores %s', async (_case, token) => {
    http.replies.push(ok({ code: 0, data: { Token: token, UserInfo: withPost } }))
    await UserInfoMixin.getNewUserInfo()
    expect(getStorageSync('token')).toBe(token)
  })

  // Ids that cannot be read are sent as "", never left out, even when no user is stored at all.
  // The result is the reply's `data`, which here has a `data` and a `msg` of its own.
  it.each([
    ['a user with a post', withPost, { postId: 'p1', deptId: 'd1', companyId: 'c1' }],
    ['a user without a post and departments', withoutPost, { postId: '', deptId: '', companyId: 'c1' }],
    ['nobody signed in', undefined, { postId: '', deptId: '', companyId: '' }],
  ])('setNewUserInfo checks %s', async (_case, info, body) => {
    setStorageSync('user_info', info)
    http.replies.push(ok({ code: 0, data: { data: true, msg: '' } }))
    await expect(UserInfoMixin.setNewUserInfo()).resolves.toEqual({ data: true, msg: '' })
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/api\/users\/userInfo\/checkUserInfo$/),
      data: body,
    })
  })

  // The reply's message reaches the user as a toast, and the promise rejects as well, so a caller
  // can tell a failed check from a completed one.
  it('setNewUserInfo fails when the check fails', async () => {
    setStorageSync('user_info', withPost)
    http.replies.push(ok({ code: 500, msg: '校验失败' }))
    await expect(UserInfoMixin.setNewUserInfo()).rejects.toBeInstanceOf(ReplyFailure)
    expect(feedback.toasts[0].title).toBe('校验失败')
  })
})
