/** Addresses of the outside sites, each handed the user's id under `oaId`. */
import { isOutsideSystem } from '@/shell/webAddress'

/** The ids the outside sites know the user by, from the stored user record. */
export interface OutsideSiteUser {
  F_QvUserId?: string
  F_QVID?: string
}

function join(address: string, pairs: string): string {
  return address + (address.includes('?') ? '&' : '?') + pairs
}

/**
 * The outside approval page. Its opener passes the outside address unencoded, so the address's
 * own query arrives split: its first key stays inside `link` and the others come as keys of their
 * own. They are put back in the order received, then the id follows: `F_QVID` for a finance
 * scheme, else `F_QvUserId`; without a stored user, or for an address that is not on a configured
 * outside system, there is no id.
 */
export function approvalAddress(
  query: Record<string, string>,
  user: OutsideSiteUser | null,
  receivesId: (address: string) => boolean = isOutsideSystem,
): string {
  let address = query.link ?? ''
  const pairs = Object.entries(query)
    .filter(([key]) => key !== 'link' && key !== 'schemeName')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  if (pairs.length) address = join(address, pairs.join('&'))
  if (user && receivesId(address)) {
    const id = (query.schemeName ?? '').includes('财务') ? user.F_QVID : user.F_QvUserId
    address = join(address, `oaId=${encodeURIComponent(id ?? '')}`)
  }
  return address
}

/**
 * An outside site entered from a fixed address: `separator` is "?" after a bare root and "&" after
 * an address that already carries its query.
 */
export function siteAddress(entry: string, separator: '?' | '&', user: OutsideSiteUser | null): string {
  return `${entry}${separator}oaId=${encodeURIComponent(user?.F_QvUserId ?? '')}`
}
