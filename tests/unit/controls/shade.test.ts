/*
 * Checks the long-press menu in two layers: the pure function that turns a touch into an inline
 * style, and the mounted control that shows a mask and a pop. A press hands the control an event,
 * from which it takes the place and the row index; a hide closes the pop first and the mask later.
 * Those delays run on fake timers, and the window size comes from the kit fakes, installed before
 * each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import QovShade from '@/components/qov-shade/qov-shade.vue'
import { popPlacement } from '@/components/qov-shade/placement'
import { installKitFakes, uninstallKitFakes } from '@/kit/testing'

// A 400 × 800 window: the middle is at x 200, y 400.
const windowSize = { windowWidth: 400, windowHeight: 800 }

describe('where the pop opens', () => {
  // The half of the window decides which edges are used, and the middle line counts as top and
  // left. For clientY 700 and offsetLeft 300 the bottom is 800 - 700 = 100 and the right is 400 -
  // 300 + 10 = 110. On the left side the same 10 is taken off, so 50 gives 40 and 0 gives -10.
  it.each([
    ['upper left', 120, 50, 'top:120px;left:40px;'],
    ['lower left', 700, 50, 'bottom:100px;left:40px;'],
    ['upper right', 120, 300, 'top:120px;right:110px;'],
    ['lower right', 700, 300, 'bottom:100px;right:110px;'],
    ['on the middle line: top and left', 400, 200, 'top:400px;left:190px;'],
    ['just past the middle', 401, 201, 'bottom:399px;right:209px;'],
    ['a row at the very left edge', 10, 0, 'top:10px;left:-10px;'],
  ])('%s (clientY %i, offsetLeft %i)', (_label, clientY, offsetLeft, style) => {
    expect(popPlacement({ clientY, offsetLeft }, windowSize)).toBe(style)
  })
})

describe('the long-press menu control', () => {
  beforeEach(() => {
    installKitFakes().setSystemInfo(windowSize)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    uninstallKitFakes()
  })

  // A page with two rows whose action buttons carry their index, as the collection codes list has them.
  const Host = defineComponent({
    setup(_, { expose }) {
      const shade = ref<InstanceType<typeof QovShade>>()
      const picked = ref<number | null>(null)
      const press = (e: TouchEvent) => {
        picked.value = shade.value!._getPress(e as never)
      }
      // Exposed refs are unwrapped on the instance, so a test reads picked as a plain number.
      expose({ shade, picked })
      return () =>
        h('div', [
          h('button', { class: 'row-0', 'data-index': '0', onTouchstart: press }),
          h('button', { class: 'row-1', 'data-index': '1', onTouchstart: press }),
          h(QovShade, { ref: shade }, () => h('div', { class: 'menu' }, '删除')),
        ])
    },
  })

  const shown = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLElement).style.display !== 'none'
  const popUp = (w: VueWrapper) => w.find('.qov-shade__pop').classes().includes('qov-shade__pop--show')
  // Mask first, then pop. They are read by different means, inline display and a class, because
  // they change at different times.
  const state = (w: VueWrapper) => [shown(w, '.qov-shade__mask'), popUp(w)]

  it('reads the index from the pressed row, shows the shade at once and the pop a moment later', async () => {
    // Attached to the document because isVisible is only dependable for attached elements; the
    // unmount at the end takes the page out again.
    const w = mount(Host, { attachTo: document.body })
    const row = w.find('.row-1').element as HTMLElement
    // The test DOM does no layout, so the offset is set by hand. The touches are put on a plain
    // event, which is enough for a handler that reads clientY from the first of them.
    Object.defineProperty(row, 'offsetLeft', { value: 300 })
    row.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 700 }] }))
    await nextTick()
    const vm = w.vm as unknown as { picked: number }
    expect(vm.picked).toBe(1)
    expect(state(w)).toEqual([true, false])
    expect(w.find('.qov-shade__pop').attributes('style')).toContain('bottom: 100px')
    expect(w.find('.qov-shade__pop').attributes('style')).toContain('right: 110px')
    await vi.advanceTimersByTimeAsync(10)
    expect(popUp(w)).toBe(true)
    expect(w.find('.menu').isVisible()).toBe(true)
    w.unmount()
  })

  it('a tap on the shade hides the pop at once, the shade after 250 ms, and forgets the index', async () => {
    const w = mount(QovShade)
    w.vm._getPress({ currentTarget: { offsetLeft: 20, dataset: { index: '4' } }, touches: [{ clientY: 100 }] } as never)
    await vi.advanceTimersByTimeAsync(20)
    // The index arrives as the string '4' from the dataset and is kept as a number.
    expect(w.vm.pickerIndex).toBe(4)
    await w.find('.qov-shade__mask').trigger('click')
    expect(popUp(w)).toBe(false)
    expect(w.vm.pickerIndex).toBe(-1)
    // 249 ms and then 1 ms pin the delay from both sides: the mask is still there just before 250
    // ms and gone at 250.
    await vi.advanceTimersByTimeAsync(249)
    expect(shown(w, '.qov-shade__mask')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w, '.qov-shade__mask')).toBe(false)
  })

  it('a press right after a hide is not closed by the earlier hide, and a hide before the pop keeps it shut', async () => {
    const w = mount(QovShade)
    const press = (index: string) =>
      w.vm._getPress({ currentTarget: { offsetLeft: 20, dataset: { index } }, touches: [{ clientY: 100 }] } as never)
    press('1')
    // The hide comes while the pop is still waiting for its own short delay. It must cancel that
    // wait, or the pop would come up after the menu was closed.
    w.vm._hidePop() // before the pop came up
    await vi.advanceTimersByTimeAsync(100)
    expect(popUp(w)).toBe(false)
    press('2')
    // The hide's 250 ms would end 150 ms into this second press. Waiting 300 ms passes that point,
    // so a leftover timer would show up as a closed mask.
    await vi.advanceTimersByTimeAsync(300)
    expect([...state(w), w.vm.pickerIndex]).toEqual([true, true, 2])
  })
})
