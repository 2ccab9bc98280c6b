/*
 * Checks the three task openers from the tap to the payload that the opened page receives. Replies
 * are held back with deferred envelopes, so a test can act while an opening is still running: tap
 * again, tap another task, or leave the page. Results are read from the requests, navigations and
 * feedback recorded on the shared bed. The last two suites follow the calls sent ahead with the
 * forms, which the page's own load must take once or which must be dropped when nothing opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { approvalFlow, launchProcess, looklFlow, resetOpeners } from './handoff'
import { loadApprovalTask } from './approval'
import { loadLookTask } from './lookFlow'
import { deferred, envelope, useFlowBed } from './testing/flowServer'
import type { TaskForm, TaskRecord } from './types'

/**
 * Without `rights` the form has no formFieldInfo at all, which visibleForms treats like a form
 * with nothing visible.
 */
const form = (
  id: string,
  rights?: { view: unknown; children?: unknown[] }[],
  extra: Partial<TaskForm> = {},
) =>
  ({
    SchemeInfo: { F_Id: id, F_Name: id, F_Type: 0 },
    ...(rights ? { formFieldInfo: { children: rights } } : {}),
    ...extra,
  }) as TaskForm

/**
 * Both default ids pass isIdText, so a test that wants a refusal has to override one of them.
 */
const task = (extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId: 't1',
  processInstanceId: 'p1',
  schemeName: '费用报销',
  ...extra,
})

const bed = useFlowBed()
// The running opening and the loads sent ahead live at module level. Left over from one test, a
// running opening would make the next tap on the same task return false.
beforeEach(() => resetOpeners())

describe('the task openers', () => {
  // Both ids must be 1 to 64 letters, digits, "-" or "_". The "&" and "=" of the third row and the
  // dots and slash of the fourth fall outside that set, so neither can alter the request.
  it.each([
    ['a task id alone', { processInstanceId: undefined as unknown as string }],
    ['an empty process instance', { processInstanceId: '' }],
    ['a task id that carries a query', { taskId: 't1&isMyTask=false' }],
    ['a task id that climbs the path', { taskId: '../users' }],
  ])('refuses %s with "流程配置错误" before any request', async (_name, extra) => {
    await looklFlow(task(extra))
    expect(bed.feedback.toasts.map((t) => [t.title, t.position])).toEqual([['流程配置错误', 'top']])
    expect(bed.server.requests()).toEqual([])
    // The log keeps past calls, so this also rules out an indicator that was shown and hidden
    // again.
    expect(bed.feedback.log).not.toContain('loading')
  })

  // Only undefined, null and "" count as absent and become true. An explicit false must survive,
  // so a plain truthiness test would break the first row.
  it.each([
    [false, 'false'],
    [null, 'true'],
    ['', 'true'],
    [undefined, 'true'],
    [true, 'true'],
  ])('sends isMyTask %s as %s', async (isMyTask, expected) => {
    await looklFlow(task({ isMyTask }))
    const [call] = bed.server.to('/workflow-task/task-form')
    expect(call.query).toEqual({ taskId: 't1', nwfRelationId: '', isMyTask: expected })
  })

  it('hands over only the forms with a visible right, and the preceding list of the first form', async () => {
    const forms = [
      form('no-rights', undefined, { relevanceTask: { tableData: [{ id: 'pre' }] } }),
      form('hidden', [{ view: false }, { view: 0, children: [{ view: true }] }]),
      form('shown', [{ view: true }]),
    ]
    bed.server.on('/workflow-task/task-form', () => envelope(forms))
    const received: unknown[] = []
    await looklFlow(task({ deploymentId: 'd1', taskName: '财务审核', createTime: 'c', startUser: '李明' }))
    // The payload was emitted while the opener was awaited, so this listener joins late and relies
    // on the channel to deliver it still.
    bed.nav.last('navigateTo')!.eventChannel!.on('acceptDataFromOpenerPage', (p) => received.push(p))
    expect(bed.nav.last('navigateTo')!.path).toBe('/pages/basics/workflow/look-flow')
    expect(received).toEqual([
      {
        taskId: 't1',
        title: '费用报销',
        processInstanceId: 'p1',
        deploymentId: 'd1',
        taskName: '财务审核',
        createTime: 'c',
        startUser: '李明',
        backUrl: '',
        processData: [forms[2]],
        prepositionTaskList: [{ id: 'pre' }],
      },
    ])
    // The opened page hides the indicator once it has the payload.
    expect(bed.feedback.loading).toEqual({ title: '加载中' })
  })

  it('stops at an empty form list with "流程错误" and opens nothing', async () => {
    bed.server.on('/workflow-task/task-form-app', () => envelope([]))
    await approvalFlow(task())
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['流程错误'])
    expect(bed.feedback.loading).toBeNull()
    expect(bed.nav.calls).toEqual([])
  })

  // Counterpart of the empty list above: the length check runs on the reply before filtering, so
  // one hidden form is enough to open the page with an empty processData.
  it('still opens the page when every form is filtered out', async () => {
    bed.server.on('/workflow-task/task-form', () => envelope([form('a', [{ view: false }])]))
    const received: { processData: unknown[] }[] = []
    await looklFlow(task())
    bed.nav.last('navigateTo')!.eventChannel!.on('acceptDataFromOpenerPage', (p) => received.push(p as never))
    expect(received.map((p) => p.processData)).toEqual([[]])
  })

  it.each([
    ['approvalFlow', () => approvalFlow(task({ processInstanceId: '' }))],
    ['launchProcess', () => launchProcess({ F_Id: '', F_Name: 'x' })],
  ])('%s refreshes the user record even when the guard refuses', async (_name, open) => {
    // The two openers get here differently: launchProcess refreshes before its guard, approvalFlow
    // inside the refusing branch. Neither waits for the refresh, hence the flush that follows.
    await open()
    await flushPromises()
    expect(bed.server.requests().map((r) => r.path)).toEqual(['/users/userInfo/task'])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['流程配置错误'])
  })

  it('starts a process with the scheme id as its query and hands over the scheme fields', async () => {
    bed.server.on('/workflow-task/create-processform', () => envelope([form('f', [{ view: true }])]))
    const received: unknown[] = []
    await launchProcess({ F_Id: 's1', F_Name: '费用报销', F_Category: 'c1' })
    bed.nav.last('navigateTo')!.eventChannel!.on('acceptDataFromOpenerPage', (p) => received.push(p))
    expect(bed.server.to('/workflow-task/create-processform')[0].query).toEqual({
      id: 's1',
      nwfRelationId: '',
    })
    // A partial match, because the payload also carries processData and the preceding list.
    expect(received).toMatchObject([{ title: '费用报销', type: 'c1', nwfSchemeInfoId: 's1' }])
    expect(bed.nav.last('navigateTo')!.path).toBe('/pages/basics/workflow/create-flow')
  })

  it.each([
    ['looklFlow', () => looklFlow(task()), '/workflow-task/task-form'],
    ['approvalFlow', () => approvalFlow(task()), '/workflow-task/task-form-app'],
    ['launchProcess', () => launchProcess({ F_Id: 's1', F_Name: 'x' }), '/workflow-task/create-processform'],
  ])('%s opens once and sends nothing more for a second quick tap', async (_name, open, formsPath) => {
    // Holding the forms reply keeps the first opening running, which is the state the second tap
    // has to meet.
    const reply = deferred(envelope([form('f', [{ view: true }])]))
    bed.server.on(formsPath, () => reply.promise)
    const first = open()
    await flushPromises()
    const sent = bed.server.requests().map((r) => r.path)
    expect(sent).toContain(formsPath)
    // The second tap builds the same key as the running opening and returns at once. Comparing the
    // full request list afterwards shows that not even a user refresh was added.
    expect(await open()).toBe(false)
    reply.release()
    expect(await first).toBe(true)
    await flushPromises()
    expect(bed.server.requests().map((r) => r.path)).toEqual(sent)
    expect(bed.nav.calls).toHaveLength(1)
  })

  it.each([
    ['approvalFlow', approvalFlow, '/workflow-task/task-form-app'],
    ['looklFlow', looklFlow, '/workflow-task/task-form'],
  ])('%s of another task while one opens takes over: only the newer task opens', async (_n, open, path) => {
    const replies = new Map([
      ['t1', deferred(envelope([form('first', [{ view: true }])]))],
      ['t2', deferred(envelope([form('second', [{ view: true }])]))],
    ])
    // Each request is answered by its own task id, so the test can release the two replies in
    // reverse order.
    bed.server.on(path, (call) => replies.get(String(call.query.taskId))!.promise)
    const first = open(task())
    await flushPromises()
    // Different ids give a different key, so this tap is not taken for a repeat and replaces the
    // running opening.
    const second = open(task({ taskId: 't2', processInstanceId: 'p2' }))
    await flushPromises()
    // The older reply arriving last changes nothing.
    replies.get('t2')!.release()
    expect(await second).toBe(true)
    replies.get('t1')!.release()
    // By now the second opening has finished and cleared `running`. The first still sees that the
    // record there is not its own, so it gives up without navigating.
    expect(await first).toBe(false)
    expect(bed.nav.calls).toHaveLength(1)
    const received: { taskId?: string; processData: TaskForm[] }[] = []
    bed.nav.last('navigateTo')!.eventChannel!.on('acceptDataFromOpenerPage', (p) => received.push(p as never))
    expect(received.map((p) => [p.taskId, p.processData[0].SchemeInfo.F_Id])).toEqual([['t2', 'second']])
  })

  it.each([
    ['approvalFlow', approvalFlow, '/workflow-task/task-form-app', '/workflow-task/validate-signation'],
    ['looklFlow', looklFlow, '/workflow-task/task-form', '/workflow-task/history-taskList'],
  ])(
    '%s left by the user before its forms arrive opens nothing and drops what it sent ahead',
    async (_n, open, path, ahead) => {
      // Every call sent ahead by either opener gets a good reply, so the later load can complete.
      bed.server.on('/workflow-task/history-taskList', () => envelope([]))
      bed.server.on('/workflow-scheme-info/node-info', () => envelope({}))
      bed.server.on('/workflow-task/validate-signation', () => envelope(false))
      bed.server.on('/workflow-task/getAnnexInfo', () => envelope([]))
      const forms = deferred(envelope([form('f', [{ view: true }])]))
      bed.server.on(path, () => forms.promise)
      // The opener remembers the page on top at the moment of the tap, so the stack has to be set
      // before `open` runs.
      bed.nav.setCurrentPages([{ route: 'pages/basics/index' }, { route: 'pages/basics/workflow/todo' }])
      const opening = open(task())
      await flushPromises()
      // The browser's back button closed the list.
      bed.nav.setCurrentPages([{ route: 'pages/basics/index' }])
      forms.release()
      expect(await opening).toBe(false)
      expect(bed.nav.calls).toEqual([])
      // No newer opening took over, so the abandoned one has to hide the indicator itself.
      expect(bed.feedback.loading).toBeNull()
      // The calls sent ahead are not taken by a later load of that task: it asks again.
      if (path.endsWith('-app'))
        await loadApprovalTask('t1', 'p1', { history() {}, node() {}, signation() {}, annex() {} })
      else await loadLookTask('t1', 'p1', { history() {}, historyFailed() {}, annex() {} })
      // One request was sent ahead and one by the load just made. Had the abandoned calls been
      // kept, the load would have taken them and the count would be 1.
      expect(bed.server.to(ahead)).toHaveLength(2)
      // A tap from the page now on top opens its task.
      bed.server.on(path, () => envelope([form('f', [{ view: true }])]))
      // The same task opens again because the abandoned opening cleared `running` when it ended;
      // otherwise its key would block this tap.
      expect(await open(task())).toBe(true)
    },
  )

  it('hides the indicator and opens nothing when the request fails', async () => {
    bed.server.on('/workflow-task/task-form', () => envelope(null, 500, '任务不存在'))
    await looklFlow(task())
    expect(bed.feedback.loading).toBeNull()
    expect(bed.nav.calls).toEqual([])
  })

  describe('the approval page load sent with the forms', () => {
    // Listed in the order in which they are sent, since a test below compares the whole request
    // sequence.
    const LOAD = [
      '/workflow-task/history-taskList',
      '/workflow-scheme-info/node-info',
      '/workflow-task/validate-signation',
      '/workflow-task/getAnnexInfo',
    ]
    // Records the names of the handlers as they are called, so a test can see which replies
    // reached the page.
    const takers = () => {
      const taken: string[] = []
      return {
        taken,
        take: {
          history: () => taken.push('history'),
          node: () => taken.push('node'),
          signation: () => taken.push('signation'),
          annex: () => taken.push('annex'),
        },
      }
    }
    const paths = () => bed.server.requests().map((r) => r.path)
    // These replies apply to this suite alone; a test may register another for the same path to
    // replace one.
    beforeEach(() => {
      bed.server.on('/workflow-task/history-taskList', () => envelope([]))
      bed.server.on('/workflow-scheme-info/node-info', () => envelope({ btnInfo: { agree_: '同意' } }))
      bed.server.on('/workflow-task/validate-signation', () => envelope(true))
      bed.server.on('/workflow-task/getAnnexInfo', () => envelope([]))
    })

    it('goes out before the forms reply, and the page load of that task takes it instead of asking again', async () => {
      const forms = deferred(envelope([form('f', [{ view: true }])]))
      bed.server.on('/workflow-task/task-form-app', () => forms.promise)
      const opening = approvalFlow(task())
      await flushPromises()
      // The forms go first because fetch runs before sendAhead, and the user refresh goes last
      // because nothing waits for it. All six are out while the forms reply is still held.
      expect(paths()).toEqual(['/workflow-task/task-form-app', ...LOAD, '/users/userInfo/task'])
      forms.release()
      expect(await opening).toBe(true)

      const first = takers()
      // The ids match those of the opening, so all four handlers are served while each path stays
      // at one request.
      expect(await loadApprovalTask('t1', 'p1', first.take)).toBe(true)
      expect(first.taken).toEqual(['history', 'node', 'signation', 'annex'])
      expect(LOAD.map((path) => bed.server.to(path).length)).toEqual([1, 1, 1, 1])
      // Taken once: a second load (a retry) asks afresh.
      await loadApprovalTask('t1', 'p1', takers().take)
      expect(LOAD.map((path) => bed.server.to(path).length)).toEqual([2, 2, 2, 2])
    })

    it('is not taken by the load of another task', async () => {
      bed.server.on('/workflow-task/task-form-app', () => envelope([form('f', [{ view: true }])]))
      await approvalFlow(task())
      await loadApprovalTask('t2', 'p2', takers().take)
      // The second request for t2 shows that the load kept for t1 was not handed to a task with
      // other ids.
      expect(bed.server.to('/workflow-task/validate-signation').map((r) => r.query.taskId)).toEqual([
        't1',
        't2',
      ])
    })

    // The history call is made to fail as well, yet its message must not appear among the toasts:
    // replies of a dropped load stay silent. In the second row the toast comes from the opener's
    // own check for an empty list.
    it.each([
      ['a failed forms request', envelope(null, 500, '任务不存在'), ['任务不存在']],
      ['an empty form list', envelope([]), ['流程错误']],
    ])('is dropped, its replies unshown, after %s', async (_name, reply, toasts) => {
      bed.server.on('/workflow-task/task-form-app', () => reply)
      bed.server.on('/workflow-task/history-taskList', () => envelope(null, 500, '历史失败'))
      expect(await approvalFlow(task())).toBe(false)
      await flushPromises()
      expect(bed.nav.calls).toEqual([])
      expect(bed.feedback.toasts.map((t) => t.title)).toEqual(toasts)
      // History answers properly from here on, so the later load can succeed if it asks again; a
      // count of 2 shows that it did.
      bed.server.on('/workflow-task/history-taskList', () => envelope([]))
      const later = takers()
      expect(await loadApprovalTask('t1', 'p1', later.take)).toBe(true)
      expect(later.taken).toEqual(['history', 'node', 'signation', 'annex'])
      expect(bed.server.to('/workflow-task/history-taskList')).toHaveLength(2)
    })
  })

  describe('the view page load sent with the forms', () => {
    const HISTORY = '/workflow-task/history-taskList'
    const ANNEX = '/workflow-task/getAnnexInfo'
    // Returns the promise unawaited beside the list, so `taken` is complete only after `done` has
    // settled.
    const load = () => {
      const taken: string[] = []
      const done = loadLookTask('t1', 'p1', {
        history: () => taken.push('history'),
        historyFailed: () => taken.push('history failed'),
        annex: () => taken.push('annex'),
      })
      return { taken, done }
    }

    it('goes out before the forms reply, and the page load of that task takes it', async () => {
      const forms = deferred(envelope([form('f', [{ view: true }])]))
      bed.server.on('/workflow-task/task-form', () => forms.promise)
      bed.server.on(ANNEX, () => envelope([]))
      const opening = looklFlow(task())
      await flushPromises()
      // Unlike the approval opener, this one sends no user refresh, so the list ends with the
      // attachments.
      expect(bed.server.requests().map((r) => r.path)).toEqual(['/workflow-task/task-form', HISTORY, ANNEX])
      forms.release()
      expect(await opening).toBe(true)
      const { taken, done } = load()
      expect(await done).toBe(true)
      expect(taken).toEqual(['history', 'annex'])
      // One request per path in total: the page load used the replies already on their way.
      expect([bed.server.to(HISTORY).length, bed.server.to(ANNEX).length]).toEqual([1, 1])
    })

    it('is dropped, its replies unshown, when the page is not opened', async () => {
      bed.server.on('/workflow-task/task-form', () => envelope(null, 500, '任务不存在'))
      bed.server.on(HISTORY, () => envelope(null, 500, '历史失败'))
      expect(await looklFlow(task())).toBe(false)
      await flushPromises()
      // Both the forms and the history fail, but the user sees the forms message alone.
      expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['任务不存在'])
      bed.server.on(HISTORY, () => envelope([]))
      bed.server.on(ANNEX, () => envelope([]))
      const { taken, done } = load()
      await done
      // "history", not "history failed", shows that the new load got a fresh reply and not the
      // earlier failure.
      expect(taken).toEqual(['history', 'annex'])
      expect(bed.server.to(HISTORY)).toHaveLength(2)
    })
  })
})
