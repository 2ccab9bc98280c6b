/*
 * Checks that a secret put into protected storage can be read back while the plain storage holds
 * only a sealed form of it. One suite swaps in a memory storage backend and a memory key store;
 * the other runs the IndexedDB key store against a small imitation of IndexedDB that works by
 * timers. Both put Node's Web Crypto in place as the global `crypto` before a test and restore the
 * replaced backend, key store and globals after it. The order matters, because the backend and key
 * store are module-wide settings that would otherwise leak into the next test.
 */
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getProtected,
  indexedDbKeyStore,
  memoryKeyStore,
  protectedStorageKey,
  removeProtected,
  setProtected,
  useProtectedKeyStore,
  type ProtectedKeyStore,
} from './protectedStorage'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from './storage'

describe('protected storage', () => {
  let backend: ReturnType<typeof memoryStorageBackend>
  let previousBackend: StorageBackend | null
  let previousStore: ProtectedKeyStore | null
  let keys: ProtectedKeyStore

  beforeEach(() => {
    vi.stubGlobal('crypto', webcrypto)
    backend = memoryStorageBackend()
    // The swap functions return what they replaced, which `afterEach` needs to put back.
    previousBackend = useStorageBackend(backend)
    keys = memoryKeyStore()
    previousStore = useProtectedKeyStore(keys)
  })

  afterEach(() => {
    useStorageBackend(previousBackend)
    useProtectedKeyStore(previousStore)
    vi.unstubAllGlobals()
  })

  it.each(['Passw0rd!', '密码一二三', '', 'a'.repeat(500)])('reads back %j', async (secret) => {
    await setProtected('password', secret)
    expect(await getProtected('password')).toBe(secret)
  })

  it('keeps no trace of the secret in the plain storage', async () => {
    const secret = 'Sup3r-Secret-密码'
    await setProtected('password', secret)
    const stored = Object.values(backend.dump()).join('\n')
    expect(stored).not.toContain(secret)
    // Base64 of the UTF-8 bytes is checked too, since merely encoding the secret would pass the
    // check above.
    expect(stored).not.toContain(Buffer.from(secret).toString('base64'))
    expect(Object.keys(backend.dump())).toEqual([protectedStorageKey('password')])
  })

  it('uses a fresh IV for each write', async () => {
    await setProtected('password', 'same')
    const first = backend.dump()[protectedStorageKey('password')]
    await setProtected('password', 'same')
    // Key and text are the same in both writes, so only a new IV makes the stored texts differ.
    expect(backend.dump()[protectedStorageKey('password')]).not.toBe(first)
  })

  it('makes a key that cannot be exported', async () => {
    await setProtected('password', 'x')
    const key = await keys.load()
    expect(key?.extractable).toBe(false)
    await expect(webcrypto.subtle.exportKey('raw', key!)).rejects.toThrow()
  })

  it('reads an absent or removed value as the empty text', async () => {
    expect(await getProtected('password')).toBe('')
    await setProtected('password', 'x')
    await removeProtected('password')
    expect(await getProtected('password')).toBe('')
  })

  it('drops a value sealed under a key that is lost', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await setProtected('password', 'x')
    // An empty store answers that there is no key, so the value can never be opened again and its
    // entry is removed.
    useProtectedKeyStore(memoryKeyStore())
    expect(await getProtected('password')).toBe('')
    expect(backend.dump()).toEqual({})
  })

  it('keeps the value when the key store cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await setProtected('password', 'x')
    // Here `load` rejects instead of answering that no key exists. The key may still be there, so
    // the read gives the empty text but must leave the entry alone.
    useProtectedKeyStore({ load: () => Promise.reject(new Error('blocked')), save: () => Promise.resolve() })
    expect(await getProtected('password')).toBe('')
    expect(Object.keys(backend.dump())).toEqual([protectedStorageKey('password')])
    useProtectedKeyStore(keys)
    expect(await getProtected('password')).toBe('x')
  })
})

/**
 * The part of IndexedDB the key store uses. Requests answer a task later and a transaction commits
 * a task after its requests, so what was written is only kept (`committed`) once it has committed.
 */
function fakeIndexedDb() {
  const committed = new Map<string, Map<unknown, unknown>>()
  // The delay lets the caller attach its handlers to a request after receiving it.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const request = () => ({
    result: undefined as unknown,
    error: null,
    onsuccess: null as null | (() => void),
  })
  const db = {
    createObjectStore: (name: string) => committed.set(name, new Map()),
    close: () => undefined,
    transaction(name: string) {
      const writes: [unknown, unknown][] = []
      let pending = 0
      const tx = {
        error: null,
        oncomplete: null as null | (() => void),
        onerror: null as null | (() => void),
        onabort: null as null | (() => void),
        objectStore: () => ({
          get(key: unknown) {
            const req = request()
            pending++
            later(() => {
              req.result = committed.get(name)!.get(key)
              req.onsuccess?.()
              // Counted down after `onsuccess`, so a request made inside that handler keeps the
              // transaction open: a `get` whose handler calls `put` goes 1, 2, 1, and the commit
              // waits for the `put` to reach 0.
              if (--pending === 0) commit()
            })
            return req
          },
          put(value: unknown, key: unknown) {
            const req = request()
            pending++
            // Held back until the commit, so a key store that reports success on the request alone
            // could return before `committed` has the key.
            writes.push([key, value])
            later(() => {
              req.result = key
              req.onsuccess?.()
              if (--pending === 0) commit()
            })
            return req
          },
        }),
      }
      const commit = () =>
        later(() => {
          for (const [key, value] of writes) committed.get(name)!.set(key, value)
          tx.oncomplete?.()
        })
      return tx
    },
  }
  return {
    committed,
    api: {
      open() {
        const req = { ...request(), result: db, onupgradeneeded: null as null | (() => void) }
        later(() => {
          // `committed` counts object stores, not records: it is empty on the first open only, as
          // the upgrade handler's `createObjectStore` fills it.
          if (!committed.size) req.onupgradeneeded?.()
          req.onsuccess?.()
        })
        return req
      },
    },
  }
}

describe('the IndexedDB key store', () => {
  let previousBackend: StorageBackend | null
  let previousStore: ProtectedKeyStore | null
  let idb: ReturnType<typeof fakeIndexedDb>

  beforeEach(() => {
    vi.stubGlobal('crypto', webcrypto)
    idb = fakeIndexedDb()
    vi.stubGlobal('indexedDB', idb.api)
    previousBackend = useStorageBackend(memoryStorageBackend())
    previousStore = useProtectedKeyStore(indexedDbKeyStore)
  })

  afterEach(() => {
    useStorageBackend(previousBackend)
    useProtectedKeyStore(previousStore)
    vi.unstubAllGlobals()
  })

  it('has committed the key by the time a value is stored', async () => {
    await setProtected('password', 'Passw0rd!')
    // Without a committed record `key` would be undefined and the next line would throw.
    const [key] = [...idb.committed.get('keys')!.values()] as CryptoKey[]
    expect(key.extractable).toBe(false)
  })

  it('opens a stored value again after a reload, with the key it kept', async () => {
    await setProtected('password', 'Passw0rd!')
    // A reload: the page forgets the key it had loaded; IndexedDB keeps it.
    useProtectedKeyStore(indexedDbKeyStore)
    expect(await getProtected('password')).toBe('Passw0rd!')
    // The successful read shows the first key was loaded; a single record shows no second one was
    // saved beside it.
    expect(idb.committed.get('keys')!.size).toBe(1)
  })
})
