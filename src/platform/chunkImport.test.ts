import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chunkAddress,
  importChunk,
  installChunkImport,
  reloadWhenReachable,
  resetChunkFailures,
} from './chunkImport'

const base = 'https://oa.example/assets/main-abc.js'

afterEach(() => resetChunkFailures())

describe('importChunk', () => {
  it('asks for the chunk itself, then after each failure for a fresh address', async () => {
    const load = vi.fn(async (address: string) => {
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
  it.each([
    ['reloads once the document answers', async () => true, true],
    ['keeps the document while it does not answer', async () => false, false],
    [
      'keeps the document when the probe gets no reply',
      () => Promise.reject(new TypeError('offline')),
      false,
    ],
  ])('%s', async (_case, reachable, reloaded) => {
    const reload = vi.fn()
    await expect(reloadWhenReachable(reachable, reload)).resolves.toBe(reloaded)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
  })
})
