/*
 * Checks the list query's functions against literal values: the first query built from two
 * filters, the reset, a range copied and cleared, the page count and the toggled sort choice. The
 * tests build a query of their own wherever they change one, because the reset and the range
 * functions write into the object they are given.
 */
import { describe, expect, it } from 'vitest'
import {
  clearTime,
  freshPageParam,
  getTime,
  pageCount,
  resetPageParam,
  toggled,
  type PageParam,
} from './moduleList'

/**
 * `kivDate` counts as a range tag and `kivInput` does not, so `created` gains the `_Start` and
 * `_End` keys and `mission` does not.
 */
const filters = [
  { tag: 'kivInput', field: 'mission', config: {} },
  { tag: 'kivDate', field: 'created', config: {} },
]

describe('the module list query', () => {
  it('starts at page 1 of 15, newest first, with every filter and range key empty', () => {
    expect(freshPageParam(filters)).toEqual({
      limit: 1,
      size: 15,
      order: 'desc',
      orderfield: '',
      mission: '',
      created: '',
      created_Start: '',
      created_End: '',
    })
  })

  it('"重置" empties every key but the paging', () => {
    const param: PageParam = {
      ...freshPageParam(filters),
      limit: 3,
      order: 'asc',
      orderfield: 'mission',
      mission: '巡',
    }
    param.created = ['2026-01-01 00:00:00', '2026-01-02 00:00:00']
    getTime(param, 'created')
    resetPageParam(param)
    // A reset empties `order`, while a fresh query has 'desc'.
    expect(param).toEqual({ ...freshPageParam(filters), order: '' })
  })

  it('copies a range into its two keys, and clears them to null', () => {
    const param = freshPageParam(filters)
    param.created = ['2026-01-01 00:00:00', '2026-01-02 23:59:59']
    getTime(param, 'created')
    expect([param.created_Start, param.created_End]).toEqual(['2026-01-01 00:00:00', '2026-01-02 23:59:59'])
    clearTime(param, 'created')
    expect([param.created_Start, param.created_End]).toEqual([null, null])
  })

  // 16 rows give 16 / 15, raised to 2; undefined becomes NaN and counts as 0.
  it.each([
    [15, 1],
    [16, 2],
    [0, 0],
    ['31', 3],
    [undefined, 0],
  ])('counts %s rows as %i pages', (total, pages) => {
    expect(pageCount(total, 15)).toBe(pages)
  })

  it('empties a sort choice tapped twice', () => {
    expect(toggled('', 'asc')).toBe('asc')
    expect(toggled('asc', 'asc')).toBe('')
  })
})
