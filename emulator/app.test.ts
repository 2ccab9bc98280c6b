// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmulator, NO_ROUTE_MSG } from './app'
import { EmulatorContext } from './context'

/**
 * Shared by all the tests below, so a change made through one emulator must not reach this object.
 */
const seed = { users: [], things: { count: 1 } }

describe('emulator controls', () => {
  let emulator: ReturnType<typeof createEmulator>
  // Hands the request straight to the app in process, with no port or socket.
  const post = (path: string, body: unknown) =>
    emulator.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  beforeEach(() => {
    // A new emulator for each test keeps faults, log and state from leaking into the next.
    emulator = createEmulator({ context: new EmulatorContext(seed) })
  })

  it('answers the next matching requests with an injected fault, then normally again', async () => {
    await post('/__emulator/faults', {
      path: '/fuwu.html',
      times: 2,
      body: { code: '10401', msg: '登录过期' },
    })
    const first = await emulator.app.request('/fuwu.html')
    const second = await emulator.app.request('/fuwu.html')
    const third = await emulator.app.request('/fuwu.html')
    expect(await first.json()).toEqual({ code: '10401', msg: '登录过期' })
    expect(await second.json()).toEqual({ code: '10401', msg: '登录过期' })
    // Both uses of the fault are spent, so the third request gets the real HTML page and not the
    // JSON body.
    expect(third.headers.get('content-type')).toContain('text/html')
  })

  it('ends every fault on a delete of the faults, and keeps the data', async () => {
    await post('/__emulator/faults', { path: '/fuwu.html', times: 5, raw: 'broken' })
    expect(await (await emulator.app.request('/fuwu.html')).text()).toBe('broken')
    // One of five uses is spent; the four left must go with the delete.
    await emulator.app.request('/__emulator/faults', { method: 'DELETE' })
    expect((await emulator.app.request('/fuwu.html')).headers.get('content-type')).toContain('text/html')
  })

  // Each row holds a fault, a request and the text expected back. A null means that the fault must
  // not apply: the second row plants it for POST and asks with GET.
  it.each([
    ['a prefix ending in "*"', { path: '/api/*', raw: 'not json' }, '/api/anything', 'GET', 'not json'],
    ['the given method only', { path: '/api/x', method: 'POST', raw: 'hit' }, '/api/x', 'GET', null],
    [
      'a status of its own',
      { path: '/api/x', status: 502, raw: 'bad gateway' },
      '/api/x',
      'GET',
      'bad gateway',
    ],
  ])('matches faults by %s', async (_name, fault, path, method, expected) => {
    await post('/__emulator/faults', fault)
    const reply = await emulator.app.request(path, { method })
    const text = await reply.text()
    if (expected === null) expect(text).not.toBe('hit')
    else expect(text).toBe(expected)
    // Only the last row sets a status, so the check is skipped for the others.
    if ('status' in fault) expect(reply.status).toBe(fault.status)
  })

  it('logs requests with lower-case header names and the parsed body, filtered by prefix', async () => {
    await emulator.app.request('/api/users/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer t' },
      body: 'username=demo&grant_type=password',
    })
    // Lies outside the prefix asked for next; the exact one-entry array shows that it is left out.
    await emulator.app.request('/fuwu.html?x=1')
    const log = await (await emulator.app.request('/__emulator/requests?path=/api/')).json()
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/users/login',
        body: { username: 'demo', grant_type: 'password' },
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
      }),
    ])
  })

  it('resets the seed, the faults and the log', async () => {
    // Writes to the object the context hands out. Reading 1 after the reset works only if the seed
    // is not restored from that same object.
    emulator.ctx.seed<{ count: number }>('things').count = 5
    emulator.ctx.state('module', () => ({ n: 0 })).n = 3
    await post('/__emulator/faults', { path: '/fuwu.html', raw: 'x' })
    await emulator.app.request('/privacyagreement.html')
    await post('/__emulator/reset', {})
    expect(emulator.ctx.seed<{ count: number }>('things').count).toBe(1)
    // The callback supplies the first value when the module has no state. Without the reset the
    // held object would still say 3.
    expect(emulator.ctx.state('module', () => ({ n: 0 })).n).toBe(0)
    expect(await (await emulator.app.request('/fuwu.html')).text()).not.toBe('x')
    const log = await (await emulator.app.request('/__emulator/requests')).json()
    // The page asked for before the reset is gone from the log, and the emulator's own control
    // calls do not appear in it.
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/fuwu.html'])
  })

  it('refuses a fault without a path and a push of an unknown type', async () => {
    expect((await post('/__emulator/faults', { raw: 'x' })).status).toBe(400)
    expect((await post('/__emulator/push', { type: 'other' })).status).toBe(400)
  })

  it('answers a delayed path normally once the delay has passed', async () => {
    // Fake timers must be in place before the delayed request sets its own, or the test would wait
    // in real time.
    vi.useFakeTimers()
    try {
      await post('/__emulator/faults', { path: '/fuwu.html', delayMs: 5000 })
      let answered = false
      // Not awaited, since the reply cannot come until the clock is moved. The flag tells whether
      // it has: at 4900 ms it must not, at 5100 ms it must.
      const reply = Promise.resolve(emulator.app.request('/fuwu.html')).then((r) => ((answered = true), r))
      await vi.advanceTimersByTimeAsync(4900)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect((await reply).headers.get('content-type')).toContain('text/html')
    } finally {
      // Also runs when a check fails, so that later tests get the real clock back.
      vi.useRealTimers()
    }
  })

  it('delivers a pushed event to the open push stream', async () => {
    // Must be open before the push, which counts the streams it reached.
    const stream = await emulator.app.request('/__emulator/push/stream')
    const reader = stream.body!.getReader()
    const pushed = await (
      await post('/__emulator/push', { type: 'receive', message: { title: '新消息', content: '内容' } })
    ).json()
    expect(pushed).toEqual({ ok: true, delivered: 1 })
    const { value } = await reader.read()
    const line = new TextDecoder().decode(value).trim()
    // The event comes as a "data: " line of an event stream; the prefix is cut off before the JSON
    // is parsed.
    expect(JSON.parse(line.replace(/^data: /, ''))).toEqual({
      type: 'receive',
      message: { title: '新消息', content: '内容' },
    })
    await reader.cancel()
  })

  // Covers an unknown path under several prefixes and one with an empty segment. The 404 must
  // stand in the HTTP status and in the body's code alike.
  it.each([
    ['GET', '/api/nowhere'],
    ['GET', '/api/form-scheme//info'],
    ['POST', '/api/workflow-task/nowhere'],
    ['DELETE', '/qvzt/api/nowhere'],
  ])('refuses %s %s as the server does, in its envelope and words', async (method, path) => {
    const reply = await emulator.app.request(path, { method })
    expect(reply.status).toBe(404)
    expect(await reply.json()).toEqual({ code: 404, msg: NO_ROUTE_MSG, success: false, data: null })
  })
})

// Dropping a connection needs a real socket, which the in-process requests above do not have.
describe('emulator on a real connection', () => {
  let server: ServerType
  let base: string

  beforeEach(async () => {
    const { app } = createEmulator({ context: new EmulatorContext(seed) })
    await new Promise<void>((resolve) => {
      // Port 0 lets the system pick a free one. The number can be read only once the server
      // listens, so the callback ends the wait.
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve())
    })
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('closes the connection without a reply for a dropped path, then answers again', async () => {
    await fetch(`${base}/__emulator/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/fuwu.html', drop: true }),
    })
    // fetch rejects on a broken connection but not on an error status, so this shows that no reply
    // came at all. The fault names no count and is used up by this one request.
    await expect(fetch(`${base}/fuwu.html`)).rejects.toThrow()
    expect((await fetch(`${base}/fuwu.html`)).status).toBe(200)
  })
})
