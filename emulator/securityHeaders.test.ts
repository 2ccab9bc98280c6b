// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createEmulator } from './app'
import { frameSources } from './securityHeaders'

describe('security headers', () => {
  // Created while the suite is being collected, so the path is known to every hook and test below.
  // The random suffix keeps parallel runs apart.
  const dist = mkdtempSync(join(tmpdir(), 'headers-'))
  let emulator: ReturnType<typeof createEmulator>

  // One emulator is enough for all tests, since they only read headers. It needs the files first:
  // the served paths and their caching rules are tested against this small build.
  beforeAll(() => {
    mkdirSync(join(dist, 'assets'))
    // `recursive` is needed because the parent folder hybrid does not exist yet; assets lies
    // directly in the new directory.
    mkdirSync(join(dist, 'hybrid/html'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets/main-Ab12Cd34.js'), 'export {}')
    writeFileSync(join(dist, 'hybrid/html/upload.html'), '<!doctype html><p>upload</p>')
    emulator = createEmulator({ distDir: dist })
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Sends the request straight to the app, without opening a port.
  const headersOf = async (path: string) => (await emulator.app.request(path)).headers

  // Each page states its framing rule twice, and the two must agree: 'none' goes with DENY and
  // 'self' with SAMEORIGIN. Some of these paths have no file in the test directory; the test looks
  // at their headers, not at their status.
  it.each([
    ['the app', '/', "frame-ancestors 'none'", 'DENY'],
    ['a local page of the web views', '/hybrid/html/upload.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['an agreement page', '/fuwu.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['the stand-in report site', '/bi-report/sales', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['an API reply', '/api/app-version/new', "frame-ancestors 'none'", 'DENY'],
  ])('lets %s be framed only as it must be', async (_name, path, ancestors, frameOptions) => {
    const headers = await headersOf(path)
    expect(headers.get('content-security-policy')).toContain(ancestors)
    expect(headers.get('x-frame-options')).toBe(frameOptions)
  })

  it('lets the app frame its own origin and the web-view hosts it was built with, and no other', async () => {
    // Each address is cut down to its origin: the path is dropped, the port 8443 is kept, and the
    // space after the comma is ignored. The result does not follow the order of these keys, since
    // the outside system comes out first.
    const frames = frameSources({
      VITE_BI_REPORT_HOSTS: 'https://bi.example.com/reports/, https://charts.example.com:8443/a',
      VITE_OUTSIDE_SYSTEMS: 'https://hr.example.com/approve',
    })
    const built = createEmulator({ distDir: dist, frameSources: frames })
    const policy = (await built.app.request('/')).headers.get('content-security-policy') ?? ''
    // The directive is compared as a whole, so an additional host or a different order fails the
    // test.
    expect(policy.split('; ').find((part) => part.startsWith('frame-src'))).toBe(
      "frame-src 'self' blob: https://hr.example.com https://bi.example.com https://charts.example.com:8443",
    )
    // The emulator built without frameSources allows no host at all; the semicolon in the expected
    // text proves that nothing follows blob:.
    expect((await headersOf('/')).get('content-security-policy')).toContain("frame-src 'self' blob:;")
  })

  // An entry that cannot be used is dropped, leaving an empty list, and does not throw. Two
  // settings that differ only in their path share an origin and give one entry.
  it.each([
    ['a relative default', { VITE_BI_REPORT_HOSTS: '/bi-report/' }, []],
    ['an unset setting', {}, []],
    ['a scheme other than http(s)', { VITE_PREVIEW_URL: 'javascript:alert(1)' }, []],
    ['text that is no address', { VITE_BI_REPORT_HOSTS: "'unsafe-inline' *" }, []],
    // The URL parser keeps these in a host name; in the header they would end or widen the directive.
    ['a host that ends the directive', { VITE_BI_REPORT_HOSTS: 'https://bi.example.com;sandbox' }, []],
    ['a wildcard host', { VITE_OUTSIDE_SYSTEMS: 'https://*.example.com' }, []],
    ['a quoted host', { VITE_S_URL: "https://'self'" }, []],
    [
      'an address host and a port',
      { VITE_PREVIEW_URL: 'http://10.0.0.5:8012/preview' },
      ['http://10.0.0.5:8012'],
    ],
    [
      'two settings on one host',
      { VITE_FRONT_URL: 'http://oa.example.com', VITE_BASE_URL: 'http://oa.example.com/api' },
      ['http://oa.example.com'],
    ],
  ])('reads %s as the hosts it names, each once', (_case, env, expected) => {
    expect(frameSources(env)).toEqual(expected)
  })

  // The list includes an unknown API path because error replies must carry these headers as well.
  it.each(['/', '/assets/main-Ab12Cd34.js', '/api/app-version/new', '/api/no-such-path'])(
    'sends no sniffing and no referrer to other origins on %s',
    async (path) => {
      const headers = await headersOf(path)
      expect(headers.get('x-content-type-options')).toBe('nosniff')
      expect(headers.get('referrer-policy')).toBe('same-origin')
    },
  )

  // A hashed chunk gets a new name when its content changes, so it may be kept for 31536000
  // seconds, which is 365 days. The page that names the chunks must be checked again on each use,
  // or it would keep pointing to old ones.
  it.each([
    ['an API reply', '/api/app-version/new', 'no-store'],
    ['an unknown API path', '/api/no-such-path', 'no-store'],
    ['a hashed chunk', '/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['the app', '/', 'no-cache'],
  ])('keeps %s in caches as it may be', async (_name, path, rule) => {
    expect((await headersOf(path)).get('cache-control')).toBe(rule)
  })

  it('runs only the app’s own scripts on its pages', async () => {
    const policy = (await headersOf('/')).get('content-security-policy') ?? ''
    // The semicolon belongs to the check: it shows that 'self' is the last source, so
    // 'unsafe-inline' or another host after it would fail.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
  })
})
