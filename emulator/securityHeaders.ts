/**
 * The response headers of every reply, as a deployment of the app sends them (the README gives the
 * same for any web server): a content security policy on every page, where only the pages the app
 * itself shows in its web views may be framed, and by the app alone, while the app may be framed
 * by nobody; no content-type sniffing; no referrer beyond the app's origin; and API replies that
 * are neither framed nor kept in any cache.
 */
import type { MiddlewareHandler } from 'hono'

/** Pages the app shows in its own web views: its local pages and the server's pages. */
const FRAMED_BY_THE_APP = [
  '/hybrid/',
  '/harness/',
  '/fuwu.html',
  '/privacyagreement.html',
  '/preview/',
  '/outside/',
]

/** The policy of a page; `framedBy` is who may frame it. */
export function pagePolicy(framedBy: "'none'" | "'self'"): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The editor and the kit set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self' blob: data:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framedBy}`,
  ].join('; ')
}

export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

const isApi = (path: string) => path.startsWith('/api/') || path.startsWith('/qvzt/')

export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  const path = c.req.path
  c.header('X-Content-Type-Options', 'nosniff')
  c.header('Referrer-Policy', 'same-origin')
  if (isApi(path)) {
    c.header('Cache-Control', 'no-store')
    c.header('Content-Security-Policy', API_POLICY)
    c.header('X-Frame-Options', 'DENY')
    return
  }
  if (!(c.res.headers.get('content-type') ?? '').startsWith('text/html')) return
  const framed = FRAMED_BY_THE_APP.some((prefix) => path.startsWith(prefix))
  c.header('Content-Security-Policy', pagePolicy(framed ? "'self'" : "'none'"))
  c.header('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY')
}
