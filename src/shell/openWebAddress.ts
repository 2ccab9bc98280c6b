/**
 * Opens an outside address the only way the app opens one: in the web preview page, and only when
 * the web address rule lets it; otherwise a toast says why nothing opened.
 */
import { Base64 } from 'js-base64'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pageStack'
import { checkWebAddress, REFUSED_ADDRESS_TEXT } from './webAddress'

export const WEB_PREVIEW_ROUTE = '/pages/preview/imgPreview'

/** Resolves true when the web preview page was asked to open the address. */
export async function openWebAddress(address: string): Promise<boolean> {
  const verdict = checkWebAddress(address)
  if (!verdict.ok) {
    showToast({ title: REFUSED_ADDRESS_TEXT, icon: 'none' })
    return false
  }
  const link = encodeURIComponent(Base64.encode(verdict.url.href))
  try {
    await navigateTo(`${WEB_PREVIEW_ROUTE}?link=${link}`)
    return true
  } catch {
    console.warn('[shell/openWebAddress] the web preview page did not open')
    return false
  }
}

/**
 * A tap inside server HTML: a link in it never opens in the app's own window. With `open` (the
 * default) the link's address goes through `openWebAddress`; otherwise the tap only stays put.
 */
export function followTappedLink(event: MouseEvent, open = true): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  if (!open) return
  const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? ''
  void openWebAddress(href)
}
