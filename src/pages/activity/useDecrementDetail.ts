// One decrement activity on its detail page: its header, its figures by period and its rules, with edit and
// close while it has not ended. Each kind's detail page calls it with its kind and hands it to
// `DecrementDetail.vue`. It works on the record handed over as `info` and never reloads it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { loadActivityFigures } from '@/api/activityGoods'
import { saveDecrement } from '@/api/decrement'
import { go, goInstead } from '@/composables/navigation'
import { useAction } from '@/composables/useAction'
import { useOwnScreen } from '@/composables/useOwnScreen'
import { onPageLoad, onPageUnload, usePageTimers } from '@/kit/pageHooks'
import { routeUrl } from '@/routes'
import {
  KINDS,
  closeFields,
  daysText,
  hasEnded,
  hoursText,
  parseRecord,
  periodText,
  statusText,
  text,
  tiersOf,
  type DecrementActivity,
  type Kind,
  type Tier,
} from './decrement'
import { PERIODS, costRows, figuresOf, headTitle, type CostRow, type Figures } from './statistics'

const LIST_DELAY_MS = 800
export const CLOSE_QUESTION = '确定要关闭活动吗?'
const COST_HEADINGS: Record<Kind, string> = { 21: '活动成本', 3: '减配送费信息及商家成本', 2: '门店新客立减规则信息及商家成本' }

export interface DecrementDetailPage {
  kind: Kind
  tab: Ref<number>
  pageTabs: readonly string[]
  periods: typeof PERIODS
  period_index: Ref<number>
  hasRecord: ComputedRef<boolean>
  showButtons: ComputedRef<boolean>
  status: ComputedRef<string>
  tiers: ComputedRef<Tier[]>
  hours: ComputedRef<string>
  days: ComputedRef<string[]>
  headTitle: ComputedRef<string>
  createdAt: ComputedRef<string>
  costHeading: string
  costRows: ComputedRef<CostRow[]>
  figureRows: ComputedRef<Array<{ label: string; value: string }>>
  period(joiner: string): string
  choosePeriod(index: number): void
  edit(): void
  close(): void
}

/** Call in the setup of a kind's detail page. */
export function useDecrementDetail(kind: Kind): DecrementDetailPage {
  const timers = usePageTimers()
  const screen = useOwnScreen()
  const info = ref<DecrementActivity | null>(null)
  const tab = ref(0)
  const period_index = ref(0)
  const figures = ref<Figures>(figuresOf(null))
  /** the figures request whose reply counts; the reply of a replaced period is dropped */
  let asking = 0

  const record = computed<DecrementActivity>(() => info.value ?? {})
  const hasRecord = computed(() => info.value !== null && text(info.value.start_time) !== '')
  /** a record with an id; without one the page shows it and offers nothing (a close would create) */
  const hasId = computed(() => info.value !== null && text(info.value.id).trim() !== '')

  async function getStatistic(): Promise<void> {
    if (!hasId.value) return
    const seq = ++asking
    const outcome = await loadActivityFigures(text(record.value.id), PERIODS[period_index.value].key, { refusal: 'silent' })
    if (seq !== asking || screen.gone() || outcome.kind !== 'accepted') return
    figures.value = figuresOf({ ...outcome.data })
  }

  onPageLoad((query) => {
    info.value = parseRecord(query.info)
    void getStatistic()
  })
  onPageUnload(() => {
    asking += 1
  })

  // accepted: the success tick, and 800 ms later the kind's list in place of the detail
  const closing = useAction((target: DecrementActivity) => saveDecrement(closeFields(target)), {
    confirm: CLOSE_QUESTION,
    message: 'success',
    text: '关闭成功!',
    then: () => {
      timers.setTimeout(() => {
        void goInstead(routeUrl(KINDS[kind].list)).then((moved) => {
          if (!moved) closing.busy.value = false
        })
      }, LIST_DELAY_MS)
      return true
    },
  })

  return {
    kind,
    tab,
    pageTabs: ['活动效果', '活动规则'],
    periods: PERIODS,
    period_index,
    hasRecord,
    showButtons: computed(() => hasId.value && !hasEnded(record.value.status)),
    status: computed(() => statusText(record.value.status)),
    tiers: computed(() => tiersOf(record.value)),
    hours: computed(() => hoursText(record.value)),
    days: computed(() => daysText(record.value)),
    headTitle: computed(() => headTitle(kind, record.value)),
    createdAt: computed(() => text(record.value.created_at)),
    costHeading: COST_HEADINGS[kind],
    costRows: computed(() => costRows(kind, record.value)),
    figureRows: computed(() => [
      { label: '活动订单量', value: figures.value.count },
      { label: '活动营业额(元)', value: figures.value.total },
      { label: '活动成本(元)', value: figures.value.cost },
    ]),
    period: (joiner) => periodText(record.value, joiner),
    choosePeriod(index) {
      period_index.value = index
      void getStatistic()
    },
    edit() {
      if (info.value) void go(routeUrl(KINDS[kind].form, { info: JSON.stringify(info.value) }))
    },
    close() {
      if (info.value && hasId.value) void closing.run(info.value)
    },
  }
}
