/*
 * Mounts the area field against an HTTP double that answers from a small table of areas, and
 * checks what it loads, shows and emits. A stored text of three ids is resolved to names by one
 * load per level, each under the id before it; picking walks the same levels through three
 * dialogs. Completing or clearing a choice emits `input` and then has to fire the linkage set up
 * in `triggers`. The later tests hold back or fail single loads, to show that a resolution that is
 * outdated or broken off emits nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import type { HttpResponse } from '@/platform/http'
import { cancelPendingRelaunch } from '@/shell/requestClient'
import kivArea from './kivArea.vue'

/**
 * Rows by the area they lie under. 浙江省 has a number as its id and the others have texts, so the
 * tests show both where ids are compared as text and where they are handed on as the server gave
 * them. 香港特别行政区 has no entry of its own, which makes its city list empty.
 */
const AREAS: Record<string, { F_AreaId: string | number; F_AreaName: string }[]> = {
  province: [
    { F_AreaId: 330000, F_AreaName: '浙江省' },
    { F_AreaId: '320000', F_AreaName: '江苏省' },
    { F_AreaId: '810000', F_AreaName: '香港特别行政区' },
  ],
  '330000': [{ F_AreaId: '330100', F_AreaName: '杭州市' }],
  '330100': [
    { F_AreaId: '330106', F_AreaName: '西湖区' },
    { F_AreaId: '330108', F_AreaName: '滨江区' },
  ],
  '320000': [{ F_AreaId: '320100', F_AreaName: '南京市' }],
  '320100': [{ F_AreaId: '320102', F_AreaName: '玄武区' }],
}

const triggers = {
  triggerEvents: ['change'],
  triggerEventData: { change: [{ componentFormId: 9, componentEvent: 'dataApi' }] },
}

/**
 * The key in `AREAS` that a request asks for: a path ending in "/areas/330000/child" gives
 * "330000", the segment before the last.
 */
function areaOf(url: string): string {
  const path = new URL(url).pathname
  return path.endsWith('/areas/province') ? 'province' : decodeURIComponent(path.split('/').at(-2)!)
}

describe('kivArea', () => {
  let http: HttpDouble
  let feedback: FeedbackRecord
  beforeEach(() => {
    feedback = useFeedbackDouble()
    http = useHttpDouble((options) =>
      ok({ code: 0, msg: '', success: true, data: AREAS[areaOf(options.url)] ?? [] }),
    )
  })
  afterEach(() => {
    http.restore()
    feedback.restore()
  })

  // Reads the requests at the time of the call, so a test can ask again after further steps.
  const loads = () => http.requests.map((request) => areaOf(request.url))
  // `record` is spread last, so a test can add or replace members of the field's record, such as
  // `readonly` or `view`.
  const place = (value: unknown, record: Record<string, unknown> = {}, disabled = false) =>
    mount(kivArea, { props: { config: { title: '目的地', ...triggers, ...record }, value, disabled } })
  // Dialogs are counted by level: 0 holds the provinces, 1 the cities, 2 the districts.
  const rows = (wrapper: VueWrapper, dialog: number) =>
    wrapper.findAll('.kiv-dialog').at(dialog)!.findAll('.area-row')
  const tapRow = async (wrapper: VueWrapper, dialog: number, name: string) => {
    await rows(wrapper, dialog)
      .find((row) => row.text() === name)!
      .trigger('click')
    // The next level's rows come from a load that the tap starts, so they must have arrived before
    // the next tap looks for its row.
    await flushPromises()
  }
  const header = (wrapper: VueWrapper, dialog: number, action: string) =>
    wrapper
      .findAll('.kiv-dialog')
      .at(dialog)!
      .findAll('[role="button"]')
      .find((button) => button.text() === action)!

  it('resolves a stored value by three loads in order, then shows the names, emits it and links once', async () => {
    const wrapper = place('330000,330100,330108')
    // Nothing has been awaited since mounting, so the loads are still open and the placeholder
    // stands.
    expect(wrapper.find('.picker-line__text').text()).toBe('请选择行政区域')
    await flushPromises()
    expect(loads()).toEqual(['province', '330000', '330100'])
    expect(wrapper.find('.picker-line__text').text()).toBe('浙江省,杭州市,滨江区')
    expect(wrapper.emitted('input')).toEqual([['330000,330100,330108']])
    // The linkage gets the ids as a list split from the stored text, so here the province id is
    // the text "330000".
    expect(wrapper.emitted('changeBrother')).toEqual([
      [{ componentFormId: 9, componentEvent: 'dataApi', value: ['330000', '330100', '330108'] }],
    ])
  })

  it('picks province, city and district, linking first with the ids the rows gave', async () => {
    const wrapper = place('')
    await flushPromises()
    await wrapper.find('.picker-line').trigger('click')
    await tapRow(wrapper, 0, '浙江省')
    await tapRow(wrapper, 1, '杭州市')
    await tapRow(wrapper, 2, '西湖区')
    expect(wrapper.find('.picker-line__text').text()).toBe('浙江省,杭州市,西湖区')
    expect(wrapper.emitted('input')).toEqual([['330000,330100,330106']])
    // The province id stays the number its row carried, unlike the text "330000" that a stored
    // value yields.
    expect(wrapper.emitted('changeBrother')![0]).toEqual([
      { componentFormId: 9, componentEvent: 'dataApi', value: [330000, '330100', '330106'] },
    ])
    expect(loads()).toEqual(['province', '330000', '330100'])
  })

  it('steps back one level on "取消" or "返回" below the provinces, and leaves all as it was on the provinces\' "取消"', async () => {
    const wrapper = place('')
    await flushPromises()
    await wrapper.find('.picker-line').trigger('click')
    await tapRow(wrapper, 0, '浙江省')
    await tapRow(wrapper, 1, '杭州市')
    await header(wrapper, 2, '返回').trigger('click')
    // All three dialogs stay in the document; a closed one is told by its inline `display: none`.
    const shown = () =>
      wrapper.findAll('.kiv-dialog').map((sheet) => (sheet.element as HTMLElement).style.display !== 'none')
    expect(shown()).toEqual([true, true, false])
    await header(wrapper, 1, '取消').trigger('click')
    expect(shown()).toEqual([true, false, false])
    await header(wrapper, 0, '取消').trigger('click')
    expect(shown()).toEqual([false, false, false])
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.find('.picker-line__text').text()).toBe('请选择行政区域')
  })

  it('opens an empty city list for a province without cities, where nothing completes', async () => {
    const wrapper = place('')
    await flushPromises()
    await wrapper.find('.picker-line').trigger('click')
    await tapRow(wrapper, 0, '香港特别行政区')
    expect(rows(wrapper, 1)).toHaveLength(0)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('lets only the newest resolution set the names', async () => {
    const pending: ((reply: HttpResponse) => void)[] = []
    // Holds back only the first district load for 330100. By then the first resolution has its
    // province and city, and waits for the district alone.
    http.handler = (options) =>
      areaOf(options.url) === '330100' && pending.length === 0
        ? new Promise<HttpResponse>((resolve) => pending.push(resolve))
        : ok({ code: 0, msg: '', success: true, data: AREAS[areaOf(options.url)] ?? [] })
    const wrapper = place('330000,330100,330106')
    await flushPromises()
    await wrapper.setProps({ value: '320000,320100,320102' })
    await flushPromises()
    // The outdated reply arrives after the newer value has been resolved; it must neither change
    // the names nor add a second `input`.
    pending[0]!(ok({ code: 0, msg: '', success: true, data: AREAS['330100'] }))
    await flushPromises()
    expect(wrapper.find('.picker-line__text').text()).toBe('江苏省,南京市,玄武区')
    expect(wrapper.emitted('input')).toEqual([['320000,320100,320102']])
  })

  it.each([
    ['fails', { code: 500, msg: '区域服务不可用', success: false, data: null }, ['区域服务不可用']],
    // Signed out already: the request client shows nothing and sends the user to sign in.
    ['meets an expired sign-in', { code: '10401', msg: '登录过期', success: false, data: null }, []],
  ])('emits nothing when a load of the resolution %s', async (_case, reply, toasts) => {
    // The province load succeeds and the city load fails, so the resolution breaks off halfway.
    http.handler = (options) =>
      areaOf(options.url) === '330000'
        ? ok(reply)
        : ok({ code: 0, msg: '', success: true, data: AREAS[areaOf(options.url)] ?? [] })
    const wrapper = place('330000,330100,330106')
    await flushPromises()
    // Drops a relaunch that the expired sign-in may have left waiting, so that it cannot run
    // during a later test.
    cancelPendingRelaunch()
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('changeBrother')).toBeUndefined()
  })

  it('clears to "" with the linkage; read-only it opens nothing and shows no icons; hidden it loads nothing', async () => {
    const wrapper = place('330000,330100,330106')
    await flushPromises()
    await wrapper.find('[aria-label="清除"]').trigger('click')
    // The last event is read because resolving the stored value has already emitted once.
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
    expect(wrapper.emitted('changeBrother')!.at(-1)).toEqual([
      { componentFormId: 9, componentEvent: 'dataApi', value: '' },
    ])

    const readOnly = place('', { readonly: true })
    await flushPromises()
    await readOnly.find('.picker-line').trigger('click')
    // Rows may be in the document inside a closed dialog, so visibility is checked and not mere
    // presence.
    expect(readOnly.findAll('.area-row').filter((row) => row.isVisible())).toEqual([])
    expect(readOnly.find('[aria-label="清除"]').exists()).toBe(false)
    expect(readOnly.find('.picker-line__arrow').exists()).toBe(false)

    // The fields mounted above share this double; their requests are emptied out so that the list
    // holds only those of the hidden field.
    http.requests.length = 0
    const hidden = place('330000,330100,330106', { view: false })
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(hidden.emitted('input')).toBeUndefined()
  })
})
