/**
 * The response headers of every reply, as a deployment of the app sends them (the README gives the
 * same for any web server): a content security policy on every page, where only the pages the app
 * itself shows in its web views may be framed, and by the app alone, while the app may be framed
 * by nobody; no content-type sniffing; no referrer beyond the app's origin; and API replies that
 * are neither framed nor kept in any cache. The app's pages may frame their own origin and every
 * web-view host the build configures (`frameSources`).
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
  // The stand-in report site of the web-page dashboard.
  '/bi-report/',
]

/**
 * The build settings that name a host the app's web views show (the OA server, the preview
 * service, the outside systems, the report sites); unset, each is on the app's own origin.
 */
const WEB_VIEW_SETTINGS = [
  'VITE_FRONT_URL',
  'VITE_BASE_URL',
  'VITE_WORKFLOW_URL',
  'VITE_S_URL',
  'VITE_PREVIEW_URL',
  'VITE_HRLCZS',
  'VITE_HRYGZZ',
  'VITE_ITEM_MANNERGER',
  'VITE_OUTSIDE_SYSTEMS',
  'VITE_BI_REPORT_HOSTS',
]

/** An http(s) origin of a plain host name or address, with its port if any. */
const PLAIN_ORIGIN = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d+)?$/i

/**
 * The origins the app's pages may frame beyond their own: those of the web-view hosts that the
 * build settings `env` name (comma-separated lists included). Only absolute http(s) addresses
 * count; anything else names no host and is left out, so no setting can widen the policy with
 * something other than an origin.
 */
export function frameSources(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = new Set<string>()
  for (const name of WEB_VIEW_SETTINGS)
    for (const address of (env[name] ?? '').split(',')) {
      try {
        const { origin } = new URL(address.trim())
        // A host name may still hold ";", "*", "'" or "," for the URL parser: only plain names
        // and addresses are taken, so that nothing ends the directive or widens it.
        if (PLAIN_ORIGIN.test(origin)) origins.add(origin)
      } catch {
        // Not an address: the setting names no host of its own.
      }
    }
  return [...origins]
}

/** The policy of a page; `framedBy` is who may frame it, `frames` the origins it may frame beyond its own. */
export function pagePolicy(framedBy: "'none'" | "'self'", frames: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The editor and the kit set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self' blob: data:",
    ["frame-src 'self' blob:", ...frames].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framedBy}`,
  ].join('; ')
}

export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

const isApi = (path: string) => path.startsWith('/api/') || path.startsWith('/qvzt/')

/** The headers of every reply; the pages may frame the origins `frames` beyond their own. */
export const securityHeaders =
  (frames: readonly string[] = []): MiddlewareHandler =>
  async (c, next) => {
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
    c.header('Content-Security-Policy', pagePolicy(framed ? "'self'" : "'none'", frames))
    c.header('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY')
  }
