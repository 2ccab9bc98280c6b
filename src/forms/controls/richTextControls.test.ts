// @vitest-environment jsdom
// The sanitiser is checked on a DOM that parses HTML as browsers do (happy-dom lets script elements through).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import kivDisabledEdit from './kivDisabledEdit.vue'
import kivEdit from './kivEdit.vue'
import kivPreview from './kivPreview.vue'
import type { EditRecord } from './richText'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'

declare global {
  var __ran: number | undefined
}

/** Stored values that would run something if they were drawn as they are. */
const payloads = [
  ['a script element', '<p>正文</p><script>globalThis.__ran = 1</script>'],
  ['an event handler', '<p>正文</p><img src="x" onerror="globalThis.__ran = 2">'],
  ['a script address', '<p>正文<a href="javascript:globalThis.__ran=3">链接</a></p>'],
  ['a frame', '<p>正文</p><iframe srcdoc="<script>parent.__ran=4</script>"></iframe>'],
  ['a form', '<p>正文</p><form action="javascript:globalThis.__ran=5"><button>提交</button></form>'],
] as const

const editable = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.ProseMirror').attributes('contenteditable')

beforeEach(() => {
  globalThis.__ran = undefined
})

describe('kivEdit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const triggers = { triggerEvents: ['blur'], triggerEventData: { blur: [{ componentFormId: 6 }] } }

  async function place(record: EditRecord = {}, props: { value?: unknown; disabled?: boolean } = {}) {
    const log: Array<[string, unknown]> = []
    const wrapper = mount(kivEdit, {
      props: {
        editConfig: { title: '正文', ...triggers, ...record },
        ...props,
        onInput: (value: unknown) => log.push(['input', value]),
        onChangeBrother: (operation: { value?: unknown }) => log.push(['changeBrother', operation.value]),
      },
      attachTo: document.body,
    })
    // The editor element loads on its own; the control takes hold of it after 500 ms.
    await vi.dynamicImportSettled()
    await flushPromises()
    return { wrapper, log }
  }

  const settle = async () => {
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }

  it('shows and emits at 500 ms the value handed in at 100 ms, then follows every value', async () => {
    const { wrapper, log } = await place({}, { value: '<p>旧</p>' })
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.setProps({ value: '<p>新的<strong>内容</strong></p>' })
    expect(log).toEqual([])
    await settle()
    expect(wrapper.find('.ProseMirror').html()).toContain('新的<strong>内容</strong>')
    expect(log).toEqual([['input', '<p>新的<strong>内容</strong></p>']])

    await wrapper.setProps({ value: '<p>再改</p>' })
    await flushPromises()
    expect(wrapper.find('.ProseMirror').text()).toBe('再改')
    expect(log.at(-1)).toEqual(['input', '<p>再改</p>'])
  })

  it.each([
    ['an empty editor', '', ''],
    ['an unchanged editor', '<p>原文</p>', '<p>原文</p>'],
    [
      'an unchanged editor holding markup it would write otherwise',
      '<div style="text-align:center">居中</div><table><tr><td>大堂</td></tr></table>',
      '<div style="text-align:center">居中</div><table><tr><td>大堂</td></tr></table>',
    ],
    ['a picture with no text', '<p><img src="/a.png"></p>', 'img'],
  ])('hands over %s when left and fires the linkage with it', async (_name, value, expected) => {
    const { wrapper, log } = await place({}, { value })
    await settle()
    log.length = 0
    wrapper.findComponent({ name: 'RichEditor' }).vm.$emit('blur')
    expect(log).toHaveLength(2)
    const [[first, html], [second, linked]] = log
    expect([first, second]).toEqual(['input', 'changeBrother'])
    expect(linked).toBe(html)
    if (expected === 'img') expect(html).toContain('<img src="/a.png"')
    else expect(html).toBe(expected)
  })

  it.each([
    ["the form's disabled", {}, true, 'false'],
    ["the record's disabled", { disabled: true }, false, 'false'],
    ["the record's readonly alone", { readonly: true } as EditRecord, false, 'true'],
  ])('is read-only with %s: contenteditable %s', async (_name, record, disabled, state) => {
    const { wrapper } = await place(record, { value: '<p>内容</p>', disabled })
    await settle()
    expect(editable(wrapper)).toBe(state)
  })

  it.each(payloads)('loads a stored value with %s without running it', async (_name, payload) => {
    const { wrapper } = await place({}, { value: payload })
    await settle()
    await vi.advanceTimersByTimeAsync(50)
    const drawn = wrapper.find('.ProseMirror').html()
    expect(drawn).toContain('正文')
    expect(drawn).not.toMatch(/<script|onerror|javascript:|<iframe|<form/i)
    expect(globalThis.__ran).toBeUndefined()
  })
})

describe('kivDisabledEdit and kivPreview', () => {
  it('draws the title with its mark and the formatted value in a box of the record height', () => {
    const wrapper = mount(kivDisabledEdit, {
      props: {
        editConfig: { title: '正文', verify: true, height: 180, view: false },
        value: '<p><em>斜体</em></p>',
      },
    })
    expect(wrapper.find('label').text()).toBe('*正文')
    const box = wrapper.find('.kiv-disabled-edit__box')
    expect(box.html()).toContain('<em>斜体</em>')
    expect(box.attributes('style')).toContain('height: 180px')
  })

  it.each(payloads)('shows a stored value with %s without running it', async (_name, payload) => {
    const disabled = mount(kivDisabledEdit, {
      props: { editConfig: { title: '正文' }, value: payload },
      attachTo: document.body,
    })
    const preview = mount(kivPreview, {
      props: { html: encodeURIComponent(payload) },
      attachTo: document.body,
    })
    await flushPromises()
    for (const wrapper of [disabled, preview]) {
      expect(wrapper.text()).toContain('正文')
      expect(wrapper.html()).not.toMatch(/<script|onerror|javascript:|<iframe|<form/i)
    }
    expect(globalThis.__ran).toBeUndefined()
    disabled.unmount()
    preview.unmount()
  })

  it('shows text that does not decode as it is', () => {
    expect(mount(kivPreview, { props: { html: '<b>100%</b>' } }).html()).toContain('<b>100%</b>')
  })
})

describe('links in stored rich text', () => {
  let feedback: FeedbackRecord
  let navigation: NavigationDouble
  beforeEach(() => {
    vi.useFakeTimers()
    feedback = useFeedbackDouble()
    navigation = useNavigationDouble()
  })
  afterEach(() => {
    feedback.restore()
    navigation.restore()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const configured = `${location.origin}/docs/guide.html`
  const outside = 'https://other.example/page'
  const html = (href: string) => `<p>正文<a href="${href}">链接</a></p>`

  /** Each control that shows stored HTML without editing it, placed with one link. */
  const readers: Array<[string, (href: string) => Promise<ReturnType<typeof mount>>]> = [
    [
      'kivDisabledEdit',
      async (href) => mount(kivDisabledEdit, { props: { value: html(href) }, attachTo: document.body }),
    ],
    [
      'kivPreview',
      async (href) =>
        mount(kivPreview, { props: { html: encodeURIComponent(html(href)) }, attachTo: document.body }),
    ],
    [
      'a read-only kivEdit',
      async (href) => {
        const wrapper = mount(kivEdit, {
          props: { editConfig: { title: '正文' }, disabled: true, value: html(href) },
          attachTo: document.body,
        })
        await vi.dynamicImportSettled()
        await flushPromises()
        await vi.advanceTimersByTimeAsync(500)
        await flushPromises()
        return wrapper
      },
    ],
  ]

  function tap(wrapper: ReturnType<typeof mount>): MouseEvent {
    const link = wrapper.find('a')
    expect(link.exists()).toBe(true)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(event)
    return event
  }

  it.each(readers)(
    '%s opens a link on a configured host in the web preview page only',
    async (_name, place) => {
      const wrapper = await place(configured)
      const event = tap(wrapper)
      await flushPromises()
      expect(event.defaultPrevented).toBe(true)
      expect(navigation.last('navigateTo')?.path).toBe('/pages/preview/imgPreview')
      wrapper.unmount()
    },
  )

  it.each(readers)('%s refuses a link to another host without leaving the app', async (_name, place) => {
    const wrapper = await place(outside)
    const event = tap(wrapper)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(navigation.calls).toEqual([])
    expect(feedback.toasts.map((toast) => toast.title)).toEqual(['该地址不能在应用内打开'])
    wrapper.unmount()
  })

  it('keeps a tap on a link in an editable editor for editing', async () => {
    const wrapper = mount(kivEdit, {
      props: { editConfig: { title: '正文' }, value: html(configured) },
      attachTo: document.body,
    })
    await vi.dynamicImportSettled()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    const event = tap(wrapper)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(navigation.calls).toEqual([])
    expect(feedback.toasts).toEqual([])
    wrapper.unmount()
  })
})
