/**
 * The on-screen keyboard: hiding it, and its height while a text input has focus. The browser has no keyboard
 * event: the keyboard shows as the part of the window that the visual viewport no longer covers.
 */

/** Hides the keyboard by taking the focus off the focused input. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export interface KeyboardDriver {
  /** Calls `listener` with the keyboard height now and on every change, until the returned stop runs. */
  watch(listener: (height: number) => void): () => void
}

const visualViewportDriver: KeyboardDriver = {
  watch(listener) {
    const viewport = globalThis.visualViewport
    if (!viewport) {
      listener(0)
      return () => undefined
    }
    const report = () =>
      listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)))
    report()
    viewport.addEventListener('resize', report)
    return () => viewport.removeEventListener('resize', report)
  },
}

let driver: KeyboardDriver = visualViewportDriver

/** Swaps the keyboard driver (tests); returns the previous one. */
export function useKeyboardDriver(next: KeyboardDriver | null): KeyboardDriver {
  const previous = driver
  driver = next ?? visualViewportDriver
  return previous
}

export function watchKeyboardHeight(listener: (height: number) => void): () => void {
  return driver.watch(listener)
}
