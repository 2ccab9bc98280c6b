/*
 * Checks what the workbench tiles lead to: drafts, statistics, configured records, attachments and
 * task lists, and which module tiles an account is offered. A test signs in with startSignedIn,
 * calls openWorkbench and follows a tile to its page. Besides the screen, the tests use two
 * emulator addresses: /__emulator/faults makes a chosen API path slow or failing, and
 * /__emulator/requests returns the calls received, so a test can count or inspect what the app
 * sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

/**
 * A locator is looked up again at each use. The names workbench, list and draft in the tests
 * therefore stand for the same selector and follow whichever page is visible at that moment; they
 * do not hold on to the page they were named for.
 */
const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

async function openWorkbench(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '工作台' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/more-app')
  return visiblePage(page)
}

interface Logged {
  path: string
  query: Record<string, string>
}

/**
 * Matches any key ending in id, in either case: taskId and F_ID match, while ids does not.
 */
const ID_KEY = /id$/i

test('a draft opens from the workbench tile with its values, asking nothing with an empty id', async ({
  page,
}) => {
  await startSignedIn(page)
  const workbench = await openWorkbench(page)
  await workbench.getByText('草稿箱', { exact: true }).click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/basics/workflow/drafts')
  await expect(list.getByTestId('draft-card')).toHaveCount(2)
  // Remembers the length of the request log so that slice(before) later drops what came earlier.
  // With 12 calls logged by now, the check starts at the thirteenth.
  const before = ((await (await page.request.get('/__emulator/requests?path=/api/')).json()) as Logged[])
    .length

  await list
    .getByTestId('draft-card')
    .filter({ hasText: '一月差旅报销' })
    .getByRole('button', { name: '编辑' })
    .click()
  const draft = visiblePage(page)
  await expect(draft.getByText('发起流程-费用报销')).toBeVisible()
  await expect(draft.getByLabel('报销事由')).toHaveValue('杭州客户拜访差旅')
  // Both tabs are opened before the log is read, so that requests they send are checked as well.
  await draft.locator('.nav-strip__tab', { hasText: '流转记录' }).click()
  await draft.locator('.nav-strip__tab', { hasText: '修改记录' }).click()
  await expect(draft.getByText('修改记录为空')).toBeVisible()
  await expect(page.getByText('任务不存在')).toHaveCount(0)

  const opened = (
    (await (await page.request.get('/__emulator/requests?path=/api/')).json()) as Logged[]
  ).slice(before)
  // Without this, an empty log would let the two checks below pass with nothing examined.
  expect(opened.length).toBeGreaterThan(0)
  // An empty id can show in two ways: a path that ends in a slash because nothing followed it, or
  // a query key ending in id with an empty value. The key nwfRelationId is allowed to be empty.
  const emptyIds = opened.filter(
    (call) =>
      call.path.endsWith('/') ||
      Object.entries(call.query).some(
        ([key, value]) => ID_KEY.test(key) && key !== 'nwfRelationId' && !value,
      ),
  )
  expect(emptyIds).toEqual([])
  expect(opened.map((call) => call.path)).not.toContain('/api/workflow-task/history-taskList')
})

test('a slow draft save shows 保存中 with its buttons locked, and a failed one frees them again', async ({
  page,
}) => {
  const SAVE = '/api/workflow-task/saveOrEditTempfiledInfo'
  await startSignedIn(page)
  const workbench = await openWorkbench(page)
  await workbench.getByText('草稿箱', { exact: true }).click()
  await visiblePage(page)
    .getByTestId('draft-card')
    .filter({ hasText: '一月差旅报销' })
    .getByRole('button', { name: '编辑' })
    .click()
  const draft = visiblePage(page)
  await expect(draft.getByLabel('报销事由')).toHaveValue('杭州客户拜访差旅')
  const save = draft.getByRole('button', { name: '保存草稿' })
  const progress = page.locator('.van-toast--loading', { hasText: '保存中' })

  // The delay of 1500 ms keeps the save pending long enough to see the progress toast and the
  // disabled buttons; status 500 then makes it fail.
  await page.request.post('/__emulator/faults', { data: { path: SAVE, delayMs: 1500, status: 500 } })
  await save.click()
  await expect(progress).toBeVisible()
  await expect(save).toBeDisabled()
  await expect(draft.getByRole('button', { name: '提交' })).toBeDisabled()
  // A forced click skips Playwright's wait for an enabled button, which would otherwise hold the
  // test until the save ended. The count at the end of the test shows whether this click sent
  // anything.
  await save.click({ force: true })
  await expect(progress).toBeHidden()
  await expect(save).toBeEnabled()

  await page.request.post('/__emulator/faults', { data: { path: SAVE, delayMs: 1500 } })
  await save.click()
  await expect(progress).toBeVisible()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/drafts')
  const sent = await (await page.request.get(`/__emulator/requests?path=${SAVE}`)).json()
  // One failed save and one successful save make two. A request from the forced click would make
  // it three.
  expect(sent).toHaveLength(2)
})

test('the workbench reaches the time statistics and the configured record list, whose new record has one part row', async ({
  page,
}) => {
  await startSignedIn(page)
  const workbench = await openWorkbench(page)
  await workbench.getByText('时效统计', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/ageing')
  await page.goBack()

  await visiblePage(page).getByText('固定资产', { exact: true }).click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/basics/workflow/dynamicForm/dynamicList')
  await expect(list.locator('.record-list__card').first()).toContainText('资产名称：')
  await list.getByRole('button', { name: '新增' }).click()
  const form = visiblePage(page)
  await expect(form.getByText('新增固定资产')).toBeVisible()
  await expect(form.getByLabel('配件名称')).toHaveCount(1)
})

test('a seeded attachment of a task downloads', async ({ page }) => {
  await startSignedIn(page)
  const workbench = await openWorkbench(page)
  await workbench.getByText('我的已办', { exact: true }).click()
  const done = visiblePage(page)
  await done.getByTestId('task-card').first().getByRole('button', { name: '查看' }).click()
  const look = visiblePage(page)
  await look.locator('.nav-strip__tab', { hasText: '修改记录' }).click()
  const card = look.locator('[data-test="annex-card"]').first()
  await expect(card).toContainText('附件名称：')
  // The wait is set up before the tap and awaited after it, since a quick response could otherwise
  // pass unnoticed.
  const download = page.waitForResponse((r) => r.url().includes('/annexes-files/download/'))
  await card.getByRole('button', { name: '下载' }).click()
  expect((await download).status()).toBe(200)
  await expect(page.getByText('附件下载失败')).toHaveCount(0)
})

test('liming reaches his done, copied and started tasks from the workbench tiles', async ({ page }) => {
  await startSignedIn(page, 'liming', 'liming1234')
  for (const [tile, route] of [
    ['我的已办', 'pages/basics/workflow/done'],
    ['我的传阅', 'pages/basics/workflow/circulation'],
    ['我的流程', 'pages/basics/workflow/process'],
  ]) {
    // A tile leads away from the workbench, so each round opens it again before the next tap.
    const workbench = await openWorkbench(page)
    await workbench.getByText(tile, { exact: true }).click()
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', route)
    await expect(list.getByTestId('task-card').first()).toBeVisible()
    await expect(page.getByText('没有操作权限')).toHaveCount(0)
  }
})

// Each row makes one test: the account, the tiles it must see and the tiles it must not see. The
// password is built from the account name, so a new row needs an account that follows this
// pattern, as liming and liming1234 do.
for (const [account, offered, withheld] of [
  ['demo', ['固定资产', '会议预定', '会议室管理'], []],
  ['liming', ['我的会议', '会议签到', '日程事件'], ['固定资产', '会议预定', '会议室管理']],
] as const)
  test(`${account}'s workbench offers the module tiles his rights open`, async ({ page }) => {
    await startSignedIn(page, account, `${account}1234`)
    const workbench = await openWorkbench(page)
    for (const name of offered) await expect(workbench.getByText(name, { exact: true })).toBeVisible()
    await expect(workbench.getByText('草稿箱', { exact: true })).toBeVisible()
    // These checks come last because a count of zero also holds on a workbench that has not drawn
    // its tiles yet. The visible tiles above show that it has.
    for (const name of withheld) await expect(workbench.getByText(name, { exact: true })).toHaveCount(0)
  })
