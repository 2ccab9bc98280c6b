/** Badges and red dots of the bottom tab bar, by tab index. */
import { reactive } from 'vue'

export interface TabMark {
  /** Badge text; '' shows none. */
  badge: string
  redDot: boolean
}

/** Read by the tab bar component. */
export const tabMarks = reactive<TabMark[]>([])

let tabCount = 0

/** Set by the app frame from the tab bar configuration. */
export function configureTabBar(count: number): void {
  tabCount = count
  tabMarks.splice(0, tabMarks.length, ...Array.from({ length: count }, () => ({ badge: '', redDot: false })))
}

function mark(call: string, index: number): TabMark | Error {
  if (!Number.isInteger(index) || index < 0 || index >= tabCount) {
    return new Error(`${call}:fail tab index ${index} is out of range`)
  }
  return tabMarks[index]
}

function apply(call: string, index: number, change: (tab: TabMark) => void): Promise<void> {
  const tab = mark(call, index)
  if (tab instanceof Error) return Promise.reject(tab)
  change(tab)
  return Promise.resolve()
}

/** Shows a text badge on a tab; while it shows, it stands in place of the tab's red dot. */
export function setTabBarBadge(options: { index: number; text: string }): Promise<void> {
  return apply('setTabBarBadge', options.index, (tab) => {
    tab.badge = String(options.text)
  })
}

export function removeTabBarBadge(options: { index: number }): Promise<void> {
  return apply('removeTabBarBadge', options.index, (tab) => {
    tab.badge = ''
  })
}

/** Shows a red dot on a tab (seen while the tab has no badge text). */
export function showTabBarRedDot(options: { index: number }): Promise<void> {
  return apply('showTabBarRedDot', options.index, (tab) => {
    tab.redDot = true
  })
}

export function hideTabBarRedDot(options: { index: number }): Promise<void> {
  return apply('hideTabBarRedDot', options.index, (tab) => {
    tab.redDot = false
  })
}
