/*
 * Starts the app through runApp and checks what a user sees and which pages are on the stack, from
 * the consent prompt and launch to tabs, refreshing and deep links. The shared variable running
 * holds the app under test, so that it can be stopped afterwards. Page hooks leave their entries
 * in the shared hookLog, and tests that ask what one action adds empty it first. After an action,
 * settle lets the app finish its work before the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONSENT_STORAGE_KEY } from './app'
import type { HistoryPort } from './browserHistory'
import { configureNetworkTimeouts, networkTimeout } from './http'
import { setNavigationBarTitle } from './navigationBar'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, preloadPage, reLaunch } from './pageStack'
import { closeSplashscreen } from './splash'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from './tabBar'
import { startPullDownRefresh, stopPullDownRefresh } from './lifecycle'
import { memoryStorageBackend } from './storage'
import { hookLog, runApp, testConfig, type RunningApp } from './testing/stackFixture'

let running: RunningApp | null = null

// Stops the app even when an expectation failed midway. The variable is still null if runApp
// itself did not finish.
afterEach(() => {
  running?.stop()
  running = null
})

/**
 * Lists the stack from the bottom up, so the visible page comes last.
 */
const routes = () => getCurrentPages().map((page) => page.route)

/**
 * Compares the whole trimmed text, so "同意" does not pick the button "重新阅读并同意". Throwing names the
 * missing label, where a null would fail later with less to go on.
 */
function buttonByText(root: HTMLElement, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}

/** A history port that only knows the address the app was opened at. */
function openedAt(hash: string): HistoryPort {
  // State and hash live in this closure and are read through getters, so the app sees its own
  // latest writes.
  let state: unknown = null
  return {
    get state() {
      return state
    },
    get hash() {
      return hash
    },
    // Pushing and replacing do the same here, because no list of entries is kept.
    pushState: (next, url) => {
      state = next
      hash = url
    },
    replaceState: (next, url) => {
      state = next
      hash = url
    },
    // Going back does nothing and pop listeners are never called, so this port suits tests of the
    // start but not of the browser's back button.
    go: () => undefined,
    onPopState: () => () => undefined,
  }
}

describe('first-run consent', () => {
  it('asks before the first start and starts nothing until the user agrees', async () => {
    const onLaunch = vi.fn()
    running = await runApp({ onLaunch }, { consentGiven: false })
    const { root, app } = running
    expect(root.textContent).toContain('服务协议和隐私政策')
    expect(root.textContent).toContain('第一段')
    expect([...root.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['《服务协议》', '/fuwu.html'],
      ['《隐私政策》', '/privacyagreement.html'],
    ])
    // The prompt is on screen, yet the stack is empty and the launch hook has not run: both must
    // wait for the click below.
    expect(getCurrentPages()).toEqual([])
    expect(onLaunch).not.toHaveBeenCalled()

    buttonByText(root, '同意').click()
    // The click only sets the start going. Its end is awaited through started before the stack is
    // read.
    await app.frame.started
    await running.settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(onLaunch).toHaveBeenCalledWith({ path: 'pages/home/index', query: {}, deepLink: null })
    expect(root.querySelector('.platform-consent')).toBeNull()
    // The stored value is JSON text, so it is parsed before the comparison.
    expect(JSON.parse(running.storage.getItem(CONSENT_STORAGE_KEY)!)).toBe('agreed')
  })

  it('stays unstarted after a refusal, remembers it, and can show the prompt again', async () => {
    const onLaunch = vi.fn()
    // One storage serves both runs, which is how the refusal reaches the second start.
    const storage = memoryStorageBackend()
    running = await runApp({ onLaunch }, { consentGiven: false, storage })
    buttonByText(running.root, '拒绝').click()
    await running.settle()
    expect(getCurrentPages()).toEqual([])
    expect(running.root.querySelector('[role="dialog"]')).toBeNull()
    // The variable is about to be overwritten, and afterEach would then stop only the second app.
    running.stop()

    // The next start remembers the refusal; the prompt can be opened again and agreed to.
    running = await runApp({ onLaunch }, { consentGiven: false, storage })
    expect(running.root.querySelector('[role="dialog"]')).toBeNull()
    const refused = running.root.querySelector('.platform-consent__refused')?.textContent ?? ''
    expect(refused).toContain('应用尚未启动')
    expect(refused).toContain('你拒绝了服务协议和隐私政策。未经你的同意，本应用不会启动')
    // Splitting at a phrase gives one piece more than its occurrences, so two pieces minus one
    // means the agreements are named once.
    expect(refused.split('服务协议和隐私政策').length - 1).toBe(1)
    buttonByText(running.root, '重新阅读并同意').click()
    await running.settle()
    buttonByText(running.root, '同意').click()
    await running.app.frame.started
    expect(onLaunch).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('starts at once when the user agreed before', async () => {
    const onLaunch = vi.fn()
    // With no consentGiven option the fixture starts as if the user had agreed, and the launch
    // hook has run by the time runApp resolves.
    running = await runApp({ onLaunch })
    expect(running.root.querySelector('.platform-consent')).toBeNull()
    expect(onLaunch).toHaveBeenCalledTimes(1)
  })

  it('opens an agreement link in a web view over the prompt and closes it again', async () => {
    running = await runApp({}, { consentGiven: false })
    const { root } = running
    // The link opens inside the app, over the prompt. After closing it the user must be back at
    // the prompt, with the question still unanswered.
    root.querySelector<HTMLAnchorElement>('a[href="/privacyagreement.html"]')!.click()
    await running.settle()
    const frame = root.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe('/privacyagreement.html')
    root.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await running.settle()
    expect(root.querySelector('iframe')).toBeNull()
    expect(root.textContent).toContain('同意')
  })
})

describe('network time-outs', () => {
  it('come from the app configuration', async () => {
    // The time-outs are one object shared across the module, so the values are copied before the
    // app's configuration changes them.
    const defaults = { ...networkTimeout }
    const config = testConfig()
    // The connectSocket value has no counterpart in networkTimeout: the comparison below expects
    // just the other three.
    config.networkTimeout = { request: 4000, connectSocket: 1000, uploadFile: 2000, downloadFile: 3000 }
    try {
      running = await runApp({}, { config })
      expect(networkTimeout).toEqual({ request: 4000, uploadFile: 2000, downloadFile: 3000 })
    } finally {
      // Restored in finally, so that a failure here does not leave short time-outs for later
      // tests.
      configureNetworkTimeouts(defaults)
    }
  })
})

describe('splash screen', () => {
  it('covers the app from the start until the launch closes it', async () => {
    running = await runApp()
    // The splash is still up after runApp resolves. It goes only when closeSplashscreen is called,
    // not by itself at the end of the start.
    expect(running.root.querySelector('.platform-splash')?.textContent).toBe('测试应用')
    closeSplashscreen()
    await running.settle()
    expect(running.root.querySelector('.platform-splash')).toBeNull()
  })
})

describe('navigation bar', () => {
  const titleOf = (app: RunningApp) => app.visiblePage()?.querySelector('.platform-nav__title')?.textContent

  it.each([
    ['the title of the table', '/pages/b/one', '第一页'],
    ['the default title for a route without one', '/pages/b/two', '默认标题'],
  ])('shows %s', async (_name, url, title) => {
    running = await runApp()
    await navigateTo(url)
    await running.settle()
    expect(titleOf(running)).toBe(title)
  })

  it('takes a title set at run time', async () => {
    running = await runApp()
    await navigateTo('/pages/b/two')
    await running.settle()
    await setNavigationBarTitle({ title: '文件预览' })
    await running.settle()
    expect(titleOf(running)).toBe('文件预览')
  })

  it('is absent on pages with their own title bar', async () => {
    running = await runApp()
    expect(running.visiblePage()?.querySelector('.platform-nav')).toBeNull()
    await navigateTo('/pages/b/three')
    await running.settle()
    expect(running.visiblePage()?.querySelector('.platform-nav')).toBeNull()
  })

  it('has a back arrow only with a page below, which closes the page', async () => {
    running = await runApp()
    // Relaunching leaves this page alone on the stack, so there is nothing to go back to and no
    // arrow. Opening the list puts it on top, and its arrow then closes it again.
    await reLaunch('/pages/b/one')
    await running.settle()
    expect(running.visiblePage()?.querySelector('[aria-label="返回"]')).toBeNull()
    await navigateTo('/pages/b/list')
    await running.settle()
    running.visiblePage()!.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await running.settle()
    expect(routes()).toEqual(['pages/b/one'])
  })
})

describe('page code', () => {
  // Two ways for a page's code to be there already: an earlier visit, or preloading without
  // opening.
  it.each([
    ['opened before', () => navigateTo('/pages/b/one').then(() => navigateBack())],
    ['preloaded', () => Promise.resolve(preloadPage('/pages/b/one'))],
  ])('of a page %s draws and loads the page in the turn that opens it', async (_name, before) => {
    running = await runApp()
    await before()
    await running.settle()
    // Drops the load entry of the earlier visit, which would otherwise satisfy the check below.
    hookLog.length = 0
    await navigateTo('/pages/b/one')
    // A single tick instead of settle is the point of the test: code that still had to be loaded
    // would not be drawn by then.
    await nextTick()
    expect(running.visiblePage()?.querySelector('.page-one')).not.toBeNull()
    expect(hookLog).toContain('one:load {}')
  })
})

describe('tab bar', () => {
  const tabBar = (app: RunningApp) => app.root.querySelector<HTMLElement>('.platform-tab-bar')

  it('shows the three tabs on tab pages only and switches by tap', async () => {
    running = await runApp()
    const bar = tabBar(running)!
    expect([...bar.querySelectorAll('.platform-tab-bar__text')].map((el) => el.textContent)).toEqual([
      '首页',
      '工作台',
      '我的',
    ])
    expect(bar.querySelector('[aria-selected="true"]')?.textContent).toContain('首页')
    // Switching tabs replaces the page instead of stacking a new one, so the stack holds the
    // chosen tab alone.
    buttonByText(bar, '我的').click()
    await running.settle()
    expect(routes()).toEqual(['pages/home/mine'])
    expect(tabBar(running)!.querySelector('[aria-selected="true"]')?.textContent).toContain('我的')
    expect(tabBar(running)!.querySelector('[aria-selected="true"] img')?.getAttribute('src')).toMatch(
      /i\/c-on\.png$/,
    )
    await navigateTo('/pages/b/one')
    await running.settle()
    expect(tabBar(running)).toBeNull()
  })

  it('shows badge texts and red dots by index', async () => {
    running = await runApp()
    // Indexes count from 0, so 2 is the third tab, 我的, and 1 is 工作台.
    await setTabBarBadge({ index: 2, text: '5' })
    await showTabBarRedDot({ index: 1 })
    await running.settle()
    const items = [...tabBar(running)!.querySelectorAll('.platform-tab-bar__item')]
    expect(items.map((el) => el.querySelector('.platform-tab-bar__badge')?.textContent ?? '')).toEqual([
      '',
      '',
      '5',
    ])
    expect(items.map((el) => Boolean(el.querySelector('[data-test="red-dot"]')))).toEqual([
      false,
      true,
      false,
    ])
    await removeTabBarBadge({ index: 2 })
    await hideTabBarRedDot({ index: 1 })
    await running.settle()
    expect(tabBar(running)!.querySelector('.platform-tab-bar__badge, [data-test="red-dot"]')).toBeNull()
  })

  it('shows the red dot again when the badge over it is removed', async () => {
    running = await runApp()
    // The dot is set first and the badge then covers it. Removing the badge must bring the dot
    // back, so the tab has to remember the two separately.
    await showTabBarRedDot({ index: 2 })
    await setTabBarBadge({ index: 2, text: '3' })
    await removeTabBarBadge({ index: 2 })
    await running.settle()
    expect(tabBar(running)!.querySelectorAll('[data-test="red-dot"]')).toHaveLength(1)
  })

  // Three tabs allow the indexes 0 to 2. The value 1.5 lies inside that range, so a comparison
  // with the bounds alone would let it pass.
  it.each([-1, 3, 1.5])('rejects tab index %s', async (index) => {
    running = await runApp()
    await expect(setTabBarBadge({ index, text: '1' })).rejects.toThrow('out of range')
    await expect(showTabBarRedDot({ index })).rejects.toThrow('out of range')
  })
})

describe('pull-down refresh and reach bottom', () => {
  function scrollBody(
    app: RunningApp,
    metrics: { scrollTop: number; scrollHeight: number; clientHeight: number },
  ) {
    const body = app.visiblePage()!.querySelector<HTMLElement>('.platform-page__body')!
    // Sets the measures as own properties of the element, over its built-in ones. They are
    // configurable so that a second call in the same test can define them again.
    for (const [key, value] of Object.entries(metrics))
      Object.defineProperty(body, key, { value, configurable: true })
    body.dispatchEvent(new Event('scroll'))
  }

  it('refreshes on a pull only on routes that enable it, until stopped', async () => {
    running = await runApp()
    hookLog.length = 0
    // The first call starts the refresh. The second finds it still running and reports false.
    expect(await startPullDownRefresh()).toBe(true)
    expect(await startPullDownRefresh()).toBe(false)
    await running.settle()
    expect(
      running.visiblePage()?.querySelector('.platform-page__refresh')?.getAttribute('data-refreshing'),
    ).toBe('true')
    stopPullDownRefresh()
    await running.settle()
    expect(
      running.visiblePage()?.querySelector('.platform-page__refresh')?.getAttribute('data-refreshing'),
    ).toBe('false')
    await navigateTo('/pages/b/one')
    await running.settle()
    expect(await startPullDownRefresh()).toBe(false)
    expect(running.visiblePage()?.querySelector('.platform-page__refresh')).toBeNull()
    // One entry for the whole test shows that neither the repeated call nor the call on the route
    // without refreshing reached a page hook.
    expect(hookLog.filter((entry) => entry.endsWith('pullDownRefresh'))).toEqual(['home:pullDownRefresh'])
  })

  it('refreshes after a long enough pull from the top of the page', async () => {
    running = await runApp()
    hookLog.length = 0
    const body = running.visiblePage()!.querySelector<HTMLElement>('.platform-page__body')!
    const touch = (type: string, y: number) => {
      // A plain event with touches attached stands for a real touch event, and clientY is its one
      // coordinate.
      const event = new Event(type) as Event & { touches: { clientY: number }[] }
      event.touches = [{ clientY: y }]
      body.dispatchEvent(event)
    }
    // A pull of 30 px is too short and one of 160 px is enough, so the limit lies somewhere
    // between. The log is read without waiting, which means the hook has to run during touchend
    // itself.
    touch('touchstart', 100)
    touch('touchmove', 130)
    touch('touchend', 130)
    expect(hookLog).toEqual([])
    touch('touchstart', 100)
    touch('touchmove', 260)
    touch('touchend', 260)
    expect(hookLog).toEqual(['home:pullDownRefresh'])
  })

  // The limit is inclusive: 50 px left fires and 51 does not, and likewise 100 and 101 on the
  // route with its own distance.
  it.each([
    ['50 px by default', '/pages/b/one', 51, []],
    ['50 px by default, reached', '/pages/b/one', 50, ['one:reachBottom']],
    ['the route distance of 100 px', '/pages/b/three', 100, ['three:reachBottom']],
    ['the route distance of 100 px, not reached', '/pages/b/three', 101, []],
  ])('fires onReachBottom within %s of the end', async (_name, url, left, log) => {
    running = await runApp()
    await navigateTo(url)
    await running.settle()
    hookLog.length = 0
    // The distance left is scrollHeight minus clientHeight minus scrollTop. With left at 50,
    // scrollTop is 1350 and 2000 - 600 - 1350 gives 50 again.
    scrollBody(running, { scrollHeight: 2000, clientHeight: 600, scrollTop: 1400 - left })
    expect(hookLog).toEqual(log)
  })

  it('fires once per approach of the end, again after the content grew', async () => {
    running = await runApp()
    await navigateTo('/pages/b/one')
    await running.settle()
    hookLog.length = 0
    // Here 10 px are left and the hook fires. The next scroll leaves 0 px but belongs to the same
    // approach, so nothing is added. Once the content is 3000 high, 3000 - 600 - 2390 leaves 10 px
    // of a new end and the hook fires again.
    scrollBody(running, { scrollHeight: 2000, clientHeight: 600, scrollTop: 1390 })
    scrollBody(running, { scrollHeight: 2000, clientHeight: 600, scrollTop: 1400 })
    expect(hookLog).toEqual(['one:reachBottom'])
    scrollBody(running, { scrollHeight: 3000, clientHeight: 600, scrollTop: 2390 })
    expect(hookLog).toEqual(['one:reachBottom', 'one:reachBottom'])
  })
})

describe('deep links', () => {
  // An ordinary page is stacked on the entry page, while a tab page replaces it. The entry page's
  // own address and an unknown one leave the stack as the launch made it.
  it.each([
    [
      'a page on top of the entry page',
      '#/pages/b/one?x=%E4%B8%80',
      ['pages/home/index', 'pages/b/one'],
      { x: '一' },
    ],
    ['a tab page by switching to it', '#/pages/home/mine', ['pages/home/mine'], {}],
    ['nothing more for the entry page itself', '#/pages/home/index', ['pages/home/index'], {}],
    ['nothing for an address that names no route', '#/nowhere', ['pages/home/index'], {}],
  ])('opens %s after the launch', async (_name, hash, stackRoutes, topQuery) => {
    const onLaunch = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    running = await runApp({ onLaunch, history: openedAt(hash) })
    expect(routes()).toEqual(stackRoutes)
    expect(getCurrentPages().at(-1)!.query).toEqual(topQuery)
    // The entry page is the first to load in all these cases, even where a tab page then takes its
    // place.
    expect(hookLog[0]).toBe('home:load {}')
  })

  it('hands the deep link to the launch, which can keep it from opening', async () => {
    // Returning false keeps the deep link from opening. The hook still receives it, already split
    // into path and query, so the launch can decide by its target.
    const onLaunch = vi.fn(() => false)
    running = await runApp({ onLaunch, history: openedAt('#/pages/b/one?x=1') })
    expect(onLaunch).toHaveBeenCalledWith({
      path: 'pages/home/index',
      query: {},
      deepLink: { path: '/pages/b/one', query: { x: '1' } },
    })
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('lets a launch that relaunched on the sign-in page win over the deep link', async () => {
    running = await runApp({
      onLaunch: async () => {
        // Puts the relaunch behind an asynchronous gap. The start therefore has to wait for the
        // hook's promise, or the deep link could open before the sign-in page.
        await Promise.resolve()
        await reLaunch('/pages/login/login')
      },
      history: openedAt('#/pages/b/one'),
    })
    expect(routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['the page it names', () => '/pages/login/login', ['pages/login/login'], false],
    ['the entry page when it names none', () => null, ['pages/home/index'], true],
  ])('starts on %s in place of the entry page', async (_name, firstPage, stackRoutes, homeBuilt) => {
    // Returning false keeps the deep link out, so the stack shows only what firstPage chose.
    const onLaunch = vi.fn(() => false)
    running = await runApp({ firstPage, onLaunch, history: openedAt('#/pages/b/one') })
    expect(routes()).toEqual(stackRoutes)
    expect(onLaunch).toHaveBeenCalledWith(expect.objectContaining({ path: stackRoutes[0] }))
    // A page the start did not open is never built.
    expect(hookLog.includes('home:load {}')).toBe(homeBuilt)
  })

  // A launch that throws does not count as one that returned false, so the start carries on and
  // the deep link is stacked on the entry page as usual.
  it('opens the deep link even when the launch throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    running = await runApp({
      onLaunch: () => {
        throw new Error('boom')
      },
      history: openedAt('#/pages/b/one'),
    })
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
  })
})
