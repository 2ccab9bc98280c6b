/*
 * Exercises the stop-report form through its mounted page, with server, feedback and navigation
 * replaced by doubles. The query given to open decides the road: a task's work order, a new report
 * from the list, or a stored one to edit or look at. Tests tap "提交" and then compare the recorded
 * writes, the navigation calls and the last toast. Some swap the HTTP handler, before opening to
 * change what loads, or after opening to change only how the save is answered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import type { HttpDouble } from '@/platform/doubles/http'
import type { NavigationDouble } from '@/platform/doubles/navigation'
import { envelope, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { workOrderModuleId } from '../api'
import patrolstopForm from '../pages/patrolstopForm.vue'
import { loadFormControls } from '@/formControls'

const KEY = 'e0f1'
/**
 * The user here differs from the signed-in USER below, so a test can tell a kept user from one
 * filled in on saving.
 */
const STORED = {
  F_Id: KEY,
  user: 'someone-else',
  ruvok_place: 'p1',
  ruvok_mission: '夜间巡更',
  Reason_stopping: '暴雨停巡',
  creation_time: '2026-12-01 08:00:00',
  status: '1',
}
const USER = { F_UserId: 'me', F_RealName: '陈晓明' }

describe('the stop-report form', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let nav: NavigationDouble
  let doubles: PageDoubles
  let mounted: MountedPage | undefined

  // A form sends nothing until its controls' code is in.
  beforeAll(() => loadFormControls())
  beforeEach(() => {
    // Any GET, whatever its address, is answered with a copy of the stored report; writes succeed
    // with null data.
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      options.method === 'GET' ? envelope({ ...STORED }) : envelope(null),
    )
    ;({ http, feedback, nav } = doubles)
    // Stored before any page opens, as the form takes the reporting user's id, 'me', from the
    // signed-in user.
    setStorageSync('user_info', USER)
  })
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open(query: Record<string, string>) {
    mounted = mountPage(patrolstopForm, {
      route: 'pages/basics/customercode/PatrolSystem/patrolstopForm',
      query,
    })
    await flushPromises()
    return mounted.wrapper
  }
  // Gives undefined when no such button is drawn, which lets tests assert its absence as well as
  // tap it.
  const submitButton = (w: Awaited<ReturnType<typeof open>>) =>
    w.findAll('button').find((b) => b.text() === '提交')
  const saves = () => http.requests.filter((r) => r.method !== 'GET')
  const entity = (r: HttpRequestOptions) =>
    (r.data as { ruvok_patrol_stopEntity: Record<string, unknown> }).ruvok_patrol_stopEntity

  // Expected landings have the shape kind, path, query, the same triple the test builds from each
  // recorded navigation call.
  const toWorkOrders = [
    'redirectTo',
    '/pages/basics/customercode/PatrolSystem/abnormalreportList',
    { moduleid: workOrderModuleId },
  ]
  const back = ['navigateBack', '', {}]

  // With fId 'f-7' the report is posted with ycId 'f-7' and its taskId, and the page is replaced
  // by the work-order list. Without an fId the form goes back one page. A keyValue turns the POST
  // into a PUT on that key's address.
  it.each([
    [
      'the work order',
      { type: 'edit', taskId: 't-9', fId: 'f-7' },
      'POST',
      /\/api\/patrolstop$/,
      { ycId: 'f-7', taskId: 't-9', status: null, Reason_stopping: null, ruvok_place: null, user: 'me' },
      toWorkOrders,
    ],
    [
      'the list, add',
      { type: 'edit', moduleid: 'm' },
      'POST',
      /\/api\/patrolstop$/,
      { status: null, user: 'me' },
      back,
    ],
    [
      'the list, edit',
      { type: 'edit', moduleid: 'm', keyValue: KEY },
      'PUT',
      /\/api\/patrolstop\/e0f1$/,
      // A stored report keeps the user who filed it.
      { ...STORED, user: 'someone-else', Reason_stopping: '改为设备检修' },
      back,
    ],
  ])(
    'from %s saves the report and leaves for where it came from',
    async (_road, query, method, url, body, landing) => {
      const w = await open(query)
      // Only the stored report gets a new reason; the new ones are sent with their fields still
      // null, which the first case expects in the body.
      if ('keyValue' in query) await w.find('textarea').setValue('改为设备检修')
      await submitButton(w)!.trigger('click')
      await flushPromises()
      expect(saves()).toHaveLength(1)
      expect(saves()[0].method).toBe(method)
      expect(saves()[0].url).toMatch(url)
      expect(entity(saves()[0])).toMatchObject(body)
      // The ycId key must be absent altogether here; one holding null would fail this check.
      if (!('fId' in query)) expect(entity(saves()[0])).not.toHaveProperty('ycId')
      // A new report must carry a time like "2026-12-01 08:00:00"; for the stored one the row's
      // body already demands its original time.
      if (!('keyValue' in query))
        expect(entity(saves()[0]).creation_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // Comparing the whole list also proves that exactly one navigation took place.
      expect(nav.calls.map((c) => [c.kind, c.path, c.query])).toEqual([landing])
      expect(feedback.toasts.at(-1)).toMatchObject({ title: '提交成功~', position: 'bottom', duration: 2000 })
    },
  )

  it('files a stored report without a user for the signed-in user', async () => {
    // Replaced before open, so the form already loads the report with an empty user; the save must
    // then carry 'me'.
    http.handler = (request) =>
      request.method === 'GET' ? envelope({ ...STORED, user: '' }) : envelope(null)
    const w = await open({ type: 'edit', moduleid: 'm', keyValue: KEY })
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(entity(saves()[0]).user).toBe('me')
  })

  it('shows the stored report read-only without "提交" when opened to look', async () => {
    const w = await open({ type: 'look', moduleid: 'm', keyValue: KEY })
    expect(w.find('textarea').element.value).toBe('暴雨停巡')
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
    expect(submitButton(w)).toBeUndefined()
  })

  it('offers no "提交" while a stored report has not loaded', async () => {
    // The reply arrives but bears code 500, so the form has no report to show and draws neither
    // button nor text area.
    http.handler = () => envelope(null, 500)
    const w = await open({ type: 'edit', moduleid: 'm', keyValue: KEY })
    expect(submitButton(w)).toBeUndefined()
    expect(w.find('textarea').exists()).toBe(false)
  })

  it('sends one report however often "提交" is tapped while it is sent', async () => {
    const w = await open({ type: 'edit', moduleid: 'm' })
    let answer!: (reply: ReturnType<typeof envelope>) => void
    // Set only after the page has loaded, so the save alone hangs; the request stays open until
    // answer is called, and both taps fall within that time.
    http.handler = () => new Promise((resolve) => (answer = resolve))
    await submitButton(w)!.trigger('click')
    await submitButton(w)!.trigger('click')
    expect(saves()).toHaveLength(1)
    answer(envelope(null))
    await flushPromises()
    // One save must also lead to one navigation, so the second tap leaves no trace after the reply
    // either.
    expect(nav.calls).toHaveLength(1)
  })

  it('keeps its entries and stays after an expired sign-in', async () => {
    const w = await open({ type: 'edit', moduleid: 'm' })
    await w.find('textarea').setValue('设备检修')
    // Here the failure comes as the string code '10401' on the save; the typed text must survive
    // it so the user can send again.
    http.handler = () => envelope(null, '10401')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    expect(feedback.toasts.at(-1)?.title).toBe('提交失败~')
    expect(nav.calls).toHaveLength(0)
    expect(w.find('textarea').element.value).toBe('设备检修')
  })
})
