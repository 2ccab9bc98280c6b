/*
 * Runs the web-view address rule over tables of addresses and the verdicts they must get. The
 * first two tables pass their own origin lists, so a change of settings cannot move their results;
 * the later cases leave the list out and so test what the settings configure. One case loads the
 * module a second time, with a report host added to the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setting } from './setting'
import { checkWebAddress, isLocalPage, isOutsideSystem, webViewOrigins } from './webAddress'

const origins = ['https://oa.example.com', 'http://127.0.0.1:8080', 'https://hr.example.com']

describe('checkWebAddress', () => {
  it.each([
    ['a configured https host', 'https://oa.example.com/fuwu.html', true],
    ['a configured host with a query', 'https://hr.example.com/sso?shrType=2&oaId=1', true],
    ['a configured http origin', 'http://127.0.0.1:8080/preview/onlinePreview?url=x', true],
    ['https on a host configured as http', 'https://127.0.0.1:8080/a', true],
    ['another host', 'https://evil.example.com/a', false],
    ['a host that only ends like a configured one', 'https://oa.example.com.evil.example/a', false],
    ['a configured host behind user info', 'https://oa.example.com@evil.example/a', false],
    ['http on a host configured as https', 'http://oa.example.com/a', false],
    ['another port of a configured host', 'http://127.0.0.1:9090/a', false],
    ['a protocol-relative address', '//oa.example.com/a', false],
    ['a relative address', '?oaId=qv-1', false],
    ['a path', '/fuwu.html', false],
    ['the empty text', '', false],
    ['blanks', '   ', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address with slashes', 'javascript://oa.example.com/%0aalert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file address', 'file:///etc/passwd', false],
  ])('%s: %j opens %s', (_case, address, opens) => {
    expect(checkWebAddress(address, origins).ok).toBe(opens)
  })

  // The app's origin is on the list here, so a refusal comes from the entry-page rule. The hash is
  // not part of the pathname, so "/index.html#/pages/basics/index" still counts as the entry file.
  it.each([
    ['the entry page', `${location.origin}/?oaId=qv-1`, false],
    ['the entry file', `${location.origin}/index.html#/pages/basics/index`, false],
    ['a local page', `${location.origin}/hybrid/html/office.html`, true],
  ])("on the app's own origin, %s opens %s", (_case, address, opens) => {
    expect(checkWebAddress(address, [location.origin]).ok).toBe(opens)
  })

  it("takes the OA server, the preview service, the outside systems and the app's origin from the settings", () => {
    const configured = webViewOrigins()
    // Compared by origin, since webViewOrigins drops the path of each setting.
    for (const address of [setting.baseURL, setting.previewUrl, setting.hrlczs, setting.itemMannerger])
      expect(configured).toContain(new URL(address).origin)
    expect(configured).toContain(location.origin)
    expect(checkWebAddress(`${setting.frontUrl}/fuwu.html`).ok).toBe(true)
    expect(checkWebAddress('https://evil.example.com/fuwu.html').ok).toBe(false)
  })

  describe('with report sites set', () => {
    afterEach(() => vi.unstubAllEnvs())
    it('opens a report site the settings name, and no other outside host', async () => {
      vi.stubEnv('VITE_BI_REPORT_HOSTS', 'https://bi.example.com/reports/')
      // Clears the module cache so the import below evaluates webAddress and its settings again
      // with the stub in place; the functions imported at the top belong to the earlier
      // evaluation.
      vi.resetModules()
      const fresh = await import('./webAddress')
      expect(fresh.checkWebAddress('https://bi.example.com/reports/sales?id=7').ok).toBe(true)
      expect(fresh.checkWebAddress('https://bi2.example.com/reports/sales').ok).toBe(false)
      // A report site is not an outside system: it is not handed the user's id.
      expect(fresh.isOutsideSystem('https://bi.example.com/reports/sales')).toBe(false)
    })
  })
})

describe('isOutsideSystem', () => {
  it.each([
    ['the HR site', setting.hrygzz, true],
    ['a site on another host', 'https://evil.example.com/approve', false],
    ['a relative address', '?x=1', false],
  ])('%s is handed the id: %s', (_case, address, handed) => {
    expect(isOutsideSystem(address)).toBe(handed)
  })
})

describe('isLocalPage', () => {
  // The last row has the right path but no origin: new URL throws without a base, and the catch
  // turns that into false.
  it.each([
    [`${location.origin}/hybrid/html/office.html?x=1`, true],
    [`${location.origin}/fuwu.html`, false],
    ['https://evil.example.com/hybrid/html/office.html', false],
    ['/hybrid/html/office.html', false],
  ])('%s is a page of the app: %s', (address, local) => {
    expect(isLocalPage(address)).toBe(local)
  })
})
