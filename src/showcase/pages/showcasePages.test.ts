/*
 * Mounts showcase pages and reads their rendered classes, texts and inline styles, so the pages
 * are checked through the DOM rather than through component state. One helper opens a page, and
 * another turns the class names inside a marked block into colour words that can be compared with
 * a fixed list. The timer tests swap in a fake clock before a page is mounted and then move it by
 * exact amounts, which pins the moments when something fills, steps or hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import KitCustom from '@/widgets/KitCustom.vue'
import AvatarPage from './basics/AvatarPage.vue'
import BackgroundPage from './basics/BackgroundPage.vue'
import ButtonPage from './basics/ButtonPage.vue'
import DesignPage from './basics/DesignPage.vue'
import LoadingPage from './basics/LoadingPage.vue'
import ProgressPage from './basics/ProgressPage.vue'
import ShadowPage from './basics/ShadowPage.vue'
import TagPage from './basics/TagPage.vue'
import TextPage from './basics/TextPage.vue'

/**
 * Registers kit-custom for the mount, so a page that uses the tag gets the real component instead
 * of an unresolved element.
 */
const open = (page: Component): MountedPage =>
  mountPage(page, { global: { components: { 'kit-custom': KitCustom } } })

/** The colour words of the elements under a marked block, by the class prefix they carry. */
function coloursIn(mounted: MountedPage, block: string, prefix: string): string[] {
  // The result follows document order and keeps repeats, so a comparison also catches a swapped or
  // doubled colour. Gradient classes share the bg- prefix and would otherwise yield words such as
  // gradual-blue. With the prefix line-, the class line-red gives red, while lines-red does not
  // match.
  return mounted.wrapper
    .find(`[data-test="${block}"]`)
    .findAll('*')
    .flatMap((el) => el.classes().filter((c) => c.startsWith(prefix) && !c.startsWith('bg-gradual')))
    .map((c) => c.slice(prefix.length))
}

describe('colour grids', () => {
  // The last column names the colours a grid must lack. An empty list demands all fifteen, and the
  // pale tags, lacking three, must show twelve.
  it.each<[string, Component, string, string, string[]]>([
    ['button filled', ButtonPage, 'filled', 'bg-', []],
    ['button outline', ButtonPage, 'outline', 'line-', ['white']],
    ['tag filled', TagPage, 'filled', 'bg-', ['gray']],
    ['tag pale', TagPage, 'pale', 'bg-', ['gray', 'black', 'white']],
    ['tag outline', TagPage, 'outline', 'line-', ['white']],
    ['background dark', BackgroundPage, 'dark', 'bg-', []],
    ['background light', BackgroundPage, 'light', 'bg-', ['gray', 'black', 'white']],
    ['text colours', TextPage, 'colours', 'text-', []],
    ['avatar colours', AvatarPage, 'colours', 'bg-', []],
  ])(
    'the %s grid lists the colours in order, leaving out only its own',
    (_case, page, block, prefix, without) => {
      const all = [
        'red',
        'orange',
        'yellow',
        'olive',
        'green',
        'cyan',
        'blue',
        'purple',
        'mauve',
        'pink',
        'brown',
        'grey',
        'gray',
        'black',
        'white',
      ]
      expect(coloursIn(open(page), block, prefix)).toEqual(all.filter((name) => !without.includes(name)))
    },
  )

  it('labels avatar colours with the colour word and button colours with the Chinese name', () => {
    expect(open(AvatarPage).wrapper.find('[data-test="colours"]').text()).toContain('red')
    const button = open(ButtonPage).wrapper.find('[data-test="filled"]').text()
    expect(button).toContain('嫣红')
    // Only text is read here, so a class such as bg-red on a button cannot make this fail.
    expect(button).not.toContain('red')
  })
})

describe('the button designer page', () => {
  it('brings the border-size row back on the thin outline after the outline is turned off', async () => {
    const { wrapper } = open(DesignPage)
    const line = () => wrapper.find('[data-test="class-line"]').text()
    expect(line()).toBe('class="kit-btn bg-red"')
    // Looked up afresh for each click, because toggling the outline adds and removes rows on the
    // page.
    const outlineSwitch = () => wrapper.findAll('.van-switch')[2]
    await outlineSwitch().trigger('click')
    // Several rows may offer a radio with the same label, so the match also requires that the
    // enclosing row mentions the border size.
    await wrapper
      .findAll('.van-radio')
      .find((r) => r.text() === '大' && r.element.closest('.design-row')?.textContent?.includes('边框大小'))!
      .trigger('click')
    expect(line()).toBe('class="kit-btn lines-red"')
    await outlineSwitch().trigger('click')
    expect(wrapper.text()).not.toContain('边框大小')
    await outlineSwitch().trigger('click')
    // The thick choice does not outlive the toggle: lines-red before switching off becomes
    // line-red after switching on again.
    expect(line()).toBe('class="kit-btn line-red"')
  })

  it('offers every colour but white and closes on a choice', async () => {
    const { wrapper } = open(DesignPage)
    await wrapper.find('.design-row').trigger('click')
    const swatches = wrapper.findAll('.color-modal__swatch')
    // Fourteen is the full set of fifteen colours less white.
    expect(swatches).toHaveLength(14)
    expect(swatches.map((s) => s.text())).not.toContain('雅白')
    // Index 6 is the seventh swatch: red, orange, yellow, olive, green, cyan, blue.
    await swatches[6].trigger('click')
    expect(wrapper.find('[data-test="color-modal"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="sample"]').classes()).toContain('bg-blue')
  })
})

describe('page timers', () => {
  // The fake clock has to be in place before a page is mounted, or the page would start real
  // timers that the tests cannot advance or count.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const fillWidths = (mounted: MountedPage) =>
    mounted.wrapper.findAll('.kit-progress > div').map((el) => (el.element as HTMLElement).style.width)

  it('fills every progress bar at once 500 ms after the page loads', async () => {
    const mounted = open(ProgressPage)
    // Stopping one millisecond short and then adding it pins the delay to exactly 500 ms. The
    // async form also lets pending promises run, so Vue has updated the DOM before the widths are
    // read.
    await vi.advanceTimersByTimeAsync(499)
    expect(fillWidths(mounted).every((width) => width === '')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // A check with every() also passes on an empty list; finding one known width proves that there
    // are bars to look at.
    expect(fillWidths(mounted)).toContain('61.8%')
    expect(fillWidths(mounted).every((width) => width !== '')).toBe(true)
  })

  it('offers thirteen colours on the progress page, neither gray nor white', async () => {
    const { wrapper } = open(ProgressPage)
    await wrapper.findAll('.kit-bar')[2].trigger('click')
    const titles = wrapper.findAll('.color-modal__swatch').map((s) => s.text())
    expect(titles).toHaveLength(13)
    expect(titles).not.toContain('草灰')
    expect(titles).not.toContain('雅白')
  })

  // The progress page starts its timer by itself, so its start step does nothing; the two loading
  // cases must first tap the button that starts theirs.
  it.each<[string, Component, (m: MountedPage) => Promise<void>]>([
    ['the progress fill', ProgressPage, async () => undefined],
    ['the loading box', LoadingPage, async (m) => m.wrapper.findAll('button.kit-btn')[0].trigger('click')],
    ['the top loader', LoadingPage, async (m) => m.wrapper.findAll('button.kit-btn')[1].trigger('click')],
  ])('clears %s timer when the page closes', async (_case, page, start) => {
    const mounted = open(page)
    await start(mounted)
    // Without a timer running at this point, the zero count after unloading would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    mounted.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The taps fall at 0, 1500 and 2000 ms. The first timer ends at 2000, just before the third tap,
  // and the second at 3500, which is 500 ms before the third tap's own timer would end.
  it('hides the loading box 2000 ms after each tap, whatever came between', async () => {
    const { wrapper } = open(LoadingPage)
    const box = () => wrapper.find('[data-test="load-modal"]').exists()
    const tap = () => wrapper.findAll('button.kit-btn')[0].trigger('click')
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    await tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(box()).toBe(false)
    await tap()
    await vi.advanceTimersByTimeAsync(1500)
    // The second tap's timer comes due and hides the box the third tap opened.
    expect(box()).toBe(false)
  })

  it('steps the top loader by 3 every 100 ms and hides it on the 34th step', async () => {
    const { wrapper } = open(LoadingPage)
    const bar = () => wrapper.find('.kit-load-progress-bar')
    await wrapper.findAll('button.kit-btn')[1].trigger('click')
    // The tap itself counts as the first step: 3 percent is filled, so the bar is shifted left by
    // 97.
    expect((bar().element as HTMLElement).style.transform).toBe('translate3d(-97%, 0, 0)')
    // Thirty-two more steps bring the fill to 3 + 32 * 3 = 99. The next would pass 100, so the
    // loader hides instead.
    await vi.advanceTimersByTimeAsync(3200)
    expect((bar().element as HTMLElement).style.transform).toBe('translate3d(-1%, 0, 0)')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test="top-loader"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('turns the title, blue and grey rows over together while the red row stays failed', async () => {
    const { wrapper } = open(LoadingPage)
    await wrapper.find('.van-switch').trigger('click')
    for (const row of ['title-load', 'blue-load', 'grey-load'])
      expect(wrapper.find(`[data-test="${row}"]`).classes()).toContain('over')
    expect(wrapper.find('.kit-load.bg-red').classes()).toContain('erro')
  })
})

describe('the shadow page', () => {
  it('switches all five border boxes between thin and thick together', async () => {
    const { wrapper } = open(ShadowPage)
    // Reads the second class of each box, so the check depends on the border class directly
    // following the first one in the class list.
    const classes = () => wrapper.findAll('[data-test="borders"] .box').map((box) => box.classes()[1])
    expect(classes()).toEqual(['solid', 'solid-top', 'solid-right', 'solid-bottom', 'solid-left'])
    await wrapper.find('.van-switch').trigger('click')
    expect(classes()).toEqual(['solids', 'solids-top', 'solids-right', 'solids-bottom', 'solids-left'])
  })
})
