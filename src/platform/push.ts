/**
 * Push notifications. The browser has no push service of the app's own: the client id is made once
 * and kept; local notifications are kept in a tray the app can read and clear (and shown through
 * the Notification API when the user allows it); a builds that sets VITE_PUSH_STREAM listens to a
 * server-sent event stream there, which the emulator uses to simulate taps and received messages.
 */

export interface PushClientInfo {
  clientid: string
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  /** iOS delivers a "receive" type for messages that arrive while the app runs. */
  type?: string
  [key: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
  /** false: never replaces an earlier notification. */
  cover: boolean
}

export type PushEvent = 'click' | 'receive'
export type PushHandler = (message: PushMessage) => void

const CLIENT_ID_KEY = '__push_clientid'

const listeners: Record<PushEvent, Set<PushHandler>> = { click: new Set(), receive: new Set() }
let tray: LocalNotification[] = []
/** The system notifications shown for tray entries, closed when their entry leaves the tray. */
const shown = new Map<LocalNotification, Notification>()
let badge = 0

function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function getClientInfo(): Promise<PushClientInfo> {
  return Promise.resolve().then(() => {
    let clientid = localStorage.getItem(CLIENT_ID_KEY)
    if (!clientid) {
      clientid = newClientId()
      localStorage.setItem(CLIENT_ID_KEY, clientid)
    }
    return { clientid }
  })
}

export function addPushListener(event: PushEvent, handler: PushHandler): () => void {
  listeners[event].add(handler)
  return () => listeners[event].delete(handler)
}

/** Delivers a push event as the push service would (emulator stream and tests). */
export function dispatchPush(event: PushEvent, message: PushMessage): void {
  for (const handler of [...listeners[event]]) handler(message)
}

function closeShown(notification: LocalNotification): void {
  shown.get(notification)?.close()
  shown.delete(notification)
}

export function createPushMessage(notification: LocalNotification): void {
  if (notification.cover && tray.length) {
    closeShown(tray[tray.length - 1])
    tray = tray.slice(0, -1)
  }
  tray = [...tray, notification]
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const system = new Notification(notification.title, { body: notification.content })
    system.onclick = () =>
      dispatchPush('click', {
        title: notification.title,
        content: notification.content,
        payload: notification.payload,
      })
    shown.set(notification, system)
  }
}

export function getNotifications(): readonly LocalNotification[] {
  return tray
}

export function clearNotifications(): void {
  for (const notification of tray) closeShown(notification)
  tray = []
}

export function setAppBadgeNumber(count: number): void {
  badge = count
  const nav = globalThis.navigator as Navigator & {
    setAppBadge?: (n?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  if (count > 0) nav?.setAppBadge?.(count).catch(() => undefined)
  else nav?.clearAppBadge?.().catch(() => undefined)
}

export function getAppBadgeNumber(): number {
  return badge
}

/** Resets every listener and the tray (tests). */
export function resetPush(): void {
  listeners.click.clear()
  listeners.receive.clear()
  shown.clear()
  tray = []
  badge = 0
}

/** Listens to a server-sent event stream of {type: "click" | "receive", message}. */
export function connectPushStream(url: string): () => void {
  if (typeof EventSource === 'undefined') return () => undefined
  const source = new EventSource(url)
  source.onmessage = (event) => {
    try {
      const { type, message } = JSON.parse(event.data) as { type: PushEvent; message: PushMessage }
      if (type === 'click' || type === 'receive') dispatchPush(type, message ?? {})
    } catch {
      console.warn('[platform/push] unreadable push event')
    }
  }
  return () => source.close()
}
