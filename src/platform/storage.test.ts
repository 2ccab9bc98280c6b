/*
 * Stores values through the module's functions and reads them back, on a fresh in-memory backend
 * for each case. The backend in use is module state, so it is swapped in before a case and the
 * former one put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  getStorage,
  getStorageSync,
  memoryStorageBackend,
  removeStorageSync,
  setStorage,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from './storage'

describe('storage', () => {
  let previous: StorageBackend | null
  let backend: ReturnType<typeof memoryStorageBackend>
  beforeEach(() => {
    backend = memoryStorageBackend()
    // May be null when no backend has been used yet; putting null back makes the module choose one
    // again at its next use.
    previous = useStorageBackend(backend)
  })
  afterEach(() => useStorageBackend(previous))

  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '123'],
    ['text "false"', 'false'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean false', false],
    ['null', null],
    ['list', [['id', { buttons: ['m:add'] }]]],
    ['record', { F_UserId: 'u1', F_Department: [] }],
  ])('reads a %s back with the type it was stored with', (_name, value) => {
    // The text "123" is stored with its JSON quotes, which is what keeps it apart from the number
    // 123.
    setStorageSync('key', value)
    expect(getStorageSync('key')).toStrictEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  it('removes a key, and treats storing undefined as removing it', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    setStorageSync('b', undefined)
    expect(getStorageSync('a')).toBe('')
    // An absent key and a stored empty text read alike, so the backend's keys are checked too.
    expect(backend.keys()).toEqual([])
  })

  it('hands back text written by something else as it stands', () => {
    backend.setItem('foreign', 'not json {')
    expect(getStorageSync('foreign')).toBe('not json {')
  })

  it('offers the same values through the asynchronous forms', async () => {
    await setStorage({ key: 'token', data: 't-1' })
    expect(getStorageSync('token')).toBe('t-1')
    expect(await getStorage({ key: 'token' })).toEqual({ data: 't-1' })
  })
})
