/*
 * Checks the kit-custom bar: its height and inset, the classes it takes from its props, its back
 * action and its registration under the app-wide name. Navigation goes to a stub driver that only
 * counts back calls, and screen metrics are set through the shared app globals, so both are
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, h } from 'vue'
import { useNavigationDriver, type NavigationDriver } from '@/platform/pageStack'
import { applyScreenMetrics, appGlobals, resetAppGlobals } from '@/shell/appGlobals'
import KitCustom from './KitCustom.vue'
import { installWidgets } from './installWidgets'

describe('kit-custom', () => {
  let backs: number
  let previous: NavigationDriver

  beforeEach(() => {
    backs = 0
    previous = useNavigationDriver({
      navigateTo: async () => ({ eventChannel: undefined as never }),
      redirectTo: async () => undefined,
      reLaunch: async () => undefined,
      switchTab: async () => undefined,
      navigateBack: async () => {
        backs += 1
      },
      getCurrentPages: () => [],
    })
  })
  afterEach(() => {
    useNavigationDriver(previous)
    // Metrics applied by one case would otherwise carry over into the next and change the bar's
    // height.
    resetAppGlobals()
  })

  // The content takes 44 px and the status bar is added on top: 24 + 44 = 68, with the 24 repeated
  // as top padding. Null skips the measuring step.
  it.each([
    ['before the screen is measured', null, '44px', '0px'],
    ['under a 24 px status bar', 24, '68px', '24px'],
  ])('is as tall as its content %s while CustomBar stays 0', (_case, statusBar, height, inset) => {
    if (statusBar !== null)
      applyScreenMetrics({ screenWidth: 390, screenHeight: 844, statusBarHeight: statusBar })
    const wrapper = mount(KitCustom, { slots: { content: () => '按钮' } })
    const box = wrapper.element as HTMLElement
    const bar = wrapper.find('.kit-custom__bar').element as HTMLElement
    expect(box.style.height).toBe(height)
    expect(bar.style.height).toBe(height)
    expect(bar.style.paddingTop).toBe(inset)
    // Accepts an unset CustomBar as well as 0.
    expect(appGlobals.CustomBar ?? 0).toBe(0)
  })

  // A background image wins over the colour: bg-img and text-white appear and the gradient class
  // is left out.
  it.each([
    [{ bgColor: 'bg-gradual-blue' }, ['bg-gradual-blue'], ['bg-img']],
    [{ bgColor: 'bg-gradual-pink', bgImage: 'banner.png' }, ['bg-img', 'text-white'], ['bg-gradual-pink']],
  ])('with %o takes the classes %o', (props, present, absent) => {
    const classes = mount(KitCustom, { props }).find('.kit-custom__bar').classes()
    for (const name of present) expect(classes).toContain(name)
    for (const name of absent) expect(classes).not.toContain(name)
  })

  it('shows the back action only with isBack, and a tap goes back', async () => {
    expect(mount(KitCustom).find('[data-test="back"]').exists()).toBe(false)
    const wrapper = mount(KitCustom, {
      props: { isBack: true },
      slots: { backText: () => h('span', '返回') },
    })
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(backs).toBe(1)
  })

  it('is registered app-wide as kit-custom', () => {
    const app = createApp({})
    installWidgets(app)
    // Compares the component itself, so another one registered under the same name would fail.
    expect(app.component('kit-custom')).toBe(KitCustom)
  })
})
