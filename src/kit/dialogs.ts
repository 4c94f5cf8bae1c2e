import { nextTick, ref } from 'vue'
import {
  kitFakes,
  type FakeActionSheet,
  type FakeModal,
  type ModalOptions,
  type ModalResult,
  type ToastIcon,
  type ToastRecord,
} from './fakes'

export type { ModalOptions, ModalResult, ToastIcon } from './fakes'

export interface ToastOptions {
  title: string
  /** the tick unless told otherwise, as on the phone platforms */
  icon?: ToastIcon
  duration?: number
  /** block touches while the toast is up */
  mask?: boolean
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

// Toasts and the loading indicator share Vant's single toast, as they share one slot on a phone: a new one
// replaces whatever is up. Remembering which kind is up keeps hideLoading() from taking down a toast that
// replaced the indicator (a request finishing just after a page showed its success message).
let upKind: 'toast' | 'loading' | null = null
let upId = 0

const vantToastType = { none: 'text', success: 'success', error: 'fail', fail: 'fail', loading: 'loading' } as const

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

export function showToast(options: ToastOptions): Promise<void> {
  const record: ToastRecord = {
    title: options.title,
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
  }
  if (kitFakes.enabled) {
    const state = kitFakes.state
    state.toasts.push(record)
    state.currentToast = record
    state.loading = null
    return Promise.resolve()
  }
  return putUpWith('toast', (vant, onClose) =>
    vant.showToast({
      type: vantToastType[record.icon],
      message: record.title,
      duration: record.duration,
      forbidClick: record.mask,
      onClose,
    }),
  )
}

export function hideToast(): void {
  if (kitFakes.enabled) {
    kitFakes.state.currentToast = null
    return
  }
  if (upKind === 'toast') {
    upKind = null
    parts?.closeToast()
  }
}

export function showLoading(options: LoadingOptions): Promise<void> {
  const mask = options.mask ?? false
  if (kitFakes.enabled) {
    const state = kitFakes.state
    state.loading = { title: options.title, mask }
    state.loadings.push(state.loading)
    state.currentToast = null
    return Promise.resolve()
  }
  return putUpWith('loading', (vant, onClose) =>
    vant.showLoadingToast({ message: options.title, forbidClick: mask, duration: 0, onClose }),
  )
}

export function hideLoading(): void {
  if (kitFakes.enabled) {
    kitFakes.state.loading = null
    return
  }
  if (upKind === 'loading') {
    upKind = null
    parts?.closeToast()
  }
}

function modalDefaults(options: ModalOptions): FakeModal['options'] {
  return {
    ...options,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
}

function fakeModal(options: FakeModal['options']): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: FakeModal = {
      options,
      result: null,
      answer(confirm) {
        if (modal.result) return
        modal.result = { confirm, cancel: !confirm }
        resolve(modal.result)
      },
    }
    kitFakes.state.modals.push(modal)
    const auto = kitFakes.state.modalAutoAnswer
    if (auto) modal.answer(auto === 'confirm')
  })
}

/**
 * A one- or two-button modal. It never rejects: closing it any other way than by a button (the browser's
 * back button) counts as cancel. Every call gets a dialog of its own, so a second modal opened while one is
 * up stacks on top of it and both answers reach their callers.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const opts = modalDefaults(options)
  if (kitFakes.enabled) return fakeModal(opts)
  return new Promise((resolve) => {
    const show = ref(true)
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      resolve({ confirm, cancel: !confirm })
    }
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

function fakeActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const sheet: FakeActionSheet = {
      itemList: [...options.itemList],
      itemColor: options.itemColor,
      outcome: null,
      choose(index) {
        if (sheet.outcome !== null) return
        sheet.outcome = index
        resolve({ tapIndex: index })
      },
      cancel() {
        if (sheet.outcome !== null) return
        sheet.outcome = 'cancel'
        reject(sheetCancel())
      },
    }
    kitFakes.state.actionSheets.push(sheet)
    const auto = kitFakes.state.actionSheetAutoAnswer
    if (auto === 'cancel') sheet.cancel()
    else if (auto !== null) sheet.choose(auto)
  })
}

/** A list of entries sliding up from the bottom with "取消" below; resolves the tapped entry's index. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  if (kitFakes.enabled) return fakeActionSheet(options)
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject(sheetCancel())
      else resolve({ tapIndex: index })
    }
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
