/**
 * What every form control keeps: it is drawn while its record's `view` is absent or true, marks a
 * required field with a red "*", edits only while neither the record's `readonly` or `disabled`
 * nor the form's `disabled` is set, hands each new value back through `input`, and fires its
 * field's linkage operations as `changeBrother` after `input`.
 */
import { computed, type ComputedRef } from 'vue'
import { linkageOperations } from '@/forms/engine/linkage'
import type { TriggerEventData, TriggerOperation } from '@/forms/engine/types'

/** The keys of a field record that every control reads. */
export interface ContractRecord {
  title?: string
  verify?: boolean
  view?: unknown
  readonly?: boolean
  disabled?: boolean
  placeholder?: string
  triggerEvents?: string[]
  triggerEventData?: TriggerEventData
}

/** A control is drawn while its record's `view` is absent or exactly true. */
export function isShown(record: ContractRecord | null | undefined): boolean {
  return record?.view === undefined || record.view === true
}

export function isEditable(record: ContractRecord | null | undefined, formDisabled: boolean): boolean {
  return !record?.readonly && !record?.disabled && !formDisabled
}

/** Whether a value handed in is handed back: not while the record or the form is disabled (`readonly` does not stop it). */
export function reEmitsGivenValue(record: ContractRecord | null | undefined, formDisabled: boolean): boolean {
  return !record?.disabled && !formDisabled
}

export interface ContractEmit {
  (event: 'input', value: unknown): void
  (event: 'changeBrother', operation: TriggerOperation): void
}

export interface ControlContract {
  shown: ComputedRef<boolean>
  editable: ComputedRef<boolean>
  required: ComputedRef<boolean>
  title: ComputedRef<string>
  /** Fires the record's linkage operations with this value. */
  fireLinkage(value: unknown): void
}

export function useControlContract(
  record: () => ContractRecord | null | undefined,
  formDisabled: () => boolean,
  emit: ContractEmit,
): ControlContract {
  // Each derived value is made when a control first reads it: a control that draws from the
  // record directly makes none.
  let shown: ComputedRef<boolean> | undefined
  let editable: ComputedRef<boolean> | undefined
  let required: ComputedRef<boolean> | undefined
  let title: ComputedRef<string> | undefined
  return {
    get shown() {
      return (shown ??= computed(() => isShown(record())))
    },
    get editable() {
      return (editable ??= computed(() => isEditable(record(), formDisabled())))
    },
    get required() {
      return (required ??= computed(() => !!record()?.verify))
    },
    get title() {
      return (title ??= computed(() => record()?.title ?? ''))
    },
    fireLinkage(value) {
      for (const operation of linkageOperations(record(), value)) emit('changeBrother', operation)
    },
  }
}

/** A positive length limit, or undefined for none. */
export function lengthLimit(maxlength: unknown): number | undefined {
  const limit = Number(maxlength)
  return Number.isInteger(limit) && limit > 0 ? limit : undefined
}

/** An icon given by name; names that could be addresses are refused. */
export function iconName(name: unknown): string | undefined {
  return typeof name === 'string' && /^[\w-]+$/.test(name) ? name : undefined
}

/** The text an input shows for a value. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
