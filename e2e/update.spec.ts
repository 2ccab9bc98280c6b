/*
 * Checks what the app does at launch when the server announces a version. A test resets the
 * emulator, posts a manifest if it needs one, stores a session and only then opens the app,
 * because the version check runs during launch. The confirmed update is tried on both systems,
 * forced and not forced; the last test covers a launch with nothing new.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { sessionToken } from './freshStart'

// A returning user: the first-run prompt was agreed to and a session is stored, so the app
// lands on the home tab with its tab bar.
async function returningUser(page: Page): Promise<void> {
  // The token is fetched first and passed in as the argument, since the callback runs in the page
  // and cannot reach the test's variables. It runs before the app's own scripts, so the first load
  // already finds the session.
  await page.addInitScript(
    (token) => {
      localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
      localStorage.setItem('token', JSON.stringify(token))
    },
    await sessionToken(page.request),
  )
}

/**
 * The tests repeat these values: the title and note as dialog text, and the last part of `url` as
 * the name of the downloaded file.
 */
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
  // Cancelling closes the dialog only; the mark on the tab stays.
  await expect(myTab.locator('[data-test="red-dot"]')).toBeVisible()
})

const agents = {
  Android: devices['Pixel 7'].userAgent,
  iOS: devices['iPhone 13'].userAgent,
}

for (const system of ['Android', 'iOS'] as const) {
  // The flag travels as a string, and "false" is truthy in JavaScript, so both spellings are
  // tried. With two systems this makes four tests.
  for (const isForce of ['true', 'false']) {
    test.describe(`on ${system}, isForce "${isForce}"`, () => {
      test.use({ userAgent: agents[system] })

      test('a confirmed update closes its dialog and leaves the app usable', async ({ page, request }) => {
        await request.post('/__emulator/manifest', { data: { isForce, [system]: newer } })
        await returningUser(page)
        const downloads: string[] = []
        // Listens before the app opens, so no download can slip by.
        page.on('download', (download) => downloads.push(download.suggestedFilename()))
        await page.goto('/')

        const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本 1.3.29' })
        await expect(dialog.getByText('新增批量审批')).toBeVisible()
        // A forced update offers no way out: "false" shows one cancel button, "true" none.
        await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(isForce === 'false' ? 1 : 0)
        await dialog.getByRole('button', { name: '确定' }).click()
        await expect(dialog).toBeHidden()

        // The app behind takes a tap while the package downloads (or the store page opens).
        await page.getByRole('tab', { name: '我的' }).click()
        await expect(page.getByText('检查更新')).toBeVisible()
        await expect(page.getByRole('dialog')).toHaveCount(0)
        const packages = async () =>
          (await (await request.get('/__emulator/requests?path=/app/packages/')).json()).length
        // Only Android fetches the package from the server, exactly once; on iOS the count must be
        // 0.
        await expect.poll(packages).toBe(system === 'Android' ? 1 : 0)
        if (system === 'Android') await expect.poll(() => downloads).toEqual(['oa-1.3.29.apk'])
        expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
      })
    })
  }
}

test('the same version at launch shows nothing', async ({ page }) => {
  await returningUser(page)
  // The wait starts before the navigation and is awaited later, as the reply could otherwise pass
  // unnoticed. Until it has arrived, a missing dialog and a missing dot would prove nothing.
  const checked = page.waitForResponse((reply) => reply.url().includes('/app/checkUpdate.json'))
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await checked
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('[data-test="red-dot"]')).toHaveCount(0)
})
