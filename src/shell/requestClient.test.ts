/*
 * Tests the request client from its helpers up to whole calls. The first groups check how an
 * address is built, when the token goes along, how a body is judged and which failures are
 * refusals, by passing values straight in. The `request` group puts doubles in place of HTTP,
 * feedback, navigation and storage and runs on fake timers: a test queues replies in
 * `http.replies`, awaits `request`, then reads what was sent, shown and opened. The 10401 tests
 * also move the clock, because the move to sign-in comes 1000 ms after the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { showLoading } from '@/platform/feedback'
import { TransportError } from '@/platform/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { memoryStorageBackend, setStorageSync, getStorageSync, useStorageBackend } from '@/platform/storage'
import {
  buildAddress,
  buildHeaders,
  cancelPendingRelaunch,
  carriesToken,
  config,
  joinUrl,
  judgeReply,
  refusalText,
  ReplyFailure,
  request,
} from './requestClient'

const BASE = 'https://oa.example.com/api'

const relaunches = (nav: NavigationDouble) => nav.calls.filter((c) => c.kind === 'reLaunch').map((c) => c.url)

describe('address of a call', () => {
  // However many slashes meet at the join, one remains: a root ending in "/" and the path
  // `//patrolstop` give `/api/patrolstop`. An address that is already absolute comes back
  // unchanged, whether or not it lies under the root.
  it.each([
    ['a path without a leading "/"', BASE, 'users/userInfo/task', `${BASE}/users/userInfo/task`],
    ['a path with a leading "/"', BASE, '/users/userInfo/task', `${BASE}/users/userInfo/task`],
    ['a root ending in "/" and a path starting with one', `${BASE}/`, '//patrolstop', `${BASE}/patrolstop`],
    ['an absolute address that starts with the root', BASE, `${BASE}/patrolstop`, `${BASE}/patrolstop`],
    [
      'an absolute address elsewhere',
      BASE,
      'http://files.example.net/a.png',
      'http://files.example.net/a.png',
    ],
    ['a path that keeps its own query', BASE, 'users?companyId=c1', `${BASE}/users?companyId=c1`],
  ])('joins %s', (_case, base, url, expected) => {
    expect(joinUrl(base, url)).toBe(expected)
  })

  // Pairs go in a fixed order: the path's own query, then `params`, then the data of a GET.
  // `users?companyId=c1` already has a "?", so its data follows with "&". The data of a PUT stays
  // out of the address because it travels as the body. A space becomes `%20`, not "+".
  it.each([
    [
      "GET data after the path's own query",
      { url: 'users?companyId=c1', method: 'get', data: { limit: 1, size: 15 } },
      `${BASE}/users?companyId=c1&limit=1&size=15`,
    ],
    [
      'encoded names and values, empty ones kept',
      { url: 'search', method: 'GET', data: { 'key word': '张 三', q: 'a&b=c', empty: '' } },
      `${BASE}/search?key%20word=%E5%BC%A0%20%E4%B8%89&q=a%26b%3Dc&empty=`,
    ],
    [
      'params before the GET data',
      { url: 'x', method: 'Get', params: { a: 1 }, data: { b: 2 } },
      `${BASE}/x?a=1&b=2`,
    ],
    [
      'params of a PUT, its data left out',
      { url: 'x', method: 'put', params: { id: 'r/1' }, data: { b: 2 } },
      `${BASE}/x?id=r%2F1`,
    ],
    ['no "?" without pairs', { url: 'x', method: 'get', data: {} }, `${BASE}/x`],
  ])('builds %s', (_case, options, expected) => {
    expect(buildAddress(options, BASE)).toBe(expected)
  })
})

describe('the token goes only to the server itself', () => {
  it.each([
    ['a joined path', joinUrl(BASE, 'users'), true],
    ['an absolute address on the same origin', 'https://oa.example.com/preview/x', true],
    ['another host', 'https://evil.example.org/api/users', false],
    ['the same host on another port', 'https://oa.example.com:8443/api/users', false],
    ['the same host over another scheme', 'http://oa.example.com/api/users', false],
    ["a host that only starts with the server's", 'https://oa.example.com.evil.org/api', false],
    ["the server's name as user info before another host", 'https://oa.example.com@evil.org/api', false],
    ['the same origin written in capitals', 'HTTPS://OA.EXAMPLE.COM/api/users', true],
  ])('%s', (_case, address, expected) => {
    expect(carriesToken(address, BASE)).toBe(expected)
    const headers = buildHeaders(address, { ModuleId: 'm1' }, 'tok', BASE)
    expect(headers.ModuleId).toBe('m1')
    expect(headers['Content-Type']).toBe('application/json')
    // Looks for the key and not its value, so a header present but undefined would fail the rows
    // for other origins.
    expect('Authorization' in headers).toBe(expected)
    if (expected) expect(headers.Authorization).toBe('Bearer tok')
  })
})

describe('judging a reply', () => {
  // Only the number 0 and the text '0' mean success. JavaScript's `Number()` turns '', null, false
  // and ['0'] into 0 as well, so these rows would break if the code were converted before its type
  // is checked.
  it.each([
    [{ code: 0 }, 'success'],
    [{ code: '0' }, 'success'],
    [{ code: 10401 }, 'expired'],
    [{ code: '10401' }, 'expired'],
    [{ code: 500 }, 'failure'],
    [{ code: '' }, 'failure'],
    [{ code: null }, 'failure'],
    [{ code: false }, 'failure'],
    [{ code: ['0'] }, 'failure'],
    [{ msg: 'no code' }, 'failure'],
    ['<html>not json</html>', 'failure'],
    [null, 'failure'],
  ])('%j is a %s', (body, outcome) => {
    expect(judgeReply(body)).toBe(outcome)
  })
})

describe('telling a refusal from a failure a retry can mend', () => {
  // The HTTP status is 200 unless a row sets it, so the refusals below are recognised by the
  // `code` in the body. The two rows with status 404 have no such body and give null: the status
  // alone does not make a refusal.
  const failed = (data: unknown, statusCode = 200) => new ReplyFailure({ statusCode, data, header: {} })
  it.each([
    ['no such record', failed({ code: 404, msg: '记录不存在' }), '记录不存在'],
    ['a wrong module, its code a text', failed({ code: '403', msg: '模块标识不正确' }), '模块标识不正确'],
    ['a bad request without words', failed({ code: 400, msg: '' }), '请求失败（错误码 400）'],
    ['a server error', failed({ code: 500, msg: '服务异常' }), null],
    ['an unknown code', failed({ code: 'E42', msg: '出错了' }), null],
    ['a body that is no envelope', failed('<html>busy</html>', 404), null],
    ['an empty 404', failed(null, 404), null],
    ['no reply at all', new TransportError('network', 'request:fail'), null],
    ['any other error', new Error('boom'), null],
  ])('%s gives %j', (_case, failure, text) => {
    expect(refusalText(failure)).toBe(text)
  })
})

describe('request', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let previousStorage: ReturnType<typeof useStorageBackend>

  beforeEach(() => {
    // Lets the tests step through the 1000 ms before the relaunch instead of waiting for it.
    vi.useFakeTimers()
    previousStorage = useStorageBackend(memoryStorageBackend())
    http = useHttpDouble()
    feedback = useFeedbackDouble()
    nav = useNavigationDouble()
    // Starts with no sign-in page in the stack, since one anywhere in it would hold back the
    // relaunch that the 10401 tests expect.
    nav.setCurrentPages([{ route: 'pages/basics/index' }])
  })

  afterEach(() => {
    // A relaunch still waiting belongs to the client module and not to one test, so it is
    // cancelled first, before the doubles are taken away; otherwise it could count in a later
    // test.
    cancelPendingRelaunch()
    nav.restore()
    feedback.restore()
    http.restore()
    useStorageBackend(previousStorage)
    vi.useRealTimers()
  })

  // The data of a GET is expected in no body, since it goes into the address. No reply is queued
  // here, so the test relies on the HTTP double answering by itself with a reply that resolves.
  it.each([
    ['get', 'GET', undefined],
    ['GET', 'GET', undefined],
    ['Post', 'POST', { a: 1 }],
    ['put', 'PUT', { a: 1 }],
    ['DeLeTe', 'DELETE', { a: 1 }],
  ])('sends method %s as %s, with the data as the body except for GET', async (method, sent, body) => {
    await request({ url: 'x', method, data: { a: 1 } })
    expect(http.requests[0].method).toBe(sent)
    expect(http.requests[0].data).toEqual(body)
  })

  it('sends a list body as a list', async () => {
    await request({ url: 'ids', method: 'post', data: ['a', 'b'] })
    expect(http.requests[0].data).toEqual(['a', 'b'])
  })

  it('reads the token at each request', async () => {
    setStorageSync('token', 'first')
    await request({ url: 'a', method: 'get' })
    setStorageSync('token', 'second')
    await request({ url: 'a', method: 'get' })
    // Without a token the header is still sent to the server's own origin, as 'Bearer ' with
    // nothing after it.
    setStorageSync('token', undefined)
    await request({ url: 'a', method: 'get' })
    expect(http.requests.map((r) => r.header?.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      'Bearer ',
    ])
  })

  it("lets the caller's headers add to the defaults", async () => {
    await request({ url: 'a', method: 'get', header: { ModuleId: 'm9' } })
    expect(http.requests[0].header).toMatchObject({ ModuleId: 'm9', 'Content-Type': 'application/json' })
    expect(http.requests[0].url).toBe(config.baseURL + '/a')
  })

  it('sends no token to an absolute address of another origin', async () => {
    setStorageSync('token', 'secret')
    await request({ url: 'https://elsewhere.example.org/hook', method: 'post', data: {} })
    expect(http.requests[0].header?.Authorization).toBeUndefined()
  })

  // The caller gets the whole envelope, with `code` and `msg`, and not just its `data`.
  it.each([
    ['number 0', { code: 0, msg: 'ok', success: true, data: [1] }],
    ['text "0"', { code: '0', msg: 'ok', success: true, data: { Rows: [], Total: 0 } }],
  ])('resolves with the body on code %s, without a toast', async (_case, body) => {
    http.replies.push(ok(body))
    await expect(request({ url: 'a', method: 'get' })).resolves.toEqual(body)
    expect(feedback.toasts).toEqual([])
  })

  // The toast takes the first text available: a `msg` that is not blank, then the `code`, then the
  // HTTP status. `{ code: 'E42', msg: '  ' }` therefore names E42, and `{ data: 1 }`, with
  // neither, names HTTP 200.
  it.each([
    ['code 500', ok({ code: 500, msg: '服务器开小差了' }), '服务器开小差了'],
    ['no code', ok({ msg: '参数错误' }), '参数错误'],
    ['a code without msg', ok({ code: 500, success: false }), '请求失败（错误码 500）'],
    ['a blank msg', ok({ code: 'E42', msg: '  ' }), '请求失败（错误码 E42）'],
    ['no code and no msg', ok({ data: 1 }), '请求失败（HTTP 200）'],
    [
      'a body that is not JSON',
      { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} },
      '请求失败（HTTP 502）',
    ],
    ['an empty body', { statusCode: 504, data: '', header: {} }, '请求失败（HTTP 504）'],
  ])('fails after a toast at the top on %s', async (_case, reply, toast) => {
    http.replies.push(reply)
    // Turns the rejection into a value. Had the request resolved, `failure` would be the body and
    // the `instanceof` check would fail.
    const failure = await request({ url: 'a', method: 'get' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ReplyFailure)
    expect((failure as ReplyFailure).statusCode).toBe(reply.statusCode)
    expect((failure as ReplyFailure).data).toEqual(reply.data)
    expect(feedback.toasts).toEqual([
      expect.objectContaining({ title: toast, position: 'top', icon: 'none' }),
    ])
  })

  it("fails with the reply's status, headers and body, never with what was sent", async () => {
    setStorageSync('token', 'tok-7f3a9c')
    http.replies.push({ statusCode: 200, data: { code: 500, msg: '失败' }, header: { 'x-trace': 't1' } })
    const failure = (await request({
      url: 'a',
      method: 'post',
      data: { password: 'p4ss' },
      header: { ModuleId: 'm1' },
    }).catch((e: unknown) => e)) as ReplyFailure
    expect({ statusCode: failure.statusCode, header: failure.header, data: failure.data }).toEqual({
      statusCode: 200,
      header: { 'x-trace': 't1' },
      data: { code: 500, msg: '失败' },
    })
    // An error's `message` and `stack` are not enumerable, so a plain `JSON.stringify` would pass
    // over them. Naming the failure's own properties brings them into the searched text.
    const everything = JSON.stringify(failure, Object.getOwnPropertyNames(failure)) + String(failure)
    expect(everything).not.toContain('tok-7f3a9c')
    expect(everything).not.toContain('p4ss')
    expect(everything).not.toContain('Authorization')
  })

  it.each([
    ['timeout' as const, '请求超时，请稍后重试'],
    ['network' as const, '网络连接失败，请检查网络后重试'],
  ])('shows a user-facing text, not the platform text, for a %s', async (kind, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.replies.push(transportFailure(kind))
    const failure = await request({ url: 'a', method: 'get' }).catch((e: unknown) => e)
    expect((failure as TransportError).kind).toBe(kind)
    expect(feedback.toasts.map((t) => t.title)).toEqual([text])
  })

  it('hides the loading indicator on a transport failure, toasts the error and fails with it', async () => {
    setStorageSync('token', 'tok-7f3a9c')
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    showLoading({ title: '加载中' })
    http.replies.push(transportFailure('timeout'))
    const failure = await request({ url: 'a?x=1', method: 'get' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TransportError)
    expect(feedback.loading).toBeNull()
    // The log pins the order, which the final state cannot show: the loading indicator goes before
    // the toast comes.
    expect(feedback.log).toEqual(['loading', 'hideLoading', 'toast:请求超时，请稍后重试'])
    expect(feedback.toasts[0].position).toBe('top')
    // Searches the logged warnings for the token too, not only what the user sees.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-7f3a9c')
  })

  it('on 10401 with a token: toasts, drops the token, resolves, and relaunches sign-in 1000 ms later', async () => {
    setStorageSync('token', 'old')
    setStorageSync('user_info', { F_UserId: 'u1' })
    const body = { code: '10401', msg: '登录已过期', success: false, data: null }
    http.replies.push(ok(body))
    // An expired sign-in resolves, unlike other codes that are not 0, so a caller can receive a
    // body whose `code` is 10401 and whose `data` is null.
    await expect(request({ url: 'a', method: 'get' })).resolves.toEqual(body)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '登录已过期', position: 'top' })])
    expect(getStorageSync('token')).toBe('')
    // Only the token is dropped; the stored user stays.
    expect(getStorageSync('user_info')).toEqual({ F_UserId: 'u1' })
    // Steps to 999 ms and then one more, so a delay shorter or longer than 1000 ms fails.
    vi.advanceTimersByTime(999)
    expect(relaunches(nav)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(relaunches(nav)).toEqual(['/pages/login/login'])
  })

  // The toast depends on a stored token, the relaunch does not.
  it('on 10401 while signed out shows nothing, yet relaunches sign-in', async () => {
    http.replies.push(ok({ code: 10401, msg: '登录已过期' }))
    await request({ url: 'a', method: 'get' })
    expect(feedback.toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(relaunches(nav)).toEqual(['/pages/login/login'])
  })

  it('relaunches once for several 10401 replies close together, toasting only the first', async () => {
    setStorageSync('token', 'old')
    for (let i = 0; i < 3; i++) http.replies.push(ok({ code: '10401', msg: '登录已过期' }))
    await request({ url: 'a', method: 'get' })
    // At 400 ms the first relaunch is still waiting, so the next two replies must join it. They
    // also find the token already gone, which is why only the first one toasts.
    vi.advanceTimersByTime(400)
    await Promise.all([request({ url: 'b', method: 'get' }), request({ url: 'c', method: 'get' })])
    // Long enough for a second timer to fire, had one been set.
    vi.advanceTimersByTime(5000)
    expect(relaunches(nav)).toEqual(['/pages/login/login'])
    expect(feedback.toasts).toHaveLength(1)
  })

  // Once a relaunch has fired it must no longer count as waiting, or this second reply would be
  // swallowed.
  it('relaunches again for a 10401 that comes after the last relaunch', async () => {
    http.replies.push(ok({ code: '10401' }), ok({ code: '10401' }))
    await request({ url: 'a', method: 'get' })
    vi.advanceTimersByTime(1000)
    await request({ url: 'a', method: 'get' })
    vi.advanceTimersByTime(1000)
    expect(relaunches(nav)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  // The whole stack is searched, not just its top, so a user who went from sign-in to the password
  // reset or an agreement is not thrown out of it.
  it.each([
    ['on top', ['pages/basics/index', 'pages/login/login']],
    [
      'under the password-reset page it opened',
      ['pages/basics/index', 'pages/login/login', 'pages/login/forgotPwd'],
    ],
    [
      'under an agreement page it opened',
      ['pages/login/login', 'pages/login/ServiceAgreement/ServiceAgreement'],
    ],
  ])('leaves an open sign-in page alone when it is %s', async (_case, routes) => {
    nav.setCurrentPages(routes.map((route) => ({ route })))
    http.replies.push(ok({ code: '10401', msg: '登录已过期' }))
    await request({ url: 'users/userInfo/task', method: 'get' })
    vi.advanceTimersByTime(2000)
    expect(relaunches(nav)).toEqual([])
  })

  it('does not send a user who signed in again during the delay back to sign-in', async () => {
    setStorageSync('token', 'expired')
    http.replies.push(ok({ code: '10401', msg: '登录已过期' }))
    await request({ url: 'a', method: 'get' })
    vi.advanceTimersByTime(600)
    // The sign-in page stored a fresh token and relaunched on the home tab.
    setStorageSync('token', 'fresh')
    nav.setCurrentPages([{ route: 'pages/basics/index' }])
    // The clock now stands at 1600 ms, past the delay. The stack holds no sign-in page, so it is
    // the changed token that must stop the relaunch.
    vi.advanceTimersByTime(1000)
    expect(relaunches(nav)).toEqual([])
    expect(getStorageSync('token')).toBe('fresh')
  })

  // The counterpart of the open sign-in page above: a deeper stack alone does not hold the
  // relaunch back.
  it('relaunches from a stack of signed-in pages without a sign-in page', async () => {
    nav.setCurrentPages([{ route: 'pages/basics/index' }, { route: 'pages/message/index' }])
    http.replies.push(ok({ code: '10401' }))
    await request({ url: 'a', method: 'get' })
    vi.advanceTimersByTime(1000)
    expect(relaunches(nav)).toEqual(['/pages/login/login'])
  })
})
