/**
 * Mounts a component as a page, as the app frame would: inside its page, with onLoad(query),
 * onShow and onReady run after the mount. The page is put on top of the page stack, so
 * `getCurrentPages()` and `setNavigationBarTitle` see it. It stands in a page body, the element
 * that scrolls in the app. Mounting a page closes the ones an earlier mount left open.
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import type { PageRoute } from '../appConfig'
import type { EventChannel } from '../eventChannel'
import { PAGE_KEY } from '../lifecycle'
import { callHooks, pushDetachedPage, removeDetachedPage, type PageRecord } from '../pageStack'

export interface MountPageOptions {
  /** The page's query, as texts (as the page stack hands it after decoding). */
  query?: Record<string, string>
  /** Route path, with or without the leading "/"; "pages/test/page" by default. */
  route?: string
  /** Window settings of the route (from the route table when it is configured). */
  window?: Partial<PageRoute>
  /** The opener's channel: values emitted on it before the mount reach the page's `on`. */
  eventChannel?: EventChannel
  props?: Record<string, unknown>
  global?: ComponentMountingOptions<Component>['global']
}

export interface MountedPage {
  /** The wrapper of the page component. */
  wrapper: VueWrapper
  page: PageRecord
  /** The page is uncovered or its app comes to the front: onShow. */
  show(): void
  /** The page is covered or its app goes to the back: onHide. */
  hide(): void
  /** A pull from the top, as on a route that enables it: onPullDownRefresh. */
  pullDown(): void
  /** A scroll to the end: onReachBottom. */
  reachBottom(): void
  /** The page is closed: onUnload, then the component unmounts. */
  unload(): void
}

const open = new Set<{ page: PageRecord; host: VueWrapper }>()

export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  for (const entry of [...open]) close(entry)
  const page = pushDetachedPage({
    path: options.route ?? 'pages/test/page',
    query: options.query,
    row: options.window,
    channel: options.eventChannel,
  })
  const Host = defineComponent({
    name: 'PageDoubleHost',
    setup() {
      provide(PAGE_KEY, page)
      return () => h('div', { class: 'platform-page__body' }, [h(component, options.props ?? {})])
    },
  })
  const host = mount(Host, { global: options.global, attachTo: document.body })
  const entry = { page, host }
  open.add(entry)
  const wrapper = host.findComponent(component) as VueWrapper
  page.$vm = wrapper.vm
  callHooks(page, 'load', { ...page.query })
  page.shown = true
  callHooks(page, 'show')
  callHooks(page, 'ready')
  return {
    wrapper,
    page,
    show() {
      if (page.shown || page.status !== 'loaded') return
      page.shown = true
      callHooks(page, 'show')
    },
    hide() {
      if (!page.shown) return
      page.shown = false
      callHooks(page, 'hide')
    },
    pullDown() {
      page.refreshing.value = true
      callHooks(page, 'pullDownRefresh')
    },
    reachBottom() {
      callHooks(page, 'reachBottom')
    },
    unload() {
      close(entry)
    },
  }
}

function close(entry: { page: PageRecord; host: VueWrapper }): void {
  if (!open.delete(entry)) return
  removeDetachedPage(entry.page)
  entry.host.unmount()
}
