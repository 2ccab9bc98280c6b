/*
 * Drives the start page from its submit button and checks what reaches the server, the user and
 * the opener. openStart hands the page its process over an event channel and listens for the agent
 * event; tap then presses a button by its text. A submit first asks whether the user's post still
 * holds, then creates the process, and may ask for approvers before it reports success and goes
 * back. The tests stop this chain at different points and check that the later steps did not
 * happen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { EventChannel } from '@/platform/eventChannel'
import { $off, $on } from '@/platform/events'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import CreateFlowPage from './pages/CreateFlowPage.vue'
import { deferred, envelope, useFlowBed } from './testing/flowServer'

const bed = useFlowBed({ user_info: { F_UserId: 'u1', F_Mobile: '13800000000' } })
let mounted: MountedPage | undefined
const agents: unknown[] = []
const onAgent = (value: unknown) => agents.push(value)
// The array is emptied in place because onAgent keeps pushing into that same array. Taking the
// listener off needs the same function that was registered; otherwise events would be counted
// twice in the next test.
afterEach(() => {
  mounted?.unload()
  mounted = undefined
  agents.length = 0
  $off('agent', onAgent)
})

/**
 * The process data is emitted before the page exists, so the channel has to hold it until the page
 * listens. Its nwfSchemeInfoId s1 comes back as F_Id in the create request.
 */
async function openStart() {
  $on('agent', onAgent)
  const channel = new EventChannel()
  channel.emit('acceptDataFromOpenerPage', {
    title: '费用报销',
    type: 'c1',
    nwfSchemeInfoId: 's1',
    processData: [],
    prepositionTaskList: {},
  })
  mounted = mountPage(CreateFlowPage, { eventChannel: channel })
  await flushPromises()
  return mounted
}
/**
 * Matches the whole button text and does not wait for requests, so callers flush promises
 * themselves before they check results.
 */
const tap = async (text: string) => {
  const button = mounted!.wrapper.findAll('button').find((b) => b.text() === text)!
  await button.trigger('click')
}
const toasts = () => bed.feedback.toasts.map((t) => t.title)
/**
 * The request itself succeeds in both cases; the verdict is the inner data flag, and msg is the
 * reason shown when it is false.
 */
const userValid = (data: boolean, msg = '') =>
  bed.server.on('/users/userInfo/checkUserInfo', () => envelope({ data, msg }))

describe('the start page', () => {
  it.each([2, '2'])(
    'asks for next-node approvers on retCode %j before it reports success and leaves',
    async (retCode) => {
      userValid(true)
      bed.server.on('/workflow-task/create-process', () =>
        envelope({
          retCode,
          CandidateInfo: [{ name: '审批', taskId: 't9', userList: [{ F_UserId: 'u2', F_RealName: '李明' }] }],
        }),
      )
      await openStart()
      await tap('提交')
      await flushPromises()
      expect(mounted!.wrapper.text()).toContain('指定下一节点审批人')
      // The process has been created by now, but success may not be announced until the approvers
      // are confirmed.
      expect(toasts()).not.toContain('发起成功！')
      expect(bed.server.to('/workflow-task/create-process')[0].body).toEqual({
        F_Id: 's1',
        relationTaskList: '[]',
        keyValue: '[]',
        userJson: '[]',
        emergentStatus: '',
      })
      // The popup's confirm control is found by its role, since tap searches button elements only.
      const confirm = mounted!.wrapper.findAll('[role="button"]').find((b) => b.text() === '确定')!
      await confirm.trigger('click')
      await flushPromises()
      // Each chosen user is reduced to an id: the candidate with F_UserId u2 is sent as "u2",
      // beside the name and taskId from the reply.
      expect(bed.server.to('/workflow-task/again-candidate').map((r) => r.body)).toEqual([
        [{ name: '审批', taskId: 't9', userList: ['u2'] }],
      ])
      expect(toasts()).toContain('发起成功！')
      expect(agents).toHaveLength(1)
      expect(bed.nav.last()?.kind).toBe('navigateBack')
      // The start is recorded for the analytics once.
      expect(bed.server.to('/data-burial').map((r) => (r.body as { event: string }).event)).toEqual([
        'business_process_initiation',
      ])
    },
  )

  it('stops with the reason when the stored post no longer holds, saving nothing', async () => {
    userValid(false, '岗位已变更，请重新选择')
    await openStart()
    await tap('提交')
    await flushPromises()
    // An exact comparison, so a success message next to the reason would fail too.
    expect(toasts()).toEqual(['岗位已变更，请重新选择'])
    expect(bed.server.to('/workflow-task/create-process')).toEqual([])
  })

  it('shows no success when create-process fails, and the page stays', async () => {
    userValid(true)
    bed.server.on('/workflow-task/create-process', () => envelope(null, 500, '流程未发布'))
    await openStart()
    await tap('提交')
    await flushPromises()
    expect(toasts()).toEqual(['流程未发布'])
    // Neither the agent event nor any navigation may follow a failed start, so the opener is not
    // told of a process that was not created.
    expect(agents).toEqual([])
    expect(bed.nav.calls).toEqual([])
  })

  it('sends one start for a double tap', async () => {
    userValid(true)
    // The reply is held back so that the second tap lands while the first start is still
    // unanswered. A retCode of 0 needs no approvers, so the released reply leads straight to the
    // one agent event.
    const reply = deferred(envelope({ retCode: 0 }))
    bed.server.on('/workflow-task/create-process', () => reply.promise)
    await openStart()
    await tap('提交')
    await tap('提交')
    await flushPromises()
    reply.release()
    await flushPromises()
    expect(bed.server.to('/workflow-task/create-process')).toHaveLength(1)
    expect(agents).toHaveLength(1)
  })
})
