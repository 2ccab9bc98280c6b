/*
 * Checks the staff structure charts by reading their options as data: age petals, political status
 * ring, headcount columns and professional grade arcs. The arcs take several steps: `titleBuckets`
 * sorts the reply's rows into grades, `arcTitles` derives names and share texts from those
 * buckets, and `titleOption` combines both into three gauge series. The tests pass the same
 * buckets to both later steps, so that fill and subtitle agree.
 */
import { describe, expect, it } from 'vitest'
import {
  PLACEHOLDER_TITLES,
  ageOption,
  arcTitles,
  headcountColumns,
  politicsOption,
  titleBuckets,
  titleOption,
} from './staffCharts'

/**
 * The optional fields differ by chart: petals and slices carry a label, while the arcs carry a
 * name and their own colour.
 */
type Series = {
  data: { name?: string; value: number; label?: { formatter: string }; itemStyle?: { color: string } }[]
}
const series = (option: object) => (option as { series: Series[] }).series

describe('staff structure charts', () => {
  // The band 30-40 comes first in the reply and stays first, so the petals are not sorted by age.
  it('labels the age petals "band岁:count人" in reply order, as an area rose from radius 50', () => {
    const option = ageOption([
      { name: '30-40', value: 12 },
      { name: '20-30', value: 7 },
    ])
    const [rose] = series(option) as unknown as [{ roseType: string; radius: unknown[] } & Series]
    expect(rose.roseType).toBe('area')
    expect(rose.radius[0]).toBe(50)
    expect(rose.data.map((d) => d.label?.formatter)).toEqual(['30-40岁:12人', '20-30岁:7人'])
    expect((option as { legend: { show: boolean } }).legend.show).toBe(false)
  })

  it('drops political statuses of 0 from the ring', () => {
    const ring = series(
      politicsOption([
        { name: '群众', value: 35 },
        { name: '其他', value: 0 },
      ]),
    )[0]
    expect(ring.data.map((d) => d.label?.formatter)).toEqual(['群众:35人'])
  })

  // An empty list still ends at 1000, since the floor takes part in the maximum.
  it.each([
    [[300, 687], 1000],
    [[1500, 20], 1500],
    [[], 1000],
  ])('the column axis of %j ends at %s: never below 1000, never below the tallest column', (values, max) => {
    const option = headcountColumns(values.map((value, i) => ({ name: `第${i}档`, value })))
    expect((option as { yAxis: { min: number; max: number } }).yAxis).toMatchObject({ min: 0, max })
    expect((series(option)[0] as unknown as { name: string; barWidth: number }).name).toBe('人数')
  })

  // The rows arrive senior first and the arcs come out junior first, so position follows the grade
  // and not the reply. The values sum to 100, hence a fill of 0.6 beside the text 60.00%. The
  // senior arc starts at 99 degrees, the other two at 90.
  it('titles the grade arcs with their shares and fills them by the share, junior to senior', () => {
    const buckets = titleBuckets([
      { name: '高级', value: 10 },
      { name: '中级', value: 30 },
      { name: '初级', value: 60 },
    ])
    const arcs = series(titleOption(buckets, arcTitles(buckets)))
    expect(arcs.map((arc) => arc.data[0].value)).toEqual([0.6, 0.3, 0.1])
    expect(arcs.map((arc) => arc.data[0].name)).toEqual(['初级', '中级', '高级'])
    expect(arcs.map((arc) => (arc as unknown as { detail: { formatter: string } }).detail.formatter)).toEqual(
      ['60.00%', '30.00%', '10.00%'],
    )
    expect(arcs.map((arc) => arc.data[0].itemStyle?.color)).toEqual(['#FC8452', '#1890FF', '#2fc25b'])
    expect(arcs.map((arc) => (arc as unknown as { startAngle: number }).startAngle)).toEqual([90, 90, 99])
  })

  // Without a total the subtitle is a plain 0%, not 0.00%, and the default grade names stand in
  // when no rows arrive.
  it.each([
    [
      'all grades at 0',
      [
        { name: '高级', value: 0 },
        { name: '中级', value: 0 },
        { name: '初级', value: 0 },
      ],
    ],
    ['no grade rows', []],
  ])('%s: every subtitle reads 0%% and every arc is empty', (_case, rows) => {
    const buckets = titleBuckets(rows)
    const titles = arcTitles(buckets)
    expect(titles).toEqual([
      { title: '初级', subtitle: '0%' },
      { title: '中级', subtitle: '0%' },
      { title: '高级', subtitle: '0%' },
    ])
    expect(series(titleOption(buckets, titles)).map((arc) => arc.data[0].value)).toEqual([0, 0, 0])
  })

  // The later row replaces the earlier one instead of adding to it, and the dropped 5 leaves the
  // total too: 2 of 1 + 1 + 2 is 50.00%.
  it('lets the later of two other-named rows take the junior arc', () => {
    const buckets = titleBuckets([
      { name: '高级', value: 1 },
      { name: '中级', value: 1 },
      { name: '员级', value: 5 },
      { name: '助理级', value: 2 },
    ])
    expect(buckets.junior).toEqual({ name: '助理级', value: 2 })
    expect(arcTitles(buckets)[0]).toEqual({ title: '助理级', subtitle: '50.00%' })
  })

  // Titles are passed in separately from the buckets, so empty buckets can be drawn under
  // placeholder names instead of the grade names `arcTitles` would give.
  it('keeps the placeholder titles until a reply is accepted', () => {
    const arcs = series(titleOption(titleBuckets([]), PLACEHOLDER_TITLES))
    expect(arcs.map((arc) => arc.data[0].name)).toEqual(['标题', '标题', '标题'])
  })
})
