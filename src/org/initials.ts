/** Loads the initials library on first use only, so that no start bundle carries it. */
export type InitialOf = (name: string) => string

let loading: Promise<InitialOf> | null = null

export function loadInitialOf(): Promise<InitialOf> {
  loading ??= import('./latinInitials').then((module) => module.latinInitial)
  // A failed load may be retried at the next opening.
  loading.catch(() => (loading = null))
  return loading
}
