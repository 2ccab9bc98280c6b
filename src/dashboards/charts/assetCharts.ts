/** The asset charts: the summary's rings and columns and the six letting charts, from their rows. */
import { toNewData } from '@/shell/mUtils'
import { rawFigure, toFixedText } from '../numbers'
import type { FigureRow } from '../types'
import { columnOption, ringOption, sliceLabel, type Slice } from './options'
import type { ChartOption } from './echarts'

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

const isZero = (value: unknown) => value !== null && value !== '' && Number(value) === 0

/** "自有资产占比": houses against land, each share of `sum` with two decimals. */
export function ownAssetOption(row: FigureRow): ChartOption {
  const sum = count(row.sum)
  const share = (part: unknown) => (sum ? toFixedText((count(part) / sum) * 100, 2) : '0.00')
  return ringOption(
    [
      {
        name: '房屋资产',
        value: count(row.housingAssets),
        labelText: `房屋资产${rawFigure(row.housingAssets)}个/${share(row.housingAssets)}%`,
      },
      {
        name: '土地资产',
        value: count(row.landAssets),
        labelText: `土地资产${rawFigure(row.landAssets)}个/${share(row.landAssets)}%`,
      },
    ],
    { title: { text: '资产总数', subtext: countText(row.sum) } },
  )
}

/** A ring's centre count: the count with "个", or nothing where the reply gives none. */
function countText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : `${rawFigure(value)}个`
}

/**
 * A ring of `name:value` slices without the zero ones; its centre shows the sum of the slices,
 * or nothing while there are none.
 */
export function natureOption(rows: FigureRow[]): ChartOption {
  const slices = toNewData(rows.map((row) => ({ name: row.name, value: row.value })))
    .filter((point) => !isZero(point.value))
    .map((point) => ({ name: rawFigure(point.name), value: count(point.value), labelText: point.labelText }))
  const sum = slices.reduce((total, slice) => total + slice.value, 0)
  return ringOption(slices, {
    title: { text: '资产性质', subtext: slices.length ? String(Math.round(sum * 1e6) / 1e6) : '' },
  })
}

/** House or land statuses: one series "总数" over the rows in reply order. */
export function statusColumns(rows: FigureRow[]): ChartOption {
  return columnOption(
    rows.map((row) => rawFigure(row.name)),
    '总数',
    rows.map((row) => count(row.value)),
  )
}

/** A share as a whole number of per cent: the ratio fixed to two decimals, × 100. */
export function wholeShare(part: unknown, sum: number): number {
  return sum > 0 ? Math.round(Number(toFixedText(count(part) / sum, 2)) * 100) : 0
}

/** `AssetStatus`: let against not let, whole-number shares, "资产总数" in the centre. */
export function assetStatusOption(row: FigureRow): ChartOption {
  const sum = count(row.sum)
  return ringOption(
    [
      { name: '已出租', value: count(row.YZ), labelText: `已出租:${wholeShare(row.YZ, sum)}%` },
      { name: '未出租', value: count(row.WZ), labelText: `未出租:${wholeShare(row.WZ, sum)}%` },
    ],
    { title: { text: '资产总数', subtext: countText(row.sum) } },
  )
}

export const LET_TYPE_COLORS = { listing: '#f5602b', agreement: '#1890ff', rest: '#d9d9d9' } as const

/** Where the rings of `LetType` stand, and how far their titles are raised above that centre. */
export const LET_RING = { centreY: 180, titleRaise: 110, subtitleRaise: 100, titleSize: 16 } as const

function letRing(title: string, own: number, other: number, otherName: string, color: string): ChartOption {
  const ring = ringOption(
    [
      { name: title, value: own, labelText: '' },
      { name: otherName, value: other, labelText: '' },
    ],
    { width: 16, outer: 62 },
  ) as { series: Record<string, unknown>[] }
  return {
    ...ring,
    color: [color, LET_TYPE_COLORS.rest],
    title: [
      {
        text: title,
        left: 'center',
        // the title's lower edge stands `titleRaise` above the ring's centre
        top: LET_RING.centreY - LET_RING.titleRaise - LET_RING.titleSize,
        textStyle: { color, fontSize: LET_RING.titleSize },
      },
      {
        text: `${own}个`,
        left: 'center',
        top: LET_RING.centreY - LET_RING.subtitleRaise,
        textStyle: { color, fontSize: 14 },
      },
    ],
    series: [
      {
        ...ring.series[0],
        center: ['50%', LET_RING.centreY],
        label: { show: false },
        labelLine: { show: false },
      },
    ],
  }
}

/** `LetType`: a ring per way of letting, its own way in its colour against the other in grey. */
export function letTypeOptions(row: FigureRow): [ChartOption, ChartOption] {
  const listing = count(row.gkcz)
  const agreement = count(row.xycz)
  return [
    letRing('公开挂牌', listing, agreement, '协议出租', LET_TYPE_COLORS.listing),
    letRing('协议出租', agreement, listing, '公开挂牌', LET_TYPE_COLORS.agreement),
  ]
}

/** `AssetType`: every kind, zero ones kept, and their sum in the centre. */
export function assetTypeOption(rows: FigureRow[]): ChartOption {
  const slices: Slice[] = rows.map((row) => ({
    name: rawFigure(row.name),
    value: count(row.value),
    labelText: `${rawFigure(row.name)}:${rawFigure(row.value)}`,
  }))
  const total = slices.reduce((sum, slice) => sum + slice.value, 0)
  return ringOption(slices, { title: { text: '资产种类', subtext: `${total}个` } })
}

/** `LetTimeRank`: horizontal bars "年限" in the server's order, first row on top. */
export function letTimeOption(rows: FigureRow[]): ChartOption {
  return {
    legend: { show: true, bottom: 0 },
    grid: { left: 96, right: 40, top: 16, bottom: 40 },
    xAxis: { type: 'value', min: 0 },
    yAxis: { type: 'category', inverse: true, data: rows.map((row) => rawFigure(row.name)) },
    series: [
      {
        type: 'bar',
        name: '年限',
        barWidth: 14,
        data: rows.map((row) => count(row.value)),
        label: { show: true, position: 'right' },
        itemStyle: { color: '#1890ff', borderRadius: [0, 7, 7, 0] },
      },
    ],
  }
}

/** `IdleAssets`: idle land against idle houses, shares of `sum` (1 when zero) with two decimals. */
export function idleAssetsOption(row: FigureRow): ChartOption {
  const divisor = count(row.sum) || 1
  const share = (part: unknown) => toFixedText((count(part) / divisor) * 100, 2)
  return {
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: '55%',
        label: sliceLabel,
        data: [
          {
            name: '土地类',
            value: count(row.assets),
            label: { formatter: `土地类${rawFigure(row.assets)}个(${share(row.assets)}%)` },
          },
          {
            name: '房产类',
            value: count(row.estate),
            label: { formatter: `房产类${rawFigure(row.estate)}个(${share(row.estate)}%)` },
          },
        ],
      },
    ],
  }
}

/** The value labels of the idle-time columns: a count with "个"; none for a zero column. */
export function yAxisidleatime(value: unknown): string {
  const number = count(value)
  return number ? `${number}个` : ''
}

const labelFormatters: Record<string, (params: { value?: unknown }) => string> = {
  yAxisidleatime: (params) => yAxisidleatime(params.value),
}

export const IDLE_MARK = 21

/** The top of the idle-time axis: the chart view's own, raised to keep the mark line in view. */
const idleAxisTop = (extent: { max: number }) => Math.max(extent.max, IDLE_MARK)

/** `IdleTime`: houses and land side by side per idle duration, with a mark line at 21. */
export function idleTimeOption(rows: FigureRow[]): ChartOption {
  const label = { show: true, position: 'top', formatter: labelFormatters.yAxisidleatime }
  return {
    legend: { show: true, top: 0 },
    grid: { left: 40, right: 40, top: 36, bottom: 32 },
    xAxis: { type: 'category', data: rows.map((row) => rawFigure(row.name)), axisLabel: { interval: 0 } },
    yAxis: { type: 'value', min: 0, max: idleAxisTop },
    series: [
      {
        type: 'bar',
        name: '房产类',
        data: rows.map((row) => count(row.estate)),
        label,
        markLine: { symbol: 'none', data: [{ yAxis: IDLE_MARK }], label: { show: true, formatter: '{c}' } },
      },
      { type: 'bar', name: '土地类', data: rows.map((row) => count(row.assets)), label },
    ],
  }
}
