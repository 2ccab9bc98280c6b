/**
 * The OA server's root: `baseURL` up to its first "/api". The search starts after the origin, so a
 * host such as "api.example.com" is never cut; a `baseURL` without "/api" is the root whole.
 */
export function serverRoot(baseURL: string): string {
  const schemeEnd = baseURL.indexOf('//')
  const pathStart = schemeEnd >= 0 ? baseURL.indexOf('/', schemeEnd + 2) : 0
  if (pathStart < 0) return baseURL
  const apiAt = baseURL.indexOf('/api', pathStart)
  return apiAt >= 0 ? baseURL.slice(0, apiAt) : baseURL
}
