/**
 * The pieces a designer form draws with. Before it is built they are read from its scheme (to
 * fetch them early, and the pattern engine that a form with checks is built with); once built,
 * from its entries: the control of every field it shows (child-table columns and tab panes too,
 * so that a row added later or a tab opened later finds its control in). A field hidden by the
 * node's rights or the module's permissions draws nothing and needs no code.
 */
import { typeOfElement } from '@/forms/engine/fieldConfig'
import type { FormJsonEntry, SchemeField } from '@/forms/engine/types'
import { hasPatternChecks } from '@/forms/engine/valueModel'
import type { CodePiece } from './codePiece'
import { controlPiece, type PlacementContext } from './controlRegistry'
import { patternEnginePiece } from './patternEnginePiece'

export { patternEnginePiece }

type Placement = Pick<PlacementContext, 'disabled' | 'controlType'>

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

/** Every piece a form built from these fields may draw with, each once (to fetch them ahead). */
export function schemePieces(fields: unknown, context: Placement): CodePiece[] {
  const pieces = new Set<CodePiece>()
  for (const type of schemeFieldTypes(fields)) {
    const piece = controlPiece(type, { conf: { type }, ...context })
    if (piece) pieces.add(piece)
  }
  if (hasPatternChecks(fields)) pieces.add(patternEnginePiece)
  return [...pieces]
}

function collectEntries(entries: readonly FormJsonEntry[], context: Placement, pieces: Set<CodePiece>): void {
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue
    if (entry.type === 'tabs') {
      for (const pane of Array.isArray(entry.tabList) ? entry.tabList : [])
        collectEntries(Array.isArray(pane?.list) ? pane.list : [], context, pieces)
      continue
    }
    if (entry.type === 'table') {
      if ('children' in entry && Array.isArray(entry.children))
        collectEntries(entry.children, context, pieces)
      continue
    }
    if (entry.view === false) continue
    const piece = controlPiece(entry.type, { conf: entry as unknown as Record<string, unknown>, ...context })
    if (piece) pieces.add(piece)
  }
}

/** The controls a built form shows, each once. */
export function formEntryPieces(entries: readonly FormJsonEntry[], context: Placement): CodePiece[] {
  const pieces = new Set<CodePiece>()
  collectEntries(entries, context, pieces)
  return [...pieces]
}
