/*
 * Exercises the browser-side protections the server sends as headers. One test walks through
 * sign-in, a rich-text page and a framed document and expects no policy report; the next provokes
 * reports on purpose, which shows that the recorder works. The last two serve a page from another
 * origin that tries to frame the app, and read the headers of the document, a script and an API
 * reply. Recording has to be set up before the first navigation, because reports from an earlier
 * load would be lost.
 */
import { expect, test, type Page } from '@playwright/test'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** Every report of the content security policy, in the app and in its frames. */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  // The exposed function carries reports from the browser into this array, and the init script
  // attaches its listener in new documents, frames included, before their own scripts run.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation?: (text: string) => void }).__reportViolation
      report?.(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  // Console messages are a second source, so one refusal can be entered twice. The array length is
  // therefore no exact count of violations.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
  // The caller gets the live array, which goes on filling after this return.
  return violations
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('the app signs in and opens the rich-text and document pages under its content security policy', async ({
  page,
}) => {
  const violations = await recordViolations(page)
  await page.goto('/')
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  const signIn = page.locator('section.platform-page[data-route="pages/login/login"]:visible')
  await signIn.getByPlaceholder('请输入用户名').fill('demo')
  await signIn.getByPlaceholder('登录密码').fill('demo1234')
  await signIn.getByText('我已阅读并同意').click()
  await signIn.getByText('登\u00a0\u00a0录').click()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  const rich = `<p style="color:#c00">通知正文</p><img alt="图" src="${pixel}">`
  // Changing the hash moves to another route without loading a new document, so the signed-in app
  // keeps running.
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/pages/preview/preview?rich=${encodeURIComponent(rich)}`,
  )
  const body = page.locator('.rich-text-page')
  // #c00 is rgb(204, 0, 0), as hex cc is 204. The computed colour shows that the inline style was
  // applied under the policy.
  await expect(body.getByText('通知正文')).toHaveCSS('color', 'rgb(204, 0, 0)')
  // A refused or broken image keeps a natural width of 0, even though its element exists. The poll
  // gives the picture time to decode.
  await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  const local = `${new URL(page.url()).origin}/hybrid/html/office.html`
  // The link travels as base64, whose +, / and = have a meaning in a query, hence the extra
  // encoding.
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/pages/preview/wpsEditor?link=${encodeURIComponent(b64(local))}`,
  )
  const frame = page.frameLocator('iframe.platform-web-view')
  await expect(frame.getByText('参数不存在')).toBeVisible()

  expect(violations).toEqual([])
})

test('the policy refuses a script that was not loaded from the app', async ({ page }) => {
  const violations = await recordViolations(page)
  await page.goto('/')
  // The inline script and the object element each break a different directive, so both names must
  // turn up in the reports.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inline = 1'
    document.head.append(script)
    const foreign = document.createElement('object')
    foreign.data = '/fuwu.html'
    document.body.append(foreign)
  })
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2)
  // The variable stays undefined only if the inserted script never ran, which a report alone would
  // not prove.
  expect(await page.evaluate(() => (window as { __inline?: number }).__inline)).toBeUndefined()
  expect(violations.join('\n')).toMatch(/script-src/)
  expect(violations.join('\n')).toMatch(/object-src/)
})

test('a page of another origin cannot frame the app or its pages', async ({ page, baseURL }) => {
  const app = new URL(baseURL ?? '').origin
  const site = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8')
    response.end(
      `<!doctype html><h1>另一个网站</h1><iframe id="app" src="${app}/"></iframe>` +
        `<iframe id="terms" src="${app}/fuwu.html"></iframe>`,
    )
  })
  // Port 0 lets the system choose a free port. A different port is already a different origin,
  // which is what makes this page a foreign one.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
  const refusals: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refusals.push(message.text())
  })
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`)
    await expect(page.getByRole('heading', { name: '另一个网站' })).toBeVisible()
    // One refusal for each of the two iframes.
    await expect.poll(() => refusals.length).toBe(2)
    for (const id of ['app', 'terms']) {
      const frame = await (await page.locator(`#${id}`).elementHandle())?.contentFrame()
      expect(frame?.url()).not.toContain(app)
    }
    await expect(page.frameLocator('#app').getByText('我已阅读并同意')).toHaveCount(0)
  } finally {
    // Runs after a failed check too, so the server does not outlive the test.
    await new Promise((resolve) => site.close(resolve))
  }
})

test('the app, its code and its API replies carry the headers of a deployment', async ({ page }) => {
  const document = await page.goto('/')
  const headers = document?.headers() ?? {}
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['x-frame-options']).toBe('DENY')
  // Takes the script address from the served document, so the check does not depend on a fixed
  // file name.
  const chunk = await page.locator('script[type="module"]').first().getAttribute('src')
  const code = (await page.request.get(chunk ?? '')).headers()
  const api = (await page.request.get('/api/app-version/new')).headers()
  for (const reply of [headers, code, api]) {
    expect(reply['x-content-type-options']).toBe('nosniff')
    expect(reply['referrer-policy']).toBe('same-origin')
  }
  expect(code['content-type']).toContain('javascript')
  expect(api['cache-control']).toBe('no-store')
})
