/*
 * Runs the to-do list through whole batch approvals against the server double. A tap on the list's
 * button sends the ticked tasks one by one, each with a form request and an approval, and the
 * tests read the run back from those requests, the button text and the events for the host. Most
 * tests use `open`, whose server list stays the same after approvals; the double-tap test uses
 * `serveTodoRun`, whose list shrinks. Either way the replies are set before mounting, because the
 * list loads on creation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, transportFailure } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { appGlobals } from '@/shell/appGlobals'
import TodoFlow from './components/TodoFlow.vue'
import { envelope, serveTodoRun, useFlowBed } from './testing/flowServer'

const task = (id: string) => ({
  taskId: id,
  processInstanceId: `p${id}`,
  schemeName: `流程${id}`,
  is_collection: '0',
})

describe('the reusable to-do list', () => {
  // The company short name and the post name come back in the `userInfo` of an approval, and the
  // user id in the path of the badge request.
  const bed = useFlowBed({
    user_info: { F_UserId: 'u1', F_Company: { F_ShortName: '德沃集团' }, F_Post: { name: '行政主管' } },
  })
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
  })

  async function open(hostRows: ReturnType<typeof task>[]) {
    // These two rows are the list's own; `hostRows` come in as props beside them. The reply is
    // fixed, so a reload after a run shows a and b again.
    bed.server.on('/workflow-task/upcoming-task', () => envelope({ Rows: [task('a'), task('b')], Total: 2 }))
    bed.server.on('/workflow-task/task-form', () => envelope([]))
    mounted = mountPage(TodoFlow, { props: { workflowList: hostRows, workflowlistTotal: hostRows.length } })
    await flushPromises()
  }
  const flow = () => mounted!.wrapper
  const button = () => flow().find('.todo-flow__button')
  const approved = () =>
    bed.server
      .to('/workflow-task/batch-task-handle')
      .map((r) => (r.body as { task: { taskId: string }[] }).task[0].taskId)

  it("shows its own rows and the host's, each task once, every one ticked", async () => {
    // Own rows a and b plus the host's b and c give three cards, because b is in both.
    await open([task('b'), task('c')])
    expect(flow().findAll('[data-testid="task-card"]')).toHaveLength(3)
    expect(button().text()).toBe('全部同意(3)')
    await flow().findAll('input[type="checkbox"]')[0].setValue(false)
    expect(button().text()).toBe('批量同意(2)')
  })

  it('approves the ticked tasks with the user record, lowers the count after each, and hands back to the host', async () => {
    // Starting from 5, two approvals must leave 3.
    appGlobals.globalNumber = 5
    bed.server.on('/workflow-task/batch-task-handle', (r) =>
      envelope([{ taskId: (r.body as { task: { taskId: string }[] }).task[0].taskId, isSuccess: true }]),
    )
    await open([task('c')])
    // The second box is b's, so the run has to skip the middle row and still reach the host's c.
    await flow().findAll('input[type="checkbox"]')[1].setValue(false)
    await button().trigger('click')
    await flushPromises()
    expect(approved()).toEqual(['a', 'c'])
    expect(bed.server.to('/workflow-task/task-form').map((r) => r.query)).toEqual([
      { taskId: 'a', nwfRelationId: '' },
      { taskId: 'c', nwfRelationId: '' },
    ])
    // `userInfo` is sent as JSON text, so the order of its keys is part of the comparison.
    expect(bed.server.to('/workflow-task/batch-task-handle')[0].body).toMatchObject({
      btnValue: 'agree_',
      userInfo: '{"company":"德沃集团","post":"行政主管"}',
    })
    expect(appGlobals.globalNumber).toBe(3)
    expect(bed.server.to('/push/setBadgeNum/u1')).toHaveLength(2)
    expect(flow().emitted()).toMatchObject({ clearInterval: [[]], openInterval: [[]] })
    expect(flow().text()).toContain('已审批完成')
    // The list was reset: loaded anew, with every task ticked again.
    expect(bed.server.to('/workflow-task/upcoming-task')).toHaveLength(2)
    // Three again, b included: the server still lists a and b, and the host still passes c.
    expect(button().text()).toBe('全部同意(3)')
  })

  // The second case builds its reply with `ok` because `envelope` would derive `success: true`
  // from code 0. With no reason in the data, the general retry text is shown instead.
  it.each([
    [
      'a refusal with its reason',
      () => envelope([{ taskId: 'a', isSuccess: false, approveInfo: '该流程需单独审批' }]),
      '该流程需单独审批',
      true,
    ],
    [
      'a refusal without a reason',
      () => ok({ code: 0, success: false, msg: '', data: [] }),
      '审批中断，请再次点击审批重试',
      true,
    ],
    ['a failed request', () => transportFailure(), null, false],
  ])('stops at %s', async (_case, answer, shownTip, handedBack) => {
    bed.server.on('/workflow-task/batch-task-handle', answer)
    await open([])
    await button().trigger('click')
    await flushPromises()
    // The list holds a and b, so a single approval shows that the run did not go on to b.
    expect(approved()).toEqual(['a'])
    const tip = flow().find('[role="status"]')
    expect(tip.exists() ? tip.text() : null).toBe(shownTip)
    if (shownTip) expect(tip.classes()).toContain('is-red')
    // A failed request leaves the popup up: no reset and nothing for the host until "中止审批".
    expect(flow().find('[aria-label="批量审批"]').isVisible()).toBe(!handedBack)
    expect('openInterval' in flow().emitted()).toBe(handedBack)
    // One load comes from opening the list; the second happens only when the run ends with a
    // reset.
    expect(bed.server.to('/workflow-task/upcoming-task')).toHaveLength(handedBack ? 2 : 1)
  })

  it('runs once for a double tap, stops at the task in hand on "中止审批", and a new run goes on at once', async () => {
    const run = serveTodoRun(bed.server, ['a', 'b', 'c'], task)
    mounted = mountPage(TodoFlow)
    await flushPromises()
    // Must be called before the taps: it holds the reply to the next approval only, leaving time
    // to press "中止审批" while a is in hand. The second run is not held.
    const release = run.holdNext()
    // Both taps are fired without waiting in between, so the second arrives before the screen can
    // change.
    await Promise.all([button().trigger('click'), button().trigger('click')])
    await flushPromises()
    await flow()
      .findAll('button')
      .find((b) => b.text() === '中止审批')!
      .trigger('click')
    release()
    await flushPromises()
    // The server took a off its list when the request came in, so stopping cannot undo it; it only
    // keeps b and c from being sent.
    expect(approved()).toEqual(['a'])
    expect(bed.feedback.modals).toHaveLength(1)
    expect(flow().emitted('openInterval')).toHaveLength(1)
    await button().trigger('click')
    await flushPromises()
    // The record covers both runs: a from the stopped one, then b and c, without a being sent
    // twice.
    expect(approved()).toEqual(['a', 'b', 'c'])
    expect(flow().text()).toContain('已审批完成')
  })

  it('offers a cancel button when nothing is ticked', async () => {
    await open([])
    // Unticks a and b, the only rows here since the host passes none.
    for (const box of flow().findAll('input[type="checkbox"]')) await box.setValue(false)
    expect(button().text()).toBe('未选中流程(0)')
    await button().trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['请先选中要审批的流程。', true],
    ])
    expect(bed.server.to('/workflow-task/batch-task-handle')).toEqual([])
  })
})
