import { describe, expect, it, vi } from 'vitest'
import { companyProgressRow, countTotal, keyProjects, projectProgressRow } from './investment'
import { tenthousand2hundredmillion } from './numbers'

vi.mock('./numbers', async (original) => {
  const actual = await original<typeof import('./numbers')>()
  return { ...actual, tenthousand2hundredmillion: vi.fn(actual.tenthousand2hundredmillion) }
})

describe('investment progress rows', () => {
  it("formats a row's amounts when they are first read, once, and sums without formatting", () => {
    const format = vi.mocked(tenthousand2hundredmillion)
    format.mockClear()
    const rows = Array.from({ length: 3000 }, (_, i) =>
      projectProgressRow({ item: `项目${i}`, sum1: i, sum2: 3000 }, 'dataId'),
    )
    countTotal(rows, 'projName', false)
    // The total row's own two texts.
    expect(format).toHaveBeenCalledTimes(2)
    expect(rows[7].investDoneText).toBe('0.0007亿')
    expect(rows[7].investDoneText).toBe('0.0007亿')
    expect(format).toHaveBeenCalledTimes(3)
  })

  it('reads sum1 as the plan and sum2 as done on the summary by company', () => {
    expect(
      companyProgressRow({ id: 'c1', data: '德沃置业', count: 3, sum1: 20000, sum2: 5000 }),
    ).toMatchObject({
      companyName: '德沃置业',
      projCount: 3,
      investTotalText: '2亿',
      investDoneText: '0.5亿',
      investDoneRate: '25',
      investDoneRateText: '25%',
    })
  })

  it.each([
    ['dataId', { projId: 'p1' }],
    ['id', { projectId: 'p1' }],
  ] as const)('reads sum1 as done and sum2 as the total on a project list (id from %s)', (field, id) => {
    const row = projectProgressRow(
      { data: '德沃置业', companyId: 'c1', [field]: 'p1', item: '滨江大楼', is: 1, sum1: 12345, sum2: 0 },
      field,
    )
    expect(row).toMatchObject({
      ...id,
      projName: '滨江大楼',
      isImportant: 1,
      investDoneText: '1.2345亿',
      investTotalText: '0亿',
      investDoneRateText: '0%',
    })
  })

  it('totals the rows: sums in 亿, the rate of the sums, and the project count on the summary', () => {
    const rows = [
      companyProgressRow({ count: 2, sum1: 10000, sum2: 2500 }),
      companyProgressRow({ count: '3', sum1: '30000', sum2: 7500 }),
    ]
    expect(countTotal(rows, 'companyName', true)).toEqual({
      companyName: '合计',
      projCount: '5',
      investTotalText: '4亿',
      investDoneText: '1亿',
      investDoneRateText: '25%',
    })
    expect(countTotal([], 'projName', false)).toEqual({
      projName: '合计',
      investTotalText: '0亿',
      investDoneText: '0亿',
      investDoneRateText: '0%',
    })
  })

  it('keeps the key projects, marked 1 or "1", in their order', () => {
    const rows = [1, 0, '1', null, '0'].map((is, i) =>
      projectProgressRow({ dataId: `p${i}`, is, sum1: 1, sum2: 2 }, 'dataId'),
    )
    expect(keyProjects(rows).map((row) => row.projId)).toEqual(['p0', 'p2'])
  })
})
