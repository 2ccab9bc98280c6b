/**
 * A web view laid over the whole screen, above every page: a transparent, sandboxed frame of a
 * page of this app's own origin. Messages reach the opener only when they come from that frame
 * and from this origin; the opener posts to the frame on the same origin only.
 */
export interface OverlayWebViewOptions {
  /** An address on this app's origin. */
  src: string
  onMessage(data: unknown): void
  /** Called once when the overlay goes, by `close` or because the page asked to. */
  onClose?(): void
}

export interface OverlayWebView {
  postMessage(data: unknown): void
  close(): void
  readonly closed: boolean
}

export interface OverlayWebViewDriver {
  open(options: OverlayWebViewOptions): OverlayWebView
}

const LOG = '[platform/overlayWebView]'

function sameOriginAddress(src: string): string | null {
  try {
    const url = new URL(src, location.href)
    return url.origin === location.origin ? url.href : null
  } catch {
    return null
  }
}

const webDriver: OverlayWebViewDriver = {
  open(options) {
    const address = sameOriginAddress(options.src)
    const frame = document.createElement('iframe')
    let closed = false
    const onWindowMessage = (event: MessageEvent) => {
      if (closed || event.source !== frame.contentWindow || event.origin !== location.origin) return
      options.onMessage(event.data)
    }
    const view: OverlayWebView = {
      postMessage(data) {
        if (!closed) frame.contentWindow?.postMessage(data, location.origin)
      },
      close() {
        if (closed) return
        closed = true
        window.removeEventListener('message', onWindowMessage)
        frame.remove()
        options.onClose?.()
      },
      get closed() {
        return closed
      },
    }
    if (!address) {
      console.warn(`${LOG} refused a page that is not on this app's origin`)
      closed = true
      queueMicrotask(() => options.onClose?.())
      return view
    }
    frame.className = 'platform-overlay-web-view'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    frame.setAttribute('allowtransparency', 'true')
    frame.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;border:0;background:transparent;z-index:3000;color-scheme:normal'
    frame.src = address
    window.addEventListener('message', onWindowMessage)
    document.body.appendChild(frame)
    return view
  },
}

let driver: OverlayWebViewDriver = webDriver

/** Swaps the driver (tests); returns the previous one. */
export function useOverlayWebViewDriver(next: OverlayWebViewDriver | null): OverlayWebViewDriver {
  const previous = driver
  driver = next ?? webDriver
  return previous
}

export function openOverlayWebView(options: OverlayWebViewOptions): OverlayWebView {
  return driver.open(options)
}
