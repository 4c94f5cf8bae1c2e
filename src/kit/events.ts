import mitt from 'mitt'

// App-wide page events: one page emits by name, another listens. Listeners take the emitted arguments
// as they were passed, so the emitter carries them as one array and each listener is wrapped to spread it.

export type PageEventListener = (...args: never[]) => void

type Wrapped = (args: unknown[]) => void

const emitter = mitt<Record<string, unknown[]>>()
const wrappers = new Map<string, { listener: PageEventListener; wrapped: Wrapped }[]>()

function add(name: string, listener: PageEventListener, wrapped: Wrapped) {
  const list = wrappers.get(name) ?? []
  list.push({ listener, wrapped })
  wrappers.set(name, list)
  emitter.on(name, wrapped)
}

function call(listener: PageEventListener, args: unknown[]) {
  ;(listener as (...a: unknown[]) => void)(...args)
}

export function $emit(name: string, ...args: unknown[]): void {
  emitter.emit(name, args)
}

export function $on(name: string, listener: PageEventListener): void {
  add(name, listener, (args) => call(listener, args))
}

/** The listener runs on the next emission of the name only. */
export function $once(name: string, listener: PageEventListener): void {
  const wrapped: Wrapped = (args) => {
    remove(name, wrapped)
    call(listener, args)
  }
  add(name, listener, wrapped)
}

function remove(name: string, wrapped: Wrapped) {
  emitter.off(name, wrapped)
  const list = (wrappers.get(name) ?? []).filter((entry) => entry.wrapped !== wrapped)
  if (list.length) wrappers.set(name, list)
  else wrappers.delete(name)
}

/** Removes the listener (every registration of it) from the name, or every listener of the name. */
export function $off(name: string, listener?: PageEventListener): void {
  for (const entry of [...(wrappers.get(name) ?? [])]) {
    if (!listener || entry.listener === listener) remove(name, entry.wrapped)
  }
}

/** Drops every listener; tests start from a clean channel. */
export function resetEvents(): void {
  emitter.all.clear()
  wrappers.clear()
}
