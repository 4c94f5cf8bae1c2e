// Test helpers for pages and controls. installKitFakes() installs the fake backend (fakes.ts) in place of the
// browser's: dialogs are recorded instead of shown, device services hand out what the test scripted.
// Storage keeps using the test environment's localStorage; HTTP stays real (tests talk to the stand-in).
import { installBackend, restoreBackend } from './backend'
import { resetBackgroundAudio } from './device/audio'
import { resetEvents } from './events'
import {
  endFakeSound,
  fakeBackend,
  freshFakeState,
  type FakeActionSheet,
  type FakeModal,
  type FakeState,
  type ImageSize,
  type LocationRecord,
  type Position,
  type SystemInfo,
  type ToastRecord,
} from './fakes'

export type { FakeActionSheet, FakeModal, FakeState, ToastRecord } from './fakes'

export interface KitFakeControls {
  /** everything the fakes recorded and will hand out */
  readonly state: FakeState

  // dialogs
  toastTitles(): string[]
  lastToast(): ToastRecord | undefined
  /** modals still waiting for an answer, oldest first */
  openModals(): FakeModal[]
  lastModal(): FakeModal | undefined
  /** answers the newest open modal (the one on top); throws when none is open */
  answerModal(confirm?: boolean): FakeModal
  /** answer every later modal at once, or leave them open (null) */
  autoAnswerModals(answer: 'confirm' | 'cancel' | null): void
  lastActionSheet(): FakeActionSheet | undefined
  /** picks an entry of (or cancels) the newest open action sheet; throws when none is open */
  answerActionSheet(choice: number | 'cancel'): FakeActionSheet
  autoAnswerActionSheets(choice: number | 'cancel' | null): void

  // device
  /** texts for the next scans, one each; null stands for a cancelled scan */
  queueScans(...texts: (string | null)[]): void
  /** files the next image pick returns (an empty list: the pick is cancelled) */
  setPickedFiles(files: Blob[]): void
  /** the position getLocation reports (null: no position) */
  setPosition(position: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): void
  setNoPosition(): void
  /** what chooseLocation returns (null: the form is cancelled) */
  setChosenLocation(place: LocationRecord | null): void
  setClipboard(text: string): void
  setPushClientId(cid: string | null): void
  setSystemInfo(info: Partial<SystemInfo>): void
  setImageSize(size: ImageSize | ((src: string) => ImageSize)): void
  /** ends the fake background audio's sound, running its onEnded callbacks */
  endAudio(): void
}

function newest<T>(list: T[], open: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (open(list[i])) return list[i]
  return undefined
}

let current: FakeState = freshFakeState()
const fakes = fakeBackend(() => current)

function controls(): KitFakeControls {
  const s = () => current
  return {
    get state() {
      return s()
    },
    toastTitles: () => s().toasts.map((toast) => toast.title),
    lastToast: () => s().toasts.at(-1),
    openModals: () => s().modals.filter((modal) => !modal.result),
    lastModal: () => s().modals.at(-1),
    answerModal(confirm = true) {
      const modal = newest(s().modals, (m) => !m.result)
      if (!modal) throw new Error('no modal is open')
      modal.answer(confirm)
      return modal
    },
    autoAnswerModals(answer) {
      s().modalAutoAnswer = answer
    },
    lastActionSheet: () => s().actionSheets.at(-1),
    answerActionSheet(choice) {
      const sheet = newest(s().actionSheets, (a) => a.outcome === null)
      if (!sheet) throw new Error('no action sheet is open')
      if (choice === 'cancel') sheet.cancel()
      else sheet.choose(choice)
      return sheet
    },
    autoAnswerActionSheets(choice) {
      s().actionSheetAutoAnswer = choice
    },
    queueScans(...texts) {
      s().scanQueue.push(...texts)
    },
    setPickedFiles(files) {
      s().pickedFiles = [...files]
    },
    setPosition(position) {
      s().position = { altitude: 0, accuracy: 10, ...position }
    },
    setNoPosition() {
      s().position = null
    },
    setChosenLocation(place) {
      s().chosenLocation = place
    },
    setClipboard(text) {
      s().clipboard = text
    },
    setPushClientId(cid) {
      s().pushClientId = cid
    },
    setSystemInfo(info) {
      s().systemInfo = { ...info }
    },
    setImageSize(size) {
      s().imageSize = typeof size === 'function' ? size : () => ({ ...size })
    },
    endAudio: () => endFakeSound(current),
  }
}

/** Puts the fake backend in place with a fresh state (call it in beforeEach) and returns its controls. */
export function installKitFakes(): KitFakeControls {
  current = freshFakeState()
  installBackend(fakes)
  resetEvents()
  resetBackgroundAudio()
  return controls()
}

/** The browser's backend again. */
export function uninstallKitFakes(): void {
  restoreBackend()
  current = freshFakeState()
}
