/**
 * The app frame: builds the Vue app that renders the page stack, the navigation and tab bars, the
 * splash overlay and the first-run consent prompt, and starts the app once the user has agreed.
 *
 * Start order: the consent prompt (first run only; a refusal leaves the app unstarted), then the
 * entry page (`config.entryPagePath`), or the page `firstPage` names in its place, opens by
 * relaunch, then `onLaunch({path, query, deepLink})` runs. `deepLink` is the route the browser's address named when the app was opened
 * ("#/pages/my/aboutus"), or null. After `onLaunch` has finished (its promise settled) the frame
 * opens the deep link on top of the entry page, or switches to it when it is a tab page, unless
 * - `onLaunch` returned (or resolved to) `false`: the launch has decided where the app lands, for
 *   instance on the sign-in page when no token is stored; or
 * - the entry page is no longer the bottom page (the launch relaunched elsewhere).
 * Either way the sign-in page opened by the launch is never covered by the deep link.
 *
 * A reload names the top page of the stack the browser session kept (sessionStack.ts): the frame
 * then opens the whole kept stack, hand-overs included, in place of the deep link; a launch that
 * answered false still has the pages kept over the page it started on drawn again. The browser
 * history and the session's record of the stack are bound once the launch has settled where the
 * app stands, so that a reload's entries below the current one stay in step.
 */
import { createApp, shallowRef, type App, type ShallowRef } from 'vue'
import type { AppConfig } from './appConfig'
import {
  bindBrowserHistory,
  deepLinkOf,
  openDeepLink,
  windowHistoryPort,
  type HistoryPort,
} from './browserHistory'
import { installChunkImport } from './chunkImport'
import { configureNetworkTimeouts } from './http'
import { configurePageStack, reLaunch, stack } from './pageStack'
import {
  bindSessionStack,
  browserSession,
  restoreStack,
  savedStackFor,
  type SessionStore,
} from './sessionStack'
import { getStorageSync, setStorageSync } from './storage'
import { configureTabBar } from './tabBar'
import { resetSplashscreen } from './splash'
import AppFrame from './frame/AppFrame.vue'

export interface DeepLink {
  path: string
  query: Record<string, string>
}

export interface LaunchOptions {
  /** The entry page's route, without the leading "/". */
  path: string
  query: Record<string, string>
  deepLink: DeepLink | null
}

export interface PlatformAppHooks {
  /** The app's launch; return (or resolve to) false to keep the deep link from opening. */
  onLaunch?: (options: LaunchOptions) => void | boolean | Promise<void | boolean>
  /**
   * The page the start opens in place of the entry page, or nothing for the entry page. Asked once
   * the consent is given, so that a page the launch would cover at once is never built.
   */
  firstPage?: () => string | null | undefined
  /** Installs plugins (Pinia ...) on the app before it mounts. */
  install?: (app: App) => void
  /** The browser history to keep in step; false binds none (tests). The window's by default. */
  history?: HistoryPort | false
  /** Where the stack is kept for the browser session; false keeps none. The window's by default. */
  session?: SessionStore | false
}

export type ConsentAnswer = 'asking' | 'agreed' | 'refused'

/** Internal key under which the consent answer is remembered. */
export const CONSENT_STORAGE_KEY = '__platform_consent__'

export interface FrameState {
  consent: ShallowRef<ConsentAnswer>
  agree(): void
  refuse(): void
  reopen(): void
  frameMounted(): void
  /** Settles when the launch has run and the deep link, if any, has been handled. */
  started: Promise<void>
}

const LOG = '[platform/app]'

/** The app, plus the frame's state (tests drive the consent and await the start through it). */
export type PlatformApp = App & { frame: FrameState }

export function createPlatformApp(config: AppConfig, hooks: PlatformAppHooks = {}): PlatformApp {
  installChunkImport()
  configurePageStack({
    routes: config.routes,
    pages: config.pages,
    placeholderPage: config.placeholderPage,
    tabBar: config.tabBar,
    defaultTitle: config.window.defaultTitle,
  })
  configureTabBar(config.tabBar.list.length)
  const { request, uploadFile, downloadFile } = config.networkTimeout
  configureNetworkTimeouts({ request, uploadFile, downloadFile })
  resetSplashscreen()

  const port = hooks.history === false ? null : (hooks.history ?? windowHistoryPort())
  const session = hooks.session === false ? null : (hooks.session ?? browserSession())
  // Read before the history binding rewrites the address.
  const deepLink = port ? deepLinkOf(port.hash) : null

  const remembered = getStorageSync(CONSENT_STORAGE_KEY)
  const consent = shallowRef<ConsentAnswer>(
    remembered === 'agreed' || remembered === 'refused' ? remembered : 'asking',
  )
  let mounted = false
  let launched = false
  let markStarted: () => void = () => undefined
  const started = new Promise<void>((resolve) => (markStarted = resolve))

  async function start(): Promise<void> {
    if (launched) return
    launched = true
    try {
      const entry = '/' + config.entryPagePath.replace(/^\//, '')
      await reLaunch(hooks.firstPage?.() || entry)
      const entryPage = stack[0]
      let answer: void | boolean = undefined
      try {
        answer = await hooks.onLaunch?.({ path: entryPage.route, query: {}, deepLink })
      } catch (error) {
        console.error(`${LOG} the launch failed`, error)
      }
      if (!deepLink || stack[0] !== entryPage) return
      // A launch that keeps the deep link out still lets a reload draw the pages kept over the
      // page it started on (the pages a signed-out user opened from the sign-in page).
      const kept = savedStackFor(deepLink, session)
      const restorable = kept && (answer !== false || (stack.length === 1 && kept[0].path === entryPage.path))
      if (restorable && (await restoreStack(kept).catch(() => false))) return
      if (answer === false) return
      if (deepLink.path === entry && stack.length === 1) return
      await openDeepLink(deepLink).catch(() => undefined)
    } finally {
      if (port) bindBrowserHistory(port)
      bindSessionStack(session)
      markStarted()
    }
  }

  const state: FrameState = {
    consent,
    started,
    agree() {
      setStorageSync(CONSENT_STORAGE_KEY, 'agreed')
      consent.value = 'agreed'
      void start()
    },
    refuse() {
      setStorageSync(CONSENT_STORAGE_KEY, 'refused')
      consent.value = 'refused'
    },
    reopen() {
      consent.value = 'asking'
    },
    frameMounted() {
      if (mounted) return
      mounted = true
      if (consent.value === 'agreed') void start()
    },
  }

  const app = createApp(AppFrame, { config, state })
  hooks.install?.(app)
  return Object.assign(app, { frame: state })
}
