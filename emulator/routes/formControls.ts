/**
 * Server calls of single form controls, and their harness schemes:
 * - GET "/api/code-rules/{rule}/gen": the next code of a rule (prefix, date, a counter per rule);
 * - GET "/api/stamps/stamp-img?id=": the image path of a stamp, under "/api/stamps/images/";
 *   both for a signed-in user only (others get "10401");
 * - GET "/api/stamps/images/{id}.svg": the stamp picture, for a signed-in user too (the app fetches
 *   its server's pictures with the token);
 * - GET "/__emulator/schemes/{name}": the control schemes of data/formControls.json, before the
 *   form fixtures of the forms module.
 */
import type { Hono } from 'hono'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

interface CodeRule {
  prefix: string
  digits: number
}

interface Stamp {
  name: string
  color: string
}

interface ControlSeed {
  codeRules: Record<string, CodeRule>
  stamps: Record<string, Stamp>
  schemes: Record<string, unknown>
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

function stampSvg(stamp: Stamp): string {
  const color = /^#[0-9a-f]{3,6}$/i.test(stamp.color) ? stamp.color : '#d0021b'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="54" fill="none" stroke="${color}" stroke-width="5"/>
<text x="60" y="52" text-anchor="middle" font-size="15" fill="${color}">★</text>
<text x="60" y="78" text-anchor="middle" font-size="22" font-weight="bold" fill="${color}">${escapeXml(stamp.name)}</text>
</svg>`
}

const today = () => new Date().toISOString().slice(0, 10).replace(/-/g, '')

export function formControls(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<ControlSeed>('formControls')
  const counters = () => ctx.state('formControls.counters', () => new Map<string, number>())

  app.get('/api/code-rules/:rule/gen', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const name = c.req.param('rule')
    const rule = seed().codeRules[name]
    if (!rule) return c.json(fail('编码规则不存在', 404))
    const next = (counters().get(name) ?? 0) + 1
    counters().set(name, next)
    return c.json(ok(`${rule.prefix}${today()}${String(next).padStart(rule.digits, '0')}`))
  })

  app.get('/api/stamps/stamp-img', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const id = c.req.query('id') ?? ''
    if (!Object.hasOwn(seed().stamps, id)) return c.json(fail('签章不存在', 404))
    return c.json(ok(`/stamps/images/${encodeURIComponent(id)}.svg`))
  })

  app.get('/api/stamps/images/:file', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const id = (c.req.param('file') ?? '').replace(/\.svg$/, '')
    const stamp = Object.hasOwn(seed().stamps, id) ? seed().stamps[id] : undefined
    if (!stamp) return c.json(fail('签章不存在', 404), 404)
    return c.body(stampSvg(stamp), 200, { 'content-type': 'image/svg+xml; charset=utf-8' })
  })

  // A seed without this module's file (a test of another module) leaves the fixtures to the others.
  const schemes = (): Record<string, unknown> => {
    try {
      return seed().schemes
    } catch {
      return {}
    }
  }

  app.get('/__emulator/schemes/:name', async (c, next) => {
    const name = c.req.param('name')
    const fixtures = schemes()
    if (!Object.hasOwn(fixtures, name)) return next()
    return c.json(fixtures[name])
  })
}
