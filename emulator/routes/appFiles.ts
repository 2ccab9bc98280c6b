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
 */
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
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
