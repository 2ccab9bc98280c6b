/*
 * Tests the two address builders as plain functions, without mounting a page. The approval cases
 * cover rebuilding a split query, choosing the id and deciding whether the address may receive it;
 * the site cases cover appending the id to a fixed entry.
 */
import { describe, expect, it } from 'vitest'
import { setting } from '@/shell/setting'
import { approvalAddress, siteAddress } from './siteAddress'

/**
 * Both ids hold characters that would break a query if left raw: the space becomes %20, "&"
 * becomes %26 and "/" becomes %2F.
 */
const user = { F_QvUserId: 'qv 10001&x', F_QVID: 'fin/20001' }

describe('approvalAddress', () => {
  it.each([
    [
      'a split query of two keys for a scheme without 财务',
      { link: 'https://ext.example/approve?taskId=7', instance: 'a b', schemeName: '请假申请' },
      user,
      'https://ext.example/approve?taskId=7&instance=a%20b&oaId=qv%2010001%26x',
    ],
    [
      'the same task of a finance scheme',
      { link: 'https://ext.example/approve?taskId=7', instance: 'a b', schemeName: '财务报销' },
      user,
      'https://ext.example/approve?taskId=7&instance=a%20b&oaId=fin%2F20001',
    ],
    [
      'an address without a query and no further keys',
      { link: 'https://ext.example/approve', schemeName: '请假申请' },
      user,
      'https://ext.example/approve?oaId=qv%2010001%26x',
    ],
    [
      'keys that arrive after schemeName, kept in order',
      { link: 'https://ext.example/a?x=1', schemeName: '采购', z: '3', y: '中文' },
      user,
      'https://ext.example/a?x=1&z=3&y=%E4%B8%AD%E6%96%87&oaId=qv%2010001%26x',
    ],
    [
      'no schemeName at all',
      { link: 'https://ext.example/a' },
      user,
      'https://ext.example/a?oaId=qv%2010001%26x',
    ],
    [
      'no stored user',
      { link: 'https://ext.example/a?x=1', y: '2', schemeName: '财务报销' },
      null,
      'https://ext.example/a?x=1&y=2',
    ],
    [
      'a finance scheme whose user lacks F_QVID',
      { link: 'https://ext.example/a', schemeName: '财务' },
      { F_QvUserId: 'qv-1' },
      'https://ext.example/a?oaId=',
    ],
  ])('rebuilds %s', (_case, query, who, expected) => {
    // The third argument replaces the configured-host test with one that accepts every address, so
    // the example hosts get an id and only the rebuilding is under test.
    expect(approvalAddress(query, who, () => true)).toBe(expected)
  })

  it.each([
    ['an outside system the settings configure', `${setting.hrygzz}`, true],
    ['a host the settings do not configure', 'https://ext.example/approve?taskId=7', false],
  ])('hands the id only to %s', (_case, link, handed) => {
    // Here the default host test applies. Both rows have a user with an id, so only the host
    // decides whether `oaId` appears.
    const address = approvalAddress({ link, schemeName: '请假申请' }, user)
    expect(address.includes('oaId=')).toBe(handed)
  })
})

describe('siteAddress', () => {
  // Without a user this builder still ends in an empty `oaId=`, whereas `approvalAddress` leaves
  // the key out. `as const` keeps each separator typed as "?" or "&" and not as any string.
  it.each([
    ['https://invest.example/', '?' as const, user, 'https://invest.example/?oaId=qv%2010001%26x'],
    [
      'https://hr.example/sso?shrType=2',
      '&' as const,
      user,
      'https://hr.example/sso?shrType=2&oaId=qv%2010001%26x',
    ],
    ['https://hr.example/sso?shrType=1', '&' as const, null, 'https://hr.example/sso?shrType=1&oaId='],
  ])('appends the encoded id to %s', (entry, separator, who, expected) => {
    expect(siteAddress(entry, separator, who)).toBe(expected)
  })
})
