/** The order of two date-time texts as the forms write them ("YYYY-MM-DD HH:mm:ss"). */

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The moment a date or date-time text names (local time), or null for any other text. */
export function timeValue(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) ? null : date.getTime()
}

/** True when both texts are times and the end lies before the start. */
export function endsBeforeStart(start: unknown, end: unknown): boolean {
  const from = timeValue(start)
  const to = timeValue(end)
  return from !== null && to !== null && to < from
}

export const END_BEFORE_START = '结束时间不能早于开始时间'
