import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInThroughApi, startSignedIn } from './demoSession'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

async function rows(request: APIRequestContext, path: string, account = 'demo', password = 'demo1234') {
  const session = await signInThroughApi(request, account, password)
  const reply = await request.get(`${path}?limit=1&size=200`, {
    headers: { authorization: `Bearer ${session.token}` },
  })
  return (await reply.json()).data.Rows as {
    taskId: string
    processInstanceId: string
    serialNumber: string
  }[]
}

test('approves a to-do task: it leaves the to-do list, shows among the done ones and reaches the next approver', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('请假')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  const card = list.getByTestId('task-card').first()
  await expect(card).toContainText('任务名称：请假申请')
  const serial = ((await card.textContent()) ?? '').match(/LC\d+/)![0]
  await card.getByRole('button', { name: '审批' }).click()

  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-请假申请')).toBeVisible()
  await approval.getByLabel('审批意见').fill('同意，')
  await page.getByRole('button', { name: '常用意见' }).click()
  await page.locator('.kiv-dialog:visible').getByText('请补充材料', { exact: true }).click()
  await expect(approval.getByLabel('审批意见')).toHaveValue('同意，请补充相关材料后再提交')
  await approval.getByRole('button', { name: '同意', exact: true }).dblclick()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  await expect(visiblePage(page).getByText(serial)).toHaveCount(0)

  const handled: { body: { btnValue: string; message: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  expect(handled.map((call) => [call.body.btnValue, call.body.message])).toEqual([
    ['agree_', '同意，请补充相关材料后再提交'],
  ])
  expect(
    (await rows(page.request, '/api/workflow-task/history-task')).some((r) => r.serialNumber === serial),
  ).toBe(true)
  const next = await rows(page.request, '/api/workflow-task/upcoming-task', 'liming', 'liming1234')
  expect(next.some((r) => r.serialNumber === serial)).toBe(true)
})

test('sends a task back to a chosen node from a scheme that lists the reject action first', async ({
  page,
}) => {
  await startSignedIn(page, 'liming', 'liming1234')
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await list.getByPlaceholder('请输入关键字').fill('用印')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await list.getByTestId('task-card').first().getByRole('button', { name: '审批' }).click()
  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-用印申请')).toBeVisible()
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible()
  // The first button shows the first entry's label and posts that entry's key.
  await page.getByRole('button', { name: '退回修改' }).click()
  const dialog = page.locator('.kiv-dialog:visible').filter({ hasText: '请选择驳回节点' })
  await dialog.getByText('确认', { exact: true }).click()
  await expect(page.getByText('请选择驳回节点').last()).toBeVisible()
  await dialog.getByRole('radio', { name: '发起人' }).click()
  await dialog.getByText('确认', { exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  const handled: { body: { btnValue: string; rejectNodeId: string; keyValue: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  expect(handled.map((call) => [call.body.btnValue, call.body.rejectNodeId, call.body.keyValue])).toEqual([
    ['reject_', 'start', '[]'],
  ])
  const saves = await (await page.request.get('/__emulator/requests?path=/api/form-scheme/')).json()
  expect(saves).toEqual([])
})

test('batch-approves the ticked tasks of a searched list, one refused by the server', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/todo')
  const list = visiblePage(page)
  await expect(list.getByTestId('task-card').first()).toBeVisible()
  const all = await list.getByTestId('task-card').count()
  await list.getByPlaceholder('请输入关键字').fill('李明')
  const searched = page.waitForResponse(
    (r) => r.url().includes('upcoming-task') && r.url().includes('keyword'),
  )
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await searched
  await expect(list.getByTestId('task-card')).not.toHaveCount(all)
  const shown = await list.getByTestId('task-card').count()
  expect(shown).toBeGreaterThanOrEqual(3)
  await list.getByRole('button', { name: `全部同意(${shown})` }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('审批中断，请再次点击审批重试')
  const sent: { body: { task: { taskId: string }[] } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/batch-task-handle')
  ).json()
  const listed = sent.map((call) => call.body.task[0].taskId)
  expect(listed.length).toBeGreaterThan(0)
  expect(listed.length).toBeLessThanOrEqual(shown)
  // The refused task (a contact change) stays in the to-do list.
  await expect(list.getByTestId('task-card').filter({ hasText: '客户联系人变更' })).toHaveCount(1)
})
