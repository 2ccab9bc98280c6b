/** Records navigation calls instead of opening pages, so page code can be tested without an app. */
import { EventChannel } from '../eventChannel'
import { useNavigationDriver, type NavigateToOptions, type PageInstance } from '../pageStack'
import { parsePageQuery } from '../url'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationCall {
  kind: NavigationKind
  /** The address as given ('' for navigateBack). */
  url: string
  /** The address's path and its decoded query. */
  path: string
  query: Record<string, string>
  /** navigateBack's delta (1 when not given). */
  delta?: number
  /** navigateTo's listeners and the channel handed back to the caller. */
  events?: NavigateToOptions['events']
  eventChannel?: EventChannel
}

export interface NavigationDouble {
  calls: NavigationCall[]
  /** The last call, or the last of one kind. */
  last(kind?: NavigationKind): NavigationCall | undefined
  /**
   * Fixes what `getCurrentPages()` returns (bottom first); missing fields get defaults. Without
   * it, the real stack is handed out (pages mounted with `mountPage` are in it).
   */
  setCurrentPages(pages: Partial<PageInstance>[]): PageInstance[]
  restore(): void
}

let fakeId = 1000

function toInstance(page: Partial<PageInstance>): PageInstance {
  const route = (page.route ?? page.path ?? 'pages/test/page').replace(/^\//, '')
  const query = page.query ?? page.options ?? {}
  return { id: page.id ?? fakeId++, route, path: '/' + route, query, options: query, $vm: page.$vm ?? null }
}

function split(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?')
  return { path: mark >= 0 ? url.slice(0, mark) : url, query: parsePageQuery(url) }
}

export function useNavigationDouble(): NavigationDouble {
  let fixedPages: PageInstance[] | null = null
  const calls: NavigationCall[] = []
  const record = (kind: NavigationKind, url: string, extra: Partial<NavigationCall> = {}) => {
    calls.push({ kind, url, ...split(url), ...extra })
    return Promise.resolve()
  }
  const previous = useNavigationDriver({
    navigateTo(url, options) {
      const eventChannel = new EventChannel(options?.events)
      calls.push({ kind: 'navigateTo', url, ...split(url), events: options?.events, eventChannel })
      return Promise.resolve({ eventChannel })
    },
    redirectTo: (url) => record('redirectTo', url),
    reLaunch: (url) => record('reLaunch', url),
    switchTab: (url) => record('switchTab', url),
    navigateBack: (options) => record('navigateBack', '', { delta: options?.delta ?? 1 }),
    getCurrentPages: () => fixedPages ?? previous.getCurrentPages(),
  })
  return {
    calls,
    last(kind) {
      const matching = kind ? calls.filter((call) => call.kind === kind) : calls
      return matching[matching.length - 1]
    },
    setCurrentPages(pages) {
      fixedPages = pages.map(toInstance)
      return fixedPages
    },
    restore() {
      useNavigationDriver(previous)
    },
  }
}
