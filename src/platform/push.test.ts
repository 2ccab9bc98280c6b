/*
 * Checks the push module through its exported functions, with the browser's Notification class
 * replaced where system notifications matter. The module keeps its listeners, tray and shown
 * notifications at module level, so state would carry from one test to the next without the reset
 * after each. A message created here goes into the tray and, if the stub is in place, also opens a
 * fake notification whose click comes back through the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addPushListener,
  clearNotifications,
  createPushMessage,
  dispatchPush,
  getClientInfo,
  getNotifications,
  resetPush,
} from './push'

afterEach(() => {
  // Clears the listeners, the tray and the badge, but not the client id, which stays in
  // localStorage.
  resetPush()
  vi.unstubAllGlobals()
})

/** The browser's notifications, with the permission granted. */
function systemNotifications() {
  const open: string[] = []
  const made: { onclick: (() => void) | null }[] = []
  class FakeNotification {
    /**
     * createPushMessage reads this static field before it constructs a notification; any other
     * value would leave both arrays empty.
     */
    static permission = 'granted'
    onclick: (() => void) | null = null
    constructor(readonly title: string) {
      open.push(title)
      made.push(this)
    }
    close() {
      // The entry is found by its title, so titles within one test must differ.
      open.splice(open.indexOf(this.title), 1)
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return { open, made }
}

describe('push stand-in', () => {
  it('keeps one client id across calls', async () => {
    const first = await getClientInfo()
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(await getClientInfo()).toEqual(first)
  })

  it('never replaces an earlier notification when cover is false, and clears the tray', () => {
    createPushMessage({ title: 'a', content: '1', payload: null, cover: false })
    createPushMessage({ title: 'b', content: '2', payload: null, cover: false })
    expect(getNotifications().map((n) => n.title)).toEqual(['a', 'b'])
    // Covering replaces just the newest entry: [a, b] loses b, then c is appended, giving [a, c].
    createPushMessage({ title: 'c', content: '3', payload: null, cover: true })
    expect(getNotifications().map((n) => n.title)).toEqual(['a', 'c'])
    clearNotifications()
    expect(getNotifications()).toEqual([])
  })

  it('closes the system notifications it showed when the tray is cleared or an entry is covered', () => {
    const { open } = systemNotifications()
    createPushMessage({ title: 'a', content: '1', payload: null, cover: false })
    createPushMessage({ title: 'b', content: '2', payload: null, cover: false })
    createPushMessage({ title: 'c', content: '3', payload: null, cover: true })
    expect(open).toEqual(['a', 'c'])
    clearNotifications()
    expect(open).toEqual([])
  })

  it('hands a tap on a system notification to the tap listeners, with its payload', () => {
    const { made } = systemNotifications()
    const taps: unknown[] = []
    addPushListener('click', (message) => taps.push(message))
    createPushMessage({ title: 'a', content: '1', payload: '/pages/x', cover: false })
    // The module assigns onclick after construction, so the handler is reached through the kept
    // instance. The message it sends carries title, content and payload, without cover.
    made[0].onclick!()
    expect(taps).toEqual([{ title: 'a', content: '1', payload: '/pages/x' }])
  })

  it('delivers taps and received messages to their own listeners until removed', () => {
    const taps: unknown[] = []
    const received: unknown[] = []
    const stop = addPushListener('click', (m) => taps.push(m.title))
    addPushListener('receive', (m) => received.push(m.title))
    dispatchPush('click', { title: 't1' })
    dispatchPush('receive', { title: 'r1' })
    stop()
    dispatchPush('click', { title: 't2' })
    expect(taps).toEqual(['t1'])
    expect(received).toEqual(['r1'])
  })
})
