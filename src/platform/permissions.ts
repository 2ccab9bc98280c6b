/**
 * The app's permission state for the camera and for reading storage: whether each has been asked
 * yet and how it was answered. The browser asks for what it needs when a choice starts, so this
 * stand-in keeps the state a native runtime would report; tests (and a native shell) set it.
 */
export type PermissionName = 'camera' | 'storage'
export type PermissionState = 'undetermined' | 'granted' | 'denied'

const states = new Map<PermissionName, PermissionState>()

export function getPermissionState(name: PermissionName): PermissionState {
  return states.get(name) ?? 'undetermined'
}

/** Sets one permission's state; null forgets it (back to "undetermined"). */
export function setPermissionState(name: PermissionName, state: PermissionState | null): void {
  if (state === null) states.delete(name)
  else states.set(name, state)
}
