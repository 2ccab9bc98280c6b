/*
 * Pins the route table and the app configuration against fixed counts, lists and titles, so that
 * an accidental edit to the long table shows up as a failing test. The first group reads the
 * module imported here, once for all its tests. The consent test needs other environment values,
 * so it loads a second copy of the module for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig, routes } from './routes'

const paths = (filter: (r: (typeof routes)[number]) => boolean) => routes.filter(filter).map((r) => r.path)

describe('route table', () => {
  it('holds 132 distinct routes, the entry first', () => {
    expect(routes).toHaveLength(132)
    // A path entered twice in place of another would keep the length at 132 but bring the set down
    // to 131.
    expect(new Set(routes.map((r) => r.path)).size).toBe(132)
    expect(routes[0].path).toBe('/' + appConfig.entryPagePath)
    expect(routes[131].path).toBe('/pages/my/version')
  })

  it('marks the three tab pages, which the tab bar names in its order', () => {
    const tabs = ['/pages/basics/index', '/pages/basics/more-app', '/pages/basics/myIndex']
    // Both sides are sorted because the table lists myIndex before more-app, while the tab bar has
    // them the other way round. `tabs` is copied first, since sort works in place and the next
    // check needs the tab bar's order.
    expect(paths((r) => !!r.tab).sort()).toEqual([...tabs].sort())
    expect(appConfig.tabBar.list.map((t) => '/' + t.pagePath)).toEqual(tabs)
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '工作台', '我的'])
  })

  it('enables pull-down refresh on the five list pages only', () => {
    // Not sorted, so this also fixes the order in which these pages stand in the table.
    expect(paths((r) => !!r.pullDownRefresh)).toEqual([
      '/pages/basics/index',
      '/pages/basics/workflow/process',
      '/pages/basics/workflow/todo',
      '/pages/basics/workflow/circulation',
      '/pages/basics/workflow/done',
    ])
  })

  it('sets the reach-bottom distances of four pages', () => {
    // Compares with undefined rather than testing for truth, so a distance of 0 would be listed
    // too.
    const distances = Object.fromEntries(
      routes.filter((r) => r.reachBottomDistance !== undefined).map((r) => [r.path, r.reachBottomDistance]),
    )
    expect(distances).toEqual({
      '/pages/basics/index': 50,
      '/pages/basics/workflow/process': 50,
      '/pages/basics/workflow/todo': 50,
      '/pages/basics/customercode/AppManage/processCollectionList': 100,
    })
  })

  it('gives 57 pages their own title bar, with the telling exceptions', () => {
    const own = new Set(paths((r) => !!r.ownTitleBar))
    expect(own.size).toBe(57)
    for (const path of [
      '/pages/login/login',
      '/pages/basics/customercode/PatrolSystem/patrolstopForm',
      '/pages/basics/customercode/companyManage/MyMeetingroomDetails',
      '/pages/message/schedule/schedule-index',
      '/pages/basics/workflow/dynamicForm/dynamicForm',
      '/module/component/modal',
    ])
      expect(own.has(path)).toBe(true)
    for (const path of [
      '/pages/basics/workflow/dynamicForm/dynamicList',
      '/module/basics/design',
      '/module/component/selectDepartment',
      '/module/component/chat',
      '/module/component/swiper',
      '/pages/basics/bi/staffFrom/staffFrom',
      // Its route title "外部链接消息" shows in the platform's bar.
      '/pages/basics/workflow/messageLink/index',
    ])
      expect(own.has(path)).toBe(false)
  })

  it('leaves seven pages without a title and gives the others theirs', () => {
    // Only a missing title counts here. An empty one is a title of its own, as
    // '/pages/basics/bi/entry/entry' shows below.
    expect(paths((r) => r.title === undefined)).toEqual([
      '/pages/preview/preview',
      '/pages/preview/imgPreview',
      '/pages/preview/wpsEditor',
      '/pages/basics/workflow/dynamicForm/dynamicList',
      '/module/basics/design',
      '/module/component/chat',
      '/module/component/swiper',
    ])
    const title = (path: string) => routes.find((r) => r.path === path)?.title
    expect(title('/pages/basics/index')).toBe('')
    expect(title('/pages/basics/bi/entry/entry')).toBe('')
    expect(title('/pages/login/forgotPwd')).toBe('忘记密码')
    expect(title('/pages/basics/customercode/PatrolSystem/patrolpointinfoList')).toBe('patrolpointinfo')
  })

  it('maps every built page to a route of the table', () => {
    const known = new Set(routes.map((r) => r.path))
    // Comparing the list of unknown paths with an empty one makes a failure name them. The check
    // runs one way: a route without a built page is allowed.
    expect(Object.keys(appConfig.pages).filter((path) => !known.has(path))).toEqual([])
  })
})

describe('consent prompt', () => {
  // Undoes both the stubbed variable and the module copy that was evaluated with it, so neither
  // reaches a later test.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('links the two agreements on the OA server root, wherever the server is', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://oa.example.com/api')
    // The agreement links are computed while the routes module is evaluated, and the import at the
    // top has already done that. The stub has to be set and the module cache emptied before the
    // import below, or it would return the copy with the old links. The "/api" path of the base
    // address must not appear in the result.
    vi.resetModules()
    const { appConfig: config } = await import('./routes')
    expect(config.consent.links).toEqual([
      { text: '《服务协议》', href: 'https://oa.example.com/fuwu.html' },
      { text: '《隐私政策》', href: 'https://oa.example.com/privacyagreement.html' },
    ])
  })
})
