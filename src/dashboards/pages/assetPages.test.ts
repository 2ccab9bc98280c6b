/*
 * Mounts the asset list, summary and letting pages over a query server double and checks which
 * queries they send and what they then show. A test hands the harness its answers by query id,
 * acts on the page, lets pending promises settle, then reads rows, chart options, sent queries or
 * navigation calls. Replies that must stay open are held by `deferred` and released by the test,
 * which fixes the order in which overlapping loads end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from '@/platform/doubles/pages'
import { interfaceIds as ids } from '../settings'
import { deferred, ok, payload, transportFailure, type Answer } from '../testing/queryDouble'
import { chartOption, tableRows, tapHead, usePageHarness } from '../testing/pageHarness'
import AssetSumPage from './AssetSumPage.vue'
import AssetLetPage from './AssetLetPage.vue'
import { AssetLetBuildPage, AssetSumBuildPage, AssetSumLandPage } from './dashboardVariants'

/**
 * The tests compare whole lists of sent queries and navigation calls, so they rely on these
 * records not carrying over from one test to the next.
 */
const harness = usePageHarness()
/**
 * The picker puts 全集团 ahead of these, so position 0 means no company, position 1 is c1 and
 * position 2 is c2.
 */
const companies = [
  { id: 'c1', name: '德沃置业有限公司' },
  { id: 'c2', name: '德沃建设工程有限公司' },
]
/**
 * The order and the values matter: tests give different slices to different queries, so the names
 * on screen tell which reply was applied, and the null book value shows where a missing amount
 * lands when sorting.
 */
const houses = [
  { name: '滨江商务楼', isOperati: '经营性资产', status: '已出租', bookValue: 120 },
  { name: '钱塘仓库', isOperati: '经营性资产', status: '闲置', bookValue: 3000 },
  { name: '西湖商铺', isOperati: '非经营性资产', status: '自用', bookValue: null },
]

/**
 * The confirm event is emitted on the picker component itself, so no wheel has to be turned. The
 * flush lets the load started by the pick finish, unless the test holds its reply.
 */
async function pick(page: MountedPage, position: number) {
  await page.wrapper.find('.asset-list__company').trigger('click')
  page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [position] })
  await flushPromises()
}
/**
 * The dates are passed as date-times without an offset, which JavaScript reads as local time. A
 * bare "2025-01-01" would be read as UTC and fall on the previous local day west of Greenwich.
 */
async function pickRange(page: MountedPage, first: string, last: string) {
  page.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(first), new Date(last)])
  await flushPromises()
}
/**
 * A state line such as "加载失败重试" is a table row too, so it turns up here among the names.
 */
const names = (page: MountedPage) => tableRows(page).map((row) => row[0])

describe('the asset lists', () => {
  // Four list queries cover the combinations of company and range. The steps go through company
  // alone, both, range alone and then neither, so a filter that stays behind after being cleared
  // would show up as a wrong id or an extra body member.
  it('picks its query by company and range, and clearing the range reloads without it', async () => {
    const page = await harness.open(AssetSumBuildPage, {
      [ids.companyList]: companies,
      [ids.houseAll]: houses,
      [ids.houseCompany]: houses.slice(0, 1),
      [ids.houseCompanyRange]: houses.slice(1, 2),
      [ids.houseAllRange]: houses.slice(2),
    })
    // Opening sends the company list and the unfiltered list, both with empty bodies. The later
    // check skips these two with `slice(2)`.
    expect(harness.server().sent()).toEqual([
      { id: ids.companyList, body: {} },
      { id: ids.houseAll, body: {} },
    ])
    expect(page.wrapper.find('.asset-list__company').text()).toBe('全集团')
    expect(page.wrapper.find('.asset-list__range').exists()).toBe(false)

    await pick(page, 1)
    await pickRange(page, '2025-01-01T00:00:00', '2025-06-30T00:00:00')
    expect(page.wrapper.find('.asset-list__range').text()).toBe('2025-01-01 - 2025-06-30')
    await pick(page, 0)
    // Going back to position 0 drops `data` from the body but keeps the dates, so company and
    // range are cleared independently.
    expect(harness.server().sent().slice(2)).toEqual([
      { id: ids.houseCompany, body: { data: 'c1' } },
      { id: ids.houseCompanyRange, body: { data: 'c1', startDate: '2025-01-01', endDate: '2025-06-30' } },
      { id: ids.houseAllRange, body: { startDate: '2025-01-01', endDate: '2025-06-30' } },
    ])
    expect(names(page)).toEqual(['西湖商铺'])

    // Tapping the shown range is what clears it. The reload then uses the query without dates
    // rather than one with empty dates.
    await page.wrapper.find('.asset-list__range').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.asset-list__range').exists()).toBe(false)
    expect(harness.server().sent().at(-1)).toEqual({ id: ids.houseAll, body: {} })
    expect(names(page)).toEqual(['滨江商务楼', '钱塘仓库', '西湖商铺'])
  })

  // Two loads overlap here: the opening one and the one for the picked company. Both are held, so
  // the test decides that the older one ends first while the newer is still running.
  it('keeps the indicator up, under the newest load title, while that load still runs', async () => {
    const all = deferred()
    const company = deferred()
    const page = await harness.open(AssetLetBuildPage, {
      [ids.companyList]: companies,
      [ids.letHouseAll]: () => all.reply,
      [ids.letHouseCompany]: () => company.reply,
    })
    const feedback = harness.server().feedback
    expect(feedback.loading).toEqual({ title: '加载中...' })
    await pick(page, 1)
    expect(feedback.loading).toEqual({ title: '加载列表' })
    // The older load ends while the company load is pending, so the indicator must stay up and
    // keep the newer title. Hiding it whenever any load ends would fail here.
    all.release(ok(payload([{ name: '滨江商务楼1号' }])))
    await flushPromises()
    expect(feedback.loading).toEqual({ title: '加载列表' })
    company.release(ok(payload([{ name: '钱塘综合楼2号' }])))
    await flushPromises()
    // The indicator goes down once the last load has ended. The row from the older load is absent
    // because a newer load had started before its reply came.
    expect(feedback.loading).toBeNull()
    expect(names(page)).toEqual(['钱塘综合楼2号'])
  })

  // Picking c1 and then c2 starts two loads, and c2 answers first. When the c1 reply arrives it
  // belongs to an older round and must be dropped, or the list would show 滨江地块A under the company
  // c2.
  it('applies only the newest load when picks come quickly', async () => {
    const slow = deferred()
    const page = await harness.open(AssetSumLandPage, {
      [ids.companyList]: companies,
      [ids.landAll]: [],
      // The answer depends on the request body, so one query id can be slow for c1 and immediate
      // for c2.
      [ids.landCompany]: (body) => (body.data === 'c1' ? slow.reply : ok(payload([{ name: '钱塘地块B' }]))),
    })
    expect(tableRows(page)).toEqual([['暂无数据']])
    await pick(page, 1)
    await pick(page, 2)
    slow.release(ok(payload([{ name: '滨江地块A' }])))
    await flushPromises()
    expect(names(page)).toEqual(['钱塘地块B'])
  })

  // The status head is tapped before the first sort on purpose. If that tap turned the direction,
  // the next tap on the book value would start with the smaller amount.
  it('sorts by book value, larger first on the first tap; "资产状态" neither sorts nor turns the direction', async () => {
    const page = await harness.open(AssetSumBuildPage, { [ids.companyList]: [], [ids.houseAll]: houses })
    const status = page.wrapper.findAll('th').find((th) => th.text() === '资产状态')!
    expect(status.find('.dashboard-table__sort').exists()).toBe(false)
    await tapHead(page, '资产状态')
    await tapHead(page, '资产账面净值(万元)')
    // The row without a book value stays last in both directions. Were null compared as 0, it
    // would move to the top once the order turns to smaller first.
    expect(tableRows(page).map((row) => row[3])).toEqual(['3000万元', '120万元', '无数据'])
    await tapHead(page, '资产账面净值(万元)')
    expect(tableRows(page).map((row) => row[3])).toEqual(['120万元', '3000万元', '无数据'])
    await tapHead(page, '资产名称')
    expect(names(page)).toEqual(['滨江商务楼', '钱塘仓库', '西湖商铺'])
  })

  // The fourth column chooses the answer: null holds the reply open, a list is sent as the
  // payload, and the two words stand for a transport failure and a refused reply. The loading text
  // differs between lists, so each wording has its own case.
  it.each([
    ['the house list while the first load runs', AssetSumBuildPage, 'houseAll', null, '数据加载中...'],
    ['the let list while the first load runs', AssetLetBuildPage, 'letHouseAll', null, '数据加载中...'],
    ['the land list while the first load runs', AssetSumLandPage, 'landAll', null, '加载中...'],
    ['the house list after an empty list', AssetSumBuildPage, 'houseAll', [], '暂无数据'],
    ['the let list after an empty list', AssetLetBuildPage, 'letHouseAll', [], '暂无数据'],
    ['the land list after a failed load', AssetSumLandPage, 'landAll', 'failed', '加载失败重试'],
    ['the house list after a refused load', AssetSumBuildPage, 'houseAll', 'refused', '加载失败重试'],
  ] as const)('%s reads %j', async (_case, component, query, rows, text) => {
    // Never released, so the cases that use it stay in their first load when the table is read.
    const held = deferred()
    const page = await harness.open(component, {
      [ids.companyList]: [],
      // The words are tested before the list, since a non-empty string is truthy as well. An empty
      // array is also truthy, so `[]` is sent as an empty reply and does not fall through to the
      // held one.
      [ids[query]]: () =>
        rows === 'failed'
          ? transportFailure()
          : rows === 'refused'
            ? ok({ code: 403, msg: '无权查看该数据', success: false, data: null })
            : rows
              ? ok(payload(rows))
              : held.reply,
    })
    expect(tableRows(page)).toEqual([[text]])
  })

  // The first load of this page reads "数据加载中...", while a later load over an empty table reads
  // "加载中...". Opening with an empty list leaves no old rows that could take the place of that
  // line.
  it('shows "加载中..." on the house list while a company loads, and says so when its reply is not used', async () => {
    const held = deferred()
    const page = await harness.open(AssetSumBuildPage, {
      [ids.companyList]: companies,
      [ids.houseAll]: [],
      [ids.houseCompany]: () => held.reply,
    })
    await pick(page, 1)
    expect(tableRows(page)).toEqual([['加载中...']])
    // The code is 0 but `success` is false, and the page must treat this as a failed load. Going
    // by the code alone would show an empty list instead.
    held.release(ok({ code: 0, success: false, data: null }))
    await flushPromises()
    expect(tableRows(page)).toEqual([['加载失败重试']])
  })
})

describe('an asset list whose reload fails', () => {
  // The answer function reads `fail` when the request comes in, so the same query can fail for the
  // pick and succeed for the retry.
  it('keeps the rows it showed, says that the load failed under them, and loads again on "重试"', async () => {
    let fail = true
    const page = await harness.open(AssetSumBuildPage, {
      [ids.companyList]: companies,
      [ids.houseAll]: houses,
      [ids.houseCompany]: () => (fail ? transportFailure() : ok(payload(houses.slice(1)))),
    })
    await pick(page, 1)
    // All three earlier rows remain and the failure line follows as a fourth row. Replacing the
    // rows by the line would lose data the user already had.
    expect(names(page)).toEqual([...houses.map((h) => h.name), '加载失败重试'])
    fail = false
    await page.wrapper.find('.dashboard-table__retry').trigger('click')
    await flushPromises()
    // These two rows come only from the company query, so the retry has repeated the load that
    // failed and not the opening one.
    expect(names(page)).toEqual(houses.slice(1).map((h) => h.name))
  })
})

describe('the asset summary', () => {
  it('draws its four charts and opens the house and land lists from their headers', async () => {
    const page = await harness.open(AssetSumPage, {
      [ids.assetOwn]: [{ sum: 8, housingAssets: 5, landAssets: 3 }],
      [ids.assetHouse]: [{ name: '已出租', value: 1500 }],
      [ids.assetLand]: [{ name: '自用', value: 39 }],
      [ids.assetNature]: [
        { name: '经营性', value: 5 },
        { name: '其他', value: 0 },
      ],
    })
    // The type argument names just the option members read below. The shares are taken from the
    // sum of 8: 5 / 8 is 62.50% and 3 / 8 is 37.50%.
    const own = chartOption<{
      title: { subtext: string }
      series: { data: { label: { formatter: string } }[] }[]
    }>(page, 'own')
    expect(own.title.subtext).toBe('8个')
    expect(own.series[0].data.map((d) => d.label.formatter)).toEqual([
      '房屋资产5个/62.50%',
      '土地资产3个/37.50%',
    ])
    expect(chartOption<{ yAxis: { max: number } }>(page, 'house').yAxis.max).toBe(1500)
    // Two rows were given, but 其他 has the value 0 and is left out of the chart.
    expect(chartOption(page, 'nature').series[0].data).toHaveLength(1)
    // The headers share one class, so they are found by their text. If none matches, `find` gives
    // undefined and the test stops at the click.
    await page.wrapper
      .findAll('.section-header')
      .find((h) => h.text().includes('房屋资产状态'))!
      .trigger('click')
    await page.wrapper
      .findAll('.section-header')
      .find((h) => h.text().includes('土地资产状态'))!
      .trigger('click')
    expect(harness.nav().calls.map((c) => c.url)).toEqual([
      '/pages/basics/bi/assetsumbuild/assetsumbuild',
      '/pages/basics/bi/assetsumland/assetsumland',
    ])
  })
})

describe('the asset sections, by how their queries answered', () => {
  // The request itself succeeds here and the refusal is in the body, which is a different path
  // from a transport failure although the page shows the same line for both.
  const refused = () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null })
  /** What stands over a chart: its loading, failed or empty line, or nothing. */
  const over = (page: MountedPage, name: string) =>
    page.wrapper.find(`[data-chart="${name}"]`).element.parentElement!.querySelector('.dashboard-chart__over')
      ?.textContent ?? null

  // how the queries answered, the first-row replies; then the line over each first-row chart
  it.each([
    ['answered', 'rows', null],
    ['answered with empty lists', [], '暂无数据'],
    ['failing', () => transportFailure(), '加载失败重试'],
    ['refused', refused, '加载失败重试'],
  ] as [string, Answer | 'rows', string | null][])('with every query %s', async (_case, answer, line) => {
    // For "rows" each query gets a fitting row of its own. Any other answer is given unchanged to
    // every first-row query, so the charts fed by them meet the same outcome together.
    const rows = (row: Record<string, unknown>): Answer => (answer === 'rows' ? [row] : answer)
    const summary = await harness.open(AssetSumPage, {
      [ids.assetOwn]: rows({ sum: 8, housingAssets: 5, landAssets: 3 }),
      [ids.assetHouse]: [],
      [ids.assetLand]: [],
      [ids.assetNature]: [],
    })
    expect(over(summary, 'own')).toBe(line)
    const letting = await harness.open(AssetLetPage, {
      [ids.assetLetSum]: rows({ sum: 3, YZ: 2, WZ: 1 }),
      [ids.letType]: rows({ gkcz: 2, xycz: 1 }),
      [ids.assetType]: [],
      [ids.letTimeRank]: [],
      [ids.idleAssets]: rows({ sum: 10, assets: 4, estate: 6 }),
      [ids.idleTime]: [],
    })
    // Four charts hang on three first-row queries here, so one failed reply can put its line over
    // more than one chart.
    for (const name of ['assetStatus', 'letType1', 'letType2', 'idleAssets'])
      expect(over(letting, name), name).toBe(line)
    // Charts drawn from every row draw their empty form from an empty list.
    for (const name of ['assetType', 'letTimeRank', 'idleTime']) expect(over(letting, name), name).toBeNull()
  })
})

describe('the asset letting dashboard', () => {
  // `letType` fails on its first request and answers on the second, while the other queries answer
  // at once. That separates a failure confined to its own section from one that would blank the
  // page.
  it('keeps the other sections drawn when one fails, and opens the let houses list from its link', async () => {
    let letTypeAsked = 0
    const page = await harness.open(AssetLetPage, {
      [ids.assetLetSum]: [{ sum: 3, YZ: 2, WZ: 1 }],
      // The counter goes up before it is compared, so request 1 fails and later ones succeed. It
      // also lets the test prove below that "重试" asked exactly once more.
      [ids.letType]: () => (++letTypeAsked === 1 ? transportFailure() : ok(payload([{ gkcz: 2, xycz: 1 }]))),
      [ids.assetType]: [{ name: '商业用房', value: 3 }],
      [ids.letTimeRank]: [{ name: '1-3年', value: 71 }],
      [ids.idleAssets]: [{ sum: 10, assets: 4, estate: 6 }],
      [ids.idleTime]: [{ name: '1年以内', estate: 9, assets: 6 }],
    })
    // A failed chart gets an empty series list, whereas the others must hold data in their first
    // series.
    expect(chartOption(page, 'letType1').series).toEqual([])
    for (const name of ['assetStatus', 'assetType', 'letTimeRank', 'idleAssets', 'idleTime'])
      expect(chartOption(page, name).series[0].data.length, name).toBeGreaterThan(0)
    // The failed chart says so, and its "重试" asks again and draws it.
    const failed = page.wrapper.find('[data-chart="letType1"]').element.parentElement!
    // The retry button is looked up inside this chart's own parent, so a button belonging to
    // another section cannot be clicked by mistake.
    expect(failed.textContent).toContain('加载失败重试')
    ;(failed.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(letTypeAsked).toBe(2)
    expect(chartOption(page, 'letType1').series[0].data.length).toBeGreaterThan(0)
    expect(page.wrapper.find('[data-chart="letType1"]').element.parentElement!.textContent).not.toContain(
      '加载失败',
    )
    expect(page.wrapper.text()).toContain('“盘活闲置资产三年行动”方案闲置资产（经营领域）')

    // The links share a class and lead to different pages, so each is picked by its wording. The
    // two addresses are then compared in the order of the taps.
    await page.wrapper
      .findAll('.asset-chart__link')
      .find((l) => l.text().includes('查看出租情况'))!
      .trigger('click')
    await page.wrapper
      .findAll('.asset-chart__link')
      .find((l) => l.text().includes('土地类明细'))!
      .trigger('click')
    expect(harness.nav().calls.map((c) => c.url)).toEqual([
      '/pages/basics/bi/assetletbuild/assetletbuild',
      '/pages/basics/bi/assetidleland/assetidleland',
    ])
  })
})
