/*
 * Checks the asset chart options as plain data: each test feeds a builder small rows and reads
 * back labels, titles, colours, axis limits or series values, and no chart is drawn. This works
 * because the ring and pie builders store finished label text on every data point, while the
 * column and bar builders store bare numbers. The cases centre on zero, null and numeric-string
 * figures, where the charts differ on whether to drop a slice, show 0 or leave a text empty.
 */
import { describe, expect, it } from 'vitest'
import {
  IDLE_MARK,
  LET_RING,
  LET_TYPE_COLORS,
  assetStatusOption,
  assetTypeOption,
  idleAssetsOption,
  idleTimeOption,
  letTimeOption,
  letTypeOptions,
  natureOption,
  ownAssetOption,
  statusColumns,
  yAxisidleatime,
} from './assetCharts'

/**
 * One loose shape covers all the builders, whose own return type doesn't expose these fields. A
 * title may be one object or a list, and a data point is typed as both an object and a number, so
 * pie slices and bar values can be read without narrowing.
 */
type Option = {
  title?:
    | { text: string; subtext?: string; top?: number; textStyle?: { color: string } }
    | { text: string; top: number; textStyle: { color: string } }[]
  color?: string[]
  series: {
    name?: string
    data: ({ name: string; value: number; label: { formatter: string } } & number)[]
    markLine?: { data: { yAxis: number }[]; label: { show: boolean } }
    label?: { formatter: (params: { value: unknown }) => string }
  }[]
  yAxis?: { max?: number | ((extent: { max: number }) => number); data?: string[] }
}
/**
 * Reads the first series only, and works only where the points are objects carrying a label; bar
 * data are bare numbers.
 */
const labels = (option: unknown) => (option as Option).series[0].data.map((d) => d.label.formatter)
const title = (option: unknown) => (option as { title: { text: string; subtext: string } }).title

describe('the asset charts', () => {
  // Each ratio is rounded to two decimals and then multiplied by 100, one part at a time, so the
  // two shares need not add up to 100: 1/8 = 0.125 gives 13% and 7/8 = 0.875 gives 88%, together
  // 101%. A sum of 0 gives 0% instead of dividing by zero.
  it.each([
    [{ sum: 0, YZ: 0, WZ: 0 }, ['已出租:0%', '未出租:0%'], '0个'],
    [{ sum: 100, YZ: 57, WZ: 43 }, ['已出租:57%', '未出租:43%'], '100个'],
    [{ sum: 8, YZ: 1, WZ: 7 }, ['已出租:13%', '未出租:88%'], '8个'],
    [{ sum: 3, YZ: 2, WZ: 1 }, ['已出租:67%', '未出租:33%'], '3个'],
  ])('AssetStatus of %j reads %j around %s', (row, texts, subtitle) => {
    const option = assetStatusOption(row)
    expect(labels(option)).toEqual(texts)
    expect(title(option)).toMatchObject({ text: '资产总数', subtext: subtitle })
  })

  // Here the percentage itself keeps two decimals, so 5 of 8 reads 62.50% where the status ring
  // would show a whole number. A zero sum takes the fixed text 0.00.
  it.each([
    [{ sum: 8, housingAssets: 5, landAssets: 3 }, ['房屋资产5个/62.50%', '土地资产3个/37.50%'], '8个'],
    [{ sum: 3, housingAssets: 1, landAssets: 2 }, ['房屋资产1个/33.33%', '土地资产2个/66.67%'], '3个'],
    [{ sum: 0, housingAssets: 0, landAssets: 0 }, ['房屋资产0个/0.00%', '土地资产0个/0.00%'], '0个'],
  ])('the own-asset ring of %j reads %j around %s, with two-decimal shares', (row, texts, subtitle) => {
    const option = ownAssetOption(row)
    expect(labels(option)).toEqual(texts)
    expect(title(option).subtext).toBe(subtitle)
  })

  // Zero is recognised as a number or as the string "0", so both B and C disappear. Values are
  // converted before they are added: 210 and "148" make 358, not a joined string. With no slice
  // left the centre is empty, not 0.
  it.each([
    [
      [
        { name: 'A', value: 5 },
        { name: 'B', value: 0 },
        { name: 'C', value: '0' },
      ],
      ['A:5'],
      '5',
    ],
    [
      [
        { name: '经营性', value: 210 },
        { name: '非经营性', value: '148' },
      ],
      ['经营性:210', '非经营性:148'],
      '358',
    ],
    [[{ name: 'B', value: 0 }], [], ''],
    [[], [], ''],
  ])(
    'the nature ring of %j drops zero natures and shows in its centre the sum of %j: %j',
    (rows, texts, centre) => {
      const option = natureOption(rows)
      expect(labels(option)).toEqual(texts)
      expect(title(option).subtext).toBe(centre)
    },
  )

  // A missing and a null `sum` both leave the centre blank, while a real 0 reads "0个" in the cases
  // above. The shares still compute, because such a sum counts as 0.
  it('leaves the centre of a ring empty when the reply gives no count', () => {
    expect(title(ownAssetOption({ housingAssets: 1, landAssets: 2 })).subtext).toBe('')
    expect(title(assetStatusOption({ sum: null, YZ: 1, WZ: 1 })).subtext).toBe('')
  })

  // Unlike the nature ring, a kind with value 0 keeps its label here, and the total carries the
  // unit "个".
  it('keeps zero kinds in AssetType and sums them in the subtitle', () => {
    const option = assetTypeOption([
      { name: '商业用房', value: 3 },
      { name: '住宅', value: 0 },
    ])
    expect(labels(option)).toEqual(['商业用房:3', '住宅:0'])
    expect(title(option).subtext).toBe('3个')
  })

  // The reply has no listings, so the first ring's own slice is 0 and the grey one holds all 46. A
  // ring's own way of letting must come first in its data, because the colours are assigned by
  // position.
  it('draws each LetType ring in its own colour against grey, its titles raised above the centre', () => {
    const [listing, agreement] = letTypeOptions({ gkcz: 0, xycz: 46 }) as unknown as Option[]
    expect(listing.color).toEqual([LET_TYPE_COLORS.listing, LET_TYPE_COLORS.rest])
    expect(agreement.color).toEqual([LET_TYPE_COLORS.agreement, LET_TYPE_COLORS.rest])
    const titles = listing.title as { text: string; top: number; textStyle: { color: string } }[]
    expect(titles.map((t) => t.text)).toEqual(['公开挂牌', '0个'])
    expect(titles.map((t) => t.textStyle.color)).toEqual([LET_TYPE_COLORS.listing, LET_TYPE_COLORS.listing])
    // the title's lower edge stands 110 px and the subtitle's top 100 px above the ring's centre
    expect(titles[0].top + LET_RING.titleSize).toBe(LET_RING.centreY - 110)
    // With the centre at 180 and a title size of 16, the title starts at 54 and ends at 70, and
    // the subtitle starts at 80, which leaves a gap of 10 px.
    expect(titles[1].top).toBe(LET_RING.centreY - 100)
    expect(listing.series[0].data.map((d) => [d.name, d.value, d.label.formatter])).toEqual([
      ['公开挂牌', 0, ''],
      ['协议出租', 46, ''],
    ])
    expect(agreement.series[0].data.map((d) => d.name)).toEqual(['协议出租', '公开挂牌'])
  })

  // A zero sum is replaced by a divisor of 1, so 0/1 gives 0.00% and not NaN.
  it.each([
    [{ sum: 0, assets: 0, estate: 0 }, ['土地类0个(0.00%)', '房产类0个(0.00%)']],
    [{ sum: 10, assets: 4, estate: 6 }, ['土地类4个(40.00%)', '房产类6个(60.00%)']],
  ])('IdleAssets of %j reads %j', (row, texts) => {
    expect(labels(idleAssetsOption(row))).toEqual(texts)
  })

  // The axis top is a function of the data's maximum: 9 is raised to 21 so that the mark line
  // stays visible, while 40 is left alone. The label formatter is then tried on each series' first
  // value, where the land column's 0 yields no label.
  it('groups idle houses and land per duration with a mark line at 21 kept in view', () => {
    const option = idleTimeOption([
      { name: '1年以内', estate: 9, assets: 0 },
      { name: '3年以上', estate: 3, assets: 6 },
    ]) as unknown as Option
    expect(option.series.map((s) => [s.name, s.data])).toEqual([
      ['房产类', [9, 3]],
      ['土地类', [0, 6]],
    ])
    expect(option.series[0].markLine).toMatchObject({ data: [{ yAxis: IDLE_MARK }], label: { show: true } })
    const top = option.yAxis?.max as (extent: { max: number }) => number
    expect([top({ max: 9 }), top({ max: 40 })]).toEqual([21, 40])
    expect(option.series.map((s) => s.label?.formatter({ value: s.data[0] }))).toEqual(['9个', ''])
  })

  // Null converts to 0, so it is as blank as a real zero.
  it.each([
    [5, '5个'],
    [0, ''],
    [null, ''],
  ])('the label formatter yAxisidleatime reads %j as %j', (value, text) => {
    expect(yAxisidleatime(value)).toBe(text)
  })

  // The smaller value stays first, which shows that the bars are not sorted by size.
  it('ranks lease terms in the order of the reply', () => {
    const option = letTimeOption([
      { name: '3-5年', value: 2 },
      { name: '10年以上', value: 9 },
    ]) as unknown as Option
    expect(option.yAxis?.data).toEqual(['3-5年', '10年以上'])
    expect(option.series[0]).toMatchObject({ name: '年限', data: [2, 9] })
  })

  it('draws the house and land statuses as one series "总数"', () => {
    const option = statusColumns([
      { name: '已出租', value: 1500 },
      { name: '闲置', value: 3 },
    ]) as unknown as Option & { xAxis: { data: string[] } }
    expect(option.xAxis.data).toEqual(['已出租', '闲置'])
    expect(option.series[0]).toMatchObject({ name: '总数', data: [1500, 3] })
  })
})
