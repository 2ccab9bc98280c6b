/*
 * Tests the approval steps that involve other people: copying a colleague on a task and choosing
 * who approves next. openForApproval brings up a task by its number, the test agrees to it, and
 * the dialogs are found by their text through sheet. The results are checked from three sides: the
 * approver's screen, the bodies in the emulator's request log, and the receiving user's own lists.
 * The next-approver question has to be answered before the page returns to the to-do list.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { seedSession, signInThroughApi, startSignedIn } from './demoSession'
import { openForApproval, openTab } from './todoTasks'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
/**
 * The text may be anywhere in the dialog, not just in its heading. The lookup is repeated at each
 * use, so the same call finds whichever matching dialog is open at that step.
 */
const sheet = (page: Page, title: string) => page.locator('.kiv-dialog:visible').filter({ hasText: title })
/**
 * DEMO and LIMING are the user ids expected in the posted bodies, where people appear by id and
 * not by the name shown on screen.
 */
const DEMO = '3f2a9c1e7b5d4e8f9a0b1c2d3e4f5a6b'
const LIMING = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

/** Asks the server, as the given user, whether the task now waits in that user's to-do list. */
async function expectInTodoOf(page: Page, username: string, password: string, number: string) {
  const user = await signInThroughApi(page.request, username, password)
  const upcoming = await (
    await page.request.get('/api/workflow-task/upcoming-task?limit=1&size=200', {
      headers: { authorization: `Bearer ${user.token}` },
    })
  ).json()
  // A missing task fails here with the list of numbers received. The request asks for one page of
  // 200 rows, so the task has to be among those.
  expect(upcoming.data.Rows.map((row: { serialNumber: string }) => row.serialNumber)).toContain(number)
}

/**
 * A separate context has its own storage, so demo's session does not replace that of the user in
 * the main page. The session is put in place before the caller opens any address. The caller
 * closes the context when done.
 */
async function asDemo(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  await seedSession(page, await signInThroughApi(page.request, 'demo', 'demo1234'))
  return page
}

test('an approver copies a colleague on 传阅信息, and the colleague finds the task among his copies', async ({
  page,
  browser,
}) => {
  await startSignedIn(page, 'liming', 'liming1234')
  await openForApproval(page, 'LC20261215014')

  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-费用报销')).toBeVisible()
  await approval.locator('.nav-strip__tab', { hasText: '传阅信息' }).click()
  await approval.getByRole('button', { name: '人员' }).click()
  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('综合管理部').click()
  await sheet(page, '选择人员').getByText('陈晓明').click()
  await sheet(page, '选择人员').getByText('确定(1)').click()
  // Two confirmations are needed: 确定(1) accepts the one person ticked, and this one closes the
  // selection around it. The exact match keeps 确定 from also finding 确定(1).
  await sheet(page, '选择人员').getByText('确定', { exact: true }).click()
  await expect(approval.locator('.org-circulator__table')).toContainText('陈晓明')
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()

  const handled: { body: { forwarderList: string } }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  expect(handled).toHaveLength(1)
  // forwarderList is JSON text inside a JSON body, so it has to be parsed a second time.
  expect(JSON.parse(handled[0].body.forwarderList)).toEqual([
    expect.objectContaining({ F_ObjId: DEMO, F_ObjType: '3' }),
  ])

  // Demo's page is opened after the approval has been logged, so the copy already exists when the
  // list loads.
  const demo = await asDemo(browser)
  await demo.goto('/')
  await openTab(demo, '工作台', 'pages/basics/more-app')
  await visiblePage(demo).getByText('我的传阅', { exact: true }).click()
  await expect(visiblePage(demo)).toHaveAttribute('data-route', 'pages/basics/workflow/circulation')
  const copies = visiblePage(demo)
  await copies.getByPlaceholder('请输入关键字').fill('LC20261215014')
  await copies.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(visiblePage(demo).getByTestId('task-card').filter({ hasText: 'LC20261215014' })).toHaveCount(1)
  await demo.context().close()
})

test('an approval whose next node asks for approvers shows the choice and goes on after it', async ({
  page,
}) => {
  await startSignedIn(page)
  await openForApproval(page, 'LC20261205051')

  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-采购申请')).toBeVisible()
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  const dialog = sheet(page, '指定下一节点审批人')
  await expect(dialog.getByRole('tab', { name: '节点采购审核' })).toBeVisible()
  // Every candidate starts chosen; leave only 李明.
  const others = dialog.getByRole('button', { pressed: true }).filter({ hasNotText: '李明' })
  await expect(others).toHaveCount(2)
  // A tapped candidate is no longer pressed and drops out of the locator, so first() means the
  // next one each time: two remain, then one, then none. Waiting for the count of two above makes
  // sure that all are drawn before the first tap.
  for (let left = 2; left > 0; left--) await others.first().click()
  await dialog.getByText('确定', { exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  await expect(visiblePage(page).getByText('LC20261205051')).toHaveCount(0)

  const answers: { body: { name: string; userList: string[] }[] }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/again-candidate')
  ).json()
  // The outer list is the calls and the inner one the nodes within a call: one answer, for one
  // node, with the single approver left chosen.
  expect(answers.map((call) => call.body)).toEqual([
    [expect.objectContaining({ name: '采购审核', userList: [LIMING] })],
  ])
  await expectInTodoOf(page, 'liming', 'liming1234', 'LC20261205051')
})

test('a reload during the next-approver question asks it again, and the chosen approver gets the task', async ({
  page,
}) => {
  await startSignedIn(page)
  await openForApproval(page, 'LC20261205051')
  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-采购申请')).toBeVisible()
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  await expect(sheet(page, '指定下一节点审批人').getByRole('tab', { name: '节点采购审核' })).toBeVisible()

  // The reload comes after the action was posted but before the question was answered, so the page
  // has to bring the question back by itself.
  await page.reload()
  const dialog = sheet(page, '指定下一节点审批人')
  await expect(dialog.getByRole('tab', { name: '节点采购审核' })).toBeVisible()
  await expect(visiblePage(page).getByText('审批流程-采购申请')).toBeVisible()
  // The action was taken: its buttons stay locked behind the question.
  await expect(visiblePage(page).getByRole('button', { name: '同意', exact: true })).toBeDisabled()
  const others = dialog.getByRole('button', { pressed: true }).filter({ hasNotText: '李明' })
  await expect(others).toHaveCount(2)
  for (let left = 2; left > 0; left--) await others.first().click()
  await dialog.getByText('确定', { exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()

  const handled = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/task-handle')
  ).json()
  // Still a single call after the reload and the answer: the approval was not posted a second time
  // to get the question back.
  expect(handled).toHaveLength(1)
  await expectInTodoOf(page, 'liming', 'liming1234', 'LC20261205051')
})

test('a node without candidates offers the organisation, and needs someone picked there', async ({
  page,
}) => {
  await startSignedIn(page)
  await openForApproval(page, 'LC20261204052')

  const approval = visiblePage(page)
  await expect(approval.getByText('审批流程-采购申请')).toBeVisible()
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  const dialog = sheet(page, '指定下一节点审批人')
  await expect(dialog.getByRole('tab', { name: '节点总经理审批' })).toBeVisible()
  // Confirms with nobody picked, which must bring the message and leave the dialog open for the
  // steps below.
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByText('每个节点请至少选择一个审批人')).toBeVisible()

  await dialog.getByRole('button', { name: '添加审批人' }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('综合管理部').click()
  await sheet(page, '选择人员').getByText('孙婷').click()
  await sheet(page, '选择人员').getByText('确定(1)').click()
  await expect(dialog.getByText('姓名：孙婷')).toBeVisible()
  await dialog.getByText('确定', { exact: true }).click()
  await expect(visiblePage(page).getByText('我的待办列表').first()).toBeVisible()
  const answers: { body: { userList: string[] }[] }[] = await (
    await page.request.get('/__emulator/requests?path=/api/workflow-task/again-candidate')
  ).json()
  // One answer was sent in all, so the confirmation with nobody picked posted nothing. Its first
  // node holds just the id of the person picked from the organisation.
  expect(answers.map((call) => call.body[0].userList)).toEqual([['4e7a92d1b8b03c4451126540cf9db6f0']])
})
