// definePage: a page is an Options-API component whose hooks (onLoad, onShow, ...) sit beside its data and
// methods. The kit calls them as the page stack changes; tests can call them on the instance too.
import { defineComponent, type InjectionKey } from 'vue'
import { attachPage, pageReady, type PageEntry, type PageInstance, type PageQuery } from './router'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('pageEntry')

const hookNames = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The confirm dialog every page carries. */
    uModalDia: ModalHandle
  }
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): unknown
    onShow?(): unknown
    onReady?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
  }
}

export interface ModalOptions {
  content: string
  confirm?: () => void
  cancel?: () => void
  confirmText?: string
  cancelText?: string
  fontSize?: string
  img?: string
}

export interface ModalHandle {
  open(options: ModalOptions): void
}

const modals = new Map<number, ModalHandle>()

/** The page host registers each page's confirm dialog here. */
export function registerModal(entryId: number, modal: ModalHandle | null): void {
  if (modal) modals.set(entryId, modal)
  else modals.delete(entryId)
}

/** The confirm dialog of the page's frame (one that does nothing outside a frame). */
export function confirmDialogOf(entry: PageEntry | null | undefined): ModalHandle {
  const id = entry?.id
  return { open: (options: ModalOptions) => (id !== undefined ? modals.get(id)?.open(options) : undefined) }
}

const pageMixin = defineComponent({
  inject: { kitPageEntry: { from: pageEntryKey as symbol, default: null } },
  computed: {
    /** The confirm dialog every page carries. */
    uModalDia(): ModalHandle {
      return confirmDialogOf((this as unknown as { kitPageEntry: PageEntry | null }).kitPageEntry)
    },
  },
  created() {
    const entry = (this as unknown as { kitPageEntry: PageEntry | null }).kitPageEntry
    if (entry && !entry.vm) attachPage(entry, this as unknown as PageInstance)
  },
  mounted() {
    const entry = (this as unknown as { kitPageEntry: PageEntry | null }).kitPageEntry
    if (entry && entry.vm === this) pageReady(entry)
  },
})

function toPage(options: Record<string, unknown>): Record<string, unknown> {
  const methods: Record<string, unknown> = { ...((options.methods as Record<string, unknown>) ?? {}) }
  const rest: Record<string, unknown> = { ...options }
  for (const name of hookNames) {
    if (typeof options[name] === 'function') {
      methods[name] = options[name]
      delete rest[name]
    }
  }
  return {
    ...rest,
    mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])],
    methods,
    __isPage: true,
  }
}

/** Same signature as defineComponent; the page's hooks become methods so that `this` and tests reach them. */
export const definePage = ((options: Record<string, unknown>) =>
  defineComponent(toPage(options) as Parameters<typeof defineComponent>[0])) as unknown as typeof defineComponent
