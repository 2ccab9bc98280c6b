/*
 * Runs the stop-report page against a small in-memory server and checks its paging, filters,
 * navigation, deletion and rights. Page requests go through the HTTP double to the server's
 * handler, which slices, deletes from or holds back one shared array of rows. Tests change that
 * array or the stored rights, drive the page by taps and by hide, show and reachBottom, then read
 * the recorded requests, toasts and cards. Rights have to be stored before open(), and page events
 * are followed by flushPromises() so that replies have arrived before the cards are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, type HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { envelope, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { cardsThroughScroll } from '@/widgets/testing/scrolledCards'
import patrolstopList from './patrolstopList.vue'

const MODULE = 'stop-module'
const ALL_BUTTONS = ['patrolstop:add', 'patrolstop:modify', 'patrolstop:delete', 'patrolstop:view']
const ALL_COLUMNS = ['user', 'ruvok_place', 'ruvok_mission', 'Reason_stopping', 'creation_time', 'status']

type Row = Record<string, unknown> & { F_Id: string }

/** A small stop-report server: paged GET, DELETE, and a way to hold replies. */
function fakeServer(count: number) {
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({
    F_Id: `r${i + 1}`,
    ruvok_mission: `任务${i + 1}`,
    Reason_stopping: `理由${i + 1}`,
  }))
  // Each entry is a function that answers one waiting request; release() runs them in the order
  // the requests came.
  const held: Array<() => void> = []
  let holding = false
  function answer(options: HttpRequestOptions) {
    const url = new URL(options.url, 'http://x')
    if (options.method === 'DELETE') {
      const id = url.pathname.split('/').pop()
      // An unknown id gives -1, which splice would take as the last row, hence the check before
      // removing.
      const at = rows.findIndex((row) => row.F_Id === id)
      if (at >= 0) rows.splice(at, 1)
      return envelope(null)
    }
    const limit = Number(url.searchParams.get('limit'))
    const size = Number(url.searchParams.get('size'))
    // Pages count from 1: with size 15, page 2 takes indexes 15 to 29. The rows are copied so that
    // a later change to the server's array reaches the page only through a new request.
    return envelope({
      Rows: rows.slice((limit - 1) * size, limit * size).map((r) => ({ ...r })),
      Total: rows.length,
    })
  }
  return {
    rows,
    handler(options: HttpRequestOptions) {
      if (!holding) return answer(options)
      // The answer is worked out on release and not on arrival, so a held request sees the rows as
      // they stand at that later moment.
      return new Promise<ReturnType<typeof answer>>((resolve) => held.push(() => resolve(answer(options))))
    },
    hold: () => (holding = true),
    release: () => {
      holding = false
      // splice(0) empties the queue before the replies go out, so no request is answered twice by
      // a later release.
      held.splice(0).forEach((go) => go())
    },
  }
}

describe('the stop-report list', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined
  let server: ReturnType<typeof fakeServer>

  function rights(buttons = ALL_BUTTONS, columns = ALL_COLUMNS) {
    // Replaces the whole stored list of rights with one pair of module id and grants; a test that
    // narrows them calls this again before open().
    setStorageSync('permissions', [[MODULE, { buttons, columns, forms: [] }]])
  }

  beforeEach(() => {
    // Sixteen rows are one more than a page of 15, so the second page holds a single row.
    server = fakeServer(16)
    // Goes through the server variable at each request, so the handler follows the server made for
    // the current test.
    doubles = usePageDoubles((options) => server.handler(options))
    ;({ http, feedback, nav } = doubles)
    rights()
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open() {
    mounted = mountPage(patrolstopList, {
      route: 'pages/basics/customercode/PatrolSystem/patrolstopList',
      query: { moduleid: MODULE },
    })
    await flushPromises()
    return mounted.wrapper
  }
  type Page = Awaited<ReturnType<typeof open>>
  // Only the cards near the screen are drawn: the list is read by scrolling through it.
  const missions = (w: Page) => cardsThroughScroll(w, '.module-list__line:nth-child(3)')
  // Gives the number of cards met while scrolling, not their ids.
  const shownIds = async (w: Page) => (await cardsThroughScroll(w, '.record-list__card')).length
  // The question mark right after the path keeps this to list requests, leaving out a path that
  // goes on with a row's key.
  const lists = () => http.requests.filter((r) => r.method === 'GET' && /\/patrolstop\?/.test(r.url))
  const queryOf = (r: HttpRequestOptions) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)
  // The index counts the matching buttons from 0 in drawn order, so index 1 of an edit label is
  // the second card's button. An index beyond the drawn buttons makes the test throw.
  const tap = async (w: Page, text: string, index = 0) => {
    await w
      .findAll('[role="button"]')
      .filter((b) => b.text().includes(text))
      [index].trigger('click')
    await flushPromises()
  }

  it('asks for page 1 of 15, newest first, with the module id', async () => {
    const w = await open()
    expect(lists()).toHaveLength(1)
    expect(queryOf(lists()[0])).toEqual({
      limit: '1',
      size: '15',
      order: 'desc',
      orderfield: '',
      user: '',
      ruvok_place: '',
      ruvok_mission: '',
      Reason_stopping: '',
      creation_time: '',
      creation_time_Start: '',
      creation_time_End: '',
      status: '',
    })
    expect(lists()[0].header).toMatchObject({ ModuleId: MODULE })
    expect(await shownIds(w)).toBe(15)
  })

  it.each([
    [15, 1, true],
    [16, 2, false],
  ])('with %i stored reports loads %i page(s) at the bottom', async (count, pages, noMore) => {
    // Cuts the 16 rows down to the count: 15 drops r16, while 16 removes nothing.
    server.rows.splice(count)
    const w = await open()
    mounted!.reachBottom()
    await flushPromises()
    // With 15 rows the first page already holds the total, so reaching the bottom sends nothing
    // and shows the toast; with 16 it fetches page 2.
    expect(lists()).toHaveLength(pages)
    expect(await shownIds(w)).toBe(count)
    expect(feedback.toasts.some((t) => t.title === '没有更多数据了~' && t.position === 'bottom')).toBe(noMore)
  })

  it('sends one page request however often the bottom is reached while it runs', async () => {
    // Makes 36 rows, which fill pages of 15, 15 and 6, so a third page is still there to ask for
    // at the end.
    server.rows.push(...Array.from({ length: 20 }, (_, i) => ({ F_Id: `x${i}` })))
    const w = await open()
    // Holding starts after open(), so page 1 is answered at once and only the request for page 2
    // waits while the bottom is reached three times.
    server.hold()
    mounted!.reachBottom()
    mounted!.reachBottom()
    mounted!.reachBottom()
    server.release()
    await flushPromises()
    expect(lists().map((r) => queryOf(r).limit)).toEqual(['1', '2'])
    mounted!.reachBottom()
    await flushPromises()
    expect(lists().map((r) => queryOf(r).limit)).toEqual(['1', '2', '3'])
    expect((await missions(w)).slice(0, 3)).toEqual(['任务：任务1', '任务：任务2', '任务：任务3'])
  })

  it.each([
    ['add', '', 'reloads page 1', ['1', '1']],
    ['edit', '编辑', 'reads the edited row’s page again', ['1', '1']],
    ['look', '查看', 'asks nothing', ['1']],
  ])('back from %s (%s) %s', async (_action, label, _what, limits) => {
    const w = await open()
    if (label) await tap(w, label)
    else await w.find('[aria-label="新增"]').trigger('click')
    expect(nav.last()?.path).toBe('/pages/basics/customercode/PatrolSystem/patrolstopForm')
    // The stored row changes while the form covers the list. New text on the card therefore proves
    // a reload, and the old text after a look proves there was none.
    server.rows[0].ruvok_mission = '改过的任务'
    mounted!.hide()
    mounted!.show()
    await flushPromises()
    expect(lists().map((r) => queryOf(r).limit)).toEqual(limits)
    expect((await missions(w))[0]).toBe(_action === 'look' ? '任务：任务1' : '任务：改过的任务')
    expect(await shownIds(w)).toBe(15)
  })

  it('reloads only on "确定", and "重置" then "确定" sends every filter key empty', async () => {
    const w = await open()
    await tap(w, '筛选')
    const mission = document.body.querySelector<HTMLInputElement>('input[aria-label="任务"]')!
    mission.value = '夜间'
    mission.dispatchEvent(new Event('input'))
    await flushPromises()
    // Typing into the filter must send nothing; the count is still the one request of opening.
    expect(lists()).toHaveLength(1)
    const button = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.record-list__sheet--filter button')].find(
        (b) => b.textContent?.trim() === text,
      )!
    button('确定').click()
    await flushPromises()
    expect(queryOf(lists()[1])).toMatchObject({ limit: '1', ruvok_mission: '夜间' })
    await tap(w, '排序')
    await tap(w, '排序')
    await tap(w, '筛选')
    button('重置').click()
    button('确定').click()
    await flushPromises()
    const last = queryOf(lists().at(-1)!)
    // The reset also drops the initial descending order, so order goes out empty and not as desc.
    expect(last).toMatchObject({ limit: '1', size: '15', order: '', orderfield: '', ruvok_mission: '' })
    // Checks the whole query: apart from page 1 and size 15, no key may carry a value.
    expect(Object.values(last).filter((v) => v !== '')).toEqual(['1', '15'])
  })

  it('closes an open sheet when the page is covered', async () => {
    const w = await open()
    await tap(w, '筛选')
    const sheet = () => document.body.querySelector<HTMLElement>('.record-list__sheet--filter')!
    expect(sheet().style.display).not.toBe('none')
    mounted!.hide()
    await flushPromises()
    // The sheet closes over real time, so the test waits 350 ms before reading its display style.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(sheet().style.display).toBe('none')
  })

  it('opens the form with the query of each action', async () => {
    const w = await open()
    await tap(w, '编辑', 1)
    await tap(w, '查看', 2)
    await w.find('[aria-label="新增"]').trigger('click')
    // Card indexes 1 and 2 stand for r2 and r3. Adding uses the same type as editing but carries
    // no keyValue.
    expect(nav.calls.map((c) => c.query)).toEqual([
      { keyValue: 'r2', type: 'edit', moduleid: MODULE },
      { keyValue: 'r3', type: 'look', moduleid: MODULE },
      { type: 'edit', moduleid: MODULE },
    ])
  })

  it('edits a row of an earlier page than the last one loaded', async () => {
    const w = await open()
    mounted!.reachBottom()
    await flushPromises()
    await tap(w, '编辑', 2)
    server.rows[2].ruvok_mission = '改过的任务'
    mounted!.hide()
    mounted!.show()
    await flushPromises()
    // r3 lies on page 1, so after pages 1 and 2 the return asks for page 1 again, and the row from
    // page 2 must stay: 16 cards in all.
    expect(lists().map((r) => queryOf(r).limit)).toEqual(['1', '2', '1'])
    expect((await missions(w))[2]).toBe('任务：改过的任务')
    expect(await shownIds(w)).toBe(16)
  })

  it('after a delete, the next page starts where the list really stands', async () => {
    // 16 and 14 rows make 30, exactly two pages. Their mission texts all differ, which the count
    // of distinct texts at the end relies on.
    server.rows.push(...Array.from({ length: 14 }, (_, i) => ({ F_Id: `y${i}`, ruvok_mission: `后续${i}` })))
    const w = await open()
    feedback.modalAnswers.push('confirm')
    await tap(w, '删除', 0)
    expect(feedback.modals[0]).toMatchObject({ content: '是否确定删除此数据？' })
    expect(feedback.log).toContain('loading')
    const del = http.requests.find((r) => r.method === 'DELETE')!
    expect(del.url).toMatch(/\/patrolstop\/r1$/)
    expect(del.header).toMatchObject({ ModuleId: MODULE })
    // Page 1 held r1 to r15. Fifteen cards after r1 is gone mean that r16 has moved up; otherwise
    // it would be lost, since the server's page 2 now starts after it.
    expect(await shownIds(w)).toBe(15)
    mounted!.reachBottom()
    await flushPromises()
    // 29 reports remain: every one shows exactly once.
    const shown = await shownIds(w)
    expect(shown).toBe(29)
    expect(new Set(await missions(w)).size).toBe(29)
  })

  it('keeps the row when the delete is refused or cancelled', async () => {
    const w = await open()
    feedback.modalAnswers.push('cancel')
    await tap(w, '删除', 0)
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    // Only DELETE is refused, with the failure inside the reply's body; list requests still reach
    // the server, so a reload would work.
    http.handler = (options) =>
      options.method === 'DELETE'
        ? ok({ code: 500, success: false, msg: '不能删除', data: null })
        : server.handler(options)
    feedback.modalAnswers.push('confirm')
    await tap(w, '删除', 0)
    expect(await shownIds(w)).toBe(15)
    expect(feedback.toasts.map((t) => t.title)).toContain('不能删除')
    // The loading indicator must be closed after a refusal too, not just after a successful
    // delete.
    expect(feedback.loading).toBeNull()
  })

  it('shows only the lines and buttons the module’s rights grant', async () => {
    rights(['patrolstop:view'], ['ruvok_mission', 'status'])
    const w = await open()
    const card = w.find('.record-list__card')
    // The text before the full-width colon is the line's label, so this compares which lines are
    // drawn and in what order.
    expect(card.findAll('.module-list__line').map((l) => l.text().split('：')[0])).toEqual(['任务', '状态'])
    expect(card.findAll('[role="button"]').map((b) => b.text())).toEqual(['查看'])
    expect(w.find('[aria-label="新增"]').exists()).toBe(false)
  })

  it('shows no lines and no buttons without rights for the module, and still loads', async () => {
    // With no entry for the module the cards stay but are empty: rights decide what is drawn, not
    // whether rows are loaded.
    setStorageSync('permissions', [])
    const w = await open()
    expect(await shownIds(w)).toBe(15)
    expect(w.find('.module-list__line').exists()).toBe(false)
    expect(w.find('.record-list__card [role="button"]').exists()).toBe(false)
  })
})
