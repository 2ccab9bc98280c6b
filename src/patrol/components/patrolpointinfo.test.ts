/*
 * Exercises the patrol-point form through its mounted page, with server and feedback replaced by
 * doubles. Each test opens the page with a query that decides between a new point, a stored one
 * and a read-only view, and may then write straight into the form's data. A tap on "提交" is judged
 * by the requests the HTTP double recorded and by the last toast. The doubles have to be in place
 * before the page is mounted, because loading a stored point already sends a request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBuiltInControls } from '@/forms/render/controlRegistry'
import { richEditor } from '@/forms/controls/richEditor'
import { flushPromises } from '@vue/test-utils'
import type { FeedbackRecord } from '@/platform/doubles/feedback'
import type { HttpDouble } from '@/platform/doubles/http'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { HttpRequestOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { envelope, requestPath, usePageDoubles, type PageDoubles } from '@/forms/module/testing/pageDoubles'
import type { SystemForm } from '@/forms/module/SystemFormMixin'
import patrolpointinfoForm from '../pages/patrolpointinfoForm.vue'
import patrolpointinfo from './patrolpointinfo'

// The controls' code (the editor's too) loads when first drawn; these tests draw them at once, as
// the form sends nothing until every piece is in.
beforeAll(() => Promise.all([loadBuiltInControls(), richEditor.load()]))

/**
 * The same id goes into the stored permissions and into the page's moduleid query, which ties the
 * opened form to the fields listed below.
 */
const MODULE = 'point-module'
const FIELDS = [
  'place_ownership',
  'patrol_standard',
  'location_name',
  'code_picture',
  'xl_forbidden',
  'location_details',
]
const KEY = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0003'

describe('the patrol-point form', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  let doubles: PageDoubles
  let mounted: MountedPage | undefined
  let stored: Record<string, unknown>

  // The stored point has a name but deliberately no place_ownership; the test of a reply lacking
  // the place depends on that gap.
  beforeEach(() => {
    stored = {
      F_Id: KEY,
      location_name: '屋顶机房',
      xl_forbidden: '1',
      location_details: '<p>门外<img src=x onerror="alert(1)"></p>',
    }
    // Only a GET of this one key yields the point, as a fresh copy each time; every other request,
    // saves included, is answered with an empty list.
    doubles = usePageDoubles((options: HttpRequestOptions) =>
      options.method === 'GET' && requestPath(options) === `/patrolpointinfo/${KEY}`
        ? envelope({ ...stored })
        : envelope([]),
    )
    ;({ http, feedback } = doubles)
    setStorageSync('permissions', [[MODULE, { buttons: [], columns: [], forms: FIELDS }]])
  })
  afterEach(() => {
    // The page is unloaded while the doubles still stand, and the optional call covers a test that
    // failed before mounting anything.
    mounted?.unload()
    mounted = undefined
    doubles.restore()
  })

  async function open(query: Record<string, string>) {
    mounted = mountPage(patrolpointinfoForm, {
      route: 'pages/basics/customercode/PatrolSystem/patrolpointinfoForm',
      query: { moduleid: MODULE, ...query },
    })
    await flushPromises()
    const w = mounted.wrapper
    // The form's state is reached through the inner component, so tests can set values without
    // working each control.
    const form = (w.findComponent(patrolpointinfo).vm as unknown as { form: SystemForm }).form
    return { w, form }
  }
  const submit = async (w: Awaited<ReturnType<typeof open>>['w']) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
  }
  // Counts anything but a GET, so an expected length of 0 rules out every kind of write.
  const saves = () => http.requests.filter((r) => r.method !== 'GET')
  const entity = (r: HttpRequestOptions) =>
    (r.data as { patrol_pointEntity: Record<string, unknown> }).patrol_pointEntity

  // The cases pin the order of the checks: with both fields empty the name is reported, and the
  // place only once a name is given. Blanks alone count as an empty name, and an empty string as
  // no place.
  it.each([
    ['neither name nor place', {}, '表单：位置名称不能为空'],
    ['a name of blanks', { location_name: '  ' }, '表单：位置名称不能为空'],
    ['a name but no place', { location_name: '东门' }, '表单：所属场所不能为空'],
    ['a name and an empty place', { location_name: '东门', place_ownership: '' }, '表单：所属场所不能为空'],
  ])('a new point with %s is stopped by the first empty required field', async (_case, values, message) => {
    const { w, form } = await open({ type: 'edit' })
    Object.assign(form.state.formData, values)
    await submit(w)
    expect(saves()).toHaveLength(0)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: message, position: 'top' })
  })

  it('a stored point whose reply lacks the place is stopped as one without a place', async () => {
    const { w } = await open({ type: 'edit', keyValue: KEY })
    await submit(w)
    expect(saves()).toHaveLength(0)
    expect(feedback.toasts.at(-1)?.title).toBe('表单：所属场所不能为空')
  })

  // The test never touches xl_forbidden, so the "0" in the saved entity has to come from the form
  // itself.
  it('saves a new point with its place id and the switch off as "0"', async () => {
    const { w, form } = await open({ type: 'edit' })
    Object.assign(form.state.formData, { location_name: '东门', place_ownership: 'place-2' })
    await submit(w)
    expect(saves().map((r) => [r.method, requestPath(r)])).toEqual([['POST', '/patrolpointinfo/']])
    expect(entity(saves()[0])).toMatchObject({
      location_name: '东门',
      place_ownership: 'place-2',
      xl_forbidden: '0',
    })
  })

  // The details' cleaning needs a real DOM: the browser test of the point form shows it.
  it('shows a stored "1" as disabled, read-only and without "提交"', async () => {
    const { w } = await open({ type: 'look', keyValue: KEY })
    expect(w.find('.van-switch').classes()).toEqual(
      expect.arrayContaining(['van-switch--on', 'van-switch--disabled']),
    )
    expect(w.findAll('button').some((b) => b.text() === '提交')).toBe(false)
  })
})
