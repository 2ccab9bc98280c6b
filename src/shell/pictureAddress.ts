/**
 * Where pictures that the server names may load from: the OA server and the hosts the settings
 * configure (the rule of the web views), the app's own origin, and inline or local pictures. A
 * picture anywhere else (a tracking pixel in a news body, an avatar on some other site) is not
 * fetched: a placeholder stands in for it.
 */
import { webViewOrigins } from './webAddress'

/** A grey picture frame, drawn inline so it fetches nothing. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<rect width="48" height="48" fill="#eef0f4"/>' +
      '<path d="M12 34l8-10 6 7 4-5 6 8z" fill="#c8ccd4"/><circle cx="31" cy="17" r="3" fill="#c8ccd4"/></svg>',
  )

const pageAddress = () => globalThis.location?.href ?? 'http://localhost/'

/** Whether a picture address may be loaded: relative, inline, local, or on a configured origin. */
export function isAllowedPicture(address: string, origins: readonly string[] = webViewOrigins()): boolean {
  const text = address.trim()
  if (!text) return false
  if (/^data:image\//i.test(text) || /^blob:/i.test(text)) return true
  let url: URL
  try {
    url = new URL(text, pageAddress())
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin === new URL(pageAddress()).origin) return true
  return origins.some((origin) => {
    const allowed = new URL(origin)
    // An https address on a host configured as http is an upgrade, never a downgrade.
    return allowed.origin === url.origin || (url.protocol === 'https:' && allowed.host === url.host)
  })
}

/** The address to draw for a picture the server names: itself when allowed, else the placeholder. */
export function pictureOrFallback(address: unknown, fallback = PICTURE_PLACEHOLDER): string {
  return typeof address === 'string' && isAllowedPicture(address) ? address : fallback
}
