/*
 * Checks how a picture address resolves against the API root, and how the loader fetches, shares
 * and releases pictures. Downloads go to an HTTP double and the token comes from memory storage,
 * both set up afresh for each loader test. Revoked object addresses are collected in a list, which
 * is how a release becomes visible. The loader ties its clean-up to the current effect scope, so
 * each test creates a scope, runs the loader in it and stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { memoryStorageBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { setting } from '@/shell/setting'
import { serverPictureAddress, useServerPictureLoader } from './pictures'

/**
 * Built by the same rule as the tested function, with one closing slash and resolved against the
 * page, so the table holds for a relative `baseURL` as well as an absolute one.
 */
const root = new URL(setting.baseURL.replace(/\/+$/, '') + '/', location.href)

describe('serverPictureAddress', () => {
  // The closing slash of the root decides the lookalike row: under a root path "/api/", "/apix/f1"
  // shares the letters but not the prefix, so it gives null.
  it.each([
    [
      'a file under the API root',
      `${root.href}annexes-files/download/f1`,
      `${root.href}annexes-files/download/f1`,
    ],
    [
      'the same file written from the page origin',
      `${root.pathname}annexes-files/download/f1`,
      `${root.href}annexes-files/download/f1`,
    ],
    ['a static picture of the app', '/static/images/bg.png', null],
    [
      'a path that only starts like the API root',
      `${root.origin}${root.pathname.replace(/\/$/, '')}x/f1`,
      null,
    ],
    [
      'the same path on another origin',
      `https://elsewhere.example.org${root.pathname}annexes-files/download/f1`,
      null,
    ],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['an object address', 'blob:http://localhost/1', null],
    ['nothing', '', null],
  ])('resolves %s to %j', (_case, address, expected) => {
    expect(serverPictureAddress(address)).toBe(expected)
  })
})

describe('useServerPictureLoader', () => {
  const picture = `${root.href}stamps/images/a.svg`
  let http: HttpDouble
  let storage: ReturnType<typeof useStorageBackend>
  let revoked: string[]
  beforeEach(() => {
    storage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'secret-token')
    http = useHttpDouble(() => ok('<svg/>'))
    revoked = []
    // `void` turns the new length that `push` returns into undefined, which is what
    // `revokeObjectURL` returns.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    http.restore()
    useStorageBackend(storage)
  })

  it('fetches a server picture once with the token, and nothing for any other address', async () => {
    const scope = effectScope()
    const load = scope.run(() => useServerPictureLoader())!
    // The address is trimmed before the lookup, so the first two calls share one cache entry and
    // one download; the third lies outside the API root and resolves to '' without a request.
    const shown = await Promise.all([
      load(picture),
      load(` ${picture}`),
      load('https://elsewhere.example/a.png'),
    ])
    expect(shown).toEqual([`blob:${picture}`, `blob:${picture}`, ''])
    expect(http.downloads).toEqual([
      expect.objectContaining({ url: picture, header: { Authorization: 'Bearer secret-token' } }),
    ])
    scope.stop()
  })

  it('releases its pictures when its scope ends, one still arriving too, and fetches nothing after', async () => {
    let arrive: (reply: ReturnType<typeof ok>) => void = () => {}
    // The first picture is answered at once, the second only when the test calls `arrive`, which
    // keeps its download open while the scope stops.
    http.replies.push(ok('<svg/>'), new Promise((resolve) => (arrive = resolve)))
    const scope = effectScope()
    const load = scope.run(() => useServerPictureLoader())!
    await load(picture)
    const late = load(`${root.href}stamps/images/b.svg`)
    scope.stop()
    arrive(ok('<svg/>'))
    await late
    // Releases run in promise callbacks, so the queue is drained before the list is read.
    await flushPromises()
    expect(revoked.sort()).toEqual([`blob:${picture}`, `blob:${root.href}stamps/images/b.svg`])

    // An ended cache answers '' without a request, so the count stays at the two earlier
    // downloads.
    expect(await load(`${root.href}stamps/images/c.svg`)).toBe('')
    expect(http.downloads).toHaveLength(2)
  })
})
