/*
 * Drives the ageing statistics page in a browser and checks both what it shows and what it asked
 * of the server. A chart is a canvas without readable text, so the tests read the option behind it
 * from the window, and they read the emulator's request log for the queries sent. Every test
 * begins with an emulator reset. The tests cover when the chart code arrives, the pickers with the
 * full ranking behind them, and recovery from a failed load.
 */
import { expect, test, type Page } from '@playwright/test'
import { startSignedIn } from './demoSession'
import { firstStart, signIn, visiblePage } from './freshStart'
import { watchScripts } from './loadedCode'

/** The option a named chart was last handed, as the chart view keeps it in test builds. */
async function drawn(page: Page, name: string) {
  // Polls inside the page until the callback gives something truthy. A missing store and a chart
  // not yet drawn both come out as null, so the wait goes on, and a chart that never draws ends in
  // a timeout. The result is a copy taken at that moment, so a caller expecting a redraw has to
  // call again.
  const handle = await page.waitForFunction((name) => {
    const store = (window as unknown as { __dashboardCharts?: Record<string, unknown> }).__dashboardCharts
    return store?.[name] ?? null
  }, name)
  return (await handle.jsonValue()) as { yAxis: { data: string[] }; series: { data: unknown[] }[] }
}

/**
 * Callers read the log as oldest first: `[0]` is the earliest request to the path and `at(-1)` the
 * latest.
 */
const requestsTo = async (page: Page, path: string) =>
  (await (await page.request.get(`/__emulator/requests?path=/api/process-statiscs/${path}`)).json()) as {
    query: Record<string, string>
  }[]

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('the chart code loads with the statistics page, not with sign-in or home', async ({ page }) => {
  // The watcher is set up before the first navigation, so the scripts of sign-in and home come
  // under its eye too.
  const scripts = watchScripts(page)
  // The chart library, and the statistics charts' own code.
  const chartCode = async () => [
    await scripts.holds('_echarts_instance_'),
    await scripts.holds('暂未查出任何数据'),
  ]

  await firstStart(page)
  await signIn(page, 'demo1234')
  // Absence can only be judged once loading has settled; a chunk still on its way would otherwise
  // be missed.
  await page.waitForLoadState('networkidle')
  // Without at least one script seen, the two `false` results below would prove nothing.
  expect(scripts.count()).toBeGreaterThan(0)
  expect(await chartCode()).toEqual([false, false])

  // Changing the hash stays in the loaded document, so the chart code comes on top of the scripts
  // already counted.
  await page.evaluate(() => (location.hash = '#/pages/basics/workflow/ageing'))
  await expect(visiblePage(page).locator('[data-chart="processRanking"] canvas')).toBeVisible()
  expect(await chartCode()).toEqual([true, true])
  // Only the bar chart: none of the dashboards' pie, gauge or legend code comes along.
  expect(
    await Promise.all(['series.bar', 'series.pie', 'series.gauge', 'legend.plain'].map(scripts.holds)),
  ).toEqual([true, false, false, false])
})

test('picks a company and a period, sees its ranking, and toggles the order of the full list', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/ageing')
  const stats = visiblePage(page)
  await expect(stats.getByText('时效统计')).toBeVisible()
  await expect(stats.getByText('德沃集团有限公司', { exact: true })).toBeVisible()
  await expect(stats.locator('[data-chart="processRanking"] canvas')).toBeVisible()

  await stats.getByRole('button', { name: '选择', exact: true }).click()
  await expect(stats.getByText('请选择查询内容')).toBeVisible()
  // Levels count from 1 and `nth` from 0, so `level(1)` is `nth(0)`.
  const level = (n: number) => stats.locator('.select-power__level').nth(n - 1)
  await level(1).getByPlaceholder('请选择').click()
  await level(1).getByRole('option', { name: '德沃集团有限公司' }).click()
  // The preset "全部" shows that the choice in level 1 has reached level 2 before that one is used.
  await expect(level(2).getByPlaceholder('请选择')).toHaveValue('全部')
  await level(2).getByPlaceholder('请选择').fill('')
  await level(2).getByRole('option', { name: '德沃科技有限公司' }).click()
  await expect(level(3).getByPlaceholder('请选择')).toHaveValue('全部')
  await stats.getByRole('button', { name: '确定' }).click()
  await expect(stats.getByText('德沃集团有限公司-德沃科技有限公司')).toBeVisible()
  await expect(stats.getByText('部门耗时排行', { exact: true })).toBeVisible()

  await stats.getByLabel('统计周期').selectOption('近30天')
  // The polled side is read again on each try, while the expected side is read once from the first
  // request. The poll ends when the latest request carries another start time than the first,
  // which means the new period was really asked for.
  await expect
    .poll(async () => (await requestsTo(page, 'getProcessTimeRankingChildByObjId')).at(-1)?.query.startTime)
    .not.toBe((await requestsTo(page, 'getProcessTimeRankingChildByObjId'))[0].query.startTime)
  await expect(stats.locator('[data-chart="subRanking"] canvas')).toBeVisible()
  // The option is fetched anew on each try, because the chart may still hold the earlier period.
  // Sorting makes the check independent of the ranking order.
  await expect
    .poll(async () => (await drawn(page, 'subRanking')).yAxis.data.sort())
    .toEqual(['市场部', '研发部'])
  const last = (await requestsTo(page, 'getCompanyDepartmentsOverview')).at(-1)!
  expect(last.query.groupType).toBe('0')

  await stats.locator('.ageing__block').filter({ hasText: '部门耗时排行' }).getByText('查看更多').click()
  const list = visiblePage(page)
  await expect(list.getByText('总耗时列表')).toBeVisible()
  await expect(list.getByRole('columnheader', { name: /部门名称/ })).toBeVisible()
  const names = async () => list.locator('tbody tr td:first-child').allTextContents()
  // `allTextContents` does not wait for rows. An empty snapshot would equal its own reverse and
  // let the order check pass, so both rows must be there first.
  await expect.poll(names).toHaveLength(2)
  const descending = await names()
  await list.getByRole('button', { name: '总耗时排序' }).click()
  // `reverse` works in place, hence the copy: [A, B] has to become [B, A].
  await expect.poll(names).toEqual([...descending].reverse())
  expect((await requestsTo(page, 'getProcessTimeRankingChildByObjId')).at(-1)!.query.orderSort).toBe('asc')
})

test('a full ranking that fails to load says so, not "暂无数据", and loads on "重试"', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/basics/workflow/ageing')
  const stats = visiblePage(page)
  await expect(stats.getByText('部门耗时排行', { exact: true })).toBeVisible()
  // Set before the full list is opened, so that the list's own request meets the 500. Nothing here
  // lifts the fault before the retry, so the test relies on it being spent by then.
  await page.request.post('/__emulator/faults', {
    data: { path: '/api/process-statiscs/getProcessTimeRankingChildByObjId', status: 500 },
  })
  await stats.locator('.ageing__block').filter({ hasText: '部门耗时排行' }).getByText('查看更多').click()
  const list = visiblePage(page)
  // The alert's whole text is compared, so the message and the label of its "重试" button run
  // together.
  await expect(list.getByRole('alert')).toHaveText('加载失败重试')
  await expect(list).not.toContainText('暂无数据')
  await list.getByRole('button', { name: '重试' }).click()
  await expect(list.locator('tbody tr td:first-child').first()).not.toBeEmpty()
  await expect(list.getByRole('alert')).toHaveCount(0)
})
