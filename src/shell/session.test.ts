/*
 * Checks that the session readers return what was stored when its type fits and an empty value
 * otherwise. Each case writes raw values through `setStorageSync` and reads them back through the
 * typed getters. A fresh memory backend per case keeps stored values from leaking between cases,
 * and the previous backend is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { getPermissionMap, getPermissions, getRememberPass, getToken, getUserInfo } from './session'

describe('session readers', () => {
  let previous: StorageBackend | null
  beforeEach(() => (previous = useStorageBackend(memoryStorageBackend())))
  afterEach(() => useStorageBackend(previous))

  it.each([
    ['absent', undefined],
    ['of the wrong type', 42],
    ['a list where a record belongs', ['x']],
  ])('reads a value %s as empty', (_case, stored) => {
    setStorageSync('token', stored)
    setStorageSync('user_info', stored)
    expect(getToken()).toBe('')
    expect(getUserInfo()).toBeNull()
  })

  it('reads what sign-in stored', () => {
    setStorageSync('token', 't1')
    setStorageSync('user_info', { F_UserId: 'u1' })
    setStorageSync('rememberPass', true)
    expect(getToken()).toBe('t1')
    expect(getUserInfo()).toEqual({ F_UserId: 'u1' })
    expect(getRememberPass()).toBe(true)
  })

  it('turns the stored permission pairs into a map by module id, skipping broken pairs', () => {
    const rights = { buttons: ['meeting:add'], columns: ['F_Name'], forms: ['F_Name', { child: ['F_A'] }] }
    // ['m2'] fails the length check and 'junk' is no array, so two pairs remain; the numeric id 7
    // becomes the key '7' through `String(id)`.
    setStorageSync('permissions', [['m1', rights], ['m2'], 'junk', [7, rights]])
    expect(getPermissions()).toHaveLength(2)
    const map = getPermissionMap()
    expect(map.get('m1')).toEqual(rights)
    expect(map.get('7')).toEqual(rights)
    expect(map.has('m2')).toBe(false)
  })
})
