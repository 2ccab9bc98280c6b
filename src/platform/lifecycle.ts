/**
 * Page lifecycle hooks for `<script setup>`. A hook attaches to the page that encloses the
 * component calling it (the page component itself or any component inside it) and is dropped when
 * that component unmounts. Outside a page (a component mounted on its own in a test) the hooks
 * register nothing.
 */
import { getCurrentInstance, inject, onUnmounted, watch, watchEffect, type InjectionKey } from 'vue'
import { EventChannel } from './eventChannel'
import {
  addHook,
  callHooks,
  keepForReload,
  livePages,
  removeHook,
  runningPage,
  topPage,
  type HookName,
  type PageHook,
  type PageRecord,
} from './pageStack'

export { EventChannel } from './eventChannel'

/** Provided by the frame around each page component. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('platform-page')

/** The page that encloses the component being set up, or null outside one. */
export function enclosingPage(): PageRecord | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register(name: HookName, hook: PageHook): void {
  const page = enclosingPage()
  if (!page) return
  addHook(page, name, hook)
  onUnmounted(() => removeHook(page, name, hook))
}

/** Runs once when the page opens, with its query decoded as texts. */
export function onLoad(hook: (query: Record<string, string>) => void): void {
  register('load', hook)
}

export function onShow(hook: () => void): void {
  register('show', hook)
}

export function onHide(hook: () => void): void {
  register('hide', hook)
}

export function onReady(hook: () => void): void {
  register('ready', hook)
}

export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Keeps the enclosing page's body from scrolling while `locked()` is true (and frees it on unmount). */
export function lockPageScroll(locked: () => boolean): void {
  const page = enclosingPage()
  if (!page) return
  watchEffect(() => {
    page.scrollLocked.value = locked()
  })
  onUnmounted(() => {
    page.scrollLocked.value = false
  })
}

/** What a page may keep of its own state: named texts, numbers and flags. */
export type KeptState = Record<string, string | number | boolean>

/**
 * Keeps part of the enclosing page's state with its place in the page stack, so that a reload
 * draws it again: `read` gives what to keep (never a secret: fields named like a token or a
 * password are dropped when it is written anyway), followed as it changes. Returns what the page
 * kept before the reload: only the fields `read` names, each of the type it has now; nothing on a
 * first opening or outside a page.
 */
export function keepPageState<T extends KeptState>(read: () => T): Partial<T> {
  const page = enclosingPage()
  if (!page) return {}
  // Before the page keeps anything anew, its record holds what it kept before the reload.
  const restored = page.kept.state
  watch(read, (state) => keepForReload(page, { state }), { deep: true })
  if (!restored || typeof restored !== 'object') return {}
  const kept: Partial<T> = {}
  for (const [key, value] of Object.entries(read()) as [keyof T, T[keyof T]][]) {
    const before = (restored as Record<keyof T, unknown>)[key]
    if (typeof before === typeof value) kept[key] = before as T[keyof T]
  }
  return kept
}

/**
 * The enclosing page's scroll back to its top, for later use (a new sort or filter starts its list
 * at the top, so that the reach of the end does not fire under the first page).
 */
export function usePageScrollTop(): () => void {
  const page = enclosingPage()
  return () => {
    if (page) page.scrollResets.value += 1
  }
}

/** Runs on a pull from the top, only on routes whose table row enables pull-down refresh. */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', hook)
}

/** Runs when the page is scrolled to within its route's reach-bottom distance of its end. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', hook)
}

/**
 * Starts the refresh of a page as a pull would (the top page by default); does nothing on a route
 * without pull-down refresh or while the page is already refreshing. Resolves whether it started.
 */
export function startPullDownRefresh(page: PageRecord | undefined = topPage()): Promise<boolean> {
  if (!page || page.status !== 'loaded' || !page.config.pullDownRefresh || page.refreshing.value) {
    return Promise.resolve(false)
  }
  page.refreshing.value = true
  callHooks(page, 'pullDownRefresh')
  return Promise.resolve(true)
}

/** Ends the refresh indicator of every refreshing page. */
export function stopPullDownRefresh(): void {
  for (const page of livePages()) page.refreshing.value = false
}

/**
 * The channel shared with the opener. Found through the enclosing page in setup, through the page
 * whose hook is running (inside onLoad and the other hooks), else the top page.
 */
export function getOpenerEventChannel(): EventChannel {
  const page = enclosingPage() ?? runningPage() ?? topPage()
  return page?.channel ?? new EventChannel()
}

/**
 * For `<script setup>`: a function that replaces what the enclosing page keeps of its opener's
 * hand-over for a reload (pageStack.ts `keepForReload`). Outside a page it keeps nothing.
 */
export function useHandOverKeeper(): (...args: unknown[]) => void {
  const page = enclosingPage()
  return (...args) => {
    if (page && page.status !== 'unloaded') keepForReload(page, { handOver: args })
  }
}
