/**
 * The filters other layers add to the filter registry at start-up (see `src/formControls.ts`).
 * Kept apart from the registry's own table so that registering pulls in none of the built-in
 * filters' code.
 */
import type { FilterEntry } from './filterRegistry'

export const addedFilters = new Map<string, FilterEntry>()

/** Registers (or replaces) the filter of a tag. */
export function registerFilter(tag: string, entry: FilterEntry): void {
  addedFilters.set(tag, entry)
}
