/*
 * Checks what the header's back action does for different targets, and where its slots and offset
 * end up. A recording navigation driver replaces the current one for each test, so a tap leaves a
 * line of text in a list instead of changing pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { useNavigationDriver, type NavigationDriver } from '@/platform/pageStack'
import Header from './Header.vue'

describe('Header', () => {
  let calls: string[]
  let previous: NavigationDriver

  beforeEach(() => {
    calls = []
    // Notes the method with its argument: strings as they are, anything else as JSON, and a
    // missing argument as {}. That is why a plain back reads navigateBack:{}.
    const record = (name: string) => async (arg?: unknown) => {
      calls.push(`${name}:${typeof arg === 'string' ? arg : JSON.stringify(arg ?? {})}`)
    }
    previous = useNavigationDriver({
      navigateTo: async (url) => {
        calls.push(`navigateTo:${url}`)
        return { eventChannel: undefined as never }
      },
      redirectTo: record('redirectTo'),
      reLaunch: record('reLaunch'),
      switchTab: record('switchTab'),
      navigateBack: record('navigateBack'),
      getCurrentPages: () => [],
    })
  })
  afterEach(() => useNavigationDriver(previous))

  // An empty target goes back one page and the index path switches tab. The word close only emits
  // the event, and the last two targets neither navigate nor emit.
  it.each([
    ['', ['navigateBack:{}'], 0],
    ['/pages/basics/index', ['switchTab:/pages/basics/index'], 0],
    ['close', [], 1],
    ['/pages/basics/myIndex', [], 0],
    ['back', [], 0],
  ])('back target %o: navigation %o, close emitted %i times', async (backUrl, navigation, closes) => {
    const wrapper = mount(Header, { props: { backUrl } })
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(calls).toEqual(navigation)
    // emitted() gives undefined for an event that never fired, hence the empty list.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  it('takes a tap on backText as the back action', async () => {
    const wrapper = mount(Header, { slots: { backText: () => h('span', { class: 'txt' }, '返回') } })
    await wrapper.find('.txt').trigger('click')
    expect(calls).toEqual(['navigateBack:{}'])
  })

  it('places the title and the right end in their slots and stands Top px below the edge', () => {
    const wrapper = mount(Header, {
      props: { Top: 24 },
      slots: { content: () => '审批流程', right: () => h('button', '提交') },
    })
    expect(wrapper.find('.page-header__title').text()).toBe('审批流程')
    expect(wrapper.find('.page-header__right button').text()).toBe('提交')
    expect((wrapper.element as HTMLElement).style.top).toBe('24px')
  })
})
