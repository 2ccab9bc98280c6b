/**
 * The module page doubles with a signed-in user and the module rights, a server answering by path,
 * and a page mounted on top.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { ok, type FakeReply } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'

export const DEMO_ID = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
export const OTHER_ID = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

export const envelope = (data: unknown, code: number | string = 0, extra: Record<string, unknown> = {}) =>
  ok({ code, success: String(code) === '0', msg: String(code) === '0' ? '' : '拒绝', data, ...extra })

/** Answers of the server by "METHOD path" (path after "/api", query dropped); the rest get `data` null. */
export type Routes = Record<string, (options: HttpRequestOptions) => FakeReply>

export interface MeetingDoubles extends PageDoubles {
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
  const routes: Routes = {}
  const doubles = usePageDoubles((options) => routes[routeOf(options)]?.(options) ?? envelope(null))
  setStorageSync('user_info', { F_UserId: userId, F_RealName: userId === DEMO_ID ? '陈晓明' : '李明' })
  setStorageSync('permissions', rights)
  let mounted: MountedPage | undefined
  return {
    ...doubles,
    routes,
    sent: (route) => doubles.http.requests.filter((r) => routeOf(r) === route),
    async open(component, route, query) {
      mounted = mountPage(component, { route, query })
      await flushPromises()
      return mounted
    },
    restore() {
      mounted?.unload()
      doubles.restore()
    },
  }
}
