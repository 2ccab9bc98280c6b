/** Which embedded module form a key shows. */
import { RESERVED_SYSTEM_FORM, systemForms, type SystemFormLoader } from '@/systemForms'

export type SystemFormChoice =
  { kind: 'form'; loader: SystemFormLoader } | { kind: 'fallback' } | { kind: 'nothing' }

/** Exact-text lookup: a key in another letter case, an unknown key or one not built yet falls back. */
export function chooseSystemForm(
  componentName: string,
  table: Record<string, SystemFormLoader | null> = systemForms,
): SystemFormChoice {
  if (componentName === RESERVED_SYSTEM_FORM) return { kind: 'nothing' }
  const loader = Object.hasOwn(table, componentName) ? table[componentName] : null
  return loader ? { kind: 'form', loader } : { kind: 'fallback' }
}
