/*
 * Mounts three record controls, a button, an opinion list and an information line, and checks what
 * they draw, emit and request. The hooks give every test a new http and feedback double; replies
 * are either queued in advance or made by a handler that looks at the request. Requests are then
 * compared as short paths, which pins both their addresses and their order. Tests that load
 * something flush pending promises before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { ok, transportFailure, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { config as requestConfig } from '@/shell/requestClient'
import kivCustomButton from './kivCustomButton.vue'
import kivInformationBody from './kivInformationBody.vue'
import kivOpinion from './kivOpinion.vue'

/**
 * Success is passed apart from the data, so a reply can refuse with code 0 and no message, as the
 * stamp "none" does below.
 */
const envelope = (data: unknown, success = true): HttpResponse => ok({ code: 0, msg: '', success, data })
/**
 * The refusal stands in the body of a reply that did arrive, unlike transportFailure; its msg is
 * the text expected as a toast.
 */
const failed = (msg: string): HttpResponse => ok({ code: 500, msg, success: false, data: null })

let http: HttpDouble
let feedback: FeedbackRecord
// Several tests compare the whole list of requests or toasts, so nothing may be left over from the
// test before.
beforeEach(() => {
  http = useHttpDouble()
  feedback = useFeedbackDouble()
})
afterEach(() => {
  http.restore()
  feedback.restore()
})

const pathOf = (request: HttpRequestOptions) => {
  const url = new URL(request.url, 'http://localhost/')
  // Cuts what stands before the first of the four resource names and keeps the query:
  // "/api/stamps/stamp-img?id=s1" becomes "/stamps/stamp-img?id=s1". A path without one of these
  // names stays whole.
  return url.pathname.replace(/^.*?\/(?=stamps|departments|companies|users)/, '/') + url.search
}

describe('kivCustomButton', () => {
  const request = { operationCategory: 'dataApi', url: '/fixtures/notify' }
  const reload = { componentFormId: 3, componentEvent: 'dataApi' }

  // Both listeners write to one log, because the order between two different events could not be
  // read from separate lists per event.
  function tap(record: object) {
    const log: Array<[string, unknown]> = []
    const wrapper = mount(kivCustomButton, {
      props: {
        config: { content: '通知', ...record },
        onCustomButtonClick: (operation: unknown) => log.push(['customButtonClick', operation]),
        onChangeBrother: (operation: unknown) => log.push(['changeBrother', operation]),
      },
    })
    return { wrapper, log }
  }

  it('emits in the order of its trigger events, without adding a value, and skips other categories', async () => {
    // The trigger list puts clickAfter before click while the data object has click first, so the
    // log shows which order counts. The linkage entry and the dblclick list must leave no trace in
    // it.
    const { wrapper, log } = tap({
      triggerEvents: ['clickAfter', 'click', 'dblclick'],
      triggerEventData: {
        click: [request, { operationCategory: 'linkage', componentFormId: 9 }],
        clickAfter: [reload],
        dblclick: [request],
      },
    })
    await wrapper.find('button').trigger('click')
    expect(log).toEqual([
      ['changeBrother', reload],
      ['customButtonClick', request],
    ])
  })

  // Bare numbers get px and lengths with a unit pass unchanged. Absent, zero or empty sizes fall
  // back to 150px by 36px, and so does text that holds more than a length: it is dropped whole,
  // not cut at the semicolon.
  it.each([
    ['absent sizes', {}, '150px', '36px'],
    ['zero sizes', { btnWidth: 0, btnHeight: '' }, '150px', '36px'],
    ['numbers', { btnWidth: 200, btnHeight: '40' }, '200px', '40px'],
    ['lengths with units', { btnWidth: '80%', btnHeight: '2em' }, '80%', '2em'],
    ['style text', { btnWidth: '1px;background:url(x)' }, '150px', '36px'],
  ])('sizes the button from %s', (_name, record, width, height) => {
    const style = tap(record).wrapper.find('button').attributes('style')
    expect(style).toContain(`width: ${width}`)
    expect(style).toContain(`height: ${height}`)
  })

  it('draws its label only with showLabel, and never a required mark', () => {
    expect(tap({ title: '提醒', verify: true }).wrapper.find('label').exists()).toBe(false)
    // Comparing the exact text also proves that verify adds no mark inside the label.
    expect(tap({ title: '提醒', verify: true, showLabel: true }).wrapper.find('label').text()).toBe('提醒')
  })
})

describe('kivOpinion', () => {
  const placeholder = '（此组件只用于接收工作流审批意见，不可手动编辑）意见簿'
  // It has no esignature, so an entry built from it alone is shown without asking for a stamp.
  const plain = { btnValue: '同意', message: '情况属实', createUser: '王五', time: '2027-01-01 09:00:00' }

  it('shows the placeholder line without comments', () => {
    expect(mount(kivOpinion, { props: { value: [] } }).text()).toBe(placeholder)
  })

  it('shows company and post from userInfo, else one line per post name', () => {
    // Readable userInfo wins over postName, which is why "不显示" must not appear. An empty or broken
    // userInfo falls back to the post names, so the second entry has four lines and the third has
    // three.
    const wrapper = mount(kivOpinion, {
      props: {
        value: [
          {
            ...plain,
            userInfo: JSON.stringify({ company: '德沃集团', post: '财务经理' }),
            postName: ['不显示'],
          },
          { ...plain, createUser: '赵六', userInfo: '', postName: ['行政主管', '信息专员'] },
          { ...plain, createUser: '钱七', userInfo: '{broken', postName: ['档案员'] },
        ],
      },
    })
    const entries = wrapper
      .findAll('.kiv-opinion__entry')
      .map((entry) => entry.findAll('.kiv-opinion__right').map((line) => line.text()))
    expect(entries).toEqual([
      ['王五', '德沃集团', '财务经理', '2027-01-01 09:00:00'],
      ['赵六', '行政主管', '信息专员', '2027-01-01 09:00:00'],
      ['钱七', '档案员', '2027-01-01 09:00:00'],
    ])
    expect(wrapper.find('.kiv-opinion__left').text()).toBe('审批结果：同意')
  })

  it('shows stamped comments with their stamp, in list order, and leaves out a failed stamp', async () => {
    // Answers by stamp id, so the result does not hang on the order of the requests: "bad" is
    // refused with a message, "none" without one, and other ids get an image path.
    http.handler = (request) => {
      const id = new URL(request.url, 'http://localhost/').searchParams.get('id')
      if (id === 'bad') return failed('签章不存在')
      if (id === 'none') return envelope(null, false)
      return envelope(`/stamps/images/${id}.svg`)
    }
    const wrapper = mount(kivOpinion, {
      props: {
        value: [
          { ...plain, createUser: '甲', esignature: 's1' },
          { ...plain, createUser: '乙', esignature: 'bad' },
          { ...plain, createUser: '丙' },
          { ...plain, createUser: '丁', esignature: 'none' },
        ],
      },
    })
    // Before any reply only 丙, who has no stamp, can be shown; the other three wait for theirs.
    expect(wrapper.findAll('.kiv-opinion__entry')).toHaveLength(1)
    await flushPromises()
    const names = wrapper
      .findAll('.kiv-opinion__entry')
      .map((entry) => entry.find('.kiv-opinion__right').text())
    // 甲 became ready after 丙 and still stands first, so list order counts and not the order of
    // arrival.
    expect(names).toEqual(['甲', '丙'])
    // The stamp is a file of the server: shown from its download, which carries the token.
    const stamp = `${requestConfig.baseURL}/stamps/images/s1.svg`
    expect(wrapper.find('img').attributes('src')).toBe(`blob:${stamp}`)
    expect(http.downloads.map((download) => download.url)).toEqual([stamp])
    expect(http.requests.map(pathOf)).toEqual([
      '/stamps/stamp-img?id=s1',
      '/stamps/stamp-img?id=bad',
      '/stamps/stamp-img?id=none',
    ])
    // Only the refusal that carries a message is toasted; the one with an empty msg stays silent.
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['签章不存在'])
  })

  it('drops a stamp of an older list that arrives after a new list', async () => {
    // Keeping the resolve function outside the promise lets the test choose when the reply
    // arrives. It is assigned by then, because a promise runs its executor at once.
    let answer!: (reply: HttpResponse) => void
    http.replies.push(new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const wrapper = mount(kivOpinion, {
      props: { value: [{ ...plain, createUser: '旧', esignature: 's1' }] },
    })
    // The list changes while the first stamp is still awaited, which makes the answer below a late
    // one.
    await wrapper.setProps({ value: [{ ...plain, createUser: '新' }] })
    answer(envelope('/stamps/images/s1.svg'))
    await flushPromises()
    expect(
      wrapper.findAll('.kiv-opinion__entry').map((entry) => entry.find('.kiv-opinion__right').text()),
    ).toEqual(['新'])
  })
})

describe('kivInformationBody', () => {
  const place = (infoType: string | undefined, value: unknown) =>
    mount(kivInformationBody, { props: { config: { title: '信息', infoType }, value, controlType: 'add' } })
  const shownName = (wrapper: ReturnType<typeof place>) => wrapper.find('.kiv-information__name').text()

  // Each case gives the queued reply, then the path and name expected from it. Two user ids go out
  // in one request and their names come back joined by a comma; a reply of another shape gives an
  // empty name, not an error.
  it.each([
    [
      'a department',
      'department',
      'd1',
      envelope({ fullName: '综合管理部' }),
      '/departments/d1',
      '综合管理部',
    ],
    [
      'a company',
      'company',
      'c1',
      envelope({ fullName: '德沃集团有限公司' }),
      '/companies/c1',
      '德沃集团有限公司',
    ],
    [
      'a company by default',
      undefined,
      'c1',
      envelope({ fullName: '德沃集团' }),
      '/companies/c1',
      '德沃集团',
    ],
    [
      'two users',
      'user',
      'u1,u2',
      envelope([{ UserInfo: { F_RealName: '陈晓明' } }, { UserInfo: { F_RealName: '李明' } }]),
      '/users/multi/u1,u2',
      '陈晓明,李明',
    ],
    ['users whose reply is no list', 'user', 'u1', envelope({ F_RealName: '陈晓明' }), '/users/multi/u1', ''],
    ['a reply without data', 'department', 'd1', envelope(null), '/departments/d1', ''],
  ])('shows the name of %s', async (_name, infoType, value, reply, path, name) => {
    // The reply is queued before mounting, since placing the control is what starts the request.
    http.replies.push(reply)
    const wrapper = place(infoType, value)
    await flushPromises()
    expect(http.requests.map(pathOf)).toEqual([path])
    expect(shownName(wrapper)).toBe(name)
  })

  // A date is its own name. An empty value shows the failure text although nothing was asked,
  // while an unknown kind shows nothing.
  it.each([
    ['a date', 'date', '2027-01-01 08:30:00', '2027-01-01 08:30:00'],
    ['an empty value', 'department', '', '信息体加载失败'],
    ['an unknown kind', 'post', 'p1', ''],
  ])('shows %s without a request', async (_name, infoType, value, name) => {
    const wrapper = place(infoType, value)
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(shownName(wrapper)).toBe(name)
  })

  it('keeps an empty name after a failed request', async () => {
    http.replies.push(transportFailure())
    const wrapper = place('company', 'c1')
    await flushPromises()
    expect(shownName(wrapper)).toBe('')
    expect(feedback.toasts).toHaveLength(1)
  })

  it('keeps the name shown at mount and echoes later values without emitting at mount', async () => {
    const wrapper = place('date', '')
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    await wrapper.setProps({ value: '2027-02-02 10:00:00' })
    expect(wrapper.emitted('input')).toEqual([['2027-02-02 10:00:00']])
    // The name still comes from the empty value at mount: the later date is emitted but not drawn.
    expect(shownName(wrapper)).toBe('信息体加载失败')
  })
})
