/**
 * Range values: "start,end" in one text, shown with the record's separator. The ends are split at
 * "," when the value holds one, so a separator that also occurs inside the ends ("-" between
 * dates) never cuts an end apart.
 */
import { formatDateText, timeParts, timeText } from '../dates/dateText'

/** The two ends of a range value: at "," when it holds one, else at the first separator. */
export function splitRange(value: string, separator: string): [string, string] {
  const cut = value.includes(',') ? ',' : separator
  const at = cut ? value.indexOf(cut) : -1
  return at < 0 ? [value, ''] : [value.slice(0, at), value.slice(at + cut.length)]
}

/** Wheel positions of a time range: the start's three, 0 for the "-" wheel, the end's three. */
export function rangePositions(start: string, end: string): number[] {
  return [...timeParts(start), 0, ...timeParts(end)]
}

/** The two hh:mm:ss texts of seven wheel positions. */
export function rangePair(positions: readonly (number | string)[]): [string, string] {
  const at = (index: number) => {
    const value = Math.trunc(Number(positions[index]))
    return Number.isFinite(value) ? value : 0
  }
  return [timeText(at(0), at(1), at(2)), timeText(at(4), at(5), at(6))]
}

/** Whether the end comes before the start; equal times pass. Both texts are zero-padded, so text order is time order. */
export function endBeforeStart([start, end]: [string, string]): boolean {
  return start > end
}

export interface DateRangeMount {
  shown: string
  /** The read-only start and end lines of a disabled control. */
  startDate: string
  endDate: string
}

/** What a date range shows when it is placed: each end of a "start,end" value written by the format. */
export function dateRangeAtMount(value: string, fmt: string, separator: string): DateRangeMount {
  if (!value.includes(',')) {
    const at = separator ? value.indexOf(separator) : -1
    return at < 0
      ? { shown: value, startDate: '', endDate: value }
      : { shown: value, startDate: value.slice(0, at), endDate: value.slice(at + separator.length) }
  }
  const [start, end] = splitRange(value, ',').map((part) => (part ? formatDateText(part, fmt) : ''))
  return { shown: `${start}${separator}${end}`, startDate: start!, endDate: end! }
}
