/*
 * Mounts the workflow list pages against a test server and checks what they request and what they
 * draw: paging, failed and late replies, damaged rows, the urge button and the launch list's
 * categories. A test sets replies on `bed.server`, opens a page, drives it by scrolling, pulling
 * or tapping, then reads the recorded requests and the cards. Setting a path again replaces its
 * reply for later requests, which is how a list first loads and then fails. Replies settle
 * asynchronously, so `flushPromises` stands between an action and its check. The open page is kept
 * in `mounted`, which the card readers need set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { ok, transportFailure } from '@/platform/doubles/http'
import DonePage from './pages/DonePage.vue'
import ProcessPage from './pages/ProcessPage.vue'
import CirculationPage from './pages/CirculationPage.vue'
import LaunchPage from './pages/LaunchPage.vue'
import { deferred, envelope, useFlowBed } from './testing/flowServer'
import { cardsThroughScroll } from '@/widgets/testing/scrolledCards'

/**
 * Ids and names count on from `from`, so rows(20, 20) gives t20 to t39 and a card's text tells
 * which row it shows.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    taskId: `t${from + i}`,
    processInstanceId: `p${from + i}`,
    schemeName: `流程${from + i}`,
    taskName: '',
    timeoutHour: 0,
    is_collection: '0',
  }))

/** A list of `total` rows served `size` a page, by the page key and size key. */
function pagedList(path: string, total: number, pageKey: string, sizeKey: string) {
  bed.server.on(path, (r) => {
    const page = Number(r.query[pageKey])
    const size = Number(r.query[sizeKey])
    // With 45 rows at 20 a page, page 3 starts at 40 and gets min(20, 5) = 5 rows. Page 4 would
    // start at 60, where 45 - 60 is negative, so the count is held at 0.
    const start = (page - 1) * size
    return envelope({ Rows: rows(Math.max(0, Math.min(size, total - start)), start), Total: total })
  })
}

let mounted: MountedPage | undefined

/**
 * Finds just the cards in the document at this moment, which suits short lists; a long list is
 * read with `allCards`.
 */
const cards = () => mounted!.wrapper.findAll('[data-testid="task-card"]')
/** Every card of the list, read by scrolling it from top to end. */
const allCards = () => cardsThroughScroll(mounted!.wrapper, '[data-testid="task-card"]')
/**
 * Returns once the replies that are ready have been taken. A reply held by `deferred` is still
 * pending then, so a test can look at the page while it loads.
 */
const open = async (page: Component, query: Record<string, string> = {}) => {
  mounted = mountPage(page, { query })
  await flushPromises()
}

const bed = useFlowBed()
// The optional call covers a test that failed before it mounted a page.
afterEach(() => {
  mounted?.unload()
  mounted = undefined
})

describe('the done, started and copied lists', () => {
  it.each([
    [
      'done',
      DonePage,
      '/workflow-task/history-task',
      ['limit', 'size', 'order', 'orderfield', 'keyword', 'serialNumber', 'SchemeType'],
    ],
    [
      'started',
      ProcessPage,
      '/workflow-task/my-task',
      ['order', 'orderfield', 'keyword', 'serialNumber', 'SchemeType', 'limit', 'size', 'mark', 'isMyTask'],
    ],
    ['copied', CirculationPage, '/workflow-task/manual-task', ['Limit', 'Size', 'mark']],
  ])(
    'the %s list asks with its own keys, then with Category and keyword after a search',
    async (_n, page, path, keys) => {
      await open(page)
      // Compares whole arrays: opening sends exactly one request, with these keys in this order,
      // so a key added, dropped or moved fails here.
      expect(bed.server.to(path).map((r) => r.keys)).toEqual([keys])
      await mounted!.wrapper.find('input').setValue('报销')
      await mounted!.wrapper.find('.wf-page__go').trigger('click')
      await flushPromises()
      const search = bed.server.to(path)[1]
      expect(search.query).toMatchObject({ Category: '', keyword: '报销' })
      // No category strip, so no category request and no category narrows the list.
      expect(bed.server.to('/data-items/FlowSort/detail/tree')).toEqual([])
    },
  )

  it('pages 45 done tasks as 20, 20 and 5 and asks no further', async () => {
    pagedList('/workflow-task/history-task', 45, 'limit', 'size')
    await open(DonePage)
    // Four bottoms for two remaining pages: the first two fetch pages 2 and 3 and bring the rows
    // to 45; the last two find 45 shown of 45 counted and send nothing.
    for (let i = 0; i < 4; i++) {
      mounted!.reachBottom()
      await flushPromises()
    }
    expect(bed.server.to('/workflow-task/history-task').map((r) => r.query.limit)).toEqual(['1', '2', '3'])
    expect(await allCards()).toHaveLength(45)
  })

  it('keeps one next-page request in flight', async () => {
    pagedList('/workflow-task/manual-task', 45, 'Limit', 'Size')
    await open(CirculationPage)
    // Held back so that both bottoms are reached while page 2 is still under way. A second request
    // would show as a third Limit in the list below.
    const slow = deferred(envelope({ Rows: rows(20, 20), Total: 45 }))
    bed.server.on('/workflow-task/manual-task', () => slow.promise)
    mounted!.reachBottom()
    mounted!.reachBottom()
    slow.release()
    await flushPromises()
    expect(bed.server.to('/workflow-task/manual-task').map((r) => r.query.Limit)).toEqual(['1', '2'])
    expect(await allCards()).toHaveLength(40)
  })

  it('asks for a page again after it failed, so no page is skipped', async () => {
    pagedList('/workflow-task/manual-task', 45, 'Limit', 'Size')
    await open(CirculationPage)
    bed.server.on('/workflow-task/manual-task', () => transportFailure())
    mounted!.reachBottom()
    await flushPromises()
    // The server answers again, and the next bottom must repeat page 2. Had the failed page been
    // counted as loaded, page 3 would be asked for and rows 20 to 39 would be missing.
    pagedList('/workflow-task/manual-task', 45, 'Limit', 'Size')
    mounted!.reachBottom()
    await flushPromises()
    expect(bed.server.to('/workflow-task/manual-task').map((r) => r.query.Limit)).toEqual(['1', '2', '2'])
    expect((await allCards()).map((text) => text.match(/流程\d+/)?.[0])).toEqual(
      Array.from({ length: 40 }, (_, i) => `流程${i}`),
    )
  })

  it('drops a reply older than the newest request of the list', async () => {
    const first = deferred(envelope({ Rows: rows(3), Total: 3 }))
    bed.server.on('/workflow-task/history-task', () => first.promise)
    await open(DonePage)
    // The opening request already holds the first promise, so this reply goes to the search alone.
    // Releasing the first one afterwards makes the older request the last to answer.
    bed.server.on('/workflow-task/history-task', () => envelope({ Rows: rows(1, 100), Total: 1 }))
    await mounted!.wrapper.find('.wf-page__go').trigger('click')
    await flushPromises()
    first.release()
    await flushPromises()
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('流程100')])
  })

  it.each([
    ['done', DonePage, '/workflow-task/history-task'],
    ['started', ProcessPage, '/workflow-task/my-task'],
    ['copied', CirculationPage, '/workflow-task/manual-task'],
  ])('after a failed request the %s list keeps its rows and says it failed', async (_n, page, path) => {
    bed.server.on(path, () => envelope({ Rows: rows(2), Total: 2 }))
    await open(page)
    bed.server.on(path, () => transportFailure())
    mounted!.pullDown()
    await flushPromises()
    expect(cards()).toHaveLength(2)
    expect(mounted!.wrapper.text()).toContain('加载失败')
    expect(bed.feedback.loading).toBeNull()
    // The retry loads page 1 again, whose three rows replace the two that were kept; appending
    // them would give five cards.
    bed.server.on(path, () => envelope({ Rows: rows(3, 10), Total: 3 }))
    await mounted!.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(3)
    expect(mounted!.wrapper.text()).not.toContain('加载失败')
  })

  it.each([
    ['a reply without success', () => ok({ code: 0, success: false, msg: '', data: null }), '加载失败'],
    ['a server error', () => envelope(null, 500, '失败'), '加载失败'],
    ['a dropped connection', () => transportFailure(), '加载失败'],
    ['a success with no rows', () => envelope({ Rows: [], Total: 0 }), '页面数据为空'],
    [
      'a success with only damaged rows',
      () => envelope({ Rows: [null, 3, 'x', []], Total: 4 }),
      '页面数据为空',
    ],
  ])('a first load answered by %s shows %s and nothing else', async (_n, reply, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    bed.server.on('/workflow-task/my-task', reply)
    await open(ProcessPage)
    // The two texts exclude each other: a failure must not pass for an empty list, and a success
    // whose rows are all unusable counts as empty even with a Total of 4.
    const other = text === '加载失败' ? '页面数据为空' : '加载失败'
    expect(mounted!.wrapper.text()).toContain(text)
    expect(mounted!.wrapper.text()).not.toContain(other)
  })

  it('shows a loading state, never empty, while the first page is on its way', async () => {
    const slow = deferred(envelope({ Rows: rows(2), Total: 2 }))
    bed.server.on('/workflow-task/history-task', () => slow.promise)
    await open(DonePage)
    expect(mounted!.wrapper.find('[role="status"]').text()).toContain('加载中')
    expect(mounted!.wrapper.text()).not.toContain('页面数据为空')
    slow.release()
    await flushPromises()
    expect(cards()).toHaveLength(2)
    // The status line goes away once rows are drawn, so its absence marks the end of loading.
    expect(mounted!.wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('draws the records of a page with damaged rows and no more than the page it asked for', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Four entries that are no records, then 30 good rows, for a page of 20. The damaged ones have
    // to go before the cut: cutting first would leave 16 rows. The record wrapped in an array is
    // not unwrapped either, or 流程0 would appear twice.
    const damaged = [null, 7, 'text', [rows(1)[0]], ...rows(30)]
    bed.server.on('/workflow-task/history-task', () => envelope({ Rows: damaged, Total: 30 }))
    await open(DonePage)
    expect((await allCards()).map((text) => text.match(/流程\d+/)?.[0])).toEqual(
      Array.from({ length: 20 }, (_, i) => `流程${i}`),
    )
  })

  it('urges an overdue process once per tap run and says how it went', async () => {
    bed.server.on('/workflow-task/my-task', () =>
      envelope({ Rows: [{ ...rows(1)[0], timeoutHour: 3, currentProgress: 40 }], Total: 1 }),
    )
    // The urge request stays open across both taps, so the second one falls while the first is
    // unanswered and must send nothing.
    const reply = deferred(envelope(null))
    bed.server.on('/workflow-task/sso/sms', () => reply.promise)
    await open(ProcessPage)
    const urge = cards()[0]
      .findAll('button')
      .find((b) => b.text() === '催办')!
    await urge.trigger('click')
    await urge.trigger('click')
    reply.release()
    await flushPromises()
    // `dataTime` carries the row's `timeoutHour` of 3.
    expect(bed.server.to('/workflow-task/sso/sms').map((r) => r.body)).toEqual([
      { taskId: 't0', dataTime: 3 },
    ])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['催办成功'])
  })
})

describe('the launch list', () => {
  const categories = [
    { F_ItemDetailId: 'all', F_ItemName: '全部', F_EnabledMark: 1 },
    { F_ItemDetailId: 'c1', F_ItemName: '行政类', F_EnabledMark: 1 },
    { F_ItemDetailId: 'off', F_ItemName: '停用类', F_EnabledMark: 0 },
    { F_ItemDetailId: 'c2', F_ItemName: '财务类', F_EnabledMark: 1 },
  ]
  // The first three rows of a batch get `F_IsInApp` 2 and are not drawn. This goes by place in the
  // batch and not by id: schemes(4, 50) leaves only 定义53.
  const schemes = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      F_Id: `s${from + i}`,
      F_Name: `定义${from + i}`,
      F_IsInApp: i < 3 ? 2 : 1,
    }))

  // Gives each launch test working categories; a test about failed or missing categories sets the
  // path again before it opens the page.
  beforeEach(() => {
    bed.server.on('/data-items/FlowSort/detail/tree', () => envelope(categories))
  })

  it('loads first with the category the route names, highlighted, and drops rows not offered in the app', async () => {
    bed.server.on('/workflow-scheme-info', () => envelope({ Rows: schemes(200), Total: 250 }))
    // The route carries the category's encoded name, while the request needs its id: 财务类 must be
    // looked up among the loaded categories and go out as c2.
    await open(LaunchPage, { type: encodeURIComponent('财务类') })
    const [first] = bed.server.to('/workflow-scheme-info')
    expect(first.keys).toEqual(['Category', 'keyword', 'Limit', 'Size', 'mark'])
    expect(first.query).toMatchObject({ Category: 'c2', Limit: '1', Size: '200' })
    expect(mounted!.wrapper.find('.wf-page__tab.is-on').text()).toBe('财务类')
    // 停用类 gets no tab, because its `F_EnabledMark` is 0.
    expect(mounted!.wrapper.findAll('.wf-page__tab').map((t) => t.text())).toEqual([
      '全部',
      '行政类',
      '财务类',
    ])
    // 200 rows less the three not offered in the app. These 197 are still below the Total of 250,
    // so the bottom below asks for page 2.
    expect(await cardsThroughScroll(mounted!.wrapper, '.process-card')).toHaveLength(197)
    mounted!.reachBottom()
    await flushPromises()
    expect(bed.server.to('/workflow-scheme-info').map((r) => r.query.Limit)).toEqual(['1', '2'])
  })

  it('searches "全部" with an empty category', async () => {
    await open(LaunchPage)
    // The id of 全部 is 'all' in the category list, yet it must not reach the server as a filter.
    expect(bed.server.to('/workflow-scheme-info')[0].query.Category).toBe('')
  })

  it('says the categories failed and asks again on 重试, before it asks for any process', async () => {
    bed.server.on('/data-items/FlowSort/detail/tree', () => envelope(null, 500, '失败'))
    bed.server.on('/workflow-scheme-info', () => envelope({ Rows: schemes(5, 10), Total: 5 }))
    await open(LaunchPage)
    // A list request needs a category, so none goes out while the categories are missing. The
    // retry therefore has to repeat the category request first, and the list follows from its
    // reply.
    expect(bed.server.to('/workflow-scheme-info')).toEqual([])
    expect(mounted!.wrapper.text()).toContain('加载失败')
    expect(mounted!.wrapper.text()).not.toContain('页面数据为空')
    bed.server.on('/data-items/FlowSort/detail/tree', () => envelope(categories))
    await mounted!.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(bed.server.to('/workflow-scheme-info')).toHaveLength(1)
    expect(mounted!.wrapper.text()).not.toContain('加载失败')
  })

  it('loads nothing and says empty when the server has no category', async () => {
    bed.server.on('/data-items/FlowSort/detail/tree', () => envelope([]))
    await open(LaunchPage)
    // No categories is a valid answer and not a failure: the page says empty without sending a
    // list request.
    expect(bed.server.to('/workflow-scheme-info')).toEqual([])
    expect(mounted!.wrapper.text()).toContain('页面数据为空')
  })

  it('shows the newest category when an older reply comes last', async () => {
    // Were this late reply applied, 定义13 and 定义14 would be drawn, so the single 定义53 at the end
    // proves it was dropped.
    const slow = deferred(envelope({ Rows: schemes(5, 10), Total: 5 }))
    bed.server.on('/workflow-scheme-info', () => slow.promise)
    await open(LaunchPage)
    bed.server.on('/workflow-scheme-info', () => envelope({ Rows: schemes(4, 50), Total: 4 }))
    await mounted!.wrapper.findAll('.wf-page__tab')[1].trigger('click')
    await flushPromises()
    slow.release()
    await flushPromises()
    expect(mounted!.wrapper.findAll('.process-card').map((c) => c.text())).toEqual(['定义53'])
  })
})
