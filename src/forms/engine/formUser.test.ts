/*
 * Checks which value each user placeholder yields and to which addresses the token is released.
 * The first block installs a fixed user source through `signIn`, so no storage is involved; the
 * last block keeps the storage-backed source and swaps the backend beneath it. Both swaps change
 * module-level state that outlasts a test, so hooks put the earlier state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { setting } from '@/shell/setting'
import { getUserInfo, goesToBaseOrigin, useFormUserSource, type FormUser } from './formUser'

/**
 * Two departments and two roles, so the expected `d1` and `r1` show that the first entry is taken.
 */
const user: FormUser = {
  F_UserId: 'u1',
  F_RealName: '陈晓明',
  F_Company: { F_CompanyId: 'c1', F_FullName: '集团' },
  F_Department: [{ F_DepartmentId: 'd1', F_FullName: '行政部' }, { F_DepartmentId: 'd2' }],
  F_Post: { postId: 'p1', name: '行政主管' },
  F_Role: [{ F_RoleId: 'r1' }, { F_RoleId: 'r2' }],
}

/**
 * The token stays available even with a null user, so an empty answer in that case comes from the
 * absent record and not from an absent token.
 */
function signIn(signedIn: FormUser | null, token = 'tok-1'): void {
  useFormUserSource({ user: () => signedIn, token: () => token, baseURL: () => 'https://oa.test/api' })
}

afterEach(() => void useFormUserSource(null))

describe('getUserInfo', () => {
  it.each([
    ['current-userId', 'u1'],
    ['current-companyId', 'c1'],
    ['current-departmentId', 'd1'],
    ['current-postId', 'p1'],
    ['current-roleId', 'r1'],
  ])('gives %s of the signed-in user', (placeholder, expected) => {
    signIn(user)
    expect(getUserInfo(placeholder)).toBe(expected)
  })

  // An absent property, a null part and an empty list all reach `text` as undefined, which it
  // turns into the empty text.
  it.each([
    ['current-userId', {}],
    ['current-companyId', { F_Company: null }],
    ['current-departmentId', { F_Department: [] }],
    ['current-postId', {}],
    ['current-roleId', { F_Role: [] }],
  ])('gives the empty text for %s when the user lacks it', (placeholder, partial) => {
    signIn(partial)
    expect(getUserInfo(placeholder)).toBe('')
  })

  it.each([
    'current-userId',
    'current-companyId',
    'current-departmentId',
    'current-postId',
    'current-roleId',
    'current-token',
  ])('gives the empty text for %s when no user record is stored', (placeholder) => {
    signIn(null)
    expect(getUserInfo(placeholder, '/interface/run')).toBe('')
  })

  it('gives nothing for a text that is no placeholder', () => {
    signIn(user)
    expect(getUserInfo('current-name')).toBeUndefined()
  })

  it.each([
    ['a relative address', '/interface/run', 'tok-1'],
    ['a relative address without a slash', 'interface/run', 'tok-1'],
    ['an absolute address on the server', 'https://oa.test/api/interface/run', 'tok-1'],
    ['another host', 'https://elsewhere.test/collect', ''],
    ['the server host on another scheme', 'http://oa.test/api/x', ''],
    ['the server host on another port', 'https://oa.test:8443/api/x', ''],
    ['a protocol-relative address to another host', '//elsewhere.test/x', ''],
    ['a look-alike host', 'https://oa.test.elsewhere.test/api', ''],
  ])('hands the token to %s only when it goes to the server', (_name, target, expected) => {
    signIn(user)
    expect(getUserInfo('current-token', target)).toBe(expected)
  })

  it('withholds the token when no address is named', () => {
    signIn(user)
    expect(getUserInfo('current-token')).toBe('')
  })
})

describe('goesToBaseOrigin', () => {
  it('compares against a relative API root on the page origin', () => {
    // The root `/api` has no origin of its own and takes the page's, so this test needs a global
    // `location`.
    expect(goesToBaseOrigin(`${location.origin}/api/x`, '/api')).toBe(true)
    expect(goesToBaseOrigin('https://elsewhere.test/api/x', '/api')).toBe(false)
  })
})

describe('the stored user', () => {
  let previous: StorageBackend | null
  beforeEach(() => {
    // A fresh backend per test keeps records written by one case from reaching the case that
    // expects nothing stored.
    previous = useStorageBackend(memoryStorageBackend())
  })
  afterEach(() => void useStorageBackend(previous))

  it('is read from "user_info" and "token"', () => {
    setStorageSync('user_info', user)
    setStorageSync('token', 'stored-token')
    expect(getUserInfo('current-companyId')).toBe('c1')
    expect(getUserInfo('current-token', '/x')).toBe('stored-token')
  })

  it("hands the stored token only to the settings' server", () => {
    setStorageSync('user_info', user)
    setStorageSync('token', 'stored-token')
    expect(getUserInfo('current-token', `${setting.baseURL}/interface/run`)).toBe('stored-token')
    expect(getUserInfo('current-token', 'https://elsewhere.test/interface/run')).toBe('')
  })

  it('gives empty texts when nothing is stored', () => {
    expect(getUserInfo('current-userId')).toBe('')
    expect(getUserInfo('current-token', '/x')).toBe('')
  })
})
