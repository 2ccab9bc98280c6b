// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createEmulator } from '../app'
import { EmulatorContext } from '../context'
import { issueToken } from '../sessions'
import type { SeedUser } from '../types'
import { demoBed } from '../testing/demoBed'

/**
 * Partial records cast through `unknown`, holding just the fields these tests need. Both describe
 * blocks below share the array, so a test must not change it; the password test checks that the
 * context leaves it alone.
 */
const seedUsers = [
  { password: 'demo1234', isFirst: false, info: { F_UserId: 'u1', F_Account: 'demo', F_Mobile: '138' } },
  { password: 'other1234', isFirst: false, info: { F_UserId: 'u2', F_Account: 'other', F_Mobile: '139' } },
] as unknown as SeedUser[]

/**
 * The starting unread counts follow from `messages`: m1 is unread in module 10, m2 unread in
 * module 11, and m3 is already read because its state is 10. The four `interfaces` ids must
 * differ, since the execute route picks its query by comparing the path id with them.
 */
const home = {
  interfaces: { usageCheck: 'chk', usageAdd: 'add', usageCount: 'cnt', banner: 'ban' },
  functionAreas: [{ F_ItemName: '服务', F_ItemValue: 'service' }],
  appFuncs: { service: [{ F_Id: 'f1', F_Name: '通讯录' }] },
  flowSort: [],
  news: [{ F_Id: 'n1', F_FullHead: '新闻一' }],
  notices: [{ F_Id: 't1', F_FullHead: '通知一' }],
  messages: [
    { F_Id: 'm1', F_ModuleId: 10, F_State: 11, F_Content: '一', newsId: 'n1' },
    { F_Id: 'm2', F_ModuleId: 11, F_State: 11, F_Content: '二', newsId: 't1' },
    { F_Id: 'm3', F_ModuleId: 11, F_State: 10, F_Content: '三', newsId: 't1' },
  ],
}

describe('home endpoints', () => {
  let emulator: ReturnType<typeof createEmulator>
  let ctx: EmulatorContext
  let token: string

  // Sends a request to the app in process and parses the reply as JSON. The default `bearer` is
  // evaluated on each call, so it picks up the token that `beforeEach` has just issued. An
  // undefined body is left out altogether, because a GET request may not carry one.
  const call = async (path: string, method = 'GET', body?: unknown, bearer = token) =>
    (
      await emulator.app.request(path, {
        method,
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    // A new context for each test keeps usage counts, read marks and changed passwords from
    // leaking into the next one.
    ctx = new EmulatorContext({ users: seedUsers, home, permissions: {} })
    emulator = createEmulator({ context: ctx })
    token = issueToken(ctx, 'u1')
  })

  it('answers the function areas and leaves "other" to the rights list', async () => {
    expect((await call('/api/app-func/service')).data).toEqual(home.appFuncs.service)
    // The home route passes "other" on with `next()`, so this empty list comes from a handler
    // registered later.
    expect((await call('/api/app-func/other')).data).toEqual([])
    // The refusal is read from the body's `code`; this route leaves the HTTP status at 200.
    expect(String((await call('/api/app-func/service', 'GET', undefined, 'nope')).code)).toBe('10401')
  })

  it('records a first use, then counts further ones, per user', async () => {
    const tile = { btnId: 'f1', name: '通讯录', userId: 'u1' }
    // The rows sit at `data.data` because the query wraps them in an object of its own inside the
    // usual envelope.
    expect((await call('/api/kiv-interface-info/execute/chk', 'POST', tile)).data.data).toEqual([])
    // The add has to come before the count, which is refused when no usage record exists. Add
    // stores count 1 and the next call raises it to 2.
    await call('/api/kiv-interface-info/execute/add', 'POST', tile)
    await call('/api/kiv-interface-info/execute/cnt', 'POST', { userId: 'u1', btnId: 'f1' })
    expect((await call('/api/kiv-interface-info/execute/chk', 'POST', tile)).data.data).toMatchObject([
      { count: 2 },
    ])
    // The tile still says userId "u1", but the route builds its key from the session's user. It
    // therefore looks up "u2 f1" and finds nothing.
    const other = issueToken(ctx, 'u2')
    expect((await call('/api/kiv-interface-info/execute/chk', 'POST', tile, other)).data.data).toEqual([])
  })

  it('counts unread messages by module and marks a module or single messages read', async () => {
    // One number per module, in the fixed order 10, 11, 12, 13, 14.
    const counts = async () =>
      (await call('/api/oa/kiv-oa-message')).data.map((row: { unread: number }) => row.unread)
    expect(await counts()).toEqual([1, 1, 0, 0, 0])
    await call('/api/oa/kiv-oa-message/readAllMessage/10', 'PUT')
    expect(await counts()).toEqual([0, 1, 0, 0, 0])
    // State 11 asks for unread messages. m1 was marked read just above and m3 is read in the seed,
    // so only m2 is left, joined to notice t1 through its `newsId`.
    const unread = await call('/api/oa/kiv-oa-message/unread?limit=1&size=20&modules=10,11&states=11')
    expect(unread.data).toMatchObject({ Total: 1, Rows: [{ F_Id: 'm2', newsInfo: { F_Id: 't1' } }] })
    // One unknown id refuses the whole list before any mark is set, so m2 is still unread for the
    // next call.
    expect((await call('/api/oa/kiv-oa-message/m2,nope', 'PUT')).success).toBe(false)
    await call('/api/oa/kiv-oa-message/m2', 'PUT')
    expect(await counts()).toEqual([0, 0, 0, 0, 0])
  })

  it('ends the session on sign-out', async () => {
    expect((await call('/api/login/logout', 'POST')).success).toBe(true)
    expect(String((await call('/api/oa/kiv-oa-message')).code)).toBe('10401')
  })

  it('changes the password only with the right old one and a sound new one', async () => {
    const centre = '/qvzt/api/authCenter'
    // The centre takes form-encoded bodies here, so `call`, which sends JSON, does not fit. The
    // encoding step's `data` then serves as the password of the token request.
    const encoded = await (
      await emulator.app.request(`${centre}/auth/web/passwd/encoding`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ str: Buffer.from('demo1234').toString('base64') }).toString(),
      })
    ).json()
    const access = await (
      await emulator.app.request(`${centre}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'demo', password: encoded.data, userType: 'staff' }).toString(),
      })
    ).json()
    const qv = access.data.access_token
    // Uses the centre's access token by default; the first case below passes the app's session
    // token instead, which the centre answers with 401.
    const change = (body: object, bearer = qv) => call(`${centre}/api/updatePassword`, 'POST', body, bearer)
    expect(
      (await change({ oldPassword: 'demo1234', password: 'next5678', confirmPassword: 'next5678' }, token))
        .code,
    ).toBe(401)
    expect(
      (await change({ oldPassword: 'wrong', password: 'next5678', confirmPassword: 'next5678' })).msg,
    ).toBe('旧密码不正确')
    // Both entries match, so the request gets past the confirmation check and is refused by the
    // password rule itself.
    expect(
      (await change({ oldPassword: 'demo1234', password: 'short', confirmPassword: 'short' })).success,
    ).toBe(false)
    // The successful change comes last, because after it "demo1234" is no longer the right old
    // password for the cases above.
    expect(
      (await change({ oldPassword: 'demo1234', password: 'next5678', confirmPassword: 'next5678' })).success,
    ).toBe(true)
    // The change reaches the context's own copy of the users and not the shared array, so later
    // tests can still start from "demo1234".
    expect(seedUsers[0].password).toBe('demo1234')
    expect(ctx.seed<SeedUser[]>('users')[0].password).toBe('next5678')
  })

  it("stores an avatar for the user's own id only", async () => {
    // Sets no content type, so that the platform can add the multipart boundary; the JSON header
    // of `call` would break the upload.
    const upload = (id: string) => {
      const form = new FormData()
      // Four bytes are enough, as the route looks only at the declared type and stores the content
      // unchanged.
      form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
      return emulator.app.request(`/api/users/${id}/head-icon`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      })
    }
    expect((await (await upload('u2')).json()).success).toBe(false)
    expect((await (await upload('u1')).json()).success).toBe(true)
    const picture = await emulator.app.request('/api/users/u1/head-icon', {
      headers: { authorization: `Bearer ${token}` },
    })
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    const refreshed = await emulator.app.request('/api/users/userInfo/task', {
      headers: { authorization: `Bearer ${token}` },
    })
    // The key is the upload time in milliseconds, so the pattern accepts any digits.
    const icon = (await refreshed.json()).data.UserInfo.F_HeadIcon as string
    expect(icon).toMatch(/^\/api\/users\/u1\/head-icon\?key=\d+$/)
  })
})

describe('home task endpoints', () => {
  const todo = {
    users: { u1: 8, u2: 3 },
    excludedSchemes: ['收文稿笺', '发文稿笺'],
    schemes: ['请假申请', '用车申请'],
    refusedScheme: '用车申请',
    refusal: '车辆已被预约',
    outsideUrl: 'https://approval.example/task',
    starters: ['张伟'],
    done: { u1: 2 },
    circulated: { u1: { unread: 2, read: 1 } },
  }
  let emulator: ReturnType<typeof createEmulator>
  let token: string
  const call = async (path: string, method = 'GET', body?: unknown, bearer = token) =>
    (
      await emulator.app.request(path, {
        method,
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    const ctx = new EmulatorContext({ users: seedUsers, home: { ...home, todo }, permissions: {} })
    emulator = createEmulator({ context: ctx })
    token = issueToken(ctx, 'u1')
  })

  it("answers the push calls for the caller's own id only", async () => {
    expect((await call('/api/push/bindCID', 'PUT', { F_UserId: 'u2', F_CID: 'c' })).success).toBe(false)
    expect((await call('/api/push/bindCID', 'PUT', { F_UserId: 'u1', F_CID: 'c' })).success).toBe(true)
    // m1 and m2 are unread; m3 is read in the seed and does not count.
    expect((await call('/api/push/content/u1')).data).toBe(2)
    expect((await call('/api/push/content/u2')).success).toBe(false)
    expect((await call('/api/push/setBadgeNum/u2', 'POST')).success).toBe(false)
  })

  it('tops a list up through the fill control, paged as the seed is, until the next reset', async () => {
    // Returns the raw response, since the cases below check the HTTP status.
    const fill = (body: unknown) =>
      emulator.app.request('/__emulator/fill', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    // `count` is the wanted total, not the number to add: one seeded notice plus 2999 generated
    // ones, numbered 2 to 3000.
    expect((await fill({ list: 'notices', count: 3000 })).status).toBe(200)
    // Page 150 of 20 rows covers rows 2981 to 3000, so its last row is the last one generated.
    const last = (await call('/api/notice?limit=150&size=20')).data
    expect(last.Total).toBe(3000)
    expect(last.Rows.map((row: { F_FullHead: string }) => row.F_FullHead).at(-1)).toBe('通知第3000条')
    expect((await call('/api/notice?limit=1&size=20')).data.Rows[0].F_FullHead).toBe('通知一')
    expect((await call('/api/news?limit=1&size=20')).data.Total).toBe(1)
    // The seed has two notice messages, m2 and m3, so numbering starts at 3 and 298 are added.
    // With m2 that makes 299 unread, which fit on the single page of 1000 requested next.
    expect((await fill({ list: 'noticeMessages', count: 300 })).status).toBe(200)
    const unread = (await call('/api/oa/kiv-oa-message/unread?limit=1&size=1000&modules=11&states=11')).data
    const lastMessage = unread.Rows.at(-1)
    expect(lastMessage.newsInfo.F_FullHead).toBe('通知消息第300条')
    expect((await call(`/api/oa/kiv-oa-message/${lastMessage.F_Id}`, 'PUT')).success).toBe(true)
    // "toString" is a name every plain object inherits, so a bare property lookup would find
    // something for it. The others are a list that can't be filled, a negative, a huge and a
    // missing count.
    for (const refused of [
      { list: 'users', count: 5 },
      { list: 'toString', count: 5 },
      { list: 'news', count: -1 },
      { list: 'news', count: 1e6 },
      { list: 'news' },
    ])
      expect((await fill(refused)).status).toBe(400)
    await emulator.app.request('/__emulator/reset', { method: 'POST' })
    // Issued from `emulator.ctx` after the reset, instead of reusing the token from before it.
    token = issueToken(emulator.ctx, 'u1')
    expect((await call('/api/notice?limit=1&size=20')).data.Total).toBe(1)
  })
})

describe('the workbench tiles of the demo users', () => {
  const names = async (account: 'demo' | 'liming', type: string) => {
    const bed = demoBed()
    const reply = await bed.call('GET', `/api/app-func/${type}`, bed.tokens[account])
    return (reply.data as { F_Name: string }[]).map((func) => func.F_Name)
  }

  // A module tile is offered only with rights for its module; a page without module rights to all.
  it.each([
    ['demo', 'office', ['固定资产', '会议预定', '会议室管理', '我的会议', '草稿箱', '通讯录'], []],
    [
      'liming',
      'office',
      ['我的会议', '会议签到', '草稿箱', '通讯录'],
      ['固定资产', '会议预定', '会议室管理'],
    ],
    // 巡更任务 opens the patrol dashboard, whose task list asks for rights to the patrol tasks.
    ['demo', 'patrol', ['巡更任务', '巡更配置', '巡更异常'], []],
    ['liming', 'patrol', ['巡更异常'], ['巡更任务', '巡更配置', '巡更日志', '巡更点位']],
    ['liming', 'service', ['组件演示', '数据看板'], []],
  ] as const)('offers %s in the %s area what he may open', async (account, type, offered, withheld) => {
    const shown = await names(account, type)
    // `arrayContaining` ignores order and extra tiles, so withheld names need their own check. The
    // spread turns the readonly tuple into a plain array.
    expect(shown).toEqual(expect.arrayContaining([...offered]))
    for (const name of withheld) expect(shown).not.toContain(name)
  })
})
