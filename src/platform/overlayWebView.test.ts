/*
 * Opens overlays on the real driver and checks the filter on incoming messages and the closing
 * steps. Messages are dispatched on the window by hand, each with a chosen source and origin, so
 * that one condition of the filter fails at a time. The view is kept outside the tests so that it
 * is closed after each one; a second `close` does nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverlayWebView, type OverlayWebView } from './overlayWebView'

describe('overlay web view', () => {
  let view: OverlayWebView | undefined
  afterEach(() => view?.close())

  function fromWindow(data: unknown, source: unknown, origin = location.origin) {
    const event = new MessageEvent('message', { data, origin })
    // Defined on the event itself, this hides the inherited `source` getter, so any value can
    // stand as the sender.
    Object.defineProperty(event, 'source', { value: source })
    window.dispatchEvent(event)
  }

  it('passes on only messages of its own frame on this origin, and none once closed', () => {
    const received: unknown[] = []
    const onClose = vi.fn()
    view = openOverlayWebView({
      src: '/hybrid/html/upload.html',
      onMessage: (data) => received.push(data),
      onClose,
    })
    const frame = document.querySelector<HTMLIFrameElement>('iframe.platform-overlay-web-view')!
    expect(frame.getAttribute('src')).toBe(`${location.origin}/hybrid/html/upload.html`)
    fromWindow({ n: 1 }, frame.contentWindow)
    fromWindow({ n: 2 }, frame.contentWindow, 'https://evil.example')
    fromWindow({ n: 3 }, window)
    view.close()
    // A removed frame has a null `contentWindow`, so source and origin both match here; only the
    // closing itself keeps this message out.
    fromWindow({ n: 4 }, frame.contentWindow)
    expect(received).toEqual([{ n: 1 }])
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe.platform-overlay-web-view')).toBeNull()
  })

  it('opens no frame for a page of another origin', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const onClose = vi.fn()
    view = openOverlayWebView({
      src: 'https://evil.example/upload.html',
      onMessage: () => undefined,
      onClose,
    })
    // A refused page reports `onClose` from a microtask, after `view` has been returned; this
    // await lets it run.
    await Promise.resolve()
    expect(document.querySelector('iframe.platform-overlay-web-view')).toBeNull()
    expect(view.closed).toBe(true)
    expect(onClose).toHaveBeenCalled()
  })
})
