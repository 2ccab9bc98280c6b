/**
 * Computed amount fields: a field's `computation` is its formula, and every field it reads lists
 * it in its own `relative`. When an amount changes, the fields that depend on it are recomputed.
 */
import { compEval } from './compEval'
import type {
  FieldConfig,
  FieldValue,
  FormId,
  FormJsonEntry,
  FormModels,
  FormRow,
  FormulaItem,
} from './types'

/** Where a field's value lives: its table and field, and the row inside a child table. */
export interface FieldPlace {
  table?: string
  field?: string
}

function rowOf(models: FormModels, place: FieldPlace, childIndex = -1): FormRow | undefined {
  if (!place.table || !place.field) return undefined
  const held = models[place.table]
  if (Array.isArray(held)) return childIndex >= 0 ? held[childIndex] : undefined
  return held && typeof held === 'object' ? held : undefined
}

/** The value at a field's place, or undefined when the place does not exist. */
export function readFieldValue(
  models: FormModels,
  place: FieldPlace,
  childIndex = -1,
): FieldValue | undefined {
  return rowOf(models, place, childIndex)?.[place.field as string]
}

/** Writes a value at a field's place; nothing happens when its row does not exist. */
export function writeFieldValue(
  models: FormModels,
  place: FieldPlace,
  value: FieldValue,
  childIndex = -1,
): boolean {
  const row = rowOf(models, place, childIndex)
  if (!row) return false
  row[place.field as string] = value
  return true
}

const AT_MOST_TWO_DECIMALS = /^\d+(\.\d{1,2})?$/

/** A number with exactly two decimals, rounding the exact double half away from zero. */
export function toTwoDecimals(value: number): string {
  return value.toFixed(2)
}

/**
 * A formula result as stored: its shortest text when that has at most two decimals, else two
 * decimals. A result that is no finite number (an empty formula, 0/0, a division by zero) is
 * stored as the empty text, so that it cannot be saved as a value.
 */
export function formatFormulaResult(result: number | undefined | ''): string {
  if (typeof result !== 'number' || !Number.isFinite(result)) return ''
  const shortest = String(result)
  return AT_MOST_TWO_DECIMALS.test(shortest) ? shortest : toTwoDecimals(result)
}

function isReference(formId: FormulaItem['formId']): boolean {
  return formId !== undefined && formId !== null && formId !== '' && Number(formId) > 0
}

function hasFormId(entry: FormJsonEntry): entry is FieldConfig {
  const formId = (entry as { formId?: unknown }).formId
  return formId !== undefined && formId !== null
}

/** The fields of a formula search by formId (as text), the first entry of a formId winning. */
export type FormulaIndex = ReadonlyMap<string, FieldConfig>

export function formulaIndex(fields: readonly FormJsonEntry[]): FormulaIndex {
  const index = new Map<string, FieldConfig>()
  for (const entry of fields) {
    if (!entry || !hasFormId(entry)) continue
    const key = String(entry.formId)
    if (!index.has(key)) index.set(key, entry)
  }
  return index
}

function firstWithFormId(index: FormulaIndex, formId: unknown): FieldConfig | undefined {
  return formId === undefined || formId === null ? undefined : index.get(String(formId))
}

function isEmptyOperand(value: FieldValue | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

function taxRatePiece(taxRate: unknown): string {
  if (taxRate === undefined || taxRate === null || (typeof taxRate === 'string' && taxRate.trim() === ''))
    return ''
  const rate = Number(taxRate)
  return Number.isFinite(rate) && rate >= 0 ? String(0.01 * rate) : ''
}

/** The formula text of a field: references read the current values, "0" for an empty one. */
export function formulaText(
  target: FieldConfig,
  fields: readonly FormJsonEntry[],
  models: FormModels,
  index: FormulaIndex = formulaIndex(fields),
): string {
  const items = Array.isArray((target as FieldConfig<'inputNumber'>).computation)
    ? ((target as FieldConfig<'inputNumber'>).computation as FormulaItem[])
    : []
  let text = ''
  for (const item of items) {
    if (isReference(item.formId)) {
      const source = firstWithFormId(index, item.formId)
      if (!source) continue
      const value = readFieldValue(models, source)
      text += isEmptyOperand(value) ? '0' : String(value)
    } else if (item.type === 'taxRate') {
      text += taxRatePiece((target as FieldConfig<'inputNumber'>).taxRate)
    } else {
      text += item.name ?? ''
    }
  }
  return text
}

function relativeOf(record: FieldConfig): FormId[] {
  const relative = (record as FieldConfig<'inputNumber'>).relative
  return Array.isArray(relative) ? relative : []
}

/**
 * The fields to recompute after `record` changed, each once, every field after the fields it is
 * computed from, and otherwise in the order of the `relative` lists. Dependants are followed
 * through `relative`; a cycle is cut where it closes, and the changed field itself is never
 * recomputed.
 */
export function dependantsInOrder(
  record: FieldConfig,
  fields: readonly FormJsonEntry[],
  index: FormulaIndex = formulaIndex(fields),
): FieldConfig[] {
  const done = new Set<FieldConfig>([record])
  const onPath = new Set<FieldConfig>()
  const order: FieldConfig[] = []
  const visit = (field: FieldConfig): void => {
    onPath.add(field)
    // Walked from the end, so that the reversed post-order keeps each list's own order.
    for (const formId of [...relativeOf(field)].reverse()) {
      const dependant = firstWithFormId(index, formId)
      if (!dependant || done.has(dependant) || onPath.has(dependant)) continue
      visit(dependant)
    }
    onPath.delete(field)
    done.add(field)
    order.push(field)
  }
  visit(record)
  // Post-order lists every field after its dependants: reversed, after the fields it reads.
  return order.reverse().filter((field) => field !== record)
}

/**
 * Recomputes the fields listed in the record's `relative`, and theirs in turn. `fields` is the
 * list the formulas search (the form's top-level list, or it followed by the tabs' lists for a
 * field inside a tab); values are read from and written into `models`.
 */
export function computePublicFun(
  record: FieldConfig,
  fields: readonly FormJsonEntry[],
  models: FormModels,
): void {
  const index = formulaIndex(fields)
  for (const dependant of dependantsInOrder(record, fields, index)) {
    writeFieldValue(models, dependant, 0)
    const result = compEval(formulaText(dependant, fields, models, index))
    writeFieldValue(models, dependant, formatFormulaResult(result))
  }
}

const TYPED_AMOUNT = /^\d+(\.\d{0,2})?$/

export interface BlurChangeArgs {
  value: FieldValue | undefined
  conf: FieldPlace
  childIndex?: number
}

/**
 * An amount the user left with more than two decimals is brought to two, in the field's row
 * (row `childIndex` inside a child table). A value that does not start with a number is stored
 * as the empty text.
 */
export function blurChange(models: FormModels, { value, conf, childIndex = -1 }: BlurChangeArgs): void {
  if (value === undefined || value === null || value === '') return
  const text = String(value)
  if (TYPED_AMOUNT.test(text)) return
  const number = Number.parseFloat(text)
  writeFieldValue(models, conf, Number.isFinite(number) ? toTwoDecimals(number) : '', childIndex)
}
