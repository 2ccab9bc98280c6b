import { Base64 } from 'js-base64'

/** The address a page was handed as Base64 under `link` ('' when there is none). */
export function decodeLink(link: string | undefined): string {
  if (!link) return ''
  return Base64.isValid(link) ? Base64.decode(link) : ''
}
