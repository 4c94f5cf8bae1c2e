// The one seam between the kit's services and the device. Each service does its own checking and shaping of
// what pages pass, then hands the device work to its part of the backend: the browser's, or whatever was
// installed in its place (the recorders of kit/fakes.ts in unit tests, a scripted scanner in journeys). No
// service asks whether it runs under a test.
import type { DialogBackend } from './dialogs'
import type { SecretBackend } from './secure'
import type { AudioBackend } from './device/audio'
import type { ImageBackend } from './device/images'
import type { LinkBackend } from './device/links'
import type { LocationBackend } from './device/location'
import type { PhoneBackend } from './device/phone'
import type { PushBackend } from './device/push'
import type { ScanBackend } from './device/scan'
import type { ShareBackend } from './device/share'
import type { SystemBackend } from './device/system'
import type { TextBackend } from './device/textMetrics'

export interface KitBackend {
  dialogs: DialogBackend
  secrets: SecretBackend
  scanner: ScanBackend
  images: ImageBackend
  location: LocationBackend
  phone: PhoneBackend
  links: LinkBackend
  push: PushBackend
  system: SystemBackend
  audio: AudioBackend
  share: ShareBackend
  text: TextBackend
}

export type BackendPart = keyof KitBackend

const installed: Partial<KitBackend> = {}

/** The part in use: the installed one, else the browser's own. */
export function backend<K extends BackendPart>(part: K, browser: KitBackend[K]): KitBackend[K] {
  return installed[part] ?? browser
}

/** Puts the given parts in place of the browser's; parts not given stay as they are. */
export function installBackend(parts: Partial<KitBackend>): void {
  Object.assign(installed, parts)
}

/** Gives the named parts (all of them when none is named) back to the browser. */
export function restoreBackend(...parts: BackendPart[]): void {
  for (const part of parts.length ? parts : (Object.keys(installed) as BackendPart[])) delete installed[part]
}
