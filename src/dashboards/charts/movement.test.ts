/*
 * Checks the staff movement figures from month and rate arithmetic through to the gauge option
 * that displays the ratio.
 */
import { describe, expect, it } from 'vitest'
import { monthOnMonth, movementGauge, movementRatio, previousMonth, ratioTitle } from './movement'

describe('staff movement figures', () => {
  // January must step back into the previous year, and 31 March must land in February although
  // February has no 31st.
  it.each([
    ['2027-01-01T08:00:00', '2026-12'],
    ['2024-03-31T12:00:00', '2024-02'],
    ['2023-11-15T00:00:00', '2023-10'],
  ])('asks for the calendar month before %s: %s', (now, month) => {
    expect(previousMonth(new Date(now))).toBe(month)
  })

  // The divisor is the current figure: (60 − 50) / 60 is 16.67%, cut to 16. A current figure of 0
  // or null would divide by zero and gives 0.
  it.each([
    [60, 50, 16],
    [0, 50, 0],
    [40, 50, -25],
    [null, 3, 0],
    [7, 7, 0],
  ])('month-on-month rate of %s against %s is %s', (current, previous, rate) => {
    expect(monthOnMonth(current, previous)).toBe(rate)
  })

  // The ratio isn't capped: 15 / 12 stays 1.25 although the gauge's scale ends at 1.
  it.each([
    [60, 50, 50 / 60, '83.33%'],
    [0, 50, 0, '0.00%'],
    [40, 0, 0, '0.00%'],
    [12, 15, 1.25, '125.00%'],
  ])('the gauge of %s against %s fills %s and reads %s', (current, previous, ratio, title) => {
    expect(movementRatio(current, previous)).toBe(ratio)
    expect(ratioTitle(ratio)).toBe(title)
    const [gauge] = (
      movementGauge(ratio, '#ffaa00') as {
        series: { data: { value: number }[]; detail: { formatter: string } }[]
      }
    ).series
    expect(gauge.data[0].value).toBe(ratio)
    expect(gauge.detail.formatter).toBe(title)
  })
})
