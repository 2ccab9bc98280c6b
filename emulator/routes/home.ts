/**
 * The home, workbench, message and personal pages' server (seed data/home.json):
 * - GET "/api/data-items/function/detail": the workbench's function areas {F_ItemName, F_ItemValue};
 * - GET "/api/data-items/FlowSort/detail/tree": the process categories;
 * - GET "/api/app-func/{type}": the functions of one area that the caller may open, as the server's
 *   menu lists them: a function that opens a module only for the users whose rights show that
 *   module's list (moduleAccess.ts), every other function for everyone;
 * - POST "/api/kiv-interface-info/execute/{id}": the server-defined queries: module usage check,
 *   add and count (per acting user) and the banner rows;
 * - POST "/api/login/logout": ends the caller's session and the authentication centre's token it
 *   was bought with;
 * - GET "/api/oa/kiv-oa-message": the five module summaries of the caller's messages;
 *   PUT ".../readAllMessage/{moduleId}" marks a module read; GET ".../unread" lists news and notice
 *   messages by state; PUT "/api/oa/kiv-oa-message/{ids}" marks messages read;
 * - GET "/api/news", "/api/notice" (paged, `keyword` on the title), "/api/news/{id}", "/api/notice/{id}";
 * - POST "/qvzt/api/authCenter/api/updatePassword": the centre's password change, bearer = its token;
 * - GET "/api/users/{id}/head-icon": a user's avatar picture, for a signed-in caller; POST: a new one,
 *   for the user's own id only.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { fail, jsonBody, ok, type EmulatorContext } from '../context'
import { mayUse, modulesNamed } from '../moduleAccess'
import { bearerToken, currentUser, endSession } from '../sessions'
import type { SeedUser } from '../types'
import { acceptablePassword, centreUser, revokeAccessToken } from './auth'
import { EXPIRED_MSG } from './users'

export interface HomeNewsItem {
  F_Id: string
  F_FullHead: string
  F_NewsContent: string
  F_Category: string
  F_CategoryId: string
  F_AuthorName: string
  F_SourceName: string
  F_ReleaseTime: string
}

export interface HomeMessage {
  F_Id: string
  /** 10 news, 11 notices, 12 schedule, 13 approvals, 14 copies. */
  F_ModuleId: number
  /** 11 unread, 10 read (the seed's state for every user). */
  F_State: number
  F_Content: string
  newsId?: string
}

export interface HomeSeed {
  interfaces: { usageCheck: string; usageAdd: string; usageCount: string; banner: string }
  functionAreas: { F_ItemName: string; F_ItemValue: string }[]
  appFuncs: Record<string, Record<string, unknown>[]>
  flowSort: Record<string, unknown>[]
  banners?: Record<string, unknown>[]
  bannerFolders?: Record<string, Record<string, unknown>[]>
  events?: { title: string; start: string; end: string }[]
  news: HomeNewsItem[]
  notices: HomeNewsItem[]
  messages: HomeMessage[]
}

interface HomeState {
  /** "userId btnId" -> usage record with its count. */
  usage: Map<string, Record<string, unknown> & { count: number }>
  /** userId -> ids of messages the user has read, beyond the seed's read ones. */
  read: Map<string, Set<string>>
  /** userId -> uploaded avatar. */
  headIcons: Map<string, { type: string; bytes: ArrayBuffer }>
  /** userId -> the user's task lists. */
  /** userId -> push client id bound by the home page. */
  clients: Map<string, string>
  /** userId -> times the badge recount was asked for. */
  recounts: Map<string, number>
}

const MODULES = [10, 11, 12, 13, 14]

const NO_SEED: HomeSeed = {
  interfaces: { usageCheck: '', usageAdd: '', usageCount: '', banner: '' },
  functionAreas: [],
  appFuncs: {},
  flowSort: [],
  news: [],
  notices: [],
  messages: [],
}

/** The seed; an emulator built from another seed (a module's own tests) has none of it. */
function homeSeed(ctx: EmulatorContext): HomeSeed {
  try {
    return ctx.seed<HomeSeed>('home')
  } catch {
    return NO_SEED
  }
}

function homeState(ctx: EmulatorContext): HomeState {
  return ctx.state('home', () => ({
    usage: new Map(),
    read: new Map(),
    headIcons: new Map(),
    clients: new Map(),
    recounts: new Map(),
  }))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function readSet(ctx: EmulatorContext, user: SeedUser): Set<string> {
  const state = homeState(ctx)
  let set = state.read.get(user.info.F_UserId)
  if (!set) {
    set = new Set(
      homeSeed(ctx)
        .messages.filter((m) => m.F_State === 10)
        .map((m) => m.F_Id),
    )
    state.read.set(user.info.F_UserId, set)
  }
  return set
}

/**
 * Tops the news (or notice) list up to `total` generated articles, numbered on from the seed's.
 * The seed stays small; only the long-list tests and benchmarks ask for thousands.
 */
export function fillArticles(ctx: EmulatorContext, key: 'news' | 'notices', total: number): void {
  const rows = homeSeed(ctx)[key]
  const label = key === 'news' ? '新闻' : '通知'
  for (let n = rows.length + 1; n <= total; n += 1)
    rows.push({
      F_Id: `${key}-${n}`,
      F_FullHead: `${label}第${n}条`,
      F_NewsContent: `<p>${label}第${n}条的正文</p>`,
      F_Category: key === 'news' ? '集团要闻' : '通知',
      F_CategoryId: key === 'news' ? 'jtyw' : 'tz',
      F_AuthorName: '办公室',
      F_SourceName: key === 'news' ? '' : '办公室',
      F_ReleaseTime: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
    })
}

/**
 * Tops the notice messages of the home tab up to `total`: each new one is unread and tells of a
 * notice of its own, "通知消息第n条" as the n-th notice message.
 */
export function fillNoticeMessages(ctx: EmulatorContext, total: number): void {
  const seed = homeSeed(ctx)
  for (let n = seed.messages.filter((m) => m.F_ModuleId === 11).length + 1; n <= total; n += 1) {
    const title = `通知消息第${n}条`
    seed.notices.push({
      F_Id: `notice-message-${n}`,
      F_FullHead: title,
      F_NewsContent: `<p>${title}的正文</p>`,
      F_Category: '通知',
      F_CategoryId: 'tz',
      F_AuthorName: '办公室',
      F_SourceName: '办公室',
      F_ReleaseTime: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
    })
    seed.messages.push({
      F_Id: `message-${n}`,
      F_ModuleId: 11,
      F_State: 11,
      F_Content: `通知公告：${title}`,
      newsId: `notice-message-${n}`,
    })
  }
}

function page<T>(rows: T[], c: Context) {
  const limit = Math.max(1, Number(c.req.query('limit')) || 1)
  const size = Math.max(1, Number(c.req.query('size')) || 20)
  return { Rows: rows.slice((limit - 1) * size, limit * size), Total: rows.length }
}

export function home(app: Hono, ctx: EmulatorContext): void {
  /** Runs the handler for a signed-in caller; answers "10401" otherwise. */
  const signedIn =
    (handler: (c: Context, user: SeedUser) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const user = currentUser(ctx, c)
      return user ? handler(c, user) : c.json(fail(EXPIRED_MSG, '10401'))
    }

  app.get(
    '/api/data-items/function/detail',
    signedIn((c) => c.json(ok(homeSeed(ctx).functionAreas))),
  )
  app.get(
    '/api/data-items/FlowSort/detail/tree',
    signedIn((c) => c.json(ok(homeSeed(ctx).flowSort))),
  )

  // "other" is the rights list of the sign-in module, registered after this one.
  app.get('/api/app-func/:type', async (c, next) => {
    const type = c.req.param('type')
    if (type === 'other') return next()
    const user = currentUser(ctx, c)
    if (!user) return c.json(fail(EXPIRED_MSG, '10401'))
    // A tile opens its module's list: it is offered to whoever that list would show its records.
    const offered = (homeSeed(ctx).appFuncs[type] ?? []).filter((func) => {
      const modules = modulesNamed(ctx, String(func.F_Id))
      return !modules.length || modules.some((spec) => mayUse(ctx, user, spec, 'view'))
    })
    return c.json(ok(offered))
  })

  // Only the queries named in the seed's `interfaces`; the others belong to the dashboards.
  app.post('/api/kiv-interface-info/execute/:id', async (c, next) => {
    const ids = homeSeed(ctx).interfaces
    const id = c.req.param('id')
    if (!id || !Object.values(ids).includes(id)) return next()
    return executeQuery(c)
  })
  const executeQuery = signedIn(async (c, user) => {
    const ids = homeSeed(ctx).interfaces
    const id = c.req.param('id')
    const body = await jsonBody(c)
    const usage = homeState(ctx).usage
    const key = `${user.info.F_UserId} ${text(body.btnId)}`
    if (id === ids.usageCheck) {
      const row = usage.get(key)
      return c.json(ok({ data: row ? [row] : [] }))
    }
    if (id === ids.usageAdd) {
      if (!text(body.btnId)) return c.json(fail('缺少功能标识'))
      usage.set(key, { ...body, userId: user.info.F_UserId, count: 1 })
      return c.json(ok({ data: [] }))
    }
    if (id === ids.usageCount) {
      const row = usage.get(key)
      if (!row) return c.json(fail('没有该功能的使用记录'))
      row.count += 1
      return c.json(ok({ data: [] }))
    }
    return c.json(ok({ data: homeSeed(ctx).banners ?? [] }))
  })

  app.post('/api/login/logout', (c) => {
    const centreToken = endSession(ctx, bearerToken(c))
    if (centreToken) revokeAccessToken(ctx, centreToken)
    return c.json(ok(null, '退出成功'))
  })

  app.get(
    '/api/oa/kiv-oa-message',
    signedIn((c, user) => {
      const read = readSet(ctx, user)
      const messages = homeSeed(ctx).messages
      return c.json(
        ok(
          MODULES.map((moduleId) => {
            const rows = messages.filter((m) => m.F_ModuleId === moduleId)
            const unread = rows.filter((m) => !read.has(m.F_Id))
            return { moduleId, unread: unread.length, messageList: unread.length ? unread : rows }
          }),
        ),
      )
    }),
  )

  app.put(
    '/api/oa/kiv-oa-message/readAllMessage/:moduleId',
    signedIn((c, user) => {
      const moduleId = Number(c.req.param('moduleId'))
      if (!MODULES.includes(moduleId)) return c.json(fail('消息模块不存在'))
      const read = readSet(ctx, user)
      for (const m of homeSeed(ctx).messages) if (m.F_ModuleId === moduleId) read.add(m.F_Id)
      return c.json(ok(null))
    }),
  )

  app.get(
    '/api/oa/kiv-oa-message/unread',
    signedIn((c, user) => {
      const read = readSet(ctx, user)
      const modules = text(c.req.query('modules')).split(',').map(Number)
      const wantRead = c.req.query('states') === '10'
      const seed = homeSeed(ctx)
      const articles = new Map([...seed.news, ...seed.notices].map((item) => [item.F_Id, item]))
      const rows = seed.messages
        .filter((m) => modules.includes(m.F_ModuleId) && read.has(m.F_Id) === wantRead)
        .map((m) => ({ F_Id: m.F_Id, F_Content: m.F_Content, newsInfo: { ...articles.get(m.newsId ?? '') } }))
      return c.json(ok(page(rows, c)))
    }),
  )

  app.put(
    '/api/oa/kiv-oa-message/:ids',
    signedIn((c, user) => {
      const ids = (c.req.param('ids') ?? '').split(',').map((id) => decodeURIComponent(id))
      const known = new Set(homeSeed(ctx).messages.map((m) => m.F_Id))
      if (!ids.length || ids.some((id) => !known.has(id))) return c.json(fail('消息不存在'))
      const read = readSet(ctx, user)
      for (const id of ids) read.add(id)
      return c.json(ok(null))
    }),
  )

  for (const [stem, key] of [
    ['news', 'news'],
    ['notice', 'notices'],
  ] as const) {
    app.get(
      `/api/${stem}`,
      signedIn((c) => {
        const keyword = text(c.req.query('keyword')).trim()
        const category = text(c.req.query('Category')).trim()
        const rows = homeSeed(ctx)[key].filter(
          (item) =>
            (!keyword || item.F_FullHead.includes(keyword)) &&
            (!category || item.F_CategoryId === category || item.F_Category === category),
        )
        return c.json(ok(page(rows, c)))
      }),
    )
    app.get(
      `/api/${stem}/:id`,
      signedIn((c) => {
        const item = homeSeed(ctx)[key].find((row) => row.F_Id === c.req.param('id'))
        return c.json(item ? ok(item) : fail('文章不存在', 404))
      }),
    )
  }

  app.post('/qvzt/api/authCenter/api/updatePassword', async (c) => {
    const user = centreUser(ctx, bearerToken(c))
    if (!user) return c.json({ code: 401, msg: '认证已失效，请重新登录', success: false, data: null })
    const body = await jsonBody<{ password: string; oldPassword: string; confirmPassword: string }>(c)
    const refuse = (msg: string) => c.json({ code: 400, msg, success: false, data: null })
    if (text(body.oldPassword) !== user.password) return refuse('旧密码不正确')
    if (text(body.password) !== text(body.confirmPassword)) return refuse('两次密码输入不一致')
    if (!acceptablePassword(text(body.password))) return refuse('密码须为8-20位字母大小写和数字组合')
    user.password = text(body.password)
    return c.json({ code: 200, msg: '修改成功', success: true, data: null })
  })

  app.get('/api/users/:id/head-icon', (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const icon = homeState(ctx).headIcons.get(c.req.param('id'))
    if (!icon) return c.redirect('/static/userimg/user-pic.png')
    return c.body(icon.bytes, 200, { 'content-type': icon.type, 'cache-control': 'no-store' })
  })

  app.post(
    '/api/users/:id/head-icon',
    signedIn(async (c, user) => {
      if (c.req.param('id') !== user.info.F_UserId) return c.json(fail('只能修改自己的头像', 403))
      const body = await c.req.parseBody()
      const file = body.file
      if (!(file instanceof File) || !file.type.startsWith('image/')) return c.json(fail('请上传图片文件'))
      homeState(ctx).headIcons.set(user.info.F_UserId, { type: file.type, bytes: await file.arrayBuffer() })
      // The record names the new picture, so a refresh of the user record brings it.
      user.info.F_HeadIcon = `/api/users/${encodeURIComponent(user.info.F_UserId)}/head-icon?key=${Date.now()}`
      return c.json(ok(null, '上传成功'))
    }),
  )

  // The task lists and counts, task forms, read marks and batch approval are the workflow module's.

  app.put(
    '/api/push/bindCID',
    signedIn(async (c, user) => {
      const body = await jsonBody<{ F_UserId: string; F_CID: string }>(c)
      if (body.F_UserId !== user.info.F_UserId) return c.json(fail('用户不匹配'))
      homeState(ctx).clients.set(user.info.F_UserId, text(body.F_CID))
      return c.json(ok(null))
    }),
  )
  const unreadCount = (user: SeedUser) => {
    const read = readSet(ctx, user)
    return homeSeed(ctx).messages.filter((m) => !read.has(m.F_Id)).length
  }
  app.get(
    '/api/push/content/:userId',
    signedIn((c, user) =>
      c.req.param('userId') === user.info.F_UserId
        ? c.json(ok(unreadCount(user)))
        : c.json(fail('用户不匹配')),
    ),
  )
  app.post(
    '/api/push/setBadgeNum/:userId',
    signedIn((c, user) => {
      if (c.req.param('userId') !== user.info.F_UserId) return c.json(fail('用户不匹配'))
      const recounts = homeState(ctx).recounts
      recounts.set(user.info.F_UserId, (recounts.get(user.info.F_UserId) ?? 0) + 1)
      return c.json(ok(unreadCount(user)))
    }),
  )

  app.get('/api/annexes-files/url/:folder', (c, next) => {
    const folder = homeSeed(ctx).bannerFolders?.[c.req.param('folder')]
    if (!folder) return next()
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'))
    return c.json(ok(folder))
  })
  app.get('/api/banner-pictures/:name', async (c) => {
    if (!currentUser(ctx, c)) return c.json(fail(EXPIRED_MSG, '10401'), 401)
    const name = c.req.param('name')
    if (!/^banner\d+\.png$/.test(name)) return c.body(null, 404)
    const bytes = await readFile(fileURLToPath(new URL('../files/' + name, import.meta.url))).catch(
      () => null,
    )
    return bytes ? c.body(bytes, 200, { 'content-type': 'image/png' }) : c.body(null, 404)
  })
}
