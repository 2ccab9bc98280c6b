/**
 * The launch: runs once per process start. Decides between the home tab and the sign-in page,
 * wires push notifications and measures the screen. Steps that wait for the platform only start
 * their request; the launch itself returns at once.
 */
import { getCurrentPages, navigateTo } from '@/platform/pageStack'
import {
  addPushListener,
  clearNotifications,
  createPushMessage,
  getClientInfo,
  type PushMessage,
} from '@/platform/push'
import { closeSplashscreen } from '@/platform/splash'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { removeTabBarBadge } from '@/platform/tabBar'
import { appGlobals, applyScreenMetrics } from './appGlobals'
import { useAppStore } from './appStore'
import { SIGN_IN_ROUTE } from './requestClient'
import { getToken, setClientId, StorageKeys } from './session'
import { checkUpdate } from './updateCheck'

const LOG = '[shell/launch]'

/** The workbench tab, whose badge a push tap removes. */
const WORKBENCH_TAB = 1

/** A tap on any notification of the app. */
export function onPushTap(): void {
  appGlobals.isTip = true
  removeTabBarBadge({ index: WORKBENCH_TAB }).catch(() => undefined)
  clearNotifications()
}

function payloadRecord(payload: unknown): Record<string, unknown> {
  if (payload && typeof payload === 'object') return payload as Record<string, unknown>
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>
    } catch {
      // A plain text payload carries no fields.
    }
  }
  return {}
}

// A payload that already arrives as JSON text is kept as it is, not encoded a second time.
function jsonText(payload: unknown): string {
  if (typeof payload === 'string') {
    try {
      JSON.parse(payload)
      return payload
    } catch {
      // A plain text payload is encoded like any other value.
    }
  }
  return JSON.stringify(payload ?? {})
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A received push message, shown as a local notification in the way of the running platform. */
export function onPushReceive(message: PushMessage): void {
  const platform = getSystemInfoSync().platform
  const payload = payloadRecord(message.payload)
  if (platform === 'ios') {
    if (message.type !== 'receive') return
    createPushMessage({
      title: text(message.title),
      content: text(payload.content),
      payload: jsonText(message.payload),
      cover: false,
    })
  } else if (platform === 'android') {
    createPushMessage({
      title: text(message.title),
      content: text(message.content),
      payload: payload.path,
      cover: false,
    })
  }
}

let pushHandlersRegistered = false

const atSignIn = () => '/' + (getCurrentPages().at(-1)?.route ?? '').replace(/^\//, '') === SIGN_IN_ROUTE

/**
 * The page the app starts on: the sign-in page when no token is stored, so that a signed-out
 * user's first screen is that page and the home tab's code waits for the sign-in; otherwise the
 * entry page (nothing named).
 */
export function firstPage(): string | null {
  return getToken() ? null : SIGN_IN_ROUTE
}

function registerPushHandlers(): void {
  // They stay for the life of the process; a second launch in the same process adds none.
  if (pushHandlersRegistered) return
  pushHandlersRegistered = true
  addPushListener('click', onPushTap)
  addPushListener('receive', onPushReceive)
}

/** Forgets that the push handlers were registered (tests reset the push service between cases). */
export function resetLaunchState(): void {
  pushHandlersRegistered = false
}

/**
 * Runs once per process start. Answers false when no token is stored: the sign-in page it opens
 * then wins over a route named by the address bar.
 */
export function onLaunch(): boolean {
  checkUpdate({ silent: true }).catch(() => console.warn(`${LOG} update check failed`))

  const token = getToken()
  const popup = getStorageSync(StorageKeys.popup)
  if (popup === '' || popup === null) setStorageSync(StorageKeys.popup, 'false')

  useAppStore().set('is_log_again', token)

  clearNotifications()

  getClientInfo()
    .then((info) => {
      if (info?.clientid) setClientId(info.clientid)
    })
    .catch(() => console.warn(`${LOG} no push client information`))

  registerPushHandlers()

  if (token || atSignIn()) {
    // The start opened the sign-in page already (see `firstPage`).
    closeSplashscreen()
  } else {
    navigateTo(SIGN_IN_ROUTE).then(
      () => closeSplashscreen(),
      () => {
        // Without the sign-in page the splash would cover the app for good.
        console.warn(`${LOG} the sign-in page did not open`)
        closeSplashscreen()
      },
    )
  }

  getSystemInfo()
    .then(applyScreenMetrics)
    .catch(() => console.warn(`${LOG} no system information`))

  return token !== ''
}
