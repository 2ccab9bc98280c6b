/*
 * Mounts the home tab against canned server replies and checks what it shows, sends and stores. A
 * test hands its replies to `serve`, then mounts the page, usually through `open`, which also
 * stores a signed-in user and lets the start requests settle. It then taps, scrolls or pulls,
 * flushes again, and reads the DOM or what the shared bed recorded: requests, dialogs, toasts and
 * navigation. The to-do rows held inside `serve` shrink when a batch arrives, so the reload after
 * a batch shows its outcome.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '@/platform/doubles/pages'
import { transportFailure } from '@/platform/doubles/http'
import { getAppBadgeNumber } from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { appGlobals, resetAppGlobals } from '@/shell/appGlobals'
import { envelope, refusal, useHomeBed } from '../testing/homeBed'
import type { TaskRecord } from '@/workflow/types'
import { scrollBodyTo } from '@/widgets/testing/scrolledCards'
import { taskCardHeight } from '@/workflow/cardHeights'
import HomeIndex from './HomeIndex.vue'

/**
 * One bed serves the whole suite. Tests read its request log and feedback directly, and some empty
 * the log halfway to look only at what a later tap sends.
 */
const bed = useHomeBed()

const USER = {
  F_UserId: 'u1',
  F_RealName: '陈晓明',
  F_Company: { F_ShortName: '德沃集团' },
  F_Post: { name: '主管' },
}
/**
 * One number gives a row all its ids, so task(2) is t2, p2 and S2, and a card's serial number can
 * be checked against its checkbox value. `extra` is spread last and wins over the defaults.
 */
const task = (n: number, extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId: `t${n}`,
  processInstanceId: `p${n}`,
  schemeName: '请假申请',
  serialNumber: `S${n}`,
  ...extra,
})
/**
 * Two rows that can be batch-approved and two that cannot: t3 differs from them by its scheme
 * name, t4 by its system type. This is why a fresh page counts 2 ticks out of 4 tasks.
 */
const TODO = [task(1), task(2), task(3, { schemeName: '发文稿笺' }), task(4, { systemType: '2' })]
const message = (n: number) => ({
  F_Id: `m${n}`,
  newsInfo: { F_Id: `n${n}`, F_FullHead: `通知${n}`, F_NewsContent: `<p>正文${n}</p>`, F_CategoryId: 'xz' },
})

type Routes = Parameters<typeof bed.answer>[0]

/**
 * The rows live in a closure, so each call starts from its own full list and a batch in one test
 * does not shorten the list of the next. The to-do route is a function because it must read the
 * rows as they are at the time of the request.
 */
function serve(extra: Routes = {}, rows: TaskRecord[] = TODO) {
  let todo = [...rows]
  const routes: Routes = {
    '/workflow-task/upcoming-task': () => envelope({ Rows: todo, Total: todo.length }),
    '/push/content/u1': envelope(7),
    '/workflow-task/manual-task': envelope({ Rows: [], Total: 0 }),
    '/calendarevent/listByDate': envelope([]),
    '/oa/kiv-oa-message/unread': (options: HttpRequestOptions) =>
      options.url.includes('states=11')
        ? envelope({ Rows: [message(1), message(2)], Total: 2 })
        : envelope({ Rows: [message(3)], Total: 1 }),
    '/workflow-task/task-form': (options: HttpRequestOptions) => {
      // The base address only matters when the request URL is relative, since `URL` cannot parse
      // one without it. The task id goes into the primary key (t1 gives r-t1), so a test can tell
      // which form ended up with which task in the batch.
      const id = new URL(options.url, 'http://x/').searchParams.get('taskId')
      return envelope([
        { SchemeInfo: { F_Id: 'f', F_Name: '请假单' }, primaryKey: `r-${id}`, formData: { a: { x: 1 } } },
      ])
    },
    '/workflow-task/batch-task-handle': (options: HttpRequestOptions) => {
      const sent = (options.data as { task: { taskId: string }[] }).task.map((entry) => entry.taskId)
      // t2 stands for the task the server refuses, so it stays in the list even when it was sent.
      // Sending t1 and t2 out of four rows leaves t2, t3 and t4, hence the count of 3 after the
      // reload.
      todo = todo.filter((row) => !sent.includes(row.taskId) || row.taskId === 't2')
      // One result for each sent task, in the order sent. The refusal of t2 carries a line break,
      // which lets a test check that the note reaches the popup unchanged.
      return envelope(
        sent.map((taskId) => ({
          taskId,
          isSuccess: taskId !== 't2',
          approveInfo: taskId === 't2' ? '节点已变更\n请单独审批' : '',
        })),
      )
    },
    ...extra,
  }
  // Calling `serve` again in the middle of a test swaps the replies under a mounted page. The
  // retry tests depend on this.
  bed.answer(routes)
}

/**
 * Storage is filled before the mount because the first request already carries the user id and the
 * client id. Replies must be set by `serve` before this runs.
 */
async function open(): Promise<VueWrapper> {
  setStorageSync('token', 'tok')
  setStorageSync('user_info', USER)
  setStorageSync('clientid', 'cid-1')
  const { wrapper } = mountPage(HomeIndex, { route: 'pages/basics/index' })
  await flushPromises()
  return wrapper
}

const bar = (wrapper: VueWrapper) => wrapper.find('[data-test="agree-bar"]').text()
/**
 * Matches on the end of the path with the query left out, so '/task-form' finds a request whatever
 * prefix and parameters it has.
 */
const requests = (path: string) =>
  bed.http.requests.filter((request) => new URL(request.url, 'http://x/').pathname.endsWith(path))

// The app globals outlive a mounted page. Without the reset, the unread number left by one test
// would be the starting value of the next.
beforeEach(() => resetAppGlobals())

describe('the home tab', () => {
  // A refusal sent by the server and a request that gets no reply have to look the same to the
  // user. "--" means the count is unknown, which must not be mistaken for an empty list.
  it.each([
    ['a server error', () => refusal('服务异常')],
    ['a dropped connection', () => transportFailure()],
  ])('after %s on the to-do list says it failed, with "--" counts and no empty tip', async (_n, failure) => {
    serve({ '/workflow-task/upcoming-task': failure })
    const wrapper = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无待办任务')
    expect(wrapper.findAll('[data-test="badge"]')[0].text()).toBe('--')
    expect(wrapper.find('.home__subtabs').text()).toContain('待办 --个')
    // Working replies replace the failing one before the tap, so the retry finds the four default
    // tasks.
    serve()
    await wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="badge"]')[0].text()).toBe('4')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Two rows share each list name, so `%#` adds the row index to keep the test titles apart.
  it.each([
    ['copied tasks', 'tab-1', '/workflow-task/manual-task', () => transportFailure(), '待阅  --个'],
    ['copied tasks', 'tab-1', '/workflow-task/manual-task', () => refusal('服务异常'), '待阅  --个'],
    ['notices', 'tab-2', '/oa/kiv-oa-message/unread', () => transportFailure(), '未读  --条'],
    ['notices', 'tab-2', '/oa/kiv-oa-message/unread', () => refusal('服务异常'), '未读  --条'],
  ])('counts the %s as "--" when their first page fails (%#)', async (_list, tab, path, failure, label) => {
    serve({ [path]: failure })
    const wrapper = await open()
    await wrapper.find(`[data-test="${tab}"]`).trigger('click')
    await flushPromises()
    const labels = wrapper.find('section').findAll('.home__subtabs span')
    // Runs of white space are collapsed on both sides, so the two spaces written in the labels do
    // not have to match the template exactly.
    expect(labels[0].text().replace(/\s+/g, ' ')).toBe(label.replace(/\s+/g, ' '))
  })

  it('shows the to-do list loading, with a "--" count, while its reply is on its way', async () => {
    // This promise never settles, which holds the page in its loading state. `flushPromises` still
    // returns, as it does not wait for it.
    serve({ '/workflow-task/upcoming-task': () => new Promise(() => undefined) })
    const wrapper = await open()
    expect(wrapper.find('[role="status"]').text()).toContain('加载中')
    expect(wrapper.text()).not.toContain('暂无待办任务')
    expect(wrapper.findAll('[data-test="badge"]')[0].text()).toBe('--')
  })

  it('says "暂无待办任务" and 0 only after a reply with no tasks', async () => {
    serve({}, [])
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无待办任务')
    expect(wrapper.findAll('[data-test="badge"]')[0].text()).toBe('0')
  })

  it('sends the start and show requests, then shows the user box, the counts and the to-do cards', async () => {
    serve()
    const wrapper = await open()
    // The comparison is on order as well as content. Only the first nine paths are compared, so
    // requests sent after them are free to change.
    expect(bed.paths().slice(0, 9)).toEqual([
      '/push/bindCID',
      '/users/userInfo/task',
      '/push/content/u1',
      '/workflow-task/upcoming-task',
      '/workflow-task/manual-task',
      `/kiv-interface-info/execute/b672f786bf8d1758690cb28ffb85a4c7`,
      '/workflow-task/history-task',
      '/workflow-task/history-task-count',
      '/oa/kiv-oa-message/unread',
    ])
    expect(bed.http.requests[0].data).toEqual({ F_UserId: 'u1', F_CID: 'cid-1' })
    // Comparing the whole query as an object also fails on a parameter too many. Values read from
    // a query are strings, hence '1' and 'false'.
    const todo = new URL(requests('/upcoming-task')[0].url, 'http://x/').searchParams
    expect(Object.fromEntries(todo)).toEqual({
      Limit: '1',
      Size: '999999999',
      mark: '1',
      readState: '0',
      isPage: 'false',
    })
    expect(wrapper.find('[data-test="user-box"]').text()).toContain('德沃集团')
    expect(wrapper.find('[data-test="user-box"]').text()).toContain('陈晓明')
    // The badges follow the tabs: four tasks, no copied tasks, two notices and no events. The 2 is
    // the total of the reply to 'states=11'; the other notice reply has a total of 1.
    expect(wrapper.findAll('[data-test="badge"]').map((badge) => badge.text())).toEqual(['4', '0', '2', '0'])
    expect(wrapper.text()).toContain('待办 4个')
    expect(bar(wrapper)).toBe('批量同意(2)')
    // The 7 comes from the push content route and has to arrive in two places, the app-wide number
    // and the badge on the app icon.
    expect(appGlobals.globalNumber).toBe(7)
    expect(getAppBadgeNumber()).toBe(7)
    const boxes = wrapper.findAll<HTMLInputElement>('.task-card__check')
    // A tick is read from the element's property, because the `checked` attribute does not follow
    // later changes. Rows that cannot be batch-approved are marked with `aria-disabled` and start
    // without a tick.
    expect(boxes.map((box) => [String(box.element.checked), box.attributes('aria-disabled')])).toEqual([
      ['true', 'false'],
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'true'],
    ])
  })

  it('hands the cards scrolled away to the tasks scrolled in, each showing its own task and tick', async () => {
    // Enough tasks that the list cannot draw them all. The one that cannot be ticked sits at index
    // 150, far from the first screen, so a card reused for it must drop the tick it showed before.
    const many = Array.from({ length: 300 }, (_, i) => task(i, i === 150 ? { schemeName: '发文稿笺' } : {}))
    serve({}, many)
    const wrapper = await open()
    // Unticks t1 before scrolling away. The end of the test checks that this choice belongs to the
    // task and not to the card element that happened to show it.
    await wrapper.findAll('.task-card__check')[1].trigger('click')
    // Keeps the DOM elements of the first screen, so that the test can later ask whether these
    // same elements are still in the document.
    const drawn = new Set(wrapper.findAll('.task-card').map((card) => card.element))
    const shown = () =>
      wrapper.findAll('.task-card').map((card) => {
        const box = card.find<HTMLInputElement>('.task-card__check').element
        return [card.find('.task-card__line').text(), box.value, box.checked]
      })
    // A distance of 148 plain cards brings t148 near the top and t150 into view a little below it.
    await scrollBodyTo(wrapper, taskCardHeight(many[0]) * 148)
    const middle = shown()
    expect(middle.map(([, id]) => id)).toContain('t150')
    // Text, value and tick are checked together for each card: t151 must show S151 and be ticked.
    // A card that updated only some of its parts after being reused would fail here.
    for (const [serial, id, checked] of middle) {
      expect(serial).toBe(`流水号：S${String(id).slice(1)}`)
      expect(checked).toBe(id !== 't150')
    }
    // No card was thrown away on the way: the first screen's cards now show these tasks.
    expect([...drawn].every((card) => card.isConnected)).toBe(true)
    // Back at the top the same tasks return, with t1 still unticked between two ticked neighbours.
    await scrollBodyTo(wrapper, 0)
    expect(shown().slice(0, 3)).toEqual([
      ['流水号：S0', 't0', true],
      ['流水号：S1', 't1', false],
      ['流水号：S2', 't2', true],
    ])
  })

  it('keeps an untick through a sub-tab switch, and a disabled box only says why', async () => {
    serve()
    const wrapper = await open()
    await wrapper.findAll('.task-card__check')[0].trigger('click')
    expect(bar(wrapper)).toBe('批量同意(1)')
    // The third box belongs to a task that cannot be batch-approved. Tapping it explains why in a
    // toast and leaves the count at 1.
    await wrapper.findAll('.task-card__check')[2].trigger('click')
    expect(bed.feedback.toasts.at(-1)?.title).toBe('该流程不能批量审批，请单独审批')
    expect(bar(wrapper)).toBe('批量同意(1)')
    // Goes to the second sub-tab and back. If ticks were set afresh on return, the count would
    // jump from 1 to 2 again.
    await wrapper.findAll('.home__subtabs span')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('.home__subtabs span')[0].trigger('click')
    await flushPromises()
    expect(bar(wrapper)).toBe('批量同意(1)')
    await wrapper.findAll('.task-card__check')[1].trigger('click')
    expect(bar(wrapper)).toBe('未选中流程(0)')
    // With nothing ticked the bar still reacts, but it ends at a hint: no task form may be
    // fetched.
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.at(-1)?.content).toBe('请先选中要审批的流程。')
    expect(requests('/task-form')).toEqual([])
  })

  it('marks a notice tapped twice before the lists reload read once, and lowers the count by one', async () => {
    serve({ '/push/content/u1': envelope(5) })
    const wrapper = await open()
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    // Setting the length to 0 empties the recorded log in place, so later reads see only what
    // happens from here on.
    bed.http.requests.length = 0
    const look = wrapper.findAll('.article-card__actions button')[0]
    // Nothing is flushed between the two taps, so the second comes while the notice is still on
    // screen. One request may go out, and the count drops from 5 to 4, not to 3.
    await look.trigger('click')
    await look.trigger('click')
    await flushPromises()
    expect(bed.paths().filter((path) => path === '/oa/kiv-oa-message/m1')).toHaveLength(1)
    expect(appGlobals.globalNumber).toBe(4)
  })

  it.each([
    ['every to-do task', [task(1), task(2)], '所有待办流程全部同意。'],
    ['the ticked tasks', TODO, '选中待办流程全部同意。'],
  ])('asks before a batch of %s, and "取消" sends nothing', async (_case, rows, text) => {
    serve({}, rows)
    const wrapper = await open()
    // The answer is queued before the tap because the dialog takes it while the flush runs.
    bed.feedback.modalAnswers.push('cancel')
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.at(-1)?.content).toBe(text)
    expect(requests('/task-form')).toEqual([])
  })

  it('batch-approves the ticked tasks, shows the refused one and recounts after the reload', async () => {
    serve()
    const wrapper = await open()
    bed.http.requests.length = 0
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    // One form is fetched for each ticked task, t1 and t2, and both go into a single batch
    // request.
    expect(requests('/task-form')).toHaveLength(2)
    const batch = requests('/batch-task-handle')
    expect(batch).toHaveLength(1)
    expect(batch[0].data).toMatchObject({
      btnValue: 'agree_',
      message: '',
      esignature: '',
      esignature_pwd: null,
    })
    // These keys exist only in the form replies, so they prove that each form was matched with its
    // task and that the order of the ticks was kept.
    expect(
      (batch[0].data as { task: { taskId: string; primaryKey: string }[] }).task.map(
        (entry) => entry.primaryKey,
      ),
    ).toEqual(['r-t1', 'r-t2'])
    // The popup is looked up in the document, as it is not rendered inside the page's own element.
    const popup = document.querySelector('.batch-result') as HTMLElement
    expect(popup.textContent).toContain('审批结果：成功1条,失败1条')
    expect(popup.querySelector('.batch-result__name')?.textContent).toBe('S2请假申请')
    expect(popup.querySelector('.batch-result__note')?.textContent).toBe('节点已变更\n请单独审批')
    const after = bed.paths()
    // The server is asked to recount only once the batch is in; a recount before it would still
    // include the approved tasks.
    expect(after.indexOf('/push/setBadgeNum/u1')).toBeGreaterThan(
      after.indexOf('/workflow-task/batch-task-handle'),
    )
    // `lastIndexOf` picks the requests made after the batch, since both paths were already asked
    // for when the page opened.
    expect(after.lastIndexOf('/push/content/u1')).toBeGreaterThan(
      after.lastIndexOf('/workflow-task/upcoming-task'),
    )
    expect(wrapper.text()).toContain('待办 3个')
    ;(popup.querySelector('button') as HTMLElement).click()
    await flushPromises()
    // A closed popup stays in the document and is only hidden, so the test looks at its style
    // instead of its absence.
    expect(popup.style.display).toBe('none')
  })

  it('reads the unread count only after the server has recounted it', async () => {
    // Holds the resolver of the pending recount request. The empty function is a placeholder until
    // that request is made.
    let recounted: (value: unknown) => void = () => undefined
    serve({
      '/push/setBadgeNum/u1': () => new Promise((resolve) => (recounted = resolve)) as never,
    })
    const wrapper = await open()
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    const counts = () => bed.paths().filter((path) => path === '/push/content/u1').length
    // The one read so far is from opening the page. The second may only follow once the recount
    // has been answered, or it would fetch the old number.
    expect(counts()).toBe(1)
    recounted(envelope(0))
    await flushPromises()
    expect(counts()).toBe(2)
  })

  // The forms are fetched before the batch, so a refusal there stops everything: no batch leaves,
  // the two ticks stay for another try and the loading mask is closed.
  it('sends no batch when one task form fails', async () => {
    serve({ '/workflow-task/task-form': refusal('表单不存在') })
    const wrapper = await open()
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    expect(requests('/batch-task-handle')).toEqual([])
    expect(bar(wrapper)).toBe('批量同意(2)')
    expect(bed.feedback.loading).toBeNull()
  })

  it('shows the tip when every task passes, and the done count follows the batch', async () => {
    // The server counts the two approved tasks among the done ones once the batch is in.
    const doneCount = () => envelope(requests('/batch-task-handle').length ? 7 : 5)
    // Uses t5 as the second task because `serve` refuses t2 in any batch. With t1 and t5 both
    // pass, so the short toast replaces the result popup. The count is a function, giving 5 before
    // the batch request and 7 after it.
    serve({ '/workflow-task/history-task-count': doneCount }, [task(1), task(5)])
    const wrapper = await open()
    expect(wrapper.text()).toContain('已办 5个')
    await wrapper.find('[data-test="agree-bar"]').trigger('click')
    await flushPromises()
    expect(bed.feedback.log).toContain('toast:已审批完成')
    expect(document.querySelector('.batch-result')).toBeNull()
    expect(wrapper.text()).toContain('待办 0个')
    expect(wrapper.text()).toContain('暂无待办任务')
    expect(wrapper.text()).toContain('已办 7个')
  })

  it('lowers the count once for an unread notice and never below 0, and hands the body over', async () => {
    // Starting at 1, the first notice takes the count to 0, which makes the next tap the one that
    // tests the lower limit.
    serve({ '/push/content/u1': envelope(1) })
    const wrapper = await open()
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('未读  2条')
    bed.http.requests.length = 0
    await wrapper.findAll('.article-card__actions button')[0].trigger('click')
    await flushPromises()
    // The notice is marked as read first, and only then is the server told to recount.
    expect(bed.paths().slice(0, 2)).toEqual(['/oa/kiv-oa-message/m1', '/push/setBadgeNum/u1'])
    expect(appGlobals.globalNumber).toBe(0)
    // Only the title travels in the address. The body must not appear in the query.
    expect(bed.nav.last('navigateTo')?.query).toEqual({ title: '通知1' })
    await wrapper.findAll('.article-card__actions button')[0].trigger('click')
    await flushPromises()
    expect(appGlobals.globalNumber).toBe(0)
    // The second sub-tab asks without 'states=11' and gets m3. Opening a notice from there sends
    // neither a mark nor a recount.
    await wrapper.find('section').findAll('.home__subtabs span')[1].trigger('click')
    await flushPromises()
    bed.http.requests.length = 0
    await wrapper.findAll('.article-card__actions button')[0].trigger('click')
    await flushPromises()
    expect(bed.paths()).not.toContain('/push/setBadgeNum/u1')
    expect(bed.paths().some((path) => path.startsWith('/oa/kiv-oa-message/m'))).toBe(false)
  })

  it.each([
    ['the notices', 2, 'look-all', '/oa/kiv-oa-message/m1,m2', '/oa/kiv-oa-message/'],
    ['the circulated tasks', 1, 'read-all', '/workflow-task/read/c1', '/workflow-task/read/'],
  ])(
    'reads all of %s after the reply, keeps the selection on failure and refuses an empty one',
    async (_case, tab, test, path, stem) => {
      // The read-all request is refused on purpose. Its path holds the ids of the ticked entries,
      // m1,m2 or c1, so a match also proves the selection.
      serve({
        '/workflow-task/manual-task': envelope({ Rows: [task(1, { taskId: 'c1' })], Total: 1 }),
        [path]: refusal('服务繁忙'),
      })
      const wrapper = await open()
      await wrapper.find(`[data-test="tab-${tab}"]`).trigger('click')
      await flushPromises()
      // The label carries the number of ticks. Finding it unchanged after the refusal shows that
      // the selection was kept.
      const label = wrapper.find(`[data-test="${test}"]`).text()
      await wrapper.find(`[data-test="${test}"]`).trigger('click')
      await flushPromises()
      expect(bed.paths().filter((p) => p === path)).toHaveLength(1)
      expect(wrapper.find(`[data-test="${test}"]`).text()).toBe(label)

      // Each box is ticked at this point, so one tap on each empties the selection. Notices and
      // tasks use different checkbox elements.
      for (const box of wrapper.findAll(tab === 2 ? '.van-checkbox' : '.task-card__check'))
        await box.trigger('click')
      await flushPromises()
      expect(wrapper.find(`[data-test="${test}"]`).text()).toMatch(/\(0\)$/)
      const before = bed.http.requests.length
      await wrapper.find(`[data-test="${test}"]`).trigger('click')
      await flushPromises()
      // With no ids the path would end right after the stem. The count below is stricter still:
      // the tap may send no request whatsoever.
      expect(
        bed.http.requests
          .slice(before)
          .some((request) => new URL(request.url, 'http://x/').pathname === '/api' + stem),
      ).toBe(false)
      expect(bed.http.requests.length).toBe(before)
    },
  )

  it('ends the refresh on the events tab with a reload of the events', async () => {
    serve({
      '/calendarevent/listByDate': envelope([
        { id: 'e 1', title: '例会', start_time: '09:00', end_time: '10:00' },
      ]),
    })
    // The pull-down gesture has to be enabled for this window, which `open` does not do, so the
    // page is mounted here directly.
    const page = mountPage(HomeIndex, { route: 'pages/basics/index', window: { pullDownRefresh: true } })
    setStorageSync('token', 'tok')
    await flushPromises()
    await page.wrapper.find('[data-test="tab-3"]').trigger('click')
    await flushPromises()
    // Sets the spinner by hand, as the gesture would, so the test can see the page switch it off
    // again.
    page.page.refreshing.value = true
    bed.http.requests.length = 0
    page.pullDown()
    await flushPromises()
    // The exact list shows that a refresh reloads the open tab alone and leaves the other three
    // lists untouched.
    expect(bed.paths()).toEqual(['/calendarevent/listByDate'])
    expect(page.page.refreshing.value).toBe(false)
    await page.wrapper.find('.home__event').trigger('click')
    // The space in the id 'e 1' must arrive as %20.
    expect(bed.nav.last()?.url).toBe(
      '/pages/basics/customercode/AppManage/CalendarEventForm?keyValue=e%201&type=look&moduleid=8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f',
    )
  })

  it.each([
    ['待阅', 0, '一键已读(28)'],
    ['已阅', 1, '已阅  28个'],
  ])(
    '"重试" under %s after a failed page 2 asks page 2 again and shows each copy once',
    async (_name, readState, shownText) => {
      // Makes page 2 fail exactly once, so the retry gets the real rows.
      let failed = false
      const asked: number[] = []
      serve({
        '/workflow-task/manual-task': (options: HttpRequestOptions) => {
          const query = new URL(options.url, 'http://x/').searchParams
          // The other sub-tab shares this route. It gets an empty list and is left out of `asked`,
          // which then holds only the pages of the list under test.
          if (Number(query.get('readState')) !== readState) return envelope({ Rows: [], Total: 0 })
          const page = Number(query.get('Limit'))
          asked.push(page)
          if (page === 2 && !failed) {
            failed = true
            return transportFailure()
          }
          // 28 copies at 20 to a page: page 1 starts at 0 with 20 rows, page 2 starts at 20 with
          // 8. For page 3 the difference is negative and becomes 0 rows.
          const from = (page - 1) * 20
          const count = Math.max(0, Math.min(20, 28 - from))
          return envelope({ Rows: Array.from({ length: count }, (_, i) => task(from + i)), Total: 28 })
        },
      })
      const mounted = mountPage(HomeIndex, { route: 'pages/basics/index' })
      setStorageSync('token', 'tok')
      setStorageSync('user_info', USER)
      await flushPromises()
      await mounted.wrapper.find('[data-test="tab-1"]').trigger('click')
      await flushPromises()
      if (readState === 1) {
        await mounted.wrapper.findAll('.home__subtabs span')[1].trigger('click')
        await flushPromises()
      }
      // Drops page 1 from the log, so that only the failed request and its repeat remain.
      asked.length = 0
      mounted.reachBottom()
      await flushPromises()
      await mounted.wrapper.find('[role="alert"] button').trigger('click')
      await flushPromises()
      // All 28 copies are loaded by now, so reaching the bottom once more must ask for nothing.
      mounted.reachBottom()
      await flushPromises()
      // A retry that moved on would ask for page 3 and lose 8 copies; one that started over would
      // ask for page 1 and could show copies twice.
      expect(asked).toEqual([2, 2])
      expect(mounted.wrapper.text().replace(/\s+/g, ' ')).toContain(shownText.replace(/\s+/g, ' '))
      expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
    },
  )
})
