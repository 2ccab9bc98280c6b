/** The height of the showcase title bar `kit-custom`: the status bar plus the bar's own row. */
import { appGlobals } from '@/shell/appGlobals'

/** Height of the bar's own row, below the status bar. */
export const KIT_CUSTOM_ROW_HEIGHT = 44

/**
 * Where a strip fixed under the title bar begins: the app-wide `CustomBar` (0 after launch) below
 * the bar's own height, so the strip never slides under the title.
 */
export function underKitCustom(): number {
  return (appGlobals.CustomBar ?? 0) + (appGlobals.StatusBar ?? 0) + KIT_CUSTOM_ROW_HEIGHT
}
