/*
 * Drives the workflow lists and the read-only task view in a browser against an emulated server.
 * The tests sign in first, go to a list by its hash address and then work in whichever page
 * section is visible. What a screen really sent is read back from the emulator's request log, so a
 * success message alone is not taken as proof. The tests of failing, empty and slow replies plant
 * faults in the emulator before the screen asks, and lift them when the normal reply is wanted.
 */
import { expect, test } from '@playwright/test'
import { startSignedIn } from './demoSession'

/**
 * A locator is looked up anew at each use, so this follows navigation: a constant made from it on
 * a list points at the task view once that is the visible page.
 */
const visiblePage = (page: import('@playwright/test').Page) => page.locator('section.platform-page:visible')

test('searches the done list and opens a task read-only with its history and files', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/done')
  const list = visiblePage(page)
  await expect(list.getByTestId('task-card').first()).toBeVisible()

  await list.getByPlaceholder('请输入关键字').fill('请假')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  const cards = list.getByTestId('task-card')
  await expect(cards.first()).toContainText('任务名称：请假申请')
  // Counts the cards that lack the searched text. Alone it would also pass on an empty list, which
  // the check on the first card rules out.
  await expect(cards.filter({ hasNotText: '请假申请' })).toHaveCount(0)
  // Keeps this card's own serial, LC and its digits, so that the step back at the end can be
  // checked against the same task and not just one of the same name.
  const serial = ((await cards.first().textContent()) ?? '').match(/LC\d+/)![0]

  await cards.first().getByRole('button', { name: '查看' }).click()
  const look = visiblePage(page)
  await expect(look.getByText('查看流程-请假申请')).toBeVisible()
  // Read-only: the saved values show in disabled fields, and there is nothing to submit.
  await expect(look.getByLabel('报销事由')).toBeDisabled()
  await expect(look.getByLabel('报销事由')).not.toHaveValue('')
  await expect(look.getByRole('button', { name: '提交' })).toHaveCount(0)
  const forms: { query: Record<string, string> }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-form')
  ).json()
  // Query values arrive as text, hence 'false' in quotes. The last logged call is the one made for
  // this view.
  expect(forms.at(-1)!.query).toMatchObject({ nwfRelationId: '', isMyTask: 'false' })

  await look.getByText('流转记录', { exact: true }).click()
  await expect(look.getByText('审批信息：【陈晓明】【同意】审批', { exact: false })).toBeVisible()
  await look.getByText('修改记录', { exact: true }).click()
  await expect(look.getByText('附件（1）')).toBeVisible()

  await page.goBack()
  await expect(visiblePage(page).getByText(serial)).toBeVisible()
})

test('urges an overdue started process once and the server hears it', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/process')
  const list = visiblePage(page)
  const overdue = list.getByTestId('task-card').filter({ hasText: '已超时' }).first()
  // The second click comes at once, before the first urge need be answered; the single logged call
  // below shows that it sent nothing.
  await overdue.getByRole('button', { name: '催办' }).dblclick()
  await expect(page.getByText('催办成功')).toBeVisible()
  const urges: { method: string; body: { taskId: string; dataTime: number } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/sso/sms')
  ).json()
  expect(urges).toHaveLength(1)
  expect(urges[0].body.dataTime).toBeGreaterThan(0)
})

test('marks an unread copied task read when it is opened', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/circulation')
  const list = visiblePage(page)
  await list.getByTestId('task-card').first().getByRole('button', { name: '查看' }).click()
  await expect(visiblePage(page).getByText(/^查看流程-/)).toBeVisible()
  const reads: { method: string; path: string }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/read/')
  ).json()
  // Comparing the whole list of methods checks the count too: a second PUT would fail as much as a
  // missing one.
  expect(reads.map((r) => r.method)).toEqual(['PUT'])
})

test('the launch list opens on the category its route names', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(`/#/pages/basics/workflow/launch?type=${encodeURIComponent('人事类')}`)
  const list = visiblePage(page)
  await expect(list.getByRole('tab', { name: '人事类' })).toHaveAttribute('aria-selected', 'true')
  // An array makes this exact: one card in all, with just this text.
  await expect(list.locator('.process-card')).toHaveText(['请假申请'])
  await list.getByRole('tab', { name: '全部' }).click()
  await expect(list.locator('.process-card')).toHaveCount(7)
  // Stands after the count of seven, so the absence is judged on a filled list and not on one
  // still loading.
  await expect(list.getByText('电脑端专用流程')).toHaveCount(0)
})

// Each row gives a fault and the state it must lead to; "shows" picks the test's title, the number
// of times the fault applies and the branch at the end.
for (const { name, fault, shows } of [
  {
    name: 'a 500',
    fault: { status: 500, body: { code: 500, success: false, msg: '服务异常' } },
    shows: 'failed',
  },
  { name: 'a dropped connection', fault: { drop: true }, shows: 'failed' },
  { name: 'a reply with no rows', fault: { body: { code: 0, success: true, data: [] } }, shows: 'empty' },
]) {
  test(`a viewed task's record tab after ${name} on its history shows it ${shows === 'failed' ? 'failed, and 重试 loads it' : 'empty'}`, async ({
    page,
    request,
  }) => {
    // Comes before the sign-in, so that the session is made on the fresh state.
    await request.post('/__emulator/reset')
    await startSignedIn(page)
    await page.goto('/#/pages/basics/workflow/done')
    const list = visiblePage(page)
    const card = list.getByTestId('task-card').filter({ hasText: '请假申请' }).first()
    await expect(card).toBeVisible()
    // Planted once the list is up and before the task is opened, and for the history path alone,
    // so the other parts of the view load normally.
    await request.post('/__emulator/faults', {
      // A browser sends a GET again on a dropped connection: the fault outlasts its tries.
      data: { path: '/api/workflow-task/history-taskList', times: shows === 'failed' ? 200 : 1, ...fault },
    })
    await card.getByRole('button', { name: '查看' }).click()
    const look = visiblePage(page)
    await expect(look.getByText('查看流程-请假申请')).toBeVisible()
    // The forms and the attachments are there whatever happened to the history.
    await expect(look.getByLabel('报销事由')).not.toHaveValue('')
    await look.getByText('流转记录', { exact: true }).click()
    const failed = look.getByRole('alert').filter({ hasText: '加载失败' })
    // A reply with no rows is a good answer: it gets the empty text and no alert, and there is
    // nothing to retry.
    if (shows === 'empty') {
      await expect(look.getByText('流转记录为空')).toBeVisible()
      await expect(failed).toHaveCount(0)
      return
    }
    await expect(failed).toBeVisible()
    await expect(look.getByText('流转记录为空')).toHaveCount(0)
    // Most of the 200 faults are still unused here, and the retry would run into them.
    await request.delete('/__emulator/faults')
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(look.getByText('审批信息：【陈晓明】【同意】审批', { exact: false })).toBeVisible()
    await expect(failed).toHaveCount(0)
    // Taken by the page: another tab and back keeps the loaded record.
    await look.getByText('修改记录', { exact: true }).click()
    await expect(look.getByText('附件（1）')).toBeVisible()
    await look.getByText('流转记录', { exact: true }).click()
    await expect(look.getByText('审批信息：【陈晓明】【同意】审批', { exact: false })).toBeVisible()
  })
}

test('during a slow first load each workflow list says once that it loads', async ({ page }) => {
  await page.request.post('/__emulator/reset')
  await startSignedIn(page)
  // Looks through the whole page and not just the list, so a second visible notice elsewhere would
  // make the count two.
  const loading = page.getByText('加载中', { exact: true }).filter({ visible: true })
  try {
    for (const route of ['todo', 'done', 'process', 'circulation', 'drafts']) {
      await page.request.post('/__emulator/faults', {
        data: { path: '/api/workflow-task/*', times: 50, delayMs: 5000 },
      })
      await page.goto(`/#/pages/basics/workflow/${route}`)
      const list = visiblePage(page)
      // Waits for the new route's page, since the locator can still match the page of the route
      // before.
      await expect(list).toHaveAttribute('data-route', `pages/basics/workflow/${route}`)
      await expect(list.getByRole('status').filter({ hasText: '加载中' })).toBeVisible()
      await expect(loading, route).toHaveCount(1)
      await page.request.delete('/__emulator/faults')
      // The ten seconds leave room for a reply that may still be held for its 5000 ms.
      await expect(list.getByRole('status'), route).toHaveCount(0, { timeout: 10_000 })
      await expect(loading).toHaveCount(0)
    }
  } finally {
    // Runs after a failed check as well, or the leftover delay would slow whatever uses the
    // emulator next.
    await page.request.delete('/__emulator/faults')
  }
})
