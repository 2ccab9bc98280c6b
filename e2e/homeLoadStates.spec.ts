import { expect, test, type Page } from '@playwright/test'
import { visiblePage } from './freshStart'
import { openSignedIn } from './signedIn'

/**
 * The home tab while its OA replies are slow or fail: each list says that it loads once, and a
 * failed load says so where the user is looking, with a "重试" that loads again.
 */

const TODO = '/api/workflow-task/upcoming-task'

async function fault(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.request.post('/__emulator/faults', { data })
}

/** Every "加载中" the user can see, the page's own and any toast over it. */
const loadingTexts = (page: Page) => page.getByText('加载中', { exact: true }).filter({ visible: true })

async function inView(page: Page, text: string): Promise<boolean> {
  const box = await visiblePage(page).getByRole('alert').filter({ hasText: text }).boundingBox()
  const height = page.viewportSize()!.height
  return !!box && box.y >= 0 && box.y + box.height <= height
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test.afterEach(async ({ request }) => {
  await request.delete('/__emulator/faults')
})

test('during a 5 s reply the home tab says once that its to-do list loads', async ({ page }) => {
  await openSignedIn(page, page.request, '/')
  await expect(visiblePage(page).getByText('费用报销').first()).toBeVisible()
  await fault(page, { path: '/api/*', times: 200, delayMs: 5000 })
  await page.reload()
  await expect(visiblePage(page).getByRole('status').filter({ hasText: '加载中' })).toBeVisible()
  await expect(loadingTexts(page)).toHaveCount(1)
  await expect(visiblePage(page).getByText('暂无待办任务')).toHaveCount(0)
})

test('a slow and then a failed reload under the to-do cards shows in view, and 重试 loads the list', async ({
  page,
}) => {
  await openSignedIn(page, page.request, '/')
  const shown = visiblePage(page)
  await expect(shown.getByText(/^待办 \d+个$/)).toBeVisible()
  const label = (await shown.getByText(/^待办 \d+个$/).textContent())!

  await fault(page, { path: TODO, times: 1, delayMs: 5000 })
  await shown.getByText(/^已办/).click()
  await shown.getByText(/^待办/).click()
  // The cards stay while the list loads again under them, and the one indicator is on screen.
  await expect(loadingTexts(page)).toHaveCount(1)
  await expect(shown.getByRole('status').filter({ hasText: '加载中' })).toBeInViewport()
  await expect(shown.locator('.task-card').first()).toBeVisible()
  await expect(loadingTexts(page)).toHaveCount(0, { timeout: 8000 })

  await fault(page, {
    path: TODO,
    times: 1,
    status: 500,
    body: { code: 500, success: false, msg: '服务异常' },
  })
  await shown.getByText(/^已办/).click()
  await shown.getByText(/^待办/).click()
  await expect(shown.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible()
  await expect(shown.getByText('待办 --个')).toBeVisible()
  expect(await inView(page, '加载失败')).toBe(true)
  // Half-way down the list it is still in view.
  await shown.locator('.task-card').nth(3).scrollIntoViewIfNeeded()
  expect(await inView(page, '加载失败')).toBe(true)

  await shown.getByRole('alert').getByRole('button', { name: '重试' }).click()
  await expect(shown.getByText(label)).toBeVisible()
  await expect(shown.getByRole('alert')).toHaveCount(0)
})
