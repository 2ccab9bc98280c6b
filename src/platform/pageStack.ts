/**
 * The page stack. Pages are records in a stack; the app frame renders every live record (the stack
 * plus the tab pages kept aside) and shows only the top one, so each page stays mounted, with its
 * state and scroll position, until it is closed. Tab pages are created once and kept until a
 * relaunch. Lifecycle order: onLoad(query), onShow, onReady when a page opens; onHide when it is
 * covered, onShow when it is uncovered; onUnload when it is closed.
 *
 * The five navigation calls go through a driver so that `doubles/navigation.ts` can record them in
 * tests without a mounted app.
 *
 * Each page's record holds what it keeps for a reload besides its place (`kept`, written down by
 * sessionStack.ts without secrets), in two parts. `handOver` is what an opener handed the page
 * through the channel event `acceptDataFromOpenerPage` (or what the page replaced it with): a
 * reload hands it over again the same way. A page opened from an address rather than by an opener,
 * that listens for that hand-over and never got one, is marked `missingOpenerData`: the frame then
 * shows its title bar, a way back and a message instead of an empty page. `state` is what the page
 * chooses to keep of its own state (what the user typed): a reload hands it back to the page
 * through `keepPageState`, and a page that keeps only that never counts as missing a hand-over.
 */
import {
  markRaw,
  nextTick,
  shallowReactive,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
  type ShallowRef,
} from 'vue'
import type { PageRoute, TabBarConfig } from './appConfig'
import { EventChannel, type ChannelListener } from './eventChannel'
import { encodeQuery, parsePageQuery } from './url'

/** The channel event that carries an opener's hand-over to the page it opened. */
export const OPENER_DATA_EVENT = 'acceptDataFromOpenerPage'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'
export type PageHook = (...args: never[]) => void

/** A page as `getCurrentPages()` hands it out. */
export interface PageInstance {
  id: number
  /** Path without the leading "/": "pages/login/login". */
  route: string
  /** Path with the leading "/". */
  path: string
  /** The query of the address that opened the page, decoded, as texts. */
  query: Record<string, string>
  /** Same as `query`, under the name pages of this kind usually read. */
  options: Record<string, string>
  /**
   * The mounted page component (what it exposes with `defineExpose`; refs unwrap, so the page
   * above may read and write them), or null until it has mounted.
   */
  $vm: ComponentPublicInstance | null
}

export type PageStatus = 'loading' | 'loaded' | 'unloaded'

/** The platform's own record of a live page. */
export interface PageRecord extends PageInstance {
  config: PageRoute
  isTab: boolean
  channel: EventChannel
  title: ShallowRef<string>
  refreshing: ShallowRef<boolean>
  /** The page's body does not scroll while this is true (an overlay of the page is open). */
  scrollLocked: ShallowRef<boolean>
  /** Counts the page's asks to scroll its body back to the top; the frame answers each at once. */
  scrollResets: ShallowRef<number>
  status: PageStatus
  shown: boolean
  hooks: Map<HookName, Set<PageHook>>
  /** Loads the page component; the placeholder page also receives the `route` prop. */
  component: () => Promise<{ default: Component }>
  usesPlaceholder: boolean
  /** How the page was opened: by a page of the app, or from an address (typed, shared, reloaded). */
  openedFrom: 'app' | 'address'
  /** What the page keeps for a reload besides its place. */
  kept: KeptForReload
  /** True once an address-opened page that listens for its opener's hand-over has loaded without one. */
  missingOpenerData: ShallowRef<boolean>
}

/** What a page keeps for a reload besides its place; sessionStack.ts writes it without secrets. */
export interface KeptForReload {
  /** The arguments of the opener's last `acceptDataFromOpenerPage`, or what the page put in their place; null when none came. */
  handOver: unknown[] | null
  /** The page's own state (`keepPageState`); after a reload, until the page keeps anew, what it kept before. */
  state: unknown
}

export interface PageStackConfig {
  routes: PageRoute[]
  pages: Record<string, () => Promise<{ default: Component }>>
  placeholderPage: () => Promise<{ default: Component }>
  tabBar?: Pick<TabBarConfig, 'list'>
  defaultTitle: string
}

export type StackChange =
  | { kind: 'push'; page: PageRecord }
  | { kind: 'replace'; page: PageRecord }
  | { kind: 'back'; delta: number }
  | { kind: 'reset'; page: PageRecord }
  /** What the page keeps for a reload changed (a hand-over, its own state); the stack itself is unchanged. */
  | { kind: 'kept'; page: PageRecord }

const LOG = '[platform/pageStack]'

let config: PageStackConfig | null = null
let routeTable = new Map<string, PageRoute>()
let nextId = 1

/** The stack, bottom first. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages, created once and kept while they are not in the stack. */
export const tabPages = shallowReactive(new Map<string, PageRecord>())

const changeListeners = new Set<(change: StackChange) => void>()

/** Sets the route table; closes nothing. Called once by the app frame (and by tests). */
export function configurePageStack(next: PageStackConfig): void {
  config = next
  routeTable = new Map(next.routes.map((row) => [row.path, row]))
  for (const item of next.tabBar?.list ?? []) {
    const path = '/' + item.pagePath.replace(/^\//, '')
    const row = routeTable.get(path)
    if (row && !row.tab) routeTable.set(path, { ...row, tab: true })
  }
}

/** The table row of a route path ("/pages/x" or "pages/x"), if the table has it. */
export function routeConfig(path: string): PageRoute | undefined {
  return routeTable.get('/' + path.replace(/^\//, ''))
}

/**
 * Starts fetching a route's page code without opening it, so that an opening that must first
 * wait for something else (a reply) does not then wait for the download too.
 */
export function preloadPage(path: string): void {
  const load = config?.pages['/' + path.replace(/^\//, '')]
  if (load) loadPageComponent(load).catch(() => undefined)
}

const loadedComponents = new WeakMap<PageRecord['component'], Component>()

/** Loads a page's component; once it has loaded, `loadedComponent` hands it out without waiting. */
export function loadPageComponent(load: PageRecord['component']): Promise<Component> {
  return load().then((loaded) => {
    loadedComponents.set(load, loaded.default)
    return loaded.default
  })
}

/** The component of a page whose code has loaded before, so that it draws in the same frame. */
export function loadedComponent(load: PageRecord['component']): Component | undefined {
  return loadedComponents.get(load)
}

export function defaultTitle(): string {
  return config?.defaultTitle ?? ''
}

/** Subscribes to stack changes (the browser history binding listens). Returns the unsubscribe. */
export function onStackChange(listener: (change: StackChange) => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function notify(change: StackChange): void {
  for (const listener of [...changeListeners]) listener(change)
}

/**
 * Replaces a part of what a page keeps for a reload, and tells the listeners; the page itself is
 * not told. A replaced hand-over counts as if the opener had handed it that: a reload draws the
 * page from it (what the page learnt since it was opened, a question the server asked it).
 */
export function keepForReload(page: PageRecord, part: Partial<KeptForReload>): void {
  if (part.handOver !== undefined) page.kept.handOver = part.handOver
  if ('state' in part) page.kept.state = part.state
  if (stack.includes(page)) notify({ kind: 'kept', page })
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

/** Every page the frame must keep mounted: the kept tab pages and the stack. */
export function livePages(): PageRecord[] {
  const pages = [...tabPages.values()]
  for (const page of stack) if (!pages.includes(page)) pages.push(page)
  return pages
}

// ---------------------------------------------------------------- addresses

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

/**
 * Splits an address into a table route and its decoded query. A path without a leading "/" is
 * taken relative to the top page's folder first, then as written from the root.
 */
export function resolveUrl(url: string): ParsedUrl | null {
  const mark = url.indexOf('?')
  const rawPath = (mark >= 0 ? url.slice(0, mark) : url).trim()
  const query = parsePageQuery(url)
  for (const candidate of candidatePaths(rawPath)) {
    if (routeTable.has(candidate)) return { path: candidate, query }
  }
  return null
}

function candidatePaths(rawPath: string): string[] {
  if (rawPath.startsWith('/')) return [normalise(rawPath)]
  const top = topPage()
  const candidates: string[] = []
  if (top) candidates.push(normalise(top.path.slice(0, top.path.lastIndexOf('/') + 1) + rawPath))
  candidates.push(normalise('/' + rawPath))
  return candidates
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return '/' + parts.join('/')
}

/** The address-bar text of a page (hash form, without the "#"), leaving out query keys that carry secrets. */
export function addressOf(page: Pick<PageInstance, 'path' | 'query'>): string {
  const shown: Record<string, string> = {}
  for (const [key, value] of Object.entries(page.query)) {
    if (!isSecretQueryKey(page.path, key, value)) shown[key] = value
  }
  const query = encodeQuery(shown)
  return page.path + (query ? '?' + query : '')
}

/** Names under which secrets travel: tokens, passwords, keys. */
export function isSecretKey(key: string): boolean {
  return /token|password|passwd|pwd|secret|authorization/i.test(key)
}

export function isSecretQueryKey(path: string, key: string, value?: string): boolean {
  if (isSecretKey(key)) return true
  if (path !== '/pages/preview/wpsEditor') return false
  // The document-editing page's `link` is the Base64 of the local document page's address, whose
  // `data` may hold the user's token: only an address without a query of its own is shown.
  if (key === 'data') return true
  return key === 'link' && !isPlainEncodedAddress(value)
}

function isPlainEncodedAddress(link: string | undefined): boolean {
  if (!link) return true
  try {
    const address = atob(link)
    return !/[?#]/.test(address)
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- records and lifecycle

function createRecord(
  parsed: ParsedUrl,
  events?: Record<string, ChannelListener>,
  openedFrom: PageRecord['openedFrom'] = 'app',
  restoredState?: unknown,
): PageRecord {
  const row = routeTable.get(parsed.path)!
  const built = config?.pages[parsed.path]
  const keepHandOver = (name: string, args: unknown[]) => {
    if (name !== OPENER_DATA_EVENT) return
    record.missingOpenerData.value = false
    keepForReload(record, { handOver: args })
  }
  const record: PageRecord = {
    id: nextId++,
    route: parsed.path.slice(1),
    path: parsed.path,
    query: parsed.query,
    options: parsed.query,
    $vm: null,
    config: row,
    isTab: row.tab === true,
    channel: new EventChannel(events, keepHandOver),
    title: shallowRef(row.title ?? defaultTitle()),
    refreshing: shallowRef(false),
    scrollLocked: shallowRef(false),
    scrollResets: shallowRef(0),
    status: 'loading',
    shown: false,
    hooks: new Map(),
    component: built ?? config!.placeholderPage,
    usesPlaceholder: !built,
    openedFrom,
    kept: { handOver: null, state: restoredState },
    missingOpenerData: shallowRef(false),
  }
  return markRaw(record)
}

let activePage: PageRecord | null = null

/** The page whose hooks are running right now, if any (lets hook bodies find their page). */
export function runningPage(): PageRecord | null {
  return activePage
}

/** Runs a page's hooks of one kind; a throwing hook is logged and does not stop the others. */
export function callHooks(page: PageRecord, name: HookName, ...args: unknown[]): void {
  const hooks = page.hooks.get(name)
  if (!hooks?.size) return
  const previous = activePage
  activePage = page
  try {
    for (const hook of [...hooks]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(`${LOG} on${name[0].toUpperCase()}${name.slice(1)} of ${page.route} failed`, error)
      }
    }
  } finally {
    activePage = previous
  }
}

export function addHook(page: PageRecord, name: HookName, hook: PageHook): void {
  let hooks = page.hooks.get(name)
  if (!hooks) page.hooks.set(name, (hooks = new Set()))
  hooks.add(hook)
}

export function removeHook(page: PageRecord, name: HookName, hook: PageHook): void {
  page.hooks.get(name)?.delete(hook)
}

/** Called by the frame once the page component has mounted: runs onLoad, then shows the page. */
export function pageMounted(page: PageRecord, vm: ComponentPublicInstance | null): void {
  page.$vm = vm
  if (page.status !== 'loading') return
  page.status = 'loaded'
  callHooks(page, 'load', { ...page.query })
  markMissingOpenerData(page)
  syncVisibility()
  void nextTick(() => {
    if (page.status !== 'loaded') return
    callHooks(page, 'ready')
    markMissingOpenerData(page)
  })
}

function markMissingOpenerData(page: PageRecord): void {
  if (page.openedFrom !== 'address' || page.kept.handOver) return
  if (page.channel.listens(OPENER_DATA_EVENT)) page.missingOpenerData.value = true
}

/** Hides every loaded page that is no longer on top, then shows the top one. */
function syncVisibility(): void {
  const top = topPage()
  for (const page of livePages()) {
    if (page !== top && page.shown) {
      page.shown = false
      callHooks(page, 'hide')
    }
  }
  if (top && top.status === 'loaded' && !top.shown) {
    top.shown = true
    callHooks(top, 'show')
  }
}

function unload(page: PageRecord): void {
  const wasLoaded = page.status === 'loaded'
  page.status = 'unloaded'
  page.refreshing.value = false
  page.shown = false
  if (wasLoaded) callHooks(page, 'unload')
  if (page.isTab && tabPages.get(page.path) === page) tabPages.delete(page.path)
}

/** Takes a page off the stack: a tab page is kept aside, any other page is closed. */
function retire(page: PageRecord): void {
  if (page.isTab && tabPages.get(page.path) === page) return
  unload(page)
}

function tabRecord(parsed: ParsedUrl): PageRecord {
  let page = tabPages.get(parsed.path)
  if (!page) {
    page = createRecord(parsed)
    tabPages.set(parsed.path, page)
  }
  return page
}

// ---------------------------------------------------------------- the real navigation

export interface NavigateToOptions {
  events?: Record<string, ChannelListener>
  /** The platform's own: the page is opened from an address, not by a page of the app. */
  openedFrom?: 'address'
  /** The platform's own: the state the page kept before a reload. */
  restoredState?: unknown
}

export interface NavigationDriver {
  navigateTo(url: string, options?: NavigateToOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(options?: { delta?: number }): Promise<void>
  getCurrentPages(): PageInstance[]
}

function failure(call: string, message: string): Promise<never> {
  console.warn(`${LOG} ${call}: ${message}`)
  return Promise.reject(new Error(`${call}:fail ${message}`))
}

function target(call: string, url: string, tab: 'tab' | 'page' | 'any'): ParsedUrl | Promise<never> {
  if (!config) return failure(call, 'the page stack is not configured')
  const parsed = resolveUrl(url)
  // The query stays out of the message: it may carry a token.
  if (!parsed) return failure(call, `page "${url.split('?')[0]}" is not found`)
  const isTab = routeTable.get(parsed.path)!.tab === true
  if (tab === 'page' && isTab)
    return failure(call, `can not ${call} a tab page "${parsed.path}", use switchTab`)
  if (tab === 'tab' && !isTab) return failure(call, `"${parsed.path}" is not a tab page`)
  return parsed
}

const webDriver: NavigationDriver = {
  navigateTo(url, options) {
    const parsed = target('navigateTo', url, 'page')
    if (parsed instanceof Promise) return parsed
    const page = createRecord(parsed, options?.events, options?.openedFrom, options?.restoredState)
    stack.push(page)
    syncVisibility()
    notify({ kind: 'push', page })
    return Promise.resolve({ eventChannel: page.channel })
  },

  redirectTo(url) {
    const parsed = target('redirectTo', url, 'page')
    if (parsed instanceof Promise) return parsed
    const old = stack.pop()
    if (old) retire(old)
    const page = createRecord(parsed)
    stack.push(page)
    syncVisibility()
    notify({ kind: 'replace', page })
    return Promise.resolve()
  },

  reLaunch(url) {
    const parsed = target('reLaunch', url, 'any')
    if (parsed instanceof Promise) return parsed
    for (const page of [...stack].reverse()) unload(page)
    for (const page of [...tabPages.values()]) unload(page)
    stack.splice(0)
    tabPages.clear()
    const page = routeTable.get(parsed.path)!.tab ? tabRecord(parsed) : createRecord(parsed)
    stack.push(page)
    syncVisibility()
    notify({ kind: 'reset', page })
    return Promise.resolve()
  },

  switchTab(url) {
    const parsed = target('switchTab', url, 'tab')
    if (parsed instanceof Promise) return parsed
    // A tab page keeps the query it was first opened with.
    const page = tabRecord({ path: parsed.path, query: tabPages.get(parsed.path)?.query ?? parsed.query })
    if (stack.length === 1 && stack[0] === page) return Promise.resolve()
    for (const old of [...stack].reverse()) retire(old)
    stack.splice(0)
    stack.push(page)
    syncVisibility()
    notify({ kind: 'reset', page })
    return Promise.resolve()
  },

  navigateBack(options) {
    const wanted = Math.max(1, Math.floor(options?.delta ?? 1) || 1)
    if (stack.length <= 1) return failure('navigateBack', 'there is no page to go back to')
    const delta = Math.min(wanted, stack.length - 1)
    for (const page of stack.splice(stack.length - delta).reverse()) retire(page)
    syncVisibility()
    notify({ kind: 'back', delta })
    return Promise.resolve()
  },

  getCurrentPages() {
    return [...stack]
  },
}

let driver: NavigationDriver = webDriver

/** Swaps the navigation driver (the navigation double); returns the previous one. */
export function useNavigationDriver(next: NavigationDriver | null): NavigationDriver {
  const previous = driver
  driver = next ?? webDriver
  return previous
}

/** Opens a page on top; resolves with the channel shared with the opened page. */
export function navigateTo(
  url: string,
  options?: NavigateToOptions,
): Promise<{ eventChannel: EventChannel }> {
  return driver.navigateTo(url, options)
}

/** Closes the top page and opens another in its place. */
export function redirectTo(url: string): Promise<void> {
  return driver.redirectTo(url)
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: string): Promise<void> {
  return driver.reLaunch(url)
}

/** Closes every page that is not a tab page and shows the tab, creating it the first time. */
export function switchTab(url: string): Promise<void> {
  return driver.switchTab(url)
}

/** Closes the top `delta` pages (1 by default), never the bottom one. */
export function navigateBack(options?: { delta?: number }): Promise<void> {
  return driver.navigateBack(options)
}

/** The stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return driver.getCurrentPages()
}

/**
 * For the page double: puts a page of any route (the table need not hold it) on top of the stack,
 * loaded by the caller. Not for app code.
 */
export function pushDetachedPage(options: {
  path: string
  query?: Record<string, string>
  row?: Partial<PageRoute>
  channel?: EventChannel
}): PageRecord {
  const path = '/' + options.path.replace(/^\//, '')
  const query = options.query ?? {}
  const row: PageRoute = { ...routeTable.get(path), ...options.row, path }
  const page: PageRecord = markRaw({
    id: nextId++,
    route: path.slice(1),
    path,
    query,
    options: query,
    $vm: null,
    config: row,
    isTab: row.tab === true,
    channel: options.channel ?? new EventChannel(),
    title: shallowRef(row.title ?? defaultTitle()),
    refreshing: shallowRef(false),
    scrollLocked: shallowRef(false),
    scrollResets: shallowRef(0),
    status: 'loaded' as PageStatus,
    shown: false,
    hooks: new Map(),
    component: () => Promise.reject(new Error('a detached page has no component of its own')),
    usesPlaceholder: false,
    openedFrom: 'app',
    kept: { handOver: null, state: undefined },
    missingOpenerData: shallowRef(false),
  })
  stack.push(page)
  return page
}

/** Takes a page put by `pushDetachedPage` off the stack, running its onUnload once. */
export function removeDetachedPage(page: PageRecord): void {
  const index = stack.indexOf(page)
  if (index >= 0) stack.splice(index, 1)
  if (page.status !== 'unloaded') unload(page)
}

/** Closes every page and forgets the route table (tests). */
export function resetPageStack(): void {
  for (const page of [...stack].reverse()) unload(page)
  for (const page of [...tabPages.values()]) unload(page)
  stack.splice(0)
  tabPages.clear()
  changeListeners.clear()
  activePage = null
  config = null
  routeTable = new Map()
}
