/*
 * Plays a guard's round against the emulator: scanning a point from the dashboard, filing an
 * anomaly with a photo, and finding it in the log list. The outcome is checked both on screen and
 * in the emulator's record of requests. A second test opens the read-only task list, then stores
 * HTML with an event handler in a point and checks what its details page keeps. Module ids travel
 * in the page address, and each test starts from a reset emulator.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const DASHBOARD = 'ccabe2eb86574fd46c012d122ceff4dd'
const LOG_MODULE = '4e6a8c0d2f3b45c7d9e1f3a5b7c9d1e3'
/** The code posted at "一楼大堂": the point's key. */
const LOBBY = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0001'

const visible = (page: Page) => page.locator('section.platform-page:visible')
/**
 * Finds a form row by its title, whichever control the row holds. The title matches as a
 * substring, so the first matching row is taken.
 */
const field = (page: Page, title: string) =>
  visible(page)
    .locator('.kiv-row')
    .filter({ has: page.locator('.kiv-row__title', { hasText: title }) })
    .first()

// The first test counts the recorded POSTs and the second overwrites a point, so neither may start
// from what an earlier run left behind.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a guard scans a point for a task, reports an anomaly with a photo and finds the log', async ({
  page,
  request,
}) => {
  await startSignedIn(page)
  await page.goto(`/#/pages/basics/customercode/PatrolSystem/patroltaskList?moduleid=${DASHBOARD}`)
  const dashboard = visible(page)
  await expect(dashboard.getByText('全部任务')).toBeVisible()
  const task = dashboard.locator('.patrol-dashboard__card').first()
  await expect(task).toContainText('夜间巡更（第18轮）')
  await expect(task).toContainText('大堂岗')
  // 18 tasks: the last three come with the second page, then there is no more.
  const body = dashboard.locator('.platform-page__body')
  // Reaching the bottom is what asks for the next page. Round 1 must be visible before the second
  // scroll, because the height to scroll to grows once those cards are in.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(dashboard.getByText('园区周界巡查（第1轮）')).toBeVisible()
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('没有更多数据了~')).toBeVisible()
  // Back to the top, where the first card and its scan button are used next.
  await body.evaluate((el) => el.scrollTo({ top: 0 }))

  // A code that is no point key is refused before anything is asked of the server.
  await task.getByRole('button', { name: '去扫码' }).click()
  await page.getByLabel('输入码值').fill('https://example.test/p?id=1')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('不是巡更点位码')).toBeVisible()
  // The refused code leaves the guard on the dashboard, so the same card can be scanned again.
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patroltaskList',
  )

  await task.getByRole('button', { name: '去扫码' }).click()
  await page.getByLabel('输入码值').fill(LOBBY)
  await page.getByRole('button', { name: '确定' }).click()
  const form = visible(page)
  await expect(form).toHaveAttribute('data-route', 'pages/basics/customercode/PatrolSystem/prointLogForm')
  const submit = form.getByRole('button', { name: '提交' })
  // Without a status there is nothing to file yet.
  await expect(submit).toBeDisabled()
  // The description field is absent until the anomaly option is picked; filling it further down
  // depends on that choice.
  await expect(form.getByText('异常描述')).toHaveCount(0)

  await field(page, '是否异常').locator('.kiv-picker__cell').click()
  await page.getByRole('option', { name: '异常', exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await form.getByLabel('异常描述').fill('大堂东门门禁无法闭合')
  // The wait is set up before the click and awaited after it. Awaiting it here would block, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.kiv-img-upload').getByLabel('添加图片').click()
  await (
    await chooser
  ).setFiles({
    name: '门禁.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e77"/></svg>',
    ),
  })
  // The picture has to be in the form before submitting, as its id is checked in the posted log.
  await expect(form.locator('.kiv-img-upload__picture')).toHaveCount(1)
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patroltaskList',
  )

  // Asks the emulator what it received, which shows the stored field values that the screen does
  // not.
  const posts = await (await request.get('/__emulator/requests?path=/api/prointLog')).json()
  const post = posts.filter((r: { method: string }) => r.method === 'POST')
  expect(post).toHaveLength(1)
  const log = post[0].body.ruvok_patrol_logEntity
  // Only the listed fields are compared; others may be present. The option picked as 异常 is sent as
  // 'ty', and taskId ties the log to the card that was scanned.
  expect(log).toMatchObject({
    dwname: LOBBY,
    Abnormal_or_not: 'ty',
    fishConnect: '大堂东门门禁无法闭合',
    taskId: 'b8d4f6a0c2e35a7b9d1f3c5e7a9b0001',
  })
  // Accepts hex digits and hyphens, 32 to 36 characters: 32 fits an id without hyphens, 36 one
  // with four of them.
  expect(log.uplodimg).toMatch(/^[0-9a-f-]{32,36}$/)
  // The form was opened from the dashboard, and its request carries the module id given in the
  // dashboard's address.
  expect(post[0].headers.moduleid).toBe(DASHBOARD)

  await page.goto(`/#/pages/basics/customercode/PatrolSystem/prointLogList?moduleid=${LOG_MODULE}`)
  const first = visible(page).locator('.record-list__card').first()
  await expect(first).toContainText('点位名称：一楼大堂')
  await expect(first).toContainText('是否异常：异常')
  await expect(first).toContainText('操作人：陈晓明')
  await expect(first).toContainText('完成内容：大堂东门门禁无法闭合')
})

test('the task tile opens the read-only task list, and a point shows its details only cleaned', async ({
  page,
}) => {
  const session = await startSignedIn(page)
  await page.goto(`/#/pages/basics/customercode/PatrolSystem/patroltaskList?moduleid=${DASHBOARD}`)
  await visible(page).getByText('巡逻任务', { exact: true }).click()
  const tasks = visible(page)
  await expect(tasks).toHaveAttribute('data-route', 'pages/basics/Patrolpunch')
  const card = tasks.locator('.record-list__card').first()
  await expect(card).toContainText('创建时间：2026-12-31 07:00:15')
  await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  // No edit action anywhere in the list is what makes it read-only.
  await expect(tasks.getByText('编辑')).toHaveCount(0)

  const POINTS = '3d5f7b9c1e2a44b6c8d0e2f4a6b8c0d2'
  const ROOF = 'a7c3e5f9b1d24f6a8c0e2b4d6f8a0003'
  const headers = { authorization: `Bearer ${session.token}`, moduleid: POINTS }
  // The stored record is read first and spread into the update, so that only location_details
  // changes and the other fields are sent back as they were.
  const stored = (await (await page.request.get(`/api/patrolpointinfo/${ROOF}`, { headers })).json()).data
  await page.request.put(`/api/patrolpointinfo/${ROOF}`, {
    headers,
    data: {
      patrol_pointEntity: {
        ...stored,
        location_details: '<p>顶楼机房门外</p><img src="x" onerror="window.hit=1">',
      },
    },
  })
  await page.goto(`/#/pages/basics/customercode/PatrolSystem/patrolpointinfoList?moduleid=${POINTS}`)
  const roof = visible(page).locator('.record-list__card').filter({ hasText: '屋顶机房' })
  await expect(roof.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await roof.getByText('查看').click()
  const form = visible(page)
  await expect(form.getByText('顶楼机房门外')).toBeVisible()
  // The picture element itself stays while its onerror attribute goes. Its source x is no real
  // picture, so a kept handler would have set window.hit.
  await expect(form.locator('img[src="x"]')).toHaveCount(1)
  await expect(form.locator('[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})
