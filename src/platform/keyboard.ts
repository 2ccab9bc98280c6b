/** The on-screen keyboard. */

/** Hides the keyboard by taking the focus off the focused input. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement) active.blur()
}
