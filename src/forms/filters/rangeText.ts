/** Texts of the range filters: their pickers' columns as texts, and what their lines show. */
import dayjs from 'dayjs'

export type RangeGrain = 'time' | 'year' | 'month' | 'date' | 'datetime'

/** The grain of `kivRangeDate`'s `format`: "year", "month", anything else days. */
export function dateGrain(format: unknown): RangeGrain {
  return format === 'year' ? 'year' : format === 'month' ? 'month' : 'date'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today in a grain, as its picker would write it. */
export function todayText(grain: RangeGrain, now: Date = new Date()): string {
  const day = dayjs(now)
  switch (grain) {
    case 'year':
      return day.format('YYYY')
    case 'month':
      return day.format('YYYY-MM')
    case 'time':
      return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    case 'datetime':
      return day.format('YYYY-MM-DD HH:mm:ss')
    default:
      return day.format('YYYY-MM-DD')
  }
}

/** A value as the pair it holds: a list of two, or a text split at "," (else at `separator`). */
export function pairOf(value: unknown, separator = ''): [string, string] | null {
  if (Array.isArray(value) && value.length >= 2) return [String(value[0] ?? ''), String(value[1] ?? '')]
  if (typeof value !== 'string' || !value) return null
  const mark = value.includes(',') ? ',' : separator
  if (!mark || !value.includes(mark)) return null
  const at = value.indexOf(mark)
  return [value.slice(0, at), value.slice(at + mark.length)]
}

/** What a date-range line shows for a value: a pair joined by "至", a text with its commas as "至", or nothing. */
export function rangeLine(value: unknown): string {
  if (Array.isArray(value)) return value.length >= 2 ? `${value[0]}至${value[1]}` : ''
  return typeof value === 'string' ? value.replace(/,/g, '至') : ''
}

export interface RangeEmit {
  (event: 'input', value: unknown): void
  (event: 'getTime', field: string): void
  (event: 'clearTime', field: string): void
}

/** What every range filter reports: the pair, then `getTime`; the empty text, then `clearTime`. */
export function rangeReports(emit: RangeEmit, field: () => string | undefined) {
  return {
    chosen(pair: [string, string]): void {
      emit('input', pair)
      emit('getTime', field() ?? '')
    },
    cleared(): void {
      emit('input', '')
      emit('clearTime', field() ?? '')
    },
  }
}
