/**
 * Whether a page refuses to be shown in this app's frame. A browser shows a refused frame as an
 * empty page and tells the parent nothing (its load event fires as for any page), so the answer is
 * read from the page's own reply headers, which a page can only read for an address on its own
 * origin. Elsewhere nothing can be told, and nothing is claimed: only a refusal the headers state
 * for certain counts.
 */

/** The part of a reply's headers this reads. */
export interface HeaderSource {
  get(name: string): string | null
}

function matchesSource(source: string, frameOrigin: string, parentOrigin: string): boolean {
  const parent = new URL(parentOrigin)
  const text = source.toLowerCase()
  if (text === '*') return true
  if (text === "'self'") return frameOrigin === parentOrigin
  if (/^[a-z][a-z\d+.-]*:$/.test(text)) return parent.protocol === text
  const found = /^(?:([a-z][a-z\d+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(text)
  // A source this does not read is taken to allow: no refusal is claimed on a guess.
  if (!found) return true
  const [, scheme, wildcard, host, port] = found
  if (scheme && `${scheme}:` !== parent.protocol) return false
  const hostMatches = wildcard ? parent.hostname.endsWith(`.${host}`) : parent.hostname === host
  if (!hostMatches) return false
  if (port === '*') return true
  const defaultPort = parent.protocol === 'https:' ? '443' : '80'
  return (port ?? defaultPort) === (parent.port || defaultPort)
}

/** The `frame-ancestors` sources of each policy of a Content-Security-Policy header that has them. */
function frameAncestors(policyHeader: string | null): string[][] {
  if (!policyHeader) return []
  const lists: string[][] = []
  for (const policy of policyHeader.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/)
      if (name?.toLowerCase() === 'frame-ancestors') {
        lists.push(sources)
        break
      }
    }
  }
  return lists
}

/**
 * Whether headers refuse a frame of `frameOrigin` inside `parentOrigin`: the `frame-ancestors` of
 * the security policy where it has one (each policy must allow), else `X-Frame-Options`.
 */
export function refusesFraming(headers: HeaderSource, frameOrigin: string, parentOrigin: string): boolean {
  const lists = frameAncestors(headers.get('content-security-policy'))
  if (lists.length) {
    return lists.some((sources) => {
      const real = sources.filter((source) => source.toLowerCase() !== "'none'")
      return !real.some((source) => matchesSource(source, frameOrigin, parentOrigin))
    })
  }
  const options = (headers.get('x-frame-options') ?? '').split(',').map((value) => value.trim().toLowerCase())
  if (options.includes('deny')) return true
  return options.includes('sameorigin') && frameOrigin !== parentOrigin
}

/**
 * Asks an address on this app's own origin whether it refuses to be framed here; resolves false
 * for any other address and whenever the reply can not be had or read. Only the headers are read.
 */
export async function pageRefusesFraming(
  address: string,
  parentOrigin: string = globalThis.location?.origin ?? '',
  fetcher: typeof fetch = globalThis.fetch,
): Promise<boolean> {
  let url: URL
  try {
    url = new URL(address, parentOrigin)
  } catch {
    return false
  }
  if (!parentOrigin || parentOrigin === 'null' || url.origin !== parentOrigin || !fetcher) return false
  try {
    const reply = await fetcher(url.href, { credentials: 'same-origin' })
    reply.body?.cancel().catch(() => undefined)
    const shown = reply.url ? new URL(reply.url).origin : url.origin
    // After a redirect elsewhere the headers are not the framed page's.
    if (shown !== parentOrigin) return false
    return refusesFraming(reply.headers, shown, parentOrigin)
  } catch {
    return false
  }
}
