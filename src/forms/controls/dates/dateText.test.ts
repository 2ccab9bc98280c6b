/*
 * Checks the text functions behind the date controls in both directions: dates written by a format
 * or as a week, and stored or formatted texts read back into dates. Dates are compared by their
 * local time, and a text that cannot be read gives null instead of a guessed date.
 */
import { describe, expect, it } from 'vitest'
import {
  isWeekFormat,
  format,
  formatDateText,
  getYearWeek,
  parseDateText,
  parseFormatted,
  timeParts,
} from './dateText'

/**
 * Takes the month from 1, as the texts write it, and builds a local time.
 */
const at = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s)

describe('token formatter', () => {
  // Single-digit parts show the padding: `mm` gives 05 where `m` gives 5.
  const date = at(2024, 5, 7, 9, 3, 8)
  it.each([
    ['yyyy-mm-dd', '2024-05-07'],
    ['yyyy-mm-dd hh:ii:ss', '2024-05-07 09:03:08'],
    ['yy/m/d', '24/5/7'],
    ['h:i:s', '9:3:8'],
    // "mm" is the month, not the minute.
    ['hh:mm', '09:05'],
    ['yyyy年第q季度', '2024年第2季度'],
    // Only the first run of each letter is replaced.
    ['dd-dd', '07-dd'],
    ['yyyy', '2024'],
  ])('%s writes %s', (fmt, expected) => {
    expect(format(date, fmt)).toBe(expected)
  })
})

// Weeks start on Monday, and week 1 is the one holding 1 January, however short. 1 January 2023
// was a Sunday, so the next day is already in week 2.
describe('week text', () => {
  it.each([
    [at(2024, 1, 1), 1],
    [at(2024, 1, 7), 1],
    [at(2024, 1, 8), 2],
    [at(2023, 1, 1), 1],
    [at(2023, 1, 2), 2],
    [at(2024, 12, 31), 53],
  ])('%s is in week %i', (date, week) => {
    // The text ends with a space. The control tests do not see it, because `text()` trims.
    expect(getYearWeek(date)).toBe(`${date.getFullYear()}\u00a0第 ${week} 周 `)
  })

  // The spaces must be no-break ones; the case of the letters does not matter.
  it.each([
    ['the designer spelling', 'yyyy\u00a0第\u00a0W\u00a0周', true],
    ['as a field record keeps it, in lower case', 'yyyy\u00a0第\u00a0w\u00a0周', true],
    ['upper-case year letters', 'YYYY\u00a0第\u00a0W\u00a0周', true],
    ['ordinary spaces', 'yyyy 第 W 周', false],
    ['a date format', 'yyyy-mm-dd', false],
    ['no format', undefined, false],
  ])('recognises the week format: %s', (_case, format, expected) => {
    expect(isWeekFormat(format)).toBe(expected)
  })
})

describe('reading stored date texts', () => {
  // Missing parts fall back to the first month, the first day and midnight.
  it.each([
    ['2024-05-07 09:30:00', at(2024, 5, 7, 9, 30, 0)],
    ['2024/05/07 09:30', at(2024, 5, 7, 9, 30, 0)],
    ['2024-5-7', at(2024, 5, 7)],
    ['2024-05', at(2024, 5, 1)],
    ['2024', at(2024, 1, 1)],
  ])('reads %s as a local date', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected.getTime())
  })

  // `Date` itself would roll 30 February over to 1 March and accept `May 7, 2024`, so neither may
  // be left to it.
  it.each(['2024-02-30', '07/05/2024', 'May 7, 2024', '2024-05-07T09:30:00Z', '', '明天'])(
    'refuses %j',
    (text) => {
      expect(parseDateText(text)).toBeNull()
    },
  )

  it('writes a stored text by the format and keeps one that is not a date', () => {
    expect(formatDateText('2024-05-07 09:30:00', 'yyyy-mm-dd')).toBe('2024-05-07')
    expect(formatDateText('明天', 'yyyy-mm-dd')).toBe('明天')
  })

  it.each([
    ['8:5:0', [8, 5, 0]],
    ['08:30', [8, 30, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('splits the time %j into %j', (text, parts) => {
    expect(timeParts(text)).toEqual(parts)
  })
})

describe('reading a formatted text back', () => {
  // The two-digit year 24 is read as 2024.
  it.each([
    ['2024年05月07日', 'yyyy年mm月dd日', at(2024, 5, 7)],
    ['2024-05-07 09:03:08', 'yyyy-mm-dd hh:ii:ss', at(2024, 5, 7, 9, 3, 8)],
    ['24/5/7', 'yy/m/d', at(2024, 5, 7)],
    ['2024', 'yyyy', at(2024, 1, 1)],
    // A text in another shape still reads when it is a stored date.
    ['2024-05-07', 'yyyy年mm月dd日', at(2024, 5, 7)],
  ])('reads %s written by %s', (text, fmt, expected) => {
    expect(parseFormatted(text, fmt)?.getTime()).toBe(expected.getTime())
  })

  it('reads nothing from a text that fits neither', () => {
    expect(parseFormatted('明天', 'yyyy-mm-dd')).toBeNull()
  })
})
