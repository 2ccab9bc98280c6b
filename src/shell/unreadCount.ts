/** The app-wide unread count behind the app icon's badge, kept by every page that reads a message or a task. */
import { setAppBadgeNumber } from '@/platform/push'
import { appGlobals } from './appGlobals'
import { request } from './requestClient'
import { getUserInfo } from './session'

/** Asks the server to recount the user's badge. */
export const setBadgeNum = (userId: string) =>
  request({ url: '/push/setBadgeNum/' + encodeURIComponent(userId), method: 'post' })

/** One message fewer: never below 0; the server is asked to recount its badge too. */
export function lowerUnreadCount(): void {
  appGlobals.globalNumber = Math.max(0, appGlobals.globalNumber - 1)
  const userId = getUserInfo()?.F_UserId
  if (userId) setBadgeNum(userId).catch(() => undefined)
  setAppBadgeNumber(appGlobals.globalNumber)
}
