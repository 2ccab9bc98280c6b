/*
 * Drives the app against an emulated OA server whose faults are switched on and off over HTTP, and
 * checks what the user then sees. Two tables feed generated tests: one loads a page with good
 * data, then breaks the OA calls and reloads; the other breaks a single list path before the
 * sign-in, so the list's first load already fails. Both then delete the fault and tap 重试, which
 * has to bring the data in. The remaining tests cover the home badges and layouts that long names
 * or a long day could disturb. Faults live in the emulator, so they outlast a page reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { visiblePage } from './freshStart'
import { openSignedIn } from './signedIn'

/**
 * Every page that loads from the server, reached as a user reaches it, then reloaded while the OA
 * server fails every call in one way: the page must say that it failed (with "重试"), never that
 * there is nothing, and while a slow reply is on its way it must show that it loads.
 */

interface PageCase {
  /**
   * Starts the test title. Playwright rejects two tests with the same title in a file, so a name
   * has to be unique within its table.
   */
  name: string
  /** Brings the signed-in user to the page. */
  reach(page: Page): Promise<void>
  /** Texts that would claim "no data". */
  empty: string[]
  /** Something the page shows once its data is in. */
  loaded: string
}

async function fromWorkbench(page: Page, tile: string): Promise<void> {
  // The page locator below is resolved when it is used, so it finds the workbench once this tab is
  // open.
  await page.getByRole('tab', { name: '工作台' }).click()
  await visiblePage(page).getByText(tile, { exact: true }).first().click()
}

/** A page no tile of the emulator's workbench leads to (a real server configures one): opened by its route. */
async function byRoute(page: Page, route: string): Promise<void> {
  // Setting the hash does not load the document again, so the signed-in app keeps running and only
  // its route changes.
  await page.evaluate((hash) => (location.hash = hash), `#${route}`)
}

/**
 * An empty list under "empty" makes the no-data loop run zero times; such a page is checked for
 * its alert or loading mark alone. The to-do list needs no steps, since its tests open "/".
 */
const cases: PageCase[] = [
  { name: 'the home to-do list', reach: async () => {}, empty: ['暂无待办任务'], loaded: '费用报销' },
  {
    name: 'the process start list',
    reach: (page) => fromWorkbench(page, '行政类'),
    empty: ['页面数据为空'],
    loaded: '发起流程列表',
  },
  {
    name: 'the calendar event list',
    reach: (page) => fromWorkbench(page, '日程事件'),
    empty: [],
    loaded: '排序',
  },
  {
    name: 'the meeting reservations',
    reach: (page) => fromWorkbench(page, '会议预定'),
    empty: [],
    loaded: '会议预定',
  },
  {
    name: 'the address book',
    reach: (page) => fromWorkbench(page, '通讯录'),
    empty: ['暂无数据'],
    loaded: '集团',
  },
  {
    name: 'the patrol dashboard',
    reach: (page) => fromWorkbench(page, '巡更任务'),
    empty: ['页面数据为空'],
    loaded: '去扫码',
  },
  {
    name: 'the dashboard hub',
    reach: (page) => fromWorkbench(page, '数据看板'),
    empty: [],
    loaded: '1286',
  },
  {
    name: 'the statistics',
    // A zero figure counts as a no-data claim too. getByText matches part of a text, so "0小时" also
    // catches "10小时": after a failure no such figure may show.
    reach: (page) => byRoute(page, '/pages/basics/workflow/ageing'),
    empty: ['暂未查出任何数据！', '0小时'],
    loaded: '德沃集团有限公司',
  },
  {
    name: 'the news list',
    reach: (page) => byRoute(page, '/pages/message/news/news-index'),
    empty: ['页面数据为空'],
    loaded: '集团新闻第1期',
  },
  {
    name: 'the drafts',
    reach: (page) => byRoute(page, '/pages/basics/workflow/drafts'),
    empty: ['页面数据为空'],
    loaded: '草稿箱列表',
  },
]

/**
 * Three different paths through the error handling: a JSON envelope that reports the error itself,
 * an HTML body where JSON is expected, and no reply at all.
 */
const faults = [
  { name: 'a 500', fault: { status: 500, body: { code: 500, success: false, msg: '服务异常' } } },
  { name: 'a raw 502', fault: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'a dropped connection', fault: { drop: true } },
]

/** The same failure for every OA call from now on (the page's own and those of its frame). */
async function failAll(page: Page, fault: Record<string, unknown>): Promise<void> {
  // The fault is spread last, so a path or times given by the caller wins over the two defaults
  // here.
  await page.request.post('/__emulator/faults', { data: { path: '/api/*', times: 200, ...fault } })
}

// The badge test ends without deleting its fault, so the test after it counts on this reset for a
// working server.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

// Ten cases with three faults give thirty failure tests, and each case adds one slow-reply test:
// forty in all.
for (const pageCase of cases) {
  for (const { name, fault } of faults) {
    test(`${pageCase.name} says it failed after ${name}, and loads on 重试`, async ({ page, request }) => {
      await openSignedIn(page, request, '/')
      await pageCase.reach(page)
      // The good load has to finish before the fault is set. It also shows that the page has been
      // reached, so the route read next is not that of the page being left.
      await expect(visiblePage(page).getByText(pageCase.loaded).first()).toBeVisible()
      const route = await visiblePage(page).getAttribute('data-route')

      await failAll(page, fault)
      await page.reload()
      const shown = visiblePage(page)
      // The reload has to come back to the same page; otherwise an alert on some other page could
      // pass for this one.
      await expect(shown).toHaveAttribute('data-route', route!)
      const failed = shown.getByRole('alert').filter({ hasText: '加载失败' }).first()
      await expect(failed).toBeVisible()
      // A count of 0 is met at once when the text is absent, so this check has meaning only after
      // the alert shows that the load has ended.
      for (const text of pageCase.empty) await expect(shown.getByText(text)).toHaveCount(0)
      // The title bar stays: the page is not a blank screen.
      expect((await shown.innerText()).trim().length).toBeGreaterThan(10)

      // The fault goes first, or the retry would run into it again.
      await request.delete('/__emulator/faults')
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(shown.getByText(pageCase.loaded).first()).toBeVisible()
      // Several parts of a page may fail, but only the first 重试 was tapped: that one tap has to
      // clear all the alerts.
      await expect(shown.getByRole('alert').filter({ hasText: '加载失败' })).toHaveCount(0)
    })
  }

  test(`${pageCase.name} shows that it loads during a 5 s reply, never that it is empty`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '/')
    await pageCase.reach(page)
    await expect(visiblePage(page).getByText(pageCase.loaded).first()).toBeVisible()
    // No status is given, only a delay, so the replies are held back while the page reloads.
    await failAll(page, { delayMs: 5000 })
    await page.reload()
    const shown = visiblePage(page)
    // A loading line says so in its text, a figure's loading mark in its name.
    const loading = shown
      .getByRole('status')
      .filter({ hasText: '加载中' })
      .or(shown.getByRole('status', { name: '加载中' }))
    // The limit of 4 s is below the 5 s delay, so the mark has to appear while the reply is still
    // on its way. Both kinds of mark may match, hence first().
    await expect(loading.first()).toBeVisible({ timeout: 4000 })
    for (const text of pageCase.empty) await expect(shown.getByText(text)).toHaveCount(0)
    await request.delete('/__emulator/faults')
  })
}

test('the home tab counts a failed list as "--", never 0', async ({ page, request }) => {
  await openSignedIn(page, request, '/')
  await expect(visiblePage(page).getByText('费用报销').first()).toBeVisible()
  await failAll(page, { status: 500, body: { code: 500, success: false, msg: '服务异常' } })
  await page.reload()
  const badges = visiblePage(page).locator('[data-test="badge"]')
  // An array makes Playwright compare the whole list in order: exactly four badges, each reading
  // "--". A fifth badge would fail this too.
  await expect(badges).toHaveText(['--', '--', '--', '--'])
  await expect(visiblePage(page).getByText('待办 --个')).toBeVisible()
})

test('long unbroken server names stay inside the home user box and the workbench header', async ({
  page,
  request,
}) => {
  // 120 letters without a space give the browser no ordinary place to wrap the line.
  const long = 'X'.repeat(120)
  // Has to be in place before the sign-in, whose load brings the user. The emulator's real reply
  // is fetched and only the two names are replaced; status and headers stay as they were.
  await page.route(/\/api\/users\/userInfo\/task/, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.UserInfo.F_RealName = long
    body.data.UserInfo.F_Company.F_ShortName = long
    await route.fulfill({ response: reply, json: body })
  })
  await openSignedIn(page, request, '/')
  const box = visiblePage(page).locator('[data-test="user-box"]')
  // The measurement below runs once and does not retry, so the long name has to be on the page
  // first.
  await expect(box).toContainText('XXXX')
  const width = page.viewportSize()!.width
  // Each descendant has to end within the box and the viewport, whichever edge comes first, with
  // half a pixel for rounding. With a box edge at 380 and a viewport 375 wide, the limit is 375.5.
  const inside = await box.evaluate((element, edge) => {
    const outer = element.getBoundingClientRect()
    return [...element.querySelectorAll('*')].every((child) => {
      const rect = child.getBoundingClientRect()
      return rect.right <= Math.min(outer.right, edge) + 0.5
    })
  }, width)
  expect(inside).toBe(true)

  await page.getByRole('tab', { name: '工作台' }).click()
  const header = visiblePage(page).locator('.workbench__title')
  await expect(header).toContainText('XXXX')
  // True when a descendant reaches below the header or into the heading under it, or past the
  // right edge. With the header's bottom at 60 and the heading's top at 56, anything below 56.5
  // counts as an overlap.
  const overlaps = await header.evaluate((element) => {
    const bottom = element.getBoundingClientRect().bottom
    const right = element.getBoundingClientRect().right
    const heading = element.parentElement!.querySelector('.workbench__heading')!.getBoundingClientRect()
    return [...element.querySelectorAll('*')].some((child) => {
      const rect = child.getBoundingClientRect()
      return rect.bottom > Math.min(bottom, heading.top) + 0.5 || rect.right > right + 0.5
    })
  })
  expect(overlaps).toBe(false)
})

test('a failed reload under a long day schedule keeps 新增日程 above the 重试 line', async ({
  page,
  request,
}) => {
  // Twelve events make the day long enough to fill the page, with titles from 会议0 to 会议11.
  const events = Array.from({ length: 12 }, (_, i) => ({
    id: `e${i}`,
    title: `会议${i}`,
    start: '2027-01-01 09:00:00',
    end: '2027-01-01 10:00:00',
    start_time: '09:00:00',
    end_time: '10:00:00',
  }))
  const day = '/api/calendarevent/listByDate'
  await request.post('/__emulator/faults', {
    data: { path: day, times: 2, status: 200, body: { code: 0, success: true, data: events } },
  })
  await openSignedIn(page, request, '/#/pages/message/schedule/schedule-index')
  const shown = visiblePage(page)
  // Only one title contains "会议0" ("会议10" does not), so the locator stays unambiguous without
  // first().
  await expect(shown.getByText('会议0')).toBeVisible()
  // Drops what may be left of the two good replies, which could otherwise answer the next load in
  // place of the failure.
  await request.delete('/__emulator/faults')
  await request.post('/__emulator/faults', {
    data: { path: day, times: 1, status: 500, body: { code: 500, success: false, msg: '服务异常' } },
  })
  // The exact match keeps days such as 12 and 20 out. The tap loads that day's list, which meets
  // the single 500.
  await shown.getByText('2', { exact: true }).first().click()
  const failed = shown.getByRole('alert').filter({ hasText: '加载失败' })
  await expect(failed).toBeInViewport()
  // Every point of the add button, its lower half too, still takes the tap.
  const add = shown.getByRole('button', { name: '新增日程' })
  const box = (await add.boundingBox())!
  const line = (await failed.boundingBox())!
  // Proves that the alert starts above the button's lower edge. If the two were apart, the hit
  // test below would show nothing.
  expect(line.y).toBeLessThan(box.y + box.height)
  // Asks the browser what lies on top at the middle of the button, 4 px above its lower edge: for
  // a button at y 600 and 48 high, at y 644. An icon inside the button counts as the button.
  const hit = await add.evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x: box.x + box.width / 2, y: box.y + box.height - 4 },
  )
  expect(hit).toBe(true)
  await request.delete('/__emulator/faults')
})

/** A list page and the path its rows come from. */
interface ListCase {
  name: string
  path: string
  reach(page: Page): Promise<void>
  /** What would claim "no rows": texts, or an element. */
  empty: string[]
  /**
   * A CSS selector, for a page whose empty state is an element and not a text.
   */
  emptyPicture?: string
  /** A text, or an element, that shows once the rows are in. */
  loaded: string
  /**
   * A CSS selector checked in addition to the loaded text, for a page where that text alone does
   * not prove that rows are in.
   */
  loadedCard?: string
}

const listCases: ListCase[] = [
  {
    name: 'the home to-do list',
    path: '/api/workflow-task/upcoming-task',
    reach: async () => {},
    empty: ['暂无待办任务'],
    loaded: '费用报销',
  },
  {
    name: 'the home done list',
    path: '/api/workflow-task/history-task',
    // Matches only the start of the label, since a count may follow it, as in "待办 --个".
    reach: (page) => visiblePage(page).getByText(/^已办/).click(),
    empty: ['暂无已办任务'],
    loaded: '流水号',
  },
  {
    name: 'the news list',
    path: '/api/news',
    reach: (page) => byRoute(page, '/pages/message/news/news-index'),
    empty: ['页面数据为空'],
    loaded: '集团新闻第1期',
  },
  {
    name: 'the patrol dashboard',
    path: '/api/patroltask',
    reach: (page) => fromWorkbench(page, '巡更任务'),
    empty: ['页面数据为空'],
    loaded: '全部任务',
  },
  {
    name: 'the stop-report module list',
    path: '/api/patrolstop',
    reach: (page) => fromWorkbench(page, '巡更报停'),
    empty: [],
    emptyPicture: '.record-list__empty',
    loaded: '巡更报停',
    // Its card lines follow rights this session does not store: the cards show they are in.
    loadedCard: '.record-list__card',
  },
  {
    name: 'the process start list',
    path: '/api/workflow-scheme-info',
    reach: (page) => fromWorkbench(page, '行政类'),
    empty: ['页面数据为空'],
    loaded: '用印申请',
  },
]

/**
 * The envelope reports success in both, so only the shape of the data can tell the page that the
 * load failed.
 */
const notLists = [
  { name: 'data null', body: { code: 0, success: true, data: null } },
  { name: 'data a text', body: { code: 0, success: true, data: 'oops' } },
]

for (const listCase of listCases) {
  for (const { name, body } of notLists) {
    test(`${listCase.name} says it failed on a reply whose ${name}, never that it is empty`, async ({
      page,
      request,
    }) => {
      // Set before the sign-in because the home lists load right after it. Only this path is
      // affected; other calls get their usual replies.
      await page.request.post('/__emulator/faults', { data: { path: listCase.path, times: 50, body } })
      await openSignedIn(page, request, '/')
      await listCase.reach(page)
      const shown = visiblePage(page)
      const failed = shown.getByRole('alert').filter({ hasText: '加载失败' }).first()
      await expect(failed).toBeVisible()
      for (const text of listCase.empty) await expect(shown.getByText(text)).toHaveCount(0)
      if (listCase.emptyPicture) await expect(shown.locator(listCase.emptyPicture)).toHaveCount(0)

      await request.delete('/__emulator/faults')
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(shown.getByText(listCase.loaded).first()).toBeVisible()
      if (listCase.loadedCard) await expect(shown.locator(listCase.loadedCard).first()).toBeVisible()
      await expect(shown.getByRole('alert').filter({ hasText: '加载失败' })).toHaveCount(0)
    })
  }
}
