/*
 * Walks through the dashboards as a signed-in user and compares their figures, tables, charts and
 * titles with the demo data. Most tests start at the hub and go down by tapping, checking the
 * route after a step so that later lookups act on the new page. Charts are painted on a canvas,
 * whose text cannot be read from the document, so their content is taken from an object the page
 * keeps on its window. Each test begins with a reset server and a fresh token put into the
 * browser's storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInThroughApi } from './demoSession'

/**
 * The lookup is repeated at each use and not fixed when the variable is set. Names such as finance
 * and channel therefore stand for the same search at different moments, and an earlier one must
 * not be used for its old page once another has opened.
 */
const visiblePage = (page: Page) => page.locator('section.platform-page:visible')

/** Script bodies the page has loaded so far. */
function loadedScripts(page: Page): Map<string, string> {
  // The map is returned empty and fills as responses arrive, so the listener has to be attached
  // before the first navigation. Reading a body can fail, for instance when the page has moved on;
  // it is then stored as an empty text, which matches no search.
  const scripts = new Map<string, string>()
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return
    scripts.set(response.url(), await response.text().catch(() => ''))
  })
  return scripts
}

/**
 * Recognises ECharts by an attribute name it uses in its code. Unlike a file name, this text stays
 * the same when the scripts are bundled differently.
 */
const chartCodeLoaded = (scripts: Map<string, string>) =>
  [...scripts.values()].some((body) => body.includes('_echarts_instance_'))

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  // The reset comes first, so that the token is issued by the state the test will run against.
  await useToken(page, (await signInThroughApi(request)).token)
})

async function useToken(page: Page, token: string): Promise<void> {
  // Takes effect from the next document load. A page that is already open keeps its old token
  // until it is reloaded.
  await page.addInitScript((token) => {
    localStorage.setItem('__platform_consent__', JSON.stringify('agreed'))
    localStorage.setItem('token', JSON.stringify(token))
  }, token)
}

test('home and the hub load no chart code; the hub shows the group figures and the staff charts bring it', async ({
  page,
}) => {
  const scripts = loadedScripts(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Waits until the network is quiet, so that a script requested late would still be caught by the
  // check below.
  await page.waitForLoadState('networkidle')
  expect(chartCodeLoaded(scripts)).toBe(false)

  await page.evaluate(() => (location.hash = '#/pages/basics/bi/index'))
  const hub = visiblePage(page)
  await expect(hub.locator('[data-figure="totalmember"]')).toHaveText('1286')
  await expect(hub.locator('[data-figure="investor"]')).toHaveText('113.43')
  await expect(hub.getByText('入职|离职人数')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(chartCodeLoaded(scripts)).toBe(false)

  await hub.getByText('员工总数').click()
  const staff = visiblePage(page)
  await expect(staff).toHaveAttribute('data-route', 'pages/basics/bi/staffFrom/staffFrom')
  await expect(staff.getByText('职称等级')).toBeVisible()
  await expect(staff.locator('[data-chart="age"] canvas')).toBeVisible()
  expect(chartCodeLoaded(scripts)).toBe(true)
  // Polls until the title chart has its three series, since a canvas can be visible before its
  // data is in. Returning null keeps the wait going; the store itself ends it.
  const charts = await page.waitForFunction(() => {
    const store = (window as unknown as { __dashboardCharts?: Record<string, { series: unknown[] }> })
      .__dashboardCharts
    return store?.title?.series?.length === 3 ? store : null
  })
  // Copies the store out of the browser, so the checks below work on a snapshot.
  const drawn = (await charts.jsonValue()) as Record<
    string,
    { series: { data: { name: string; label?: { formatter: string }; value: number }[] }[] }
  >
  expect(drawn.age.series[0].data.map((d) => d.label?.formatter)).toContain('30-40岁:468人')
  // The 其他 group must not appear as a slice of the politics chart.
  expect(drawn.politics.series[0].data.map((d) => d.name)).not.toContain('其他')
  expect(drawn.title.series.map((s) => s.data[0].name)).toEqual(['初级', '中级', '高级'])

  // Back on the hub, every figure is asked again.
  const asked = async () =>
    (await (await page.request.get('/__emulator/requests?path=/api/kiv-interface-info/execute/')).json())
      .length
  // Taken before going back, so the queries of the first hub visit and of the staff page are part
  // of the baseline. The return must add 12, one for each figure on the hub.
  const before = await asked()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/bi/index')
  // The queries start some time after the page shows, so the log is read repeatedly until the
  // number is reached.
  await expect.poll(asked).toBe(before + 12)
})

test('picking a company on the party-building page shows its figures', async ({ page }) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('党建情况').click()
  const party = visiblePage(page)
  // The figures before a company is picked, so that the change below cannot pass on values that
  // were there already.
  await expect(party.locator('.party__cards')).toContainText('28个')
  await expect(party.locator('.party__cards')).toContainText('412人')

  await party.locator('.party__picker').click()
  await page.locator('.van-picker-column__item', { hasText: '德沃建设工程有限公司' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(party.locator('.party__picker')).toHaveText('德沃建设工程有限公司')
  // The text of the whole block runs together: 7 organisations, 102 full members and 5
  // probationary ones.
  await expect(party.locator('.party__cards')).toHaveText('7个党组织数量102人正式党员5人预备党员')
  await expect(party.locator('.party__sexes')).toContainText('79人')
  // The middle of the ring is painted, so its text comes from the chart's options. It must equal
  // the members on the cards: 102 + 5 = 107.
  const ring = await page.evaluate(
    () =>
      (window as unknown as { __dashboardCharts: Record<string, { title: { subtext: string } }> })
        .__dashboardCharts.party.title.subtext,
  )
  expect(ring).toBe('107人')
})

test('the pay page shows the budgets, and a user who may not see pay figures is refused', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/basics/bi/payCondition/payCondition')
  const pay = visiblePage(page)
  await expect(pay.locator('.pay__block').first()).toContainText('已发放：15432.6万元')
  await expect(pay.locator('.pay__block').first()).toContainText('82.97%')
  await expect(pay.getByText('预算总额：暂无统计')).toBeVisible()

  // Switches to a user without the right to these figures. The stored token is read when the app
  // starts, so the reload has to follow.
  await useToken(page, (await signInThroughApi(request, 'liming', 'liming1234')).token)
  await page.reload()
  await expect(page.getByText('无权查看该数据').first()).toBeVisible()
  // A refusal is no empty list: both parts say that they failed.
  await expect(visiblePage(page).getByText('加载失败')).toHaveCount(2)
  // Neither an empty-list text nor a block of figures may stand beside the refusal.
  await expect(visiblePage(page).getByText('暂无数据')).toHaveCount(0)
  await expect(visiblePage(page).locator('.pay__block')).toHaveCount(0)
})

test('from the hub to a financing channel, sorted by its due dates', async ({ page }) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('融资总额').click()
  const finance = visiblePage(page)
  await expect(finance).toHaveAttribute('data-route', 'pages/basics/bi/financealljt/financealljt')
  await expect(finance.locator('table').first()).toContainText('98.65亿')
  await finance.getByText('金融机构借款').click()

  const channel = visiblePage(page)
  await expect(channel).toHaveAttribute('data-route', 'pages/basics/bi/channelbank/channelbank')
  await expect(
    page.locator('.platform-nav-bar:visible, header:visible').getByText('金融机构借款'),
  ).toBeVisible()
  // Waits for the rows to arrive; the dates are read further down without any waiting of their
  // own.
  await expect(channel.locator('tbody tr')).toHaveCount(5)
  // The table starts with sortAsc true: the first tap puts the earliest date first.
  await channel.getByText('到期时间').click()
  const dates = await channel.locator('tbody tr td:nth-child(3)').allTextContents()
  // Sorting as text gives the order in time because the dates begin with the year.
  expect(dates).toEqual([...dates].sort())
  // Makes sure the data can prove the order: fewer distinct years than rows means at least two
  // dates share a year, so sorting by year alone would not be enough to rely on.
  expect(new Set(dates.map((d) => d.slice(0, 4))).size).toBeLessThan(dates.length)
})

test('a reload with a financing channel under the legal page keeps each page its own title', async ({
  page,
}) => {
  // A function, so that each call asks for the title of the page showing at that time.
  const title = () => visiblePage(page).locator('.platform-nav__title')
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('融资总额').click()
  await visiblePage(page).getByText('金融机构借款').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/bi/channelbank/channelbank')
  await expect(title()).toHaveText('金融机构借款')
  // The legal page, typed into the address bar, opens over the channel.
  await page.evaluate(() => (location.hash = '#/pages/basics/bi/legaldispute/legaldispute'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/bi/legaldispute/legaldispute')
  await expect(title()).toHaveText('法律纠纷')

  // The reload discards what the app held in memory, so both titles checked after it must be
  // recovered for their own page.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/bi/legaldispute/legaldispute')
  await expect(title()).toHaveText('法律纠纷')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/basics/bi/channelbank/channelbank')
  await expect(title()).toHaveText('金融机构借款')
  // The channel's rows must return with its title, which shows that the page still knows which
  // channel it was opened for.
  await expect(visiblePage(page).locator('tbody tr')).toHaveCount(5)
})

test('down the investment tables to a project and its site picture', async ({ page }) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('投资总额').click()
  const summary = visiblePage(page)
  // The total is the last row, so the company tapped next is one of the rows above it.
  await expect(summary.locator('tbody tr').last()).toContainText('合计')
  await summary.getByText('德沃置业有限公司').click()

  const company = visiblePage(page)
  await expect(company).toHaveAttribute(
    'data-route',
    'pages/basics/bi/investmentallcompany/investmentallcompany',
  )
  await expect(company.locator('.investment__title')).toHaveText('德沃置业有限公司')
  await company.getByText('筛选').click()
  // The filter halves the list from 4 rows to 2.
  await expect(company.locator('tbody tr')).toHaveCount(2)
  await company.getByText('项目名称').click()
  // Tapping 项目名称 must leave the filter alone: still 2 rows and a ticked box. The second tap on 筛选
  // brings back all 4.
  await expect(company.locator('tbody tr')).toHaveCount(2)
  await expect(company.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
  await company.getByText('筛选').click()
  await expect(company.locator('tbody tr')).toHaveCount(4)

  await company.getByText('德沃置业（湖州）有限公司').click()
  const unit = visiblePage(page)
  await expect(unit).toHaveAttribute('data-route', 'pages/basics/bi/investmentbycompany/investmentbycompany')
  await unit.locator('tbody td.is-link').first().click()

  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute(
    'data-route',
    'pages/basics/bi/investmentbyproject/investmentbyproject',
  )
  await expect(detail.locator('.project__title')).toHaveText('城西仓储中心')
  await expect(detail.getByText(/工程累计完成百分比:\d/)).toBeVisible()
  const picture = detail.locator('.project__pictures img')
  // An img element is present even if its picture fails to load; a natural width above 0 shows
  // that it was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('from the asset summary to the house list: pick a company and a range, sort, clear the range', async ({
  page,
}) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('资产总数').click()
  const summary = visiblePage(page)
  await expect(summary).toHaveAttribute('data-route', 'pages/basics/bi/assetsum/assetsum')
  await expect(summary.locator('[data-chart="own"] canvas')).toBeVisible()
  await summary.getByText('房屋资产状态').click()

  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/basics/bi/assetsumbuild/assetsumbuild')
  const rows = list.locator('tbody tr')
  await expect(rows).toHaveCount(18)

  await list.locator('.asset-list__company').click()
  await page.locator('.van-picker-column__item', { hasText: '德沃置业有限公司' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(list.locator('.asset-list__company')).toHaveText('德沃置业有限公司')
  // Choosing the company narrows the list from 18 houses to 4.
  await expect(rows).toHaveCount(4)

  await list.getByLabel('选择日期').click()
  // The 月 right after the 1 keeps this text from matching 2024年12月.
  const month = page.locator('.van-calendar__month', { hasText: '2024年1月' })
  await month.scrollIntoViewIfNeeded()
  // The anchors limit the match to day 1; a plain 1 would also be found in 10, 21 or 31.
  await month.locator('.van-calendar__day', { hasText: /^1$/ }).first().click()
  const december = page.locator('.van-calendar__month', { hasText: '2024年12月' })
  await december.scrollIntoViewIfNeeded()
  await december.locator('.van-calendar__day', { hasText: /^31$/ }).click()
  await page.locator('.van-calendar__confirm').click()
  await expect(list.locator('.asset-list__range')).toHaveText('2024-01-01 - 2024-12-31')
  // Two of the company's four houses were recorded in 2024.
  await expect(rows).toHaveCount(2)

  await list.getByText('资产账面净值(万元)').click()
  // parseFloat reads the leading number and drops a unit behind it. Cells without a number become
  // NaN and are left out of both sides of the comparison, because NaN has no place in an order.
  const values = (await list.locator('tbody tr td:nth-child(4)').allTextContents()).map((t) => parseFloat(t))
  // The first tap on this heading puts the largest value on top, hence the descending sort.
  expect(values.filter((v) => !Number.isNaN(v))).toEqual(
    [...values.filter((v) => !Number.isNaN(v))].sort((a, b) => b - a),
  )

  await list.locator('.asset-list__range').click()
  await expect(list.locator('.asset-list__range')).toHaveCount(0)
  // Back to 4 and not 18: clearing the range keeps the chosen company.
  await expect(rows).toHaveCount(4)
})

test('the day range of an asset list opens on this month and offers no day after today', async ({ page }) => {
  await page.goto('/#/pages/basics/bi/index')
  await visiblePage(page).getByText('资产总数').click()
  await visiblePage(page).getByText('土地资产状态和资产性质').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/basics/bi/assetsumland/assetsumland')
  await list.getByLabel('选择日期').click()

  // Asks the browser for the date and not the test process, as the calendar goes by the browser's
  // clock and time zone. getMonth counts from 0, so 1 is added for the title.
  const today = await page.evaluate(() => {
    const now = new Date()
    return { title: `${now.getFullYear()}年${now.getMonth() + 1}月`, day: now.getDate() }
  })
  // The current month must be the last one listed, so no later month is offered.
  const month = page.locator('.van-calendar__month').last()
  await expect(month.locator('.van-calendar__month-title')).toHaveText(today.title)
  await expect(month).toBeInViewport()
  // This month's days up to today can be picked; the later ones cannot.
  const days = month.locator('.van-calendar__day:not(.van-calendar__day--placeholder)')
  // Waits until numbered days are drawn, because reading the cells below does not wait.
  await expect(days.locator('visible=true').filter({ hasText: /\d/ })).not.toHaveCount(0)
  const offered = await days.evaluateAll((cells) =>
    cells
      .filter((cell) => !cell.classList.contains('van-calendar__day--disabled'))
      .map((cell) => parseInt(cell.textContent ?? '', 10))
      .filter((day) => !Number.isNaN(day)),
  )
  // The two checks belong together. On the 15th, the highest day offered must be 15 and there must
  // be 15 of them, so neither a later day nor a gap before today gets through.
  expect(Math.max(...offered)).toBe(today.day)
  expect(offered).toHaveLength(today.day)
})

test('the web-page dashboard draws the report it is given in its frame', async ({ page, baseURL }) => {
  // Built from the app's own address, then encoded so that its colon and slashes stay inside the
  // one query value.
  const report = new URL('/bi-report/sales', baseURL).href
  const refused: string[] = []
  // Attached before the page opens, since a refused frame is reported while it loads. The list is
  // compared at the end, after the report's text has been seen in the frame.
  page.on('console', (message) => {
    if (/Refused to frame|frame-ancestors|X-Frame-Options/.test(message.text())) refused.push(message.text())
  })
  await page.goto(`/#/pages/basics/bi/bicommon?biurl=${encodeURIComponent(report)}`)
  await expect(visiblePage(page).getByText('数据统计', { exact: true }).first()).toBeVisible()
  const frame = page.frameLocator('section.platform-page:visible iframe')
  await expect(frame.getByRole('heading', { name: '数据统计报表' })).toBeVisible()
  await expect(frame.getByText('报表 sales：德沃集团经营数据（演示）')).toBeVisible()
  expect(refused).toEqual([])
})
