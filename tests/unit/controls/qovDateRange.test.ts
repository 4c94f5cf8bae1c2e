/*
 * Exercises the date range picker by emitting the events of the vant calendar and time picker
 * inside it and reading what it hands to its parent. Each test opens it by switching the show
 * prop, chooses days, and then confirms or cancels with its buttons. The results arrive as confirm
 * or cancel events, with update:show asking the parent to close it. The mounted picker is kept at
 * module level so that it can be taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { CALENDAR_MS, frames } from '../harness/settle'
import { Calendar, TimePicker } from 'vant'
import QovDateRange from '@/components/qov-date-range/qov-date-range.vue'

let wrapper: VueWrapper | null = null

afterEach(async () => {
  // The calendar measures itself a frame after it starts; let that frame pass before it goes.
  await frames()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // a calendar of several years takes a while to take down on a busy machine
}, CALENDAR_MS)

/**
 * Mounted closed and opened afterwards, so that whatever the picker does on opening is triggered
 * by the change of show, as on a page. A test's own props win over the defaults.
 */
async function picker(props: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(QovDateRange, { props: { show: false, start: '2023-01-01', ...props }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  return wrapper
}

function button(w: VueWrapper, text: string) {
  // Buttons are found by their exact text, and a missing one fails with its name.
  const hit = w.findAll('button').find((b) => b.text() === text)
  if (!hit) throw new Error(`no button ${text}`)
  return hit
}

describe('qov-date-range', () => {
  it('hands the page the two bounds in the form it names, with the times picked', async () => {
    const w = await picker({ type: 'datetimerange', format: 'yyyy-mm-dd hh:ii:ss', startText: '开始', endText: '结束' })
    w.findComponent(Calendar).vm.$emit('select', [new Date(2024, 4, 1), new Date(2024, 4, 3)])
    await w.vm.$nextTick()
    // The end bound's time: 18:45, no seconds column, so the whole minute counts.
    await w.findAll('.qov-date-range__time')[1].trigger('click')
    const time = w.findComponent(TimePicker)
    expect(time.props('columnsType')).toEqual(['hour', 'minute'])
    // The picker first reports the new value and then the confirmation; both are emitted here in
    // the order a user causes them.
    time.vm.$emit('update:modelValue', ['18', '45'])
    time.vm.$emit('confirm')
    await w.vm.$nextTick()
    expect(w.findAll('.qov-date-range__time-value').map((v) => v.text())).toEqual(['00:00', '18:45'])
    await button(w, '确定').trigger('click')
    // The untouched start stays at 00:00:00. The end, 18:45, becomes 18:45:59.
    expect(w.emitted('confirm')).toEqual([[['2024-05-01 00:00:00', '2024-05-03 18:45:59']]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('uses its own form without one, and offers days from the earliest configured one', async () => {
    const w = await picker({ type: 'daterange', start: '2023-06-01' })
    // Months count from 0, so 5 is June, matching the start text 2023-06-01.
    expect(w.findComponent(Calendar).props('minDate')).toEqual(new Date(2023, 5, 1))
    expect(w.find('.qov-date-range__times').exists()).toBe(false)
    // A single day is enough: it serves as both bounds.
    w.findComponent(Calendar).vm.$emit('select', [new Date(2024, 0, 9)])
    await w.vm.$nextTick()
    await button(w, '确定').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['2024/01/09', '2024/01/09']]])
  })

  it('cannot confirm before a day is chosen; cancel hands nothing', async () => {
    const w = await picker({})
    expect(button(w, '确定').attributes('disabled')).toBeDefined()
    await button(w, '取消').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // The event carries no arguments at all, so the page cannot mistake it for a choice.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('starts every opening with nothing chosen', async () => {
    const w = await picker({})
    w.findComponent(Calendar).vm.$emit('select', [new Date(2024, 0, 9), new Date(2024, 0, 10)])
    // Closed without confirming. The disabled button after reopening shows that the earlier choice
    // was not kept.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(button(w, '确定').attributes('disabled')).toBeDefined()
  })

  it('labels the chosen days with the bound labels, or not at all without tips', async () => {
    const w = await picker({ startText: '起', endText: '止' })
    // The calendar calls this function for each day it shows; calling it directly spares looking
    // for the days in the document.
    const formatter = w.findComponent(Calendar).props('formatter') as (d: { type: string; bottomInfo?: string }) => { bottomInfo?: string }
    expect(formatter({ type: 'start' }).bottomInfo).toBe('起')
    expect(formatter({ type: 'end' }).bottomInfo).toBe('止')
    await w.setProps({ tips: false })
    // Read again after the change, because the prop may by now hold a different function.
    const plain = w.findComponent(Calendar).props('formatter') as typeof formatter
    // The calendar puts its own label on the chosen days before the formatter runs, so without
    // tips the given text has to be blanked, not just left alone.
    expect(plain({ type: 'start', bottomInfo: '开始' }).bottomInfo).toBe('')
  })
})
