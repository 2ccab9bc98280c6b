/** A stand-in OA server for the dashboards' tests: answers each interface id from a table. */
import { ok, transportFailure, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { config } from '@/shell/requestClient'
import type { HttpRequestOptions, HttpResponse, TransportError } from '@/platform/http'

type Reply = HttpResponse | TransportError

const EXECUTE = '/kiv-interface-info/execute/'

/** A successful reply envelope around a payload's `data`. */
export function payload(data: unknown) {
  return { code: 0, msg: '', success: true, data: { data } }
}

/** A reply made from the body, or the payload's `data` of a successful reply. */
export type Answer = ((body: Record<string, unknown>) => FakeReply) | number | string | null | unknown[]

export interface QueryDouble {
  http: HttpDouble
  feedback: FeedbackRecord
  /** Interface ids and bodies of the queries sent, in order. */
  sent(): { id: string; body: Record<string, unknown> }[]
  restore(): void
}

export function idOf(request: HttpRequestOptions): string {
  const at = request.url.indexOf(EXECUTE)
  return at < 0 ? '' : decodeURIComponent(request.url.slice(at + EXECUTE.length))
}

/** A call's path under the API root ("/annexes-files/url/f1"). */
function pathOf(request: HttpRequestOptions): string {
  return request.url.startsWith(config.baseURL) ? request.url.slice(config.baseURL.length) : request.url
}

/**
 * Answers a query `answers[id]`: a function gets the body and gives the reply; anything else is
 * the payload's `data` of a successful reply. Any other call is answered by `answers[path]`, whose
 * plain value is the reply's `data`. Unknown ids and paths fail at the transport.
 */
export function useQueryDouble(answers: Record<string, Answer>): QueryDouble {
  const feedback = useFeedbackDouble()
  const http = useHttpDouble((request) => {
    const id = idOf(request)
    const answer = answers[id || pathOf(request)]
    if (answer === undefined) return transportFailure()
    if (typeof answer === 'function') return answer((request.data ?? {}) as Record<string, unknown>)
    return ok(id ? payload(answer) : { code: 0, msg: '', success: true, data: answer })
  })
  return {
    http,
    feedback,
    sent: () => http.requests.map((r) => ({ id: idOf(r), body: (r.data ?? {}) as Record<string, unknown> })),
    restore() {
      http.restore()
      feedback.restore()
    },
  }
}

/** A reply held back until `release` is called. */
export function deferred(): { reply: Promise<Reply>; release(reply: Reply): void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release: (value) => release(value) }
}

export { ok, transportFailure }
