// The kit's backend for unit tests: every device part records what pages asked of it and hands out what the
// test scripted in the state below, so page tests need no module mocking. installKitFakes() (kit/testing.ts)
// puts it in place; no build of the app imports this file.
import type { KitBackend } from './backend'
import type { ActionSheetResult, LoadingRecord, ModalResult, ModalSettings, ToastRecord } from './dialogs'
import { audioEnded } from './device/audio'
import type { ImageInfo } from './device/images'
import type { LocationRecord, Position } from './device/location'
import { browserSystemInfo, type SystemInfo } from './device/system'

export type { LoadingRecord, ModalOptions, ModalResult, ToastIcon, ToastRecord } from './dialogs'
export type { LocationRecord, Position } from './device/location'
export type { SystemInfo } from './device/system'

export interface FakeModal {
  options: ModalSettings
  /** set once the modal has been answered */
  result: ModalResult | null
  answer(confirm: boolean): void
}

export interface FakeActionSheet {
  itemList: string[]
  itemColor?: string
  /** the chosen index, 'cancel', or null while open */
  outcome: number | 'cancel' | null
  choose(index: number): void
  cancel(): void
}

export interface FakeAudioState {
  title: string
  src: string
  /** every source that started playing, in order */
  played: string[]
  paused: boolean
}

export type ImageSize = Pick<ImageInfo, 'width' | 'height'>

export interface FakeState {
  toasts: ToastRecord[]
  /** the toast or loading indicator currently up */
  currentToast: ToastRecord | null
  loading: LoadingRecord | null
  loadings: LoadingRecord[]
  modals: FakeModal[]
  /** answer every new modal at once; null leaves it open until the test answers */
  modalAutoAnswer: 'confirm' | 'cancel' | null
  actionSheets: FakeActionSheet[]
  actionSheetAutoAnswer: number | 'cancel' | null
  /** scanned texts handed out one per scan; null in the queue (or an empty queue) means the user cancelled */
  scanQueue: (string | null)[]
  scans: { onlyFromCamera: boolean }[]
  /** files the next image pick returns; empty means the user cancelled */
  pickedFiles: Blob[]
  position: Position | null
  chosenLocation: LocationRecord | null
  clipboard: string
  phoneCalls: string[]
  savedImages: string[]
  openedDocuments: string[]
  openedUrls: string[]
  miniPrograms: { appId: string; path?: string }[]
  pushClientId: string | null
  systemInfo: Partial<SystemInfo>
  imageSize: (src: string) => ImageSize
  audio: FakeAudioState
  secrets: Map<string, string>
}

export function freshFakeState(): FakeState {
  return {
    toasts: [],
    currentToast: null,
    loading: null,
    loadings: [],
    modals: [],
    modalAutoAnswer: null,
    actionSheets: [],
    actionSheetAutoAnswer: null,
    scanQueue: [],
    scans: [],
    pickedFiles: [],
    position: null,
    chosenLocation: null,
    clipboard: '',
    phoneCalls: [],
    savedImages: [],
    openedDocuments: [],
    openedUrls: [],
    miniPrograms: [],
    pushClientId: '0123456789abcdef0123456789abcdef',
    systemInfo: {},
    imageSize: () => ({ width: 300, height: 300 }),
    audio: { title: '', src: '', played: [], paused: true },
    secrets: new Map(),
  }
}

function fakeModal(state: FakeState, options: ModalSettings): Promise<ModalResult> {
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
    state.modals.push(modal)
    if (state.modalAutoAnswer) modal.answer(state.modalAutoAnswer === 'confirm')
  })
}

function fakeActionSheet(state: FakeState, options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult> {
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
        reject({ errMsg: 'showActionSheet:fail cancel' })
      },
    }
    state.actionSheets.push(sheet)
    const auto = state.actionSheetAutoAnswer
    if (auto === 'cancel') sheet.cancel()
    else if (auto !== null) sheet.choose(auto)
  })
}

/** Every part of the kit's backend over the state `current()` gives (read anew on each call). */
export function fakeBackend(current: () => FakeState): KitBackend {
  const s = current
  return {
    dialogs: {
      async showToast(record) {
        s().toasts.push(record)
        s().currentToast = record
        s().loading = null
      },
      hideToast() {
        s().currentToast = null
      },
      async showLoading(record) {
        s().loading = record
        s().loadings.push(record)
        s().currentToast = null
      },
      hideLoading() {
        s().loading = null
      },
      showModal: (options) => fakeModal(s(), options),
      showActionSheet: (options) => fakeActionSheet(s(), options),
      closeAll(options) {
        for (const modal of s().modals) modal.answer(false)
        for (const sheet of s().actionSheets) if (sheet.outcome === null) sheet.cancel()
        if (!options?.keepToast) s().currentToast = null
        s().loading = null
      },
    },
    secrets: {
      load: async () => undefined,
      get: (name) => s().secrets.get(name) ?? '',
      async set(name, value) {
        s().secrets.set(name, value)
      },
      async remove(name) {
        s().secrets.delete(name)
      },
    },
    scanner: {
      async scan(onlyFromCamera) {
        s().scans.push({ onlyFromCamera })
        const text = s().scanQueue.shift()
        if (typeof text !== 'string') throw { errMsg: 'scanCode:fail cancel' }
        return { result: text, scanType: 'QR_CODE' }
      },
    },
    images: {
      async pick(count) {
        const files = s().pickedFiles.slice(0, count)
        s().pickedFiles = []
        if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
        return files
      },
      async save(path) {
        s().savedImages.push(path)
      },
      info: async (src) => ({ ...s().imageSize(src), path: src }),
      exportCanvas: async (_canvas, type) => new Blob([], { type }),
    },
    location: {
      async position() {
        const position = s().position
        if (!position) throw { errMsg: 'getLocation:fail position unavailable' }
        return { ...position }
      },
      async choose() {
        const chosen = s().chosenLocation
        if (!chosen) throw { errMsg: 'chooseLocation:fail cancel' }
        return { ...chosen }
      },
    },
    phone: {
      dial(number) {
        s().phoneCalls.push(number)
      },
      async writeClipboard(text) {
        s().clipboard = text
      },
      readClipboard: async () => s().clipboard,
    },
    links: {
      openTab(url) {
        s().openedUrls.push(url)
        return true
      },
      async openDocument(path) {
        s().openedDocuments.push(path)
      },
      miniProgram(options) {
        s().miniPrograms.push({ appId: options.appId, path: options.path })
      },
    },
    push: {
      async clientId() {
        const cid = s().pushClientId
        if (!cid) throw { errMsg: 'getPushClientId:fail no client id' }
        return cid
      },
    },
    system: {
      info: () => ({ ...browserSystemInfo(), ...s().systemInfo }),
    },
    audio: {
      setTitle(title) {
        s().audio.title = title
      },
      setSource(src) {
        s().audio.src = src
      },
      play(src) {
        s().audio.played.push(src)
        s().audio.paused = false
      },
      pause() {
        s().audio.paused = true
      },
      stop() {
        s().audio.paused = true
      },
    },
    // No share sheet: the address goes to the (fake) clipboard.
    share: { sheet: async () => null },
    // No canvas to measure with: callers take their fallback.
    text: { measure: () => null },
  }
}

/** The fake player's sound comes to its end. */
export function endFakeSound(state: FakeState): void {
  state.audio.paused = true
  audioEnded()
}
