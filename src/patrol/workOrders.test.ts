/*
 * Checks anomaly work orders from their progress codes to a sent handling form. The two helpers
 * are called directly, while the pages are mounted over doubles for requests, toasts and
 * navigation, so a test can click and then read what was sent, shown and opened. Before each page
 * test the doubles are set up anew with one order at 3 and one at 4, and a user is stored. The
 * embedded cases mount the component by itself, outside a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { flushPromises, mount } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import type { HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { workOrderModuleId } from './api'
import abnormalreport from './components/abnormalreport'
import abnormalreportForm from './pages/abnormalreportForm.vue'
import abnormalreportList from './pages/abnormalreportList.vue'
import { awaitsHandling, getcurrent_progress } from './workOrders'

// The controls' code loads when first drawn; these tests draw them at once.
beforeAll(loadBuiltInControls)

describe('work-order progress', () => {
  // Codes count by value, so 3 and "3" read alike. A code outside "1" to "4", an empty text and a
  // missing value fall back to "-".
  it.each([
    ['1', '待分配'],
    ['2', '待审核'],
    ['3', '待处理'],
    [3, '待处理'],
    ['4', '完成'],
    [4, '完成'],
    ['5', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('reads %j as %s', (code, text) => {
    expect(getcurrent_progress(code)).toBe(text)
  })

  // Stage 3 alone opens the actions, as number or text. An order without a code must not offer
  // them.
  it.each([
    ['3', true],
    [3, true],
    ['4', false],
    ['', false],
    [undefined, false],
  ])('offers the actions at %j: %s', (code, offered) => {
    expect(awaitsHandling({ current_progress: code })).toBe(offered)
  })
})

describe('the work-order pages', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined

  beforeEach(() => {
    // A GET gets the two orders and any other method an empty success reply, so saves succeed
    // unless a test replaces the handler. One progress code is a number and the other text, which
    // takes both forms through the list.
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      options.method === 'GET'
        ? envelope({
            Rows: [
              { F_Id: 'a', fid: 'fid-a', taskId: 'task-a', current_progress: 3, work_order_details: '门禁' },
              {
                F_Id: 'b',
                fid: 'fid-b',
                taskId: 'task-b',
                current_progress: '4',
                work_order_details: '积水',
              },
            ],
            Total: 2,
          })
        : envelope(null),
    )
    ;({ http, feedback, nav } = doubles)
    setStorageSync('user_info', { F_UserId: 'me', F_RealName: '陈晓明' })
  })
  // The page is unloaded while the doubles are still in place, so whatever it does on leaving
  // still meets them.
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  it('offers "处理" and "异常报停" on an order at 3 without any button right, and opens each form with its ids', async () => {
    // The empty buttons array shows that the actions need no button right. Limiting the columns
    // also matters: a 处理人员 line on the finished order's card would contain 处理 and break the check
    // for its absence below.
    setStorageSync('permissions', [
      [workOrderModuleId, { buttons: [], columns: ['current_progress'], forms: [] }],
    ])
    mounted = mountPage(abnormalreportList, {
      route: 'pages/basics/customercode/PatrolSystem/abnormalreportList',
      query: { moduleid: workOrderModuleId },
    })
    await flushPromises()
    const cards = mounted.wrapper.findAll('.record-list__card')
    expect(cards.map((card) => card.text())).toEqual([
      expect.stringContaining('当前进度：待处理'),
      expect.stringContaining('当前进度：完成'),
    ])
    expect(cards[1].text()).not.toContain('处理')
    const actions = cards[0].findAll('[role="button"]')
    expect(actions.map((action) => action.text())).toEqual(['处理', '异常报停'])
    for (const action of actions) await action.trigger('click')
    // The row's fid travels under the name fId, and its F_Id, here "a", is not part of the
    // address.
    expect(nav.calls.map((c) => [c.path, c.query])).toEqual([
      [
        '/pages/basics/customercode/PatrolSystem/abnormalreportForm',
        { type: 'edit', taskId: 'task-a', fId: 'fid-a' },
      ],
      [
        '/pages/basics/customercode/PatrolSystem/patrolstopForm',
        { type: 'edit', taskId: 'task-a', fId: 'fid-a' },
      ],
    ])
  })

  // Stores the page in the shared variable so that afterEach unloads it, and flushes pending
  // promises so that the form is drawn before its controls are looked up.
  async function openForm(query: Record<string, string>) {
    mounted = mountPage(abnormalreportForm, {
      route: 'pages/basics/customercode/PatrolSystem/abnormalreportForm',
      query,
    })
    await flushPromises()
    return mounted.wrapper
  }
  const submitButton = (w: Awaited<ReturnType<typeof openForm>>) =>
    w.findAll('button').find((b) => b.text() === '提交')!
  // Leaves out GET requests, so anything the page loads does not disturb the counts.
  const saves = () => http.requests.filter((r) => r.method !== 'GET')

  it("handles an order with exactly its four keys and lands on the list in the form's place", async () => {
    const w = await openForm({ type: 'edit', taskId: 'task-a', fId: 'fid-a' })
    await w.find('textarea').setValue('已更换门禁')
    // Both clicks come without a flush between them, like a double tap. The form's saving flag has
    // to turn the second one away, which leaves a single PUT.
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect([saves()[0].method, requestPath(saves()[0]), saves()[0].header?.ModuleId]).toEqual([
      'PUT',
      '/abnormalreport/fid-a',
      workOrderModuleId,
    ])
    // The picture field was never touched and still goes out as an empty string, although
    // handlingForm starts it at null.
    expect(saves()[0].data).toEqual({
      ruvok_patrol_exception_listEntity: {
        clms: '已更换门禁',
        pic: '',
        F_Id: 'fid-a',
        current_progress: '4',
      },
    })
    expect(nav.calls.map((c) => [c.kind, c.path, c.query])).toEqual([
      [
        'redirectTo',
        '/pages/basics/customercode/PatrolSystem/abnormalreportList',
        { moduleid: workOrderModuleId },
      ],
    ])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '提交成功~', position: 'bottom' })
  })

  it('offers no send without a work order', async () => {
    // Without fId in the query, onOpen stores an empty F_Id, canSubmit is false and the button is
    // disabled.
    const w = await openForm({ type: 'edit' })
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await submitButton(w).trigger('click')
    expect(saves()).toHaveLength(0)
  })

  it('stays with its entries when the sign-in has expired', async () => {
    // The failure is a reply code other than "0", not a thrown error. The send therefore resolves,
    // and sendAndLandOnWorkOrders shows the failure toast and returns before it navigates.
    http.handler = () => envelope(null, '10401')
    const w = await openForm({ type: 'edit', fId: 'fid-a' })
    await w.find('textarea').setValue('已更换门禁')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)?.title).toBe('提交失败~')
    expect(nav.calls).toHaveLength(0)
    expect(w.find('textarea').element.value).toBe('已更换门禁')
  })

  // The node names its rights by the formJson keys, clmsConfig and picConfig. Each case hides one
  // field and keeps the other, so rights applied to the wrong field would fail.
  it.each([
    ['hides the description', { clmsConfig: { view: false }, picConfig: { view: true } }, false, true],
    ['hides the pictures', { clmsConfig: { view: true }, picConfig: { view: false } }, true, false],
  ])('embedded, a node that %s reaches the field it names', async (_case, formJsonFields, clms, pic) => {
    const w = mount(abnormalreport, {
      props: { formType: true, controlType: 'approval', formModels: { formJsonFields } },
    })
    await flushPromises()
    expect(w.find('textarea').exists()).toBe(clms)
    expect(w.find('.kiv-img-upload').exists()).toBe(pic)
    expect(w.findAll('button').some((b) => b.text() === '提交')).toBe(false)
    // This wrapper is not held in the shared variable, so afterEach does not take it down.
    w.unmount()
  })
})
