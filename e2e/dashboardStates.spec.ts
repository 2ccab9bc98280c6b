/*
 * Opens five dashboards while their queries fail or are slow and checks what a user reads in the
 * meantime: "--", a loading mark or a failure text, but not 0 or an empty list. A table of cases
 * describes how to open each page and what its states look like; two looping tests run through it,
 * arming the faults before each page opens. The hub is the starting point for the other four, so
 * those tests go back to it after each one. Further tests cover the retry button, a very long
 * table and the states of a project detail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInThroughApi } from './demoSession'

/**
 * Finds the page afresh at each use, so after a tap or a step back it refers to whichever page is
 * showing then.
 */
const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/** The emulator's interface ids of each page's queries. */
const IDS = {
  hub: [
    'da0bb80bde91fe8b9283ae811279f7fb',
    'b1a69dd440c4d076ac6c0af906bd37af',
    'e0a1b2c3d4e5f60718293a4b5c6d7e01',
    '12bf3321fbdb5cffd389f92921de6fd0',
    'f0aec4abcdc717742b7438625921de23',
    '694c1d41e4a0e1ab36e0cbe966ea6d36',
    '5a1654564bcc7d5a19f5625aed10bc04',
    '3329a25e588820a45b46293a29c66911',
    '946d0469117ac1dbb9faac076ec5e8e8',
    'a8e112f0a28c346fcf569a4493dbd704',
    'd33669f2df17e55fb9cd85d0f55d59ab',
    '0c5671237663e69952949011ab2750a6',
  ],
  legal: [
    '37ffdd3c6d7e83dc3d0d24bb214f9f5c',
    '00cecc4477ec63e40f72a9041af0c864',
    '73c6f92244719c30c58458f820505dbd',
    'aa7c6e3aec9a7697a58a6a579c8b24fd',
    'aef6ec4f7ae5b5fa6a489b3d3d2165b9',
    'a2a9c010353cd7fa42c95e2ffc15b8e0',
    '2a6da5f3f28ea9e9b46a02693bc76c60',
    '6a4ee8c6d50d80681d7e2acca951a5d5',
    'c3adf5b99494cfdb19eb0dbf6e504284',
    '6fba7722de225c5b3e1ee8f28b45009b',
    '46d3677fcec8efd01e9e707c7bf30469',
  ],
  assetSummary: [
    'af0a04cf8b7b8e52d7d968515c4f6a14',
    '3daec50ed67e7ffa42097b6bd10ce0ef',
    '51b3acdd1b0ffb7bfa6feba630e6daf9',
    '431ebb9397a80950e964c46ee7834ba2',
  ],
  investmentSummary: ['90e89454d399b079a0e1293885f19248'],
  projectDetail: ['8a3a83afa73bdbd117fc205dc96e5468'],
  houseList: ['10b000dff9c36e2cb061069b1dcf84c2', 'cbce31e0a7936b433ad7106c150dc0c0'],
}

// Emulator state outlives a test, so it is reset first, and the sign-in follows so that its token
// belongs to the fresh state. The init script stores consent and token before the app's own
// scripts run, which spares the tests the sign-in page. Both values are stored as JSON, so a
// string keeps its quotes.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  const { token } = await signInThroughApi(request)
  await page.addInitScript((token) => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify(token))
  }, token)
})

/**
 * The next run of each of these queries meets the fault. A dropped connection is dropped in the
 * browser, since Chromium sends a request again when a reused connection drops under it.
 */
async function fault(page: Page, ids: readonly string[], how: Record<string, unknown>): Promise<void> {
  if (how.drop) {
    // Deleting an id from the set succeeds once, so the first request of each query is aborted and
    // a repeat goes through. With the hub's 12 ids, 12 requests are dropped and the reload after
    // them is answered. A call for a later page adds another handler; ids it does not hold fall
    // back to the earlier handlers, whose sets are used up by then.
    const pending = new Set(ids)
    await page.route(/\/api\/kiv-interface-info\/execute\//, (route) =>
      pending.delete(route.request().url().split('/').pop() ?? '')
        ? route.abort('connectionreset')
        : route.fallback(),
    )
    return
  }
  // Other faults are left to the server, one entry per query, with the fields of `how` placed
  // beside the path. Each entry is posted and awaited, so the faults are in place when this
  // returns and the page may be opened.
  for (const id of ids)
    await page.request.post('/__emulator/faults', {
      data: { path: `/api/kiv-interface-info/execute/${id}`, ...how },
    })
}

/**
 * One dashboard as the looping tests see it. The three state checks take the visible page and wait
 * by themselves, so they can be called right after open. They assume the faults for `queries` were
 * armed before open was called.
 */
interface DashboardCase {
  page: string
  /** The queries the page sends when it opens. */
  queries: readonly string[]
  /** Taps from the hub (or, for the hub, from the workbench) that open it. */
  open(page: Page): Promise<void>
  /** What shows while its replies are held back. */
  loading(view: Locator): Promise<void>
  /** What shows once its queries failed: never a 0 or an empty text. */
  failed(view: Locator): Promise<void>
  /** What shows once its replies came (within `timeout` ms). */
  loaded(view: Locator, timeout?: number): Promise<void>
}

/**
 * The hub must stay first: tests refer to it as cases[0], and the cases after it are opened by
 * tapping on the hub.
 */
const cases: DashboardCase[] = [
  {
    page: 'the hub',
    queries: IDS.hub,
    async open(page) {
      await page.getByRole('tab', { name: '工作台' }).click()
      await visiblePage(page).getByText('数据看板', { exact: true }).click()
    },
    // One loading mark for each of the hub's 12 queries.
    loading: (view) => expect(view.locator('.figure-value.is-loading')).toHaveCount(12),
    async failed(view) {
      // Comparing with an array fixes the number of figures as well as their text: exactly 12,
      // each reading "--".
      await expect(view.locator('[data-figure]')).toHaveText(Array(12).fill('--'))
      // Without an array, this check needs exactly one matching element. Twelve failed queries
      // therefore have to share a single alert, whose text is the message followed by its retry
      // button.
      await expect(view.getByRole('alert').filter({ hasText: '加载失败' })).toHaveText('加载失败重试')
    },
    async loaded(view, timeout) {
      // An undefined timeout falls back to the default of the expect calls; the slow-server test
      // passes a longer one.
      await expect(view.locator('.figure-value.is-loading')).toHaveCount(0, { timeout })
      await expect(view.locator('[data-figure="project"]')).toHaveText('15')
    },
  },
  {
    page: 'the legal disputes',
    queries: IDS.legal,
    open: (page) => visiblePage(page).getByText('法律纠纷').click(),
    loading: (view) => expect(view.locator('.figure-card .is-loading')).toHaveCount(17),
    async failed(view) {
      // Covers 18 values, so a single 0 or blank among them fails the check.
      await expect(view.locator('.figure-card__value')).toHaveText(Array(18).fill('--'))
      await expect(view.getByRole('alert').filter({ hasText: '加载失败' })).toHaveText('加载失败重试')
    },
    async loaded(view, timeout) {
      await expect(view.locator('.figure-card .is-loading')).toHaveCount(0, { timeout })
      await expect(view.locator('.figure-card').first()).toHaveText('案件总数64件')
    },
  },
  {
    page: 'the asset summary',
    queries: IDS.assetSummary,
    open: (page) => visiblePage(page).getByText('资产总数').click(),
    loading: (view) => expect(view.getByRole('status', { name: '加载中' })).toHaveCount(4),
    // Here each of the four queries reports its own failure, unlike the one shared alert of the
    // hub.
    failed: (view) => expect(view.getByRole('alert').filter({ hasText: '加载失败' })).toHaveCount(4),
    loaded: (view, timeout) =>
      expect(view.getByRole('status', { name: '加载中' })).toHaveCount(0, { timeout }),
  },
  {
    page: 'the investment summary',
    queries: IDS.investmentSummary,
    open: (page) => visiblePage(page).getByText('投资总额').click(),
    async loading(view) {
      await expect(view.locator('tbody tr').first()).toHaveText('加载中...')
      // The total row may hold its label and dashes and nothing else, for example 合计----. A digit
      // anywhere in the row breaks the match.
      await expect(view.locator('.dashboard-table__total')).toHaveText(/^合计(--)+$/)
    },
    async failed(view) {
      await expect(view.locator('tbody tr').first()).toHaveText('加载失败重试')
      await expect(view.locator('.dashboard-table__total')).toHaveText(/^合计(--)+$/)
    },
    // The total is filled in last for this check: a single cell still showing "--" keeps it
    // waiting.
    loaded: (view, timeout) =>
      expect(view.locator('.dashboard-table__total')).not.toContainText('--', { timeout }),
  },
]

/**
 * The status is produced by the server, while drop is a mark that the fault helper handles in the
 * browser.
 */
const faults: [name: string, how: Record<string, unknown>][] = [
  ['a 500 reply', { status: 500 }],
  ['a dropped connection', { drop: true }],
]

// Yields one test per kind of fault, each walking through the whole table of cases.
for (const [name, how] of faults) {
  test(`after ${name}, the dashboards show "--" and say that they failed, never 0 or empty`, async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    for (const dashboard of cases) {
      await fault(page, dashboard.queries, how)
      await dashboard.open(page)
      await dashboard.failed(visiblePage(page))
      await expect(visiblePage(page)).not.toContainText('暂无数据')
      // The failed hub is left as it is, because the next dashboard is opened by a tap on it. This
      // also shows that its tiles work without their figures.
      if (dashboard.page === 'the hub') continue
      // The hub asks for its figures again when it is returned to, and they must arrive before the
      // next page is tried.
      await page.goBack()
      // The hub loads again, this time answered.
      await cases[0].loaded(visiblePage(page))
    }
  })
}

test('while the server takes 2 s, the dashboards show that they load, then their figures', async ({
  page,
}) => {
  // Raised because five pages are opened in turn with replies held for 2 s. The hub alone sends 12
  // queries, which at six connections makes two waves, or about 4 s.
  test.setTimeout(90_000)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  for (const dashboard of cases) {
    // Long enough to see the loading state right after the page opens; short, since the six
    // connections Chromium keeps to a host answer the delayed queries in waves.
    await fault(page, dashboard.queries, { delayMs: 2000 })
    await dashboard.open(page)
    await dashboard.loading(visiblePage(page))
    await expect(visiblePage(page)).not.toContainText('暂无数据')
    // Six connections to a host: the queries beyond them wait for the first replies.
    await dashboard.loaded(visiblePage(page), 30_000)
    if (dashboard.page !== 'the hub') {
      await page.goBack()
      await cases[0].loaded(visiblePage(page))
    }
  }
})

test('an asset list that failed to load says so, and loads on "重试"', async ({ page }) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('资产总数').click()
  // The company list and the first load of the list fail.
  await fault(page, IDS.houseList, { status: 500 })
  await visiblePage(page).getByText('房屋资产状态').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/basics/bi/assetsumbuild/assetsumbuild')
  // A one-element array means exactly one row: the failure text stands in for the rows instead of
  // joining them.
  await expect(list.locator('tbody tr')).toHaveText(['加载失败重试'])
  await list.getByRole('button', { name: '重试' }).click()
  await expect(list.locator('tbody tr')).toHaveCount(18)
})

test('a table of 3,000 assets reaches its last row by scrolling and draws only a screenful', async ({
  page,
}) => {
  // Names count from 1 and values from 0, so row 3000 is worth 2999, which is the figure looked
  // for at the end.
  const rows = Array.from({ length: 3000 }, (_, i) => ({
    name: `资产${i + 1}`,
    isOperati: '经营性资产',
    status: '已出租',
    bookValue: i,
  }))
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('资产总数').click()
  await page.request.post('/__emulator/faults', {
    data: {
      path: '/api/kiv-interface-info/execute/cbce31e0a7936b433ad7106c150dc0c0',
      body: { code: 0, msg: '', success: true, data: { data: rows } },
    },
  })
  await visiblePage(page).getByText('房屋资产状态').click()
  const list = visiblePage(page)
  // The text 资产1 is also part of 资产10 and 资产100, so several rows match and the first is taken.
  await expect(list.locator('tbody tr').filter({ hasText: '资产1' }).first()).toBeVisible()
  // Counts the elements below the page. Drawing every row would need at least 3,000 for the rows
  // alone, so a limit of 1,500 holds only if most rows are left out.
  const elements = () => list.evaluate((el) => el.querySelectorAll('*').length)
  expect(await elements()).toBeLessThan(1500)

  // Down to the end, a screen at a time, as a finger would.
  const body = list.locator('.platform-page__body')
  const last = list.locator('tbody tr', { hasText: /^资产3000/ })
  // Moves one screen per step and stops as soon as the last row is there. The 16 ms, about one
  // frame, let the table draw the next rows, and the 400 steps keep a table that never gets there
  // from looping forever.
  for (let i = 0; i < 400 && !(await last.isVisible()); i += 1) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight))
    await page.waitForTimeout(16)
  }
  await expect(last).toBeVisible()
  await expect(last).toContainText('2999万元')
  // Measured again at the end, to show that rows scrolled past are removed and do not pile up.
  expect(await elements()).toBeLessThan(1500)
})

test('the hub, reached from its workbench tile, says that its queries failed and loads them on "重试"', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Armed after the home page is up and before the tile is tapped, so that the first run of the
  // hub's queries fails.
  await fault(page, IDS.hub, { status: 500 })
  await cases[0].open(page)
  const hub = visiblePage(page)
  await cases[0].failed(hub)
  await hub.getByRole('button', { name: '重试' }).click()
  await cases[0].loaded(hub)
  await expect(hub.getByRole('alert').filter({ hasText: '加载失败' })).toHaveCount(0)
})

test('a project detail shows that it loads, that it failed (with "重试") and a project with no record, never 0%', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await cases[0].open(page)
  await visiblePage(page).getByText('投资总额').click()
  await visiblePage(page).getByText('德沃置业有限公司').click()
  await visiblePage(page).getByText('德沃置业（湖州）有限公司').click()
  const unit = visiblePage(page)
  await expect(unit).toHaveAttribute('data-route', 'pages/basics/bi/investmentbycompany/investmentbycompany')
  // Needs the company's page to be showing, which is why each round ends by going back. `unit` and
  // `detail` find the visible page in the same way, so the route check is what tells that the
  // project has really opened before anything is read from it.
  const openProject = async () => {
    await unit.locator('tbody td.is-link').first().click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute(
      'data-route',
      'pages/basics/bi/investmentbyproject/investmentbyproject',
    )
    return detail
  }
  const percent = (detail: Locator) => detail.locator('.project__percent')

  await fault(page, IDS.projectDetail, { delayMs: 1500 })
  let detail = await openProject()
  await expect(detail.getByRole('status')).toHaveText('加载中')
  // Checked while the page is still loading, since a real figure such as 80% would contain 0% as
  // well.
  await expect(detail).not.toContainText('0%')
  // Requires a digit straight after the colon, so the bare label does not count as loaded.
  await expect(percent(detail)).toHaveText(/^工程累计完成百分比:\d/)
  await page.goBack()

  await fault(page, IDS.projectDetail, { status: 500 })
  detail = await openProject()
  await expect(detail.getByRole('alert')).toHaveText('加载失败重试')
  // On failure the percentage line is absent altogether, not shown with a blank or a zero.
  await expect(percent(detail)).toHaveCount(0)
  await detail.getByRole('button', { name: '重试' }).click()
  await expect(percent(detail)).toHaveText(/^工程累计完成百分比:\d/)
  await expect(detail.getByRole('alert')).toHaveCount(0)
  await page.goBack()

  // A reply that holds no row list is no answer, not a project without a record.
  await fault(page, IDS.projectDetail, { body: { code: 0, msg: '', success: true, data: 'oops' } })
  // A text in the place of the row list must lead to the failure alert with its retry button, and
  // not to the 暂无数据 text.
  detail = await openProject()
  await expect(detail.getByRole('alert')).toHaveText('加载失败重试')
  await expect(detail.locator('.project__none')).toHaveCount(0)
  await page.goBack()

  // The server holds no record of the project.
  await fault(page, IDS.projectDetail, { body: { code: 0, msg: '', success: true, data: { data: null } } })
  detail = await openProject()
  await expect(detail.locator('.project__none')).toHaveText('暂无数据')
  // With a null list the label stays and nothing follows its colon, since a missing record says
  // nothing about progress.
  await expect(percent(detail)).toHaveText('工程累计完成百分比:')
  await expect(detail).not.toContainText('0%')
})
