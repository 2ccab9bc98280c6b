/**
 * The doubles the meeting page tests share: storage with a signed-in user and the module rights,
 * a server answering by path, recorded feedback and navigation, and a page mounted on top.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'

export const DEMO_ID = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
export const OTHER_ID = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

export const envelope = (data: unknown, code: number | string = 0, extra: Record<string, unknown> = {}) =>
  ok({ code, success: String(code) === '0', msg: String(code) === '0' ? '' : '拒绝', data, ...extra })

/** Answers of the server by "METHOD path" (path after "/api", query dropped); the rest get `data` null. */
export type Routes = Record<string, (options: HttpRequestOptions) => FakeReply>

export interface MeetingDoubles {
  http: HttpDouble
  feedback: FeedbackRecord
  nav: NavigationDouble
  routes: Routes
  /** The requests to one "METHOD path". */
  sent(route: string): HttpRequestOptions[]
  open(component: Component, route: string, query: Record<string, string>): Promise<MountedPage>
  restore(): void
}

export const routeOf = (options: HttpRequestOptions) =>
  `${options.method} ${options.url.replace(/^.*?\/api/, '').replace(/\?.*$/, '')}`

export function useMeetingDoubles(
  rights: Array<[string, Record<string, unknown>]>,
  userId = DEMO_ID,
): MeetingDoubles {
  const previousStorage: StorageBackend | null = useStorageBackend(memoryStorageBackend())
  setStorageSync('token', 'tok')
  setStorageSync('user_info', { F_UserId: userId, F_RealName: userId === DEMO_ID ? '陈晓明' : '李明' })
  setStorageSync('permissions', rights)
  const routes: Routes = {}
  const http = useHttpDouble((options) => routes[routeOf(options)]?.(options) ?? envelope(null))
  const feedback = useFeedbackDouble()
  const nav = useNavigationDouble()
  let mounted: MountedPage | undefined
  return {
    http,
    feedback,
    nav,
    routes,
    sent: (route) => http.requests.filter((r) => routeOf(r) === route),
    async open(component, route, query) {
      mounted = mountPage(component, { route, query })
      await flushPromises()
      return mounted
    },
    restore() {
      mounted?.unload()
      nav.restore()
      feedback.restore()
      http.restore()
      useStorageBackend(previousStorage)
    },
  }
}
