/*
 * Checks how framing headers are read, first with refusesFraming alone on given header values,
 * then with pageRefusesFraming, which fetches an address and hands the reply's headers to it. The
 * app origin is the parent throughout. A refusal counts only when a page on that origin states it;
 * a foreign address, a redirect or a failed request must come out as false.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageRefusesFraming, refusesFraming } from './framePolicy'

/**
 * The origin names no port, so a source is compared with the https default: one without a port
 * matches as 443, while one ending in :8443 does not and the frame is refused.
 */
const app = 'https://oa.example.test'
const headers = (values: Record<string, string>) => new Headers(values)

describe('refusesFraming', () => {
  it.each([
    ['no header', {}, app, false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, app, true],
    ['X-Frame-Options SAMEORIGIN, same origin', { 'x-frame-options': 'SAMEORIGIN' }, app, false],
    ['X-Frame-Options SAMEORIGIN, other origin', { 'x-frame-options': 'sameorigin' }, 'https://a.test', true],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      app,
      true,
    ],
    ["frame-ancestors 'self'", { 'content-security-policy': "frame-ancestors 'self'" }, app, false],
    [
      "frame-ancestors 'self' from elsewhere",
      { 'content-security-policy': "frame-ancestors 'self'" },
      'https://a.test',
      true,
    ],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': `frame-ancestors ${app}` },
      'https://a.test',
      false,
    ],
    [
      'frame-ancestors naming the host alone',
      { 'content-security-policy': 'frame-ancestors oa.example.test' },
      'https://a.test',
      false,
    ],
    [
      'frame-ancestors with a host wildcard',
      { 'content-security-policy': 'frame-ancestors https://*.example.test' },
      'https://a.test',
      false,
    ],
    [
      'frame-ancestors by scheme',
      { 'content-security-policy': 'frame-ancestors https:' },
      'https://a.test',
      false,
    ],
    [
      'frame-ancestors naming another site',
      { 'content-security-policy': 'frame-ancestors https://b.test' },
      'https://a.test',
      true,
    ],
    [
      'frame-ancestors on another port',
      { 'content-security-policy': `frame-ancestors ${app}:8443` },
      'https://a.test',
      true,
    ],
    // The policy wins over the older header.
    [
      "frame-ancestors 'self' over DENY",
      { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'DENY' },
      app,
      false,
    ],
    [
      'a second policy refusing',
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      app,
      true,
    ],
    ['a policy without frame-ancestors', { 'content-security-policy': "default-src 'none'" }, app, false],
  ])('%s: %s', (_case, values, frameOrigin, refused) => {
    expect(refusesFraming(headers(values), frameOrigin, app)).toBe(refused)
  })
})

describe('pageRefusesFraming', () => {
  const reply = (values: Record<string, string>, url = `${app}/page.html`) =>
    Object.assign(new Response('<p>page</p>', { headers: values }), { url }) as Response

  it('reads the headers of a page on the app origin', async () => {
    const fetcher = vi.fn(async () => reply({ 'x-frame-options': 'DENY' }))
    await expect(pageRefusesFraming(`${app}/page.html`, app, fetcher)).resolves.toBe(true)
    expect(fetcher).toHaveBeenCalledWith(`${app}/page.html`, { credentials: 'same-origin' })
    fetcher.mockImplementation(async () => reply({}))
    // A relative address is resolved against the app origin, so it passes the origin check and is
    // fetched; a reply without framing headers then refuses nothing.
    await expect(pageRefusesFraming('/page.html', app, fetcher)).resolves.toBe(false)
  })

  it.each([
    ['a page on another origin', 'https://b.test/page.html', () => reply({ 'x-frame-options': 'DENY' })],
    ['a redirect elsewhere', `${app}/go`, () => reply({ 'x-frame-options': 'DENY' }, 'https://b.test/')],
    [
      'a failed request',
      `${app}/page.html`,
      () => {
        // Thrown inside the async fetcher, so the caller sees a rejected promise, as with a real
        // failed fetch.
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('claims nothing for %s', async (_case, address, answer) => {
    const fetcher = vi.fn(async () => answer())
    // The first two rows answer DENY, so false here means that the header was not taken as the
    // framed page's own.
    await expect(pageRefusesFraming(address, app, fetcher)).resolves.toBe(false)
    // Another origin is turned down before a request is made; the redirect and the failure can
    // only be noticed by fetching.
    if (address.startsWith('https://b.test')) expect(fetcher).not.toHaveBeenCalled()
  })
})
