/** Where a banner tap may lead: a page of the route table, or an https address on a configured host. */
import { navigateTo, switchTab } from '@/platform/pageStack'
import { isAbsoluteUrl } from '@/platform/url'
import { openWebAddress } from '@/shell/openWebAddress'
import { checkWebAddress } from '@/shell/webAddress'
import { resolveTileUrl } from './workbench'

export type BannerTarget =
  { kind: 'page'; address: string; tab: boolean } | { kind: 'web'; address: string } | { kind: 'none' }

/**
 * A link that is not a string, or is blank, leads nowhere. An absolute address must pass the host
 * check and use https; other text must resolve to a page. With a page address `/p?id=1` and the
 * attachment `x y`, the result is `/p?id=1&attachment=x%20y`.
 */
export function bannerTarget(link: unknown, attachment: unknown): BannerTarget {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return { kind: 'none' }
  if (isAbsoluteUrl(text)) {
    const verdict = checkWebAddress(text)
    return verdict.ok && verdict.url.protocol === 'https:'
      ? { kind: 'web', address: verdict.url.href }
      : { kind: 'none' }
  }
  const page = resolveTileUrl(text)
  if (!page) return { kind: 'none' }
  // A missing attachment still yields the parameter, with an empty value; a 0 is kept as `0`.
  const value = attachment === undefined || attachment === null ? '' : String(attachment)
  const join = page.address.includes('?') ? '&' : '?'
  return {
    kind: 'page',
    address: `${page.address}${join}attachment=${encodeURIComponent(value)}`,
    tab: page.tab,
  }
}

export function goBannerNext(link: unknown, attachment: unknown): void {
  const target = bannerTarget(link, attachment)
  if (target.kind === 'web') void openWebAddress(target.address)
  else if (target.kind === 'page') {
    // A tab page is opened by its path alone, so the attachment reaches only pages opened with
    // `navigateTo`.
    const opening = target.tab ? switchTab(target.address.split('?')[0]) : navigateTo(target.address)
    opening.catch((error: unknown) => console.warn('[home/banner] open failed', error))
  }
}
