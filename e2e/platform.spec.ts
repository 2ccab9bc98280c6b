/*
 * Checks the shell of the app: the consent prompt, the three tabs, the browser's back step and a
 * page opened straight by its address. Another test refuses the consent and follows the way back
 * in, and the last one checks the emulator's own fault injection. The interface tests begin with
 * freshStart, which resets the emulator and prepares storage before the first page loads.
 */
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './freshStart'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
const tabBar = (page: Page) => page.locator('nav.platform-tab-bar')

/** A fresh start: empty storage (the consent not yet given) and a stored token, so the launch stays home. */
async function freshStart(page: Page, address = '/') {
  await page.request.post('/__emulator/reset')
  await page.addInitScript(
    (token) => {
      // Init scripts run again on each load and in child frames. The marker in sessionStorage
      // outlives a reload in the same tab, so storage is cleared once only; without it, the agreed
      // consent would be wiped and the prompt would return.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.clear()
      localStorage.setItem('token', JSON.stringify(token))
    },
    await sessionToken(page.request),
  )
  await page.goto(address)
}

test('passes the consent prompt, switches the three tabs and goes back with the browser', async ({
  page,
}) => {
  await freshStart(page)

  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('link', { name: '《隐私政策》' }).click()
  // On the OA server's root, which the emulator serves on the app's own origin.
  const base = test.info().project.use.baseURL
  await expect(page.locator(`iframe[src="${base}/privacyagreement.html"]`)).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(tabBar(page)).toBeHidden()
  await prompt.getByRole('button', { name: '同意' }).click()
  await expect(prompt).toBeHidden()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(page).toHaveURL(/#\/pages\/basics\/index$/)
  // Home comes last because it is the tab already open, so each click is a real change of page.
  for (const [text, route] of [
    ['工作台', 'pages/basics/more-app'],
    ['我的', 'pages/basics/myIndex'],
    ['首页', 'pages/basics/index'],
  ]) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
  // An img that failed to load has a naturalWidth of 0, so this tells a drawn icon from a merely
  // present element.
  const icon = await tabBar(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth)
  expect(icon).toBeGreaterThan(0)

  // Opened at the address of a page that is not a tab: it opens over the home tab.
  await page.goto('about:blank')
  // Leaving for about:blank first forces a full load. From the app itself, an address that differs
  // only after the # would change the hash without starting the app anew.
  await page.goto('/#/pages/my/aboutus')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/aboutus')
  await expect(visiblePage(page).locator('.platform-nav__title')).toHaveText('关于我们')
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeHidden()
  await expect(tabBar(page)).toBeHidden()

  // The back step lands on the home tab placed beneath, not on about:blank, which was visited
  // before.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  await expect(page).toHaveURL(/#\/pages\/basics\/index$/)
  await expect(tabBar(page)).toBeVisible()
})

test('refusing the consent leaves the app unstarted until the prompt is agreed to', async ({ page }) => {
  await freshStart(page)
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(tabBar(page)).toBeHidden()
  // No page section exists at all after a refusal, not merely a hidden one.
  await expect(page.locator('section.platform-page')).toHaveCount(0)
  await page.reload()
  await expect(page.getByRole('heading', { name: '应用尚未启动' })).toBeVisible()
  await expect(page.getByText('未经你的同意，本应用不会启动，也不会收集任何信息。')).toBeVisible()
  // Exactly one mention of the agreement is expected on the unstarted screen, so the prompt is not
  // open on top of it.
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(1)
  await page.getByRole('button', { name: '重新阅读并同意' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
})

test('the emulator answers a path with the fault it was given', async ({ page }) => {
  await page.request.post('/__emulator/reset')
  const injected = { code: 500, msg: '服务器繁忙', success: false, data: null }
  // No times value is given, and the fault is used up by one answer: the first request gets 503
  // with the injected body, the second 404, as nothing else serves that path.
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/platform/probe', status: 503, body: injected },
  })
  await page.goto('about:blank')
  const base = test.info().project.use.baseURL
  const first = await page.request.get(`${base}/api/platform/probe`)
  expect(first.status()).toBe(503)
  expect(await first.json()).toEqual(injected)
  const second = await page.request.get(`${base}/api/platform/probe`)
  expect(second.status()).toBe(404)
})
