/*
 * Walks four ways from the signed-in home page into a task page, reloads there, and checks that
 * the same task comes back and that a back step leads to the page beneath. The roads table drives
 * this: its entry data gives each test its clicks, the expected route and title, and the page
 * below. The table is then cut to one entry per route for a second group of tests, which open the
 * route by its address alone and expect a message with a way back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'

const visiblePage = (page: Page) => page.locator('section.platform-page:visible')
const home = (page: Page) => page.locator('section.platform-page[data-route="pages/basics/index"]')
/**
 * Cards are found by their text, and several may match, so the first is taken; without that, a
 * click on several matches would fail Playwright's strict mode.
 */
const leaveCard = (page: Page) =>
  home(page)
    .locator('.task-card, [data-testid="task-card"]')
    .filter({ hasText: '任务名称：请假申请' })
    .first()

/** What a task page shows once loaded: its texts and the values of its fields. */
async function taskShown(view: Locator): Promise<string> {
  await view.page().waitForLoadState('networkidle')
  // The visible text of an input or textarea is not part of innerText, so current values are read
  // from the DOM property and appended to the text.
  const values = await view
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))
  return [await view.innerText(), ...values].join('\n')
}

/**
 * Each open function starts on the signed-in home page and must end with the task page on top. The
 * part of name before the comma serves as a test title further down, so it has to name the page.
 */
const roads: {
  name: string
  route: string
  title: string
  /** The route's own title, shown when the page has nothing to show. */
  routeTitle: string
  /** The page a back step leads to. */
  below: string
  open: (page: Page) => Promise<void>
}[] = [
  {
    name: 'the approval page, from a to-do card on the home tab',
    route: 'pages/basics/workflow/approval-flow',
    title: '审批流程-请假申请',
    routeTitle: '审批流程',
    below: 'pages/basics/index',
    open: (page) => leaveCard(page).getByRole('button', { name: '审批', exact: true }).click(),
  },
  {
    name: 'the view page, from an unread copy on the home tab',
    route: 'pages/basics/workflow/look-flow',
    title: '查看流程-请假申请',
    routeTitle: '查看流程',
    below: 'pages/basics/index',
    open: async (page) => {
      await home(page).locator('[data-test="tab-1"]').click()
      // The unread count shows that the tab's own list is up; only then is the card looked for, so
      // it is not taken from the to-do list.
      await expect(home(page).getByText(/^待阅 {2}\d+个$/)).toBeVisible()
      await leaveCard(page).getByRole('button', { name: '查看', exact: true }).click()
    },
  },
  {
    name: 'the view page, from the done list of the workbench',
    route: 'pages/basics/workflow/look-flow',
    title: '查看流程-请假申请',
    routeTitle: '查看流程',
    below: 'pages/basics/workflow/done',
    open: async (page) => {
      await page.getByRole('tab', { name: '工作台' }).click()
      await visiblePage(page).getByText('我的已办', { exact: true }).click()
      const card = visiblePage(page).getByTestId('task-card').filter({ hasText: '请假申请' }).first()
      await card.getByRole('button', { name: '查看' }).click()
    },
  },
  {
    name: 'the start page, from a category tile of the workbench',
    route: 'pages/basics/workflow/create-flow',
    title: '发起流程-费用报销',
    routeTitle: '创建流程',
    below: 'pages/basics/workflow/launch',
    open: async (page) => {
      await page.getByRole('tab', { name: '工作台' }).click()
      await visiblePage(page).getByText('财务类', { exact: true }).click()
      await visiblePage(page).getByText('费用报销', { exact: true }).click()
    },
  },
]

// These tests are made while the module loads, so the names in the table must differ for the
// titles to be unique.
for (const road of roads) {
  test(`${road.name} shows the same task after a reload, and goes back from it`, async ({ page }) => {
    await startSignedIn(page)
    await page.goto('/')
    await expect(leaveCard(page)).toBeVisible()
    await road.open(page)
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', road.route)
    await expect(view.getByText(road.title)).toBeVisible()
    const before = await taskShown(view)
    // Makes sure the text kept for comparison holds the task; otherwise two equally empty pages
    // would count as equal.
    expect(before).toContain(road.title)

    await page.reload()
    const again = visiblePage(page)
    await expect(again).toHaveAttribute('data-route', road.route)
    await expect(again.getByText(road.title)).toBeVisible()
    // Polling repeats the reading until it equals the first one, since a read right after the
    // title appears may catch fields that are still being filled.
    await expect.poll(() => taskShown(again)).toEqual(before)
    await expect(page.getByText('页面内容不存在')).toHaveCount(0)

    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', road.below)
  })
}

// One page, whichever road leads to it.
const pagesOfRoads = roads.filter(
  (road, index) => roads.findIndex((other) => other.route === road.route) === index,
)
// Four roads lead to three routes: both look-flow entries share one, and findIndex keeps the
// earlier, so three tests are made here.
for (const road of pagesOfRoads) {
  test(`${road.name.split(',')[0]} opened by a bare address shows its title bar, a way back and a message`, async ({
    page,
  }) => {
    await startSignedIn(page)
    await page.goto(`/#/${road.route}`)
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', road.route)
    const notice = view.locator('.platform-page__no-data')
    await expect(notice.getByRole('heading')).toHaveText(road.routeTitle)
    await expect(notice.getByRole('alert')).toContainText('页面内容不存在')
    await expect(notice.getByRole('alert')).toContainText('这个页面需要从应用内打开，请返回后重新进入。')
    await notice.getByRole('button', { name: '返回' }).first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/index')
  })
}
