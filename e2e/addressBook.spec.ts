/*
 * Drives the address book in a signed-in browser against the emulator, then reads the emulator's
 * request log to see what the page sent. The first test goes from a keyword search through a
 * colleague's details to the unfolded group tree; the second has two keywords refused and expects
 * no search in the log. The log outlives a single page, so the emulator is reset before each test.
 */
import { expect, test } from '@playwright/test'
import { openSignedIn } from './signedIn'

const BOOK = '/#/pages/basics/customercode/companyManage/CompanyContactList'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('searches a colleague, opens their details and unfolds the group tree to a department', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, BOOK)
  const book = page.locator('section.platform-page:visible')
  await expect(book.getByRole('tab', { name: '集团' })).toBeVisible()

  await book.getByPlaceholder('请输入搜索内容').fill('婷')
  await book.getByRole('button', { name: '搜索' }).click()
  const results = page.locator('.org-book__results')
  await expect(results.getByText('孙婷')).toBeVisible()
  await results.getByText('孙婷').click()
  const details = page.locator('.org-book__detail')
  await expect(details).toContainText('公司：德沃集团有限公司')
  await expect(details).toContainText('部门：综合管理部')
  // A tap below the details closes them, as on a phone.
  await page.mouse.click(195, 780)
  // Waits until the details are gone, so that the clicks on the tree below do not meet them.
  await expect(details).toBeHidden()

  // `hasText` matches part of a title, so several titles may fit; the first one is taken. The
  // group has to be unfolded before its department can be clicked.
  await book.locator('.van-collapse-item__title:visible', { hasText: '德沃集团' }).first().click()
  await book.locator('.van-collapse-item__title:visible', { hasText: '财务部' }).first().click()
  await expect(book.getByText('卫红梅')).toBeVisible()
  await expect(book.getByText('蒋涛')).toBeVisible()

  const staff: { query: Record<string, string> }[] = await (
    await request.get('/__emulator/requests?path=/api/users/page')
  ).json()
  // Only the latest staff request counts, the one left after unfolding the department. With no
  // request at all, `at(-1)` is undefined and the match fails.
  expect(staff.at(-1)?.query).toMatchObject({ limit: '1', size: '99' })
})

test('an empty keyword tips and sends nothing; a keyword of dots is refused alike', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, BOOK)
  const book = page.locator('section.platform-page:visible')
  await book.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('请输入关键词再试')).toBeVisible()
  await book.getByPlaceholder('请输入搜索内容').fill('..')
  await book.getByRole('button', { name: '搜索' }).click()
  const searches = await (await request.get('/__emulator/requests?path=/api/companycontact/')).json()
  // One look at the log covers both attempts, the empty keyword and the dots.
  expect(searches).toEqual([])
})
