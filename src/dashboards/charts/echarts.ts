/** Registers only the chart kinds and parts the dashboards (and home's column chart) draw. */
import * as echarts from 'echarts/core'
import { BarChart, GaugeChart, PieChart } from 'echarts/charts'
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components'

echarts.use([
  PieChart,
  BarChart,
  GaugeChart,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
])

export { echarts }
export type { EChartsCoreOption as ChartOption } from 'echarts/core'
