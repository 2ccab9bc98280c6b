/*
 * Walks the home page from a first sign-in through its tabs, then checks the layout of one
 * calendar row. The first test reads its task counts off the page and compares later counts with
 * them, so the order matters: each starting count must be read before the batch approval changes
 * it. The second test stores a session, plants a calendar reply on the emulator and only then
 * loads the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { seedSession, signInThroughApi } from './demoSession'
import { firstStart, signIn, visiblePage } from './freshStart'

/**
 * Matches by route whether the page is shown or hidden; `visiblePage` tells which page is on top.
 */
const home = (page: Page) => page.locator('section.platform-page[data-route="pages/basics/index"]')
/**
 * Reads what is there at once without waiting, which is why callers poll it.
 */
const badges = (page: Page) => home(page).locator('[data-test="badge"]').allTextContents()

test('the demo user lands on home, opens a task, batch-approves and reads a notice', async ({ page }) => {
  await firstStart(page)
  await signIn(page, 'demo1234')
  await expect(home(page).locator('[data-test="user-box"]')).toContainText('德沃集团')
  await expect(home(page).locator('[data-test="user-box"]')).toContainText('陈晓明')
  // The lists are the workflow module's: read their sizes off the page, then check they move together.
  const todoText = home(page).getByText(/^待办 \d+个$/)
  // The pattern needs digits, so a label without its count yet does not match and no number is
  // read too early.
  await expect(todoText).toBeVisible()
  const todo = Number((await todoText.textContent())!.match(/\d+/)![0])
  expect(todo).toBeGreaterThan(0)
  await expect.poll(async () => (await badges(page))[0]).toBe(String(todo))
  const agreeBar = home(page).locator('[data-test="agree-bar"]')
  await expect(agreeBar).toHaveText(/^(批量|全部)同意\(\d+\)$/)
  const batchable = Number((await agreeBar.textContent())!.match(/\d+/)![0])
  expect(batchable).toBeGreaterThan(0)
  await expect(home(page).locator('.task-card').first()).toContainText('流水号：')

  // A task opens the approval page; back on home the lists reload.
  await home(page).getByRole('button', { name: '审批', exact: true }).first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/approval-flow')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')

  await home(page).getByText(/^已办/).click()
  const doneText = home(page).getByText(/^已办 \d+个$/)
  await expect(doneText).toBeVisible()
  // The done count before the approval, needed for the sum checked after it.
  const done = Number((await doneText.textContent())!.match(/\d+/)![0])
  await home(page).getByText(/^待办/).click()

  await agreeBar.click()
  await expect(page.getByText(/(选中|所有)待办流程全部同意。/)).toBeVisible()
  await page.getByRole('dialog').getByText('确定').click()
  const popup = page.locator('.batch-result')
  await expect(popup).toContainText(/审批结果：成功\d+条,失败\d+条/)
  // `slice(1)` drops the whole match: "成功3条,失败1条" gives 3 and 1. Without a match both are
  // undefined and the sum below fails.
  const [passed, failed] = ((await popup.textContent())!.match(/成功(\d+)条,失败(\d+)条/) ?? [])
    .slice(1)
    .map(Number)
  expect(passed + failed).toBe(batchable)
  expect(passed).toBeGreaterThan(0)
  await popup.getByText('确认').click()
  // Just the passed tasks move. With 12 to do, 3 passed and 1 failed, 9 stay and the done list
  // grows by 3.
  await expect(home(page).getByText(`待办 ${todo - passed}个`)).toBeVisible()
  await home(page).getByText(/^已办/).click()
  await expect(home(page).getByText(`已办 ${done + passed}个`)).toBeVisible()

  await home(page).locator('[data-test="tab-2"]').click()
  await expect(home(page).getByText('未读  5条')).toBeVisible()
  await home(page).locator('.article-card', { hasText: '集团新闻第1期' }).getByText('查看').click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/message/notice/notice-detail')
  await expect(detail.locator('.notice-detail')).toContainText('新年致辞全文。')
  // Looks at the markup and then at its effect: no handler or script text is left in the notice,
  // and nothing has set the flag on the window.
  expect(await detail.locator('.notice-detail').innerHTML()).not.toMatch(/onerror|<script/)
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
  await page.goBack()
  await expect(home(page).getByText('未读  4条')).toBeVisible()
  await expect.poll(async () => (await badges(page))[0]).toBe(String(todo - passed))
})

test('an overlong start time on the 日程 tab leaves the event title in view', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await seedSession(page, await signInThroughApi(request))
  const title = '部门周例会'
  await request.post('/__emulator/faults', {
    data: {
      path: '/api/calendarevent/listByDate',
      times: 5,
      body: {
        code: 0,
        success: true,
        msg: '',
        data: [
          {
            id: 'e1',
            title,
            start_time: '2026-12-30 09:30:00（跨年度，自上周三起每日重复）',
            end_time: '10:30:00',
          },
        ],
      },
    },
  })
  await page.goto('/')
  await home(page).locator('[data-test="tab-3"]').click()
  const row = home(page).locator('.home__event')
  await expect(row.getByText(title)).toBeVisible()
  // A box is null for an element that is not visible, so the wait for the title has to come first.
  const [rowBox, titleBox, timeBox] = await Promise.all(
    [row, row.locator('.home__event-title'), row.locator('.home__event-time')].map(
      async (element) => (await element.boundingBox())!,
    ),
  )
  // The title keeps at least a third of the row, and the whole time stays inside it.
  expect(titleBox.width).toBeGreaterThan(rowBox.width / 3)
  // Clipped text would make the scroll width larger than the client width.
  expect(await row.locator('.home__event-title').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
    true,
  )
  expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width)
  // The end of the long start time joined to the end time: the text is kept whole.
  await expect(row).toContainText('每日重复）~10:30:00')
})
