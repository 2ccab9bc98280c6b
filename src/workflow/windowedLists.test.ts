/*
 * Mounts the workflow list pages against a fake server and checks that long lists draw just the
 * cards near the scroll position, while ticks and batch approval still cover the whole list.
 * Generated tasks feed both the server's answers and the expected scroll offsets, so the two agree
 * on card heights. The mounted page sits in one shared variable that the helpers read, so a test
 * has to mount before it scrolls, ticks or counts cards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import DonePage from './pages/DonePage.vue'
import ProcessPage from './pages/ProcessPage.vue'
import CirculationPage from './pages/CirculationPage.vue'
import TodoPage from './pages/TodoPage.vue'
import { taskCardHeight } from './cardHeights'
import { envelope, pageOf, serveTodoRun, useFlowBed } from './testing/flowServer'
import { PAGE_SIZE } from './taskListPage'
import { scrollBodyTo } from '@/widgets/testing/scrolledCards'

/** Tasks t0, t1, ...; every third has two summary lines, so the cards differ in height. */
const tasks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    taskId: `t${i}`,
    processInstanceId: `p${i}`,
    schemeName: `流程${i}`,
    is_collection: '0',
    formFieldJSONArr:
      i % 3 === 0
        ? [
            { title: '事由', value: `事项${i}` },
            { title: '金额', value: '100' },
          ]
        : [],
  }))

/** Where the card of task i starts in the list. */
const topOf = (i: number) => tasks(i).reduce((sum, task) => sum + taskCardHeight(task), 0)

const bed = useFlowBed()
let mounted: MountedPage | undefined
afterEach(() => {
  // Optional, because a test can fail before it mounts a page; clearing the variable then keeps a
  // later test from unloading the same page twice.
  mounted?.unload()
  mounted = undefined
})

/** Every page of the list, loaded by reaching the bottom until the whole list is in. */
async function loadAll(count: number): Promise<void> {
  // Mounting has already brought page one, so this reaches the bottom once for each further page.
  // With a page size of 20, 40 tasks would take one reach, as 2 * 20 < 40 is false.
  for (let page = 1; page * PAGE_SIZE < count; page++) {
    mounted!.reachBottom()
    // Lets the requested page arrive before the next reach.
    await flushPromises()
  }
}

const open = async (page: Component, path: string, count: number) => {
  const all = tasks(count)
  // Registered before mounting, so that the page's first request finds its answer.
  bed.server.on(path, (r) => envelope({ Rows: pageOf(all, r.query), Total: count }))
  mounted = mountPage(page)
  await flushPromises()
  await loadAll(count)
  return mounted
}
const shownNames = () =>
  mounted!.wrapper.findAll('[data-testid="task-card"]').map((c) => c.text().match(/流程\d+/)?.[0])
const box = (id: string) => mounted!.wrapper.find<HTMLInputElement>(`input[type="checkbox"][value="${id}"]`)
const batchButton = () => mounted!.wrapper.find('.todo__batch-button')

describe('the workflow task lists with a thousand tasks', () => {
  it.each([
    ['to-do', TodoPage, '/workflow-task/upcoming-task'],
    ['done', DonePage, '/workflow-task/history-task'],
    ['started', ProcessPage, '/workflow-task/my-task'],
    ['copied', CirculationPage, '/workflow-task/manual-task'],
  ])(
    'the %s list draws a screenful of cards, in list order, wherever it is scrolled',
    async (_n, page, path) => {
      await open(page, path, 1000)
      const first = shownNames()
      // The lower bound matters: an empty list would pass the order check below.
      expect(first.length).toBeGreaterThan(3)
      expect(first.length).toBeLessThan(15)
      expect(first).toEqual(first.map((_, i) => `流程${i}`))
      // Halfway down, the cards around the 500th are drawn, and no others.
      await scrollBodyTo(mounted!.wrapper, topOf(500))
      // Drops the two characters of 流程, so 流程500 becomes 500; a card without a name gives NaN,
      // which fails the bounds below.
      const middle = shownNames().map((name) => Number(name?.slice(2)))
      expect(middle.length).toBeLessThan(15)
      expect(Math.min(...middle)).toBeGreaterThan(480)
      expect(Math.max(...middle)).toBeLessThan(520)
      // Consecutive numbers from the first drawn card on: no gap, repeat or swap.
      expect(middle).toEqual(middle.map((_, i) => middle[0] + i))
    },
  )

  it('keeps a tick taken off through a scroll away and back', async () => {
    await open(TodoPage, '/workflow-task/upcoming-task', 1000)
    expect(batchButton().text()).toBe('全部同意(1000)')
    await box('t1').setValue(false)
    await scrollBodyTo(mounted!.wrapper, topOf(100))
    // The checkbox has left the DOM, so its state on return can't come from the old element.
    expect(box('t1').exists()).toBe(false)
    await box('t101').setValue(false)
    await scrollBodyTo(mounted!.wrapper, 0)
    expect(box('t1').element.checked).toBe(false)
    expect(box('t0').element.checked).toBe(true)
    // 1000 less t1 and t101; the label also changes from 全部 to 批量 once not all are ticked.
    expect(batchButton().text()).toBe('批量同意(998)')
    await scrollBodyTo(mounted!.wrapper, topOf(100))
    expect(box('t101').element.checked).toBe(false)
  })
})

describe('a batch run over a windowed to-do list', () => {
  it('approves the ticked tasks, those off screen too, and none taken off', async () => {
    const rows = new Map(tasks(40).map((task) => [task.taskId, task]))
    serveTodoRun(bed.server, [...rows.keys()], (id) => rows.get(id))
    mounted = mountPage(TodoPage)
    await flushPromises()
    await loadAll(40)
    // t33 has to be drawn before its box can be found.
    await scrollBodyTo(mounted!.wrapper, topOf(30))
    await box('t33').setValue(false)
    await scrollBodyTo(mounted!.wrapper, 0)
    await box('t2').setValue(false)
    await batchButton().trigger('click')
    await flushPromises()
    const approved = bed.server
      .to('/workflow-task/batch-task-handle')
      .map((r) => (r.body as { task: { taskId: string }[] }).task[0].taskId)
    // Compares order as well as content: 38 ids, in list order.
    expect(approved).toEqual(
      tasks(40)
        .map((t) => t.taskId)
        .filter((id) => id !== 't2' && id !== 't33'),
    )
  })
})
