/**
 * Keeps the browser's history in step with the page stack: one history entry per stack level,
 * each marked with its depth, the address bar showing the top page in hash form
 * ("#/pages/basics/index"). The back button pops an entry; the page stack then closes the pages
 * above that depth. A forward step, or an entry left over from before a relaunch, is walked back to
 * the stack's depth. An address typed into the bar opens that route like a deep link.
 */
import { encodeQuery } from './url'
import {
  addressOf,
  navigateBack,
  navigateTo,
  onStackChange,
  resolveUrl,
  routeConfig,
  stack,
  switchTab,
  type StackChange,
} from './pageStack'

export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown
  pushState(state: unknown, url: string): void
  replaceState(state: unknown, url: string): void
  go(delta: number): void
  /** Hash of the current address, with its "#". */
  readonly hash: string
  onPopState(listener: (state: unknown) => void): () => void
}

const DEPTH = '__pageDepth'
const LOG = '[platform/history]'
/** How long to wait for the browser to answer a `go` before taking its word from `state`. */
const GO_TIMEOUT_MS = 1000

export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state
    },
    get hash() {
      return win.location.hash
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state)
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}

function depthOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null
  const depth = (state as Record<string, unknown>)[DEPTH]
  return typeof depth === 'number' && depth >= 1 ? depth : null
}

/** The route and query named by a hash ("#/pages/x?a=1"), if it is a route of the table. */
export function deepLinkOf(hash: string): { path: string; query: Record<string, string> } | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return null
  return resolveUrl(text)
}

/** Opens a deep link: switches to a tab page, opens any other page on top. */
export function openDeepLink(link: { path: string; query: Record<string, string> }): Promise<void> {
  if (routeConfig(link.path)?.tab) return switchTab(link.path)
  const query = encodeQuery(link.query)
  return navigateTo(link.path + (query ? '?' + query : ''), { openedFrom: 'address' }).then(() => undefined)
}

export function bindBrowserHistory(port: HistoryPort): () => void {
  let current = 0
  let waiting = false
  let waitTimer: ReturnType<typeof setTimeout> | null = null

  const url = (depth: number) => '#' + addressOf(stack[depth - 1])
  const entry = (depth: number) => ({ [DEPTH]: depth })

  function reconcile(change?: StackChange): void {
    if (waiting || change?.kind === 'kept') return
    const depth = stack.length
    if (!depth) return
    if (current === 0) {
      // A reload keeps the browser's entries below this one, one per level: take this entry as the
      // top level. Anything else starts from one entry per level, the bottom one here.
      if (depthOf(port.state) === depth) {
        port.replaceState(entry(depth), url(depth))
      } else {
        port.replaceState(entry(1), url(1))
        for (let level = 2; level <= depth; level++) port.pushState(entry(level), url(level))
      }
      current = depth
    } else if (depth > current) {
      port.replaceState(entry(current), url(current))
      for (let level = current + 1; level <= depth; level++) port.pushState(entry(level), url(level))
      current = depth
    } else if (depth < current) {
      waiting = true
      waitTimer = setTimeout(() => settle(port.state), GO_TIMEOUT_MS)
      port.go(depth - current)
    } else {
      port.replaceState(entry(depth), url(depth))
    }
  }

  function settle(state: unknown): void {
    if (waitTimer) clearTimeout(waitTimer)
    waitTimer = null
    waiting = false
    current = depthOf(state) ?? 0
    reconcile()
  }

  function onPop(state: unknown): void {
    if (waiting) {
      settle(state)
      return
    }
    const depth = depthOf(state)
    if (depth === null) {
      // An address typed into the bar: a new entry on top of the one we knew.
      current += 1
      const link = deepLinkOf(port.hash)
      if (!link) {
        console.warn(`${LOG} the address names no page`)
        reconcile()
        return
      }
      openDeepLink(link).then(
        () => reconcile(),
        () => reconcile(),
      )
      return
    }
    current = depth
    if (depth < stack.length) void navigateBack({ delta: stack.length - depth }).catch(() => reconcile())
    else reconcile()
  }

  const stopPop = port.onPopState(onPop)
  const stopStack = onStackChange(reconcile)
  reconcile()
  return () => {
    stopPop()
    stopStack()
    if (waitTimer) clearTimeout(waitTimer)
  }
}
