/*
 * Checks the statistics pages' calculations without mounting anything. Period keys become date
 * ranges, ranges are capped and given a group type, and ranking rows become chart options. A chain
 * of chosen scope entries yields the flags, ranking type and query sent to the server. The last
 * group covers handing that query to the list page through a URL, reading it back, and the request
 * and columns built there. Expected dates, key orders and labels are written out literally.
 */
import { describe, expect, it } from 'vitest'
import { capToOneYear, groupType, periodOf, type PeriodKey } from './statisticsPeriods'
import { barChartOption, overviewAxes, rankingAxes, rankingBars, rankingLabel } from './statisticsCharts'
import {
  chainFlags,
  childListUrl,
  rankingColumns,
  rankingListQuery,
  rankingQuery,
  rankingType,
  readChildListQuery,
  typeText,
  type ScopeEntry,
} from './statistics'
import { parseQuery } from '@/platform/url'

/**
 * Builds local midnight from the parts. `new Date('2024-05-15')` would mean midnight UTC, which is
 * still the 14th in zones west of it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

describe('statistics periods', () => {
  // Both ends count: seven days up to the 15th start on the 9th, and thirty days up to 1 March
  // 2024 start on 1 February, as that February has 29 days. Weeks start on Monday. A year back
  // from 29 February 2024 finds no such day in 2023 and rolls on to 1 March.
  it.each<[PeriodKey, string, string]>([
    ['sevenDays', '2024-05-15', '2024-05-09'],
    ['thisWeek', '2024-05-15', '2024-05-13'],
    // A Sunday belongs to the week that began six days earlier.
    ['thisWeek', '2024-05-19', '2024-05-13'],
    ['thisWeek', '2024-05-13', '2024-05-13'],
    ['thisMonth', '2024-05-01', '2024-05-01'],
    ['thirtyDays', '2024-03-01', '2024-02-01'],
    ['oneYear', '2024-02-29', '2023-03-01'],
    ['oneYear', '2024-01-05', '2023-01-05'],
  ])('%s on %s starts on %s', (key, today, start) => {
    expect(periodOf(key, day(today))).toEqual({ startTime: start, endTime: today })
  })

  // The cut falls only on a start earlier than one year before the end; a start exactly on that
  // day is kept. For an end of 29 February 2024 the limit is 1 March 2023, so 28 February is moved
  // and 1 March is not.
  it.each([
    ['2023-01-01', '2024-06-30', '2023-06-30', true],
    ['2023-06-30', '2024-06-30', '2023-06-30', false],
    ['2023-02-28', '2024-02-29', '2023-03-01', true],
    ['2023-03-01', '2024-02-29', '2023-03-01', false],
  ])('a range %s to %s starts on %s (cut: %s)', (startTime, endTime, start, cut) => {
    expect(capToOneYear({ startTime, endTime })).toEqual({ period: { startTime: start, endTime }, cut })
  })

  // The switch lies between 31 and 32 days apart: 1 January to 1 February gives 0, one day more
  // gives 1.
  it.each([
    ['2024-01-01', '2024-02-01', 0],
    ['2024-01-01', '2024-02-02', 1],
    ['2024-03-01', '2024-03-01', 0],
    // Across the change to summer time the days stay whole.
    ['2024-03-01', '2024-04-01', 0],
    ['2023-05-15', '2024-05-15', 1],
  ])('groupType of %s to %s is %s', (startTime, endTime, expected) => {
    expect(groupType({ startTime, endTime })).toBe(expected)
  })
})

describe('statistics charts', () => {
  // The largest value is 10, so the limit is 5: 6 is labelled inside and 4 to the right. A null
  // stays null in the data and does not turn into 0.
  it('labels bars inside from half of the largest value, else to the right, with name(valueh)', () => {
    const { optData, yAxisData } = rankingBars([
      { name: '甲', values: 10 },
      { name: '乙', values: 6 },
      { name: '丙', values: 4 },
      { name: '丁', values: 0 },
      { name: '戊', values: null },
    ])
    expect(yAxisData).toEqual(['甲', '乙', '丙', '丁', '戊'])
    expect(optData).toEqual([
      { value: 10, label: { position: [10, 5], color: '#fff' } },
      { value: 6, label: { position: [10, 5], color: '#fff' } },
      { value: 4, label: { position: 'right' } },
      { value: 0, label: { position: 'right' } },
      { value: null, label: { position: 'right' } },
    ])
    expect(rankingLabel({ name: '甲', value: 12.5 })).toBe('甲(12.5h)')
    // A name is text: markup and template marks come out as written.
    expect(rankingLabel({ name: '<b>{b}</b>', value: '3' })).toBe('<b>{b}</b>(3h)')
  })

  // The values fall from 100 to 89, so the rows 流程0 to 流程9 remain and the last two are dropped. A
  // vertical category axis places its first entry at the bottom.
  it('charts the first ten rows in the order received, the first at the bottom', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: `流程${i}`, values: 100 - i }))
    const option = barChartOption({ ...rankingAxes, ...rankingBars(rows) }) as {
      yAxis: { type: string; data: string[]; axisLabel: { show: boolean } }
      xAxis: { type: string }
      series: Array<{ data: unknown[]; label: { formatter: unknown } }>
      tooltip: { trigger: string; renderMode: string }
    }
    expect(option.yAxis.data).toEqual(rows.slice(0, 10).map((row) => row.name))
    expect(option.yAxis).toMatchObject({ type: 'category', axisLabel: { show: false } })
    expect(option.xAxis.type).toBe('value')
    expect(option.series[0].data).toHaveLength(10)
    // The formatter has to be the function itself. ECharts would expand marks such as {b} in a
    // template string, so a process name containing them would be altered.
    expect(option.series[0].label.formatter).toBe(rankingLabel)
    // The tooltip is drawn on the canvas, so no name becomes HTML.
    expect(option.tooltip).toMatchObject({ trigger: 'axis', renderMode: 'richText' })
  })

  // The same option builder serves both charts; the axes passed in decide the direction. Here the
  // categories lie on the x axis, and the series carries plain numbers with no label settings.
  it('lays the overview out as upright bars under time labels turned 35°', () => {
    const option = barChartOption({
      ...overviewAxes(['05-09', '05-10']),
      optData: [3.5, 4],
      yAxisData: [],
    }) as { xAxis: unknown; yAxis: { type: string }; series: Array<{ type: string; data: unknown[] }> }
    expect(option.xAxis).toEqual({ type: 'category', data: ['05-09', '05-10'], axisLabel: { rotate: 35 } })
    expect(option.yAxis.type).toBe('value')
    expect(option.series).toEqual([{ type: 'bar', data: [3.5, 4] }])
  })
})

/**
 * Builds one level of the scope chain. In these tests table type 1 is a company, which has no
 * department id, 2 a department and 0 a person. `extra` is spread last, so it can override any
 * field.
 */
const entry = (tableType: number, value: string, extra: Partial<ScopeEntry> = {}): ScopeEntry => ({
  text: value,
  value,
  tableType,
  F_CompanyId: 'c',
  F_DepartmentId: tableType === 1 ? null : 'd',
  ...extra,
})

describe('statistics scope', () => {
  // The flags follow the last entry alone. With a company of both kinds at the head, a chain
  // ending in a person or a department still gives `showDepartment: false`. `showPesonId` holds
  // the person's value, not true.
  it.each([
    ['an empty chain', [], { showDepartment: false, showPesonId: false }],
    [
      'a company with both kinds',
      [entry(1, 'g', { bothKinds: true })],
      { showDepartment: true, showPesonId: false },
    ],
    [
      'a company of one kind',
      [entry(1, 'g', { bothKinds: false })],
      { showDepartment: false, showPesonId: false },
    ],
    [
      'a person',
      [entry(1, 'g', { bothKinds: true }), entry(2, 'd'), entry(0, 'u1')],
      { showDepartment: false, showPesonId: 'u1' },
    ],
    // The level below was set back to 全部: the department is the scope again, not the earlier person.
    [
      'a department after a person was dropped',
      [entry(1, 'g', { bothKinds: true }), entry(2, 'd')],
      { showDepartment: false, showPesonId: false },
    ],
  ])('%s gives its own flags', (_name, chain, flags) => {
    expect(chainFlags(chain)).toEqual(flags)
  })

  // A company ranks type 1 or 2 depending on the flag, and a department ranks type 0. A person has
  // no level below, so the current type passed in, 2 in the last row, is returned unchanged.
  it.each([
    [1, true, 1, 1, '公司'],
    [1, false, 1, 2, '部门'],
    [2, true, 1, 0, '人员'],
    [0, false, 2, 2, '部门'],
  ] as const)(
    'a last entry of table type %s (showDepartment %s) ranks type %s → %s (%s)',
    (tableType, show, current, type, text) => {
      expect(rankingType(entry(tableType, 'x'), show, current)).toBe(type)
      expect(typeText(type, show)).toBe(text)
    },
  )

  it('builds the ranking query from the last entry, in the server key order', () => {
    const state = {
      categoryId: 'k',
      chain: [entry(1, 'g'), entry(2, 'd')],
      period: { startTime: 's', endTime: 'e' },
    }
    // The chain ends in the department, so its ids are sent and not the company entry's null
    // department. The choice "all" goes out as an empty `schemeInfoId`.
    const query = rankingQuery({ ...state, processId: 'all' }, 'asc', 0)
    // Compares the key list because object matchers ignore order.
    expect(Object.keys(query)).toEqual([
      'categoryId',
      'companyId',
      'departmentId',
      'endTime',
      'startTime',
      'orderSort',
      'schemeInfoId',
      'type',
    ])
    expect(query).toMatchObject({ companyId: 'c', departmentId: 'd', schemeInfoId: '' })
    // With nothing chosen in the chain, both ids are the number 0, not null or an empty string.
    expect(rankingQuery({ ...state, chain: [], processId: 'p1' }, 'desc', 2)).toMatchObject({
      companyId: 0,
      departmentId: 0,
      schemeInfoId: 'p1',
    })
  })
})

describe('the ranking list page query', () => {
  // The "&" in the title would split the query string if it were not encoded, and the "-" guards
  // against it being taken as a separator.
  const titles = {
    title: '集团-研发&部',
    type: '行政类',
    date: { startTime: '2024-05-09', endTime: '2024-05-15' },
    processName: '全部',
  }

  it('hands over four encoded pairs that read back as they were built', () => {
    const query = {
      categoryId: 'k',
      companyId: 'c',
      departmentId: null,
      endTime: 'e',
      startTime: 's',
      orderSort: 'desc',
      schemeInfoId: '',
      type: 1,
    } as const
    // The round trip must also keep value types: the null department and the number 1 come back as
    // they went in, not as text.
    const url = childListUrl(query, titles, '公司', '')
    expect(url.startsWith('/pages/basics/workflow/childList?params=')).toBe(true)
    const read = readChildListQuery(parseQuery(url))
    expect(read).toEqual({ params: query, titles, echartTypeText: '公司', type: '' })
  })

  // Route values can be anything, so three failures are covered: text that does not parse, JSON
  // that parses to an array or a string, and no value. Each must give the full set of empty
  // titles, so that the page can read `date.startTime` without a check.
  it.each([
    ['not JSON', { params: '{oops', text: '%%' }],
    ['JSON that is no record', { params: '[1,2]', text: '"x"' }],
    ['missing', {}],
  ])('route values %s give no query and empty titles', (_name, query) => {
    expect(readChildListQuery(query)).toEqual({
      params: undefined,
      titles: { title: '', type: '', date: { startTime: '', endTime: '' }, processName: '' },
      echartTypeText: '',
      type: '',
    })
  })

  // The process ranking leaves out `schemeInfoId` and `type`. In both forms the sort passed in
  // replaces the stored one: "desc" in the params becomes "asc".
  it('sends the process ranking its scope and period, a sub-unit ranking the whole query, keyword last', () => {
    const params = {
      categoryId: 'k',
      companyId: 'c',
      departmentId: 'd',
      endTime: 'e',
      startTime: 's',
      orderSort: 'desc',
      schemeInfoId: 'p',
      type: 0,
    }
    expect(Object.keys(rankingListQuery(params, 'liucheng', 'asc', '报'))).toEqual([
      'categoryId',
      'companyId',
      'departmentId',
      'endTime',
      'startTime',
      'orderSort',
      'keyword',
    ])
    const child = rankingListQuery(params, '', 'asc', '报')
    // Replacing `orderSort` must not move it, so the original key order is expected with `keyword`
    // appended.
    expect(Object.keys(child)).toEqual([...Object.keys(params), 'keyword'])
    expect(child).toMatchObject({ orderSort: 'asc', keyword: '报', schemeInfoId: 'p' })
  })

  // Only the person ranking adds the extra columns, the last of which has no field of its own. An
  // unknown type text such as 其他 falls back to the department heading. The total is read from
  // `values` for processes and from `amount` otherwise.
  it.each([
    ['liucheng', '人员', ['流程名称', '总耗时'], ['name', 'values']],
    [
      '',
      '人员',
      ['人员名字', '总耗时', '最快耗时', '最慢耗时', '查看节点'],
      ['name', 'amount', 'maxAmount', 'minAmount', ''],
    ],
    ['', '公司', ['公司名称', '总耗时'], ['name', 'amount']],
    ['', '部门', ['部门名称', '总耗时'], ['name', 'amount']],
    ['', '其他', ['部门名称', '总耗时'], ['name', 'amount']],
  ])('type %s with type text %s has the columns %j', (type, text, names, fields) => {
    const columns = rankingColumns(type, text, () => undefined)
    expect(columns.map((c) => c.name)).toEqual(names)
    expect(columns.map((c) => c.val)).toEqual(fields)
    // Whatever the type, the total is the one column that can be sorted.
    expect(columns.filter((c) => c.issort).map((c) => c.name)).toEqual(['总耗时'])
  })
})
