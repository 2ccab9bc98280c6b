/*
 * Follows calendar events from two sides: a user who adds, reopens and deletes an event, and a
 * collaborator who opens someone else's. The first test is one chain in which each step needs the
 * one before, and the day's cards go from three to four and back to three. The counts and the
 * second test's event rest on the data that the emulator holds at the start.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const CALENDAR_MODULE = '8c2d4e6f0a1b3c5d7e9f1a2b4c6d8e0f'
/**
 * A locator is looked up anew at each use, so after a navigation the same call means the page
 * section shown then.
 */
const visible = (page: Page) => page.locator('section.platform-page:visible')

test('adds an event for today from the day schedule, opens it read-only and deletes it', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/message/schedule/schedule-index')
  await expect(visible(page).locator('.day-card')).toHaveCount(3)
  await visible(page).getByRole('button', { name: '新增日程' }).click()

  const form = visible(page)
  await form.getByLabel('标题').fill('项目评审')
  await form.getByText('点击选择日期范围').click()
  // Confirmed without picking a day, so the event takes the range the sheet opens with; its card
  // then shows up in the day's schedule.
  await page.locator('.date-sheet:visible').getByText('确定').click()
  await form.getByRole('button', { name: '提交' }).click()

  const card = visible(page).locator('.day-card').filter({ hasText: '项目评审' })
  await expect(card).toContainText('开始时间：')
  // The test enters no time, so this is the start the form fills in by itself.
  await expect(card).toContainText('09:00:00')
  // The home tab's "日程" counts the new event among today's.
  await page.goto('/#/pages/basics/index')
  const home = page.locator('section.platform-page[data-route="pages/basics/index"]')
  // The three events of the start plus the new one.
  await expect(home.locator('[data-test="tab-3"]')).toHaveText('日程4')
  await page.goto('/#/pages/message/schedule/schedule-index')
  await card.click()
  const shown = visible(page)
  await expect(shown.getByLabel('标题')).toHaveValue('项目评审')
  // The initiator's row is left out for the user's own event; the collaborator in the next test
  // does see it.
  await expect(shown.getByText('发起人员')).toHaveCount(0)
  // Within the first screen, without scrolling.
  await expect(shown.getByRole('button', { name: '删除' })).toBeInViewport()
  await shown.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page).locator('.day-card')).toHaveCount(3)
  await expect(visible(page).getByText('项目评审')).toHaveCount(0)
  const tracks = await (await page.request.get('/__emulator/requests?path=/api/data-burial')).json()
  // The whole list is compared: submitting is tracked once, while opening and deleting the event
  // add nothing.
  expect(tracks.map((t: { body: { event: string } }) => t.body.event)).toEqual(['submit_schedule'])
})

test('a collaborator sees another user’s event read-only with "确认" and its initiator, and no "删除"', async ({
  page,
}) => {
  await startSignedIn(page, 'liming', 'liming1234')
  await page.goto(
    `/#/pages/basics/customercode/AppManage/CalendarEventForm?keyValue=f5b7d9e1a3c54e6b8d0f2a4c6e8b0d01&type=look&moduleid=${CALENDAR_MODULE}`,
  )
  const shown = visible(page)
  // Waiting for the loaded title comes first, because the check that "删除" is absent would also
  // pass on a form not yet drawn.
  await expect(shown.getByLabel('标题')).toHaveValue('部门周会')
  await expect(shown.getByText('发起人员')).toBeVisible()
  await expect(shown.getByRole('button', { name: '删除' })).toHaveCount(0)
  await expect(shown.getByRole('button', { name: '确认' })).toBeInViewport()
  // The read-only form draws the rows of the edit form: the range once, each time once.
  await expect(shown.locator('.kiv-row__title')).toHaveText([
    /类型/,
    /标题/,
    '地点',
    /日期范围/,
    '开始时间',
    '结束时间',
    '协作人员',
    '发起人员',
    '是否提醒',
    '备注',
  ])
  await expect(shown.locator('.kiv-row', { hasText: '日期范围' })).toContainText('2027-01-04至2027-01-04')
})
