/*
 * Runs resetDateAndTime over a table of partly filled forms and checks all five fields it returns.
 * Each row states only the expected start and end; the assertions derive the range and the two
 * times of day from that pair, so the expectations of one row cannot disagree with each other.
 */
import { describe, expect, it } from 'vitest'
import { resetDateAndTime, type EventDates } from './calendarDates'

/**
 * Months count from zero here, so 2 is March. Passing a fixed day keeps the rows with an empty
 * range independent of the clock; the hour 14 has no effect, because only the day is read.
 */
const TODAY = new Date(2024, 2, 5, 14, 0, 0)

describe('resetDateAndTime', () => {
  // The last row guards the padding: "2024-3-5" equals "2024-03-05" only once padded, and only
  // then is the start of 19:00:00 pulled back to the default end.
  it.each<[string, EventDates, [string, string]]>([
    [
      'an empty range and times: today, zero-padded, with the defaults',
      {},
      ['2024-03-05 09:00:00', '2024-03-05 18:00:00'],
    ],
    [
      'an empty range with a start time',
      { start_time: '10:30:00' },
      ['2024-03-05 10:30:00', '2024-03-05 18:00:00'],
    ],
    [
      'a picked day with empty times',
      { datetime_range: '2024-03-05,2024-03-05' },
      ['2024-03-05 09:00:00', '2024-03-05 18:00:00'],
    ],
    [
      'the same day, start after end',
      { datetime_range: '2024-03-05,2024-03-05', start_time: '19:00:00', end_time: '18:00:00' },
      ['2024-03-05 18:00:00', '2024-03-05 18:00:00'],
    ],
    [
      'the same day, start at end',
      { datetime_range: '2024-03-05,2024-03-05', start_time: '18:00:00', end_time: '18:00:00' },
      ['2024-03-05 18:00:00', '2024-03-05 18:00:00'],
    ],
    [
      'two days, start time after end time',
      { datetime_range: '2024-03-05,2024-03-06', start_time: '19:00:00', end_time: '08:00:00' },
      ['2024-03-05 19:00:00', '2024-03-06 08:00:00'],
    ],
    [
      'a stored range whose end time moves before its start',
      {
        datetime_range: '2024-03-05 09:00:00,2024-03-05 18:00:00',
        start_time: '09:00:00',
        end_time: '08:00:00',
      },
      ['2024-03-05 08:00:00', '2024-03-05 08:00:00'],
    ],
    [
      'days written without leading zeros',
      { datetime_range: '2024-3-5,2024-03-05', start_time: '19:00:00' },
      ['2024-03-05 18:00:00', '2024-03-05 18:00:00'],
    ],
  ])('%s', (_name, dates, [start, end]) => {
    const settled = resetDateAndTime(dates, TODAY)
    expect([settled.start_date, settled.end_date]).toEqual([start, end])
    expect(settled.datetime_range).toBe(`${start},${end}`)
    // The half after the space is the time: "2024-03-05 09:00:00" gives "09:00:00".
    expect([settled.start_time, settled.end_time]).toEqual([start.split(' ')[1], end.split(' ')[1]])
  })
})
