/*
 * Drives the processing-time statistics page against a fake server and checks which requests it
 * sends, in which order, and what its charts then show. A test registers routes with serve, mounts
 * the page with open, and runs further queries with queryScope; statisticsCalls and chart read the
 * results. The opening is a chain in which scope, categories and processes must answer before the
 * rankings are asked. The last entry of a scope chain decides the ranking: type 1 for
 * sub-companies, 2 for departments, 0 for people, and a separate request for a single person.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/doubles/pages'
import type { FakeReply } from '@/platform/doubles/http'
import AgeingPage from './pages/AgeingPage.vue'
import BarChart from './components/BarChart.vue'
import SelectPower from './components/SelectPower.vue'
import { deferred, envelope, useFlowBed, type SentRequest } from './testing/flowServer'
import type { ScopeEntry } from './statistics'

const S = '/process-statiscs'
/**
 * A chain lists such entries from the group down to the one picked. Without `bothKinds` the group
 * is ranked by departments alone; tests add the flag to get the sub-company ranking first.
 */
const GROUP: ScopeEntry = {
  text: '集团',
  value: 'g',
  tableType: 1,
  F_CompanyId: 'g',
  F_DepartmentId: null,
}
const DEPT: ScopeEntry = { text: '研发部', value: 'd', tableType: 2, F_CompanyId: 'g', F_DepartmentId: 'd' }
const PERSON: ScopeEntry = { text: '张伟', value: 'u1', tableType: 0, F_CompanyId: 'g', F_DepartmentId: 'd' }

const bed = useFlowBed()
/**
 * Kept outside the tests so that afterEach can unload the page even when a test fails half-way;
 * clearing it there keeps a page from being unloaded twice.
 */
let mounted: MountedPage | undefined
afterEach(() => {
  mounted?.unload()
  mounted = undefined
})

/** A server with one group, one category and two processes; rankings answer by type. */
function serve(overrides: Record<string, (r: SentRequest) => FakeReply> = {}) {
  // Overrides are spread last, so a test replaces a single route and keeps the rest. Calling serve
  // again registers the defaults over an earlier override, which the retry test relies on.
  const routes: Record<string, (r: SentRequest) => FakeReply> = {
    [`${S}/getCompanyOrDepartmentList`]: () =>
      envelope([{ id: 'g', F_FullName: '集团', tableType: 1, F_CompanyId: 'g', F_DepartmentId: null }]),
    [`${S}/selectCategorysByUserIds`]: () => envelope([{ categoryName: '行政类', category: 'k1' }]),
    [`${S}/getNwfSchemeInfoByUserIdsAndCategoryId`]: () =>
      envelope([
        { F_Name: '用印申请', F_Id: 'p1' },
        { F_Name: '请假申请', F_Id: 'p2' },
      ]),
    [`${S}/getProcessTimeRanking`]: () => envelope([{ name: '用印申请', values: 8 }]),
    [`${S}/getCompanyDepartmentsOverview`]: () =>
      envelope({ list: [{ amount: 3, times: '05-09' }], totalAmount: 3 }),
    [`${S}/getCompanyDepartmentsNodeOverview`]: () =>
      envelope({ list: [{ amount: 1, times: '05-09' }], totalAmount: 1.5 }),
    [`${S}/getProcessTimeRankingChildByObjId`]: (r) => envelope([{ name: `单位${r.query.type}`, amount: 5 }]),
    [`${S}/getProcessTimeRankingByUserId`]: () =>
      envelope([
        {
          procName: '请假申请',
          amount: 2.5,
          nodeList: [{ actName: '审批', amount: 2.5, procName: '请假申请' }],
        },
      ]),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(routes)) bed.server.on(path, answer)
}

const statisticsCalls = () =>
  bed.server
    .requests()
    .filter((r) => r.path.startsWith(S))
    .map((r) => r.path.slice(S.length + 1))

async function open(): Promise<void> {
  mounted = mountPage(AgeingPage, { route: 'pages/basics/workflow/ageing' })
  await flushPromises()
}

/** Runs a query for a chain as the scope panel's "确定" does. */
async function queryScope(chain: ScopeEntry[]): Promise<void> {
  await mounted!.wrapper.find('.ageing__choose').trigger('click')
  await flushPromises()
  // The query event is emitted on the panel itself, so the fake server need not offer the entries
  // of the chain. Tests that list what a query sent leave out getCompanyOrDepartmentList, so scope
  // requests made around the panel do not count.
  mounted!.wrapper.findComponent(SelectPower).vm.$emit('query', { selectText: chain })
  await flushPromises()
}

const chart = (name: string) =>
  mounted!.wrapper.findAllComponents(BarChart).find((c) => c.props('name') === name)!

describe('the processing-time statistics page', () => {
  it('opens with the scope, the category, its processes and one query in that order', async () => {
    serve()
    await open()
    expect(statisticsCalls()).toEqual([
      'getCompanyOrDepartmentList',
      'selectCategorysByUserIds',
      'getNwfSchemeInfoByUserIdsAndCategoryId',
      'getProcessTimeRanking',
      'getCompanyDepartmentsOverview',
      'getProcessTimeRankingChildByObjId',
    ])
    const child = bed.server.to(`${S}/getProcessTimeRankingChildByObjId`)[0]
    // The key order is part of the check: arrays are compared element by element, unlike the
    // object given to toMatchObject below.
    expect(child.keys).toEqual([
      'categoryId',
      'companyId',
      'departmentId',
      'endTime',
      'startTime',
      'orderSort',
      'schemeInfoId',
      'type',
    ])
    // The group's first entry comes without flags: departments are ranked.
    expect(child.query).toMatchObject({ categoryId: 'k1', companyId: 'g', type: '2', orderSort: 'desc' })
    expect(bed.server.to(`${S}/getCompanyDepartmentsOverview`)[0].keys).toEqual([
      'categoryId',
      'companyId',
      'departmentId',
      'groupType',
      'schemeInfoId',
      'endTime',
      'startTime',
    ])
    expect(mounted!.wrapper.text()).toContain('集团')
    expect(mounted!.wrapper.text()).toContain('部门耗时排行')
    expect(chart('processRanking').props('yAxisData')).toEqual(['用印申请'])
    expect(bed.feedback.loading).toBeNull()
  })

  it('asks the department ranking only once the sub-company ranking has answered', async () => {
    serve()
    await open()
    // Holds back the sub-company reply, so the test can look at the requests made while it is
    // still pending.
    const held = deferred(envelope([{ name: '德沃科技', amount: 9 }]))
    bed.server.on(`${S}/getProcessTimeRankingChildByObjId`, (r) =>
      r.query.type === '1' ? held.promise : envelope([{ name: '研发部', amount: 4 }]),
    )
    // Skips the opening's own requests; `sent` is a function so that the list can be read again
    // after the release.
    const before = bed.server.requests().length
    await queryScope([{ ...GROUP, bothKinds: true }])
    const sent = () =>
      bed.server
        .requests()
        .slice(before)
        .filter((r) => r.path !== `${S}/getCompanyOrDepartmentList`)
        .map((r) => `${r.path.slice(S.length + 1)}${r.query.type ? `:${r.query.type}` : ''}`)
    expect(sent()).toEqual([
      'getProcessTimeRanking',
      'getCompanyDepartmentsOverview',
      'getProcessTimeRankingChildByObjId:1',
    ])
    held.release()
    await flushPromises()
    expect(sent().at(-1)).toBe('getProcessTimeRankingChildByObjId:2')
    expect(mounted!.wrapper.text()).toContain('公司耗时排行')
    expect(mounted!.wrapper.text()).toContain('子部门耗时排行')
    expect(chart('deptRanking').props('yAxisData')).toEqual(['研发部'])
  })

  it('drops an older query’s replies and sends nothing more for it', async () => {
    serve()
    await open()
    const older = deferred(envelope([{ name: '旧的', amount: 1 }]))
    let calls = 0
    // The first call is the older query's type 1 and gets the held reply; the second, type 0 for
    // the department, answers at once as 新的0. The old reply is released last, when it would
    // overwrite the newer chart if the page still accepted it.
    bed.server.on(`${S}/getProcessTimeRankingChildByObjId`, (r) => {
      calls += 1
      return calls === 1 ? older.promise : envelope([{ name: `新的${r.query.type}`, amount: 2 }])
    })
    // The opening has already sent one of these, so the slice below begins with the older query's.
    const opened = bed.server.to(`${S}/getProcessTimeRankingChildByObjId`).length
    await queryScope([{ ...GROUP, bothKinds: true }])
    await queryScope([DEPT])
    older.release()
    await flushPromises()
    expect(chart('subRanking').props('yAxisData')).toEqual(['新的0'])
    // The older query would have asked the department ranking after its reply.
    const types = bed.server.to(`${S}/getProcessTimeRankingChildByObjId`).map((r) => r.query.type)
    expect(types.slice(opened)).toEqual(['1', '0'])
    expect(mounted!.wrapper.text()).toContain('人员耗时排行')
    expect(mounted!.wrapper.text()).not.toContain('子部门耗时排行')
  })

  it('shows only the person table for a chain ending at a person', async () => {
    serve()
    await open()
    const before = bed.server.requests().length
    // The chain ends at PERSON, so the ranking requests give way to one request keyed by userId,
    // without company, department or sort keys.
    await queryScope([GROUP, DEPT, PERSON])
    const sent = bed.server
      .requests()
      .slice(before)
      .filter((r) => r.path !== `${S}/getCompanyOrDepartmentList`)
    expect(sent.map((r) => [r.path, r.keys])).toEqual([
      [`${S}/getProcessTimeRankingByUserId`, ['categoryId', 'endTime', 'startTime', 'userId']],
    ])
    const text = mounted!.wrapper.text()
    expect(text).toContain('集团-研发部-张伟')
    expect(text).toContain('当前人员：张伟')
    expect(text).toContain('请假申请')
    const blocks = mounted!.wrapper.findAll('.ageing__block')
    // findAll also returns blocks that are merely hidden, so visibility is filtered before
    // counting.
    const shown = blocks.filter((block) => block.isVisible()).map((block) => block.text())
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain('人员耗时排行')
  })

  it('asks a person’s table again on a category change, and sends one query on leaving the person', async () => {
    serve({
      [`${S}/selectCategorysByUserIds`]: () =>
        envelope([
          { categoryName: '行政类', category: 'k1' },
          { categoryName: '人事类', category: 'k2' },
        ]),
    })
    await open()
    await queryScope([GROUP, DEPT, PERSON])
    const select = mounted!.wrapper.findAll('.serach-select')[0]
    await select.find('input').setValue('')
    await select
      .findAll('[role="option"]')
      .find((o) => o.text() === '人事类')!
      .trigger('click')
    await flushPromises()
    // k1 comes from the scope query and k2 from the category change, which repeats the person's
    // request without a new scope being chosen.
    expect(bed.server.to(`${S}/getProcessTimeRankingByUserId`).map((r) => r.query.categoryId)).toEqual([
      'k1',
      'k2',
    ])

    const before = bed.server.requests().length
    await queryScope([GROUP])
    const sent = bed.server
      .requests()
      .slice(before)
      .map((r) => r.path.slice(S.length + 1))
      .filter((path) => path !== 'getCompanyOrDepartmentList')
    // The exact list rules out a doubled query: a second run would repeat these three names.
    expect(sent).toEqual([
      'getProcessTimeRanking',
      'getCompanyDepartmentsOverview',
      'getProcessTimeRankingChildByObjId',
    ])
  })

  it.each([
    ['a failure code', 500],
    ['an expired sign-in', '10401'],
  ])('stops a query at a ranking answered with %s and hides the indicator', async (_name, code) => {
    serve()
    await open()
    // The failing route is put in only after the opening has succeeded. The 2 below is therefore
    // the opening's ranking and the 1 is the failed one. With bothKinds a further 2 would follow
    // if the query went on.
    bed.server.on(`${S}/getProcessTimeRankingChildByObjId`, () => envelope(null, code, '统计服务繁忙'))
    await queryScope([{ ...GROUP, bothKinds: true }])
    expect(bed.server.to(`${S}/getProcessTimeRankingChildByObjId`).map((r) => r.query.type)).toEqual([
      '2',
      '1',
    ])
    expect(bed.feedback.toasts.map((t) => t.title)).toContain('统计服务繁忙')
    expect(bed.feedback.loading).toBeNull()
  })

  it.each([
    ['a failure code', 500],
    ['an expired sign-in', '10401'],
  ])('ends the opening at a scope request answered with %s', async (_name, code) => {
    serve({ [`${S}/getCompanyOrDepartmentList`]: () => envelope(null, code, '统计服务繁忙') })
    await open()
    // Later steps of the opening wait for the scope, so its failure leaves a single request.
    expect(statisticsCalls()).toEqual(['getCompanyOrDepartmentList'])
    expect(bed.feedback.loading).toBeNull()
  })

  it.each([
    ['the scope', 'getCompanyOrDepartmentList'],
    ['the categories', 'selectCategorysByUserIds'],
    ['the processes', 'getNwfSchemeInfoByUserIdsAndCategoryId'],
  ])('says every chart failed when %s fail to load, and opens on 重试', async (_name, failing) => {
    serve({ [`${S}/${failing}`]: () => envelope(null, 500, '统计服务繁忙') })
    await open()
    const text = mounted!.wrapper.text()
    expect(text).toContain('加载失败')
    expect(text).not.toContain('暂未查出任何数据！')
    expect(text).not.toContain('0小时')
    // An unknown total is shown as --小时; 0小时 is kept for a server that really answered zero, as
    // with the empty overview in the next test.
    expect(mounted!.wrapper.findAll('[role="tab"]')[0].text()).toContain('--小时')
    serve()
    // One retry is enough to rerun the opening: after it no chart reports failure, and the total
    // is the 3 of the default overview.
    await mounted!.wrapper.find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(mounted!.wrapper.text()).not.toContain('加载失败')
    expect(mounted!.wrapper.findAll('[role="tab"]')[0].text()).toContain('3小时')
  })

  it('shows the failed chart as failed and the others as loaded', async () => {
    serve({
      [`${S}/getProcessTimeRanking`]: () => envelope(null, 500, '统计服务繁忙'),
      // An answered but empty overview is a different state from the failed ranking beside it,
      // with its own text and a true total of 0.
      [`${S}/getCompanyDepartmentsOverview`]: () => envelope({ list: [], totalAmount: 0 }),
    })
    await open()
    expect(chart('processRanking').text()).toContain('加载失败')
    expect(chart('overview').text()).toContain('暂未查出任何数据！')
    expect(mounted!.wrapper.findAll('[role="tab"]')[0].text()).toContain('0小时')
  })

  it('shows a chart loading, not empty, while its reply is on its way', async () => {
    const slow = deferred(envelope([{ name: '用印申请', values: 8 }]))
    serve({ [`${S}/getProcessTimeRanking`]: () => slow.promise })
    await open()
    // open() has returned with the ranking still pending, so this is the state between request and
    // reply.
    expect(chart('processRanking').text()).toContain('加载中')
    expect(chart('processRanking').text()).not.toContain('暂未查出任何数据！')
    slow.release()
    await flushPromises()
    expect(chart('processRanking').text()).not.toContain('加载中')
  })

  it('runs no query for a category without processes', async () => {
    serve({ [`${S}/getNwfSchemeInfoByUserIdsAndCategoryId`]: () => envelope([]) })
    await open()
    expect(statisticsCalls()).toEqual([
      'getCompanyOrDepartmentList',
      'selectCategorysByUserIds',
      'getNwfSchemeInfoByUserIdsAndCategoryId',
    ])
    // The indicator has to go away on this path too, where no query runs that could end it.
    expect(bed.feedback.loading).toBeNull()
  })

  it('loads tab 2 of the overview on a tap and keeps its figure through the next query', async () => {
    serve()
    await open()
    const tabs = () => mounted!.wrapper.findAll('[role="tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(tabs()[1].text()).toContain('1.5小时')
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    await queryScope([GROUP])
    // The new query moves the selection back to tab 1 but leaves the 1.5 of tab 2 in place; the
    // single node request shows that the figure is the one from the tap, not a fresh one.
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    expect(tabs()[1].text()).toContain('1.5小时')
    expect(bed.server.to(`${S}/getCompanyDepartmentsNodeOverview`)).toHaveLength(1)
  })

  it('keeps the chosen category when its box is cleared, and shows the overview again for a company', async () => {
    serve()
    await open()
    // Clearing does not drop the category in use: the next query still carries k1.
    await mounted!.wrapper.findAll('[aria-label="清除"]')[0].trigger('click')
    await queryScope([GROUP, DEPT])
    expect(bed.server.to(`${S}/getProcessTimeRankingChildByObjId`).at(-1)!.query).toMatchObject({
      categoryId: 'k1',
      type: '0',
    })
    expect(mounted!.wrapper.text()).not.toContain('子公司和部门数据总览')
    await queryScope([GROUP])
    expect(mounted!.wrapper.text()).toContain('子公司和部门数据总览')
  })

  it('opens the ranking list with the last query and the page’s titles', async () => {
    serve()
    await open()
    const more = mounted!.wrapper.findAll('.ageing__more')
    // The second of these links belongs to the department ranking, as type 2 and the text 部门 below
    // show.
    await more[1].trigger('click')
    const url = bed.nav.calls.at(-1)?.url ?? ''
    expect(url.startsWith('/pages/basics/workflow/childList?params=')).toBe(true)
    // `params` and `text` each hold JSON inside one query value; URLSearchParams undoes the
    // percent-encoding before they are parsed. The type is the number 2 here, while the recorded
    // request above has the string '2'.
    const query = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(query.get('params')!)).toMatchObject({ companyId: 'g', type: 2, orderSort: 'desc' })
    expect(JSON.parse(query.get('text')!)).toMatchObject({
      title: '集团',
      type: '行政类',
      processName: '全部',
    })
    expect(query.get('echartTypeText')).toBe('部门')
    expect(query.get('type')).toBe('')
  })
})
