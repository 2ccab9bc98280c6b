import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './freshStart'

// A returning user: the first-run prompt was agreed to and a session is stored, so the app
// lands on the home tab with its tab bar.
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(
    (token) => {
      localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
      localStorage.setItem('token', JSON.stringify(token))
    },
    await sessionToken(page.request),
  )
}

const newer = {
  version: 13029,
  title: '发现新版本 1.3.29',
  note: '新增批量审批',
  url: '/app/packages/oa-1.3.29.apk',
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a newer version at launch opens the update dialog and marks the 我的 tab', async ({
  page,
  request,
}) => {
  await request.post('/__emulator/manifest', { data: { Android: newer } })
  await returningUser(page)
  await page.goto('/')

  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本 1.3.29' })
  await expect(dialog.getByText('发现新版本 1.3.29')).toBeVisible()
  await expect(dialog.getByText('新增批量审批')).toBeVisible()
  await expect(
    dialog.getByText('您当前的版本仍然可以使用，但我们强烈建议您更新以享受最佳体验。'),
  ).toBeVisible()
  const myTab = page.getByRole('tab', { name: '我的' })
  await expect(myTab.locator('[data-test="red-dot"]')).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' }).locator('[data-test="red-dot"]')).toHaveCount(0)

  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(myTab.locator('[data-test="red-dot"]')).toBeVisible()
})

test('a forced update confirmed twice saves the package twice, once per confirm, and never reloads', async ({
  page,
  request,
}) => {
  await request.post('/__emulator/manifest', { data: { isForce: 'true', Android: newer } })
  await returningUser(page)
  await page.goto('/')
  let loads = 0
  page.on('load', () => (loads += 1))

  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('未更新的用户将无法使用APP的全部功能。')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)

  const packageRequests = async () =>
    (await (await request.get('/__emulator/requests?path=/app/packages/')).json()).length
  for (const confirms of [1, 2]) {
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '确定' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('oa-1.3.29.apk')
    expect((await readFile((await saved.path())!)).subarray(0, 2).toString()).toBe('PK')
    // The package is not installed, so the forced dialog stays.
    await expect(page.getByRole('dialog').getByText('发现新版本 1.3.29')).toBeVisible()
    expect(await packageRequests()).toBe(confirms)
  }
  expect(loads).toBe(0)
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
})

test('the same version at launch shows nothing', async ({ page }) => {
  await returningUser(page)
  const checked = page.waitForResponse((reply) => reply.url().includes('/app/checkUpdate.json'))
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await checked
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('[data-test="red-dot"]')).toHaveCount(0)
})
