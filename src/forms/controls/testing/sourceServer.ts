/** A fake OA server for the choice controls' tests: answers source paths with rows, failures or held replies. */
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { HttpResponse } from '@/platform/http'

export type SourceAnswer = unknown[] | { fail: string } | Promise<unknown[]>

export function envelope(data: unknown): HttpResponse {
  return ok({ code: 0, msg: '操作成功', success: true, data })
}

/** The server answers each path (and query) it holds; `answers` may be changed between requests. */
export function useSourceServer(answers: Record<string, SourceAnswer | (() => SourceAnswer)> = {}) {
  const http: HttpDouble = useHttpDouble((options) => {
    const address = new URL(options.url, 'http://test.local')
    const path = decodeURIComponent(address.pathname.replace(/^\/api/, '')) + address.search
    const key = Object.keys(answers).find(
      (candidate) => path === candidate || path.startsWith(`${candidate}?`),
    )
    if (!key) return ok({ code: 404, msg: `no answer for ${path}`, success: false, data: null })
    const found = answers[key]
    const answer = typeof found === 'function' ? found() : found
    if (answer instanceof Promise) return answer.then(envelope)
    if (Array.isArray(answer)) return envelope(answer)
    return ok({ code: 500, msg: (answer as { fail: string }).fail, success: false, data: null })
  })
  return { http, answers }
}

/** A reply held until the test lets it go. */
export function held<T>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/** The paths (with queries) of the requests made so far, without the API root. */
export function requestedPaths(http: HttpDouble): string[] {
  return http.requests.map((request) => {
    const address = new URL(request.url, 'http://test.local')
    return decodeURIComponent(address.pathname.replace(/^\/api/, '')) + decodeURIComponent(address.search)
  })
}
