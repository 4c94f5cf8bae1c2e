/*
 * Mounts the custom-period picker around the date range component and checks what passes in each
 * direction. Properties and the configured first day go down to the inner component, while its
 * confirm, cancel and close events come back up as one pick and one change of visibility. The
 * wrapper is kept outside the tests so that the clean-up can unmount it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import QovDateRange from '@/components/qov-date-range/qov-date-range.vue'
import PeriodPicker from '@/pages/order/PeriodPicker.vue'
import { mountPage, usePages } from '../harness'
import { CALENDAR_MS, frames } from '../harness/settle'

describe('custom-period picker', () => {
  const fx = usePages()
  let wrapper: VueWrapper | null = null

  afterEach(async () => {
    // The calendar measures itself a frame after it starts; let that frame pass before it goes.
    await frames()
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
    // a calendar of several years takes a while to take down on a busy machine
  }, CALENDAR_MS)

  function picker(props: Record<string, unknown> = {}) {
    // The first day must be in the store before mounting, since the inner calendar's start is
    // expected to equal it.
    fx.store.SET_CONFIG({ Mx_start: '2023-01-01' })
    wrapper = mountPage(PeriodPicker, { props: { show: true, ...props } })
    return { wrapper, inner: wrapper.findComponent(QovDateRange) }
  }

  it.each([
    ['by default', {}, true],
    ['when told not to', { showSeconds: false }, false],
  ])('offers days with times from the configured first day, seconds %s', (_when, props, seconds) => {
    const { inner } = picker(props)
    expect(inner.props()).toMatchObject({
      type: 'datetimerange',
      showSeconds: seconds,
      format: 'yyyy-mm-dd hh:ii:ss',
      start: '2023-01-01',
      tips: true,
    })
  })

  // A confirm hands on the two bounds as one array, and a cancel hands on null, so the page can
  // tell them apart by the value alone.
  it.each([
    ['confirm', [['2024-03-01 08:00:00', '2024-03-02 20:00:00']], ['2024-03-01 08:00:00', '2024-03-02 20:00:00']],
    ['cancel', [], null],
  ])('hands the page what a %s gives and closes', async (event, args, picked) => {
    const { wrapper: w, inner } = picker()
    inner.vm.$emit(event, ...args)
    inner.vm.$emit('update:show', false)
    await w.vm.$nextTick()
    // The outer array lists emissions and the inner one their arguments, so this also proves that
    // pick was emitted once.
    expect(w.emitted('pick')).toEqual([[picked]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
