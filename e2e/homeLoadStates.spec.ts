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

/** The page numbers asked under `path` (its `key` query) with the query `match`, oldest first. */
async function pagesAsked(page: Page, path: string, key: string, match: Record<string, string> = {}) {
  const reply = await page.request.get(`/__emulator/requests?path=${encodeURIComponent(path)}`)
  const log = (await reply.json()) as { path: string; query: Record<string, string> }[]
  return log
    .filter((entry) => entry.path === path && Object.entries(match).every(([k, v]) => entry.query[k] === v))
    .map((entry) => Number(entry.query[key]))
}

/** Scrolls the visible page's body to its end, as a finger does. */
const toEnd = (page: Page) =>
  visiblePage(page)
    .locator('.platform-page__body')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight))

const DONE = '/api/workflow-task/history-task'
const FAILED_ONCE = { times: 1, status: 500, body: { code: 500, success: false, msg: '服务异常' } }

for (const again of ['重试', 'the next reach of the end'] as const) {
  test(`the home done list with one failed page shows all its rows after ${again}, and asks no page past the last`, async ({
    page,
  }) => {
    await openSignedIn(page, page.request, '/')
    const shown = visiblePage(page)
    await shown.getByText(/^已办/).click()
    const label = shown.getByText(/^已办 \d+个$/)
    await expect(label).toBeVisible()
    const count = Number((await label.textContent())!.match(/\d+/)![0])
    expect(count).toBeGreaterThan(20)
    expect(count).toBeLessThanOrEqual(40)
    await expect(shown.locator('.task-card').first()).toBeVisible()
    const before = (await pagesAsked(page, DONE, 'Limit')).length

    await fault(page, { path: DONE, ...FAILED_ONCE })
    await toEnd(page)
    const failure = shown.getByRole('alert').filter({ hasText: '加载失败' })
    await expect(failure).toBeVisible()
    await expect(label).toHaveText(`已办 ${count}个`)
    if (again === '重试') await failure.getByRole('button', { name: '重试' }).click()
    else {
      await shown.locator('.platform-page__body').evaluate((element) => element.scrollTo(0, 0))
      await toEnd(page)
    }
    await expect(failure).toHaveCount(0)
    // The end of the list, reached again and again, asks nothing more.
    for (let i = 0; i < 3; i += 1) {
      await toEnd(page)
      await page.waitForTimeout(200)
    }
    expect((await pagesAsked(page, DONE, 'Limit')).slice(before)).toEqual([2, 2])
    // Every done task is drawn once: the serial numbers read from top to end.
    const serials = await shown.locator('.platform-page__body').evaluate(async (body) => {
      const seen: string[] = []
      body.scrollTo(0, 0)
      for (let top = 0; top <= body.scrollHeight; top += body.clientHeight / 2) {
        body.scrollTo(0, top)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        for (const card of body.querySelectorAll('.task-card')) {
          const text = card.querySelector('.task-card__line')?.textContent ?? ''
          if (text && !seen.includes(text)) seen.push(text)
        }
      }
      return seen
    })
    expect(serials).toHaveLength(count)
    await expect(label).toHaveText(`已办 ${count}个`)
  })
}

test('the unread notices with one failed page load every page after 重试, and 一键查看 counts them all', async ({
  page,
}) => {
  const UNREAD = '/api/oa/kiv-oa-message/unread'
  await page.request.post('/__emulator/fill', { data: { list: 'noticeMessages', count: 60 } })
  await openSignedIn(page, page.request, '/')
  const shown = visiblePage(page)
  await shown.locator('[data-test="tab-2"]').click()
  await expect(shown.getByText('一键查看(20)')).toBeVisible()
  await expect(shown.getByText(/^未读\s+60条$/)).toBeVisible()
  // The read notices come from the same path once the unread page is in: the fault is for page 2.
  await expect(shown.getByText(/^已读\s+\d+条$/)).toBeVisible()

  await fault(page, { path: UNREAD, ...FAILED_ONCE })
  await toEnd(page)
  const failure = shown.getByRole('alert').filter({ hasText: '加载失败' })
  await failure.getByRole('button', { name: '重试' }).click()
  await expect(shown.getByText('一键查看(40)')).toBeVisible()
  await toEnd(page)
  await expect(shown.getByText('一键查看(60)')).toBeVisible()
  for (let i = 0; i < 2; i += 1) {
    await toEnd(page)
    await page.waitForTimeout(200)
  }
  const later = (await pagesAsked(page, UNREAD, 'limit', { states: '11' })).filter((n) => n > 1)
  expect(later).toEqual([2, 2, 3])
})
