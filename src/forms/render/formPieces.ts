/**
 * The pieces a designer form draws with, read from its scheme before it is built: the control of
 * every field type it holds (child-table columns and tab panes too, so that a row added later or a
 * tab opened later finds its control in), and the pattern engine when some field has checks.
 */
import { typeOfElement } from '@/forms/engine/fieldConfig'
import type { SchemeField } from '@/forms/engine/types'
import { hasPatternChecks } from '@/forms/engine/valueModel'
import type { CodePiece } from './codePiece'
import { controlPiece, type PlacementContext } from './controlRegistry'
import { patternEnginePiece } from './patternEnginePiece'

export { patternEnginePiece }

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

/** The field types a scheme's fields hold, at any depth. */
export function schemeFieldTypes(fields: unknown): Set<string> {
  const types = new Set<string>()
  collectTypes(fields, true, types)
  return types
}

/** Every piece a form built from these fields draws with, each once. */
export function schemePieces(
  fields: unknown,
  context: Pick<PlacementContext, 'disabled' | 'controlType'>,
): CodePiece[] {
  const pieces = new Set<CodePiece>()
  for (const type of schemeFieldTypes(fields)) {
    const piece = controlPiece(type, { conf: { type }, ...context })
    if (piece) pieces.add(piece)
  }
  if (hasPatternChecks(fields)) pieces.add(patternEnginePiece)
  return [...pieces]
}
