/*
 * Mounts the hub, web-page, staff, pay, party and legal dashboards over a query server double and
 * checks the figures, charts and status lines they show. Answers are given by query id, as values,
 * as functions of the request body or as held replies that a test releases later. Several tests
 * swap the server's handler after opening and then hide and show the page to force a reload. Much
 * of the checking turns on telling apart a zero, a missing value, a refused reply and a failed
 * request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedPage } from '@/platform/doubles/pages'
import { setting } from '@/shell/setting'
import { REFUSED_ADDRESS_TEXT } from '@/shell/webAddress'
import { interfaceIds as ids } from '../settings'
import { chartOption, usePageHarness } from '../testing/pageHarness'
import { previousMonth } from '../charts/movement'
import { deferred, ok, payload, transportFailure, type Answer } from '../testing/queryDouble'
import BiHubPage from './BiHubPage.vue'
import BiCommonPage from './BiCommonPage.vue'
import StaffStructurePage from './StaffStructurePage.vue'
import StaffMovementPage from './StaffMovementPage.vue'
import PayConditionPage from './PayConditionPage.vue'
import PartyBuildingPage from './PartyBuildingPage.vue'
import LegalDisputePage from './LegalDisputePage.vue'

/**
 * Several tests count requests or navigation calls exactly, so they need these records to start
 * empty for each test.
 */
const harness = usePageHarness()
const open = harness.open

/**
 * Reads the value without its unit, which stands beside this element and not in it.
 */
const figure = (page: MountedPage, field: string) => page.wrapper.find(`[data-figure="${field}"]`).text()
type Option = { series: { data: { value: number; name?: string }[]; detail?: { formatter: string } }[] }
const chart = (page: MountedPage, name: string) => chartOption<Option>(page, name)

describe('the dashboard hub', () => {
  // The replies come in the shapes the hub has to read: a bare value, a first row with `data` and
  // a first row with `sum`. There is one entry per hub query, twelve in all, and the tests below
  // count on that number. The two nulls, one bare and one inside a row, stand for figures without
  // a value.
  const answers = {
    [ids.totalMember]: 1286,
    [ids.payNumber]: [{ data: 15432.6 }],
    [ids.entryCount]: 37,
    [ids.dimissionCount]: 12,
    [ids.projectCount]: 46,
    [ids.investorTotal]: [{ data: 123456 }],
    [ids.businessTotal]: [{ data: 10000 }],
    [ids.financeTotal]: [{ data: null }],
    [ids.profitTotal]: [{ data: 123456789 }],
    [ids.assetNum]: null,
    [ids.netAssets]: [{ data: 5000 }],
    [ids.assetLetSum]: [{ sum: 214 }],
  }

  // The page is opened twice: first with every reply held, to see the cells before any data, then
  // with real answers. The sent queries are checked between the two, while the record still holds
  // just the first opening's twelve.
  it('shows a loading mark in every cell before any reply, then each reply in its cell', async () => {
    const held = deferred()
    const waiting = await open(
      BiHubPage,
      Object.fromEntries(Object.keys(answers).map((id) => [id, () => held.reply])),
    )
    expect(waiting.wrapper.findAll('[data-figure]').map((f) => f.text())).toEqual(Array(12).fill(''))
    expect(waiting.wrapper.findAll('.figure-value.is-loading')).toHaveLength(12)
    // No digit may appear in any card while loading, so a placeholder such as 0 cannot be taken
    // for a real figure.
    expect(
      waiting.wrapper
        .findAll('.bi-hub__card')
        .map((c) => c.text())
        .join(''),
    ).not.toMatch(/\d/)
    expect(
      harness
        .server()
        .sent()
        .map((q) => q.body),
    ).toEqual(Array(12).fill({}))

    const page = await open(BiHubPage, answers)
    // The investor total is converted to 亿: 123456 / 10000 is 12.3456, shown as 12.35. The pay
    // figure keeps its form as it arrives.
    expect(
      ['totalmember', 'paynumber', 'entrynumber', 'dimission', 'project', 'investor'].map((f) =>
        figure(page, f),
      ),
    ).toEqual(['1286', '15432.6', '37', '12', '46', '12.35'])
    // The finance total came as null and reads "--". Passed straight to the 亿 formatter it would
    // read "0", so the missing value has to be caught before formatting.
    expect(
      ['businessTotal', 'financeTotal', 'profitTotal', 'assetNum', 'netassets', 'sum'].map((f) =>
        figure(page, f),
      ),
    ).toEqual(['1', '--', '12345.68', '--', '0.5', '214'])
  })

  // A show sends the twelve queries again. The new handler gives one empty list, one transport
  // failure and one reply with `success` false, and answers 7 to the rest, so kept and replaced
  // figures can be compared after a single reload.
  it('reloads every figure on each show and keeps a figure whose reply has no row or failed', async () => {
    const page = await open(BiHubPage, answers)
    harness.server().http.handler = (request) =>
      request.url.endsWith(ids.businessTotal)
        ? ok(payload([]))
        : request.url.endsWith(ids.totalMember)
          ? transportFailure()
          : request.url.endsWith(ids.projectCount)
            ? ok({ code: 0, success: false, data: { data: 99 } })
            : ok(payload(7))
    page.hide()
    page.show()
    await flushPromises()
    // Twelve requests from opening plus twelve from the second show. A page that loaded both on
    // mounting and on its first show would send more.
    expect(harness.server().http.requests).toHaveLength(24)
    expect(figure(page, 'businessTotal')).toBe('1')
    expect(figure(page, 'totalmember')).toBe('1286')
    // The refused reply carried 99 in its data, so seeing 46 proves that the payload of a reply
    // that is not accepted is never applied.
    expect(figure(page, 'project')).toBe('46')
    expect(figure(page, 'dimission')).toBe('7')
  })

  // Builds a full answer set in which every hub query gets the same outcome, using the ids of
  // `answers` so that none is left out.
  const every = (answer: Answer) => Object.fromEntries(Object.keys(answers).map((id) => [id, answer]))
  const refused = () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null })
  const line = (page: MountedPage) => page.wrapper.find('.load-status')
  const texts = (page: MountedPage) => page.wrapper.findAll('[data-figure]').map((f) => f.text())

  // every query's answer; then the figures shown and the hub's own line
  it.each([
    ['answered', answers, ['1286', '15432.6', '37', '12'], null],
    ['answered without values', every(null), ['--', '--', '--', '--'], null],
    ['answered with empty lists', every([]), ['--', '--', '--', '--'], null],
    ['failing', every(() => transportFailure()), ['--', '--', '--', '--'], '加载失败重试'],
    ['refused', every(refused), ['--', '--', '--', '--'], '加载失败重试'],
  ] as const)('with every query %s', async (_case, given, first, lineText) => {
    // Replies without values leave "--" but no status line, since nothing went wrong. A failure or
    // a refusal shows the same "--" and adds the line with its retry button.
    const page = await open(BiHubPage, given)
    expect(texts(page).slice(0, 4)).toEqual(first)
    expect(page.wrapper.findAll('.figure-value.is-loading')).toHaveLength(0)
    expect(line(page).exists() ? line(page).text() : null).toBe(lineText)
  })

  // One query fails in transport and the other is refused in its body, and a retry must cover both
  // kinds. The flag is read at request time, so clearing it makes the same answers succeed.
  it('asks the failed queries again on "重试", keeping the figures that came', async () => {
    let failing = true
    const page = await open(BiHubPage, {
      ...answers,
      [ids.totalMember]: () => (failing ? transportFailure() : ok(payload(1300))),
      [ids.payNumber]: () => (failing ? refused() : ok(payload([{ data: 1 }]))),
    })
    expect(texts(page).slice(0, 3)).toEqual(['--', '--', '37'])
    expect(line(page).attributes('role')).toBe('alert')
    failing = false
    // The number of requests so far is kept so that the next check sees just those sent by the
    // retry.
    const before = harness.server().sent().length
    await line(page).find('button').trigger('click')
    await flushPromises()
    // Two ids and no more: the queries that already answered are not asked again, and the 37 shown
    // before is still there afterwards.
    expect(
      harness
        .server()
        .sent()
        .slice(before)
        .map((q) => q.id),
    ).toEqual([ids.totalMember, ids.payNumber])
    expect(texts(page).slice(0, 3)).toEqual(['1300', '1', '37'])
    expect(line(page).exists()).toBe(false)
  })

  // The old figure alone would look up to date. The status line has to appear even though no cell
  // has fallen back to "--".
  it('says that a reload failed under the figure it keeps', async () => {
    const page = await open(BiHubPage, answers)
    harness.server().http.handler = (request) =>
      request.url.endsWith(ids.totalMember) ? transportFailure() : ok(payload(7))
    page.hide()
    page.show()
    await flushPromises()
    expect(texts(page)[0]).toBe('1286')
    expect(line(page).text()).toBe('加载失败重试')
  })

  // The cell without a target is tapped first and must leave the record empty. The two later calls
  // can then be compared as a complete list.
  it('opens the dashboard of a tapped cell and nothing for "资产净值"', async () => {
    const page = await open(BiHubPage, answers)
    await page.wrapper
      .findAll('.bi-hub__cell')
      .find((c) => c.text().includes('资产净值'))!
      .trigger('click')
    expect(harness.nav().calls).toHaveLength(0)
    await page.wrapper
      .findAll('.bi-hub__cell')
      .find((c) => c.text().includes('员工总数'))!
      .trigger('click')
    await page.wrapper
      .findAll('.bi-hub__cell')
      .find((c) => c.text().includes('党建情况'))!
      .trigger('click')
    expect(harness.nav().calls.map((c) => c.url)).toEqual([
      '/pages/basics/bi/staffFrom/staffFrom',
      '/pages/basics/bi/partybuilding/partybuilding',
    ])
  })
})

// The same outcomes are run through three ways of reading a reply: a bare count, a first row
// converted to 亿 and a named member of a first row. A zero must stay "0" and not turn into "--",
// because zero is a figure and a missing value is not.
describe('a dashboard figure, by how its query answered', () => {
  const refused = () => ok({ code: 403, msg: '无权查看该数据', success: false, data: null })
  const failed = () => transportFailure()
  // outcome, answers of: a bare count, a first row in 亿, a first row of the legal page; then what each shows
  it.each([
    ['a figure', 1286, [{ data: 123456 }], [{ count: 64, sum: 12.5 }], ['1286', '12.35', '64件']],
    ['a zero', 0, [{ data: 0 }], [{ count: 0, sum: 0 }], ['0', '0', '0件']],
    ['a failed request', failed, failed, failed, ['--', '--', '--']],
    ['a refused query', refused, refused, refused, ['--', '--', '--']],
    ['a reply without the value', null, [], [{ sum: 1 }], ['--', '--', '--']],
  ])('%s', async (_outcome, count, row, legal, [countText, rowText, legalText]) => {
    const hub = await open(BiHubPage, { [ids.totalMember]: count, [ids.investorTotal]: row })
    expect([figure(hub, 'totalmember'), figure(hub, 'investor')]).toEqual([countText, rowText])
    const unit = (field: string) =>
      hub.wrapper.find(`[data-figure="${field}"]`).element.parentElement!.textContent
    // The unit is shown only beside a real figure, so a missing value reads "--" and not "--人".
    expect(unit('totalmember')).toBe(countText === '--' ? '--' : countText + '人')

    // The count of this card comes from `count` in the first row. A row that has just `sum` is an
    // accepted reply without that member, so the card reads "--".
    const page = await open(LegalDisputePage, { [ids.legaldCount]: legal })
    expect(page.wrapper.findAll('.figure-card')[0].text()).toBe('案件总数' + legalText)
  })

  // Failure and refusal say nothing about the figure, so the old one stays. An accepted reply with
  // null does say that there is no value, so the old one must go.
  it('keeps a figure an earlier reply gave when a reload fails or is refused, and clears it for a reply without it', async () => {
    const page = await open(BiHubPage, { [ids.totalMember]: 1286, [ids.projectCount]: 15 })
    const answers = [
      transportFailure(),
      ok({ code: 403, msg: '', success: false, data: null }),
      ok(payload(null)),
    ]
    // The project count changes with every round (16, 17, 18). Seeing the new number proves that
    // the reload took place, so a kept 1286 is not merely a page that never asked again.
    for (const [i, reply] of answers.entries()) {
      harness.server().http.handler = (request) =>
        request.url.endsWith(ids.totalMember) ? reply : ok(payload(16 + i))
      page.hide()
      page.show()
      await flushPromises()
      expect(figure(page, 'project')).toBe(String(16 + i))
      // Rounds 0 and 1 are the failure and the refusal. Round 2 is the accepted null, which clears
      // the figure.
      expect(figure(page, 'totalmember')).toBe(i < 2 ? '1286' : '--')
    }
  })
})

// The address is put in a frame only when its host is one the settings name, either the report
// site or the OA server. Otherwise no frame is created and the refusal text is the whole content
// of the page.
describe('the web-page dashboard', () => {
  it.each([
    ['a report on the configured report site', `${setting.reportHosts[0]}overview?id=7`, true],
    ['a report on the OA server', `${setting.frontUrl}/bi/report?id=7`, true],
    ['a report on a host the settings do not name', 'https://bi.example.com/report?id=7', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s: shown %s', async (_case, biurl, shown) => {
    const page = await open(BiCommonPage, {}, { biurl })
    const frame = page.wrapper.find('iframe')
    // Null stands for a missing frame, so a refused address must leave no iframe at all, not one
    // with an empty source.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown ? biurl : null)
    expect(page.wrapper.text()).toBe(shown ? '' : REFUSED_ADDRESS_TEXT)
  })

  it('shows no frame without biurl', async () => {
    const page = await open(BiCommonPage, {})
    expect(page.wrapper.find('iframe').exists()).toBe(false)
  })
})

describe('the staff structure dashboard', () => {
  // The name in the reply is "30-40" without 岁, so the label "30-40岁:12人" shows that the page adds
  // the units itself.
  it('draws the five charts from their replies and the placeholders for a refused title-grade reply', async () => {
    const page = await open(StaffStructurePage, {
      [ids.staffAge]: [{ name: '30-40', value: 12 }],
      [ids.staffStudy]: [{ name: '本科', value: 1500 }],
      [ids.staffPolitics]: [{ name: '群众', value: 35 }],
      [ids.staffSeniority]: [{ name: '1-3年', value: 5 }],
      [ids.staffTitle]: () => ok({ code: 0, success: false, data: null }),
    })
    expect(chart(page, 'age').series[0].data[0]).toMatchObject({
      value: 12,
      label: { formatter: '30-40岁:12人' },
    })
    // The cast goes through `unknown` because the shared `Option` type describes series and has no
    // axis.
    expect((chart(page, 'study') as unknown as { yAxis: { max: number } }).yAxis.max).toBe(1500)
    // The refused reply still draws three series, each holding a placeholder named 标题 with the
    // value 0, so the chart keeps its shape without data.
    expect(chart(page, 'title').series.map((s) => [s.data[0].name, s.data[0].value])).toEqual([
      ['标题', 0],
      ['标题', 0],
      ['标题', 0],
    ])
  })
})

describe('the staff movement dashboard', () => {
  // Each month query is asked twice, once with last month's date and once with an empty body. The
  // undated count of joins is held back, to show that the leaves do not wait for it.
  it('asks for the previous calendar month and updates the gauges from a late reply', async () => {
    const late = deferred()
    const page = await open(StaffMovementPage, {
      [ids.movementTable]: null,
      // Both requests share one id, so the date in the body is what tells them apart: 50 for the
      // previous month, and the late reply for the undated one.
      [ids.monthJoins]: (body) => (body.date ? ok(payload(50)) : late.reply),
      [ids.monthLeaves]: (body) => ok(payload(body.date ? 3 : 4)),
    })
    expect(
      harness
        .server()
        .sent()
        .filter((q) => q.id === ids.monthJoins)
        .map((q) => q.body),
    ).toEqual([{ date: previousMonth() }, {}])
    // The join gauge and rate wait for the late count; the table came back without rows.
    expect(chart(page, 'entry').series).toEqual([])
    expect(page.wrapper.find('.movement__rate .figure-value').classes()).toContain('is-loading')
    expect(chart(page, 'dimission').series[0].detail?.formatter).toBe('75.00%')
    expect(page.wrapper.text()).toContain('暂无数据')

    late.release(ok(payload(60)))
    await flushPromises()
    // The gauge value is the fraction 50 / 60, about 0.833, while its text is the same ratio as a
    // percentage with two decimals. The comparison is approximate because the fraction has no
    // exact binary form.
    expect(chart(page, 'entry').series[0].data[0].value).toBeCloseTo(50 / 60)
    expect(chart(page, 'entry').series[0].detail?.formatter).toBe('83.33%')
    expect(chart(page, 'dimission').series[0].detail?.formatter).toBe('75.00%')
    // The rates are the change set against the undated count. For the joins that is 10 / 60, or
    // 16.67%, shown cut to 16% rather than rounded to 17%. For the leaves it is 1 / 4, exactly
    // 25%.
    expect(page.wrapper.text()).toContain('16%')
    expect(page.wrapper.text()).toContain('25%')
  })

  it('lists the joins and leaves per company in reply order', async () => {
    const page = await open(StaffMovementPage, {
      [ids.movementTable]: [
        { companyName: '德沃置业', entryNum: 12, leaveNum: 3 },
        { companyName: '德沃建设', entryNum: 9, leaveNum: 4 },
      ],
      [ids.monthJoins]: 0,
      [ids.monthLeaves]: 0,
    })
    // The cells run together in the row text: "1德沃置业123" is row number 1, the company, 12 joins
    // and 3 leaves.
    expect(page.wrapper.findAll('tbody tr').map((tr) => tr.text())).toEqual(['1德沃置业123', '2德沃建设94'])
  })
})

describe('the pay dashboard', () => {
  // One list fails at once while the other is held. Going by the rule of the loading tracker, the
  // pending count drops from 2 to 1, and the indicator is shown again under its title instead of
  // ending with the first load.
  it('keeps the loading indicator until both lists have ended, then shows their blocks', async () => {
    const group = deferred()
    const page = await open(PayConditionPage, {
      [ids.payGroup]: () => group.reply,
      [ids.payChild]: () => transportFailure(),
    })
    // The request client hides the indicator on the failed list; the page puts it back.
    expect(harness.server().feedback.loading).toEqual({ title: '加载中' })
    // The failed list says so; the one still loading shows nothing of its own yet.
    expect(page.wrapper.findAll('.pay__empty').map((p) => p.text())).toEqual(['加载失败重试'])
    // The second row has zero for both amounts, to reach the texts for a missing budget and for
    // nothing paid.
    group.release(
      ok(
        payload([
          { price: 200, price2: 50 },
          { price: 0, price2: 0 },
        ]),
      ),
    )
    await flushPromises()
    // The failed list counts as ended, so the release of the other one is enough to take the
    // indicator down.
    expect(harness.server().feedback.loading).toBeNull()
    const blocks = page.wrapper.findAll('.pay__block').map((b) => b.text())
    // 50 paid out of 200 is 25.00%. In the next block the budget is 0, so the page writes words
    // for the amounts and a plain "0%" instead of the result of a division by zero.
    expect(blocks[0]).toMatch(/德沃集团已发放：50万元预算总额：200万元25\.00%/)
    expect(blocks[1]).toMatch(/德沃集团已发放：无预算总额：暂无统计0%/)
  })
})

describe('the party-building dashboard', () => {
  const companies = [
    { id: 'c1', name: '德沃置业' },
    { id: 'c2', name: '德沃建设' },
  ]

  // Position 0 stands for the whole group, so companies begin at 1 and position 2 gives c2.
  async function pick(page: MountedPage, position: number) {
    await page.wrapper.find('.party__picker').trigger('click')
    await page.wrapper
      .findComponent({ name: 'van-picker' })
      .vm.$emit('confirm', { selectedIndexes: [position] })
    await flushPromises()
  }

  // The group and a single company use different query ids for the same four figures. The test
  // therefore checks the ids as well as the bodies.
  it('asks the group with empty bodies and a picked company with its id', async () => {
    const page = await open(PartyBuildingPage, {
      [ids.companyList]: companies,
      [ids.partyOrg]: 28,
      [ids.partyMember]: 1,
      [ids.proPartyMember]: 2,
      [ids.partyMemberSex]: [{ value: 2 }, { value: 1 }],
      [ids.partyOrgByCompany]: 8,
      [ids.partyMemberByCompany]: 118,
      [ids.proPartyMemberByCompany]: 6,
      [ids.partyMemberSexByCompany]: [{ value: 88 }, { value: 36 }],
    })
    expect(page.wrapper.find('.party__cards').text()).toBe('28个党组织数量1人正式党员2人预备党员')
    expect(chart(page, 'party').series[0].data.map((d) => d.value)).toEqual([1, 2])
    // The shares are worked out from the two counts in the reply: 2 of 3 is 66.67%.
    expect(page.wrapper.find('.party__sexes').text()).toContain('66.67%')
    // Emptying the request record leaves just what the pick sends. The exact list below then also
    // shows that the company list is not loaded again.
    harness.server().http.requests.length = 0
    await pick(page, 2)
    expect(harness.server().sent()).toEqual([
      { id: ids.partyOrgByCompany, body: { data: 'c2' } },
      { id: ids.partyMemberByCompany, body: { data: 'c2' } },
      { id: ids.proPartyMemberByCompany, body: { data: 'c2' } },
      { id: ids.partyMemberSexByCompany, body: { data: 'c2' } },
    ])
    expect(page.wrapper.find('.party__picker').text()).toBe('德沃建设')
    expect(page.wrapper.find('.party__cards').text()).toBe('8个党组织数量118人正式党员6人预备党员')
  })

  // The first company's organisation count is held back until the second company has been picked
  // and shown. The second company's member count fails, so the test also sees what happens to
  // numbers left from an earlier choice.
  it("applies only the newest pick's replies and shows a failed count as --", async () => {
    const slow = deferred()
    const page = await open(PartyBuildingPage, {
      [ids.companyList]: companies,
      [ids.partyOrg]: 28,
      [ids.partyMember]: 10,
      [ids.proPartyMember]: 2,
      [ids.partyMemberSex]: [{ value: 6 }, { value: 6 }],
      [ids.partyOrgByCompany]: (body) => (body.data === 'c1' ? slow.reply : ok(payload(5))),
      // The answer for c1 arrives before c2 is picked, so 100 has been received by then. A failure
      // for c2 must not leave that number standing under the other company's name.
      [ids.partyMemberByCompany]: (body) => (body.data === 'c1' ? ok(payload(100)) : transportFailure()),
      [ids.proPartyMemberByCompany]: 4,
      [ids.partyMemberSexByCompany]: [{ value: 3 }, { value: 1 }],
    })
    await pick(page, 1)
    await pick(page, 2)
    // This reply belongs to the replaced pick. Had it been applied, the organisation count would
    // read 99 instead of 5.
    slow.release(ok(payload(99)))
    await flushPromises()
    // Here a failed count falls back to "--", unlike a failed reload on the hub. The picked
    // company has changed, so the earlier number does not describe it.
    expect(page.wrapper.find('.party__cards').text()).toBe('5个党组织数量--正式党员4人预备党员')
    // The ring drawn from the failed count says it failed rather than drawing a part of it.
    expect(chart(page, 'party').series).toEqual([])
    expect(page.wrapper.find('[data-chart="party"]').element.parentElement!.textContent).toContain('加载失败')
    // The split by sex has its own reply and is not held up by the failed count: 3 of 4 is 75.00%
    // and 1 of 4 is 25.00%.
    expect(page.wrapper.find('.party__sexes').text()).toBe('75.00%3人25.00%1人')
  })
})

describe('the legal-dispute dashboard', () => {
  // Each reply here has a different shape or gap, so the cards show how one is read. The count
  // query has two rows to prove that just the first is used, and other replies have a bare zero, a
  // null, an empty list or a missing `sum`.
  it('sends eleven empty queries and fills each card from its own reply', async () => {
    const page = await open(LegalDisputePage, {
      [ids.legaldCount]: [
        { count: 64, sum: 12345.5 },
        { count: 1, sum: 1 },
      ],
      [ids.doneLegaldCount]: 41,
      [ids.doneLegaldPrice]: [{ data: 200 }],
      [ids.doneMainLegaldCount]: 0,
      [ids.doneByLegaldCount]: null,
      [ids.doneGetLegaldPrice]: [],
      [ids.grantLegaldCount]: [{ data: 23 }],
      [ids.grantMainLegaldCount]: [{ data: 14, sum: 11320.4 }],
      [ids.grantMainBigLegaldCount]: () => transportFailure(),
      [ids.grantByLegaldCount]: [{ data: 9, sum: 5894.3 }],
      [ids.grantByBigLegaldCount]: [{ data: 3, sum: 4512 }],
    })
    // Eleven is the length of the fixed query list. The avoided loss would add a twelfth, but it
    // joins only when its configured id passes the `INTERFACE_ID` test.
    expect(harness.server().sent()).toHaveLength(11)
    expect(
      harness
        .server()
        .sent()
        .every((q) => JSON.stringify(q.body) === '{}'),
    ).toBe(true)
    const cards = page.wrapper.findAll('.figure-card').map((c) => c.text())
    // Cards follow the order of `legalSections`, left then right within a row. The first two are
    // filled by one reply, from its `count` and `sum`. The bare 0 stays "0件", while the null and
    // the empty list both read "--" without a unit.
    expect(cards.slice(0, 8)).toEqual([
      '案件总数64件',
      '涉案标的额约12345.5万元',
      '结案案件41件',
      '涉案标的额约200万元',
      '已结主诉0件',
      '已回款约--',
      '已结被诉--',
      // No query gives the avoided loss unless a deployment names one.
      '避免直接经济损失约--',
    ])
    // This row had `data` but no `sum`, so the count is filled and the amount beside it is
    // missing. One member can be absent without affecting the other.
    expect(cards.slice(8, 10)).toEqual(['未结案件23件', '涉案标的额约--'])
    // Index 12 comes from 2 cards in the first section, 6 in the second and 4 before it in the
    // third. Its query failed in transport, so the figure is "--", while the note about the 200万元
    // threshold still stands after the caption.
    expect(cards[12]).toBe('主诉重大案件涉诉标的额在200万元以上--')
  })
})
