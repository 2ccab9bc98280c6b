/**
 * Attachment folders, uploads and administrative areas:
 * - GET "/api/annexes-files/url/{folder}": the folder's files as `AttachmentRecord`s (bearer required);
 * - POST "/api/upload/{folder}" (multipart "file", bearer required): stores the file in the folder
 *   and answers `{FileIds, FolderId, AddressList, FileUrl}`; POST "/api/upload/" puts it in a new folder;
 * - DELETE "/api/annexes-files/{id}?folderId=": removes a file the caller uploaded; files of other
 *   users are refused;
 * - GET "/api/annexes-files/download/{id}": a file's bytes (bearer required); a listed file whose
 *   bytes the server lost answers 404;
 * - GET "/api/areas/province" and "/api/areas/{id}/child": provinces, and the areas under an area
 *   (bearer required);
 * - GET "/__emulator/schemes/{name}": the form fixtures of the date, area and attachment controls
 *   (other names fall through to the form fixtures module).
 */
import type { Context, Hono } from 'hono'
import { randomBytes, randomUUID } from 'node:crypto'
import { fail, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'

interface AreaRecord {
  F_AreaId: string
  F_AreaName: string
}

interface StoredFile {
  F_Id: string
  F_FolderId: string
  F_FileName: string
  F_CreateUserId: string
  contentType?: string
  /** The file's text; absent when the server has lost the bytes. */
  text?: string
  bytes?: Uint8Array
}

interface FilesSeed {
  areas: { provinces: AreaRecord[]; children: Record<string, AreaRecord[]> }
  files: StoredFile[]
  schemes: Record<string, unknown>
}

const EXPIRED_MSG = '登录过期，请重新登录'
const FOLDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

export const downloadPath = (id: string) => `/annexes-files/download/${id}`

function record(file: StoredFile) {
  return {
    F_Id: file.F_Id,
    F_FileName: file.F_FileName,
    F_FilePath: downloadPath(file.F_Id),
    url: downloadPath(file.F_Id),
    F_FolderId: file.F_FolderId,
    F_CreateUserId: file.F_CreateUserId,
  }
}

export function files(app: Hono, ctx: EmulatorContext): void {
  const seed = () => ctx.seed<FilesSeed>('files')

  const expired = (c: Context) => (currentUser(ctx, c) ? null : c.json(fail(EXPIRED_MSG, '10401')))

  app.get('/api/areas/province', (c) => expired(c) ?? c.json(ok(seed().areas.provinces)))
  app.get(
    '/api/areas/:id/child',
    (c) => expired(c) ?? c.json(ok(seed().areas.children[c.req.param('id')] ?? [])),
  )

  app.get('/api/annexes-files/url/:folder', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    const folder = c.req.param('folder')
    return c.json(
      ok(
        seed()
          .files.filter((file) => file.F_FolderId === folder)
          .map(record),
      ),
    )
  })

  async function store(c: Context, folder: string) {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    if (!FOLDER_ID.test(folder)) return c.json(fail('文件夹编号不正确', 400), 400)
    const form = await c.req.formData().catch(() => null)
    const upload = form?.get('file')
    if (!upload || typeof upload === 'string') return c.json(fail('没有收到文件', 400), 400)
    const file: StoredFile = {
      F_Id: randomBytes(16).toString('hex'),
      F_FolderId: folder,
      F_FileName: upload.name || 'file',
      F_CreateUserId: user.info.F_UserId,
      contentType: upload.type || 'application/octet-stream',
      bytes: new Uint8Array(await upload.arrayBuffer()),
    }
    seed().files.push(file)
    const address = downloadPath(file.F_Id)
    return c.json(
      ok({ FileIds: [file.F_Id], FolderId: folder, AddressList: [address], FileUrl: [address] }, '上传成功'),
    )
  }

  app.post('/api/upload/:folder', (c) => store(c, c.req.param('folder')))
  // Without a folder the file goes into a new one.
  app.post('/api/upload/', (c) => store(c, randomUUID()))

  app.delete('/api/annexes-files/:id', (c) => {
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const list = seed().files
    const file = list.find((f) => f.F_Id === c.req.param('id'))
    const folderId = c.req.query('folderId')
    if (!file || (folderId && folderId !== file.F_FolderId)) return c.json(fail('附件不存在', 404))
    if (file.F_CreateUserId !== user.info.F_UserId) return c.json(fail('只能删除自己上传的附件', 403))
    list.splice(list.indexOf(file), 1)
    return c.json(ok(null, '删除成功'))
  })

  app.get('/api/annexes-files/download/:id', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const file = seed().files.find((f) => f.F_Id === c.req.param('id'))
    const body = file?.bytes ?? (file?.text !== undefined ? new TextEncoder().encode(file.text) : undefined)
    if (!file || !body) return c.json(fail('文件不存在', 404), 404)
    return c.body(body as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.contentType ?? 'application/octet-stream',
    })
  })

  app.get('/__emulator/schemes/:name', async (c, next) => {
    let scheme: unknown
    try {
      scheme = seed().schemes[c.req.param('name')]
    } catch {
      // A context seeded without this module's file has no fixtures of its own.
    }
    if (!scheme) return next()
    return c.json(scheme)
  })
}
