/*
 * Follows a process from the launch form or a saved draft to its start, and checks the outcome on
 * the server as well as on screen. Where next-node approvers are needed, the start is sent first
 * and a dialog then asks for them, so a reload in between must bring the question back without a
 * second start. The emulator's request log shows how often and in what order calls were made, and
 * the approver's task list is compared before and after.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInThroughApi, startSignedIn } from './demoSession'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/**
 * Signs the account in through the API, apart from the user in the browser, and reads that
 * account's waiting tasks. It asks for at most 200 rows, so the before and after comparisons hold
 * only while the list is shorter than that.
 */
async function upcomingOf(request: APIRequestContext, account: string, password: string) {
  const session = await signInThroughApi(request, account, password)
  const reply = await request.get('/api/workflow-task/upcoming-task?limit=1&size=200', {
    headers: { authorization: `Bearer ${session.token}` },
  })
  return (await reply.json()).data.Rows as { taskId: string; schemeName: string; startUser: string }[]
}

test('starts a process that needs next-node approvers, after a required field was missed', async ({
  page,
}) => {
  await startSignedIn(page)
  // Taken before the start, so that the new task can be told from those already waiting for the
  // approver.
  const before = await upcomingOf(page.request, 'liming', 'liming1234')
  await page.goto(`/#/pages/basics/workflow/launch?type=${encodeURIComponent('财务类')}`)
  await visiblePage(page).getByText('费用报销', { exact: true }).click()

  const form = visiblePage(page)
  await expect(form.getByText('发起流程-费用报销')).toBeVisible()
  await form.getByLabel('申请人').fill('')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('表单：费用报销单,申请人不能为空')).toBeVisible()
  const saves = await (await page.request.get('/__emulator/requests?path=/api/form-scheme/')).json()
  // The missed field must stop the submit in the page: no form call may have reached the server.
  // The message has been awaited by now, so the submit has already been judged.
  expect(saves).toEqual([])

  await form.getByLabel('申请人').fill('陈晓明')
  await form.getByLabel('报销事由').fill('北京出差')
  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '指定下一节点审批人' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('tab', { name: '节点部门经理审批' })).toBeVisible()
  // Every candidate starts chosen; keep only 李明.
  const others = dialog.getByRole('button', { pressed: true }).filter({ hasNotText: '李明' })
  // A clicked candidate is no longer pressed and drops out of the locator, so the first match is
  // the next one still chosen. With three others, three clicks on the first take off all three,
  // while clicking by a rising index would skip some.
  for (let left = await others.count(); left > 0; left--) await others.first().click()
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByText('发起成功！')).toBeVisible()
  await expect(visiblePage(page).getByText('发起流程列表').first()).toBeVisible()

  const candidates = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/again-candidate')
  ).json()
  expect(candidates).toHaveLength(1)
  // One id is left in the list, which shows that the candidates taken off in the dialog were not
  // sent.
  expect(candidates[0].body[0].userList).toEqual(['9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'])
  const after = await upcomingOf(page.request, 'liming', 'liming1234')
  expect(after.length).toBe(before.length + 1)
  // Keeps the rows whose task id was not there before. The array allows just one, so a doubled
  // start would fail here too.
  expect(after.filter((row) => !before.some((b) => b.taskId === row.taskId))).toEqual([
    expect.objectContaining({ schemeName: '费用报销', startUser: '陈晓明' }),
  ])
})

test('a reload during the next-approver question of a start asks it again and starts nothing twice', async ({
  page,
}) => {
  await startSignedIn(page)
  const before = await upcomingOf(page.request, 'liming', 'liming1234')
  await page.goto(`/#/pages/basics/workflow/launch?type=${encodeURIComponent('财务类')}`)
  await visiblePage(page).getByText('费用报销', { exact: true }).click()
  const form = visiblePage(page)
  await expect(form.getByText('发起流程-费用报销')).toBeVisible()
  await form.getByLabel('申请人').fill('陈晓明')
  await form.getByLabel('报销事由').fill('北京出差')
  await form.getByRole('button', { name: '提交' }).click()
  // The reload may come only after the question is up; earlier, the start might not have been made
  // and there would be nothing to resume.
  await expect(page.locator('.kiv-dialog:visible').filter({ hasText: '指定下一节点审批人' })).toBeVisible()

  await page.reload()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '指定下一节点审批人' })
  // The node's tab must be back as well, so the dialog has its candidates again and is not just an
  // empty frame.
  await expect(dialog.getByRole('tab', { name: '节点部门经理审批' })).toBeVisible()
  // The process is started: the page does not offer to start it again.
  await expect(visiblePage(page).getByRole('button', { name: '提交' })).toBeDisabled()
  const others = dialog.getByRole('button', { pressed: true }).filter({ hasNotText: '李明' })
  for (let left = await others.count(); left > 0; left--) await others.first().click()
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByText('发起成功！')).toBeVisible()
  await expect(visiblePage(page).getByText('发起流程列表').first()).toBeVisible()

  const started = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/create-process')
  ).json()
  // The log filters by prefix and could let in longer paths, so the exact path is compared before
  // counting.
  expect(
    started.filter((call: { path: string }) => call.path === '/api/workflow-task/create-process'),
  ).toHaveLength(1)
  const after = await upcomingOf(page.request, 'liming', 'liming1234')
  expect(after.filter((row) => !before.some((b) => b.taskId === row.taskId))).toEqual([
    expect.objectContaining({ schemeName: '费用报销', startUser: '陈晓明' }),
  ])
})

test('saves a draft, opens it from the drafts list, starts it and the draft is gone', async ({ page }) => {
  const session = await startSignedIn(page)
  const schemes = await (
    await page.request.get('/api/workflow-scheme-info?Limit=1&Size=200', {
      headers: { authorization: `Bearer ${session.token}` },
    })
  ).json()
  // The draft refers to its process by id, which is looked up by name here.
  const leave = schemes.data.Rows.find((row: { F_Name: string }) => row.F_Name === '请假申请')
  // Plants the draft through the API; its readingType is the title by which the card is found
  // below.
  await page.request.post('/api/workflow-task/saveOrEditTempfiledInfo', {
    headers: { authorization: `Bearer ${session.token}` },
    data: {
      F_Id: '',
      F_SchemeinfoId: leave.F_Id,
      readingType: '年假三天',
      data: [{ oa_expense: { F_Reason: '年假' } }],
    },
  })

  await page.goto('/#/pages/basics/workflow/drafts')
  // The seeded drafts stay; this one is told by its title.
  const card = () => visiblePage(page).getByTestId('draft-card').filter({ hasText: '年假三天' })
  await expect(card()).toHaveCount(1)
  await card().getByRole('button', { name: '编辑' }).click()
  const draft = visiblePage(page)
  await expect(draft.getByText('发起流程-请假申请')).toBeVisible()
  await expect(draft.getByLabel('报销事由')).toHaveValue('年假')
  await draft.getByLabel('报销事由').fill('年假五天')
  await draft.getByRole('button', { name: '保存草稿' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(visiblePage(page).getByText('草稿箱列表').first()).toBeVisible()
  // Saving must change the opened draft in place: a second copy would give two cards with this
  // title.
  await expect(card()).toHaveCount(1)

  await card().getByRole('button', { name: '编辑' }).click()
  // Opening the draft again reads what was saved: the five days typed in the form, not the
  // three-day draft's first reason.
  await expect(visiblePage(page).getByLabel('报销事由')).toHaveValue('年假五天')
  await visiblePage(page).getByRole('button', { name: '提交' }).click()
  // The list's reload covers the short "提交成功" toast; the server's log tells the order.
  await expect(visiblePage(page).getByText('草稿箱列表').first()).toBeVisible()
  // Waits for a card of the seeded drafts first. On a list not yet filled, the next check would
  // find no card and pass too early.
  await expect(visiblePage(page).getByTestId('draft-card').first()).toBeVisible()
  await expect(card()).toHaveCount(0)
  const calls: { method: string; path: string }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/')
  ).json()
  const started = calls.findIndex((call) => call.path.endsWith('/create-process'))
  const deleted = calls.findIndex(
    (call) => call.method === 'DELETE' && call.path.includes('/delete-tempfiledInfo/'),
  )
  expect(started).toBeGreaterThanOrEqual(0)
  // findIndex gives -1 when nothing matches, so these two checks also catch a missing call: a
  // start at 4 and a delete at 5 pass, a start at 4 with no delete fails. Deleting only after the
  // start means that a failed start does not cost the user the draft.
  expect(deleted).toBeGreaterThan(started)
  const mine = await (
    await page.request.get('/api/workflow-task/my-task?limit=1&size=5', {
      headers: { authorization: `Bearer ${session.token}` },
    })
  ).json()
  expect(mine.data.Rows[0]).toMatchObject({ schemeName: '请假申请' })
})

test('a reload during the next-approver question of a started draft asks it again; the draft then goes', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/drafts')
  // Uses a seeded draft whose form is already filled, so it can be submitted at once.
  const card = () => visiblePage(page).getByTestId('draft-card').filter({ hasText: '一月差旅报销' })
  await card().getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).getByText('发起流程-费用报销')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kiv-dialog:visible').filter({ hasText: '指定下一节点审批人' })).toBeVisible()

  await page.reload()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '指定下一节点审批人' })
  await expect(dialog.getByRole('tab', { name: '节点部门经理审批' })).toBeVisible()
  await expect(visiblePage(page).getByRole('button', { name: '提交' })).toBeDisabled()
  // Confirms with the candidates as they come, since this test is about the draft and not about
  // the choice.
  await dialog.getByText('确定', { exact: true }).click()
  await expect(visiblePage(page).getByText('草稿箱列表').first()).toBeVisible()
  await expect(visiblePage(page).getByTestId('draft-card').first()).toBeVisible()
  // After the reload the page must still know which draft it came from, or the draft would stay in
  // the list.
  await expect(card()).toHaveCount(0)
  const calls: { path: string }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/create-process')
  ).json()
  // Counts the starts from before and after the reload together.
  expect(calls.filter((call) => call.path === '/api/workflow-task/create-process')).toHaveLength(1)
})
