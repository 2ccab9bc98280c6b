/**
 * Signature stamps of the approval page (seed: the `stamps` of data/workflow.json), each the
 * caller's own:
 * - GET "/api/stamps/getAllStamps": the caller's stamps, without their passwords;
 * - POST "/api/stamps": stores a drawn signature as a new stamp of the caller; its picture must be
 *   a file the caller uploaded.
 * A stamp's password is kept as its SHA-256 digest only; `signatureRefusal` is the task-handle's
 * check of a chosen stamp and its password.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { currentUser } from '../sessions'
import { EXPIRED_MSG } from './users'

export interface SeedStamp {
  F_StampId: string
  userId: string
  F_StampName: string
  F_StampType: string
  F_EnabledMark: number
  F_Description: string
  F_File: string
  F_Sort: number
  /** SHA-256 of the stamp's password, hex; empty when the stamp needs none. */
  passwordHash: string
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

const DOWNLOAD = /^\/annexes-files\/download\/([0-9a-f]{32})$/

/** The stamps list, kept with the workflow seed so that a reset restores it. */
export const seedStamps = (ctx: EmulatorContext) => {
  const seed = ctx.seed<{ stamps?: SeedStamp[] }>('workflow')
  return (seed.stamps ??= [])
}

/**
 * Why a task action may not carry this stamp, or null: no stamp chosen, or the caller's own with
 * the right password (none needed when the stamp has none). A wrong or empty password is 'password'.
 */
export function signatureRefusal(
  ctx: EmulatorContext,
  userId: string,
  stampId: unknown,
  password: unknown,
): 'missing' | 'password' | null {
  const id = String(stampId ?? '')
  if (!id) return null
  const stamp = seedStamps(ctx).find((s) => s.F_StampId === id && s.userId === userId)
  if (!stamp) return 'missing'
  if (!stamp.passwordHash) return null
  const given = typeof password === 'string' ? password : ''
  if (!given) return 'password'
  return timingSafeEqual(digest(given), Buffer.from(stamp.passwordHash, 'hex')) ? null : 'password'
}

export function stampRoutes(app: Hono, ctx: EmulatorContext): void {
  const signedIn = (c: Context) => currentUser(ctx, c)

  app.get('/api/stamps/getAllStamps', (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    const mine = seedStamps(ctx)
      .filter((stamp) => stamp.userId === user.info.F_UserId)
      .map(({ userId: _owner, passwordHash: _hash, ...stamp }) => stamp)
    return c.json(ok(mine))
  })

  for (const path of ['/api/stamps', '/api/stamps/']) {
    app.post(path, async (c) => {
      const user = signedIn(c)
      if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
      const body = await jsonBody<Record<string, unknown>>(c)
      const file = String(body.F_File ?? '')
      const fileId = DOWNLOAD.exec(file)?.[1]
      const uploads = ctx.seed<{ files: { F_Id: string; F_CreateUserId: string }[] }>('files').files
      const upload = uploads.find((f) => f.F_Id === fileId)
      if (!upload) return c.json(fail('签名图片不存在'))
      if (upload.F_CreateUserId !== user.info.F_UserId) return c.json(fail('只能使用自己上传的签名图片', 403))
      const password = typeof body.F_Password === 'string' ? body.F_Password : ''
      const stamp: SeedStamp = {
        F_StampId: randomBytes(16).toString('hex'),
        userId: user.info.F_UserId,
        F_StampName: String(body.F_StampName ?? ''),
        F_StampType: String(body.F_StampType ?? ''),
        F_EnabledMark: 1,
        F_Description: String(body.F_Description ?? ''),
        F_File: file,
        F_Sort: Number(body.F_Sort) || 0,
        passwordHash: password ? digest(password).toString('hex') : '',
      }
      seedStamps(ctx).push(stamp)
      return c.json(ok(null, '新增成功'))
    })
  }
}
