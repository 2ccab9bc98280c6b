/*
 * Checks that more staff are offered only while fewer are loaded than the total and the last page
 * was full.
 */
import { describe, expect, it } from 'vitest'
import { moreStaff, STAFF_PAGE_SIZE } from './api'

const page = (rows: number, total: number) => ({ rows: Array.from({ length: rows }, () => ({})), total })

describe('whether a department has staff beyond those shown', () => {
  it.each([
    ['a full first page of more', 99, page(STAFF_PAGE_SIZE, 120), true],
    ['every person shown', 120, page(21, 120), false],
    ['a full page that reaches the total', 99, page(STAFF_PAGE_SIZE, 99), false],
    ['a short page though the total says more', 150, page(51, 500), false],
    ['an empty page', 99, page(0, 500), false],
  ])('%s', (_case, loaded, last, more) => {
    // 99 of 120 after a full page gives true; 150 of 500 after 51 rows gives false.
    expect(moreStaff(loaded, last as never)).toBe(more)
  })
})
