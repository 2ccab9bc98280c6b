/**
 * The arithmetic of the number stepper: reading its bounds, step and decimals, normalising a
 * value to them, and stepping by decimal digits so that 0.2 + 0.1 gives 0.3.
 */

export interface StepperRecord {
  min?: number | string | null
  max?: number | string | null
  step?: number | string | null
  stepStrictly?: boolean
  precision?: number | string | null
}

export const PRECISION_WARNING =
  '[Element Warn][InputNumber]precision should not be less than the decimal places of step'

const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A value as a number, or undefined when it does not read as one (letters, empty, absent). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value)
  return undefined
}

function bound(value: unknown): number | undefined {
  if (!filled(value)) return undefined
  const number = Number(value)
  return Number.isNaN(number) ? undefined : number
}

export function stepOf(record: StepperRecord): number {
  const step = readNumber(record.step)
  return step === undefined || step === 0 ? 1 : step
}

/** Digits after the point of a number's text form; 0 for an absent or empty value. */
export function getPrecision(value: unknown): number {
  if (!filled(value)) return 0
  const text = String(value)
  const exponent = /e([-+]?\d+)$/i.exec(text)
  const mantissa = exponent ? text.slice(0, exponent.index) : text
  const point = mantissa.indexOf('.')
  const decimals = point < 0 ? 0 : mantissa.length - point - 1
  return Math.max(0, decimals - (exponent ? Number(exponent[1]) : 0))
}

/** The record's `precision` as a count of decimals, or undefined when it has none. */
export function precisionOf(record: StepperRecord): number | undefined {
  const precision = readNumber(record.precision)
  return precision === undefined || precision < 0 ? undefined : Math.floor(precision)
}

/** Rounds half up to `decimals` decimals, on the decimal digits (1.005 gives 1.01). */
export function toPrecision(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value
  if (/e/i.test(String(value))) return Math.round(value * 10 ** decimals) / 10 ** decimals
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`)
}

/**
 * The decimals the stepper works with: the record's `precision`, else the larger of the shown
 * value's and the step's. A `precision` below the step's decimals is used, with a warning.
 */
export function numPrecision(record: StepperRecord, shown: unknown, warn: (message: string) => void): number {
  const step = stepOf(record)
  const precision = precisionOf(record)
  if (precision === undefined) return Math.max(getPrecision(shown), getPrecision(step))
  if (precision < getPrecision(step)) warn(PRECISION_WARNING)
  return precision
}

function snap(value: number, step: number): number {
  const scale = 10 ** getPrecision(step)
  return (Math.round(value / step) * scale * step) / scale
}

function clamp(value: number | string, record: StepperRecord): number | string {
  const number = Number(value)
  const max = bound(record.max)
  const min = bound(record.min)
  if (max !== undefined && number >= max) return max
  if (min !== undefined && number <= min) return min
  return value
}

export type Normalised = { shown: unknown } | { refused: true }

/**
 * A value brought to the record's step, decimals and bounds. At mount an absent or empty value
 * is 0; later an empty text stays empty. A value that does not read as a number is refused.
 * Values that no rule changes keep their type (the text "0" stays a text).
 */
export function normalise(given: unknown, record: StepperRecord, atMount: boolean): Normalised {
  let value: unknown = given
  if (!filled(value)) {
    if (!atMount) return { shown: value ?? '' }
    value = 0
  }
  const number = readNumber(value)
  if (number === undefined) return { refused: true }
  const step = stepOf(record)
  const precision = precisionOf(record)
  let current: number | string = typeof value === 'number' ? value : (value as string)
  if (record.stepStrictly) current = snap(Number(current), step)
  if (precision !== undefined) current = toPrecision(Number(current), precision)
  current = clamp(current, record)
  if (record.stepStrictly) current = snap(Number(current), step)
  if (precision !== undefined) current = Number(current).toFixed(precision)
  return { shown: current }
}

/** One press of minus or plus: stepped on whole multiples of 10^p, rounded, then held to the bound. */
export function stepValue(
  direction: 'minus' | 'plus',
  shown: unknown,
  record: StepperRecord,
  precision: number,
): number {
  const f = 10 ** precision
  const step = stepOf(record)
  const value = Number(shown) || 0
  if (direction === 'minus') {
    const result = toPrecision((f * value - f * step) / f, precision)
    const min = bound(record.min)
    return min !== undefined && result <= min ? min : result
  }
  const result = toPrecision((f * value + f * step) / f, precision)
  const max = bound(record.max)
  return max !== undefined && result >= max ? max : result
}

/** Whether a button stands at (or beyond) its bound. */
export function atBound(direction: 'minus' | 'plus', shown: unknown, record: StepperRecord): boolean {
  const value = Number(shown) || 0
  const limit = bound(direction === 'minus' ? record.min : record.max)
  if (limit === undefined) return false
  return direction === 'minus' ? value <= limit : value >= limit
}
