/**
 * Keeps the page stack for the browser session: each page's route, query, opener's hand-over and
 * the state the page chose to keep (`keepPageState`), written to the session storage on every
 * change, so that a reload (a pull to refresh, a tab the browser discarded and brings back) draws
 * the same pages again. Secrets are never written: query keys and fields named like a token or a
 * password are left out, and the pages take such values from the signed-in state instead. A
 * hand-over that cannot be written (not plain data, or too large) is left out too; its page then
 * shows that it has nothing to show.
 */
import {
  OPENER_DATA_EVENT,
  addressOf,
  isSecretKey,
  isSecretQueryKey,
  navigateTo,
  onStackChange,
  routeConfig,
  stack,
  switchTab,
  type PageRecord,
} from './pageStack'
import { encodeQuery } from './url'

export const STACK_SESSION_KEY = '__platform_page_stack__'
const LOG = '[platform/sessionStack]'

export interface SavedPage {
  path: string
  query: Record<string, string>
  /** The arguments of the opener's hand-over, without secrets; absent when there was none. */
  data?: unknown[]
  /** What the page kept of its own state, without secrets; absent when it keeps none. */
  state?: unknown
}

/** The part of the browser's session storage this needs. */
export interface SessionStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

export function browserSession(): SessionStore | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    // A browser may refuse the storage altogether (privacy settings).
    return null
  }
}

/** A copy of the hand-over as plain data without secret fields, or undefined when it is not plain data. */
export function withoutSecrets(args: unknown[]): unknown[] | undefined {
  try {
    const text = JSON.stringify(args, (key, value: unknown) => (key && isSecretKey(key) ? undefined : value))
    return JSON.parse(text) as unknown[]
  } catch {
    return undefined
  }
}

function savedPage(page: PageRecord): SavedPage {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(page.query)) {
    if (!isSecretQueryKey(page.path, key, value)) query[key] = value
  }
  const saved: SavedPage = { path: page.path, query }
  if (page.kept.handOver) {
    const data = withoutSecrets(page.kept.handOver)
    if (data) saved.data = data
    else console.warn(`${LOG} the hand-over of ${page.route} is not plain data and is not kept`)
  }
  const state = page.kept.state
  if (state !== undefined) {
    const kept = withoutSecrets([state])
    if (kept) saved.state = kept[0]
    else console.warn(`${LOG} the state of ${page.route} is not plain data and is not kept`)
  }
  return saved
}

export function saveStack(store: SessionStore | null): void {
  if (!store || !stack.length) return
  const pages = stack.map(savedPage)
  try {
    store.setItem(STACK_SESSION_KEY, JSON.stringify(pages))
  } catch {
    // Too large for the storage: keep the places, without the hand-overs.
    console.warn(`${LOG} the hand-overs do not fit in the session storage and are not kept`)
    try {
      store.setItem(STACK_SESSION_KEY, JSON.stringify(pages.map(({ path, query }) => ({ path, query }))))
    } catch {
      console.warn(`${LOG} the page stack is not kept`)
    }
  }
}

function isSavedPage(value: unknown): value is SavedPage {
  if (!value || typeof value !== 'object') return false
  const page = value as Record<string, unknown>
  if (typeof page.path !== 'string' || !routeConfig(page.path)) return false
  if (!page.query || typeof page.query !== 'object') return false
  if (!Object.values(page.query).every((item) => typeof item === 'string')) return false
  return page.data === undefined || Array.isArray(page.data)
}

/**
 * The stack written in this browser session, when its top page is the one the address names (the
 * address bar mirrors the top page, so a reload names it); null otherwise: an address typed in
 * opens as a link of its own.
 */
export function savedStackFor(
  link: { path: string; query: Record<string, string> } | null,
  store: SessionStore | null,
): SavedPage[] | null {
  if (!link || !store) return null
  let pages: unknown
  try {
    pages = JSON.parse(store.getItem(STACK_SESSION_KEY) ?? 'null')
  } catch {
    return null
  }
  if (!Array.isArray(pages) || !pages.length || !pages.every(isSavedPage)) return null
  const top = pages[pages.length - 1]
  return addressOf(top) === addressOf(link) ? pages : null
}

/**
 * Opens the saved pages over the page the start opened: the bottom one's tab (or that page itself
 * when the stack was kept over it), then each page above with its query, its hand-over and its
 * kept state. Resolves false (opening nothing) when the bottom page is neither a tab page nor the
 * page the start opened: the launch alone decides where a stack without a tab starts.
 */
export async function restoreStack(pages: SavedPage[]): Promise<boolean> {
  const [bottom, ...above] = pages
  if (stack[0]?.path !== bottom.path) {
    if (!routeConfig(bottom.path)?.tab) return false
    await switchTab(bottom.path)
  }
  for (const page of above) {
    const query = encodeQuery(page.query)
    const opened = await navigateTo(page.path + (query ? '?' + query : ''), {
      openedFrom: 'address',
      restoredState: page.state,
    }).catch(() => null)
    // A page that does not open any more ends the stack there.
    if (!opened) break
    if (page.data) opened.eventChannel.emit(OPENER_DATA_EVENT, ...page.data)
  }
  return true
}

/**
 * Writes the stack now and after changes; returns the unsubscribe. A change is written once the
 * browser is idle (a hand-over can be large, and a page opening is no time to copy it), and at
 * the latest when the document is hidden or left, so a reload still finds it.
 */
export function bindSessionStack(store: SessionStore | null): () => void {
  saveStack(store)
  let pending: ReturnType<typeof setTimeout> | null = null
  const flush = () => {
    if (pending === null) return
    clearTimeout(pending)
    pending = null
    saveStack(store)
  }
  const schedule = () => {
    if (pending !== null) return
    pending = setTimeout(() => {
      const idle = globalThis.requestIdleCallback
      if (typeof idle === 'function') idle(flush, { timeout: 500 })
      else flush()
    }, 0)
  }
  const onHide = () => flush()
  globalThis.addEventListener?.('pagehide', onHide)
  globalThis.addEventListener?.('visibilitychange', onHide)
  const unsubscribe = onStackChange(schedule)
  return () => {
    unsubscribe()
    flush()
    globalThis.removeEventListener?.('pagehide', onHide)
    globalThis.removeEventListener?.('visibilitychange', onHide)
  }
}
