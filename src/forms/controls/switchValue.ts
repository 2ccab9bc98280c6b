/**
 * The stored values of a switch: the record's `active` and `inactive` values as it holds them
 * (1, "1", "是" ...), else "true" and "false". Values are compared by their text forms.
 */
import type { FieldValue } from '@/forms/engine/types'

export interface SwitchRecord {
  active?: FieldValue
  inactive?: FieldValue
}

const present = (value: unknown): boolean => value !== undefined && value !== null
const sameText = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** Whether a stored value shows the switch on. */
export function switchIsOn(value: unknown, record: SwitchRecord): boolean {
  let on = !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === 'false'
  )
  if (present(record.active) && sameText(value, record.active)) on = true
  if (present(record.inactive) && sameText(value, record.inactive)) on = false
  return on
}

/** The value a switch stores for a state. */
export function switchValue(on: boolean, record: SwitchRecord): FieldValue {
  if (on) return present(record.active) ? (record.active as FieldValue) : 'true'
  return present(record.inactive) ? (record.inactive as FieldValue) : 'false'
}
