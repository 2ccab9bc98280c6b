/** The to-do list and a task in it, reached as a user reaches them. */
import { expect, type Page } from '@playwright/test'
import { visiblePage } from './freshStart'

export async function openTab(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** The to-do list as a user reaches it: workbench, the message record, then 工作流审批. */
export async function openTodo(page: Page) {
  await page.goto('/')
  await openTab(page, '工作台', 'pages/basics/more-app')
  await visiblePage(page).getByText('消息记录', { exact: true }).click()
  await visiblePage(page).getByText('工作流审批').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/todo')
  return visiblePage(page)
}

/** Finds the task by its number in the to-do list and opens it with its "审批" button. */
export async function openForApproval(page: Page, number: string) {
  const list = await openTodo(page)
  await list.getByPlaceholder('请输入关键字').fill(number)
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await list
    .getByTestId('task-card')
    .filter({ hasText: number })
    .getByRole('button', { name: '审批' })
    .click()
}
