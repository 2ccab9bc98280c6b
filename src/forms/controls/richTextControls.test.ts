// @vitest-environment jsdom
// The sanitiser is checked on a DOM that parses HTML as browsers do (happy-dom lets script elements through).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Editor } from '@tiptap/core'
import kivDisabledEdit from './kivDisabledEdit.vue'
import kivEdit from './kivEdit.vue'
import kivPreview from './kivPreview.vue'
import type { EditRecord } from './richText'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useNavigationDouble, type NavigationDouble } from '@/platform/doubles/navigation'
import { ok, useHttpDouble, type HttpDouble } from '@/platform/doubles/http'
import { memoryStorageBackend, setStorageSync, useStorageBackend } from '@/platform/storage'

/**
 * Each payload writes its own number here, so a value other than undefined shows that stored
 * markup ran, and the number tells which payload did it.
 */
declare global {
  // It has to be `var`: a `let` or `const` in a global declaration does not become a property of
  // `globalThis` for the type checker.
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

/**
 * Gives the attribute's text, "true" or "false", not a boolean, so expectations compare with
 * strings.
 */
const editable = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.ProseMirror').attributes('contenteditable')

// Cleared before every test, so that a payload that ran in one test cannot make the next one fail.
beforeEach(() => {
  globalThis.__ran = undefined
})

describe('kivEdit', () => {
  // The clock must be faked before a control is mounted: a 500 ms timer started on the real clock
  // would not move with `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // The wrappers of this block stay attached to the body and are not unmounted, so their elements
  // are removed here before the next test.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // One operation for one event, so leaving the editor once adds exactly one `changeBrother` entry
  // to the log.
  const triggers = { triggerEvents: ['blur'], triggerEventData: { blur: [{ componentFormId: 6 }] } }

  // Mounts the editor with `record` laid over the default title and triggers. Both events go into
  // one log, because the tests check their order against each other. It returns with the clock
  // still at 0 ms, before the control has taken hold of the editor, so a test that needs the
  // loaded value must call `settle` first.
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

  // Runs the clock over the 500 ms wait and then lets pending promises finish. Called right after
  // `place` it ends at 500 ms; after an earlier advance of 100 ms it ends at 600 ms.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }

  it('shows and emits at 500 ms the value handed in at 100 ms, then follows every value', async () => {
    const { wrapper, log } = await place({}, { value: '<p>旧</p>' })
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.setProps({ value: '<p>新的<strong>内容</strong></p>' })
    // Nothing may be emitted before the control has the editor. The single entry expected after
    // `settle` then proves that the older value was dropped and not emitted first.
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
    // Loading has already emitted the value once; without emptying the log the blur would not
    // account for exactly two entries.
    log.length = 0
    // The event is raised on the editor component itself, so the test does not depend on where the
    // focus is in the DOM.
    wrapper.findComponent({ name: 'RichEditor' }).vm.$emit('blur')
    expect(log).toHaveLength(2)
    const [[first, html], [second, linked]] = log
    // The value has to reach the form before the linkage fires, and `linked` must be the very same
    // HTML, so that an operation never works with an older text than the form holds.
    expect([first, second]).toEqual(['input', 'changeBrother'])
    expect(linked).toBe(html)
    // "img" is a marker for the picture case, not expected HTML: there only the start of the tag
    // is compared. The other cases must come back character for character, even markup such as a
    // `div` with `text-align` that the editor would write in its own way.
    if (expected === 'img') expect(html).toContain('<img src="/a.png"')
    else expect(html).toBe(expected)
  })

  // Either disabled flag alone closes the editor, while `readonly` leaves it open. The cast is
  // there because `EditRecord` has no `readonly` field.
  it.each([
    ["the form's disabled", {}, true, 'false'],
    ["the record's disabled", { disabled: true }, false, 'false'],
    ["the record's readonly alone", { readonly: true } as EditRecord, false, 'true'],
  ])('is read-only with %s: contenteditable %s', async (_name, record, disabled, state) => {
    const { wrapper } = await place(record, { value: '<p>内容</p>', disabled })
    await settle()
    expect(editable(wrapper)).toBe(state)
  })

  /** Types a character before the first text, as a user's edit, and leaves the editor. */
  async function editAndLeave(wrapper: ReturnType<typeof mount>, log: Array<[string, unknown]>) {
    // Tiptap keeps its editor instance on the editable element, which lets the test issue real
    // editor commands without reaching into the control.
    const { editor } = wrapper.find('.ProseMirror').element as HTMLElement & { editor: Editor }
    let at: number | undefined
    // Finds the position of the first text node. Returning false only keeps the walk out of a
    // node's children, and siblings are still visited, so the check on `at` is what keeps the
    // first hit. For `<p>印</p>` the paragraph is at 0 and its text at 1, so the character goes in
    // at 1.
    editor.state.doc.descendants((node, pos) => {
      if (at === undefined && node.isText) at = pos
      return at === undefined
    })
    // The assertion on `at` holds only if the stored value contains some text, so a new case for
    // `editAndLeave` needs at least one character.
    editor.commands.insertContentAt(at!, '新')
    // Emptied after the insertion, so that the first entry is what the blur hands over and not
    // what the edit itself may have emitted.
    log.length = 0
    wrapper.findComponent({ name: 'RichEditor' }).vm.$emit('blur')
    const [[kind, html]] = log
    expect(kind).toBe('input')
    return html as string
  }

  // An edit makes the editor write the whole document anew, so these cases show which markup
  // survives that. The patterns allow for its own spelling: `;?` accepts a closing semicolon or
  // none, and declarations may change order, as `text-indent` before `line-height` comes back the
  // other way round. The typed character joins a bold mark at the start of a paragraph but stays
  // in front of a link.
  it.each([
    [
      'a picture on an outside host',
      '<p>现场图</p><img src="https://files.partner.example/site/lobby.jpg"><p>说明</p>',
      /^<p>新现场图<\/p><img src="https:\/\/files\.partner\.example\/site\/lobby\.jpg"><p>说明<\/p>$/,
    ],
    [
      'a picture under the API root',
      '<p>印</p><img src="/api/stamps/images/stamp-chen.svg">',
      /^<p>新印<\/p><img src="\/api\/stamps\/images\/stamp-chen\.svg"><p><\/p>$/,
    ],
    ['superscript', '<p>10<sup>3</sup> 平方米</p>', /^<p>新10<sup>3<\/sup> 平方米<\/p>$/],
    ['subscript', '<p>H<sub>2</sub>O</p>', /^<p>新H<sub>2<\/sub>O<\/p>$/],
    [
      "a table's border and width",
      '<table border="1" width="100%" style="width: 100%; border-collapse: collapse"><tbody><tr><td>甲</td></tr></tbody></table>',
      /<table style="width: 100%; border-collapse: collapse;?" border="1" width="100%">/,
    ],
    [
      "a cell's background, border and width",
      '<table><tbody><tr><td style="background-color: #fff3e0; border: 1px solid #999999; width: 80px">甲</td><td colspan="2">乙</td></tr></tbody></table>',
      /<td style="background-color: #fff3e0; border: 1px solid #999999; width: 80px;?"><p>新甲<\/p><\/td><td colspan="2">/,
    ],
    [
      "a paragraph's indent and line height",
      '<p style="text-indent: 2em; line-height: 1.8">首行</p>',
      /^<p style="line-height: 1\.8; text-indent: 2em;?">新首行<\/p>$/,
    ],
    [
      'a colour and a background on a bold mark',
      '<p><strong style="color: #c00; background-color: #ffff00">警示</strong></p>',
      /^<p><strong style="background-color: #ffff00; color: #c00;?">新警示<\/strong><\/p>$/,
    ],
    [
      'a colour on a link',
      '<p><a href="https://a.example/x" style="color: #009900">链接</a></p>',
      /^<p>新<a [^>]*style="color: #009900;?"[^>]*>链接<\/a><\/p>$/,
    ],
    [
      'a font element, as the style of a span',
      '<p><font color="#1989fa" face="宋体" size="4">蓝字</font></p>',
      /^<p><span style="color: #1989fa; font-family: '宋体'; font-size: large;?">新蓝字<\/span><\/p>$/,
    ],
    [
      "a font element's own colour over its colour attribute",
      '<p><font color="blue" style="color: #c00">红字</font></p>',
      /^<p><span style="color: #c00;?">新红字<\/span><\/p>$/,
    ],
  ])('keeps %s through an edit', async (_name, stored, kept) => {
    const { wrapper, log } = await place({}, { value: stored })
    await settle()
    expect(await editAndLeave(wrapper, log)).toMatch(kept)
  })

  it('draws a stand-in for an outside picture, never its address, and hands the address back', async () => {
    const outside = 'https://files.partner.example/site/lobby.jpg'
    const { wrapper, log } = await place({}, { value: `<p>现场图</p><img src="${outside}">` })
    await settle()
    // What is drawn and what is stored differ on purpose: the `src` in the DOM is a data address,
    // while the HTML handed back carries the outside one. Comparing the whole list also fixes the
    // number of pictures at one.
    const drawn = wrapper.findAll('.ProseMirror img').map((img) => img.attributes('src'))
    expect(drawn).toEqual([expect.stringMatching(/^data:image\/svg\+xml/)])
    expect(await editAndLeave(wrapper, log)).toContain(`<img src="${outside}">`)
  })

  it.each(payloads)('loads a stored value with %s without running it', async (_name, payload) => {
    const { wrapper } = await place({}, { value: payload })
    await settle()
    // Gives timers set while the value was loading a chance to fire before `__ran` is read.
    await vi.advanceTimersByTimeAsync(50)
    const drawn = wrapper.find('.ProseMirror').html()
    // The plain text must be there too; otherwise an editor that stayed empty would pass the
    // checks below.
    expect(drawn).toContain('正文')
    expect(drawn).not.toMatch(/<script|onerror|javascript:|<iframe|<form/i)
    expect(globalThis.__ran).toBeUndefined()
  })
})

describe('kivDisabledEdit and kivPreview', () => {
  // The record has `view: false` and the control is still drawn, unlike the text controls, which
  // draw nothing then. The number 180 becomes the CSS length "180px".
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
    // The preview takes URL-encoded HTML, so the payload is encoded first and both controls end up
    // with the same markup.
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
    // This block has no `afterEach` that empties the body, so both attached wrappers are taken
    // down here.
    disabled.unmount()
    preview.unmount()
  })

  // In `100%</b>` the percent sign is not followed by two hex digits, so `decodeURIComponent`
  // throws and the text is used undecoded, with its tags still drawn as HTML.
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
  // Both doubles replace platform services for the whole module, so they have to be given back, or
  // later blocks would go on recording into them.
  afterEach(() => {
    feedback.restore()
    navigation.restore()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // An address on the page's own origin, which the controls are expected to count as a configured
  // host.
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
        // `disabled: true` is what makes this editor a reader; the same control without it keeps
        // taps for editing, as the last test of this block shows.
        const wrapper = mount(kivEdit, {
          props: { editConfig: { title: '正文' }, disabled: true, value: html(href) },
          attachTo: document.body,
        })
        // The link exists only once the editor element has loaded and the 500 ms have passed, so
        // the steps run in this order before a tap is possible.
        await vi.dynamicImportSettled()
        await flushPromises()
        await vi.advanceTimersByTimeAsync(500)
        await flushPromises()
        return wrapper
      },
    ],
  ]

  // Dispatches a click that bubbles, so that a handler on an element around the link gets it, and
  // that can be cancelled, since `defaultPrevented` would otherwise stay false whatever the
  // handler does. The event is returned for that check.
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
      // Cancelling the click keeps the browser from following the link itself; the app's own
      // navigation is then the only way the page opens.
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
    // No navigation of any kind may be recorded, and the user gets exactly one message.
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
    // The click is cancelled here as well, but neither a page nor a message follows, even though
    // the address is one the readers would open.
    expect(event.defaultPrevented).toBe(true)
    expect(navigation.calls).toEqual([])
    expect(feedback.toasts).toEqual([])
    wrapper.unmount()
  })
})

describe('pictures under the API root in rich text', () => {
  const stamp = '/api/stamps/images/stamp-chen.svg'
  // The stored path is relative to the host, while the download is requested with the full
  // address, so the expectation resolves it against the page.
  const address = new URL(stamp, location.href).href
  const html = `<p>签章</p><img src="${stamp}">`
  let http: HttpDouble
  let storage: ReturnType<typeof useStorageBackend>
  let refused: boolean
  beforeEach(() => {
    vi.useFakeTimers()
    // Returns the backend that was in use, which `afterEach` puts back. The token must be set
    // after the swap, or it would land in that earlier backend.
    storage = useStorageBackend(memoryStorageBackend())
    setStorageSync('token', 'secret-token')
    refused = false
    // `refused` is read at each request, not when the double is made, so a test can still switch
    // the server to 401 after this setup has run.
    http = useHttpDouble(() => (refused ? { statusCode: 401, data: '', header: {} } : ok('<svg/>')))
  })
  afterEach(() => {
    http.restore()
    useStorageBackend(storage)
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** Each control that draws stored rich text, placed with the picture. */
  const controls: Array<[string, () => Promise<ReturnType<typeof mount>>]> = [
    [
      'kivDisabledEdit',
      async () => mount(kivDisabledEdit, { props: { value: html }, attachTo: document.body }),
    ],
    ...[false, true].map(
      (disabled) =>
        [
          disabled ? 'a read-only kivEdit' : 'kivEdit',
          async () => {
            // The two editor entries differ only in `disabled`, because pictures have to be
            // fetched in the same way whether or not the text can be edited.
            const wrapper = mount(kivEdit, {
              props: { editConfig: { title: '正文' }, disabled, value: html },
              attachTo: document.body,
            })
            await vi.dynamicImportSettled()
            await vi.advanceTimersByTimeAsync(500)
            return wrapper
          },
        ] as [string, () => Promise<ReturnType<typeof mount>>],
    ),
  ]
  const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

  it.each(controls)('%s draws it fetched with the token', async (_name, place) => {
    const wrapper = await place()
    await flushPromises()
    // Comparing the whole list demands a single download for the picture, with the stored token in
    // its header. The `src` then holds a blob address in place of the stored path.
    expect(http.downloads).toEqual([
      expect.objectContaining({ url: address, header: { Authorization: 'Bearer secret-token' } }),
    ])
    expect(drawn(wrapper)).toBe(`blob:${address}`)
    wrapper.unmount()
  })

  it.each(controls)('%s keeps the stand-in for a picture the server refuses', async (_name, place) => {
    // Has to be set before the control is placed, since the download may already go out while it
    // is mounting.
    refused = true
    const wrapper = await place()
    await flushPromises()
    expect(http.downloads).toHaveLength(1)
    expect(drawn(wrapper)).toMatch(/^data:image\/svg\+xml/)
    wrapper.unmount()
  })
})
