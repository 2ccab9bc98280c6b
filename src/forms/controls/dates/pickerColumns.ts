/**
 * What the date picker sheet shows for a format: the date wheels its tokens name, and the time
 * wheels when the mode holds a time; and how wheel values turn into a date and back.
 */
import { parseFormatted } from './dateText'

export type DatePickerMode = 'date' | 'datetime' | 'range' | 'rangetime'
export type DateColumn = 'year' | 'month' | 'day'
export type TimeColumn = 'hour' | 'minute' | 'second'

export interface PickerColumns {
  date: DateColumn[]
  time: TimeColumn[]
}

export function isRangeMode(mode: DatePickerMode): boolean {
  return mode === 'range' || mode === 'rangetime'
}

/** Wheels of a format: y, m and d name the date wheels (all three when it names none), h, i and s the time wheels. */
export function pickerColumns(fmt: string, mode: DatePickerMode, seconds = true): PickerColumns {
  const date = (
    [
      ['y', 'year'],
      ['m', 'month'],
      ['d', 'day'],
    ] as const
  )
    .filter(([letter]) => fmt.includes(letter))
    .map(([, column]) => column)
  const withTime = mode === 'datetime' || mode === 'rangetime'
  const time = withTime
    ? (
        [
          ['h', 'hour'],
          ['i', 'minute'],
          ['s', 'second'],
        ] as const
      )
        .filter(([letter, column]) => fmt.includes(letter) && (seconds || column !== 'second'))
        .map(([, column]) => column)
    : []
  return { date: date.length ? [...date] : ['year', 'month', 'day'], time: [...time] }
}

const pad = (value: number) => String(value).padStart(2, '0')

/** Wheel values of a date for the given wheels. */
export function wheelValues(date: Date, columns: PickerColumns): { date: string[]; time: string[] } {
  const parts: Record<DateColumn | TimeColumn, string> = {
    year: String(date.getFullYear()),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
    hour: pad(date.getHours()),
    minute: pad(date.getMinutes()),
    second: pad(date.getSeconds()),
  }
  return { date: columns.date.map((c) => parts[c]), time: columns.time.map((c) => parts[c]) }
}

/** The date the wheels show; a wheel that is not shown counts as its first value. */
export function dateOfWheels(columns: PickerColumns, date: string[], time: string[]): Date {
  const read = (list: string[], names: string[], name: string, fallback: number) => {
    const index = names.indexOf(name)
    const value = index >= 0 ? Number(list[index]) : NaN
    return Number.isFinite(value) ? value : fallback
  }
  const year = read(date, columns.date, 'year', new Date().getFullYear())
  const month = read(date, columns.date, 'month', 1)
  // A day past the month's end (31 in a 30-day month) becomes the month's last day.
  const lastDay = new Date(year, month, 0).getDate()
  const day = Math.min(read(date, columns.date, 'day', 1), lastDay)
  return new Date(
    year,
    month - 1,
    day,
    read(time, columns.time, 'hour', 0),
    read(time, columns.time, 'minute', 0),
    read(time, columns.time, 'second', 0),
  )
}

/** The date a picker opens at: the given text read as a date, else now. */
export function startDate(text: string | undefined, fmt: string, now: Date = new Date()): Date {
  return (text && parseFormatted(text, fmt)) || now
}
