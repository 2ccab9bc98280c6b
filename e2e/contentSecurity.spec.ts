import { expect, test, type Page } from '@playwright/test'

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** Every report of the content security policy, in the app and in its frames. */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation?: (text: string) => void }).__reportViolation
      report?.(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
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
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/pages/preview/preview?rich=${encodeURIComponent(rich)}`,
  )
  const body = page.locator('.rich-text-page')
  await expect(body.getByText('通知正文')).toHaveCSS('color', 'rgb(204, 0, 0)')
  await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  const local = `${new URL(page.url()).origin}/hybrid/html/office.html`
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
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inline = 1'
    document.head.append(script)
    const foreign = document.createElement('object')
    foreign.data = '/fuwu.html'
    document.body.append(foreign)
  })
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2)
  expect(await page.evaluate(() => (window as { __inline?: number }).__inline)).toBeUndefined()
  expect(violations.join('\n')).toMatch(/script-src/)
  expect(violations.join('\n')).toMatch(/object-src/)
})
