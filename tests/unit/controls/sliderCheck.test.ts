/*
 * Tests a slide-to-fit puzzle, first its geometry as pure functions and then the mounted control
 * driven by keys and pointer. The geometry takes its random source as an argument, so the draws
 * are fixed there. The mounted control draws its own hole, so those tests read the hole's place
 * from the rendered path and work out the moves from it. Judging a released piece ends in a
 * delayed event, hence the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QovSliderCheck from '@/components/qov-slider-check/qov-slider-check.vue'
import {
  KNOB_OUT,
  MAX_OFFSET,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  PIECE_BODY,
  START_X,
  dragOffset,
  isInPlace,
  keyOffset,
  nextPicture,
  pickTarget,
  pieceLeft,
} from '@/components/qov-slider-check/sliderCheck'

describe('slider check geometry', () => {
  // Math.random gives values from 0 up to but not including 1, so these cover the lowest draw, the
  // middle and very nearly the highest.
  it.each([0, 0.5, 0.999999])('puts the hole inside the picture and clear of the resting piece (random %s)', (r) => {
    const target = pickTarget(() => r)
    // The right side of this comparison is the resting piece's right edge, knob included. The knob
    // counts at the right and the top of the piece, while its bottom edge is the plain body.
    expect(target.x).toBeGreaterThan(START_X + PIECE_BODY + KNOB_OUT)
    expect(target.x + PIECE_BODY + KNOB_OUT).toBeLessThanOrEqual(PICTURE_WIDTH)
    expect(target.y - KNOB_OUT).toBeGreaterThanOrEqual(0)
    expect(target.y + PIECE_BODY).toBeLessThanOrEqual(PICTURE_HEIGHT)
    // every hole can be reached
    expect(target.x - START_X).toBeLessThanOrEqual(MAX_OFFSET)
  })

  it.each([
    [0, true],
    [5, true],
    [-5, true],
    [6, false],
    [-6, false],
  ])('a piece let go %s units from the hole is in place: %s', (miss, inPlace) => {
    // A target is a place in the picture, while an offset counts from START_X, so START_X is
    // subtracted before the miss is added. The tolerance is inclusive: 5 either way still fits, 6
    // does not.
    const target = { x: 150, y: 60 }
    expect(isInPlace(target.x - START_X + miss, target, 5)).toBe(inPlace)
  })

  it('keeps the piece inside the picture whatever it is asked', () => {
    expect(pieceLeft(-40)).toBe(START_X)
    expect(pieceLeft(10_000)).toBe(START_X + MAX_OFFSET)
    // NaN passes through Math.min and Math.max unchanged, so clamping alone would not bring it
    // back to the start.
    expect(pieceLeft(Number.NaN)).toBe(START_X)
  })

  it('scales a drag of the handle to the piece and clamps it', () => {
    // The arguments are the offset at the start of the drag, the distance moved and the length the
    // handle can run. A move of 100 along 200 is half the run, so the piece gets half of
    // MAX_OFFSET.
    expect(dragOffset(0, 100, 200)).toBeCloseTo((100 * MAX_OFFSET) / 200)
    expect(dragOffset(20, -500, 200)).toBe(0)
    expect(dragOffset(0, 999, 200)).toBe(MAX_OFFSET)
    // an unmeasured track moves nothing
    expect(dragOffset(12, 80, 0)).toBe(12)
  })

  // An arrow moves by 1, or by 10 with shift, and the result stays within 0 and MAX_OFFSET, so
  // PageDown from 5 ends at 0. A key that does not belong to the slider gives null, which is
  // distinct from a move to 0.
  it.each([
    ['ArrowRight', 10, false, 11],
    ['ArrowRight', 10, true, 20],
    ['ArrowLeft', 0, false, 0],
    ['ArrowUp', 10, false, 11],
    ['PageDown', 5, false, 0],
    ['Home', 80, false, 0],
    ['End', 0, false, MAX_OFFSET],
    ['a', 10, false, null],
  ] as const)('key %s from %s (shift %s) -> %s', (key, offset, large, next) => {
    expect(keyOffset(key, offset, large)).toBe(next)
  })

  it('refreshes to another picture when there is one', () => {
    // With two pictures the other one must come up whatever the draw. With one picture or none
    // there is no other, and the index stays 0.
    for (const r of [0, 0.3, 0.99]) expect(nextPicture(2, 0, () => r)).toBe(1)
    for (const r of [0, 0.5, 0.99]) expect(nextPicture(3, 2, () => r)).not.toBe(2)
    expect(nextPicture(1, 0)).toBe(0)
    expect(nextPicture(0, 0)).toBe(0)
  })
})

const pictures = [
  { src: 'http://img.example/0.jpeg', color: '#38a7b7' },
  { src: 'http://img.example/1.jpeg', color: '#485967' },
]

function holeX(wrapper: ReturnType<typeof mount>): number {
  const d = wrapper.find('.qsc__hole').attributes('d') ?? ''
  // The path starts with a move to the hole, and its first number is the x wanted here. A path of
  // another form gives NaN.
  return Number(/^M([\d.]+) /.exec(d)?.[1])
}

describe('slider check control', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountCheck() {
    return mount(QovSliderCheck, { props: { images: pictures }, attachTo: document.body })
  }

  it('reports success once the piece is moved into its hole with the keys and let go', async () => {
    const wrapper = mountCheck()
    const handle = wrapper.find('[role="slider"]')
    const steps = holeX(wrapper) - START_X
    // One large step of 10 and then single ones: a hole 57 units away takes 1 + 47 key presses.
    // The exact match below needs the hole to lie at a whole number of units.
    await handle.trigger('keydown', { key: 'ArrowRight', shiftKey: true })
    for (let i = 10; i < steps; i++) await handle.trigger('keydown', { key: 'ArrowRight' })
    expect(Number(handle.attributes('aria-valuenow'))).toBe(steps)
    await handle.trigger('keydown', { key: 'Enter' })
    expect(wrapper.text()).toContain('验证通过')
    // The message appears on release, but the event waits for the delay, so a page must not expect
    // both at once.
    expect(wrapper.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('success')).toHaveLength(1)
    wrapper.unmount()
  })

  it('lets a drag by pointer judge the place it ends at; a miss starts over and reports nothing', async () => {
    const wrapper = mountCheck()
    // happy-dom lays nothing out: give the track the width a phone would, a handle's width more than the piece runs
    Object.defineProperty(wrapper.find('.qsc__track').element, 'clientWidth', { configurable: true, value: MAX_OFFSET + 44 })
    const handle = wrapper.find('[role="slider"]')
    // Ends 30 units short of the hole, far outside the tolerance. With the track width set above,
    // one pixel of drag moves the piece one unit.
    const miss = holeX(wrapper) - START_X - 30
    await handle.trigger('pointerdown', { clientX: 100, pointerId: 1 })
    await handle.trigger('pointermove', { clientX: 100 + miss / 2, pointerId: 1 })
    // The release lies further on than the last move, so the place judged has to come from the
    // release itself.
    await handle.trigger('pointerup', { clientX: 100 + miss, pointerId: 1 })
    expect(wrapper.text()).toContain('验证失败，请重试')
    vi.advanceTimersByTime(2000)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(handle.attributes('aria-valuenow')).toBe('0')
    expect(wrapper.text()).toContain('向右拖动滑块填充拼图')

    // Read again, since starting over may have moved the hole. This drag starts at another clientX
    // and ends 2 units off, showing that only the distance counts and that a near fit is accepted.
    const hit = holeX(wrapper) - START_X
    await handle.trigger('pointerdown', { clientX: 10, pointerId: 2 })
    await handle.trigger('pointerup', { clientX: 10 + hit + 2, pointerId: 2 })
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('success')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['the close button', (w: ReturnType<typeof mount>) => w.find('.qsc__close').trigger('click')],
    ['the Escape key', (w: ReturnType<typeof mount>) => w.find('[role="slider"]').trigger('keydown', { key: 'Escape' })],
  ])('reports closing by %s, and no success after it', async (_case, act) => {
    const wrapper = mountCheck()
    const handle = wrapper.find('[role="slider"]')
    // Moves the piece without letting it go, so no judgement is running when the control is
    // closed. The long wait afterwards covers any delayed success.
    await handle.trigger('keydown', { key: 'End' })
    await act(wrapper)
    expect(wrapper.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('success')).toBeUndefined()
    wrapper.unmount()
  })

  it('leaves no timer behind when taken away mid-judgement', async () => {
    const wrapper = mountCheck()
    // Enter lets the piece go and starts a judgement with its timer. Unmounting has to clear it,
    // or its callback would run for a control that is gone.
    await wrapper.find('[role="slider"]').trigger('keydown', { key: 'Enter' })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the other picture after a refresh, drawn over its colour', async () => {
    const wrapper = mountCheck()
    const before = wrapper.find('image').attributes('href')
    await wrapper.find('.qsc__refresh').trigger('click')
    const after = wrapper.find('image').attributes('href')
    // The first picture may be either of the two, so the pair is compared sorted: a refresh that
    // kept the same picture would give one address twice.
    expect([before, after].sort()).toEqual(pictures.map((p) => p.src).sort())
    const colour = pictures.find((p) => p.src === after)!.color
    expect(wrapper.find('rect').attributes('fill')).toBe(colour)
    wrapper.unmount()
  })
})
