// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createEmulator, NO_ROUTE_MSG } from '../app'
import { issueToken, users } from '../sessions'

// Requests go straight to the app through `emulator.app.request`, with no port opened. A bare path
// is enough for most cases; the manifest needs a full address because its reply depends on the
// origin.
describe('server-root files and outside stand-ins', () => {
  let emulator: ReturnType<typeof createEmulator>
  const post = (path: string, body: unknown) =>
    emulator.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const manifest = async () => (await emulator.app.request('http://oa.test/app/checkUpdate.json')).json()

  // The manifest control changes the seed object in place, so each test gets an emulator of its
  // own.
  beforeEach(() => {
    emulator = createEmulator()
  })

  it('publishes the running version with the package on the request origin', async () => {
    const current = await manifest()
    // The seed holds the flag as the text 'false'. The control stores what it is given without
    // converting it, so the next test finds a boolean in the same place.
    expect(current.isForce).toBe('false')
    expect(current.Android.version).toBe(13028)
    expect(current.Android.url).toBe('http://oa.test/app/packages/oa-1.3.28.apk')
  })

  it('changes the manifest through the control until the next reset', async () => {
    // One body covers the three kinds of change: the flag is replaced, the Android record is
    // merged and the iOS entry is deleted.
    await post('/__emulator/manifest', { isForce: false, Android: { version: 13029 }, iOS: null })
    const changed = await manifest()
    expect(changed.isForce).toBe(false)
    // The title still names 1.3.28 beside version 13029, which proves a merge: a replaced entry
    // would have lost its title.
    expect(changed.Android).toMatchObject({ version: 13029, title: '发现新版本 1.3.28' })
    expect(changed).not.toHaveProperty('iOS')

    // The reset must bring back both the merged entry and the deleted one.
    await post('/__emulator/reset', {})
    const reset = await manifest()
    expect(reset.Android.version).toBe(13028)
    expect(reset.iOS.version).toBe(13028)
  })

  it('refuses an entry change that is not a record', async () => {
    // A number is neither null nor an object, so the handler answers 400 before it assigns the
    // Android entry.
    const reply = await post('/__emulator/manifest', { Android: 13029 })
    expect(reply.status).toBe(400)
    expect((await manifest()).Android.version).toBe(13028)
  })

  // The package route accepts a name made of word characters, dots and hyphens that ends in
  // ".apk", so 1.3.29 is served although the manifest names 1.3.28.
  it.each([
    ['/qv.mp4', 'video/mp4'],
    ['/app/packages/oa-1.3.29.apk', 'application/vnd.android.package-archive'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await emulator.app.request(path)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe(type)
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('shows the file the preview service was asked for, escaped', async () => {
    const address = 'http://oa.test/api/files/报告.pdf'
    // Base64 can contain "+", "/" and "=", and a bare "+" in a query is read as a space, so the
    // text is percent-encoded as well.
    const url = encodeURIComponent(Buffer.from(address).toString('base64'))
    const name = encodeURIComponent('<img src=x onerror=alert(1)>.pdf')
    const html = await (
      await emulator.app.request(`/preview/onlinePreview?url=${url}&fileName=${name}`)
    ).text()
    expect(html).toContain(address)
    // Only the angle brackets change here; "=" and the parentheses are not among the escaped
    // characters.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;.pdf')
    expect(html).not.toContain('<img')
  })

  it('shows the query an outside site received, in order', async () => {
    // `b` stands before `a` so that a sorted list would fail, and the escaped value must come back
    // decoded as 一.
    const html = await (await emulator.app.request('/outside/site?b=2&a=%E4%B8%80&oaId=qv-1')).text()
    const keys = [...html.matchAll(/data-key="([^"]*)">([^<]*)</g)].map((m) => `${m[1]}=${m[2]}`)
    expect(keys).toEqual(['b=2', 'a=一', 'oaId=qv-1'])
  })

  // The token is checked before the file is looked up: the same known id gives 200 or 401
  // depending on the token alone.
  it.each([
    ['a known file with a valid token', '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c', true, 200],
    ['an unknown file', '00000000000000000000000000000000', true, 404],
    ['a known file without a valid token', '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c', false, 401],
  ])('answers the document service for %s', async (_case, fileId, signedIn, status) => {
    // The token has to be issued in the context of the emulator that is asked; 'stale' was not
    // issued by it.
    const token = signedIn ? issueToken(emulator.ctx, users(emulator.ctx)[0].info.F_UserId) : 'stale'
    const reply = await emulator.app.request(`/office-service/files/${fileId}`, {
      headers: { authorization: `Bearer ${token}` },
    })
    expect(reply.status).toBe(status)
    if (status === 200) expect((await reply.json()).data.F_FileName).toBe('2024年度工作总结.docx')
  })
})

describe('the built client as the emulator serves it', () => {
  // One folder and one emulator serve the whole group, so a file loaded or compressed for one case
  // may come from the cache in a later one. The tests must therefore leave the files unchanged.
  const dist = mkdtempSync(join(tmpdir(), 'app-files-'))
  // 800 characters of three bytes each make about 2,400 bytes, well over the 512 byte limit for
  // compression, and the repetition lets them shrink far below a quarter.
  const script = `console.log(${JSON.stringify('登录'.repeat(400))})\n`
  let emulator: ReturnType<typeof createEmulator>

  beforeAll(() => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>OA</title>${'<p>首页</p>'.repeat(100)}`)
    writeFileSync(join(dist, 'assets', 'main-Ab1_cD2e.js'), script)
    // At 2,000 bytes the font passes the size limit, so its extension alone keeps it uncompressed.
    // For the three-byte stylesheet below it is the reverse: the type qualifies and the size does
    // not.
    writeFileSync(join(dist, 'assets', 'kit-icons-Bph1yuKd.woff2'), Buffer.alloc(2000, 7))
    writeFileSync(join(dist, 'assets', 'tiny-Zz9_yY8x.css'), 'a{}')
    writeFileSync(join(tmpdir(), 'outside.txt'), 'outside')
    emulator = createEmulator({ distDir: dist })
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    emulator.app.request(path, { method, headers })

  // `app.request` hands back the bytes as sent, without undoing the content encoding as a browser
  // would, so the test has to do it.
  function decoded(body: Buffer, encoding: string | null): string {
    if (encoding === 'br') return brotliDecompressSync(body).toString()
    if (encoding === 'gzip') return gunzipSync(body).toString()
    return body.toString()
  }

  // "br;q=0, gzip" gives Brotli weight 0 and gzip weight 1, hence gzip. An empty header offers
  // nothing and gives null. Caching follows the request path: "/" has no hash in its name and gets
  // no-cache.
  it.each<[string, string, string, string | null, string]>([
    ['a hashed script, Brotli first', '/assets/main-Ab1_cD2e.js', 'gzip, deflate, br', 'br', 'immutable'],
    ['a hashed script, gzip', '/assets/main-Ab1_cD2e.js', 'gzip', 'gzip', 'immutable'],
    ['a hashed script, Brotli refused', '/assets/main-Ab1_cD2e.js', 'br;q=0, gzip', 'gzip', 'immutable'],
    ['a hashed script, nothing accepted', '/assets/main-Ab1_cD2e.js', '', null, 'immutable'],
    ['the page', '/', 'br', 'br', 'no-cache'],
    ['the page by name', '/index.html', 'gzip', 'gzip', 'no-cache'],
  ])('serves %s', async (_name, path, accepted, encoding, caching) => {
    const reply = await get(path, { 'accept-encoding': accepted })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-encoding')).toBe(encoding)
    expect(reply.headers.get('cache-control')).toContain(caching)
    // Expected for the uncompressed reply too, since a shared cache must know that the answer
    // depends on this header.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await reply.arrayBuffer())
    // The length counts the bytes sent, after compression, not those of the file on disk.
    expect(Number(reply.headers.get('content-length'))).toBe(body.length)
    const original = path.endsWith('.js') ? script : readFileSync(join(dist, 'index.html'), 'utf8')
    expect(decoded(body, encoding)).toBe(original)
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(original) / 4)
  })

  it.each([
    ['a font, already compressed', '/assets/kit-icons-Bph1yuKd.woff2', 'font/woff2'],
    ['a file too small to gain', '/assets/tiny-Zz9_yY8x.css', 'text/css; charset=utf-8'],
  ])('sends %s as it is', async (_name, path, type) => {
    const reply = await get(path, { 'accept-encoding': 'br, gzip' })
    expect(reply.headers.get('content-encoding')).toBeNull()
    expect(reply.headers.get('content-type')).toBe(type)
    expect(reply.headers.get('cache-control')).toContain('max-age=31536000')
  })

  it('answers an unchanged file with 304, and HEAD without a body', async () => {
    const first = await get('/assets/main-Ab1_cD2e.js', { 'accept-encoding': 'gzip' })
    // The tag is built from the file's size and modification time, not from the encoding, so one
    // received with a gzip reply also matches the next request, which names no encoding.
    const etag = first.headers.get('etag') as string
    const again = await get('/assets/main-Ab1_cD2e.js', { 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    const head = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(await head.text()).toBe('')
  })

  // Both steps up name outside.txt, which exists beside the folder but not in it. The broken
  // escape makes `decodeURIComponent` throw, which `fileIn` turns into null.
  it.each([
    ['a file outside the folder', '/../outside.txt'],
    ['an encoded step outside the folder', '/%2e%2e/outside.txt'],
    ['a file that is not there', '/assets/none-Ab1_cD2e.js'],
    ['a broken escape', '/%E0%A4%A'],
  ])('serves nothing for %s', async (_name, path) => {
    const reply = await get(path)
    expect(reply.status).toBe(404)
    // This message shows that the file handler passed the request on and the emulator's general
    // answer for unknown routes took over.
    expect((await reply.json()).msg).toBe(NO_ROUTE_MSG)
  })
})
