/*
 * Tests the task lists of the home tab and the approval and viewing pages they open. Each test
 * stores a session, lands on home and works through the cards, while the emulator supplies what
 * the page alone cannot: the rows a list should hold, faults that delay or fail a path, and a log
 * of the requests received. Locators are bound to the home route or to the visible page and are
 * looked up again at each use, so they stay valid across navigation. Counts depend on the order of
 * steps, since opening an unread copy, marking copies read and approving each move cards between
 * lists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInThroughApi, startSignedIn } from './demoSession'
import { visiblePage } from './freshStart'
import { expectFitting } from './windowedCards'

const HOME = 'pages/basics/index'
const home = (page: Page) => page.locator(`section.platform-page[data-route="${HOME}"]`)
/**
 * Finds the cards present in the page, which for a long list are fewer than its rows.
 */
const cards = (page: Page) => home(page).getByTestId('task-card')

/** Lands on the home tab as a user with a stored session does. */
async function landOnHome(page: Page, account = 'demo') {
  // The session is stored before the page loads, so the app starts signed in.
  await startSignedIn(page, account, `${account}1234`)
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME)
  // The to-do count shows that the list has been answered, so callers can use the cards straight
  // away.
  await expect(home(page).getByText(/^待办 \d+个$/)).toBeVisible()
}

async function backHome(page: Page) {
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME)
}

/** The rows of one of the user's lists, in the server's order, as the home tab asks them. */
async function serverRows(page: Page, account: string, path: string, query: string) {
  // This request does not come from the app, so it signs in for a token and sends it itself.
  const session = await signInThroughApi(page.request, account, `${account}1234`)
  const reply = await page.request.get(`/api/workflow-task/${path}?${query}`, {
    headers: { authorization: `Bearer ${session.token}` },
  })
  return (await reply.json()).data.Rows as { serialNumber: string; schemeName: string }[]
}

/** The requests the emulator received under a path, oldest first. */
async function requestLog(page: Page, path: string) {
  const reply = await page.request.get(`/__emulator/requests?path=${encodeURIComponent(path)}`)
  // Longer paths come back too: asking for "/api/" also lists "/api/workflow-task/task-handle".
  return (await reply.json()) as { method: string; path: string; body: Record<string, string> }[]
}

/** The serial number a task card shows. */
const serialOf = async (card: Locator) =>
  ((await card.locator('.task-card__line').first().textContent()) ?? '').replace('流水号：', '')

/** Scrolls the home page body to its end until the card of `serial` is drawn there. */
async function scrollUntilShown(page: Page, serial: string): Promise<Locator> {
  const body = home(page).locator('.platform-page__body')
  const card = cards(page).filter({ hasText: `流水号：${serial}` })
  // Repeated because the end moves: reaching it can load another page of rows, and the next pass
  // scrolls to the new end. The short inner timeout leaves time for many passes.
  await expect(async () => {
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(card).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
  return card
}

// The first and the last of the approval page's load calls: a failure at either end leaves no body.
const approvalLoadFaults = [
  ['the history', '/api/workflow-task/history-taskList'],
  ['the attachments', '/api/workflow-task/getAnnexInfo'],
] as const

// Declares one test for each of the two paths.
for (const [name, path] of approvalLoadFaults) {
  test(`a contract task whose ${name} fails to load shows its title bar, the failure and "重试", which loads it`, async ({
    page,
  }) => {
    await landOnHome(page)
    // Enough failures to cover the opening and the first retry; the fault stays until it is
    // deleted.
    await page.request.post('/__emulator/faults', { data: { path, status: 500, times: 100 } })
    await cards(page)
      .filter({ hasText: '任务名称：合同审批' })
      .getByRole('button', { name: '审批', exact: true })
      .click()

    const approval = visiblePage(page)
    await expect(approval).toHaveAttribute('data-route', 'pages/basics/workflow/approval-flow')
    await expect(approval.getByText('审批流程-合同审批')).toBeVisible()
    await expect(approval.getByRole('alert')).toContainText('加载失败')
    // Neither buttons nor fields may appear: a task loaded in part must not be open to approval.
    await expect(approval.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
    await expect(approval.getByText('合同编号', { exact: true })).toHaveCount(0)

    // Still failing: the retry shows the failure again.
    await approval.getByRole('button', { name: '重试', exact: true }).click()
    await expect(approval.getByRole('alert')).toContainText('加载失败')
    await expect(approval.getByText('合同编号', { exact: true })).toHaveCount(0)

    // The fault has to be gone before the next tap, or the retry would fail again.
    await page.request.delete('/__emulator/faults')
    await approval.getByRole('button', { name: '重试', exact: true }).click()
    await expect(approval.getByText('合同编号', { exact: true }).first()).toBeVisible()
    await expect(approval.getByRole('button', { name: '同意', exact: true })).toBeVisible()
    await expect(approval.getByRole('alert')).toHaveCount(0)
    const loads = await requestLog(page, path)
    // The opening, the failed retry and the good retry make three; failed requests are logged as
    // well.
    expect(loads.length).toBe(3)

    // The way back from a failed page leads home.
    await page.request.post('/__emulator/faults', { data: { path, status: 500, times: 100 } })
    await page.reload()
    await expect(approval.getByRole('alert')).toContainText('加载失败')
    await expect(approval.getByText('审批流程-合同审批')).toBeVisible()
    await approval.locator('[data-test="back"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', HOME)
  })
}

test('a contract task draws its form before a slow node reply, and its buttons when the reply comes', async ({
  page,
}) => {
  await landOnHome(page)
  // Holds back just the node reply, once, for 1.5 seconds.
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/workflow-scheme-info/node-info', delayMs: 1500, times: 1 },
  })
  await cards(page)
    .filter({ hasText: '任务名称：合同审批' })
    .getByRole('button', { name: '审批', exact: true })
    .click()

  const approval = visiblePage(page)
  // The limit of 1 second is below the delay of 1.5, so a form that waited for the node reply
  // would fail here.
  await expect(approval.getByText('合同编号', { exact: true })).toBeVisible({ timeout: 1000 })
  // Passes at once if there is no button, so it is checked while the reply is still held; the next
  // line then waits the delay out.
  await expect(approval.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
  await expect(approval.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  // The late reply must add the buttons without taking the drawn form away.
  await expect(approval.getByText('合同编号', { exact: true })).toBeVisible()
})

test('a contract task opened with "审批" on home shows its forms and stamp, and "同意" saves the forms first', async ({
  page,
}) => {
  await landOnHome(page)
  const card = cards(page).filter({ hasText: '任务名称：合同审批' })
  await card.getByRole('button', { name: '审批', exact: true }).click()

  const approval = visiblePage(page)
  await expect(approval).toHaveAttribute('data-route', 'pages/basics/workflow/approval-flow')
  await expect(approval.getByText('审批流程-合同审批')).toBeVisible()
  for (const label of ['合同编号', '合同名称', '甲方单位', '付款计划'])
    await expect(approval.getByText(label, { exact: true }).first()).toBeVisible()
  const password = approval.getByPlaceholder('请填写电子签名密码')
  await expect(password).toBeVisible()
  await page.getByRole('button', { name: '电子签名' }).click()
  await page.locator('.esignature__sheet:visible').getByRole('radio', { name: '陈晓明个人签章' }).click()
  await expect(approval.getByText('电子签名:陈晓明个人签章')).toBeVisible()
  await password.fill('sign1234')
  // The log's length now marks where the approval begins; calls made while opening the task are
  // cut off by it.
  const before = (await requestLog(page, '/api/')).length
  await approval.getByRole('button', { name: '同意', exact: true }).click()

  // Home shows again after the approval, so the log is read when its calls have been made.
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME)
  await expect(cards(page).filter({ hasText: '任务名称：合同审批' })).toHaveCount(0)
  const calls = (await requestLog(page, '/api/')).slice(before)
  // Finds the first writing call for the forms; a GET on the same path just reads them and does
  // not count.
  const saved = calls.findIndex(
    (call) =>
      call.method !== 'GET' &&
      call.path.startsWith('/api/form-scheme/') &&
      call.path.includes('instance-form-list'),
  )
  const handled = calls.findIndex((call) => call.path === '/api/workflow-task/task-handle')
  // Has to be checked on its own: without a save the index is -1, and the comparison below would
  // pass for any approval call.
  expect(saved).toBeGreaterThanOrEqual(0)
  expect(handled).toBeGreaterThan(saved)
  const body = calls[handled].body
  expect(body.esignature).toBe('stamp-chen')
  // The form references travel as JSON text inside the body, so they are parsed a second time.
  const refs = JSON.parse(body.keyValue) as { F_Id: string; F_FormId: string }[]
  expect(refs).toHaveLength(1)
  // The approval names the saved form by its id, which therefore has to be known by then.
  expect(refs[0].F_Id).not.toBe('')
})

test('"查看" and "审批" on each home list open the task with its form', async ({ page }) => {
  await landOnHome(page)
  // A function, so that the card is looked up in whichever list is open when its step runs.
  const expenseForm = () =>
    cards(page)
      .filter({ hasText: /任务名称：(请假申请|费用报销)/ })
      .first()
  // The order counts: the to-do entries open nothing because home starts on that list, and the
  // unread copies come last because viewing one changes the counts checked at the end.
  const lists: { name: string; open: () => Promise<void>; card: () => Locator; button: string }[] = [
    { name: 'to-do, 审批', open: async () => {}, card: expenseForm, button: '审批' },
    { name: 'to-do, 查看', open: async () => {}, card: expenseForm, button: '查看' },
    { name: 'done', open: () => home(page).getByText(/^已办/).click(), card: expenseForm, button: '查看' },
    {
      name: 'read copies',
      // Two taps: the tab first, then its list of read copies.
      open: async () => {
        await home(page).locator('[data-test="tab-1"]').click()
        await home(page).getByText(/^已阅/).click()
      },
      card: () => cards(page).filter({ hasText: '任务名称：请假申请' }).first(),
      button: '查看',
    },
    {
      name: 'unread copies',
      open: async () => {
        await home(page).locator('[data-test="tab-1"]').click()
        await home(page).getByText(/^待阅/).click()
      },
      card: () => cards(page).filter({ hasText: '任务名称：请假申请' }).first(),
      button: '查看',
    },
  ]
  for (const list of lists) {
    await test.step(list.name, async () => {
      await list.open()
      await list.card().getByRole('button', { name: list.button, exact: true }).click()
      const opened = visiblePage(page)
      await expect(opened).toHaveAttribute(
        'data-route',
        list.button === '审批' ? 'pages/basics/workflow/approval-flow' : 'pages/basics/workflow/look-flow',
      )
      await expect(opened.getByText(/^(审批|查看)流程-/)).toBeVisible()
      // The task's saved values stand in its fields.
      for (const field of ['申请人', '报销事由'])
        await expect(opened.getByRole('textbox', { name: field })).toHaveValue(/\S/)
      // The next entry's `open` taps on home, so each step has to end there.
      await backHome(page)
    })
  }
  // The unread copy viewed last was marked read as it opened: it has left 待阅.
  await expect(home(page).getByText('待阅  3个')).toBeVisible()
  // One copy has moved: unread goes from 4 to 3 and read from 5 to 6.
  await home(page).getByText(/^已阅/).click()
  await expect(home(page).getByText('已阅  6个')).toBeVisible()
})

test('a home to-do card shows its tags and adds the task to the favourites and removes it', async ({
  page,
}) => {
  await landOnHome(page)
  const card = cards(page).filter({ hasText: '任务名称：合同审批' })
  // An array compares the number and order of the tags as well as their texts.
  await expect(card.locator('.task-card__tag')).toHaveText(['财务', '合同'])
  await card.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(card.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible()
  await card.getByRole('button', { name: '取消收藏', exact: true }).click()
  // Removing asks for a confirmation; adding did not.
  await page.getByRole('dialog').getByText('确定').click()
  await expect(card.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  const calls = await requestLog(page, '/api/processcollection')
  // Adding is a POST and removing a PUT, one request for each tap.
  expect(calls.map((call) => call.method)).toEqual(['POST', 'PUT'])
})

test('the home to-do list of a user with more tasks than fit scrolls to its last task', async ({ page }) => {
  // Asks the server for the whole list at once, so the last row is known before any scrolling.
  const rows = await serverRows(page, 'liming', 'upcoming-task', 'Limit=1&Size=999999999&isPage=false')
  expect(rows.length).toBeGreaterThan(20)
  await landOnHome(page, 'liming')
  await expect(home(page).getByText(`待办 ${rows.length}个`)).toBeVisible()
  await expectFitting(home(page))
  // The last row in the server's order has to be the one found at the end of the page.
  const last = await scrollUntilShown(page, rows.at(-1)!.serialNumber)
  await expect(last.getByRole('button', { name: '审批', exact: true })).toBeVisible()
  await expectFitting(home(page))
  // Only the cards near the screen are in the page.
  expect(await cards(page).count()).toBeLessThan(rows.length)
})

test('the home done list pages as it scrolls and shows its last task at the end', async ({ page }) => {
  const rows = await serverRows(page, 'demo', 'history-task', 'Limit=1&Size=200')
  // More than 20 rows, so that the last one is not on the first page.
  expect(rows.length).toBeGreaterThan(20)
  await landOnHome(page)
  await home(page).getByText(/^已办/).click()
  await expect(home(page).getByText(`已办 ${rows.length}个`)).toBeVisible()
  await scrollUntilShown(page, rows.at(-1)!.serialNumber)
  // The last card is on screen, yet not all rows have a card: those far from the screen are not
  // drawn.
  expect(await cards(page).count()).toBeLessThan(rows.length)
})

test('the circulated cards are each followed by a divider line, the to-do cards are not', async ({
  page,
}) => {
  await landOnHome(page)
  const lists: { name: string; open: () => Promise<unknown>; ruled: boolean }[] = [
    { name: '待办', open: async () => {}, ruled: false },
    { name: '待阅', open: () => home(page).locator('[data-test="tab-1"]').click(), ruled: true },
    { name: '已阅', open: () => home(page).getByText(/^已阅/).click(), ruled: true },
  ]
  for (const list of lists) {
    await test.step(list.name, async () => {
      await list.open()
      // One or more spaces, because the labels differ: "待办 3个" has one and "待阅  4个" has two.
      await expect(home(page).getByText(new RegExp(`^${list.name} +\\d+个$`))).toBeVisible()
      const rows = home(page).locator('.wf-cards__row')
      // Without this wait, an empty list would give an empty result and pass the comparison below.
      await expect(rows.first()).toBeVisible()
      const ruled = await rows.evaluateAll((all) =>
        all.map((row) => {
          // Positions and not just presence: with the card ending at 200 and the row at 210, a
          // line from 208 to 209 counts and one from 195 to 196 does not. A row without a line
          // gives false.
          const card = row.querySelector('[data-testid="task-card"]')!.getBoundingClientRect()
          const line = row.querySelector('[role="separator"], hr')?.getBoundingClientRect()
          // The line lies under the card, inside the card's own place.
          return !!line && line.top >= card.bottom && line.bottom <= row.getBoundingClientRect().bottom
        }),
      )
      // Expects the same answer for each row, so one odd card fails the list.
      expect(ruled).toEqual(ruled.map(() => list.ruled))
      await expectFitting(home(page))
    })
  }
})

test('"一键已读" on two ticked copies moves both to 已阅 and lowers the counts', async ({ page }) => {
  await landOnHome(page)
  await home(page).locator('[data-test="tab-1"]').click()
  await expect(home(page).getByText('待阅  4个')).toBeVisible()
  await expect(home(page).locator('[data-test="badge"]').nth(1)).toHaveText('4')
  const unread = cards(page)
  // Waits for all four, since the cards are addressed by position next.
  await expect(unread).toHaveCount(4)
  // Serial numbers are noted before the change, as positions mean other cards afterwards.
  const read = [await serialOf(unread.nth(0)), await serialOf(unread.nth(1))]
  const kept = [await serialOf(unread.nth(2)), await serialOf(unread.nth(3))]
  // The copies start out ticked, so unticking the last two leaves the first two to be marked.
  for (const index of [2, 3]) await unread.nth(index).getByRole('checkbox').uncheck()
  const bar = home(page).locator('[data-test="read-all"]')
  await expect(bar).toHaveText('一键已读(2)')
  await bar.click()
  await expect(page.getByText('是否确认要一键已读')).toBeVisible()
  await page.getByRole('dialog').getByText('确定').click()

  await expect(home(page).getByText('待阅  2个')).toBeVisible()
  await expect(home(page).locator('[data-test="badge"]').nth(1)).toHaveText('2')
  // The bar counts the two copies that stayed, although they had been unticked.
  await expect(home(page).locator('[data-test="read-all"]')).toHaveText('一键已读(2)')
  for (const id of kept) await expect(cards(page).filter({ hasText: `流水号：${id}` })).toHaveCount(1)
  await home(page).getByText(/^已阅/).click()
  // Five read copies before and two moved make seven.
  await expect(home(page).getByText('已阅  7个')).toBeVisible()
  for (const id of read) await expect(cards(page).filter({ hasText: `流水号：${id}` })).toHaveCount(1)
  // One request marks both: their ids joined by ",".
  const marks = await requestLog(page, '/api/workflow-task/read/')
  expect(marks).toHaveLength(1)
  expect(marks[0].method).toBe('PUT')
  expect(marks[0].path).toMatch(/^\/api\/workflow-task\/read\/[0-9a-f]{32},[0-9a-f]{32}$/)
})

for (const button of ['审批', '查看'] as const) {
  test(`a task left with the system back while it loads shows nothing of it on the next task opened with "${button}"`, async ({
    page,
  }) => {
    // Every text a toast shows, however briefly.
    await page.addInitScript(() => {
      // Runs before the page's own scripts in each new document. Moving between pages by the
      // address hash keeps the document, so the list covers the whole test.
      const shown: string[] = ((window as unknown as { toastTexts: string[] }).toastTexts = [])
      // An observer sees changes as they happen, so a toast that is gone before the test could
      // look is still noted.
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.van-toast')) {
          const text = (toast.textContent ?? '').trim()
          // Skips empty text and a repeat of the last entry, since one toast can cause several
          // changes.
          if (text && shown.at(-1) !== text) shown.push(text)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    const toastTexts = () => page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts)
    await landOnHome(page)
    const opened = button === '审批' ? '审批流程' : '查看流程'
    // Once opened and left, the page's code is in.
    await cards(page).nth(0).getByRole('button', { name: button }).click()
    await expect(visiblePage(page).getByText(new RegExp(`^${opened}-`))).toBeVisible()
    await backHome(page)
    // The first task's history is slow and then fails.
    await page.request.post('/__emulator/faults', {
      data: {
        path: '/api/workflow-task/history-taskList',
        delayMs: 2000,
        status: 500,
        body: { code: 500, success: false, msg: '旧任务的记录失败' },
      },
    })
    // Starts listening before the tap so that the reply cannot be missed. The status tells this
    // reply from the history of the second task.
    const failedLate = page.waitForResponse(
      (reply) => reply.url().includes('/history-taskList') && reply.status() === 500,
    )
    await cards(page).nth(0).getByRole('button', { name: button }).click()
    // Waits for the page but not for its content: the task has to be left while its history is
    // still on the way.
    await expect(visiblePage(page)).toHaveAttribute('data-route', /workflow\/(approval|look)-flow$/)
    await backHome(page)

    await cards(page).nth(1).getByRole('button', { name: button }).click()
    const next = visiblePage(page)
    await expect(next.getByText(new RegExp(`^${opened}-`))).toBeVisible()
    // The old failure has to arrive while the second task is shown, or the checks below would
    // prove nothing.
    await failedLate
    await next.getByText('流转记录', { exact: true }).click()
    // The second task's own history is still there after the late failure.
    await expect(next.getByText('节点名称：开始')).toBeVisible()
    expect(await toastTexts()).not.toContain('旧任务的记录失败')
    // Proves that the recorder works: with an empty list the check above would pass without
    // meaning anything.
    expect(await toastTexts()).toContain('加载中')
  })
}
