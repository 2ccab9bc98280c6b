/*
 * Checks the approval code at three levels: the pure rules that turn server data into buttons,
 * outcomes and a request body; the four-call load, with replies let go in chosen orders; and the
 * mounted page, driven by taps against a fake server. A test sets its server replies first, then
 * starts the load or opens the page, then reads what the bed recorded: requests, toasts, the
 * loading indicator and navigation. Replies made with `deferred` stay pending until the test
 * releases them, which is how it looks at the states in between. Text in Chinese is compared
 * exactly, so a changed label or message breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import AddAuthorizedPersonnel from '@/org/components/AddAuthorizedPersonnel.vue'
import ApprovalFlowPage from './pages/ApprovalFlowPage.vue'
import { actionButtons, handleOutcome, loadApprovalTask, taskHandleRequest } from './approval'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import { getStorageSync } from '@/platform/storage'
import { showLoading } from '@/platform/feedback'
import { deferred, envelope, useFlowBed } from './testing/flowServer'

describe('the approval rules', () => {
  it.each([
    [{}, [['转办', '']]],
    [
      { agree_: '同意' },
      [
        ['同意', 'agree_'],
        ['转办', ''],
      ],
    ],
    [
      { agree_: '同意', reject_: '退回' },
      [
        ['同意', 'agree_'],
        ['退回', 'reject_'],
        ['转办', ''],
      ],
    ],
    [
      { reject_: '退回修改', agree_: '同意用印', disagree_: '不同意' },
      [
        ['退回修改', 'reject_'],
        ['同意用印', 'agree_'],
        ['转办', ''],
        ['更多', ''],
      ],
    ],
  ])('btnInfo %j gives the buttons %j, each posting its own entry', (btnInfo, expected) => {
    // Buttons follow the key order of `btnInfo`, not a fixed order: in the last row `reject_`
    // comes before `agree_` because the object lists it first. That row also shows the limit: of
    // three entries the first two become buttons, `disagree_` gets none, and 更多 is added after 转办.
    // 转办 and 更多 carry an empty key because they open something instead of posting an entry.
    expect(actionButtons(btnInfo).map((b) => [b.label, b.key])).toEqual(expected)
  })

  // `retCode` counts as 2 both as a number and as text, and a reply with no data at all reads as
  // done, so a null must not be dereferenced on the way.
  it.each([
    [{ retCode: 2 }, 'approvers'],
    [{ retCode: '2' }, 'approvers'],
    [{ retCode: 1 }, 'password'],
    [{ retCode: 0 }, 'done'],
    [null, 'done'],
  ])('reads %j as %s', (data, outcome) => {
    expect(handleOutcome(data)).toBe(outcome)
  })

  it('builds the action body with its keys in order and a null reject node for other actions', () => {
    // The input has a reject node, 'n1', together with `agree_`, so the null expected below proves
    // that the node is dropped for this action rather than merely absent. `formValue` and
    // `keyValue` are also given in the opposite order to the one the body must have.
    const body = taskHandleRequest(
      't1',
      {
        btnValue: 'agree_',
        message: '好',
        esignature: '',
        esignature_pwd: null,
        forwarderList: [],
        keyValue: [],
        formValue: [],
        rejectNodeId: 'n1',
      },
      { F_Company: { F_ShortName: '德沃集团' } },
    )
    // Comparing the key list as an array makes the order count; comparing the objects themselves
    // would accept the keys in any order.
    expect(Object.keys(body)).toEqual([
      'taskId',
      'btnValue',
      'message',
      'esignature',
      'esignature_pwd',
      'forwarderList',
      'formValue',
      'keyValue',
      'rejectNodeId',
      'userJson',
      'isSms',
      'userInfo',
    ])
    // `userInfo` is JSON text, so this fixes its key order too. The user has a company but no
    // post, and the post comes out as an empty text instead of being left out.
    expect(body).toMatchObject({ rejectNodeId: null, userInfo: '{"company":"德沃集团","post":""}' })
  })
})

describe('the approval load', () => {
  const bed = useFlowBed()
  afterEach(() => cancelPendingRelaunch())

  // The rows stand in the order in which the load sends its calls and takes the replies. The tests
  // below address a call by its index here, so 0 is the history and 3 the attachments; reordering
  // the rows would change what the arrival tables mean.
  const LOAD = [
    ['history', '/workflow-task/history-taskList', envelope([{ id: 'r1' }])],
    ['node', '/workflow-scheme-info/node-info', envelope({ btnInfo: { agree_: '同意' } })],
    ['signation', '/workflow-task/validate-signation', envelope(true)],
    ['annex', '/workflow-task/getAnnexInfo', envelope([{ F_Id: 'a1' }])],
  ] as const
  const STEPS = LOAD.map(([step]) => step)

  // Puts each item in front of every ordering of the remaining ones, down to lists of one or none,
  // which are returned as they are. Four indexes give 4 × 3 × 2 × 1 = 24 arrival orders, one test
  // for each.
  function permutations(items: number[]): number[][] {
    if (items.length <= 1) return [items]
    return items.flatMap((item, i) =>
      permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
    )
  }

  /** Holds every reply back; `replies` replaces some of them. */
  function holdReplies(replies: Partial<Record<(typeof STEPS)[number], ReturnType<typeof envelope>>> = {}) {
    // Must run before `load()`, since the handlers have to be in place when the calls go out. The
    // held replies are returned in the order of `LOAD`, so `held[2].release()` lets the co-signer
    // check through whatever else is pending.
    return LOAD.map(([step, path, reply]) => {
      const held = deferred(replies[step] ?? reply)
      bed.server.on(path, () => held.promise)
      return held
    })
  }

  // Starts the load without awaiting it, because the replies are still held and `done` could not
  // settle yet. The callbacks write their step's name into `taken`, which thus shows both which
  // replies were handed over and in what order.
  function load() {
    const taken: string[] = []
    const done = loadApprovalTask('t1', 'p1', {
      history: () => taken.push('history'),
      node: () => taken.push('node'),
      signation: () => taken.push('signation'),
      annex: () => taken.push('annex'),
    })
    return { taken, done }
  }

  it.each(permutations([0, 1, 2, 3]))(
    'asks for all four at once and takes the replies in order when they arrive as %i %i %i %i',
    async (...arrival) => {
      const held = holdReplies()
      const { taken, done } = load()
      await flushPromises()
      // No reply has been released yet, so finding all four requests here proves that none of them
      // waits for an earlier one's answer.
      expect(bed.server.requests().map((r) => r.path)).toEqual(LOAD.map(([, path]) => path))
      const arrived = new Set<number>()
      for (const index of arrival) {
        held[index].release()
        arrived.add(index)
        await flushPromises()
        // Only the replies whose predecessors are all in have been taken.
        let ready = 0
        // Counts the unbroken run of arrived replies from index 0. For the arrival 2, 0, 1, 3 it
        // gives 0, then 1, then 3, then 4: the co-signer reply waits for the history and the node,
        // and is taken in the same round as the node.
        while (arrived.has(ready)) ready += 1
        expect(taken).toEqual(STEPS.slice(0, ready))
      }
      expect(await done).toBe(true)
    },
  )

  // Each row names the failing call and the arrival order. The attachments fail in every row as
  // well, so when call 1 fails and the attachments arrive first, their message is there to be
  // shown too early and must not be.
  it.each([
    [1, [3, 2, 1, 0]],
    [1, [0, 1, 2, 3]],
    [2, [3, 2, 1, 0]],
    [0, [1, 2, 3, 0]],
    [3, [3, 0, 1, 2]],
  ])(
    'ends at the failed call %i (arriving as %j): its message alone shows, nothing after it is taken',
    async (failing, arrival) => {
      const step = STEPS[failing]
      // For call 3 the computed key is also `annex`, and the later property wins. The reply then
      // carries 附件失败 and not the text built from the step's name, which is why the toast expected
      // below has a case for 3.
      const held = holdReplies({
        [step]: envelope(null, 500, `${step} 失败`),
        annex: envelope(null, 500, '附件失败'),
      })
      const { taken, done } = load()
      for (const index of arrival) held[index].release()
      expect(await done).toBe(false)
      expect(taken).toEqual(STEPS.slice(0, failing))
      expect(bed.feedback.toasts.map((t) => t.title)).toEqual([failing === 3 ? '附件失败' : `${step} 失败`])
    },
  )

  // The replies arrive last to first, so the co-signer failure is already in when the expired node
  // reply is reached. The history before it is still taken, the expiry message is the one toast,
  // and the stored token is emptied.
  it('ends at an expired sign-in without taking or showing the replies after it', async () => {
    const held = holdReplies({
      node: envelope(null, '10401', '登录已过期'),
      signation: envelope(null, 500, '不应显示'),
    })
    const { taken, done } = load()
    for (const index of [3, 2, 1, 0]) held[index].release()
    expect(await done).toBe(false)
    expect(taken).toEqual(['history'])
    expect(bed.feedback.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    expect(getStorageSync('token')).toBe('')
  })
})

describe('the approval page', () => {
  // The stored user supplies the `oldUserId` 'u1' that the transfer test expects in its query.
  const bed = useFlowBed({ user_info: { F_UserId: 'u1' } })
  let mounted: MountedPage | undefined
  // Clearing `mounted` keeps a page from being unloaded again after a later test that fails before
  // it opens its own; tests that unload the page themselves clear it for the same reason. Real
  // timers are put back here because `open()` in the next test may wait on them.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    cancelPendingRelaunch()
    vi.useRealTimers()
  })

  // The user picker is the org subsystem's; here it answers with one picked user when it opens.
  const pickerStub = defineComponent({
    emits: ['input'],
    // Answering on mount means that one tap on 转办 carries straight on to the confirmation, with
    // 'u7' as the new user.
    setup(_props, { emit }) {
      onMounted(() => emit('input', 'u7'))
      return () => h('div')
    },
  })

  // Registers the node reply itself, after whatever the test has set up, and the last handler for
  // a path is the one that answers. A test that needs another node reply must therefore pass
  // `nodeReply`; setting it on the server beforehand has no effect. The opener's data is emitted
  // before the page is mounted, so the channel has to keep it until the page listens.
  async function open(
    btnInfo: Record<string, string> = { agree_: '同意', disagree_: '不同意' },
    processData: unknown[] = [],
    nodeReply = () => envelope({ btnInfo, retNodeList: [{ activitiId: 'n0', activityName: '发起人' }] }),
  ) {
    bed.server.on('/workflow-scheme-info/node-info', nodeReply)
    const channel = new EventChannel()
    channel.emit('acceptDataFromOpenerPage', {
      taskId: 't1',
      processInstanceId: 'p1',
      title: '请假申请',
      processData,
      prepositionTaskList: {},
    })
    mounted = mountPage(ApprovalFlowPage, {
      eventChannel: channel,
      global: { stubs: { kivUser: pickerStub } },
    })
    await flushPromises()
  }
  // Searches afresh on each call, so it sees the page as it is after the latest render. The `!`
  // only quiets the type checker: the result is undefined while the button does not exist, and one
  // test below relies on that.
  const button = (text: string) => mounted!.wrapper.findAll('button').find((b) => b.text() === text)!
  const toasts = () => bed.feedback.toasts.map((t) => t.title)

  it('loads history, node, co-signer right and attachments with their queries', async () => {
    await open()
    // The common opinions load alongside.
    const chain = bed.server.requests().filter((r) => !r.path.startsWith('/qvoa_flowable_advice'))
    expect(chain.map((r) => r.path)).toEqual([
      '/workflow-task/history-taskList',
      '/workflow-scheme-info/node-info',
      '/workflow-task/validate-signation',
      '/workflow-task/getAnnexInfo',
    ])
    expect(chain.map((r) => r.keys)).toEqual([
      ['processInstanceId'],
      ['processInstanceId'],
      ['taskId'],
      ['taskId', 'processInstanceId'],
    ])
  })

  // The other replies are free to arrive, so the missing button can be put down to the history
  // alone: the node's reply may be in, yet it is not used before its predecessor.
  it('loads the common opinions alongside the task, and builds the body only once its history has come', async () => {
    const history = deferred(envelope([]))
    bed.server.on('/workflow-task/history-taskList', () => history.promise)
    await open()
    expect(bed.server.to('/qvoa_flowable_advice/getAdvices')).toHaveLength(1)
    expect(button('同意')).toBeUndefined()
    history.release()
    await flushPromises()
    expect(button('同意').isVisible()).toBe(true)
  })

  it.each([
    [
      'a list',
      envelope([
        {
          processType: 0,
          processName: '报销',
          taskList: [{ activityType: 'userTask', candidate: '李明', time: 't1' }],
        },
      ]),
      false,
    ],
    ['no list', envelope(null), true],
  ])(
    'says the record loads while the history is on the way, then shows it when %s comes',
    async (_c, reply, empty) => {
      // The two rows part the meanings of an empty record: while the reply is pending the tab must
      // say loading, and only a reply without a list may turn that into the empty text. A single
      // check for "no rows" could not tell them apart.
      const history = deferred(reply)
      bed.server.on('/workflow-task/history-taskList', () => history.promise)
      await open()
      await new Promise((resolve) => setTimeout(resolve, 20))
      await flushPromises()
      await mounted!.wrapper
        .findAll('.nav-strip__tab')
        .find((tab) => tab.text() === '流转记录')!
        .trigger('click')
      const record = () => mounted!.wrapper.find('.process-record')
      expect(record().text()).toContain('加载中')
      expect(record().text()).not.toContain('流转记录为空')
      history.release()
      await flushPromises()
      expect(record().text()).not.toContain('加载中')
      expect(record().text().includes('流转记录为空')).toBe(empty)
      if (!empty) expect(record().text()).toContain('【李明】正在审批')
    },
  )

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'keeps the node buttons from acting while the attachments are on the way, and the reply %s',
    async (_o, ok) => {
      // History, node and co-signer replies come at once, so the buttons are already drawn while
      // the attachments are pending. They must stay disabled until the whole load has succeeded.
      // If it fails at this last step, the page offers 重试 and the test call is still not sent.
      bed.server.on('/workflow-task/test/t1', () => envelope(true))
      const annex = deferred(ok ? envelope([]) : envelope(null, 500, '附件失败'))
      bed.server.on('/workflow-task/getAnnexInfo', () => annex.promise)
      await open()
      await new Promise((resolve) => setTimeout(resolve, 20))
      await flushPromises()
      expect(button('同意').attributes('disabled')).toBeDefined()
      await button('同意').trigger('click')
      await flushPromises()
      expect(bed.server.to('/workflow-task/test/t1')).toEqual([])
      annex.release()
      await flushPromises()
      if (ok) {
        expect(button('同意').attributes('disabled')).toBeUndefined()
        await button('同意').trigger('click')
        await flushPromises()
        expect(bed.server.to('/workflow-task/test/t1')).toHaveLength(1)
      } else {
        expect(mounted!.wrapper.text()).toContain('重试')
        expect(bed.server.to('/workflow-task/test/t1')).toEqual([])
      }
    },
  )

  it.each([
    ['succeeds', envelope([])],
    ['fails', envelope(null, 500, '历史失败')],
  ])(
    'closed while its history is on the way, takes and shows nothing when that history %s',
    async (_outcome, reply) => {
      // Unloading comes before the release, so the reply reaches a page that is already gone. The
      // attachments have failed too, which would give a toast if the sequence carried on.
      const history = deferred(reply)
      bed.server.on('/workflow-task/history-taskList', () => history.promise)
      bed.server.on('/workflow-task/getAnnexInfo', () => envelope(null, 500, '附件失败'))
      await open()
      mounted!.unload()
      mounted = undefined
      // The page opened next shows its own loading indicator.
      showLoading({ title: '加载中' })
      history.release()
      await flushPromises()
      expect(toasts()).toEqual([])
      // The indicator is shared between pages: had the closed page still hidden its own loading on
      // the late reply, this one would be gone.
      expect(bed.feedback.loading).toEqual({ title: '加载中' })
    },
  )

  it('replaces itself with the to-do page 2000 ms after the task turned out to be gone', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(false))
    await open()
    // The fake clock is set after the page has loaded but before the tap, so the delay to the
    // to-do page starts on it. Stopping at 1999 ms and then moving 1 ms further pins the delay to
    // exactly 2000 ms.
    vi.useFakeTimers()
    await button('同意').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['任务已审批或者任务不存在！'])
    expect(bed.server.to('/workflow-task/task-handle')).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(bed.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.calls.map((c) => [c.kind, c.path])).toEqual([
      ['redirectTo', '/pages/basics/workflow/todo'],
    ])
  })

  // The second tap falls while the first action's reply is still held. A `retCode` of 1 means a
  // wrong password, so the page stays open and nothing navigates.
  it('posts one action for a double tap, and says so when the password was wrong', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    const reply = deferred(envelope({ retCode: 1 }))
    bed.server.on('/workflow-task/task-handle', () => reply.promise)
    await open()
    await button('同意').trigger('click')
    await flushPromises()
    await button('同意').trigger('click')
    reply.release()
    await flushPromises()
    expect(bed.server.to('/workflow-task/task-handle')).toHaveLength(1)
    expect(toasts()).toEqual(['签章密码错误'])
    expect(bed.nav.calls).toEqual([])
  })

  it('empties the saved references when the action fails', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    bed.server.on('/workflow-task/task-handle', () => envelope(null, 500, '节点已变更'))
    await open()
    await button('不同意').trigger('click')
    await flushPromises()
    const vm = mounted!.wrapper.vm as unknown as {
      formData: { btnValue: string; keyValue: unknown[]; formValue: unknown[] }
    }
    expect(vm.formData).toMatchObject({ btnValue: 'disagree_', keyValue: [], formValue: [] })
    expect(bed.server.to('/workflow-task/task-handle')[0].body).toMatchObject({ btnValue: 'disagree_' })
  })

  it('posts "agree_" at once when "确认" in 更多 is tapped with no row touched', async () => {
    // Opened with a form on purpose: without one there would be nothing to save, and the check
    // that no save was sent would hold trivially. `keyValue` is posted as JSON text, hence '[]'
    // and not an array.
    bed.server.on('/workflow-task/task-handle', () => envelope({ retCode: 0 }))
    await open({ agree_: '同意', disagree_: '不同意', end_: '办结' }, [oneForm])
    await button('更多').trigger('click')
    await mounted!.wrapper
      .findAll('[role="button"]')
      .filter((b) => b.text() === '确认' && b.isVisible())
      .at(-1)!
      .trigger('click')
    await flushPromises()
    // Neither the test call nor a save of the task's form comes first.
    expect(bed.server.to('/workflow-task/test/t1')).toEqual([])
    expect(bed.server.to('/form-scheme/f1/instance-form-list')).toEqual([])
    const posted = bed.server.to('/workflow-task/task-handle').map((r) => r.body as Record<string, string>)
    expect(posted.map((body) => [body.btnValue, body.keyValue])).toEqual([['agree_', '[]']])
  })

  // As the test above shows, the sheet opens with `agree_` already in force, so tapping 同意 takes
  // that choice away instead of making it. Confirming then only gives the message, and the sheet
  // remains usable: choosing 办结 afterwards posts `end_`.
  it('refuses "确认" in 更多 while no action is chosen', async () => {
    await open({ agree_: '同意', disagree_: '不同意', end_: '办结' })
    await button('更多').trigger('click')
    const radios = () => mounted!.wrapper.findAll('[role="radio"]')
    await radios()
      .find((r) => r.text() === '同意')!
      .trigger('click')
    const confirm = () =>
      mounted!.wrapper
        .findAll('[role="button"]')
        .filter((b) => b.text() === '确认' && b.isVisible())
        .at(-1)!
    await confirm().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择操作'])
    expect(bed.server.to('/workflow-task/task-handle')).toEqual([])
    await radios()
      .find((r) => r.text() === '办结')!
      .trigger('click')
    await confirm().trigger('click')
    await flushPromises()
    // A choice under 更多 is posted at once, without the test call or saves.
    expect(bed.server.to('/workflow-task/test/t1')).toEqual([])
    expect(
      bed.server.to('/workflow-task/task-handle').map((r) => (r.body as { btnValue: string }).btnValue),
    ).toEqual(['end_'])
  })

  // A reply can succeed and still refuse: `envelope(false)` brings neither a toast nor a step
  // back, while the failed reply shows the server's own message. In all three rows the loading
  // indicator has to be gone at the end.
  it.each([
    [envelope(true), ['转办成功'], 1],
    [envelope(false), [], 0],
    [envelope(null, 500, '转办人不正确'), ['转办人不正确'], 0],
  ])('transfers after the confirmation and leaves only on a truthy reply', async (reply, shown, backs) => {
    bed.server.on('/workflow-task/change-candidate', () => reply)
    await open()
    await button('转办').trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.map((m) => m.content)).toEqual(['是否确认要转办'])
    const [call] = bed.server.to('/workflow-task/change-candidate')
    expect([call.method, call.keys, call.query]).toEqual([
      'PUT',
      ['taskId', 'oldUserId', 'newUserId'],
      { taskId: 't1', oldUserId: 'u1', newUserId: 'u7' },
    ])
    expect(toasts()).toEqual(shown)
    expect(bed.feedback.loading).toBeNull()
    expect(bed.nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(backs)
  })

  // Unlike the transfer, this goes by the reply's success and not by its data: null data still
  // counts as saved. After a refusal the list stays open, so the user's selection is not lost with
  // it.
  it.each([
    [envelope(null), ['加签或者减签成功'], false],
    [envelope(null, 500, '当前节点不能加签或减签'), ['当前节点不能加签或减签'], true],
  ])('saves co-signers and says so only when the server agreed', async (reply, shown, stillOpen) => {
    bed.server.on('/workflow-task/validate-signation', () => envelope(true))
    bed.server.on('/workflow-task/candidate-users', () => envelope([{ F_UserId: 'u3' }]))
    bed.server.on('/workflow-task/signature', () => reply)
    bed.server.on('/companies/tree', () => envelope([]))
    await open()
    await mounted!.wrapper.find('.approval-panel__row').trigger('click')
    await flushPromises()
    // One sheet: the co-signer list's own, under one header.
    const shownTitles = () =>
      [...document.querySelectorAll<HTMLElement>('.kiv-dialog')]
        .filter((sheet) => sheet.style.display !== 'none')
        .map((sheet) => sheet.querySelector('.kiv-dialog__title')?.textContent?.trim())
    expect(shownTitles()).toEqual(['加签和减签'])
    const list = mounted!.wrapper.findComponent(AddAuthorizedPersonnel)
    list.vm.$emit('save', [{ F_UserId: 'u8', F_RealName: '吴敏' }])
    await flushPromises()
    expect(bed.server.to('/workflow-task/signature').map((r) => r.body)).toEqual([
      { taskId: 't1', userListStr: '[{"F_UserId":"u8","F_RealName":"吴敏"}]' },
    ])
    expect(toasts()).toEqual(shown)
    expect(bed.feedback.loading).toBeNull()
    expect(mounted!.wrapper.findComponent(AddAuthorizedPersonnel).exists()).toBe(stillOpen)
  })
  const expired = () => envelope(null, 10401, '登录已过期')
  const chain = [
    '/workflow-task/history-taskList',
    '/workflow-scheme-info/node-info',
    '/workflow-task/validate-signation',
    '/workflow-task/getAnnexInfo',
  ]

  // Every call after the expired one is set to fail with its own message, so a sequence that ran
  // on would show a second toast.
  it.each(chain.map((path, index) => [path, index]))(
    'ends the load at an expired sign-in on %s: no later failure shows and no panel shows',
    async (path, index) => {
      bed.server.on(path as string, expired)
      for (const later of chain.slice((index as number) + 1))
        bed.server.on(later, () => envelope(null, 500, '之后的失败'))
      // When the node call is the expired one, its reply goes in as the third argument, because
      // `open()` would otherwise replace the handler set above.
      await open(undefined, [], path === chain[1] ? expired : undefined)
      expect(toasts()).toEqual(['登录已过期'])
      // 转办 is among the buttons for whatever `btnInfo` the node sends, so its absence from the
      // visible ones shows that the action panel itself is hidden.
      const shown = mounted!.wrapper.findAll('button').filter((b) => b.isVisible())
      expect(shown.map((b) => b.text())).not.toContain('转办')
      expect(bed.feedback.loading).toBeNull()
    },
  )

  it('opens no co-signer dialog after an expired sign-in', async () => {
    bed.server.on('/workflow-task/validate-signation', () => envelope(true))
    bed.server.on('/workflow-task/candidate-users', expired)
    await open()
    await mounted!.wrapper.find('.approval-panel__row').trigger('click')
    await flushPromises()
    expect(mounted!.wrapper.findComponent(AddAuthorizedPersonnel).exists()).toBe(false)
  })

  it.each([
    ['the test call', '/workflow-task/test/t1'],
    ['the user refresh before the post', '/users/userInfo/task'],
  ])('sends nothing more and leaves nowhere after an expired sign-in on %s', async (_name, path) => {
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    // In the first row this replaces the truthy reply just set for the same path; in the second
    // the test call passes and the expiry comes one step later, just before the post.
    bed.server.on(path, expired)
    await open()
    vi.useFakeTimers()
    await button('同意').trigger('click')
    await flushPromises()
    // 2500 ms is past the 2000 ms after which a vanished task leads to the to-do page, so an
    // expiry mistaken for a missing task would show up here. The check on navigation looks at two
    // kinds only, leaving aside any relaunch the expired sign-in itself brings about.
    await vi.advanceTimersByTimeAsync(2500)
    expect(bed.server.to('/workflow-task/task-handle')).toEqual([])
    expect(toasts()).not.toContain('任务已审批或者任务不存在！')
    expect(bed.nav.calls.filter((c) => c.kind === 'redirectTo' || c.kind === 'navigateBack')).toEqual([])
  })

  // The second tap falls within the 2000 ms wait, and the single test call shows that the lock
  // outlasts the reply. Unloading must also drop the pending timer, or it would replace whichever
  // page is open by then.
  it('keeps the buttons locked while the to-do page is due, and replaces nothing once the page is left', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(false))
    await open()
    vi.useFakeTimers()
    await button('同意').trigger('click')
    await flushPromises()
    await button('同意').trigger('click')
    await flushPromises()
    expect(bed.server.to('/workflow-task/test/t1')).toHaveLength(1)
    mounted!.unload()
    mounted = undefined
    await vi.advanceTimersByTimeAsync(2500)
    expect(bed.nav.calls).toEqual([])
  })

  // One designer form with one plain field, visible and editable on this node.
  const oneForm = {
    SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0 },
    F_Scheme: {
      data: {
        fields: [
          {
            __config__: {
              tag: 'el-input',
              label: '事由',
              formId: 1,
              bindTable: 'oa_leave',
              bindTableField: 'reason',
            },
          },
        ],
      },
    },
    formFieldInfo: { children: [{ fieldsId: 'reason', formId: 1, view: true, edit: true }] },
  }

  it('updates the record of the first try after a wrong password, and posts one reference for the form', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    bed.server.on('/form-scheme/f1/instance-form-list', () => envelope('r1'))
    let handled = 0
    // The first action is answered with `retCode` 1, a wrong password, and later ones with 0, so
    // the same button goes through a refusal and then a success.
    bed.server.on('/workflow-task/task-handle', () => envelope({ retCode: ++handled === 1 ? 1 : 0 }))
    await open(undefined, [oneForm])
    await button('同意').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('签章密码错误')
    await button('同意').trigger('click')
    await flushPromises()
    const saves = bed.server.requests().filter((r) => r.path.startsWith('/form-scheme/'))
    // The first try creates the record and gets the id 'r1'; the retry has to update that record,
    // or each wrong password would leave another copy. The references are rebuilt and not appended
    // to, so the second post again carries one entry and not two.
    expect(saves.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/form-scheme/f1/instance-form-list'],
      ['PUT', '/form-scheme/f1/instance-form-list/r1'],
    ])
    const posts = bed.server.to('/workflow-task/task-handle').map((r) => r.body as Record<string, string>)
    expect(posts.map((b) => [JSON.parse(b.keyValue).length, b.formValue])).toEqual([
      [1, '["r1"]'],
      [1, '["r1"]'],
    ])
    expect(bed.nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
  })

  // First tap: the form is saved as 'r1', and the action is refused for its password. Second tap:
  // the update of 'r1' fails, so the count of posted actions stays at 1. The choice under 更多 saves
  // nothing itself and posts whatever references are kept, so leftovers from the failed round
  // would show in its body; both lists must be '[]'.
  it('posts an action under 更多 without the references of a save list that failed', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(true))
    bed.server.on('/form-scheme/f1/instance-form-list', () => envelope('r1'))
    bed.server.on('/form-scheme/f1/instance-form-list/r1', () => envelope(null, 500, '保存失败'))
    bed.server.on('/workflow-task/task-handle', () => envelope({ retCode: 1 }))
    await open({ agree_: '同意', disagree_: '不同意', end_: '办结' }, [oneForm])
    await button('同意').trigger('click')
    await flushPromises()
    // The retry's save fails: no action follows, and its references are gone.
    await button('同意').trigger('click')
    await flushPromises()
    expect(bed.server.to('/workflow-task/task-handle')).toHaveLength(1)
    await button('更多').trigger('click')
    await mounted!.wrapper
      .findAll('[role="radio"]')
      .find((r) => r.text() === '办结')!
      .trigger('click')
    await mounted!.wrapper
      .findAll('[role="button"]')
      .filter((b) => b.text() === '确认' && b.isVisible())
      .at(-1)!
      .trigger('click')
    await flushPromises()
    const last = bed.server.to('/workflow-task/task-handle').at(-1)!.body as Record<string, string>
    expect([last.btnValue, last.keyValue, last.formValue]).toEqual(['end_', '[]', '[]'])
  })
})
