/**
 * The one rule for every address the app shows in a web view (the preview, outside-approval, HR,
 * investment, agreement and video pages, and links in rich text): it opens only when it is
 * absolute, http or https, and on a host the settings configure (the OA server, the preview
 * service, the outside systems, the report sites) or the app's own origin. Plain http is taken only where the
 * configured address itself is http, so a link cannot downgrade a configured https host. The
 * app's own entry page never opens inside itself.
 * Only the outside systems are handed the user's id.
 */
import { isAbsoluteUrl } from '@/platform/url'
import { setting } from './setting'

export type WebAddressRefusal = 'empty' | 'relative' | 'scheme' | 'host' | 'app'

export type WebAddressVerdict = { ok: true; url: URL } | { ok: false; reason: WebAddressRefusal }

/** What a page shows instead of a frame when its address is refused. */
export const REFUSED_ADDRESS_TEXT = '该地址不能在应用内打开'

/** What a page shows in place of a frame whose page refuses to be shown in the app. */
export const FRAMING_REFUSED_TEXT = '该页面不允许在应用内显示'

function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const address of addresses) {
    try {
      const url = new URL(address)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // A setting that is not an address configures no host.
    }
  }
  return [...origins]
}

function appOrigin(): string | null {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : null
}

/** Origins of the outside systems: the configured approval systems and the HR and investment sites. */
export function outsideSystemOrigins(): string[] {
  return originsOf([...setting.outsideSystems, setting.hrlczs, setting.hrygzz, setting.itemMannerger])
}

/** Every origin a web view may show: the OA server, the preview service, the outside systems, the report sites, the app. */
export function webViewOrigins(): string[] {
  const app = appOrigin()
  return originsOf([
    setting.frontUrl,
    setting.baseURL,
    setting.workflowUrl,
    setting.sUrl,
    setting.previewUrl,
    ...outsideSystemOrigins(),
    ...setting.reportHosts,
    ...(app ? [app] : []),
  ])
}

function onConfiguredHost(url: URL, origins: readonly string[]): boolean {
  if (origins.includes(url.origin)) return true
  // An https address on a host configured as http is an upgrade, never a downgrade.
  return url.protocol === 'https:' && origins.some((origin) => new URL(origin).host === url.host)
}

function isAppEntry(url: URL): boolean {
  if (url.origin !== appOrigin()) return false
  const base = import.meta.env.BASE_URL ?? '/'
  return url.pathname === base || url.pathname === `${base}index.html`
}

/** Judges an address against the rule above. */
export function checkWebAddress(
  address: string,
  origins: readonly string[] = webViewOrigins(),
): WebAddressVerdict {
  const text = address.trim()
  if (!text) return { ok: false, reason: 'empty' }
  if (!isAbsoluteUrl(text))
    return { ok: false, reason: /^[a-z][a-z\d+.-]*:/i.test(text) ? 'scheme' : 'relative' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, reason: 'relative' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: 'scheme' }
  if (!onConfiguredHost(url, origins)) return { ok: false, reason: 'host' }
  if (isAppEntry(url)) return { ok: false, reason: 'app' }
  return { ok: true, url }
}

/** Whether an address that passed the rule belongs to an outside system, which is handed the user's id. */
export function isOutsideSystem(
  address: string,
  origins: readonly string[] = outsideSystemOrigins(),
): boolean {
  const verdict = checkWebAddress(address, origins)
  return verdict.ok
}

/** Whether an address is one of the pages that ship with the app (under "hybrid/html/" on its origin). */
export function isLocalPage(address: string): boolean {
  const app = appOrigin()
  if (!app) return false
  try {
    const url = new URL(address)
    const base = import.meta.env.BASE_URL ?? '/'
    return url.origin === app && url.pathname.startsWith(`${base}hybrid/html/`)
  } catch {
    return false
  }
}
