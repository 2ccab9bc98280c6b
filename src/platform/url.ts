/** Query texts: "?" and URL-encoded name=value pairs joined by "&"; nothing when there are no pairs. */
export type QueryPairs = Record<string, unknown>

function pairText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeQuery(pairs: QueryPairs | undefined | null): string {
  if (!pairs) return ''
  return Object.entries(pairs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(pairText(value))}`)
    .join('&')
}

/** Appends the pairs to the address with "?" or, when it already has a query, "&". */
export function appendQuery(url: string, pairs: QueryPairs | undefined | null): string {
  const query = encodeQuery(pairs)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The query of an address (after "?" and before "#"), decoded, as texts. */
export function parseQuery(search: string): Record<string, string> {
  const start = search.indexOf('?')
  const text = (start >= 0 ? search.slice(start + 1) : search).split('#')[0]
  const result: Record<string, string> = {}
  if (!text) return result
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    result[safeDecode(name)] = safeDecode(value)
  }
  return result
}

/**
 * The query of a page address ("/pages/x?a=1"), decoded, as texts. A page address has no fragment,
 * so a "#" belongs to the value it stands in: openers pass outside addresses unencoded.
 */
export function parsePageQuery(url: string): Record<string, string> {
  const start = url.indexOf('?')
  return start >= 0 ? parseQuery(url.slice(start).replace(/#/g, '%23')) : {}
}

// "+" stays "+": Base64 texts travel in queries.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Whether the address begins with a scheme followed by "//". */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-zA-Z][a-zA-Z\d+.-]*:\/\//.test(url)
}

/** Only http and https addresses may be shown in a web view or handed to the browser. */
export function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url, globalThis.location?.href).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
