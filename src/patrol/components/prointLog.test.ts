/*
 * Mounts the patrol-log page over doubles for HTTP, feedback and navigation, and checks what a
 * scan, an edit and a look show and send. The setup before each test installs the doubles and a
 * signed-in user; `open` then mounts the page and hands back its wrapper together with the live
 * form. Tests either write to the form's data directly or work the drawn controls, then read the
 * recorded requests, toasts and navigation calls. Two of them replace the HTTP handler after
 * opening, so that only the save meets the special answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import type { HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import type { SystemForm } from '@/forms/module/SystemFormMixin'
import prointLogForm from '../pages/prointLogForm.vue'
import prointLog from './prointLog'

// The controls' code loads when first drawn; these tests draw them at once.
beforeAll(loadBuiltInControls)

/**
 * Thirty-two lowercase hex characters. The same key in capitals is turned down further below, so
 * the letter case matters.
 */
const POINT = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0001'
/**
 * The status 'ty' marks an anomaly, so this record opens with its description shown. Its point and
 * operator differ from POINT and USER, so an edit that overwrote either would be noticed.
 */
const STORED = {
  F_Id: 'log-1',
  taskId: 'task-3',
  addressInfo: null,
  fishConnect: '照明灯不亮',
  completion_time: null,
  uplodimg: null,
  patrol_name: '夜间巡更',
  Abnormal_or_not: 'ty',
  dwname: 'point-9',
  operator: 'someone-else',
}
const USER = { F_UserId: 'me', F_RealName: '陈晓明' }

describe('the patrol-log form', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined

  // Writes succeed with no data. For reads the exact point is tested before the prefix, so another
  // point key falls through to the 404, and anything unlisted gets an empty list.
  function reply(options: HttpRequestOptions) {
    const path = requestPath(options)
    if (options.method !== 'GET') return envelope(null)
    if (path === `/patrolpointinfo/${POINT}`) return envelope({ F_Id: POINT, location_name: '一楼大堂' })
    if (path.startsWith('/patrolpointinfo/')) return envelope(null, 404, '记录不存在')
    // A fresh copy for each reply keeps a test's edits out of the shared constant.
    if (path === '/prointLog/log-1') return envelope({ ...STORED })
    return envelope([])
  }

  beforeEach(() => {
    doubles = usePageDoubles(reply)
    ;({ http, feedback, nav } = doubles)
    // Submit copies this user's F_UserId into a new log's operator, so the user must be stored
    // before a test sends.
    setStorageSync('user_info', USER)
  })
  afterEach(() => {
    // The mark is optional because a test may fail before it mounts a page; clearing the variable
    // keeps the next cleanup from unloading the same page twice.
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open(query: Record<string, string>) {
    mounted = mountPage(prointLogForm, {
      route: 'pages/basics/customercode/PatrolSystem/prointLogForm',
      query,
    })
    // The form starts loading its point without awaiting it, so the pending replies must settle
    // before a test looks at the page.
    await flushPromises()
    const w = mounted.wrapper
    const form = (w.findComponent(prointLog).vm as unknown as { form: SystemForm }).form
    return { w, form }
  }
  // Gives undefined when no such button is drawn, which the read-only test relies on.
  const submitButton = (w: Awaited<ReturnType<typeof open>>['w']) =>
    w.findAll('button').find((b) => b.text() === '提交')
  const saves = () => http.requests.filter((r) => r.method !== 'GET')
  // The body holds the fields under the form's main table name plus "Entity".
  const entity = (r: HttpRequestOptions) =>
    (r.data as { ruvok_patrol_logEntity: Record<string, unknown> }).ruvok_patrol_logEntity
  // No keyValue, so this opens a new log; the id makes it a scan that needs its point.
  const scan = { type: 'edit', taskid: 'task-7', id: POINT, moduleid: 'dash' }

  it('files a scanned point for its task and the signed-in user, and goes back', async () => {
    const { w, form } = await open(scan)
    expect(requestPath(http.requests[0])).toBe(`/patrolpointinfo/${POINT}`)
    // The point is loaded by now, but no status is chosen yet, and sending needs both.
    expect(submitButton(w)!.attributes('disabled')).toBeDefined()
    form.state.formData.Abnormal_or_not = 'zc'
    // Submit replaces the operator of a new log with the signed-in user, so this value must not
    // reach the server.
    form.state.formData.operator = 'forged'
    await flushPromises()
    expect(submitButton(w)!.attributes('disabled')).toBeUndefined()
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].method).toBe('POST')
    expect(requestPath(saves()[0])).toBe('/prointLog')
    expect(saves()[0].header).toMatchObject({ ModuleId: 'dash' })
    // Comparing the key list also fixes its order, which is that of the form's initial data.
    expect(Object.keys(entity(saves()[0]))).toEqual([
      'taskId',
      'addressInfo',
      'fishConnect',
      'completion_time',
      'uplodimg',
      'patrol_name',
      'Abnormal_or_not',
      'dwname',
      'operator',
    ])
    expect(entity(saves()[0])).toMatchObject({ taskId: 'task-7', dwname: POINT, operator: 'me' })
    expect(nav.calls.map((c) => c.kind)).toEqual(['navigateBack'])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '提交成功~', position: 'bottom', duration: 2000 })
  })

  it('edits a listed log with PUT, keeping its point and user', async () => {
    // Without an id in the query the form waits for no point, and the stored status already allows
    // sending.
    const { w } = await open({ type: 'edit', keyValue: 'log-1', moduleid: 'logs' })
    await w.find('textarea').setValue('照明灯已报修')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves().map((r) => [r.method, requestPath(r)])).toEqual([['PUT', '/prointLog/log-1']])
    expect(entity(saves()[0])).toMatchObject({
      dwname: 'point-9',
      operator: 'someone-else',
      taskId: 'task-3',
      fishConnect: '照明灯已报修',
    })
  })

  it('shows the description only with an anomaly, and sends none without one', async () => {
    const { w, form } = await open({ type: 'edit', keyValue: 'log-1', moduleid: 'logs' })
    expect(w.find('textarea').exists()).toBe(true)
    // Changing the status hides the description but leaves its text in the form data; submit is
    // what sets it to null.
    form.state.formData.Abnormal_or_not = 'zc'
    await flushPromises()
    expect(w.find('textarea').exists()).toBe(false)
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(entity(saves()[0]).fishConnect).toBeNull()
  })

  // The last column counts the requests for a point. The first two texts fail the key check before
  // any request, while 'b' repeated 32 times passes it and gets the 404.
  it.each([
    ['a text that is no point key', 'https://example.test/p/1', 0],
    ['a key in capitals', POINT.toUpperCase(), 0],
    ['a key the server does not know', 'b'.repeat(32), 1],
  ])('with %s it asks at most once for the point and offers no send', async (_case, id, asked) => {
    const { w, form } = await open({ ...scan, id })
    expect(http.requests.filter((r) => requestPath(r).startsWith('/patrolpointinfo'))).toHaveLength(asked)
    // With a status chosen, the missing point is the one thing left that keeps the button
    // disabled.
    form.state.formData.Abnormal_or_not = 'zc'
    await flushPromises()
    expect(submitButton(w)!.attributes('disabled')).toBeDefined()
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(0)
    if (!asked) expect(feedback.toasts.at(-1)?.title).toBe('不是巡更点位码')
  })

  it('sends one log however often "提交" is tapped while it is sent', async () => {
    const { w, form } = await open(scan)
    form.state.formData.Abnormal_or_not = 'zc'
    await flushPromises()
    let answer!: (value: ReturnType<typeof envelope>) => void
    // The save now hangs until `answer` is called, which leaves time for a second tap while it is
    // under way.
    http.handler = () => new Promise((resolve) => (answer = resolve))
    await submitButton(w)!.trigger('click')
    await submitButton(w)!.trigger('click')
    expect(saves()).toHaveLength(1)
    expect(submitButton(w)!.attributes('disabled')).toBeDefined()
    answer(envelope(null))
    await flushPromises()
    // The reply leads to one step back, so the second tap was dropped and not queued.
    expect(nav.calls).toHaveLength(1)
  })

  it('stays with its entries after an expired sign-in', async () => {
    const { w, form } = await open(scan)
    form.state.formData.Abnormal_or_not = 'zc'
    await flushPromises()
    // Any code other than '0' counts as a failed save, even in a reply that arrived normally.
    // Submit then clears its saving flag, which is why the button works again below.
    http.handler = () => envelope(null, '10401')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)?.title).toBe('提交失败~')
    expect(nav.calls).toHaveLength(0)
    expect(submitButton(w)!.attributes('disabled')).toBeUndefined()
  })

  it('opened to look shows its fields disabled and no "提交"', async () => {
    const { w } = await open({ type: 'look', keyValue: 'log-1', moduleid: 'logs' })
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
    expect(submitButton(w)).toBeUndefined()
  })
})
