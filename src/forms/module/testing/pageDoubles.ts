/**
 * The doubles a module page's tests run on: in-memory storage with a signed-in token, a
 * recording HTTP transport, feedback and navigation. `restore` puts everything back.
 */
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import type { HttpRequestOptions } from '@/platform/http'
import { memoryStorageBackend, setStorageSync, useStorageBackend } from '@/platform/storage'

export interface PageDoubles {
  http: HttpDouble
  feedback: FeedbackRecord
  nav: NavigationDouble
  restore(): void
}

export function usePageDoubles(handler?: HttpDouble['handler']): PageDoubles {
  const previousStorage = useStorageBackend(memoryStorageBackend())
  setStorageSync('token', 'tok')
  const http = useHttpDouble(handler)
  const feedback = useFeedbackDouble()
  const nav = useNavigationDouble()
  return {
    http,
    feedback,
    nav,
    restore() {
      nav.restore()
      feedback.restore()
      http.restore()
      useStorageBackend(previousStorage)
    },
  }
}

/** A reply envelope: code 0 is a success; any other code carries `msg`. */
export const envelope = (data: unknown, code: number | string = 0, msg = '拒绝') =>
  ok({ code, success: String(code) === '0', msg: String(code) === '0' ? '' : msg, data })

/** The paths of the requests made, after the API root. */
export const requestPath = (request: HttpRequestOptions) => request.url.replace(/^.*\/api/, '')
