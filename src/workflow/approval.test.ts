import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import AddAuthorizedPersonnel from '@/org/components/AddAuthorizedPersonnel.vue'
import ApprovalFlowPage from './pages/ApprovalFlowPage.vue'
import { actionButtons, handleOutcome, taskHandleRequest } from './approval'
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
    expect(actionButtons(btnInfo).map((b) => [b.label, b.key])).toEqual(expected)
  })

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
    expect(body).toMatchObject({ rejectNodeId: null, userInfo: '{"company":"德沃集团","post":""}' })
  })
})

describe('the approval page', () => {
  const bed = useFlowBed({ user_info: { F_UserId: 'u1' } })
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
  })

  // The user picker is the org subsystem's; here it answers with one picked user when it opens.
  const pickerStub = defineComponent({
    emits: ['input'],
    setup(_props, { emit }) {
      onMounted(() => emit('input', 'u7'))
      return () => h('div')
    },
  })

  async function open(btnInfo: Record<string, string> = { agree_: '同意', disagree_: '不同意' }) {
    bed.server.on('/workflow-scheme-info/node-info', () =>
      envelope({ btnInfo, retNodeList: [{ activitiId: 'n0', activityName: '发起人' }] }),
    )
    const channel = new EventChannel()
    channel.emit('acceptDataFromOpenerPage', {
      taskId: 't1',
      processInstanceId: 'p1',
      title: '请假申请',
      processData: [],
      prepositionTaskList: {},
    })
    mounted = mountPage(ApprovalFlowPage, {
      eventChannel: channel,
      global: { stubs: { kivUser: pickerStub } },
    })
    await flushPromises()
  }
  const button = (text: string) => mounted!.wrapper.findAll('button').find((b) => b.text() === text)!
  const toasts = () => bed.feedback.toasts.map((t) => t.title)

  it('loads history, node, co-signer right and attachments one after another', async () => {
    await open()
    // The common opinions load alongside.
    const chain = bed.server.requests().filter((r) => !r.path.startsWith('/qvoa_flowable_advice'))
    expect(chain.map((r) => r.path)).toEqual([
      '/workflow-task/history-taskList',
      '/workflow-scheme-info/node-info',
      '/workflow-task/validate-signation',
      '/workflow-task/getAnnexInfo',
    ])
  })

  it('replaces itself with the to-do page 2000 ms after the task turned out to be gone', async () => {
    bed.server.on('/workflow-task/test/t1', () => envelope(false))
    await open()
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

  it.each([
    [envelope(null), ['加签或者减签成功'], false],
    [envelope(null, 500, '当前节点不能加签或减签'), ['当前节点不能加签或减签'], true],
  ])('saves co-signers and says so only when the server agreed', async (reply, shown, stillOpen) => {
    bed.server.on('/workflow-task/validate-signation', () => envelope(true))
    bed.server.on('/workflow-task/candidate-users', () => envelope([{ F_UserId: 'u3' }]))
    bed.server.on('/workflow-task/signature', () => reply)
    await open()
    await mounted!.wrapper.find('.approval-panel__row').trigger('click')
    await flushPromises()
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
})
