/*
 * Checks the page that shows a draft or a running task, and the load function that fetches a
 * task's history and attachments. The page tests hand over the task through an event channel,
 * mount the page, tap its buttons or tabs and read requests, toasts, navigation and the count of
 * "refresh" events. Many hold a reply with `deferred` to fix the order of events: a second tap
 * during a save, a page closed before its answer, an older list arriving last. The last group
 * calls `loadLookTask` without a page and logs what its handlers receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { $off, $on } from '@/platform/events'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import LookFlowPage from './pages/LookFlowPage.vue'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import { showLoading } from '@/platform/feedback'
import { deferred, envelope, useFlowBed } from './testing/flowServer'
import { loadLookTask } from './lookFlow'

const bed = useFlowBed()
let mounted: MountedPage | undefined
let refreshes = 0
/**
 * One named function, because `$off` has to be given the same function that `$on` registered.
 */
const onRefresh = () => refreshes++
// The counter and the listener outlive a single test, so both are reset here, and real timers come
// back even when a test with fake ones failed halfway.
afterEach(() => {
  mounted?.unload()
  mounted = undefined
  refreshes = 0
  $off('refresh', onRefresh)
  vi.useRealTimers()
})

/**
 * The draft is emitted before the page is mounted, so the channel has to hold it until the page
 * listens. The urgency comes twice, as the id '2' in the event and as the text 紧急 in the query.
 */
async function openDraft() {
  $on('refresh', onRefresh)
  const channel = new EventChannel()
  channel.emit('acceptDataFromOpenerPage', {
    id: 'd1',
    schemeinfoId: 's1',
    readingType: '年假',
    emergentStatusId: '2',
    title: '请假申请',
    processData: [],
    prepositionTaskList: {},
    isFromDrafts: true,
  })
  mounted = mountPage(LookFlowPage, {
    eventChannel: channel,
    query: { emergentStatus: '紧急', flowType: 'ft1' },
  })
  await flushPromises()
}
/**
 * Matches the whole button text, so 提交 does not hit a longer label. A button that is not drawn
 * makes the tap throw.
 */
const tap = (text: string) =>
  mounted!.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

describe('the draft page', () => {
  it('saves the draft, goes back after 500 ms and sends one "refresh"', async () => {
    bed.server.on('/workflow-task/saveOrEditTempfiledInfo', () => envelope('d1'))
    await openDraft()
    // Faked after the page has loaded but before the tap, so that the wait started by the save
    // runs on the fake clock.
    vi.useFakeTimers()
    await tap('保存草稿')
    await flushPromises()
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(bed.server.to('/workflow-task/saveOrEditTempfiledInfo')[0].body).toMatchObject({
      F_Id: 'd1',
      F_SchemeinfoId: 's1',
      readingType: '年假',
    })
    // 499 ms and then 1 ms pin the wait to exactly 500: nothing may have navigated at the first
    // check.
    await vi.advanceTimersByTimeAsync(499)
    expect(bed.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(bed.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
    expect(refreshes).toBe(1)
  })

  // `freed` says whether the buttons work again afterwards: a refused draft can be saved once
  // more, while after a success they stay locked because the page is about to close.
  it.each([
    ['saved', () => envelope('d1'), '保存成功', false],
    ['refused', () => envelope(null, 500, '草稿不存在'), '草稿不存在', true],
  ])('shows "保存中" while a draft save runs, locked, until it is %s', async (_case, reply, toast, freed) => {
    const answer = deferred(reply())
    bed.server.on('/workflow-task/saveOrEditTempfiledInfo', () => answer.promise)
    await openDraft()
    await tap('保存草稿')
    await flushPromises()
    expect(bed.feedback.loading).toEqual({ title: '保存中', mask: true })
    const buttons = () => mounted!.wrapper.findAll('.flow-content__buttons button')
    // An empty string means the `disabled` attribute is present; an enabled button gives
    // undefined.
    expect(buttons().map((b) => b.attributes('disabled'))).toEqual(['', ''])
    // A tap during the running save, which must not add a second request to the one counted below.
    await tap('保存草稿')
    answer.release()
    await flushPromises()
    expect(bed.feedback.loading).toBeNull()
    expect(bed.feedback.toasts.map((t) => t.title)).toContain(toast)
    expect(bed.server.to('/workflow-task/saveOrEditTempfiledInfo')).toHaveLength(1)
    expect(buttons().every((b) => b.attributes('disabled') === undefined)).toBe(freed)
  })

  it('saves once and goes back once for a second tap while the page waits to go back', async () => {
    bed.server.on('/workflow-task/saveOrEditTempfiledInfo', () => envelope('d1'))
    await openDraft()
    vi.useFakeTimers()
    await tap('保存草稿')
    await flushPromises()
    await tap('保存草稿')
    await flushPromises()
    // Twice the wait of 500 ms, so a second return started by the second tap would also have come
    // due and be counted.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(bed.server.to('/workflow-task/saveOrEditTempfiledInfo')).toHaveLength(1)
    expect(bed.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
    expect(refreshes).toBe(1)
  })

  it('asks for neither history nor attachments of a draft, which has no process yet', async () => {
    await openDraft()
    expect(bed.server.to('/workflow-task/history-taskList')).toEqual([])
    expect(bed.server.to('/workflow-task/getAnnexInfo')).toEqual([])
    // The attachments sit behind the tab labelled 修改记录. Opening it must still switch the tab,
    // although there is no process to ask about.
    const attachments = mounted!.wrapper.findAll('.nav-strip__tab').find((tab) => tab.text() === '修改记录')!
    await attachments.trigger('click')
    await flushPromises()
    expect(attachments.classes()).toContain('is-current')
    expect(bed.server.to('/workflow-task/getAnnexInfo')).toEqual([])
    expect(mounted!.wrapper.text()).toContain('提交')
  })

  it.each([
    [
      'history',
      () => envelope(null, 10401, '登录已过期'),
      () => envelope(null, 500, '附件失败'),
      // Asked for together with the history, the attachments' failure is never shown.
      ['登录已过期'],
    ],
    ['attachments', () => envelope([]), () => envelope(null, 10401, '登录已过期'), ['登录已过期']],
  ])(
    'takes nothing more and builds no body after an expired sign-in on the %s of a task',
    async (_name, history, annex, shown) => {
      // In the first case both calls fail, and just the expired sign-in may be reported; in the
      // second the history succeeds and the attachments bring the expiry.
      bed.server.on('/workflow-task/history-taskList', history)
      bed.server.on('/workflow-task/getAnnexInfo', annex)
      const channel = new EventChannel()
      channel.emit('acceptDataFromOpenerPage', {
        taskId: 't1',
        processInstanceId: 'p1',
        title: '请假申请',
        processData: [],
      })
      mounted = mountPage(LookFlowPage, { eventChannel: channel })
      await flushPromises()
      expect(bed.server.to('/workflow-task/history-taskList').map((r) => r.query.processInstanceId)).toEqual([
        'p1',
      ])
      expect(bed.feedback.toasts.map((t) => t.title)).toEqual(shown)
      expect(mounted.wrapper.find('.flow-content').exists()).toBe(false)
      expect(bed.feedback.loading).toBeNull()
      // Called at the end of the case so that nothing the expired sign-in left pending runs into
      // the next test.
      cancelPendingRelaunch()
    },
  )

  it.each([
    ['history', '/workflow-task/history-taskList'],
    ['attachment', '/workflow-task/getAnnexInfo'],
  ])(
    'a viewed task closed while its %s call is on the way takes and shows nothing when that call fails',
    async (_name, path) => {
      // In the history case the line with `held` replaces this reply at once; in the attachment
      // case it lets the history through, so that the attachment call alone is open.
      bed.server.on('/workflow-task/history-taskList', () => envelope([]))
      const held = deferred(envelope(null, 500, '加载出错'))
      bed.server.on(path, () => held.promise)
      const channel = new EventChannel()
      channel.emit('acceptDataFromOpenerPage', { taskId: 't1', processInstanceId: 'p1', processData: [] })
      mounted = mountPage(LookFlowPage, { eventChannel: channel })
      await flushPromises()
      mounted.unload()
      // Cleared so that `afterEach` does not unload the same page twice.
      mounted = undefined
      // The page opened next shows its own loading indicator.
      showLoading({ title: '加载中' })
      held.release()
      await flushPromises()
      // The loading indicator is shared between pages: a closed page that hid it on its late
      // failure would take away the one the next page has just shown.
      expect(bed.feedback.toasts).toEqual([])
      expect(bed.feedback.loading).toEqual({ title: '加载中' })
    },
  )

  it.each([
    ['its history request, sent again by 重试', '流转记录', '/workflow-task/history-taskList'],
    ['its attachment request, sent by their tab', '修改记录', '/workflow-task/getAnnexInfo'],
  ])('a viewed task closed while %s, is on the way shows nothing of its failure', async (_n, tab, path) => {
    // The first history load fails on purpose, since that is what brings up the retry button. Its
    // message differs from the late one, so a toast from this load cannot be mistaken for the
    // failure under test.
    bed.server.on('/workflow-task/history-taskList', () => envelope(null, 500, '加载出错'))
    bed.server.on('/workflow-task/getAnnexInfo', () => envelope([]))
    const channel = new EventChannel()
    channel.emit('acceptDataFromOpenerPage', { taskId: 't1', processInstanceId: 'p1', processData: [] })
    mounted = mountPage(LookFlowPage, { eventChannel: channel })
    await flushPromises()
    const held = deferred(envelope(null, 500, '晚到的失败'))
    bed.server.on(path, () => held.promise)
    await mounted.wrapper
      .findAll('.nav-strip__tab')
      .find((t) => t.text() === tab)!
      .trigger('click')
    // Opening the history tab sends nothing by itself, so that case needs the retry; for the
    // attachments the tap on the tab is already the second request.
    if (tab === '流转记录') await mounted.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    const asked = bed.server.to(path).length
    mounted.unload()
    mounted = undefined
    held.release()
    await flushPromises()
    // One request from the load and one from the tap. Without this check the test would also pass
    // if the held request had never been sent.
    expect(asked).toBe(2)
    expect(bed.feedback.toasts.map((t) => t.title)).not.toContain('晚到的失败')
  })

  it('shows the newest attachment list when an older one asked on the tab arrives after it', async () => {
    const older = deferred(envelope([{ F_Id: 'a1', fileName: '旧清单.pdf', address: '/f/a1' }]))
    const replies = [
      () => envelope([]),
      () => older.promise,
      () => envelope([{ F_Id: 'a2', fileName: '新清单.pdf', address: '/f/a2' }]),
    ]
    bed.server.on('/workflow-task/history-taskList', () => envelope([]))
    // Picks the reply by the number of requests recorded so far, the current one included: the
    // load gets index 0, the first tap on the tab the held list, the second tap the new one.
    bed.server.on('/workflow-task/getAnnexInfo', () =>
      replies[bed.server.to('/workflow-task/getAnnexInfo').length - 1](),
    )
    const channel = new EventChannel()
    channel.emit('acceptDataFromOpenerPage', { taskId: 't1', processInstanceId: 'p1', processData: [] })
    mounted = mountPage(LookFlowPage, { eventChannel: channel })
    await flushPromises()
    const tabs = () => mounted!.wrapper.findAll('.nav-strip__tab')
    const attachments = () => tabs().find((tab) => tab.text() === '修改记录')!
    await attachments().trigger('click')
    // Moves to another tab and back, which makes the page ask a third time while the second
    // request is still unanswered.
    await tabs()[0].trigger('click')
    await attachments().trigger('click')
    await flushPromises()
    older.release()
    await flushPromises()
    expect(bed.server.to('/workflow-task/getAnnexInfo')).toHaveLength(3)
    expect(mounted.wrapper.text()).toContain('新清单.pdf')
    expect(mounted.wrapper.text()).not.toContain('旧清单.pdf')
  })

  it('starts the draft with its urgency and flow type, asks for approvers, and deletes it only after', async () => {
    bed.server.on('/users/userInfo/checkUserInfo', () => envelope({ data: true, msg: '' }))
    // This reply does not finish the start: it names a step with candidates, so the page asks for
    // approvers first.
    bed.server.on('/workflow-task/create-process', () =>
      envelope({
        retCode: '2',
        CandidateInfo: [{ name: '审批', taskId: 't9', userList: [{ F_UserId: 'u2' }] }],
      }),
    )
    await openDraft()
    await tap('提交')
    await flushPromises()
    // `F_Id` is the scheme's id s1 here, not the draft's d1, and `emergentStatus` is the id '2',
    // not the text from the query.
    expect(bed.server.to('/workflow-task/create-process')[0].body).toMatchObject({
      F_Id: 's1',
      emergentStatus: '2',
      flowType: 'ft1',
      readingType: '年假',
    })
    // The draft must survive until the start is confirmed; deleted now, it would be lost if the
    // approver dialog were given up.
    expect(bed.server.requests().some((r) => r.method === 'DELETE')).toBe(false)
    const confirm = mounted!.wrapper.findAll('[role="button"]').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await flushPromises()
    expect(
      bed.server
        .requests()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual(['/workflow-task/delete-tempfiledInfo/d1'])
    expect(bed.feedback.toasts.map((t) => t.title)).toContain('提交成功')
    // Real timers run in this test: one turn of the timer queue passes before navigation is
    // checked, not the 500 ms of a save.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(bed.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
    expect(refreshes).toBe(1)
  })
})

describe('the view page load', () => {
  const HISTORY = '/workflow-task/history-taskList'
  const ANNEX = '/workflow-task/getAnnexInfo'

  // Logs the handler calls in one array, so the order in which history and attachments are taken
  // can be compared as well as their content.
  function load() {
    const taken: unknown[] = []
    const done = loadLookTask('t1', 'p1', {
      history: (roams) => taken.push(['history', roams]),
      historyFailed: () => taken.push(['history failed']),
      annex: (files) => taken.push(['annex', files]),
    })
    return { taken, done }
  }

  it.each([
    ['the history first', [HISTORY, ANNEX]],
    ['the attachments first', [ANNEX, HISTORY]],
  ])(
    'asks for both at once and takes the history, then the attachments, when %s arrives',
    async (_n, order) => {
      const replies: Record<string, ReturnType<typeof deferred>> = {
        [HISTORY]: deferred(envelope([{ processInstanceName: 'p' }])),
        [ANNEX]: deferred(envelope([{ F_Id: 'a1' }])),
      }
      bed.server.on(HISTORY, () => replies[HISTORY].promise)
      bed.server.on(ANNEX, () => replies[ANNEX].promise)
      const { taken, done } = load()
      await flushPromises()
      // Both requests are out before either reply is released, so neither waits for the other.
      expect(bed.server.requests().map((r) => r.path)).toEqual([HISTORY, ANNEX])
      replies[order[0]].release()
      await flushPromises()
      // A history that comes first is taken at once. Attachments that come first are held back, so
      // nothing is logged until the history is in.
      expect(taken).toEqual(order[0] === HISTORY ? [['history', [{ processInstanceName: 'p' }]]] : [])
      replies[order[1]].release()
      expect(await done).toBe(true)
      expect(taken).toEqual([
        ['history', [{ processInstanceName: 'p' }]],
        ['annex', [{ F_Id: 'a1' }]],
      ])
    },
  )

  it.each([
    ['a 500', () => envelope(null, 500, '历史失败')],
    ['a dropped connection', () => Promise.reject(new Error('dropped'))],
  ])(
    'reports a failed history (%s) apart from an empty one and still takes the attachments',
    async (_n, fail) => {
      bed.server.on(ANNEX, () => envelope([{ F_Id: 'a1' }]))
      bed.server.on(HISTORY, fail as never)
      const failed = load()
      // A failed history does not stop the load: it still resolves to true and goes on to the
      // attachments.
      expect(await failed.done).toBe(true)
      expect(failed.taken).toEqual([['history failed'], ['annex', [{ F_Id: 'a1' }]]])

      // The same load with an empty history must reach the `history` handler with [], so a caller
      // can tell "no records" from "not loaded".
      bed.server.on(HISTORY, () => envelope([]))
      const empty = load()
      await empty.done
      expect(empty.taken).toEqual([
        ['history', []],
        ['annex', [{ F_Id: 'a1' }]],
      ])
    },
  )
})
