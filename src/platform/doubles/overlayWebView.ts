import { useOverlayWebViewDriver, type OverlayWebView, type OverlayWebViewOptions } from '../overlayWebView'

export interface OpenedOverlay {
  src: string
  /** What the opener posted into the page, in order. */
  posted: unknown[]
  /** A message from the page, as the real overlay passes it on (own frame, own origin). */
  send(data: unknown): void
  view: OverlayWebView
  /** The page takes itself off the screen. */
  closeFromPage(): void
}

export interface OverlayWebViewDouble {
  opened: OpenedOverlay[]
  last(): OpenedOverlay | undefined
  restore(): void
}

/** Installs an overlay that opens no frame: tests speak for the page. */
export function useOverlayWebViewDouble(): OverlayWebViewDouble {
  const double: OverlayWebViewDouble = {
    opened: [],
    last: () => double.opened.at(-1),
    restore: () => useOverlayWebViewDriver(previous),
  }
  const previous = useOverlayWebViewDriver({
    open(options: OverlayWebViewOptions) {
      let closed = false
      const posted: unknown[] = []
      const view: OverlayWebView = {
        postMessage: (data) => void (closed || posted.push(data)),
        close() {
          if (closed) return
          closed = true
          options.onClose?.()
        },
        get closed() {
          return closed
        },
      }
      double.opened.push({
        src: options.src,
        posted,
        view,
        send: (data) => void (closed || options.onMessage(data)),
        closeFromPage: () => view.close(),
      })
      return view
    },
  })
  return double
}
