/*
 * Checks the calendar's month arithmetic: steps across a year's end, the page of 42 cells, and how
 * swiper pages map to months.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, pageOffset, shiftMonth, swipeStep } from './calendarMonth'

describe('the calendar months', () => {
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 3 }, -12, { year: 2023, month: 3 }],
  ])('moves %j by %i to %j', (from, offset, to) => {
    expect(shiftMonth(from, offset)).toEqual(to)
  })

  it('lays a month out in six weeks from a Sunday, with zero-padded dates', () => {
    const cells = monthCells({ year: 2024, month: 3 })
    expect(cells).toHaveLength(42)
    // 1 March 2024 is a Friday, getDay() 5, so the page begins five days earlier, on 25 February.
    expect(cells[0]).toEqual({ date: '2024-02-25', day: 25, inMonth: false })
    expect(cells.filter((c) => c.inMonth).map((c) => c.date)[4]).toBe('2024-03-05')
  })

  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [0, 2, -1],
    [1, 0, -1],
  ])('reads a swipe from page %i to %i as %i month', (from, to, step) => {
    expect(swipeStep(from, to)).toBe(step)
    // Seen from the new page, the page just left lies one step back. From 2 to 0 the step is +1,
    // and page 2 then gives (2 - 0 + 4) % 3 - 1 = -1.
    expect(pageOffset(from, to)).toBe(-step)
  })
})
