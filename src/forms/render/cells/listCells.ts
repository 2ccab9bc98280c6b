/** What each list cell shows of a row's value. */
import { sameValue } from '@/forms/engine/formUtils'

const isAbsent = (value: unknown) => value === null || value === undefined

/** `kivListText`: rate and slider show 0 for an empty value; other tags show nothing for null. */
export function listTextValue(tag: unknown, value: unknown): string {
  if (tag === 'el-rate' || tag === 'el-slider')
    return isAbsent(value) || value === '' || value === 0 ? '0' : String(value)
  return isAbsent(value) ? '' : String(value)
}

/** `kivListTime`: only the first "," becomes the field's range separator. */
export function listTimeValue(value: unknown, separator: unknown): string {
  const text = isAbsent(value) ? '' : String(value)
  return typeof separator === 'string' ? text.replace(',', separator) : text
}

/** `kivListSwitch`: on when the value equals the field's active value by value. */
export function listSwitchOn(value: unknown, activeValue: unknown): boolean {
  return sameValue(value, activeValue)
}

/** The other cells show the value unchanged. */
export const listPlainValue = (value: unknown): string => (isAbsent(value) ? '' : String(value))
