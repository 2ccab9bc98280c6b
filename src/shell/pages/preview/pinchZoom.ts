/**
 * Pinch zoom for a page that shows a web view. The app's viewport does not scale; while a page
 * allows zoom, the viewport's scale limit is lifted, and put back when the page lets go.
 */
const LIMITS = /,?\s*(maximum-scale|minimum-scale|user-scalable)\s*=\s*[^,]*/gi

let holders = 0
let original: string | null = null

function viewport(): HTMLMetaElement | null {
  return document.querySelector('meta[name="viewport"]')
}

/** Lifts the scale limit; the returned function puts it back (once). */
export function allowPinchZoom(): () => void {
  const meta = viewport()
  if (meta && holders === 0) {
    original = meta.getAttribute('content') ?? ''
    meta.setAttribute('content', original.replace(LIMITS, '').replace(/^\s*,\s*/, ''))
  }
  holders += 1
  let released = false
  return () => {
    if (released) return
    released = true
    holders -= 1
    if (holders === 0 && original !== null) {
      viewport()?.setAttribute('content', original)
      original = null
    }
  }
}
