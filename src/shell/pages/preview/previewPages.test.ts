/*
 * Covers the web preview, rich-text and document-editing pages: how each turns its query into a
 * frame address or title, and how the editing page hands its record to the frame. Since the frames
 * load nothing here, cases define the frame's document or window themselves and dispatch the load
 * and message events by hand. The zoom cases add their own viewport meta and run on fake timers,
 * and both must be undone so later cases start from an unchanged document and clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Base64 } from 'js-base64'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import { EventChannel } from '@/platform/eventChannel'
import { pushDetachedPage, removeDetachedPage } from '@/platform/pageStack'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { parseQuery } from '@/platform/url'
import { setToken } from '@/shell/session'
import { setting } from '@/shell/setting'
import { OFFICE_PAGE_DATA, OFFICE_PAGE_READY, type OfficePageData } from '@/shell/office/officePageData'
import WebPreviewPage from './WebPreviewPage.vue'
import RichTextPage from './RichTextPage.vue'
import DocumentEditorPage from './DocumentEditorPage.vue'

const frameOf = (mounted: MountedPage) => mounted.wrapper.find('iframe')

describe('web preview page', () => {
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
  })

  const fileAddress = `${setting.baseURL}/annexes-files/download/2024年度预算（终稿）.xlsx`
  // Two layers of Base64 are involved: the file address is encoded inside this link, and each case
  // encodes the whole link again for the page's `link` key. The page must undo only the outer
  // layer.
  const previewLink =
    setting.previewUrl +
    encodeURIComponent(Base64.encode(fileAddress)) +
    '&fileName=' +
    encodeURIComponent('2024年度预算（终稿）.xlsx')

  // Base64 text may hold "+", "/" and "=", which have a meaning of their own in a query, so
  // openers that escape the value and openers that do not must both end at the same address.
  it.each([
    ['percent-encoded', `?link=${encodeURIComponent(Base64.encode(previewLink))}`],
    ['as it stands', `?link=${Base64.encode(previewLink)}`],
  ])('shows the preview link handed %s, and its Chinese file name round-trips', async (_case, search) => {
    mounted = mountPage(WebPreviewPage, { route: 'pages/preview/imgPreview', query: parseQuery(search) })
    await nextTick()
    const shown = frameOf(mounted).attributes('src')!
    expect(shown).toBe(previewLink)
    const url = new URL(shown)
    // `searchParams` removes the percent-encoding, and the decode then removes the inner Base64,
    // giving back the file address with its Chinese name.
    expect(Base64.decode(url.searchParams.get('url')!)).toBe(fileAddress)
    expect(url.searchParams.get('fileName')).toBe('2024年度预算（终稿）.xlsx')
  })

  // The rows stop at different points: "%%%" and a missing link already decode to an empty
  // address, while the script address is valid Base64 and has to be refused after decoding.
  it.each([
    ['a script address', Base64.encode('javascript:alert(1)')],
    ['no link', undefined],
    ['a link that is not Base64', '%%%'],
  ])('shows nothing for %s', async (_case, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mounted = mountPage(WebPreviewPage, { query: link === undefined ? {} : { link } })
    await nextTick()
    expect(frameOf(mounted).exists()).toBe(false)
  })

  it('allows pinch zoom only from 1000 ms after load, and gives it back on unload', () => {
    // Faked before mounting, so that the delay the page starts lands on the fake clock.
    vi.useFakeTimers()
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover'
    document.head.appendChild(meta)
    mounted = mountPage(WebPreviewPage, { query: { link: Base64.encode('https://oa.example.com/a.html') } })
    const box = () => mounted!.wrapper.find('.web-preview')
    // 999 ms is the last moment with the limit in force; the single millisecond added below
    // reaches 1000.
    vi.advanceTimersByTime(999)
    expect(box().classes()).not.toContain('is-zoomable')
    expect(meta.content).toContain('maximum-scale=1')
    vi.advanceTimersByTime(1)
    // The class appears with Vue's next redraw, so the checks wait for one tick.
    return mounted.wrapper.vm.$nextTick().then(() => {
      expect(box().classes()).toContain('is-zoomable')
      // Only the `maximum-scale=1` part is cut, together with the comma before it; `initial-scale`
      // and `viewport-fit` stay as they were.
      expect(meta.content).toBe('width=device-width, initial-scale=1, viewport-fit=cover')
      mounted!.unload()
      // Cleared so that `afterEach` does not unload the same page again.
      mounted = undefined
      expect(meta.content).toBe('width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover')
      // The zoom code takes the first viewport meta in the document, so one left behind would be
      // picked up by a later case.
      meta.remove()
    })
  })

  it('keeps the zoom limit for a page opened over it before the 1000 ms are up, and lifts it back on show', () => {
    vi.useFakeTimers()
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1, maximum-scale=1'
    document.head.appendChild(meta)
    mounted = mountPage(WebPreviewPage, { query: { link: Base64.encode('https://oa.example.com/a.html') } })
    vi.advanceTimersByTime(500)
    mounted.hide()
    // The full 1000 ms have now passed, but the page was hidden at 500, so the limit must still
    // stand for the page above it.
    vi.advanceTimersByTime(500)
    expect(meta.content).toBe('width=device-width, initial-scale=1, maximum-scale=1')
    mounted.show()
    // The limit is lifted at once on return, with no second wait of 1000 ms.
    expect(meta.content).toBe('width=device-width, initial-scale=1')
    mounted.hide()
    expect(meta.content).toBe('width=device-width, initial-scale=1, maximum-scale=1')
    meta.remove()
  })

  it('takes the title of the page shown once it has loaded', async () => {
    mounted = mountPage(WebPreviewPage, { query: { link: Base64.encode(`${location.origin}/doc.html`) } })
    await nextTick()
    const frame = frameOf(mounted).element as HTMLIFrameElement
    const title = mounted.page.title.value
    // An own property on the element hides the built-in `contentDocument` getter, giving the frame
    // a titled document. It must be in place before the load event, which is when the page reads
    // the title.
    Object.defineProperty(frame, 'contentDocument', { value: { title: '年度预算.xlsx' }, configurable: true })
    frame.dispatchEvent(new Event('load'))
    expect(title).not.toBe('年度预算.xlsx')
    expect(mounted.page.title.value).toBe('年度预算.xlsx')
  })
})

describe('rich-text page', () => {
  it.each([
    [{ rich: '<p>正文</p>', title: '通知' }, '通知'],
    [{ rich: '<p>正文</p>' }, ''],
  ])('with query %o shows the title %j', (query, title) => {
    const mounted = mountPage(RichTextPage, { route: 'pages/preview/preview', query })
    // Read without waiting for a tick: the title is set while the page is being mounted, and a
    // missing one becomes an empty string.
    expect(mounted.page.title.value).toBe(title)
    mounted.unload()
  })
})

describe('document-editing page', () => {
  // The record's token differs from the one set for the session, so a posted message shows which
  // token went into which place.
  const record: OfficePageData = {
    fileId: '5c1e9a7b3d2f4e6a8b0c1d2e3f4a5b6c',
    fileName: '2024年度工作总结.docx',
    token: 'secret-token',
    F_UserId: 'u-1',
    F_UserName: '陈晓明',
    isPreview: true,
  }
  const localPage = `${location.origin}/hybrid/html/office.html`
  let mounted: MountedPage | undefined
  let previousStorage: StorageBackend | null = null

  beforeEach(() => {
    mounted = undefined
    previousStorage = useStorageBackend(memoryStorageBackend())
    setToken('signed-in-token')
  })
  afterEach(() => {
    mounted?.unload()
    useStorageBackend(previousStorage)
  })

  // Mounts the editing page as an opener would: true hands over the full record, an object is
  // handed over as it is, and false hands over nothing. The fake window can be attached only after
  // mounting, when the frame exists.
  async function open(
    handOver: boolean | Partial<OfficePageData>,
    address = localPage,
  ): Promise<{ frame: HTMLIFrameElement; posted: ReturnType<typeof vi.fn> }> {
    const channel = new EventChannel()
    // Sent before the page exists, so these cases also rely on the channel keeping the data until
    // the page listens.
    if (handOver) channel.emit('acceptDataFromOpenerPage', handOver === true ? record : handOver)
    mounted = mountPage(DocumentEditorPage, {
      route: 'pages/preview/wpsEditor',
      query: { link: Base64.encode(address) },
      eventChannel: channel,
    })
    await nextTick()
    const frame = frameOf(mounted).element as HTMLIFrameElement
    // The test DOM loads no frame: stand in for the frame's window.
    const posted = vi.fn()
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: posted }, configurable: true })
    return { frame, posted }
  }

  function fromFrame(frame: HTMLIFrameElement, data: unknown, origin = location.origin): void {
    // The event constructor accepts only real windows or ports as `source`, so the fake window is
    // defined on the finished event. It is the same object as the frame's `contentWindow`, which
    // lets the page recognise the sender.
    const event = new MessageEvent('message', { data, origin })
    Object.defineProperty(event, 'source', { value: frame.contentWindow })
    window.dispatchEvent(event)
  }

  it('shows the local page with no record in its address', async () => {
    const { frame } = await open(true)
    expect(frame.getAttribute('src')).toBe(localPage)
    // The record holds a token, so it must reach the frame by message and stay out of the address.
    expect(frame.getAttribute('src')).not.toContain('secret-token')
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
  })

  it('posts the handed-over record to its own-origin frame when the frame asks, and takes its title', async () => {
    const { frame, posted } = await open(true)
    fromFrame(frame, { type: OFFICE_PAGE_READY, title: '文档在线编辑' })
    // The record keeps its own token and the session's travels beside it. The second argument
    // limits delivery to a frame of the app's own origin.
    expect(posted).toHaveBeenCalledWith(
      { type: OFFICE_PAGE_DATA, data: record, token: 'signed-in-token' },
      location.origin,
    )
    expect(mounted!.page.title.value).toBe('文档在线编辑')
  })

  it('answers with the signed-in token for a hand-over kept without one', async () => {
    // Takes the token out and keeps the rest, giving a record without that key; the page is
    // expected to post it with an empty token filled in.
    const { token: _left, ...kept } = record
    const { frame, posted } = await open(kept)
    fromFrame(frame, { type: OFFICE_PAGE_READY, title: '' })
    expect(posted).toHaveBeenCalledWith(
      { type: OFFICE_PAGE_DATA, data: { ...kept, token: '' }, token: 'signed-in-token' },
      location.origin,
    )
  })

  it('answers with no record, but the token, when the opener handed none', async () => {
    const { frame, posted } = await open(false)
    fromFrame(frame, { type: OFFICE_PAGE_READY, title: '' })
    expect(posted).toHaveBeenCalledWith(
      { type: OFFICE_PAGE_DATA, data: null, token: 'signed-in-token' },
      location.origin,
    )
  })

  // The frame covers a page that waits for a hand-over and has none with "页面内容不存在".
  it.each([
    ['names no document', localPage, true],
    ['names one in its data query', `${localPage}?data=${encodeURIComponent(JSON.stringify(record))}`, false],
    ['holds an empty data query', `${localPage}?data=`, true],
  ])('waits for a hand-over when its address %s: %s', async (_case, address, waits) => {
    await open(false, address)
    // Only a document actually named in the address ends the wait: `?data=` with nothing after it
    // counts as none.
    expect(mounted!.page.channel.listens('acceptDataFromOpenerPage')).toBe(waits)
  })

  it('takes the title of its frame while another page lies on top', async () => {
    const { frame } = await open(true)
    // Places another page on top of the stack without mounting it. A title set on whichever page
    // is topmost would land on this one.
    const above = pushDetachedPage({ path: 'pages/b/above', row: { title: '上层' } })
    fromFrame(frame, { type: OFFICE_PAGE_READY, title: '文档在线编辑' })
    expect(mounted!.page.title.value).toBe('文档在线编辑')
    expect(above.title.value).toBe('上层')
    removeDetachedPage(above)
  })

  it('never allows pinch zoom', async () => {
    vi.useFakeTimers()
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1, maximum-scale=1'
    document.head.appendChild(meta)
    await open(true)
    // Far beyond the 1000 ms after which the web preview page lifts the limit.
    vi.advanceTimersByTime(5000)
    expect(meta.content).toBe('width=device-width, initial-scale=1, maximum-scale=1')
    meta.remove()
    // The `afterEach` of this group does not restore the clock, so the case does it itself.
    vi.useRealTimers()
  })

  // An undefined origin falls back to the app's own, so the second row differs from an accepted
  // message only in its type.
  it.each([
    ['another origin', { type: OFFICE_PAGE_READY }, 'https://evil.example'],
    ['another kind of message', { type: 'hello' }, undefined],
  ])('posts nothing for a message from %s', async (_case, data, origin) => {
    const { frame, posted } = await open(true)
    fromFrame(frame, data, origin)
    expect(posted).not.toHaveBeenCalled()
  })
})
