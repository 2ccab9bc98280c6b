/*
 * Checks the tree flattening, the id checks and the id joining of orgRecords as plain input and
 * output, with no server or mounted page. The two path tables share one rule: a value that cannot
 * stand as one path segment gives null, not an altered text.
 */
import { describe, expect, it } from 'vitest'
import { flatItemList, idListSegment, idSegment, sameUser, toIdList } from './orgRecords'

describe('flatItemList', () => {
  it('lists a tree in pre-order without depth: A{B{D},C} gives A, B, D, C', () => {
    const tree = [
      {
        F_FullName: 'A',
        F_CompanyId: 'a',
        children: [
          { F_FullName: 'B', F_CompanyId: 'b', children: [{ F_FullName: 'D', F_CompanyId: 'd' }] },
          { F_FullName: 'C', F_CompanyId: 'c', children: [] },
        ],
      },
    ]
    expect(flatItemList(tree, 'F_CompanyId')).toEqual([
      { label: 'A', value: 'a' },
      { label: 'B', value: 'b' },
      { label: 'D', value: 'd' },
      { label: 'C', value: 'c' },
    ])
  })
})

describe('ids in paths', () => {
  it.each([
    ['u1', 'u1'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
    ['', null],
    ['.', null],
    ['..', null],
    ['a b', null],
    [null, null],
    [{ id: 1 }, null],
  ])('idSegment(%j) is %j', (id, expected) => {
    expect(idSegment(id)).toBe(expected)
  })

  // One bad id spoils the whole list: 'u1,,u2' splits into u1, an empty text and u2, so the result
  // is null and not 'u1,u2'. The comma between ids stays bare.
  it.each([
    ['u1,u2', 'u1,u2'],
    ['u1,a?b', 'u1,a%3Fb'],
    ['u1,,u2', null],
    ['u1,..', null],
    ['u1, u2', null],
    ['', null],
    [['u1'], null],
  ])('idListSegment(%j) is %j', (ids, expected) => {
    expect(idListSegment(ids)).toBe(expected)
  })

  it('treats a number id and its digits as one user and joins ids without blanks', () => {
    expect(sameUser({ F_UserId: 7 }, { F_UserId: '7' })).toBe(true)
    expect(sameUser({ F_UserId: '7' }, { F_UserId: '70' })).toBe(false)
    expect(toIdList([{ F_UserId: 'a' }, { F_UserId: 2 }])).toBe('a,2')
  })
})
