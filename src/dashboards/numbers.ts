/**
 * Number texts of the dashboards. Amounts arrive in 万元. Fixing to N decimals rounds an exact
 * half away from zero, judged on the stored value (0.125 -> 0.13, 1.005 -> 1.00), which is what
 * `Number.prototype.toFixed` does.
 */

/** A figure as a number: numbers as they are, texts that read as numbers; otherwise NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Whether the value counts as "no amount": 0, an empty text, null or missing. */
export function isNoAmount(value: unknown): boolean {
  return value === undefined || value === null || value === '' || toNumber(value) === 0
}

export function toFixedText(value: number, digits: number): string {
  return value.toFixed(digits)
}

/** Fixed to N decimals, with a negative zero ("-0.00") written as zero. */
function fixedWithoutMinusZero(value: number, digits: number): string {
  const text = value.toFixed(digits)
  return Number(text) === 0 ? text.replace('-', '') : text
}

/** The text without a last ".". */
export function removeLastDot(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}

/**
 * A decimal text without its trailing zeros (and point): "1.50" -> "1.5", "2.00" -> "2". A text
 * without "." stays as it is. A negative zero left by fixing ("-0.00") reads "0".
 */
export function removeTrailingZreo(value: number | string): string {
  const text = String(value)
  if (!text.includes('.')) return text
  const trimmed = removeLastDot(text.replace(/0+$/, ''))
  return trimmed === '-0' ? '0' : trimmed
}

/** An amount in 万元 as text in 亿: 123456 -> "12.3456亿"; 0, empty or null -> "0亿". */
export function tenthousand2hundredmillion(value: unknown): string {
  if (isNoAmount(value)) return '0亿'
  return removeTrailingZreo(toFixedText(toNumber(value) / 10000, 4)) + '亿'
}

/** An amount in 万元 as a number text of 亿 with at most two decimals (the hub's figures). */
export function hundredMillionFigure(value: unknown): string {
  if (isNoAmount(value)) return '0'
  return removeTrailingZreo(toFixedText(toNumber(value) / 10000, 2))
}

/** The percentage of part in whole, without "%": both fixed to two decimals first; 0 for a zero whole. */
export function countRate(part: number, whole: number): string {
  const p = Number(toFixedText(part, 2))
  const w = Number(toFixedText(whole, 2))
  if (w === 0) return '0'
  return removeTrailingZreo(toFixedText((p / w) * 100, 4))
}

/** A figure as it arrives: its shortest decimal form; null or missing leaves the text empty. */
export function rawFigure(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** `part / whole × 100` with two decimals; "0.00" when the whole is zero. */
export function sharePercent(part: number, whole: number): string {
  if (!whole) return '0.00'
  return toFixedText((part / whole) * 100, 2)
}

/** 亿 with exactly two decimals for every value; null and empty count as 0 ("0.00亿"). */
export function hundredMillionFixed(value: unknown): string {
  const number = isNoAmount(value) ? 0 : toNumber(value)
  return fixedWithoutMinusZero(number / 10000, 2) + '亿'
}

/** "0亿" for no amount, otherwise 亿 with exactly two decimals. */
export function hundredMillionOrZero(value: unknown): string {
  return isNoAmount(value) ? '0亿' : hundredMillionFixed(value)
}

/** "暂无数据" for no amount, otherwise the figure as it arrives. */
export function figureOrNoData(value: unknown): string {
  return isNoAmount(value) ? '暂无数据' : rawFigure(value)
}

/**
 * A value worked out on its first read and kept: a long table's rows carry their cell texts so,
 * and only the rows it draws (or sorts by that value) pay for the formatting.
 */
export function onFirstRead<T>(compute: () => T): () => T {
  let known = false
  let value: T
  return () => {
    if (!known) {
      value = compute()
      known = true
    }
    return value
  }
}
