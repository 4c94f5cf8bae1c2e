// The recharge-card figures: one entry per settlement kind, shown as a table and as a two-column chart.
import type { CardFigures, CardKindFigures } from '@/api/order'
import { isRecord } from '@/qovBase/libs/request/fields'
import { brandGreen, chartGridLine, chartLabel, chartSpent } from '@/styles/brand'
import { amountOf, asReceived } from '../figures'

/** "20" orders to be settled, "10" orders not settled. */
export type SettlementKind = '20' | '10'

export const SETTLEMENT_TABS: readonly { name: string; kind: SettlementKind }[] = [
  { name: '需结算订单', kind: '20' },
  { name: '不结算订单', kind: '10' },
]

/** The period chips; index 3 is the custom range. */
export const PERIOD_CHIPS: readonly { name: string; index: number }[] = [
  { name: '日账单', index: 0 },
  { name: '月账单', index: 1 },
  { name: '自定义', index: 3 },
]

export const CUSTOM_CHIP = 3

/** The notice texts of the configuration, one per "|||"; empty texts are left out. */
export function noticeTexts(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split('|||')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

export type { CardFigures, CardKindFigures } from '@/api/order'

/** The chosen kind's figures, or null when the reply has none for it. */
export function kindFigures(info: CardFigures | null | undefined, kind: SettlementKind): CardKindFigures | null {
  const card = info?.card
  if (!isRecord(card)) return null
  const entry = card[kind]
  return isRecord(entry) ? (entry as CardKindFigures) : null
}

export interface CardRow {
  name: string
  /** "实际购买金额" */
  paid: string
  /** "赠送金额" */
  gift: string
}

/** The table rows of a kind; none before the first reply or when the kind is missing. */
export function cardRows(info: CardFigures | null | undefined, kind: SettlementKind): CardRow[] {
  const f = kindFigures(info, kind)
  if (!f) return []
  return [
    { name: '购买充值卡', paid: `￥${asReceived(f.card_price_9)}`, gift: `￥${asReceived(f.card_give_price_9)}` },
    { name: '充值卡消费', paid: `￥${asReceived(f.card_price_2)}`, gift: `￥${asReceived(f.card_give_price_2)}` },
  ]
}

export const BOUGHT_COLOUR = brandGreen
export const SPENT_COLOUR = chartSpent

export interface ChartColumn {
  value: number
  color: string
  title: string
}

export interface ChartData {
  categories: string[]
  series: { name: string; data: ChartColumn[] }[]
}

export function emptyChart(): ChartData {
  return { categories: [], series: [] }
}

/** The columns of a kind: what was bought (green) and what was spent (red); empty when the kind is missing. */
export function cardChartData(info: CardFigures | null | undefined, kind: SettlementKind): ChartData {
  const f = kindFigures(info, kind)
  if (!f) return emptyChart()
  return {
    categories: ['购买充值卡(元)', '充值卡消费(元)'],
    series: [
      {
        name: '',
        data: [
          { value: amountOf(f.card_price_9).toNumber(), color: BOUGHT_COLOUR, title: '购买充值卡' },
          { value: amountOf(f.card_price_2).toNumber(), color: SPENT_COLOUR, title: '充值卡消费' },
        ],
      },
    ],
  }
}

/** The chart's drawing options: a column chart; no legend component is loaded, so none shows. */
export function chartOption(data: ChartData) {
  return {
    animation: false,
    grid: { left: 12, right: 12, top: 28, bottom: 8, containLabel: true },
    tooltip: { trigger: 'item' as const, confine: true },
    xAxis: { type: 'category' as const, data: data.categories, axisTick: { show: false } },
    yAxis: { type: 'value' as const, splitLine: { lineStyle: { color: chartGridLine } } },
    series: data.series.map((s) => ({
      type: 'bar' as const,
      name: s.name,
      barMaxWidth: 40,
      label: { show: true, position: 'top' as const, color: chartLabel },
      data: s.data.map((column) => ({ value: column.value, name: column.title, itemStyle: { color: column.color } })),
    })),
  }
}
