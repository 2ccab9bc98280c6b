/** Registers only what the statistics charts draw: bars on a grid, with the axis tooltip. */
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'

use([BarChart, GridComponent, TooltipComponent])
