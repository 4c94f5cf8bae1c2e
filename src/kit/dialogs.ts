import { nextTick, ref } from 'vue'
import { backend } from './backend'

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
  /** low on the screen, clear of what the page shows in its middle; the middle when absent */
  position?: 'bottom'
}

export interface LoadingRecord {
  title: string
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** A modal's options with the defaults filled in. */
export type ModalSettings = Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'confirmText' | 'cancelText'>> &
  ModalOptions

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  title: string
  /** the tick unless told otherwise, as on the phone platforms */
  icon?: ToastIcon
  duration?: number
  /** block touches while the toast is up */
  mask?: boolean
  /** 'bottom' keeps a message that recurs off the middle of the page */
  position?: 'middle' | 'bottom'
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

/** What shows the dialogs. The modal never rejects; the action sheet rejects `showActionSheet:fail cancel`. */
export interface DialogBackend {
  showToast(toast: ToastRecord): Promise<void>
  hideToast(): void
  showLoading(loading: LoadingRecord): Promise<void>
  hideLoading(): void
  showModal(options: ModalSettings): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  /** closes every modal and action sheet still up (as a cancel) and the toast or indicator */
  /** `keepToast`: a plain toast stays up (it goes by itself) */
  closeAll(options?: { keepToast?: boolean }): void
}

// Toasts and the loading indicator share Vant's single toast, as they share one slot on a phone: a new one
// replaces whatever is up. Remembering which kind is up keeps hideLoading() from taking down a toast that
// replaced the indicator (a request finishing just after a page showed its success message).
let upKind: 'toast' | 'loading' | null = null
let upId = 0

const vantToastType = { none: 'text', success: 'success', error: 'fail', fail: 'fail', loading: 'loading' } as const

/**
 * Worn by a toast or indicator without the mask: touches go through it to the page, as they do on a phone. Vant's
 * box would take a tap on whatever it covers (the middle of a form's submit button) while it is up. Set on every
 * open, because Vant's single toast keeps the options of the one before.
 */
export const TOAST_THROUGH_CLASS = 'kit-toast--through'

const throughClass = (mask: boolean) => (mask ? '' : TOAST_THROUGH_CLASS)

type VantDialogs = typeof import('./vantDialogs')

// Vant's toast, dialog and action sheet come in with the first dialog shown, not with the app.
let parts: VantDialogs | null = null
let partsLoading: Promise<VantDialogs> | null = null

function loadParts(): Promise<VantDialogs> {
  partsLoading ??= import('./vantDialogs').then(
    (loaded) => (parts = loaded),
    (failure: unknown) => {
      // A flaky network: the next dialog tries again.
      partsLoading = null
      throw failure
    },
  )
  return partsLoading
}

function reportLoadFailure(failure: unknown): void {
  console.error('dialogs failed to load', failure instanceof Error ? failure.name : '')
}

/** Runs `use` with the Vant parts, at once when they are loaded; `failed` when they cannot be loaded. */
function withParts(use: (vant: VantDialogs) => void, failed: () => void): void {
  if (parts) {
    use(parts)
    return
  }
  loadParts()
    .then(use)
    .catch((failure: unknown) => {
      reportLoadFailure(failure)
      failed()
    })
}

function putUp(kind: 'toast' | 'loading'): () => void {
  const id = ++upId
  upKind = kind
  return () => {
    if (upId === id) upKind = null
  }
}

/**
 * Puts a toast or the indicator into the slot. The slot is taken at once, so a hide, or another toast, that
 * comes while Vant is still loading wins over this one: it is then never shown.
 */
function putUpWith(kind: 'toast' | 'loading', show: (vant: VantDialogs, onClose: () => void) => void): Promise<void> {
  const onClose = putUp(kind)
  const id = upId
  return new Promise<void>((resolve) => {
    withParts(
      (vant) => {
        if (upId === id && upKind === kind) show(vant, onClose)
        void nextTick().then(resolve)
      },
      () => {
        onClose()
        resolve()
      },
    )
  })
}

// ---- the browser's dialogs, drawn by Vant ----

// The cancel of every modal and action sheet that is up, so that an ended session can take them all down.
const openCancels = new Set<() => void>()

function vantModal(opts: ModalSettings): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true)
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      openCancels.delete(cancel)
      show.value = false
      resolve({ confirm, cancel: !confirm })
    }
    const cancel = () => settle(false)
    openCancels.add(cancel)
    withParts(
      (vant) =>
        vant.mountPopup(vant.Dialog, () => ({
          show: show.value,
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel,
          confirmButtonText: opts.confirmText,
          cancelButtonText: opts.cancelText,
          confirmButtonColor: opts.confirmColor,
          cancelButtonColor: opts.cancelColor,
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(false)
          },
        }), () => settle(false)),
      // A dialog that cannot be shown was never answered "确定".
      () => settle(false),
    )
  })
}

const sheetCancel = () => ({ errMsg: 'showActionSheet:fail cancel' })

function vantActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      openCancels.delete(cancel)
      show.value = false
      if (index === null) reject(sheetCancel())
      else resolve({ tapIndex: index })
    }
    const cancel = () => settle(null)
    openCancels.add(cancel)
    const actions = options.itemList.map((name) => ({ name, color: options.itemColor }))
    withParts(
      (vant) =>
        vant.mountPopup(vant.ActionSheet, () => ({
          show: show.value,
          actions,
          cancelText: '取消',
          // Vant closes before it reports the choice; closing here, after the choice, keeps the
          // closing from being taken for a cancel.
          closeOnClickAction: false,
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(null)
          },
        }), () => settle(null)),
      () => settle(null),
    )
  })
}

const vantDialogs: DialogBackend = {
  showToast: (record) =>
    putUpWith('toast', (vant, onClose) =>
      vant.showToast({
        type: vantToastType[record.icon],
        message: record.title,
        duration: record.duration,
        forbidClick: record.mask,
        className: throughClass(record.mask),
        position: record.position ?? 'middle',
        onClose,
      }),
    ),
  hideToast() {
    if (upKind === 'toast') {
      upKind = null
      parts?.closeToast()
    }
  },
  showLoading: (loading) =>
    putUpWith('loading', (vant, onClose) =>
      vant.showLoadingToast({
        message: loading.title,
        forbidClick: loading.mask,
        className: throughClass(loading.mask),
        position: 'middle',
        duration: 0,
        onClose,
      }),
    ),
  hideLoading() {
    if (upKind === 'loading') {
      upKind = null
      parts?.closeToast()
    }
  },
  showModal: vantModal,
  showActionSheet: vantActionSheet,
  closeAll(options) {
    for (const cancel of [...openCancels]) cancel()
    if (upKind === 'loading' || (upKind === 'toast' && !options?.keepToast)) {
      upKind = null
      parts?.closeToast()
    }
  },
}

const dialogs = () => backend('dialogs', vantDialogs)

// ---- what pages call ----

export function showToast(options: ToastOptions): Promise<void> {
  return dialogs().showToast({
    title: options.title,
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
    ...(options.position === 'bottom' ? { position: 'bottom' as const } : {}),
  })
}

/** Whether a message toast is on screen now (not the loading indicator). */
export function toastShowing(): boolean {
  return upKind === 'toast'
}

export function hideToast(): void {
  dialogs().hideToast()
}

export function showLoading(options: LoadingOptions): Promise<void> {
  return dialogs().showLoading({ title: options.title, mask: options.mask ?? false })
}

export function hideLoading(): void {
  dialogs().hideLoading()
}

function modalDefaults(options: ModalOptions): ModalSettings {
  return {
    ...options,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
}

/**
 * A one- or two-button modal. It never rejects: closing it any other way than by a button (the browser's
 * back button) counts as cancel. Every call gets a dialog of its own, so a second modal opened while one is
 * up stacks on top of it and both answers reach their callers.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return dialogs().showModal(modalDefaults(options))
}

/**
 * Takes down whatever the pages had up: every modal and action sheet (answered as a cancel) and the toast or
 * loading indicator. For the end of a session, whose dialogs must not stand over the sign-in page.
 */
export function closeAllDialogs(options: { keepToast?: boolean } = {}): void {
  dialogs().closeAll(options)
}

/** A list of entries sliding up from the bottom with "取消" below; resolves the tapped entry's index. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return dialogs().showActionSheet(options)
}
