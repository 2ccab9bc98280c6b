/*
 * Opens task links by address, as a message from outside would, and checks where the user lands.
 * An unknown task must end in a notice that leads home, an open task of the user in its approval
 * page. Both tests sign in before following the link.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
// Demo's purchase request waiting at demo's step.
const PURCHASE_TASK = '6f2b8d4c0e3a5f7b9d1c3e5a7f9b2d41'

// A task link reaches the app from outside a screen, as an address with the task's query.
const openLink = (page: Page, id: string) =>
  page.goto(`/#/pages/basics/workflow/messageLink/index?id=${id}&operation=1`)

test('a link to no known task says so in a box centred below the title, and "确定" goes home', async ({
  page,
}) => {
  await startSignedIn(page)
  await openLink(page, 'f'.repeat(32))
  const link = visiblePage(page)
  await expect(link.getByText('外部链接消息')).toBeVisible()
  await expect(link.getByText('该流程已关闭，或该流程已删除')).toBeVisible()
  const body = await link.locator('.platform-page__body').boundingBox()
  const box = await link.locator('.message-link__box').boundingBox()
  expect(body && box).toBeTruthy()
  // Compares the centres, with under two pixels of slack for rounding. A body at 100 that is 600
  // high has its middle at 400, and a box at 300 that is 200 high matches it with a difference of
  // 0.
  const middle = body!.y + body!.height / 2
  expect(Math.abs(box!.y + box!.height / 2 - middle)).toBeLessThan(2)
  // The page fits its body: nothing to scroll.
  expect(
    await link
      .locator('.platform-page__body')
      .evaluate((element) => element.scrollHeight - element.clientHeight),
  ).toBeLessThanOrEqual(0)
  await link.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
})

test('a link to the user’s open task opens it for approval', async ({ page }) => {
  await startSignedIn(page)
  await openLink(page, PURCHASE_TASK)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/approval-flow')
  await expect(visiblePage(page).getByText('审批流程-采购申请')).toBeVisible()
})
