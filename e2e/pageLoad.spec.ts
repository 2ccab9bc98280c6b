import { expect, test } from '@playwright/test'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await page.addInitScript(() => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify('e2e-session'))
  })
})

test('a page whose code fails to load says so and loads on 重试', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

  // The rich-text page's own code file cannot be fetched until the connection is back.
  let online = false
  let dropped = 0
  await page.route(/\/assets\/RichTextPage-[\w-]+\.js$/, async (route) => {
    if (online) return route.continue()
    dropped += 1
    return route.abort('internetdisconnected')
  })
  await page.evaluate(
    () => (location.hash = '#/pages/preview/preview?rich=%3Cp%3E%E6%AD%A3%E6%96%87%3C%2Fp%3E'),
  )

  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' })
  await expect(failed).toBeVisible()
  expect(dropped).toBeGreaterThan(0)
  online = true
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('.rich-text-page').getByText('正文')).toBeVisible()
  await expect(failed).toHaveCount(0)
})
