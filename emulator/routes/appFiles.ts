/**
 * Files on the server root and the outside services the app shows in web views:
 * - GET "/app/checkUpdate.json": the update manifest (seed data/appManifest.json; a relative
 *   package address is answered on the request's origin), and GET "/app/packages/<name>" a package.
 * - POST "/__emulator/manifest" (test control): changes the manifest until the next reset. The body
 *   is a partial manifest: `isForce` replaces the flag; an `Android` or `iOS` record is merged into
 *   that entry, and `null` removes the entry. E.g. `{"Android": {"version": 13029}}`.
 * - GET "/qv.mp4": a one-second video.
 * - GET "/preview/onlinePreview?url=<Base64 of the file address>&fileName=<name>": the preview
 *   service's page; it shows which file it was asked for.
 * - GET "/outside/site?...": an outside site; it shows the query it received, in order.
 * - GET "/office-service/files/<fileId>" with the OA token as bearer: the document service behind
 *   the web-office stand-in; it knows the files of data/officeFiles.json.
 * - `builtAppFiles`: the built client itself, compressed (Brotli or gzip, as the browser accepts)
 *   and with cache headers: files whose names carry their content hash are kept for a year, the
 *   pages are checked again on every load.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'

export interface ManifestEntry {
  version: number | string
  title?: string
  note?: string
  url?: string
}

export interface Manifest {
  isForce?: unknown
  Android?: ManifestEntry
  iOS?: ManifestEntry
}

export interface OfficeFile {
  F_Id: string
  F_FileName: string
}

const video = readFileSync(fileURLToPath(new URL('../files/qv.mp4', import.meta.url)))

// A few bytes in the shape of a zip archive: enough for a browser to save as a package.
const packageBytes = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)])

function manifest(ctx: EmulatorContext): Manifest {
  return ctx.seed<Manifest>('appManifest')
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  )
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#333;word-break:break-all}h1{font-size:18px}dt{color:#888;margin-top:8px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

function definitionList(pairs: [string, string][]): string {
  return `<dl>${pairs.map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd data-key="${escapeHtml(name)}">${escapeHtml(value)}</dd>`).join('')}</dl>`
}

function queryPairs(c: Context): [string, string][] {
  return [...new URL(c.req.url).searchParams.entries()]
}

function decodeBase64(text: string): string {
  return Buffer.from(text, 'base64').toString('utf8')
}

function withOrigin(c: Context, entry: ManifestEntry | undefined): ManifestEntry | undefined {
  if (!entry || !entry.url || !entry.url.startsWith('/')) return entry
  return { ...entry, url: new URL(c.req.url).origin + entry.url }
}

export function appFiles(app: Hono, ctx: EmulatorContext): void {
  app.get('/app/checkUpdate.json', (c) => {
    const current = manifest(ctx)
    const reply: Manifest = { ...current }
    if ('Android' in current) reply.Android = withOrigin(c, current.Android)
    if ('iOS' in current) reply.iOS = withOrigin(c, current.iOS)
    return c.json(reply)
  })

  app.post('/__emulator/manifest', async (c) => {
    const body = await jsonBody<Record<keyof Manifest, unknown>>(c)
    const current = manifest(ctx)
    if ('isForce' in body) current.isForce = body.isForce
    for (const key of ['Android', 'iOS'] as const) {
      if (!(key in body)) continue
      const change = body[key]
      if (change === null) delete current[key]
      else if (change && typeof change === 'object')
        current[key] = { ...current[key], ...change } as ManifestEntry
      else return c.json({ ok: false, error: `${key} must be a record or null` }, 400)
    }
    return c.json({ ok: true, manifest: current })
  })

  app.get('/app/packages/:name', (c) => {
    const name = c.req.param('name')
    if (!/^[\w.-]+\.apk$/.test(name)) return c.json(fail('没有这个安装包', 404), 404)
    return c.body(packageBytes, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${name}"`,
    })
  })

  app.get('/qv.mp4', (c) => c.body(video, 200, { 'content-type': 'video/mp4' }))

  app.get('/preview/onlinePreview', (c) => {
    const encoded = c.req.query('url') ?? ''
    const address = encoded ? decodeBase64(encoded) : ''
    const fileName = c.req.query('fileName') ?? ''
    return c.html(
      page(
        '文件预览',
        definitionList([['文件地址', address], ...(fileName ? [['文件名', fileName]] : [])] as [
          string,
          string,
        ][]),
      ),
    )
  })

  app.get('/outside/site', (c) => c.html(page('外部系统', definitionList(queryPairs(c)))))

  app.get('/office-service/files/:fileId', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail('登录过期', '10401'), 401)
    const file = ctx.seed<OfficeFile[]>('officeFiles').find((f) => f.F_Id === c.req.param('fileId'))
    if (!file) return c.json(fail('文件不存在', 404), 404)
    return c.json(ok(file))
  })
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.wasm'])
/** Build output under assets/ named name-<hash>.ext: its content never changes under that name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

interface BuiltFile {
  body: Buffer
  type: string
  etag: string
  mtimeMs: number
  compressed: { br?: Buffer; gzip?: Buffer }
}

/** The file a request path names inside the folder, or null outside it or for none. */
function fileIn(root: string, path: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`)
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

/** The encoding to send: Brotli when accepted, else gzip, else none. */
export function pickEncoding(accepted: string | undefined): 'br' | 'gzip' | null {
  const offers = new Map<string, number>()
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name) offers.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => offers.get(name) ?? (offers.get('*') || 0)
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/**
 * Serves the built client from `distDir` for GET and HEAD; other paths go on to the next handler.
 * Files are read once and compressed once per encoding, and read again when they change on disk.
 */
export function builtAppFiles(distDir: string): MiddlewareHandler {
  const root = resolve(distDir)
  const cache = new Map<string, BuiltFile>()

  function load(file: string): BuiltFile {
    const { mtimeMs } = statSync(file)
    const known = cache.get(file)
    if (known && known.mtimeMs === mtimeMs) return known
    const body = readFileSync(file)
    const extension = extname(file).toLowerCase()
    const built: BuiltFile = {
      body,
      type: CONTENT_TYPES[extension] ?? 'application/octet-stream',
      etag: `"${body.length.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
      mtimeMs,
      compressed: {},
    }
    cache.set(file, built)
    return built
  }

  function encoded(built: BuiltFile, encoding: 'br' | 'gzip'): Buffer {
    if (encoding === 'br') {
      built.compressed.br ??= brotliCompressSync(built.body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: built.body.length },
      })
      return built.compressed.br
    }
    built.compressed.gzip ??= gzipSync(built.body, { level: 9 })
    return built.compressed.gzip
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const file = fileIn(root, c.req.path)
    if (!file) return next()
    const built = load(file)
    const extension = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'content-type': built.type,
      'cache-control': HASHED.test(c.req.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: built.etag,
    }
    const compressible = COMPRESSIBLE.has(extension) && built.body.length > 512
    if (compressible) headers.vary = 'Accept-Encoding'
    if (c.req.header('if-none-match') === built.etag) return c.body(null, 304, headers)
    const encoding = compressible ? pickEncoding(c.req.header('accept-encoding')) : null
    const body = encoding ? encoded(built, encoding) : built.body
    if (encoding) headers['content-encoding'] = encoding
    headers['content-length'] = String(body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(body), 200, headers)
  }
}
