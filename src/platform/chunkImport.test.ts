/*
 * Checks how a page's code is fetched again after a failed import, and when the whole document is
 * reloaded instead. The import tests pass a fake loader and read the addresses it was asked for,
 * since the failure count of a chunk decides its next address. The reload tests pass in the
 * session note, the probe and the reload itself; the note names the page last reloaded for, which
 * is what stops a reload loop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chunkAddress,
  importChunk,
  installChunkImport,
  pageCodeLoaded,
  RELOADED_FOR_KEY,
  reloadWhenReachable,
  resetChunkFailures,
} from './chunkImport'

const base = 'https://oa.example/assets/main-abc.js'

afterEach(() => {
  // Failure counts outlive a single call, and several tests import the same `Page-1.js`. Without
  // the reset, a count of 2 left by one test would shift the `retry` numbers expected by the next.
  resetChunkFailures()
  vi.unstubAllGlobals()
})

describe('importChunk', () => {
  it('asks for the chunk itself, then after each failure for a fresh address', async () => {
    const load = vi.fn(async (address: string) => {
      // The mock records a call before running it, so the count includes the current one: calls 1
      // and 2 fail, call 3 succeeds.
      if (load.mock.calls.length <= 2) throw new TypeError(`Failed to fetch ${address}`)
      return { default: 'page' }
    })
    for (let i = 0; i < 2; i++) await expect(importChunk('./Page-1.js', base, load)).rejects.toThrow()
    await expect(importChunk('./Page-1.js', base, load)).resolves.toEqual({ default: 'page' })
    // Loaded once under the fresh address, the chunk keeps it: one module, never a second copy.
    await importChunk('./Page-1.js', base, load)
    expect(load.mock.calls.map(([address]) => address)).toEqual([
      'https://oa.example/assets/Page-1.js',
      'https://oa.example/assets/Page-1.js?retry=1',
      'https://oa.example/assets/Page-1.js?retry=2',
      'https://oa.example/assets/Page-1.js?retry=2',
    ])
  })

  it('counts failures per chunk, wherever the import is written from', async () => {
    const load = vi.fn(async () => Promise.reject(new Error('offline')))
    await expect(importChunk('./Page-1.js', base, load)).rejects.toThrow('offline')
    // Seen from the `sub` folder, `../Page-1.js` resolves to the same address as the first import,
    // so this second failure raises the same count to 2, while `Page-2.js` keeps its plain
    // address.
    await expect(importChunk('../Page-1.js', 'https://oa.example/assets/sub/x.js', load)).rejects.toThrow()
    expect(chunkAddress('https://oa.example/assets/Page-1.js')).toBe(
      'https://oa.example/assets/Page-1.js?retry=2',
    )
    expect(chunkAddress('https://oa.example/assets/Page-2.js')).toBe('https://oa.example/assets/Page-2.js')
  })

  it('keeps a query the address already has', async () => {
    const load = vi.fn(async () => Promise.reject(new Error('offline')))
    await expect(importChunk('./Page-1.js?v=3', base, load)).rejects.toThrow()
    expect(chunkAddress('https://oa.example/assets/Page-1.js?v=3')).toBe(
      'https://oa.example/assets/Page-1.js?v=3&retry=1',
    )
  })
})

describe('installChunkImport', () => {
  it('puts the import where the build looks for it', () => {
    const target: Record<string, unknown> = {}
    installChunkImport(target)
    expect(typeof target.__chunkImport).toBe('function')
  })
})

describe('reloadWhenReachable', () => {
  const page = 'pages/my/aboutus'
  // Stands in for session storage: null starts it empty, and a missing key reads as null, as in a
  // real `Storage`.
  const noteWith = (value: string | null) => {
    const values = new Map<string, string>(value === null ? [] : [[RELOADED_FOR_KEY, value]])
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, next: string) => void values.set(key, next),
    }
  }
  const answers = async () => true

  it.each([
    ['reloads once the document answers', noteWith(null), answers, true],
    ['reloads for a page other than the one reloaded for before', noteWith('pages/my/qrcode'), answers, true],
    ['keeps the document while it does not answer', noteWith(null), async () => false, false],
    [
      'keeps the document when the probe gets no reply',
      noteWith(null),
      () => Promise.reject(new TypeError('offline')),
      false,
    ],
    ['keeps the document that a reload for the same page brought', noteWith(page), answers, false],
    ['keeps the document without a session storage to note the reload in', null, answers, false],
  ])('%s', async (_case, note, reachable, reloaded) => {
    const reload = vi.fn()
    await expect(reloadWhenReachable(page, { note, reachable, reload })).resolves.toBe(reloaded)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    // A reload must leave the page's name behind, also over another page's name as in the second
    // row, or the next document could not tell that it was already reloaded for this page.
    if (reloaded) expect(note?.getItem(RELOADED_FOR_KEY)).toBe(page)
  })

  it.each([
    [200, true],
    [503, false],
  ])("asks the app's own address past every cache, without the token: %s", async (status, reloaded) => {
    const dom = (window as unknown as { happyDOM: { setURL(address: string): void } }).happyDOM
    dom.setURL('https://oa.example/?from=push#/pages/my/aboutus')
    const fetch = vi.fn(async (_address: string, _init?: RequestInit) => new Response('', { status }))
    vi.stubGlobal('fetch', fetch)
    const reload = vi.fn()
    await expect(reloadWhenReachable(page, { note: noteWith(null), reload })).resolves.toBe(reloaded)
    // With no `reachable` passed, the built-in probe runs. The query stays, the hash is dropped,
    // and `no-store` keeps a cached copy from passing for a live server. Comparing the whole call
    // also proves that no header is sent along.
    expect(fetch.mock.calls).toEqual([['https://oa.example/?from=push', { cache: 'no-store' }]])
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
  })

  it('keeps the document when the note cannot be written', async () => {
    const reload = vi.fn()
    const note = {
      getItem: () => null,
      setItem: () => {
        // Storage can refuse a write when it is full. A reload that leaves no note could repeat
        // without end, so the result must be false rather than an error.
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    await expect(reloadWhenReachable(page, { note, reachable: answers, reload })).resolves.toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('reloads at most once for a page that keeps failing, and again once it has loaded', async () => {
    const note = noteWith(null)
    const reload = vi.fn()
    const retry = () => reloadWhenReachable(page, { note, reachable: answers, reload })
    expect(await retry()).toBe(true)
    // The new document's page fails again, and so do its retries.
    expect(await retry()).toBe(false)
    expect(await retry()).toBe(false)
    // Another page loading leaves the note in place, so the retry is still refused. Only when the
    // noted page itself has loaded may it cause a reload again, which makes two in total.
    pageCodeLoaded('pages/my/qrcode', note)
    expect(await retry()).toBe(false)
    pageCodeLoaded(page, note)
    expect(await retry()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
