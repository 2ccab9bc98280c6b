/*
 * Mounts the patrol dashboard and checks its two loads, its tiles and the scan that opens a
 * point's log form. The HTTP double answers by path: function requests get the funcs list, others
 * get a page with one task. A tile finds its module id in the loaded functions, while a scan joins
 * the scanned key with the task's data in the form's query. Tests set funcs, the HTTP handler or
 * the scanner's answers before open(), and then read the recorded navigation and toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import type { FakeReply, HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { useScanCodeDouble, type ScanDouble } from '@/platform/doubles/scanCode'
import type { HttpRequestOptions } from '@/platform/http'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import patroltaskList from './patroltaskList.vue'

const POINT = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0001'
const TASK = { F_Id: 'k1', fid: 'fid-1', patrol_name: '夜间巡更', patrol_post: '大堂岗' }
/**
 * Two functions share one name and address on purpose: the tile must take the first, m-task.
 */
const FUNCS = [
  { F_Id: 'm-task', F_Name: '巡逻任务', F_Url: '/Patrolpunch' },
  { F_Id: 'm-task-2', F_Name: '巡逻任务', F_Url: '/Patrolpunch' },
  { F_Id: 'm-orders', F_Name: '巡逻异常', F_Url: 'customercode/PatrolSystem/abnormalreportList' },
]

describe('the patrol dashboard', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let scanner: ScanDouble
  let mounted: MountedPage | undefined
  let funcs: unknown[]

  beforeEach(() => {
    funcs = FUNCS
    // Reads funcs at request time, so a test can empty it before open().
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      requestPath(options).startsWith('/app-func/') ? envelope(funcs) : envelope({ Rows: [TASK], Total: 1 }),
    )
    ;({ http, feedback, nav } = doubles)
    scanner = useScanCodeDouble()
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    scanner.restore()
    doubles.restore()
  })

  async function open() {
    mounted = mountPage(patroltaskList, {
      route: 'pages/basics/customercode/PatrolSystem/patroltaskList',
      query: { moduleid: 'dash' },
    })
    await flushPromises()
    return mounted.wrapper
  }
  // Taps the first button containing the text and waits for the click alone; a test whose click
  // starts further async work has to flush promises itself.
  const tap = (w: Awaited<ReturnType<typeof open>>, text: string) =>
    w
      .findAll('[role="button"], button')
      .find((b) => b.text().includes(text))!
      .trigger('click')

  it('loads the tasks and the patrol functions together at every show', async () => {
    // Keeps the resolver of the task request, so the test decides when that reply arrives while
    // the functions are answered at once.
    let answer!: () => void
    http.handler = (options) =>
      new Promise((resolve) => {
        if (requestPath(options).startsWith('/app-func/')) resolve(envelope(FUNCS))
        else answer = () => resolve(envelope({ Rows: [TASK], Total: 1 }))
      })
    mounted = mountPage(patroltaskList, { query: { moduleid: 'dash' } })
    // Nothing has been awaited since mounting, so both requests must have gone out side by side.
    // If one waited for the other's reply, only one would be recorded here.
    expect(http.requests.map((r) => [requestPath(r), r.header?.ModuleId])).toEqual([
      ['/patroltask?limit=1&size=15&order=desc&orderfield=', 'dash'],
      ['/app-func/descAPP?type=descAPP', undefined],
    ])
    answer()
    await flushPromises()
    expect(mounted.wrapper.text()).toContain('夜间巡更')
    mounted.hide()
    mounted.show()
    // Two requests for each show: two at mounting and two after coming back.
    expect(http.requests.map((r) => requestPath(r))).toHaveLength(4)
  })

  it.each([
    ['巡逻任务', '/pages/basics/Patrolpunch', { moduleid: 'm-task' }],
    ['巡逻异常', '/pages/basics/customercode/PatrolSystem/abnormalreportList', { moduleid: 'm-orders' }],
  ])('the tile %s opens its page with the first matching function', async (tile, path, query) => {
    const w = await open()
    await tap(w, tile)
    expect(nav.calls.map((c) => [c.kind, c.path, c.query])).toEqual([['navigateTo', path, query]])
  })

  // the task reply; then what stands under the heading "全部任务"
  it.each([
    ['tasks', () => envelope({ Rows: [TASK], Total: 1 }), '夜间巡更大堂岗去扫码'],
    ['no tasks', () => envelope({ Rows: [], Total: 0 }), ''],
    ['a refusal', () => envelope(null, 403), '加载失败重试'],
    ['a pending reply', () => new Promise<never>(() => undefined), '加载中'],
  ] as [string, () => FakeReply, string][])('under the heading after %s', async (_case, answer, shown) => {
    http.handler = (options) => (requestPath(options).startsWith('/app-func/') ? envelope(funcs) : answer())
    const w = await open()
    const heading = w.find('.patrol-dashboard__heading')
    expect(heading.text()).toBe('全部任务')
    // Compares everything drawn after the heading, so a stray text or a second state next to the
    // expected one fails too. With no tasks nothing at all may follow.
    const after = w.text().slice(w.text().indexOf('全部任务') + '全部任务'.length)
    expect(after).toBe(shown)
  })

  it('a tile without its function opens nothing', async () => {
    funcs = []
    const w = await open()
    await tap(w, '巡逻任务')
    expect(nav.calls).toHaveLength(0)
  })

  // The scanned text has to be the bare key from start to end: a key inside an address or followed
  // by a line break is refused with a toast. A cancelled scan gives null and stays silent.
  it.each([
    ['a point key', POINT, 1, null],
    ['an address', 'https://example.test/?id=' + POINT, 0, '不是巡更点位码'],
    ['a key with a line end', POINT + '\n', 0, '不是巡更点位码'],
    ['a cancelled scan', null, 0, null],
  ])('"去扫码" with %s', async (_case, answer, opened, toast) => {
    scanner.answers = [answer]
    const w = await open()
    await tap(w, '去扫码')
    await flushPromises()
    expect(scanner.calls).toBe(1)
    expect(nav.calls).toHaveLength(opened)
    // The query's taskid comes from the task's fid, 'fid-1', and not from its F_Id, 'k1'.
    if (opened)
      expect([nav.calls[0].path, nav.calls[0].query]).toEqual([
        '/pages/basics/customercode/PatrolSystem/prointLogForm',
        { type: 'edit', taskid: 'fid-1', id: POINT, moduleid: 'dash' },
      ])
    // With no toast shown, the last title is undefined, so the table's null is turned into
    // undefined for the comparison.
    expect(feedback.toasts.at(-1)?.title).toBe(toast ?? undefined)
  })
})
