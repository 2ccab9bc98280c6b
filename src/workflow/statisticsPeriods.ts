/**
 * The periods of the processing-time statistics: the five standard periods, the one-year cap of a
 * chosen range and the overview's bucket size. Dates are local calendar days written "YYYY-MM-DD".
 */

export interface Period {
  startTime: string
  endTime: string
}

export type PeriodKey = 'sevenDays' | 'thisWeek' | 'thisMonth' | 'thirtyDays' | 'oneYear'

export const PERIODS: ReadonlyArray<{ key: PeriodKey; text: string }> = [
  { key: 'sevenDays', text: '近7天' },
  { key: 'thisWeek', text: '本周' },
  { key: 'thisMonth', text: '本月' },
  { key: 'thirtyDays', text: '近30天' },
  { key: 'oneYear', text: '近1年' },
]

export const isPeriodKey = (key: unknown): key is PeriodKey => PERIODS.some((period) => period.key === key)

const pad = (n: number) => String(n).padStart(2, '0')

export const formatDay = (day: Date): string =>
  `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A "YYYY-MM-DD" text as a local date; undefined for anything else or a day that does not exist. */
export function parseDay(text: string): Date | undefined {
  const found = DAY_TEXT.exec(text)
  if (!found) return undefined
  const [year, month, date] = [Number(found[1]), Number(found[2]), Number(found[3])]
  const day = new Date(year, month - 1, date)
  return day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date
    ? day
    : undefined
}

const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)

/** The same month and day one year earlier; 29 February gives 1 March. */
export function oneYearBack(day: Date): Date {
  const [year, month, date] = [day.getFullYear() - 1, day.getMonth(), day.getDate()]
  return month === 1 && date === 29 ? new Date(year, 2, 1) : new Date(year, month, date)
}

/** The start day of a standard period that ends today. */
function startOf(key: PeriodKey, today: Date): Date {
  switch (key) {
    case 'sevenDays':
      return addDays(today, -6)
    case 'thisWeek':
      // Weeks run Monday to Sunday; getDay() counts from Sunday (0).
      return addDays(today, -((today.getDay() + 6) % 7))
    case 'thisMonth':
      return new Date(today.getFullYear(), today.getMonth(), 1)
    case 'thirtyDays':
      return addDays(today, -29)
    case 'oneYear':
      return oneYearBack(today)
  }
}

export function periodOf(key: PeriodKey, today: Date): Period {
  return { startTime: formatDay(startOf(key, today)), endTime: formatDay(today) }
}

/**
 * A picked range, its start moved up to one year before its end when it reaches further back.
 * `cut` says whether it was moved. A range whose dates do not parse passes as it is.
 */
export function capToOneYear(range: Period): { period: Period; cut: boolean } {
  const end = parseDay(range.endTime)
  const start = parseDay(range.startTime)
  if (!end || !start) return { period: range, cut: false }
  const earliest = oneYearBack(end)
  if (start.getTime() >= earliest.getTime()) return { period: range, cut: false }
  return { period: { startTime: formatDay(earliest), endTime: range.endTime }, cut: true }
}

const dayNumber = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86400000

/** 0 (daily buckets) for a period of 31 whole days or fewer between its dates, else 1. */
export function groupType(period: Period): 0 | 1 {
  const start = parseDay(period.startTime)
  const end = parseDay(period.endTime)
  if (!start || !end) return 0
  return dayNumber(end) - dayNumber(start) > 31 ? 1 : 0
}
