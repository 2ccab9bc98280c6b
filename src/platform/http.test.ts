// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { TransportError, configureNetworkTimeouts, fetchTransport, networkTimeout } from './http'

let server: Server
let base: string
/**
 * Requests as the server received them, each added once its body has arrived in full. The array is
 * shared by all cases, so those that read seen[0] empty it first.
 */
const seen: { method?: string; type?: string; body: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      seen.push({ method: req.method, type: req.headers['content-type'], body })
      // Replies after 500 ms, far beyond the 50 ms limits set by the time-out cases, so the limit
      // runs out first.
      if (req.url === '/slow') setTimeout(() => res.end('{}'), 500)
      else if (req.url === '/drop') req.socket.destroy()
      else if (req.url === '/error')
        res.writeHead(500, { 'content-type': 'application/json' }).end('{"msg":"boom"}')
      else if (req.url === '/text') res.writeHead(200, { 'X-Name': 'a.txt' }).end('plain words')
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"data":[1,2]}')
    })
  })
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// The hook waits for the close callback, which comes once the remaining connections have ended.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('fetchTransport', () => {
  it('resolves an HTTP error status as a reply, not as a transport failure', async () => {
    const reply = await fetchTransport.request({ url: `${base}/error` })
    expect(reply.statusCode).toBe(500)
    expect(reply.data).toEqual({ msg: 'boom' })
  })

  it('parses JSON replies, keeps other text, and lower-cases reply header names', async () => {
    expect((await fetchTransport.request({ url: `${base}/ok` })).data).toEqual({ code: 0, data: [1, 2] })
    const text = await fetchTransport.request({ url: `${base}/text` })
    expect(text.data).toBe('plain words')
    expect(text.header['x-name']).toBe('a.txt')
  })

  it('fails with a time-out when no reply comes in time', async () => {
    // The catch turns the rejection into a value. If the request resolved instead, the reply would
    // land here and fail the class check below.
    const failure = await fetchTransport.request({ url: `${base}/slow`, timeout: 50 }).catch((e) => e)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure.kind).toBe('timeout')
    expect(failure.errMsg).toBe('request:fail timeout')
  })

  describe('without a time-out of its own', () => {
    // A copy, so that the values restored after each case are the ones read here even if the
    // shared object is changed in place.
    const defaults = { ...networkTimeout }
    afterEach(() => configureNetworkTimeouts(defaults))

    it.each([
      ['request', () => fetchTransport.request({ url: `${base}/slow` })],
      [
        'uploadFile',
        () => fetchTransport.uploadFile({ url: `${base}/slow`, file: new Blob(['x']), name: 'file' }),
      ],
      ['downloadFile', () => fetchTransport.downloadFile({ url: `${base}/slow` })],
    ] as const)('%s fails under its own configured time-out', async (kind, call) => {
      // The computed key comes last and overrides its 60000. For uploadFile only uploads get 50
      // ms, so a call that used another kind's limit would still be waiting when the reply arrives
      // at 500 ms.
      configureNetworkTimeouts({ request: 60000, uploadFile: 60000, downloadFile: 60000, [kind]: 50 })
      const failure = await call().catch((e) => e)
      expect(failure).toBeInstanceOf(TransportError)
      expect(failure.errMsg).toBe(`${kind}:fail timeout`)
    })
  })

  it('fails as a network failure when the connection is dropped', async () => {
    const failure = await fetchTransport.request({ url: `${base}/drop` }).catch((e) => e)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure.kind).toBe('network')
  })

  it.each([
    ['JSON by default', {}, 'application/json', '{"a":1,"b":"x y"}'],
    [
      'form-encoded when the header says so',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'a=1&b=x+y',
    ],
  ])('sends a record body as %s', async (_name, header, type, body) => {
    seen.length = 0
    await fetchTransport.request({ url: `${base}/ok`, method: 'POST', header, data: { a: 1, b: 'x y' } })
    // The space in "x y" tells the encodings apart: JSON keeps it, form encoding sends a plus
    // sign. The type is compared whole, so a charset suffix would fail the case.
    expect(seen[0]).toEqual({ method: 'POST', type, body })
  })

  it('sends no body with GET', async () => {
    seen.length = 0
    await fetchTransport.request({ url: `${base}/ok`, method: 'GET', data: { a: 1 } })
    // Data was passed with the request, so an empty body shows that GET left it out.
    expect(seen[0].body).toBe('')
  })

  it('uploads the file under its field name with the extra form fields', async () => {
    seen.length = 0
    await fetchTransport.uploadFile({
      url: `${base}/ok`,
      file: new Blob(['hello'], { type: 'text/plain' }),
      fileName: 'a.txt',
      name: 'file',
      formData: { folderId: 'f1' },
    })
    // Only the start is matched, because the boundary after it is generated for the request.
    expect(seen[0].type).toMatch(/^multipart\/form-data/)
    expect(seen[0].body).toContain('name="folderId"')
    expect(seen[0].body).toContain('name="file"; filename="a.txt"')
    expect(seen[0].body).toContain('hello')
  })
})
