/** The column chart widget's data: categories in first-appearance order, one series per category value. */

export interface ColumnChartConfig {
  /**
   * The id of a data source, which the widget's request puts into its path.
   */
  sql?: string
  xField?: string
  yField?: string
  categoryField?: string
  /**
   * Minutes between two loads; with 0 the widget loads once.
   */
  refreshTime?: number
  title?: string
  subtitle?: string
  height?: number
}

export interface ChartData {
  /**
   * Position i here belongs to position i of every series' `data`.
   */
  categories: string[]
  series: { name: string; data: number[] }[]
}

const UNKNOWN = '未知'

/**
 * A 0 or `false` counts as present, so it names a series of its own.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The first pass fixes the order of categories and series, the second adds up the values. Rows
 * (1月, A, 2), (2月, B, 3), (1月, A, 4) give the categories 1月 and 2月 with A = [6, 0] and B = [0, 3].
 */
export function chartData(rows: readonly Record<string, unknown>[], config: ColumnChartConfig): ChartData {
  const x = config.xField ?? ''
  const y = config.yField ?? ''
  const by = config.categoryField ?? ''
  const categories: string[] = []
  const names: string[] = []
  for (const row of rows) {
    const category = String(row[x] ?? '')
    if (!categories.includes(category)) categories.push(category)
    const name = present(row[by]) ? String(row[by]) : UNKNOWN
    if (!names.includes(name)) names.push(name)
  }
  // Starting at 0 gives a pair without rows a defined value and lets the second pass add to it.
  const series = names.map((name) => ({ name, data: categories.map(() => 0) }))
  for (const row of rows) {
    // This must name the series just as the first pass did, or `indexOf` finds no series to add
    // to.
    const name = present(row[by]) ? String(row[by]) : UNKNOWN
    const value = Number(row[y])
    const target = series[names.indexOf(name)]
    target.data[categories.indexOf(String(row[x] ?? ''))] += Number.isFinite(value) ? value : 0
  }
  return { categories, series }
}

/** The grouped column chart's option: side-by-side series, the legend on top. */
export function columnChartOption(data: ChartData): Record<string, unknown> {
  return {
    legend: {
      show: true,
      top: 0,
      left: 'center',
      padding: 5,
      itemGap: 10,
      backgroundColor: 'rgba(0,0,0,0)',
      borderWidth: 0,
      inactiveColor: '#CECECE',
      textStyle: { fontSize: 13, color: '#666666', lineHeight: 11 },
    },
    grid: { left: 8, right: 8, top: 36, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: data.categories },
    yAxis: { type: 'value' },
    series: data.series.map((entry) => ({ type: 'bar', name: entry.name, data: entry.data })),
  }
}
