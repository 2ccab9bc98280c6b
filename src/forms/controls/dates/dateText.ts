/**
 * Dates as the date controls write and read them: the token formatter of a field's `format`
 * (y year, m month, d day, h hour, i minute, s second, q quarter), the week text of a date, and a
 * reader of stored date texts with fixed patterns only, so a text reads the same on every browser.
 */

/** The format that shows the week of the year instead of the date. */
export const WEEK_FORMAT = ['yyyy', '第', 'W', '周'].join('\u00a0')

/**
 * Whether a format is the week format. Field records keep designer formats in lower case, so the
 * letters are compared without regard to case; the no-break spaces still have to match.
 */
export function isWeekFormat(format: unknown): boolean {
  return typeof format === 'string' && format.toLowerCase() === WEEK_FORMAT.toLowerCase()
}

const TOKENS: [letter: string, part: (date: Date) => number][] = [
  ['m', (date) => date.getMonth() + 1],
  ['d', (date) => date.getDate()],
  ['h', (date) => date.getHours()],
  ['i', (date) => date.getMinutes()],
  ['s', (date) => date.getSeconds()],
  ['q', (date) => Math.floor(date.getMonth() / 3) + 1],
]

/**
 * Writes a date by the token table. The first run of each letter is replaced, the year first:
 * a run of one letter gives the bare number, a longer run two digits. "mm" is the month and "ii"
 * the minute, so "hh:mm" shows the hour and the month.
 */
export function format(date: Date, fmt: string): string {
  let text = fmt.replace(/y+/, (run) =>
    String(date.getFullYear()).padStart(run.length, '0').slice(-run.length),
  )
  for (const [letter, part] of TOKENS) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const value = String(part(date))
      return run.length === 1 ? value : value.padStart(2, '0')
    })
  }
  return text
}

/** Weekday with Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() || 7
}

const DAY_MS = 24 * 60 * 60 * 1000

/** 1 plus the whole weeks between the Monday-started week of 1 January and the week of the date. */
export function yearWeekNumber(date: Date): number {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  const first = new Date(date.getFullYear(), 0, 1)
  // Rounded: a day across a daylight-saving change is not 24 hours long.
  const n = Math.round((day.getTime() - first.getTime()) / DAY_MS + weekday(first) - weekday(day))
  return Math.ceil(n / 7 + 1)
}

/** The week text of a date: "2024\u00a0第 2 周 ". */
export function getYearWeek(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}\u00a0第 ${yearWeekNumber(date)} 周 `
}

const DATE_TEXT = /^(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?)?$/

/**
 * A stored date text read as a local date and time: a year, year and month, a date, or a date
 * with hours and minutes and optional seconds, "-" or "/" between the date's parts. Null for any
 * other text or an impossible date (2024-02-30).
 */
export function parseDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text.trim())
  if (!match) return null
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)))
  const date = new Date(year!, month - 1, day, hour, minute, second)
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return fits ? date : null
}

/** A stored date text written by `fmt`; a text that is not a date stays as it is. */
export function formatDateText(text: string, fmt: string): string {
  const date = parseDateText(text)
  return date ? format(date, fmt) : text
}

/** The week text of a stored date; the empty text stays empty, a text that is not a date as it is. */
export function weekTextOf(text: string): string {
  if (!text) return ''
  const date = parseDateText(text)
  return date ? getYearWeek(date) : text
}

/** A time of day as hh:mm:ss, each part two digits. */
export function timeText(hours: number, minutes: number, seconds: number): string {
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':')
}

/** The hours, minutes and seconds of a time text, a missing or unreadable part counting as 0. */
export function timeParts(text: string | undefined): [number, number, number] {
  const parts = (text ?? '').split(':')
  const read = (index: number) => {
    const value = parseInt(parts[index] ?? '', 10)
    return Number.isFinite(value) ? value : 0
  }
  return [read(0), read(1), read(2)]
}

/**
 * A text the formatter wrote with `fmt`, read back (the first run of each token letter, as the
 * formatter writes them); the stored-date patterns when it does not fit. Null when neither reads.
 */
export function parseFormatted(text: string, fmt: string): Date | null {
  const seen = new Set<string>()
  const order: string[] = []
  let pattern = ''
  for (const run of fmt.match(/(.)\1*/gu) ?? []) {
    const letter = run[0]!
    if ('ymdhisq'.includes(letter) && !seen.has(letter)) {
      seen.add(letter)
      order.push(letter)
      pattern += letter === 'y' ? `(\\d{${run.length}})` : run.length === 1 ? '(\\d{1,2})' : '(\\d{2})'
    } else {
      pattern += run.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    }
  }
  const match = new RegExp(`^${pattern}$`).exec(text)
  if (!match || !seen.has('y')) return parseDateText(text)
  const part = (letter: string, fallback: number) => {
    const index = order.indexOf(letter)
    return index >= 0 ? Number(match[index + 1]) : fallback
  }
  let year = part('y', 0)
  if (year < 100 && (fmt.match(/y+/)?.[0].length ?? 4) <= 2) year += 2000
  const month = seen.has('m') ? part('m', 1) : (part('q', 1) - 1) * 3 + 1
  const date = new Date(year, month - 1, part('d', 1), part('h', 0), part('i', 0), part('s', 0))
  return date.getMonth() === month - 1 ? date : null
}
