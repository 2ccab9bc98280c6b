/*
 * Checks that windowRange clamps its buffered window to the list's ends and works without a
 * measured height.
 */
import { describe, expect, it } from 'vitest'
import { windowRange } from './useWindowedList'

describe('the rows a long list draws', () => {
  it.each([
    ['at the top', 0, { start: 0, end: 18 }],
    ['half-way down a list of thousands', 100 * 2000, { start: 1992, end: 2018 }],
    ['past the end', 100 * 6000, { start: 5000, end: 5000 }],
    ['while the list starts half a screen down', -500, { start: 0, end: 13 }],
  ])('%s', (_name, scrollTop, range) => {
    // For 200000 the first row is 2000, so 2000 - 8 and 2000 + 10 + 8 give 1992 and 2018.
    expect(windowRange(5000, 100, scrollTop, 1000, 0, 8)).toEqual(range)
  })

  it('draws a first screenful before a row has been measured', () => {
    expect(windowRange(5000, 0, 0, 1000, 0)).toEqual({ start: 0, end: 30 })
  })
})
