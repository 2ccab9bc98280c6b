import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getProtected,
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
    expect(stored).not.toContain(Buffer.from(secret).toString('base64'))
    expect(Object.keys(backend.dump())).toEqual([protectedStorageKey('password')])
  })

  it('uses a fresh IV for each write', async () => {
    await setProtected('password', 'same')
    const first = backend.dump()[protectedStorageKey('password')]
    await setProtected('password', 'same')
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
    useProtectedKeyStore(memoryKeyStore())
    expect(await getProtected('password')).toBe('')
    expect(backend.dump()).toEqual({})
  })

  it('keeps the value when the key store cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await setProtected('password', 'x')
    useProtectedKeyStore({ load: () => Promise.reject(new Error('blocked')), save: () => Promise.resolve() })
    expect(await getProtected('password')).toBe('')
    expect(Object.keys(backend.dump())).toEqual([protectedStorageKey('password')])
    useProtectedKeyStore(keys)
    expect(await getProtected('password')).toBe('x')
  })
})
