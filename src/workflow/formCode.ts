/**
 * The code that drawing a task's forms needs, fetched ahead of the drawing: the control of every
 * field type that its designer forms use (child-table columns and tab panes too), and the pattern
 * engine for forms with checks. Loaded apart from the lists, once a task's forms have arrived.
 */
import { typeOfElement } from '@/forms/engine/fieldConfig'
import type { SchemeField } from '@/forms/engine/types'
import { controlFor } from '@/forms/render/controlRegistry'
import { isDesignerForm, prepareTaskForms } from './taskBody'
import type { TaskForm } from './types'

const listOf = (value: unknown): SchemeField[] =>
  Array.isArray(value) ? value.filter((item) => item && typeof item === 'object' && item.__config__) : []

function collectTypes(fields: unknown, topLevel: boolean, types: Set<string>): void {
  for (const field of listOf(fields)) {
    const type = typeOfElement(field, topLevel)
    types.add(type)
    const config = field.__config__ as { children?: unknown; childrenObj?: unknown }
    if (type === 'table') collectTypes(config.children, false, types)
    if (type === 'tabs' && config.childrenObj && typeof config.childrenObj === 'object')
      for (const pane of Object.values(config.childrenObj)) collectTypes(pane, true, types)
  }
}

/** The field types of the designer forms among `forms`. */
export function fieldTypesOf(forms: readonly TaskForm[]): Set<string> {
  const types = new Set<string>()
  for (const form of forms) {
    if (!isDesignerForm(form?.SchemeInfo?.F_Type)) continue
    collectTypes((form.F_Scheme as { data?: { fields?: unknown } } | undefined)?.data?.fields, true, types)
  }
  return types
}

/** Starts fetching the controls and the pattern engine these forms draw with; resolves when both are in. */
export async function loadTaskFormCode(forms: readonly TaskForm[]): Promise<void> {
  // A control not yet loaded starts its load when its component is first read.
  for (const type of fieldTypesOf(forms)) void controlFor(type)?.component
  await prepareTaskForms(forms)
}
