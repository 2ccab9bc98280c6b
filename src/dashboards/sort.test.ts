import { describe, expect, it } from 'vitest'
import { leadingNumber, sortRowsByKey } from './sort'

describe('sortRowsByKey', () => {
  it.each([
    ['12.5万元', 12.5],
    ['1,200', 1],
    ['  -3e2x', -300],
    ['.5', 0.5],
    [7, 7],
    ['无', NaN],
    [null, NaN],
  ])('reads %j as %s', (value, number) => {
    expect(leadingNumber(value)).toBe(number)
  })

  it('orders texts as numbers, larger first or smaller first', () => {
    const rows = [{ v: '9' }, { v: '10.5' }, { v: '2' }]
    expect(sortRowsByKey(rows, 'v', true).map((r) => r.v)).toEqual(['10.5', '9', '2'])
    expect(sortRowsByKey(rows, 'v', false).map((r) => r.v)).toEqual(['2', '9', '10.5'])
  })

  it('sorts in place, keeps equal rows in order and puts rows without a number last', () => {
    const rows = [
      { id: 'a', v: '' },
      { id: 'b', v: '5万' },
      { id: 'c', v: null },
      { id: 'd', v: '5' },
      { id: 'e', v: '8' },
    ]
    const sorted = sortRowsByKey(rows, 'v', true)
    expect(sorted).toBe(rows)
    expect(sorted.map((r) => r.id)).toEqual(['e', 'b', 'd', 'a', 'c'])
    expect(sortRowsByKey(rows, 'v', false).map((r) => r.id)).toEqual(['b', 'd', 'e', 'a', 'c'])
  })
})
