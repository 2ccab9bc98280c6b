/*
 * Mounts the dashboard's table and detail pages against a scripted server and checks the text they
 * show. A test hands `harness.open` a map from interface id or address to an answer, plus the
 * route query, then reads cells, sent requests and the last navigation. Deferred answers hold a
 * request open so that the loading state can be seen, and counters in answer functions tell a
 * first request from its repeats. After a release or a retry tap, promises are flushed before the
 * page is read again. Amounts shown with 亿 are the served number divided by 10000.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from '@/platform/doubles/pages'
import { setting } from '@/shell/setting'
import { interfaceIds as ids } from '../settings'
import { deferred, ok, payload, transportFailure, type Answer } from '../testing/queryDouble'
import { tableRows, tapHead, usePageHarness } from '../testing/pageHarness'
import FinanceOverviewPage from './FinanceOverviewPage.vue'
import ChannelBalancePage from './ChannelBalancePage.vue'
import ProjectDetailPage from './ProjectDetailPage.vue'
import WealthConditionPage from './WealthConditionPage.vue'
import {
  BusinessConditionPage,
  ChannelDebtPage,
  InvestmentAllCompanyPage,
  InvestmentAllJtPage,
  InvestmentAllProjectPage,
  InvestmentByCompanyPage,
  ProfitConditionPage,
} from './dashboardVariants'

/**
 * One harness serves the whole module. Its `server()` is asked for afresh in each check because a
 * second `open` within a test starts with an empty list of sent requests.
 */
const harness = usePageHarness()

/**
 * Reads one column from top to bottom. On pages with a total row that row's cell comes last, which
 * is why the investment tests slice it off or expect a trailing empty string.
 */
const column = (page: MountedPage, index: number) => tableRows(page).map((row) => row[index])

describe('the financing overview', () => {
  it('says what still loads, what failed (with "重试"), and formats A, B and C apart', async () => {
    const totals = deferred()
    let cashAsked = 0
    const page = await harness.open(FinanceOverviewPage, {
      // Held back so that loading, failed and filled tables stand on the page at the same time.
      [ids.financeAll]: () => totals.reply,
      [ids.financeChannels]: [{ code: 'bank', name: '金融机构借款', value: 0, value1: 5000, sum: 5000 }],
      [ids.financeCash]: () =>
        ++cashAsked === 1 ? transportFailure() : ok(payload([{ value: 10000, value1: 0, sum: 10000 }])),
      [ids.financeOther]: [
        { name: '综合融资成本(%)', company: '德沃集团', price: 0.0365 },
        { name: '票据融资', company: '德沃建设', price: 0 },
      ],
    })
    const tables = page.wrapper.findAll('table')
    // The labels stand alone because the loading marks add no text; the next check finds those by
    // role, one for each of the three figures.
    expect(tables[0].text()).toBe('集团本部子公司总计')
    expect(tables[0].findAll('[role="status"]')).toHaveLength(3)
    expect(tables[2].text()).toBe('集团本部子公司总计加载失败重试')
    // Channel amounts keep a bare zero but give other values two decimals: 0 reads 0亿 and 5000 /
    // 10000 reads 0.50亿.
    expect(tables[1].findAll('tbody td').map((td) => td.text())).toEqual([
      '金融机构借款',
      '0亿',
      '0.50亿',
      '0.50亿',
    ])
    // Indicators are shown as served, with no division and no unit, so 0.0365 stays 0.0365. A
    // price of 0 counts as no data here, unlike a zero amount in the channel table.
    expect(tables[3].findAll('tbody td').map((td) => td.text())).toEqual([
      '综合融资成本(%)',
      '德沃集团',
      '0.0365',
      '票据融资',
      '德沃建设',
      '暂无数据',
    ])
    // The loading notice stays up while one query is still out, although the other three have
    // already answered or failed.
    expect(harness.server().feedback.loading).not.toBeNull()
    totals.release(ok(payload([{ data1: 0, data2: -5000, sum: 1234567 }])))
    await flushPromises()
    // Totals pad even a zero: 0 reads 0.00亿, -5000 reads -0.50亿, and 1234567 / 10000 = 123.4567 is
    // rounded to 123.46亿.
    expect(tables[0].text()).toBe('集团本部0.00亿子公司-0.50亿总计123.46亿')
    expect(harness.server().feedback.loading).toBeNull()

    await tables[2].find('.dashboard-table__retry').trigger('click')
    await flushPromises()
    expect(cashAsked).toBe(2)
    expect(tables[2].findAll('tbody td').map((td) => td.text())).toEqual(['1.00亿', '0亿', '1.00亿'])

    // The link passes the row's code and name in the route query, under the two keys that
    // `ChannelBalancePage` is opened with below.
    await tables[1].find('td.is-link').trigger('click')
    expect(harness.nav().last()).toMatchObject({
      path: '/pages/basics/bi/channelbank/channelbank',
      query: { channelCode: 'bank', channelName: '金融机构借款' },
    })
  })
})

describe('the financing overview, by how its queries answered', () => {
  // A refusal is a delivered reply whose body says `success: false`, so the page has to look into
  // the body to treat it like a transport failure.
  const refused = () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null })
  const every = (answer: unknown) =>
    Object.fromEntries(
      [ids.financeAll, ids.financeChannels, ids.financeCash, ids.financeOther].map((id) => [id, answer]),
    ) as Record<string, Answer>
  const bodies = (page: MountedPage) => page.wrapper.findAll('table').map((t) => t.find('tbody').text())

  // The totals table keeps its labels, with dashes for the figures, and adds the failure row below
  // them; the other three show the failure alone. An empty list gives the same dashes without the
  // retry.
  const failedTables = [
    '集团本部--子公司--总计--加载失败重试',
    '加载失败重试',
    '加载失败重试',
    '加载失败重试',
  ]
  // every query's answer; then the bodies of the totals, channel, cash and indicator tables
  it.each([
    ['empty lists', every([]), ['集团本部--子公司--总计--', '暂无数据', '暂无数据', '暂无数据']],
    ['failing', every(() => transportFailure()), failedTables],
    ['refused', every(refused), failedTables],
  ])('with every query %s', async (_case, answers, tables) => {
    const page = await harness.open(FinanceOverviewPage, answers)
    expect(bodies(page)).toEqual(tables)
  })

  it('loads the totals again on their "重试"', async () => {
    let asked = 0
    const page = await harness.open(FinanceOverviewPage, {
      ...every([]),
      // Has to follow the spread, since the later key wins: placed first, it would be replaced by
      // the empty list and `asked` would stay 0.
      [ids.financeAll]: () =>
        ++asked === 1 ? transportFailure() : ok(payload([{ data1: 10000, data2: 0, sum: 10000 }])),
    })
    await page.wrapper.find('table').find('.dashboard-table__retry').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect(bodies(page)[0]).toBe('集团本部1.00亿子公司0.00亿总计1.00亿')
  })
})

describe('the channel balance pages', () => {
  const balances = [
    { name: '工商银行', price: 12345, endDate: '2027-06-30' },
    { name: '建设银行', price: 50000, endDate: '2027-01-15' },
    { name: '开发银行', price: 0, endDate: '2026-11-02' },
  ]

  it('asks by the channel code, is titled by the channel name and sorts amounts, then whole dates', async () => {
    const page = await harness.open(
      ChannelBalancePage,
      { [ids.channelBalances]: balances },
      { channelCode: 'bank', channelName: '金融机构借款' },
    )
    expect(harness.server().sent()).toEqual([{ id: ids.channelBalances, body: { code: 'bank' } }])
    expect(page.page.title.value).toBe('金融机构借款')
    // Unlike the overview, this page does not round to two decimals: 12345 / 10000 stays 1.2345亿.
    // Until a heading is tapped the rows keep the order in which they were served.
    expect(column(page, 1)).toEqual(['1.2345亿', '5亿', '0亿'])
    await tapHead(page, '融资金额')
    expect(column(page, 1)).toEqual(['0亿', '1.2345亿', '5亿'])
    // The first tap put the smallest amount on top; this one, on another column, puts the latest
    // date on top.
    await tapHead(page, '到期时间')
    expect(column(page, 2)).toEqual(['2027-06-30', '2027-01-15', '2026-11-02'])
  })

  it('says that the balances load, then that they failed', async () => {
    const held = deferred()
    const page = await harness.open(
      ChannelBalancePage,
      { [ids.channelBalances]: () => held.reply },
      { channelCode: 'bank', channelName: '金融机构借款' },
    )
    expect(tableRows(page)).toEqual([['加载中...']])
    held.release(transportFailure())
    await flushPromises()
    expect(tableRows(page)).toEqual([['加载失败重试']])
    // Replaces the handler of the whole server, so from here a request gets the balances whatever
    // it asks for, and the retry succeeds.
    harness.server().http.handler = () => ok(payload(balances))
    await page.wrapper.find('.dashboard-table__retry').trigger('click')
    await flushPromises()
    expect(tableRows(page)).toHaveLength(balances.length)
  })

  it.each([
    ['a code that is not of the code form', { channelCode: '../x', channelName: '债券' }],
    ['no code', {}],
  ])('sends nothing for %s and shows "暂无数据"', async (_case, query) => {
    // Balances are on offer, so the empty table shows that the page withheld its request, not that
    // the server had nothing.
    const page = await harness.open(ChannelBalancePage, { [ids.channelBalances]: balances }, query)
    expect(harness.server().sent()).toEqual([])
    expect(tableRows(page)).toEqual([['暂无数据']])
  })

  it('shows "暂无数据" on the static channel pages', async () => {
    const page = await harness.open(ChannelDebtPage, {})
    expect(page.wrapper.find('thead').text()).toContain('债券名称')
    expect(tableRows(page)).toEqual([['暂无数据']])
  })
})

/**
 * The rates are 25%, 90% and 0%, so sorting by count and sorting by rate put different companies
 * on top. The last one has a `sum1` of 0, where the rate must read 0% although the division has no
 * result.
 */
const companies = [
  { id: 'c1', data: '德沃置业', count: 2, sum1: 20000, sum2: 5000 },
  { id: 'c2', data: '德沃建设', count: 5, sum1: 10000, sum2: 9000 },
  { id: 'c3', data: '德沃资产', count: 1, sum1: 0, sum2: 0 },
]
/**
 * `is` comes both as the number 1 and as the string '1'; the filter has to keep both of those rows
 * and drop the one with 0.
 */
const projects = [
  { data: '德沃置业', companyId: 'c1', dataId: 'p1', item: '滨江大楼', is: 1, sum1: 3000, sum2: 12000 },
  { data: '德沃建设', companyId: 'c2', dataId: 'p2', item: '钱塘园区', is: 0, sum1: 9000, sum2: 10000 },
  { data: '德沃资产', companyId: 'c3', dataId: 'p3', item: '城西仓储', is: '1', sum1: 1000, sum2: 2000 },
]

describe('the investment drill-down', () => {
  it('sums the summary by company and sorts larger first on the first tap', async () => {
    const page = await harness.open(InvestmentAllJtPage, { [ids.investAllJt]: companies })
    // The count is 2 + 5 + 1 = 8 and the sums are 30000 and 14000. The rate comes from those sums,
    // 14000 / 30000 = 46.6667%, and is not the average of the row rates, which would be about 38%.
    expect(tableRows(page).at(-1)).toEqual(['合计', '8', '3亿', '1.4亿', '46.6667%'])
    await tapHead(page, '项目个数')
    expect(column(page, 0).slice(0, 3)).toEqual(['德沃建设', '德沃置业', '德沃资产'])
    await tapHead(page, '完成比例')
    expect(column(page, 4).slice(0, 3)).toEqual(['0%', '25%', '90%'])

    // After the sort the first link belongs to c3, so the click must take its company from the row
    // as shown, not from the served order.
    await page.wrapper.findAll('td.is-link')[0].trigger('click')
    expect(harness.nav().last()).toMatchObject({
      path: '/pages/basics/bi/investmentallcompany/investmentallcompany',
      query: { companyId: 'c3', companyName: '德沃资产' },
    })
  })

  it.each([
    ['investmentallcompany', InvestmentAllCompanyPage, ids.investAllCompany, ['2000', '10000', '12000']],
    ['investmentallproject', InvestmentAllProjectPage, ids.investAllProject, ['12000', '10000', '2000']],
  ])('%s sorts its first tap on "项目总投资金额" by its own start', async (_name, component, id, order) => {
    const page = await harness.open(
      component,
      { [id]: projects },
      { companyId: 'c1', companyName: '德沃置业' },
    )
    // Both pages get the same rows, yet the first tap puts the smallest total on top for the
    // company page and the largest for the project page.
    await tapHead(page, '项目总投资金额')
    const text = (sum: string) => (Number(sum) / 10000).toString() + '亿'
    expect(column(page, 3).slice(0, 3)).toEqual(order.map(text))
  })

  it('asks for the route company only when its id is of the id form, and shows its name as text', async () => {
    const page = await harness.open(
      InvestmentByCompanyPage,
      { [ids.investByCompany]: [] },
      { companyId: 'c1', companyName: '<b>德沃置业</b>' },
    )
    expect(harness.server().sent()).toEqual([{ id: ids.investByCompany, body: { data: 'c1' } }])
    // Put in as HTML, the name would lose its tags in the text; seeing them here proves that it
    // was escaped.
    expect(page.wrapper.find('.investment__title').text()).toBe('<b>德沃置业</b>')
    expect(tableRows(page)).toEqual([['合计', '0亿', '0亿', '0%']])
    const refused = await harness.open(
      InvestmentByCompanyPage,
      {},
      { companyId: "c1' or 1=1", companyName: 'x' },
    )
    expect(harness.server().sent()).toEqual([])
    // An id with a quote and spaces fails the form check, so nothing is asked and the sums stay
    // unknown. Dashes say so, whereas the answered empty list above gives zeros.
    expect(tableRows(refused)).toEqual([['合计', '--', '--', '--']])
  })

  it.each([
    ['rows', () => ok(payload(projects.slice(0, 1))), ['合计', '', '0.3亿', '1.2亿', '25%']],
    ['no rows', () => ok(payload([])), ['合计', '', '0亿', '0亿', '0%']],
    ['a failed request', () => transportFailure(), ['合计', '', '--', '--', '--']],
    [
      'a refused query',
      () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null }),
      ['合计', '', '--', '--', '--'],
    ],
    ['a reply without a row list', () => ok(payload(null)), ['合计', '', '--', '--', '--']],
  ])('the total row after %s', async (_case, reply, total) => {
    const page = await harness.open(InvestmentAllProjectPage, { [ids.investAllProject]: reply })
    // Zeros mean that a row list came and was empty; dashes mean that no list came, be it through
    // failure, refusal or a null payload. With one row the rate is 3000 / 12000 = 25%. The second
    // cell is blank because project names have no sum.
    expect(tableRows(page).at(-1)).toEqual(total)
  })

  it('shows the total row as "--" until the rows come', async () => {
    const held = deferred()
    const page = await harness.open(InvestmentAllProjectPage, { [ids.investAllProject]: () => held.reply })
    expect(tableRows(page)).toEqual([['加载中...'], ['合计', '', '--', '--', '--']])
    held.release(ok(payload([])))
    await flushPromises()
    // With an empty list the total row stands alone, without the empty-state text that the channel
    // tables show.
    expect(tableRows(page)).toEqual([['合计', '', '0亿', '0亿', '0%']])
  })

  it('keeps the filter box ticked and the rows filtered across a reload', async () => {
    const page = await harness.open(InvestmentAllProjectPage, { [ids.investAllProject]: projects })
    // Looks the box up on each call, so the test never holds on to an element that a reload has
    // replaced.
    const box = () => page.wrapper.find('.van-checkbox')
    await box().trigger('click')
    await flushPromises()
    expect(column(page, 1)).toEqual(['滨江大楼', '城西仓储', ''])
    // The total follows the filter: 3000 + 1000 = 4000 over 12000 + 2000 = 14000, which is
    // 28.5714%.
    expect(tableRows(page).at(-1)).toEqual(['合计', '', '0.4亿', '1.4亿', '28.5714%'])

    await tapHead(page, '项目名称')
    // The second request proves that tapping the name heading loaded the rows again; without it
    // the checks below would say nothing about a reload.
    expect(harness.server().sent()).toHaveLength(2)
    expect(box().attributes('aria-checked')).toBe('true')
    expect(column(page, 1)).toEqual(['滨江大楼', '城西仓储', ''])

    await box().trigger('click')
    await flushPromises()
    expect(box().attributes('aria-checked')).toBe('false')
    expect(column(page, 1)).toEqual(['滨江大楼', '钱塘园区', '城西仓储', ''])
  })

  it('never lets a stale reply of a reload undo a sort made after the newer reload', async () => {
    const first = deferred()
    let call = 0
    const page = await harness.open(InvestmentAllProjectPage, {
      // Opening the page is call 1, so call 2 belongs to the first heading tap.
      [ids.investAllProject]: () => (++call === 2 ? first.reply : ok(payload(projects))),
    })
    await tapHead(page, '主体单位') // reload 2, held back
    await tapHead(page, '项目名称') // reload 3, answered
    await tapHead(page, '完成比例')
    const sorted = column(page, 4)
    // The late reply carries one row where the newer one had three, so applying it would visibly
    // shorten the column.
    first.release(ok(payload(projects.slice(0, 1))))
    await flushPromises()
    expect(column(page, 4)).toEqual(sorted)
  })
})

describe('the project detail', () => {
  // `price1` is null to show that a missing amount leaves a blank before its unit, and `img` is
  // the folder key that ends the listing address.
  const record = { name: '德沃置业', itemName: '滨江大楼工程', gclj: 35.5, price1: null, img: 'f-1' }

  it('shows the record and the first picture of its folder on the OA server', async () => {
    const page = await harness.open(
      ProjectDetailPage,
      { [ids.projectDetail]: [record] },
      { projectId: 'p1', projectName: '滨江大楼' },
    )
    expect(page.wrapper.text()).toContain('工程累计完成百分比:35.5%')
    expect(page.wrapper.text()).toContain('中标价(万元)：万元')
    expect(harness.server().sent()[0]).toEqual({ id: ids.projectDetail, body: { data: 'p1' } })
    // The listing comes second because its folder key is known only once the detail query has
    // answered.
    const listing = harness.server().http.requests[1]
    expect(listing).toMatchObject({ method: 'GET', url: `${setting.baseURL}/annexes-files/url/f-1` })
  })

  it.each([
    [
      'the first of three attachments',
      [{ url: '/bi-pictures/a.png' }, { url: '/b.png' }],
      ['/bi-pictures/a.png'],
    ],
    ['no attachment', [], []],
    ['an address on another server', [{ url: 'https://elsewhere.example.org/a.png' }], []],
    ['an address of another host written "//host"', [{ url: '//elsewhere.example.org/a.png' }], []],
  ])('shows %s', async (_case, files, shown) => {
    const page = await harness.open(
      ProjectDetailPage,
      { [ids.projectDetail]: [record], '/annexes-files/url/f-1': files, '/bi-pictures/a.png': '' },
      { projectId: 'p1' },
    )
    // The `blob:` source holds the listed path joined to `setting.baseURL`. An address on another
    // host must give no image; one written //host also begins with a slash, so a test for a
    // leading slash alone would let it through.
    expect(page.wrapper.findAll('.project__pictures img').map((img) => img.attributes('src'))).toEqual(
      shown.map((path) => `blob:${setting.baseURL}${path}`),
    )
    expect(harness.server().feedback.loading).toBeNull()
  })

  it('asks for no picture when the record names no folder', async () => {
    const page = await harness.open(
      ProjectDetailPage,
      { [ids.projectDetail]: [{ name: '德沃置业' }] },
      { projectId: 'p1' },
    )
    // Plain GETs are counted here along with queries, so 1 means that no listing followed the
    // detail query.
    expect(harness.server().http.requests).toHaveLength(1)
    expect(page.wrapper.text()).toContain('德沃置业')
  })

  const percent = (page: MountedPage) => page.wrapper.find('.project__percent')
  const refused = () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null })

  it('says that it loads while the record is on its way, with no figure and no empty record', async () => {
    const held = deferred()
    const page = await harness.open(
      ProjectDetailPage,
      { [ids.projectDetail]: () => held.reply },
      { projectId: 'p1', projectName: '滨江大楼' },
    )
    expect(page.wrapper.find('[role="status"]').text()).toBe('加载中')
    expect(percent(page).exists()).toBe(false)
    // A zero percentage or the empty text would pass for an answer before one has come.
    expect(page.wrapper.text()).not.toMatch(/0%|暂无数据/)
    expect(harness.server().feedback.loading).toEqual({ title: '加载中' })
    held.release(ok(payload([record])))
    await flushPromises()
    expect(percent(page).text()).toBe('工程累计完成百分比:35.5%')
    expect(harness.server().feedback.loading).toBeNull()
  })

  // answer of the detail query; then what the page shows in place of the record, and its percentage
  it.each([
    ['a record (its picture listing failing)', [record], null, '工程累计完成百分比:35.5%'],
    ['a record with no percentage', [{ name: '德沃置业', gclj: 0 }], null, '工程累计完成百分比:0%'],
    ['no record of the project', null, '暂无数据', '工程累计完成百分比:'],
    ['an empty row list', [], '暂无数据', '工程累计完成百分比:'],
    [
      'a reply without a payload',
      () => ok({ code: 0, success: true, data: null }),
      '暂无数据',
      '工程累计完成百分比:',
    ],
    ['a payload that holds no list', 'oops', '加载失败重试', null],
    [
      'a reply whose data is no payload',
      () => ok({ code: 0, success: true, data: 'oops' }),
      '加载失败重试',
      null,
    ],
    ['a failed request', () => transportFailure(), '加载失败重试', null],
    ['a refused query', refused, '加载失败重试', null],
    ['a reply that is no success', () => ok({ code: 0, success: false, data: null }), '加载失败重试', null],
  ] as [string, Answer, string | null, string | null][])(
    'after %s',
    async (_case, answer, stateText, percentText) => {
      const page = await harness.open(
        ProjectDetailPage,
        { [ids.projectDetail]: answer },
        { projectId: 'p1', projectName: '滨江大楼' },
      )
      // The title comes from the route query, so it stands even when the record fails to load.
      expect(page.wrapper.find('.project__title').text()).toBe('滨江大楼')
      const state = page.wrapper.find('.load-status, .project__none')
      // A null `stateText` means that neither a status nor the empty text is on the page. Empty
      // data, such as null or an empty list, counts as no record, while data of the wrong shape,
      // such as 'oops', counts as a failure.
      expect(state.exists() ? state.text() : null).toBe(stateText)
      // A served 0 reads 0%, a missing record leaves the label without a number, and a failure
      // removes the whole line, for which `percentText` is null.
      expect(percent(page).exists() ? percent(page).text() : null).toBe(percentText)
      if (percentText === '工程累计完成百分比:') {
        expect(page.wrapper.find('.project__progress').text()).toBe('进展情况:')
        expect(page.wrapper.text()).toContain('中标价(万元)：万元')
      }
    },
  )

  it('loads the record on "重试" after a failure', async () => {
    let asked = 0
    const page = await harness.open(
      ProjectDetailPage,
      { [ids.projectDetail]: () => (++asked === 1 ? refused() : ok(payload([record]))) },
      { projectId: 'p1' },
    )
    await page.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect(page.wrapper.find('.load-status').exists()).toBe(false)
    expect(percent(page).text()).toBe('工程累计完成百分比:35.5%')
  })

  it('asks nothing for a project id not of the id form and shows no record', async () => {
    const page = await harness.open(ProjectDetailPage, {}, { projectId: '../x', projectName: 'x' })
    // A rejected id ends in the no-record state and not in the failure state, since no request was
    // made that could fail.
    expect(harness.server().http.requests).toHaveLength(0)
    expect(page.wrapper.find('.project__none').text()).toBe('暂无数据')
    expect(percent(page).text()).toBe('工程累计完成百分比:')
  })
})

describe('the revenue, profit and total-asset tables', () => {
  // By budget the order is 乙 300, 甲 100, 丙 0; by rate it is 甲 50%, 乙 10%, 丙 0%, so the names alone
  // tell which key was used. 丙 has a current amount but no budget, and its rate must read 0%
  // instead of infinity.
  const rows = [
    { companyName: '甲', budget: 100, current: 50 },
    { companyName: '乙', budget: 300, current: 30 },
    { companyName: '丙', budget: 0, current: 10 },
  ]

  it('says it loads, then shows revenue by budget, largest first, and each reload flips it', async () => {
    const held = deferred()
    let calls = 0
    const page = await harness.open(BusinessConditionPage, {
      [ids.business]: () => (++calls === 1 ? held.reply : ok(payload(rows))),
    })
    expect(tableRows(page)).toEqual([['加载中...']])
    held.release(ok(payload(rows)))
    await flushPromises()
    expect(column(page, 0)).toEqual(['乙', '甲', '丙'])
    expect(tableRows(page)[2]).toEqual(['丙', '0亿', '0.001亿', '0%'])
    // This heading does not sort by name: the budget order turns round to 0, 100, 300, and the
    // next tap brings back 300, 100, 0.
    await tapHead(page, '公司')
    expect(column(page, 0)).toEqual(['丙', '甲', '乙'])
    await tapHead(page, '公司')
    expect(column(page, 0)).toEqual(['乙', '甲', '丙'])
  })

  it.each([
    ['a refused reply', () => ok({ code: 0, success: false, data: null })],
    ['a failed request', () => transportFailure()],
  ])('says that the profit table failed after %s, and loads it on "重试"', async (_case, failure) => {
    let asked = 0
    const page = await harness.open(ProfitConditionPage, {
      [ids.profit]: () => (++asked === 1 ? failure() : ok(payload(rows))),
    })
    expect(tableRows(page)).toEqual([['加载失败重试']])
    await page.wrapper.find('.dashboard-table__retry').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    // The rates run 0%, 10%, 50%, the same start as after a first load that succeeds, so the
    // failed load has not used up the starting direction.
    expect(column(page, 0)).toEqual(['丙', '乙', '甲'])
  })

  it('shows profit by rate, smallest first, and the first tap on "完成比例" flips it', async () => {
    const page = await harness.open(ProfitConditionPage, { [ids.profit]: rows })
    expect(column(page, 3)).toEqual(['0%', '10%', '50%'])
    await tapHead(page, '完成比例')
    expect(column(page, 3)).toEqual(['50%', '10%', '0%'])
  })

  it.each([
    ['an empty list', () => ok(payload([])), '暂无子公司数据'],
    ['a refused reply', () => ok({ code: 0, success: false, data: null }), '加载失败重试'],
    ['a failed request', () => transportFailure(), '加载失败重试'],
  ])(
    'fills the total-asset sections apart; the subsidiaries after %s read %s',
    async (_case, child, text) => {
      const page = await harness.open(WealthConditionPage, {
        [ids.wealthGroup]: [{ name: '德沃集团', price: 3865432.1 }],
        [ids.wealthChild]: child,
      })
      // One table body holds both sections with their headings, so the group row must be there
      // whatever the subsidiaries' query answered. 3865432.1 / 10000 = 386.54321 is shown to four
      // decimals.
      expect(page.wrapper.find('tbody').text()).toBe(
        '集团名称集团资产德沃集团386.5432亿子公司名称公司资产' + text,
      )
    },
  )
})
