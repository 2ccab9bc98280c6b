/** The month pages of the day schedule's calendar. */
import { dayText } from './calendarDates'

export interface MonthRef {
  year: number
  /** 1 to 12. */
  month: number
}

export interface DayCell {
  date: string
  day: number
  inMonth: boolean
}

export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The month `offset` months away. */
export function shiftMonth({ year, month }: MonthRef, offset: number): MonthRef {
  const index = year * 12 + (month - 1) + offset
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Six weeks from the Sunday on or before the 1st: every page has the same height. */
export function monthCells({ year, month }: MonthRef): DayCell[] {
  const first = new Date(year, month - 1, 1)
  const start = new Date(year, month - 1, 1 - first.getDay())
  return Array.from({ length: 42 }, (_, i) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    return { date: dayText(date), day: date.getDate(), inMonth: date.getMonth() === month - 1 }
  })
}

/** Which way a circular swiper of three pages moved from one page to another: +1 or -1 months. */
export const swipeStep = (from: number, to: number): number => ((to - from + 3) % 3 === 1 ? 1 : -1)

/** The month a page of the three shows, relative to the page on show. */
export const pageOffset = (page: number, active: number): number => ((page - active + 4) % 3) - 1
