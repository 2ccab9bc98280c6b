/**
 * Opens a document in the local document page: the document-editing page shows that page, and
 * the record reaches it through the opened page's event channel, never through an address.
 */
import { Base64 } from 'js-base64'
import { navigateTo } from '@/platform/pageStack'
import type { OfficePageData } from './officePageData'

/** The local document page, shipped with the app. */
export function officePageAddress(): string {
  return new URL(`${import.meta.env.BASE_URL ?? '/'}hybrid/html/office.html`, globalThis.location.origin).href
}

export async function openOfficePage(data: OfficePageData): Promise<void> {
  const link = encodeURIComponent(Base64.encode(officePageAddress()))
  const { eventChannel } = await navigateTo(`/pages/preview/wpsEditor?link=${link}`)
  eventChannel.emit('acceptDataFromOpenerPage', data)
}
