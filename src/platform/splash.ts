/** The splash screen: an overlay present from the start until the launch closes it. */
import { shallowRef } from 'vue'

export const splashVisible = shallowRef(true)

export function closeSplashscreen(): void {
  splashVisible.value = false
}

/** Shows the splash again (tests, and a fresh start of the frame). */
export function resetSplashscreen(): void {
  splashVisible.value = true
}
