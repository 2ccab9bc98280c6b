/*
 * Crosses the five list pages with the four combinations of company and range, and checks which
 * query each one runs and with what body. The remaining cases cover inputs that must yield no
 * query, the cell texts and sort values of a row, and the columns without a sort.
 */
import { describe, expect, it } from 'vitest'
import { interfaceIds } from './settings'
import { assetListVariants, chooseQuery, type AssetListPage } from './assetLists'

const pages = Object.keys(assetListVariants) as AssetListPage[]
const company = { id: 'c1', name: '德沃置业' }
const range = ['2025-01-01', '2025-06-30']

describe('the asset lists', () => {
  it.each(
    pages.flatMap(
      (page) =>
        [
          [page, null, null, 'all', []],
          [page, null, range, 'allRange', ['startDate', 'endDate']],
          [page, company, null, 'company', ['data']],
          [page, company, range, 'companyRange', ['data', 'startDate', 'endDate']],
        ] as const,
    ),
  )(
    '%s with company %j and range %j runs its %s query with the keys %j',
    (page, picked, days, choice, keys) => {
      const chosen = chooseQuery(assetListVariants[page], picked, days ? [...days] : null)
      expect(chosen?.choice).toBe(choice)
      // Arrays are compared in order, so the company id has to come before the two dates.
      expect(Object.keys(chosen!.body)).toEqual(keys)
      expect(Object.values(chosen!.body)).toEqual([...(picked ? ['c1'] : []), ...(days ?? [])])
      // every page and choice has an interface of its own
      expect(interfaceIds[chosen!.query]).toMatch(/^[0-9a-f]{32}$/)
    },
  )

  it('gives every page and choice its own interface', () => {
    const ids = pages.flatMap((page) =>
      Object.values(assetListVariants[page].queries).map((q) => interfaceIds[q]),
    )
    // Five pages times four choices; two choices sharing an id would shrink the set below 20.
    expect(new Set(ids).size).toBe(20)
  })

  // Days are parsed strictly: 30 February is refused rather than rolled over into March, and a
  // trailing time does not fit YYYY-MM-DD. One bad end is enough to refuse the whole range.
  it.each([
    ['a company id that is not of the id form', { id: "c1' or '1'='1", name: 'x' }, null],
    ['a day that is not a day', null, ['2025-02-30', '2025-03-01']],
    ['a day with a time', null, ['2025-01-01 00:00', '2025-03-01']],
  ])('asks nothing for %s', (_case, picked, days) => {
    expect(chooseQuery(assetListVariants.assetsumbuild, picked, days)).toBeNull()
  })

  // Zero and missing differ in the sum and let lists: a book value of 0 reads "0万元", null reads
  // "无数据". The idle lists show "0%" for both, and also for an empty text, whose sort value becomes
  // 0.
  it.each([
    ['assetsumbuild', { bookValue: 0 }, { bookValueText: '0万元', rent: 0 }],
    ['assetsumland', { bookValue: null }, { bookValueText: '无数据' }],
    ['assetsumbuild', { bookValue: 123456789.123 }, { bookValueText: '123456789.123万元' }],
    ['assetletbuild', { price: 0, paidInRental: undefined }, { priceText: '0元/m²/月', rentText: '无数据' }],
    [
      'assetidlebuild',
      { ration: '', progress: null, income: null, idleTime: null, idleTimeCode: null },
      { rationText: '0%', progressText: '0%', income: '', idleTime: '', idleTimeSort: 0, activeRate: 0 },
    ],
    [
      'assetidleland',
      { ration: 12.5, progress: 40, idleTimeCode: 3 },
      { rationText: '12.5%', progressText: '40%', idleTimeSort: 3 },
    ],
  ] as const)('%s shows %j as %j', (page, source, cells) => {
    // The unit texts are getters, so this comparison is what first works them out. Cells that a
    // case does not name are not compared.
    expect(assetListVariants[page].row({ ...source })).toMatchObject(cells)
  })

  it('draws no sort on the status columns, which hold texts only', () => {
    for (const page of ['assetsumbuild', 'assetsumland'] as const) {
      // The column is found by its title because its key differs: `status` for buildings, `asset`
      // for land.
      const status = assetListVariants[page].columns.find((c) => c.title === '资产状态')
      expect(status?.sortKey).toBeUndefined()
    }
  })
})
