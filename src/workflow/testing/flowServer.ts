/** A workflow server behind the HTTP double, answering by path, for the workflow tests. */
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import {
  memoryStorageBackend,
  setStorageSync,
  useStorageBackend,
  type StorageBackend,
} from '@/platform/storage'
import { ok, useHttpDouble, type FakeReply, type HttpDouble } from '@/platform/doubles/http'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'

export const envelope = (data: unknown, code: number | string = 0, msg = '') =>
  ok({ code, success: String(code) === '0', msg, data })

export interface SentRequest {
  method: string
  /** The path without the API root. */
  path: string
  query: Record<string, string>
  /** The query keys in the order sent. */
  keys: string[]
  body: unknown
}

export function sent(options: HttpRequestOptions): SentRequest {
  const url = new URL(options.url, 'http://localhost/')
  return {
    method: options.method ?? 'GET',
    path: url.pathname.replace(/^\/api/, ''),
    query: Object.fromEntries(url.searchParams),
    keys: [...url.searchParams.keys()],
    body: options.data,
  }
}

export interface FlowServer {
  http: HttpDouble
  /** Every request, parsed. */
  requests(): SentRequest[]
  /** The requests of one path. */
  to(path: string): SentRequest[]
  /** Answers a path (without query) from now on. */
  on(path: string, answer: (request: SentRequest) => FakeReply): void
}

/** Unknown paths answer a success with null data. */
export function useFlowServer(): FlowServer {
  const routes = new Map<string, (request: SentRequest) => FakeReply>()
  const http = useHttpDouble((options) => {
    const request = sent(options)
    const answer = routes.get(request.path)
    return answer ? answer(request) : envelope(null)
  })
  return {
    http,
    requests: () => http.requests.map(sent),
    to: (path) => http.requests.map(sent).filter((r) => r.path === path),
    on: (path, answer) => void routes.set(path, answer),
  }
}

/** A reply that arrives when `release` is called. */
export function deferred(reply: HttpResponse) {
  let release!: () => void
  const promise = new Promise<HttpResponse>((resolve) => {
    release = () => resolve(reply)
  })
  return { promise, release }
}

/** What each workflow test starts with: storage with a token, the server, feedback and navigation doubles. */
export interface FlowBed {
  server: FlowServer
  feedback: FeedbackRecord
  nav: NavigationDouble
}

/** Installs the doubles before each test and restores them after it; read the fields inside a test. */
export function useFlowBed(storedValues: Record<string, unknown> = {}): FlowBed {
  const bed = {} as FlowBed
  let storage: StorageBackend | null = null
  beforeEach(() => {
    setActivePinia(createPinia())
    storage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'tok')
    for (const [key, value] of Object.entries(storedValues)) setStorageSync(key, value)
    bed.server = useFlowServer()
    bed.feedback = useFeedbackDouble()
    bed.nav = useNavigationDouble()
  })
  afterEach(() => {
    bed.nav.restore()
    bed.feedback.restore()
    bed.server.http.restore()
    useStorageBackend(storage)
  })
  return bed
}

/**
 * A to-do list of the given tasks that a batch run approves one by one: each approved task leaves
 * the list. `holdNext` keeps the next approval's reply back until the function it gives is called.
 */
/** The rows of the page a query asks for (`limit`/`size` or `Limit`/`Size`), or all of them without a page. */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const page = Number(query.limit ?? query.Limit)
  const size = Number(query.size ?? query.Size)
  if (!(page > 0 && size > 0)) return [...rows]
  return rows.slice((page - 1) * size, page * size)
}

export function serveTodoRun(server: FlowServer, ids: string[], row: (id: string) => unknown) {
  let left = [...ids]
  let waiting: Promise<void> | null = null
  server.on('/workflow-task/upcoming-task', (r) =>
    envelope({ Rows: pageOf(left, r.query).map(row), Total: left.length }),
  )
  server.on('/workflow-task/task-form', () => envelope([]))
  server.on('/workflow-task/batch-task-handle', (r) => {
    const id = (r.body as { task: { taskId: string }[] }).task[0].taskId
    left = left.filter((other) => other !== id)
    const reply = envelope([{ taskId: id, isSuccess: true }])
    const held = waiting
    waiting = null
    return held ? held.then(() => reply) : reply
  })
  return {
    holdNext(): () => void {
      let release!: () => void
      waiting = new Promise<void>((resolve) => (release = resolve))
      return release
    },
  }
}
