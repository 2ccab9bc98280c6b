/**
 * The controls other layers add to the form's control registry at start-up (see
 * `src/formControls.ts`). Kept apart from the registry's own table so that registering pulls in
 * none of the built-in controls' code.
 */
import type { ControlEntry } from './controlRegistry'

export const addedControls = new Map<string, ControlEntry>()

/** Registers (or replaces) the control of a field type. */
export function registerControl(type: string, entry: ControlEntry): void {
  addedControls.set(type, entry)
}
