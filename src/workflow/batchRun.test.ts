import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import TodoPage from './pages/TodoPage.vue'
import { agreeBar, runBatch, walkBatch, type BatchRunDeps } from './batchRun'
import { envelope, serveTodoRun, useFlowBed } from './testing/flowServer'

/**
 * The code stays 0 even when `success` is false, so the failing page of a walk can be recognised
 * by `success` alone.
 */
const reply = <T>(data: T, success = true) => ({ code: 0, success, msg: '', data })

/**
 * By default every step succeeds. `extra` is spread last, so a test that passes its own `approve`
 * replaces the recording one and has to fill `approved` itself if it reads it.
 */
function deps(extra: Partial<BatchRunDeps> = {}) {
  const approved: string[] = []
  const percents: number[] = []
  const d: BatchRunDeps = {
    forms: async () => reply([]),
    approve: async (request) => {
      approved.push(request.task[0]?.taskId ?? '')
      return reply([{ isSuccess: true }])
    },
    goOn: () => true,
    progress: (_done, percent) => percents.push(percent),
    ...extra,
  }
  return { d, approved, percents }
}

describe('the batch button', () => {
  // The home tab puts "全部同意" first; the workflow lists put an empty count first.
  it.each([
    [5, true, false, '全部同意(5)', false],
    [4, false, false, '批量同意(4)', false],
    [0, false, false, '未选中流程(0)', true],
    [0, true, false, '未选中流程(0)', true],
    [5, true, true, '全部同意(5)', false],
    [4, false, true, '批量同意(4)', false],
    [0, false, true, '未选中流程(0)', true],
    [0, true, true, '全部同意(0)', false],
    [-1, false, true, '未选中流程(0)', true],
  ])('for n %s (all %s, all first %s) reads %s', (n, all, allFirst, text, grey) => {
    // With nothing chosen, `all` and `allFirst` together decide: both true gives an active
    // "全部同意(0)", while any other mix is grey. A count below zero is shown as 0, so -1 reads
    // "未选中流程(0)".
    expect(agreeBar(n, all, { allFirst })).toEqual({ text, grey })
  })
})

describe('the batch run', () => {
  it('approves every id in order with the percentages rounded up', async () => {
    const { d, approved, percents } = deps()
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']
    expect(await runBatch(ids, d)).toBe('finished')
    expect(approved).toEqual(ids)
    // One report for each task: 1 of 8 is 12.5 and shows as 13, 3 of 8 is 37.5 and shows as 38,
    // and the last is exactly 100.
    expect(percents).toEqual([13, 25, 38, 50, 63, 75, 88, 100])
  })

  it('stops at the third task the server refuses, keeping the two before', async () => {
    const { d, approved } = deps({
      approve: async (request) => {
        const id = request.task[0].taskId
        approved.push(id)
        // The reply itself succeeds and only the verdict inside its data refuses, which is why the
        // run ends as "interrupted" and not "failed". The refused "c" is in the list because it
        // was sent; "d" never is.
        return reply([{ isSuccess: id !== 'c', approveInfo: '需单独审批' }])
      },
    })
    expect(await runBatch(['a', 'b', 'c', 'd'], d)).toBe('interrupted')
    expect(approved).toEqual(['a', 'b', 'c'])
  })

  it('approves at most the task in hand once the run may not go on', async () => {
    let allowed = true
    const { d, approved } = deps({
      forms: async () => {
        // While the forms of "a" are fetched nothing is approved yet, so the run may go on. By the
        // forms of "b" one task is approved and permission is gone, so `goOn` has to be asked
        // again between the forms and the approval, or "b" would still be sent.
        allowed = approved.length < 1
        return reply([])
      },
      goOn: () => allowed,
    })
    expect(await runBatch(['a', 'b', 'c'], d)).toBe('stopped')
    expect(approved).toEqual(['a'])
  })

  it('ends on a failed request without a verdict', async () => {
    // The rejection must not escape runBatch: the caller gets "failed" as a normal result.
    const { d } = deps({ approve: async () => Promise.reject(new Error('network')) })
    expect(await runBatch(['a'], d)).toBe('failed')
  })

  // An expired sign-in resolves like any other reply but carries no data, so the run has to check
  // the envelope before it looks for a verdict.
  const expired = async () => ({ code: 10401, success: false, msg: '登录已过期' })
  it.each<[string, Partial<BatchRunDeps>, string[]]>([
    ['the forms', { forms: expired }, []],
    ['the approval', { approve: expired }, ['a']],
  ])('ends where it stands at an expired sign-in on %s, sending nothing more', async (_name, extra, sent) => {
    const asked: string[] = []
    const { d } = deps(extra)
    // Wrapped after `deps` has applied `extra`, so the ids are recorded whichever `approve` the
    // case supplies.
    const approve = d.approve
    d.approve = (request) => {
      asked.push(request.task[0]?.taskId ?? '')
      return approve(request)
    }
    expect(await runBatch(['a', 'b'], d)).toBe('failed')
    expect(asked).toEqual(sent)
  })

  /** A walk over `ids` in server order; `pageFails` answers that position without success. */
  function walk(
    ids: string[],
    excluded: string[],
    num: number,
    extra: Partial<BatchRunDeps> & { pageFails?: number } = {},
  ) {
    let left = [...ids]
    const pages: number[] = []
    const { d, approved } = deps({
      approve: async (request) => {
        const id = request.task[0].taskId
        approved.push(id)
        // An approved task leaves the list, so the tasks behind it move up one position before the
        // next page is asked for.
        left = left.filter((other) => other !== id)
        return reply([{ isSuccess: id !== 'refused' }])
      },
      ...extra,
    })
    const page = async (k: number) => {
      pages.push(k)
      // Apart from `success` this looks like the end of the list. The walk must report it as
      // "unanswered", or an unread list would pass for a finished one.
      if (k === extra.pageFails) return reply({ Rows: [], Total: 0 }, false)
      // A page holds one task: page k is the k-th task still on the list.
      return reply({ Rows: left.slice(k - 1, k).map((taskId) => ({ taskId }) as never), Total: left.length })
    }
    // The walk starts as soon as this object is built, and `approved` and `pages` fill while it
    // runs, so `run` must be awaited before they are compared.
    return { run: walkBatch(num, excluded, { ...d, page }), approved, pages }
  }

  // In the first case page 1 gives "a", which is approved and leaves b, c, d. Page 1 then gives
  // the unticked "b", so the position moves to 2, where "c" and, after its approval, "d" are
  // found: pages 1, 1, 2, 2. The number passed in counts approvals, so the skipped "b" does not
  // use one up.
  it.each<[string, string[], string[], number, number | undefined, string, string[], number[]]>([
    [
      'skips the unticked, moving on by one for each',
      ['a', 'b', 'c', 'd'],
      ['b'],
      3,
      undefined,
      'finished',
      ['a', 'c', 'd'],
      [1, 1, 2, 2],
    ],
    [
      'ends at an empty page when tasks left the list meanwhile',
      ['a', 'b'],
      [],
      5,
      undefined,
      'finished',
      ['a', 'b'],
      [1, 1, 1],
    ],
    [
      'stops at a refused task, the ones before it approved',
      ['a', 'refused', 'c'],
      [],
      3,
      undefined,
      'interrupted',
      ['a', 'refused'],
      [1, 1],
    ],
    ['ends where it stands at a page without success', ['a', 'b'], [], 2, 1, 'unanswered', [], [1]],
  ])('walks the whole list: %s', async (_case, ids, excluded, num, pageFails, end, approved, pages) => {
    const walked = walk(ids, excluded, num, { pageFails })
    expect(await walked.run).toBe(end)
    expect(walked.approved).toEqual(approved)
    expect(walked.pages).toEqual(pages)
  })
})

describe('the to-do page', () => {
  const bed = useFlowBed()
  // Reads the requests and not the replies, so an id counts once it was sent, and the ids come in
  // sending order.
  const approvedIds = () =>
    bed.server
      .to('/workflow-task/batch-task-handle')
      .map((r) => (r.body as { task: { taskId: string }[] }).task[0].taskId)
  let mounted: MountedPage | undefined
  // Done here and not at the end of each test, so the page is also unloaded when an expectation
  // fails.
  afterEach(() => mounted?.unload())
  const task = (id: string) => ({
    taskId: id,
    processInstanceId: `p${id}`,
    schemeName: `流程${id}`,
    is_collection: '0',
  })

  it('approves only the ticked tasks of the searched list, never one it did not show', async () => {
    // "x" appears only without the keyword. A run that went over the unsearched list would approve
    // it and fail the comparison of ids below.
    bed.server.on('/workflow-task/upcoming-task', (r) =>
      envelope(
        r.query.keyword === '报销'
          ? { Rows: [task('a'), task('b'), task('c')], Total: 3 }
          : { Rows: [task('a'), task('b'), task('c'), task('x')], Total: 4 },
      ),
    )
    bed.server.on('/workflow-task/task-form', () => envelope([]))
    bed.server.on('/workflow-task/batch-task-handle', (r) =>
      ok({
        code: 0,
        success: true,
        msg: '',
        data: [{ taskId: (r.body as { task: { taskId: string }[] }).task[0].taskId, isSuccess: true }],
      }),
    )
    mounted = mountPage(TodoPage)
    await flushPromises()
    expect(mounted.wrapper.find('.todo__batch-button').text()).toBe('全部同意(4)')
    await mounted.wrapper.find('input[placeholder="请输入关键字"]').setValue('报销')
    await mounted.wrapper.find('.wf-page__go').trigger('click')
    await flushPromises()
    // The second box belongs to "b", which leaves "a" and "c" and a count of 2.
    await mounted.wrapper.findAll('input[type="checkbox"]')[1].setValue(false)
    expect(mounted.wrapper.find('.todo__batch-button').text()).toBe('批量同意(2)')
    await mounted.wrapper.find('.todo__batch-button').trigger('click')
    await flushPromises()
    expect(bed.feedback.modals.map((m) => m.content)).toEqual(['选中待办流程全部同意。'])
    const approved = bed.server
      .to('/workflow-task/batch-task-handle')
      .map((r) => (r.body as { task: { taskId: string }[] }).task[0].taskId)
    expect(approved).toEqual(['a', 'c'])
    // Each task's forms are asked with the task and an empty relation alone.
    expect(bed.server.to('/workflow-task/task-form').map((r) => r.query)).toEqual([
      { taskId: 'a', nwfRelationId: '' },
      { taskId: 'c', nwfRelationId: '' },
    ])
    expect(bed.server.to('/workflow-task/batch-task-handle')[0].body).toMatchObject({
      btnValue: 'agree_',
      message: '',
      esignature_pwd: null,
    })
    // The end of the run is told in the page's own text; the modal list above holds the
    // confirmation alone.
    expect(mounted.wrapper.text()).toContain('已审批完成')
  })

  /** A to-do list of 24 tasks that pages, filters by keyword and loses each approved task. */
  function serveTwentyFour() {
    let left = Array.from({ length: 24 }, (_, i) => `t${i + 1}`)
    bed.server.on('/workflow-task/upcoming-task', (r) => {
      const keyword = r.query.keyword ?? ''
      const kept = left.filter((id) => !keyword || `流程${id}`.includes(keyword))
      const size = Number(r.query.size)
      // `limit` is the page number, counted from 1, and `size` the rows in a page: page 2 of 20
      // starts at index 20 and returns the last four of 24.
      const start = (Number(r.query.limit) - 1) * size
      return envelope({ Rows: kept.slice(start, start + size).map(task), Total: kept.length })
    })
    bed.server.on('/workflow-task/task-form', () => envelope([]))
    bed.server.on('/workflow-task/batch-task-handle', (r) => {
      const id = (r.body as { task: { taskId: string }[] }).task[0].taskId
      // The list shrinks during the run as on a real server, so page numbers that simply counted
      // upwards would pass over tasks that had moved forward.
      left = left.filter((other) => other !== id)
      return envelope([{ taskId: id, isSuccess: true }])
    })
  }
  const all = Array.from({ length: 24 }, (_, i) => `t${i + 1}`)

  // Counts come from the whole list and not from the rows loaded: 24 less 2 unticked is 22, and
  // t21 to t24 are approved too. A keyword counts as a selection even with nothing unticked, so
  // its button and question use the wording for chosen tasks.
  it.each<[string, string, string[], string, string, string[]]>([
    ['nothing unticked', '', [], '全部同意(24)', '所有待办流程全部同意。', all],
    [
      'two unticked',
      '',
      ['t2', 't5'],
      '批量同意(22)',
      '选中待办流程全部同意。',
      all.filter((id) => id !== 't2' && id !== 't5'),
    ],
    // "流程t1" matches t1 and t10 to t19: eleven shown, all on the first page.
    [
      'a keyword',
      't1',
      [],
      '批量同意(11)',
      '选中待办流程全部同意。',
      ['t1', 't10', 't11', 't12', 't13', 't14', 't15', 't16', 't17', 't18', 't19'],
    ],
    [
      'a keyword and one unticked',
      't1',
      ['t12'],
      '批量同意(10)',
      '选中待办流程全部同意。',
      ['t1', 't10', 't11', 't13', 't14', 't15', 't16', 't17', 't18', 't19'],
    ],
  ])(
    'counts and runs 24 to-dos with 20 loaded, %s',
    async (_case, keyword, unticked, button, asked, approved) => {
      serveTwentyFour()
      mounted = mountPage(TodoPage)
      await flushPromises()
      if (keyword) {
        await mounted.wrapper.find('input[placeholder="请输入关键字"]').setValue(keyword)
        await mounted.wrapper.find('.wf-page__go').trigger('click')
        await flushPromises()
      }
      for (const id of unticked)
        await mounted.wrapper.find(`input[type="checkbox"][value="${id}"]`).setValue(false)
      expect(mounted.wrapper.find('.todo__batch-button').text()).toBe(button)
      await mounted.wrapper.find('.todo__batch-button').trigger('click')
      await flushPromises()
      expect(bed.feedback.modals.map((m) => m.content)).toEqual([asked])
      expect(approvedIds()).toEqual(approved)
      expect(mounted.wrapper.text()).toContain('已审批完成')
    },
  )

  // The second tap has to be turned away while the question is still open; a guard set only once
  // the run begins would let two modals through.
  it('runs once for a double tap on the batch button', async () => {
    bed.server.on('/workflow-task/upcoming-task', () => envelope({ Rows: [task('a')], Total: 1 }))
    bed.server.on('/workflow-task/task-form', () => envelope([]))
    bed.server.on('/workflow-task/batch-task-handle', () =>
      ok({ code: 0, success: true, msg: '', data: [{ taskId: 'a', isSuccess: true }] }),
    )
    mounted = mountPage(TodoPage)
    await flushPromises()
    const batch = mounted.wrapper.find('.todo__batch-button')
    // Both taps land before the confirmation answers.
    await Promise.all([batch.trigger('click'), batch.trigger('click')])
    await flushPromises()
    expect(bed.feedback.modals.map((m) => m.content)).toEqual(['所有待办流程全部同意。'])
    expect(bed.server.to('/workflow-task/batch-task-handle')).toHaveLength(1)
  })

  // The last value tells whether the popup is still visible after the stop: the button closes it,
  // hiding the page leaves it open.
  it.each([
    [
      '"中止审批"',
      (page: MountedPage) =>
        page.wrapper
          .findAll('button')
          .find((b) => b.text() === '中止审批')!
          .trigger('click'),
      false,
    ],
    ['hiding the page', (page: MountedPage) => page.hide(), true],
  ])(
    'stops at the task in hand on %s, and a new run without showing the page again goes on',
    async (_name, stop, popupStays) => {
      const run = serveTodoRun(bed.server, ['a', 'b', 'c'], task)
      mounted = mountPage(TodoPage)
      await flushPromises()
      // Keeps the run inside its first task until `release` is called. The stop must come before
      // the release, or the run could already have moved on to "b".
      const release = run.holdNext()
      await mounted.wrapper.find('.todo__batch-button').trigger('click')
      await flushPromises()
      await stop(mounted)
      release()
      await flushPromises()
      // The stop does not take back the task in hand: "a" still goes through, while "b" and "c"
      // are not sent.
      expect(approvedIds()).toEqual(['a'])
      expect(mounted.wrapper.find('[role="dialog"]').isVisible()).toBe(popupStays)
      // The list was reset after the stop; a new run starts at once.
      await mounted.wrapper.find('.todo__batch-button').trigger('click')
      await flushPromises()
      // The list covers both runs: "a" from the stopped one, then "b" and "c" from the new one.
      expect(approvedIds()).toEqual(['a', 'b', 'c'])
      expect(mounted.wrapper.find('[role="dialog"]').isVisible()).toBe(false)
      expect(mounted.wrapper.text()).toContain('已审批完成')
    },
  )

  it('asks to pick a task first when every task is unticked', async () => {
    bed.server.on('/workflow-task/upcoming-task', () => envelope({ Rows: [task('a')], Total: 1 }))
    mounted = mountPage(TodoPage)
    await flushPromises()
    await mounted.wrapper.find('input[type="checkbox"]').setValue(false)
    expect(mounted.wrapper.find('.todo__batch-button').text()).toBe('未选中流程(0)')
    await mounted.wrapper.find('.todo__batch-button').trigger('click')
    await flushPromises()
    // Without a cancel button this is a notice and not a question, so answering it must not start
    // a run.
    expect(bed.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['请先选中要审批的流程。', false],
    ])
    expect(bed.server.to('/workflow-task/batch-task-handle')).toEqual([])
  })
})
