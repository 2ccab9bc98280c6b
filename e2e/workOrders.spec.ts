/*
 * Follows a patrol work order from its list into the forms opened from it and back. The first test
 * closes one order, files a stop report for a second, and checks the bodies sent and the browser
 * history left behind. The others cover the refusal of an order that belongs to someone else and
 * the reload after a new sort. Results are read from the cards and from the emulator's request
 * log.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const ORDERS = '2b4d6f8a0c1e3a5c7e9b1d3f5a7c9e0b'
const LIST = `/#/pages/basics/customercode/PatrolSystem/abnormalreportList?moduleid=${ORDERS}`
const LIST_ROUTE = 'pages/basics/customercode/PatrolSystem/abnormalreportList'

const visible = (page: Page) => page.locator('section.platform-page:visible')
/**
 * Matches any card containing the text and is resolved on each use, so calling it again after a
 * save finds the card of the reloaded list.
 */
const card = (page: Page, text: string) =>
  visible(page).locator('.record-list__card').filter({ hasText: text })

test('a handler closes a work order and files a stop report for another, landing on the list each time', async ({
  page,
}) => {
  await startSignedIn(page)
  // Starts one step earlier than the work orders, at the task list, so that the history has a
  // known first entry for the way back at the end.
  await page.goto(
    '/#/pages/basics/customercode/PatrolSystem/patroltaskList?moduleid=ccabe2eb86574fd46c012d122ceff4dd',
  )
  await visible(page).getByText('巡逻异常', { exact: true }).click()
  await expect(visible(page)).toHaveAttribute('data-route', LIST_ROUTE)

  const lobby = card(page, '大堂东门门禁无法闭合')
  await expect(lobby).toContainText('当前进度：待处理')
  // A progress held as the number 3 reads as "待处理" too, and offers the same actions.
  await expect(card(page, '配电柜指示灯异常闪烁')).toContainText('当前进度：待处理')
  // `exact` is needed: a loose match for "处理" would also hit the progress text "待处理" on the same
  // card.
  await expect(card(page, '配电柜指示灯异常闪烁').getByText('处理', { exact: true })).toBeVisible()
  await expect(card(page, '围墙顶部护网破损').getByText('处理', { exact: true })).toHaveCount(0)

  await lobby.getByText('处理', { exact: true }).click()
  const form = visible(page)
  await expect(form).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/abnormalreportForm',
  )
  await form.getByLabel('描述').fill('已更换门禁电磁锁')
  // The wait is created before the click that opens the chooser, so the event cannot be missed.
  // The picture itself is built in memory and needs no file on disk.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.kiv-img-upload').getByLabel('添加图片').click()
  await (
    await chooser
  ).setFiles({
    name: '门禁.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#7e7"/></svg>',
    ),
  })
  // The form has to show the picture before it is submitted, so that the save is not sent ahead of
  // it.
  await expect(form.locator('.kiv-img-upload__picture')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await expect(card(page, '大堂东门门禁无法闭合')).toContainText('当前进度：完成')
  await expect(card(page, '大堂东门门禁无法闭合').getByText('处理', { exact: true })).toHaveCount(0)

  const puts = await (await page.request.get('/__emulator/requests?path=/api/abnormalreport/')).json()
  const put = puts.filter((r: { method: string }) => r.method === 'PUT')
  // One submit must give exactly one update.
  expect(put).toHaveLength(1)
  // The update carries these four fields and nothing else of the order. The keys are sorted
  // because their order in the body does not matter; capitals sort before small letters, which
  // puts `F_Id` first.
  expect(Object.keys(put[0].body.ruvok_patrol_exception_listEntity).sort()).toEqual([
    'F_Id',
    'clms',
    'current_progress',
    'pic',
  ])

  const flood = card(page, 'B1层积水约5厘米')
  await flood.getByText('异常报停', { exact: true }).click()
  const stop = visible(page)
  await expect(stop).toHaveAttribute('data-route', 'pages/basics/customercode/PatrolSystem/patrolstopForm')
  await stop.getByLabel('报停理由').fill('车库积水，暂停巡更')
  await stop.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', LIST_ROUTE)
  // Filing a stop report leaves the order's own progress as it was.
  await expect(card(page, 'B1层积水约5厘米')).toContainText('当前进度：待处理')

  const stops = await (await page.request.get('/__emulator/requests?path=/api/patrolstop')).json()
  const body = stops.find((r: { method: string }) => r.method === 'POST').body.ruvok_patrol_stopEntity
  // Neither id was typed into the form, so both must have come along from the order the form was
  // opened from.
  expect(body).toMatchObject({
    ycId: 'd0f2a4c6e8b14d3f5a7c9e1b3d5f0002',
    taskId: 'b8d4f6a0c2e35a7b9d1f3c5e7a9b0002',
  })

  // Each form gave its place to a list: back leads through lists only, never to a filled-in form.
  await page.goBack()
  // The entries are now task list, list, list, list, with the last one showing. The first two
  // steps back therefore land on the list again, and the third on the task list.
  await expect(visible(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', LIST_ROUTE)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/patroltaskList',
  )
})

test('a work order of another handler is refused and stays waiting', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(LIST)
  const theirs = card(page, '消防栓箱门损坏')
  await theirs.getByText('处理', { exact: true }).click()
  await visible(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('只有处理人员可以处理该工单')).toBeVisible()
  // A refused submit leaves the user on the form, unlike the accepted ones, which return to the
  // list.
  await expect(visible(page)).toHaveAttribute(
    'data-route',
    'pages/basics/customercode/PatrolSystem/abnormalreportForm',
  )
})

test('a new sort starts the work orders at their top with page 1, and no second page follows it', async ({
  page,
}) => {
  await startSignedIn(page)
  // Filled before the list is opened, so there are enough orders for a second page and a long
  // scroll.
  await page.request.post('/__emulator/fill', { data: { list: 'workOrders', count: 60 } })
  await page.goto(
    '/#/pages/basics/customercode/PatrolSystem/patroltaskList?moduleid=ccabe2eb86574fd46c012d122ceff4dd',
  )
  await visible(page).getByText('巡逻异常', { exact: true }).click()
  const list = visible(page)
  await expect(list).toHaveAttribute('data-route', LIST_ROUTE)
  const body = list.locator('.platform-page__body')
  const cards = list.locator('.record-list__card')
  await expect(cards.first()).toBeVisible()
  // Keeps only reads of the list itself; other methods and longer paths under the same prefix
  // would upset the counts.
  const asked = async () => {
    const reply = await page.request.get('/__emulator/requests?path=/api/abnormalreport')
    const log = (await reply.json()) as { method: string; path: string; query: Record<string, string> }[]
    return log.filter((entry) => entry.method === 'GET' && entry.path === '/api/abnormalreport')
  }
  // Down the list until page 2 has come and the user is far from the top.
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  // `limit` is the page number, as a string.
  await expect.poll(async () => (await asked()).map((entry) => entry.query.limit)).toContain('2')
  // Makes sure the list really is away from its top, or the return to the top below would show
  // nothing.
  await expect(cards.first()).not.toBeInViewport()
  // Stops 200 pixels short of the end: with a height of 5000 and a view of 800, at 4000.
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 200))
  // Marks the log's length, so that only requests made after the new sort are compared.
  const before = (await asked()).length

  const sort = page.locator('.record-list__sheet--sort')
  await list.getByText('排序', { exact: true }).click()
  await sort.getByText('正序排序').click()
  await sort.getByRole('button', { name: '确定' }).click()
  await expect(cards.first()).toBeInViewport()
  // A request that must not happen cannot be waited for, so a stray page 2 gets half a second to
  // show up before the log is read.
  await page.waitForTimeout(500)
  expect(await body.evaluate((element) => element.scrollTop)).toBe(0)
  const after = (await asked()).slice(before)
  // The whole list is compared: a following page would add a second entry, such as ['2', 'asc'],
  // and fail.
  expect(after.map((entry) => [entry.query.limit, entry.query.order])).toEqual([['1', 'asc']])
})
