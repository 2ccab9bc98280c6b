/**
 * The app-wide values every page shares: one reactive record, so a page that lowers
 * `globalNumber` or clears `isTip` changes it for all. The screen metrics stay unset until the
 * launch has the system information.
 */
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

export interface ScreenMetrics {
  /** Height of the status bar: the top inset of pages that draw their own title bar. */
  StatusBar: number
  /** The same height, used to place the tab strip and the workflow pages. */
  documentTop: number
  /** Height of the showcase pages' custom bar: 0. */
  CustomBar: number
  /** 100 × screen width ÷ 750, but 50 from a width of 1024. */
  pagePaddingTop: number
  screenHeight: number
}

export interface AppGlobals extends Partial<ScreenMetrics> {
  /** The count behind the app icon's badge. */
  globalNumber: number
  /** A push notification was tapped; the home page reads and clears it. */
  isTip: boolean
}

export const appGlobals: AppGlobals = reactive<AppGlobals>({ globalNumber: 0, isTip: false })

export function screenMetrics(
  info: Pick<SystemInfo, 'screenWidth' | 'screenHeight' | 'statusBarHeight'>,
): ScreenMetrics {
  return {
    StatusBar: info.statusBarHeight,
    documentTop: info.statusBarHeight,
    CustomBar: 0,
    pagePaddingTop: info.screenWidth >= 1024 ? 50 : (100 * info.screenWidth) / 750,
    screenHeight: info.screenHeight,
  }
}

export function applyScreenMetrics(
  info: Pick<SystemInfo, 'screenWidth' | 'screenHeight' | 'statusBarHeight'>,
): void {
  Object.assign(appGlobals, screenMetrics(info))
}

/** Back to the values of a fresh start (tests). */
export function resetAppGlobals(): void {
  for (const key of ['StatusBar', 'documentTop', 'CustomBar', 'pagePaddingTop', 'screenHeight'] as const)
    delete appGlobals[key]
  appGlobals.globalNumber = 0
  appGlobals.isTip = false
}
