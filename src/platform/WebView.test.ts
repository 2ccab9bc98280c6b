/*
 * Checks which addresses WebView puts in a frame, what the sandbox allows, which messages it
 * passes on and when a refusal notice takes the frame's place. The last group replaces the global
 * fetch, because the component asks for a page's headers once its frame has loaded. Those tests
 * trigger the load event themselves and then flush the pending promises before looking at the
 * result. The document body is emptied after each test, and the stubbed fetch is removed after
 * each test of that group.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import WebView from './WebView.vue'

describe('WebView', () => {
  afterEach(() => document.body.replaceChildren())

  // The whole sandbox value is compared, so any added right fails the test. As allow-same-origin
  // is absent, even the path on this host runs in an opaque origin.
  it.each([
    'https://hr.example.test/self?oaId=1',
    'http://127.0.0.1:8080/fuwu.html',
    '/privacyagreement.html',
  ])('shows %s in a sandboxed frame of its own origin', (src) => {
    const view = mount(WebView, { props: { src } })
    const frame = view.find('iframe')
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  // The sameOrigin prop is a request, granted by where the address leads. The third case has the
  // same path as the others but another host, and stays without the right.
  it.each([
    ['a page on this origin', `${location.origin}/hybrid/html/office.html`, true],
    ['a path on this origin', '/hybrid/html/office.html', true],
    ['a page on another origin', 'https://hr.example.test/hybrid/html/office.html', false],
  ])('keeps the origin of %s only when asked to: %s', (_case, src, kept) => {
    // A frame with no sandbox attribute would give undefined here, which equals neither true nor
    // false, so the check would fail for it too.
    const asked = mount(WebView, { props: { src, sameOrigin: true } }).find('iframe')
    expect(asked.attributes('sandbox')?.includes('allow-same-origin')).toBe(kept)
    const notAsked = mount(WebView, { props: { src } }).find('iframe')
    expect(notAsked.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // The upper-case entry is there because URL schemes ignore case. The empty address draws no
  // frame either, but no warning is asked of it.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '',
  ])('refuses %j', (src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const view = mount(WebView, { props: { src } })
    expect(view.find('iframe').exists()).toBe(false)
    if (src) expect(warn.mock.calls[0][0]).toContain('[platform/WebView]')
  })

  it('passes on messages from its own frame and this origin only', async () => {
    // A frame has a contentWindow only while it is in a document, hence attachTo.
    const view = mount(WebView, { props: { src: '/fuwu.html' }, attachTo: document.body })
    const frameWindow = view.find('iframe').element.contentWindow
    const post = (data: unknown, source: unknown, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))
    // The first message fits in both source and origin. The second has a foreign origin and the
    // third a foreign source, so dropping either check would let one more message through.
    post({ a: 1 }, frameWindow, location.origin)
    post({ b: 2 }, frameWindow, 'https://elsewhere.test')
    post({ c: 3 }, window, location.origin)
    expect(view.emitted('message')).toEqual([[{ detail: { data: [{ a: 1 }] } }]])
  })

  describe('over a page of this origin', () => {
    afterEach(() => vi.unstubAllGlobals())

    // Has to run before the load event is triggered, since that is when the component calls fetch.
    // The mock also records the address it was asked for.
    const serve = (headers: Record<string, string>) =>
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) =>
          Object.assign(new Response('<p>page</p>', { headers }), { url: new URL(url, location.href).href }),
        ),
      )
    const slots = { refused: () => h('p', { class: 'refused' }, '不允许') }

    // DENY and 'none' forbid framing by any page, while 'self' permits this origin, so only the
    // first two cost the frame.
    it.each([
      ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, true],
      ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }, true],
      ["frame-ancestors 'self'", { 'content-security-policy': "frame-ancestors 'self'" }, false],
      ['no framing header', {}, false],
    ])('with %s, tells a refusal in place of the frame', async (_case, headers, refused) => {
      serve(headers)
      const view = mount(WebView, { props: { src: '/campaign.html' }, slots })
      await view.find('iframe').trigger('load')
      await flushPromises()
      expect(view.find('.refused').exists()).toBe(refused)
      expect(view.find('iframe').exists()).toBe(!refused)
      expect(view.emitted('refused')?.length ?? 0).toBe(refused ? 1 : 0)
    })

    it('asks the page the frame shows when its address is relative to a document below the origin', async () => {
      const before = location.href
      // Changes the document's address without loading anything. From /oa/index.html the relative
      // src leads to /oa/hybrid/html/refusing.html, and a request built on the bare origin would
      // miss the /oa part.
      history.replaceState(null, '', '/oa/index.html')
      try {
        serve({ 'x-frame-options': 'DENY' })
        const view = mount(WebView, { props: { src: 'hybrid/html/refusing.html' }, slots })
        await view.find('iframe').trigger('load')
        await flushPromises()
        expect(fetch).toHaveBeenCalledWith(`${location.origin}/oa/hybrid/html/refusing.html`, {
          credentials: 'same-origin',
        })
        expect(view.find('.refused').exists()).toBe(true)
      } finally {
        // Put back even when an expectation fails, as later tests resolve their paths against this
        // address.
        history.replaceState(null, '', before)
      }
    })

    it('asks nothing for a page of another origin, and drops the answer for an address it no longer shows', async () => {
      // The stub would answer DENY, so the outside frame stays only because nothing was asked.
      serve({ 'x-frame-options': 'DENY' })
      const outside = mount(WebView, { props: { src: 'https://hr.example.test/self' }, slots })
      await outside.find('iframe').trigger('load')
      await flushPromises()
      expect(fetch).not.toHaveBeenCalled()
      expect(outside.find('iframe').exists()).toBe(true)

      // Holds the resolver of the pending reply, so the test decides when the answer arrives.
      let answer: (reply: Response) => void = () => undefined
      vi.mocked(fetch).mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)))
      const view = mount(WebView, { props: { src: '/refusing.html' }, slots })
      await view.find('iframe').trigger('load')
      // The address changes while the first request is still open. The DENY that follows belongs
      // to /refusing.html and must not take away the frame of the new page.
      await view.setProps({ src: 'https://hr.example.test/self' })
      answer(new Response('', { headers: { 'x-frame-options': 'DENY' } }))
      await flushPromises()
      expect(view.find('iframe').exists()).toBe(true)
      expect(view.emitted('refused')).toBeUndefined()
    })
  })
})
