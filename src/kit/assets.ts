// Pictures the app ships are named in data as "/static/..."; the build fingerprints them, so every such name is
// turned into its built address (the addresses are handed in at start-up with the app's shell).
import { configuredShell } from './shell'

/** The built address of "/static/..." (or "static/..."); any other address is returned unchanged. */
export function staticUrl(path: string): string {
  if (typeof path !== 'string') return ''
  const m = /^\/?static\/(.*)$/.exec(path)
  if (!m) return path
  return configuredShell()?.staticFiles[m[1]] ?? path
}

/**
 * The address a picture shows from: as `staticUrl` gives it, or empty for a "/static/..." name the build does not
 * carry, so its box stays plain instead of showing a broken picture.
 */
export function shippedPictureUrl(path: string): string {
  const resolved = staticUrl(path)
  return /^\/?static\//.test(resolved) ? '' : resolved
}

/** The app's own origin (scheme, host and port), against which the addresses it loads are judged. */
export function appOrigin(): string {
  return window.location.origin
}
