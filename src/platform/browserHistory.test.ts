/*
 * Drives an app on a fake browser and checks that its history and the page stack stay in step in
 * both directions. Each test moves either the stack or the browser, waits for the other side to
 * follow, then compares open routes with the entries, index or address. The running app is shared
 * through one variable so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeBrowser } from './testing/fakeBrowser'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './pageStack'
import { hookLog, runApp, type RunningApp } from './testing/stackFixture'

let running: RunningApp | null = null

afterEach(() => {
  running?.stop()
  running = null
})

const routes = () => getCurrentPages().map((page) => page.route)
/**
 * A pop, the navigation it starts and any history step after it need several timer turns; checking
 * sooner would catch the stack or the index halfway.
 */
const tick = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await running?.settle()
}

describe('browser history', () => {
  it('mirrors the top page and its query in the address bar', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    expect(browser.address()).toBe('#/pages/home/index')
    await navigateTo('/pages/b/one?title=%E9%A2%84%E8%A7%88&token=abc&pwd=1')
    // The title stays in the address, while `token` and `pwd` must not show up in the address bar.
    expect(browser.address()).toBe('#/pages/b/one?title=%E9%A2%84%E8%A7%88')
    await redirectTo('/pages/b/two?k=v')
    expect(browser.addresses()).toEqual(['#/pages/home/index', '#/pages/b/two?k=v'])
  })

  it('closes the top page on the back button', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    await navigateTo('/pages/b/one')
    await navigateTo('/pages/b/two')
    await tick()
    hookLog.length = 0
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(hookLog).toEqual(['two:unload', 'one:show'])
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.address()).toBe('#/pages/home/index')
  })

  it('walks the history back when the app goes back by itself, so the back button stays in step', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    await navigateTo('/pages/b/one')
    await navigateTo('/pages/b/two')
    await navigateTo('/pages/b/three')
    // The stack drops from four pages to two, so the binding calls `go(-2)` and the index falls
    // from 3 to 1. Entries left above the current page would cost the user extra back presses.
    await navigateBack({ delta: 2 })
    await tick()
    expect(browser.index).toBe(1)
    expect(browser.address()).toBe('#/pages/b/one')
    await navigateTo('/pages/b/list')
    await tick()
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
  })

  it('comes back to one entry on a relaunch or a tab switch', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    await navigateTo('/pages/b/one')
    await navigateTo('/pages/b/two')
    await switchTab('/pages/home/mine')
    await tick()
    expect(browser.index).toBe(0)
    expect(browser.address()).toBe('#/pages/home/mine')
    await navigateTo('/pages/b/one')
    await reLaunch('/pages/login/login')
    await tick()
    expect(browser.index).toBe(0)
    expect(browser.address()).toBe('#/pages/login/login')
  })

  it('does no harm on the back button of the only page', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('undoes a forward step to a page that was closed', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    await navigateTo('/pages/b/one')
    await tick()
    browser.back()
    await tick()
    // The forward entry is marked depth 2 while one page is open, so the binding steps back by one
    // instead of reopening the closed page.
    browser.forward()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.index).toBe(0)
    expect(browser.address()).toBe('#/pages/home/index')
  })

  it('opens a route typed into the address bar', async () => {
    const browser = fakeBrowser()
    running = await runApp({ history: browser.port })
    // A typed address brings an entry without a depth mark. The binding counts it as level 2 and
    // marks it in place once the page opens, so a single back press returns home.
    browser.type('#/pages/b/one?x=1')
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    expect(getCurrentPages()[1].query).toEqual({ x: '1' })
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('starts at the address the app was opened at and goes back from it to the entry page', async () => {
    const browser = fakeBrowser('#/pages/b/one?x=1')
    running = await runApp({ history: browser.port })
    await tick()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/one'])
    // The opening entry is rewritten for the entry page and the deep link gets a pushed entry
    // above it, which gives the back button somewhere to go.
    expect(browser.addresses()).toEqual(['#/pages/home/index', '#/pages/b/one?x=1'])
    browser.back()
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })
})
