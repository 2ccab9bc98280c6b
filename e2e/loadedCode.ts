/** Which code a page has loaded: the build check that heavy code stays out of sign-in and home. */
import type { Page, Response } from '@playwright/test'

/** Starts collecting the scripts the page loads; the result tells whether any holds a marker. */
export function watchScripts(page: Page) {
  const bodies: Promise<string>[] = []
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''))
  })
  return {
    count: () => bodies.length,
    holds: async (marker: string) => (await Promise.all(bodies)).some((body) => body.includes(marker)),
  }
}
