/*
 * Tests the list of a user's meetings and the leave a user can ask for from it. Asking for leave
 * creates a form record before the start page opens: going back without starting the process must
 * delete that record, while submitting fills it in and changes the meeting's state in the list.
 * The tests check both the cards and the order of calls in the emulator's request log. In the
 * second test another user approves the leave in a separate browser context, after which the first
 * user's list is loaded again.
 */
import { expect, test, type Page } from '@playwright/test'
import { asSecondUser, startSignedIn } from './demoSession'

const MY_MEETINGS_MODULE = '4a6c8e0b2d4f4b1c8e3a5c7e9b1d3f55'
const LEAVE_FORM = '5d7f9b1d3f5a4c7e9b1d3f5a7c9e1b33'

const visible = (page: Page) => page.locator('section.platform-page:visible')
/**
 * Returns what the log holds for a path at this moment. It does not wait, so a call that may still
 * be on its way has to be polled for.
 */
const requests = async (page: Page, path: string) =>
  (await (await page.request.get(`/__emulator/requests?path=${path}`)).json()) as Array<{
    method: string
    path: string
    body: unknown
  }>

test('my meetings open a meeting, ask for leave through the start page and clean up an unsent leave', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/index')
  // Reached as a user does: the workbench tile names the module the list is asked for.
  await page.getByRole('tab', { name: '工作台' }).click()
  await visible(page).getByText('我的会议', { exact: true }).click()
  // The pattern ends right after the module id, so a further parameter in the address would fail
  // it.
  await expect(page).toHaveURL(new RegExp(`myMeetingRoom\\?moduleid=${MY_MEETINGS_MODULE}$`))
  const cards = visible(page).locator('.record-list__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('会议主题：年度预算评审会')
  await expect(cards.nth(0)).toContainText('会议请假')
  await expect(cards.nth(1)).not.toContainText('会议请假')
  await expect(cards.nth(2)).toContainText('审批完成')

  await cards.nth(0).getByRole('button', { name: '查看' }).click()
  await expect(visible(page).getByLabel('会议主题')).toHaveValue('年度预算评审会')
  await visible(page).locator('[data-test="back"]').click()
  await expect(cards).toHaveCount(3)
  // The first show's clean-up and the read mark; the return from the details reloads nothing.
  expect((await requests(page, '/api/usermeetingroom/')).map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/usermeetingroom/form',
    'PUT /api/usermeetingroom/d3f5b7c9e1a34d5f8b0c2e4a6c8e0f01',
  ])

  await cards.nth(0).getByRole('button', { name: '会议请假' }).click()
  await expect(page).toHaveURL(/\/pages\/basics\/workflow\/create-flow/)
  const made = await requests(page, `/api/form-scheme/${LEAVE_FORM}/instance-form-list`)
  // conference_theme holds the meeting's id, not its subject: the same value stands in the paths
  // of the meeting updates that the next test expects. The staff id is accepted as any string.
  expect(made[0]).toMatchObject({
    method: 'POST',
    body: {
      qvoa_leave_for_conference: {
        conference_theme: 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11',
        staff_on_leave: expect.any(String),
      },
    },
  })
  expect(made.map((r) => r.method)).toEqual(['POST', 'GET'])

  // Back without starting the process: the record made for it is reported left over and deleted.
  await page.goBack()
  await expect(cards).toHaveCount(3)
  // The delete goes out after the list is back on screen, so the log is read again and again until
  // it appears. The full sequence is compared, which also rules out a second record.
  await expect
    .poll(async () =>
      (await requests(page, `/api/form-scheme/${LEAVE_FORM}/instance-form-list`)).map((r) => r.method),
    )
    .toEqual(['POST', 'GET', 'DELETE'])
})

/** The bottom sheet on top, by its title. */
const sheet = (page: Page, title: string) =>
  page
    .locator('.kiv-dialog:visible')
    .filter({ has: page.locator('.kiv-dialog__title', { hasText: title }) })
    .last()

test('asks for leave on a meeting, starts the leave process with an agent, shows 审批中 on return and 审批完成 once it is approved', async ({
  page,
  browser,
}) => {
  await startSignedIn(page)
  await page.goto(`/#/pages/basics/customercode/companyManage/myMeetingRoom?moduleid=${MY_MEETINGS_MODULE}`)
  const cards = visible(page).locator('.record-list__card')
  await expect(cards.nth(0)).toContainText('会议请假')
  await cards.nth(0).getByRole('button', { name: '会议请假' }).click()

  const start = visible(page)
  await expect(start.getByText('发起流程-会议请假')).toBeVisible()
  await start.getByLabel('备注').fill('外出参加客户评审')
  await start.getByRole('button', { name: '参会代理人' }).click()
  await sheet(page, '选择人员').getByText('添加', { exact: true }).click()
  await sheet(page, '选择公司').getByText('德沃集团有限公司').click()
  await sheet(page, '选择部门').getByText('财务部').click()
  await sheet(page, '选择人员').getByText('沈佳怡').click()
  await sheet(page, '选择人员').getByText('确定(1)').click()
  await sheet(page, '选择人员').getByText('确定', { exact: true }).click()
  // The button keeps its label as its accessible name while its text changes to the person picked,
  // so it can still be found by 参会代理人.
  await expect(start.getByRole('button', { name: '参会代理人' })).toHaveText('沈佳怡')
  await start.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('发起成功！')).toBeVisible()
  await expect(cards.nth(0)).toContainText('审批中')
  await expect(cards.nth(0)).not.toContainText('会议请假')
  const saves = await requests(page, `/api/form-scheme/${LEAVE_FORM}/instance-form-list`)
  // The record created on the way to the start page is read there and then updated by the submit.
  // A second POST would mean that a new record was made instead of the first being filled in.
  expect(saves.map((r) => r.method)).toEqual(['POST', 'GET', 'PUT'])
  expect(saves[2].body).toMatchObject({
    qvoa_leave_for_conference: {
      remark: '外出参加客户评审',
      conference_theme: 'b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11',
    },
  })
  const agent = saves[2].body as { qvoa_leave_for_conference: { attending_agent: string } }
  const recorded = await requests(page, '/api/usermeetingroom/')
  // The log for this path can also hold reads, such as the clean-up call of the list, so the
  // writes are picked out. Two are expected in this order: one for the meeting, then one for its
  // agent.
  expect(recorded.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
    '/api/usermeetingroom/b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11',
    '/api/usermeetingroom/agent/b1d3f5a7c9e14b2d8f0a2c4e6b8d0f11',
  ])
  // The record stores the agent as an id of 32 hex digits, although the form shows the name.
  expect(agent.qvoa_leave_for_conference.attending_agent).toMatch(/^[0-9a-f]{32}$/)
  // Sent into the process, the record is not left over: nothing is deleted.
  expect(saves.some((r) => r.method === 'DELETE')).toBe(false)

  // The booker's own leave goes to the scheme's approver, who agrees it from the to-do list.
  const approver = await asSecondUser(browser)
  await approver.goto('/#/pages/basics/workflow/todo')
  const todo = visible(approver)
  await todo.getByPlaceholder('请输入关键字').fill('会议请假')
  await todo.getByRole('button', { name: '搜索', exact: true }).click()
  const task = todo.getByTestId('task-card')
  // The search must leave a single card, since the text check and the click that follow act on one
  // element.
  await expect(task).toHaveCount(1)
  await expect(task).toContainText('任务名称：会议请假')
  await task.getByRole('button', { name: '审批' }).click()
  const approval = visible(approver)
  await expect(approval.getByText('审批流程-会议请假')).toBeVisible()
  await expect(approval.getByLabel('备注')).toHaveValue('外出参加客户评审')
  await expect(approval.getByRole('button', { name: '参会代理人' })).toHaveText('沈佳怡')
  await approval.getByRole('button', { name: '同意', exact: true }).click()
  await expect(visible(approver).getByText('我的待办列表').first()).toBeVisible()
  // Back on the to-do list, the approved task is no longer among the cards.
  await expect(visible(approver).getByTestId('task-card')).toHaveCount(0)
  await approver.context().close()

  // This page was loaded before the approval in the other context, so it is loaded again to fetch
  // the new state.
  await page.reload()
  await expect(cards.nth(0)).toContainText('会议主题：年度预算评审会')
  await expect(cards.nth(0)).toContainText('审批完成')
})
