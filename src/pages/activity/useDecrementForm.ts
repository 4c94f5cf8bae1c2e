// One form for the three decrement kinds, on the kind's form page (`DecrementForm.vue` shows it). It creates a
// record when opened bare and edits the record handed over as `info`; the time slot comes back from the
// time-slot page as one answer while the form is shown.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { saveDecrement } from '@/api/decrement'
import { go, goInstead } from '@/composables/navigation'
import { useAction } from '@/composables/useAction'
import { $off, $once } from '@/kit/events'
import { onPageLoad, onPageShow, onPageUnload, usePageTimers } from '@/kit/pageHooks'
import { success, toast } from '@/qovBase/function/messages'
import { routeUrl } from '@/routes'
import {
  DATES_REVERSED,
  KINDS,
  MAX_TIERS,
  PARTLY_READ,
  UNREADABLE,
  datesReversed,
  editLoad,
  newForm,
  padDate,
  readTimeRange,
  saveFields,
  saveRefusal,
  timeSlotText,
  type DecrementActivity,
  type FormState,
  type Kind,
  type TimeSlotText,
} from './decrement'
import { ACTIVE_TIME_EVENT } from './timeSlot'

const LIST_DELAY_MS = 800
const DELIVERY_CHOICES = [
  { title: '统一立减', note: '成本计算简单' },
  { title: '配送费全免', note: '可吸引远距离顾客' },
] as const

type DateField = 's_time' | 'e_time'

/**
 * The date as picker columns, zero-padded like a stored date: 5 March 2025 gives ['2025', '03',
 * '05']. `getMonth` counts from 0, hence the + 1.
 */
function today(): string[] {
  const now = new Date()
  return [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')]
}

export interface DecrementFormPage {
  kind: Kind
  form: Ref<FormState>
  notice: ComputedRef<string>
  editing: ComputedRef<boolean>
  startChosen: ComputedRef<boolean>
  endChosen: ComputedRef<boolean>
  slot: ComputedRef<TimeSlotText>
  deliveryChoices: typeof DELIVERY_CHOICES
  maxTiers: number
  picking: Ref<boolean>
  pickerValue: ComputedRef<string[]>
  minDate: Date
  maxDate: Date
  openDate(field: DateField): void
  dateChosen(event: { selectedValues: string[] }): void
  openTimeSlot(): void
  addTier(): void
  removeTier(index: number): void
  chooseDelivery(index: number): void
  formSubmit(): void
}

/** Call in the setup of a kind's form page. */
export function useDecrementForm(kind: Kind): DecrementFormPage {
  const timers = usePageTimers()
  const info = ref<DecrementActivity | null>(null)
  const form = ref<FormState>(newForm(kind))
  // Set on load from `editLoad`. Unreadable blocks `formSubmit`; partly read only changes the
  // notice, and the form can still be sent.
  const unreadable = ref(false)
  const partly = ref(false)
  const picking = ref(false)
  // Both dates share one picker, so this says which field `dateChosen` writes and must be set
  // before the picker opens.
  const pickingField = ref<DateField>('s_time')
  // Read once at setup for the picker's bounds: a form opened in 2025 offers 2020-01-01 to
  // 2035-12-31.
  const year = new Date().getFullYear()

  const editing = computed(() => info.value !== null)

  // the date warning watches the dates, and the amount of kinds 3 and 2
  watch(
    () => JSON.stringify([form.value.s_time, form.value.e_time, kind === 21 ? '' : form.value.discount]),
    () => {
      // This only warns and the typed dates stay. The watched source is a string, so replacing the
      // form with equal values does not fire it.
      if (datesReversed(form.value)) void toast(DATES_REVERSED)
    },
  )

  // A payload that cannot be read leaves the earlier slot standing. The function is named because
  // `$off` needs the same reference that `$once` was given.
  function activeTime(payload: unknown): void {
    const range = readTimeRange(payload)
    if (range) form.value.timeRange = range
  }

  onPageLoad((query) => {
    const load = editLoad(kind, query.info)
    info.value = load.info
    form.value = load.form
    unreadable.value = load.unreadable
    partly.value = load.partly
  })
  onPageShow(() => {
    if (kind === 2) return
    // one waiting answer at a time: a time-slot page left without confirming leaves nothing behind
    $off(ACTIVE_TIME_EVENT, activeTime)
    // One answer uses the listener up, so each show registers it anew. It stays registered while
    // the time-slot page covers the form, which is when the answer arrives.
    $once(ACTIVE_TIME_EVENT, activeTime)
  })
  onPageUnload(() => {
    $off(ACTIVE_TIME_EVENT, activeTime)
  })

  // the form's refusals first; accepted: the success tick, and 800 ms later the kind's list in place of the form
  const saving = useAction((fields: Record<string, unknown>) => saveDecrement(fields), {
    message: 'silent',
    // Busy is cleared here only when the move to the list fails, so that the form, still on
    // screen, can be submitted again.
    then: () => {
      void success(editing.value ? '修改成功！' : '创建成功!')
      timers.setTimeout(() => {
        void goInstead(routeUrl(KINDS[kind].list)).then((moved) => {
          if (!moved) saving.busy.value = false
        })
      }, LIST_DELAY_MS)
      return true
    },
  })

  return {
    kind,
    form,
    notice: computed(() => (unreadable.value ? UNREADABLE : partly.value ? PARTLY_READ : '')),
    editing,
    startChosen: computed(() => padDate(form.value.s_time) !== ''),
    endChosen: computed(() => padDate(form.value.e_time) !== ''),
    slot: computed(() => timeSlotText(form.value.timeRange)),
    deliveryChoices: DELIVERY_CHOICES,
    maxTiers: MAX_TIERS,
    picking,
    pickerValue: computed(() => {
      // An empty end date opens the picker at the start date, and today is used only when neither
      // field gives a date.
      const chosen = padDate(form.value[pickingField.value]) || padDate(form.value.s_time)
      return chosen ? chosen.split('-') : today()
    }),
    minDate: new Date(year - 5, 0, 1),
    maxDate: new Date(year + 10, 11, 31),
    openDate(field) {
      pickingField.value = field
      picking.value = true
    },
    dateChosen({ selectedValues }) {
      picking.value = false
      form.value[pickingField.value] = selectedValues.join('-')
    },
    openTimeSlot() {
      const range = form.value.timeRange
      // The type test matters: `slotAnswer` gives the number 0 for all seven days, and that is a
      // choice. Taken as blank, it would open the page bare and lose the chosen hours. Only a
      // blank string means nothing was chosen.
      const chosen = !(typeof range.cycle_type === 'string' && range.cycle_type.trim() === '')
      void go(chosen ? routeUrl('pages/activity/select_time/select_time', { rangeTime: JSON.stringify(range) }) : routeUrl('pages/activity/select_time/select_time'))
    },
    addTier() {
      if (form.value.stage.length < MAX_TIERS) form.value.stage.push({ min: 0, discount: 0 })
    },
    removeTier(index) {
      // The last remaining tier cannot be removed.
      if (form.value.stage.length > 1) form.value.stage.splice(index, 1)
    },
    chooseDelivery(index) {
      // Free delivery carries no amount, and switching back does not restore the old one. On kind
      // 3, clearing a filled amount also wakes the date watch.
      if (index === 1) form.value.discount = ''
      form.value.selectedIndex = index === 1 ? 1 : 0
    },
    formSubmit() {
      // Stops a second tap while a save is under way, which could otherwise send the same record
      // twice.
      if (saving.busy.value) return
      if (unreadable.value) {
        void toast(UNREADABLE)
        return
      }
      const refusal = saveRefusal(form.value)
      if (refusal) {
        void toast(refusal)
        return
      }
      // The id comes from the loaded record, not from the form; it is undefined when the form was
      // opened bare.
      void saving.run(saveFields(form.value, info.value?.id))
    },
  }
}
