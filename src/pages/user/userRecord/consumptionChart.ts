import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ConsumeSlice } from '@/api/fans'
import { pieOption } from './consumptionPie'

// Loaded only when a fan's summary has figures to draw: the chart library stays out of every other page.
use([PieChart, LegendComponent, TooltipComponent, CanvasRenderer])

export interface DrawnChart {
  dispose(): void
}

export function drawPie(element: HTMLElement, slices: readonly ConsumeSlice[]): DrawnChart {
  const chart = init(element, undefined, { renderer: 'canvas' })
  chart.setOption(pieOption(slices))
  return { dispose: () => chart.dispose() }
}
