/*
 * Checks what a message link leads to, first through the plain function `linkOutcome`, then
 * through the mounted page with a flow server double behind it. The function's cases feed in reply
 * data directly and compare the message or the kind. The page's cases set the server's replies
 * before mounting, because the page asks as soon as it loads, and then look at the shown text and
 * the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import MessageLinkPage from './pages/MessageLinkPage.vue'
import { linkOutcome } from './messageLink'
import { envelope, useFlowBed } from './testing/flowServer'

/**
 * `extra` is spread last, so a case can overwrite a flag: `ok({ isRights: '0' })` is a normal task
 * without rights.
 */
const ok = (extra: Record<string, unknown>) => ({
  isNormal: '1',
  isRights: '1',
  processInstanceId: 'p1',
  ...extra,
})

describe('the message link outcomes', () => {
  // Flags are given both as texts and as numbers, since either form must lead to the same outcome.
  it.each<[unknown, string, string]>([
    [null, '1', '获取流程信息失败'],
    [{ isNormal: '0' }, '1', '该流程已关闭，或该流程已删除'],
    [ok({ isApproval: '0' }), '1', 'approve'],
    [ok({ isApproval: 1 }), '1', 'look'],
    [ok({ isApproval: '7' }), '1', '您无权限审批该流程'],
    [ok({ isRights: '0', isApproval: '0' }), '1', '您无权限审批该流程'],
    [ok({ isApproval: '0' }), '2', 'look'],
    [ok({ isRights: 0 }), '2', '您无权限查看该信息'],
    [ok({}), '3', '链接错误'],
    ['流程服务维护中', '1', '提示:流程服务维护中'],
    [{ isNormal: '5' }, '1', '提示:{"isNormal":"5"}'],
  ])('data %j with operation %s: %s', (data, operation, expected) => {
    const outcome = linkOutcome(data, operation, 't1')
    expect(outcome.kind === 'message' ? outcome.message : outcome.kind).toBe(expected)
  })

  it('hands the opener the task with its id and the home page as its back target, without the flags', () => {
    // The record's own `taskId` is "other", which shows that the link's id wins over it.
    expect(linkOutcome(ok({ isApproval: '0', schemeName: '请假申请', taskId: 'other' }), '1', 't1')).toEqual({
      kind: 'approve',
      task: { processInstanceId: 'p1', schemeName: '请假申请', taskId: 't1', backUrl: '/pages/basics/index' },
    })
    // A bare text is no record, so this message leads to the sign-in page instead of the home
    // page.
    expect(linkOutcome('x', '1', 't1')).toMatchObject({ goTo: 'login' })
  })
})

describe('the message link page', () => {
  const bed = useFlowBed()
  let mounted: MountedPage | undefined
  afterEach(() => mounted?.unload())

  // The first id would add a parameter of its own and the second a path step if put into an
  // address unchecked.
  it.each([['t1&operation=2'], ['../x'], ['']])('refuses the id %j before any request', async (id) => {
    mounted = mountPage(MessageLinkPage, { query: { id, operation: '1' } })
    await flushPromises()
    expect(mounted.wrapper.text()).toContain('链接错误')
    expect(bed.server.requests()).toEqual([])
  })

  it('opens the task for approval, treating a missing operation as "1"', async () => {
    bed.server.on('/workflow-task/getTaskInfo', () =>
      envelope(ok({ isApproval: '0', schemeName: '请假申请' })),
    )
    bed.server.on('/workflow-task/task-form-app', () => envelope([]))
    mounted = mountPage(MessageLinkPage, { query: { id: 't1' } })
    await flushPromises()
    expect(bed.server.to('/workflow-task/getTaskInfo')[0].query).toEqual({ operation: '1', taskId: 't1' })
    expect(bed.server.to('/workflow-task/task-form-app')[0].query).toMatchObject({ taskId: 't1' })
    expect(mounted.wrapper.text()).toContain('确认中......')
  })

  it('says why a failed request could not open the task', async () => {
    // The data is null as in the first table row, but a failed request gets its own, longer words.
    bed.server.on('/workflow-task/getTaskInfo', () => envelope(null, 500, '服务异常'))
    mounted = mountPage(MessageLinkPage, { query: { id: 't1', operation: '2' } })
    await flushPromises()
    expect(mounted.wrapper.text()).toContain('捕获异常，获取流程信息失败')
  })
})
