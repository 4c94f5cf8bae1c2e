// The column chart, with only the chart-library parts it draws with. The recharge-card page imports this
// module on demand, so the library stays out of every other page.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer])

export type BarChartHandle = Pick<ECharts, 'setOption' | 'resize' | 'dispose'>

export function createBarChart(el: HTMLElement): BarChartHandle {
  return init(el, undefined, { renderer: 'canvas' })
}
