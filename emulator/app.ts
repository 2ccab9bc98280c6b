/**
 * The OA server emulator: one Hono app on one origin serving the built client, the OA API under
 * /api, the authentication centre under /qvzt/api, the update manifest, the agreement pages,
 * static pictures, and the test controls under /__emulator/.
 */
import { Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { EmulatorContext, fail, readBody, type Fault } from './context'
import { routeModules } from './routes'
import { builtAppFiles } from './routes/appFiles'
import { fillArticles, fillNoticeMessages } from './routes/home'
import { fillPatrolRecords } from './routes/patrol'
import { securityHeaders } from './securityHeaders'

export const NO_ROUTE_MSG = '接口不存在'

export interface EmulatorOptions {
  /** Folder of the built client; not served when absent. */
  distDir?: string
  /** Origins the client's pages may frame beyond their own: its web-view hosts (securityHeaders.ts). */
  frameSources?: readonly string[]
  context?: EmulatorContext
}

type PushEvent = { type: 'click' | 'receive'; message: unknown }

/** The lists that `/__emulator/fill` can top up, for tests and benchmarks of long lists. */
const FILLERS: Record<string, (ctx: EmulatorContext, total: number) => void> = {
  news: (ctx, total) => fillArticles(ctx, 'news', total),
  notices: (ctx, total) => fillArticles(ctx, 'notices', total),
  noticeMessages: fillNoticeMessages,
  patrolTasks: (ctx, total) => fillPatrolRecords(ctx, 'tasks', total),
  workOrders: (ctx, total) => fillPatrolRecords(ctx, 'workOrders', total),
}
const MOST_FILLED = 10000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createEmulator(options: EmulatorOptions = {}) {
  const ctx = options.context ?? new EmulatorContext()
  const app = new Hono()
  const pushSubscribers = new Set<(event: PushEvent) => void>()

  app.use('*', securityHeaders(options.frameSources))

  // Test controls.
  app.post('/__emulator/reset', (c) => {
    ctx.reset()
    return c.json({ ok: true })
  })
  app.post('/__emulator/faults', async (c) => {
    const body = (await readBody(c)) as Partial<Fault> | undefined
    if (!body || typeof body.path !== 'string') return c.json({ ok: false, error: 'path is required' }, 400)
    ctx.faults.push({ ...body, path: body.path, times: body.times ?? 1 })
    return c.json({ ok: true })
  })
  // Ends every injected fault, keeping the data and the sessions.
  app.delete('/__emulator/faults', (c) => {
    ctx.faults.length = 0
    return c.json({ ok: true })
  })
  app.post('/__emulator/fill', async (c) => {
    const body = (await readBody(c)) as { list?: unknown; count?: unknown } | undefined
    const fill =
      typeof body?.list === 'string' && Object.hasOwn(FILLERS, body.list) ? FILLERS[body.list] : undefined
    const count = Number(body?.count)
    if (!fill || !Number.isInteger(count) || count < 0 || count > MOST_FILLED)
      return c.json(
        { ok: false, error: `list is one of ${Object.keys(FILLERS).join(', ')}; count 0 to ${MOST_FILLED}` },
        400,
      )
    fill(ctx, count)
    return c.json({ ok: true })
  })
  app.get('/__emulator/requests', (c) => {
    const prefix = c.req.query('path') ?? ''
    return c.json(ctx.requests.filter((r) => r.path.startsWith(prefix)))
  })
  app.post('/__emulator/push', async (c) => {
    const body = (await readBody(c)) as PushEvent | undefined
    if (!body || (body.type !== 'click' && body.type !== 'receive'))
      return c.json({ ok: false, error: 'type must be "click" or "receive"' }, 400)
    for (const send of pushSubscribers) send({ type: body.type, message: body.message ?? {} })
    return c.json({ ok: true, delivered: pushSubscribers.size })
  })
  app.get('/__emulator/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const send = (event: PushEvent) => void stream.writeSSE({ data: JSON.stringify(event) })
      pushSubscribers.add(send)
      stream.onAbort(() => void pushSubscribers.delete(send))
      while (!stream.aborted)
        await stream.sleep(15000).then(() => stream.writeSSE({ event: 'ping', data: '' }))
    }),
  )

  // Request log and injected faults, for everything but the controls.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__emulator/')) return next()
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    ctx.requests.push({ method: c.req.method, path, query: c.req.query(), headers, body: await readBody(c) })
    const fault = ctx.takeFault(c.req.method, path)
    if (!fault) return next()
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
      incoming?.socket?.destroy()
      return new Response(null, { status: 499 })
    }
    if (fault.raw !== undefined) return c.body(fault.raw, (fault.status ?? 200) as 200)
    if (fault.body !== undefined) return c.json(fault.body, (fault.status ?? 200) as 200)
    if (fault.status) return c.body(null, fault.status as 200)
    return next()
  })

  for (const module of routeModules) module(app, ctx)

  // The server's own pictures (avatars, banners), when the seed has any.
  const staticDir = fileURLToPath(new URL('./public/', import.meta.url))
  if (existsSync(staticDir)) app.use('/static/*', serveStatic({ root: relativeRoot(staticDir) }))
  if (options.distDir && existsSync(options.distDir)) {
    app.use('/*', builtAppFiles(options.distDir))
  }
  // A path no route serves is refused as the OA server refuses one, in its envelope and words.
  app.notFound((c) => c.json(fail(NO_ROUTE_MSG, 404), 404))

  return { app, ctx }
}

/** serveStatic takes its root relative to the working directory. */
function relativeRoot(dir: string): string {
  const cwd = process.cwd().replace(/\/?$/, '/')
  return dir.startsWith(cwd) ? dir.slice(cwd.length) : dir
}
