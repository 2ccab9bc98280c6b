/**
 * The chart options of the processing-time statistics, built from rows by pure functions. Names
 * reach the chart as plain data and are drawn on the canvas (labels and the tooltip alike), never
 * as HTML; a label is produced by a function, so no name is read as a template.
 */
import type { EChartsCoreOption as ChartOption } from 'echarts/core'
import type { RankingRow } from './statistics'

/** One bar: its value and where its label stands. */
export interface BarDatum {
  value: number | string | null | undefined
  label: { position: 'right' | [number, number]; color?: string }
}

export interface BarChartProps {
  optData: ReadonlyArray<number | string | BarDatum>
  yAxisData: readonly string[]
  series: Record<string, unknown>
  xAxis: Record<string, unknown>
  yAxis: Record<string, unknown>
}

/** The whole description the bar chart hands its chart view. */
export function barChartOption(props: BarChartProps): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, renderMode: 'richText' },
    grid: { left: '3%', right: '4%', bottom: '3%', top: '3%', containLabel: true },
    xAxis: { ...props.xAxis },
    yAxis: { type: 'category', ...props.yAxis, data: [...props.yAxisData] },
    series: [{ ...props.series, data: [...props.optData] }],
  }
}

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** "name(valueh)": the value as the server sent it. */
export function rankingLabel(params: { name?: unknown; value?: unknown }): string {
  const value = params.value === null || params.value === undefined ? 0 : params.value
  return `${String(params.name ?? '')}(${String(value)}h)`
}

/**
 * A ranking as horizontal bars: the first ten rows in the order received, the first at the bottom.
 * A bar below half of the largest value (or without a value) carries its label to its right, the
 * others inside, in white.
 */
export function rankingBars(rows: readonly RankingRow[]): Pick<BarChartProps, 'optData' | 'yAxisData'> {
  const largest = Math.max(0, ...rows.map((row) => numberOf(row.values)))
  const shown = rows.slice(0, 10)
  return {
    optData: shown.map((row): BarDatum => {
      const value = numberOf(row.values)
      const outside = value <= 0 || value < largest / 2
      return {
        value: row.values,
        label: outside ? { position: 'right' } : { position: [10, 5], color: '#fff' },
      }
    }),
    yAxisData: shown.map((row) => String(row.name ?? '')),
  }
}

/** Settings of the horizontal ranking charts: a value axis, a bare category axis, labelled bars. */
export const rankingAxes = {
  xAxis: { type: 'value' },
  yAxis: {
    type: 'category',
    axisLine: { show: false },
    axisLabel: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
  },
  series: { type: 'bar', barMaxWidth: 30, label: { show: true, formatter: rankingLabel } },
}

/** Settings of the overview: time labels along the bottom turned 35°, an upright value axis. */
export function overviewAxes(times: readonly string[]) {
  return {
    xAxis: { type: 'category', data: [...times], axisLabel: { rotate: 35 } },
    yAxis: { type: 'value' },
    series: { type: 'bar' },
  }
}
