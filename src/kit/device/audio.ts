import { backend } from '../backend'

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

/** What makes the sound. The end of a sound is reported through `audioEnded()`. */
export interface AudioBackend {
  setTitle(title: string): void
  /** stops what was playing and takes the new source, without playing it yet */
  setSource(src: string): void
  play(src: string, title: string): void
  pause(): void
  stop(): void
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

/** The sound came to its end: the player's onEnded callbacks run. */
export function audioEnded(): void {
  for (const callback of [...endedCallbacks]) callback()
}

function audioElement(): HTMLAudioElement {
  if (!element) {
    element = new Audio()
    element.preload = 'auto'
    element.addEventListener('ended', audioEnded)
    element.addEventListener('error', () => {
      if (element?.getAttribute('src')) reportError(`audio:fail ${element.error?.message || 'cannot play'}`)
    })
  }
  return element
}

function showTitle(title: string) {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return
  navigator.mediaSession.metadata = new MediaMetadata({ title })
}

const browserAudio: AudioBackend = {
  setTitle: showTitle,
  setSource(src) {
    const audio = audioElement()
    audio.pause()
    audio.src = src
  },
  play(_src, title) {
    showTitle(title)
    // Browsers refuse sound before the first touch on the page; the refusal reaches onError callbacks.
    audioElement()
      .play()
      .catch((error: unknown) => reportError(`audio:fail ${error instanceof Error ? error.name : 'cannot play'}`))
  },
  pause() {
    element?.pause()
  },
  stop() {
    if (!element) return
    element.pause()
    element.currentTime = 0
  },
}

const sound = () => backend('audio', browserAudio)

const manager: BackgroundAudioManager = {
  get title() {
    return title
  },
  set title(value: string) {
    title = value
    sound().setTitle(value)
  },
  get src() {
    return source
  },
  set src(value: string) {
    source = value
    sound().setSource(value)
    if (value) sound().play(value, title)
  },
  play() {
    if (source) sound().play(source, title)
  },
  pause() {
    sound().pause()
  },
  stop() {
    sound().stop()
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
