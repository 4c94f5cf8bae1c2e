// A long press on an element: held still for half a second, it fires once and the tap that ends it is dropped.
// Pointer events serve finger and mouse alike; the browser's own long-press menu is kept off.
import type { PageTimers, TimerHandle } from '@/kit/pageHooks'

export const LONG_PRESS_MS = 500
/** how far the finger may wander before the press counts as a scroll */
const SLOP_PX = 10

export interface LongPress<T> {
  /** bind on the element with v-on, handing the element's item */
  on(item: T): Record<string, (event: Event) => void>
  /** whether the tap that ends a long press is to be dropped; true once per long press */
  swallowTap(): boolean
}

export function createLongPress<T>(timers: Pick<PageTimers, 'setTimeout' | 'clear'>, fire: (item: T) => void): LongPress<T> {
  let timer: TimerHandle | null = null
  let start: { x: number; y: number } | null = null
  let fired = false

  const cancel = () => {
    timers.clear(timer)
    timer = null
    start = null
  }

  return {
    on(item) {
      return {
        pointerdown: (event) => {
          const e = event as PointerEvent
          cancel()
          fired = false
          start = { x: e.clientX, y: e.clientY }
          timer = timers.setTimeout(() => {
            timer = null
            fired = true
            fire(item)
          }, LONG_PRESS_MS)
        },
        pointermove: (event) => {
          const e = event as PointerEvent
          if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
        },
        pointerup: cancel,
        pointercancel: cancel,
        pointerleave: cancel,
        contextmenu: (event) => event.preventDefault(),
      }
    },
    swallowTap() {
      if (!fired) return false
      fired = false
      return true
    },
  }
}
