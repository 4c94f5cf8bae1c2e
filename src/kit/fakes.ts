// The switch that turns the kit's device-facing services into recorders for tests. Every service checks
// `kitFakes.enabled` before it touches the browser, so page tests need no module mocking: they call
// installKitFakes() from kit/testing.ts and then script or inspect the state below.

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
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

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FakeModal {
  options: Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'confirmText' | 'cancelText'>> &
    ModalOptions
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

export interface LocationRecord {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Position {
  latitude: number
  longitude: number
  altitude: number
  accuracy: number
}

export interface FakeAudioState {
  title: string
  src: string
  /** every source that started playing, in order */
  played: string[]
  paused: boolean
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

export interface ImageSize {
  width: number
  height: number
}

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

export const kitFakes: { enabled: boolean; state: FakeState } = {
  enabled: false,
  state: freshFakeState(),
}
