/*
 * Tests two organisation widgets on a harness page, chosen by the part query: the dialog that
 * switches a user's post, and the copy list that gathers people from posts and groups. Each test
 * signs in, works through the dialogs, and compares the screen with what was stored, sent or
 * reported.
 */
import { expect, test } from '@playwright/test'
import { openSignedIn } from './signedIn'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test("switches the demo user's post through the dialog and stores the new record", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/harness/org.html?part=postswitch')
  const line = page.getByRole('button', { name: '切换岗位' })
  await expect(line).toHaveText('德沃集团')

  await line.click()
  const sheet = page.locator('.kiv-dialog:visible')
  // The user's present post is the marked row, so the choice that follows is a real change.
  await expect(sheet.locator('.org-posttree__row--on')).toHaveText('行政主管')
  await sheet.getByText('产品顾问').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('切换完成')).toBeVisible()
  await expect(line).toHaveText('德沃科技')
  // The record is read from localStorage itself, since the button's text alone would not show that
  // the new post was saved.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'))
  expect(stored.F_Post.name).toBe('产品顾问')
  expect(stored.F_Company.F_ShortName).toBe('德沃科技')
  await expect(page.getByTestId('stored-user')).toContainText('产品顾问')

  // One switch was sent, its keys in the order the server reads them.
  const calls: { body: Record<string, unknown> }[] = await (
    await request.get('/__emulator/requests?path=/api/users/default/update')
  ).json()
  expect(calls).toHaveLength(1)
  // Object.keys gives string keys in the order they were written, and toEqual on arrays respects
  // order, so a reordered body fails.
  expect(Object.keys(calls[0].body)).toEqual(['userInfoVo', 'companyId', 'departmentId', 'postId', 'userId'])
})

test('the copy list merges a post and a group and reports the table', async ({ page, request }) => {
  await openSignedIn(page, request, '/harness/org.html?part=circulator')
  // Dialogs can lie on top of one another; the last visible one is taken as the top, looked up
  // anew at each step.
  const top = () => page.locator('.kiv-dialog:visible').last()
  await page.getByRole('button', { name: '岗位' }).click()
  await top().getByText('德沃集团有限公司').click()
  await top().getByText('综合管理部').click()
  await top().getByText('行政主管').click()
  await top().getByText('确定').click()
  await page.getByRole('button', { name: '分组' }).click()
  await top().getByText('项目分组').click()
  await top().getByText('OA升级项目组').click()
  await top().getByText('确定').click()
  const rows = page.locator('.org-circulator__table tbody tr')
  // One row for the post plus four for the people in the group make five. The group is replaced by
  // its members, as its own name is not among the reported rows.
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('岗位行政主管')
  const reported = JSON.parse((await page.getByTestId('reported').textContent()) ?? '[]')
  expect(reported.map((row: { F_ObjName: string }) => row.F_ObjName)).toEqual([
    '行政主管',
    '周志远',
    '何俊杰',
    '华晨',
    '陈晓明',
  ])
  await page.getByRole('button', { name: '清空' }).click()
  await expect(page.getByText('暂无更多数据')).toBeVisible()
  // Clearing has to be reported too: the parent receives an empty list, not the previous one.
  await expect(page.getByTestId('reported')).toHaveText('[]')
})
