import { chartSlices } from '@/styles/brand'
import type { ConsumeSlice } from '@/api/fans'

// The pie of a fan's spending by kind: one slice per kind the server gave, the legend at the bottom.

export const PIE_COLOURS = chartSlices

// a type, not an interface, so that it stands where the chart takes an open record
export type PieOption = {
  color: string[]
  tooltip: { trigger: 'item'; formatter: string }
  legend: { bottom: number; left: 'center' }
  series: Array<{
    type: 'pie'
    radius: string
    center: [string, string]
    data: ConsumeSlice[]
    label: { formatter: string }
  }>
}

export function pieOption(slices: readonly ConsumeSlice[]): PieOption {
  return {
    color: [...PIE_COLOURS],
    tooltip: { trigger: 'item', formatter: '{b}：{c}（{d}%）' },
    legend: { bottom: 0, left: 'center' },
    series: [
      {
        type: 'pie',
        radius: '58%',
        center: ['50%', '44%'],
        // a copy: the chart keeps what it is given
        data: slices.map((slice) => ({ name: slice.name, value: slice.value })),
        label: { formatter: '{b}\n{d}%' },
      },
    ],
  }
}
