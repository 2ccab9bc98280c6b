/*
 * Holds the list guards to their two answers: null for a value without a list, otherwise the kept
 * rows with counts of what was left out. `guardPage` hands its `Rows` to `guardRows`, so the page
 * cases exercise the filtering and cutting too. Each case silences `console.warn` with a spy, and
 * `afterEach` restores it so that no call count carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guardPage, guardRows } from './listReply'

afterEach(() => vi.restoreAllMocks())

const many = Array.from({ length: 5000 }, (_, i) => ({ id: i }))

describe('guardPage', () => {
  it.each([
    ['null data', null],
    ['a string as data', 'oops'],
    ['a list as data', [{ id: 1 }]],
    ['Rows that is a string', { Rows: 'abc', Total: 3 }],
    ['Rows that is null', { Rows: null, Total: 0 }],
    ['no Rows at all', { Total: 0 }],
  ])('answers no list for %s', (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(guardPage(data, 20)).toBeNull()
  })

  // The columns after the name are data, page size, rows, dropped, cut and total. Two of the six
  // mixed entries are records, so dropped is 6 - 2 = 4 while total stays at 6. 'many' becomes NaN
  // and -4 is below zero, so both fall back to the one row kept.
  it.each([
    ['an empty page', { Rows: [], Total: 0 }, 20, [], 0, 0, 0],
    [
      'rows of null, number, string and array among records',
      { Rows: [null, { id: 1 }, 7, 'x', [{ id: 9 }], { id: 2 }], Total: 6 },
      20,
      [{ id: 1 }, { id: 2 }],
      4,
      0,
      6,
    ],
    ['a Total that is not a count', { Rows: [{ id: 1 }], Total: 'many' }, 20, [{ id: 1 }], 0, 0, 1],
    ['a negative Total', { Rows: [{ id: 1 }], Total: -4 }, 20, [{ id: 1 }], 0, 0, 1],
    ['a Total sent as text', { Rows: [{ id: 1 }], Total: '41' }, 20, [{ id: 1 }], 0, 0, 41],
  ])('%s', (_name, data, size, rows, dropped, cut, total) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(guardPage(data, size)).toEqual({ rows, dropped, cut, total })
  })

  it('cuts a 5,000-row reply to the page asked for and keeps its count', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = guardPage({ Rows: many, Total: 5000 }, 20)!
    expect(page.rows).toEqual(many.slice(0, 20))
    expect(page.cut).toBe(4980)
    expect(page.total).toBe(5000)
  })

  it('says in the log how many rows it left out, and nothing when none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    guardPage({ Rows: [{ id: 1 }], Total: 1 }, 20, 'news')
    expect(warn).not.toHaveBeenCalled()
    // Filtering comes before cutting: four entries lose two, then the limit of 1 cuts one of the
    // two records left.
    guardPage({ Rows: [null, 3, { id: 1 }, { id: 2 }], Total: 4 }, 1, 'news')
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[shell/listReply] news: dropped 2 rows that are not records',
      '[shell/listReply] news: cut 1 rows past the page size',
    ])
  })
})

describe('guardRows', () => {
  // 0 fails the `limit > 0` check, so the maximum becomes the number of records.
  it.each([
    ['no limit keeps every record', [{ a: 1 }, null, { a: 2 }], undefined, 2],
    ['a limit of 0 means no limit', [{ a: 1 }, { a: 2 }], 0, 2],
    ['5,000 records with no limit', many, undefined, 5000],
  ])('%s', (_name, value, limit, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(guardRows(value, limit)!.rows).toHaveLength(kept)
  })

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'oops'],
    ['null', null],
  ])('answers no list for %s', (_name, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(guardRows(value)).toBeNull()
  })
})
