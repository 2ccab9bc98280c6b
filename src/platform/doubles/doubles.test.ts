/* eslint-disable vue/one-component-per-file -- small test pages */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { EventChannel } from '../eventChannel'
import {
  getOpenerEventChannel,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '../lifecycle'
import { setNavigationBarTitle } from '../navigationBar'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../pageStack'
import { useNavigationDouble, type NavigationDouble } from './navigation'
import { mountPage, type MountedPage } from './pages'

/**
 * Shared by both components and emptied between tests through `length`, since their hooks hold on
 * to this one array. The order of its entries is what most lifecycle tests check.
 */
const log: string[] = []

/** A child component inside a page registers hooks too. */
const Child = defineComponent({
  setup() {
    // Registered from a child's setup, this must still run with the page's own show hooks; the
    // separate label tells the two apart in the log.
    onShow(() => log.push('child:show'))
    return () => h('i')
  },
})

const Page = defineComponent({
  props: { note: { type: String, default: '' } },
  setup(props) {
    const received = ref('')
    onLoad((query) => log.push(`load ${JSON.stringify(query)}`))
    onShow(() => log.push('show'))
    onReady(() => log.push('ready'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    onPullDownRefresh(() => log.push('pullDownRefresh'))
    onReachBottom(() => log.push('reachBottom'))
    // Subscribes during setup, which may be after the opener has emitted. The value goes into a
    // ref so that its arrival redraws the span.
    getOpenerEventChannel().on('acceptDataFromOpenerPage', (data) => (received.value = String(data)))
    return () => h('div', [h('span', { class: 'received' }, received.value), h('b', props.note), h(Child)])
  },
})

let mounted: MountedPage | null = null
let navigation: NavigationDouble | null = null

// The log is cleared last because unloading a page still open writes "unload" into it, which would
// otherwise turn up in the next test.
afterEach(() => {
  mounted?.unload()
  mounted = null
  navigation?.restore()
  navigation = null
  log.length = 0
})

describe('mountPage', () => {
  // The page's setup runs before its child's, so "show" comes before "child:show". Ready comes
  // last, after the show hooks of both.
  it('runs onLoad with the query, then onShow and onReady, for the page and components inside it', () => {
    mounted = mountPage(Page, { query: { id: '7', name: '张三' }, props: { note: 'n' } })
    expect(log).toEqual(['load {"id":"7","name":"张三"}', 'show', 'child:show', 'ready'])
    expect(mounted.wrapper.find('b').text()).toBe('n')
  })

  // Entries from the mount are dropped first. The second `hide` adds nothing, as the page is
  // hidden already, so six calls leave five page entries plus the child's show. `mounted` stays
  // set, so the cleanup unloads the page a second time and `unload` has to tolerate that.
  it('drives show, hide, pull-down, reach-bottom and unload', () => {
    mounted = mountPage(Page)
    log.length = 0
    mounted.hide()
    mounted.hide()
    mounted.show()
    mounted.pullDown()
    mounted.reachBottom()
    mounted.unload()
    expect(log).toEqual(['hide', 'show', 'child:show', 'pullDownRefresh', 'reachBottom', 'unload'])
  })

  // The route is given with a leading slash and listed without one. The window title is only the
  // starting value: `setNavigationBarTitle` finds the mounted page through the stack and replaces
  // it.
  it('puts the page on the stack under its route, so titles and getCurrentPages work', async () => {
    mounted = mountPage(Page, { route: '/pages/my/version', window: { title: '关于' } })
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/version'])
    expect(mounted.page.title.value).toBe('关于')
    await setNavigationBarTitle({ title: '版本' })
    expect(mounted.page.title.value).toBe('版本')
    mounted.unload()
    mounted = null
    expect(getCurrentPages()).toEqual([])
  })

  // The event is emitted while nobody listens, so the channel has to hold it until the page
  // subscribes in its setup. The tick lets the changed ref reach the DOM before the text is read.
  it('delivers what the opener emitted before the mount', async () => {
    const channel = new EventChannel()
    channel.emit('acceptDataFromOpenerPage', 'from opener')
    mounted = mountPage(Page, { eventChannel: channel })
    await mounted.wrapper.vm.$nextTick()
    expect(mounted.wrapper.find('.received').text()).toBe('from opener')
  })

  // The first mount's handle is not kept, so only the second mount can close that page. "unload"
  // as the first entry shows that it is closed before the new page loads.
  it('closes the page an earlier mount left open', () => {
    mountPage(Page, { route: 'pages/a/a' })
    log.length = 0
    mounted = mountPage(Page, { route: 'pages/b/b' })
    expect(log[0]).toBe('unload')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/b/b'])
  })
})

describe('lifecycle hooks outside a page', () => {
  // A plain `mount` puts no page around the component. The hooks must then stay silent, and
  // `getOpenerEventChannel` must still return something with an `on` method, or setup would throw.
  it('register nothing and do not throw', () => {
    const warn = vi.spyOn(console, 'warn')
    const wrapper = mount(Page)
    expect(log).toEqual([])
    expect(wrapper.find('.received').exists()).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('useNavigationDouble', () => {
  it('records every navigation with its decoded query', async () => {
    navigation = useNavigationDouble()
    const picked = vi.fn()
    const { eventChannel } = await navigateTo(
      '/pages/preview/preview?title=%E9%A2%84%E8%A7%88&link=YQ%3D%3D',
      {
        events: { picked },
      },
    )
    await redirectTo('/pages/preview/iframe?link=https://ext.example.com/#/task?id=5&schemeName=x')
    await reLaunch('/pages/login/login')
    await switchTab('/pages/basics/myIndex')
    await navigateBack({ delta: 2 })
    await navigateBack()
    // `navigateBack` is recorded with an empty address, so its path and query are empty as well; a
    // delta that was not given is recorded as 1.
    expect(navigation.calls.map(({ kind, path, query, delta }) => ({ kind, path, query, delta }))).toEqual([
      {
        kind: 'navigateTo',
        path: '/pages/preview/preview',
        query: { title: '预览', link: 'YQ==' },
        delta: undefined,
      },
      {
        kind: 'redirectTo',
        path: '/pages/preview/iframe',
        query: { link: 'https://ext.example.com/#/task?id=5', schemeName: 'x' },
        delta: undefined,
      },
      { kind: 'reLaunch', path: '/pages/login/login', query: {}, delta: undefined },
      { kind: 'switchTab', path: '/pages/basics/myIndex', query: {}, delta: undefined },
      { kind: 'navigateBack', path: '', query: {}, delta: 2 },
      { kind: 'navigateBack', path: '', query: {}, delta: 1 },
    ])
    // The listeners passed as `events` are attached to the returned channel, so emitting on it as
    // the opened page would reaches `picked`. The recorded call holds that same channel.
    eventChannel.emit('picked', 'x')
    expect(picked).toHaveBeenCalledWith('x')
    expect(navigation.last('navigateTo')?.eventChannel).toBe(eventChannel)
  })

  // A page given only a route gets the path with a slash in front and an empty query. `$vm` is
  // checked by identity, because page code may write to the page below it and the test must see
  // that on its own object.
  it('hands out the pages a test sets, with defaults filled in', () => {
    navigation = useNavigationDouble()
    const below = { curInfo: null as unknown }
    navigation.setCurrentPages([
      { route: 'pages/a/form', $vm: below as never },
      { route: 'pages/a/picker', query: { id: '1' } },
    ])
    const pages = getCurrentPages()
    expect(pages.map((page) => [page.route, page.path, page.query])).toEqual([
      ['pages/a/form', '/pages/a/form', {}],
      ['pages/a/picker', '/pages/a/picker', { id: '1' }],
    ])
    expect(pages[0].$vm).toBe(below)
  })

  // The handle is cleared so that the cleanup does not restore twice. The double would resolve any
  // address, so the rejection proves that the real driver is answering again.
  it('restores the real navigation', async () => {
    navigation = useNavigationDouble()
    navigation.restore()
    navigation = null
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(navigateTo('/pages/x')).rejects.toThrow('navigateTo:fail')
  })
})
