/**
 * The test bed of the home feature's pages: the app's route table, a fresh store, storage in
 * memory and the doubles of the network, feedback and navigation, all put back after each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach } from 'vitest'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import type { HttpRequestOptions } from '@/platform/http'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { memoryStorageBackend, useStorageBackend } from '@/platform/storage'
import { appConfig } from '@/routes'

/** The OA envelope of a successful reply. */
export const envelope = (data: unknown) => ok({ code: 0, msg: '', success: true, data })
/** The OA envelope of a refused one. */
export const refusal = (msg: string, code: number | string = 500) =>
  ok({ code, msg, success: false, data: null })

export interface HomeBed {
  http: HttpDouble
  feedback: FeedbackRecord
  nav: NavigationDouble
  storage: ReturnType<typeof memoryStorageBackend>
  /** Answers requests by path (without the API root or query); unlisted paths get an empty success. */
  answer(routes: Record<string, FakeReply | ((options: HttpRequestOptions) => FakeReply)>): void
  /** The paths of the requests made, in order. */
  paths(): string[]
}

export function pathOf(url: string): string {
  return new URL(url, 'http://localhost/').pathname.replace(/^\/api/, '')
}

export function useHomeBed(): HomeBed {
  const bed = {} as HomeBed
  let previousStorage: ReturnType<typeof useStorageBackend> = null
  beforeEach(() => {
    setActivePinia(createPinia())
    configurePageStack({
      routes: appConfig.routes,
      pages: {},
      placeholderPage: appConfig.placeholderPage,
      tabBar: appConfig.tabBar,
      defaultTitle: '',
    })
    bed.storage = memoryStorageBackend()
    previousStorage = useStorageBackend(bed.storage)
    bed.http = useHttpDouble()
    bed.feedback = useFeedbackDouble()
    bed.nav = useNavigationDouble()
    bed.answer = (routes) => {
      bed.http.handler = (options) => {
        const route = routes[pathOf(options.url)]
        if (route === undefined) return envelope(null)
        return typeof route === 'function' ? route(options) : route
      }
    }
    bed.paths = () => bed.http.requests.map((request) => pathOf(request.url))
  })
  afterEach(() => {
    bed.http.restore()
    bed.feedback.restore()
    bed.nav.restore()
    useStorageBackend(previousStorage)
    resetPageStack()
  })
  return bed
}
