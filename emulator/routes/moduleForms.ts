/**
 * What every module form calls besides its own stem:
 * - POST "/api/log/addFormLog" (a list of one journal entry): kept in the request log;
 * - GET "/__emulator/task-forms/{name}": a task's state of an embedded module form (harness fixture).
 */
import type { Hono } from 'hono'
import { fail, ok, readBody, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

export function moduleForms(app: Hono, ctx: EmulatorContext): void {
  app.post('/api/log/addFormLog', async (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const body = await readBody(c)
    if (!Array.isArray(body) || body.length !== 1) return c.json(fail('日志格式不正确'))
    return c.json(ok(null))
  })

  app.get('/__emulator/task-forms/:name', (c) => {
    const fixture = ctx.seed<{ taskForms: Record<string, unknown> }>('moduleForms').taskForms[
      c.req.param('name')
    ]
    return fixture ? c.json(fixture) : c.json({ error: 'no such task form' }, 404)
  })
}
