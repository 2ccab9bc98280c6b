/**
 * The code that drawing a task's forms needs: the control of every field type that its designer
 * forms use (child-table columns and tab panes too), and the pattern engine for forms with checks.
 * The openers start fetching it once a task's forms have arrived, ahead of the task body, which
 * counts in its readiness the pieces of what it shows: nothing of the task is sent until every
 * one is in.
 */
import type { CodePiece } from '@/forms/render/codePiece'
import { schemeFieldTypes, schemePieces } from '@/forms/render/formPieces'
import { isDesignerForm } from './taskBody'
import type { TaskForm } from './types'

const fieldsOf = (form: TaskForm): unknown =>
  (form.F_Scheme as { data?: { fields?: unknown } } | undefined)?.data?.fields

const designerForms = (forms: readonly TaskForm[]) =>
  forms.filter((form) => isDesignerForm(form?.SchemeInfo?.F_Type))

/** The field types of the designer forms among `forms`. */
export function fieldTypesOf(forms: readonly TaskForm[]): Set<string> {
  const types = new Set<string>()
  for (const form of designerForms(forms))
    for (const type of schemeFieldTypes(fieldsOf(form))) types.add(type)
  return types
}

/** The pieces the designer forms among `forms` draw with (module forms count their own as they draw). */
export function taskFormPieces(forms: readonly TaskForm[], disabled: boolean, controlType = ''): CodePiece[] {
  const pieces = new Set<CodePiece>()
  for (const form of designerForms(forms))
    for (const piece of schemePieces(fieldsOf(form), { disabled, controlType })) pieces.add(piece)
  return [...pieces]
}

/** Starts fetching the pieces these forms draw with; a failure stays with the piece, for the body to show. */
export function loadTaskFormCode(forms: readonly TaskForm[], disabled = false): void {
  for (const piece of taskFormPieces(forms, disabled)) piece.load().catch(() => undefined)
}
