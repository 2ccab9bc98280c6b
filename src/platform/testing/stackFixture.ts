/* eslint-disable vue/one-component-per-file -- the test pages live together */
/** A small app configuration and logging pages for the platform's own tests. */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { AppConfig, PageRoute } from '../appConfig'
import { createPlatformApp, type PlatformApp, type PlatformAppHooks } from '../app'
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
import { resetPageStack } from '../pageStack'
import type { SessionStore } from '../sessionStack'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from '../storage'

/** A browser session's storage, kept in memory: hand the same one to a second run to "reload". */
export function memorySession(): SessionStore & { items: Map<string, string> } {
  // The map lives in the closure of one memorySession() call, so every call starts with an empty
  // session; `items` is exposed so that a test can look at the stored texts directly.
  const items = new Map<string, string>()
  return {
    items,
    // Map.get returns undefined for a missing key, while web storage answers null. `??` replaces
    // just that case, so a stored empty text is still returned as it is.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  }
}

/** Every hook call of every logging page, as "name:hook" ("b1:load {"x":"1"}" for onLoad). */
export const hookLog: string[] = []

/** A page that logs its hooks and keeps a counter (to show it was not re-created). */
export function loggingPage(name: string): Component {
  // Each call defines a new component, so two pages given the same name are still separate
  // components, although their log entries look alike.
  return defineComponent({
    name: `Page_${name}`,
    setup(_props, { expose }) {
      // The counter belongs to the instance: a page that is kept hidden comes back with its count,
      // while one that is set up again starts at 0.
      const count = ref(0)
      // Taken during setup and kept for the pick button, whose click comes long after setup has
      // ended.
      const channel = getOpenerEventChannel()
      // Setup returns a render function, so the counter can't be reached from outside unless it is
      // exposed here.
      expose({ count })
      onLoad((query) => hookLog.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => hookLog.push(`${name}:show`))
      onHide(() => hookLog.push(`${name}:hide`))
      onReady(() => hookLog.push(`${name}:ready`))
      onUnload(() => hookLog.push(`${name}:unload`))
      onPullDownRefresh(() => hookLog.push(`${name}:pullDownRefresh`))
      onReachBottom(() => hookLog.push(`${name}:reachBottom`))
      // A second load hook, which asks for the channel inside the callback. Together with the call
      // in setup above, this exercises getOpenerEventChannel at both moments.
      onLoad(() => {
        getOpenerEventChannel().on('acceptDataFromOpenerPage', (data) =>
          hookLog.push(`${name}:data ${JSON.stringify(data)}`),
        )
      })
      // Reading count.value while rendering makes the label follow the counter: page "one" shows
      // "one 0", and "one 1" after a click.
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, `${name} ${count.value}`),
          h('button', { class: 'pick', onClick: () => channel.emit('picked', name) }, 'pick'),
        ])
    },
  })
}

/**
 * Ten routes with different window settings. An empty title and a missing one are separate cases:
 * the tab pages have '', while /pages/b/two and /pages/preview/wpsEditor have none. Only the first
 * route has pull-down refresh, and only /pages/b/three sets a reach-bottom distance.
 */
export const testRoutes: PageRoute[] = [
  { path: '/pages/home/index', tab: true, ownTitleBar: true, title: '', pullDownRefresh: true },
  { path: '/pages/home/work', tab: true, ownTitleBar: true, title: '' },
  { path: '/pages/home/mine', tab: true, ownTitleBar: true, title: '' },
  { path: '/pages/b/one', title: '第一页' },
  { path: '/pages/b/two' },
  { path: '/pages/b/three', ownTitleBar: true, title: '', reachBottomDistance: 100 },
  { path: '/pages/b/list', title: '列表' },
  { path: '/pages/login/login', ownTitleBar: true, title: '登录' },
  { path: '/pages/preview/wpsEditor' },
  { path: '/pages/unbuilt/page', title: '未建' },
]

/**
 * Keys must equal the paths in testRoutes, leading slash included. The short name becomes the log
 * prefix and the class, so '/pages/b/one' logs "one:show" and renders `.page-one`.
 * /pages/unbuilt/page has no name here, so testConfig() makes no loader for it.
 */
const pageNames: Record<string, string> = {
  '/pages/home/index': 'home',
  '/pages/home/work': 'work',
  '/pages/home/mine': 'mine',
  '/pages/b/one': 'one',
  '/pages/b/two': 'two',
  '/pages/b/three': 'three',
  '/pages/b/list': 'list',
  '/pages/login/login': 'login',
  '/pages/preview/wpsEditor': 'wps',
}

/**
 * Prints the route it was given, so a test can tell which address ended up on the placeholder.
 */
export const Placeholder = defineComponent({
  name: 'TestPlaceholder',
  props: { route: { type: String, required: true } },
  setup: (props) => () => h('p', { class: 'placeholder' }, props.route),
})

/**
 * Returns a new configuration with new page components on each call, but `routes` is the shared
 * testRoutes array: a test that changes a route in place changes it for later runs too.
 */
export function testConfig(): AppConfig {
  const pages: AppConfig['pages'] = {}
  for (const [path, name] of Object.entries(pageNames)) {
    // Created outside the loader, so loading the same path again yields the same component.
    // Created inside, each load would give Vue a different component type, and it would mount a
    // new instance instead of reusing one.
    const component = loggingPage(name)
    // Has the shape of a dynamic import: a promise of a module with a default export. Even though
    // it is already resolved, the page arrives asynchronously, so tests need settle() before they
    // look at it.
    pages[path] = () => Promise.resolve({ default: component })
  }
  return {
    name: '测试应用',
    versionName: '1.0.0',
    versionCode: 100,
    entryPagePath: 'pages/home/index',
    window: {
      backgroundColor: '#fafafa',
      navigationBarBackgroundColor: '#f5f6fa',
      navigationBarTextStyle: 'black',
      defaultTitle: '默认标题',
    },
    statusBar: { backgroundColor: '#f5f6fa', textStyle: 'dark' },
    tabBar: {
      color: '#02071a',
      selectedColor: '#3f8efb',
      backgroundColor: '#fff',
      borderColor: 'rgba(0,0,0,0.4)',
      height: 50,
      list: [
        { text: '首页', pagePath: 'pages/home/index', iconPath: 'i/a.png', selectedIconPath: 'i/a-on.png' },
        { text: '工作台', pagePath: 'pages/home/work', iconPath: 'i/b.png', selectedIconPath: 'i/b-on.png' },
        { text: '我的', pagePath: 'pages/home/mine', iconPath: 'i/c.png', selectedIconPath: 'i/c-on.png' },
      ],
    },
    networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
    consent: {
      title: '服务协议和隐私政策',
      text: ['第一段', '第二段'],
      links: [
        { text: '《服务协议》', href: '/fuwu.html' },
        { text: '《隐私政策》', href: '/privacyagreement.html' },
      ],
      agreeText: '同意',
      refuseText: '拒绝',
    },
    routes: testRoutes,
    pages,
    placeholderPage: () => Promise.resolve({ default: Placeholder }),
  }
}

export interface RunningApp {
  app: PlatformApp
  root: HTMLElement
  storage: ReturnType<typeof memoryStorageBackend>
  /** Waits for lazy pages to load and their hooks to run. */
  settle(): Promise<void>
  /** The visible page section. */
  visiblePage(): HTMLElement | undefined
  stop(): void
}

/**
 * One slot for the whole module, written by runApp and read by stop(), so runs take turns: each is
 * stopped before the next begins.
 */
let previousBackend: StorageBackend | null = null

/**
 * Mounts the frame with the test configuration. The consent is taken as given unless
 * `consentGiven` is false. Call `stop()` after each test.
 */
export async function runApp(
  hooks: PlatformAppHooks = {},
  options: {
    consentGiven?: boolean
    config?: AppConfig
    storage?: ReturnType<typeof memoryStorageBackend>
  } = {},
): Promise<RunningApp> {
  // Emptied in place because tests hold the same imported array. A second run that imitates a
  // reload therefore logs from an empty list as well.
  hookLog.length = 0
  const storage = options.storage ?? memoryStorageBackend()
  // Installed before the app is created, so that whatever the app reads while it is being built
  // comes from this run's storage.
  previousBackend = useStorageBackend(storage)
  // Leaving the option out counts as given; only an explicit false skips this. Nothing is removed
  // in that case, so a storage handed over from an earlier run keeps the consent it already holds.
  if (options.consentGiven !== false) storage.setItem('__platform_consent__', JSON.stringify('agreed'))
  // `hooks` is spread last, so a caller's own `history` or `session` replaces these defaults.
  // Without one, each run gets a new, empty session.
  const app = createPlatformApp(options.config ?? testConfig(), {
    history: false,
    session: memorySession(),
    ...hooks,
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  const settle = async () => {
    // One flush lets the promises pending now finish. Work that they start in turn, such as
    // rendering a page once it is loaded, may need a further round, hence three.
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  // Awaited only when consent is given. With `consentGiven: false` the caller gets its handle
  // without waiting for the start, and can deal with the prompt itself.
  if (options.consentGiven !== false) await app.frame.started
  await settle()
  return {
    app,
    root,
    storage,
    settle,
    // Looks at the inline display style alone, so a page hidden by a style sheet would count as
    // visible. With several candidates the first in document order wins; with none the result is
    // undefined.
    visiblePage: () =>
      [...root.querySelectorAll<HTMLElement>('.platform-page')].find((el) => el.style.display !== 'none'),
    // Unmounting comes first, while the element, the page stack and this run's storage are still
    // there for teardown code to use; the former backend returns last. hookLog is left alone, so
    // the entries logged by unmounting can still be checked.
    stop() {
      app.unmount()
      root.remove()
      resetPageStack()
      useStorageBackend(previousBackend)
    },
  }
}
