/** Copying a chosen record's values into the fields an association control binds. */
import type { FieldValue, FormModels, FormRow } from '@/forms/engine/types'

export interface AutoBindField {
  field?: string
  bindField?: string
  isShow?: unknown
  width?: unknown
}

/** The record's `autoBindFields`: JSON text of a list (or the list itself); nothing when unreadable. */
export function readAutoBindFields(text: unknown): AutoBindField[] {
  let list: unknown = text
  if (typeof text === 'string') {
    if (!text.trim()) return []
    try {
      list = JSON.parse(text)
    } catch {
      console.warn('[forms/render] autoBindFields is not a JSON list')
      return []
    }
  }
  return Array.isArray(list)
    ? list.filter((item): item is AutoBindField => !!item && typeof item === 'object')
    : []
}

function rowFor(models: FormModels, table: unknown, childIndex: number): FormRow | undefined {
  if (typeof table !== 'string' || !table) return undefined
  const held = models[table]
  if (Array.isArray(held)) return childIndex >= 0 ? held[childIndex] : undefined
  return held && typeof held === 'object' ? held : undefined
}

/**
 * For each bound field that names a `field`, the field's row (row `childIndex` inside a child
 * table) takes the chosen record's value under `bindField`.
 */
export function autoBindRow(
  models: FormModels,
  conf: { table?: unknown; autoBindFields?: unknown },
  chosen: unknown,
  childIndex = -1,
): void {
  const row = rowFor(models, conf.table, childIndex)
  if (!row) return
  const record = chosen && typeof chosen === 'object' ? (chosen as Record<string, unknown>) : {}
  for (const bind of readAutoBindFields(conf.autoBindFields)) {
    if (!bind.field) continue
    const value = bind.bindField ? record[bind.bindField] : undefined
    // A record without the bound key (the placeholder row) empties the field.
    row[bind.field] = value === undefined ? '' : (value as FieldValue)
  }
}
