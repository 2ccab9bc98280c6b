/*
 * Fills lists with up to 3,000 entries and checks that scrolling down reaches the last one while
 * the document stays about as small as it was at the start. Data is laid down in the emulator
 * before the list opens; then the elements are counted, the list is scrolled and they are counted
 * again. Lists that load by page are scrolled with scrollToTheEnd, which waits for growth, while
 * the calendar day and the address-book search arrive in one answer and need a single jump. The
 * last test collects a department's names on the way down instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { expectFitting } from './windowedCards'

/** The outside unit's department of 120 people. */
const OUTSOURCING = '5e64bd492f20e40ab4728db6c019eb06'

/**
 * A locator is looked up anew at each use, so a constant made from this one follows the app: after
 * a navigation it means the page now on screen, not the one it was made on.
 */
const visible = (page: Page) => page.locator('section.platform-page:visible')
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Opens a workbench tile as a user does, from the workbench tab. */
async function openTile(page: Page, name: string) {
  await page.goto('/#/pages/basics/more-app')
  await visible(page).getByText(name, { exact: true }).click()
}

/**
 * Scrolls a scroller to its end, and on again each time the list grows under it (the next page
 * came), until it stops growing.
 */
function scrollToTheEnd(scroller: Locator): Promise<void> {
  return scroller.evaluate(async (element) => {
    // Each round jumps to the current end, then looks every 20 ms, for up to 2 seconds, for a
    // changed height. A list of three pages takes two rounds that see it grow and a third that
    // waits out its 2 seconds and returns. A page slower than that would be taken for the end of
    // the list.
    for (;;) {
      const before = element.scrollHeight
      element.scrollTo({ top: before })
      const started = performance.now()
      while (element.scrollHeight === before && performance.now() - started < 2000)
        await new Promise((resolve) => setTimeout(resolve, 20))
      if (element.scrollHeight === before) return
    }
  })
}

test.describe('a list of 3,000 articles draws only the cards near the screen', () => {
  for (const { list, row, last } of [
    { list: 'news', row: '新闻', last: '新闻第3000条' },
    { list: 'notices', row: '通知公告', last: '通知第3000条' },
  ]) {
    test(`the ${list} list, scrolled page after page to its last article`, async ({ page }) => {
      test.setTimeout(90000)
      await startSignedIn(page)
      await page.request.post('/__emulator/fill', { data: { list, count: 3000 } })
      await openTile(page, '消息记录')
      await visible(page).locator('.notice-row__name', { hasText: row }).first().click()
      const shown = visible(page)
      await expect(shown.locator('.article-card').first()).toBeVisible()
      await expectFitting(shown)
      const before = await elements(page)

      await scrollToTheEnd(shown.locator('.platform-page__body'))
      await expect(shown.getByText(last, { exact: true })).toBeVisible()
      // Cards may still be settling right after the last jump, so the check is repeated for up to
      // 5 seconds instead of being made once.
      await expect(() => expectFitting(shown)).toPass({ timeout: 5000 })
      expect(await shown.locator('.article-card').count()).toBeLessThan(20)
      // As many elements as with the first page: the cards drawn are those near the screen.
      expect(await elements(page)).toBeLessThan(before * 1.3)
      const pages = await (
        await page.request.get(`/__emulator/requests?path=/api/${list === 'news' ? 'news' : 'notice'}`)
      ).json()
      // 3,000 articles in 150 requests make 20 to a page; asking for one page a second time would
      // make it 151.
      expect(pages).toHaveLength(150)

      // The last card works as the first does.
      await shown.locator('.article-card', { hasText: last }).getByRole('button', { name: '查看' }).click()
      // News opens in a dialog, looked up from the whole document, while a notice opens a page of
      // its own, which visible(page) then finds.
      if (list === 'news') await expect(page.locator('.news-dialog__body')).toContainText(`${last}的正文`)
      else await expect(visible(page).locator('.message-header__title')).toHaveText(last)
    })
  }
})

test("the home tab's 1,000 unread notices, scrolled page after page to the last", async ({ page }) => {
  test.setTimeout(90000)
  await startSignedIn(page)
  await page.request.post('/__emulator/fill', { data: { list: 'noticeMessages', count: 1000 } })
  await page.goto('/')
  const home = visible(page)
  await home.locator('.home__tab', { hasText: '通知公告' }).click()
  await expect(home.locator('.article-card').first()).toBeVisible()
  await expectFitting(home)
  const before = await elements(page)

  await scrollToTheEnd(home.locator('.platform-page__body'))
  const last = home.locator('.article-card', { hasText: '通知消息第1000条' })
  await expect(last).toBeVisible()
  await expect(() => expectFitting(home)).toPass({ timeout: 5000 })
  expect(await home.locator('.article-card').count()).toBeLessThan(20)
  // The count covers the whole document, hidden parts included. From 1,000 elements at the start
  // it may rise to 1,299, so drawing one element for each of the 1,000 notices would already fail.
  expect(await elements(page)).toBeLessThan(before * 1.3)

  // The last card opens its notice as the first does.
  await last.getByRole('button', { name: '查看' }).click()
  await expect(visible(page).locator('.message-header__title')).toHaveText('通知消息第1000条')
})

test('the patrol dashboard of 3,000 tasks, scrolled page after page to its last task', async ({ page }) => {
  test.setTimeout(120000)
  await startSignedIn(page)
  await page.request.post('/__emulator/fill', { data: { list: 'patrolTasks', count: 3000 } })
  await openTile(page, '巡更任务')
  const dashboard = visible(page)
  await expect(dashboard.locator('.patrol-dashboard__card').first()).toContainText('夜间巡更（第18轮）')
  await expectFitting(dashboard)
  const before = await elements(page)

  await scrollToTheEnd(dashboard.locator('.platform-page__body'))
  const last = dashboard.locator('.patrol-dashboard__card', { hasText: '巡更任务第3000条' })
  await expect(last).toBeVisible()
  await expect(() => expectFitting(dashboard)).toPass({ timeout: 5000 })
  expect(await dashboard.locator('.patrol-dashboard__card').count()).toBeLessThan(30)
  expect(await elements(page)).toBeLessThan(before * 1.3)
  await last.getByRole('button', { name: '去扫码' }).click()
  await expect(page.getByLabel('输入码值')).toBeVisible()
})

test('a day of 3,000 events draws only the cards near the screen', async ({ page }) => {
  await startSignedIn(page)
  const events = Array.from({ length: 3000 }, (_, i) => ({
    id: `e${i + 1}`,
    title: `日程第${i + 1}条`,
    start: '2027-01-01 09:00:00',
    end: '2027-01-01 10:00:00',
  }))
  // The message list is opened first and the day's answer laid down while it shows, because the
  // click on 日程管理 starts the loads that must meet that answer.
  await openTile(page, '消息记录')
  // The day loads as the page mounts and again as it shows.
  await page.request.post('/__emulator/faults', {
    data: {
      path: '/api/calendarevent/listByDate',
      times: 2,
      body: { code: 0, msg: '', success: true, data: events },
    },
  })
  await visible(page).locator('.notice-row__name', { hasText: '日程管理' }).first().click()
  const schedule = visible(page)
  await expect(schedule.getByText('日程第1条', { exact: true })).toBeVisible()
  await expectFitting(schedule)
  const before = await elements(page)

  // The whole day came in one answer, so there is no next page to wait for and one jump to the end
  // is enough.
  await schedule.locator('.platform-page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
  await expect(schedule.getByText('日程第3000条', { exact: true })).toBeVisible()
  await expect(() => expectFitting(schedule)).toPass({ timeout: 5000 })
  expect(await schedule.locator('.day-card').count()).toBeLessThan(30)
  expect(await elements(page)).toBeLessThan(before * 1.3)
})

test('the work orders of 3,000, scrolled page after page to the last', async ({ page }) => {
  test.setTimeout(120000)
  await startSignedIn(page)
  await page.request.post('/__emulator/fill', { data: { list: 'workOrders', count: 3000 } })
  await openTile(page, '巡更任务')
  await visible(page).getByText('巡逻异常').click()
  const orders = visible(page)
  await expect(orders.locator('.record-list__card').first()).toContainText('工单详情')
  const before = await elements(page)

  await scrollToTheEnd(orders.locator('.platform-page__body'))
  await expect(orders.getByText('工单详情：工单第3000条')).toBeVisible()
  expect(await orders.locator('.record-list__card').count()).toBeLessThan(20)
  expect(await elements(page)).toBeLessThan(before * 1.3)
})

test('an address-book search of 3,000 hits draws only the hits near the popup screen', async ({ page }) => {
  await startSignedIn(page)
  // Padding the number to four digits keeps the phone numbers at eleven: hit 1 gets 13800000001
  // and hit 3000 gets 13800003000, the number looked for in the detail at the end.
  const hits = Array.from({ length: 3000 }, (_, i) => ({
    F_HeadIcon: '',
    realName: `员工${i + 1}`,
    mobile: `1380000${String(i + 1).padStart(4, '0')}`,
    companyName: '德沃集团有限公司',
    fullName: '综合管理部',
  }))
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/companycontact/getGroup/*', body: { code: 0, msg: '', success: true, data: hits } },
  })
  await openTile(page, '通讯录')
  const book = visible(page)
  await book.getByPlaceholder('请输入搜索内容').fill('员工')
  await book.getByRole('button', { name: '搜索' }).click()
  const results = page.locator('.org-book__results')
  // Without exact, 员工1 would also match 员工10 or 员工1000, and an expectation on a locator that finds
  // several elements fails in Playwright.
  await expect(results.getByText('员工1', { exact: true })).toBeVisible()
  await expectFitting(results)
  const before = await elements(page)

  await results.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await expect(results.getByText('员工3000', { exact: true })).toBeVisible()
  await expect(() => expectFitting(results)).toPass({ timeout: 5000 })
  expect(await results.locator('.org-book__hit').count()).toBeLessThan(40)
  expect(await elements(page)).toBeLessThan(before * 1.3)

  await results.getByText('员工3000', { exact: true }).click()
  await expect(page.locator('.org-book__detail')).toContainText('电话：13800003000')
})

test('a department of 120 lists all 120 people, its second page asked for near the end', async ({ page }) => {
  await startSignedIn(page)
  await openTile(page, '通讯录')
  const book = visible(page)
  await book.getByRole('tab', { name: '外部单位' }).click()
  await book.locator('.van-collapse-item__title:visible', { hasText: '外部单位' }).first().click()
  await book.locator('.van-collapse-item__title:visible', { hasText: '外包中心' }).first().click()
  await expect(book.getByText('赵伟', { exact: true })).toBeVisible()
  await expectFitting(book)

  // Read every name on the way down, a part of a screen at a time, as a user scrolling would.
  const names = await book.locator('.platform-page__body').evaluate(async (body) => {
    // A set keeps the names of rows that have since left the document, in the order they were
    // first seen, so its last entry is the lowest person in the list. Equal names fall together:
    // the 120 expected below means 120 different names.
    const seen = new Set<string>()
    const frame = () => new Promise((resolve) => setTimeout(resolve, 50))
    let still = 0
    // Ends after 20 steps in a row that did not move, about a second at the bottom at 50 ms each.
    // A page that arrives in that time lets the next step move and sets the count back to 0.
    while (still < 20) {
      for (const name of body.querySelectorAll('.org-staff__name')) seen.add(name.textContent ?? '')
      const top = body.scrollTop
      body.scrollBy(0, 400)
      await frame()
      still = body.scrollTop === top ? still + 1 : 0
    }
    return [...seen]
  })
  expect(names).toHaveLength(120)
  expect(names.at(-1)).toBe('张平丽')
  await expect(book.getByText('张平丽', { exact: true })).toBeVisible()
  await expectFitting(book)
  const pages: { query: Record<string, string> }[] = await (
    await page.request.get('/__emulator/requests?path=/api/users/page')
  ).json()
  const outsourcing = pages.filter((request) => request.query.Department_Id === OUTSOURCING)
  // Here limit carries the page number and size the page length: 120 people fill a first page of
  // 99 and leave 21 for the second. A third request would fail the comparison.
  expect(outsourcing.map((request) => [request.query.limit, request.query.size])).toEqual([
    ['1', '99'],
    ['2', '99'],
  ])
})
