/*
 * Checks the table sorts from the value readers up: how a text becomes a number or a date, how
 * rows are ordered by it, and how tableSort turns the direction round from one tap to the next.
 */
import { describe, expect, it } from 'vitest'
import { dateValue, leadingNumber, sortRowsByDate, sortRowsByKey, tableSort } from './sort'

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
    // toBe compares with Object.is, so the NaN rows match; "1,200" gives 1 because the pattern
    // stops at the comma.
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
    // This sort starts from the order the first one left: b and d tie at 5 and stay in that order,
    // while a and c, without a number, stay last in both directions.
    expect(sortRowsByKey(rows, 'v', false).map((r) => r.id)).toEqual(['b', 'd', 'e', 'a', 'c'])
  })
})

describe('date and table sorts', () => {
  it('compares whole dates, where the number at their start would see only the year', () => {
    const rows = [
      { d: '2027-06-30' },
      { d: '2027-01-05' },
      { d: '2026-12-31' },
      { d: '' },
      { d: '2027-06-05' },
    ]
    expect(sortRowsByDate(rows, 'd', false).map((r) => r.d)).toEqual([
      '2026-12-31',
      '2027-01-05',
      '2027-06-05',
      '2027-06-30',
      '',
    ])
    expect(sortRowsByDate(rows, 'd', true).map((r) => r.d)).toEqual([
      '2027-06-30',
      '2027-06-05',
      '2027-01-05',
      '2026-12-31',
      '',
    ])
  })

  it.each([
    ['2024-01-05 03:04', true],
    ['2024-01-05', true],
    ['2024/01/05', true],
    ['2024-13-05', false],
    ['12.5万元', false],
  ])('reads %j as a date: %s', (text, isDate) => {
    // Parsing is strict, so month 13 is refused instead of rolling over into the next year.
    expect(Number.isNaN(dateValue(text))).toBe(!isDate)
  })

  it.each([
    [false, ['10', '9', '2'], ['2', '9', '10']],
    [true, ['2', '9', '10'], ['10', '9', '2']],
  ])(
    'starting with sortAsc %s, the first tap orders %j and the next, on any column, %j',
    (start, first, second) => {
      const sort = tableSort(start)
      const rows = [
        { a: '9', b: '9' },
        { a: '10', b: '10' },
        { a: '2', b: '2' },
      ]
      // The flag flips before sorting: a start of false becomes true here, so larger values come
      // first, and the second call flips it back.
      expect(sort.sortList(rows, 'a').map((r) => r.a)).toEqual(first)
      expect(sort.sortList(rows, 'b').map((r) => r.b)).toEqual(second)
    },
  )
})
