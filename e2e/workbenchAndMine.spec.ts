/*
 * Runs browser tests of the workbench and the 我的 tab: opening tiles, changing the password and
 * signing out. The tests begin with firstStart and signIn, then openTab taps a tab and waits until
 * the shown page carries the expected data-route. That attribute is how the tests know which page
 * they are on, so later steps wait for it before they touch the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { firstStart, signIn, signInPage, submit, visiblePage } from './freshStart'

async function openTab(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test('the workbench opens a function tile and a process category', async ({ page }) => {
  await firstStart(page)
  await signIn(page, 'demo1234')
  await openTab(page, '工作台', 'pages/basics/more-app')
  const workbench = visiblePage(page)
  await expect(workbench.getByText('我的已办')).toBeVisible()

  await workbench.getByText('组件演示', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'module/module-show')
  await expect(page).toHaveURL(/module\/module-show\?moduleid=[0-9a-f]{32}$/)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/more-app')

  await workbench.getByText('旧版考勤').click()
  await expect(page.getByText('该功能暂未开放')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/more-app')

  await workbench.getByText('人事类').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/workflow/launch')
  // The category travels percent-encoded in UTF-8: 人 is %E4%BA%BA, 事 is %E4%BA%8B and 类 is
  // %E7%B1%BB.
  await expect(page).toHaveURL(/workflow\/launch\?type=%E4%BA%BA%E4%BA%8B%E7%B1%BB$/)
})

test('the my tab changes the password, and the new one signs in', async ({ page }) => {
  await firstStart(page)
  await signIn(page, 'demo1234')
  await openTab(page, '我的', 'pages/basics/myIndex')
  await visiblePage(page).getByText('修改密码').click()
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/my/modify')
  await form.getByPlaceholder('请输入旧密码').fill('wrong000')
  await form.getByPlaceholder('请输入新密码', { exact: true }).fill('fresh5678')
  await form.getByPlaceholder('请再次输入新密码').fill('fresh5678')
  await form.getByText('确认修改').click()
  await expect(page.getByText('旧密码不正确')).toBeVisible()
  // Just the old password is typed again, so this attempt also relies on the form keeping both
  // new-password fields after the refusal.
  await form.getByPlaceholder('请输入旧密码').fill('demo1234')
  await form.getByText('确认修改').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/myIndex', { timeout: 5000 })
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('fresh5678')

  await visiblePage(page).getByText('退出登录').click()
  await page.getByRole('dialog').getByText('确定').click()
  await expect(signInPage(page)).toBeVisible()
  // The old password has to be tried before the new one, because a successful sign-in would take
  // the form away.
  await submit(page, 'demo1234')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await signIn(page, 'fresh5678')
})

test('signing out ends the session even when the server fails the sign-out', async ({ page }) => {
  await firstStart(page)
  await signIn(page, 'demo1234')
  await openTab(page, '我的', 'pages/basics/myIndex')
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/login/logout', body: { code: 500, msg: '服务暂不可用', success: false, data: null } },
  })
  await visiblePage(page).getByText('退出登录').click()
  await expect(page.getByText('是否确认要退出登录')).toBeVisible()
  await page.getByRole('dialog').getByText('确定').click()
  await expect(signInPage(page)).toBeVisible()
  const stored = await page.evaluate(() =>
    ['token', 'qvToken', 'user_info', 'permissions', 'module_list', 'account'].map((key) =>
      localStorage.getItem(key),
    ),
  )
  // The slice covers token to module_list. The sixth key, account, is left out, so the test
  // accepts a value that stays there after signing out.
  expect(stored.slice(0, 5)).toEqual([null, null, null, null, null])
  // Loading the app afresh shows that the session is gone from storage too, and not just from the
  // running page.
  await page.reload()
  await expect(signInPage(page)).toBeVisible()
})
