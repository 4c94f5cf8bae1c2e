/*
 * Mounts two small controls: a loading mask that the page opens and closes through methods on the
 * instance, and a step list that turns taps into events for the page. The mask's methods only
 * change state, so each test waits a tick before it looks at the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QovLoading from '@/components/qov-loading/qov-loading.vue'
import QovSteps, { type StepOption } from '@/components/qov-steps/qov-steps.vue'

describe('the loading mask', () => {
  it('shows only between open and close, with its text when there is one', async () => {
    const w = mount(QovLoading, { props: { text: '等待支付...', zIndex: 20 } })
    // A closed mask is not rendered at all, so the test asks for existence and not for visibility.
    expect(w.find('.qov-loading').exists()).toBe(false)
    w.vm.open()
    await w.vm.$nextTick()
    expect(w.find('.qov-loading').attributes('style')).toContain('z-index: 20')
    expect(w.find('.qov-loading__text').text()).toBe('等待支付...')
    await w.setProps({ text: '' })
    // An empty text removes the text element too, so no blank line stays under the spinner.
    expect(w.find('.qov-loading__text').exists()).toBe(false)
    w.vm.close()
    await w.vm.$nextTick()
    expect(w.find('.qov-loading').exists()).toBe(false)
  })

  it('shows the page\'s own spinner in place of the built-in one', async () => {
    const w = mount(QovLoading, { slots: { default: '<i class="own-spinner"></i>' } })
    w.vm.open()
    await w.vm.$nextTick()
    expect(w.find('.own-spinner').exists()).toBe(true)
    // The slot replaces just the spinner. No text was passed here, so the default one still shows.
    expect(w.find('.qov-loading__text').text()).toBe('loading...')
  })
})

describe('the step list', () => {
  const options: StepOption[] = [
    { name: 'identity', title: '第一步：核实商家身份', desc: '提交商家资料', btn: '去提交', state: 'done' },
    { name: 'qrInfo', title: '第二步：绑定收款码', desc: '可进行收款码的绑定', btn: '去绑定', state: 'underway' },
  ]

  it('hands the page the tapped step and the skip action, marks the current step with the picture', async () => {
    const w = mount(QovSteps, {
      props: { direction: 'column', active: 1, activeColor: '#12502B', activeIcon: '/static/components/dot.png', options },
    })
    const items = w.findAll('.qov-steps__item')
    expect(items.map((i) => i.find('.qov-steps__title').text())).toEqual(['第一步：核实商家身份', '第二步：绑定收款码'])
    // The active step counts from 0, so 1 marks the second item. The mark is independent of the
    // state, which picks the button's class.
    expect(items[1].find('.qov-steps__icon').exists()).toBe(true)
    expect(items[0].find('.qov-steps__icon').exists()).toBe(false)
    expect(items.map((i) => i.find('button').classes())).toEqual([
      expect.arrayContaining(['qov-steps__btn--done']),
      expect.arrayContaining(['qov-steps__btn--underway']),
    ])
    await items[0].find('button').trigger('click')
    await w.find('.qov-steps__skip').trigger('click')
    // One event with one argument: the page gets the whole option, not its position. The step
    // tapped is already done, so that state does not block its button.
    expect(w.emitted('btnClick')).toEqual([[options[0]]])
    expect(w.emitted('neglect')).toHaveLength(1)
  })
})
