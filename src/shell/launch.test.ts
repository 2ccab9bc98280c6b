/*
 * Runs `onLaunch` against doubles for storage, HTTP, feedback and navigation, then reads what it
 * left behind: the splash, opened pages, stored values, screen metrics and tray notifications. The
 * modules involved keep state of their own, so it is reset before each test and the replaced
 * backends are put back after it. Some effects are complete when `onLaunch` returns and others
 * come later; the tests call `flushPromises` before reading the later ones. The push tests launch
 * first and then feed messages in through `dispatchPush`, since the launch registers the handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import {
  clearNotifications,
  createPushMessage,
  dispatchPush,
  getNotifications,
  resetPush,
} from '@/platform/push'
import { resetSplashscreen, splashVisible } from '@/platform/splash'
import {
  getStorageSync,
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { setSystemInfoOverride, setSystemPlatform } from '@/platform/system'
import { configureTabBar, setTabBarBadge, tabMarks } from '@/platform/tabBar'
import { appGlobals, resetAppGlobals, screenMetrics } from './appGlobals'
import { useAppStore } from './appStore'
import { firstPage, onLaunch, resetLaunchState } from './launch'

describe('launch', () => {
  let previousStorage: StorageBackend | null
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble

  beforeEach(() => {
    // The launch writes to the app store, so each test gets an empty Pinia before anything runs.
    setActivePinia(createPinia())
    previousStorage = useStorageBackend(memoryStorageBackend())
    http = useHttpDouble()
    feedback = useFeedbackDouble()
    nav = useNavigationDouble()
    resetPush()
    resetLaunchState()
    resetAppGlobals()
    resetSplashscreen()
    // Three tabs, so that index 1, whose badge the tap test sets and sees removed, exists.
    configureTabBar(3)
  })

  afterEach(() => {
    // Null lifts the platform and screen overrides that single tests set, so they do not reach the
    // next one.
    setSystemPlatform(null)
    setSystemInfoOverride(null)
    nav.restore()
    feedback.restore()
    http.restore()
    useStorageBackend(previousStorage)
  })

  it('on a first start with empty storage opens sign-in over the home tab and closes the splash after it', async () => {
    expect(onLaunch()).toBe(false)
    expect(getStorageSync('popup')).toBe('false')
    expect(useAppStore().is_log_again).toBe('')
    expect(nav.calls.map((c) => [c.kind, c.url])).toEqual([['navigateTo', '/pages/login/login']])
    // Closed only once the sign-in page has opened, not in the same turn as the call.
    expect(splashVisible.value).toBe(true)
    await flushPromises()
    expect(splashVisible.value).toBe(false)
  })

  // Null means that no other page has to replace the entry page.
  it('starts a signed-out user on the sign-in page and a signed-in one on the entry page', () => {
    expect(firstPage()).toBe('/pages/login/login')
    setStorageSync('token', 'stored-token')
    expect(firstPage()).toBeNull()
  })

  it('closes the splash and opens nothing more when the start opened the sign-in page', () => {
    // The current route has no leading slash, unlike the address passed to `navigateTo`. With
    // sign-in already showing there is no opening to wait for, so the splash is closed by the time
    // `onLaunch` returns.
    nav.setCurrentPages([{ route: 'pages/login/login' }])
    expect(onLaunch()).toBe(false)
    expect(nav.calls).toEqual([])
    expect(splashVisible.value).toBe(false)
  })

  it('still closes the splash when the sign-in page cannot open', async () => {
    nav.restore() // the real page stack, not configured here, refuses to open pages
    // The mock keeps the expected warning out of the test output and records it; only its prefix
    // is matched.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onLaunch()
    await flushPromises()
    expect(splashVisible.value).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[shell/launch]'))
  })

  // The result of `onLaunch` tells whether a token was stored, and the store takes over that token
  // as `is_log_again`.
  it('with a token closes the splash at once and stays on the home tab', () => {
    setStorageSync('token', 'stored-token')
    expect(onLaunch()).toBe(true)
    expect(splashVisible.value).toBe(false)
    expect(nav.calls).toEqual([])
    expect(useAppStore().is_log_again).toBe('stored-token')
  })

  // Only a stored "true" survives the launch; an absent or empty value is written back as the text
  // "false", not as a boolean.
  it.each([
    ['absent', undefined, 'false'],
    ['empty', '', 'false'],
    ['"true"', 'true', 'true'],
    ['"false"', 'false', 'false'],
  ])('"popup" %s becomes %j', (_case, stored, expected) => {
    setStorageSync('popup', stored)
    onLaunch()
    expect(getStorageSync('popup')).toBe(expected)
  })

  it('starts the silent update check first', () => {
    setStorageSync('token', 't')
    onLaunch()
    // Index 0 shows that the check goes out before any other request, and the empty toast list
    // that it stays silent.
    expect(http.requests[0].url).toContain('/app/checkUpdate.json')
    expect(feedback.toasts).toEqual([])
  })

  it('clears the tray and stores the push client id, replacing an earlier one', async () => {
    createPushMessage({ title: 'old', content: '', payload: null, cover: false })
    setStorageSync('clientid', 'earlier')
    onLaunch()
    expect(getNotifications()).toEqual([])
    // The client id arrives after `onLaunch` has returned, so "earlier" may still be stored until
    // the queue is drained. The new id is 32 lowercase hex digits without dashes.
    await flushPromises()
    const clientid = getStorageSync('clientid')
    expect(clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(clientid).not.toBe('earlier')
  })

  // The two phone widths follow width × 2 / 15: 375 gives 50 and 414 gives 55.2. The two wide
  // screens both get 50, where the same formula would give about 136.5 for 1024.
  it.each([
    [375, 50],
    [414, 55.2],
    [1024, 50],
    [1280, 50],
  ])('takes the metrics for a screen %d px wide', async (width, padding) => {
    setSystemInfoOverride({ screenWidth: width, screenHeight: 812, statusBarHeight: 44 })
    onLaunch()
    // The metrics are filled in after the launch returns, so code that runs in the same turn still
    // finds the padding undefined.
    expect(appGlobals.pagePaddingTop).toBeUndefined()
    await flushPromises()
    expect(appGlobals.pagePaddingTop).toBeCloseTo(padding, 10)
    expect(appGlobals).toMatchObject({ StatusBar: 44, documentTop: 44, CustomBar: 0, screenHeight: 812 })
  })

  // By the same ratio 360 gives exactly 48 and 393 gives 52.4, which must not be rounded to 52.
  // The comparison allows for floating-point error.
  it('keeps a fraction of the padding as a fraction', () => {
    expect(screenMetrics({ screenWidth: 360, screenHeight: 640, statusBarHeight: 24 }).pagePaddingTop).toBe(
      48,
    )
    expect(
      screenMetrics({ screenWidth: 393, screenHeight: 852, statusBarHeight: 0 }).pagePaddingTop,
    ).toBeCloseTo(52.4, 10)
  })

  describe('push', () => {
    // The outer `content` differs from the one in the payload, so the tests can tell which of the
    // two is shown: on iOS it is the payload's.
    const iosMessage = (type: string) => ({
      type,
      title: '待办提醒',
      content: 'ignored on iOS',
      payload: { content: '你有一条新的待办', path: '/pages/basics/index' },
    })

    const iosPayload = { content: '你有一条新的待办', path: '/pages/basics/index' }
    // A record is turned into JSON text and JSON text is passed on without being encoded a second
    // time, so both rows end in the same string.
    it.each([
      ['a record', iosPayload, JSON.stringify(iosPayload)],
      ['JSON text', JSON.stringify(iosPayload), JSON.stringify(iosPayload)],
    ])(
      'on iOS shows a "receive" message whose payload is %s, the payload as JSON text',
      (_case, payload, sent) => {
        setSystemPlatform('ios')
        onLaunch()
        clearNotifications()
        dispatchPush('receive', { ...iosMessage('receive'), payload })
        expect(getNotifications()).toEqual([
          { title: '待办提醒', content: '你有一条新的待办', payload: sent, cover: false },
        ])
      },
    )

    // The type alone decides here: the message is otherwise the one that is shown when its type is
    // "receive".
    it.each(['click', 'payload', ''])('on iOS ignores a message of type %j', (type) => {
      setSystemPlatform('ios')
      onLaunch()
      dispatchPush('receive', iosMessage(type))
      expect(getNotifications()).toEqual([])
    })

    // Unlike iOS, the notification keeps the outer content and carries just the path, taken from a
    // record or from JSON text. With `cover` false the second message is added beside the first.
    it("on Android shows every message with the payload's path, never covering an earlier one", () => {
      setSystemPlatform('android')
      onLaunch()
      dispatchPush('receive', { title: '通知', content: '第一条', payload: { path: '/pages/a' } })
      dispatchPush('receive', { title: '通知', content: '第二条', payload: '{"path":"/pages/b"}' })
      expect(getNotifications()).toEqual([
        { title: '通知', content: '第一条', payload: '/pages/a', cover: false },
        { title: '通知', content: '第二条', payload: '/pages/b', cover: false },
      ])
    })

    // The message is one that iOS would show, so the platform is what keeps the tray empty.
    it('on another platform shows nothing', () => {
      setSystemPlatform('web')
      onLaunch()
      dispatchPush('receive', iosMessage('receive'))
      expect(getNotifications()).toEqual([])
    })

    it('a tap sets isTip, removes the workbench badge and clears the tray, every time', async () => {
      onLaunch()
      await setTabBarBadge({ index: 1, text: '3' })
      createPushMessage({ title: 't', content: 'c', payload: null, cover: false })
      dispatchPush('click', {})
      expect(appGlobals.isTip).toBe(true)
      expect(tabMarks[1].badge).toBe('')
      expect(getNotifications()).toEqual([])
      // Cleared by hand so that the second tap has to set it again, which shows that the handler
      // outlives its first call.
      appGlobals.isTip = false
      dispatchPush('click', {})
      expect(appGlobals.isTip).toBe(true)
    })

    // A handler registered twice would put two notifications in the tray for this one message.
    it('registers each handler once even if the launch ran again', () => {
      setSystemPlatform('android')
      onLaunch()
      onLaunch()
      dispatchPush('receive', { title: 't', content: 'once', payload: {} })
      expect(getNotifications()).toHaveLength(1)
    })
  })
})
