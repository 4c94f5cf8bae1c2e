import { kitFakes } from '../fakes'

export interface BackgroundAudioManager {
  /** shown by the system's media controls; set it before `src` */
  title: string
  /** setting a source stops what was playing and starts the new one */
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(callback: () => void): void
  onError(callback: (error: { errMsg: string }) => void): void
}

const endedCallbacks: (() => void)[] = []
const errorCallbacks: ((error: { errMsg: string }) => void)[] = []
let element: HTMLAudioElement | null = null
let title = ''
let source = ''

function reportError(errMsg: string) {
  for (const callback of [...errorCallbacks]) callback({ errMsg })
}

/** Forgets callbacks, title and source; tests start each case with a silent player. */
export function resetBackgroundAudio(): void {
  endedCallbacks.length = 0
  errorCallbacks.length = 0
  title = ''
  source = ''
  element?.pause()
}

/** Called when the fake player's sound ends. */
export function fakeAudioEnded(): void {
  kitFakes.state.audio.paused = true
  for (const callback of [...endedCallbacks]) callback()
}

function audioElement(): HTMLAudioElement {
  if (!element) {
    element = new Audio()
    element.preload = 'auto'
    element.addEventListener('ended', () => {
      for (const callback of [...endedCallbacks]) callback()
    })
    element.addEventListener('error', () => {
      if (element?.getAttribute('src')) reportError(`audio:fail ${element.error?.message || 'cannot play'}`)
    })
  }
  return element
}

function showTitle() {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return
  navigator.mediaSession.metadata = new MediaMetadata({ title })
}

function startPlaying() {
  if (kitFakes.enabled) {
    const audio = kitFakes.state.audio
    audio.played.push(source)
    audio.paused = false
    return
  }
  showTitle()
  // Browsers refuse sound before the first touch on the page; the refusal reaches onError callbacks.
  audioElement()
    .play()
    .catch((error: unknown) => reportError(`audio:fail ${error instanceof Error ? error.name : 'cannot play'}`))
}

const manager: BackgroundAudioManager = {
  get title() {
    return title
  },
  set title(value: string) {
    title = value
    if (kitFakes.enabled) kitFakes.state.audio.title = value
    else showTitle()
  },
  get src() {
    return source
  },
  set src(value: string) {
    source = value
    if (kitFakes.enabled) {
      kitFakes.state.audio.src = value
    } else {
      const audio = audioElement()
      audio.pause()
      audio.src = value
    }
    if (value) startPlaying()
  },
  play() {
    if (source) startPlaying()
  },
  pause() {
    if (kitFakes.enabled) kitFakes.state.audio.paused = true
    else element?.pause()
  },
  stop() {
    if (kitFakes.enabled) {
      kitFakes.state.audio.paused = true
      return
    }
    if (!element) return
    element.pause()
    element.currentTime = 0
  },
  onEnded(callback) {
    endedCallbacks.push(callback)
  },
  onError(callback) {
    errorCallbacks.push(callback)
  },
}

/** The app's one background player: every sound goes through the same audio element. */
export function getBackgroundAudioManager(): BackgroundAudioManager {
  return manager
}
