/*
 * Works through the stop-report list as a user does: paging, filtering, editing, deleting, and
 * switching between the sort and filter sheets. Elements are looked up inside whichever platform
 * page is visible, so the same helpers serve the list and the form opened from it. Where the
 * screen alone cannot prove the outcome, the tests read the emulator's request log or fetch the
 * stored record.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const MODULE = '5b8e1d4a7c0f4e3b9a6d2c5f8e1b4a7d'
const HOLIDAY = 'e0f1a2b3c4d5e6f7a8b9c0d1e2f30016'
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'
const LIST = `/#/pages/basics/customercode/PatrolSystem/patrolstopList?moduleid=${MODULE}`

/**
 * A locator is resolved each time it is used, not when it is made. A `form` kept from this helper
 * means the form only while the form is on screen; after the submit it would match the list.
 */
const visible = (page: Page) => page.locator('section.platform-page:visible')
const cards = (page: Page) => visible(page).locator('.record-list__card')

/**
 * The page body scrolls, not the window. The jump goes to the end as it is at that moment, so
 * cards that load afterwards push the end further down and need another call.
 */
async function scrollToEnd(page: Page) {
  await visible(page)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

test('the stop-report list pages, filters, edits a report and deletes one', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(LIST)
  await expect(cards(page).first()).toContainText('节假日调整（复查）')
  // Only the cards near the screen are drawn: the oldest report shows once page 2 is in.
  await scrollToEnd(page)
  // Seeing the oldest report proves that page 2 has arrived; only then does the second scroll
  // reach the true end and its closing text.
  await expect(visible(page).getByText('暴雨停巡', { exact: true })).toBeVisible()
  await scrollToEnd(page)
  await expect(page.getByText('没有更多数据了~')).toBeVisible()
  await visible(page)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo({ top: 0 }))

  await visible(page).getByText('筛选').click()
  const sheet = page.locator('.record-list__sheet--filter')
  await sheet.getByRole('radio', { name: '已报停' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The count retries until the filtered list has replaced the full one, so the checks on the
  // first card do not read a card of the old list.
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).first()).toContainText('状态：已报停')

  const first = cards(page).first()
  await expect(first).toContainText('道路施工（复查）')
  await first.getByText('编辑').click()
  const form = visible(page)
  // Waits for the stored reason to be loaded before typing, since a value arriving late could
  // replace the new text.
  await expect(form.getByLabel('报停理由')).toHaveValue('道路施工（复查）')
  await form.getByLabel('报停理由').fill('道路施工已结束')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  // A report edited from its list goes back to that list.
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patrolstopList',
  )
  await expect(cards(page).first()).toContainText('报停理由：道路施工已结束')
  // Still 5: the edited report remains among the stopped ones, and the filter outlived the trip to
  // the form.
  await expect(cards(page)).toHaveCount(5)

  await cards(page).first().getByText('删除').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // One of the 5 filtered reports is gone, and the next line checks that it was the edited one.
  await expect(cards(page)).toHaveCount(4)
  await expect(visible(page).getByText('道路施工已结束')).toHaveCount(0)

  // The log holds other requests under this path as well, so the deletion is picked out by its
  // method. Its `moduleid` header must equal the id that came in through the list's address.
  const deletes = await (await page.request.get('/__emulator/requests?path=/api/patrolstop/')).json()
  const del = deletes.find((r: { method: string }) => r.method === 'DELETE')
  expect(del.headers.moduleid).toBe(MODULE)
})

test("editing another user's report keeps that user as its filer", async ({ page }) => {
  const session = await startSignedIn(page)
  await page.goto(LIST)
  // 李明 filed "节假日调整（复查）"; demo (陈晓明) edits it.
  const report = cards(page).filter({ hasText: '节假日调整（复查）' })
  await expect(report).toContainText('用户：李明')
  await report.getByText('编辑').click()
  const form = visible(page)
  await expect(form.getByLabel('报停理由')).toHaveValue('节假日调整（复查）')
  await form.getByLabel('报停理由').fill('节假日调整，顺延一天')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patrolstopList',
  )
  // The `report` locator filters by the old reason and finds nothing after the edit, so the card
  // is looked up by its new text.
  const edited = cards(page).filter({ hasText: '节假日调整，顺延一天' })
  await expect(edited).toContainText('用户：李明')
  // The card shows only a name. The record itself is read with the same token and module to check
  // the filer's id, which a save by another user must not replace.
  const stored = await (
    await page.request.get(`/api/patrolstop/${HOLIDAY}`, {
      headers: { authorization: `Bearer ${session.token}`, moduleid: MODULE },
    })
  ).json()
  expect(stored.data).toMatchObject({ user: LIMING, Reason_stopping: '节假日调整，顺延一天' })
})

test('a sheet opens under the list bar, whose other half switches sheets and whose own half closes it', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto(LIST)
  await expect(cards(page).first()).toContainText('节假日调整（复查）')
  const sort = page.locator('.record-list__sheet--sort')
  const filter = page.locator('.record-list__sheet--filter')

  await visible(page).getByText('排序', { exact: true }).click()
  await expect(sort.getByText('排序方式')).toBeVisible()
  // Chosen but not confirmed: the filter sheet is opened next, and the choice has to survive that.
  await sort.getByText('正序排序').click()
  await visible(page).getByText('筛选', { exact: true }).click()
  await expect(filter.getByText('报停理由')).toBeVisible()
  await expect(sort).toBeHidden()
  // The same label that opened the sheet closes it on a second click.
  await visible(page).getByText('筛选', { exact: true }).click()
  await expect(filter).toBeHidden()

  // The sort chosen before switching stays in the query of the next load.
  await visible(page).getByText('排序', { exact: true }).click()
  await sort.getByRole('button', { name: '确定' }).click()
  await expect(cards(page).first()).toBeVisible()
  const lists = await (await page.request.get('/__emulator/requests?path=/api/patrolstop')).json()
  // `limit` carries the page number as a string, so the confirmed sort starts again from page 1.
  expect(lists.at(-1).query).toMatchObject({ order: 'asc', limit: '1' })
})
