/*
 * Runs a small app, moves through it with the navigation calls, and checks the hooks that ran, the
 * routes left in the stack and the pages still in the DOM. Pages write their hooks to one shared
 * `hookLog`, which `start` empties once the entry page is open, so a test sees only what its own
 * calls caused. `navigateTo` resolves before the opened page has mounted, so tests await
 * `app.settle()` before they read that page's hooks or elements. The last group needs no app: it
 * checks how `addressOf` writes a page's address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  addressOf,
} from './pageStack'
import { hookLog, runApp, type RunningApp } from './testing/stackFixture'

/**
 * Held here rather than in each test so that `afterEach` stops the app even when an expectation
 * has thrown.
 */
let running: RunningApp | null = null

async function start(): Promise<RunningApp> {
  running = await runApp()
  // Emptied in place: the pages push to this same array, so it has to stay the same object.
  hookLog.length = 0
  return running
}

afterEach(() => {
  running?.stop()
  running = null
})

/**
 * The routes from the bottom page to the top one.
 */
const routes = () => getCurrentPages().map((page) => page.route)

describe('page stack', () => {
  it('opens the entry page with onLoad, onShow, onReady in that order', async () => {
    // Calls `runApp` directly, since `start` would throw away the very entries checked here.
    running = await runApp()
    expect(hookLog).toEqual(['home:load {}', 'home:show', 'home:ready'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('covers the page below with onHide and hands the opened page its query decoded', async () => {
    const app = await start()
    // Covers escaped Chinese text, an escaped plus (`a%2Bb` gives `a+b`), an empty value that
    // stays as '' and a number that stays the text '1'.
    await navigateTo('/pages/b/one?name=%E5%BC%A0%E4%B8%89&sum=a%2Bb&empty=&n=1')
    await app.settle()
    expect(hookLog).toEqual([
      'home:hide',
      'one:load {"name":"张三","sum":"a+b","empty":"","n":"1"}',
      'one:show',
      'one:ready',
    ])
    expect(getCurrentPages()[1].query).toEqual({ name: '张三', sum: 'a+b', empty: '', n: '1' })
  })

  it.each([
    [
      'an outside address passed unencoded, "#" and all',
      '/pages/b/one?link=https://ext.example.com/#/task?id=5&schemeName=报销',
      { link: 'https://ext.example.com/#/task?id=5', schemeName: '报销' },
    ],
    ['a colour', '/pages/b/one?color=#e54d42&n=1', { color: '#e54d42', n: '1' }],
  ])('hands the opened page %s', async (_name, url, query) => {
    const app = await start()
    await navigateTo(url)
    await app.settle()
    expect(getCurrentPages()[1].query).toEqual(query)
    expect(hookLog).toContain(`one:load ${JSON.stringify(query)}`)
  })

  it('shows the page below again when the top page closes', async () => {
    const app = await start()
    await navigateTo('/pages/b/one')
    await app.settle()
    hookLog.length = 0
    await navigateBack()
    await app.settle()
    expect(hookLog).toEqual(['one:unload', 'home:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  // Each row holds the delta, the hooks expected and the routes left. Pages unload from the top
  // down, and only the page finally uncovered gets onShow: with a delta of 2, `two` unloads
  // without being shown first.
  it.each([
    [1, ['three:unload', 'two:show'], ['pages/home/index', 'pages/b/one', 'pages/b/two']],
    [2, ['three:unload', 'two:unload', 'one:show'], ['pages/home/index', 'pages/b/one']],
    [3, ['three:unload', 'two:unload', 'one:unload', 'home:show'], ['pages/home/index']],
    // More than the pages above the bottom one: stops at the bottom page.
    [9, ['three:unload', 'two:unload', 'one:unload', 'home:show'], ['pages/home/index']],
  ])('goes back %i pages from four', async (delta, log, left) => {
    const app = await start()
    await navigateTo('/pages/b/one')
    await navigateTo('/pages/b/two')
    await navigateTo('/pages/b/three')
    await app.settle()
    hookLog.length = 0
    await navigateBack({ delta })
    await app.settle()
    expect(hookLog).toEqual(log)
    expect(routes()).toEqual(left)
  })

  it('refuses to go back from the only page', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail')
    expect(routes()).toEqual(['pages/home/index'])
    // The refusal comes before any hook runs, so the only page is neither hidden nor unloaded.
    expect(hookLog).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('replaces the top page on redirect', async () => {
    const app = await start()
    await navigateTo('/pages/b/one')
    await app.settle()
    hookLog.length = 0
    await redirectTo('/pages/b/two?x=1')
    await app.settle()
    // Home is covered both before and after the redirect, so it gets neither onShow nor onHide.
    expect(hookLog).toEqual(['one:unload', 'two:load {"x":"1"}', 'two:show', 'two:ready'])
    expect(routes()).toEqual(['pages/home/index', 'pages/b/two'])
  })

  it('relaunch closes every page, kept tab pages too, and opens one', async () => {
    const app = await start()
    await switchTab('/pages/home/work')
    await navigateTo('/pages/b/one')
    await app.settle()
    hookLog.length = 0
    await reLaunch('/pages/login/login')
    await app.settle()
    // Sorted because the order in which the three pages unload is left open. The slices still
    // require that all of them unload before the login page loads.
    expect(hookLog.slice(0, 3).sort()).toEqual(['home:unload', 'one:unload', 'work:unload'])
    expect(hookLog.slice(3)).toEqual(['login:load {}', 'login:show', 'login:ready'])
    expect(routes()).toEqual(['pages/login/login'])
    expect(app.root.querySelectorAll('.platform-page')).toHaveLength(1)
  })

  it('relaunch onto a tab page creates it anew', async () => {
    const app = await start()
    await reLaunch('/pages/home/index')
    await app.settle()
    // Unlike `switchTab` to the shown tab, a relaunch keeps nothing: home unloads and loads again
    // although its route is the same.
    expect(hookLog).toEqual(['home:unload', 'home:load {}', 'home:show', 'home:ready'])
  })

  it('switchTab creates each tab page once and keeps it, closing the pages that are not tabs', async () => {
    const app = await start()
    await switchTab('/pages/home/work')
    await app.settle()
    await navigateTo('/pages/b/one')
    await app.settle()
    await switchTab('/pages/home/index')
    await app.settle()
    await switchTab('/pages/home/work')
    await app.settle()
    // Returning to a tab gives only onShow, with no second load or ready. Page `one` was on top of
    // work, so leaving it logs `one:unload` but no second `work:hide`, work being hidden already.
    expect(hookLog).toEqual([
      'home:hide',
      'work:load {}',
      'work:show',
      'work:ready',
      'work:hide',
      'one:load {}',
      'one:show',
      'one:ready',
      'one:unload',
      'home:show',
      'home:hide',
      'work:show',
    ])
    // A kept tab page that is not shown is left out of `getCurrentPages`, though its element is
    // still in the DOM.
    expect(routes()).toEqual(['pages/home/work'])
    // home and work stay mounted; the closed page is gone.
    expect(
      [...app.root.querySelectorAll<HTMLElement>('.platform-page')].map((el) => el.dataset.route).sort(),
    ).toEqual(['pages/home/index', 'pages/home/work'])
  })

  it('switching to the tab already shown does nothing', async () => {
    await start()
    // Home is already the shown tab after `start`, so even the first of these calls must have no
    // effect.
    await switchTab('/pages/home/index')
    await switchTab('/pages/home/index')
    expect(hookLog).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps covered pages mounted with their state and shows only the top one', async () => {
    const app = await start()
    // Raises home's counter to 1 before it is covered. Reading `home 1` after the return shows
    // that the same instance survived, as a new one would have lost the click.
    app.root.querySelector<HTMLButtonElement>('.page-home .count')!.click()
    await navigateTo('/pages/b/one')
    await app.settle()
    expect(app.visiblePage()?.dataset.route).toBe('pages/b/one')
    const sections = [...app.root.querySelectorAll<HTMLElement>('.platform-page')]
    // In DOM order: home below is hidden by an inline `display: none`, while the page on top has
    // no inline display.
    expect(sections.map((el) => el.style.display)).toEqual(['none', ''])
    await navigateBack()
    await app.settle()
    expect(app.visiblePage()?.querySelector('.count')?.textContent).toBe('home 1')
    expect(hookLog.filter((entry) => entry.startsWith('home:load'))).toEqual([])
  })

  // Each row's last column is a part of the error message, which `toThrow` matches as a substring.
  it.each([
    [
      'an unknown route',
      () => navigateTo('/pages/none/here'),
      'navigateTo:fail page "/pages/none/here" is not found',
    ],
    ['a tab page through navigateTo', () => navigateTo('/pages/home/work'), 'use switchTab'],
    ['a tab page through redirectTo', () => redirectTo('/pages/home/work'), 'use switchTab'],
    ['a page that is not a tab through switchTab', () => switchTab('/pages/b/one'), 'is not a tab page'],
    ['an unknown route through reLaunch', () => reLaunch('/nowhere'), 'is not found'],
  ])('rejects %s with a warning and leaves the stack alone', async (_name, call, message) => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(call()).rejects.toThrow(message)
    expect(warn.mock.calls[0][0]).toContain('[platform/pageStack]')
    expect(routes()).toEqual(['pages/home/index'])
    expect(hookLog).toEqual([])
  })

  it('keeps the query of an unknown address out of the warning and the error', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The catch turns the rejection into a value, so that its text can be searched for the query.
    const error = await navigateTo('/pages/none/here?token=secret-1').catch((e: Error) => e)
    expect(String(error)).not.toContain('secret-1')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })

  it('resolves a path without "/" against the top page, then from the root', async () => {
    const app = await start()
    await navigateTo('/pages/b/one')
    // Resolved beside the top page `pages/b/one`, this gives `pages/b/two`, and `../b/three` then
    // climbs to `pages/` and gives `pages/b/three`. Beside that page `pages/b/list` would be
    // `pages/b/pages/b/list`, which is no route, so it is taken from the root.
    await navigateTo('two?a=1')
    await navigateTo('../b/three')
    await navigateTo('pages/b/list')
    await app.settle()
    expect(routes()).toEqual([
      'pages/home/index',
      'pages/b/one',
      'pages/b/two',
      'pages/b/three',
      'pages/b/list',
    ])
  })

  it('opens a route without a built page on the placeholder, which gets the route', async () => {
    const app = await start()
    await navigateTo('/pages/unbuilt/page')
    await app.settle()
    expect(app.visiblePage()?.querySelector('.placeholder')?.textContent).toBe('pages/unbuilt/page')
  })

  it('lets the page above write what the page below exposes, through $vm', async () => {
    const app = await start()
    await navigateTo('/pages/b/one')
    await app.settle()
    // The cast names the one exposed field used here, which the declared type of `$vm` does not
    // offer.
    const below = getCurrentPages()[0].$vm as unknown as { count: number }
    // Written while home is covered; the page shows it once it is on top again.
    below.count = 5
    await navigateBack()
    await app.settle()
    expect(app.visiblePage()?.querySelector('.count')?.textContent).toBe('home 5')
  })
})

describe('event channel between opener and opened page', () => {
  it('delivers a value emitted before the opened page mounted', async () => {
    const app = await start()
    const { eventChannel } = await navigateTo('/pages/b/one')
    eventChannel.emit('acceptDataFromOpenerPage', { id: 7 })
    // Only home's onHide has run, so the opened page has no listener yet and the channel must hold
    // the value until it gets one.
    expect(hookLog).toEqual(['home:hide'])
    await app.settle()
    expect(hookLog).toContain('one:data {"id":7}')
  })

  it('delivers a value emitted after the opened page mounted', async () => {
    const app = await start()
    const { eventChannel } = await navigateTo('/pages/b/one')
    await app.settle()
    eventChannel.emit('acceptDataFromOpenerPage', 'late')
    // Read with no `settle` after the emit: a listener already in place is called at once.
    expect(hookLog[hookLog.length - 1]).toBe('one:data "late"')
  })

  it('hands what the opened page emits to the listeners the opener passed', async () => {
    const app = await start()
    const picked = vi.fn()
    // The key `picked` is the event's name; the opened page emits it when its button is clicked.
    await navigateTo('/pages/b/one', { events: { picked } })
    await app.settle()
    app.visiblePage()!.querySelector<HTMLButtonElement>('.pick')!.click()
    expect(picked).toHaveBeenCalledWith('one')
  })
})

describe('address of a page', () => {
  // Values are percent-encoded, so a space becomes `%20` and "=" becomes `%3D`. Fields named like
  // a token or password are left out, whatever the case or prefix: of `token`, `qvToken`,
  // `password`, `newPwd` and `keep`, only `keep=1` stays. On the document page `data` and `link`
  // go too, since they carry a token inside their value where its name gives no hint; with no
  // field left the address has no "?".
  it.each([
    [{ path: '/pages/basics/index', query: {} }, '/pages/basics/index'],
    [
      { path: '/pages/preview/preview', query: { title: '文件 1', link: 'aHR0cA==' } },
      '/pages/preview/preview?title=%E6%96%87%E4%BB%B6%201&link=aHR0cA%3D%3D',
    ],
    [
      { path: '/pages/x', query: { token: 't', qvToken: 'q', password: 'p', newPwd: 'n', keep: '1' } },
      '/pages/x?keep=1',
    ],
    [
      {
        path: '/pages/preview/wpsEditor',
        query: { data: '{"token":"t"}', link: btoa('/hybrid/html/office.html?data={"token":"t"}') },
      },
      '/pages/preview/wpsEditor',
    ],
    // "data" and "link" are only secrets on the document page.
    [{ path: '/pages/x', query: { data: 'd', link: 'l' } }, '/pages/x?data=d&link=l'],
  ])('writes %o as %s', (page, address) => {
    expect(addressOf(page)).toBe(address)
  })
})
