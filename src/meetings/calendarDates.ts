/** The calendar event form's date rule: range, times of day and the two date-times kept in step. */

export interface EventDates {
  datetime_range?: unknown
  start_date?: unknown
  start_time?: unknown
  end_date?: unknown
  end_time?: unknown
}

export interface SettledDates {
  datetime_range: string
  start_date: string
  start_time: string
  end_date: string
  end_time: string
}

export const DEFAULT_START_TIME = '09:00:00'
export const DEFAULT_END_TIME = '18:00:00'

const pad = (n: number) => String(n).padStart(2, '0')
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A day as "YYYY-MM-DD". */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A day text with its month and day zero-padded, so that one day is always written one way. */
function padDay(day: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  return match ? `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}` : day
}

/**
 * The rule after every input of the range or of a time: an empty range is today to today; empty
 * times become 09:00:00 and 18:00:00; within one day the start never lies after the end; then the
 * two date-times and the range are written from the days and times.
 */
export function resetDateAndTime(dates: EventDates, today = new Date()): SettledDates {
  const range = text(dates.datetime_range)
  const parts = range ? range.split(',') : [dayText(today), dayText(today)]
  const startDay = padDay((parts[0] ?? '').split(' ')[0])
  const endDay = padDay((parts[1] ?? parts[0] ?? '').split(' ')[0])
  const endTime = text(dates.end_time) || DEFAULT_END_TIME
  let startTime = text(dates.start_time) || DEFAULT_START_TIME
  if (startDay === endDay && startTime >= endTime) startTime = endTime
  const start = `${startDay} ${startTime}`
  const end = `${endDay} ${endTime}`
  return {
    datetime_range: `${start},${end}`,
    start_date: start,
    start_time: startTime,
    end_date: end,
    end_time: endTime,
  }
}
