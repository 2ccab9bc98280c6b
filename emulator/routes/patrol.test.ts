// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'

const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const NO_RIGHTS = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const MODULE = '5b8e1d4a7c0f4e3b9a6d2c5f8e1b4a7d'

describe('stop reports behind the module check', () => {
  let emulator: ReturnType<typeof createEmulator>
  let demo: string
  let none: string

  beforeEach(() => {
    const ctx = new EmulatorContext()
    emulator = createEmulator({ context: ctx })
    demo = issueToken(ctx, DEMO)
    none = issueToken(ctx, NO_RIGHTS)
  })

  async function call(
    method: string,
    path: string,
    options: { token?: string; moduleId?: string | null; body?: unknown } = {},
  ) {
    const headers: Record<string, string> = {
      authorization: `Bearer ${options.token ?? demo}`,
      'content-type': 'application/json',
    }
    if (options.moduleId !== null) headers.moduleid = options.moduleId ?? MODULE
    const reply = await emulator.app.request(path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return reply.json()
  }
  const page = (query: string) => call('GET', `/api/patrolstop?size=15&order=desc&orderfield=${query}`)

  it('pages 16 reports as 15 and 1, with the names of user, place and status', async () => {
    const first = await page('&limit=1')
    const second = await page('&limit=2')
    expect([first.data.Rows.length, second.data.Rows.length, first.data.Total]).toEqual([15, 1, 16])
    expect(first.data.Rows[0]).toMatchObject({ user: '李明', ruvok_place: '滨江总部大楼', status: '待处理' })
  })

  it('filters by status, by text and by a time range', async () => {
    const byStatus = await page('&limit=1&status=1')
    expect(byStatus.data.Total).toBe(5)
    expect(byStatus.data.Rows.every((row: { status: string }) => row.status === '已报停')).toBe(true)
    expect((await page('&limit=1&Reason_stopping=复查')).data.Total).toBe(8)
    const range = await page(
      '&limit=1&creation_time_Start=2026-12-03 00:00:00&creation_time_End=2026-12-05 23:59:59',
    )
    expect(range.data.Total).toBe(3)
  })

  it.each([
    ['without ModuleId', { moduleId: null }, '缺少模块标识'],
    ['without the delete right', { token: 'none' }, '没有操作权限'],
  ] as Array<[string, { token?: string; moduleId?: string | null }, string]>)(
    'refuses a delete %s',
    async (_name, options, msg) => {
      const token = options.token === 'none' ? none : undefined
      const reply = await call('DELETE', '/api/patrolstop/e0f1a2b3c4d5e6f7a8b9c0d1e2f30001', {
        ...options,
        token,
      })
      expect(reply).toMatchObject({ success: false, msg })
      expect((await page('&limit=1')).data.Total).toBe(16)
    },
  )

  it('deletes a report, and files a new one for the token’s user', async () => {
    expect(await call('DELETE', '/api/patrolstop/e0f1a2b3c4d5e6f7a8b9c0d1e2f30001')).toMatchObject({
      code: 0,
    })
    const added = await call('POST', '/api/patrolstop', {
      body: { ruvok_patrol_stopEntity: { status: '1', Reason_stopping: '设备检修', user: 'someone' } },
    })
    expect(added.data.user).toBe(DEMO)
    const list = await page('&limit=1')
    expect(list.data.Total).toBe(16)
    expect(list.data.Rows[0]).toMatchObject({ Reason_stopping: '设备检修', user: '陈晓明' })
  })
})
